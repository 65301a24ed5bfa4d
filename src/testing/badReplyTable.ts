// The "bad data never crashes a screen" table that every screen family runs: each row is a
// screen with the request whose reply is broken, or a screen fed by the stored member record.
// Whatever comes, the screen shows nothing wrong, writes at most one log line (exactly its
// failure lines when the request fails), and the member can still move on.
import { describe, expect, it } from 'vitest';
import type { DatosUsuario } from '../screens/member/record';
import { BROKEN_REPLIES, goodRecord, mistyped, wrongTexts, type Json } from './badReplies';
import { fakeWorld, type FakeWorld } from './fakes';

export const STORED = { u: '1001', k: 'a'.repeat(40), t: 'b'.repeat(40), forzarLogout: 'true', siempreon: 'false' };

export interface ReplyRow {
  name: string;
  /** The endpoint whose reply is broken. */
  endpoint: string;
  /** Lines a failed request writes; 1 unless the row says otherwise. */
  failureLines?: number;
  /** A good reply, whose fields the table then sends with the wrong types. */
  good: Json;
  /** One record of the reply's list, whose fields are sent mistyped one at a time inside `wrap`. */
  item?: { good: Record<string, Json>; wrap(item: Json): Json };
  /** Good replies of the screen's other requests. */
  others?: Record<string, unknown>;
  /** How the answer reaches the screen, when not through the member API (a blog's own site). */
  serve?(w: FakeWorld, answer: unknown): void;
  /** Enters the screen and returns what it shows (not the raw record it keeps for the card). */
  enter(w: FakeWorld): Promise<unknown>;
}

export interface RecordRow {
  name: string;
  /** Good replies of the requests the screen sends besides reading the record. */
  others?: Record<string, unknown>;
  /** Enters the screen with the member record in AppState and returns what it shows. */
  enter(w: FakeWorld): unknown;
}

const failedAnswer = (answer: unknown) =>
  typeof answer === 'function' || (answer !== null && typeof answer === 'object' && '__fail' in answer);

export function describeReplyRows(rows: readonly ReplyRow[], setUp: (w: FakeWorld) => void = () => undefined): void {
  describe.each(rows)('$name', (row) => {
    const world = async (answer: unknown) => {
      const w = await fakeWorld({ stored: STORED });
      setUp(w);
      for (const [endpoint, reply] of Object.entries(row.others ?? {})) w.api.reply(endpoint, reply);
      if (row.serve) row.serve(w, answer);
      else w.api.reply(row.endpoint, answer);
      return w;
    };

    it.each(BROKEN_REPLIES)('survives %s: shows nothing wrong, and logs what failed', async (_label, answer) => {
      const w = await world(answer);
      expect(wrongTexts(await row.enter(w))).toEqual([]);
      if (failedAnswer(answer)) expect(w.logs).toHaveLength(row.failureLines ?? 1);
      else expect(w.logs.length).toBeLessThanOrEqual(1);
      w.services.nav.go('app.home');
      expect(w.services.nav.current()?.name).toBe('app.home');
    });

    const good = row.good;
    const variants: [string, Json][] = [
      ...(good && typeof good === 'object' && !Array.isArray(good) ? mistyped(good) : []),
      ...(row.item ? mistyped(row.item.good).map(([label, item]): [string, Json] => [`a listed record with ${label}`, row.item!.wrap(item)]) : []),
    ];
    if (variants.length)
      it.each(variants)('survives a reply with %s, logging at most one line', async (_label, reply) => {
        const w = await world(reply);
        expect(wrongTexts(await row.enter(w))).toEqual([]);
        expect(w.logs.length).toBeLessThanOrEqual(1);
      });

    it('shows the good reply without a log line (the fixture is sound)', async () => {
      const w = await world(good);
      expect(wrongTexts(await row.enter(w))).toEqual([]);
      expect(w.logs).toEqual([]);
    });
  });
}

export function describeRecordRows(rows: readonly RecordRow[], good: Record<string, Json> = goodRecord()): void {
  describe.each(rows)('$name', (row) => {
    const world = async (record?: Record<string, Json>) => {
      const w = await fakeWorld({ stored: STORED });
      for (const [endpoint, reply] of Object.entries(row.others ?? {})) w.api.reply(endpoint, reply);
      if (record) w.services.app.datosusuario = record as DatosUsuario;
      return w;
    };

    it.each(mistyped(good))('shows nothing wrong for a record with %s, logging at most one line', async (_label, record) => {
      const w = await world(record);
      expect(wrongTexts(await row.enter(w))).toEqual([]);
      expect(w.logs.length).toBeLessThanOrEqual(1);
    });

    it('shows nothing wrong without a record, logging at most one line', async () => {
      const w = await world();
      expect(wrongTexts(await row.enter(w))).toEqual([]);
      expect(w.logs.length).toBeLessThanOrEqual(1);
    });

    it('shows the good record without a log line (the fixture is sound)', async () => {
      const w = await world(good);
      expect(wrongTexts(await row.enter(w))).toEqual([]);
      expect(w.logs).toEqual([]);
    });
  });
}
