/*
 * Pins what a new game and a new run look like, and how run-start effects turn permanent gear into
 * battle gear. Most cases build a meta record, edit it, and hand `newRun` a small effect map, so
 * the soul tree plays no part in the result. The last group passes an old run through `nextRun` to
 * see what survives a restart.
 */
import { describe, expect, it } from 'vitest';
import { toBigNum } from './bignum.ts';
import { ARMORS, WEAPONS } from './seal.ts';
import { ARMOR_SLOTS, CLASS_LINES, freshState, newMeta, newRun, nextRun } from './state.ts';

describe('fresh records', () => {
  it('a fresh state owns the warrior line only, wears nothing and waits to be filled', () => {
    const { meta, run } = freshState();
    expect(run.weapons).toEqual({
      warrior: { tier: 0, level: 0 },
      knight: { tier: -1, level: 0 },
      archer: { tier: -1, level: 0 },
      mage: { tier: -1, level: 0 },
    });
    expect(run.armor).toEqual({ helmet: { tier: 0, level: 0 }, shield: { tier: 0, level: 0 } });
    expect(run.gold.isZero()).toBe(true);
    expect([run.wave, run.maxWave]).toEqual([1, 1]);
    // Zero hit points mark a hero the next step has yet to fill, not a dead one.
    expect(run.hp.isZero()).toBe(true);
    expect([run.queue, run.next]).toEqual([[], []]);
    expect(meta.line).toBe('warrior');
    expect(meta.potionLevel).toBe(1);
    expect(Object.keys(meta.weapons)).toEqual([...CLASS_LINES]);
    expect(Object.keys(meta.armor)).toEqual([...ARMOR_SLOTS]);
  });

  // Equal values would hide a shared object, so the run is written to and the meta record read
  // back. Sharing would let battle upgrades leak into permanent progress.
  it('the run does not share gear objects with the meta record', () => {
    const { meta, run } = freshState();
    run.weapons.warrior.level = 5;
    run.armor.helmet.tier = 2;
    expect(meta.weapons.warrior.level).toBe(0);
    expect(meta.armor.helmet.tier).toBe(0);
  });
});

describe('run-start effects', () => {
  // The skip is capped at 8, so 20 gives 1 + 8 = 9 and no run opens on a boss wave.
  it.each([
    [0, 1],
    [3, 4],
    [8, 9],
    [20, 9],
  ])('startWaveSkip %i starts on wave %i', (skip, wave) => {
    const run = newRun(newMeta(), { startWaveSkip: skip });
    expect([run.wave, run.maxWave]).toEqual([wave, wave]);
  });

  // The level is 7 + 5 = 12, cut to 9.
  it('raises owned weapons, capped at the last tier and level 9; unowned lines stay unowned', () => {
    const meta = newMeta();
    meta.weapons.warrior = { tier: 2, level: 7 };
    const run = newRun(meta, { startWeaponTier: 999, startWeaponLevel: 5 });
    expect(run.weapons.warrior).toEqual({ tier: WEAPONS.warrior.tiers.length - 1, level: 9 });
    expect(run.weapons.mage).toEqual({ tier: -1, level: 0 });
  });

  // The helmet keeps tier 3 because the floor is 2, and its level 1 + 9 is cut to 9. The shield is
  // lifted from 0 to 2 and so earns the level bonus; without a tier bonus it stays an empty slot
  // at level 0.
  it('the armor tier bonus is a floor; the level bonus only counts above tier 0', () => {
    const meta = newMeta();
    meta.armor.helmet = { tier: 3, level: 1 };
    meta.armor.shield = { tier: 0, level: 0 };
    const run = newRun(meta, { startArmorTier: 2, startArmorLevel: 9 });
    expect(run.armor.helmet).toEqual({ tier: 3, level: 9 });
    expect(run.armor.shield).toEqual({ tier: 2, level: 9 });
    expect(newRun(meta, { startArmorLevel: 4 }).armor.shield).toEqual({ tier: 0, level: 0 });
    expect(newRun(meta, { startArmorTier: 999 }).armor.shield.tier).toBe(ARMORS.shield.tiers.length - 1);
  });

  // 50 x (1 + 2) = 150, then times the scale of 1,000,000 for two prestiges.
  it('start gold grows with the prestige count and its scale', () => {
    const meta = newMeta();
    meta.prestiges = 2;
    expect(newRun(meta, { startGold: 50 }).gold.toString()).toBe('150000000');
  });

  it('free potions come from startPotions', () => {
    expect(newRun(newMeta(), { startPotions: 2 }).freePotions).toBe(2);
  });
});

describe('nextRun', () => {
  it('keeps the timed buffs, drops the boss buff and starts everything else afresh', () => {
    const meta = newMeta();
    const old = newRun(meta, {});
    old.buffs = { gold: 30, speed: 10, boss: true };
    old.gold = toBigNum(500);
    old.wave = 12;
    const run = nextRun(meta, old, {});
    expect(run.buffs).toEqual({ gold: 30, speed: 10, boss: false });
    expect(run.gold.isZero()).toBe(true);
    expect(run.wave).toBe(1);
  });
});
