import { describe, expect, it } from 'vitest';
import { resolveSettings, validateSettings } from './settings';

const good = {
  ApiBaseUrl: 'https://api.example.com/vodevi',
  StorageBaseUrl: 'https://cdn.example.com/',
  BlogBaseUrl: 'https://blog.example.com/',
  TokenSecret: 'x'.repeat(30),
  CentreTimeZone: 'Europe/Madrid',
};

describe('build settings', () => {
  it('accepts https addresses and a 30-character secret', () => {
    expect(validateSettings(good, true)).toEqual(good);
  });

  it('refuses a production build without its settings, naming each variable', () => {
    expect(() => resolveSettings('production', {})).toThrow(/API_BASE_URL[\s\S]*STORAGE_BASE_URL[\s\S]*BLOG_BASE_URL[\s\S]*TOKEN_SECRET/);
  });

  it.each([
    ['plain http to a remote host', { ApiBaseUrl: 'http://api.example.com/vodevi' }, /https/],
    ['an API address not ending in vodevi', { ApiBaseUrl: 'https://api.example.com/api' }, /vodevi/],
    ['a secret of the wrong length', { TokenSecret: 'short' }, /30 printable/],
    ['a storage address without the final slash', { StorageBaseUrl: 'https://cdn.example.com' }, /end with/],
    ['a same-origin path in production', { BlogBaseUrl: '/blog/' }, /absolute https/],
    ['a time zone that does not exist', { CentreTimeZone: 'Europe/Atlantis' }, /not a known time zone/],
  ])('refuses %s', (_case, change, message) => {
    expect(() => validateSettings({ ...good, ...change }, true)).toThrow(message);
  });

  it('allows plain http on loopback', () => {
    expect(validateSettings({ ...good, ApiBaseUrl: 'http://127.0.0.1:8100/vodevi' }, true).ApiBaseUrl).toBe(
      'http://127.0.0.1:8100/vodevi',
    );
  });

  it.each([
    ['not given', undefined, 'Europe/Madrid'],
    ['given', 'Atlantic/Canary', 'Atlantic/Canary'],
  ])('takes the centres’ time zone from CENTRE_TIME_ZONE when %s', (_case, zone, expected) => {
    const env = {
      API_BASE_URL: good.ApiBaseUrl,
      STORAGE_BASE_URL: good.StorageBaseUrl,
      BLOG_BASE_URL: good.BlogBaseUrl,
      TOKEN_SECRET: good.TokenSecret,
      CENTRE_TIME_ZONE: zone,
    };
    expect(resolveSettings('production', env).CentreTimeZone).toBe(expected);
  });

  it('takes the stand-in values outside production', () => {
    expect(resolveSettings('standin', {}).ApiBaseUrl).toBe('/vodevi');
  });
});
