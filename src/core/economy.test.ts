/*
 * Pins the economy formulas to worked values, so a change in a config number or in the order of
 * rounding shows up as a failed case. Most cases compare the printed amount exactly, since a
 * rounding slip moves a price by a whole unit; unrounded results are compared with a tolerance.
 * The effect maps are written by hand, which keeps the cases independent of the soul tree.
 */
import { describe, expect, it } from 'vitest';
import { toBigNum } from './bignum.ts';
import {
  bossCrystals,
  classPrice,
  discountFactor,
  enemyBaseAtk,
  enemyBaseGold,
  enemyBaseHp,
  exchangeYield,
  firstKillCrystals,
  leftoverToStones,
  nodePrice,
  offlineStones,
  potionGoldCost,
  potionHealAmount,
  potionLevelCost,
  prestigeScale,
  rekillCrystals,
  runStones,
  staleFactor,
  steepen,
  stoneBase,
  stonesPerMinute,
} from './economy.ts';

const none = {};

// At wave 1, level 1 and prestige 0 the growth powers have exponent 0 and the discounts are 1, so
// the rows read back the starting constants.
describe('wave 1 at prestige 0 without effects', () => {
  it.each([
    ['enemyBaseHp', enemyBaseHp(1), '10'],
    ['enemyBaseAtk', enemyBaseAtk(1), '3'],
    ['enemyBaseGold', enemyBaseGold(1), '9'],
    ['stoneBase', stoneBase(1), '150'],
    ['potionGoldCost', potionGoldCost(1, 0, none), '15'],
    ['potionHealAmount', potionHealAmount(1, 1, 0, none), '10'],
    ['potionLevelCost', potionLevelCost(1, none), '40'],
    ['prestigeScale(0)', prestigeScale(0), '1'],
    ['classPrice', classPrice(none), '5000'],
  ])('%s', (_name, value, text) => {
    expect(value.toString()).toBe(text);
  });
});

describe('rounding comes last, on the double-precision product', () => {
  it('stoneBase(2) rounds 168.00000000000003 up to 169', () => {
    expect(stoneBase(2).toString()).toBe('169');
  });

  it('runStones(1, 0, 0) is the curve at the first stone base', () => {
    expect(runStones(1, 0, 0).toNumber()).toBeCloseTo(291.38, 2);
  });

  // Two prestiges scale gold by 1000^2, so 250e6 spent there weighs the same as 250 at prestige 0.
  it('spent gold is taken back to prestige scale 1', () => {
    expect(runStones(1, toBigNum(250e6), 2).toNumber()).toBeCloseTo(runStones(1, 250, 0).toNumber(), 6);
  });

  // The four results share one curve exponent; changing it moves them all.
  it('steepened factors', () => {
    expect(steepen(1.17)).toBeCloseTo(1.4622, 4);
    expect(steepen(1.12)).toBeCloseTo(1.3156, 4);
    expect(steepen(1.35)).toBeCloseTo(2.0673, 4);
    expect(steepen(1.05)).toBeCloseTo(1.1253, 4);
  });

  it('node prices round up; potion prices carry the prestige scale', () => {
    // 8 x 1.8^2 = 25.92 rounds up to 26; the potion below is 15 x 1000^2.
    expect(nodePrice(8, 1.8, 2).toString()).toBe('26');
    expect(potionGoldCost(1, 2, none).toString()).toBe('15000000');
  });

  // Callers multiply the BigNum stone base by a reward factor and then round up. This walks the
  // waves until the base leaves the exact integer range and demands the same result as double
  // arithmetic.
  it('a stone base below 2^53 times a plain factor rounds as the plain product does', () => {
    let wrong = 0;
    for (let w = 1; stoneBase(w).lt(Number.MAX_SAFE_INTEGER); w++) {
      const base = stoneBase(w);
      expect(base.toString(), `stoneBase(${w})`).toMatch(/^\d+$/);
      for (const factor of [1, 2, 0.25, 0.05, 0.5, 1.5, 0.75]) {
        const plain = base.toNumber() * factor;
        // Factors above 1 can push the product out of the exact range even when the base is inside
        // it, so such products are left out.
        if (plain < Number.MAX_SAFE_INTEGER && base.mul(factor).ceil().toNumber() !== Math.ceil(plain))
          wrong++;
      }
    }
    expect(wrong).toBe(0);
  });

  // 1.15^5999 is near 10^364 and 1.12^7999 near 10^393, both infinite as doubles, so these waves
  // exercise the BigNum fallback of `plainAmount`.
  it('amounts past the double range still come out', () => {
    expect(enemyBaseGold(6000).exponent).toBeGreaterThan(300);
    expect(stoneBase(8000).exponent).toBeGreaterThan(300);
  });
});

