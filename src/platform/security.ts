// The app's one signed store, meta record, guarded clock and remote switches, made on
// first use. The page entry runs `setupSecurity` and `initStorage` before any record is read.
import { app } from './bridge/app';
import { files } from './bridge/files';
import { http } from './bridge/http';
import { platform } from './bridge/platform';
import { preferences } from './bridge/preferences';
import { createSecurity, type Security } from './security/create';
import { memoryStorage } from './security/memoryStorage';
import type { PagePort, SecurityPorts } from './security/ports';
import { SECURITY_SETTINGS } from './security/settings';
import type { SaveSource, SignedStore } from './security/store';

export { acceptSave, hmacSha256Hex, sha256, signSave, verifySave } from './saveSign';
export { ClockGuard, dayKeyOf } from './security/clock';
export { createSecurity, type Security } from './security/create';
export type { ClockPort, PagePort, SecurityPorts } from './security/ports';
export { FLAG_TIMEOUT_MS, type FlagCallback, REMOTE_FLAG_KEYS, withTimeout } from './security/remote';
export { SECURITY_SETTINGS, type SecuritySettings } from './security/settings';
export { FLUSH_DELAY_MS, type SaveSource, type SecuritySink, type SignedStore } from './security/store';

/**
 * Kept outside `page` so that repeated `storage()` calls share one memory store; a new one for
 * each call would lose what was written before.
 */
let fallbackStorage: Storage | undefined;

const page: PagePort = {
  storage: () => {
    // Read as an optional property of globalThis, because a bare `localStorage` would throw where
    // the name does not exist.
    const local = (globalThis as { localStorage?: Storage }).localStorage;
    if (local) return local;
    fallbackStorage ??= memoryStorage();
    return fallbackStorage;
  },
  onVisible: (callback) => {
    // Without a document there is nothing to listen to, so the callback is never called.
    if (typeof document === 'undefined') return;
    // The event also fires when the page is hidden; only the turn to visible is passed on.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') callback();
    });
  },
  reload: () => globalThis.location?.reload(),
};

export const realPorts: SecurityPorts = {
  platform,
  files,
  preferences,
  http,
  app,
  clock: {
    systemNow: () => Date.now(),
    // performance.now does not follow changes of the system clock, which is what the guarded time
    // relies on between calibrations. The Date.now fallback does follow them.
    monotonic: () => (typeof performance === 'undefined' ? Date.now() : performance.now()),
  },
  page,
  settings: SECURITY_SETTINGS,
};

/**
 * Shared by all the exports below; it stays undefined until one of them is called.
 */
let live: Security | undefined;

/** The app's one instance, made on first use: the page entry's `setupSecurity` is that use. */
function security(): Security {
  // Assigned only while undefined, so later calls get the same instance with its store and clock
  // state.
  live ??= createSecurity(realPorts);
  return live;
}

/** A function of the app's instance that reaches it only when called, so importing this module does nothing. */
function forward<K extends keyof Security>(name: K): Security[K] {
  // The instance is looked up inside the returned function; doing it in `forward` itself would
  // build it during import. The casts are needed because the wrapper takes its arguments untyped,
  // and callers still see the signature of `Security[K]`.
  return ((...args: unknown[]) => (security()[name] as (...a: unknown[]) => unknown)(...args)) as Security[K];
}

/** The app's signed store. */
export const store: SignedStore = {
  // Each method fetches the instance when called, since assigning `security().store` here would
  // create it on import.
  getItem: (key) => security().store.getItem(key),
  setItem: (key, value) => security().store.setItem(key, value),
  removeItem: (key) => security().store.removeItem(key),
  flush: () => security().store.flush(),
  flushAndReload: () => security().store.flushAndReload(),
  saveSource: () => security().store.saveSource(),
};
/**
 * Whichever of these is called first builds the instance. The name is checked against the keys of
 * `Security`, so a misspelt one does not compile.
 */
export const initStorage = forward('initStorage');
export const setupSecurity = forward('setupSecurity');
export const startSecurity = forward('startSecurity');
export const guardedNow = forward('guardedNow');
export const todayKey = forward('todayKey');
export const remoteFlag = forward('remoteFlag');
export const remoteNumber = forward('remoteNumber');
export const scheduleFlush = forward('scheduleFlush');
export const setPreSaveHook = forward('setPreSaveHook');
export const metaGet = forward('metaGet');
export const metaSet = forward('metaSet');
export const reportSecurityEvent = forward('reportSecurityEvent');
export const takeSaveRejects = forward('takeSaveRejects');
export const calibrateClock = forward('calibrateClock');
export const clockGuardNow = forward('clockGuardNow');
export const recordClockMax = forward('recordClockMax');
export const checkNetworkTime = forward('checkNetworkTime');
export const resyncClock = forward('resyncClock');
export const fetchRemoteFlags = forward('fetchRemoteFlags');

/**
 * These three go through `store` and so end at the same instance; the two flushes hand back its
 * promise for callers to await.
 */
export const saveSource = (): SaveSource => store.saveSource();
export const flush = (): Promise<void> => store.flush();
export const flushAndReload = (): Promise<void> => store.flushAndReload();
