import { BigNum, type BigNumLike, toBigNum } from './bignum.ts';
import type { HeroStats } from './hero.ts';
import { type RandomSource, seededRandom, setRandomSource } from './random.ts';
import { freshState, type GameState } from './state.ts';
import { type Enemy, type EnemyKind, type EnemyShape, resetSpawnMemory } from './waves.ts';

/** Test and tool helpers: a replayable random source and small hand-made records. */

/** Seeds `randomUnit` and forgets the spawn salt and look walks, as a fresh launch would. */
export function useSeed(seed: number): void {
  setRandomSource(seededRandom(seed));
  resetSpawnMemory();
}

/** A random source that plays the given draws in turn, then repeats the last. */
export function scriptedRandom(draws: readonly number[]): RandomSource {
  let i = 0;
  return () => draws[Math.min(i++, draws.length - 1)] ?? 0;
}

/** Hero numbers with every extra off, so a test switches on only what it is about. */
export function plainStats(over: Partial<HeroStats> = {}): HeroStats {
  return {
    hpMax: toBigNum(100),
    def: BigNum.ZERO,
    drBonus: 0,
    drCap: 0.5,
    reflect: 0,
    regen: 0,
    dmg: toBigNum(10),
    interval: 1,
    targets: 1,
    walk: 0.5,
    lastStand: false,
    rain: 0,
    burst: 0,
    chain: 0,
    execute: 0,
    eagle: 0,
    multi: 0,
    dot: 0,
    quake: 0,
    overload: 0,
    meteor: 0,
    frost: 0,
    heal: 0,
    dodge: 0,
    ...over,
  };
}

export interface EnemyTraits {
  kind?: EnemyKind;
  shape?: EnemyShape;
  hp?: BigNumLike;
  atk?: BigNumLike;
  gold?: BigNumLike;
  interval?: number;
  t?: number;
  seed?: number;
}

export function testEnemy(traits: EnemyTraits = {}): Enemy {
  const kind = traits.kind ?? 'melee';
  const hp = toBigNum(traits.hp ?? 1000);
  return {
    kind,
    shape: traits.shape ?? (kind === 'boss' ? 'e2' : kind === 'ranged' ? 'e3' : 'e1'),
    gear: { weapon: 0, helmet: 0, shield: 0, eyes: 0 },
    hp,
    max: hp,
    atk: toBigNum(traits.atk ?? 10),
    gold: toBigNum(traits.gold ?? 5),
    interval: traits.interval ?? 1.3,
    t: traits.t ?? 0,
    seed: traits.seed ?? 0,
  };
}

/**
 * A fresh state already in the fight: the given enemies on the road, a wave ahead
 * so no new wave is built, the hero at `hp` (default full, matching `hpMax`).
 */
export function fightingState(queue: Enemy[], opts: { hp?: BigNumLike; hpMax?: BigNumLike } = {}): GameState {
  const state = freshState();
  const run = state.run;
  run.queue = queue;
  run.next = [[testEnemy()], [testEnemy()]];
  const max = toBigNum(opts.hpMax ?? 100);
  run.hp = toBigNum(opts.hp ?? max);
  run.hpCap = max;
  return state;
}
