import { describe, expect, it } from 'vitest';
import { widthChanges } from './followWidth';

describe('widthChanges', () => {
  it.each<[string, number, number[], number[]]>([
    ['the first report of the width already drawn is no change', 390, [390], []],
    ['a late layout that gave the box its real width redraws once', 0, [358, 358], [358]],
    ['a turned phone redraws at each new width', 390, [390, 844, 844, 390], [844, 390]],
    ['sub-pixel jitter is no change', 390, [390.4, 389.6], []],
  ])('%s', (_case, start, reports, redraws) => {
    const seen: number[] = [];
    const report = widthChanges({ clientWidth: start }, (w) => seen.push(w));
    for (const w of reports) report(w);
    expect(seen).toEqual(redraws);
  });
});
