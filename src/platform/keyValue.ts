// Persistent, application-private store of texts. On device the credentials go to the
// platform's secure store (Keychain / Keystore) and the rest to Preferences; the web build
// has no secure store and keeps everything in local storage.
// The plugins load only on device, so the web build does not carry them.
const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences);
const secureStorage = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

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

/** Routes each key to the secure store or to Preferences. */
export function nativeStore(secureKeys: readonly string[]): KeyValueStore {
  const pick = (key: string) => (secureKeys.includes(key) ? secureStore : preferencesStore);
  return {
    async getAll(keys) {
      const secure = await secureStore.getAll(keys.filter((k) => secureKeys.includes(k)));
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
