/*
 * Checks how the hero's numbers follow from class line, gear, effects, buffs, health and
 * prestiges, and how armor turns into damage reduction. Most cases build a run, pass the effects
 * in directly instead of deriving them from the tree, and compare one number with a sum worked out
 * by hand. The two memo suites change a single input between reads. They expect the very same
 * object while nothing relevant moved, and otherwise numbers equal to a fresh calculation.
 */
import { describe, expect, it } from 'vitest';
import { toBigNum } from './bignum.ts';
import type { EffectMap } from './effects.ts';
import {
  damageReduction,
  HeroStatsMemo,
  helmetValue,
  heroStats,
  NextRunStatsMemo,
  nextRunStats,
  shieldDefense,
  weaponDamage,
} from './hero.ts';
import { WEAPONS } from './seal.ts';
import { type ClassLine, freshState, type GameState } from './state.ts';
import { plainStats, testEnemy } from './testing.ts';

/**
 * Gives the line a weapon at tier 0, without which `heroStats` would refuse it. `setup` runs last,
 * so it can override the piece or the line.
 */
function stateOf(line: ClassLine, setup: (s: GameState) => void = () => {}): GameState {
  const state = freshState();
  state.run.line = line;
  state.run.weapons[line] = { tier: 0, level: 0 };
  setup(state);
  return state;
}

/**
 * An explicit `mods`, even an empty one, keeps the default `computeMods(state.meta)` from being
 * used.
 */
const statsOf = (line: ClassLine, mods: EffectMap = {}, setup?: (s: GameState) => void) =>
  heroStats(stateOf(line, setup), mods);

