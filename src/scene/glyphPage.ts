/**
 * A glyph page: every character the battle's numbers are written with, drawn once in one
 * look (font, fill, stroke and resolution) into one texture, each glyph stroked then filled
 * at each quarter-pixel pen offset the canvas places glyphs at. A run laid out from the
 * page's advances sits where the canvas would write the whole line, one piece a glyph, so a
 * number that changes only picks other pieces of the same texture: no drawing, no upload.
 */

/** What every page holds: the digits, point, signs and exponent of `formatShort` and its first suffixes. */
export const PAGE_CHARS = '0123456789.+-eKMBT';
/** The later suffixes' letters (AA to ZZ), added to a page once a number needs them. */
export const SUFFIX_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Pen offsets within a texture pixel a glyph is drawn at: the canvas places glyphs at quarter pixels. */
export const PHASES = 4;

/** How a text writes its line: the settings its canvas draws with. */
export interface GlyphLook {
  /** The canvas font, as the text's style sets it. */
  font: string;
  fill: string;
  stroke: string;
  thickness: number;
  /** Texture pixels per scene pixel. */
  resolution: number;
  /** The font's measure: the line's ascent and its whole height. */
  ascent: number;
  size: number;
  /** Whether the line's start is rounded to whole pixels, as the text's `autoRound`. */
  round: boolean;
}

/** A box of the page's texture, as the engine's frames give it. */
export interface Uv {
  u0: number;
  v0: number;
  u1: number;
  v1: number;
}

/** One glyph at one pen offset: its advance, its piece's box about the pen (scene px) and where it is on the page. */
export interface Glyph extends Uv {
  advance: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Numbers a piece takes in `GlyphRun.quads`: left, top, right, bottom in the text's box, then u0, v0, u1, v1. */
export const QUAD = 8;

/** A line laid out from a page: the text's size and one piece a glyph. */
export interface GlyphRun {
  width: number;
  height: number;
  count: number;
  quads: Float32Array;
}

export function emptyRun(): GlyphRun {
  return { width: 0, height: 0, count: 0, quads: new Float32Array(8 * QUAD) };
}

/** Where the line starts in the text's box: half the stroke in, and the baseline under the ascent. */
export function lineStart(look: GlyphLook): { x: number; y: number } {
  const x = look.thickness / 2;
  const y = look.thickness / 2 + look.ascent;
  return look.round ? { x: Math.round(x), y: Math.round(y) } : { x, y };
}

/** The kerning of each pair of `chars` that has any: what the pair measures beyond its two advances. */
export function kerningOf(chars: string, measure: (text: string) => number): Map<string, number> {
  const advance = new Map([...chars].map((ch) => [ch, measure(ch)]));
  const kerning = new Map<string, number>();
  for (const a of chars)
    for (const b of chars) {
      const k = measure(a + b) - (advance.get(a) as number) - (advance.get(b) as number);
      if (k !== 0) kerning.set(a + b, k);
    }
  return kerning;
}

export class GlyphPage {
  constructor(
    readonly look: GlyphLook,
    /** Each character's glyph at each of the `PHASES` pen offsets. */
    readonly glyphs: ReadonlyMap<string, readonly Glyph[]>,
    private readonly kerning: ReadonlyMap<string, number>,
  ) {}

  /** The characters on the page. */
  get chars(): string {
    return [...this.glyphs.keys()].join('');
  }

  /** Whether every character of `text` is on the page. */
  has(text: string): boolean {
    for (const ch of text) if (!this.glyphs.has(ch)) return false;
    return true;
  }

