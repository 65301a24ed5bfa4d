import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha1Hex } from './sha1';

describe('sha1Hex', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '84983e441c3bd26ebaae4aa1f95129e5e54670f1'],
    [
      'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
      'a49b2446a02c645bf419f995b67091253a04a259',
    ],
  ])('matches the published vector for %j', (input, digest) => {
    expect(sha1Hex(input)).toBe(digest);
  });

  it('hashes a million "a" (many blocks)', () => {
    expect(sha1Hex('a'.repeat(1_000_000))).toBe('34aa973cd4c4daa4f61eeb2bdbad27316534016f');
  });

  it.each(['contraseña', 'Ünïcødé 💪', 'x'.repeat(55), 'x'.repeat(56), 'x'.repeat(64)])(
    'hashes the UTF-8 bytes of %j like node:crypto (padding edges included)',
    (input) => {
      expect(sha1Hex(input)).toBe(createHash('sha1').update(input, 'utf8').digest('hex'));
    },
  );
});
