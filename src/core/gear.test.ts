/*
 * Checks the prices and purchases of gear, class lines, potions and free upgrades on states built
 * by `freshState`, which each case adjusts by hand before acting. Purchases change the state in
 * place, so the expectations read gold, stones, tiers and levels straight from it afterwards.
 * Refusals go through one helper that compares the state before and after the failed call.
 * Expected prices come partly from the gear tables and the economy functions, partly from fixed
 * sums. Random rolls are scripted where a result depends on them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { toBigNum } from './bignum.ts';
import { levelUpCost, potionGoldCost, potionHealAmount } from './economy.ts';
import {
  adPotionHeal,
  applyFreeUpgrade,
  buyArmorLevel,
  buyArmorTier,
  buyClassLine,
  buyWeaponLevel,
  buyWeaponTier,
  drinkPotion,
  freeUpgradeOptions,
  freeUpgradePreview,
  gearPrice,
  nextArmorTierCost,
  nextWeaponLevelCost,
  nextWeaponTierCost,
  selectClassLine,
  upgradePotionLevel,
} from './gear.ts';
import { setRandomSource } from './random.ts';
import { ARMORS, TREE_NODE_BY_ID, WEAPONS } from './seal.ts';
import { freshState, type GameState } from './state.ts';
import { scriptedRandom } from './testing.ts';

// The random source outlives the test that sets it, so a script left in place would feed its
// values to the next test.
afterEach(() => setRandomSource(null));

/** A plain snapshot of everything a refused purchase must leave alone. */
function snapshot(state: GameState): string {
  // A string, because the state is changed in place and a kept reference would be equal to itself.
  // The run's `queue` and `next` are emptied in the copy and so take no part in the comparison.
  return JSON.stringify({ ...state, run: { ...state.run, queue: [], next: [] } });
}

/**
 * The snapshot has to be taken before `act` runs. `toThrow` with a string accepts any error whose
 * message contains it.
 */
function expectRefused(state: GameState, act: () => void, message: string): void {
  const before = snapshot(state);
  expect(act).toThrow(message);
  expect(snapshot(state)).toBe(before);
}

/**
 * So much of both currencies that no purchase here can be refused for its price.
 */
function rich(): GameState {
  const state = freshState();
  state.run.gold = toBigNum(1e12);
  state.meta.stones = toBigNum(1e12);
  return state;
}

const warriorTier = (t: number) => WEAPONS.warrior.tiers[t]!;
/**
 * For armor, index 0 stands for the empty slot, so the first real piece is row 1; an owned weapon
 * line already starts at row 0.
 */
const helmetTier = (t: number) => ARMORS.helmet.tiers[t]!;

describe('gear step prices', () => {
  it('a tier step opens only at level 9, except the first piece of an empty line or slot', () => {
    const { meta } = freshState();
    expect(nextWeaponTierCost(meta, 'warrior')).toBeNull();
    meta.weapons.warrior.level = 9;
    expect(nextWeaponTierCost(meta, 'warrior')?.toNumber()).toBe(warriorTier(1).cost);
    // An unowned line has a negative tier, which skips the level check; -1 + 1 then picks row 0.
    expect(nextWeaponTierCost(meta, 'archer')?.toNumber()).toBe(WEAPONS.archer.tiers[0]!.cost);

    expect(nextArmorTierCost(meta, 'helmet')?.toNumber()).toBe(helmetTier(1).cost);
    meta.armor.helmet = { tier: 1, level: 8 };
    // Level 8 is one short of the top, so the tier step stays closed until the next assignment.
    expect(nextArmorTierCost(meta, 'helmet')).toBeNull();
    meta.armor.helmet.level = 9;
    expect(nextArmorTierCost(meta, 'helmet')?.toNumber()).toBe(helmetTier(2).cost);
  });

  it('nothing lies past the last tier and level 9', () => {
    const { meta } = freshState();
    // The tier after the last index is undefined in the table, which gives null rather than an
    // error.
    meta.weapons.warrior = { tier: WEAPONS.warrior.tiers.length - 1, level: 9 };
    expect(nextWeaponTierCost(meta, 'warrior')).toBeNull();
    expect(nextWeaponLevelCost(meta, 'warrior')).toBeNull();
    // An unowned line has no level to raise, and that raises an error instead of giving null.
    expect(() => nextWeaponLevelCost(meta, 'mage')).toThrow('武器線 mage 尚未購買');
  });

  it('stone prices are discounted, gold prices also scaled by prestige; neither is rounded', () => {
    const { meta } = freshState();
    const base = levelUpCost(10, 1);
    expect(base.toNumber()).toBeCloseTo(11.5, 12);
    // 11.5 x (1 - 0.25) = 8.625.
    expect(gearPrice(meta, base, true, { stoneGearDisc: 0.25 })?.toNumber()).toBeCloseTo(8.625, 12);
    meta.prestiges = 2;
    // The discount of 0.9 counts as 0.6 at most, so 0.4 of the price remains; two prestiges
    // multiply it by 1000 twice: 11.5 x 0.4 x 1e6 = 4.6e6.
    expect(gearPrice(meta, base, false, { goldGearDisc: 0.9 })?.toNumber()).toBeCloseTo(11.5 * 0.4 * 1e6, 3);
    expect(gearPrice(meta, null, false)).toBeNull();
  });
});

