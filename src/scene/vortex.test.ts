/*
 * Checks the vortex arithmetic without a scene: the plan of items, the pulse of the open core, the
 * spiral and the camera jolts. Seeded draws test the arrival rule over many plans, and scripted
 * draws force a chosen branch with known numbers.
 */
import { describe, expect, it } from 'vitest';
import { GAME, LAYOUT } from '../core/config';
import { seededRandom } from '../core/random';
import { HERO_VISUALS, WEAPONS } from '../core/seal';
import { scriptedRandom } from '../core/testing';
import {
  gearEntry,
  HOLE_TIMING,
  joltsOnArrival,
  planVortex,
  pulseScale,
  spiralPose,
  vortexPool,
} from './vortex';

const D = GAME.prestigeFxMs;
const DIAG = Math.hypot(390, 844);

describe('the vortex plan', () => {
  it.each([1, 2, 3, 17, 99, 1234])('every item reaches the centre by the gulp (seed %i)', (seed) => {
    const items = planVortex(LAYOUT.vortexCount, D, ['a', 'b'], DIAG, seededRandom(seed));
    expect(items).toHaveLength(90);
    for (const it of items) {
      // Adding the flight back to a start computed as the deadline minus the flight can be off by
      // a rounding error, hence the small allowance.
      expect(it.delay + it.flight).toBeLessThanOrEqual(D - HOLE_TIMING.gulp + 1e-9);
      // Items set off from beyond the view's corners.
      expect(it.r0).toBeGreaterThan(DIAG / 2);
    }
  });

  it('the latest draws still arrive in time, pulled forward when they would be late', () => {
    // With every draw at 0.99 the last item flies 1600 − 890 + 148.5 = 858.5 ms, and its unclamped
    // start would be too late.
    const last = planVortex(90, D, [], DIAG, scriptedRandom([0.99]))[89];
    expect(last?.delay).toBeCloseTo(D - HOLE_TIMING.gulp - (last?.flight ?? 0), 9);
  });

  it('gives the share of gear to coins when no part picture is there', () => {
    // The first draw, 0.1, falls in the gear share. With an empty pool it drops through to the
    // coin test; with two parts the next draw picks index floor(0.5 × 2) = 1.
    const draws = [0.1, 0.5, 0.5, 0.5, 0.5, 0.5];
    const [first] = planVortex(1, D, [], DIAG, scriptedRandom(draws));
    expect(first?.picture).toEqual({ kind: 'coin' });
    expect(first?.px).toBe(64);
    const [withPool] = planVortex(1, D, ['x', 'y'], DIAG, scriptedRandom(draws));
    expect(withPool?.picture).toEqual({ kind: 'part', part: 'y' });
    expect(withPool?.px).toBe(110);
  });

  it('pools every weapon, then the helmets of three lines, then the shields', () => {
    const pool = vortexPool(WEAPONS, HERO_VISUALS);
    expect(pool[0]).toBe(WEAPONS.warrior.tiers[0]?.part);
    expect(pool.at(-1)).toBe(HERO_VISUALS.shield.at(-1));
    expect(pool).toContain(HERO_VISUALS.helmet.mage[0]);
  });
});

describe('the open core', () => {
  // Odd legs run backwards: 1.5 legs is halfway down, and 3 legs is at the top again. Negative
  // time counts as 0.
  const leg = HOLE_TIMING.pulse;
  it.each([
    // from where it opened to 8 % larger and back, each way on a sine, over and over
    [0, 1],
    [leg / 2, 1.04],
    [leg, 1.08],
    [1.5 * leg, 1.04],
    [2 * leg, 1],
    [3 * leg, 1.08],
    [-5, 1],
  ])('%f ms into its pulse is %f times its open size', (ms, times) => {
    expect(pulseScale(2, ms)).toBeCloseTo(2 * times, 9);
  });
});

describe('flights into the hole', () => {
  it('a gear piece starts where it hangs, the k-th 120 ms after the one before', () => {
    // The piece hangs 30 px right of and 40 px above the centre, so its distance is 50; its delay
    // is 400 + 2 × 120.
    const e = gearEntry(2, { x: 230, y: 400 }, { x: 200, y: 440 });
    expect(e).toMatchObject({ delay: 640, flight: 1600, r0: 50 });
    const start = spiralPose({ x: 200, y: 440 }, e, { rotation: 0.3, scale: 2 }, 7, 10, 0);
    expect(start.x).toBeCloseTo(230, 9);
    expect(start.y).toBeCloseTo(400, 9);
    const end = spiralPose({ x: 200, y: 440 }, e, { rotation: 0.3, scale: 2 }, 7, 10, 1);
    expect(end).toMatchObject({ x: 200, y: 440, rotation: 10.3 });
    expect(end.scale).toBeCloseTo(0.16, 9);
  });

  it('jolts the camera on every fourth arrival, from the first', () => {
    const jolts = Array.from({ length: 90 }, (_, i) => i + 1).filter(joltsOnArrival);
    expect(jolts.slice(0, 3)).toEqual([1, 5, 9]);
    // The jolts run from 1 to 89 in steps of 4, which makes 23.
    expect(jolts).toHaveLength(23);
  });
});
