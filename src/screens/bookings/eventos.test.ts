import { describe, expect, it } from 'vitest';
import { FakeApi, fakeWorld, flush } from '../../testing/fakes';
import { event } from '../../testing/bookingFixtures';
import { eventCard, eventosCtrl, eventosDetCtrl, footerFor, isConfirmed, type EventRecord } from './eventos';

describe('events list', () => {
  async function list(reply: unknown) {
    const w = await fakeWorld({ stored: { u: '1001' } });
    w.api.reply('eventos', reply);
    const ctrl = eventosCtrl(w.services);
    await flush();
    return { w, ctrl };
  }

  it('builds one card per event in reply order', async () => {
    const { w, ctrl } = await list({
      eventos: [event({ id: 7, nombre: 'Trail run' }), event({ id: 8, imagen: '' })],
      inscripciones: [],
    });
    expect(w.shell).toMatchObject({ headerShown: true, isExpanded: false, hasHeaderFabRight: true });
    const [a, b] = ctrl.state.cards;
    expect(a).toMatchObject({
      id: '7',
      name: 'TRAIL RUN',
      when: '21-03-2026 - 09:30',
      summary: '<p>Run</p>',
      limits: 'Minimun: 5 - Places: 10',
      enrolled: false,
      counters: [
        { value: '2', word: 'occupied' },
        { value: '8', word: 'available' },
        { value: '0', word: 'confirmed' },
      ],
    });
    expect(a.picture).toMatch(/media\/eventos\/trail\.png$/);
    expect(b.picture).toBeUndefined();
    ctrl.open(a);
    expect(w.opened.at(-1)).toEqual({ name: 'app.eventosDet', params: { evento: '7' } });
  });

  it('cuts a 300-character description to its first 250 characters, markup as written', () => {
    const text = `<b>${'é'.repeat(293)}</b>`;
    expect(eventCard(event({ descripcion: text }), new Set()).summary).toBe(text.slice(0, 250));
  });

  it('marks every event the member is enrolled in', async () => {
    const { ctrl } = await list({
      eventos: [event({ id: 1 }), event({ id: 2 }), event({ id: 3 })],
      inscripciones: [{ idevento: 1 }, { idevento: '3' }],
    });
    expect(ctrl.state.cards.map((c) => c.enrolled)).toEqual([true, false, true]);
  });

  it.each<[string, EventRecord, boolean, boolean]>([
    ['minimum reached', { ocupadas: 5, cupominimo: 5 }, true, false],
    ['below the minimum', { ocupadas: 4, cupominimo: 5 }, false, false],
    ['cancelled with the minimum reached', { ocupadas: 6, cupominimo: 5, cancelado: true }, false, true],
  ])('%s: confirmed %s, cancelled %s', (_n, over, confirmed, cancelled) => {
    expect(isConfirmed(event(over))).toBe(confirmed);
    expect(eventCard(event(over), new Set())).toMatchObject({ confirmed, cancelled });
  });

  it.each([
    ['an empty list', { eventos: [] }, true],
    ['no inscripciones', { eventos: [event()] }, true],
    ['a text', 'error', false],
    ['a failed request', FakeApi.fail(500), false],
  ])('with %s', async (_n, reply, loaded) => {
    const { w, ctrl } = await list(reply);
    expect(ctrl.state.loaded).toBe(loaded);
    expect(w.logs).toHaveLength(loaded ? 0 : 1);
  });
});

describe('event detail', () => {
  async function detail(reply: unknown, evento: string | undefined = '7') {
    const w = await fakeWorld({ stored: { u: '1001' } });
    w.api.reply('evento/7', reply);
    const ctrl = eventosDetCtrl(w.services, { params: { evento } });
    await flush();
    return { w, ctrl };
  }

  it.each<[string, EventRecord, boolean, string]>([
    ['not enrolled, places left', {}, false, 'enroll'],
    ['not enrolled, full', { disponibles: 0 }, false, 'empty'],
    ['enrolled before the minimum', { alcanzadocupominimo: false }, true, 'unsubscribe'],
    ['enrolled after the minimum', { alcanzadocupominimo: true }, true, 'confirmed'],
    ['cancelled', { cancelado: true }, false, 'none'],
    ['cancelled and enrolled', { cancelado: true, alcanzadocupominimo: true }, true, 'none'],
  ])('footer when %s: %s', (_n, over, inscrito, footer) => {
    expect(footerFor(event(over), inscrito)).toBe(footer);
  });

  it('asks for the event named by the route and shows it', async () => {
    const { w, ctrl } = await detail(event({ inscrito: true, alcanzadocupominimo: false }));
    expect(w.api.endpoints()).toEqual(['evento/7']);
    expect(ctrl.state.inscrito).toBe(true);
    expect(ctrl.view()).toMatchObject({
      name: 'Trail run',
      when: '21-03-2026 - 09:30',
      limits: ' - Min.: 5 - Places: 10',
      descripcion: '<p>Run</p>',
      footer: 'unsubscribe',
    });
    expect(ctrl.state.picture).toMatch(/media\/eventos\/trail\.png$/);
  });

  it('has no picture band for an event without imagen', async () => {
    const { ctrl } = await detail(event({ imagen: '' }));
    expect(ctrl.state.picture).toBeUndefined();
  });

  it.each([
    ['a failed request', FakeApi.fail(404)],
    ['a text', 'No such event'],
  ])('shows nothing after %s and logs it', async (_n, reply) => {
    const { w, ctrl } = await detail(reply);
    expect(ctrl.view()).toBeUndefined();
    expect(w.logs).toHaveLength(1);
  });

  describe.each([
    [
      'enroll',
      'evento/7/inscripcion',
      'Confirm that you want enroll to this event',
      'Are you sure you want to enroll to this event?',
      true,
      'Could not subscribe, try later.',
    ],
    [
      'unsubscribe',
      'evento/7/delete-inscripcion',
      'Confirm that you want desuscribe of this event',
      'Are you sure you want to desuscribe of this event?',
      false,
      'Could not unsubscribe, try later.',
    ],
  ] as const)('%s', (kind, endpoint, title, body, after, failure) => {
    it('asks first, and on "1" goes to the list', async () => {
      const { w, ctrl } = await detail(event({ inscrito: !after }));
      w.api.reply(endpoint, '1');
      await ctrl.change(kind);
      expect(w.popups.calls[0]).toEqual({ kind: 'confirm', title, body });
      expect(w.api.endpoints()).toEqual(['evento/7', endpoint]);
      expect(ctrl.state.inscrito).toBe(after);
      expect(w.opened.at(-1)).toEqual({ name: 'app.eventos', params: {} });
    });

    it('on any other reply stays and shows the fixed alert, not the server’s text', async () => {
      const { w, ctrl } = await detail(event({ inscrito: !after }));
      w.api.reply(endpoint, 'The event is full.');
      await ctrl.change(kind);
      expect(w.popups.alerts()).toEqual([{ kind: 'alert', title: 'Something went wrong', text: failure }]);
      expect(ctrl.state.inscrito).toBe(!after);
      expect(w.opened.at(-1)?.name).not.toBe('app.eventos');
    });

    it('sends nothing when the member cancels', async () => {
      const { w, ctrl } = await detail(event());
      w.popups.confirmAnswer = false;
      await ctrl.change(kind);
      expect(w.api.endpoints()).toEqual(['evento/7']);
    });
  });
});
