import type { BigNum } from './bignum.ts';
import type { SaveStorage } from './save.ts';

/**
 * The one door to the analytics service. Every other module calls a named wrapper
 * below. Events queue until the phone's plugin is ready, user properties buffer, and a
 * persistent set of milestones makes first-time events go out once per install, also
 * where nothing is sent (a browser), so a later native run of the same store stays quiet.
 *
 * This module never touches the bridge: start-up hands `initAnalytics` a port over the
 * platform's analytics adapter. Without one the module behaves as in a browser.
 */

export type AnalyticsParams = Record<string, string | number>;

/** The loaded plugin of the phone. */
export interface AnalyticsPlugin {
  logEvent(name: string, params: AnalyticsParams): Promise<void> | void;
  setUserProperty(name: string, value: string): Promise<void> | void;
}

/** What start-up plugs in: whether the app is native, the plugin loader and the build text. */
export interface AnalyticsPort {
  native: boolean;
  /** Loads the plugin and turns collection on. */
  load(): Promise<AnalyticsPlugin>;
  /** The app's build text ("" when the platform gives none). */
  build(): Promise<string>;
}

export interface AnalyticsContext {
  prestige: number;
  cls: string;
}

/** What would go to the plugin, as the debug sink sees it on every platform. */
export type AnalyticsRecord =
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'property'; name: string; value: string };

export interface AnalyticsDeps {
  /** The signed store in the game. */
  store: Pick<SaveStorage, 'getItem' | 'setItem'>;
  /** The system clock, ms since the epoch (first launch, prestige cycles). */
  systemNow(): number;
  /** The page's monotonic clock in ms (boot stages, tutorial pace). */
  monotonic(): number;
}

export const ANALYTICS_QUEUE_MAX = 50;
/** Parameters sent as text whatever their type. */
export const STRING_PARAMS: ReadonlySet<string> = new Set([
  'prestige',
  'prestige_no',
  'run_no',
  'wave',
  'wave_start',
  'tier',
  'rank',
  'step',
  'x2',
  'streak',
]);
const MILESTONES_KEY = 'analytics_ms';
const FIRST_LAUNCH_KEY = 'analytics_t0';
const PRESTIGE_AT_KEY = 'analytics_prestige_t';
const WAVE_MARKS: ReadonlySet<number> = new Set([20, 30, 50, 75]);

/** Counts and seconds go out whole; halves round up. */
const whole = (x: number): number => Math.round(x);

/** 0 for amounts of 0 or less, else the base-10 logarithm to one decimal. */
export function logAmount(amount: BigNum): number {
  return amount.sign <= 0 ? 0 : Math.round(amount.log10() * 10) / 10;
}

export function prestigeBand(count: number): string {
  if (count <= 1) return String(count);
  if (count <= 4) return '2-4';
  if (count <= 9) return '5-9';
  return '10+';
}

export function isWaveMilestone(wave: number): boolean {
  return (wave >= 2 && wave <= 10) || WAVE_MARKS.has(wave) || (wave >= 100 && wave % 50 === 0);
}

/** Wave milestone ids carry the prestige count they were reached at: `wave_<prestiges>_<wave>`. */
const WAVE_MILESTONE = /^wave_(\d+)_\d+$/;

/**
 * The prestige count only grows, so once a wave milestone of count p is marked, those of
 * earlier counts can never be sent again: they go, and the record stays the size of one cycle.
 */
function pruneEarlierWaves(milestones: Set<string>, id: string): void {
  const now = WAVE_MILESTONE.exec(id);
  if (!now) return;
  const count = Number(now[1]);
  for (const kept of milestones) {
    const earlier = WAVE_MILESTONE.exec(kept);
    if (earlier && Number(earlier[1]) < count) milestones.delete(kept);
  }
}

function swallow(call: () => Promise<void> | void): void {
  try {
    Promise.resolve(call()).catch(() => {});
  } catch {
    // analytics never disturbs the game
  }
}

