import { BigNum, toBigNum } from './bignum.ts';
import type { ClassLineName } from './config.ts';
import { prestigeScale } from './economy.ts';
import { computeMods, type EffectMap, modOf } from './effects.ts';
import { ARMORS, type ArmorSlotName, WEAPONS } from './seal.ts';
import type { Enemy } from './waves.ts';

/**
 * The one record of the whole game: `meta` outlives every run, `run` is the battle
 * under way. The rules are free functions that change these records in place; the
 * scene and the overlay read them.
 */

export type ClassLine = ClassLineName;
export type ArmorSlot = ArmorSlotName;

/** Every map keyed by class line holds all four, and every loop over lines keeps this order. */
export const CLASS_LINES: readonly ClassLine[] = ['warrior', 'knight', 'archer', 'mage'];
export const ARMOR_SLOTS: readonly ArmorSlot[] = ['helmet', 'shield'];

/**
 * A weapon or armor piece. Weapon tier -1 is a line not owned (level 0); armor tier
 * 0 is an empty slot. Levels run 0 to 9 within a tier.
 */
export interface GearPiece {
  tier: number;
  level: number;
}

/** The top level of a tier; the next tier opens only from here. */
export const TOP_LEVEL = 9;

/** The onboarding step of a player who has finished it (`tutorial` of the meta record). */
export const TUTORIAL_DONE = 7;

/** Anything that wears gear: the meta record on the stone screen, the run in battle. */
export interface GearHolder {
  line: ClassLine;
  weapons: Record<ClassLine, GearPiece>;
  armor: Record<ArmorSlot, GearPiece>;
}

export interface MetaRecord extends GearHolder {
  crystals: BigNum;
  /** Soul-tree node id to rank; an absent id is rank 0. */
  tree: Record<string, number>;
  stones: BigNum;
  diamonds: number;
  /** The stone screen is up. */
  inStone: boolean;
  /** The soul-tree panel is up. */
  inTree: boolean;
  /** Highest boss index beaten in this prestige cycle (wave / 10). */
  bossesCleared: number;
  prestiges: number;
  /** Runs ended by death. */
  runs: number;
  potionLevel: number;
  /** Highest wave ever started; no prestige resets it. */
  bestWave: number;
  bestKills: number;
  lastMaxWave: number;
  /** Runs in a row whose highest wave did not beat the one before. */
  staleRuns: number;
  /** Onboarding step, 0 (not begun) to 7 (done). */
  tutorial: number;
  /** Stones per minute of the last run: the base of offline earnings. */
  stonesPerMin: BigNum;
  offlineOn: boolean;
  /** Guarded epoch milliseconds of the last save. */
  seenAt: number;
  /** Day of the last daily-gift claim, or empty. */
  loginDay: string;
  loginStreak: number;
}

export interface RunBuffs {
  /** Seconds of the gold buff left. */
  gold: number;
  /** Seconds of the speed buff left. */
  speed: number;
  /** Holds until the next wave clear. */
  boss: boolean;
}

export interface RunRecord extends GearHolder {
  gold: BigNum;
  wave: number;
  maxWave: number;
  /** Simulated seconds of this run. */
  time: number;
  kills: number;
  /** 0 means the next step fills the hero up to the maximum. */
  hp: BigNum;
  /** The maximum `hp` was last held to; a rise of the maximum is added to `hp`. */
  hpCap: BigNum;
  /** The current wave, position 0 the front enemy. The records keep their identity. */
  queue: Enemy[];
  /** Waves built ahead of the current one. */
  next: Enemy[][];
  /** Walking or pause time left; the fight runs only at 0 or below. */
  walkT: number;
  atkT: number;
  shots: number;
  lastStandUsed: boolean;
  /** Gold spent on gear in this run. */
  spent: BigNum;
  freePotions: number;
  meteorT: number;
  buffs: RunBuffs;
}

export interface GameState {
  meta: MetaRecord;
  run: RunRecord;
}

