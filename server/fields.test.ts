// @vitest-environment node
// The request field reader on its own: what it decodes, and what it refuses.
import { describe, expect, it } from 'vitest';
import {
  BadRequest,
  Fields,
  MAX_FIELDS,
  appDate,
  appTime,
  parseForm,
  parseJson,
  parseQuery,
  wholeNumber,
} from './fields';

/**
 * Feeds bytes, strings and ready-made Maps straight to the readers, with no server involved, and
 * compares exact pairs or exact refusal messages. Pairs are compared as ordered entries, so the
 * order of sending is checked too. Faults surface in three ways: the body parsers and Fields
 * throw, the query parser returns the fault, and the single-value readers return undefined.
 */
const json = (text: string) => parseJson(Buffer.from(text, 'utf8'));
/**
 * Returns the message of the refusal that the call must throw. The final throw stands outside the
 * try, so a call that succeeds fails the test instead of being caught here, and the class check
 * keeps a stray TypeError from passing as a refusal.
 */
const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (err) {
    expect(err).toBeInstanceOf(BadRequest);
    return (err as Error).message;
  }
  throw new Error('not refused');
};

describe('form bodies and queries', () => {
  // Empty stretches between "&" are skipped, a name without "=" gets empty text, and only the
  // first "=" splits, so "e=x=y" gives "x=y". "+" becomes a space while "%2B" stays a plus.
  it.each([
    ['', []],
    ['a=1', [['a', '1']]],
    [
      'a=1&b=',
      [
        ['a', '1'],
        ['b', ''],
      ],
    ],
    ['flag', [['flag', '']]],
    [
      'a=1&&b=2&',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    [
      'u=12%2034&k=a%26b%3Dc',
      [
        ['u', '12 34'],
        ['k', 'a&b=c'],
      ],
    ],
    ['x=a+b%2Bc', [['x', 'a b+c']]],
    ['d=%C3%91o%C3%B1o%20%F0%9F%8F%83', [['d', 'Ñoño 🏃']]],
    ['e=x=y', [['e', 'x=y']]],
    [
      '%5F%5Fproto%5F%5F=1&constructor=2',
      [
        ['__proto__', '1'],
        ['constructor', '2'],
      ],
    ],
    ['h=%4a%4A', [['h', 'JJ']]],
  ])('reads %j', (body, pairs) => {
    expect([...parseForm(Buffer.from(body)).entries()]).toEqual(pairs);
  });

  it.each([
    ['=1', '"" was sent more than once'],
    ['a%20b=1', '"a b" was sent more than once'],
  ])('quotes a name that is not a plain word: %j', (pair, message) => {
    // The pair is sent twice because a name is only shown in a refusal, and repeating it is the
    // simplest way to get one.
    expect(refusal(() => parseForm(Buffer.from(`${pair}&${pair}`)))).toBe(message);
  });

  it('reads raw UTF-8 bytes as the text they are', () => {
    expect(parseForm(Buffer.from('d=Ñoño', 'utf8')).get('d')).toBe('Ñoño');
  });

  // "%zz", "%" and "%4" fail as escapes; "%C3", "%C0%AF" and "%ED%A0%80" are sound escapes whose
  // bytes the strict UTF-8 decoder rejects. A faulty name cannot be quoted, so its message is
  // general. The 60-letter name is cut to 40 letters and an ellipsis.
  it.each([
    ['a=1&a=1', 'a was sent more than once'],
    ['a=1&b=2&a=3', 'a was sent more than once'],
    ['a=ab%FF%FE', 'a is not valid percent-encoded UTF-8 text'],
    ['a=50%zz', 'a is not valid percent-encoded UTF-8 text'],
    ['a=50%', 'a is not valid percent-encoded UTF-8 text'],
    ['a=50%4', 'a is not valid percent-encoded UTF-8 text'],
    ['a=%C3', 'a is not valid percent-encoded UTF-8 text'],
    ['a=%C0%AF', 'a is not valid percent-encoded UTF-8 text'],
    ['a=%ED%A0%80', 'a is not valid percent-encoded UTF-8 text'],
    ['%FF=1', 'A field name is not valid percent-encoded UTF-8 text'],
    [`${'n'.repeat(60)}=1&${'n'.repeat(60)}=2`, `"${'n'.repeat(40)}…" was sent more than once`],
  ])('refuses %j', (body, message) => {
    expect(refusal(() => parseForm(Buffer.from(body)))).toBe(message);
  });

  it('refuses raw bytes that are not UTF-8', () => {
    // The bytes are "a=" followed by two that never occur in UTF-8, sent without any percent
    // escape.
    expect(refusal(() => parseForm(Buffer.from([0x61, 0x3d, 0xff, 0xfe])))).toBe(
      'a is not valid percent-encoded UTF-8 text',
    );
  });

  it(`takes ${MAX_FIELDS} fields and refuses one more`, () => {
    // The names f0, f1 and so on all differ, so the refusal comes from the limit and not from a
    // repeated name.
    const names = (n: number) => Array.from({ length: n }, (_, i) => `f${i}=1`).join('&');
    expect(parseForm(Buffer.from(names(MAX_FIELDS))).size).toBe(MAX_FIELDS);
    expect(refusal(() => parseForm(Buffer.from(names(MAX_FIELDS + 1))))).toMatch(/at most/);
  });

  it('hands a query fault on rather than throwing while the route is looked up', () => {
    // The message is the one parseForm throws for the same text, here returned as a value.
    expect(parseQuery('a=%zz')).toEqual({ fault: 'a is not valid percent-encoded UTF-8 text' });
    expect(parseQuery('f=json')).toEqual({ fields: new Map([['f', 'json']]) });
  });
});

describe('JSON bodies', () => {
  it.each([
    ['{}', []],
    [
      '{"a":"1","b":""}',
      [
        ['a', '1'],
        ['b', ''],
      ],
    ],
    [
      ' { "a" : "x\\"y:z" , "b":"\\u00d1" } ',
      [
        ['a', 'x"y:z'],
        ['b', 'Ñ'],
      ],
    ],
    ['{"__proto__":"1"}', [['__proto__', '1']]],
    ['{"e":"\\ud83c\\udfc3"}', [['e', '🏃']]],
  ])('reads %s', (text, pairs) => {
    expect([...json(text).entries()]).toEqual(pairs);
  });

  it.each([
    ['{"a":1}', 'a must be text, not a number'],
    ['{"a":{}}', 'a must be text, not an object'],
    ['{"a":["x"]}', 'a must be text, not a list'],
    ['{"a":null}', 'a must be text, not null'],
    ['{"a":true}', 'a must be text, not a boolean'],
    ['{"a":"x","a":"x"}', 'a was sent more than once'],
    ['{"a":"x","\\u0061":"y"}', 'a was sent more than once'],
    ['{"a":"\\ud800"}', 'a is not valid Unicode text'],
    ['{"\\udfff":"x"}', '"\\udfff" is not valid Unicode text'],
    ['[]', 'The body must be one JSON object of text fields'],
    ['"a"', 'The body must be one JSON object of text fields'],
    ['null', 'The body must be one JSON object of text fields'],
    ['{"a":"x",}', 'The body is not valid JSON'],
  ])('refuses %s', (text, message) => {
    expect(refusal(() => json(text))).toBe(message);
  });

  it('refuses bytes that are not UTF-8', () => {
    // The bytes are an object opening with a broken name; decoding comes before JSON parsing, so
    // the message speaks of UTF-8.
    expect(refusal(() => parseJson(Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d])))).toBe('The body is not UTF-8 text');
  });
});