describe('gear purchases', () => {
  it('gold buys the run gear and counts as spent; stones buy the permanent gear', () => {
    const state = rich();
    buyWeaponLevel(state, 'warrior');
    expect(state.run.weapons.warrior.level).toBe(1);
    expect(state.run.gold.toNumber()).toBeCloseTo(1e12 - 10, 0);
    expect(state.run.spent.toNumber()).toBeCloseTo(10, 9);
    expect(state.meta.weapons.warrior.level).toBe(0);

    // The tier must come first: a level step on an empty slot has no price and would be refused.
    buyArmorTier(state, 'shield', true);
    buyArmorLevel(state, 'shield', true);
    expect(state.meta.armor.shield).toEqual({ tier: 1, level: 1 });
    expect(state.run.armor.shield).toEqual({ tier: 0, level: 0 });
    // Still the 10 of the weapon level, since the stone branch leaves `spent` alone.
    expect(state.run.spent.toNumber()).toBeCloseTo(10, 9);
  });

  it.each([
    ['an early weapon tier', (s: GameState) => buyWeaponTier(s, 'warrior'), '武器線 warrior 已是最高階'],
    ['a level past 9', (s: GameState) => buyArmorLevel(s, 'shield', true), 'shield 升級已是最高階'],
    ['a second helmet tier at level 3', (s: GameState) => buyArmorTier(s, 'helmet'), 'helmet 已是最高階'],
    [
      'a weapon level without gold',
      (s: GameState) => buyWeaponLevel(s, 'warrior'),
      '武器線 warrior 升級金幣不足',
    ],
    [
      'an archer without stones',
      (s: GameState) => buyWeaponTier(s, 'archer', true),
      '武器線 archer 魔石不足',
    ],
  ])('refuses %s and changes nothing', (_name, act, message) => {
    const state = freshState();
    state.meta.armor.shield = { tier: 1, level: 9 };
    state.run.armor.helmet = { tier: 1, level: 3 };
    // The rows that expect a shortage (不足) keep the fresh purse. The others get plenty of gold, so
    // a missing step is what stops the gold purchases.
    if (!message.includes('不足')) state.run.gold = toBigNum(1e12);
    expectRefused(state, () => act(state), message);
  });

  it('a gold weapon tier starts at the startWeaponLevel effect (at most 9), a stone tier at 0', () => {
    const node = TREE_NODE_BY_ID.get('g_startlv')!;
    expect(node.effect.key).toBe('startWeaponLevel');
    const state = rich();
    state.meta.tree.g_startlv = 1;
    // Both pieces need level 9, or neither tier step would be open.
    state.run.weapons.warrior.level = 9;
    state.meta.weapons.warrior.level = 9;
    buyWeaponTier(state, 'warrior');
    buyWeaponTier(state, 'warrior', true);
    expect(state.run.weapons.warrior).toEqual({ tier: 1, level: Math.min(9, node.effect.value) });
    expect(state.meta.weapons.warrior).toEqual({ tier: 1, level: 0 });

    // A rank of 99 pushes the effect far beyond the top level, so the new tier must start at
    // exactly 9.
    state.meta.tree.g_startlv = 99;
    // The purchase above reset the level, so it is filled again to open the next tier.
    state.run.weapons.warrior.level = 9;
    buyWeaponTier(state, 'warrior');
    expect(state.run.weapons.warrior).toEqual({ tier: 2, level: 9 });
  });
});

describe('class lines', () => {
  it('buys a line with stones and chooses it for the next run only', () => {
    const state = freshState();
    expectRefused(state, () => buyClassLine(state, 'warrior'), '職業 warrior 已經買過');
    expectRefused(state, () => buyClassLine(state, 'archer'), '職業 archer 魔石不足');
    expectRefused(state, () => selectClassLine(state, 'archer'), '職業 archer 還沒買');
    // Exactly the undiscounted class price, so the purchase leaves zero.
    state.meta.stones = toBigNum(5000);
    buyClassLine(state, 'archer');
    expect(state.meta.stones.isZero()).toBe(true);
    expect(state.meta.weapons.archer).toEqual({ tier: 0, level: 0 });
    selectClassLine(state, 'archer');
    expect([state.meta.line, state.run.line]).toEqual(['archer', 'warrior']);
  });
});

