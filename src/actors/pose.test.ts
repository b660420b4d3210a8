/*
 * Checks the posing arithmetic on plain numbers, with no stage involved. The cases climb from
 * angles and single tracks to whole skeletons, then to points on pictures and picture sizes.
 * Skeleton cases pose the small tinyHumanoid rig through poseSkeleton, which starts a new RigPose
 * on each call. The exception runs one RigPose over a real file, to check what it remembers
 * between frames.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  anchorOnPicture,
  bracketKeys,
  drawOrder,
  laterKeyNear,
  mipSizes,
  poseRig,
  poseSkeleton,
  quatAngle,
  RigPose,
  sampleLength,
  sampleRotation,
  wrapAngle,
} from './pose';
import type { SkeletonFile } from './skeleton';
import { quat, rotKeys, tinyHumanoid } from './testing/fixtures';

const deg = (d: number) => (d * Math.PI) / 180;

describe('angles', () => {
  it.each([0, 90, -90, 170, -170, 179])('quatAngle reads %d degrees back', (d) => {
    expect(quatAngle(quat(d))).toBeCloseTo(deg(d), 9);
  });
  // 540 degrees loses one full turn and stops at 180: wrapping only acts beyond a half turn, so a
  // half turn keeps its sign.
  it.each([
    [deg(190), deg(-170)],
    [deg(-190), deg(170)],
    [deg(540), deg(180)],
    [deg(45), deg(45)],
  ])('wrapAngle(%f) = %f', (a, b) => {
    expect(wrapAngle(a)).toBeCloseTo(b, 9);
  });
});

describe('samplers', () => {
  // Two keys share time 2, so the length jumps there from 20 to 30. At time 3 it is halfway from
  // 30 to 50, which is 40.
  const keys = [
    { time: 1, value: [10, 0, 0] },
    { time: 2, value: [20, 0, 0] },
    { time: 2, value: [30, 0, 0] },
    { time: 4, value: [50, 0, 0] },
  ];
  it.each([
    [0.5, 10],
    [1, 10],
    [1.5, 15],
    [3, 40],
    [4, 50],
    [9, 50],
  ])('length at %f is %f', (t, v) => {
    expect(sampleLength(keys, t, -1)).toBeCloseTo(v, 9);
  });
  it('takes the first key whose time is not below t, and a zero span gives its start', () => {
    // At exactly 2 the later key is the first one at that time, so the pair is 10 and 20 with
    // fraction 1, and the length is still 20.
    const [a, b, f] = bracketKeys(keys, 2);
    expect([a.value[0], b.value[0], f]).toEqual([10, 20, 1]);
    // Just past the shared time the pair is already 30 and 50, so nothing is interpolated across
    // the jump.
    const [c, d, g] = bracketKeys([keys[1], keys[2], keys[3]] as typeof keys, 2.0000000001);
    expect(c.value[0]).toBe(30);
    expect(d.value[0]).toBe(50);
    expect(g).toBeGreaterThan(0);
  });
  it('a missing or empty track keeps the rest value; one key holds at every time', () => {
    expect(sampleLength(undefined, 1, 7)).toBe(7);
    expect(sampleLength([], 1, 7)).toBe(7);
    expect(sampleRotation([], 1, 0.3)).toBe(0.3);
    for (const t of [0, 1, 5]) expect(sampleRotation(rotKeys([1, 40]), t, 0)).toBeCloseTo(deg(40), 9);
  });
  it('turns the shorter way round, from 170 to -170 through 180', () => {
    // The plain difference is -340 degrees, which wraps to +20. Halfway is therefore 180 and a
    // quarter of the way 175. Math.abs accepts a half turn of either sign.
    const a = sampleRotation(rotKeys([0, 170], [1, -170]), 0.5, 0);
    expect(Math.abs(a)).toBeCloseTo(Math.PI, 9);
    expect(sampleRotation(rotKeys([0, 170], [1, -170]), 0.25, 0)).toBeCloseTo(deg(175), 9);
  });
});

describe('the key remembered from the last frame', () => {
  // Two keys share time 0.2, so the answer at 0.2 is the first of them.
  const times = Float64Array.of(0, 0.1, 0.2, 0.2, 0.5, 0.6, 0.7, 0.8, 1);
  // Each row holds the time, the remembered index and the expected one. From key 2, time 0.95 lies
  // past the three keys tried (0.2, 0.2 and 0.5), so the full search finds 8. From key 8, time
  // 0.05 is not after key 7, so it searches again and finds 1. Indexes 0 and 40 fail the range
  // check; 0 matters because a new RigPose starts with zeros in its memo.
  it.each([
    ['the same key again', 0.15, 2, 2],
    ['the next key', 0.3, 4, 4],
    ['two keys on', 0.55, 4, 5],
    ['a jump far forward', 0.95, 2, 8],
    ['a loop back to the start', 0.05, 8, 1],
    ['a jump back', 0.35, 6, 4],
    ['equal key times', 0.2, 1, 2],
    ['a remembered key before the track', 0.65, 0, 6],
    ['a remembered key past the track', 0.65, 40, 6],
  ])('%s: at %f from key %i finds key %i', (_, t, near, want) => {
    expect(laterKeyNear(times, t, near)).toBe(want);
  });

  it('poses a fighter moving forward, looping and jumping exactly as posing each time afresh', () => {
    const data: SkeletonFile = JSON.parse(
      readFileSync(new URL('../../public/ske/h1bow.json', import.meta.url), 'utf8'),
    );
    // This one object lives through all the times below, so its remembered keys go stale at each
    // loop or jump.
    const kept = new RigPose(poseRig(data));
    const forward = Array.from({ length: 40 }, (_, i) => 0.9 + i / 60);
    for (const time of [...forward, 0.02, 0.03, 1.9, 1.4, 1.4, 3.3, 0.5]) {
      kept.pose(time, null, null, undefined);
      // poseSkeleton starts with an empty memo each time. The comparison has no tolerance, because
      // a remembered key may save work but must not change a single bit. The map's values come in
      // walk order, matching kept.poses.
      const fresh = poseSkeleton({ data, time, overrides: new Map(), blend: null, helmet: undefined });
      expect(kept.poses, `at ${time}`).toEqual([...fresh.poses.values()]);
    }
  });
});

describe('draw order', () => {
  it('sorts by layer, keeps file order on ties, and puts weapon-img over everything', () => {
    // drawOrder sorts the plain bone list without walking the tree, so orphan appears here
    // although posing leaves it out.
    const names = drawOrder(tinyHumanoid().bones).map((b) => b.name);
    expect(names).toEqual([
      'Root',
      'body',
      'weapon-mov',
      'head',
      'helmet-mov',
      'helmet-img',
      'orphan',
      'weapon-img',
    ]);
  });
});

describe('the bone-tree walk', () => {
  const data = tinyHumanoid({ tracks: {} });
  const base = {
    data,
    time: 0,
    overrides: new Map(),
    blend: null,
    helmet: undefined,
  };

  it('hangs children at the end of their parent, in y-down container space', () => {
    const { poses } = poseSkeleton(base);
    // Container y is the skeleton's y negated, so height 0 comes out as -0, which the matcher
    // tells apart from 0.
    expect(poses.get('body')).toMatchObject({ x: 0, y: -0 });
    expect(poses.get('body')?.angle).toBeCloseTo(-Math.PI / 2, 9);
    const head = poses.get('head');
    expect(head?.x).toBeCloseTo(0, 9);
    expect(head?.y).toBeCloseTo(-100, 9);
    // weapon-mov points down from the body's end; the weapon starts 40 px lower.
    expect(poses.get('weapon-img')?.y).toBeCloseTo(-60, 9);
    expect(poses.has('orphan')).toBe(false);
  });

  it('holds a bone whose keys all agree, and moves it as soon as one key differs', () => {
    const lengths = (last: number) => ({
      body: {
        lengthTrack: [0, 0.5, 1].map((time, i) => ({ time, value: [i === 2 ? last : 80, 0, 0] })),
        rotation: rotKeys([0, 90], [1, 90]),
      },
    });
    const at = (tracks: SkeletonFile['tracks'], time: number) =>
      poseSkeleton({ ...base, data: tinyHumanoid({ tracks }), time }).shown.get('body');
    // With equal keys the rig keeps their value and drops the track, so the result is exact
    // before, between and after the keys.
    for (const t of [-1, 0.25, 0.75, 2]) expect(at(lengths(80), t)).toEqual({ len: 80, local: deg(90) });
    // Only the last key differs: 0.75 is halfway from 80 to 100, while 0.25 still lies between two
    // keys of 80.
    expect(at(lengths(100), 0.75)?.len).toBeCloseTo(90, 9);
    expect(at(lengths(100), 0.25)?.len).toBe(80);
    expect(at({ body: { rotation: rotKeys([0, 90], [1, 90], [2, 30]) } }, 1.5)?.local).toBeCloseTo(
      deg(60),
      9,
    );
  });

  it('moves the helmet along its bone by up and across it by fwd', () => {
    // The bone's y-up angle is 90 degrees, with sine 1 and cosine 0. So fwd 10 goes wholly into x
    // and up 26 wholly into y, which is then negated for the screen.
    const plain = poseSkeleton(base).poses.get('helmet-img');
    const moved = poseSkeleton({ ...base, helmet: { up: 26, fwd: 10 } }).poses.get('helmet-img');
    // The helmet bone points straight up: up goes up the screen, fwd to the right (the front).
    expect((moved?.y ?? 0) - (plain?.y ?? 0)).toBeCloseTo(-26, 9);
    expect((moved?.x ?? 0) - (plain?.x ?? 0)).toBeCloseTo(10, 9);
  });

  it('lets an override replace the sampled length and angle', () => {
    const { poses, shown } = poseSkeleton({ ...base, overrides: new Map([['body', { len: 50, ang: 0 }]]) });
    expect(shown.get('body')).toEqual({ len: 50, local: 0 });
    expect(poses.get('head')?.x).toBeCloseTo(50, 9);
  });

  it('blends from the shown pose by the eased weight, the shorter way round', () => {
    const from = new Map([['body', { len: 0, local: deg(170) }]]);
    // The override has no len, so the length blends from 0 towards the bone's own 100 and is 50 at
    // half weight.
    const withRest = { ...base, overrides: new Map([['body', { ang: deg(-170) }]]) };
    const half = poseSkeleton({ ...withRest, blend: { from, s: 0.5 } }).shown.get('body');
    expect(Math.abs(half?.local ?? 0)).toBeCloseTo(Math.PI, 9);
    expect(half?.len).toBeCloseTo(50, 9);
    // At weight 1 the blend is skipped. Carried through, it would end at 170 + 20 = 190 degrees,
    // the same direction but not the number expected here.
    expect(poseSkeleton({ ...withRest, blend: { from, s: 1 } }).shown.get('body')?.local).toBeCloseTo(
      deg(-170),
      9,
    );
  });
});

describe('anchors', () => {
  it('finds a point of an upright picture from the bone origin and anchor point', () => {
    const up = { x: 0, y: 0, angle: -Math.PI / 2 };
    // anchor [0, 0.5]: the origin is the bottom centre of a 300 x 400 picture.
    expect(anchorOnPicture(up, [0, 0.5], { w: 300, h: 400 }, 0.5, 0.5)).toMatchObject({
      x: 0,
      y: -200,
      angle: 0,
    });
    // Anchor [0.5, 0.5] puts the origin at the picture's centre, so the point lies (0.88 - 0.5) *
    // 300 = 114 to the right.
    const p = anchorOnPicture(up, [0.5, 0.5], { w: 300, h: 400 }, 0.88, 0.5);
    expect(p.x).toBeCloseTo(114, 9);
    expect(p.y).toBeCloseTo(0, 9);
    // A bone pointing right turns the picture a quarter clockwise on screen.
    const right = anchorOnPicture({ x: 0, y: 0, angle: 0 }, [0, 0.5], { w: 300, h: 400 }, 0.5, 0);
    // The top centre is 400 above the origin in the picture's own frame, and the quarter turn
    // swings that offset to the right.
    expect(right.x).toBeCloseTo(400, 9);
    expect(right.y).toBeCloseTo(0, 9);
  });
});

describe('mip sizes', () => {
  it('halves down to one pixel, flooring each step', () => {
    // Each side stops at 1 by itself: 5 x 3 gives 2 x 1, then 1 x 1, and stays there. The full
    // size is not in the list, so level 0 gives an empty one.
    expect(mipSizes(5, 3, 3)).toEqual([
      { w: 2, h: 1 },
      { w: 1, h: 1 },
      { w: 1, h: 1 },
    ]);
    expect(mipSizes(692, 493, 2)).toEqual([
      { w: 346, h: 246 },
      { w: 173, h: 123 },
    ]);
    expect(mipSizes(10, 10, 0)).toEqual([]);
  });
});