describe('whole numbers', () => {
  it.each([
    ['0', 0, 9, 0],
    ['7', 1, 12, 7],
    ['007', 1, 12, 7],
    ['12', 1, 12, 12],
    ['9007199254740991', 1, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('reads %j within %d..%d as %d', (text, min, max, n) => {
    expect(wholeNumber(text, min, max)).toBe(n);
  });

  it.each(['', ' 1', '1 ', '+1', '-1', '1e0', '0x1', '1.0', '1,0', '١', '13', '0', '9007199254740993', '9'.repeat(30)])(
    'refuses %j for 1..12 (or the largest id)',
    (text) => {
      // Texts of one or two characters are tried against 12, longer ones against the largest id.
      // "9007199254740993" has the permitted 16 digits, but Number rounds it to 9007199254740992,
      // one above the maximum; thirty nines already fail on length.
      expect(wholeNumber(text, 1, text.length > 2 ? Number.MAX_SAFE_INTEGER : 12)).toBeUndefined();
    },
  );

  it('tells the field and its range when a field is not one', () => {
    const f = new Fields(new Map([['mes', '1e0']]));
    expect(refusal(() => f.whole('mes', 1, 12))).toBe('mes must be a whole number from 1 to 12');
    // A field that was not sent is undefined, not a refusal, so callers can tell the two apart.
    expect(f.whole('anyo', 1900, 2999)).toBeUndefined();
  });
});

describe('dates and times', () => {
  // Date rolls 29-02-2026 over to 1 March without complaint, so the reader has to compare the
  // parts again; 2028 is a leap year and passes.
  it.each([
    ['18-03-2026', new Date(2026, 2, 18)],
    ['29-02-2028', new Date(2028, 1, 29)],
    ['29-02-2026', undefined],
    ['32-01-2026', undefined],
    ['18-3-2026', undefined],
    ['2026-03-18', undefined],
  ])('reads the date %j', (text, date) => {
    expect(appDate(text)).toEqual(date);
  });

  it.each([
    ['00:00', 0],
    ['23:59', 1439],
    ['10:30', 630],
    ['24:00', undefined],
    ['10:60', undefined],
    ['9:30', undefined],
  ])('reads the time %j', (text, minutes) => {
    expect(appTime(text)).toBe(minutes);
  });
});

describe('a field that selects from a table', () => {
  const kinds = new Map([['R', 'review']]);
  // A lookup in a plain object would find the first three as inherited names; the Map does not.
  // The empty text counts as sent, so it is refused and not treated as absent.
  it.each(['__proto__', 'constructor', 'toString', 'r', ''])('refuses %j', (text) => {
    expect(refusal(() => new Fields(new Map([['tipo', text]])).oneOf('tipo', kinds))).toBe('tipo must be one of R');
  });
  it('gives the entry it names', () => {
    expect(new Fields(new Map([['tipo', 'R']])).oneOf('tipo', kinds)).toBe('review');
  });
});
