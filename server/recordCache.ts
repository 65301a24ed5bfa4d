// The member record is read by home and the workout of the day on every entry, and it takes
// a dozen queries to assemble. The assembled reply (and its compressed forms) is kept per
// member until anything in the database changes (through this connection or another) or
// the day turns.
import type { DB } from './db';
import { memberRecord } from './record';
import { isoDate } from './dates';
import { pack, type Packing } from './packing';

export interface RecordReply {
  body: string | Buffer;
  /** Set when the body is compressed. */
  encoding?: Packing;
}

export interface RecordCache {
  /** The record as JSON text or compressed as asked; undefined for an unknown member. */
  reply(member: string, today: Date, packing: Packing | undefined): RecordReply | undefined;
}

interface Kept {
  key: string;
  json: string | undefined;
  packed: Partial<Record<Packing, Buffer>>;
}

export function recordCache(db: DB, maxMembers = 1000): RecordCache {
  const changes = db.prepare('SELECT total_changes() AS c, data_version AS v FROM pragma_data_version');
  const kept = new Map<string, Kept>();
  const entry = (member: string, today: Date): Kept => {
    const { c, v } = changes.get() as { c: number; v: number };
    const key = `${isoDate(today)} ${c} ${v}`;
    const hit = kept.get(member);
    if (hit?.key === key) return hit;
    const record = memberRecord(db, member, today);
    const made: Kept = { key, json: record && JSON.stringify(record), packed: {} };
    if (kept.size >= maxMembers) kept.clear();
    kept.set(member, made);
    return made;
  };
  return {
    reply(member, today, packing) {
      const e = entry(member, today);
      if (e.json === undefined) return undefined;
      // Small records are not worth a decoder's time on the device.
      if (!packing || e.json.length < 1024) return { body: e.json };
      return { body: (e.packed[packing] ??= pack(e.json, packing)), encoding: packing };
    },
  };
}
