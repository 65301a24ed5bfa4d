import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_LANGUAGE, usableLanguage } from './language';

/** The module as a new run finds it: the language of the run not read yet. */
async function freshModule() {
  vi.resetModules();
  return import('./language');
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('usableLanguage', () => {
  it.each([
    ['es-ES', 'es-ES'],
    ['en-us', 'en-US'],
    ['pt-BR', 'pt-BR'],
    ['es-419', 'es-419'],
    ['zh-hant-tw', 'zh-Hant-TW'],
    ['en-US-u-va-posix', 'en-US-u-va-posix'],
    // POSIX locale names, as a system spells them.
    ['es_ES.UTF-8', 'es-ES'],
    ['de_DE@euro', 'de-DE'],
    ['fr_CA', 'fr-CA'],
    // What WebKit reports on a system without a locale, and other texts Intl refuses.
    ['C', APP_LANGUAGE],
    ['C.UTF-8', APP_LANGUAGE],
    ['POSIX', APP_LANGUAGE],
    ['', APP_LANGUAGE],
    ['  ', APP_LANGUAGE],
    ['en-', APP_LANGUAGE],
    ['*', APP_LANGUAGE],
    ['x-private', APP_LANGUAGE],
    ['i-klingon', APP_LANGUAGE],
    [undefined, APP_LANGUAGE],
    [null, APP_LANGUAGE],
    [42, APP_LANGUAGE],
  ])('%j → %j', (tag, expected) => {
    const language = usableLanguage(tag);
    expect(language).toBe(expected);
    // Whatever comes out makes formatters without throwing.
    expect(() => new Intl.NumberFormat(language).format(72.5)).not.toThrow();
    expect(() => new Intl.DateTimeFormat(language).format(0)).not.toThrow();
  });

  it('falls back to the language it is given', () => {
    expect(usableLanguage('C', 'es')).toBe('es');
  });
});

describe('guardNavigatorLanguage', () => {
  it.each([
    ['"C", as WebKit reports it without a system locale', { language: 'C', languages: ['C'] }, APP_LANGUAGE, [APP_LANGUAGE]],
    ['a POSIX name, read as its tag', { language: 'es_ES.UTF-8', languages: ['es_ES.UTF-8'] }, 'es-ES', ['es-ES']],
    ['a refused first choice among usable ones', { language: 'C', languages: ['C', 'es-ES', 'es', 'es-ES'] }, APP_LANGUAGE, ['es-ES', 'es']],
  ])('%s: reports a language Intl takes', async (_what, nav, language, languages) => {
    const { appLanguage, guardNavigatorLanguage } = await freshModule();
    guardNavigatorLanguage(nav);
    expect(appLanguage()).toBe(language);
    expect(nav.language).toBe(language);
    expect(nav.languages).toEqual(languages);
    // What a library does as its code loads.
    expect(() => new Intl.NumberFormat(nav.language)).not.toThrow();
    for (const tag of nav.languages) expect(() => new Intl.DateTimeFormat(tag)).not.toThrow();
  });

  it.each([
    ['usable', { language: 'es-ES', languages: ['es-ES', 'en'] }],
    ['usable though not canonical', { language: 'en-us', languages: ['en-us'] }],
    ['without a list', { language: 'fr' }],
  ])('leaves a browser whose languages are %s as it is', async (_what, nav) => {
    const { guardNavigatorLanguage } = await freshModule();
    const before = structuredClone(nav);
    guardNavigatorLanguage(nav);
    expect(nav).toEqual(before);
  });

  it('works on a navigator whose language is a getter of its prototype, as in browsers', async () => {
    const { guardNavigatorLanguage } = await freshModule();
    class Navigatorish {
      get language() {
        return 'C';
      }
      get languages() {
        return ['C'];
      }
    }
    const nav = new Navigatorish();
    guardNavigatorLanguage(nav);
    expect([nav.language, nav.languages]).toEqual([APP_LANGUAGE, [APP_LANGUAGE]]);
  });
});

describe('the language of the run', () => {
  it('is read from the browser once: a later change of the browser\'s does not reach it', async () => {
    const nav = { language: 'de-DE', languages: ['de-DE'] };
    vi.stubGlobal('navigator', nav);
    const { appLanguage, formatNumber } = await freshModule();
    expect(appLanguage()).toBe('de-DE');
    expect(formatNumber(1234.5)).toBe('1.234,5');
    nav.language = 'en-US';
    expect(appLanguage()).toBe('de-DE');
    expect(formatNumber(0.5)).toBe('0,5');
  });

  it.each([
    ['"C"', { language: 'C', languages: ['C'] }, '1,234.5'],
    ['no navigator at all', undefined, '1,234.5'],
    ['Spanish', { language: 'es', languages: ['es'] }, '1234,5'],
  ])('formats numbers for %s without throwing', async (_what, nav, text) => {
    vi.stubGlobal('navigator', nav);
    const { formatNumber } = await freshModule();
    expect(formatNumber(1234.5)).toBe(text);
  });

});
