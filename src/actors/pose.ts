/**
 * Posing a skeleton, free of the engine: samplers, draw order, the bone-tree walk,
 * the blend and the anchor arithmetic. Input is y-up skeleton space; output is the
 * actor container's space (y down), where a bone's screen angle is its y-up angle negated.
 */
import {
  type BoneDef,
  type BoneTracks,
  childrenOf,
  type Keyframe,
  type Quat,
  type SkeletonFile,
} from './skeleton';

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
 * A track as posing reads it every frame: its key times and values side by side in two
 * flat arrays, so a lookup touches a few neighbouring numbers rather than a key object,
 * its time and its value array for every step.
 */
export interface FlatTrack {
  readonly times: Float64Array;
  readonly values: Float64Array;
}

/**
 * Index of the later of the two keys around time t, inside the track: the first key from
 * the second on whose time is not below t. Keys are sorted by time, so it is a binary
 * search (the files of the ranged fighters hold 83 keys a track).
 */
function laterKey(times: Float64Array, t: number): number {
  let lo = 1;
  let hi = times.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((times[mid] as number) < t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** How many keys past the remembered one are tried before searching the whole track. */
const KEYS_STEPPED = 3;

/**
 * The same index as `laterKey`, looked for first from `near`, the one found at the track's
 * previous time: a clip's time moves forward a little each frame, so the answer is mostly
 * that key or one just after it. A loop back, a jump or any stale `near` searches instead,
 * so `near` only ever saves work and never changes the answer.
 */
export function laterKeyNear(times: Float64Array, t: number, near: number): number {
  if (near >= 1 && near < times.length && (times[near - 1] as number) < t) {
    const stop = Math.min(times.length, near + KEYS_STEPPED);
    for (let i = near; i < stop; i++) if ((times[i] as number) >= t) return i;
  }
  return laterKey(times, t);
}

/**
 * Where each track of a rig was last sampled, by walk index, so the next frame's lookup
 * starts there: one slot for the bone's length track and one for its rotation track.
 */
type KeyMemo = Int32Array;

/** A memo for samples taken without one: any index is a fine start. */
const NO_MEMO: KeyMemo = new Int32Array(1);

function fractionBetween(times: Float64Array, i: number, t: number): number {
  const start = times[i - 1] as number;
  const span = (times[i] as number) - start;
  return span <= 1e-9 ? 0 : (t - start) / span;
}

function timesOf(keys: readonly Keyframe<unknown>[]): Float64Array {
  return Float64Array.from(keys, (k) => k.time);
}

/** The two keys around time t and the fraction between them. */
export function bracketKeys<V>(keys: readonly Keyframe<V>[], t: number): [Keyframe<V>, Keyframe<V>, number] {
  const first = keys[0] as Keyframe<V>;
  const last = keys[keys.length - 1] as Keyframe<V>;
  if (t <= first.time) return [first, first, 0];
  if (t >= last.time) return [last, last, 0];
  const times = timesOf(keys);
  const i = laterKey(times, t);
  return [keys[i - 1] as Keyframe<V>, keys[i] as Keyframe<V>, fractionBetween(times, i, t)];
}

/**
 * The value of a flat track at time t, straight between its keys and held beyond them; an
 * angle's track (`turns`) goes the shorter way round between its keys.
 */
function valueAt(track: FlatTrack, t: number, memo: KeyMemo, at: number, turns: boolean): number {
  const { times, values } = track;
  const n = times.length;
  if (t <= (times[0] as number)) return values[0] as number;
  if (t >= (times[n - 1] as number)) return values[n - 1] as number;
  const i = laterKeyNear(times, t, memo[at] as number);
  memo[at] = i;
  const a = values[i - 1] as number;
  const b = values[i] as number;
  return a + (turns ? wrapAngle(b - a) : b - a) * fractionBetween(times, i, t);
}

function flatLengths(track: readonly Keyframe<readonly number[]>[], rest: number): FlatTrack {
  return { times: timesOf(track), values: Float64Array.from(track, (k) => k.value[0] ?? rest) };
}

export function sampleLength(track: BoneTracks['lengthTrack'], t: number, rest: number): number {
  if (!track || track.length === 0) return rest;
  return valueAt(flatLengths(track, rest), t, NO_MEMO, 0, false);
}

/**
 * Rotation tracks laid flat with their keys' angles, once per track rather than every
 * frame: every fighter of one skeleton shares them.
 */
const flatRotations = new WeakMap<readonly Keyframe<Quat>[], FlatTrack>();

function flatRotation(track: readonly Keyframe<Quat>[]): FlatTrack {
  let flat = flatRotations.get(track);
  if (!flat) {
    flat = { times: timesOf(track), values: Float64Array.from(track, (k) => quatAngle(k.value)) };
    flatRotations.set(track, flat);
  }
  return flat;
}

/** Length tracks laid flat once per track, like the rotations; a missing value is the bone's own length. */
const flatLengthTracks = new WeakMap<readonly Keyframe<readonly number[]>[], FlatTrack>();

function flatLength(track: readonly Keyframe<readonly number[]>[], rest: number): FlatTrack {
  let flat = flatLengthTracks.get(track);
  if (!flat) {
    flat = flatLengths(track, rest);
    flatLengthTracks.set(track, flat);
  }
  return flat;
}

/** Interpolates the shorter way round. */
export function sampleRotation(track: BoneTracks['rotation'], t: number, rest: number): number {
  if (!track || track.length === 0) return rest;
  return valueAt(flatRotation(track), t, NO_MEMO, 0, true);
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

/**
 * A skeleton file laid out for posing every frame: the bones a walk of the tree from its
 * roots reaches, in that order (a parent always before its children), each with its
 * parent's index, rest values and tracks looked up once. A bone whose parent is not in
 * the file is never reached and is not in the rig.
 */
export interface PoseRig {
  readonly bones: readonly BoneDef[];
  /** Walk index of each bone's parent; -1 for a root. */
  readonly parent: Int32Array;
  /** Walk index by bone name. */
  readonly index: ReadonlyMap<string, number>;
  /** Length and local angle of a bone whose track never moves it. */
  readonly fixedLen: Float64Array;
  readonly fixedAngle: Float64Array;
  /** The tracks that move their bone, the rotations' values as angles; none where the fixed value holds. */
  readonly lengths: readonly (FlatTrack | undefined)[];
  readonly rotations: readonly (FlatTrack | undefined)[];
  readonly isHelmet: Uint8Array;
  /** 1 for a bone some other bone hangs from. */
  readonly hasChildren: Uint8Array;
}

const NO_BONES: readonly BoneDef[] = [];

export function poseRig(data: SkeletonFile): PoseRig {
  const children = childrenOf(data);
  const bones: BoneDef[] = [];
  const parents: number[] = [];
  const walk = (bone: BoneDef, parent: number): void => {
    const at = bones.length;
    bones.push(bone);
    parents.push(parent);
    for (const child of children.get(bone.name) ?? NO_BONES) walk(child, at);
  };
  for (const root of children.get('') ?? NO_BONES) walk(root, -1);
  const index = new Map(bones.map((bone, i) => [bone.name, i]));
  const fixedLen = new Float64Array(bones.length);
  const fixedAngle = new Float64Array(bones.length);
  const lengths: (FlatTrack | undefined)[] = [];
  const rotations: (FlatTrack | undefined)[] = [];
  bones.forEach((bone, i) => {
    const tracks = data.tracks[bone.name];
    const lens = flatLength(tracks?.lengthTrack ?? [], bone.length);
    fixedLen[i] = lens.values[0] ?? bone.length;
    lengths.push(held(lens.values) ? undefined : lens);
    const angles = flatRotation(tracks?.rotation ?? []);
    fixedAngle[i] = angles.values[0] ?? quatAngle(bone.orientation);
    rotations.push(held(angles.values) ? undefined : angles);
  });
  return {
    bones,
    parent: Int32Array.from(parents),
    index,
    fixedLen,
    fixedAngle,
    lengths,
    rotations,
    isHelmet: Uint8Array.from(bones, (b) => (b.name === HELMET_BONE ? 1 : 0)),
    hasChildren: Uint8Array.from(bones, (_, i) => (parents.includes(i) ? 1 : 0)),
  };
}

/**
 * A track whose keys all hold one value: sampling it gives back exactly that value at
 * any time (most length tracks are such), so the rig keeps the value and drops the track.
 */
function held(values: Float64Array): boolean {
  for (let i = 1; i < values.length; i++) if (!Object.is(values[i], values[0])) return false;
  return true;
}

/**
 * One pose of a rig, by walk index, filled again in place every frame: the entries are
 * the same objects from frame to frame, so whoever keeps a pose past the frame copies it.
 */
export class RigPose {
  readonly poses: BonePose[];
  readonly shown: ShownBone[];
  /** Each bone's absolute y-up angle, which its children turn from. */
  private readonly turn: Float64Array;
  /** The end of each bone with children (y-up), where they start: worked out once per bone. */
  private readonly endX: Float64Array;
  private readonly endY: Float64Array;
  /** The key each length track (at 2i) and rotation track (at 2i + 1) was last sampled at. */
  private readonly keys: KeyMemo;

  constructor(readonly rig: PoseRig) {
    const n = rig.bones.length;
    this.poses = Array.from({ length: n }, () => ({ x: 0, y: 0, angle: 0 }));
    this.shown = Array.from({ length: n }, () => ({ len: 0, local: 0 }));
    this.turn = new Float64Array(n);
    this.endX = new Float64Array(n);
    this.endY = new Float64Array(n);
    this.keys = new Int32Array(2 * n);
  }

  /**
   * Poses the rig at time `time` of the file's timeline. `overrides` and the blend's
   * `from` are by walk index; a present member of an override replaces the sampled value,
   * and a bone the blend has no pose for is not blended.
   */
  pose(
    time: number,
    overrides: readonly (BoneOverride | undefined)[] | null,
    blend: { from: readonly (ShownBone | undefined)[]; s: number } | null,
    helmet: { up: number; fwd: number } | undefined,
  ): void {
    const { rig, poses, shown, turn, endX, endY, keys } = this;
    const from = blend && blend.s < 1 ? blend.from : null;
    const s = blend?.s ?? 0;
    for (let i = 0; i < poses.length; i++) {
      const lengths = rig.lengths[i];
      const rotations = rig.rotations[i];
      let len = lengths ? valueAt(lengths, time, keys, 2 * i, false) : (rig.fixedLen[i] as number);
      let local = rotations ? valueAt(rotations, time, keys, 2 * i + 1, true) : (rig.fixedAngle[i] as number);
      const over = overrides?.[i];
      if (over?.len !== undefined) len = over.len;
      if (over?.ang !== undefined) local = over.ang;
      const was = from?.[i];
      if (was) {
        len = was.len + (len - was.len) * s;
        local = was.local + wrapAngle(local - was.local) * s;
      }
      const seen = shown[i] as ShownBone;
      seen.len = len;
      seen.local = local;

      const p = rig.parent[i] as number;
      let x = 0;
      let y = 0;
      let g = local;
      if (p >= 0) {
        x = endX[p] as number;
        y = endY[p] as number;
        g = (turn[p] as number) + local;
      }
      turn[i] = g;
      if (rig.hasChildren[i] === 1) {
        endX[i] = x + Math.cos(g) * len;
        endY[i] = y + Math.sin(g) * len;
      }
      if (rig.isHelmet[i] === 1 && helmet) {
        x += Math.cos(g) * helmet.up + Math.sin(g) * helmet.fwd;
        y += Math.sin(g) * helmet.up - Math.cos(g) * helmet.fwd;
      }
      const at = poses[i] as BonePose;
      at.x = x;
      at.y = -y;
      at.angle = -g;
    }
  }
}

/** By walk index, what a map by bone name holds for each bone of the rig. */
export function byWalkIndex<V>(rig: PoseRig, byName: ReadonlyMap<string, V>): (V | undefined)[] {
  return rig.bones.map((bone) => byName.get(bone.name));
}

export interface PoseInput {
  data: SkeletonFile;
  /** Time on the file's timeline. */
  time: number;
  overrides: ReadonlyMap<string, BoneOverride>;
  /** The pose blended away from, with the eased weight s; none when not blending. */
  blend: { from: ReadonlyMap<string, ShownBone>; s: number } | null;
  /** Helmet offset of this skeleton: `up` along its bone, `fwd` towards the fighter's front. */
  helmet: { up: number; fwd: number } | undefined;
}

export interface PoseResult {
  poses: Map<string, BonePose>;
  shown: Map<string, ShownBone>;
}

/** One pose of a file as maps by bone name, of new objects: for still frames and the tools. */
export function poseSkeleton(input: PoseInput): PoseResult {
  const { data, time, overrides, blend, helmet } = input;
  const rig = poseRig(data);
  const pose = new RigPose(rig);
  pose.pose(
    time,
    overrides.size > 0 ? byWalkIndex(rig, overrides) : null,
    blend && { from: byWalkIndex(rig, blend.from), s: blend.s },
    helmet,
  );
  const poses = new Map<string, BonePose>();
  const shown = new Map<string, ShownBone>();
  rig.bones.forEach((bone, i) => {
    poses.set(bone.name, pose.poses[i] as BonePose);
    shown.set(bone.name, pose.shown[i] as ShownBone);
  });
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
