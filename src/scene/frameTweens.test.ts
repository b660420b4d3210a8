import { describe, expect, it } from 'vitest';
import { EASES, frameTween, stopFrameTweensOf } from './frameTweens';
import { ManualFrames } from './timeline';

/** The target's `x` after each of `count` frames of 10 ms, and the frame (from 0) it completed on. */
function run(tween: Parameters<typeof frameTween>[2], count: number) {
  const frames = new ManualFrames();
  const target = { x: 100 };
  let doneAt = -1;
  const xs: number[] = [];
  frameTween(frames, target, { ...tween, onComplete: () => (doneAt = xs.length) });
  for (let i = 0; i < count; i++) {
    frames.frame(10);
    xs.push(target.x);
  }
  return { xs, doneAt };
}

describe('a frame tween moves as the engine tween of the same numbers', () => {
  it.each([
    // the first frame reads where the target stands and sits out; done on the frame it arrives
    ['without a delay', { to: { x: 200 }, duration: 40 }, [100, 125, 150, 175, 200], 4],
    // the first frame counts against the delay; the one that ends the tween's own wait does
    // not, and the next reads the start
    ['after a delay', { to: { x: 200 }, duration: 20, delay: 25 }, [100, 100, 100, 100, 150, 200], 5],
    // held at the end, then back with the frame that ends the hold standing still
    [
      'held and back',
      { to: { x: 200 }, duration: 20, hold: 30, yoyo: true },
      [100, 150, 200, 200, 200, 200, 150, 100],
      7,
    ],
  ])('%s', (_name, tween, xs, doneAt) => {
    expect(run(tween, xs.length)).toEqual({ xs, doneAt });
  });

  it('eases its progress by the curve it is given', () => {
    const { xs } = run({ to: { x: 200 }, duration: 40, ease: EASES.cubicOut }, 3);
    expect(xs[2]).toBeCloseTo(100 + 100 * (1 - 0.5 ** 3), 9);
  });

  // the engine's Back.easeIn and Sine.easeInOut at a few points, worked out by hand
  it.each([
    ['backIn', 0, 0],
    ['backIn', 0.5, -0.0876975],
    ['backIn', 1, 1],
    ['sineInOut', 0, 0],
    ['sineInOut', 0.25, 0.1464466],
    ['sineInOut', 0.5, 0.5],
    ['sineInOut', 1, 1],
  ] as const)('%s at %f is %f', (name, v, eased) => {
    expect(EASES[name](v)).toBeCloseTo(eased, 6);
  });

  it('stops where it stands when stopped, without completing', () => {
    const frames = new ManualFrames();
    const target = { x: 0 };
    let done = false;
    frameTween(frames, target, { to: { x: 10 }, duration: 40, onComplete: () => (done = true) });
    frames.frame(10, 3);
    stopFrameTweensOf(target);
    frames.frame(10, 10);
    expect(target.x).toBe(5);
    expect(done).toBe(false);
  });
});
