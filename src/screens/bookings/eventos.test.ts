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

describe('events in the phone’s calendar', () => {
  const NOW = Date.parse('2027-03-20T09:00:00Z');
  const run = (over: EventRecord = {}) =>
    event({ id: 7, nombre: 'Trail run', fecha: '12-06-2027', hora: '08:00', ...over });

  async function world(platform: 'android' | 'web' = 'android') {
    const w = await fakeWorld({ platform, stored: { u: '1001' } });
    w.services.app.datosusuario = { sala: { nombre: 'Tarvo Centro' } };
    return w;
  }
  async function detail(reply: EventRecord, platform: 'android' | 'web' = 'android') {
    const w = await world(platform);
    w.api.reply('evento/7', reply);
    const ctrl = eventosDetCtrl(w.services, { params: { evento: '7' } }, () => NOW);
    await flush();
    return { w, ctrl };
  }
  const customPopups = (w: Awaited<ReturnType<typeof world>>) =>
    w.popups.calls.flatMap((c) => (c.kind === 'custom' ? [c.popup] : []));

  it('after enrolling, the list is reloaded under a popup that offers "Add to calendar" beside "OK"', async () => {
    const { w, ctrl } = await detail(run());
    w.api.reply('evento/7/inscripcion', '1');
    await ctrl.change('enroll');
    expect(w.opened.at(-1)).toEqual({ name: 'app.eventos', params: {} });
    const [offer] = customPopups(w);
    expect({ title: offer.title, buttons: offer.buttons.map((b) => b.text) }).toEqual({
      title: 'Enrolled in the event',
      buttons: ['Add to calendar', 'OK'],
    });
    offer.buttons[0].onTap!();
    await flush();
    expect([...w.calendar.events.values()]).toEqual([
      {
        uid: 'evento-7@tarvo-member-app',
        title: 'Trail run - Tarvo Centro',
        start: new Date('2027-06-12T06:00:00Z'),
        end: new Date('2027-06-12T07:00:00Z'),
        alertMinutes: 60,
      },
    ]);
    expect(w.popups.alerts()).toEqual([
      { kind: 'alert', title: 'Added to calendar', text: 'The booking is in your calendar.' },
    ]);
    expect(w.api.endpoints()).toEqual(['evento/7', 'evento/7/inscripcion']);
  });

  it.each<[string, EventRecord]>([
    ['date', { fecha: 'mañana' }],
    ['time', { hora: '9h' }],
  ])('after enrolling in an event whose %s cannot be read, the popup offers only "OK"', async (_n, over) => {
    const { w, ctrl } = await detail(run(over));
    w.api.reply('evento/7/inscripcion', '1');
    await ctrl.change('enroll');
    expect(customPopups(w).map((p) => ({ title: p.title, buttons: p.buttons.map((b) => b.text) }))).toEqual([
      { title: 'Enrolled in the event', buttons: ['OK'] },
    ]);
  });

  it.each(['enroll', 'unsubscribe'] as const)('after %s the detail leaves the history with the list it came from', async (kind) => {
    const { w, ctrl } = await detail(run({ inscrito: kind === 'unsubscribe' }));
    const nav = w.services.nav;
    nav.start('app.community-menu');
    nav.go('app.eventos');
    nav.go('app.eventosDet', { evento: '7' });
    w.api.reply(`evento/7/${kind === 'enroll' ? 'inscripcion' : 'delete-inscripcion'}`, '1');
    await ctrl.change(kind);
    expect(nav.state.stack.map((e) => e.name)).toEqual(['app.community-menu', 'app.eventos']);
    nav.back();
    expect(nav.current()?.name).toBe('app.community-menu');
  });

  it.each<[string, EventRecord, boolean]>([
    ['enrolled', { inscrito: true }, true],
    ['enrolled with the seat confirmed', { inscrito: true, alcanzadocupominimo: true }, true],
    ['not enrolled', { inscrito: false }, false],
    ['enrolled in a cancelled event', { inscrito: true, cancelado: true }, false],
    ['enrolled, with a date that cannot be read', { inscrito: true, fecha: 'mañana' }, false],
  ])('the detail offers it when %s: %s', async (_n, over, offered) => {
    const { ctrl } = await detail(run(over));
    expect(ctrl.view()?.addToCalendar).toBe(offered);
  });

  it('logs once an event whose date or time cannot be read', async () => {
    const { w } = await detail(run({ inscrito: true, hora: '9h' }));
    expect(w.logs).toEqual(['evento: fecha u hora ilegibles']);
  });

  it('a refused calendar says so and adds nothing', async () => {
    const { w, ctrl } = await detail(run({ inscrito: true }));
    w.calendar.access = 'refused';
    await ctrl.addToCalendar();
    expect(w.popups.alerts().map((a) => a.title)).toEqual(['No calendar access']);
    expect(w.calendar.events.size).toBe(0);
  });

  it('withdrawing takes the event off the phone', async () => {
    const { w, ctrl } = await detail(run({ inscrito: true }));
    await ctrl.addToCalendar();
    w.api.reply('evento/7/delete-inscripcion', '1');
    await ctrl.change('unsubscribe');
    await flush();
    expect(w.calendar.events.size).toBe(0);
    expect(customPopups(w)).toEqual([]);
  });

  it('the list sets reminders for the events the member is enrolled in, and not for cancelled ones', async () => {
    const w = await world();
    w.api.reply('eventos', {
      eventos: [
        run(),
        run({ id: 8, nombre: 'Yoga', fecha: '02-04-2027', hora: '07:00' }),
        run({ id: 9, cancelado: true }),
        run({ id: 10 }),
      ],
      inscripciones: [{ idevento: 7 }, { idevento: 8 }, { idevento: 9 }],
    });
    eventosCtrl(w.services, () => NOW);
    await flush();
    expect(w.reminders.summary()).toEqual([
      'Yoga - Tarvo Centro | Yoga el 02-04-2027 a las 07:00 | 2027-04-02T04:00:00.000Z',
      'Trail run - Tarvo Centro | Trail run el 12-06-2027 a las 08:00 | 2027-06-12T05:00:00.000Z',
    ]);
    expect([...w.reminders.pending.values()].map((r) => r.params)).toEqual([{ evento: '7' }, { evento: '8' }]);
  });
});
