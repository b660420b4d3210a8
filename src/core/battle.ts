import { BigNum } from './bignum.ts';
import { ADS, BOSS, GAME, GROWTH, STONE } from './config.ts';
import {
  bossIndex,
  enemyBaseGold,
  firstKillCrystals,
  isBossWave,
  prestigeScale,
  rekillCrystals,
  runStones,
  staleFactor,
  stoneBase,
  stonesPerMinute,
} from './economy.ts';
import { computeMods, type EffectMap, modOf } from './effects.ts';
import { damageReduction, type HeroStats, heroStats } from './hero.ts';
import { randomUnit } from './random.ts';
import type { EffectKey } from './seal.ts';
import { type GameState, nextRun } from './state.ts';
import { buildWave, type Enemy, RANGED_REACH } from './waves.ts';

/**
 * One fixed step of the battle, without graphics. The enemies named by the events
 * are the very records of the run's queue, so the scene can find its view of each.
 */

export interface AttackEvent {
  type: 'attack';
  dmg: BigNum;
  rows: number;
  targets: Enemy[];
}
export interface EnemyAttackEvent {
  type: 'enemyAttack';
  enemy: Enemy;
  /** 0 when dodged. */
  dmg: BigNum;
}
export interface KillEvent {
  type: 'kill';
  boss: boolean;
  /** Gold paid. */
  gold: BigNum;
  enemy: Enemy;
}
export interface WaveClearEvent {
  type: 'waveClear';
  /** The wave just cleared. */
  wave: number;
}
export interface BossFirstKillEvent {
  type: 'bossFirstKill';
  index: number;
  crystals: BigNum;
  stones: BigNum;
}
export interface BossRekillEvent {
  type: 'bossRekill';
  index: number;
  crystals: BigNum;
}
export interface WaveChestEvent {
  type: 'waveChest';
  wave: number;
  gold: BigNum;
}
export interface DeathEvent {
  type: 'death';
  /** The run's highest wave. */
  wave: number;
  /** The hero fell on a boss wave. */
  boss: boolean;
  /** Stones paid for the run. */
  stones: BigNum;
  kills: number;
  /** A new best for kills. */
  record: boolean;
  /** Gold left unspent. */
  gold: BigNum;
  spent: BigNum;
  /** The stale factor; 1 = no cut. */
  stale: number;
}

export type GameEvent =
  | AttackEvent
  | EnemyAttackEvent
  | KillEvent
  | WaveClearEvent
  | BossFirstKillEvent
  | BossRekillEvent
  | WaveChestEvent
  | DeathEvent;

/** Share of an enemy's maximum below which `execute` bites. */
const EXECUTE_BELOW = 0.15;
const QUAKE_FACTOR = 1.5;
const BURST_FACTOR = 3;
const METEOR_FACTOR = 2;
const LUCKY_FACTOR = 3;
/** The mage's overload widens every 10th spell. */
const OVERLOAD_EVERY = 10;

/**
 * Advances the state by `dt` seconds and gives the events of the step. The hero's
 * numbers hold for the whole step: a boss stepping up, berserk or a new maximum take
 * effect with the caller's next `stats`.
 */
