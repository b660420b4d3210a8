/*
 * Plays the real battle rules for 60,000 steps of 0.1 s under a fixed seed and checks after each
 * step that the records still hold together. One `GameState` is shared throughout: `shuffleMeta`
 * rewrites its permanent part, the effects are computed from that, and `raiseGear` then lifts the
 * gear of the new run. A death starts the next random run, so many builds are tried in one pass.
 * Broken rules are gathered as text and compared with an empty list at the end, which makes a
 * failure print the step and the rule.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { type GameEvent, simulateStep } from './battle.ts';
import type { BigNum } from './bignum.ts';
import { computeMods, type EffectMap } from './effects.ts';
import { heroStats } from './hero.ts';
import { randomUnit, setRandomSource } from './random.ts';
import { ARMORS, TREE_NODES, WEAPONS } from './seal.ts';
import { ARMOR_SLOTS, CLASS_LINES, freshState, type GameState, newRun } from './state.ts';
import { useSeed } from './testing.ts';
import type { Enemy } from './waves.ts';

// The random source is shared by the whole module, so the seeded one must not outlive these tests.
afterAll(() => setRandomSource(null));

const below = (n: number) => Math.floor(randomUnit() * n);

/** Random permanent progress: a line, some soul-tree ranks and a prestige count. */
function shuffleMeta(state: GameState): void {
  const meta = state.meta;
  for (const line of CLASS_LINES) meta.weapons[line] = { tier: 0, level: 0 };
  meta.line = CLASS_LINES[below(4)]!;
  meta.prestiges = below(4);
  meta.tree = {};
  // Draws may hit the same node twice, and the later rank then wins, so 25 is an upper bound on
  // the nodes held. Prerequisites are not looked at.
  for (let i = 0; i < 25; i++) {
    const node = TREE_NODES[below(TREE_NODES.length)]!;
    meta.tree[node.id] = 1 + below(node.maxRank);
  }
}

/** Gear as gold purchases would leave it: set directly on the run, never lower than before. */
function raiseGear(state: GameState, reach: number): void {
  const run = state.run;
  const tiers = WEAPONS[run.line].tiers.length;
  const w = run.weapons[run.line];
  // `below(reach)` may pass the last tier, so it is capped first: with reach 20 and 8 tiers a draw
  // of 15 gives tier 7. The outer maximum keeps a higher tier already held, while the level is
  // drawn anew.
  run.weapons[run.line] = { tier: Math.max(w.tier, Math.min(tiers - 1, below(reach))), level: below(10) };
  for (const slot of ARMOR_SLOTS) {
    const a = run.armor[slot];
    run.armor[slot] = {
      tier: Math.max(a.tier, Math.min(ARMORS[slot].tiers.length - 1, below(reach))),
      level: below(10),
    };
  }
}

function amounts(state: GameState): [string, BigNum][] {
  const { meta, run } = state;
  const list: [string, BigNum][] = [
    ['gold', run.gold],
    ['spent', run.spent],
    ['stones', meta.stones],
    ['crystals', meta.crystals],
    ['stonesPerMin', meta.stonesPerMin],
  ];
  for (const e of [...run.queue, ...run.next.flat()]) {
    list.push(['enemy max', e.max], ['enemy atk', e.atk], ['enemy gold', e.gold]);
  }
  return list;
}

function named(event: GameEvent): Enemy[] {
  if (event.type === 'attack') return event.targets;
  if (event.type === 'enemyAttack' || event.type === 'kill') return [event.enemy];
  return [];
}

describe('a long seeded simulation with random gear', () => {
  it('keeps the hero within its maximum, amounts sound and enemies whole', { timeout: 15_000 }, () => {
    useSeed(20240601);
    const state = freshState();
    let mods: EffectMap = {};
    // The order matters: the effects are read from the shuffled meta record, `newRun` needs both,
    // and the gear can be raised only once the run exists.
    const startRandomRun = (reach: number) => {
      shuffleMeta(state);
      mods = computeMods(state.meta);
      state.run = newRun(state.meta, mods);
      raiseGear(state, reach);
    };
    startRandomRun(6);
    let deaths = 0;
    let waves = 0;
    const faults: string[] = [];
    const fault = (step: number, what: string) => {
      if (faults.length < 10) faults.push(`step ${step}: ${what}`);
    };

    for (let step = 0; step < 60_000; step++) {
      const run = state.run;
      const stats = heroStats(state, mods);
      // Copies, because the step may change these arrays in place.
      const queueBefore = [...run.queue];
      const aheadBefore = run.next[0] ? [...run.next[0]] : [];
      // With nothing queued or built ahead, the step has to build the wave itself, so there are no
      // earlier records to compare identities with.
      const builtNow = run.queue.length === 0 && run.next.length === 0;
      const events = simulateStep(state, 0.1, mods, stats);

      const died = events.some((e) => e.type === 'death');
      const startedWave = queueBefore.length === 0;
      const onRoad = new Set<Enemy>([...queueBefore, ...(startedWave ? aheadBefore : []), ...run.queue]);
      for (const event of events) {
        for (const e of named(event))
          if (!onRoad.has(e)) fault(step, `${event.type} names an enemy off the road`);
        if (event.type === 'waveClear') waves++;
      }
      if (!died && !builtNow) {
        const from = new Set(startedWave ? aheadBefore : queueBefore);
        for (const e of run.queue)
          if (!from.has(e)) fault(step, 'an enemy in the queue was copied or replaced');
      }
      if (died) {
        deaths++;
        startRandomRun(4 + below(12));
        continue;
      }
      if (run.hp.gt(stats.hpMax)) fault(step, `hp ${run.hp} above the maximum ${stats.hpMax}`);
      if (!run.hpCap.eq(stats.hpMax)) fault(step, `hpCap ${run.hpCap} is not the maximum ${stats.hpMax}`);
      if (run.hp.sign <= 0) fault(step, 'a living hero without hit points');
      for (const [name, value] of amounts(state)) if (value.sign < 0) fault(step, `${name} is negative`);
      for (const x of [run.time, run.walkT, run.atkT, run.meteorT, run.buffs.gold, run.buffs.speed]) {
        if (!Number.isFinite(x)) fault(step, 'a timer is not finite');
      }
      // Raised after the checks, so `heroStats` sees the new gear before the next step and `hpMax`
      // matches what that step was given.
      if (step % 700 === 699) raiseGear(state, 20);
    }

    expect(faults).toEqual([]);
    // Guards against an empty success: a hero who never died or never advanced would break no rule
    // either.
    expect(deaths).toBeGreaterThanOrEqual(4);
    expect(waves).toBeGreaterThan(100);
  });
});
