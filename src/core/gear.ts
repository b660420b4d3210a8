import { type BigNum, toBigNum } from './bignum.ts';
import { ADS } from './config.ts';
import {
  classPrice,
  discountFactor,
  levelUpCost,
  potionGoldCost,
  potionHealAmount,
  potionLevelCost,
  prestigeScale,
  stoneGearDiscount,
} from './economy.ts';
import { computeMods, type EffectMap, modOf } from './effects.ts';
import { randomUnit } from './random.ts';
import { ARMORS, WEAPONS } from './seal.ts';
import {
  ARMOR_SLOTS,
  type ArmorSlot,
  type ClassLine,
  type GameState,
  type GearHolder,
  type GearPiece,
  type MetaRecord,
  TOP_LEVEL,
} from './state.ts';

/**
 * What gold and stones buy. Gear is bought twice over: with gold on the run's own
 * gear (lost at the death) and with stones on the permanent gear of the meta record
 * (where every run starts). Each purchase refuses by raising an error that says why
 * and then leaves the state exactly as it was.
 */

// ---- base prices (before discounts and prestige scale) ----

/** Price of the next weapon tier, or null while the current tier is not full or none is left. */
export function nextWeaponTierCost(gear: GearHolder, line: ClassLine): BigNum | null {
  const piece = gear.weapons[line];
  if (piece.tier >= 0 && piece.level < TOP_LEVEL) return null;
  const next = WEAPONS[line].tiers[piece.tier + 1];
  return next === undefined ? null : toBigNum(next.cost);
}

export function nextWeaponLevelCost(gear: GearHolder, line: ClassLine): BigNum | null {
  const piece = gear.weapons[line];
  if (piece.tier < 0) throw new Error(`武器線 ${line} 尚未購買`);
  if (piece.level >= TOP_LEVEL) return null;
  return levelUpCost(WEAPONS[line].tiers[piece.tier]!.levelBase, piece.level);
}

/** The first piece of an empty slot can be bought at any level; later tiers need a full one. */
export function nextArmorTierCost(gear: GearHolder, slot: ArmorSlot): BigNum | null {
  const piece = gear.armor[slot];
  if (piece.tier > 0 && piece.level < TOP_LEVEL) return null;
  const next = ARMORS[slot].tiers[piece.tier + 1];
  return next === undefined ? null : toBigNum(next.cost);
}

export function nextArmorLevelCost(gear: GearHolder, slot: ArmorSlot): BigNum | null {
  const piece = gear.armor[slot];
  if (piece.tier <= 0 || piece.level >= TOP_LEVEL) return null;
  return levelUpCost(ARMORS[slot].tiers[piece.tier]!.levelBase, piece.level);
}

/**
 * A base price in the currency of the mode: stones (discounted) on the stone screen,
 * gold (discounted and at prestige scale) in a run. Not rounded.
 */
export function gearPrice(
  meta: MetaRecord,
  base: BigNum | null,
  stoneMode: boolean,
  mods: EffectMap = computeMods(meta),
): BigNum | null {
  if (base === null) return null;
  if (stoneMode) return base.mul(stoneGearDiscount(mods));
  return base.mul(discountFactor(mods, 'goldGearDisc')).mul(prestigeScale(meta.prestiges));
}

// ---- gear purchases ----

function holderOf(state: GameState, stoneMode: boolean): GearHolder {
  return stoneMode ? state.meta : state.run;
}

/** The one payer of the four gear steps; `label` names the step in its refusals. */
function payGearStep(state: GameState, base: BigNum | null, stoneMode: boolean, label: string): void {
  if (base === null) throw new Error(`${label}已是最高階`);
  const { meta, run } = state;
  const price = gearPrice(meta, base, stoneMode, computeMods(meta))!;
  if (stoneMode) {
    if (meta.stones.lt(price)) throw new Error(`${label}魔石不足`);
    meta.stones = meta.stones.sub(price);
  } else {
    if (run.gold.lt(price)) throw new Error(`${label}金幣不足`);
    run.gold = run.gold.sub(price);
    // The stone payout of the run counts the gold put into gear.
    run.spent = run.spent.add(price);
  }
}

export function buyWeaponTier(state: GameState, line: ClassLine, stoneMode = false): void {
  const gear = holderOf(state, stoneMode);
  payGearStep(state, nextWeaponTierCost(gear, line), stoneMode, `武器線 ${line} `);
  const piece = gear.weapons[line];
  piece.tier += 1;
  // A gold purchase may start the new tier higher; stones always start it at the bottom.
  piece.level = stoneMode ? 0 : Math.min(TOP_LEVEL, modOf(computeMods(state.meta), 'startWeaponLevel'));
}

export function buyWeaponLevel(state: GameState, line: ClassLine, stoneMode = false): void {
  const gear = holderOf(state, stoneMode);
  payGearStep(state, nextWeaponLevelCost(gear, line), stoneMode, `武器線 ${line} 升級`);
  gear.weapons[line].level += 1;
}

export function buyArmorTier(state: GameState, slot: ArmorSlot, stoneMode = false): void {
  const gear = holderOf(state, stoneMode);
  payGearStep(state, nextArmorTierCost(gear, slot), stoneMode, `${slot} `);
  const piece = gear.armor[slot];
  piece.tier += 1;
  piece.level = 0;
}

export function buyArmorLevel(state: GameState, slot: ArmorSlot, stoneMode = false): void {
  const gear = holderOf(state, stoneMode);
  payGearStep(state, nextArmorLevelCost(gear, slot), stoneMode, `${slot} 升級`);
  gear.armor[slot].level += 1;
}

