import { describe, expect, it } from 'vitest';
import { defaultDatostimer, type Datostimer } from '../../catalogue';
import { FAVOURITES_KEY } from '../../store/deviceStore';
import { FakeDialogs } from '../../testing/bookingFixtures';
import { fakeWorld, flush } from '../../testing/fakes';
import {
  FAVOURITES_MAX,
  FAVOURITE_NAME_MAX,
  addFavourite,
  favouritesOf,
  findFavourite,
  parseFavourite,
  renameFavourite,
  type Favourite,
} from './favourites';

const values = (over: Partial<Datostimer> = {}): Datostimer => ({ ...defaultDatostimer(), ...over });
const fav = (id: string, over: Partial<Favourite> = {}): Favourite => ({
  id,
  nombre: `F${id}`,
  identreno: 0,
  valores: values(),
  ...over,
});

async function world(list?: Favourite[]) {
  const stored: Record<string, string> = { u: '1001' };
  if (list) stored[FAVOURITES_KEY] = JSON.stringify({ v: 1, u: '1001', items: list });
  const w = await fakeWorld({ stored });
  const dialogs = new FakeDialogs();
  const open = () => favouritesOf(w.services, dialogs, () => 1_700_000_000_000);
  return { w, dialogs, favourites: open(), reopen: open };
}

