// Date helpers. The database keeps dates as "YYYY-MM-DD" and date-times as
// "YYYY-MM-DD HH:MM" (local time) so that they sort as text; the app receives
// "DD-MM-YYYY" and "DD-MM-YYYY HH:MM".

const pad = (n: number) => String(n).padStart(2, '0');

export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function isoDateTime(d: Date, time?: string): string {
  return `${isoDate(d)} ${time ?? `${pad(d.getHours())}:${pad(d.getMinutes())}`}`;
}

/** "YYYY-MM-DD" or "YYYY-MM-DD HH:MM" → "DD-MM-YYYY" or "DD-MM-YYYY HH:MM". */
export function toAppDate(stored: string): string {
  const [date, time] = stored.split(' ');
  const [y, m, d] = date.split('-');
  return time ? `${d}-${m}-${y} ${time}` : `${d}-${m}-${y}`;
}

export function addDays(d: Date, days: number): Date {
  const r = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  r.setDate(r.getDate() + days);
  return r;
}

/** Whole years between a stored birth date and `today`. */
export function ageOn(birth: string, today: Date): number {
  const [y, m, d] = birth.split('-').map(Number);
  let age = today.getFullYear() - y;
  if (today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d)) age--;
  return age;
}

export const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Monday-to-Friday days of the month, counting only days 1..lastDay. */
export function workingDays(year: number, month: number, lastDay = daysInMonth(year, month)): number {
  let n = 0;
  for (let day = 1; day <= lastDay; day++) {
    const wd = new Date(year, month - 1, day).getDay();
    if (wd !== 0 && wd !== 6) n++;
  }
  return n;
}
