import { describe, expect, it } from 'vitest';
import {
  drawCells,
  emptyRun,
  type GlyphLook,
  GlyphPage,
  type GlyphRun,
  glyphsOf,
  kerningOf,
  PHASES,
  planPage,
  QUAD,
} from './glyphPage';

/** A font of fixed advances with one kerned pair, as a canvas would measure it. */
const ADVANCE: Record<string, number> = { '1': 8.3, '2': 9.1, '.': 4.2, K: 10.6 };
const KERN: Record<string, number> = { '1.': -0.5 };
const measure = (s: string) =>
  [...s].reduce((w, ch, i) => w + (ADVANCE[ch] ?? 0) + (i > 0 ? (KERN[s[i - 1] + ch] ?? 0) : 0), 0);

/** A context that measures in that font; each glyph's ink spans its advance, 12 px up from the baseline. */
function measuringContext(): CanvasRenderingContext2D {
  return {
    measureText: (s: string) => ({
      width: measure(s),
      actualBoundingBoxLeft: 0,
      actualBoundingBoxRight: measure(s),
      actualBoundingBoxAscent: 12,
      actualBoundingBoxDescent: 0,
    }),
  } as unknown as CanvasRenderingContext2D;
}

const LOOK: GlyphLook = {
  font: '17px GameFont',
  fill: '#ffffff',
  stroke: '#141110',
  thickness: 3,
  resolution: 2,
  ascent: 14,
  size: 17,
  round: true,
};

/** A page of the font's glyphs whose texture coordinates are its texture pixels. */
function page(look = LOOK): GlyphPage {
  const chars = Object.keys(ADVANCE).join('');
  const { cells } = planPage(measuringContext(), look, chars);
  const glyphs = glyphsOf(look, cells, (x, y, w, h) => ({ u0: x, v0: y, u1: x + w, v1: y + h }));
  return new GlyphPage(look, glyphs, kerningOf(chars, measure));
}

/** Each piece of a run: its left, right, and the texture columns it shows. */
function pieces(run: GlyphRun) {
  return Array.from({ length: run.count }, (_, i) => {
    const q = run.quads.subarray(i * QUAD, (i + 1) * QUAD);
    return { x0: q[0], x1: q[2], u0: q[4], u1: q[6] };
  });
}

describe('a glyph run', () => {
  // The pen starts half the stroke in, rounded (2), and moves by each glyph's advance with its
  // pair's kerning; the box is the advances and the stroke, rounded up. A glyph's piece starts
  // at its pen's texture pixel, less half the stroke and a pixel (2.5), never before the box.
  it.each([
    ['1', [0], 12],
    ['12', [0, 7.5], 21],
    // The kerned pair moves the point back half a pixel: pens at 2, 9.8 and 14.
    ['1.2', [0, 7, 11.5], 25],
    ['2K', [0, 8.5], 23],
  ])('%s has its pieces from %j and is %i wide, as its canvas would be', (text, lefts, width) => {
    const run = emptyRun();
    expect(page().layout(text, run)).toBe(true);
    expect([run.width, run.height]).toEqual([width, LOOK.size + LOOK.thickness]);
    expect(pieces(run).map((q) => q.x0)).toEqual(lefts);
  });

  it('strokes each glyph, then fills it, as the canvas writes a letter', () => {
    const drawn: string[] = [];
    const ctx = Object.assign(measuringContext(), {
      setTransform() {},
      strokeText: (ch: string) => drawn.push(`stroke ${ch}`),
      fillText: (ch: string) => drawn.push(`fill ${ch}`),
    });
    const { cells } = planPage(ctx, LOOK, '1');
    drawCells(ctx, LOOK, cells);
    expect(drawn).toEqual(Array.from({ length: PHASES }, () => ['stroke 1', 'fill 1']).flat());
    drawn.length = 0;
    drawCells(ctx, { ...LOOK, thickness: 0 }, cells);
    expect(drawn).toEqual(Array.from({ length: PHASES }, () => 'fill 1'));
  });

  it('picks for each glyph the copy drawn at its pen offset within the texture pixel', () => {
    const run = emptyRun();
    page().layout('12', run);
    const p = page();
    // The 2's pen at 10.3 sits 0.6 into its texture pixel: the copy drawn 2 quarters in.
    const copies = (p.glyphs.get('2') ?? []).map((g) => g.u0);
    expect(new Set(copies).size).toBe(PHASES);
    expect(pieces(run)[1]?.u0).toBe(copies[2]);
  });

  it('cuts the ink past its box, its texture with it', () => {
    const run = emptyRun();
    page().layout('1', run);
    const [q] = pieces(run);
    const g = page().glyphs.get('1')?.[0];
    if (!q || !g) throw new Error('no glyph');
    // Half a stroke and two pixels of room stand before the pen at 2: 0.5 of it is cut.
    expect(q.x0).toBe(0);
    expect(q.u0).toBeCloseTo(g.u0 + ((g.u1 - g.u0) * 0.5) / (g.right - g.left), 9);
    // And the 13.5 it reaches to on the right, past the box's 12.
    expect(q.x1).toBe(run.width);
    expect(q.u1).toBeCloseTo(g.u1 - ((g.u1 - g.u0) * 1.5) / (g.right - g.left), 9);
  });

  it('declines words with a character the page lacks, and leaves the run as it was', () => {
    const run = emptyRun();
    const p = page();
    p.layout('12', run);
    const before = [run.width, run.count, ...run.quads];
    expect(p.layout('1 2', run)).toBe(false);
    expect(p.layout('Wave', run)).toBe(false);
    expect([run.width, run.count, ...run.quads]).toEqual(before);
  });
});
