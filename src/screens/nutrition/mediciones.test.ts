/*
 * Checks the measurement history through its controller and through the card and trend functions
 * beneath it. The history helper puts a member record into a fake world before creating the
 * controller, because the controller reads that record once, at creation. Cards, log lines and
 * navigation are then read back from the screen and the fake world, while trendOf gets hand-made
 * records so that order, gaps and latest values can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { fakeWorld } from '../../testing/fakes';
import { medicion } from '../../testing/nutritionFixtures';
import type { DatosUsuario } from '../member/record';
import { measurementCard, medicionesCtrl, trendOf } from './mediciones';

async function history(datos: DatosUsuario | undefined) {
  const w = await fakeWorld({ stored: { u: '1001' } });
  w.services.app.datosusuario = datos;
  return { w, screen: medicionesCtrl(w.services) };
}

describe('measurement history', () => {
  it('shows each summary value under its label, in three columns, as received', () => {
    const { card, unreadable } = measurementCard(medicion());
    expect(unreadable).toBe(0);
    expect(card.fechahora).toBe('03-12-2026 08:15');
    expect(card.columns.map((c) => [c.title, c.lines.map((l) => `${l.label}=${l.value}`)])).toEqual([
      ['Status', ['Weight=64.5', '% Fat=24.9', '% Muscle=35.8']],
      ['Weight', ['Ideal=61.5', 'Excess=3', 'Fat:=16.1', 'Free fat mass:=48.4']],
      ['Diff', ['Fat=-0.9', 'Muscle=0.7', 'Weight:=-0.7']],
    ]);
  });

  it('keeps the labels of a summary with missing or mistyped values and logs one line', async () => {
    const { w, screen } = await history({
      mediciones: [medicion({ peso: undefined, difpeso: { x: 1 } as never }), medicion(), 'junk' as never],
    });
    // Three entries give two cards: the text entry is not an object and is dropped, while the
    // record with bad values keeps its card.
    expect(screen.state.cards).toHaveLength(2);
    const status = screen.state.cards[0].columns[0].lines;
    expect(status[0]).toEqual({ label: 'Weight', value: '' });
    expect(screen.state.cards[0].columns[2].lines[2]).toEqual({ label: 'Weight:', value: '' });
    // One line covers all three problems: the missing peso, the object in difpeso and the dropped
    // entry.
    expect(w.logs).toEqual(['datos-usuario: mediciones incompletas o ilegibles']);
  });

  it('shows no cards and no chart for a record without measurements, and no chart before the record', async () => {
    expect((await history({ nombre: 'x' })).screen.state).toMatchObject({ cards: [], trend: undefined });
    expect((await history(undefined)).screen.state).toMatchObject({ cards: [], trend: undefined });
  });

  it('opens the report of a card by its idmedicion', async () => {
    const { w, screen } = await history({ mediciones: [medicion({ idmedicion: 42 })] });
    screen.openReport(screen.state.cards[0]);
    expect(w.opened.at(-1)).toEqual({ name: 'app.medicionDet', params: { med: '42' } });
  });
});

describe('trend', () => {
  it('runs oldest first over the dates, with the record values and the latest value as sent', () => {
    const trend = trendOf([
      medicion({ fechahora: '03-12-2026 08:15', peso: 64.5, porcentajegrasa: '24.90' as never }),
      medicion({ fechahora: '01-01-2025 09:00', peso: 70.6, porcentajegrasa: 32 }),
      medicion({ fechahora: '15-06-2025', peso: 68, porcentajegrasa: 29.5 }),
    ])!;
    // Months count from zero in Date, so 5 is June and 11 is December. The entry without a time
    // counts as midnight, and the division turns milliseconds into seconds.
    expect(trend.x).toEqual([
      new Date(2025, 0, 1, 9, 0).getTime() / 1000,
      new Date(2025, 5, 15).getTime() / 1000,
      new Date(2026, 11, 3, 8, 15).getTime() / 1000,
    ]);
    expect(trend.y[0]).toEqual([70.6, 68, 64.5]);
    // The text "24.90" is plotted as the number 24.9, whereas latest below keeps the text with its
    // trailing zero.
    expect(trend.y[1]).toEqual([32, 29.5, 24.9]);
    expect(trend.latest).toEqual(['64.5', '24.90', '35.8']);
  });

  it.each([
    ['no measurement', []],
    ['one measurement', [medicion()]],
    ['two, one of them undated', [medicion(), medicion({ fechahora: 'yesterday' })]],
  ])('is absent with %s', (_case, list) => {
    // In the third case the unreadable date removes one entry, leaving one where a trend needs
    // two.
    expect(trendOf(list)).toBeUndefined();
  });

  it('leaves a gap where a measurement lacks a value', () => {
    const trend = trendOf([medicion(), medicion({ fechahora: '01-01-2026 10:00', porcentajemuscular: undefined })])!;
    // The record without the value is the older one, so its null comes first. The trend still
    // exists because weight and fat have two values each.
    expect(trend.y[2]).toEqual([null, 35.8]);
  });
});
