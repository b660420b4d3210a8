/*
 * Builds repeatable game states for tests and checks states against the ranges and key orders the
 * rules demand. randomState fills `meta` from one seeded stream, derives the modifiers from it,
 * opens a run and fights a random number of steps. brokenInvariants only reads a state, and the
 * gear, rank and counter ranges drawn for `meta` stay inside the bounds it tests. memoryStore
 * shares nothing with either.
 */
import { simulateStep } from './battle.ts';
import { BigNum, toBigNum } from './bignum.ts';
import { computeMods } from './effects.ts';
import { heroStats } from './hero.ts';
import { seededRandom } from './random.ts';
import type { SaveStorage } from './save.ts';
import { ARMORS, TREE_NODE_BY_ID, TREE_NODES, WEAPONS } from './seal.ts';
import { ARMOR_SLOTS, CLASS_LINES, type ClassLine, freshState, type GameState, newRun } from './state.ts';
import { useSeed } from './testing.ts';

/** Helpers for the save's tests: seeded game states, a storage in memory, the state invariants. */

/** A state with seeded gear, tree ranks, amounts and counters, then a stretch of real fighting. */
export function randomState(seed: number): GameState {
  // Every choice below takes the next number of this one stream, so adding or reordering a draw
  // changes what a seed produces from there on.
  const draw = seededRandom(seed);
  const below = (n: number) => Math.floor(draw() * n);
  // Mantissas run from 1 to 9 and exponents from 0 to 39: draws of 0.5, 0.5 and 0.25 give
  // "5.0000e+10".
  const amount = () =>
    draw() < 0.1 ? BigNum.ZERO : toBigNum(`${(1 + draw() * 8).toFixed(4)}e+${below(40)}`);
  useSeed(seed);
  const state = freshState();
  const meta = state.meta;
  const owned: ClassLine[] = [];
  for (const line of CLASS_LINES) {
    // The warrior is owned without spending a draw, which also keeps `owned` from being empty at
    // the pick below.
    const has = line === 'warrior' || draw() < 0.5;
    if (has) owned.push(line);
    meta.weapons[line] = has
      ? { tier: below(WEAPONS[line].tiers.length), level: below(10) }
      : { tier: -1, level: 0 };
  }
  for (const slot of ARMOR_SLOTS)
    meta.armor[slot] = { tier: below(ARMORS[slot].tiers.length), level: below(10) };
  meta.line = owned[below(owned.length)] ?? 'warrior';
  for (let i = below(6); i > 0; i--) {
    // The same node can come up twice; the later rank then replaces the earlier one.
    const node = TREE_NODES[below(TREE_NODES.length)]!;
    meta.tree[node.id] = 1 + below(node.maxRank);
  }
  meta.crystals = amount();
  meta.stones = amount();
  meta.stonesPerMin = amount();
  meta.prestiges = below(4);
  meta.bossesCleared = below(6);
  meta.runs = below(300);
  meta.diamonds = below(100);
  meta.potionLevel = 1 + below(9);
  meta.bestWave = below(90);
  meta.bestKills = below(500);
  meta.lastMaxWave = below(90);
  meta.staleRuns = below(4);
  meta.tutorial = below(8);
  meta.inStone = draw() < 0.3;
  meta.inTree = meta.inStone && draw() < 0.3;
  meta.offlineOn = draw() < 0.5;
  meta.seenAt = 1_700_000_000_000 + below(1e9);
  meta.loginDay = draw() < 0.5 ? '' : `2024-0${1 + below(9)}-1${below(10)}`;
  meta.loginStreak = below(8);

  // Must follow the `meta` assignments: newRun and every step use these modifiers, which are not
  // computed again, while heroStats is asked afresh each step.
  const mods = computeMods(meta);
  state.run = newRun(meta, mods);
  // Runs 0 to 399 steps of 0.1; with none, the run stays as newRun made it.
  for (let step = below(400); step > 0; step--) {
    const events = simulateStep(state, 0.1, mods, heroStats(state, mods));
    if (events.some((e) => e.type === 'death')) break;
  }
  return state;
}

