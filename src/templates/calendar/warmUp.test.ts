import { describe, expect, it } from 'vitest';
import { inIdleSteps } from './warmUp';

describe('inIdleSteps', () => {
  it('runs one step per idle moment, in order, then resolves', async () => {
    const idles: (() => void)[] = [];
    const ran: number[] = [];
    const done = inIdleSteps([1, 2, 3].map((n) => () => void ran.push(n)), (step) => void idles.push(step));
    for (let moment = 1; moment <= 3; moment++) {
      idles.shift()!();
      expect(ran).toEqual([1, 2, 3].slice(0, moment));
    }
    idles.shift()!();
    await expect(done).resolves.toBeUndefined();
    expect(idles).toEqual([]);
  });
});
