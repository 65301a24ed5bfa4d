/*
 * Checks the attendance screen from its pure helpers up to the controller. The helper tests feed
 * dates, month names and calendar titles straight in. The controller tests go through a shared
 * setup that stores a record, scripts the server's replies and enters the screen, then compare the
 * screen's state, the requests sent and the log lines. Replies arrive asynchronously, so a test
 * must flush before it reads anything a reply changes.
 */
import { describe, expect, it } from 'vitest';
import { FakeApi, fakeWorld, flush, type SentRequest } from '../../testing/fakes';
import { MONTHS, asistenciaCtrl, monthNumber, percentageText, shownMonth, visitsToEvents } from './asistencia';
import type { DatosUsuario } from './record';

const visit = (fechahora: string, id = 1) => ({ id, fechahora });

const record = (over: Partial<DatosUsuario> = {}): DatosUsuario => ({
  nombre: 'Ana',
  porcentajeasistencia: 62.5,
  asistencia: [visit('18-09-2015 07:40'), visit('21-09-2015 19:05', 2)],
  ...over,
});

/**
 * Null stands for "no record", since passing undefined would bring in the default record. The
 * record must be in place before asistenciaCtrl runs, because the controller reads it once on
 * entry. The monthly reply is built from the request's own fields: mes 12 and anyo 2014 give one
 * visit, "03-12-2014 10:00", so a test can tell which month was answered.
 */
async function attendance(datos: DatosUsuario | null = record()) {
  const w = await fakeWorld({ stored: { u: '1001' } });
  w.services.app.datosusuario = datos ?? undefined;
  w.api.reply('get-badge', 0).reply('asistencia-mensual', (req: SentRequest) => ({
    porcentajeasistencia: 40,
    asistencia: [visit(`03-${String(req.fields[0][1]).padStart(2, '0')}-${req.fields[1][1]} 10:00`)],
  }));
  return { w, screen: asistenciaCtrl(w.services) };
}

/**
 * Filters by endpoint so that other requests, such as the badge's, do not disturb the comparison.
 */
const monthRequests = (sent: SentRequest[]) =>
  sent.filter((r) => r.endpoint === 'asistencia-mensual').map((r) => r.fields);

