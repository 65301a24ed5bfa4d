import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/fakes';
import { CAROUSEL_STEP_MS, createCarousel, nextIndex, previousIndex } from './carousel';

/** A carousel of n pictures and what it has shown ('main' for the lesson's main picture). */
function carousel(n: number) {
  const clock = new FakeClock();
  const shown: (number | 'main')[] = [];
  const c = createCarousel(clock, n, (i) => void shown.push(i ?? 'main'));
  return { clock, shown, c };
}

describe('lesson carousel', () => {
  describe('index rules', () => {
    it.each([
      [0, 3, 1, 2],
      [1, 3, 2, 0],
      [2, 3, 0, 1],
      [0, 1, 0, 0],
      [0, 0, 0, 0],
    ])('from %i of %i pictures: next %i, previous %i', (index, n, next, previous) => {
      expect(nextIndex(index, n)).toBe(next);
      expect(previousIndex(index, n)).toBe(previous);
    });

    it('">" four times over three pictures shows 1, 2, 0, 1', () => {
      const { c, shown } = carousel(3);
      for (let i = 0; i < 4; i++) c.next();
      expect(shown).toEqual([1, 2, 0, 1]);
    });

    it('"<" from the start shows the last picture', () => {
      const { c, shown } = carousel(3);
      c.previous();
      expect(shown).toEqual([2]);
    });

    it('without pictures neither arrow nor timer changes anything', () => {
      const { c, shown, clock } = carousel(0);
      c.next();
      c.previous();
      c.start();
      clock.advance(35_000);
      expect(shown).toEqual([]);
      expect(c.index).toBe(0);
    });
  });

  describe('while the lesson plays', () => {
    it('steps every 10 s, shows the main picture on pause and carries on from its index', () => {
      const { c, shown, clock } = carousel(3);
      expect(CAROUSEL_STEP_MS).toBe(10_000);
      c.start();
      clock.advance(9_999);
      expect(shown).toEqual([]);
      clock.advance(15_001);
      expect(shown).toEqual([1, 2]);
      c.stop();
      expect(shown).toEqual([1, 2, 'main']);
      expect(clock.pendingCount).toBe(0);
      clock.advance(60_000);
      expect(shown).toEqual([1, 2, 'main']);
      c.start();
      clock.advance(10_000);
      expect(shown).toEqual([1, 2, 'main', 0]);
    });

    it('a second start while running keeps one timer', () => {
      const { c, shown, clock } = carousel(3);
      c.start();
      clock.advance(5_000);
      c.start();
      expect(clock.pendingCount).toBe(1);
      clock.advance(5_000);
      expect(shown).toEqual([1]);
      expect(c.running).toBe(true);
    });

    it('the arrows move the same index the timer moves', () => {
      const { c, shown, clock } = carousel(3);
      c.start();
      c.next();
      clock.advance(10_000);
      expect(shown).toEqual([1, 2]);
    });
  });
});
