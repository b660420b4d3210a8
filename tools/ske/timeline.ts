/**
 * The shared timeline of each skeleton file: where its three clips lie, when the
 * attack lands, and at which times each bone's tracks are keyed.
 */
import { RIGS, type SkeletonName, STYLES } from './rigs.ts';

export type ClipName = 'stay' | 'attack' | 'walk';

export interface ClipRange {
  name: ClipName;
  start: number;
  end: number;
}

export interface Timeline {
  clips: readonly ClipRange[];
  /** Absolute time of the attack's hit. */
  hit: number;
  /** End of the last clip. */
  duration: number;
}

/** Clip bounds as the files carry them (rounded as the pictures' tools wrote them). */
const HUMANOID_TIMELINE: Timeline = {
  clips: [
    { name: 'stay', start: 0, end: 1 },
    { name: 'attack', start: 1.333333, end: 2 },
    { name: 'walk', start: 2.333333, end: 3.333333 },
  ],
  hit: 1.7,
  duration: 3.333333,
};

const BAT_TIMELINE: Timeline = {
  clips: [
    { name: 'stay', start: 0, end: 1.4 },
    { name: 'attack', start: 1.7333, end: 2.4 },
    { name: 'walk', start: 2.7333, end: 3.7333 },
  ],
  hit: 2.15,
  duration: 3.7333,
};

export function timelineOf(name: SkeletonName): Timeline {
  return name === 'bat' ? BAT_TIMELINE : HUMANOID_TIMELINE;
}

/** One key of a track: which clip it belongs to and how far into the clip it lies. */
export interface KeySlot {
  clip: ClipName;
  /** Seconds from the clip's own start (exact, before rounding to single precision). */
  u: number;
  /** Absolute time, exact; the file stores Math.fround of it. */
  time: number;
  /** The key that closes a loop: it must repeat the clip's first pose. */
  closesLoop: boolean;
}

function grid(clip: ClipName, start: number, count: number, step: number, loops: boolean): KeySlot[] {
  return Array.from({ length: count }, (_, i) => ({
    clip,
    u: i * step,
    time: start + i * step,
    closesLoop: loops && i === count - 1,
  }));
}

function at(clip: ClipName, start: number, times: readonly number[]): KeySlot[] {
  return times.map((time) => ({ clip, u: time - start, time, closesLoop: false }));
}

// The humanoid clips start on thirds of a second: 4/3 s and 7/3 s.
export const ATTACK_START = 4 / 3;
const WALK_START = 7 / 3;

/** Attack keys of the coarsely keyed humanoids: wind-up, strike, hit, follow-through, end. */
const ATTACK_KEYS = [ATTACK_START, 23 / 15, 1.6, 1.7, 53 / 30, 2];
/** The helmet and the shield settle after the blow, so they get two keys more. */
const SETTLE_KEYS = [1.8, 1.9];
const SETTLING_BONES = new Set(['helmet-mov', 'shield-mov', 'shield-img']);

const COARSE_STAY = grid('stay', 0, 11, 0.1, true);
const COARSE_WALK = grid('walk', WALK_START, 16, 1 / 15, true);

const FINE = [
  ...grid('stay', 0, 31, 1 / 30, true),
  ...grid('attack', ATTACK_START, 21, 1 / 30, false),
  ...grid('walk', WALK_START, 31, 1 / 30, true),
];

const BAT_KEYS = [
  ...grid('stay', 0, 9, 0.175, true),
  ...at('attack', 1.7333, [1.7333, 1.9, 2.15, 2.3, 2.4]),
  ...grid('walk', 2.7333, 5, 0.25, true),
];

/** Bones whose tracks are keyed every 1/30 s: a ranged weapon's, or all of a ranged goblin's. */
function isFinelyKeyed(name: SkeletonName, bone: string): boolean {
  if (name === 'e3' || name === 'e4') return true;
  return (name === 'h1bow' || name === 'h1staff') && bone.startsWith('weapon-');
}

/** The bat moves only its root, its body and its wings. */
export const BAT_TRACKED = ['Root', 'body', 'wr-img', 'wl-img'] as const;

/** Key slots of a bone's tracks, in time order; empty when the bone has no tracks. */
export function keySlots(name: SkeletonName, bone: string): KeySlot[] {
  if (!RIGS[name].some((b) => b.name === bone)) throw new Error(`${name} has no bone ${bone}`);
  if (STYLES[name] === 'bat') return (BAT_TRACKED as readonly string[]).includes(bone) ? BAT_KEYS : [];
  if (isFinelyKeyed(name, bone)) return FINE;
  // The helmet picture rides on its placing bone and is never animated itself.
  if (bone === 'helmet-img') return [{ clip: 'stay', u: 0, time: 0, closesLoop: false }];
  const attack = SETTLING_BONES.has(bone)
    ? at(
        'attack',
        ATTACK_START,
        [...ATTACK_KEYS, ...SETTLE_KEYS].sort((a, b) => a - b),
      )
    : at('attack', ATTACK_START, ATTACK_KEYS);
  return [...COARSE_STAY, ...attack, ...COARSE_WALK];
}