// ---- class lines ----

export function buyClassLine(state: GameState, line: ClassLine): void {
  const meta = state.meta;
  if (meta.weapons[line].tier >= 0) throw new Error(`職業 ${line} 已經買過`);
  const price = classPrice(computeMods(meta));
  if (meta.stones.lt(price)) throw new Error(`職業 ${line} 魔石不足`);
  meta.stones = meta.stones.sub(price);
  meta.weapons[line] = { tier: 0, level: 0 };
}

/** Chooses the line of the next run; the run under way keeps its own. */
export function selectClassLine(state: GameState, line: ClassLine): void {
  if (state.meta.weapons[line].tier < 0) throw new Error(`職業 ${line} 還沒買`);
  state.meta.line = line;
}

// ---- potions ----

const FULL_HEALTH = '血量已滿,不用喝藥';

/**
 * Drinks a gold potion: a free one while any are left, else a roll for a free
 * refill, else the price in gold. Potion gold is not counted as spent on gear.
 */
export function drinkPotion(
  state: GameState,
  hpMax: BigNum,
  mods: EffectMap = computeMods(state.meta),
): void {
  const { meta, run } = state;
  // Checked first, so a needless tap never uses a free potion or pays.
  if (run.hp.gte(hpMax)) throw new Error(FULL_HEALTH);
  if (run.freePotions > 0) {
    run.freePotions -= 1;
  } else if (randomUnit() >= modOf(mods, 'potionFree')) {
    const price = potionGoldCost(run.wave, meta.prestiges, mods);
    if (run.gold.lt(price)) throw new Error('金幣不足,買不起藥');
    run.gold = run.gold.sub(price);
  }
  const heal = potionHealAmount(meta.potionLevel, run.wave, meta.prestiges, mods);
  run.hp = run.hp.add(heal).min(hpMax);
}

/** Raises the potion strength with stones; it has no upper limit. */
export function upgradePotionLevel(state: GameState): void {
  const meta = state.meta;
  const price = potionLevelCost(meta.potionLevel, computeMods(meta));
  if (meta.stones.lt(price)) throw new Error('魔石不足,升不了藥瓶');
  meta.stones = meta.stones.sub(price);
  meta.potionLevel += 1;
}

/** Share of the maximum hit points that the bonus potion heals. */
export function adPotionRatio(mods: EffectMap): number {
  return ADS.potionRatio * (1 + modOf(mods, 'adPotionMult'));
}

/** The bonus potion: a free heal of a share of the maximum. */
export function adPotionHeal(state: GameState, hpMax: BigNum): void {
  const run = state.run;
  if (run.hp.gte(hpMax)) throw new Error(FULL_HEALTH);
  run.hp = run.hp.add(hpMax.mul(adPotionRatio(computeMods(state.meta)))).min(hpMax);
}

// ---- free upgrade ----

export type FreeUpgradeId = 'weapon' | ArmorSlot;

export interface FreeUpgrade {
  id: FreeUpgradeId;
  /** A tier step rather than a level. */
  big: boolean;
  /** Base price of the step, before discounts and prestige scale. */
  cost: BigNum;
  apply: () => void;
}

/** The two kinds of step a piece offers: a level below the top, else the next tier. */
function stepOption(
  id: FreeUpgradeId,
  piece: GearPiece,
  levelCost: BigNum | null,
  tierCost: BigNum | null,
): FreeUpgrade | null {
  if (piece.level < TOP_LEVEL) {
    if (levelCost === null) return null;
    return {
      id,
      big: false,
      cost: levelCost,
      apply: () => {
        piece.level += 1;
      },
    };
  }
  if (tierCost === null) return null;
  return {
    id,
    big: true,
    cost: tierCost,
    apply: () => {
      piece.tier += 1;
      piece.level = 0;
    },
  };
}

/**
 * The permanent steps a free upgrade may take, cheapest first (equal prices keep
 * weapon, helmet, shield). It never buys a first helmet or shield.
 */
export function freeUpgradeOptions(meta: MetaRecord): FreeUpgrade[] {
  const options: FreeUpgrade[] = [];
  const weapon = meta.weapons[meta.line];
  if (weapon.tier >= 0) {
    const option = stepOption(
      'weapon',
      weapon,
      nextWeaponLevelCost(meta, meta.line),
      nextWeaponTierCost(meta, meta.line),
    );
    if (option) options.push(option);
  }
  for (const slot of ARMOR_SLOTS) {
    const piece = meta.armor[slot];
    if (piece.tier <= 0) continue;
    const option = stepOption(slot, piece, nextArmorLevelCost(meta, slot), nextArmorTierCost(meta, slot));
    if (option) options.push(option);
  }
  // Array sort is stable, so equal prices keep the order above.
  return options.sort((a, b) => a.cost.cmp(b.cost));
}

export function freeUpgradePreview(meta: MetaRecord): Omit<FreeUpgrade, 'apply'> | null {
  const first = freeUpgradeOptions(meta)[0];
  return first ? { id: first.id, big: first.big, cost: first.cost } : null;
}

export function applyFreeUpgrade(state: GameState): { id: FreeUpgradeId; big: boolean } {
  const first = freeUpgradeOptions(state.meta)[0];
  if (!first) throw new Error('沒有可以免費升級的裝備(都已升到頂或尚未購買)');
  first.apply();
  return { id: first.id, big: first.big };
}
