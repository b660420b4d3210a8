/*
 * Checks the bridge adapters from both sides: on the web they use browser fallbacks or refuse, on
 * a fake Android they translate calls for the plugins. The plugin packages are replaced by mocks
 * that share one set of spies, so what reaches a plugin can be read back. A last group pins down
 * how a failed load is shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { files } from './files';
import { haptics } from './haptics';
import { loadOnce } from './lazy';
import { fakePlatform, isNative, platformName, setPlatformForTests } from './platform';
import { preferences } from './preferences';

/**
 * Mock factories are lifted above the imports, so the spies they use must be hoisted too.
 */
const native = vi.hoisted(() => ({
  impact: vi.fn(async () => {}),
  notification: vi.fn(async () => {}),
  vibrate: vi.fn(async () => {}),
  readFile: vi.fn(async () => ({ data: 'text' })),
  writeFile: vi.fn(async () => ({ uri: '' })),
  get: vi.fn(async () => ({ value: null as string | null })),
}));

vi.mock('@capacitor/haptics', () => {
  return {
    Haptics: { impact: native.impact, notification: native.notification, vibrate: native.vibrate },
    ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
    NotificationType: { Success: 'SUCCESS', Error: 'ERROR' },
  };
});
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { readFile: native.readFile, writeFile: native.writeFile },
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: { get: native.get } }));

// Undoes the fake platform and the stubbed navigator, but not the spies' call records: the browser
// test's "not called" check relies on running before the phone test.
afterEach(() => {
  setPlatformForTests();
  vi.unstubAllGlobals();
});

describe('the bridge adapters', () => {
  it('are a plain browser without a native bridge', async () => {
    expect([isNative(), platformName()]).toEqual([false, 'web']);
    await expect(files.writeText('pelmar-save.json', '{}')).rejects.toThrow('Filesystem 外掛還沒載入');
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    await haptics.vibrate([20, 40, 30]);
    await haptics.impact('heavy'); // no impact feedback in a browser
    // One call with one argument, the whole pattern; the heavy impact added none.
    expect(vibrate.mock.calls).toEqual([[[20, 40, 30]]]);
    expect(native.vibrate).not.toHaveBeenCalled();
  });

  it('load each plugin once on the phone and speak its language', async () => {
    setPlatformForTests(fakePlatform('android'));
    await haptics.impact('heavy');
    await haptics.notification('error');
    await haptics.vibrate([20, 40, 30]);
    expect(native.impact).toHaveBeenCalledWith({ style: 'HEAVY' });
    expect(native.notification).toHaveBeenCalledWith({ type: 'ERROR' });
    // Even positions are vibration, odd ones pauses: 20 + 30 = 50, leaving out the 40.
    expect(native.vibrate).toHaveBeenCalledWith({ duration: 50 });

    // The directory is chosen while the plugin loads and then kept, so a later platform change
    // would not move it.
    await files.writeText('pelmar-save.json', '{"a":"1"}');
    expect(native.writeFile).toHaveBeenCalledWith({
      path: 'pelmar-save.json',
      directory: 'DATA',
      encoding: 'utf8',
      data: '{"a":"1"}',
    });
    expect(await files.readText('pelmar-save.json')).toBe('text');
    expect(await preferences.get('store_v1')).toBeNull();
  });
});

describe('loadOnce', () => {
  it('starts one loading and hands it to every caller, a failed one too', async () => {
    const load = vi.fn(async () => {
      throw new Error('沒有外掛');
    });
    const plugin = loadOnce(load);
    // Two calls share the pending load; the third comes after it failed and still starts no new
    // one.
    const results = await Promise.allSettled([plugin(), plugin()]);
    await plugin().catch(() => {});
    expect(load).toHaveBeenCalledTimes(1);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
  });
});
