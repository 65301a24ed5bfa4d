import { describe, expect, it } from 'vitest';
import { ringArc, ringFraction } from './ring';

describe('ringFraction', () => {
  it.each([
    [null, 60, 0],
    [undefined, 60, 0],
    [-3, 60, 0],
    [0, 60, 0],
    [0, 0, 0],
    [15, 60, 0.25],
    [60, 60, 1],
    [75, 59, 1],
    [1, 0, 1],
  ])('value %j of %j draws %j of the ring', (value, max, fraction) => {
    expect(ringFraction(value, max)).toBe(fraction);
  });
});

describe('ringArc', () => {
  it('centres the stroke inside the outer edge and leaves the undrawn part as the dash offset', () => {
    const arc = ringArc(15, 60, 100, 20);
    expect(arc.r).toBe(90);
    expect(arc.circumference).toBeCloseTo(2 * Math.PI * 90);
    expect(arc.offset).toBeCloseTo(arc.circumference * 0.75);
  });
});
