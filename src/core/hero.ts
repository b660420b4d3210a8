import { type BigNum, toBigNum } from './bignum.ts';
import { ADS, GEAR } from './config.ts';
import { BASE_WALK_SEC, levelMult, prestigeScale, tierCurve } from './economy.ts';
import { computeMods, type EffectMap, modOf } from './effects.ts';
import { ARMORS, type EffectKey, WEAPONS } from './seal.ts';
import {
  type ArmorSlot,
  type ClassLine,
  type GameState,
  type GearHolder,
  type GearPiece,
  type MetaRecord,
  newRun,
} from './state.ts';

/**
 * The hero's numbers for one moment of a run. Crits and the class bonuses are folded
 * into fixed numbers (a crit chance enters the damage as its expected value), so the
 * battle step never rolls for them.
 */
export interface HeroStats {
  hpMax: BigNum;
  def: BigNum;
  /** Damage reduction added on top of the defense share. */
  drBonus: number;
  drCap: number;
  /** Share of its own attack that a non-ranged attacker loses. */
  reflect: number;
  /** Share of the maximum regained per second. */
  regen: number;
  dmg: BigNum;
  /** Seconds between two attacks. */
  interval: number;
  targets: number;
  /** Walk time before a wave, and the base of the pauses. */
  walk: number;
  lastStand: boolean;
  /** Archer: every `rain`-th shot strikes every position; 0 = never. */
  rain: number;
  /** Mage: every `burst`-th shot deals triple damage; 0 = never. */
  burst: number;
  /** Mage: positions struck at half damage after the spell's reach. */
  chain: number;
  execute: number;
  eagle: number;
  /** Chance of a second pass of the same attack. */
  multi: number;
  /** Share of the struck enemy's maximum added to each blow (halved on a boss). */
  dot: number;
  /** Warrior: every `quake`-th shot strikes every position at 1.5 x damage; 0 = never. */
  quake: number;
  /** Mage: extra positions on every 10th shot. */
  overload: number;
  /** Mage: seconds between meteors; 0 = none. */
  meteor: number;
  /** Mage: share by which the enemies' attack timers are slowed. */
  frost: number;
  /** Share of the maximum regained per attack. */
  heal: number;
  dodge: number;
}

const BASE_HP = 250;
const KNIGHT_ARMOR = 1.5;
const DR_CAP = 0.5;
const KNIGHT_DR_CAP = 0.6;
const KNIGHT_REFLECT = 0.3;
const WARRIOR_CRIT = 0.05;
const CRIT_BONUS = 0.5;
/** Rain, burst and quake come every 7th shot, sooner with ranks. */
const EVERY_NTH_BASE = 7;
const METEOR_BASE_SEC = 13;
const FROST_MAX = 0.5;
const DODGE_MAX = 0.6;
const WALK_FLOOR = 0.2;

export function weaponDamage(line: ClassLine, piece: GearPiece): number {
  const table = WEAPONS[line];
  const first = table.tiers[0]!;
  return (
    tierCurve(first.dmg, tierOf(table.tiers, piece.tier, line).dmg) * levelMult(piece.level) * table.dmgMult
  );
}

export function helmetValue(piece: GearPiece): number {
  return armorCurve('helmet', piece);
}

export function shieldDefense(piece: GearPiece): number {
  return GEAR.base * armorCurve('shield', piece);
}

export function armorValue(holder: GearHolder, slot: ArmorSlot): number {
  return slot === 'helmet' ? helmetValue(holder.armor.helmet) : shieldDefense(holder.armor.shield);
}

function armorCurve(slot: ArmorSlot, piece: GearPiece): number {
  if (piece.tier <= 0) return 0;
  const tiers = ARMORS[slot].tiers;
  return tierCurve(tiers[1]!.value, tierOf(tiers, piece.tier, slot).value) * levelMult(piece.level);
}

function tierOf<T>(tiers: readonly T[], tier: number, what: string): T {
  const row = tiers[tier];
  if (row === undefined) throw new RangeError(`${what} 沒有第 ${tier} 階`);
  return row;
}

/** Share of an enemy attack that the hero's armor takes away. */
export function damageReduction(stats: HeroStats, attack: BigNum): number {
  const share = stats.def.sign > 0 ? stats.def.div(stats.def.add(attack)).toNumber() : 0;
  return Math.min(stats.drCap, share + stats.drBonus);
}

interface LineBonus {
  factor: number;
  speed: number;
  rows: number;
}

