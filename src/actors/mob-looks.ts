/**
 * The monster look table: per tier the eyes, accessory, colour shift and size; per shape
 * the body picture and the ranges in which eyes and accessories are rolled. Coordinates
 * are pixels of the body picture as it faces on screen, from its left and top edges.
 */

export type Range = readonly [number, number];
export type AccLayer = 'back' | 'mid' | 'front';
export type AccId = 'acc1' | 'acc2' | 'acc3' | 'acc4' | 'acc5' | 'acc6';

export interface MobTier {
  eyes: string;
  acc: AccId | null;
  /** Share of `tierTarget` in the body colour. */
  mix: number;
  bright: number;
  /** Size factor of the monster. */
  scale: number;
}

export interface AccPlacement {
  dx: Range;
  dy: Range;
  /** Factor on the accessory's width. */
  s: Range;
  /** Tilt in degrees. */
  rot: Range;
  layer: AccLayer;
}

export interface MobDef {
  kind: 'sprite' | 'skeleton';
  /** Pose style of a sprite monster; the bat's `skel` is not read. */
  style: 'jelly' | 'float' | 'skel';
  /** Body colour, `#` and six hex digits. */
  base: string;
  size: number;
  w: number;
  h: number;
  bodyPart: string;
  eye: { x: Range; y: Range; w: Range };
  /** Anchor (bottom centre of the visible accessory) and its width at factor 1. */
  acc: { x: number; y: number; w: number; by: Partial<Record<AccId, AccPlacement>> };
  skeleton?: string;
  /** The bone that carries the accessory. */
  bodyBone?: string;
  /** Hover height in body-picture pixels. */
  lift?: number;
}

export interface MobLook {
  eyes: string | null;
  /** Eye centre on the body picture. */
  ex: number;
  ey: number;
  /** Eye width in pixels. */
  ew: number;
  /** `rot` in radians. */
  acc: { part: string; layer: AccLayer; dx: number; dy: number; s: number; rot: number } | null;
  /** Body tint as 0xRRGGBB. */
  color: number;
}

function place(dx: Range, dy: Range, s: Range, rot: Range, layer: AccLayer): AccPlacement {
  return { dx, dy, s, rot, layer };
}

const slimeHat = place([-6, 3], [-15, -1], [0.68, 1.07], [-2, 2], 'front');
const slimeCrown = place([-6, 3], [9, 25], [0.68, 1.07], [-6, 5], 'front');
const batSmall = place([-12, 0], [63, 99], [0.85, 1.32], [-4, 4], 'mid');
const batTall = place([-12, 0], [150, 180], [0.85, 1.32], [-4, 4], 'mid');

export const MOB_LOOKS = {
  version: 1,
  note: 'Accessory pictures carry accPad px of transparent margin on every side.',
  /** Eyes `ew` px wide are drawn at scale ew / eyePartWidth. */
  eyePartWidth: 216,
  accPad: 20,
  tierTarget: '#b01818',
  tiers: [
    { eyes: 'eyes7-roundwhite', acc: null, mix: 0, bright: 1, scale: 1 },
    { eyes: 'eyes1-angry', acc: null, mix: 0.1, bright: 0.96, scale: 1 },
    { eyes: 'eyes3-yellow', acc: 'acc1', mix: 0.25, bright: 0.92, scale: 1.04 },
    { eyes: 'eyes2-redslit', acc: 'acc5', mix: 0.4, bright: 0.86, scale: 1.08 },
    { eyes: 'eyes8-roundred', acc: 'acc4', mix: 0.55, bright: 0.8, scale: 1.14 },
    { eyes: 'eyes4-hollow', acc: 'acc6', mix: 0.7, bright: 0.74, scale: 1.2 },
  ] as readonly MobTier[],
  accParts: {
    acc1: 'mob-acc1',
    acc2: 'mob-acc2',
    acc3: 'mob-acc3',
    acc4: 'mob-acc4',
    acc5: 'mob-acc5',
    acc6: 'mob-acc6',
  } as Readonly<Record<AccId, string>>,
  mobs: {
    slime: {
      kind: 'sprite',
      style: 'jelly',
      base: '#6aa8ff',
      size: 1,
      w: 394,
      h: 284,
      bodyPart: 'mob-slime',
      eye: { x: [75, 143], y: [106, 177], w: [80, 133] },
      acc: {
        x: 199,
        y: 44,
        w: 190,
        by: {
          acc1: slimeHat,
          acc2: slimeHat,
          acc3: slimeHat,
          acc4: slimeCrown,
          acc5: slimeCrown,
          acc6: slimeCrown,
        },
      },
    },
    ghost: {
      kind: 'sprite',
      style: 'float',
      base: '#ffffff',
      size: 1,
      w: 384,
      h: 367,
      bodyPart: 'mob-ghost',
      eye: { x: [70, 110], y: [165, 215], w: [100, 130] },
      acc: {
        x: 160,
        y: 46,
        w: 160,
        by: {
          acc1: place([0, 6], [16, 22], [0.85, 1], [-4, 4], 'back'),
          acc2: place([0, 6], [14, 20], [0.9, 1.05], [-3, 3], 'back'),
          acc3: place([0, 6], [10, 18], [0.8, 0.95], [-6, 6], 'front'),
          acc4: place([0, 6], [30, 44], [0.8, 0.95], [-5, 5], 'front'),
          acc5: place([0, 6], [40, 56], [0.85, 1], [-4, 4], 'front'),
          acc6: place([0, 6], [20, 28], [0.9, 1.1], [-3, 3], 'back'),
        },
      },
    },
    bat: {
      kind: 'skeleton',
      style: 'skel',
      base: '#b08cd8',
      size: 0.9,
      w: 635,
      h: 650,
      bodyPart: 'mob-bat-body',
      eye: { x: [120, 185], y: [248, 406], w: [180, 304] },
      acc: {
        x: 317,
        y: 70,
        w: 330,
        by: {
          acc1: place([-12, 0], [32, 60], [0.85, 1.32], [-4, 4], 'mid'),
          acc2: batSmall,
          acc3: batSmall,
          acc4: batTall,
          acc5: batTall,
          acc6: place([-12, 0], [106, 130], [0.85, 1.32], [-4, 4], 'mid'),
        },
      },
      skeleton: 'bat',
      bodyBone: 'body',
      lift: 260,
    },
  } as Readonly<Record<string, MobDef>>,
} as const;

export function mobDef(shape: string): MobDef | undefined {
  return Object.hasOwn(MOB_LOOKS.mobs, shape) ? MOB_LOOKS.mobs[shape] : undefined;
}

/** Hover height of a shape in body-picture pixels; 0 for one that stands on the road. */
export function mobLift(shape: string): number {
  return mobDef(shape)?.lift ?? 0;
}

export function clampTier(tier: number): number {
  return Math.min(5, Math.max(0, Math.floor(tier)));
}

export function tierOf(tier: number): MobTier {
  return MOB_LOOKS.tiers[clampTier(tier)] as MobTier;
}

export function tierScale(tier: number): number {
  return tierOf(tier).scale;
}
