/** Small hand-made skeletons and catalogues for the actors' tests. */
import type { BoneDef, Keyframe, PartCatalogue, Quat, SkeletonFile } from '../skeleton';

export function quat(deg: number): Quat {
  const r = (deg * Math.PI) / 180;
  return [Math.cos(r / 2), 0, 0, Math.sin(r / 2)];
}

export function rotKeys(...pairs: [number, number][]): Keyframe<Quat>[] {
  return pairs.map(([time, deg]) => ({ time, value: quat(deg) }));
}

function bone(
  name: string,
  parent: string,
  layer: number,
  length: number,
  deg: number,
  part: string | null,
  anchor: [number, number] = [0, 0.5],
): BoneDef {
  return {
    name,
    parent,
    layer,
    length,
    position: [0, 0, 0],
    orientation: quat(deg),
    anchorPoint: anchor,
    blend: 0,
    part,
  };
}

export const CLIPS = [
  { name: 'stay', start: 0, end: 1, speed: 1 },
  { name: 'attack', start: 1.333333, end: 2, speed: 1 },
  { name: 'walk', start: 2.333333, end: 3.333333, speed: 1 },
];

/**
 * A humanoid-like rig named `h1` (so the helmet offset applies): body straight up, a head
 * on it, a weapon hanging from the body, a helmet on the head. The weapon's own layer is
 * low, yet it must draw on top. `body` turns 170 degrees in stay and -170 in walk.
 */
export function tinyHumanoid(over: Partial<SkeletonFile> = {}): SkeletonFile {
  return {
    name: 'h1',
    duration: 3.333333,
    bones: [
      bone('Root', '', 0, 0, 0, null),
      bone('body', 'Root', 0, 100, 90, 'h1-body'),
      bone('weapon-img', 'weapon-mov', 0, 50, 0, 'melee01-club'),
      bone('weapon-mov', 'body', 1, 40, 180, null),
      bone('head', 'body', 2, 60, 0, 'h1-head'),
      bone('helmet-mov', 'head', 3, 20, 0, null),
      bone('helmet-img', 'helmet-mov', 3, 10, 0, 'helmet02-leather', [0.5, 0.5]),
      bone('orphan', 'nobody', 4, 10, 0, null),
    ],
    animations: CLIPS,
    notifies: [{ animation: 'attack', type: 2, time: 1.7, bone: '', part: null, layer: null }],
    tracks: {
      head: {
        rotation: rotKeys([0, 170], [1, 170], [1.333333, 10], [2, 30], [2.333333, -170], [3.333333, -170]),
      },
    },
    partsUpright: true,
    ...over,
  };
}

export const TINY_PARTS: PartCatalogue = {
  'h1-body': { w: 300, h: 400 },
  'h1-head': { w: 200, h: 100 },
  'melee01-club': { w: 40, h: 80 },
  'helmet02-leather': { w: 120, h: 100 },
  'mob-acc1': { w: 412, h: 267 },
  'eyes2-redslit': { w: 226, h: 206 },
};
