import { describe, expect, it } from 'vitest';
import { fakeWorld, flush } from '../testing/fakes';
import { FAVOURITES_KEY } from './deviceStore';
import { readStoredList, writeStoredList } from './storedList';

/** Items that are whole numbers pass; anything else is unreadable. */
const parseNumber = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);

async function storeHolding(text: string | undefined, u = '1001') {
  const w = await fakeWorld({ stored: { u, ...(text === undefined ? {} : { [FAVOURITES_KEY]: text }) } });
  const read = () => readStoredList(w.services, FAVOURITES_KEY, 'favoritos', parseNumber);
  return { w, read };
}

describe('a stored list', () => {
  it('reads back what was written for the member, in order', async () => {
    const { w, read } = await storeHolding(undefined);
    await writeStoredList(w.services, FAVOURITES_KEY, [3, 1, 2]);
    expect(read()).toEqual([3, 1, 2]);
    expect(JSON.parse(w.backing.data.get(FAVOURITES_KEY)!)).toEqual({ v: 1, u: '1001', items: [3, 1, 2] });
    expect(w.logs).toEqual([]);
  });

  it('is empty, silently, when nothing was ever kept', async () => {
    const { w, read } = await storeHolding(undefined);
    expect(read()).toEqual([]);
    expect(w.logs).toEqual([]);
  });

  describe('that cannot be read as a whole', () => {
    it.each([
      ['text that is not JSON', '{"v":1,'],
      ['a bare list, as an older version kept it', '[1,2]'],
      ['another version', JSON.stringify({ v: 2, u: '1001', items: [1] })],
      ['no version', JSON.stringify({ u: '1001', items: [1] })],
      ['items that are not a list', JSON.stringify({ v: 1, u: '1001', items: { 0: 1 } })],
      ['no owner', JSON.stringify({ v: 1, items: [1] })],
      ['JSON null', 'null'],
      ['another member’s list', JSON.stringify({ v: 1, u: '2002', items: [1] })],
    ])('(%s) is dropped with one log line and removed from the device', async (_what, text) => {
      const { w, read } = await storeHolding(text);
      expect(read()).toEqual([]);
      expect(w.logs).toHaveLength(1);
      expect(w.logs[0]).toMatch(/^favoritos: /);
      // The stored text itself never reaches the log.
      expect(w.logs[0]).not.toContain(text);
      await flush();
      expect(w.backing.data.has(FAVOURITES_KEY)).toBe(false);
      expect(read()).toEqual([]);
      expect(w.logs).toHaveLength(1);
    });
  });

  it('drops only the unreadable items, with one line, and keeps the rest without them', async () => {
    const { w, read } = await storeHolding(JSON.stringify({ v: 1, u: '1001', items: [1, 'two', null, 3, 4.5] }));
    expect(read()).toEqual([1, 3]);
    expect(w.logs).toEqual(['favoritos: 3 elemento(s) ilegible(s) descartado(s)']);
    await flush();
    expect(JSON.parse(w.backing.data.get(FAVOURITES_KEY)!).items).toEqual([1, 3]);
    // Read again: nothing more to say.
    expect(read()).toEqual([1, 3]);
    expect(w.logs).toHaveLength(1);
  });
});
