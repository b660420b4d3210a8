/**
 * Rest rigs of the eight skeletons: bone order, parents, draw layers, rest lengths,
 * rest angles (degrees, y-up, counter-clockwise, relative to the parent), anchor
 * points and default part pictures. The game's actor reads these values from the
 * generated files; the look of every fighter depends on them, so they are kept
 * exactly as the pictures were drawn for.
 */
import type { PartName } from '../../src/core/parts.ts';

export type SkeletonName = 'h1' | 'h1bow' | 'h1staff' | 'e1' | 'e2' | 'e3' | 'e4' | 'bat';

export const SKELETON_NAMES: readonly SkeletonName[] = [
  'h1',
  'h1bow',
  'h1staff',
  'e1',
  'e2',
  'e3',
  'e4',
  'bat',
];

export interface RestBone {
  name: string;
  /** Empty for a root. */
  parent: string;
  layer: number;
  length: number;
  /** Rest angle in degrees relative to the parent's direction. */
  angle: number;
  anchor: readonly [number, number];
  part: PartName | null;
}

function bone(
  name: string,
  parent: string,
  layer: number,
  length: number,
  angle: number,
  anchor: readonly [number, number],
  part: PartName | null,
): RestBone {
  return { name, parent, layer, length, angle, anchor, part };
}

/** The hero's rig; every other humanoid is this rig with a few values changed. */
const H1: readonly RestBone[] = [
  bone('Root', '', 0, 0, 0, [0, 0.5], null),
  bone('body', 'Root', 0, 266, 90, [0, 0.5], 'h1-body'),
  bone('eyes-img', 'eyes-mov', 2, 41.724, -92.49, [0, 0.5], 'h1-eyes'),
  bone('eyes-mov', 'head', 3, 96.901, -87.2, [0, 0.5], null),
  bone('head', 'body', 1, 215.156, -1.52, [0, 0.5], 'h1-head'),
  bone('weapon-img', 'weapon-mov', 5, 357.934, 138.16, [0, 0.5], 'melee01-club'),
  bone('weapon-mov', 'body', 4, 218.438, -207.56, [0, 0.5], null),
  bone('helmet-mov', 'head', 5, 66.654, 0, [0, 0.5], null),
  bone('helmet-img', 'helmet-mov', 5, 40, 0, [0.5, 0.5], 'helmet02-leather'),
  bone('shield-mov', 'body', 0, 216.638, -103.75, [0, 0.5], null),
  bone('shield-img', 'shield-mov', 4, 40, 103.64, [0.4, 0.5], 'shield06-iron'),
];

/** Goblins list their bones in another order than the hero. */
const GOBLIN_ORDER = [
  'Root',
  'body',
  'eyes-img',
  'eyes-mov',
  'head',
  'helmet-img',
  'helmet-mov',
  'shield-img',
  'shield-mov',
  'weapon-img',
  'weapon-mov',
] as const;

type BoneChange = Partial<Omit<RestBone, 'name' | 'parent'>>;

function variant(
  base: readonly RestBone[],
  changes: Record<string, BoneChange>,
  order?: readonly string[],
): RestBone[] {
  const byName = new Map(base.map((b) => [b.name, b]));
  for (const name of Object.keys(changes)) {
    if (!byName.has(name)) throw new Error(`unknown bone ${name}`);
  }
  const names = order ?? base.map((b) => b.name);
  return names.map((name) => {
    const b = byName.get(name);
    if (!b) throw new Error(`unknown bone ${name}`);
    return { ...b, ...changes[name] };
  });
}

/** The bow is held at its middle, on a short arm. */
const BOW_ARM: Record<string, BoneChange> = {
  'weapon-mov': { length: 71.356, angle: -209.83 },
  'weapon-img': { length: 120.727, angle: 106.66, anchor: [0.5, 0.5] },
};

const E1_CHANGES: Record<string, BoneChange> = {
  body: { length: 233.693, part: 'e1-body' },
  head: { length: 276.05, part: 'e1-head' },
  'eyes-mov': { length: 70 },
  'eyes-img': { angle: -90.72, part: 'e1-eyes' },
  'helmet-mov': { length: 5.76 },
  'weapon-img': { part: 'melee10-axe' },
};

const E1 = variant(H1, E1_CHANGES, GOBLIN_ORDER);

const BAT: readonly RestBone[] = [
  bone('Root', '', 0, 0, 90, [0, 0.5], null),
  bone('body', 'Root', 1, 325, 0, [0, 0.5], 'mob-bat-body'),
  bone('wr-mov', 'body', 0, 230, -90, [0, 0.5], null),
  bone('wr-img', 'wr-mov', 0, 692, 90, [0.4564, 0.9711], 'mob-bat-wing-r'),
  bone('wl-mov', 'body', 0, 230, 90, [0, 0.5], null),
  bone('wl-img', 'wl-mov', 0, 692, -90, [0.4564, 0.0289], 'mob-bat-wing-l'),
  bone('eyes-mov', 'body', 3, 171.17, -96.71, [0, 0.5], null),
  bone('eyes-img', 'eyes-mov', 2, 40, -83.29, [0.5, 0.5], 'eyes7-roundwhite'),
];

export const RIGS: Readonly<Record<SkeletonName, readonly RestBone[]>> = {
  h1: H1,
  h1bow: variant(H1, BOW_ARM),
  h1staff: variant(H1, {}),
  e1: E1,
  e2: variant(H1, {
    body: { length: 216.667, part: 'e2-body' },
    head: { length: 139.653, part: 'e2-head' },
    'eyes-mov': { length: 113.436 },
    'eyes-img': { angle: -91.53, anchor: [1, 0.5], part: 'e2-eyes' },
    'weapon-mov': { length: 169.276 },
    'helmet-mov': { length: 223.604 },
  }),
  e3: variant(E1, {
    ...BOW_ARM,
    'weapon-img': { ...BOW_ARM['weapon-img'], part: 'bow01-old' },
    'shield-img': { part: null },
  }),
  e4: variant(E1, { 'weapon-img': { part: 'staff04-blue' }, 'shield-img': { part: null } }),
  bat: BAT,
};

/** What a fighter holds decides how it attacks. */
export type Style = 'melee' | 'bow' | 'staff' | 'bat';

export const STYLES: Readonly<Record<SkeletonName, Style>> = {
  h1: 'melee',
  h1bow: 'bow',
  h1staff: 'staff',
  e1: 'melee',
  e2: 'melee',
  e3: 'bow',
  e4: 'staff',
  bat: 'bat',
};
