import { loadOnce } from './lazy';
import { isNative } from './platform';

/** The phone's key-value preferences: text values by key. */
export interface PreferencesService {
  /** The value, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The same key prefix the plugin's own web side uses, so a value is found under one name everywhere.
const WEB_PREFIX = 'CapacitorStorage.';

function pageStorage(): Storage {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (!storage) throw new Error('這個環境沒有 localStorage');
  return storage;
}

/** A browser keeps preferences in the page's local storage. */
export const webPreferences: PreferencesService = {
  get: async (key) => pageStorage().getItem(WEB_PREFIX + key),
  set: async (key, value) => pageStorage().setItem(WEB_PREFIX + key, value),
  remove: async (key) => pageStorage().removeItem(WEB_PREFIX + key),
};

const nativePreferences = loadOnce(async (): Promise<PreferencesService> => {
  const { Preferences } = await import('@capacitor/preferences');
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
});

let override: PreferencesService | undefined;

export function setPreferencesForTests(fake?: PreferencesService): void {
  override = fake;
}

/** An in-memory fake; `values` is open for a test to look into or to break. */
export function fakePreferences(initial: Record<string, string> = {}): PreferencesService & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

async function current(): Promise<PreferencesService> {
  return override ?? (isNative() ? nativePreferences() : webPreferences);
}

export const preferences: PreferencesService = {
  get: async (key) => (await current()).get(key),
  set: async (key, value) => (await current()).set(key, value),
  remove: async (key) => (await current()).remove(key),
};
