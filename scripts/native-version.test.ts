import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appVersion, nativeVersionOf, VERSION_FILES, writeNativeVersion } from './native-version';

describe('the phone apps’ version', () => {
  it.each([
    ['8.3.2', 80302],
    ['0.0.1', 1],
    ['1.0.0', 10000],
    ['12.99.99', 129999],
  ])('%s gets the build number %i', (version, code) => {
    expect(nativeVersionOf(version)).toEqual({ name: version, code });
  });

  it('numbers the builds in the order of the versions', () => {
    const order = ['8.2.99', '8.3.0', '8.3.2', '8.10.0', '9.0.0'].map((v) => nativeVersionOf(v).code);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it.each(['8.3', '8.3.2-beta.1', 'v8.3.2', '8.100.0', '8.3.100', ''])('refuses %j', (version) => {
    expect(() => nativeVersionOf(version)).toThrow();
  });

  describe('files', () => {
    let root = '';
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    it('are written from package.json for Gradle and for Xcode', () => {
      root = mkdtempSync(join(tmpdir(), 'native-version-'));
      writeFileSync(join(root, 'package.json'), JSON.stringify({ version: '8.4.1' }));
      for (const file of Object.values(VERSION_FILES)) mkdirSync(dirname(join(root, file)), { recursive: true });
      writeNativeVersion(root);
      const android = readFileSync(join(root, VERSION_FILES.android), 'utf8');
      expect(android).toMatch(/^versionName=8\.4\.1$/m);
      expect(android).toMatch(/^versionCode=80401$/m);
      const ios = readFileSync(join(root, VERSION_FILES.ios), 'utf8');
      expect(ios).toMatch(/^MARKETING_VERSION = 8\.4\.1$/m);
      expect(ios).toMatch(/^CURRENT_PROJECT_VERSION = 80401$/m);
    });

    it.each([
      ['8.4.1', '8.4.1'],
      ['8.4', undefined],
    ])('give the web build the version %j of package.json as the app shows it', (version, shown) => {
      root = mkdtempSync(join(tmpdir(), 'native-version-'));
      writeFileSync(join(root, 'package.json'), JSON.stringify({ version }));
      if (shown) expect(appVersion(root)).toBe(shown);
      else expect(() => appVersion(root)).toThrow(/not major.minor.patch/);
    });
  });
});
