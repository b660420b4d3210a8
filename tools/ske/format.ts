/** The shape of a skeleton file as the game's actor reads it. */

export type Quat = [w: number, x: 0, y: 0, z: number];

export interface Keyframe<V> {
  time: number;
  value: V;
}

export interface BoneDef {
  name: string;
  parent: string;
  layer: number;
  length: number;
  position: [number, 0, 0];
  orientation: Quat;
  anchorPoint: [number, number];
  blend: 0;
  part: string | null;
}

export interface ClipDef {
  name: string;
  start: number;
  end: number;
  speed: number;
}

export interface NotifyDef {
  animation: string;
  type: number;
  time: number;
  bone: '';
  part: null;
  layer: null;
}

export interface BoneTracks {
  lengthTrack: Keyframe<[number, 0, 0]>[];
  rotation: Keyframe<Quat>[];
  scale?: Keyframe<[1, 1, 1]>[];
}

export interface SkeletonFile {
  name: string;
  partsUpright: true;
  duration: number;
  bones: BoneDef[];
  animations: ClipDef[];
  notifies: NotifyDef[];
  tracks: Record<string, BoneTracks>;
  shoot?: [number, number];
}

const DEG = Math.PI / 180;

/** The rotation about z by `deg` degrees. */
export function quatOf(deg: number): Quat {
  const half = (deg * DEG) / 2;
  return [Math.cos(half), 0, 0, Math.sin(half)];
}

/** The angle of a z rotation, in degrees (-360, 360]. */
export function angleOf(q: readonly number[]): number {
  return (2 * Math.atan2(q[3] ?? 0, q[0] ?? 1)) / DEG;
}

/** The same angle brought into (-180, 180]. */
export function wrapDeg(a: number): number {
  let r = a % 360;
  if (r > 180) r -= 360;
  if (r <= -180) r += 360;
  return r;
}
