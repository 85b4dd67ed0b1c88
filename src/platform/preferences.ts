import { Preferences } from '@capacitor/preferences';

/** The platform's plain key-value store; values are texts (the caller encodes them). */
export interface PreferencesStore {
  /** Every entry at once; fails when the store cannot be opened. */
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferences: PreferencesStore = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all: Record<string, string> = {};
    for (const [key, value] of entries) if (value !== null) all[key] = value;
    return all;
  },
  write: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The same prefix as the Preferences plugin's own web store, so both see one set of entries. */
const BROWSER_PREFIX = 'CapacitorStorage.';

export const browserPreferences: PreferencesStore = {
  async readAll() {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name === null || !name.startsWith(BROWSER_PREFIX)) continue;
      const value = localStorage.getItem(name);
      if (value !== null) all[name.slice(BROWSER_PREFIX.length)] = value;
    }
    return all;
  },
  async write(key, value) {
    localStorage.setItem(BROWSER_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(BROWSER_PREFIX + key);
  },
};
