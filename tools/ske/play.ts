/**
 * Where every bone of a skeleton file is at a time of its timeline, y-up, for the tools
 * and their tests. It asks the game's own posing core, so what the tools check and draw
 * is exactly what the actor will show.
 */
import { poseSkeleton } from '../../src/actors/pose.ts';
import type { SkeletonFile } from './format.ts';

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
  const { poses, shown } = poseSkeleton({
    data: file,
    time: t,
    overrides: new Map(),
    blend: null,
    helmet: undefined,
  });
  const placed = new Map<string, PlacedBone>();
  // The actor's poses are y-down with radians; the tools think in y-up degrees.
  for (const [name, pose] of poses) {
    placed.set(name, {
      name,
      x: pose.x,
      y: -pose.y,
      angle: (-pose.angle * 180) / Math.PI,
      len: shown.get(name)!.len,
    });
  }
  return placed;
}
