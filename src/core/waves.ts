import { type BigNum, toBigNum } from './bignum.ts';
import { BOSS, GROWTH, SPAWN } from './config.ts';
import { enemyBaseAtk, enemyBaseGold, enemyBaseHp, isBossWave, prestigeScale, steepen } from './economy.ts';
import { type EffectMap, modOf, NO_EFFECTS } from './effects.ts';
import { pickRandom, randomUnit } from './random.ts';
import { ENEMY_PARTS } from './seal.ts';

/**
 * The enemies of the road. Every enemy has a global index, (wave - 1) x 5 + slot,
 * counted as if every wave had five slots: it decides whether the enemy fights at
 * range and with which shape, seeds its monster choice and its gear look, and is
 * kept as its `seed`.
 */

export type EnemyKind = 'melee' | 'ranged' | 'boss';
export type EnemyShape = 'e1' | 'e2' | 'e3' | 'e4' | 'slime' | 'bat' | 'ghost';
export type MobKind = 'goblin' | 'slime' | 'bat' | 'ghost';

/** Gear levels; helmet, shield and eyes 0 mean none. Shared between enemies, never changed. */
export interface EnemyGear {
  readonly weapon: number;
  readonly helmet: number;
  readonly shield: number;
  readonly eyes: number;
}

/**
 * One enemy on the road. The same object moves from the waves ahead into the queue,
 * is named by the game events and keys the scene's view of it: never copy it.
 */
export interface Enemy {
  readonly kind: EnemyKind;
  readonly shape: EnemyShape;
  readonly gear: EnemyGear;
  /** Hit points left; 0 or below = dead. */
  hp: BigNum;
  readonly max: BigNum;
  /** One attack, before the hero's reduction. */
  readonly atk: BigNum;
  /** Gold paid when killed, before the hero's bonuses. */
  readonly gold: BigNum;
  readonly interval: number;
  /** Attack timer. */
  t: number;
  readonly seed: number;
}

export const MELEE_INTERVAL = 1.3;
export const RANGED_INTERVAL = 1.6;
/** Ranged enemies attack from the positions below this one. */
export const RANGED_REACH = 5;
export const FIRST_RANGED = 5;
export const RANGED_EVERY = 3;
export const MOB_KINDS: readonly MobKind[] = ['goblin', 'slime', 'bat', 'ghost'];
export const MOB_SHAPES: Readonly<Record<MobKind, EnemyShape>> = {
  goblin: 'e1',
  slime: 'slime',
  bat: 'bat',
  ghost: 'ghost',
};

const SLOTS_PER_WAVE = 5;
const TIMER_START = 0.6;

interface StrengthRow {
  readonly hp: number;
  readonly atk: number;
  readonly gold: number;
  readonly interval: number;
}

const KIND_ROWS: Readonly<Record<EnemyKind, StrengthRow>> = {
  melee: { hp: 1, atk: 1, gold: 1, interval: MELEE_INTERVAL },
  ranged: { hp: 0.7, atk: 0.6, gold: 0.6, interval: RANGED_INTERVAL },
  boss: { hp: BOSS.hp, atk: BOSS.atk, gold: BOSS.gold, interval: MELEE_INTERVAL },
};

function strengthRow(kind: EnemyKind, shape: EnemyShape): StrengthRow {
  return shape === 'slime' || shape === 'bat' || shape === 'ghost' ? SPAWN[shape] : KIND_ROWS[kind];
}

// ---- the spawn hash -------------------------------------------------------------

let spawnSalt: number | null = null;