describe('potions', () => {
  const hpMax = toBigNum(1000);

  it('at full health nothing is used or paid', () => {
    const state = freshState();
    state.run.hp = hpMax;
    // A free potion and gold are both at hand, so the snapshot would show either being used before
    // the health check.
    state.run.freePotions = 1;
    state.run.gold = toBigNum(100);
    expectRefused(state, () => drinkPotion(state, hpMax), '血量已滿,不用喝藥');
    expectRefused(state, () => adPotionHeal(state, hpMax), '血量已滿,不用喝藥');
  });

  it('uses a free potion first, then rolls for a free refill, then pays gold (not counted as spent)', () => {
    const state = freshState();
    state.run.hp = toBigNum(1);
    state.run.freePotions = 1;
    state.run.gold = toBigNum(100);
    state.meta.tree.e_potionfree = 1; // a chance of a free refill
    const chance = TREE_NODE_BY_ID.get('e_potionfree')!.effect.value;
    // The first drink takes the free potion without rolling, so these two values serve the second
    // and third. Half the chance wins the refill; a roll equal to the chance does not, because the
    // comparison is `>=`.
    setRandomSource(scriptedRandom([chance / 2, chance]));
    const heal = potionHealAmount(1, 1, 0, {}).toNumber();

    drinkPotion(state, hpMax);
    expect([state.run.freePotions, state.run.gold.toNumber()]).toEqual([0, 100]);
    expect(state.run.hp.toNumber()).toBeCloseTo(1 + heal, 9);
    drinkPotion(state, hpMax);
    expect(state.run.gold.toNumber()).toBe(100);
    drinkPotion(state, hpMax);
    expect(state.run.gold.toNumber()).toBe(100 - potionGoldCost(1, 0, {}).toNumber());
    expect(state.run.spent.isZero()).toBe(true);
    expect(state.run.hp.toNumber()).toBeCloseTo(1 + 3 * heal, 9);
  });

  it('refuses without the gold, and never heals past the maximum', () => {
    const state = freshState();
    state.run.hp = toBigNum(1);
    expectRefused(state, () => drinkPotion(state, hpMax), '金幣不足,買不起藥');
    state.run.gold = toBigNum(100);
    state.run.hp = toBigNum(999);
    drinkPotion(state, hpMax);
    expect(state.run.hp.eq(hpMax)).toBe(true);
    state.run.hp = toBigNum(100);
    adPotionHeal(state, hpMax);
    // 100 + half of the maximum of 1000 = 600.
    expect(state.run.hp.toNumber()).toBe(600);
  });

  it('stones raise the potion strength', () => {
    const state = freshState();
    expectRefused(state, () => upgradePotionLevel(state), '魔石不足,升不了藥瓶');
    // The exact price of the step from level 1 to 2.
    state.meta.stones = toBigNum(40);
    upgradePotionLevel(state);
    expect([state.meta.potionLevel, state.meta.stones.toNumber()]).toEqual([2, 0]);
  });
});

describe('free upgrade', () => {
  it('takes the cheapest permanent step of the chosen line and never buys a first armor piece', () => {
    const state = freshState();
    expect(freeUpgradeOptions(state.meta).map((o) => o.id)).toEqual(['weapon']);
    state.meta.armor.helmet = { tier: 1, level: 0 };
    // At level 5 the weapon's next level costs more than the helmet's first, so the sort puts the
    // helmet in front.
    state.meta.weapons.warrior.level = 5;
    const preview = freeUpgradePreview(state.meta);
    // The preview carries the undiscounted base price and leaves out the `apply` function.
    expect(preview).toEqual({ id: 'helmet', big: false, cost: levelUpCost(helmetTier(1).levelBase, 0) });
    expect(applyFreeUpgrade(state)).toEqual({ id: 'helmet', big: false });
    expect(state.meta.armor.helmet).toEqual({ tier: 1, level: 1 });
    expect(state.meta.stones.isZero()).toBe(true);
  });

  it('steps up a tier from level 9, and refuses when every piece is at the top', () => {
    const state = freshState();
    state.meta.weapons.warrior.level = 9;
    expect(applyFreeUpgrade(state)).toEqual({ id: 'weapon', big: true });
    expect(state.meta.weapons.warrior).toEqual({ tier: 1, level: 0 });

    state.meta.weapons.warrior = { tier: WEAPONS.warrior.tiers.length - 1, level: 9 };
    // The helmet slot is still empty and is skipped, so filling the weapon and the shield leaves
    // no options.
    state.meta.armor.shield = { tier: ARMORS.shield.tiers.length - 1, level: 9 };
    expect(freeUpgradePreview(state.meta)).toBeNull();
    expectRefused(state, () => applyFreeUpgrade(state), '沒有可以免費升級的裝備(都已升到頂或尚未購買)');
  });
});