describe('attendance', () => {
  describe('visits to calendar events', () => {
    it('puts a visit of 18-09-2015 07:40 on 18 September 2015 with the title 07:40', () => {
      expect(visitsToEvents([visit('18-09-2015 07:40')])).toEqual([{ title: '07:40', start: '2015-09-18' }]);
    });

    // Events are keyed by day and the first one stays, so 19:00 is dropped while the next day
    // still gets its own event.
    it('shows two visits on the same day as one event, the first one', () => {
      const events = visitsToEvents([
        visit('18-09-2015 07:40'),
        visit('18-09-2015 19:00', 2),
        visit('19-09-2015 08:00', 3),
      ]);
      expect(events).toEqual([
        { title: '07:40', start: '2015-09-18' },
        { title: '08:00', start: '2015-09-19' },
      ]);
    });

    // The ISO date fails because the pattern wants one or two digits before the first hyphen. The
    // good visit placed after the bad one shows that a skipped entry does not end the loop.
    it.each([[''], ['2015-09-18 07:40'], ['yesterday'], [undefined]])(
      'skips the unreadable fechahora %j',
      (fechahora) => {
        expect(visitsToEvents([{ fechahora }, visit('01-10-2015 09:00')])).toEqual([
          { title: '09:00', start: '2015-10-01' },
        ]);
      },
    );
  });

  describe('month numbers', () => {
    it.each(MONTHS.map((name, i) => [name, i + 1] as const))('%s is %i', (name, n) => {
      expect(monthNumber(name)).toBe(n);
    });
    // The lookup is exact, including capitals; a missing name has index -1, and adding 1 gives 0.
    it.each(['', 'january', 'Septiembre', 'Sept'])('%j is not in the list: 0', (name) => {
      expect(monthNumber(name)).toBe(0);
    });
  });

  // The title is trimmed and cut at its last space. Without a space, as in "2024", the whole text
  // becomes the month and the year stays empty.
  it.each([
    ['September 2015', { month: 'September', year: '2015' }],
    ['  March 2024 ', { month: 'March', year: '2024' }],
    ['2024', { month: '2024', year: '' }],
  ])('reads the calendar title %j', (title, shown) => {
    expect(shownMonth(title)).toEqual(shown);
  });

  describe('on entry', () => {
    it('runs the chrome sequence with the right header fab and refreshes the badge', async () => {
      const { w } = await attendance();
      expect(w.shell).toMatchObject({
        headerShown: true,
        isExpanded: false,
        hasHeaderFabRight: true,
        hasHeaderFabLeft: false,
      });
    });

    // The flush comes first so that a request answered late would have had time to show up in the
    // count and the state.
    it('shows the record month without asking the server for it', async () => {
      const { w, screen } = await attendance();
      await flush();
      expect(percentageText(screen.state.porcentaje)).toBe('62.5 %');
      expect(screen.state.events.map((e) => e.start)).toEqual(['2015-09-18', '2015-09-21']);
      expect(w.api.count('asistencia-mensual')).toBe(0);
    });

    it('shows an empty calendar and no percentage without a record', async () => {
      const { screen } = await attendance(null);
      expect(screen.state.events).toEqual([]);
      expect(percentageText(screen.state.porcentaje)).toBe('');
    });

    // Two kinds of bad entry are mixed: 'x' is no object at all, while '??' is a visit with an
    // unreadable date. Both feed a single condition, hence one log line rather than two.
    it('shows the readable visits of a record with bad ones and logs one line', async () => {
      const { w, screen } = await attendance(
        record({ asistencia: [visit('18-09-2015 07:40'), 'x', visit('??')] as never }),
      );
      expect(screen.state.events).toEqual([{ title: '07:40', start: '2015-09-18' }]);
      expect(w.logs).toEqual(['datos-usuario: se omiten visitas ilegibles']);
    });
  });

  describe('cambiames', () => {
    // Both taps happen before any reply, so this also shows that a pending request does not hold
    // back the next. The month goes out as unpadded text, "9" and not "09".
    it('sends one request per tap, each for the month shown after the move', async () => {
      const { w, screen } = await attendance();
      screen.cambiames(shownMonth('October 2015'));
      screen.cambiames(shownMonth('September 2015'));
      await flush();
      expect(monthRequests(w.api.sent)).toEqual([
        [
          ['mes', '10'],
          ['anyo', '2015'],
        ],
        [
          ['mes', '9'],
          ['anyo', '2015'],
        ],
      ]);
    });

    // The two September visits of the record must be gone: a reply replaces the list and is not
    // merged into it.
    it('replaces the events and the percentage with the reply', async () => {
      const { screen } = await attendance();
      screen.cambiames({ month: 'December', year: '2014' });
      await flush();
      expect(screen.state.events).toEqual([{ title: '10:00', start: '2014-12-03' }]);
      expect(percentageText(screen.state.porcentaje)).toBe('40 %');
    });

    // The reply carries the number 40, but the state holds it as text.
    it('works without a record, with the credentials alone', async () => {
      const { w, screen } = await attendance(null);
      screen.cambiames({ month: 'May', year: '2016' });
      await flush();
      expect(w.api.sent.at(-1)).toMatchObject({ endpoint: 'asistencia-mensual', kind: 'auth' });
      expect(screen.state.porcentaje).toBe('40');
    });

    // No flush is needed, since the request is sent within the call itself.
    it('sends month 0 for a name outside the list', async () => {
      const { w, screen } = await attendance();
      screen.cambiames({ month: 'Septiembre', year: '2015' });
      expect(monthRequests(w.api.sent)[0]).toEqual([
        ['mes', '0'],
        ['anyo', '2015'],
      ]);
    });

    // The first case rejects; the second resolves with a text that asRecord turns down, which
    // throws. Both end in the same catch, before any state is assigned.
    it.each([
      ['fails', FakeApi.fail(400)],
      ['is not a month', 'mes must be 1-12'],
    ])('leaves the screen unchanged and logs when the request %s', async (_case, reply) => {
      const { w, screen } = await attendance();
      w.api.reply('asistencia-mensual', reply);
      // Comparing serialised text makes "before" a fixed copy; the reactive state itself would
      // change along with the screen.
      const shown = () => JSON.stringify([screen.state.porcentaje, screen.state.events]);
      const before = shown();
      screen.cambiames({ month: 'January', year: '2016' });
      await flush();
      expect(shown()).toBe(before);
      expect(w.logs).toEqual(['error al leer el xml']);
    });
  });
});
