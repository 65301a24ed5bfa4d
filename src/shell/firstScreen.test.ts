import { describe, expect, it } from 'vitest';
import { flush } from '../testing/fakes';
import { firstScreenSignal } from './firstScreen';

/** A window whose frames and idle periods come only when the test says so. */
function fakeWindow(withIdle: boolean) {
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  const win = {
    requestAnimationFrame: (cb: () => void) => frames.push(cb),
    setTimeout: (cb: () => void) => idles.push(cb),
    ...(withIdle ? { requestIdleCallback: (cb: () => void) => idles.push(cb) } : {}),
  };
  const run = async (list: (() => void)[]) => {
    await flush();
    for (const cb of list.splice(0)) cb();
    await flush();
  };
  return { win: win as unknown as Window, frame: () => run(frames), idle: () => run(idles) };
}

describe('first screen signal', () => {
  it.each([
    ['with idle callbacks', true],
    ['without them (Safari)', false],
  ])('resolves only after the mark, the next frame and an idle moment, %s', async (_case, withIdle) => {
    const w = fakeWindow(withIdle);
    const signal = firstScreenSignal(w.win);
    let drawn = false;
    void signal.drawn.then(() => (drawn = true));
    await w.frame();
    await w.idle();
    expect(drawn).toBe(false);
    signal.mark();
    await w.idle();
    expect(drawn).toBe(false);
    await w.frame();
    expect(drawn).toBe(false);
    await w.idle();
    expect(drawn).toBe(true);
  });
});
