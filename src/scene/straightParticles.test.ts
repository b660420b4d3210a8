/*
 * Checks particles that fly straight to a point, or on at their birth speed, while scale and alpha
 * run evenly over their life. Some tests call `spanAt` and `flyStep` directly on plain values; the
 * others build a particle through `born` and step it frame by frame with `live`. Time is given as
 * lists of frame lengths in ms, so the expected places and looks follow from plain arithmetic.
 * `BaseParticle` stands in for the engine's particle, and no game or renderer is started.
 */
import type Phaser from 'phaser';
import { describe, expect, it } from 'vitest';
import { spanAt } from './evenParticles';
import { BaseParticle } from './particleFake';
import { type Flier, flyStep, type StraightConfig, straightParticles } from './straightParticles';

/** A particle of an emitter made with `config`, born as `fire` would leave it. */
function born(config: StraightConfig, at: Partial<BaseParticle>) {
  // the emitter's ops as the engine loads them from the config
  const emitter = {
    particleClass: BaseParticle,
    moveTo: config.moveToX !== undefined && config.moveToY !== undefined,
    ops: {
      scaleX: config.scale,
      alpha: config.alpha,
      moveToX: { current: config.moveToX ?? 0 },
      moveToY: { current: config.moveToY ?? 0 },
    },
  };
  // Hands back the emitter above whatever is asked for, so that what `straightParticles` does to
  // it can be seen here. The class is read from the emitter only after that call, for the same
  // reason.
  const scene = { add: { particles: () => emitter } } as unknown as Phaser.Scene;
  straightParticles(scene, 0, 0, 'fx:p-star', config);
  const Made = emitter.particleClass as unknown as new (e: unknown) => BaseParticle;
  const p = Object.assign(new Made(emitter), at);
  p.lifeCurrent = p.life;
  return p;
}

/** Steps `p` by `frames` until it reports its end; the frames it lived and what each showed. */
function live(p: BaseParticle, frames: readonly number[]) {
  // One entry a frame, taken after the update, the ending frame included.
  const seen: { x: number; y: number; scale: number; alpha: number; t: number }[] = [];
  for (const [i, ms] of frames.entries()) {
    const over = p.update(ms, ms / 1000, []);
    seen.push({ x: p.x, y: p.y, scale: p.scaleX, alpha: p.alpha, t: p.lifeT });
    expect(p.scaleY).toBe(p.scaleX);
    if (over) return { lived: i + 1, seen };
  }
  // Frames ran out before the particle ended: infinity cannot equal any of the expected frame
  // counts, so the test fails rather than passing on a short list.
  return { lived: Number.POSITIVE_INFINITY, seen };
}

/**
 * One span falls and the other rises, so mixing up the two would show.
 */
const SPANS = { scale: { start: 0.4, end: 0.06 }, alpha: { start: 0.3, end: 1 } };