/** A number in [0, 1) from two whole numbers and the launch's salt. */
export function spawnHash(a: number, b: number): number {
  if (spawnSalt === null) spawnSalt = Math.floor(randomUnit() * 4294967296) | 0;
  let h = Math.imul(a, 2654435761) ^ Math.imul(b, 2246822507) ^ Math.imul(spawnSalt, 3266489909);
  h ^= h >>> 15;
  h = Math.imul(h, 739982445);
  h ^= h >>> 12;
  h = Math.imul(h, 695872825);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

const spawnWeight = (kind: MobKind): number => SPAWN[kind].weight;

/** A kind of the list by the spawn weights (negative ones count as 0); the first kind when none is above 0. */
export function weightedPick(
  kinds: readonly MobKind[],
  x: number,
  weightOf: (kind: MobKind) => number = spawnWeight,
): MobKind {
  const weight = (kind: MobKind) => Math.max(0, weightOf(kind));
  let total = 0;
  for (const kind of kinds) total += weight(kind);
  if (total <= 0) return kinds[0]!;
  let sum = 0;
  for (const kind of kinds) {
    sum += weight(kind) / total;
    if (x < sum) return kind;
  }
  return kinds[kinds.length - 1]!;
}

function monstersOn(wave: number): boolean {
  return SPAWN.enabled > 0 && wave >= SPAWN.fromWave;
}

/** The main mob kind of a wave. */
export function waveMobKind(wave: number): MobKind {
  return monstersOn(wave) ? weightedPick(MOB_KINDS, spawnHash(wave, 1)) : 'goblin';
}

export function meleeShape(wave: number, index: number): EnemyShape {
  if (!monstersOn(wave)) return 'e1';
  const main = waveMobKind(wave);
  if (spawnHash(index, 2) < SPAWN.mainShare) return MOB_SHAPES[main];
  return MOB_SHAPES[
    weightedPick(
      MOB_KINDS.filter((k) => k !== main),
      spawnHash(index, 3),
    )
  ];
}

export function isRangedSlot(index: number): boolean {
  return index >= FIRST_RANGED && (index - FIRST_RANGED) % RANGED_EVERY === 0;
}

// ---- the look walks -------------------------------------------------------------

type GearSlot = keyof EnemyGear;

interface LookWalk {
  readonly slots: readonly GearSlot[];
  readonly looks: EnemyGear[];
  repeats: number;
  last: GearSlot | null;
}

/** How far each gear slot of the look walk climbs: the lengths of the enemy part lists. */
export const GEAR_LOOK_BOUNDS: Readonly<Record<GearSlot, number>> = {
  weapon: ENEMY_PARTS.weapons.melee.length - 1,
  helmet: ENEMY_PARTS.helmets.melee.length,
  shield: ENEMY_PARTS.shields.length,
  eyes: ENEMY_PARTS.eyes.length,
};

function newWalk(slots: readonly GearSlot[]): LookWalk {
  return { slots, looks: [], repeats: 0, last: null };
}

const NO_GEAR: EnemyGear = Object.freeze({ weapon: 0, helmet: 0, shield: 0, eyes: 0 });

let LOOK_WALKS = {
  shield: newWalk(['helmet', 'weapon', 'shield', 'eyes']),
  noShield: newWalk(['helmet', 'weapon', 'eyes']),
};

function drawRepeats(walk: LookWalk): void {
  walk.repeats = randomUnit() < GROWTH.lookTwoChance ? 1 : 0;
}

function growWalk(walk: LookWalk): void {
  const prev = walk.looks[walk.looks.length - 1];
  if (prev === undefined) {
    walk.looks.push(NO_GEAR);
    drawRepeats(walk);
    return;
  }
  if (walk.repeats > 0) {
    walk.looks.push(prev);
    walk.repeats -= 1;
    return;
  }
  const slot = pickRandom(walk.slots.filter((s) => s !== walk.last));
  walk.last = slot;
  const bound = GEAR_LOOK_BOUNDS[slot];
  let step = randomUnit() < GROWTH.lookUpChance ? 1 : -1;
  if (prev[slot] + step < 0 || prev[slot] + step > bound) step = -step;
  // A slot bound of 0 leaves nowhere to step; the level stays within the list either way.
  const level = Math.max(0, Math.min(bound, prev[slot] + step));
  walk.looks.push(Object.freeze({ ...prev, [slot]: level }));
  drawRepeats(walk);
}

/** The gear look at a global index of the shield walk, or of the walk without shields. */
export function enemyGearLook(index: number, shield = true): EnemyGear {
  const walk = shield ? LOOK_WALKS.shield : LOOK_WALKS.noShield;
  while (walk.looks.length <= index) growWalk(walk);
  return walk.looks[index]!;
}

/**
 * Forgets the launch's salt and look walks, as a restart would. Tests and headless
 * tools call it after seeding `randomUnit` to replay the same road.
 */
export function resetSpawnMemory(): void {
  spawnSalt = null;
  LOOK_WALKS = {
    shield: newWalk(['helmet', 'weapon', 'shield', 'eyes']),
    noShield: newWalk(['helmet', 'weapon', 'eyes']),
  };
}

// ---- enemies and waves ----------------------------------------------------------

const WEAPON_ATK = steepen(GROWTH.weaponAtk);
const HELMET_HP = steepen(GROWTH.helmetHp);
const SHIELD_HP = steepen(GROWTH.shieldHp);
const EYES_BOTH = steepen(GROWTH.eyesBoth);
/** The per-prestige growth cuts never take more than 60 % off. */
const CUT_MAX = 0.6;

/** A wave's attack base with the prestige growth, before kind, gear and scale. */
export function enemyAtk(wave: number, prestiges: number, mods: EffectMap): BigNum {
  const growth = GROWTH.prestigeAtk * (1 - Math.min(CUT_MAX, modOf(mods, 'prestigeAtkCut')));
  return enemyBaseAtk(wave).mul(toBigNum(growth).pow(prestiges));
}

function enemyShape(kind: EnemyKind, wave: number, index: number): EnemyShape {
  if (kind === 'boss') return 'e2';
  if (kind === 'ranged') return Math.floor((index - FIRST_RANGED) / RANGED_EVERY) % 2 === 0 ? 'e3' : 'e4';
  return meleeShape(wave, index);
}

export function makeEnemy(
  wave: number,
  kind: EnemyKind,
  slot: number,
  prestiges: number,
  mods: EffectMap,
): Enemy {
  const index = (wave - 1) * SLOTS_PER_WAVE + slot;
  const shape = enemyShape(kind, wave, index);
  const row = strengthRow(kind, shape);
  // A boss wears the look of the empty slot after it, so the walk stays aligned with the road.
  const gear = enemyGearLook(kind === 'boss' ? index + 1 : index, shape !== 'e3' && shape !== 'e4');
  const eyes = EYES_BOTH ** gear.eyes;
  const hpFactor = HELMET_HP ** gear.helmet * SHIELD_HP ** gear.shield * eyes;
  const atkFactor = WEAPON_ATK ** gear.weapon * eyes;
  const goldFactor = GROWTH.gearGold ** (gear.weapon + gear.helmet + gear.shield + gear.eyes);
  const scale = prestigeScale(prestiges);
  const hpGrowth = GROWTH.prestigeHp * (1 - Math.min(CUT_MAX, modOf(mods, 'prestigeHpCut')));
  const max = enemyBaseHp(wave)
    .mul(toBigNum(hpGrowth).pow(prestiges))
    .mul(row.hp * hpFactor)
    .mul(scale);
  const bossCut = kind === 'boss' ? 1 - Math.min(CUT_MAX, modOf(mods, 'bossAtkCut')) : 1;
  return {
    kind,
    shape,
    gear,
    hp: max,
    max,
    atk: enemyAtk(wave, prestiges, mods)
      .mul(row.atk * atkFactor * bossCut)
      .mul(scale),
    gold: enemyBaseGold(wave)
      .mul(row.gold * goldFactor)
      .mul(scale),
    interval: row.interval,
    t: TIMER_START * row.interval,
    seed: index,
  };
}

/** The enemies of a wave, position 0 first: five, or two guards and a boss on every tenth. */
export function buildWave(wave: number, prestiges: number, mods: EffectMap = NO_EFFECTS): Enemy[] {
  const slotKind = (slot: number): EnemyKind =>
    isRangedSlot((wave - 1) * SLOTS_PER_WAVE + slot) ? 'ranged' : 'melee';
  if (isBossWave(wave)) {
    return [
      makeEnemy(wave, slotKind(0), 0, prestiges, mods),
      makeEnemy(wave, slotKind(1), 1, prestiges, mods),
      makeEnemy(wave, 'boss', 2, prestiges, mods),
    ];
  }
  const out: Enemy[] = [];
  for (let slot = 0; slot < SLOTS_PER_WAVE; slot++)
    out.push(makeEnemy(wave, slotKind(slot), slot, prestiges, mods));
  return out;
}
