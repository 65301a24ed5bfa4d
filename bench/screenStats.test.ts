import { describe, expect, it } from 'vitest';
import {
  GOAL,
  cell,
  median,
  misses,
  ratio,
  ratioCell,
  summarise,
  table,
  walkPlan,
  worstFirst,
  type Figure,
  type Results,
} from './screenStats';

const CONTROL = 'control';
const fig = (content: number, extra: Partial<Figure> = {}): Figure => ({
  content,
  blank: 0,
  longest: 0,
  event: 16,
  ...extra,
});
const results = (byRate: Record<number, Record<string, Figure[]>>): Results =>
  new Map(Object.entries(byRate).map(([rate, byName]) => [Number(rate), new Map(Object.entries(byName))]));

describe('median', () => {
  it.each([
    [[5], 5],
    [[9, 1, 5], 5],
    [[3, 1, 4, 1, 5], 3],
    // Of an even count, the higher middle value: one that was measured.
    [[0, 54], 54],
    [[10, 40, 20, 30], 30],
  ])('of %j is %d', (values, expected) => expect(median(values)).toBe(expected));

  it('is NaN for no values', () => expect(median([])).toBeNaN());

  it('leaves its input in its order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('summarise', () => {
  it('gives the median and the range', () =>
    expect(summarise([120, 90, 200, 110, 95])).toEqual({ median: 110, lo: 90, hi: 200 }));
  it('gives nothing for no values', () => expect(summarise([])).toBeUndefined());
});

describe('ratio', () => {
  it('divides by the control', () => expect(ratio(150, 50)).toBe(3));
  it.each([undefined, 0, NaN])('is undefined for a control of %s', (control) =>
    expect(ratio(150, control)).toBeUndefined(),
  );
  it('is undefined for a value that is not a number', () => expect(ratio(NaN, 50)).toBeUndefined());
  it.each([
    [3, '3.0×'],
    [1.26, '1.3×'],
    [undefined, '–'],
  ])('reads %s as %s', (r, text) => expect(ratioCell(r)).toBe(text));
});

describe('cell', () => {
  it.each([
    [{ median: 110.4, lo: 90, hi: 200.6 }, undefined, '110 (90–201)'],
    [{ median: 50, lo: 50, hi: 50 }, undefined, '50'],
    [{ median: 0, lo: 0, hi: 0 }, undefined, '0'],
    // Under the floor nothing is recorded: a 0 reads as "under the floor".
    [{ median: 0, lo: 0, hi: 0 }, 50, '< 50'],
    [{ median: 0, lo: 0, hi: 66 }, 50, '< 50 (<50–66)'],
    [{ median: 61, lo: 0, hi: 66 }, 50, '61 (<50–66)'],
  ])('shows %j with floor %s as %s', (s, floor, text) => expect(cell(s, floor)).toBe(text));

  it('shows a dash for an entry without figures', () => expect(cell(undefined)).toBe('–'));
});

describe('worstFirst', () => {
  it('orders by the highest median at any rate, whatever the single worst walk', () => {
    const r = results({
      4: { a: [fig(100), fig(110), fig(400)], b: [fig(150), fig(160), fig(170)] },
      1: { a: [fig(30)], b: [fig(40)], c: [fig(120)] },
    });
    expect(worstFirst(r, ['a', 'b', 'c'])).toEqual(['b', 'c', 'a']);
  });
});

describe('table', () => {
  const r = results({
    4: {
      [CONTROL]: [fig(40), fig(50), fig(60)],
      fast: [fig(80), fig(100), fig(90)],
      slow: [fig(300), fig(200), fig(250, { longest: 120, blank: 30 })],
    },
    1: { [CONTROL]: [fig(20)], fast: [fig(30)] },
  });
  const lines = table(r, [4, 1], CONTROL).split('\n');

  it('heads each rate with the median, the ratio to the control, title→content, longest task and event', () =>
    expect(lines[0]).toBe(
      '| screen | tap→content 4× | ÷ control 4× | title→content 4× | longest task 4× | event 4× | tap→content 1× | ÷ control 1× | title→content 1× | longest task 1× | event 1× |',
    ));

  it('puts the control first, then the entries worst first', () =>
    expect(lines.slice(2).map((l) => l.split(' | ')[0].slice(2))).toEqual([CONTROL, 'slow', 'fast']));

  it('gives each entry its medians with their ranges and its ratio to the control', () => {
    expect(lines[3]).toBe('| slow | 250 (200–300) | 5.0× | 0 (0–30) | < 50 (<50–120) | 16 | – | – | – | – | – |');
    expect(lines[4]).toBe('| fast | 90 (80–100) | 1.8× | 0 | < 50 | 16 | 30 | 1.5× | 0 | < 50 | 16 |');
    expect(lines[2]).toBe('| control | 50 (40–60) | 1.0× | 0 | < 50 | 16 | 20 | 1.0× | 0 | < 50 | 16 |');
  });

  it('gives no ratio without a control', () => {
    const noControl = table(results({ 4: { fast: [fig(90)] } }), [4], CONTROL).split('\n');
    expect(noControl.slice(2)).toEqual(['| fast | 90 | – | 0 | < 50 | 16 |']);
  });
});

describe('misses', () => {
  it('is empty when every median is within the goal, whatever one walk did', () => {
    const r = results({
      4: { a: [fig(150), fig(199), fig(400, { longest: 180, blank: 60 })] },
      1: { a: [fig(60), fig(99), fig(300)] },
    });
    expect(misses(r, GOAL, CONTROL)).toEqual([]);
  });

  it('names every median at or over its bound, and any time under a new title with no body', () => {
    const r = results({
      4: { a: [fig(200, { longest: 100, blank: 12 })] },
      1: { a: [fig(100)] },
    });
    expect(misses(r, GOAL, CONTROL)).toEqual([
      'a: tap→content 1× 100 ms, not under 100',
      'a: tap→content 4× 200 ms, not under 200',
      'a: longest task 4× 100 ms, not under 100',
      'a: title→content 4× 12 ms, not 0',
    ]);
  });

  it('leaves out the control and the bounds of rates the goal does not name', () => {
    const r = results({ 4: { [CONTROL]: [fig(900, { blank: 5 })] }, 2: { a: [fig(900, { longest: 300 })] } });
    expect(misses(r, GOAL, CONTROL)).toEqual([]);
  });
});

describe('walkPlan', () => {
  const steps = [
    { name: 'profile' },
    { name: 'attendance', chained: true },
    { name: 'payments' },
    { name: 'recipes' },
    { name: 'recipe', chained: true },
    { name: 'step', chained: true },
  ];
  const plan = (...names: string[]) => walkPlan(steps, (s) => names.includes(s.name));

  it('takes every step timed when all are chosen', () =>
    expect(walkPlan(steps, () => true)).toEqual(steps.map(() => 'timed')));

  it('reaches a chosen chained step through the step before it, untimed', () =>
    expect(plan('attendance')).toEqual(['untimed', 'timed', 'skip', 'skip', 'skip', 'skip']));

  it('goes back through a chain of chained steps to the first that starts from home', () =>
    expect(plan('step')).toEqual(['skip', 'skip', 'skip', 'untimed', 'untimed', 'timed']));

  it('times a chosen step that another chosen step starts from', () =>
    expect(plan('profile', 'attendance')).toEqual(['timed', 'timed', 'skip', 'skip', 'skip', 'skip']));
});
