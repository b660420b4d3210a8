/**
 * Plays a skeleton file the way the game's actor does (shorter-way angle
 * interpolation, bones hung from the ends of their parents, y-up), so the tools
 * and their tests can see where every bone is at any time of the timeline.
 */
import { angleOf, type Keyframe, type SkeletonFile, wrapDeg } from './format.ts';

interface Bracket<V> {
  a: Keyframe<V>;
  b: Keyframe<V>;
  f: number;
}

function bracket<V>(keys: readonly Keyframe<V>[], t: number): Bracket<V> | null {
  const first = keys[0];
  const last = keys[keys.length - 1];
  if (!first || !last) return null;
  if (t <= first.time) return { a: first, b: first, f: 0 };
  if (t >= last.time) return { a: last, b: last, f: 0 };
  let i = 1;
  while (keys[i]!.time < t) i++;
  const a = keys[i - 1]!;
  const b = keys[i]!;
  const span = b.time - a.time;
  return { a, b, f: span > 1e-9 ? (t - a.time) / span : 0 };
}

export interface PlacedBone {
  name: string;
  /** Origin of the bone, y-up. */
  x: number;
  y: number;
  /** Absolute direction in degrees, y-up, counter-clockwise. */
  angle: number;
  len: number;
}

/** Every reachable bone at timeline time `t`, in the order they are reached. */
export function placeBones(file: SkeletonFile, t: number): Map<string, PlacedBone> {
  const placed = new Map<string, PlacedBone>();
  const visit = (parent: string, x: number, y: number, angle: number, len: number) => {
    for (const bone of file.bones) {
      if (bone.parent !== parent) continue;
      const tracks = file.tracks[bone.name];
      const lb = tracks ? bracket(tracks.lengthTrack, t) : null;
      const boneLen = lb ? lb.a.value[0] + (lb.b.value[0] - lb.a.value[0]) * lb.f : bone.length;
      const rb = tracks ? bracket(tracks.rotation, t) : null;
      const local = rb
        ? angleOf(rb.a.value) + wrapDeg(angleOf(rb.b.value) - angleOf(rb.a.value)) * rb.f
        : angleOf(bone.orientation);
      const rad = (angle * Math.PI) / 180;
      const here: PlacedBone = {
        name: bone.name,
        x: x + Math.cos(rad) * len,
        y: y + Math.sin(rad) * len,
        angle: angle + local,
        len: boneLen,
      };
      placed.set(bone.name, here);
      visit(bone.name, here.x, here.y, here.angle, boneLen);
    }
  };
  visit('', 0, 0, 0, 0);
  return placed;
}
