// Persistent, application-private store of texts. On device the credentials go to the
// platform's secure store (Keychain / Keystore) and the rest to Preferences; the web build
// has no secure store and keeps everything in local storage.
// The plugins load only on device, so the web build does not carry them.
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences);

/**
 * The credentials stay on this phone: iOS's keychain default (readable while unlocked) goes
 * into encrypted backups and moves to a new phone with them. Readable after the first unlock,
 * this device only, a restored or new phone has no credentials and the member logs in again,
 * as on Android, which leaves the app's data out of backups and device transfers. (The
 * setting is the keychain's; Android's keystore ignores it.)
 */
let secureStorageLoaded: Promise<SecureStoragePlugin> | undefined;
const secureStorage = () =>
  (secureStorageLoaded ??= import('@aparajita/capacitor-secure-storage').then(async (m) => {
    await m.SecureStorage.setDefaultKeychainAccess(m.KeychainAccess.afterFirstUnlockThisDeviceOnly);
    return m.SecureStorage;
  }));

/**
 * Preferences key marking that the credentials of earlier builds, written with the keychain's
 * default, were written again as this device's only. Kept through a logout: it is about the
 * keychain, not the member.
 */
export const KEYCHAIN_POLICY_KEY = 'llavero';
const KEYCHAIN_POLICY = 'esteDispositivo';

export interface KeyValueStore {
  getAll(keys: readonly string[]): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(keys: readonly string[]): Promise<void>;
}

export function localStorageStore(storage: Storage, prefix = 'tarvo.'): KeyValueStore {
  return {
    async getAll(keys) {
      const out: Record<string, string> = {};
      for (const key of keys) {
        const value = storage.getItem(prefix + key);
        if (value !== null) out[key] = value;
      }
      return out;
    },
    async set(key, value) {
      storage.setItem(prefix + key, value);
    },
    async remove(key) {
      storage.removeItem(prefix + key);
    },
    async clear(keys) {
      for (const key of keys) storage.removeItem(prefix + key);
    },
  };
}

const preferencesStore: KeyValueStore = {
  async getAll(keys) {
    const out: Record<string, string> = {};
    const Preferences = await preferences();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  },
  set: async (key, value) => (await preferences()).set({ key, value }),
  remove: async (key) => (await preferences()).remove({ key }),
  async clear(keys) {
    const Preferences = await preferences();
    for (const key of keys) await Preferences.remove({ key });
  },
};

const secureStore: KeyValueStore = {
  async getAll(keys) {
    const out: Record<string, string> = {};
    const SecureStorage = await secureStorage();
    for (const key of keys) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) out[key] = value;
    }
    return out;
  },
  set: async (key, value) => (await secureStorage()).setItem(key, value),
  remove: async (key) => {
    await (await secureStorage()).removeItem(key);
  },
  async clear(keys) {
    const SecureStorage = await secureStorage();
    for (const key of keys) await SecureStorage.removeItem(key);
  },
};

/**
 * The keychain items of an earlier build keep the accessibility they were written with: each
 * is written once more, so it takes this build's. Done before the store opens, so no write of
 * the app's can come between.
 */
async function rewriteKeychainOnce(values: Record<string, string>): Promise<void> {
  const Preferences = await preferences();
  if ((await Preferences.get({ key: KEYCHAIN_POLICY_KEY })).value === KEYCHAIN_POLICY) return;
  for (const [key, value] of Object.entries(values)) await secureStore.set(key, value);
  await Preferences.set({ key: KEYCHAIN_POLICY_KEY, value: KEYCHAIN_POLICY });
}

/**
 * Routes each key to the secure store or to Preferences. `keychain` says the secure store is
 * iOS's keychain, whose items from earlier builds are brought under this build's policy.
 */
export function nativeStore(secureKeys: readonly string[], keychain = false): KeyValueStore {
  const pick = (key: string) => (secureKeys.includes(key) ? secureStore : preferencesStore);
  return {
    async getAll(keys) {
      const secure = await secureStore.getAll(keys.filter((k) => secureKeys.includes(k)));
      // A keychain that refuses the write keeps the items as they were, to be tried next start.
      if (keychain) await rewriteKeychainOnce(secure).catch(() => undefined);
      const plain = await preferencesStore.getAll(keys.filter((k) => !secureKeys.includes(k)));
      return { ...plain, ...secure };
    },
    set: (key, value) => pick(key).set(key, value),
    remove: (key) => pick(key).remove(key),
    async clear(keys) {
      await secureStore.clear(keys.filter((k) => secureKeys.includes(k)));
      await preferencesStore.clear(keys.filter((k) => !secureKeys.includes(k)));
    },
  };
}