  /**
   * Lays `text` out into `run` as its canvas writes it: the box the text would size its
   * canvas to, and each glyph's pieces at its pen, cut to that box; false if the page lacks
   * a character, leaving `run` as it was.
   */
  layout(text: string, run: GlyphRun): boolean {
    if (!this.has(text)) return false;
    const { look } = this;
    const res = look.resolution;
    const start = lineStart(look);
    // The page's characters are one code unit each.
    const n = text.length;
    if (run.quads.length < n * QUAD) run.quads = new Float32Array(n * 2 * QUAD);
    const quads = run.quads;
    let pen = start.x;
    let advance = 0;
    for (let i = 0; i < n; i++) {
      const ch = text[i] as string;
      const phases = this.glyphs.get(ch) as readonly Glyph[];
      if (i > 0) pen += advance + (this.kerning.get((text[i - 1] as string) + ch) ?? 0);
      // The glyph drawn at the pen's offset within its texture pixel, as the canvas places it.
      const k = Math.round(pen * res * PHASES);
      const px = Math.floor(k / PHASES);
      const g = phases[k - px * PHASES] as Glyph;
      putQuad(quads, i * QUAD, g, px / res);
      advance = g.advance;
    }
    // The canvas's size: the line's advance and the stroke, in whole pixels.
    run.width = Math.ceil(look.thickness + pen - start.x + advance);
    run.height = look.size + look.thickness;
    run.count = n;
    // Nothing of the ink past the canvas's edges shows.
    for (let o = 0; o < run.count * QUAD; o += QUAD) clipQuad(quads, o, run.width);
    return true;
  }
}

/** Writes glyph `g`'s piece with its pen at x into `quads` at `o`. */
function putQuad(quads: Float32Array, o: number, g: Glyph, x: number): void {
  quads[o] = x + g.left;
  quads[o + 1] = g.top;
  quads[o + 2] = x + g.right;
  quads[o + 3] = g.bottom;
  quads[o + 4] = g.u0;
  quads[o + 5] = g.v0;
  quads[o + 6] = g.u1;
  quads[o + 7] = g.v1;
}

/**
 * Cuts the quad at `o` to [0, w] across, its texture coordinates with it (the pieces are
 * planned within the box's height).
 */
function clipQuad(quads: Float32Array, o: number, w: number): void {
  const x0 = quads[o] as number;
  const x1 = quads[o + 2] as number;
  const u0 = quads[o + 4] as number;
  const u1 = quads[o + 6] as number;
  const perX = (u1 - u0) / (x1 - x0);
  if (x0 < 0) {
    quads[o] = 0;
    quads[o + 4] = u0 - x0 * perX;
  }
  if (x1 > w) {
    quads[o + 2] = w;
    quads[o + 6] = u1 - (x1 - w) * perX;
  }
}

/** A piece of the page: one glyph at one pen offset, at (x, y) of the page. */
interface Cell {
  ch: string;
  phase: number;
  advance: number;
  /** Texture pixels about the pen (left, right) and from the box's top (top, bottom). */
  left: number;
  right: number;
  top: number;
  bottom: number;
  x: number;
  y: number;
}

/** Texture pixels kept clear around each piece, so sampling at its edge reads none of its neighbours. */
const GAP = 2;
/** The page's widest row, texture px. */
const PAGE_W = 1024;

/** Sets a context to write as a text's canvas does in `look`. */
export function writeAs(ctx: CanvasRenderingContext2D, look: GlyphLook): void {
  ctx.font = look.font;
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = look.fill;
  ctx.strokeStyle = look.stroke;
  ctx.lineWidth = look.thickness;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

/**
 * Measures each character of `chars` in `look` and places its pieces on a page: the ink's
 * box, grown by half the stroke and a pixel (and one more for the pen's offset), within the
 * text's box. Returns the cells and the page's size in texture px.
 */
export function planPage(
  ctx: CanvasRenderingContext2D,
  look: GlyphLook,
  chars: string,
): { cells: Cell[]; w: number; h: number } {
  const res = look.resolution;
  const reach = look.thickness / 2 + 1;
  const baseline = lineStart(look).y;
  const boxBottom = Math.floor(res * (look.size + look.thickness));
  const cells: Cell[] = [];
  let x = GAP;
  let y = GAP;
  let rowH = 0;
  writeAs(ctx, look);
  for (const ch of chars) {
    const m = ctx.measureText(ch);
    const left = Math.floor(-res * (m.actualBoundingBoxLeft + reach));
    const right = Math.ceil(res * (m.actualBoundingBoxRight + reach)) + 1;
    const top = Math.max(0, Math.floor(res * (baseline - m.actualBoundingBoxAscent - reach)));
    const bottom = Math.min(boxBottom, Math.ceil(res * (baseline + m.actualBoundingBoxDescent + reach)));
    const w = right - left;
    for (let phase = 0; phase < PHASES; phase++) {
      if (x + w + GAP > PAGE_W) {
        x = GAP;
        y += rowH + GAP;
        rowH = 0;
      }
      cells.push({ ch, phase, advance: m.width, left, right, top, bottom, x, y });
      x += w + GAP;
      rowH = Math.max(rowH, bottom - top);
    }
  }
  return { cells, w: PAGE_W, h: y + rowH + GAP };
}

/** Strokes then fills each cell's glyph at its pen, as a text's canvas writes a letter. */
export function drawCells(ctx: CanvasRenderingContext2D, look: GlyphLook, cells: readonly Cell[]): void {
  const res = look.resolution;
  const baseline = lineStart(look).y;
  writeAs(ctx, look);
  for (const c of cells) {
    ctx.setTransform(res, 0, 0, res, c.x - c.left + c.phase / PHASES, c.y - c.top);
    if (look.thickness) ctx.strokeText(c.ch, 0, baseline);
    ctx.fillText(c.ch, 0, baseline);
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

/**
 * The glyphs of drawn cells, `uv` giving a texture box's coordinates as the engine's
 * frames work them out (rows run upwards on the renderer).
 */
export function glyphsOf(
  look: GlyphLook,
  cells: readonly Cell[],
  uv: (x: number, y: number, w: number, h: number) => Uv,
): Map<string, Glyph[]> {
  const res = look.resolution;
  const glyphs = new Map<string, Glyph[]>();
  for (const c of cells) {
    const phases = glyphs.get(c.ch) ?? [];
    glyphs.set(c.ch, phases);
    phases[c.phase] = {
      advance: c.advance,
      left: c.left / res,
      right: c.right / res,
      top: c.top / res,
      bottom: c.bottom / res,
      ...uv(c.x, c.y, c.right - c.left, c.bottom - c.top),
    };
  }
  return glyphs;
}
