import { describe, expect, it } from 'vitest';
import { decodeReply, isOneReply } from './decode';
import { encodeComponent, encodePairs } from './encoding';

describe('encodeComponent', () => {
  it('leaves letters, digits and - _ . ! ~ * \' ( ) alone', () => {
    const plain = "ABCXYZabcxyz0123456789-_.!~*'()";
    expect(encodeComponent(plain)).toBe(plain);
  });

  it.each([
    [' ', '%20'],
    ['&', '%26'],
    ['=', '%3D'],
    ['+', '%2B'],
    [':', '%3A'],
    ['/', '%2F'],
    ['?', '%3F'],
    ['#', '%23'],
    ['%', '%25'],
    [',', '%2C'],
    ['@', '%40'],
    ['"', '%22'],
    ['ñ', '%C3%B1'],
    ['€', '%E2%82%AC'],
    ['💪', '%F0%9F%92%AA'],
    ['\n', '%0A'],
  ])('encodes %j as %s', (text, encoded) => {
    expect(encodeComponent(text)).toBe(encoded);
  });

  it('passes hex digests and DD-MM-YYYY dates unchanged, and sends times as 10%3A30', () => {
    expect(encodeComponent('da39a3ee5e6b4b0d3255bfef95601890afd80709')).toBe('da39a3ee5e6b4b0d3255bfef95601890afd80709');
    expect(encodeComponent('18-09-2015')).toBe('18-09-2015');
    expect(encodeComponent('10:30')).toBe('10%3A30');
  });

  it('sends a lone surrogate as U+FFFD instead of throwing', () => {
    expect(encodeComponent('a\uD800b')).toBe('a%EF%BF%BDb');
  });
});

describe('encodePairs', () => {
  it('joins name=value pairs with & in the given order, absent values as "null"', () => {
    expect(
      encodePairs([
        ['u', undefined],
        ['k', null],
        ['mes', 9],
        ['a b', 'x&y=z'],
      ]),
    ).toBe('u=null&k=null&mes=9&a%20b=x%26y%3Dz');
  });

  it('lets no value add a field: the server reads back exactly the sent texts', () => {
    const body = encodePairs([
      ['u', '1001&k=evil'],
      ['t', 'a+b c'],
    ]);
    expect(Object.fromEntries(new URLSearchParams(body))).toEqual({ u: '1001&k=evil', t: 'a+b c' });
  });
});

describe('decodeReply', () => {
  it.each([
    ['application/json', '{"a":1}', { a: 1 }],
    ['application/json; charset=utf-8', '3', 3],
    ['text/html', '  {"a":1}\n', { a: 1 }],
    ['text/plain', '[1,2]', [1, 2]],
    ['', '1', '1'],
    ['text/html', '<p>{x}</p>', '<p>{x}</p>'],
    ['text/plain', '{not json}', '{not json}'],
    ['application/json', 'oops', 'oops'],
  ])('reads a %j reply %j', (type, text, expected) => {
    expect(decodeReply(type, text)).toEqual(expected);
  });
});

describe('isOneReply', () => {
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['', false],
    [0, false],
    ['Ya tienes una reserva', false],
    [' 1', false],
    [undefined, false],
    [{ error: false }, false],
  ])('%j is success: %s', (reply, ok) => {
    expect(isOneReply(reply)).toBe(ok);
  });
});
