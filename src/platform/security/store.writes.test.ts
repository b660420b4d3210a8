/*
 * Drives the store through its public methods while writes to files or preferences are held back
 * or made to fail. The tests check when a flush happens, how overlapping flushes combine, what
 * survives a failure and which copy a restart then prefers. A restart is played by handing the
 * same files and preferences to a second `readyPhone`. The last two groups cover the meta record,
 * which has its own write loop, and the browser store, which bypasses files altogether.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { fakeFiles } from '../bridge/files';
import { fakePreferences } from '../bridge/preferences';
import { signSave } from '../saveSign';
import { createSecurity } from './create';
import { fakeSecurityPorts } from './fakePorts';

/** Preferences whose writes of one key wait until the test lets them go, one at a time. */
function gatedPreferences(gatedKey: string) {
  const prefs = fakePreferences();
  // Holds the resolvers of the waiting writes, oldest first, so `release` lets them go in the
  // order they began.
  const waiting: (() => void)[] = [];
  // Filled when a write starts, before it is let go: a test can see the text handed over while the
  // write still hangs.
  const started: string[] = [];
  return {
    ...prefs,
    started,
    // Does nothing when no write is waiting, so a test must first see the write in `started`.
    release: () => waiting.shift()?.(),
    set: async (key: string, value: string) => {
      if (key === gatedKey) {
        started.push(value);
        await new Promise<void>((resolve) => waiting.push(resolve));
      }
      await prefs.set(key, value);
    },
  };
}

/** Preferences whose mirror writes fail while `full` is set, as a full storage does. */
function fullablePreferences(full: boolean) {
  const prefs = fakePreferences();
  // `set` reads `wrapped.full` at the time of the call, so a test can flip `full` on the returned
  // object. Reading the parameter instead would freeze its first value.
  const wrapped = {
    ...prefs,
    full,
    set: async (key: string, value: string) => {
      // Writes of `sec_meta` still succeed, so the signed mark can be stored while the mirror is
      // failing.
      if (key === 'store_v1' && wrapped.full) throw new Error('QuotaExceededError');
      await prefs.set(key, value);
    },
  };
  return wrapped;
}

/**
 * Texts the main file took, oldest first; backup and quarantine writes are left out, and a failed
 * write is not counted.
 */
const mainWrites = (files: ReturnType<typeof fakeFiles>) =>
  files.writes.filter(([name]) => name === 'pelmar-save.json').map(([, text]) => text);

/**
 * Returns once loading has finished, so writes made by the caller are not held back waiting for
 * it.
 */
async function readyPhone(options: Parameters<typeof fakeSecurityPorts>[0] = {}) {
  const files = options.files ?? fakeFiles();
  const preferences = options.preferences ?? fakePreferences();
  const ports = fakeSecurityPorts({ ...options, files, preferences });
  const sec = createSecurity(ports);
  await sec.initStorage();
  return { sec, files, preferences, ports };
}