describe('favourites', () => {
  describe('saving', () => {
    it('keeps the format with its settings, named after the format, and on the device', async () => {
      const { favourites, reopen } = await world();
      const saved = await favourites.save(0, values({ numvueltas: 4, tserie: 45 }));
      expect(saved).toMatchObject({
        nombre: 'FREE TIMER',
        identreno: 0,
        valores: values({ numvueltas: 4, tserie: 45 }),
      });
      await flush();
      expect(reopen().state.list).toEqual([saved]);
    });

    it('names a catalogue format by its catalogue name', async () => {
      const { favourites } = await world();
      expect((await favourites.save(46, values()))?.nombre).toBe('DESCENDING LADDER');
    });

    it('saves nothing for a format the catalogue does not have', async () => {
      const { favourites, w } = await world();
      expect(await favourites.save(20, values())).toBeUndefined();
      expect(favourites.state.list).toEqual([]);
      expect(w.backing.data.has(FAVOURITES_KEY)).toBe(false);
    });

    it('copies the settings: changing them afterwards does not change the favourite', async () => {
      const { favourites } = await world();
      const settings = values({ numvueltas: 4 });
      await favourites.save(0, settings);
      settings.numvueltas = 9;
      expect(favourites.state.list[0].valores.numvueltas).toBe(4);
    });

    it('gives every favourite its own id, even within one millisecond', async () => {
      const { favourites } = await world();
      await favourites.save(0, values());
      await favourites.save(0, values({ numvueltas: 2 }));
      const [a, b] = favourites.state.list;
      expect(a.id).not.toBe(b.id);
    });
  });

  describe('the limit', () => {
    const thirty = () =>
      Array.from({ length: FAVOURITES_MAX }, (_, i) => fav(String(i), { valores: values({ numvueltas: i + 1 }) }));

    it('adds up to the thirtieth and refuses the thirty-first', () => {
      const full = thirty();
      expect(addFavourite(full.slice(1), fav('new'))).toEqual({ list: [...full.slice(1), fav('new')] });
      expect(addFavourite(full, fav('new'))).toBe('full');
    });

    it('asks which one to remove when a thirty-first is saved, and saves it in place of the one chosen', async () => {
      const { favourites, dialogs } = await world(thirty());
      const saving = favourites.save(0, values({ numvueltas: 99 }));
      await flush();
      const asked = dialogs.current!;
      expect(asked.spec.title).toBe('Favourites are full');
      expect(asked.spec.choices).toHaveLength(FAVOURITES_MAX);
      expect(asked.spec.choices![0]).toEqual({ label: 'F0 · 1 lap · 1 set · 1\' · rest 20"', value: '0' });
      asked.answer('7');
      const saved = await saving;
      expect(favourites.state.list).toHaveLength(FAVOURITES_MAX);
      expect(favourites.state.list.map((f) => f.id)).not.toContain('7');
      expect(favourites.state.list.at(-1)).toEqual(saved);
    });

    it('keeps all thirty and saves nothing when the member cancels', async () => {
      const { favourites, dialogs, w } = await world(thirty());
      const before = w.backing.data.get(FAVOURITES_KEY);
      const saving = favourites.save(0, values({ numvueltas: 99 }));
      await flush();
      dialogs.current!.answer(undefined);
      expect(await saving).toBeUndefined();
      expect(favourites.state.list).toEqual(thirty());
      expect(w.backing.data.get(FAVOURITES_KEY)).toBe(before);
    });
  });

  describe('renaming', () => {
    it('asks with the current name filled in and keeps the new one, trimmed', async () => {
      const { favourites, dialogs, reopen } = await world([fav('a'), fav('b')]);
      const renaming = favourites.rename('b');
      await flush();
      expect(dialogs.current!.spec.input).toEqual({ label: 'Name', value: 'Fb', maxLength: FAVOURITE_NAME_MAX });
      dialogs.current!.answer('  Tuesday laps ');
      await renaming;
      expect(favourites.state.list.map((f) => f.nombre)).toEqual(['Fa', 'Tuesday laps']);
      await flush();
      expect(reopen().state.list.map((f) => f.nombre)).toEqual(['Fa', 'Tuesday laps']);
    });

    it('keeps the old name when the member cancels', async () => {
      const { favourites, dialogs } = await world([fav('a')]);
      const renaming = favourites.rename('a');
      await flush();
      dialogs.current!.answer(undefined);
      await renaming;
      expect(favourites.state.list[0].nombre).toBe('Fa');
    });

    it.each([
      ['an empty name', '', 'Fa'],
      ['spaces only', '   ', 'Fa'],
      ['a name too long', 'x'.repeat(60), 'x'.repeat(FAVOURITE_NAME_MAX)],
    ])('with %s keeps %s', (_what, name, kept) => {
      expect(renameFavourite([fav('a')], 'a', name)[0].nombre).toBe(kept);
    });
  });

  describe('the options of a favourite', () => {
    it('remove it at once, on the device too', async () => {
      const { favourites, dialogs, reopen } = await world([fav('a'), fav('b')]);
      const choosing = favourites.options('a');
      await flush();
      expect(dialogs.current!.spec.title).toBe('Fa');
      expect(dialogs.current!.spec.buttons.map((b) => b.text)).toEqual(['Cancel', 'Remove', 'Rename']);
      dialogs.current!.answer('remove');
      await choosing;
      expect(favourites.state.list.map((f) => f.id)).toEqual(['b']);
      await flush();
      expect(reopen().state.list.map((f) => f.id)).toEqual(['b']);
    });

    it('lead on to renaming', async () => {
      const { favourites, dialogs } = await world([fav('a')]);
      const choosing = favourites.options('a');
      await flush();
      dialogs.current!.answer('rename');
      await flush();
      expect(dialogs.current!.spec.title).toBe('Rename favourite');
      dialogs.current!.answer('Mine');
      await choosing;
      expect(favourites.state.list[0].nombre).toBe('Mine');
    });

    it('change nothing when cancelled', async () => {
      const { favourites, dialogs } = await world([fav('a')]);
      const choosing = favourites.options('a');
      await flush();
      dialogs.current!.answer(undefined);
      await choosing;
      expect(favourites.state.list).toEqual([fav('a')]);
    });
  });

  describe('stored favourites that cannot be used', () => {
    it.each([
      ['no id', { ...fav('a'), id: undefined }],
      ['an empty name', { ...fav('a'), nombre: '  ' }],
      ['an id as text', { ...fav('a'), identreno: '0' }],
      ['a format no longer in the catalogue', fav('a', { identreno: 28 })],
      ['settings of an older shape', { ...fav('a'), valores: { numvueltas: 4, tserie: 45 } }],
      ['no settings', { ...fav('a'), valores: undefined }],
      ['not an object', 'FREE TIMER'],
    ])('are dropped: %s', (_what, raw) => {
      expect(parseFavourite(raw)).toBeUndefined();
    });

    it('are left out of the list with one log line; the others stay', async () => {
      const { favourites, w } = await world([fav('a'), fav('gone', { identreno: 20 }), fav('b')]);
      expect(favourites.state.list.map((f) => f.id)).toEqual(['a', 'b']);
      expect(w.logs).toEqual(['favoritos: 1 elemento(s) ilegible(s) descartado(s)']);
    });
  });

  it('finds the favourite that holds a format with exactly these settings', () => {
    const list = [
      fav('a', { valores: values({ numvueltas: 4 }) }),
      fav('b', { identreno: 46, valores: values({ numvueltas: 4 }) }),
    ];
    expect(findFavourite(list, 0, values({ numvueltas: 4 }))?.id).toBe('a');
    expect(findFavourite(list, 46, values({ numvueltas: 4 }))?.id).toBe('b');
    expect(findFavourite(list, 0, values({ numvueltas: 5 }))).toBeUndefined();
  });
});
