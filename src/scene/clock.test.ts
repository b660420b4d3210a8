/*
 * Checks how one engine frame's milliseconds become seconds for the actors and the controller
 * under a pause, slow motion, boss rest, landing hold and a dead hero. `frameClock` counts the
 * given timers down in place and rewrites one shared plan, so each case reads a plan before asking
 * for the next.
 */
import { describe, expect, it } from 'vitest';
import { Ctl } from '../core/controller';
import { fakeCtlServices } from '../core/ctlTesting';
import { type ClockTimers, frameClock, slowFactor } from './clock';

const timers = (over: Partial<ClockTimers> = {}): ClockTimers => ({
  slowT: 0,
  bossRestT: 0,
  holdT: 0,
  ...over,
});

describe('the frame clock', () => {
  it('gives nothing and counts nothing down while a card pauses the game', () => {
    const c = timers({ slowT: 1, bossRestT: 2, holdT: 0.5 });
    const plan = frameClock(c, 16, true, false);
    expect(plan).toMatchObject({ kind: 'paused', dt: 0, ctlDt: 0, factor: null });
    expect(c).toEqual({ slowT: 1, bossRestT: 2, holdT: 0.5 });
  });

  it('gives the actors a long frame whole and leaves the cap to the controller', () => {
    const plan = frameClock(timers(), 500, false, false);
    expect(plan.dt).toBe(0.5);
    expect(plan.ctlDt).toBe(0.5);
    const ctl = new Ctl(fakeCtlServices({ now: () => 0 }));
    ctl.advance(plan.ctlDt);
    expect(ctl.state.run.time).toBeLessThanOrEqual(0.25 + 1e-9);
  });

  it('holds the controller at exactly 0 through the boss rest, the last frame included', () => {
    const c = timers({ bossRestT: 2.4 });
    const given: number[] = [];
    let ended = 0;
    for (let i = 0; i < 25; i++) {
      const plan = frameClock(c, 100, false, false);
      // The number is copied out because the next frame overwrites the plan. At 0.1 s a frame, 2.4
      // s lasts 24 frames, so index 23 ends the rest.
      given.push(plan.ctlDt);
      if (plan.restEnded) ended = i;
    }
    expect(given.slice(0, 24).every((t) => t === 0)).toBe(true);
    expect(ended).toBe(23);
    expect(given[24]).toBeCloseTo(0.1, 9);
  });

  it('eases the slow motion back to full speed', () => {
    expect(slowFactor(1.0)).toBe(0.22);
    expect(slowFactor(0.3)).toBeCloseTo(0.48, 9);
    expect(slowFactor(0)).toBe(1);
    // The countdown comes first: 0.4 - 0.1 leaves 0.3 s, so the factor is 1 - 0.78 * 0.3 / 0.45 =
    // 0.48.
    const plan = frameClock(timers({ slowT: 0.4 }), 100, false, false);
    expect(plan.factor).toBeCloseTo(0.48, 9);
    expect(plan.dt).toBeCloseTo(0.048, 9);
  });

  it('counts the landing hold in slowed seconds and the dead frame gives the controller nothing', () => {
    // 1.2 s of slow motion remains, above the 0.45 s ease, so the frame shrinks to 0.022 s.
    const c = timers({ holdT: 0.1, slowT: 1.3 });
    const first = frameClock(c, 100, false, false);
    expect(first.ctlDt).toBe(0);
    expect(c.holdT).toBeCloseTo(0.1 - 0.022, 9);
    const dead = frameClock(timers(), 100, false, true);
    expect(dead).toMatchObject({ kind: 'dead', dt: 0.1, ctlDt: 0 });
  });
});
