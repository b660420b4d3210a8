import type { DeathEvent } from '../../src/core/battle.ts';
import type { BigNum } from '../../src/core/bignum.ts';
import { Ctl, type CtlServices } from '../../src/core/controller.ts';
import { nodeUnlocked } from '../../src/core/prestige.ts';
import { seededRandom, setRandomSource } from '../../src/core/random.ts';
import { type BonusClaim, claimBonus, type PlacementClaim } from '../../src/core/rewards.ts';
import { SAVE_KEY } from '../../src/core/save.ts';
import { TREE_NODES } from '../../src/core/seal.ts';
import { ARMOR_SLOTS } from '../../src/core/state.ts';
import { resetSpawnMemory } from '../../src/core/waves.ts';
import { flush, store, todayKey } from '../../src/platform/security.ts';
import { moveClock } from './node-page.ts';

/**
 * The headless game on the real controller: frames go through `advance`, every
 * purchase through the controller's operations followed by `save` as the overlay
 * does, the save goes into the real store, and a restart builds a new controller
 * that carries on from what the old one saved.
 */

export interface CtlPlayOptions {
  /** Simulated minutes of play. */
  minutes: number;
  /** Start the app again every this many minutes of play; 0 = never. */
  restartEvery?: number;
  /** Simulated minutes spent away before each restart. */
  awayMinutes?: number;
  fps?: number;
  seed?: number;
  services: CtlServices;
  /** Claims a bonus placement; without one no bonus is taken. */
  claim?: PlacementClaim;
  autoplayer?: CtlAutoplayer;
  /** Called after every simulated hour of play. */
  onHour?: (hour: HourReport) => void;
}

/** The player's choices, made through the controller as the overlay would. */
export interface CtlAutoplayer {
  /** About once a simulated second in battle. */
  battle(ctl: Ctl, claim: PlacementClaim | undefined): Promise<void>;
  /** Between a death and the next run: result card, stone screen, soul tree. */
  stoneVisit(ctl: Ctl, death: DeathEvent | null, claim: PlacementClaim | undefined): Promise<void>;
}

export interface HourReport {
  hour: number;
  runs: number;
  prestiges: number;
  bestWave: number;
  stones: string;
  saveBytes: number;
}

export interface CtlPlayReport {
  minutes: number;
  restarts: number;
  deaths: number;
  hours: HourReport[];
  /** The largest save text seen, in bytes. */
  maxSaveBytes: number;
  /** Texts of saves that held a non-finite number. */
  badSaves: string[];
  finalSave: string;
}

/** The save text in the store now. */
export function storedSave(): string {
  return store.getItem(SAVE_KEY) ?? '';
}

const NON_FINITE = /NaN|Infinity/;
/** Runs in a row without a new highest wave before the plain player prestiges. */
const STALE_RUNS_BEFORE_PRESTIGE = 2;

/** Gives the player's daily gift and offline earnings, as the return cards do. */
async function greet(ctl: Ctl, claim: PlacementClaim | undefined): Promise<void> {
  const pending = ctl.settleAway();
  if (pending !== null) {
    if (claim) await tryClaim(ctl, { placement: 'offline' }, claim);
    if (ctl.pendingOffline !== null) {
      if (!ctl.state.meta.offlineOn) ctl.unlockOffline();
      ctl.claimOffline(false);
    }
  }
  const day = todayKey();
  if (ctl.dailyDue(day)) ctl.claimDaily(day);
}

async function tryClaim(ctl: Ctl, bonus: BonusClaim, claim: PlacementClaim): Promise<boolean> {
  try {
    await claimBonus(ctl, bonus, claim);
    return true;
  } catch {
    return false;
  }
}

type Buy = { cost: BigNum | null; stone: boolean; act: () => void };

/** Buys the cheapest affordable step, again and again, saving after each as the overlay does. */
function buyCheapest(ctl: Ctl, options: () => Buy[], limit: number): number {
  let bought = 0;
  while (bought < limit) {
    let best: Buy | null = null;
    for (const option of options()) {
      if (!ctl.canAfford(option.cost, option.stone ? 'stone' : 'gold')) continue;
      if (best === null || option.cost!.lt(best.cost!)) best = option;
    }
    if (best === null) return bought;
    best.act();
    ctl.save();
    bought++;
  }
  return bought;
}

function gearSteps(ctl: Ctl, stone: boolean): Buy[] {
  const line = ctl.gear(stone).line;
  const steps: Buy[] = [
    { cost: ctl.weaponLevelCost(line, stone), stone, act: () => ctl.upgradeWeapon(line, stone) },
    { cost: ctl.weaponNextCost(line, stone), stone, act: () => ctl.buyWeapon(line, stone) },
  ];
  for (const slot of ARMOR_SLOTS) {
    steps.push({ cost: ctl.armorLevelCost(slot, stone), stone, act: () => ctl.upgradeArmor(slot, stone) });
    steps.push({ cost: ctl.armorNextCost(slot, stone), stone, act: () => ctl.buyArmor(slot, stone) });
  }
  return steps;
}

