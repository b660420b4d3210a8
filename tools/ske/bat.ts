/**
 * How the bat moves. Its root stands upright at rest, so the root's length lifts
 * the whole bat (the hover bob); turning the root towards the front and lengthening
 * it carries the bat forward (the lunge of its attack), while the body turns back
 * by the root's angle so that it stays upright. The wings flap about their roots.
 */
import { bob, curve, wave } from './curves.ts';
import type { BoneValue } from './humanoid.ts';
import type { ClipName } from './timeline.ts';

export interface BatPose {
  /** Direction (degrees) and length of the root: where the body stands off its place. */
  rootAngle: number;
  rootLen: number;
  /** Direction of the body; 90 is upright, less leans towards the front. */
  lean: number;
  /** How far both wing tips are raised (degrees); negative lowers them. */
  flap: number;
}

const TAU = Math.PI * 2;
const STAY = 1.4;
const WALK = 1;

// Attack moments, seconds from the clip's start: a pull back, the bite at the hit, the return.
const PULL = 1.9 - 1.7333;
const HIT = 2.15 - 1.7333;
const BACK = 2.3 - 1.7333;
const END = 2.4 - 1.7333;

function hover(length: number, flaps: number, height: number): (u: number) => BatPose {
  return (u) => {
    const p = (TAU * u) / length;
    // The body rises on the down-stroke: the lift lags the wing tips by a quarter beat.
    return {
      rootAngle: 90,
      rootLen: bob(height, flaps, Math.PI / 2)(p),
      lean: 90 + wave(3, 1)(p),
      flap: wave(32, flaps)(p),
    };
  };
}

const stay = hover(STAY, 2, 28);
const home = stay(0);

export const BAT_POSES: Record<ClipName, (u: number) => BatPose> = {
  stay,
  walk: hover(WALK, 1, 34),
  // Back and up, then straight at the foe (150 px forward at the hit), then home
  // to the hover where the idle loop begins.
  attack: (u) => ({
    rootAngle: curve([
      [0, home.rootAngle],
      [PULL, 150],
      [HIT, 0, 'in'],
      [BACK, 20, 'out'],
      [END, home.rootAngle],
    ])(u),
    rootLen: curve([
      [0, home.rootLen],
      [PULL, 45],
      [HIT, 150, 'in'],
      [BACK, 60, 'out'],
      [END, home.rootLen],
    ])(u),
    lean: curve([
      [0, home.lean],
      [PULL, 102],
      [HIT, 68, 'in'],
      [BACK, 82],
      [END, home.lean],
    ])(u),
    flap: curve([
      [0, home.flap],
      [PULL, 40],
      [HIT, -34, 'in'],
      [BACK, 10],
      [END, home.flap],
    ])(u),
  }),
};

/** Bone values of a bat pose; the wings keep their rest lengths (their length tracks stay empty). */
export function batBones(pose: BatPose): Map<string, BoneValue> {
  return new Map([
    ['Root', { len: pose.rootLen, local: pose.rootAngle }],
    ['body', { len: 325, local: pose.lean - pose.rootAngle }],
    ['wr-img', { len: 692, local: 90 + pose.flap }],
    ['wl-img', { len: 692, local: -90 - pose.flap }],
  ]);
}
