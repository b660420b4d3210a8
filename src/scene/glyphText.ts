/**
 * Battle texts written from glyph pages. A text handed over keeps being the engine's
 * text (its pool, place, depth, alpha and scale as before), but lays its words out from
 * the page of its look and draws one quad per glyph from that page's texture; only words
 * with a character the page lacks, or a look whose page is not drawn yet, go through its
 * own canvas as before. A look's page is drawn in an idle frame after it is first asked for.
 */
import Phaser from 'phaser';
import type { QuadBatch, RenderOptions } from '../actors/partsContainer';
import {
  drawCells,
  emptyRun,
  type GlyphLook,
  GlyphPage,
  type GlyphRun,
  glyphsOf,
  kerningOf,
  PAGE_CHARS,
  planPage,
  QUAD,
  SUFFIX_LETTERS,
} from './glyphPage';

type Text = Phaser.GameObjects.Text;
type Camera = Phaser.Cameras.Scene2D.Camera;
type Matrix = Phaser.GameObjects.Components.TransformMatrix;
type DrawingContext = Phaser.Renderer.WebGL.DrawingContext;
type RenderStep = (
  renderer: Phaser.Renderer.WebGL.WebGLRenderer,
  src: Text,
  context: DrawingContext,
  parentMatrix?: Matrix,
) => void;

/** What the engine keeps on a text and its typings leave out. */
interface EngineText {
  _text: string;
  _alphaTL: number;
  _alphaTR: number;
  _alphaBL: number;
  _alphaBR: number;
  _renderSteps: RenderStep[];
  defaultRenderNodes: Record<string, unknown>;
  customRenderNodes: Record<string, unknown>;
  willRoundVertices(camera: Camera, onlyTranslated: boolean): boolean;
  updateDisplayOrigin(): void;
}

/** What a text handed to the pages keeps: its own canvas steps, and the run it shows. */
interface Written {
  canvasUpdate: () => unknown;
  canvasRender: RenderStep;
  /** The page the run was laid out from; none while the canvas shows the words. */
  page: Drawn | null;
  run: GlyphRun;
  /** How many pages were drawn when its words were last laid out. */
  pagesSeen: number;
  /** Its words and look, and those its canvas last drew. */
  shown: string;
  onCanvas: string;
}

type GlyphText = Text & EngineText & { written?: Written };

interface StyleInternals {
  _font: string;
  metrics: { ascent: number; fontSize: number };
  rtl: boolean;
  fixedWidth: number;
  fixedHeight: number;
  wordWrapCallback: unknown;
}

/**
 * The look a text writes its line in, or null when its style draws what a page holds not
 * (shadows, wraps, a backdrop, no fill).
 */
export function lookOf(t: Text): GlyphLook | null {
  const style = t.style as Phaser.GameObjects.TextStyle & StyleInternals;
  const pad = t.padding;
  if (
    style.shadowStroke ||
    style.shadowFill ||
    style.backgroundColor ||
    style.fixedWidth ||
    style.fixedHeight ||
    style.rtl ||
    style.wordWrapWidth ||
    style.wordWrapCallback ||
    t.letterSpacing ||
    pad.left ||
    pad.right ||
    pad.top ||
    pad.bottom ||
    !style.color
  )
    return null;
  return {
    font: style._font,
    fill: String(style.color),
    stroke: String(style.stroke),
    thickness: style.strokeThickness,
    resolution: style.resolution,
    ascent: style.metrics.ascent,
    size: style.metrics.fontSize,
    round: t.autoRound,
  };
}

function lookKey(l: GlyphLook): string {
  return `${l.font}|${l.fill}|${l.stroke}|${l.thickness}|${l.resolution}|${l.ascent}|${l.size}|${l.round}`;
}

/** A look asked a page for, and the characters it should hold. */
interface Asked {
  look: GlyphLook;
  chars: string;
}

/** A page drawn: its glyphs, its texture, and whether it was drawn again since with more letters. */
interface Drawn {
  glyphs: GlyphPage;
  texture: Phaser.Textures.Texture;
  glTexture: Phaser.Renderer.WebGL.Wrappers.WebGLTextureWrapper;
  smoothPixelArt: boolean | null;
  replaced: boolean;
}

/** The pages of every look drawn, and those asked for and not drawn yet, for one texture manager. */
interface Pages {
  textures: Phaser.Textures.TextureManager;
  drawn: Map<string, Drawn>;
  asked: Map<string, Asked>;
}

let pages: Pages | undefined;

function pagesOf(textures: Phaser.Textures.TextureManager): Pages {
  if (pages?.textures !== textures) pages = { textures, drawn: new Map(), asked: new Map() };
  return pages;
}

