/**
 * The skeleton data files and the part catalogue, as the game reads them.
 *
 * Skeleton space is y-up with angles counter-clockwise; every angle is stored as a
 * rotation quaternion about z, `[w, 0, 0, z]`. Lengths and offsets are pixels of the
 * full-size part pictures; times are seconds on the file's one timeline.
 */

export type Quat = readonly [number, number, number, number];

export interface Keyframe<V> {
  time: number;
  value: V;
}

export interface BoneTracks {
  /** Values `[length, 0, 0]`. */
  lengthTrack?: readonly Keyframe<readonly number[]>[];
  /** The bone's angle relative to its parent, like `orientation`. */
  rotation?: readonly Keyframe<Quat>[];
  /** Always `[1, 1, 1]` where present; not read. */
  scale?: readonly Keyframe<readonly number[]>[];
}

export interface BoneDef {
  name: string;
  /** The empty text for a root. */
  parent: string;
  layer: number;
  length: number;
  /** Not read: a bone's origin is always the end of its parent. */
  position?: readonly number[];
  orientation: Quat;
  /** [a0 along the bone from the picture's bottom edge, a1 across it from its right edge]. */
  anchorPoint: readonly [number, number];
  blend?: number;
  part: string | null;
}

export type ClipName = 'stay' | 'walk' | 'attack';

export interface ClipDef {
  name: string;
  start: number;
  end: number;
  speed: number;
}

/** Type of the notify that marks the moment an attack hits. */
export const HIT_NOTIFY = 2;

export interface NotifyDef {
  animation: string;
  type: number;
  /** Absolute time on the file's timeline. */
  time: number;
  bone?: string;
  part?: string | null;
  layer?: number | null;
}

export interface SkeletonFile {
  name: string;
  duration?: number;
  bones: readonly BoneDef[];
  animations: readonly ClipDef[];
  notifies: readonly NotifyDef[];
  tracks: Readonly<Record<string, BoneTracks>>;
  shoot?: readonly [number, number];
  partsUpright?: boolean;
}

/** Part name to the full-size picture's width and height in pixels. */
export type PartCatalogue = Readonly<Record<string, { readonly w: number; readonly h: number }>>;

export const SKELETON_NAMES = ['h1', 'h1bow', 'h1staff', 'e1', 'e2', 'e3', 'e4', 'bat'] as const;
export type SkeletonName = (typeof SKELETON_NAMES)[number];

/** Cache key of a skeleton file in the engine's JSON cache. */
export function skeletonKey(name: string): string {
  return `ske:${name}`;
}

/** Cache key of the part catalogue. */
export const PARTS_KEY = 'parts';

/** Texture key of a full-size part picture. */
export function partKey(part: string): string {
  return `part:${part}`;
}

/** Texture key of a part picture pre-shrunk `level` times. */
export function mipKey(part: string, level: number): string {
  return level <= 0 ? partKey(part) : `part:${part}:m${level}`;
}

/**
 * Where a part picture is drawn from: a texture, and the frame of it when the texture holds
 * many parts (an atlas page); without one, the texture is the part's own.
 */
export interface PartTexture {
  readonly key: string;
  readonly frame?: string;
}

/** The part name inside a part texture key, without `part:` and a trailing `:m<level>`. */
export function partOfKey(key: string): string {
  return key.replace(/^part:/, '').replace(/:m\d+$/, '');
}

/** Where the files are served from, relative to the page. */
export function skeletonUrl(name: string): string {
  return `ske/${name}.json`;
}
export const PARTS_URL = 'ske/parts.json';
export function partUrl(part: string): string {
  return `ske/parts/${part}.png`;
}

export function hasPart(parts: PartCatalogue, part: string): boolean {
  return Object.hasOwn(parts, part);
}

/** The first clip of that name (a name listed twice resolves to its first entry). */
export function findClip(data: SkeletonFile, name: string): ClipDef {
  const clip = data.animations.find((c) => c.name === name);
  if (!clip) throw new Error(missingClipText(data.name, name));
  return clip;
}

/** The first hit notify of a clip, if it has one. */
export function hitNotifyOf(data: SkeletonFile, clipName: string): NotifyDef | undefined {
  return data.notifies.find((n) => n.type === HIT_NOTIFY && n.animation === clipName);
}

/** Parent name to its children in file order; the empty name maps to the roots. */
export function childrenOf(data: SkeletonFile): Map<string, BoneDef[]> {
  const children = new Map<string, BoneDef[]>();
  for (const bone of data.bones) {
    const list = children.get(bone.parent);
    if (list) list.push(bone);
    else children.set(bone.parent, [bone]);
  }
  return children;
}

// Developer-facing error texts of the actors, kept together so each is written once.

export function notUprightText(skeleton: string): string {
  return `骨架 ${skeleton} 不是直立貼圖版,請先跑 tools/ske/upright`;
}

export function missingClipText(skeleton: string, clip: string): string {
  return `${skeleton} 沒有動作 ${clip}`;
}

export function missingBoneText(skeleton: string, bone: string): string {
  return `${skeleton} 沒有骨骼 ${bone}`;
}

export function missingPartText(part: string): string {
  return `沒有部件圖 ${part}`;
}

export function missingSpriteClipText(clip: string): string {
  return `新怪沒有動作 ${clip}`;
}

export function missingAccessoryText(acc: string): string {
  return `新怪沒有配件 ${acc} 的設定`;
}

/** Size of a catalogued part; a part not in the catalogue is an error. */
export function partSize(parts: PartCatalogue, part: string): { w: number; h: number } {
  if (!hasPart(parts, part)) throw new Error(missingPartText(part));
  const size = parts[part] as { w: number; h: number };
  return size;
}

/**
 * The part atlas: every part halved `level` times (the level a phone's battle draws at),
 * packed onto a few pages. A frame is [page, x, y, w, h] in page pixels.
 */
export interface PartAtlas {
  level: number;
  pages: { url: string; w: number; h: number }[];
  frames: Readonly<Record<string, readonly [number, number, number, number, number]>>;
}

export const ATLAS_LEVEL = 2;
export const ATLAS_KEY = 'atlas';
export const ATLAS_URL = 'ske/atlas.json';
export function atlasPageUrl(page: number): string {
  return `ske/atlas-${page}.png`;
}
/** Texture key of an atlas page uploaded whole, whose frames are the parts at the atlas's level. */
export function atlasPageKey(page: number): string {
  return `part-atlas:${page}`;
}
