/*
 * Pins the view arithmetic with worked numbers and with relations that must survive a change of
 * picture size. viewLayout gives the scale and road offsets, roadTiling converts those to one
 * picture's pixels, and tileCopies turns a tiling into corners. The literals repeat values from
 * the shared config and constants, so tuning those means updating the numbers here.
 */
import { describe, expect, it } from 'vitest';
import {
  computeScale,
  knockOffset,
  MAX_MIP,
  mipOf,
  roadOffsetX,
  roadTiling,
  tileCopies,
  viewLayout,
} from './layout';

describe('the view layout', () => {
  it('sizes a 390 x 844 phone view by its height', () => {
    const l = viewLayout(390, 844, 1024);
    expect(l.scale).toBeCloseTo(0.1025, 4);
    expect(l.groundY).toBeCloseTo(400.9, 1);
    expect(l.heroX).toBeCloseTo(70.2, 1);
    // Shown scale is 0.205 at pixel ratio 2 and log2(1 / 0.205) is about 2.29, so level 2; ratio 1
    // adds one whole level.
    expect(mipOf(l.scale, 2)).toBe(2);
    expect(mipOf(l.scale, 1)).toBe(3);
  });

  // The two bounds cross near 245 px at this height: width 200 gives 0.099 from the width, while
  // 250 would allow 0.124 and so falls back to the height's 0.121.
  it('takes the width bound on a very narrow view', () => {
    expect(computeScale(200, 1000)).toBeCloseTo(200 / 2020, 6);
    expect(computeScale(250, 1000)).toBeCloseTo((1000 * 0.085) / 700, 6);
  });

  it('puts the road centre line at the road height share of the view', () => {
    const vh = 844;
    const l = viewLayout(390, vh, 1024);
    // picture row 630 (the road's centre) lands at screen y = (630 - offset) * k
    expect((630 - l.roadOffsetY) * l.roadK).toBeCloseTo(0.475 * vh, 6);
    // a short picture is stretched to cover the whole height
    expect(viewLayout(390, vh, 400).roadK).toBeCloseTo(vh / 400, 6);
    expect(roadOffsetX(1000, l.scale, l.roadK)).toBeCloseTo((1000 * l.scale) / l.roadK, 6);
  });

  it('shows a road picture shipped smaller exactly where the full-size one would stand', () => {
    const l = viewLayout(390, 844, 2590);
    const full = roadTiling(l.roadK, 123, l.roadOffsetY, 2048, 2590);
    expect(full).toEqual({ scaleX: l.roadK, scaleY: l.roadK, x: 123, y: l.roadOffsetY });
    // a screen point shows picture pixel offset + screen / scale: the same road unit at either size
    const small = roadTiling(l.roadK, 123, l.roadOffsetY, 1536, 1943);
    // Offsets shrink with the picture while scales grow, by about 0.75 on both axes; dividing by
    // that ratio returns to road units.
    for (const screen of [0, 400, 844]) {
      expect((small.y + screen / small.scaleY) / (1943 / 2590)).toBeCloseTo(full.y + screen / full.scaleY, 6);
      expect((small.x + screen / small.scaleX) / (1536 / 2048)).toBeCloseTo(full.x + screen / full.scaleX, 6);
    }
  });

  it.each([
    ['a phone, the picture one view tall', 390, 844, { scaleX: 0.326, scaleY: 0.326, x: 123, y: -450 }],
    [
      'scrolled far, offsets past a whole picture',
      390,
      844,
      { scaleX: 0.326, scaleY: 0.326, x: 9001.5, y: 2100 },
    ],
    ['a tablet, the picture narrower than the view', 1024, 768, { scaleX: 0.3, scaleY: 0.3, x: -77, y: 0 }],
  ])('lays copies of the road picture to show the tiling on %s', (_name, vw, vh, t) => {
    const [w, h] = [1536, 1943];
    const copies = tileCopies(vw, vh, t, w, h);
    // every view point falls in exactly one copy, and shows the picture pixel the tiling names
    for (const [x, y] of [
      [0, 0],
      [vw - 0.5, vh - 0.5],
      [vw / 3, vh / 2],
      [1, vh - 1],
    ] as const) {
      // Half-open bounds give a shared edge to one copy, so a count of 1 rules out both gaps and
      // overlaps.
      const inside = copies.filter(
        (c) => x >= c.x && x < c.x + w * t.scaleX && y >= c.y && y < c.y + h * t.scaleY,
      );
      expect(inside).toHaveLength(1);
      const c = inside[0] as { x: number; y: number };
      // The % operator keeps the sign of its left side, so -77 needs the second step to become
      // 1459.
      const wrap = (v: number, n: number) => ((v % n) + n) % n;
      expect((x - c.x) / t.scaleX).toBeCloseTo(wrap(t.x + x / t.scaleX, w), 6);
      expect((y - c.y) / t.scaleY).toBeCloseTo(wrap(t.y + y / t.scaleY, h), 6);
    }
  });

  it('lays no copies for a picture not yet sized', () => {
    // A zero scale makes the column step 0, and without the early return the inner loop would
    // never advance.
    expect(tileCopies(390, 844, { scaleX: 0, scaleY: 1, x: 0, y: 0 }, 1536, 1943)).toEqual([]);
  });

  it.each([0, Number.NaN, -1])('keeps the mip level finite for a scale of %s', (s) => {
    expect(mipOf(s, 2)).toBe(MAX_MIP);
  });

  it('knocks back up to 40 reference pixels, rising then falling', () => {
    expect(knockOffset(0, 0.1)).toBe(0);
    // The peak, 40 * 0.1 = 4, falls at half of KNOCK_TIME, which ties 0.11 to that constant.
    expect(knockOffset(0.11, 0.1)).toBeCloseTo(4, 6);
    expect(knockOffset(0.05, 0.1)).toBeLessThan(4);
  });
});
