import { BigNum, type BigNumLike, toBigNum } from './bignum.ts';
import { ADS, CURVE, GROWTH, OFFLINE, POTION, PRESTIGE, SOUL, STONE } from './config.ts';
import { type EffectMap, modOf } from './effects.ts';
import type { EffectKey } from './seal.ts';

/**
 * The pure formulas of the economy. Plain factors are multiplied and raised in
 * double precision first; an amount is made a BigNum of that product and rounded
 * (up or down) last, so a value like 150 x 1.12 = 168.00000000000003 rounds up to
 * 169 exactly as the tables were balanced. Gear prices stay unrounded.
 */

/** Growth of a gear level (before steepening). */
export const LEVEL_GROWTH = 1.1;
/** Price growth of a gear level. */
export const LEVEL_PRICE_GROWTH = 1.15;
/** The hero's base walk time between enemies, in seconds. */
export const BASE_WALK_SEC = 0.5;

/**
 * A plain product as an amount. Each caller computes its factors, and any rounding,
 * in double precision in the order of its rule: the big-number library snaps values
 * within 1e-10 of a whole number, so rounding after the conversion would turn
 * 168.00000000000003 into 168. Only a product beyond the double range is recomputed
 * as BigNum arithmetic (`big`).
 */
function plainAmount(plain: number, big: () => BigNum): BigNum {
  return Number.isFinite(plain) ? toBigNum(plain) : big();
}

/** times x base^exp, in double precision while finite. */
function powAmount(times: number, base: number, exp: number): BigNum {
  return plainAmount(times * base ** exp, () => toBigNum(base).pow(exp).mul(times));
}

export function isBossWave(w: number): boolean {
  return w % 10 === 0;
}

/** The boss of wave 10 is boss 1. */
export function bossIndex(w: number): number {
  return w / 10;
}

/** Every growth factor is steepened by the curve exponent before use. */
export function steepen(x: number): number {
  return x ** CURVE.k;
}

/** The value of a tier whose table value is b, relative to a first tier of table value a. */
export function tierCurve(a: number, b: number): number {
  return a * (b / a) ** CURVE.k;
}

const LEVEL_STEP = steepen(LEVEL_GROWTH);

/** About 1.2594 per level. */
export function levelMult(level: number): number {
  return LEVEL_STEP ** level;
}

/** Price of the next level within a tier; gear prices are not rounded. */
export function levelUpCost(base: number, level: number): BigNum {
  return powAmount(base, LEVEL_PRICE_GROWTH, level);
}

const SCALES: BigNum[] = [];

/** 1000 to the power of the prestige count: hit points, attack and gold grow by it. */
export function prestigeScale(p: number): BigNum {
  if (!Number.isInteger(p) || p < 0 || p > 1000) return toBigNum(PRESTIGE.perPrestige).pow(p);
  let scale = SCALES[p];
  if (scale === undefined) {
    scale = toBigNum(PRESTIGE.perPrestige).pow(p);
    SCALES[p] = scale;
  }
  return scale;
}

// Wave 1 of the road: an enemy's hit points, attack and gold before any factor.
const FIRST_WAVE_HP = 10;
const FIRST_WAVE_ATK = 3;
const FIRST_WAVE_GOLD = 9;
const WAVE_GOLD_GROWTH = 1.15;

const WAVE_HP = toBigNum(steepen(GROWTH.waveHp));
const WAVE_ATK = toBigNum(steepen(GROWTH.waveAtk));

export function enemyBaseHp(w: number): BigNum {
  return WAVE_HP.pow(w - 1).mul(FIRST_WAVE_HP);
}

export function enemyBaseAtk(w: number): BigNum {
  return WAVE_ATK.pow(w - 1).mul(FIRST_WAVE_ATK);
}

export function enemyBaseGold(w: number): BigNum {
  return powAmount(FIRST_WAVE_GOLD, WAVE_GOLD_GROWTH, w - 1);
}

export function stoneBase(w: number): BigNum {
  return plainAmount(Math.ceil(STONE.base * STONE.growth ** (w - 1)), () =>
    toBigNum(STONE.growth)
      .pow(w - 1)
      .mul(STONE.base)
      .ceil(),
  );
}

/**
 * The stone curve of a run that reached wave w after spending `spent` gold at
 * prestige count p. The spent gold is taken back to prestige scale 1. Not rounded:
 * callers multiply by their factors and round up.
 */
export function runStones(w: number, spent: BigNumLike, p: number): BigNum {
  const x = stoneBase(w).add(toBigNum(spent).div(prestigeScale(p)).mul(STONE.spendRatio));
  return x.div(STONE.pivot).pow(STONE.pow).mul(STONE.pivot);
}

/** The reward cut after runs that did not beat the previous run's wave. */
export function staleFactor(n: number, mods: EffectMap): number {
  return Math.max(STONE.staleFloor, Math.min(1, STONE.staleDecay + modOf(mods, 'idleKeep')) ** n);
}

/** Stones per minute of a run, counting a short run as `minRunSec` long. */
export function stonesPerMinute(stones: BigNumLike, sec: number): BigNum {
  return toBigNum(stones).div(Math.max(OFFLINE.minRunSec, sec) / 60);
}

export function offlineCapMinutes(mods: EffectMap): number {
  return (OFFLINE.capH + modOf(mods, 'offlineCapH')) * 60;
}

