import { describe, expect, it } from 'vitest';
import { columnHeading, inParts, rowEnds, rowLabel, weekTitle, type AgendaView } from './calendar';
import { CITAS } from './citas';
import { RESERVAS } from './reservas';

describe('agenda drawing', () => {
  describe('the grid drawn a few rows at a time', () => {
    it.each<[string, AgendaView, number, number, string[]]>([
      ['ten-minute appointments', CITAS.view, 6, 30, ['08:30:00', '13:30:00', '18:30:00', '21:30:00']],
      ['hourly classes', RESERVAS.view, 6, 30, ['13:00:00', '22:00:00']],
      ['hourly classes, one row a step', RESERVAS.view, 13, 1, ['20:00:00', '21:00:00', '22:00:00']],
      ['no rows asked for a step: one row a step', RESERVAS.view, 13, 0, ['20:00:00', '21:00:00', '22:00:00']],
      ['a first drawing that is already every row', RESERVAS.view, 15, 30, ['22:00:00']],
      ['a first drawing of more rows than there are', RESERVAS.view, 40, 30, ['22:00:00']],
      [
        'a grid whose end is not a whole row away',
        { ...CITAS.view, slotMaxTime: '08:05' },
        3,
        2,
        ['08:00:00', '08:05:00'],
      ],
    ])('%s', (_, view, first, more, ends) => {
      expect(rowEnds(view, first, more)).toEqual(ends);
    });
  });

  describe('events drawn a few at a time', () => {
    it.each([
      [0, 30, []],
      [5, 2, [2, 2, 1]],
      [84, 30, [30, 30, 24]],
      [30, 30, [30]],
    ])('%i events by %i: parts of %j', (count, size, sizes) => {
      const items = Array.from({ length: count }, (_, i) => i);
      const parts = inParts(items, size);
      expect(parts.map((p) => p.length)).toEqual(sizes);
      expect(parts.flat()).toEqual(items);
    });
  });
});

describe('grid texts', () => {
  it.each([
    [new Date(2026, 2, 19), '19-mar jue'],
    [new Date(2026, 0, 5), '05-ene lun'],
  ])('the column of %s is headed %j', (date, heading) => {
    expect(columnHeading(date)).toBe(heading);
  });

  it.each([
    [new Date(2027, 0, 4), new Date(2027, 0, 10), '4 – 10 ene 2027'],
    [new Date(2027, 2, 29), new Date(2027, 3, 4), '29 mar – 4 abr 2027'],
    [new Date(2026, 11, 28), new Date(2027, 0, 3), '28 dic 2026 – 3 ene 2027'],
    [new Date(2027, 0, 4), new Date(2027, 0, 4), '4 ene 2027'],
  ])('the week from %s to %s is titled %j', (first, last, title) => {
    expect(weekTitle(first, last)).toBe(title);
  });

  it.each([
    [new Date(2026, 2, 19, 7, 0), '7:00'],
    [new Date(2026, 2, 19, 13, 30), '13:30'],
  ])('the row of %s is labelled %j', (date, label) => {
    expect(rowLabel(date)).toBe(label);
  });
});
