import { SPAWN } from './config.ts';
import { ENEMY_PARTS, HERO_VISUALS, WEAPONS } from './seal.ts';
import type { ClassLine, GearHolder } from './state.ts';
import type { Enemy } from './waves.ts';

/**
 * The look of one fighter, derived from its gear: the skeleton it is drawn with and
 * the part pictures on its weapon, helmet, shield and eye bones. The rules never read
 * a loadout; the scene builds and dresses its actors from it.
 */
export interface Loadout {
  /** A skeleton file, or a monster shape (`slime`, `bat`, `ghost`). */
  skeleton: string;
  weapon: string | null;
  helmet: string | null;
  shield: string | null;
  /** The picture of the arrows this fighter shoots. */
  arrow: string | null;
  /** null keeps the skeleton's own eyes. */
  eyes: string | null;
  /** Monsters only: the tier and seed their look is rolled from. */
  mob?: { tier: number; seed: number };
}

export const HERO_SKELETONS: Readonly<Record<ClassLine, string>> = {
  warrior: 'h1',
  knight: 'h1',
  archer: 'h1bow',
  mage: 'h1staff',
};

const MAX_MOB_TIER = 5;

/** The hero's look from any gear holder (the run in battle, the meta record on the stone screen). */
export function heroLoadout(holder: GearHolder): Loadout {
  const line = holder.line;
  const piece = holder.weapons[line];
  const row = WEAPONS[line].tiers[piece.tier];
  if (row === undefined) throw new Error(`武器線 ${line} 尚未購買`);
  const helmetTier = holder.armor.helmet.tier;
  const shieldTier = holder.armor.shield.tier;
  return {
    skeleton: HERO_SKELETONS[line],
    weapon: row.part,
    helmet: helmetTier > 0 ? visual(HERO_VISUALS.helmet[line], helmetTier, `${line} 頭盔`) : null,
    shield: shieldTier > 0 ? visual(HERO_VISUALS.shield, shieldTier, '盾牌') : null,
    arrow: row.arrow ?? null,
    eyes: null,
  };
}

/** The look of an armor tier; a tier the look table lacks is a data fault, not a bare head. */
function visual(list: readonly string[] | undefined, tier: number, what: string): string {
  const part = list?.[tier - 1];
  if (part === undefined) throw new Error(`外觀表缺少${what}第 ${tier} 階的圖`);
  return part;
}

/** The entry at a level, or the list's last one for a level past its end. */
function pick(list: readonly string[], i: number): string | null {
  return list[Math.min(i, list.length - 1)] ?? null;
}

/** From 1, 0 meaning none. */
function pickWorn(list: readonly string[], level: number): string | null {
  return level > 0 ? pick(list, level - 1) : null;
}

export function enemyLoadout(enemy: Enemy): Loadout {
  const g = enemy.gear;
  const parts = ENEMY_PARTS;
  switch (enemy.shape) {
    case 'slime':
    case 'bat':
    case 'ghost': {
      const gearSum = g.weapon + g.helmet + g.shield + g.eyes;
      return {
        skeleton: enemy.shape,
        weapon: null,
        helmet: null,
        shield: null,
        arrow: null,
        // Monsters take their eyes from their rolled look.
        eyes: null,
        mob: { tier: Math.min(MAX_MOB_TIER, Math.floor(gearSum * SPAWN.tierPerGear)), seed: enemy.seed },
      };
    }
    case 'e3':
      return {
        skeleton: 'e3',
        weapon: pick(parts.weapons.bow, g.weapon),
        helmet: pickWorn(parts.helmets.bow, g.helmet),
        shield: null,
        arrow: pick(parts.arrows, g.weapon),
        eyes: pickWorn(parts.eyes, g.eyes),
      };
    case 'e4':
      return {
        skeleton: 'e4',
        weapon: pick(parts.weapons.staff, g.weapon),
        helmet: pickWorn(parts.helmets.staff, g.helmet),
        shield: null,
        arrow: null,
        eyes: pickWorn(parts.eyes, g.eyes),
      };
    default:
      return {
        skeleton: enemy.shape,
        weapon: pick(parts.weapons.melee, g.weapon),
        helmet: pickWorn(parts.helmets.melee, g.helmet),
        shield: pickWorn(parts.shields, g.shield),
        arrow: null,
        eyes: pickWorn(parts.eyes, g.eyes),
      };
  }
}

export function isStaffPart(name: string | null | undefined): boolean {
  return !!name && (name.startsWith('staff') || name.startsWith('gobstaff'));
}

export function isBowPart(name: string | null | undefined): boolean {
  return !!name && name.startsWith('bow');
}