/** A plain player: cheapest step first, every bonus taken, prestige once runs stop getting further. */
export const cheapestFirst: CtlAutoplayer = {
  async battle(ctl, claim) {
    buyCheapest(ctl, () => gearSteps(ctl, false), 20);
    const { run } = ctl.state;
    if (run.hp.lt(ctl.stats.hpMax.mul(0.4)) && ctl.canAfford(ctl.potionCost)) {
      try {
        ctl.usePotion();
        ctl.save();
      } catch {
        // Full health after all, or the price moved: the tap is refused, as on screen.
      }
    }
    if (!claim || ctl.state.meta.runs < 1) return;
    if (run.buffs.gold <= 0) await tryClaim(ctl, { placement: 'gold' }, claim);
    if (run.buffs.speed <= 0) await tryClaim(ctl, { placement: 'speed' }, claim);
    if (ctl.turboOpen && ctl.turboLeft <= 0) await tryClaim(ctl, { placement: 'turbo' }, claim);
  },

  async stoneVisit(ctl, death, claim) {
    if (claim && death) {
      await tryClaim(ctl, { placement: 'stone', stones: death.stones, gold: death.gold }, claim);
    }
    if (claim) await tryClaim(ctl, { placement: 'upgrade' }, claim);
    buyCheapest(
      ctl,
      () => [
        ...gearSteps(ctl, true),
        { cost: ctl.potionUpgradeCost, stone: true, act: () => ctl.upgradePotion() },
      ],
      400,
    );
    ctl.takeStoneBuys();
    if (ctl.canPrestige && ctl.state.meta.staleRuns >= STALE_RUNS_BEFORE_PRESTIGE) ctl.prestige();
    for (let bought = 0; bought < 100; bought++) {
      let cheapest: { id: string; cost: BigNum } | null = null;
      for (const node of TREE_NODES) {
        const cost = ctl.treeCost(node.id);
        if (cost === null || !nodeUnlocked(ctl.state.meta, node.id) || ctl.state.meta.crystals.lt(cost))
          continue;
        if (cheapest === null || cost.lt(cheapest.cost)) cheapest = { id: node.id, cost };
      }
      if (cheapest === null) break;
      ctl.buyNode(cheapest.id);
    }
  },
};

/** Plays `minutes` of simulated time through the controller. */
export async function playOnCtl(opts: CtlPlayOptions): Promise<CtlPlayReport> {
  if (opts.seed !== undefined) setRandomSource(seededRandom(opts.seed));
  resetSpawnMemory();
  const player = opts.autoplayer ?? cheapestFirst;
  const fps = opts.fps ?? 60;
  const dt = 1 / fps;
  const totalFrames = Math.round(opts.minutes * 60 * fps);
  const restartFrames = Math.round((opts.restartEvery ?? 0) * 60 * fps);
  const hourFrames = 3600 * fps;
  const report: CtlPlayReport = {
    minutes: opts.minutes,
    restarts: 0,
    deaths: 0,
    hours: [],
    maxSaveBytes: 0,
    badSaves: [],
    finalSave: '',
  };
  const checkSave = () => {
    const text = storedSave();
    report.maxSaveBytes = Math.max(report.maxSaveBytes, new TextEncoder().encode(text).length);
    if (NON_FINITE.test(text)) report.badSaves.push(text);
    return text;
  };

  const boot = async (): Promise<Ctl> => {
    const ctl = new Ctl(opts.services);
    await greet(ctl, opts.claim);
    if (ctl.state.meta.inStone) {
      await player.stoneVisit(ctl, null, opts.claim);
      ctl.startRun();
    }
    return ctl;
  };

  try {
    let ctl = await boot();
    for (let frame = 1; frame <= totalFrames; frame++) {
      moveClock(dt * 1000);
      const events = ctl.advance(dt);
      for (const event of events) {
        if (event.type !== 'death') continue;
        report.deaths++;
        checkSave();
        await player.stoneVisit(ctl, event, opts.claim);
        ctl.startRun();
      }
      if (frame % fps === 0) await player.battle(ctl, opts.claim);
      if (frame % (60 * fps) === 0) await greet(ctl, opts.claim);
      if (restartFrames > 0 && frame % restartFrames === 0 && frame < totalFrames) {
        // Leaving the app: save, flush, and come back later as a new launch.
        ctl.save();
        await flush();
        checkSave();
        moveClock((opts.awayMinutes ?? 0) * 60_000);
        ctl = await boot();
        report.restarts++;
      }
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
        opts.onHour?.(hour);
      }
    }
    ctl.save();
    await flush();
    report.finalSave = checkSave();
  } finally {
    setRandomSource(null);
  }
  return report;
}
