/*
 * Checks how a `BarSprite` lays out its pieces and how wide `fillWidth` makes the fill. `pieces`
 * turns the sprite's flat number array into readable rows, and the cases compare these with
 * expected rows. The expected proportions are worked out here, because the module keeps its rim,
 * end and middle widths to itself; a change to any of them has to be repeated in these numbers.
 */
import { describe, expect, it } from 'vitest';
import { BarSprite, FILL_PICTURE, fillWidth, PIECE, RIM_PICTURE } from './barSprites';

/** A bar's pieces as [picture, left, right, top, bottom, u0, u1], rounded to 1e-6. */
function pieces(bar: BarSprite): (string | number)[][] {
  const out: (string | number)[][] = [];
  const r = (v: number) => Math.round(v * 1e6) / 1e6;
  // Stops at `count`, since the slots past it may still hold pieces of an earlier, longer layout.
  for (let i = 0; i < bar.count; i++) {
    const p = [...bar.pieces.subarray(i * PIECE, (i + 1) * PIECE)];
    const [pic = 0, x0 = 0, y0 = 0, x1 = 0, y1 = 0, u0 = 0, u1 = 0] = p;
    out.push([pic === RIM_PICTURE ? 'rim' : 'fill', r(x0), r(x1), r(y0), r(y1), r(u0), r(u1)]);
  }
  return out;
}

// The rim picture is 18 px wide with 8 px ends, the fill picture 12 px with 5 px ends.
const RIM_END = 8 / 18;
/**
 * The right end starts after the 8 px left end and the 2 px middle that stretches: 8 + 2 = 10 of
 * 18.
 */
const RIM_MID = 10 / 18;
const FILL_END = 5 / 12;
const FILL_MID = 7 / 12;

/** The rim of a bar 40 wide centred on 100, its track's top at 50 and 12 high. */
const RIM_40 = [
  ['rim', 78, 86, 48, 64, 0, RIM_END],
  ['rim', 86, 114, 48, 64, RIM_END, RIM_MID],
  ['rim', 114, 122, 48, 64, RIM_MID, 1],
].map((p) => p.map((v) => (typeof v === 'number' ? Math.round(v * 1e6) / 1e6 : v)));
/**
 * A fill piece on the same bar: the track runs from 50 to 50 + 12 = 62. Rounded as `pieces`
 * rounds, so that `toEqual` can compare exactly.
 */
const fill = (x0: number, x1: number, u0: number, u1: number) =>
  ['fill', x0, x1, 50, 62, u0, u1].map((v) => (typeof v === 'number' ? Math.round(v * 1e6) / 1e6 : v));

describe('a bar 40 wide', () => {
  // The track runs from 80 to 120. At 0.25 the fill is 10 wide, just its two 5 px ends, so the
  // middle piece is left out. At 0.2 it is 8 wide and the right end starts at 83, lying 2 px over
  // the left one. At 0.001 the width of 0.04 is raised to 6, half the track's height.
  it.each([
    ['full', 1, [fill(80, 85, 0, FILL_END), fill(85, 115, FILL_END, FILL_MID), fill(115, 120, FILL_MID, 1)]],
    ['half', 0.5, [fill(80, 85, 0, FILL_END), fill(85, 95, FILL_END, FILL_MID), fill(95, 100, FILL_MID, 1)]],
    ['to just its two ends', 0.25, [fill(80, 85, 0, FILL_END), fill(85, 90, FILL_MID, 1)]],
    ['too short for both ends', 0.2, [fill(80, 85, 0, FILL_END), fill(83, 88, FILL_MID, 1)]],
    ['to a sliver, shown half the track high', 0.001, [fill(80, 85, 0, FILL_END), fill(81, 86, FILL_MID, 1)]],
    ['not at all', 0, []],
  ])('filled %s (%s) shows its rim and %j', (_name, u, fills) => {
    const bar = new BarSprite(12);
    bar.show(100, 50, 40, u, 0x4ade80);
    expect(pieces(bar)).toEqual([...RIM_40, ...fills]);
  });
});

describe('the bar pieces', () => {
  // The rim is 10 + 2 × 2 = 14 wide, less than its two 8 px ends, so they overlap from 99 to 101.
  // The fill is exactly two ends wide. With a track 16 high the rim reaches from 48 to 68.
  it('keep their rounded ends whole on a rim too short for its middle, and follow the track height', () => {
    const bar = new BarSprite(16);
    bar.show(100, 50, 10, 1, 0xffffff);
    expect(pieces(bar)).toEqual([
      ['rim', 93, 101, 48, 68, 0, 0.444444],
      ['rim', 99, 107, 48, 68, 0.555556, 1],
      ['fill', 95, 100, 50, 66, 0, 0.416667],
      ['fill', 100, 105, 50, 66, 0.583333, 1],
    ]);
  });

  it('tint the fill in its side colour and leave the rim white', () => {
    const bar = new BarSprite(12);
    bar.show(100, 50, 40, 1, 0xf87171);
    const colours = Array.from({ length: bar.count }, (_, i) => bar.pieces[i * PIECE + 7]);
    const pictures = Array.from({ length: bar.count }, (_, i) => bar.pieces[i * PIECE]);
    expect(pictures).toEqual([
      RIM_PICTURE,
      RIM_PICTURE,
      RIM_PICTURE,
      FILL_PICTURE,
      FILL_PICTURE,
      FILL_PICTURE,
    ]);
    expect(colours).toEqual([0xffffff, 0xffffff, 0xffffff, 0xf87171, 0xf87171, 0xf87171]);
  });

  it('show nothing once hidden, and all again when shown as before', () => {
    const bar = new BarSprite(12);
    bar.show(100, 50, 40, 0.5, 0x4ade80);
    const shown = pieces(bar);
    bar.hide();
    expect(bar.count).toBe(0);
    // `hide` also forgets the last x; otherwise `show` would take the same values for an unchanged
    // bar, return early and leave `count` at 0.
    bar.show(100, 50, 40, 0.5, 0x4ade80);
    expect(pieces(bar)).toEqual(shown);
  });

  // A tenth of 40 is 4, raised to half the track's height: 6 for 12 high, 8 for 16. An empty bar
  // stays at 0 and gets no such minimum.
  it.each([
    [40, 1, 12, 40],
    [40, 0.5, 12, 20],
    [40, 0.1, 12, 6],
    [40, 0.1, 16, 8],
    [40, 0, 12, 0],
  ])('a bar %s wide filled to %s with a track %s high fills %s', (w, u, h, fw) => {
    expect(fillWidth(w, u, h)).toBeCloseTo(fw, 9);
  });
});