export function simulateStep(
  state: GameState,
  dt: number,
  mods: EffectMap = computeMods(state.meta),
  stats: HeroStats = heroStats(state, mods),
): GameEvent[] {
  const events: GameEvent[] = [];
  const { meta, run } = state;
  run.time += dt;
  run.buffs.gold = Math.max(0, run.buffs.gold - dt);
  run.buffs.speed = Math.max(0, run.buffs.speed - dt);
  if (run.queue.length === 0) startWave(state, stats);

  const max = stats.hpMax;
  if (run.hp.sign <= 0) run.hp = max;
  else if (max.gt(run.hpCap)) run.hp = run.hp.add(max.sub(run.hpCap));
  run.hp = run.hp.min(max);
  run.hpCap = max;

  if (run.walkT > 0) {
    run.walkT -= dt;
    resolveKills(state, mods, stats, events);
    return events;
  }

  run.atkT += dt;
  while (run.atkT >= stats.interval && run.queue.length > 0) {
    run.atkT -= stats.interval;
    heroAttack(state, stats, events);
  }

  if (stats.meteor > 0 && run.queue.length > 0) {
    run.meteorT += dt;
    while (run.meteorT >= stats.meteor) {
      run.meteorT -= stats.meteor;
      const blow = stats.dmg.mul(METEOR_FACTOR);
      for (let i = 0; i < run.queue.length; i++) hitEnemy(run.queue, i, blow, stats);
    }
  }

  const softened = newbieFactor(state);
  const slow = 1 - stats.frost;
  const queue = run.queue;
  for (let i = 0; i < queue.length; i++) {
    const enemy = queue[i]!;
    if (enemy.hp.sign <= 0) continue;
    if (enemy.kind === 'ranged' ? i >= RANGED_REACH : i !== 0) continue;
    enemy.t += dt * slow;
    if (enemy.t < enemy.interval) continue;
    enemy.t -= enemy.interval;
    const dodged = randomUnit() < stats.dodge;
    const dmg = dodged ? BigNum.ZERO : enemy.atk.mul((1 - damageReduction(stats, enemy.atk)) * softened);
    run.hp = run.hp.sub(dmg);
    events.push({ type: 'enemyAttack', enemy, dmg });
    if (stats.lastStand && !run.lastStandUsed && run.hp.sign <= 0) {
      run.hp = prestigeScale(meta.prestiges);
      run.lastStandUsed = true;
    }
    // Thorns answer the blow itself, so a dodged blow still hurts its attacker.
    if (stats.reflect > 0 && enemy.kind !== 'ranged') enemy.hp = enemy.hp.sub(enemy.atk.mul(stats.reflect));
  }

  if (stats.regen > 0) run.hp = run.hp.add(max.mul(stats.regen * dt)).min(max);

  if (run.hp.sign <= 0) endRun(state, mods, events);
  else resolveKills(state, mods, stats, events);
  return events;
}

/** Enemy hits are softened on a stretch of early waves during the first runs of the game. */
function newbieFactor(state: GameState): number {
  const { meta, run } = state;
  const nb = GROWTH.newbie;
  const from = meta.runs === 0 ? nb.from : nb.fromAfterFirst;
  const soft = meta.prestiges === 0 && meta.runs < nb.runs && run.wave >= from && run.wave <= nb.to;
  return soft ? nb.atk : 1;
}

/** One hero attack by the rules of the run's class line. */
export function heroAttack(state: GameState, stats: HeroStats, events: GameEvent[]): void {
  const run = state.run;
  const queue = run.queue;
  run.shots += 1;
  const shots = run.shots;
  switch (run.line) {
    case 'warrior':
    case 'archer': {
      const rain = run.line === 'archer' && stats.rain > 0 && shots % stats.rain === 0;
      const quake = run.line === 'warrior' && stats.quake > 0 && shots % stats.quake === 0;
      const rows = rain || quake ? queue.length : stats.targets;
      const blow = quake ? stats.dmg.mul(QUAKE_FACTOR) : stats.dmg;
      const passes = stats.multi > 0 && randomUnit() < stats.multi ? 2 : 1;
      for (let pass = 0; pass < passes; pass++) {
        for (let i = 0; i < rows; i++) hitEnemy(queue, i, blow, stats);
      }
      events.push({ type: 'attack', dmg: stats.dmg, rows, targets: queue.slice(0, rows) });
      break;
    }
    case 'knight':
      hitEnemy(queue, 0, stats.dmg, stats);
      events.push({ type: 'attack', dmg: stats.dmg, rows: 1, targets: queue.slice(0, 1) });
      break;
    case 'mage': {
      const blow = stats.burst > 0 && shots % stats.burst === 0 ? stats.dmg.mul(BURST_FACTOR) : stats.dmg;
      const reach =
        stats.targets + 1 + (stats.overload > 0 && shots % OVERLOAD_EVERY === 0 ? stats.overload : 0);
      // The spell strikes up to and including position `reach`: two more than the weapon's rows.
      for (let i = 0; i <= reach; i++) hitEnemy(queue, i, blow, stats);
      if (stats.chain > 0) {
        const half = blow.mul(0.5);
        for (let i = reach + 1; i <= reach + stats.chain; i++) hitEnemy(queue, i, half, stats);
      }
      const rows = reach + 1 + stats.chain;
      events.push({ type: 'attack', dmg: blow, rows, targets: queue.slice(0, rows) });
      break;
    }
  }
  if (stats.heal > 0) run.hp = run.hp.add(stats.hpMax.mul(stats.heal)).min(stats.hpMax);
}