/** Stones for time away; nothing below the minimum stay or for a broken clock reading. */
export function offlineStones(rate: BigNumLike, minutes: number, mods: EffectMap): BigNum {
  const perMinute = toBigNum(rate);
  if (!Number.isFinite(minutes) || minutes < OFFLINE.minMin || perMinute.sign <= 0) return BigNum.ZERO;
  const factor = (OFFLINE.rate + modOf(mods, 'offlineRate')) * Math.min(minutes, offlineCapMinutes(mods));
  return perMinute.mul(factor).floor();
}

/** The stones that the doubled run reward makes of the gold left over. */
export function leftoverToStones(gold: BigNumLike, p: number, mods: EffectMap): BigNum {
  const factor = ADS.leftoverRatio * (1 + modOf(mods, 'stoneMult'));
  return toBigNum(gold).div(prestigeScale(p)).mul(factor).ceil();
}

/** What a bundle of diamonds yields, by the best wave reached. */
export function exchangeYield(bestWave: number, factor: number, count: number, mult: BigNumLike): BigNum {
  const w = Math.max(1, bestWave);
  const bundle = 5 * factor * count;
  const times = toBigNum(mult);
  return plainAmount(
    Math.ceil(FIRST_WAVE_GOLD * WAVE_GOLD_GROWTH ** (w - 1) * bundle * times.toNumber()),
    () => enemyBaseGold(w).mul(bundle).mul(times).ceil(),
  );
}

const HEAL_LEVEL = toBigNum(steepen(POTION.healGrowth));
const HEAL_WAVE = toBigNum(steepen(POTION.healWaveGrowth));

/** Hit points a gold potion heals; not rounded. */
export function potionHealAmount(level: number, w: number, p: number, mods: EffectMap): BigNum {
  return HEAL_LEVEL.pow(level - 1)
    .mul(POTION.heal)
    .mul(HEAL_WAVE.pow(Math.max(1, w) - 1))
    .mul(1 + modOf(mods, 'potionHealMult'))
    .mul(prestigeScale(p));
}

export function potionGoldCost(w: number, p: number, mods: EffectMap): BigNum {
  const disc = discountFactor(mods, 'potionDisc');
  const plain = POTION.cost * POTION.costGrowth ** (w - 1) * disc * PRESTIGE.perPrestige ** p;
  return plainAmount(Math.ceil(plain), () =>
    toBigNum(POTION.costGrowth)
      .pow(w - 1)
      .mul(POTION.cost * disc)
      .mul(prestigeScale(p))
      .ceil(),
  );
}

export function potionLevelCost(level: number, mods: EffectMap): BigNum {
  const disc = discountFactor(mods, 'potionUpDisc');
  return plainAmount(Math.ceil(POTION.upgradeBase * LEVEL_PRICE_GROWTH ** (level - 1) * disc), () =>
    toBigNum(LEVEL_PRICE_GROWTH)
      .pow(level - 1)
      .mul(POTION.upgradeBase * disc)
      .ceil(),
  );
}

/** A discount never takes more than 60 % off. */
export function discountFactor(mods: EffectMap, key: EffectKey): number {
  return 1 - Math.min(0.6, modOf(mods, key));
}

export function stoneGearDiscount(mods: EffectMap): number {
  return discountFactor(mods, 'stoneGearDisc');
}

export function classPrice(mods: EffectMap): BigNum {
  return toBigNum(Math.ceil(STONE.classCost * discountFactor(mods, 'classDisc')));
}

function plainBossCrystals(i: number, mods: EffectMap, p: number): number {
  return Math.floor(3 * i ** 1.3) * SOUL.prestigeMult ** p * (1 + modOf(mods, 'bossCrystal'));
}

function bigBossCrystals(i: number, mods: EffectMap, p: number): BigNum {
  return toBigNum(SOUL.prestigeMult)
    .pow(p)
    .mul(Math.floor(3 * i ** 1.3) * (1 + modOf(mods, 'bossCrystal')));
}

/** Soul gems of boss i at prestige count p; not rounded. */
export function bossCrystals(i: number, mods: EffectMap, p: number): BigNum {
  return plainAmount(plainBossCrystals(i, mods, p), () => bigBossCrystals(i, mods, p));
}

export function firstKillCrystals(i: number, mods: EffectMap, p: number): BigNum {
  const flat = modOf(mods, 'firstKillFlat');
  return plainAmount(Math.floor(plainBossCrystals(i, mods, p)) + flat, () =>
    bigBossCrystals(i, mods, p).floor().add(flat),
  );
}

/** A re-kill pays a share of the first kill's gems, never less than one. */
export function rekillCrystals(i: number, mods: EffectMap, p: number): BigNum {
  const share = 0.1 + modOf(mods, 'rekill');
  return plainAmount(Math.max(1, Math.floor(plainBossCrystals(i, mods, p) * share)), () =>
    bigBossCrystals(i, mods, p).mul(share).floor().max(1),
  );
}

/** Price of the next rank of a soul-tree node. */
export function nodePrice(cost: number, growth: number, rank: number): BigNum {
  return plainAmount(Math.ceil(cost * growth ** rank), () => toBigNum(growth).pow(rank).mul(cost).ceil());
}
