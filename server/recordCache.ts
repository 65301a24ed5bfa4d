// The member record is read by home and the workout of the day on every entry, and it takes
// a dozen queries to assemble. The assembled reply is kept per member until anything in the
// database changes (through this connection or another) or the day turns.
import type { DB } from './db';
import { memberRecord } from './record';
import { isoDate } from './dates';

export interface RecordCache {
  /** The record as JSON text, or undefined for an unknown member. */
  json(member: string, today: Date): string | undefined;
}

export function recordCache(db: DB, maxMembers = 1000): RecordCache {
  const changes = db.prepare('SELECT total_changes() AS c, data_version AS v FROM pragma_data_version');
  const kept = new Map<string, { key: string; json: string | undefined }>();
  return {
    json(member, today) {
      const { c, v } = changes.get() as { c: number; v: number };
      const key = `${isoDate(today)} ${c} ${v}`;
      const hit = kept.get(member);
      if (hit?.key === key) return hit.json;
      const record = memberRecord(db, member, today);
      const json = record && JSON.stringify(record);
      if (kept.size >= maxMembers) kept.clear();
      kept.set(member, { key, json });
      return json;
    },
  };
}
