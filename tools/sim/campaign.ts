import { type DeathEvent, simulateStep } from '../../src/core/battle.ts';
import { computeMods } from '../../src/core/effects.ts';
import { heroStats } from '../../src/core/hero.ts';
import { doPrestige, prestigeReady } from '../../src/core/prestige.ts';
import { seededRandom, setRandomSource } from '../../src/core/random.ts';
import { freshState } from '../../src/core/state.ts';
import { resetSpawnMemory } from '../../src/core/waves.ts';
import { playInRun, playSoulTree, playStoneScreen } from './autoplay.ts';
import { STEP_SEC, startRun } from './play.ts';

/**
 * Plays the whole loop for a span of play time with the simple autoplayer: runs,
 * the stone screen after each death, a prestige as soon as one is offered (on the
 * stone screen after the third boss) and the soul tree after it. Play time counts
 * the battle only: 1 simulated second is 1 s of play at normal speed, without the
 * turbo or any bonus placement.
 */

/** The autoplayer looks at the upgrade bar once per simulated second. */
const STEPS_PER_GLANCE = Math.round(1 / STEP_SEC);

export interface CampaignRun {
  run: number;
  /** Prestiges done before the run. */
  cycle: number;
  wave: number;
  seconds: number;
  stones: string;
  /** Stale runs in a row, this one included. */
  stale: number;
}

export interface Moment {
  cycle: number;
  /** Minutes of play so far. */
  minute: number;
  /** The run it happened in, 1 for the first. */
  run: number;
}

export interface BossKill extends Moment {
  index: number;
}

export interface CampaignReport {
  seed: number | null;
  minutes: number;
  runs: CampaignRun[];
  /** First kill of each boss index, per cycle. */
  bosses: BossKill[];
  /** Each prestige done; `cycle` is the new prestige count. */
  prestiges: Moment[];
  /** First start of wave 30 in each cycle. */
  wave30: Moment[];
}

export interface CampaignOptions {
  minutes: number;
  /** Seeds the rules' random source; without one the platform generator plays. */
  seed?: number;
}

const WAVE_MARK = 30;

export function playCampaign(opts: CampaignOptions): CampaignReport {
  if (opts.seed !== undefined) setRandomSource(seededRandom(opts.seed));
  resetSpawnMemory();
  const report: CampaignReport = {
    seed: opts.seed ?? null,
    minutes: opts.minutes,
    runs: [],
    bosses: [],
    prestiges: [],
    wave30: [],
  };
  const state = freshState();
  const meta = state.meta;
  const totalSteps = Math.round((opts.minutes * 60) / STEP_SEC);
  const minuteAt = (step: number) => Math.round(((step * STEP_SEC) / 60) * 100) / 100;
  let mods = computeMods(meta);
  startRun(state);
  try {
    for (let step = 1; step <= totalSteps; step++) {
      if (step % STEPS_PER_GLANCE === 1) playInRun(state, mods, heroStats(state, mods));
      const runTime = state.run.time + STEP_SEC;
      const cycle = meta.prestiges;
      const events = simulateStep(state, STEP_SEC, mods, heroStats(state, mods));
      const now = { cycle, minute: minuteAt(step), run: meta.runs + 1 };
      let death: DeathEvent | undefined;
      for (const e of events) {
        if (e.type === 'bossFirstKill') report.bosses.push({ ...now, index: e.index });
        if (e.type === 'death') death = e;
      }
      if (death === undefined) {
        if (state.run.maxWave >= WAVE_MARK && !report.wave30.some((m) => m.cycle === cycle)) {
          report.wave30.push(now);
        }
        continue;
      }
      report.runs.push({
        run: meta.runs,
        cycle,
        wave: death.wave,
        seconds: Math.round(runTime * 10) / 10,
        stones: death.stones.toString(),
        stale: meta.staleRuns,
      });
      if (prestigeReady(state)) {
        doPrestige(state);
        report.prestiges.push({ cycle: meta.prestiges, minute: now.minute, run: meta.runs });
        playSoulTree(state);
      }
      mods = computeMods(meta);
      playStoneScreen(state, mods);
      startRun(state);
    }
  } finally {
    setRandomSource(null);
  }
  return report;
}

// ---- pacing targets ----

export interface PacingCheck {
  name: string;
  /** What was measured, in words. */
  measured: string;
  ok: boolean;
}

const round1 = (x: number) => Math.round(x * 10) / 10;

/**
 * The pacing the balance tables are tuned for. A target that the report's span
 * does not reach counts as missed.
 */
export function checkPacing(report: CampaignReport): PacingCheck[] {
  const boss = (index: number) => report.bosses.find((b) => b.cycle === 0 && b.index === index);
  const first = boss(1);
  const ready = boss(3);
  const p = report.prestiges.map((m) => m.minute);
  const staleBefore = Math.max(0, ...report.runs.filter((r) => r.cycle === 0).map((r) => r.stale));
  const wave30 = report.wave30.find((m) => m.cycle === 1);
  const afterFirst = wave30 && p[0] !== undefined ? wave30.minute - p[0] : undefined;
  const cycles = p.slice(0, 3).map((m, i) => round1(m - (i === 0 ? 0 : p[i - 1]!)));
  const growth = cycles.slice(1).map((c, i) => c / cycles[i]!);
  return [
    {
      name: 'first boss (wave 10) in run 3 to 6, within 15 min',
      measured: first ? `run ${first.run} at ${first.minute} min` : 'not reached',
      ok: !!first && first.run >= 3 && first.run <= 6 && first.minute <= 15,
    },
    {
      name: 'prestige first possible at 45 to 90 min',
      measured: ready ? `${ready.minute} min (run ${ready.run})` : 'not reached',
      ok: !!ready && ready.minute >= 45 && ready.minute <= 90,
    },
    {
      name: 'no streak of 5+ stale runs before the first prestige',
      measured: `longest streak ${staleBefore}`,
      ok: staleBefore < 5,
    },
    {
      name: 'wave 30 within 30 min after the first prestige',
      measured: afterFirst === undefined ? 'not reached' : `${round1(afterFirst)} min`,
      ok: afterFirst !== undefined && afterFirst <= 30,
    },
    {
      name: 'first three prestige cycles each at most 1.5x the one before',
      measured:
        cycles.length < 3
          ? `${cycles.length} of 3 cycles done${cycles.length ? `: ${cycles.join(', ')} min` : ''}`
          : `${cycles.join(', ')} min (x${growth.map((g) => g.toFixed(2)).join(', x')})`,
      ok: cycles.length === 3 && growth.every((g) => g <= 1.5),
    },
  ];
}