export function memoryStore(): SaveStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // Only a missing key becomes null; a stored empty string comes back as it is.
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

const isWhole = (n: unknown, min: number, max = Number.MAX_SAFE_INTEGER) =>
  typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max;
/**
 * A plain object with the same two fields fails, so an amount parsed but not rebuilt as a BigNum
 * is caught.
 */
const isAmount = (b: unknown) =>
  b instanceof BigNum && Number.isFinite(b.mantissa) && Math.abs(b.exponent) < 9e15;

/** The rules' promises about a state, as a list of what is broken (empty when sound). */
export function brokenInvariants(state: GameState): string[] {
  const broken: string[] = [];
  const { meta, run } = state;
  for (const [name, holder] of [
    ['meta', meta],
    ['run', run],
  ] as const) {
    const lines = Object.keys(holder.weapons);
    // Joining the names compares their order as well as their presence.
    if (lines.join() !== CLASS_LINES.join()) broken.push(`${name}.weapons keys ${lines}`);
    if (Object.keys(holder.armor).join() !== ARMOR_SLOTS.join()) broken.push(`${name}.armor keys`);
    for (const line of CLASS_LINES) {
      const p = holder.weapons[line];
      const top = WEAPONS[line].tiers.length - 1;
      // Tier -1 means not owned and allows only level 0, so { tier: -1, level: 3 } is reported. A
      // missing entry reads as undefined and is reported too instead of throwing.
      if (!isWhole(p?.tier, -1, top) || !isWhole(p?.level, 0, p?.tier === -1 ? 0 : 9)) {
        broken.push(`${name}.weapons.${line}`);
      }
    }
    for (const slot of ARMOR_SLOTS) {
      const p = holder.armor[slot];
      if (!isWhole(p?.tier, 0, ARMORS[slot].tiers.length - 1) || !isWhole(p?.level, 0, 9)) {
        broken.push(`${name}.armor.${slot}`);
      }
    }
    // The negated >= also catches a missing weapon entry; `undefined < 0` is false and would let
    // it pass.
    if (!CLASS_LINES.includes(holder.line) || !(holder.weapons[holder.line]?.tier >= 0)) {
      broken.push(`${name}.line`);
    }
  }
  if (!(meta.weapons.warrior.tier >= 0)) broken.push('meta warrior not owned');
  for (const [id, rank] of Object.entries(meta.tree)) {
    const node = TREE_NODE_BY_ID.get(id);
    // Rank 0 counts as broken: a node without ranks has to be absent from the tree.
    if (!node || !isWhole(rank, 1, node.maxRank)) broken.push(`meta.tree.${id}`);
  }
  for (const key of ['crystals', 'stones', 'stonesPerMin'] as const) {
    if (!isAmount(meta[key])) broken.push(`meta.${key}`);
  }
  for (const key of ['gold', 'hp', 'hpCap', 'spent'] as const)
    if (!isAmount(run[key])) broken.push(`run.${key}`);
  const counts = ['bossesCleared', 'prestiges', 'runs', 'bestWave', 'bestKills', 'lastMaxWave'] as const;
  for (const key of [...counts, 'staleRuns', 'diamonds'] as const) {
    if (!isWhole(meta[key], 0)) broken.push(`meta.${key}`);
  }
  if (!isWhole(meta.potionLevel, 1)) broken.push('meta.potionLevel');
  if (!isWhole(meta.tutorial, 0, 7)) broken.push('meta.tutorial');
  if (!isWhole(meta.loginStreak, 0, 7)) broken.push('meta.loginStreak');
  if (!Number.isFinite(meta.seenAt) || typeof meta.loginDay !== 'string') broken.push('meta bookkeeping');
  if (
    !isWhole(run.wave, 1) ||
    !isWhole(run.maxWave, 1) ||
    !isWhole(run.kills, 0) ||
    !isWhole(run.freePotions, 0)
  ) {
    broken.push('run counters');
  }
  // Fractions are allowed here, unlike in the counters above.
  if (!Number.isFinite(run.time)) broken.push('run.time');
  return broken;
}
