/**
 * Tweens of effect pictures played as frame motions. Each moves its picture frame by frame
 * exactly as the engine's tween of the same numbers would (its delay, hold and yoyo, its
 * curves, the frame it sits out), without the tween's builder when it starts and its
 * bookkeeping every frame: a boss's fall keeps several pictures moving for seconds of
 * slow motion.
 */
import { type MotionScene, motionsOf } from './timeline';

export type Ease = (v: number) => number;

/** The engine's curves, in its own sums, so that a motion draws what its tween drew. */
export const EASES = {
  linear: (v: number) => v,
  quadIn: (v: number) => v * v,
  sineInOut: (v: number) => (v === 0 ? 0 : v === 1 ? 1 : 0.5 * (1 - Math.cos(Math.PI * v))),
  cubicOut: (v: number) => {
    const u = v - 1;
    return u * u * u + 1;
  },
  backOut: (v: number) => {
    const u = v - 1;
    return u * u * ((BACK_OVERSHOOT + 1) * u + BACK_OVERSHOOT) + 1;
  },
  backIn: (v: number) => v * v * ((BACK_OVERSHOOT + 1) * v - BACK_OVERSHOOT),
} as const satisfies Record<string, Ease>;

const BACK_OVERSHOOT = 1.70158;

export interface FrameTween {
  /** Where the target's properties go, from where they stand when the tween sets off. */
  to: Readonly<Record<string, number>>;
  duration: number;
  /** Linear when left out. */
  ease?: Ease;
  delay?: number;
  /** How long the properties stay at `to` before a yoyo takes them back. */
  hold?: number;
  yoyo?: boolean;
  onComplete?: () => void;
}

type Phase = 'delay' | 'pending' | 'forward' | 'hold' | 'backward';

interface Stop {
  stopped: boolean;
}

const playing = new WeakMap<object, Set<Stop>>();

/**
 * Moves `target` as `s.tweens.add({ targets: target, ...tween.to, ... })` would: the frame
 * that first finds it counts against its delay, or without one reads its start values and
 * sits out; it then moves by each frame's time on the tweens' clock.
 */
export function frameTween(s: MotionScene, target: object, tween: FrameTween): void {
  const obj = target as Record<string, number>;
  const keys = Object.keys(tween.to);
  const ends = keys.map((k) => tween.to[k] as number);
  const starts = keys.map(() => 0);
  const { duration, ease = EASES.linear, delay = 0, hold = 0, yoyo = false } = tween;
  const stop: Stop = { stopped: false };
  let stops = playing.get(target);
  if (!stops) {
    stops = new Set();
    playing.set(target, stops);
  }
  stops.add(stop);
  const pose = (v: number): void => {
    for (let i = 0; i < keys.length; i++) {
      const from = starts[i] as number;
      obj[keys[i] as string] = from + ((ends[i] as number) - from) * v;
    }
  };
  // The tween's own start countdown, and its properties' delay and then hold.
  let started = false;
  let startWait = delay;
  let wait = delay;
  let phase: Phase = delay > 0 ? 'delay' : 'pending';
  let elapsed = 0;
  let last = 0;
  motionsOf(s).play((ms) => {
    if (stop.stopped) return false;
    let d = ms - last;
    last = ms;
    if (!started) {
      startWait -= d;
      if (startWait <= 0) {
        started = true;
        d = 0;
      }
    }
    if (phase === 'delay' || phase === 'hold') {
      wait -= d;
      if (wait > 0) return true;
      wait = 0;
      d = 0;
      if (phase === 'delay') phase = 'pending';
      else {
        phase = 'backward';
        elapsed = 0;
      }
    }
    if (phase === 'pending') {
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i] as string;
        starts[i] = obj[key] as number;
        obj[key] = starts[i] as number;
      }
      phase = 'forward';
      return true;
    }
    elapsed += d;
    let complete = false;
    let over = 0;
    if (elapsed >= duration) {
      over = elapsed - duration;
      elapsed = duration;
      complete = true;
    } else if (elapsed < 0) elapsed = 0;
    const p = Math.min(1, Math.max(0, elapsed / duration));
    pose(ease(phase === 'forward' ? p : 1 - p));
    if (!complete) return true;
    if (phase === 'forward' && hold > 0) {
      wait = hold;
      phase = 'hold';
      return true;
    }
    if (phase === 'forward' && yoyo) {
      phase = 'backward';
      elapsed = over;
      return true;
    }
    stops.delete(stop);
    tween.onComplete?.();
    return false;
  }, true);
}

/** Stops every frame tween of `target` where it stands, as the engine's `killTweensOf` does. */
export function stopFrameTweensOf(target: object): void {
  const stops = playing.get(target);
  if (!stops) return;
  for (const stop of stops) stop.stopped = true;
  stops.clear();
}
