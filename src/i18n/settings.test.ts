/*
 * Runs the settings module against a fake store and checks what reaches the live record, `GAME`
 * and the console. Each test goes through `startPage`, which reloads the modules, fills the store
 * and calls `initSettings` as a page start would. The hoisted `fake` is shared and outlives those
 * reloads, so `beforeEach` switches its failures off and `startPage` empties its items.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A store that can be made to fail, in place of the signed store.
const fake = vi.hoisted(() => ({
  items: new Map<string, string>(),
  failRead: false,
  failWrite: false,
}));
vi.mock('../platform/security', () => ({
  store: {
    getItem(key: string) {
      if (fake.failRead) throw new Error('store offline');
      return fake.items.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      if (fake.failWrite) throw new Error('disk full');
      fake.items.set(key, value);
    },
    removeItem: (key: string) => fake.items.delete(key),
  },
}));

const FAILED_READ = '讀取設定失敗,使用預設值';

/** A fresh start of the page: the settings module and `GAME` load anew, and start-up reads the store. */
async function startPage(stored?: string) {
  // Without the reset, the live record and the switches in `GAME` would carry over from the
  // previous test.
  vi.resetModules();
  fake.items.clear();
  if (stored !== undefined) fake.items.set('pelmar-settings', stored);
  const settings = await import('./settings');
  // Imported after the reset, so this is the same `GAME` instance the fresh settings module writes
  // to.
  const { GAME } = await import('../core/config');
  settings.initSettings();
  // The spread copies references: `currentSettings` is still the live record, so a test that
  // changes it in place changes what `saveSettings` stores.
  return { ...settings, GAME };
}

let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Must be stubbed before the settings module loads, because its live record calls
  // `detectLanguage` at load time.
  vi.stubGlobal('navigator', { language: 'de-DE' });
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  fake.failRead = false;
  fake.failWrite = false;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const DEFAULTS = { sfx: true, music: true, haptics: true, lang: 'de' };

describe('loading the settings record', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('gives the defaults silently when the record is %s', async (_, stored) => {
    const { currentSettings } = await startPage(stored);
    expect(currentSettings).toEqual(DEFAULTS);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('takes every well-typed field and puts the switches into GAME', async () => {
    const { currentSettings, GAME } = await startPage(
      '{"sfx":false,"music":true,"haptics":false,"lang":"ja","extra":1}',
    );
    expect(currentSettings).toEqual({ sfx: false, music: true, haptics: false, lang: 'ja' });
    expect([GAME.sfx, GAME.music, GAME.haptics]).toEqual([false, true, false]);
  });

  it('replaces badly typed fields by their defaults, without an error', async () => {
    const { currentSettings } = await startPage('{"sfx":"no","music":0,"lang":"it"}');
    expect(currentSettings).toEqual(DEFAULTS);
    expect(consoleError).not.toHaveBeenCalled();
  });

  // `abc` fails in `JSON.parse`; the other three parse, but are not plain objects and hit the
  // TypeError. Both ways end in the same catch.
  it.each(['null', 'abc', '[false]', '7'])(
    'gives the defaults and one console error for %s',
    async (stored) => {
      const { currentSettings } = await startPage(stored);
      expect(currentSettings).toEqual(DEFAULTS);
      expect(consoleError).toHaveBeenCalledTimes(1);
      expect(consoleError.mock.calls[0]?.[0]).toBe(FAILED_READ);
    },
  );

  it('gives the defaults when the store fails to read', async () => {
    // Set before `startPage`, which clears the items but leaves the failure flags alone.
    fake.failRead = true;
    const { currentSettings } = await startPage();
    expect(currentSettings).toEqual(DEFAULTS);
    expect(consoleError).toHaveBeenCalledWith(FAILED_READ, expect.any(Error));
  });
});

describe('saving the settings record', () => {
  it('stores exactly the four fields, applies the switches and survives a restart', async () => {
    const page = await startPage();
    Object.assign(page.currentSettings, { sfx: false, haptics: false, lang: 'fr' });
    page.saveSettings();
    // Comparing the raw string also pins the field order and rules out extra fields.
    expect(fake.items.get('pelmar-settings')).toBe('{"sfx":false,"music":true,"haptics":false,"lang":"fr"}');
    expect([page.GAME.sfx, page.GAME.music, page.GAME.haptics]).toEqual([false, true, false]);

    // Read before the restart, since `startPage` empties the store first.
    const stored = fake.items.get('pelmar-settings');
    const again = await startPage(stored);
    expect(again.currentSettings).toEqual({ sfx: false, music: true, haptics: false, lang: 'fr' });
  });

  it('logs a failed write and keeps the new switches', async () => {
    const page = await startPage();
    fake.failWrite = true;
    page.currentSettings.music = false;
    expect(() => page.saveSettings()).not.toThrow();
    expect(consoleError).toHaveBeenCalledWith('寫入設定失敗', expect.any(Error));
    // The switches are applied before the write is tried, so the failure comes too late to undo
    // them.
    expect(page.GAME.music).toBe(false);
    expect(page.currentSettings.music).toBe(false);
  });
});
