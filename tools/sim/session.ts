// The page stand-in comes first: it gives the store its page and starts analytics on it.
import './node-page.ts';
import { liveAnalytics } from '../../src/core/analytics.ts';
import type { DeathEvent, GameEvent } from '../../src/core/battle.ts';
import { OFFLINE } from '../../src/core/config.ts';
import { Ctl, type CtlServices } from '../../src/core/controller.ts';
import { seededRandom, setRandomSource } from '../../src/core/random.ts';
import type { PlacementClaim } from '../../src/core/rewards.ts';
import { SAVE_KEY } from '../../src/core/save.ts';
import type { RunRecord } from '../../src/core/state.ts';
import { resetSpawnMemory } from '../../src/core/waves.ts';
import { liveCtlServices } from '../../src/hud/liveServices.ts';
import { flush, setupSecurity, store, todayKey } from '../../src/platform/security.ts';
import { betweenRuns, playBattle, takeBattleBonuses, tryBonus } from './autoplay.ts';
import { clearPage, moveClock, pageRecordSizes, pageStoreBytes } from './node-page.ts';

/**
 * The headless game on the real controller, from an empty store: frames go through
 * `advance`, every purchase through the controller's operations followed by `save`,
 * the save goes into the real (browser-mode) store, and a restart builds a new
 * controller that carries on from what the old one saved. Play time counts frames:
 * 1 simulated second is 1 s of play at normal speed.
 */

export interface SessionOptions {
  /** Stop after this many minutes of play. */
  minutes?: number;
  /** Stop after this many deaths. */
  runs?: number;
  /** Start the app again every this many minutes of play; 0 = never. */
  restartEvery?: number;
  /** Minutes spent away before each restart. */
  awayMinutes?: number;
  fps?: number;
  /** Seeds the rules' random source; without one the platform generator plays. */
  seed?: number;
  services?: CtlServices;
  /** Takes every offered bonus placement through this claim; without one none is taken. */
  claim?: PlacementClaim;
  /** A run still standing after this many simulated seconds is a fault of the rules. */
  maxRunSeconds?: number;
  watch?: SessionWatch;
}

/** What an observer sees; `seconds` is the play time so far. */
export interface SessionWatch {
  /** Called after each frame, before the player reacts to its events. */
  frame?(events: readonly GameEvent[], ctl: Ctl, seconds: number, before: FrameStart): void;
  prestige?(ctl: Ctl, seconds: number): void;
  hour?(hour: HourReport): void;
}

/** The record of the game as the frame began. */
export interface FrameStart {
  /** Prestiges done. */
  cycle: number;
  /** The run being played, 1 for the first. */
  run: number;
  /** That run's record; after a death it still holds the dying run's time. */
  record: RunRecord;
}

export interface HourReport {
  hour: number;
  runs: number;
  prestiges: number;
  bestWave: number;
  stones: string;
  saveBytes: number;
}

export interface SessionReport {
  seconds: number;
  restarts: number;
  deaths: number;
  hours: HourReport[];
  /** The largest save text seen, in bytes. */
  maxSaveBytes: number;
  /** The largest whole store text (every record, signed, as the phone writes it) seen, in bytes. */
  maxStoreBytes: number;
  /** Texts of saves that held a non-finite number. */
  badSaves: string[];
  finalSave: string;
  /** Every record the page's storage holds at the end, by key, in bytes. */
  storeBytes: Record<string, number>;
}

const NON_FINITE = /NaN|Infinity/;
const DAY_SECONDS = 24 * 3600;
let securityUp = false;

/** The save text in the store now. */
export function storedSave(): string {
  return store.getItem(SAVE_KEY) ?? '';
}