describe('heroStats', () => {
  it('a fresh warrior: 250 hit points, no defense, damage with the expected 5 % crit', () => {
    const s = statsOf('warrior');
    expect(s.hpMax.toString()).toBe('250');
    expect(s.def.isZero()).toBe(true);
    expect(s.drCap).toBe(0.5);
    // The expected crit is 5 % chance x 0.5 extra damage, so the factor is 1 + 0.025.
    expect(s.dmg.toNumber()).toBeCloseTo(weaponDamage('warrior', { tier: 0, level: 0 }) * 1.025, 10);
    expect(s.walk).toBe(0.5);
    expect(s.interval).toBe(WEAPONS.warrior.tiers[0]!.interval);
    // For the extras that come every n-th shot or every few seconds, 0 means never.
    expect([s.reflect, s.regen, s.rain, s.burst, s.chain, s.quake, s.meteor, s.multi, s.dot]).toEqual([
      0, 0, 0, 0, 0, 0, 0, 0, 0,
    ]);
  });

  it('a knight reflects, holds more and gets no crit without critAll', () => {
    // Both slots are filled, because the knight's armor factor has nothing to scale on empty ones.
    const armored = (s: GameState) => {
      s.run.armor.helmet = { tier: 2, level: 0 };
      s.run.armor.shield = { tier: 2, level: 0 };
    };
    const k = statsOf('knight', {}, armored);
    const w = statsOf('warrior', {}, armored);
    expect(k.reflect).toBe(0.3);
    expect(k.drCap).toBe(0.6);
    // The factor of 1.5 applies to the helmet's value alone; the base of 250 stays outside it.
    expect(k.hpMax.toNumber()).toBeCloseTo(250 + helmetValue({ tier: 2, level: 0 }) * 1.5, 8);
    expect(k.def.toNumber()).toBeCloseTo(w.def.toNumber() * 1.5, 8);
    // Without `critAll` the knight's crit chance is 0, so the bare weapon damage remains.
    expect(k.dmg.toNumber()).toBeCloseTo(weaponDamage('knight', { tier: 0, level: 0 }), 10);
  });

  it('berserk: half health deals 1.5 times; an unfilled run (hp 0) gets no bonus', () => {
    // The run's hit points are still 0 here, which counts as full health rather than as nearly
    // dead.
    const full = statsOf('warrior', { berserk: 1 });
    const half = statsOf('warrior', { berserk: 1 }, (s) => {
      // 125 of 250 is a health share of 0.5, so the factor is 1 + 1 x (1 - 0.5) = 1.5.
      s.run.hp = toBigNum(125);
    });
    expect(half.dmg.toNumber() / full.dmg.toNumber()).toBeCloseTo(1.5, 10);
  });

  // The buff works only with a boss in front, so alone it leaves a factor of 1. With both, the
  // buff's 0.5 and `adBoss` add up first and the two boss effects multiply: 1.8 x 1.2 x 1.1 =
  // 2.376.
  it.each([
    ['buff, no boss', true, false, 1],
    ['boss, no buff', false, true, (1 + 0.2) * (1 + 0.1)],
    ['buff and boss', true, true, (1 + 0.5 + 0.3) * (1 + 0.2) * (1 + 0.1)],
  ])('boss factors: %s', (_name, buff, boss, factor) => {
    const mods = { bossDmg: 0.2, wBoss: 0.1, adBoss: 0.3 };
    // No buff and no boss, so none of the three effects enters this reference value.
    const plain = statsOf('warrior', mods);
    const s = statsOf('warrior', mods, (st) => {
      st.run.buffs.boss = buff;
      if (boss) st.run.queue = [testEnemy({ kind: 'boss' })];
    });
    expect(s.dmg.toNumber() / plain.dmg.toNumber()).toBeCloseTo(factor, 10);
  });

  // The base of 0.5 s is multiplied by 1 minus the speed effects, but by no less than 0.2. So 0.8
  // and 2 both end at 0.1 s. The archer adds both effects, 0.5 x 0.6 = 0.3, while the warrior
  // ignores `rangedWalk`, 0.5 x 0.8 = 0.4.
  it.each([
    [{ walkSpeed: 0.8 }, 'warrior', 0.1],
    [{ walkSpeed: 2 }, 'warrior', 0.1],
    [{ walkSpeed: 0.2, rangedWalk: 0.2 }, 'archer', 0.3],
    [{ walkSpeed: 0.2, rangedWalk: 0.2 }, 'warrior', 0.4],
  ] as const)('walk time with %o as %s is %f s', (mods, line, walk) => {
    expect(statsOf(line, mods).walk).toBeCloseTo(walk, 12);
  });

  it('class extras come every n-th shot, only for their line', () => {
    // Ranks shorten the count from 7, so two give every 5th shot.
    expect(statsOf('archer', { aRain: 2 }).rain).toBe(5);
    expect(statsOf('warrior', { aRain: 2 }).rain).toBe(0);
    // Meteors count in seconds, from 13: 13 - 3 = 10.
    expect(statsOf('mage', { meteor: 3 }).meteor).toBe(10);
    // One rank of `mBurst` gives 7 - 1 = 6, and the frost of 0.9 is cut to its limit of 0.5.
    expect(statsOf('mage', { mBurst: 1, mChain: 2, overload: 1, frost: 0.9 })).toMatchObject({
      burst: 6,
      chain: 2,
      overload: 1,
      frost: 0.5,
    });
    expect(statsOf('warrior', { quake: 3, dodge: 0.9 })).toMatchObject({ quake: 4, dodge: 0.6 });
  });

  it('crit chances stop at 1', () => {
    // 0.8 + 0.5 would be a chance of 1.3. Cut to 1 it yields 1 + 0.5 = 1.5; uncut it would yield
    // 1.65. The plain archer has no crit at all.
    const capped = statsOf('archer', { critAll: 0.8, aCrit: 0.5 });
    const plain = statsOf('archer');
    expect(capped.dmg.toNumber() / plain.dmg.toNumber()).toBeCloseTo(1.5, 10);
  });

  it('the speed buff shortens the interval', () => {
    const base = WEAPONS.warrior.tiers[0]!.interval;
    const s = statsOf('warrior', { wSpeed: 0.25, adSpeed: 0.25 }, (st) => {
      // Any time left above 0 switches the buff on in full; the amount itself does not enter the
      // interval.
      st.run.buffs.speed = 5;
    });
    // The speed parts are summed before dividing, here to 2, so the interval is halved.
    expect(s.interval).toBeCloseTo(base / (1 + 0.25 + 0.5 + 0.25), 12);
  });

  it('everything grows by 1000 per prestige', () => {
    const s = statsOf('warrior', {}, (st) => {
      st.meta.prestiges = 2;
    });
    // 250 x 1000 x 1000.
    expect(s.hpMax.toString()).toBe('250000000');
  });

  it('refuses a line that is not owned', () => {
    const state = freshState();
    // Set directly rather than through `stateOf`, which would hand the mage a weapon.
    state.run.line = 'mage';
    expect(() => heroStats(state, {})).toThrow('武器線 mage 尚未購買');
  });
});

