import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { calculaToken, loginKey, tokenFor } from './credentials';

const sha1 = (s: string) => createHash('sha1').update(s, 'utf8').digest('hex');
const SECRET = 'abcdefghijklmnopqrstuvwxyz0123';

describe('credentials', () => {
  it.each([
    ['empty member number and password', '', ''],
    ['non-ASCII password', '1001', 'contraseña-ñandú'],
    ['member number with separators', 'a b&c=d+e', 'a b&c=d+e'],
  ])('derive k and t for %s', (_case, u, password) => {
    const k = loginKey(u, password);
    expect(k).toBe(sha1(u + sha1(password)));
    expect(k).toMatch(/^[0-9a-f]{40}$/);
    expect(tokenFor(k, SECRET)).toBe(sha1(k + SECRET));
    expect(calculaToken(u, password, SECRET)).toBe(sha1(k + SECRET));
  });

  it('are the same for the same member number and password', () => {
    expect(calculaToken('1001', 'demo', SECRET)).toBe(calculaToken('1001', 'demo', SECRET));
  });

  it('hash the member number exactly as typed (no trimming)', () => {
    expect(loginKey(' 1001', 'demo')).not.toBe(loginKey('1001', 'demo'));
  });
});
