/*
 * Checks which chats of the fixed programme become available for a given server reply, and what
 * opening one does. The chats helper creates the screen, lets the pending request finish, and then
 * asks the screen about each programme id, so the result follows programme order and cannot
 * contain an id outside it.
 */
import { describe, expect, it } from 'vitest';
import { FakeApi, fakeWorld, flush } from '../../testing/fakes';
import { PROGRAMME, nutritionalChatsCtrl } from './nutritionalChats';

async function chats(answer: unknown) {
  const w = await fakeWorld({ stored: { u: '1001' } });
  w.api.reply('asesorias-alimenticias', answer);
  const screen = nutritionalChatsCtrl(w.services);
  // The controller returns before its request is answered; without this wait every chat would
  // still look unavailable.
  await flush();
  const open = PROGRAMME.flatMap((p) => p.chats)
    .filter((c) => screen.available(c.id))
    .map((c) => c.id);
  return { w, screen, open };
}

/**
 * The id keeps the type it was given, which lets the cases below show that "5" does not open chat
 * 5.
 */
const ids = (list: unknown[]) => ({
  asesorias: list.map((id) => ({ id, url: `https://chats.example/${String(id)}` })),
});

describe('nutritional chats', () => {
  it('holds twelve chats in three phases, light to dark', () => {
    expect(PROGRAMME.map((p) => [p.label, p.section, p.shade, p.chats.length])).toEqual([
      ['PHASE I', 'NUTRITION FOUNDATIONS', 'light', 3],
      ['PHASE II', 'ADVANCED CONCEPTS', 'middle', 3],
      ['PHASE III', 'STRATEGY SPECTRUM', 'dark', 6],
    ]);
    expect(PROGRAMME[2].chats.at(-1)).toEqual({ id: 12, title: '12 BREAKING STUCK' });
  });

  it.each([
    ['the ids 1, 2 and 5', ids([1, 2, 5]), [1, 2, 5]],
    ['the same ids as texts', ids(['1', '2', '5']), []],
    ['an id beyond the programme', ids([13, 12]), [12]],
    ['no asesorias list', {}, []],
    ['a list that is not one', { asesorias: 'x' }, []],
  ])('a reply with %s opens %j', async (_case, answer, expected) => {
    const { open } = await chats(answer);
    expect(open).toEqual(expected);
  });

  it('opens an available chat in the system browser and does nothing for another', async () => {
    const { w, screen } = await chats(ids([5]));
    screen.open(5);
    // Chat 4 has no record in the reply, so there is no address to open and the browser list keeps
    // a single entry.
    screen.open(4);
    expect(w.browserOpened).toEqual([{ url: 'https://chats.example/5', where: 'system' }]);
  });

  it('alerts "error al leer nutritions chats" when the request fails, every chat unavailable', async () => {
    const { w, open } = await chats(FakeApi.fail(503));
    expect(w.popups.alerts()).toEqual([{ kind: 'alert', title: '', text: 'error al leer nutritions chats' }]);
    expect(open).toEqual([]);
  });
});
