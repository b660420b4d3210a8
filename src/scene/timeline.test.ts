/*
 * Plays cue tables and frame motions on hand-driven clocks and compares what ran, and when, with
 * exact times. Cues hang on a ManualTimer that `advance` moves; motions hang on a FrameMotions,
 * advanced directly or by the frames of a ManualFrames scene. Nothing waits for real time, so a
 * test has to move the clock before it awaits a timeline with cues later than 0, or the promise
 * stays open.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  cue,
  cuesAt,
  cuesEvery,
  FrameMotions,
  ManualFrames,
  ManualTimer,
  motionsOf,
  playTimeline,
} from './timeline';

describe('playTimeline', () => {
  it('runs each cue at its moment, ties in table order, and resolves after the last', async () => {
    const timer = new ManualTimer();
    const log: string[] = [];
    const at = (name: string) => () => log.push(`${name}@${timer.now}`);
    let done = false;
    const p = playTimeline(timer, [
      cue(450, at('b')),
      cue(0, at('a')),
      cue(450, at('c')),
      cue(1230, at('end')),
    ]).then(() => {
      done = true;
    });
    // The cue at 0 runs inside the call to playTimeline, before the clock has moved.
    expect(log).toEqual(['a@0']);
    timer.advance(449);
    expect(log).toEqual(['a@0']);
    timer.advance(1);
    expect(log).toEqual(['a@0', 'b@450', 'c@450']);
    // 450 + 779 = 1229, one ms short of the last cue.
    timer.advance(779);
    // A promise's callback runs in a later microtask, so this gives `done` the chance to turn true
    // if the timeline had resolved too early.
    await Promise.resolve();
    expect(done).toBe(false);
    timer.advance(1);
    await p;
    expect(log.at(-1)).toBe('end@1230');
  });

  it('still resolves when a cue throws, and runs the others', async () => {
    const timer = new ManualTimer();
    // The caught error is reported on the console; the spy keeps it out of the test output and
    // proves it was reported.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    const p = playTimeline(timer, [
      cue(10, () => {
        throw new Error('boom');
      }),
      cue(20, after),
    ]);
    timer.advance(20);
    await p;
    expect(after).toHaveBeenCalledOnce();
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it('resolves at once for an empty table', async () => {
    await expect(playTimeline(new ManualTimer(), [])).resolves.toBeUndefined();
  });
});

describe('cue helpers', () => {
  it('spaces repeated cues and numbers them', () => {
    const got: number[] = [];
    const cues = cuesEvery(100, 30, 3, (i) => got.push(i));
    expect(cues.map((c) => c.at)).toEqual([100, 130, 160]);
    for (const c of cues) c.run();
    expect(got).toEqual([0, 1, 2]);
    expect(cuesAt([5, 9], () => undefined).map((c) => c.at)).toEqual([5, 9]);
  });
});

describe('ManualTimer', () => {
  it('fires calls scheduled while advancing when they fall inside the step', () => {
    const timer = new ManualTimer();
    const log: number[] = [];
    timer.delayedCall(10, () => {
      log.push(timer.now);
      // Due at 10 + 5 = 15, counted from the moment the outer call fires and not from the end of
      // the step, so advancing to 14 leaves it waiting.
      timer.delayedCall(5, () => log.push(timer.now));
    });
    timer.advance(14);
    expect(log).toEqual([10]);
    timer.advance(1);
    expect(log).toEqual([10, 15]);
    expect(timer.waiting).toBe(0);
  });
});

describe('frame motions', () => {
  it('sit out the frame that finds them, then step with the time since until they answer no', () => {
    const m = new FrameMotions();
    const log: string[] = [];
    m.play((ms) => {
      log.push(`a${ms}`);
      if (ms === 20) {
        m.play((t) => {
          log.push(`b${t}`);
          return false;
        });
      }
      return ms < 30;
    });
    m.advance(10);
    expect(log).toEqual([]);
    // These four frames give a10, then a20 which starts b, then a30 which ends a while b sits out,
    // then b10 which ends b.
    for (let i = 0; i < 4; i++) m.advance(10);
    // 'b', started by a step, is first found by the frame after.
    expect(log).toEqual(['a10', 'a20', 'a30', 'b10']);
    expect(m.playing).toBe(0);
  });

  it("of a scene move by the frame's real time under the tweens' time scale, on one listener, and end with the scene", () => {
    const scene = new ManualFrames();
    const seen: number[] = [];
    motionsOf(scene).play((ms) => {
      seen.push(ms);
      return true;
    });
    // The second request finds the motions already made for this scene, so no second update
    // listener is added.
    motionsOf(scene).play(() => true);
    expect(scene.listening).toBe(1);
    scene.frame(20, 2);
    scene.timeScale = 0.25;
    scene.frame(20, 2);
    // A stall of a second counts as a short frame, as it does for the tweens.
    scene.timeScale = 1;
    scene.frame(1000);
    // The first frame is sat out, the second gives 20; at a quarter speed two frames add 5 each,
    // 25 and 30; the stall of 1000 is past maxLag 500 and adds lagSkip 33, making 63.
    expect(seen).toEqual([20, 25, 30, 63]);
    scene.shutdown();
    expect(scene.listening).toBe(0);
    scene.frame(20);
    expect(seen).toHaveLength(4);
    // The shutdown also dropped the scene's entry, so this call makes a new, empty set.
    expect(motionsOf(scene).playing).toBe(0);
  });

  it("follow the frame's real time, not its delta, which the engine holds to 60 fps for a while", () => {
    const scene = new ManualFrames();
    const seen: number[] = [];
    motionsOf(scene).play((ms) => {
      seen.push(ms);
      return true;
    });
    // Frames 40 ms apart, each reported with a held delta.
    scene.frame(40, 4, 16.7);
    // Four frames ran but the first was sat out, hence three steps of the real 40 ms, while the
    // timer below went by the delta of 16.7.
    expect(seen).toEqual([40, 80, 120]);
    expect(scene.time.now).toBeCloseTo(4 * 16.7);
  });
});
