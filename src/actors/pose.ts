/**
 * Posing a skeleton, free of the engine: samplers, draw order, the bone-tree walk,
 * the blend and the anchor arithmetic. Input is y-up skeleton space; output is the
 * actor container's space (y down), where a bone's screen angle is its y-up angle negated.
 */
import type { BoneDef, BoneTracks, Keyframe, Quat, SkeletonFile } from './skeleton';

/** The draw layer `weapon-img` takes instead of its own, so the weapon covers every other part. */
export const WEAPON_LAYER = 99;
export const WEAPON_BONE = 'weapon-img';
export const HELMET_BONE = 'helmet-img';

/** A bone in container space: position and screen angle (radians). */
export interface BonePose {
  x: number;
  y: number;
  angle: number;
}

/** The local values of a bone in the last pose: length and y-up angle relative to the parent. */
export interface ShownBone {
  len: number;
  local: number;
}

/** A present member replaces the sampled value. */
export interface BoneOverride {
  len?: number;
  ang?: number;
}

export function quatAngle(q: Quat): number {
  return 2 * Math.atan2(q[3], q[0]);
}

export function wrapAngle(a: number): number {
  let r = a;
  while (r > Math.PI) r -= 2 * Math.PI;
  while (r < -Math.PI) r += 2 * Math.PI;
  return r;
}

/**
 * Index of the later of the two keys around time t, inside the track: the first key from
 * the second on whose time is not below t. Keys are sorted by time, so it is a binary
 * search (the files of the ranged fighters hold 83 keys a track, sampled every frame).
 */