export function createAnalytics(deps: AnalyticsDeps) {
  let port: AnalyticsPort | undefined;
  let native = false;
  let plugin: AnalyticsPlugin | undefined;
  let loading = false;
  let ready = false;
  const queue: [string, AnalyticsParams][] = [];
  const bufferedProps = new Map<string, string>();
  let milestones: Set<string> | undefined;
  let context: (() => AnalyticsContext) | undefined;
  let debugSink: ((record: AnalyticsRecord) => void) | undefined;

  function firstLaunchAt(): number {
    const now = deps.systemNow();
    try {
      const stored = deps.store.getItem(FIRST_LAUNCH_KEY);
      const at = stored ? Number(stored) : Number.NaN;
      if (Number.isFinite(at)) return at;
      deps.store.setItem(FIRST_LAUNCH_KEY, String(now));
    } catch {
      // without a store the launch counts from now
    }
    return now;
  }

  firstLaunchAt(); // writes the first-launch time at the very first start
  const moduleStart = deps.monotonic();
  let tutorialClock = moduleStart;

  function sendEvent(name: string, params: AnalyticsParams): void {
    const out: AnalyticsParams = {};
    for (const [key, value] of Object.entries(params))
      out[key] = STRING_PARAMS.has(key) ? String(value) : value;
    debugSink?.({ kind: 'event', name, params: out });
    if (!native || !plugin) return;
    const target = plugin;
    swallow(() => target.logEvent(name, out));
  }

  function sendUserProp(name: string, value: string): void {
    debugSink?.({ kind: 'property', name, value });
    if (!native || !plugin) return;
    const target = plugin;
    swallow(() => target.setUserProperty(name, value));
  }

  function flushAnalytics(): void {
    ready = true;
    for (const [name, value] of bufferedProps) sendUserProp(name, value);
    bufferedProps.clear();
    for (const [name, params] of queue.splice(0)) sendEvent(name, params);
  }

  function queueEvent(name: string, params: AnalyticsParams): void {
    if (ready) sendEvent(name, params);
    else if (queue.length < ANALYTICS_QUEUE_MAX) queue.push([name, params]);
  }

  function setUserProp(name: string, value: string): void {
    if (!native) {
      debugSink?.({ kind: 'property', name, value });
      return;
    }
    if (ready) sendUserProp(name, value);
    else {
      // a later value replaces the earlier one in its place
      bufferedProps.set(name, value);
    }
  }

  async function loadAnalyticsPlugin(): Promise<void> {
    if (loading) return;
    loading = true;
    if (!native || !port) {
      // Nothing to load off the phone; events pass straight to the debug sink.
      flushAnalytics();
      return;
    }
    try {
      plugin = await port.load();
      flushAnalytics();
    } catch (err) {
      console.warn('[analytics] 原生 Analytics 載入失敗（統計停用，不影響遊戲）', err);
    }
  }

  async function appBuild(): Promise<string> {
    if (!native || !port) return 'web';
    try {
      return (await port.build()) || 'unknown';
    } catch {
      return 'unknown';
    }
  }

  async function setBuildProp(): Promise<void> {
    setUserProp('up_build', await appBuild());
  }

  function loadMilestones(): Set<string> {
    let text: string | null = null;
    try {
      text = deps.store.getItem(MILESTONES_KEY);
    } catch {
      return new Set();
    }
    if (!text) return new Set();
    try {
      const list: unknown = JSON.parse(text);
      return new Set(Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : []);
    } catch {
      console.warn('[analytics] 里程碑清單解析失敗，從頭起算（會重送一次里程碑）');
      return new Set();
    }
  }

  function markOnce(id: string): boolean {
    milestones ??= loadMilestones();
    if (milestones.has(id)) return false;
    pruneEarlierWaves(milestones, id);
    milestones.add(id);
    try {
      deps.store.setItem(MILESTONES_KEY, JSON.stringify([...milestones]));
    } catch {
      // sent once more after a reload, no worse
    }
    return true;
  }

  function trackEvent(name: string, params: AnalyticsParams = {}): void {
    let ctx: AnalyticsContext | undefined;
    try {
      ctx = context?.();
    } catch {
      ctx = undefined;
    }
    queueEvent(name, ctx ? { ...params, prestige: ctx.prestige, cls: ctx.cls } : { ...params });
  }

  function trackMilestone(name: string): void {
    if (markOnce(`ms_${name}`)) trackEvent('milestone', { name });
  }

  return {
    /** Start-up: connects the platform (none: a browser), loads the plugin, sets the build property. */
    initAnalytics(platformPort?: AnalyticsPort): void {
      port = platformPort;
      native = platformPort?.native ?? false;
      void loadAnalyticsPlugin();
      void setBuildProp();
    },
    loadAnalyticsPlugin,
    flushAnalytics,
    queueEvent,
    sendEvent,
    setUserProp,
    sendUserProp,
    setAnalyticsContext(provider: () => AnalyticsContext): void {
      context = provider;
    },
    /** Tests and the headless driver read here what would have been sent. */
    setAnalyticsDebugSink(sink?: (record: AnalyticsRecord) => void): void {
      debugSink = sink;
    },
    trackEvent,
    markOnce,
    appBuild,
    setBuildProp,
    setTesterProp(on: boolean): void {
      setUserProp('up_tester', on ? '1' : '0');
    },
    setPlayerProps(line: string, prestiges: number, lang: string): void {
      setUserProp('up_cls', line);
      setUserProp('up_prestige_band', prestigeBand(prestiges));
      setUserProp('up_lang', lang);
    },
    firstLaunchAt,

    bootStage: (stage: string) =>
      trackEvent('boot_stage', { stage, ms: whole(deps.monotonic() - moduleStart) }),
    trackRunStart: (runNo: number, waveStart: number) =>
      trackEvent('run_start', { run_no: runNo, wave_start: waveStart }),
    trackFirstRun(wave: number): void {
      if (markOnce('run_1')) trackEvent('run_start', { run_no: 1, wave_start: wave });
    },
    trackRunEnd: (waveMax: number, runSec: number, stones: BigNum, potionsUsed: number, killer = 'none') =>
      trackEvent('run_end', {
        wave_max: waveMax,
        run_sec: whole(runSec),
        stones_gain: logAmount(stones),
        potions_used: potionsUsed,
        killer,
      }),
    trackWaveReach(wave: number, prestiges: number): void {
      if (isWaveMilestone(wave) && markOnce(`wave_${prestiges}_${wave}`)) trackEvent('wave_reach', { wave });
    },
    trackBossFirstKill: (wave: number, runSec: number) =>
      trackEvent('boss_first_kill', { wave, run_sec: whole(runSec) }),
    trackPrestige(prestigeNo: number, bestWave: number, souls: BigNum, runs: number): void {
      const now = deps.systemNow();
      const firstLaunch = firstLaunchAt();
      let since = firstLaunch;
      try {
        const last = Number(deps.store.getItem(PRESTIGE_AT_KEY) ?? '');
        if (last > 0) since = last;
        deps.store.setItem(PRESTIGE_AT_KEY, String(now));
      } catch {
        // the cycle then counts from the first launch
      }
      trackEvent('prestige', {
        prestige_no: prestigeNo,
        wave_max: bestWave,
        souls_held: logAmount(souls),
        runs,
        total_min: whole((now - firstLaunch) / 60000),
        cycle_min: whole((now - since) / 60000),
      });
    },
    trackTreeBuy: (node: string, rank: number) => trackEvent('tree_buy', { node, rank }),
    trackTreeRespec: (refund: BigNum) => trackEvent('tree_respec', { refund: logAmount(refund) }),
    trackStoneVisitEnd: (spent: BigNum, summary: { buys: number; items: string }) =>
      trackEvent('stone_visit_end', { spent: logAmount(spent), buys: summary.buys, items: summary.items }),
    trackGearTier: (slot: string, tier: number, currency: string) =>
      trackEvent('gear_tier', { slot, tier, currency }),
    trackClassBuy: (cls: string) => trackEvent('class_buy', { class: cls }),
    trackAdOffer: (placement: string) => trackEvent('ad_offer', { placement }),
    trackShopOpen(screen: string): void {
      trackEvent('shop_open', { screen });
      trackMilestone('first_shop');
    },
    trackShopClose: (screen: string, sec: number, acts: number) =>
      trackEvent('shop_close', { screen, sec: whole(sec), acts }),
    trackMilestone,
    trackAdResult: (placement: string, result: string) => trackEvent('ad_result', { placement, result }),
    trackDiamondExchange: (item: string) => trackEvent('diamond_exchange', { item }),
    trackTutorialStep(step: number): void {
      const now = deps.monotonic();
      const sec = whole((now - tutorialClock) / 1000);
      tutorialClock = now;
      if (markOnce(`tut_${step}`)) trackEvent('tutorial_step', { step, sec });
    },
    trackTutorialDone(): void {
      if (markOnce('tut_done')) trackEvent('tutorial_done');
    },
    trackSettingChange: (key: string, value: string) =>
      trackEvent('setting_change', { key, set_value: value }),
    trackSecurityEvent: (kind: string, why: string) => trackEvent('security_event', { sec_kind: kind, why }),
    trackReviewAsk: (kind: string) => trackEvent('review_ask', { rv_from: kind }),
    trackReviewReach: (kind: string) => trackEvent('review_reach', { rv_from: kind }),
    trackReviewSkip: (kind: string, why: string) => trackEvent('review_skip', { rv_from: kind, rv_why: why }),
    trackOfflineClaim: (minutes: number, stones: BigNum, doubled: boolean) =>
      trackEvent('offline_claim', {
        off_min: whole(minutes),
        stones: logAmount(stones),
        x2: doubled ? 1 : 0,
      }),
    trackOfflineUnlock: () => trackEvent('offline_unlock'),
    trackDailyClaim: (streak: number, stones: BigNum) =>
      trackEvent('daily_claim', { streak, stones: logAmount(stones) }),
    trackNotifPrompt: (result: string) => trackEvent('notif_prompt', { result }),
    trackNotifPerm: (result: string) => trackEvent('notif_perm', { result }),
    trackNotifOpen: (kind: string) => trackEvent('notif_open', { kind }),
    trackAppBg: (screen: string, sec: number, idle: number) =>
      trackEvent('app_bg', { screen, sec: whole(sec), idle: whole(idle) }),
    trackSaveFallback: (src: string) => trackEvent('save_fallback', { src }),
    trackRemoteFlags: (ok: boolean, ms: number, err: string) =>
      trackEvent('remote_flags', { rf_ok: ok ? 1 : 0, rf_ms: whole(ms), rf_err: err }),
  };
}

