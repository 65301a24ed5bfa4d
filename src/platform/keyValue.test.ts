import { beforeEach, describe, expect, it, vi } from 'vitest';

// The two plugins as the store sees them: the keychain (its items with the accessibility they
// were written with) and Preferences.
const plugins = vi.hoisted(() => {
  const keychain = new Map<string, { value: string; access: number }>();
  const preferences = new Map<string, string>();
  const secure = {
    access: 0,
    failWrites: false,
    setDefaultKeychainAccess: vi.fn(async (access: number) => void (secure.access = access)),
    getItem: vi.fn(async (key: string) => keychain.get(key)?.value ?? null),
    setItem: vi.fn(async (key: string, value: string) => {
      if (secure.failWrites) throw new Error('osError');
      keychain.set(key, { value, access: secure.access });
    }),
    removeItem: vi.fn(async (key: string) => void keychain.delete(key)),
  };
  const prefs = {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void preferences.delete(key)),
  };
  return { keychain, preferences, secure, prefs };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: plugins.secure,
  // The plugin's own numbering of the keychain's accessibility classes.
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1, afterFirstUnlock: 2, afterFirstUnlockThisDeviceOnly: 3 },
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.prefs }));

const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 3;
const WHEN_UNLOCKED = 0;

const { KEYCHAIN_POLICY_KEY, nativeStore } = await import('./keyValue');
const SECURE = ['u', 'k', 't'];

beforeEach(() => {
  vi.clearAllMocks();
  plugins.keychain.clear();
  plugins.preferences.clear();
  plugins.secure.failWrites = false;
});

describe('the store on a phone', () => {
  it('keeps the credentials in the secure store and the rest in Preferences', async () => {
    const store = nativeStore(SECURE);
    await store.set('u', '1001');
    await store.set('siempreon', 'true');
    expect([...plugins.keychain.keys()]).toEqual(['u']);
    expect([...plugins.preferences.keys()]).toEqual(['siempreon']);
    expect(await store.getAll(['u', 'siempreon', 'regid'])).toEqual({ u: '1001', siempreon: 'true' });
  });

  it('writes the credentials readable after the first unlock and on this phone only, never in a backup', async () => {
    const store = nativeStore(SECURE, true);
    await store.set('k', 'a'.repeat(40));
    expect(plugins.keychain.get('k')?.access).toBe(AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY);
  });

  describe('on iOS, with credentials an earlier build wrote', () => {
    const earlier = () => {
      for (const key of SECURE) plugins.keychain.set(key, { value: `${key}-value`, access: WHEN_UNLOCKED });
    };

    it('writes each of them once more under this policy before the store opens', async () => {
      earlier();
      expect(await nativeStore(SECURE, true).getAll(['u', 'k', 't'])).toEqual({
        u: 'u-value',
        k: 'k-value',
        t: 't-value',
      });
      expect([...plugins.keychain.values()].map((i) => i.access)).toEqual(Array(3).fill(AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY));
    });

    it('does so only once', async () => {
      earlier();
      await nativeStore(SECURE, true).getAll(SECURE);
      plugins.secure.setItem.mockClear();
      await nativeStore(SECURE, true).getAll(SECURE);
      expect(plugins.secure.setItem).not.toHaveBeenCalled();
      expect(plugins.preferences.has(KEYCHAIN_POLICY_KEY)).toBe(true);
    });

    it('still opens when the keychain refuses, and tries again on the next start', async () => {
      earlier();
      plugins.secure.failWrites = true;
      expect(await nativeStore(SECURE, true).getAll(['u'])).toEqual({ u: 'u-value' });
      expect(plugins.preferences.has(KEYCHAIN_POLICY_KEY)).toBe(false);
      plugins.secure.failWrites = false;
      await nativeStore(SECURE, true).getAll(['u']);
      expect(plugins.keychain.get('u')?.access).toBe(AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY);
    });
  });

  it('leaves Android’s keystore items as they are (they never leave the phone)', async () => {
    plugins.keychain.set('u', { value: '1001', access: WHEN_UNLOCKED });
    await nativeStore(SECURE).getAll(['u']);
    expect(plugins.secure.setItem).not.toHaveBeenCalledWith('u', '1001');
  });
});
