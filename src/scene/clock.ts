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

export type FrameKind = 'paused' | 'dead' | 'alive';

export interface FramePlan {
  kind: FrameKind;
  /** Time scale of the scene's timers and tweens; none while paused (they keep their last). */
  factor: number | null;
  /** Frame seconds after slow motion: the actors' and projectiles' time. */
  dt: number;
  /** Seconds for the controller's `advance`; 0 unless alive. */
  ctlDt: number;
  /** The boss rest ran out in this frame: the battle music comes back. */
  restEnded: boolean;
}

/** The latest frame's plan: asked for every frame, so one object written anew each time. */
const plan: FramePlan = { kind: 'paused', factor: null, dt: 0, ctlDt: 0, restEnded: false };

/**
 * One frame of the clock. A pausing card stops everything, timers included; while the
 * hero is dead only the slow motion runs down and the controller gets nothing. The plan
 * holds until the next frame's.
 */
export function frameClock(
  c: ClockTimers,
  elapsedMs: number,
  paused: boolean,
  dead: boolean,
): Readonly<FramePlan> {
  plan.ctlDt = 0;
  plan.restEnded = false;
  if (paused) {
    plan.kind = 'paused';
    plan.factor = null;
    plan.dt = 0;
    return plan;
  }
  // The slow motion counts down by the real time.
  const real = Math.max(0, elapsedMs) / 1000;
  c.slowT = Math.max(0, c.slowT - real);
  plan.factor = slowFactor(c.slowT);
  plan.dt = real * plan.factor;
  plan.kind = dead ? 'dead' : 'alive';
  if (!dead) controllerTime(c, real, plan);
  return plan;
}

/**
 * The controller's share of a living frame: nothing while the boss rest runs (also in
 * the frame in which it ends) or while the landing holds, else the slowed frame time.
 */
function controllerTime(c: ClockTimers, real: number, p: FramePlan): void {
  let resting = false;
  if (c.bossRestT > 0) {
    resting = true;
    c.bossRestT = Math.max(0, c.bossRestT - real);
    p.restEnded = c.bossRestT === 0;
  }
  p.ctlDt = c.holdT > 0 || resting ? 0 : p.dt;
  c.holdT = Math.max(0, c.holdT - p.dt);
}
