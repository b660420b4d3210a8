/*
 * Exercises bonus claims, day-key arithmetic and the size of the daily gift. Claims run against a
 * recording controller and a play callback supplied by the test, so both what was asked of the
 * claim and which grants followed, in order, can be checked. The calendar cases give day keys to
 * nextDay and parseDayKey, and the gift case ties dailyPlanOn to stoneBase.
 */
import { describe, expect, it } from 'vitest';
import { toBigNum } from './bignum.ts';
import { DAILY } from './config.ts';
import { stoneBase } from './economy.ts';
import {
  type BonusTarget,
  claimBonus,
  dailyPlanOn,
  NOTHING_TO_UPGRADE,
  nextDay,
  parseDayKey,
} from './rewards.ts';
import { newMeta } from './state.ts';

/** A controller stand-in that records which grant each claim reached. */
function target(over: Partial<BonusTarget> = {}) {
  const grants: string[] = [];
  const meta = newMeta();
  const record = <T>(name: string, value: T): T => {
    grants.push(name);
    return value;
  };
  // `over` is spread last, so a test can replace any of these members, as the refusal test does
  // with a null freeUpgradeTarget.
  const ctl: BonusTarget = {
    adCooldownCut: 0.25,
    freeUpgradeTarget: { id: 'weapon' },
    state: { meta },
    grantBuff: (kind) => record(`buff:${kind}`, undefined),
    grantTurbo: () => record('turbo', undefined),
    adPotion: () => record('potion', undefined),
    adFreeUpgrade: () => record('upgrade', { id: 'weapon', big: false }),
    adStones: (stones) => record(`stones:${stones}`, stones),
    adLeftover: (gold) => record(`leftover:${gold}`, toBigNum(7)),
    // Sets the flag on the same meta that `state` exposes, because claimBonus reads offlineOn
    // there to decide whether to unlock first.
    unlockOffline: () => {
      meta.offlineOn = true;
      record('unlock', undefined);
    },
    claimOffline: (x2) => record(`offline:${x2}`, toBigNum(x2 ? 20 : 10)),
    ...over,
  };
  return { ctl, grants };
}

describe('claimBonus', () => {
  it.each([
    ['gold', ['buff:gold']],
    ['turbo', ['turbo']],
    ['upgrade', ['upgrade']],
    ['offline', ['unlock', 'offline:true']],
    ['offlineUnlock', ['unlock', 'offline:false']],
  ] as const)('claims %s with the cooldown cut, then grants it', async (placement, expected) => {
    const { ctl, grants } = target();
    const claimed: [string, number][] = [];
    await claimBonus(ctl, { placement }, async (p, cut) => void claimed.push([p, cut]));
    expect(claimed).toEqual([[placement, 0.25]]);
    expect(grants).toEqual(expected);
  });

  it('doubles the run reward and adds leftover gold only when there is some', async () => {
    const play = async () => true;
    const { ctl, grants } = target();
    const grant = await claimBonus(
      ctl,
      { placement: 'stone', stones: toBigNum(30), gold: toBigNum(500) },
      play,
    );
    // adStones returns the 30 it was given and adLeftover returns 7, whatever the gold was, so the
    // sum is 37.
    expect(grant.stones.toString()).toBe('37');
    await claimBonus(ctl, { placement: 'stone', stones: toBigNum(30), gold: toBigNum(0) }, play);
    expect(grants).toEqual(['stones:30', 'leftover:500', 'stones:30']);
  });

  it('grants nothing when the claim is refused, and claims no free upgrade with nothing to upgrade', async () => {
    const { ctl, grants } = target({ freeUpgradeTarget: null });
    let claims = 0;
    const refuse = async () => {
      claims++;
      throw new Error('廣告已關閉');
    };
    await expect(claimBonus(ctl, { placement: 'speed' }, refuse)).rejects.toThrow('廣告已關閉');
    await expect(claimBonus(ctl, { placement: 'upgrade' }, refuse)).rejects.toThrow(NOTHING_TO_UPGRADE);
    // The speed claim reaches the callback, while the upgrade is refused before it, so the count
    // stays at 1.
    expect(claims).toBe(1);
    expect(grants).toEqual([]);
  });
});

describe('nextDay', () => {
  it.each([
    ['2024-12-31', '2025-01-01'],
    ['2024-02-28', '2024-02-29'],
    ['2024-02-29', '2024-03-01'],
    ['2023-02-28', '2023-03-01'],
    ['2100-02-28', '2100-03-01'],
    ['2024-04-30', '2024-05-01'],
    ['2024-03-09', '2024-03-10'],
  ])('after %s comes %s', (day, next) => {
    expect(nextDay(day)).toBe(next);
  });

  // '2024-3-9' fails the two-digit pattern; '2024-02-30' matches it, but Date rolls it to 1 March,
  // so the parts no longer agree.
  it.each(['', '2024-3-9', '2024-02-30', '2024-13-01', 'garbage'])('refuses %j', (day) => {
    expect(parseDayKey(day)).toBeNull();
    expect(() => nextDay(day)).toThrow(/日期格式/);
  });
});

describe('the daily gift', () => {
  it('pays exactly the stone curve of the best wave on a day of multiplier 1', () => {
    // The claim day directly follows loginDay, so the streak goes on: on a seven-day cycle, 4 % 7
    // + 1 gives day 5.
    const meta = { ...newMeta(), bestWave: 121, loginDay: '2024-03-08', loginStreak: 4 };
    const plan = dailyPlanOn(meta, '2024-03-09');
    expect(DAILY.mult[plan.n - 1]).toBe(1);
    // Math.ceil would turn the slightest excess from the number conversion into one stone more,
    // 120852040.
    expect(stoneBase(121).toString()).toBe('120852039');
    expect(plan.stones.toString()).toBe(stoneBase(121).toString());
  });
});