/** The later suffixes' letters of `words` a page of `chars` lacks, or null when no page takes all of `words`. */
function lettersToAdd(words: string, chars: string): string | null {
  let add = '';
  for (const ch of words) {
    if (chars.includes(ch) || add.includes(ch)) continue;
    if (!SUFFIX_LETTERS.includes(ch)) return null;
    add += ch;
  }
  return add;
}

/**
 * The page of `look`, asked for when not drawn yet, or asked for again with the suffix
 * letters of `words` it lacks.
 */
function pageOf(textures: Phaser.Textures.TextureManager, look: GlyphLook, words: string): Drawn | undefined {
  const p = pagesOf(textures);
  const key = lookKey(look);
  const page = p.drawn.get(key);
  const asked = p.asked.get(key);
  const chars = asked?.chars ?? page?.glyphs.chars ?? PAGE_CHARS;
  const add = lettersToAdd(words, chars);
  // Words no page holds (a line of the text tables) ask for none.
  if (add !== null && (!page || add)) p.asked.set(key, { look, chars: chars + add });
  return page;
}

/** How many pages were drawn: a text laid out before a page was drawn or replaced lays its words out again. */
let drawnPages = 0;

/** Draws the page of `look` holding `chars` on a canvas of its own, made a texture of `textures`. */
export function drawPage(
  textures: Phaser.Textures.TextureManager,
  look: GlyphLook,
  chars: string,
): Drawn | null {
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const plan = planPage(ctx, look, chars);
  const kerning = kerningOf(chars, (s) => ctx.measureText(s).width);
  canvas.width = plan.w;
  canvas.height = plan.h;
  drawCells(ctx, look, plan.cells);
  // A plain picture of the canvas: the engine's canvas textures read all their pixels back first.
  const tex = textures.addImage(`glyphs-${drawnPages++}`, canvas as unknown as HTMLImageElement);
  if (!tex) return null;
  const uv = (x: number, y: number, w: number, h: number) => {
    const f = tex.add(`${x},${y}`, 0, x, y, w, h) as Phaser.Textures.Frame;
    return { u0: f.u0, v0: f.v0, u1: f.u1, v1: f.v1 };
  };
  const glTexture = tex.source[0]?.glTexture;
  if (!glTexture) return null;
  const page: Drawn = {
    glyphs: new GlyphPage(look, glyphsOf(look, plan.cells, uv), kerning),
    texture: tex,
    glTexture,
    smoothPixelArt: (tex as unknown as { smoothPixelArt: boolean | null }).smoothPixelArt,
    replaced: false,
  };
  const p = pagesOf(textures);
  const key = lookKey(look);
  const old = p.drawn.get(key);
  if (old) {
    // What was laid out from it moves to the new page before it draws again.
    old.replaced = true;
    textures.remove(old.texture);
  }
  p.drawn.set(key, page);
  return page;
}

/** Draws one page asked for, if its font is in; whether it drew one. */
export function makePageAhead(): boolean {
  const p = pages;
  if (!p) return false;
  for (const [key, { look, chars }] of p.asked) {
    p.asked.delete(key);
    // A page drawn in a face still loading would stay wrong: it is asked for again later.
    if (!globalThis.document?.fonts?.check(look.font)) continue;
    drawPage(p.textures, look, chars);
    return true;
  }
  return false;
}

/** Lays the text's words out from its look's page, if that is drawn and holds them; whether it did. */
function fromPage(t: GlyphText): boolean {
  const w = t.written as Written;
  w.pagesSeen = drawnPages;
  const look = t._text.includes('\n') ? null : lookOf(t);
  w.shown = look ? `${t._text}|${lookKey(look)}` : t._text;
  const page = look ? pageOf(t.scene.sys.textures, look, t._text) : undefined;
  if (!page?.glyphs.layout(t._text, w.run)) {
    w.page = null;
    return false;
  }
  w.page = page;
  t.width = w.run.width;
  t.height = w.run.height;
  t.updateDisplayOrigin();
  return true;
}

/** Has the text's canvas draw its words, unless it holds them already. */
function onCanvas(t: GlyphText): void {
  const w = t.written as Written;
  if (w.onCanvas === w.shown) return;
  w.canvasUpdate.call(t);
  w.onCanvas = w.shown;
}

/** The text's own layout step: from its page, else on its canvas. */
function update(this: GlyphText): GlyphText {
  if (!fromPage(this)) onCanvas(this);
  return this;
}

