// The workout of the day and the workout timer survive broken replies and mistyped records:
// they show what they can, log what failed, and never show "undefined", "null", "NaN",
// "[object Object]" or a JSON dump. A new training screen is one more row.
import { describe, expect, it } from 'vitest';
import { FakeDialogs } from '../../testing/bookingFixtures';
import { Endpoint, EndpointWithId } from '../../net/endpoints';
import { BROKEN_REPLIES, goodRecord, mistyped, wrongTexts, type Json } from '../../testing/badReplies';
import { fakeWorld, flush, type FakeWorld } from '../../testing/fakes';
import type { DatosUsuario } from '../member/record';
import { describeRecordRows } from '../../testing/badReplyTable';
import { FakePickers } from '../../testing/trainingFixtures';
import { ActivityCtrl } from './activity';
import { listaTiposEntrenos } from '../../catalogue';
import { extrasCtrl } from './extras';
import { paramRoute, TimermanualCtrl } from './timermanual';
import { TimermanualParamCtrl } from './timermanualParam';
import { timer2Ctrl } from './timer2';

const STORED = { u: '1001', k: 'a'.repeat(40), t: 'b'.repeat(40), forzarLogout: 'true', siempreon: 'false' };
const TIMER = EndpointWithId.timer('11');

const goodWorkout = (): Record<string, Json> => ({
  tod: {
    '@nombre': 'Legs',
    '@showejs': '1',
    secuencia: {
      crono: [
        { '@tipo': 'prepare', '#text': '10' },
        { '@tipo': 'work', '#text': '30' },
      ],
    },
  },
});

interface ScreenRow {
  name: string;
  endpoint: string;
  /** Log lines a failed request writes; the rating look-up and the description fail silently. */
  failureLines: number;
  good: Record<string, Json>;
  /** Good replies of the screen's other requests. */
  others?: Record<string, unknown>;
  enter(w: FakeWorld): Promise<unknown>;
}

async function activity(w: FakeWorld) {
  const screen = ActivityCtrl(w.services, {});
  await flush();
  // `datos` is the record as received, for the card to read: not shown as such.
  const { datos: _record, ...shown } = screen.state;
  return { shown, view: screen.view.value };
}

const SCREENS: ScreenRow[] = [
  {
    name: 'workout of the day: the member record',
    endpoint: Endpoint.datosUsuario,
    failureLines: 1,
    good: goodRecord(),
    enter: activity,
  },
  {
    name: 'workout of the day: the earlier rating',
    endpoint: Endpoint.consultarValoracionTod,
    failureLines: 0,
    good: { puntuacion: 4 },
    others: { [Endpoint.datosUsuario]: goodRecord(), [Endpoint.detalleTod]: '<p>Squats</p>' },
    enter: activity,
  },
  {
    name: 'workout of the day: the description',
    endpoint: Endpoint.detalleTod,
    failureLines: 0,
    good: { html: '<p>Squats</p>' },
    others: { [Endpoint.datosUsuario]: goodRecord(), [Endpoint.consultarValoracionTod]: { puntuacion: 4 } },
    enter: activity,
  },
  {
    name: 'workout timer',
    endpoint: TIMER,
    failureLines: 1,
    good: goodWorkout(),
    async enter(w) {
      w.services.app.datosusuario = goodRecord() as DatosUsuario;
      const screen = timer2Ctrl(w.services, { params: {} });
      await flush();
      const { view, state } = screen;
      const shown = {
        view: view.value,
        texts: [state.entreno, state.tipo, state.siguiente, state.IndiceWorks, state.nombrejercicioactual],
      };
      screen.leave();
      return shown;
    },
  },
  {
    name: 'extras',
    endpoint: Endpoint.suplementos,
    failureLines: 1,
    good: {
      suplementos: [
        {
          id: 7,
          nombre: 'Racing Team 10K',
          documentos: [{ fecha: '01-12-2026', titulo: 'Week 1', documento: 'extras/w1.pdf' }],
        },
      ],
    },
    async enter(w) {
      const screen = extrasCtrl(w.services, () => 0.5);
      await flush();
      const plan = screen.state.suplementos?.[0];
      if (plan && !screen.isOpen(plan)) screen.cargarSuplemento(plan);
      for (const doc of screen.state.suplementoSeleccionado?.documentos ?? []) screen.descargar(doc);
      return { state: screen.state, opened: w.browserOpened };
    },
  },
];

describe.each(SCREENS)('$name', (screen) => {
  const world = async (answer: unknown) => {
    const w = await fakeWorld({ stored: STORED });
    for (const [endpoint, reply] of Object.entries(screen.others ?? {})) w.api.reply(endpoint, reply);
    w.api.reply(screen.endpoint, answer);
    return w;
  };

  it.each(BROKEN_REPLIES)('survives %s: shows nothing wrong, and logs what failed', async (_label, answer) => {
    const w = await world(answer);
    expect(wrongTexts(await screen.enter(w))).toEqual([]);
    const failed =
      typeof answer === 'function' || (answer !== null && typeof answer === 'object' && '__fail' in answer);
    if (failed) expect(w.logs).toHaveLength(screen.failureLines);
    else expect(w.logs.length).toBeLessThanOrEqual(1);
    w.services.nav.go('app.home');
    expect(w.services.nav.current()?.name).toBe('app.home');
  });

  it.each(mistyped(screen.good))('survives a reply with %s', async (_label, reply) => {
    const w = await world(reply);
    expect(wrongTexts(await screen.enter(w))).toEqual([]);
    expect(w.logs.length).toBeLessThanOrEqual(1);
  });

  it('shows the good reply without a log line (the fixture is sound)', async () => {
    const w = await world(screen.good);
    expect(wrongTexts(await screen.enter(w))).toEqual([]);
    expect(w.logs).toEqual([]);
  });
});

describeRecordRows([
  {
    name: 'manual timer catalogue (the member band)',
    enter: (w) => TimermanualCtrl(w.services, new FakeDialogs(), () => 0.5).state,
  },
]);

describe('manual timer parameters', () => {
  // The route's parameters now also come back from an address or a history entry.
  const entreno = listaTiposEntrenos.tipos[2].entrenos[0];
  it.each(mistyped(paramRoute(entreno) as unknown as Record<string, Json>))(
    'shows nothing wrong for parameters with %s',
    async (_label, params) => {
      const w = await fakeWorld({ stored: STORED });
      const screen = TimermanualParamCtrl(w.services, { params }, new FakePickers(), new FakeDialogs());
      expect(wrongTexts({ state: screen.state, rows: screen.rows, values: screen.rows.map(screen.valueText) })).toEqual(
        [],
      );
      screen.goTimer();
      expect(wrongTexts([w.services.app.Entrenomanual, w.services.app.datosTimermanual])).toEqual([]);
      expect(w.services.nav.current()?.name).toBe('app.timer2');
    },
  );
});