export type Analytics = ReturnType<typeof createAnalytics>;

let live: Analytics | undefined;

/**
 * Makes the app's one client. Start-up calls it first of all, over the signed store and
 * the page's clocks; a second call, or a call after some module already used the client,
 * means the start-up order broke, so it throws rather than splitting the bookkeeping.
 */
export function startAnalytics(deps: AnalyticsDeps): Analytics {
  if (live) throw new Error('[analytics] 分析已經建立過了,啟動順序有誤');
  live = createAnalytics(deps);
  return live;
}

/**
 * The app's one client. Where no start-up ran (unit tests, headless tools) the first use
 * makes one over an in-memory record, as a browser without a store would behave.
 */
export function liveAnalytics(): Analytics {
  live ??= createAnalytics({ store: memoryRecord(), systemNow: () => Date.now(), monotonic: pageClock });
  return live;
}

/** The page's monotonic clock in ms, or 0 where there is none. */
export const pageClock = (): number => (typeof performance === 'undefined' ? 0 : performance.now());

function memoryRecord(): AnalyticsDeps['store'] {
  const items = new Map<string, string>();
  return { getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) };
}

/** A named wrapper that reaches the live client only when called, so importing this module does nothing. */
function forward<K extends keyof Analytics>(name: K): Analytics[K] {
  return ((...args: unknown[]) =>
    (liveAnalytics()[name] as (...a: unknown[]) => unknown)(...args)) as Analytics[K];
}

