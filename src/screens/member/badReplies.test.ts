// Every member screen survives broken replies and mistyped records: it shows what it can,
// writes one log line for a failed request, and never shows "undefined", "null", "NaN",
// "[object Object]" or a JSON dump. A new screen of this family is one more row.
import { describe, expect, it } from 'vitest';
import { toDisplayString } from 'vue';
import { BROKEN_REPLIES, goodRecord, mistyped, wrongTexts, type Json } from '../../testing/badReplies';
import { fakeWorld, flush, type FakeWorld } from '../../testing/fakes';
import { Endpoint } from '../../net/endpoints';
import { AppCtrl } from '../../app/appCtrl';
import { asistenciaCtrl } from './asistencia';
import { badgeCount, createGetbadges } from './badges';
import { headerCard } from './card';
import { HomeCtrl } from './home';
import { LoginCtrl } from './login';
import { notificacionesCtrl } from './notificaciones';
import { pagosCtrl } from './pagos';
import { ProfileCtrl } from './profile';
import type { DatosUsuario } from './record';

const STORED = { u: '1001', k: 'a'.repeat(40), t: 'b'.repeat(40), forzarLogout: 'true' };

/** A screen of the family: what it asks for, and what it shows once entered. */
interface ScreenRow {
  name: string;
  /** The endpoint whose reply is broken; screens fed by the stored record have none. */
  endpoint?: string;
  /** Lines a failed request of this screen writes (the login screen says it with an alert instead). */
  failureLines: number;
  /** A good reply, whose fields the table then sends with the wrong types. */
  good?: Record<string, Json>;
  enter(w: FakeWorld): Promise<unknown>;
}

const alertsOf = (w: FakeWorld) => w.popups.alerts().map((a) => [a.title, a.text]);

const SCREENS: ScreenRow[] = [
  {
    name: 'home',
    endpoint: Endpoint.datosUsuario,
    failureLines: 1,
    good: goodRecord(),
    async enter(w) {
      const screen = HomeCtrl(w.services);
      await flush();
      return { tiles: screen.tiles.value, card: screen.state.datos && headerCard(screen.state.datos) };
    },
  },
  {
    name: 'messages',
    endpoint: Endpoint.notificaciones,
    failureLines: 1,
    good: { push: [{ texto: 'Your class moved to 19:00', fechaenvio: '02-12-2026 10:00' }] },
    async enter(w) {
      w.api.reply(Endpoint.clearBadge, 1);
      const screen = notificacionesCtrl(w.services);
      await flush();
      return { mensajes: screen.mensajes.value, sinleer: screen.state.sinleer };
    },
  },
  {
    name: 'attendance, a month asked for',
    endpoint: Endpoint.asistenciaMensual,
    failureLines: 1,
    good: { porcentajeasistencia: 50, asistencia: [{ id: 3, fechahora: '03-12-2026 09:00' }] },
    async enter(w) {
      const screen = asistenciaCtrl(w.services);
      screen.cambiames({ month: 'December', year: '2026' });
      await flush();
      return { events: screen.state.events, porcentaje: screen.state.porcentaje };
    },
  },
  {
    name: 'unread badge',
    endpoint: Endpoint.getBadge,
    // A failed refresh changes nothing, not even the log: it runs on almost every screen.
    failureLines: 0,
    async enter(w) {
      createGetbadges(w.services)();
      await flush();
      return { count: badgeCount(w.services.app.nbadges) };
    },
  },
  {
    name: 'shell start and the promotion',
    endpoint: Endpoint.promocionInvitacion,
    failureLines: 1,
    good: { activa: 1, texto_corto: 'Invite a friend', texto: 'Two weeks free', url: 'https://example.org/invite' },
    async enter(w) {
      w.services.nav.start('app.login');
      AppCtrl(w.services);
      await flush();
      const promo = w.services.app.datosPromo;
      // As the banner and the popup title draw them.
      return { banner: toDisplayString(promo?.texto_corto), texto: toDisplayString(promo?.texto) };
    },
  },
  {
    name: 'login',
    endpoint: Endpoint.validarLogin,
    failureLines: 0,
    async enter(w) {
      w.api.reply(Endpoint.promocionInvitacion, { activa: 0 });
      const screen = LoginCtrl(w.services);
      screen.state.usuario = '1001';
      screen.state.clave = 'demo';
      await screen.login();
      await flush();
      return { alerts: alertsOf(w) };
    },
  },
];

/** Screens that show the member record home or the workout of the day fetched. */
const RECORD_SCREENS: { name: string; enter(w: FakeWorld): unknown }[] = [
  { name: 'member card', enter: (w) => headerCard(w.services.app.datosusuario!) },
  {
    name: 'profile',
    enter: (w) => {
      // `datos` is the record as received, for the card to read: not shown as such.
      const { datos: _record, ...shown } = ProfileCtrl(w.services, () => 0.5).state;
      return shown;
    },
  },
  { name: 'payments', enter: (w) => pagosCtrl(w.services).state.rows },
  {
    name: 'attendance',
    enter: (w) => {
      const { state } = asistenciaCtrl(w.services);
      return { events: state.events, porcentaje: state.porcentaje, card: headerCard(w.services.app.datosusuario!) };
    },
  },
];

describe.each(SCREENS)('$name', (screen) => {
  it.each(BROKEN_REPLIES)('survives %s: shows nothing wrong, and logs one line', async (_label, answer) => {
    const w = await fakeWorld({ stored: STORED });
    w.api.reply(screen.endpoint!, answer);
    const shown = await screen.enter(w);
    expect(wrongTexts(shown)).toEqual([]);
    const failed = typeof answer === 'function' || (answer !== null && typeof answer === 'object' && '__fail' in answer);
    if (failed) expect(w.logs).toHaveLength(screen.failureLines);
    else expect(w.logs.length).toBeLessThanOrEqual(1);
    // Whatever came, the member can still move on.
    w.services.nav.go('app.profile');
    expect(w.services.nav.current()?.name).toBe('app.profile');
  });

  if (screen.good)
    it.each(mistyped(screen.good))('survives a reply with %s', async (_label, record) => {
      const w = await fakeWorld({ stored: STORED });
      w.api.reply(screen.endpoint!, record);
      expect(wrongTexts(await screen.enter(w))).toEqual([]);
      expect(w.logs.length).toBeLessThanOrEqual(1);
    });
});

describe.each(RECORD_SCREENS)('$name', (screen) => {
  it.each(mistyped(goodRecord()))('shows nothing wrong for a record with %s, logging at most one line', async (_label, record) => {
    const w = await fakeWorld({ stored: STORED });
    w.services.app.datosusuario = record as DatosUsuario;
    expect(wrongTexts(screen.enter(w))).toEqual([]);
    expect(w.logs.length).toBeLessThanOrEqual(1);
  });

  it('shows the good record without a log line (the fixture is sound)', async () => {
    const w = await fakeWorld({ stored: STORED });
    w.services.app.datosusuario = goodRecord() as DatosUsuario;
    expect(wrongTexts(screen.enter(w))).toEqual([]);
    expect(w.logs).toEqual([]);
  });
});
