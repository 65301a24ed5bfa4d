// Visits and the monthly attendance percentage.
//
// Percentage rule: the number of distinct days with at least one visit, divided by the
// Monday-to-Friday days of the month, times 100, rounded to a whole number and capped
// at 100. For the month that is running, only working days up to today count, so the
// figure is not dragged down by days still to come; a future month is 0. Two visits on
// one day count as one attended day.
import type { DB } from './db';
import { daysInMonth, toAppDate, workingDays } from './dates';

export interface Visit {
  id: number;
  fechahora: string;
}

export interface MonthAttendance {
  porcentajeasistencia: number;
  asistencia: Visit[];
}

const pad = (n: number) => String(n).padStart(2, '0');

export function monthAttendance(db: DB, member: string, year: number, month: number, today: Date): MonthAttendance {
  const from = `${year}-${pad(month)}-01`;
  const next = month === 12 ? `${year + 1}-01-01` : `${year}-${pad(month + 1)}-01`;
  const rows = db
    .prepare(
      'SELECT id, visited_at FROM visits WHERE member_id = ? AND visited_at >= ? AND visited_at < ? ORDER BY visited_at',
    )
    .all(member, from, next) as { id: number; visited_at: string }[];

  const monthIndex = year * 12 + month;
  const todayIndex = today.getFullYear() * 12 + today.getMonth() + 1;
  let possible: number;
  if (monthIndex > todayIndex) possible = 0;
  else if (monthIndex === todayIndex) possible = workingDays(year, month, today.getDate());
  else possible = workingDays(year, month, daysInMonth(year, month));

  const days = new Set(rows.map((r) => r.visited_at.slice(0, 10))).size;
  let pct = 0;
  if (days > 0) pct = possible > 0 ? Math.min(100, Math.round((days / possible) * 100)) : 100;

  return {
    porcentajeasistencia: pct,
    asistencia: rows.map((r) => ({ id: r.id, fechahora: toAppDate(r.visited_at) })),
  };
}