function lineBonus(line: ClassLine, mods: EffectMap, rows: number): LineBonus {
  const e = (key: EffectKey) => modOf(mods, key);
  const critDmg = CRIT_BONUS + e('critDmgAll');
  const ownCrit = line === 'archer' ? e('aCrit') : line === 'mage' ? e('mCrit') : 0;
  const chance = Math.min(1, e('critAll') + ownCrit);
  switch (line) {
    case 'warrior': {
      const crit = Math.min(1, WARRIOR_CRIT + e('wCrit') + e('critAll'));
      return {
        factor: (1 + e('wRage')) * (1 + crit * (critDmg + e('wCritDmg'))),
        speed: e('wSpeed'),
        rows: rows + e('wCleave'),
      };
    }
    case 'archer':
      return {
        factor: (1 + e('aWeak')) * (1 + chance * critDmg),
        speed: e('aSpeed'),
        rows: rows + e('aPierce'),
      };
    case 'mage':
      return {
        factor: (1 + e('mDmg')) * (1 + e('mBurn')) * (1 + chance * critDmg),
        speed: 0,
        rows: rows + e('mRadius'),
      };
    case 'knight':
      return { factor: 1 + chance * critDmg, speed: 0, rows };
  }
}

/** Every `n`-th shot, sooner by the ranks of `bonus`; 0 when the line lacks it. */
function everyNth(owns: boolean, bonus: number): number {
  return owns && bonus > 0 ? EVERY_NTH_BASE - bonus : 0;
}

/** Only the warrior's berserk makes the numbers depend on the hit points left. */
function readsHealth(line: ClassLine, mods: EffectMap): boolean {
  return line === 'warrior' && modOf(mods, 'berserk') !== 0;
}

function healthShare(hp: BigNum, hpMax: BigNum): number {
  return hp.sign > 0 ? Math.min(1, hp.div(hpMax).toNumber()) : 1;
}

/** The hero's numbers for the state's run at this moment (hit points, front enemy, buffs). */
export function heroStats(state: GameState, mods: EffectMap = computeMods(state.meta)): HeroStats {
  const run = state.run;
  const line = run.line;
  const weapon = run.weapons[line];
  if (weapon.tier < 0) throw new Error(`武器線 ${line} 尚未購買`);
  const e = (key: EffectKey) => modOf(mods, key);
  const tier = tierOf(WEAPONS[line].tiers, weapon.tier, line);
  const bonus = lineBonus(line, mods, tier.targets);
  const speed = bonus.speed + e('atkSpeedAll');
  const rows = bonus.rows + e('targetsAll');

  const knight = line === 'knight';
  const armorFactor = knight ? KNIGHT_ARMOR + e('kArmor') : 1;
  const scale = prestigeScale(state.meta.prestiges);
  const hpMax = toBigNum(BASE_HP + helmetValue(run.armor.helmet) * armorFactor)
    .mul(1 + e('hpMult'))
    .mul(scale);
  const def = toBigNum(shieldDefense(run.armor.shield) * armorFactor).mul(scale);

  const berserk = readsHealth(line, mods) ? 1 + e('berserk') * (1 - healthShare(run.hp, hpMax)) : 1;
  const bossInFront = run.queue[0]?.kind === 'boss';
  const lineBoss =
    line === 'warrior' ? e('wBoss') : line === 'archer' ? e('aBoss') : line === 'mage' ? e('mBoss') : 0;
  const buffFactor = run.buffs.boss && bossInFront ? 1 + ADS.bossBonus + e('adBoss') : 1;
  const bossFactor = bossInFront ? (1 + e('bossDmg')) * (1 + lineBoss) : 1;
  const dmg = toBigNum(weaponDamage(line, weapon) * bonus.factor * berserk)
    .mul(scale)
    .mul((1 + e('atkMult')) * buffFactor * bossFactor);
  const speedBuff = run.buffs.speed > 0 ? ADS.speedBonus + e('adSpeed') : 0;
  const ranged = line === 'archer' || line === 'mage';
  const mage = line === 'mage';

  return {
    hpMax,
    def,
    drBonus: e('drFlat') + (line === 'warrior' ? e('wDr') : 0),
    drCap: knight ? KNIGHT_DR_CAP + e('kDrCap') : DR_CAP,
    reflect: (knight ? KNIGHT_REFLECT + e('kReflect') : 0) + e('thorns'),
    regen: (knight ? e('kRegen') : 0) + e('pRegen'),
    dmg,
    interval: tier.interval / (1 + speed + speedBuff),
    targets: rows,
    walk: BASE_WALK_SEC * Math.max(WALK_FLOOR, 1 - (e('walkSpeed') + (ranged ? e('rangedWalk') : 0))),
    lastStand: (knight && e('kLastStand') > 0) || e('pLast') > 0,
    rain: everyNth(line === 'archer', e('aRain')),
    burst: everyNth(mage, e('mBurst')),
    chain: mage ? e('mChain') : 0,
    execute: e('execute'),
    eagle: line === 'archer' ? e('eagle') : 0,
    multi: line === 'archer' ? e('aMulti') : line === 'warrior' ? e('wDouble') : 0,
    dot: line === 'warrior' ? e('bleed') : line === 'archer' ? e('poison') : 0,
    quake: everyNth(line === 'warrior', e('quake')),
    overload: mage ? e('overload') : 0,
    meteor: mage && e('meteor') > 0 ? METEOR_BASE_SEC - e('meteor') : 0,
    frost: mage ? Math.min(FROST_MAX, e('frost')) : 0,
    heal: e('lifesteal') + (mage ? e('mageHeal') : 0),
    dodge: Math.min(DODGE_MAX, e('dodge')),
  };
}

