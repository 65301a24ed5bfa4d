import { describe, expect, it } from 'vitest';
import { isNativePlatform, platformName } from './bridge';

const host = (isNative: boolean, name: string) => ({ Capacitor: { isNativePlatform: () => isNative, getPlatform: () => name } });

describe('platform bridge', () => {
  it.each([
    ['no bridge (the web build)', {}, false, 'web'],
    ['Android', host(true, 'android'), true, 'android'],
    ['iOS', host(true, 'ios'), true, 'ios'],
    ['the web shim of the bridge', host(false, 'web'), false, 'web'],
    ['an unknown native platform', host(true, 'electron'), true, 'web'],
  ])('reads %s', (_case, h, native, name) => {
    expect(isNativePlatform(h)).toBe(native);
    expect(platformName(h)).toBe(name);
  });
});