export const initAnalytics = forward('initAnalytics');
export const loadAnalyticsPlugin = forward('loadAnalyticsPlugin');
export const flushAnalytics = forward('flushAnalytics');
export const queueEvent = forward('queueEvent');
export const sendEvent = forward('sendEvent');
export const setUserProp = forward('setUserProp');
export const sendUserProp = forward('sendUserProp');
export const setAnalyticsContext = forward('setAnalyticsContext');
export const setAnalyticsDebugSink = forward('setAnalyticsDebugSink');
export const trackEvent = forward('trackEvent');
export const markOnce = forward('markOnce');
export const appBuild = forward('appBuild');
export const setBuildProp = forward('setBuildProp');
export const setTesterProp = forward('setTesterProp');
export const setPlayerProps = forward('setPlayerProps');
export const firstLaunchAt = forward('firstLaunchAt');
export const bootStage = forward('bootStage');
export const trackRunStart = forward('trackRunStart');
export const trackFirstRun = forward('trackFirstRun');
export const trackRunEnd = forward('trackRunEnd');
export const trackWaveReach = forward('trackWaveReach');
export const trackBossFirstKill = forward('trackBossFirstKill');
export const trackPrestige = forward('trackPrestige');
export const trackTreeBuy = forward('trackTreeBuy');
export const trackTreeRespec = forward('trackTreeRespec');
export const trackStoneVisitEnd = forward('trackStoneVisitEnd');
export const trackGearTier = forward('trackGearTier');
export const trackClassBuy = forward('trackClassBuy');
export const trackAdOffer = forward('trackAdOffer');
export const trackShopOpen = forward('trackShopOpen');
export const trackShopClose = forward('trackShopClose');
export const trackMilestone = forward('trackMilestone');
export const trackAdResult = forward('trackAdResult');
export const trackDiamondExchange = forward('trackDiamondExchange');
export const trackTutorialStep = forward('trackTutorialStep');
export const trackTutorialDone = forward('trackTutorialDone');
export const trackSettingChange = forward('trackSettingChange');
export const trackSecurityEvent = forward('trackSecurityEvent');
export const trackReviewAsk = forward('trackReviewAsk');
export const trackReviewReach = forward('trackReviewReach');
export const trackReviewSkip = forward('trackReviewSkip');
export const trackOfflineClaim = forward('trackOfflineClaim');
export const trackOfflineUnlock = forward('trackOfflineUnlock');
export const trackDailyClaim = forward('trackDailyClaim');
export const trackNotifPrompt = forward('trackNotifPrompt');
export const trackNotifPerm = forward('trackNotifPerm');
export const trackNotifOpen = forward('trackNotifOpen');
export const trackAppBg = forward('trackAppBg');
export const trackSaveFallback = forward('trackSaveFallback');
export const trackRemoteFlags = forward('trackRemoteFlags');
