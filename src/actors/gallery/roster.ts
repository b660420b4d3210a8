/**
 * Who stands in the fighters' gallery: every hero line at its lowest and highest gear,
 * goblins at several gear levels, the boss, and each monster at tiers 0 to 5.
 */
import { enemyLoadout, heroLoadout, type Loadout } from '../../core/loadout';
import { HERO_VISUALS, WEAPONS } from '../../core/seal';
import { CLASS_LINES, type ClassLine, type GearHolder } from '../../core/state';
import type { Enemy, EnemyShape } from '../../core/waves';

/**
 * `enemy` decides two things in the gallery: the fighter gets the layout table's enemy scale, and
 * it is mirrored to face the other way.
 */
export interface Fighter {
  label: string;
  load: Loadout;
  enemy: boolean;
}

function holder(line: ClassLine, weaponTier: number, helmet: number, shield: number): GearHolder {
  // Each class line gets an entry, with tier -1 for the lines other than the chosen one.
  const weapons = Object.fromEntries(
    CLASS_LINES.map((l) => [l, { tier: l === line ? weaponTier : -1, level: 0 }]),
  ) as GearHolder['weapons'];
  return { line, weapons, armor: { helmet: { tier: helmet, level: 0 }, shield: { tier: shield, level: 0 } } };
}

/**
 * Fills in just the shape, gear and seed of an enemy and casts the rest away, so the loadout code
 * must not come to depend on another field without adding it here.
 */
function goblin(shape: EnemyShape, level: number, seed: number): Loadout {
  const gear = { weapon: level, helmet: level, shield: level, eyes: level };
  return enemyLoadout({ shape, gear, seed } as unknown as Enemy);
}

function monster(shape: string, tier: number, seed: number): Loadout {
  return {
    skeleton: shape,
    weapon: null,
    helmet: null,
    shield: null,
    arrow: null,
    eyes: null,
    mob: { tier, seed },
  };
}

export function galleryRoster(): Fighter[] {
  const fighters: Fighter[] = [];
  for (const line of CLASS_LINES) {
    // The top weapon is the last index, but helmets and shields go up to the list's length: with
    // four entries each, weapon tier 3 goes with helmet tier 4. A line without helmets gets 0 at
    // both ends.
    const top = WEAPONS[line].tiers.length - 1;
    const helmets = HERO_VISUALS.helmet[line]?.length ?? 0;
    fighters.push({ label: `${line} low`, load: heroLoadout(holder(line, 0, 0, 0)), enemy: false });
    fighters.push({
      label: `${line} high`,
      load: heroLoadout(holder(line, top, helmets, HERO_VISUALS.shield.length)),
      enemy: false,
    });
  }
  for (const [shape, levels] of [
    ['e1', [0, 3, 8]],
    ['e2', [2, 6]],
    ['e3', [0, 6]],
    ['e4', [0, 6]],
  ] as const) {
    // The level serves as the seed too, so a goblin is asked for with the same numbers on each
    // load.
    for (const level of levels)
      fighters.push({ label: `${shape} gear ${level}`, load: goblin(shape, level, level), enemy: true });
  }
  for (const shape of ['slime', 'bat', 'ghost']) {
    for (let tier = 0; tier <= 5; tier++) {
      // Seeds run from 100 to 105 and repeat for each shape.
      fighters.push({ label: `${shape} t${tier}`, load: monster(shape, tier, 100 + tier), enemy: true });
    }
  }
  return fighters;
}