function laterKey(keys: readonly Keyframe<unknown>[], t: number): number {
  let lo = 1;
  let hi = keys.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((keys[mid] as Keyframe<unknown>).time < t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function fractionBetween(a: Keyframe<unknown>, b: Keyframe<unknown>, t: number): number {
  const span = b.time - a.time;
  return span <= 1e-9 ? 0 : (t - a.time) / span;
}

/** The two keys around time t and the fraction between them. */
export function bracketKeys<V>(keys: readonly Keyframe<V>[], t: number): [Keyframe<V>, Keyframe<V>, number] {
  const first = keys[0] as Keyframe<V>;
  const last = keys[keys.length - 1] as Keyframe<V>;
  if (t <= first.time) return [first, first, 0];
  if (t >= last.time) return [last, last, 0];
  const i = laterKey(keys, t);
  const a = keys[i - 1] as Keyframe<V>;
  const b = keys[i] as Keyframe<V>;
  return [a, b, fractionBetween(a, b, t)];
}

export function sampleLength(track: BoneTracks['lengthTrack'], t: number, rest: number): number {
  if (!track || track.length === 0) return rest;
  const first = track[0] as Keyframe<readonly number[]>;
  const last = track[track.length - 1] as Keyframe<readonly number[]>;
  if (t <= first.time) return first.value[0] ?? rest;
  if (t >= last.time) return last.value[0] ?? rest;
  const i = laterKey(track, t);
  const a = track[i - 1] as Keyframe<readonly number[]>;
  const b = track[i] as Keyframe<readonly number[]>;
  const va = a.value[0] ?? rest;
  const vb = b.value[0] ?? rest;
  return va + (vb - va) * fractionBetween(a, b, t);
}

/** The angles of a rotation track's keys, worked out once per track rather than every frame. */
const trackAngles = new WeakMap<readonly Keyframe<Quat>[], Float64Array>();

function anglesOf(track: readonly Keyframe<Quat>[]): Float64Array {
  let angles = trackAngles.get(track);
  if (!angles) {
    angles = Float64Array.from(track, (k) => quatAngle(k.value));
    trackAngles.set(track, angles);
  }
  return angles;
}

/** Interpolates the shorter way round. */
export function sampleRotation(track: BoneTracks['rotation'], t: number, rest: number): number {
  if (!track || track.length === 0) return rest;
  const angles = anglesOf(track);
  const n = track.length;
  if (t <= (track[0] as Keyframe<Quat>).time) return angles[0] as number;
  if (t >= (track[n - 1] as Keyframe<Quat>).time) return angles[n - 1] as number;
  const i = laterKey(track, t);
  const a = angles[i - 1] as number;
  const b = angles[i] as number;
  return (
    a + wrapAngle(b - a) * fractionBetween(track[i - 1] as Keyframe<Quat>, track[i] as Keyframe<Quat>, t)
  );
}

export function layerOf(bone: BoneDef): number {
  return bone.name === WEAPON_BONE ? WEAPON_LAYER : bone.layer;
}

/** Bones by draw layer, lowest first; equal layers keep file order. */
export function drawOrder(bones: readonly BoneDef[]): BoneDef[] {
  return bones
    .map((bone, i) => ({ bone, i }))
    .sort((p, q) => layerOf(p.bone) - layerOf(q.bone) || p.i - q.i)
    .map((p) => p.bone);
}

/** Smoothstep of the blend's progress: 0 at the blend's start, 1 once `blendTime` has passed. */
export function blendEase(blendT: number, blendTime: number): number {
  const w = Math.min(1, blendT / blendTime);
  return w * w * (3 - 2 * w);
}

export interface PoseInput {
  data: SkeletonFile;
  children: ReadonlyMap<string, readonly BoneDef[]>;
  /** Time on the file's timeline. */
  time: number;
  overrides: ReadonlyMap<string, BoneOverride>;
  /** The pose blended away from, with the eased weight s; none when not blending. */
  blend: { from: ReadonlyMap<string, ShownBone>; s: number } | null;
  /** Helmet offset of this skeleton: `up` along its bone, `fwd` towards the fighter's front. */
  helmet: { up: number; fwd: number } | undefined;
  /**
   * Maps to fill again in place of new ones: a fighter posed every frame keeps its two
   * maps rather than making and growing fresh ones. The entries are always new objects,
   * so a pose kept from before (a blend's start) never changes under its holder.
   */
  into?: PoseResult;
}

export interface PoseResult {
  poses: Map<string, BonePose>;
  shown: Map<string, ShownBone>;
}

const NO_BONES: readonly BoneDef[] = [];

/** Walks the tree from every root; a bone whose parent is not in the file is never reached. */
export function poseSkeleton(input: PoseInput): PoseResult {
  const { data, children, time, overrides, blend, helmet, into } = input;
  const poses = into?.poses ?? new Map<string, BonePose>();
  const shown = into?.shown ?? new Map<string, ShownBone>();
  poses.clear();
  shown.clear();

  const visit = (bone: BoneDef, px: number, py: number, pa: number, pl: number): void => {
    const tracks = data.tracks[bone.name];
    let len = sampleLength(tracks?.lengthTrack, time, bone.length);
    let local = sampleRotation(tracks?.rotation, time, quatAngle(bone.orientation));
    const over = overrides.get(bone.name);
    if (over?.len !== undefined) len = over.len;
    if (over?.ang !== undefined) local = over.ang;
    const from = blend && blend.s < 1 ? blend.from.get(bone.name) : undefined;
    if (from && blend) {
      len = from.len + (len - from.len) * blend.s;
      local = from.local + wrapAngle(local - from.local) * blend.s;
    }
    shown.set(bone.name, { len, local });

    const ox = px + Math.cos(pa) * pl;
    const oy = py + Math.sin(pa) * pl;
    const g = pa + local;
    let dx = ox;
    let dy = oy;
    if (bone.name === HELMET_BONE && helmet) {
      dx += Math.cos(g) * helmet.up + Math.sin(g) * helmet.fwd;
      dy += Math.sin(g) * helmet.up - Math.cos(g) * helmet.fwd;
    }
    poses.set(bone.name, { x: dx, y: -dy, angle: -g });
    for (const child of children.get(bone.name) ?? NO_BONES) visit(child, ox, oy, g, len);
  };

  for (const root of children.get('') ?? NO_BONES) visit(root, 0, 0, 0, 0);
  return { poses, shown };
}

/** Rotation of a bone's upright picture: none for a bone pointing straight up. */
export function pictureRotation(pose: BonePose): number {
  return pose.angle + Math.PI / 2;
}

/** A point offset (lx, ly) in the frame of a bone's picture, in container space. */
export function inPictureFrame(pose: BonePose, lx: number, ly: number): BonePose {
  const a = pictureRotation(pose);
  return {
    x: pose.x + lx * Math.cos(a) - ly * Math.sin(a),
    y: pose.y + lx * Math.sin(a) + ly * Math.cos(a),
    angle: a,
  };
}

/** Picture origin (fractions from the left and top edges) of a bone's anchor point [a0, a1]. */
export function pictureOrigin(anchor: readonly [number, number]): { x: number; y: number } {
  return { x: 1 - anchor[1], y: 1 - anchor[0] };
}

/**
 * The point at fraction (u from the left, v from the top) of a bone's full-size picture
 * of size (w, h), with the picture's angle.
 */
export function anchorOnPicture(
  pose: BonePose,
  anchor: readonly [number, number],
  size: { w: number; h: number },
  u: number,
  v: number,
): BonePose {
  const origin = pictureOrigin(anchor);
  return inPictureFrame(pose, u * size.w - origin.x * size.w, v * size.h - origin.y * size.h);
}

/** Picture sizes after each halving step, from the full size down to `level` halvings. */
export function mipSizes(w: number, h: number, level: number): { w: number; h: number }[] {
  const sizes = [];
  let cw = w;
  let ch = h;
  for (let i = 0; i < level; i++) {
    cw = Math.max(1, Math.floor(cw / 2));
    ch = Math.max(1, Math.floor(ch / 2));
    sizes.push({ w: cw, h: ch });
  }
  return sizes;
}

/** Drawing scale of a picture from level `mip`, so it shows at its full-size dimensions. */
export function mipScale(mip: number): number {
  return 2 ** mip;
}