/** Hands `t` to the glyph pages: its next words are laid out from its look's page. */
export function adopt(text: Text): void {
  const t = text as GlyphText;
  if (t.written) return;
  const w: Written = {
    canvasUpdate: t.updateText,
    canvasRender: t._renderSteps[0] as RenderStep,
    page: null,
    run: emptyRun(),
    pagesSeen: -1,
    shown: '',
    onCanvas: '',
  };
  t.written = w;
  // Its canvas holds what it shows now.
  fromPage(t);
  w.onCanvas = w.shown;
  w.page = null;
  w.pagesSeen = -1;
  t.updateText = update as unknown as GlyphText['updateText'];
  t._renderSteps[0] = render as RenderStep;
}

const calc = new Phaser.GameObjects.Components.TransformMatrix();
const own = new Phaser.GameObjects.Components.TransformMatrix();
const quad = new Float32Array(8);
const tints = new Uint32Array(8);
const options: RenderOptions = { multiTexturing: true, lighting: null, smoothPixelArt: null };
const uv = { u0: 0, v0: 0, u1: 0, v1: 0 };
const tintOf = Phaser.Renderer.WebGL.Utils.getTintAppendFloatAlpha;

/**
 * Draws a text's run as the engine's image nodes draw a text (the same matrices, tints and
 * options), one quad a glyph; a text its canvas shows is drawn by the engine.
 */
function render(
  renderer: Phaser.Renderer.WebGL.WebGLRenderer,
  src: GlyphText,
  context: DrawingContext,
  parentMatrix?: Matrix,
): void {
  const w = src.written as Written;
  // Words its canvas shows move to their page once it is drawn, and words laid out from a
  // page drawn again to the new one.
  if (w.page ? w.page.replaced : w.pagesSeen !== drawnPages) fromPage(src);
  // A line fading is drawn whole, as its canvas writes it: piece by piece, the strokes
  // where two glyphs meet would be laid twice and show darker.
  const page = w.page;
  if (!page || src._alphaTL < 1 || src._alphaTR < 1 || src._alphaBL < 1 || src._alphaBR < 1) {
    onCanvas(src);
    w.canvasRender(renderer, src, context, parentMatrix);
    return;
  }
  if (src.width === 0 || src.height === 0) return;
  const camera = context.camera as Camera;
  camera.addToRenderList(src);
  const m = calc.copyWithScrollFactorFrom(
    camera.getViewMatrix(!context.useCanvas),
    camera.scrollX,
    camera.scrollY,
    src.scrollFactorX,
    src.scrollFactorY,
  );
  if (parentMatrix) m.multiply(parentMatrix);
  own.applyITRS(src.x, src.y, src.rotation, src.scaleX, src.scaleY);
  m.multiply(own);
  const e = m.matrix;
  const rounding = src.willRoundVertices(camera, e[0] === 1 && e[1] === 0 && e[2] === 0 && e[3] === 1);

  // Opaque, and tinted as the engine tints a text.
  const mode = src.tintMode / 255;
  tints[0] = tintOf(src.tintTopLeft, 1);
  tints[1] = tintOf(src.tintBottomLeft, 1);
  tints[2] = tintOf(src.tintTopRight, 1);
  tints[3] = tintOf(src.tintBottomRight, 1);
  tints[4] = tintOf(src.tint2TopLeft, mode);
  tints[5] = tintOf(src.tint2BottomLeft, mode);
  tints[6] = tintOf(src.tint2TopRight, mode);
  tints[7] = tintOf(src.tint2BottomRight, mode);
  options.smoothPixelArt =
    page.smoothPixelArt ??
    (src.scene.sys.game.config as unknown as { smoothPixelArt: boolean }).smoothPixelArt;
  const batch = (src.customRenderNodes.BatchHandler ?? src.defaultRenderNodes.BatchHandler) as QuadBatch;

  const ox = src.displayOriginX;
  const oy = src.displayOriginY;
  const q = w.run.quads;
  for (let o = 0, end = w.run.count * QUAD; o < end; o += QUAD) {
    m.setQuad(
      (q[o] as number) - ox,
      (q[o + 1] as number) - oy,
      (q[o + 2] as number) - ox,
      (q[o + 3] as number) - oy,
      quad,
    );
    if (rounding) for (let k = 0; k < 8; k++) quad[k] = Math.round(quad[k] as number);
    uv.u0 = q[o + 4] as number;
    uv.v0 = q[o + 5] as number;
    uv.u1 = q[o + 6] as number;
    uv.v1 = q[o + 7] as number;
    batch.batchQuad(context, page.glTexture, quad, uv as Phaser.Textures.Frame, tints, options);
  }
}