describe('writing the store', () => {
  let error: MockInstance<typeof console.warn>;
  beforeEach(() => {
    error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    // Some tests here install fake timers; left in place, they would stall the polling of
    // `vi.waitFor` in later ones.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('gathers a burst of 100 writes into one flush 400 ms after the last', async () => {
    // Must come before the first `setItem`, which would otherwise start a real timer that the test
    // cannot advance.
    vi.useFakeTimers();
    const { sec, files } = await readyPhone();
    for (let i = 0; i < 100; i++) {
      // At 100 ms apart each write restarts the 400 ms delay before it runs out, so ten seconds
      // pass without a flush.
      await vi.advanceTimersByTimeAsync(100);
      sec.store.setItem(`k${i % 7}`, String(i));
    }
    expect(mainWrites(files)).toEqual([]);
    // Checks both sides of the limit: nothing at 399 ms, one write at 400.
    await vi.advanceTimersByTimeAsync(399);
    expect(mainWrites(files)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(mainWrites(files)).toHaveLength(1);
    // The last `i` that leaves 1 when divided by 7 is 99, so `k1` holds the newest value of the
    // burst.
    expect(sec.store.getItem('k1')).toBe('99');
  });

  it('keeps writing the mirror when the main file fails, and leaves save_signed alone', async () => {
    const { sec, files, preferences } = await readyPhone();
    files.unwritable.add('pelmar-save.json');
    sec.store.setItem('pelmar-save', 'a');
    await sec.store.flush();
    expect(preferences.values.get('store_v1')).toBe(signSave('{"pelmar-save":"a","_seq":"1"}'));
    // The mark is set only after the main file took the text. Set without it, an unsigned main
    // file still on disk would be refused at the next load.
    expect(sec.metaGet('save_signed')).toBeNull();
    expect(error).toHaveBeenCalledWith('[storage] 寫入主檔失敗,改靠 Preferences 鏡像', expect.any(Error));
  });

  it('keeps the data in memory when both writes fail, and the next change writes it all', async () => {
    const preferences = fakePreferences();
    // Every preferences write is refused, the meta record included, not just the mirror.
    const failing = { ...preferences, set: async () => Promise.reject(new Error('滿了')) };
    const files = fakeFiles();
    const { sec } = await readyPhone({ files, preferences: failing as typeof preferences });
    files.unwritable.add('pelmar-save.json');
    sec.store.setItem('a', '1');
    await expect(sec.store.flush()).resolves.toBeUndefined();
    expect(sec.store.getItem('a')).toBe('1');
    expect(files.texts.has('pelmar-save.json')).toBe(false);
    expect(error).toHaveBeenCalledWith('[storage] 寫入 Preferences 鏡像失敗', expect.any(Error));

    files.unwritable.clear();
    sec.store.setItem('b', '2');
    await sec.store.flush();
    // The failed flush used up count 1, because the number goes up before the writing starts. The
    // flush writes the whole map, so `a` is saved along with `b`.
    expect(files.texts.get('pelmar-save.json')).toBe(signSave('{"a":"1","b":"2","_seq":"2"}'));
  });

  it('writes again at the next flush with no change after both copies failed', async () => {
    const preferences = fullablePreferences(true);
    const { sec, files } = await readyPhone({ preferences });
    files.unwritable.add('pelmar-save.json');
    sec.store.setItem('a', '1');
    await sec.store.flush();
    expect(files.texts.has('pelmar-save.json')).toBe(false);

    files.unwritable.clear();
    // Both places work again, but no record changes: the flush below writes only because the
    // failed one marked the store dirty again.
    preferences.full = false;
    await sec.store.flush(); // the page-hide flush: nothing changed since the failed one
    expect(files.texts.get('pelmar-save.json')).toBe(signSave('{"a":"1","_seq":"2"}'));
    expect(preferences.values.get('store_v1')).toBe(files.texts.get('pelmar-save.json'));
    await sec.store.flush(); // written now: a further flush writes nothing
    expect(mainWrites(files)).toHaveLength(1);
  });

  it('loads the newer mirror after a failed main-file write, and puts it back everywhere', async () => {
    const { sec, files, preferences } = await readyPhone();
    sec.store.setItem('pelmar-save', 'old');
    await sec.store.flush();
    // From here the main file keeps `old` with count 1 while the mirror takes `new` with count 2.
    files.unwritable.add('pelmar-save.json');
    sec.store.setItem('pelmar-save', 'new');
    await sec.store.flush();
    // Lifted before the restart, so that loading can repair the main file.
    files.unwritable.clear();
    expect(files.texts.get('pelmar-save.json')).toContain('"old"'); // validly signed, but older

    const { sec: next } = await readyPhone({ files, preferences });
    expect(next.store.getItem('pelmar-save')).toBe('new');
    // The main file comes first and is validly signed, yet the mirror's 2 beats its 1.
    expect(next.store.saveSource()).toBe('mirror');
    // Being older is no reason for a reject: the main file is passed over without an event or a
    // quarantine copy.
    expect(next.takeSaveRejects()).toEqual([]);
    expect(files.texts.get('pelmar-save.bak')).toBe(signSave('{"pelmar-save":"new","_seq":"2"}'));
    // The backup keeps the loaded count 2; the rewrite is a new flush and so carries 3.
    expect(files.texts.get('pelmar-save.json')).toBe(signSave('{"pelmar-save":"new","_seq":"3"}'));
    expect(files.texts.has('pelmar-save.bad')).toBe(false);
  });

  it('keeps the main file when the mirror is the older copy, writing nothing at load', async () => {
    const preferences = fullablePreferences(false);
    const { sec, files } = await readyPhone({ preferences });
    sec.store.setItem('pelmar-save', 'old');
    await sec.store.flush();
    // The reverse situation: the main file reaches count 2 and the mirror stays at 1.
    preferences.full = true;
    sec.store.setItem('pelmar-save', 'new');
    await sec.store.flush();

    const before = files.writes.length;
    const { sec: next } = await readyPhone({ files, preferences });
    expect(next.store.getItem('pelmar-save')).toBe('new');
    expect(next.store.saveSource()).toBe('file');
    // Loading a trusted copy refreshes the backup, so that one write is expected. The older mirror
    // is left for the next flush to replace.
    expect(files.writes.slice(before).map(([name]) => name)).toEqual(['pelmar-save.bak']);
  });

  it('makes exactly one further write for two flushes during a write, and none without a change', async () => {
    const preferences = gatedPreferences('store_v1');
    const { sec, files } = await readyPhone({ preferences: preferences as never });
    sec.store.setItem('a', '1');
    const first = sec.store.flush();
    // The first flush now hangs in its mirror write, with the main file already written, so the
    // change below falls in the middle of it.
    await vi.waitFor(() => expect(preferences.started).toHaveLength(1));
    sec.store.setItem('a', '2');
    const second = sec.store.flush();
    // Both flushes wait for the running write and then start over. The second takes the change and
    // clears the dirty flag; the third finds nothing left to do.
    const third = sec.store.flush();
    preferences.release();
    // Releasing again before the second write has started would let nothing go and leave the test
    // hanging.
    await vi.waitFor(() => expect(preferences.started).toHaveLength(2));
    preferences.release();
    await Promise.all([first, second, third]);
    expect(mainWrites(files)).toEqual([signSave('{"a":"1","_seq":"1"}'), signSave('{"a":"2","_seq":"2"}')]);

    const during = sec.store.flush(); // nothing changed: nothing more is written
    await during;
    expect(preferences.started).toHaveLength(2);
  });

  it('lets no write made before loading reach a file until the real save is in', async () => {
    vi.useFakeTimers();
    // Signed without `_seq`, so it counts as 0 and the flush after loading writes 1.
    const saved = signSave('{"pelmar-save":"real"}');
    const files = fakeFiles({ 'pelmar-save.json': saved });
    const preferences = fakePreferences({ sec_meta: '{"save_signed":"1"}' });
    const sec = createSecurity(fakeSecurityPorts({ files, preferences }));
    sec.store.setItem('early', 'x');
    const flushed = sec.store.flush();
    // Long enough for the 400 ms timer to fire too: both the timed flush and the direct one must
    // wait for loading.
    await vi.advanceTimersByTimeAsync(1000);
    expect(files.writes).toEqual([]);

    await sec.initStorage();
    await flushed;
    // `early` comes first because it was in the map before the save was laid over it. Had both
    // held the same key, the loaded value would have won.
    expect(files.texts.get('pelmar-save.json')).toBe(
      signSave('{"early":"x","pelmar-save":"real","_seq":"1"}'),
    );
  });

  it('answers nothing and says so when read before loading', () => {
    const sec = createSecurity(fakeSecurityPorts());
    // Null here does not mean that the record is missing; the logged error is what tells the two
    // apart.
    expect(sec.store.getItem('pelmar-save')).toBeNull();
    expect(error).toHaveBeenCalledWith('[storage] initStorage() 還沒完成就讀 pelmar-save,回傳的 null 不可信');
  });

  it('logs an empty store instead of writing it', async () => {
    const { sec, files } = await readyPhone();
    sec.store.setItem('a', '1');
    // Set and removed again, the store is dirty but empty. Signing refuses that, so removing the
    // last record does not blank the copies on disk.
    sec.store.removeItem('a');
    await expect(sec.store.flush()).resolves.toBeUndefined();
    expect(files.writes).toEqual([]);
    expect(error).toHaveBeenCalledWith('[storage] 存檔是空的,這次不寫入', expect.any(Error));
  });

  it('reloads after flushAndReload even when the writes fail', async () => {
    const { sec, files, ports } = await readyPhone();
    files.unwritable.add('pelmar-save.json');
    sec.store.setItem('a', '1');
    await sec.store.flushAndReload();
    // The reload sits in a `finally`, so it happens once whatever the flush does. Here the mirror
    // still takes the text.
    expect(ports.reloads).toBe(1);
  });

  it('runs the pre-save hook at every flush, so clock_max rides along', async () => {
    const { sec } = await readyPhone({ clock: { systemNow: () => 1_700_000_000_000, monotonic: () => 5 } });
    sec.setupSecurity();
    sec.store.setItem('a', '1');
    await sec.store.flush();
    // The hook runs before the text is built, and the system time it saw ends up in the meta
    // record rather than in the save.
    expect(sec.metaGet('clock_max')).toBe('1700000000000');
  });
});

describe('the meta record', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes one snapshot at a time and the latest one last', async () => {
    const preferences = gatedPreferences('sec_meta');
    const { sec } = await readyPhone({ preferences: preferences as never });
    // Starts a write at once and hangs at the gate; the two changes after it only mark the record
    // dirty.
    sec.metaSet('rc_sw_ads', '1');
    sec.metaSet('rc_sw_ads', '0');
    sec.metaSet('clock_max', '5');
    // Checked without waiting, because the first snapshot is handed over within the `metaSet` call
    // itself.
    expect(preferences.started).toEqual(['{"rc_sw_ads":"1"}']);
    preferences.release();
    await vi.waitFor(() => expect(preferences.started).toHaveLength(2));
    // The loop takes a fresh snapshot on its next round, so two changes made meanwhile cost one
    // write and the older value of `rc_sw_ads` cannot land last.
    expect(preferences.started[1]).toBe('{"rc_sw_ads":"0","clock_max":"5"}');
    preferences.release();
    await vi.waitFor(() =>
      expect(preferences.values.get('sec_meta')).toBe('{"rc_sw_ads":"0","clock_max":"5"}'),
    );
  });

  it('does not replace the stored record before reading it', async () => {
    const preferences = fakePreferences({ sec_meta: '{"save_signed":"1","rc_sw_clock":"0"}' });
    const sec = createSecurity(fakeSecurityPorts({ preferences }));
    // Kept in memory and remembered as changed early. Writing now would store a record of this one
    // key and lose `save_signed`.
    sec.metaSet('clock_max', '9');
    expect(preferences.values.get('sec_meta')).toBe('{"save_signed":"1","rc_sw_clock":"0"}');
    await sec.initStorage();
    // `initStorage` does not wait for the merged record to be written, so the test polls for it.
    // Stored keys come first, the early change is laid over them.
    await vi.waitFor(() =>
      expect(preferences.values.get('sec_meta')).toBe(
        '{"save_signed":"1","rc_sw_clock":"0","clock_max":"9"}',
      ),
    );
  });

  it('writes nothing when a value is unchanged', async () => {
    const preferences = fakePreferences({ sec_meta: '{"save_signed":"1"}' });
    // Spied on before loading, so a write during the load would fail the test as well.
    const set = vi.spyOn(preferences, 'set');
    const sec = createSecurity(fakeSecurityPorts({ preferences }));
    await sec.initStorage();
    // Every flush that reaches the main file sets this same value, so without the comparison each
    // one would rewrite the meta record too.
    sec.metaSet('save_signed', '1');
    expect(set).not.toHaveBeenCalled();
  });
});

describe('browser mode', () => {
  it('is the page storage itself, unsigned, with meta keys under sec_', async () => {
    const ports = fakeSecurityPorts({ platform: 'web' });
    const sec = createSecurity(ports);
    await sec.initStorage();
    sec.store.setItem('pelmar-save', 'x');
    sec.metaSet('clock_max', '7');
    await sec.store.flush();
    const local = ports.page.storage();
    expect(local.getItem('pelmar-save')).toBe('x');
    expect(local.getItem('sec_clock_max')).toBe('7');
    // Just the two entries: no signature, write count or mirror is added in the browser.
    expect(local.length).toBe(2);
    expect(sec.store.saveSource()).toBe('none');
    expect(ports.files.writes).toEqual([]);
  });
});
