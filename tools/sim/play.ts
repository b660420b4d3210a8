import type { DeathEvent } from '../../src/core/battle.ts';
import { simulateStep } from '../../src/core/battle.ts';
import { computeMods } from '../../src/core/effects.ts';
import { heroStats } from '../../src/core/hero.ts';
import { seededRandom, setRandomSource } from '../../src/core/random.ts';
import { freshState, type GameState, nextRun } from '../../src/core/state.ts';
import { resetSpawnMemory } from '../../src/core/waves.ts';

/** The fixed step of the game's controller. */
export const STEP_SEC = 0.1;

export interface RunSummary {
  run: number;
  /** Highest wave of the run. */
  wave: number;
  kills: number;
  /** Simulated seconds. */
  seconds: number;
  /** Stones paid at the death. */
  stones: string;
}

export interface PlayOptions {
  runs: number;
  /** Seeds the rules' random source; without one the platform generator plays. */
  seed?: number;
  /** A run still standing after this many simulated seconds is a fault of the rules. */
  maxRunSeconds?: number;
}

/** What the player does between steps. For now it only watches; purchases come with the gear rules. */
export type Autoplayer = (state: GameState) => void;

const watch: Autoplayer = () => {};

/** Stands the hero up in a new run, as the fight button of the stone screen does. */
export function startRun(state: GameState): void {
  const mods = computeMods(state.meta);
  state.meta.inStone = false;
  state.meta.inTree = false;
  state.run = nextRun(state.meta, state.run, mods);
  const max = heroStats(state, mods).hpMax;
  state.run.hp = max;
  state.run.hpCap = max;
}

/** Plays runs from a fresh state until `runs` deaths, one fixed step at a time. */
export function playRuns(opts: PlayOptions, autoplayer: Autoplayer = watch): RunSummary[] {
  if (opts.seed !== undefined) setRandomSource(seededRandom(opts.seed));
  resetSpawnMemory();
  const maxSteps = Math.round((opts.maxRunSeconds ?? 24 * 3600) / STEP_SEC);
  const state = freshState();
  const out: RunSummary[] = [];
  try {
    while (out.length < opts.runs) {
      const mods = computeMods(state.meta);
      let death: DeathEvent | undefined;
      for (let step = 0; death === undefined; step++) {
        if (step >= maxSteps) throw new Error(`第 ${out.length + 1} 輪超過 ${opts.maxRunSeconds} 秒仍未結束`);
        // Once per simulated second, like a player glancing at the upgrade bar.
        if (step % 10 === 0) autoplayer(state);
        const seconds = state.run.time + STEP_SEC;
        const events = simulateStep(state, STEP_SEC, mods, heroStats(state, mods));
        death = events.find((e): e is DeathEvent => e.type === 'death');
        if (death) {
          out.push({
            run: state.meta.runs,
            wave: death.wave,
            kills: death.kills,
            seconds: Math.round(seconds * 10) / 10,
            stones: death.stones.toString(),
          });
        }
      }
      startRun(state);
    }
  } finally {
    setRandomSource(null);
  }
  return out;
}
