// What the two calendar feeds and their actions share: the app's date and time texts,
// the listing range and the slot colours.
import type { Statement } from 'better-sqlite3';
import type { DB } from '../db';
import { addDays, isoDate } from '../dates';
import { appDate, appTime } from '../fields';

const prepared = new WeakMap<DB, Map<string, Statement>>();

/** A statement prepared once per database: the listing feeds run the same few on every request. */
export function statement(db: DB, sql: string): Statement {
  let byText = prepared.get(db);
  if (!byText) prepared.set(db, (byText = new Map()));
  let st = byText.get(sql);
  if (!st) byText.set(sql, (st = db.prepare(sql)));
  return st;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "DD-MM-YYYY" as a local date; undefined when absent or not a real day. */
export const readAppDate = (text: string | undefined) => (text === undefined ? undefined : appDate(text));

/** "HH:mm" as minutes after midnight; undefined when absent or malformed. */
export const readAppTime = (text: string | undefined) => (text === undefined ? undefined : appTime(text));

export const timeText = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

/** The stored form of a slot's start, "YYYY-MM-DD HH:MM", which sorts as text. */
export const storedStart = (day: Date, minutes: number) => `${isoDate(day)} ${timeText(minutes)}`;

/** The slot's start as the app reads it: an ISO 8601 local date-time. */
export const isoStart = (stored: string) => `${stored.replace(' ', 'T')}:00`;

/** "YYYY-MM-DD HH:MM" → date "DD-MM-YYYY" and time "HH:MM". */
export function appDateTime(stored: string): { fecha: string; horadesde: string } {
  const [date, time] = stored.split(' ');
  const [y, m, d] = date.split('-');
  return { fecha: `${d}-${m}-${y}`, horadesde: time };
}

/** A listing covers at most six weeks: the app asks for a day or a week. */
export const MAX_RANGE_DAYS = 42;

export type Range = { days: Date[] } | { error: string };

/** The days from `from` up to the day before `to`. */
export function listingRange(from: Date | undefined, to: Date | undefined): Range {
  if (!from || !to) return { error: 'fecha and fechafin must be dates written DD-MM-YYYY' };
  const days: Date[] = [];
  for (let d = from; d < to && days.length <= MAX_RANGE_DAYS; d = addDays(d, 1)) days.push(d);
  if (days.length === 0) return { error: 'fechafin must come after fecha' };
  if (days.length > MAX_RANGE_DAYS) return { error: `a listing covers at most ${MAX_RANGE_DAYS} days` };
  return { days };
}

export interface Colours {
  backgroundColor: string;
  borderColor: string;
  textColor: string;
}

export const colours = (backgroundColor: string, borderColor: string, textColor: string): Colours => ({
  backgroundColor,
  borderColor,
  textColor,
});

/** The server's clock as a stored slot start, to tell past slots from coming ones. */
export const nowStart = (now: Date) => storedStart(now, now.getHours() * 60 + now.getMinutes());



/** The text of a closed day, or undefined when the centre is open. */
export function closedText(db: DB, day: Date): string | undefined {
  const row = statement(db, 'SELECT textocierre FROM closed_days WHERE fecha = ?').get(isoDate(day)) as
    { textocierre: string } | undefined;
  return row?.textocierre;
}
