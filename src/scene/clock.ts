/**
 * The battle's frame clock: how much time one engine frame gives the scene's timers,
 * the actors and the controller, under a pausing card, boss slow motion, the rest after
 * a boss kill and the landing hold.
 */
import { SLOW_MO } from './constants';

/** The three timers that hold or slow the clock, kept on the scene. */
export interface ClockTimers {
  /** Seconds of slow motion left, real time. */
  slowT: number;
  /** Seconds of rest after a boss kill left, real time. */
  bossRestT: number;
  /** Seconds the controller is held still, slowed time. */
  holdT: number;
}

/** The slow-motion factor: the slowest while well inside, easing back to 1 at the end. */
export function slowFactor(slowT: number): number {
  if (slowT > SLOW_MO.ease) return SLOW_MO.scale;
  return 1 - ((1 - SLOW_MO.scale) * Math.max(0, slowT)) / SLOW_MO.ease;
}

export interface FrameStart {
  /** Real seconds of the frame. */
  real: number;
  /** The time scale of the scene's timers and tweens in this frame. */
  factor: number;
  /** Frame seconds after slow motion. */
  dt: number;
}

/** Counts the slow motion down by the real time and gives the frame's slowed seconds. */
export function startFrame(c: ClockTimers, elapsedMs: number): FrameStart {
  const real = Math.max(0, elapsedMs) / 1000;
  c.slowT = Math.max(0, c.slowT - real);
  const factor = slowFactor(c.slowT);
  return { real, factor, dt: real * factor };
}

export interface ControllerTime {
  /** Seconds handed to the controller's `advance`. */
  dt: number;
  /** The boss rest ran out in this frame: the battle music comes back. */
  restEnded: boolean;
}

/**
 * The controller's share of a living frame: nothing while the boss rest runs (also in
 * the frame in which it ends) or while the landing holds, else the slowed frame time.
 */
export function controllerTime(c: ClockTimers, frame: FrameStart): ControllerTime {
  let resting = false;
  let restEnded = false;
  if (c.bossRestT > 0) {
    resting = true;
    c.bossRestT = Math.max(0, c.bossRestT - frame.real);
    restEnded = c.bossRestT === 0;
  }
  const dt = c.holdT > 0 || resting ? 0 : frame.dt;
  c.holdT = Math.max(0, c.holdT - frame.dt);
  return { dt, restEnded };
}

export type FrameKind = 'paused' | 'dead' | 'alive';

export interface FramePlan {
  kind: FrameKind;
  /** Time scale of the scene's timers and tweens; none while paused (they keep their last). */
  factor: number | null;
  /** Frame seconds after slow motion: the actors' and projectiles' time. */
  dt: number;
  /** Seconds for the controller's `advance`; 0 unless alive. */
  ctlDt: number;
  restEnded: boolean;
}

/**
 * One frame of the clock. A pausing card stops everything, timers included; while the
 * hero is dead only the slow motion runs down and the controller gets nothing.
 */
export function frameClock(c: ClockTimers, elapsedMs: number, paused: boolean, dead: boolean): FramePlan {
  if (paused) return { kind: 'paused', factor: null, dt: 0, ctlDt: 0, restEnded: false };
  const frame = startFrame(c, elapsedMs);
  if (dead) return { kind: 'dead', factor: frame.factor, dt: frame.dt, ctlDt: 0, restEnded: false };
  const ctl = controllerTime(c, frame);
  return { kind: 'alive', factor: frame.factor, dt: frame.dt, ctlDt: ctl.dt, restEnded: ctl.restEnded };
}