/** The first weapon of the game is the warrior's; every other line is bought. */
export function newMeta(): MetaRecord {
  return {
    crystals: BigNum.ZERO,
    tree: {},
    stones: BigNum.ZERO,
    diamonds: 0,
    weapons: {
      warrior: { tier: 0, level: 0 },
      knight: { tier: -1, level: 0 },
      archer: { tier: -1, level: 0 },
      mage: { tier: -1, level: 0 },
    },
    armor: { helmet: { tier: 0, level: 0 }, shield: { tier: 0, level: 0 } },
    line: 'warrior',
    inStone: false,
    inTree: false,
    bossesCleared: 0,
    prestiges: 0,
    runs: 0,
    potionLevel: 1,
    bestWave: 0,
    bestKills: 0,
    lastMaxWave: 0,
    staleRuns: 0,
    tutorial: 0,
    stonesPerMin: BigNum.ZERO,
    offlineOn: false,
    seenAt: 0,
    loginDay: '',
    loginStreak: 0,
  };
}

/** The furthest a run-start bonus can skip: the first wave is at most 9, never a boss. */
const MAX_WAVE_SKIP = 8;

function startWeapons(meta: MetaRecord, mods: EffectMap): Record<ClassLine, GearPiece> {
  const tierBonus = modOf(mods, 'startWeaponTier');
  const levelBonus = modOf(mods, 'startWeaponLevel');
  const out = {} as Record<ClassLine, GearPiece>;
  for (const line of CLASS_LINES) {
    const held = meta.weapons[line];
    const last = WEAPONS[line].tiers.length - 1;
    // The level bonus adds to the held level even when the tier bonus raised the tier.
    out[line] =
      held.tier < 0
        ? { tier: -1, level: 0 }
        : {
            tier: Math.min(last, held.tier + tierBonus),
            level: Math.min(TOP_LEVEL, held.level + levelBonus),
          };
  }
  return out;
}

function startArmor(meta: MetaRecord, mods: EffectMap): Record<ArmorSlot, GearPiece> {
  const tierFloor = modOf(mods, 'startArmorTier');
  const levelBonus = modOf(mods, 'startArmorLevel');
  const out = {} as Record<ArmorSlot, GearPiece>;
  for (const slot of ARMOR_SLOTS) {
    const held = meta.armor[slot];
    const last = ARMORS[slot].tiers.length - 1;
    // Unlike the weapon's, the armor bonus is a floor, not an addition.
    const tier = Math.max(held.tier, Math.min(last, tierFloor));
    const level = tier > 0 ? Math.min(TOP_LEVEL, held.level + levelBonus) : held.level;
    out[slot] = { tier, level };
  }
  return out;
}

/** A fresh run for the meta record, with the run-start effects applied. */
export function newRun(meta: MetaRecord, mods: EffectMap = computeMods(meta)): RunRecord {
  const wave = 1 + Math.min(MAX_WAVE_SKIP, modOf(mods, 'startWaveSkip'));
  return {
    gold: toBigNum(modOf(mods, 'startGold') * (1 + meta.prestiges)).mul(prestigeScale(meta.prestiges)),
    line: meta.line,
    weapons: startWeapons(meta, mods),
    armor: startArmor(meta, mods),
    wave,
    maxWave: wave,
    time: 0,
    kills: 0,
    hp: BigNum.ZERO,
    hpCap: BigNum.ZERO,
    queue: [],
    next: [],
    walkT: 0,
    atkT: 0,
    shots: 0,
    lastStandUsed: false,
    spent: BigNum.ZERO,
    freePotions: modOf(mods, 'startPotions'),
    meteorT: 0,
    buffs: { gold: 0, speed: 0, boss: false },
  };
}

/** Every run after the first: a fresh run that keeps the timed buffs (not the boss buff). */
export function nextRun(meta: MetaRecord, old: RunRecord, mods: EffectMap = computeMods(meta)): RunRecord {
  const run = newRun(meta, mods);
  run.buffs.gold = old.buffs.gold;
  run.buffs.speed = old.buffs.speed;
  return run;
}

export function freshState(): GameState {
  const meta = newMeta();
  return { meta, run: newRun(meta, computeMods(meta)) };
}
