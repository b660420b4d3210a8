// The app's one signed store, meta record, guarded clock and remote switches. The start-up
// runs `setupSecurity` and `initStorage` before any other module reads a record.
import { app } from './bridge/app';
import { files } from './bridge/files';
import { http } from './bridge/http';
import { platform } from './bridge/platform';
import { preferences } from './bridge/preferences';
import { createSecurity } from './security/create';
import { memoryStorage } from './security/memoryStorage';
import type { PagePort, SecurityPorts } from './security/ports';
import { SECURITY_SETTINGS } from './security/settings';

export { acceptSave, hmacSha256Hex, sha256, signSave, verifySave } from './saveSign';
export { ClockGuard, dayKeyOf } from './security/clock';
export { createSecurity, type Security } from './security/create';
export type { ClockPort, PagePort, SecurityPorts } from './security/ports';
export { FLAG_TIMEOUT_MS, type FlagCallback, REMOTE_FLAG_KEYS, withTimeout } from './security/remote';
export { SECURITY_SETTINGS, type SecuritySettings } from './security/settings';
export { FLUSH_DELAY_MS, type SaveSource, type SecuritySink, type SignedStore } from './security/store';

let fallbackStorage: Storage | undefined;

const page: PagePort = {
  storage: () => {
    const local = (globalThis as { localStorage?: Storage }).localStorage;
    if (local) return local;
    fallbackStorage ??= memoryStorage();
    return fallbackStorage;
  },
  onVisible: (callback) => {
    if (typeof document === 'undefined') return;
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
    monotonic: () => (typeof performance === 'undefined' ? Date.now() : performance.now()),
  },
  page,
  settings: SECURITY_SETTINGS,
};

const security = createSecurity(realPorts);

export const store = security.store;
export const {
  initStorage,
  setupSecurity,
  startSecurity,
  guardedNow,
  todayKey,
  remoteFlag,
  remoteNumber,
  scheduleFlush,
  setPreSaveHook,
  metaGet,
  metaSet,
  reportSecurityEvent,
  takeSaveRejects,
  calibrateClock,
  clockGuardNow,
  recordClockMax,
  checkNetworkTime,
  resyncClock,
  fetchRemoteFlags,
} = security;

export const saveSource = (): ReturnType<typeof store.saveSource> => store.saveSource();
export const flush = (): Promise<void> => store.flush();
export const flushAndReload = (): Promise<void> => store.flushAndReload();