/** Plays from an empty store until the minutes or the runs are used up. */
export async function playSession(opts: SessionOptions): Promise<SessionReport> {
  if (opts.minutes === undefined && opts.runs === undefined) throw new Error('要給分鐘數或輪數,才知道何時停');
  if (!securityUp) setupSecurity();
  securityUp = true;
  clearPage();
  if (opts.seed !== undefined) setRandomSource(seededRandom(opts.seed));
  const services = opts.services ?? liveCtlServices(liveAnalytics());
  const fps = opts.fps ?? 60;
  const dt = 1 / fps;
  const totalFrames =
    opts.minutes === undefined ? Number.POSITIVE_INFINITY : Math.round(opts.minutes * 60 * fps);
  const restartFrames = Math.round((opts.restartEvery ?? 0) * 60 * fps);
  const hourFrames = 3600 * fps;
  const maxRunSeconds = opts.maxRunSeconds ?? DAY_SECONDS;
  const { claim, watch } = opts;
  const report: SessionReport = {
    seconds: 0,
    restarts: 0,
    deaths: 0,
    hours: [],
    maxSaveBytes: 0,
    maxStoreBytes: 0,
    badSaves: [],
    finalSave: '',
    storeBytes: {},
  };
  const checkSave = (): string => {
    const text = storedSave();
    report.maxSaveBytes = Math.max(report.maxSaveBytes, new TextEncoder().encode(text).length);
    report.maxStoreBytes = Math.max(report.maxStoreBytes, pageStoreBytes());
    if (NON_FINITE.test(text)) report.badSaves.push(text);
    return text;
  };

  // A launch: the module memory of the last one is gone, the save is loaded, and the
  // return cards (offline earnings, daily gift) are taken before the first fight.
  const launch = async (): Promise<Ctl> => {
    resetSpawnMemory();
    const ctl = new Ctl(services);
    await greet(ctl, claim);
    if (ctl.state.meta.inStone) await betweenRuns(ctl, null, claim);
    return ctl;
  };

  try {
    let ctl = await launch();
    for (let frame = 1; frame <= totalFrames; frame++) {
      moveClock(dt * 1000);
      const { meta } = ctl.state;
      const before: FrameStart = { cycle: meta.prestiges, run: meta.runs + 1, record: ctl.state.run };
      const events = ctl.advance(dt);
      const seconds = frame * dt;
      report.seconds = seconds;
      watch?.frame?.(events, ctl, seconds, before);
      for (const event of events) {
        if (event.type !== 'death') continue;
        report.deaths++;
        checkSave();
        const prestiges = ctl.state.meta.prestiges;
        await betweenRuns(ctl, event as DeathEvent, claim);
        if (ctl.state.meta.prestiges > prestiges) watch?.prestige?.(ctl, seconds);
      }
      if (opts.runs !== undefined && report.deaths >= opts.runs) break;
      if (ctl.state.run.time > maxRunSeconds) {
        throw new Error(`第 ${ctl.state.meta.runs + 1} 輪超過 ${maxRunSeconds} 秒仍未結束`);
      }
      // The player glances at the upgrade bar once a second.
      if (frame % fps === 0) {
        playBattle(ctl);
        if (claim) await takeBattleBonuses(ctl, claim);
      }
      // The hour's record is taken before a restart, so every hour is measured alike.
      if (frame % hourFrames === 0) {
        ctl.save();
        const meta = ctl.state.meta;
        const hour: HourReport = {
          hour: frame / hourFrames,
          runs: meta.runs,
          prestiges: meta.prestiges,
          bestWave: meta.bestWave,
          stones: meta.stones.toString(),
          saveBytes: new TextEncoder().encode(checkSave()).length,
        };
        report.hours.push(hour);
        watch?.hour?.(hour);
      }
      if (restartFrames > 0 && frame % restartFrames === 0 && frame < totalFrames) {
        // Leaving the app: save, flush, and come back later as a new launch.
        ctl.save();
        await flush();
        checkSave();
        moveClock((opts.awayMinutes ?? 0) * 60_000);
        ctl = await launch();
        report.restarts++;
      }
    }
    ctl.save();
    await flush();
    report.finalSave = checkSave();
    report.storeBytes = pageRecordSizes();
  } finally {
    setRandomSource(null);
  }
  return report;
}

/** The return cards: offline earnings (unlocked by the claim tap) and the daily gift. */
async function greet(ctl: Ctl, claim: PlacementClaim | undefined): Promise<void> {
  if (ctl.settleAway() !== null) {
    if (claim) await tryBonus(ctl, { placement: 'offline' }, claim);
    if (ctl.pendingOffline !== null && (ctl.state.meta.offlineOn || OFFLINE.freeUnlock)) {
      if (!ctl.state.meta.offlineOn) ctl.unlockOffline();
      ctl.claimOffline(false);
    }
  }
  const day = todayKey();
  if (ctl.dailyDue(day)) ctl.claimDaily(day);
}
