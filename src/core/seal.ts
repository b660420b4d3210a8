import type { ClassLineName } from './config.ts';
import ARMORS_TEXT from './sealed/armors.ts';
import { unseal } from './sealed/codec.ts';
import type { EffectKey } from './sealed/effect-keys.ts';
import ENEMY_TEXT from './sealed/enemy.ts';
import TREE_TEXT from './sealed/tree.ts';
import VISUALS_TEXT from './sealed/visuals.ts';
import WEAPONS_TEXT from './sealed/weapons.ts';

export {
  fnv1a,
  SEAL_TAG,
  SEALED_NAMES,
  type SealedName,
  sealScramble,
  sealSeed,
  unseal,
} from './sealed/codec.ts';
export { EFFECT_KEYS, type EffectKey } from './sealed/effect-keys.ts';

/**
 * The balance tables ship sealed: base64 of a kind tag, a checksum of the plain JSON
 * and the JSON scrambled with a keystream bound to the file's name. A damaged file,
 * one renamed or one sealed under another key fails at load instead of feeding the
 * rules wrong numbers. `npm run seal` writes the files from the readable tables in
 * `data/`; the game only reads them.
 */

export type ArmorSlotName = 'helmet' | 'shield';

export interface WeaponTier {
  /** Shown in the gear rows as it is (not translated). */
  readonly name: string;
  /** Base price of stepping up to this tier from the one below. */
  readonly cost: number;
  /** Base of the level-up prices within this tier. */
  readonly levelBase: number;
  readonly dmg: number;
  /** Seconds between attacks. */
  readonly interval: number;
  /** Rows of enemies one attack reaches. */
  readonly targets: number;
  readonly part: string;
  /** Arrow picture of a bow; absent for every other weapon. */
  readonly arrow?: string;
}

export interface WeaponLine {
  readonly dmgMult: number;
  /** Tier 0 first. */
  readonly tiers: readonly WeaponTier[];
}

export type WeaponTable = Readonly<Record<ClassLineName, WeaponLine>>;

export interface ArmorTier {
  readonly name: string;
  readonly cost: number;
  readonly levelBase: number;
  readonly value: number;
}

export interface ArmorTable {
  /** "hp" for a table of hit points (the helmet); anything else is a defence value. */
  readonly stat: string;
  /** Tier 0 is nothing worn. */
  readonly tiers: readonly ArmorTier[];
}

export type ArmorTables = Readonly<Record<ArmorSlotName, ArmorTable>>;

export interface NodeEffect {
  readonly key: EffectKey;
  /** Added per rank of a node, or once for a milestone. */
  readonly value: number;
}

export interface TreeNode {
  readonly id: string;
  /** "keystone" marks a key node; every other node is "normal". */
  readonly kind: string;
  readonly name: string;
  readonly desc: string;
  /** Id of the page that lists the node. */
  readonly branch: string;
  readonly requires: readonly string[];
  readonly maxRank: number;
  readonly cost: number;
  readonly growth: number;
  readonly effect: NodeEffect;
}

export interface TreePage {
  readonly id: string;
  readonly name: string;
}

export interface Milestone {
  readonly prestiges: number;
  readonly name: string;
  readonly desc: string;
  readonly effect: NodeEffect;
}

export interface TreeData {
  readonly nodes: readonly TreeNode[];
  readonly pages: readonly TreePage[];
  readonly milestones: readonly Milestone[];
}

interface ByEnemyWeapon {
  readonly melee: readonly string[];
  readonly bow: readonly string[];
  readonly staff: readonly string[];
}

/** Part lists indexed by enemy gear level; an index past the end takes the last entry. */
export interface EnemyParts {
  /** Index = weapon level (level 0 carries a weapon). */
  readonly weapons: ByEnemyWeapon;
  /** Index = helmet level - 1. */
  readonly helmets: ByEnemyWeapon;
  /** Index = shield level - 1. */
  readonly shields: readonly string[];
  /** Index = eyes level - 1. */
  readonly eyes: readonly string[];
  /** Arrows of bow enemies, index = weapon level. */
  readonly arrows: readonly string[];
}

export interface HeroVisuals {
  /** Per line, index = helmet tier - 1. */
  readonly helmet: Readonly<Record<ClassLineName, readonly string[]>>;
  /** Index = shield tier - 1, the same for every line. */
  readonly shield: readonly string[];
}

// Unsealed once, in this order, when the rules load; a bad file stops the game here.
export const WEAPONS = unseal('weapons', WEAPONS_TEXT) as WeaponTable;
export const ARMORS = unseal('armors', ARMORS_TEXT) as ArmorTables;
const tree = unseal('tree', TREE_TEXT) as TreeData;
export const ENEMY_PARTS = unseal('enemy', ENEMY_TEXT) as EnemyParts;
export const HERO_VISUALS = unseal('visuals', VISUALS_TEXT) as HeroVisuals;

export const TREE_NODES: readonly TreeNode[] = tree.nodes;
export const TREE_PAGES: readonly TreePage[] = tree.pages;
export const TREE_MILESTONES: readonly Milestone[] = tree.milestones;
export const TREE_NODE_BY_ID: ReadonlyMap<string, TreeNode> = new Map(TREE_NODES.map((n) => [n.id, n]));