describe('straight particles', () => {
  it('runs a span from its start to its end in a straight line', () => {
    const span = { start: 0.35, end: 0.05 };
    expect([0, 0.5, 1].map((t) => spanAt(span, t))).toEqual(
      [0.35, 0.2, 0.05].map((v) => expect.closeTo(v, 12)),
    );
  });

  // Each list adds up to exactly its `life` (50 × 20 = 1000, and the uneven one to 400), which the
  // final check for `lifeCurrent` 0 relies on.
  it.each([
    { name: 'even frames', frames: Array(50).fill(20), life: 1000 },
    { name: 'uneven frames', frames: [16, 40, 9, 33, 16, 16, 70, 16, 50, 16, 100, 18], life: 400 },
  ])(
    'flies onto its target in a straight line, evenly, and lands as its life ends ($name)',
    ({ frames, life }) => {
      // Born without speed, so all of its movement has to come from the target.
      const p: Flier = { x: 300, y: -120, velocityX: 0, velocityY: 0, lifeCurrent: life };
      const target = { moveToX: { current: 20 }, moveToY: { current: 40 } };
      for (const ms of frames) {
        flyStep(p, ms, target);
        p.lifeCurrent -= ms;
        // the part of the way still to go is the part of the life still to live
        const left = p.lifeCurrent / life;
        // Halfway through the even case `left` is 0.5, which puts the particle at x = 160, y =
        // -40. Checking after each frame catches a path that bends or speeds up yet still lands.
        expect(p.x).toBeCloseTo(20 + (300 - 20) * left, 6);
        expect(p.y).toBeCloseTo(40 + (-120 - 40) * left, 6);
      }
      expect(p).toMatchObject({ x: expect.closeTo(20, 6), y: expect.closeTo(40, 6), lifeCurrent: 0 });
    },
  );

  it('keeps the speed it was born with when it has no target', () => {
    const p: Flier = { x: 5, y: 5, velocityX: 120, velocityY: -60, lifeCurrent: 500 };
    for (let i = 0; i < 25; i++) flyStep(p, 20, null);
    // 25 frames of 20 ms are half a second, so it ends at x = 65, y = -25.
    expect(p.x).toBeCloseTo(5 + 120 * 0.5, 9);
    expect(p.y).toBeCloseTo(5 - 60 * 0.5, 9);
  });

  it('shows its start on the first frame after its birth, then scales and fades evenly to its end', () => {
    const p = born(
      { ...SPANS, moveToX: 0, moveToY: 0 },
      { x: 100, y: 0, life: 1000, scaleX: 0.4, alpha: 0.3 },
    );
    const { lived, seen } = live(p, Array(20).fill(50));
    expect(lived).toBe(20);
    for (const [i, f] of seen.entries()) {
      // The age before this frame, while x below uses the age after it. On the last frame t is
      // 0.95 and the scale 0.077, so the end value 0.06 is not shown although the particle has
      // landed.
      const t = (50 * i) / 1000;
      expect(f.t).toBeCloseTo(t, 9);
      expect(f.scale).toBeCloseTo(0.4 + (0.06 - 0.4) * t, 9);
      expect(f.alpha).toBeCloseTo(0.3 + 0.7 * t, 9);
      // its place runs a frame ahead of its looks, as the engine's particle's does
      expect(f.x).toBeCloseTo(100 * (1 - (50 * (i + 1)) / 1000), 6);
    }
    expect(seen.at(-1)?.x).toBeCloseTo(0, 6);
  });

  it('flies at its birth speed without a moveTo point and keeps alpha within 0 and 1', () => {
    const p = born(
      { scale: { start: 0.5, end: 0 }, alpha: { start: 1.4, end: -0.2 } },
      { x: 0, y: 0, velocityX: 100, velocityY: 50, life: 400 },
    );
    const { lived, seen } = live(p, Array(10).fill(40));
    expect(lived).toBe(10);
    expect(seen.at(-1)).toMatchObject({ x: expect.closeTo(40, 6), y: expect.closeTo(20, 6) });
    // The span starts at 1.4 and has to be cut to 1. On the last frame t is 0.9 and the plain
    // value would be 1.4 - 1.6 × 0.9 = -0.04, so the lower limit is tested too.
    expect(seen[0]?.alpha).toBe(1);
    expect(Math.min(...seen.map((f) => f.alpha))).toBeGreaterThanOrEqual(0);
  });

  it('waits out a delay before it moves and a hold after its life', () => {
    const p = born(
      { ...SPANS, moveToX: 0, moveToY: 0 },
      { x: 10, y: 0, life: 100, delayCurrent: 60, holdCurrent: 80 },
    );
    // 20 frames are more than the 12 needed, so the particle's own end stops the run, not the
    // list.
    const { lived, seen } = live(p, Array(20).fill(20));
    // three frames of delay, five of life, four of hold
    expect(lived).toBe(3 + 5 + 4);
    expect(seen.slice(0, 3).map((f) => f.x)).toEqual([10, 10, 10]);
    // Index 7 is the last frame of life; it and the four hold frames after it share one place.
    expect(seen.slice(7).map((f) => f.x)).toEqual(Array(5).fill(seen[7]?.x));
  });
});
