/*
 * Pins down the timing of `ClipPlayer` on a tiny skeleton with no engine: when hits fire, how
 * clips wrap or hold, and when a cross-fade starts and ends. Time moves only through `advance`, so
 * the steps are chosen to fall just before or after a boundary. In the fixture `attack` runs from
 * 1.333333 to 2 on the timeline.
 */
import { describe, expect, it } from 'vitest';
import { ClipPlayer } from './clip';
import { tinyHumanoid } from './testing/fixtures';

/**
 * One bone is enough: a restart blends only when the shown pose is not empty.
 */
const shownPose = new Map([['body', { len: 100, local: 1 }]]);

function player(): ClipPlayer {
  return new ClipPlayer(tinyHumanoid(), 0.12);
}

describe('playing clips', () => {
  it('hits an attack at speed 2.5 after 0.146667 s and is done after 0.266667 s', () => {
    const p = player();
    p.play('attack', false, 2.5, shownPose);
    // 0.1466 s at speed 2.5 is 0.3665 s into the clip, just short of the hit at about 0.3667; the
    // next 0.0001 s crosses it.
    expect(p.advance(0.1466)).toBe(false);
    expect(p.advance(0.0001)).toBe(true);
    expect(p.advance(0.05)).toBe(false);
    expect(p.done).toBe(false);
    p.advance(0.0699);
    expect(p.done).toBe(false);
    p.advance(0.0002);
    expect(p.done).toBe(true);
    p.advance(1);
    expect(p.clipT).toBeCloseTo(2 - 1.333333, 9);
    expect(p.time).toBeCloseTo(2, 9);
  });

  it('asking for walk while walk loops changes only the speed', () => {
    const p = player();
    p.play('walk', true, 1, shownPose);
    // Longer than the 0.12 s blend, so a blend seen after the second `play` could only come from a
    // restart.
    p.advance(0.5);
    expect(p.blendFrom).toBeNull();
    p.play('walk', true, 1.7, shownPose);
    expect(p.clipT).toBeCloseTo(0.5, 9);
    expect(p.blendFrom).toBeNull();
    p.advance(0.1);
    expect(p.clipT).toBeCloseTo(0.67, 9);
  });

  it('wraps a looping clip by remainder and restarts a held clip played again', () => {
    const p = player();
    p.advance(0.9);
    p.advance(0.3);
    expect(p.clipT).toBeCloseTo(0.2, 9);
    p.play('attack', false, 1, shownPose);
    p.advance(1);
    expect(p.done).toBe(true);
    // The clip is held, not looping, so the shortcut for repeated requests does not apply and
    // everything resets.
    p.play('attack', false, 1, shownPose);
    expect([p.clipT, p.hitFired, p.done]).toEqual([0, false, false]);
  });

  it('starts a blend from the shown pose at every restart, ending after the blend time', () => {
    const p = player();
    p.play('attack', false, 1, shownPose);
    expect(p.blend?.s).toBe(0);
    p.advance(0.06);
    expect(p.blend?.s).toBeCloseTo(0.5, 9);
    p.advance(0.06);
    expect(p.blend).toBeNull();
    const fresh = player();
    fresh.play('walk', true, 1, new Map());
    expect(fresh.blend).toBeNull();
  });

  it('fires a looping clip’s hit at most once per play', () => {
    const p = player();
    p.play('attack', true, 1, shownPose);
    // The clip time goes 0.2, 0.4, 0.033, 0.333, 0.633: it passes the hit point in both rounds,
    // but `hitFired` is not cleared by wrapping.
    const hits = [0.2, 0.2, 0.3, 0.3, 0.3].map((dt) => p.advance(dt));
    expect(hits.filter(Boolean)).toHaveLength(1);
  });

  it('refuses an unknown clip with the skeleton and clip names', () => {
    expect(() => player().play('dance', true, 1, shownPose)).toThrow('h1 沒有動作 dance');
    expect(() => new ClipPlayer(tinyHumanoid({ animations: [] }), 0.12)).toThrow('h1 沒有動作 stay');
  });
});

describe('flushing a hit', () => {
  it('delivers a pending attack hit once and never again', () => {
    const p = player();
    p.play('attack', false, 2.5, shownPose);
    p.advance(0.05);
    expect(p.flush()).toBe(true);
    expect(p.flush()).toBe(false);
    // This step goes past the hit point, yet stays silent because `flush` already marked the hit
    // as delivered.
    expect(p.advance(0.2)).toBe(false);
  });
  it('does nothing during stay or after the hit has landed', () => {
    const p = player();
    expect(p.flush()).toBe(false);
    p.play('attack', false, 1, shownPose);
    expect(p.advance(0.4)).toBe(true);
    expect(p.flush()).toBe(false);
  });
});
