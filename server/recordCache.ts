// The member record is read by home and the workout of the day on every entry, and it takes
// a dozen queries to assemble. The assembled reply (and its compressed forms) is kept per
// member until anything in the database changes (through this connection or another) or
// the day turns.
import type { DB } from './db';
import { memberRecord } from './record';
import { pack, type Packing } from './packing';
import { dataVersion } from './dataVersion';

export interface RecordReply {
  body: string | Buffer;
  /** Set when the body is compressed. */
  encoding?: Packing;
}

export interface RecordCache {
  /**
   * The record as JSON text or compressed as asked; undefined for an unknown member.
   * `others` is the other connections' data version the request was checked with, when it has one.
   */
  reply(member: string, today: Date, packing: Packing | undefined, others?: number): RecordReply | undefined;
}

interface Kept {
  key: string;
  json: string | undefined;
  /** The JSON's bytes, encoded once rather than on every write to a socket. */
  bytes: Buffer | undefined;
  packed: Partial<Record<Packing, Buffer>>;
}

export function recordCache(db: DB, maxMembers = 1000): RecordCache {
  const version = dataVersion(db);
  const kept = new Map<string, Kept>();
  const entry = (member: string, today: Date, others: number): Kept => {
    // The local day as a number: the record shows what is due today.
    const day = today.getFullYear() * 512 + today.getMonth() * 32 + today.getDate();
    const key = `${day} ${version.key(others)}`;
    const hit = kept.get(member);
    if (hit?.key === key) return hit;
    const record = memberRecord(db, member, today);
    const json = record && JSON.stringify(record);
    const made: Kept = { key, json, bytes: json === undefined ? undefined : Buffer.from(json, 'utf8'), packed: {} };
    if (!version.settled()) return made;
    if (kept.size >= maxMembers) kept.clear();
    kept.set(member, made);
    return made;
  };
  return {
    reply(member, today, packing, others = version.others()) {
      const e = entry(member, today, others);
      if (e.json === undefined || e.bytes === undefined) return undefined;
      // Small records are not worth a decoder's time on the device.
      if (!packing || e.bytes.length < 1024) return { body: e.bytes };
      return { body: (e.packed[packing] ??= pack(e.json, packing)), encoding: packing };
    },
  };
}
