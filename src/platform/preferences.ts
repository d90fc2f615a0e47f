import { Preferences } from '@capacitor/preferences';

/** A string key-value store that survives restarts. */
export interface PreferencesService {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Calls `onChange` when another window changes `key`; returns the unsubscribe function. */
  watch?(key: string, onChange: () => void): () => void;
}

export const nativePreferences = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
} satisfies PreferencesService;

// Same prefix as the Capacitor plugin's web storage, so a value written by either is found by both.
const webPrefix = 'CapacitorStorage.';

export const webPreferences = {
  async get(key) {
    return window.localStorage.getItem(webPrefix + key);
  },
  async set(key, value) {
    window.localStorage.setItem(webPrefix + key, value);
  },
  // Other tabs of the same browser profile share the storage; the native app has one window.
  watch(key, onChange) {
    const onStorage = (e: StorageEvent) => {
      if (e.key === null || e.key === webPrefix + key) onChange();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies PreferencesService;
