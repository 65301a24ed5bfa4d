import { describe, expect, it } from 'vitest';
import { bodyBytes } from './http';

describe('a large body as bytes', () => {
  it.each([
    ['ASCII over several slices', 'u=1001&imagen=' + 'AB%2F'.repeat(50), 7],
    ['a character outside the BMP on a slice edge', 'abcdef\u{1F600}ghij', 7],
    ['text shorter than a slice', 'u=1', 64],
  ])('keeps %s byte for byte', async (_case, text, slice) => {
    const blob = await bodyBytes(text, slice);
    expect(new TextDecoder().decode(await blob.arrayBuffer())).toBe(text);
  });
});