/** One blow on one queue position. A boss can be struck only as the front enemy. */
export function hitEnemy(queue: readonly Enemy[], position: number, damage: BigNum, stats: HeroStats): void {
  const enemy = queue[position];
  if (enemy === undefined || (enemy.kind === 'boss' && position !== 0)) return;
  let factor = 1;
  if (stats.execute > 0 && enemy.hp.lt(enemy.max.mul(EXECUTE_BELOW))) factor *= 1 + stats.execute;
  if (stats.eagle > 0 && enemy.kind === 'ranged') factor *= 1 + stats.eagle;
  let blow = factor === 1 ? damage : damage.mul(factor);
  // The share of the maximum comes after the multipliers, which do not grow it.
  if (stats.dot > 0) blow = blow.add(enemy.max.mul(enemy.kind === 'boss' ? stats.dot / 2 : stats.dot));
  enemy.hp = enemy.hp.sub(blow);
}

/** Puts the next wave on the road and builds the waves ahead. */
export function startWave(state: GameState, stats: HeroStats): void {
  const { meta, run } = state;
  const mods = computeMods(meta);
  const wave = run.wave;
  const far = run.next.length === 0 || (wave > 1 && isBossWave(wave - 1));
  run.queue = run.next.shift() ?? buildWave(wave, meta.prestiges, mods);
  run.maxWave = Math.max(run.maxWave, wave);
  while (run.next.length < GAME.aheadWaves) {
    run.next.push(buildWave(wave + 1 + run.next.length, meta.prestiges, mods));
  }
  run.walkT = stats.walk + (far ? GAME.farWalk : 0);
  run.atkT = 0;
  run.lastStandUsed = false;
  meta.bestWave = Math.max(meta.bestWave, wave);
}

function killGold(enemy: Enemy, state: GameState, mods: EffectMap): BigNum {
  const e = (key: EffectKey) => modOf(mods, key);
  const kindBonus =
    enemy.kind === 'boss' ? 1 + e('bossGold') : enemy.kind === 'ranged' ? 1 + e('rangedGold') : 1;
  const lucky = randomUnit() < e('luckyGold') ? LUCKY_FACTOR : 1;
  const buff = state.run.buffs.gold > 0 ? ADS.goldMult + e('adGold') : 1;
  return enemy.gold.mul((1 + e('goldMult') * (1 + e('goldAdv'))) * kindBonus * lucky * buff);
}

/** Pays and removes the dead; clears the wave when nobody is left. */
export function resolveKills(state: GameState, mods: EffectMap, stats: HeroStats, events: GameEvent[]): void {
  const run = state.run;
  const queue = run.queue;
  if (queue.length === 0) return;
  const frontDied = queue[0]!.hp.sign <= 0;
  let living = 0;
  for (let i = 0; i < queue.length; i++) {
    const enemy = queue[i]!;
    if (enemy.hp.sign > 0) {
      queue[living++] = enemy;
      continue;
    }
    const gold = killGold(enemy, state, mods);
    run.gold = run.gold.add(gold);
    run.kills += 1;
    events.push({ type: 'kill', boss: enemy.kind === 'boss', gold, enemy });
  }
  queue.length = living;
  if (living === 0) {
    clearWave(state, mods, events);
    return;
  }
  if (!frontDied) return;
  const front = queue[0]!;
  if (front.kind === 'boss') {
    run.walkT = stats.walk + GAME.bossWait + GAME.bossIntro;
    run.atkT = -GAME.bossFightWait;
    front.t = -GAME.bossFightWait;
  } else {
    run.walkT = stats.walk + GAME.killPause;
  }
}

