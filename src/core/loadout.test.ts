/*
 * Checks how gear numbers become part pictures. Hero cases go through a meta record with one
 * weapon line filled in, enemy cases through a test enemy whose gear is replaced, and expected
 * pictures are read from the same tables the code indexes. Weapon numbers index their list
 * directly, while helmet, shield and eye numbers count from 1 with 0 meaning none.
 */
import { describe, expect, it } from 'vitest';
import { enemyLoadout, heroLoadout, isBowPart, isStaffPart } from './loadout.ts';
import { ENEMY_PARTS, HERO_VISUALS, WEAPONS } from './seal.ts';
import { type ClassLine, newMeta } from './state.ts';
import { testEnemy } from './testing.ts';
import type { EnemyGear, EnemyShape } from './waves.ts';

function holder(line: ClassLine, helmet: number, shield: number, tier = 0) {
  const meta = newMeta();
  meta.line = line;
  meta.weapons[line] = { tier, level: 3 };
  meta.armor = { helmet: { tier: helmet, level: 0 }, shield: { tier: shield, level: 0 } };
  return meta;
}

function enemy(shape: EnemyShape, gear: EnemyGear, seed = 0) {
  return { ...testEnemy({ shape, seed }), gear };
}

describe('heroLoadout', () => {
  it('a warrior with no helmet and shield tier 2 wears the second shield on h1', () => {
    const look = heroLoadout(holder('warrior', 0, 2));
    expect(look).toEqual({
      skeleton: 'h1',
      weapon: WEAPONS.warrior.tiers[0]!.part,
      helmet: null,
      shield: HERO_VISUALS.shield[1],
      arrow: null,
      eyes: null,
    });
  });

  it.each([
    ['knight', 'h1'],
    ['archer', 'h1bow'],
    ['mage', 'h1staff'],
  ] as const)('the %s is drawn with %s and its own helmet list', (line, skeleton) => {
    // Weapon tier 4 reads tiers[4] unshifted, but helmet tier 3 reads index 2, because worn armor
    // starts at tier 1.
    const look = heroLoadout(holder(line, 3, 0, 4));
    expect(look.skeleton).toBe(skeleton);
    expect(look.weapon).toBe(WEAPONS[line].tiers[4]!.part);
    expect(look.helmet).toBe(HERO_VISUALS.helmet[line][2]);
    expect(look.arrow).toBe(WEAPONS[line].tiers[4]!.arrow ?? null);
  });

  it('refuses a line that is not owned and a tier the look table lacks', () => {
    const meta = newMeta();
    meta.line = 'mage';
    expect(() => heroLoadout(meta)).toThrow('武器線 mage 尚未購買');
    // Tier 999 looks up index 998 and throws; hero armor is not clamped to the last picture as
    // enemy gear is.
    expect(() => heroLoadout(holder('warrior', 999, 0))).toThrow(/999/);
  });
});

describe('enemyLoadout', () => {
  const last = <T>(list: readonly T[]) => list[list.length - 1];

  it('an e1 with weapon level 0 wears the first weapon; a helmet past the list wears the last', () => {
    // Helmet 99 shifts to index 98 and is then clamped to the end of the list; shield 1 and eyes 2
    // shift to indexes 0 and 1.
    const look = enemyLoadout(enemy('e1', { weapon: 0, helmet: 99, shield: 1, eyes: 2 }));
    expect(look).toEqual({
      skeleton: 'e1',
      weapon: ENEMY_PARTS.weapons.melee[0],
      helmet: last(ENEMY_PARTS.helmets.melee),
      shield: ENEMY_PARTS.shields[0],
      arrow: null,
      eyes: ENEMY_PARTS.eyes[1],
    });
  });

  it('an e3 never wears a shield and shoots the arrow of its weapon level; an e4 has no arrow', () => {
    // Shield is 4 here so that the null results come from the shape and not from empty gear.
    const gear = { weapon: 2, helmet: 1, shield: 4, eyes: 0 };
    expect(enemyLoadout(enemy('e3', gear))).toEqual({
      skeleton: 'e3',
      weapon: ENEMY_PARTS.weapons.bow[2],
      helmet: ENEMY_PARTS.helmets.bow[0],
      shield: null,
      arrow: ENEMY_PARTS.arrows[2],
      eyes: null,
    });
    const mage = enemyLoadout(enemy('e4', gear));
    expect([mage.weapon, mage.shield, mage.arrow]).toEqual([ENEMY_PARTS.weapons.staff[2], null, null]);
  });

  // The gear sums are 5, 4 and 29. Tier 1 at 5 and tier 0 at 4 hold only while SPAWN.tierPerGear
  // is at least 0.2 and below 0.25.
  it.each([
    [{ weapon: 3, helmet: 2, shield: 0, eyes: 0 }, 1],
    [{ weapon: 0, helmet: 0, shield: 0, eyes: 4 }, 0],
    [{ weapon: 9, helmet: 6, shield: 6, eyes: 8 }, 5],
  ])('a monster with gear %o has look tier %i, its own seed and no parts', (gear, tier) => {
    const look = enemyLoadout(enemy('slime', gear, 123));
    expect(look).toEqual({
      skeleton: 'slime',
      weapon: null,
      helmet: null,
      shield: null,
      arrow: null,
      eyes: null,
      mob: { tier, seed: 123 },
    });
  });
});

describe('weapon kinds', () => {
  // A gobstaff name does not start with "staff", so it needs its own prefix check; null gives
  // false before startsWith is reached.
  it.each([
    ['gobstaff1-skull', true, false],
    ['staff04-blue', true, false],
    ['melee01-club', false, false],
    ['bow01-old', false, true],
    ['', false, false],
    [null, false, false],
  ])('%s: staff %s, bow %s', (name, staff, bow) => {
    expect(isStaffPart(name)).toBe(staff);
    expect(isBowPart(name)).toBe(bow);
  });
});
