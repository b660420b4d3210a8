/*
 * Runs fresh analytics clients over an in-memory store, a clock set by hand and a fake phone
 * plugin, and checks what gets out. Native behaviour is read from the lists the fake plugin fills;
 * elsewhere the debug sink shows the records, as it works without a plugin. Handing one client's
 * store to another plays a restart, which is how the once-only rules and saved times are tested.
 * The clock is shared by the whole file and put back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serializeFlat, signSave } from '../platform/saveSign.ts';
import {
  type AnalyticsParams,
  type AnalyticsPort,
  type AnalyticsRecord,
  createAnalytics,
  isWaveMilestone,
  logAmount,
  prestigeBand,
} from './analytics.ts';
import { toBigNum } from './bignum.ts';
import { serializeState } from './save.ts';
import { memoryStore, randomState } from './saveTesting.ts';

interface Phone {
  port: AnalyticsPort;
  events: [string, AnalyticsParams][];
  props: [string, string][];
  /** Lets the plugin finish loading. */
  loaded(): Promise<void>;
}

/**
 * `load` waits at a gate, so whatever a test calls before `loaded()` meets a client that is not
 * ready. With `fail` set, loading rejects once the gate opens.
 */
function phone(native = true, fail = false): Phone {
  let finish!: () => void;
  // A promise runs its executor at once, so `finish` is set before anything can call it.
  const gate = new Promise<void>((resolve) => (finish = resolve));
  const phone: Phone = {
    events: [],
    props: [],
    port: {
      native,
      load: async () => {
        await gate;
        if (fail) throw new Error('no plugin');
        return {
          logEvent: async (name, params) => void phone.events.push([name, params]),
          setUserProperty: async (name, value) => void phone.props.push([name, value]),
        };
      },
      build: async () => '42',
    },
    // Opening the gate only queues promise callbacks. The zero timeout runs after them, so the
    // flush and the build property are done when this resolves.
    loaded: async () => {
      finish();
      await new Promise((r) => setTimeout(r, 0));
    },
  };
  return phone;
}

let clock = { system: 1_700_000_000_000, mono: 0 };
/**
 * The default makes a new store for each call; pass an earlier one to play a restart. Both clock
 * functions read `clock` when called, so tests may change it after the client exists.
 */
function client(storage = memoryStore()) {
  return {
    storage,
    a: createAnalytics({ store: storage, systemNow: () => clock.system, monotonic: () => clock.mono }),
  };
}