// 0.7^4 = 0.2401 is still above the floor of 0.2, while 0.7^5 = 0.168 is raised to it.
describe('staleFactor', () => {
  it.each([
    [0, 1],
    [1, 0.7],
    [2, 0.49],
    [3, 0.343],
    [4, 0.2401],
    [5, 0.2],
    [9, 0.2],
  ])('n = %i gives %f', (n, f) => {
    expect(staleFactor(n, none)).toBeCloseTo(f, 10);
  });

  it('idleKeep softens the decay but never lifts it above 1', () => {
    // (0.7 + 0.2)^2 = 0.81. In the next case 0.7 + 0.9 is capped at 1 before it is raised to the
    // power.
    expect(staleFactor(2, { idleKeep: 0.2 })).toBeCloseTo(0.81, 10);
    expect(staleFactor(3, { idleKeep: 0.9 })).toBe(1);
  });
});

describe('offline stones', () => {
  // 60 minutes pay 10 x 0.2 x 60 = 120; 300 minutes are cut to the cap of 240 and pay 480. An
  // infinite stay pays nothing rather than the capped amount.
  it.each([
    [10, 9, '0'],
    [10, 60, '120'],
    [10, 300, '480'],
    [0, 60, '0'],
    [-5, 60, '0'],
    [10, Number.NaN, '0'],
    [10, Number.POSITIVE_INFINITY, '0'],
  ])('rate %d for %d minutes pays %s', (rate, minutes, text) => {
    expect(offlineStones(toBigNum(rate), minutes, none).toString()).toBe(text);
  });

  it('the cap grows with offlineCapH and the rate with offlineRate', () => {
    // The cap becomes 5 hours and the rate 0.3: 10 x 0.3 x 300 = 900.
    expect(offlineStones(toBigNum(10), 600, { offlineCapH: 1, offlineRate: 0.1 }).toString()).toBe('900');
  });

  it('a short run counts as a minute long', () => {
    expect(stonesPerMinute(toBigNum(120), 30).toString()).toBe('120');
    expect(stonesPerMinute(toBigNum(120), 120).toString()).toBe('60');
  });
});

describe('boss crystals', () => {
  // Boss 10 gives floor(3 x 10^1.3) = 59 gems, and a tenth of that floors to 5. For bosses 1 to 3
  // the share floors to 0 or 1, so the minimum of one gem holds.
  it.each([
    [1, '3', '3', '1'],
    [2, '7', '7', '1'],
    [3, '12', '12', '1'],
    [10, '59', '59', '5'],
  ])('boss %i: gems %s, first kill %s, re-kill %s', (i, gems, first, rekill) => {
    expect(bossCrystals(i, none, 0).toString()).toBe(gems);
    expect(firstKillCrystals(i, none, 0).toString()).toBe(first);
    expect(rekillCrystals(i, none, 0).toString()).toBe(rekill);
  });

  it('grow by 1.35 per prestige and take their effects', () => {
    expect(bossCrystals(1, none, 2).toNumber()).toBeCloseTo(3 * 1.35 ** 2, 10);
    // The flat bonus is added after the doubling: 3 x 2 + 5 = 11. The re-kill share below is 0.1 +
    // 0.4, so 29.5 floors to 29.
    expect(firstKillCrystals(1, { bossCrystal: 1, firstKillFlat: 5 }, 0).toString()).toBe('11');
    expect(rekillCrystals(10, { rekill: 0.4 }, 0).toString()).toBe('29');
  });
});

describe('discounts and exchanges', () => {
  it('a discount never goes below 0.4', () => {
    expect(discountFactor({ classDisc: 5 }, 'classDisc')).toBe(0.4);
    expect(classPrice({ classDisc: 0.25 }).toString()).toBe('3750');
  });

  it('exchangeYield uses wave 1 for a best wave of 0', () => {
    expect(exchangeYield(0, 0.2, 10, 1).toString()).toBe('90');
    expect(exchangeYield(0, 0.2, 10, prestigeScale(1)).toString()).toBe('90000');
  });

  it('leftover gold turns into stones at prestige scale 1, rounded up', () => {
    // 1001 x 0.8 = 800.8 rounds up to 801. One prestige turns 1e6 gold into 1000, then 1000 x 0.8
    // x 1.5 = 1200.
    expect(leftoverToStones(toBigNum(1001), 0, none).toString()).toBe('801');
    expect(leftoverToStones(toBigNum(1e6), 1, { stoneMult: 0.5 }).toString()).toBe('1200');
  });
});