describe('the kept hero numbers', () => {
  // Every change below moves at least one number, so a memo that missed it hands back
  // the numbers from before and the comparison with a fresh reckoning fails.
  const changes: [string, (s: GameState) => unknown][] = [
    ['a weapon level', (s) => Object.assign(s.run.weapons.warrior, { level: 1 })],
    ['a weapon tier', (s) => Object.assign(s.run.weapons.warrior, { tier: 1 })],
    ['a helmet level', (s) => Object.assign(s.run.armor.helmet, { level: 1 })],
    ['a new helmet', (s) => Object.assign(s.run.armor, { helmet: { tier: 2, level: 0 } })],
    ['a shield level', (s) => Object.assign(s.run.armor.shield, { level: 1 })],
    ['a shield tier', (s) => Object.assign(s.run.armor.shield, { tier: 2 })],
    ['a potion under berserk', (s) => Object.assign(s.run, { hp: toBigNum(60) })],
    ['another class', (s) => Object.assign(s.run, { line: 'archer' })],
    ['the speed buff running out', (s) => Object.assign(s.run.buffs, { speed: 0 })],
    ['the boss buff ending', (s) => Object.assign(s.run.buffs, { boss: false })],
    ['the boss at the front falling', (s) => s.run.queue.shift()],
    ['a prestige', (s) => Object.assign(s.meta, { prestiges: 1 })],
  ];
  // Needed for the changes to show: `berserk` ties damage to the hit points, and `bossDmg` to the
  // boss in front.
  const mods: EffectMap = { berserk: 1, bossDmg: 0.2, adBoss: 0.3 };

  function fighting(): GameState {
    return stateOf('warrior', (s) => {
      // The archer must be owned, or the change of class would raise an error instead of giving
      // new numbers.
      s.run.weapons.archer = { tier: 0, level: 0 };
      s.run.armor.helmet = { tier: 1, level: 0 };
      s.run.armor.shield = { tier: 1, level: 0 };
      s.run.hp = toBigNum(200);
      s.run.buffs = { gold: 0, speed: 30, boss: true };
      // The boss has another enemy behind it, so shifting the queue changes what stands in front.
      s.run.queue = [testEnemy({ kind: 'boss' }), testEnemy()];
    });
  }

  it.each(changes)('are worked out again after %s', (_name, change) => {
    const state = fighting();
    const memo = new HeroStatsMemo();
    const before = memo.get(state, mods);
    // `toBe` compares identity, so an equal but newly calculated record would fail here.
    expect(memo.get(state, mods)).toBe(before);
    change(state);
    const after = memo.get(state, mods);
    expect(after).toEqual(heroStats(state, mods));
    // Guards the test itself: a change that moved no number would let a stale memo pass the line
    // above.
    expect(after).not.toEqual(before);
  });

  it('follows new effects, and ignores the hit points where no number depends on them', () => {
    const state = fighting();
    const memo = new HeroStatsMemo();
    const before = memo.get(state, mods);
    // The memo compares effects by reference, so a changed set has to arrive as a new object;
    // editing `mods` in place would go unnoticed.
    const more = { ...mods, atkMult: 1 };
    expect(memo.get(state, more)).toEqual(heroStats(state, more));
    expect(memo.get(state, more).dmg.toNumber()).toBeGreaterThan(before.dmg.toNumber());
    // Without `berserk` the memo stores null in place of the hit points, so a wound does not cause
    // a new calculation.
    const calm: EffectMap = { rangedWalk: 0.5 };
    const kept = memo.get(state, calm);
    state.run.hp = toBigNum(10);
    expect(memo.get(state, calm)).toBe(kept);
    expect(kept).toEqual(heroStats(state, calm));
    state.run.line = 'archer';
    expect(memo.get(state, calm)).toEqual(heroStats(state, calm));
    // The archer reads `rangedWalk` and walks 0.5 x 0.5 = 0.25 s, against the warrior's 0.5 s.
    expect(memo.get(state, calm).walk).not.toBe(kept.walk);
  });
});

