// Reading a reply's fields for display: each field as the text it is shown as, noting the
// fields that were missing or unreadable so the screen can log them once.
import { textOf } from '../member/record';

export interface FieldReader {
  /** The field as shown: a text or a number as written, nothing for anything else. */
  text(name: string): string;
  /** The field followed by its unit; the unit stays when the value is missing. */
  unit(name: string, unit: string): string;
  /** Names of the fields read that were missing or not a text or number. */
  readonly unreadable: ReadonlySet<string>;
}

export function fieldReader(source: unknown): FieldReader {
  const record =
    source !== null && typeof source === 'object' && !Array.isArray(source) ? (source as Record<string, unknown>) : {};
  const unreadable = new Set<string>();
  const text = (name: string) => {
    const value = record[name];
    const shown = textOf(value);
    if (shown === '' && typeof value !== 'string') unreadable.add(name);
    return shown;
  };
  return { text, unit: (name, unit) => `${text(name)}${unit}`, unreadable };
}

/** "DD-MM-YYYY" or "DD-MM-YYYY HH:mm" as a local time in milliseconds; NaN when it is neither. */
export function parseAppDateTime(text: string): number {
  const m = /^(\d{2})-(\d{2})-(\d{4})(?: (\d{2}):(\d{2}))?$/.exec(text.trim());
  if (!m) return NaN;
  const [d, mo, y, h = '0', mi = '0'] = m.slice(1);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi));
  return date.getDate() === Number(d) && date.getMonth() === Number(mo) - 1 ? date.getTime() : NaN;
}

/** A local day as "DD-MM-YYYY". */
export function appDate(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}
