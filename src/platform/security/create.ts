/*
 * Joins the store core, the clock guard and the remote switch lookup into one object around a
 * single meta record. A lookup writes switches under `rc_` keys through the core's metaSet, and
 * the flag, number and clock readers take them back through metaGet at the time of the call.
 * setupSecurity has to run before startSecurity, because fetchRemoteFlags refuses to work until
 * then. startSecurity installs the sink, resyncs the clock and ties later resyncs to app resume or
 * page visibility.
 */
import { ClockGuard, dayKeyOf } from './clock';
import type { SecurityPorts } from './ports';
import { type FlagCallback, fetchRemoteFlagsWith, remoteFlagOf, remoteNumberOf } from './remote';
import { createStoreCore, type SecuritySink, type StoreCore } from './store';

/** One app's signed store, meta record, clock guard and remote switches. */
export interface Security extends Omit<StoreCore, 'installSink'> {
  setupSecurity(): void;
  startSecurity(sink: SecuritySink, onFlags: FlagCallback): void;
  guardedNow(): number;
  todayKey(): string;
  remoteFlag(key: string, fallback: boolean): boolean;
  remoteNumber(key: string, fallback: number): number;
  calibrateClock(): void;
  clockGuardNow(): number;
  recordClockMax(): void;
  checkNetworkTime(): Promise<void>;
  resyncClock(): void;
  fetchRemoteFlags(recordName: string, token: string, callback: FlagCallback): Promise<void>;
}

/**
 * Builds an instance over the given ports. A test restarts the app by building a second
 * instance over the same fake files and preferences.
 */
export function createSecurity(ports: SecurityPorts): Security {
  const core = createStoreCore(ports);
  const native = ports.platform.isNative();
  let setUp = false;
  const guard = new ClockGuard({
    clock: ports.clock,
    metaGet: core.metaGet,
    metaSet: core.metaSet,
    onFix: (why) => core.reportSecurityEvent('clock_fix', why),
  });

  const remoteFlag = (key: string, fallback: boolean) => remoteFlagOf(core.metaGet(`rc_${key}`), fallback);
  // The switch is read on each call, so storing '0' under rc_sw_clock makes the next call return
  // plain system time; with nothing stored the guard stays on.
  const guardedNow = () => (remoteFlag('sw_clock', true) ? guard.clockGuardNow() : ports.clock.systemNow());
  const checkNetworkTime = () => guard.checkNetworkTime(ports.http, ports.settings.timeCheckUrls);

  // The network check is not awaited, so callers go on before its answer arrives; outside a native
  // platform only the calibration runs.
  function resyncClock(): void {
    guard.calibrateClock();
    if (native) void checkNetworkTime();
  }

  async function fetchRemoteFlags(recordName: string, token: string, callback: FlagCallback): Promise<void> {
    if (!setUp) throw new Error('[remote] 先呼叫 setup()');
    await fetchRemoteFlagsWith(
      {
        http: ports.http,
        cloudHost: ports.settings.cloudHost,
        cloudContainer: ports.settings.cloudContainer,
        monotonic: () => ports.clock.monotonic(),
        metaSet: core.metaSet,
      },
      recordName,
      token,
      callback,
    );
  }

  return {
    store: core.store,
    initStorage: core.initStorage,
    scheduleFlush: core.scheduleFlush,
    setPreSaveHook: core.setPreSaveHook,
    metaGet: core.metaGet,
    metaSet: core.metaSet,
    reportSecurityEvent: core.reportSecurityEvent,
    takeSaveRejects: core.takeSaveRejects,

    setupSecurity() {
      setUp = true;
      guard.calibrateClock();
      core.setPreSaveHook(() => guard.recordClockMax());
    },

    startSecurity(sink, onFlags) {
      // Goes in before the resync, since a clock fix found there is reported through the core.
      core.installSink(sink);
      resyncClock();
      if (native) {
        const record = `pelmar.${ports.platform.name()}`;
        // A failed lookup is reported through onFlags and does not reject; what lands here is, for
        // example, a missing setup or an exception from onFlags itself.
        fetchRemoteFlags(record, ports.settings.cloudToken, onFlags).catch((err) =>
          console.error('[remote] 讀遠端開關失敗', err),
        );
        ports.app.onResume(resyncClock).catch((err) => console.error('[clock] 註冊回前景失敗', err));
      } else {
        ports.page.onVisible(resyncClock);
      }
    },

    guardedNow,
    todayKey: () => dayKeyOf(guardedNow()),
    remoteFlag,
    remoteNumber: (key, fallback) => remoteNumberOf(core.metaGet(`rc_${key}`), fallback),
    calibrateClock: () => guard.calibrateClock(),
    clockGuardNow: () => guard.clockGuardNow(),
    recordClockMax: () => guard.recordClockMax(),
    checkNetworkTime,
    resyncClock,
    fetchRemoteFlags,
  };
}