/** Rewards of a cleared wave; the next step starts the wave after it. */
export function clearWave(state: GameState, mods: EffectMap, events: GameEvent[]): void {
  const { meta, run } = state;
  const wave = run.wave;
  const p = meta.prestiges;
  events.push({ type: 'waveClear', wave });
  run.buffs.boss = false;

  if (isBossWave(wave)) {
    const index = bossIndex(wave);
    if (index > meta.bossesCleared) {
      const crystals = firstKillCrystals(index, mods, p);
      meta.bossesCleared = index;
      meta.crystals = meta.crystals.add(crystals);
      const stones = runStones(wave, BigNum.ZERO, p)
        .mul(BOSS.firstKillStone * (1 + modOf(mods, 'stoneMult')))
        .ceil();
      meta.stones = meta.stones.add(stones);
      events.push({ type: 'bossFirstKill', index, crystals, stones });
    } else {
      const crystals = rekillCrystals(index, mods, p);
      meta.crystals = meta.crystals.add(crystals);
      events.push({ type: 'bossRekill', index, crystals });
    }
  }

  const chest = GAME.chest;
  if (chest.gold > 0 && wave % chest.every === 0 && !isBossWave(wave)) {
    const gold = enemyBaseGold(wave).mul(prestigeScale(p)).mul(chest.gold);
    run.gold = run.gold.add(gold);
    events.push({ type: 'waveChest', wave, gold });
  }

  const waveHeal = modOf(mods, 'waveHeal');
  if (waveHeal > 0) {
    const max = heroStats(state, mods).hpMax;
    run.hp = run.hp.add(max.mul(waveHeal)).min(max);
  }

  const stonePerWave = modOf(mods, 'stonePerWave');
  if (stonePerWave > 0) meta.stones = meta.stones.add(stoneBase(wave).mul(stonePerWave).ceil());

  const waveGold = modOf(mods, 'waveGold');
  const interest = modOf(mods, 'interest');
  if (waveGold > 0 || interest > 0) {
    const base = enemyBaseGold(wave).mul(prestigeScale(p));
    // Interest is taken on the gold held before this wave's gold, and capped.
    run.gold = run.gold.add(base.mul(waveGold)).add(run.gold.mul(interest).min(base.mul(100)));
  }

  run.wave += 1;
}

/** The hero has fallen: pay the run's stones and stand up in a fresh run. */
export function endRun(state: GameState, mods: EffectMap, events: GameEvent[]): void {
  const { meta, run } = state;
  meta.staleRuns = run.maxWave > meta.lastMaxWave ? 0 : meta.staleRuns + 1;
  meta.lastMaxWave = run.maxWave;
  const stale = staleFactor(meta.staleRuns, mods);
  const onBoss = isBossWave(run.wave);
  const early = meta.runs < STONE.earlyRuns ? STONE.earlyMult : 1;
  const factor = (1 + modOf(mods, 'stoneMult')) * (onBoss ? 1 + modOf(mods, 'stoneBoss') : 1) * stale * early;
  const stones = runStones(run.maxWave, run.spent, meta.prestiges).mul(factor).ceil();
  meta.stones = meta.stones.add(stones);
  meta.stonesPerMin = stonesPerMinute(stones, run.time);
  meta.runs += 1;
  const record = run.kills > meta.bestKills;
  if (record) meta.bestKills = run.kills;
  meta.inStone = true;
  events.push({
    type: 'death',
    wave: run.maxWave,
    boss: onBoss,
    stones,
    kills: run.kills,
    record,
    gold: run.gold,
    spent: run.spent,
    stale,
  });
  state.run = nextRun(meta, run, mods);
}