beforeEach(() => {
  clock = { system: 1_700_000_000_000, mono: 0 };
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('before the plugin is ready', () => {
  // 'ja' keeps the place 'zh' took in the buffer. The build text arrives through awaits, so
  // `up_build` comes after the language, which is set synchronously.
  it('queues 50 events, drops the 51st, and sends buffered properties first, each once with its last value', async () => {
    const { a } = client();
    const p = phone();
    a.initAnalytics(p.port);
    for (const lang of ['zh', 'en', 'ja']) a.setUserProp('up_lang', lang);
    for (let i = 1; i <= 51; i++) a.trackEvent('e', { n: i });
    await p.loaded();
    expect(p.props).toEqual([
      ['up_lang', 'ja'],
      ['up_build', '42'],
    ]);
    // A full queue refuses the newcomer and keeps the oldest: 1 to 50 arrive and 51 is lost.
    expect(p.events.map(([, params]) => params.n)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    a.trackEvent('after');
    expect(p.events.at(-1)).toEqual(['after', {}]);
  });

  // A failed load never marks the client ready, so the event stays in the queue and the game only
  // sees a warning.
  it('stays quiet for the page when the plugin fails to load', async () => {
    const { a } = client();
    const p = phone(true, true);
    a.initAnalytics(p.port);
    a.trackEvent('e');
    await p.loaded();
    expect(p.events).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(
      '[analytics] 原生 Analytics 載入失敗（統計停用，不影響遊戲）',
      expect.any(Error),
    );
  });
});

describe('off the phone', () => {
  it('sends nothing but records milestones, which a later native run does not repeat', async () => {
    const web = client();
    const p = phone(false);
    const seen: AnalyticsRecord[] = [];
    web.a.setAnalyticsDebugSink((r) => seen.push(r));
    web.a.initAnalytics(p.port);
    web.a.setTesterProp(false);
    web.a.trackFirstRun(1);
    // Off the phone the gated `load` is not called; this wait is for `up_build`, which is set
    // after awaits.
    await p.loaded();
    expect([p.events, p.props]).toEqual([[], []]);
    expect(seen).toContainEqual({
      kind: 'event',
      name: 'run_start',
      params: { run_no: '1', wave_start: '1' },
    });
    expect(seen).toContainEqual({ kind: 'property', name: 'up_build', value: 'web' });

    // The same store already holds `run_1`, so the native client finds the milestone marked and
    // sends no event.
    const later = client(web.storage);
    const native = phone();
    later.a.initAnalytics(native.port);
    later.a.trackFirstRun(1);
    await native.loaded();
    expect(native.events).toEqual([]);
  });
});

describe('parameters', () => {
  // Context is spread last, so 'mage' and 3 win over the caller's 'warrior' and 9. Listed names
  // turn to text after that, which makes the 3 a '3', while `off_min` stays a number: 12.5 rounds
  // up to 13. A provider that throws costs the event its context, not its sending.
  it('adds the context, replaces same-named parameters and sends the listed ones as text', async () => {
    const { a } = client();
    const p = phone();
    a.initAnalytics(p.port);
    await p.loaded();
    a.setAnalyticsContext(() => ({ prestige: 3, cls: 'mage' }));
    a.trackOfflineClaim(12.5, toBigNum(1000), true);
    a.trackRemoteFlags(false, 3500.4, '逾時 3500ms');
    a.trackEvent('x', { cls: 'warrior', prestige: 9, wave: 12 });
    a.setAnalyticsContext(() => {
      throw new Error('no controller');
    });
    a.trackOfflineClaim(1, toBigNum(0), false);
    expect(p.events).toEqual([
      ['offline_claim', { off_min: 13, stones: 3, x2: '1', prestige: '3', cls: 'mage' }],
      ['remote_flags', { rf_ok: 0, rf_ms: 3500, rf_err: '逾時 3500ms', prestige: '3', cls: 'mage' }],
      ['x', { cls: 'mage', prestige: '3', wave: '12' }],
      ['offline_claim', { off_min: 1, stones: 0, x2: '0' }],
    ]);
  });

  // 12345 has a logarithm of about 4.09, which gives 4.1 at one decimal. Zero and negative amounts
  // have none to take and count as 0.
  it.each([
    [0, 0],
    [-5, 0],
    [1, 0],
    [1000, 3],
    [12345, 4.1],
    ['2.5e+300', 300.4],
  ])('logAmount of %s is %s', (amount, expected) => {
    expect(logAmount(toBigNum(amount))).toBe(expected);
  });

  // The rows sit on both edges of the bands, where a wrong comparison would show.
  it.each([
    [0, '0'],
    [1, '1'],
    [2, '2-4'],
    [4, '2-4'],
    [5, '5-9'],
    [9, '5-9'],
    [10, '10+'],
  ])('prestigeBand of %s is %s', (count, band) => {
    expect(prestigeBand(count)).toBe(band);
  });
});

describe('milestones', () => {
  // 175 fails because waves from 100 on must be multiples of 50; 75 passes only as a listed mark.
  it.each([
    [1, false],
    [2, true],
    [10, true],
    [11, false],
    [60, false],
    [75, true],
    [99, false],
    [100, true],
    [150, true],
    [175, false],
    [200, true],
  ])('wave %i is a milestone: %s', (wave, yes) => {
    expect(isWaveMilestone(wave)).toBe(yes);
  });

  // Two of the five calls send: wave 10 at count 0 and wave 10 at count 1. The others are repeats,
  // or wave 11, which is no milestone.
  it('reports a milestone wave once per prestige count', () => {
    const { a } = client();
    const seen: AnalyticsRecord[] = [];
    a.setAnalyticsDebugSink((r) => seen.push(r));
    a.initAnalytics();
    for (const [wave, prestiges] of [
      [10, 0],
      [10, 0],
      [10, 1],
      [11, 1],
      [10, 1],
    ]) {
      a.trackWaveReach(wave!, prestiges!);
    }
    expect(seen.filter((r) => r.kind === 'event').length).toBe(2);
  });

  // Waves up to 400 hold 20 milestones. Without pruning, 1,001 cycles would leave 20,020 wave ids
  // in the store; with it, the 20 of the last cycle remain.
  it('keeps the once-only record small over 1,000 prestiges, and the whole store under 20 KB', () => {
    const storage = memoryStore();
    const { a } = client(storage);
    a.initAnalytics();
    a.trackFirstRun(1);
    a.trackMilestone('first_shop');
    for (let step = 0; step <= 7; step++) a.trackTutorialStep(step);
    a.trackTutorialDone();
    const waves = Array.from({ length: 400 }, (_, i) => i + 1).filter(isWaveMilestone);
    for (let prestiges = 0; prestiges <= 1000; prestiges++) {
      for (const wave of waves) a.trackWaveReach(wave, prestiges);
      a.trackPrestige(prestiges + 1, 400, toBigNum(5), prestiges * 20);
    }
    // Read before the calls below, since marking a wave at count 1001 drops the ids of count 1000.
    const marked: string[] = JSON.parse(storage.values.get('analytics_ms')!);
    expect(marked.filter((id) => id.startsWith('wave_')).every((id) => id.startsWith('wave_1000_'))).toBe(
      true,
    );
    expect(marked).toContain('run_1');
    expect(marked).toContain('ms_first_shop');
    expect(marked).toContain('tut_done');
    // what is kept still fires once only: the current cycle's waves are not sent again
    const seen: AnalyticsRecord[] = [];
    a.setAnalyticsDebugSink((r) => seen.push(r));
    a.trackWaveReach(400, 1000);
    a.trackWaveReach(10, 1001);
    expect(seen.map((r) => r.kind === 'event' && r.params.wave)).toEqual(['10']);

    // Measures everything together: the analytics entries plus a game save, serialized and signed.
    // The size is taken in UTF-8 bytes, as one character may need several.
    const store = signSave(
      serializeFlat([...storage.values, ['pelmar-save', serializeState(randomState(7))]]),
    );
    expect(new TextEncoder().encode(store).length).toBeLessThan(20 * 1024);
  });

  // One new mark at count 180 clears all 360 ids of counts 0 to 179. `run_1` does not have the
  // form of a wave id, so pruning passes it over.
  it('a record full of earlier cycles shrinks at the next wave milestone', () => {
    const storage = memoryStore();
    const old = Array.from({ length: 180 }, (_, p) => [`wave_${p}_10`, `wave_${p}_20`]).flat();
    storage.values.set('analytics_ms', JSON.stringify(['run_1', ...old]));
    const { a } = client(storage);
    a.trackWaveReach(10, 180);
    expect(JSON.parse(storage.values.get('analytics_ms')!)).toEqual(['run_1', 'wave_180_10']);
  });

  // Broken JSON warns; valid JSON that is not a list is taken as empty without a warning. Either
  // way the next mark writes a proper list.
  it.each([
    ['{broken', true],
    ['{"tut_1":true}', false],
  ])('a stored list %s starts afresh', (text, warned) => {
    const storage = memoryStore();
    storage.values.set('analytics_ms', text);
    const { a } = client(storage);
    expect(a.markOnce('tut_1')).toBe(true);
    expect(a.markOnce('tut_1')).toBe(false);
    expect(JSON.parse(storage.values.get('analytics_ms')!)).toEqual(['tut_1']);
    expect(vi.mocked(console.warn).mock.calls.length > 0).toBe(warned);
  });
});

describe('timings', () => {
  // With no earlier prestige stored, the first cycle equals the total, 90 minutes. The second adds
  // 30 minutes and 29.999 seconds, just under the half, so it rounds to 30 and the total to 120.
  it('counts prestige cycles from the first launch, then from the previous prestige', () => {
    const storage = memoryStore();
    const { a } = client(storage);
    expect(storage.values.get('analytics_t0')).toBe(String(clock.system));
    const seen: AnalyticsParams[] = [];
    a.setAnalyticsDebugSink((r) => r.kind === 'event' && seen.push(r.params));
    a.initAnalytics();
    clock.system += 90 * 60000;
    a.trackPrestige(1, 40, toBigNum(5), 12);
    clock.system += 30 * 60000 + 29999;
    a.trackPrestige(2, 55, toBigNum(0), 20);
    expect(seen.map((p) => [p.prestige_no, p.total_min, p.cycle_min])).toEqual([
      ['1', 90, 90],
      ['2', 120, 30],
    ]);
    // A restart keeps the first launch.
    expect(client(storage).a.firstLaunchAt()).toBe(1_700_000_000_000);
  });

  it('times tutorial steps from the previous step and boot stages from the start', () => {
    // Set before the client is made, because creation reads this clock as the start for both boot
    // stages and tutorial steps.
    clock.mono = 1000;
    const { a } = client();
    const seen: AnalyticsParams[] = [];
    a.setAnalyticsDebugSink((r) => r.kind === 'event' && seen.push(r.params));
    a.initAnalytics();
    clock.mono = 3500;
    a.trackTutorialStep(1);
    a.bootStage('font');
    clock.mono = 9000;
    a.trackTutorialStep(1); // already sent, but the clock moves on
    clock.mono = 10400;
    // 1.4 seconds after the repeated step 1, so `sec` is 1. Had the repeat not moved the clock, it
    // would be 6.9 seconds and round to 7.
    a.trackTutorialStep(2);
    expect(seen).toEqual([
      { step: '1', sec: 3 },
      { stage: 'font', ms: 2500 },
      { step: '2', sec: 1 },
    ]);
  });
});