/**
 * What every reckoning of the hero starts from, in a fixed order: the effects, the class
 * line, that line's weapon, the helmet, the shield and the prestiges.
 */
function fillGearInputs(into: unknown[], mods: EffectMap, gear: GearHolder, prestiges: number): void {
  const weapon = gear.weapons[gear.line];
  const { helmet, shield } = gear.armor;
  into[0] = mods;
  into[1] = gear.line;
  into[2] = weapon.tier;
  into[3] = weapon.level;
  into[4] = helmet.tier;
  into[5] = helmet.level;
  into[6] = shield.tier;
  into[7] = shield.level;
  into[8] = prestiges;
}

/** Everything `heroStats` reads, in a fixed order: equal inputs give equal numbers. */
function fillStatsInputs(state: GameState, mods: EffectMap, into: unknown[]): void {
  const { run } = state;
  fillGearInputs(into, mods, run, state.meta.prestiges);
  // BigNums are immutable, so a changed amount is a new object.
  into[9] = readsHealth(run.line, mods) ? run.hp : null;
  into[10] = run.queue[0]?.kind === 'boss';
  into[11] = run.buffs.boss;
  into[12] = run.buffs.speed > 0;
}

/** Numbers kept until one of the inputs `fill` lists differs from the last call's. */
class InputsMemo<A extends unknown[]> {
  private inputs: unknown[] = [];
  private next: unknown[] = [];
  private value: HeroStats | null = null;

  constructor(
    private readonly fill: (into: unknown[], ...args: A) => void,
    private readonly compute: (...args: A) => HeroStats,
  ) {}

  get(...args: A): HeroStats {
    this.fill(this.next, ...args);
    if (this.value && sameInputs(this.inputs, this.next)) return this.value;
    const value = this.compute(...args);
    [this.inputs, this.next] = [this.next, this.inputs];
    this.value = value;
    return value;
  }
}

/**
 * `heroStats` for a reader that asks many times a frame (the battle steps, the scene, the
 * overlay): the numbers are kept until one of their inputs differs from the last call, so an
 * upgrade, a potion, a class change, a buff running out or a prestige is seen at the next read.
 * The record handed out is shared; readers never change it.
 */
export class HeroStatsMemo extends InputsMemo<[GameState, EffectMap]> {
  constructor() {
    super((into, state, mods) => fillStatsInputs(state, mods, into), heroStats);
  }
}

/** What the next run starts with: no buffs, full health, no boss in front. */
export function nextRunStats(meta: MetaRecord, mods: EffectMap): HeroStats {
  return heroStats({ meta, run: newRun(meta, mods) }, mods);
}

/**
 * Everything a fresh run takes from the permanent record that `heroStats` then reads: the
 * gear as held (the effects add their start bonuses) and the prestiges. Its hit points,
 * queue and buffs are always the same.
 */
function fillNextRunInputs(into: unknown[], meta: MetaRecord, mods: EffectMap): void {
  fillGearInputs(into, mods, meta, meta.prestiges);
}

/** `nextRunStats` for the stone screen, which shows them every frame while purchases change them. */
export class NextRunStatsMemo extends InputsMemo<[MetaRecord, EffectMap]> {
  constructor() {
    super(fillNextRunInputs, nextRunStats);
  }
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
