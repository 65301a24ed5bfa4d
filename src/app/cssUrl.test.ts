import { describe, expect, it } from 'vitest';
import { cssUrl } from './cssUrl';

describe('cssUrl', () => {
  it.each([
    ['/storage/media/recetas/a.jpg', 'url("/storage/media/recetas/a.jpg")'],
    ['/storage/media/partners/logo (2).png', 'url("/storage/media/partners/logo (2).png")'],
    ["data:image/svg+xml,%3Csvg width='1'%3E", `url("data:image/svg+xml,%3Csvg width='1'%3E")`],
    ['a.jpg"); color: red; x: url("b', 'url("a.jpg\\22 ); color: red; x: url(\\22 b")'],
    ['a\\"b', 'url("a\\5c \\22 b")'],
    ['line\nbreak', 'url("line\\a break")'],
  ])('%j is %j', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });

  it('keeps an escaped address in one background declaration when the browser parses it', () => {
    // The escapes must read back as the original characters inside one CSS string.
    const unescape = (s: string) => s.replace(/\\([0-9a-f]{1,6}) ?/gi, (_m, hex: string) => String.fromCodePoint(parseInt(hex, 16)));
    const address = 'x") ; background: red; y: url("z\\';
    const css = cssUrl(address);
    const inner = css.slice('url("'.length, -'")'.length);
    expect(inner).not.toMatch(/(^|[^\\])"/);
    expect(unescape(inner)).toBe(address);
  });
});
