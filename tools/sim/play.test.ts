/*
 * Pins down the run loop: seeded replay, a callback that gets the state being simulated, and a cap
 * on run length.
 */
import { describe, expect, it } from 'vitest';
import { playRuns } from './play.ts';

describe('the headless driver', () => {
  it('plays numbered runs to their deaths and replays exactly under a seed', () => {
    const first = playRuns({ runs: 3, seed: 11 });
    expect(first.map((r) => r.run)).toEqual([1, 2, 3]);
    for (const r of first) {
      expect(r.wave).toBeGreaterThanOrEqual(1);
      expect(r.seconds).toBeGreaterThan(0);
      expect(Number(r.stones)).toBeGreaterThan(0);
    }
    // Holds because each call reseeds, clears the spawn memory and starts from a fresh state.
    expect(playRuns({ runs: 3, seed: 11 })).toEqual(first);
  });

  it('lets the autoplayer act on the live state', () => {
    let calls = 0;
    const [run] = playRuns({ runs: 1, seed: 2 }, (state) => {
      calls++;
      state.run.weapons.warrior.level = 9;
    });
    // Called every tenth 0.1 s step from step 0, so an eleventh call means 10 s survived.
    expect(calls).toBeGreaterThan(10);
    expect(run!.kills).toBeGreaterThan(0);
  });

  it('stops a run that never ends instead of hanging', () => {
    // 5 s allows 50 steps of 0.1 s, numbered from 0; reaching step 50 throws.
    expect(() => playRuns({ runs: 1, seed: 1, maxRunSeconds: 5 })).toThrow(/超過 5 秒/);
  });
});
