import { describe, expect, it } from 'vitest';
import { FakeApi, fakeWorld, flush } from '../../testing/fakes';
import { statusReply } from '../../testing/assessmentFixtures';
import { fittedPx, gaugeGeometry, statusView, tarvoStatusCtrl } from './status';

async function status(reply: unknown = statusReply(), size: [number, number, number] = [360, 640, 0]) {
  const w = await fakeWorld({ stored: { u: '1001' } });
  Object.assign(w.screen, { width: size[0], height: size[1], angle: size[2] });
  w.api.reply('status', reply);
  const screen = tarvoStatusCtrl(w.services);
  return { w, screen };
}

describe('member status', () => {
  describe('gauge geometry', () => {
    it.each([
      [360, 0, 125, 21],
      [360, 180, 125, 21],
      [360, 90, 108, 18],
      [360, -90, 108, 18],
      [360, 270, 108, 18],
      [390, 0, 136, 23],
      [390, 90, 117, 19],
      [320, 0, 112, 19],
      [414, 0, 144, 24],
      [768, 0, 268, 45],
    ])('base %i at angle %i: radius %i, ring %i', (base, angle, radius, stroke) => {
      const g = gaugeGeometry(base, angle);
      expect(g).toEqual({ radius, stroke, fontPx: expect.any(Number) });
      expect(g.fontPx).toBeCloseTo(0.6 * radius, 10);
    });

    it('is worked out again on each turn, from the base taken on entry', async () => {
      const { w, screen } = await status();
      expect(screen.state.geometry).toMatchObject({ radius: 125, stroke: 21 });
      w.screen.turn(90);
      expect(screen.state.geometry).toMatchObject({ radius: 108, stroke: 18 });
      w.screen.turn(0);
      expect(screen.state.geometry).toMatchObject({ radius: 125, stroke: 21 });
      expect(screen.gauge.value.size).toBe(250);
    });

    it('stops following turns once the screen is left', async () => {
      const { w, screen } = await status();
      expect(w.screen.listeners.size).toBe(1);
      screen.leave();
      expect(w.screen.listeners.size).toBe(0);
    });
  });

  describe('the reply', () => {
    it('fills the gauge, the middle, the advantages and the three score rows', async () => {
      const { w, screen } = await status();
      expect(w.shell).toMatchObject({ headerShown: true, isExpanded: false, hasHeaderFabRight: true });
      expect(screen.state.status.scores).toEqual([]);
      await flush();
      expect(w.api.sent.map((r) => [r.endpoint, r.fields])).toEqual([['status', []]]);
      expect(screen.state.status).toEqual({
        value: 7.35,
        puntuacion: '7.35',
        nivel: 'ORO',
        ventajas: ['10% de descuento', 'Fisioterapia'],
        ventajasposibles: ['Toalla gratuita'],
        scores: [
          { concepto: 'Antiguedad', puntuacion: '3.5' },
          { concepto: 'Compras', puntuacion: '2.1' },
          { concepto: 'Desc. Vinculado', puntuacion: '1.75' },
        ],
      });
      expect(w.logs).toEqual([]);
    });

    it.each([
      [10, 1],
      [5, 0.5],
      [0, 0],
      [12, 1],
    ])('a score of %j fills %j of the ring', async (puntuacion, fraction) => {
      const { screen } = await status(statusReply({ puntuacion }));
      await flush();
      const { arc } = screen.gauge.value;
      expect(1 - arc.offset / arc.circumference).toBeCloseTo(fraction, 10);
      expect(arc.width).toBe(21);
      expect(arc.r).toBe(125 - 21 / 2);
    });

    it('keeps the score table rows when the advantage lists are empty', () => {
      const view = statusView(statusReply({ ventajas: [], ventajasposibles: [] }), () => undefined);
      expect(view.ventajas).toEqual([]);
      expect(view.ventajasposibles).toEqual([]);
      expect(view.scores).toHaveLength(3);
    });

    it.each([
      ['advantages that are not a list', statusReply({ ventajas: 'x' })],
      ['a score that is not a number', statusReply({ puntuacion: 'n/a' })],
      ['a reply that is not an object', '<html>'],
    ])('%s: shows what it can and logs one line', (_case, reply) => {
      const logs: string[] = [];
      const view = statusView(reply, (l) => logs.push(l));
      expect(view.scores).toHaveLength(3);
      expect(logs).toEqual(['status: datos ilegibles']);
    });

    it('leaves the gauge empty and the lists and table empty when the request fails', async () => {
      const { w, screen } = await status(FakeApi.fail());
      await flush();
      expect(screen.state.status).toMatchObject({ value: undefined, puntuacion: '', nivel: '', ventajas: [], scores: [] });
      expect(screen.gauge.value.arc.offset).toBe(screen.gauge.value.arc.circumference);
      expect(w.logs).toEqual(['error al leer el status']);
    });
  });
});

describe('the middle of the gauge', () => {
  it.each([
    ['a short level keeps half the number size', 'NIVEL : ORO', 40, 300, 40],
    // 360 × 640 upright: radius 125, ring 21, so the middle has 2 × 104 × 0.85 points.
    ['a score with a decimal point keeps its full size in a phone\'s ring', '7.35', 75, 176.8, 75],
    ['a long score is set smaller to stay inside the ring', '10.000001', 75, 176.8, 176.8 / (8 * 0.58 + 0.3)],
    // Fourteen capitals, and I, I, ":" and three spaces at a narrow width.
    ['a long level is set smaller to stay inside the ring', 'NIVEL : PLATINO PLUS', 40, 200, 200 / (14 * 0.78 + 6 * 0.3)],
    ['a short level at half the number\'s size, set a little smaller in a phone\'s ring', 'NIVEL : ORO', 37.5, 176.8, 176.8 / (7 * 0.78 + 4 * 0.3)],
    ['an empty text keeps its size', '', 40, 10, 40],
  ])('%s', (_case, text, px, width, expected) => {
    expect(fittedPx(px, text, width)).toBeCloseTo(expected, 6);
  });

  it('shows "NIVEL : " alone before the reply', async () => {
    const { screen } = await status();
    expect(screen.gauge.value.level).toBe('NIVEL : ');
    await flush();
    expect(screen.gauge.value.level).toBe('NIVEL : ORO');
  });
});