describe('the kept numbers of the next run', () => {
  // Each change below moves a number of the run that would start now; the last two leave
  // the permanent record as it was, so the kept numbers must be handed back unchanged.
  const mods: EffectMap = { startWeaponLevel: 1, startArmorLevel: 1 };
  // The boolean says whether the numbers must move. If not, the test demands the identical object,
  // not merely equal values.
  const changes: [string, (s: GameState) => unknown, boolean][] = [
    ['a weapon level of the line', (s) => Object.assign(s.meta.weapons.warrior, { level: 2 }), true],
    ['a weapon tier of the line', (s) => Object.assign(s.meta.weapons.warrior, { tier: 1 }), true],
    ['a helmet level', (s) => Object.assign(s.meta.armor.helmet, { level: 2 }), true],
    ['a new helmet', (s) => Object.assign(s.meta.armor, { helmet: { tier: 2, level: 0 } }), true],
    ['a shield level', (s) => Object.assign(s.meta.armor.shield, { level: 2 }), true],
    ['a new shield', (s) => Object.assign(s.meta.armor, { shield: { tier: 2, level: 0 } }), true],
    ['another class', (s) => Object.assign(s.meta, { line: 'archer' }), true],
    ['a prestige', (s) => Object.assign(s.meta, { prestiges: 1 }), true],
    ['a weapon level of another line', (s) => Object.assign(s.meta.weapons.archer, { level: 3 }), false],
    ['a fight in the current run', (s) => Object.assign(s.run, { hp: toBigNum(1), wave: 9 }), false],
  ];

  function atStone(): GameState {
    const state = freshState();
    state.meta.weapons.warrior = { tier: 0, level: 0 };
    // Owned so that the change of class has a weapon to reckon with, and so that a level on a line
    // not chosen can be shown to have no effect.
    state.meta.weapons.archer = { tier: 0, level: 0 };
    state.meta.armor.helmet = { tier: 1, level: 0 };
    state.meta.armor.shield = { tier: 1, level: 0 };
    return state;
  }

  it.each(changes)('after %s', (_name, change, moves) => {
    const state = atStone();
    const memo = new NextRunStatsMemo();
    const before = memo.get(state.meta, mods);
    expect(memo.get(state.meta, mods)).toBe(before);
    change(state);
    const after = memo.get(state.meta, mods);
    expect(after).toEqual(nextRunStats(state.meta, mods));
    if (moves) expect(after).not.toEqual(before);
    else expect(after).toBe(before);
  });

  it('follow new effects', () => {
    const state = atStone();
    const memo = new NextRunStatsMemo();
    const before = memo.get(state.meta, mods);
    const more = { ...mods, atkMult: 1 };
    expect(memo.get(state.meta, more)).toEqual(nextRunStats(state.meta, more));
    expect(memo.get(state.meta, more).dmg.toNumber()).toBeGreaterThan(before.dmg.toNumber());
  });
});

describe('gear values', () => {
  it('empty armor slots are worth nothing; tier 1 at level 0 is the table value', () => {
    // The level is ignored at tier 0, so a leftover level on an empty slot adds nothing.
    expect(helmetValue({ tier: 0, level: 3 })).toBe(0);
    expect(shieldDefense({ tier: 0, level: 3 })).toBe(0);
    // Both pieces share a tier, so the tier's value cancels out and the growth of one level
    // remains.
    expect(helmetValue({ tier: 1, level: 1 }) / helmetValue({ tier: 1, level: 0 })).toBeCloseTo(1.2594, 4);
  });
});

describe('damageReduction', () => {
  // The share is def / (def + atk), plus the bonus, cut at the cap of 0.5. With no defense the
  // bonus stands alone; 100 against 300 gives 100 / 400 + 0.1 = 0.35.
  it.each([
    [0, 100, 0.1, 0.1],
    [0, 100, 0.7, 0.5],
    [100, 100, 0, 0.5],
    [100, 100, 0.2, 0.5],
    [100, 300, 0.1, 0.35],
  ])('def %d against %d with bonus %f takes %f', (def, atk, bonus, share) => {
    const stats = plainStats({ def: toBigNum(def), drBonus: bonus });
    expect(damageReduction(stats, toBigNum(atk))).toBeCloseTo(share, 12);
  });
});
