/**
 * The bars' value texts as glyphs cut once from the game font: a changing number then
 * only moves quads, where a text object draws its canvas and uploads it on every blow.
 * Each glyph is drawn as its text would draw it, rim first and fill over it, in two
 * layers, so a rim never covers a neighbour's fill; spacing and kerning come from the
 * font's own measure of each pair. A string with a character outside the set, or one
 * shown before the font has loaded, falls back to a text object.
 */
import type Phaser from 'phaser';
import { drawnTexture } from './fxTextures';

type TextStyle = Phaser.Types.GameObjects.Text.TextStyle;
type TextMetrics = Phaser.Types.GameObjects.Text.TextMetrics;

/** Every character a bar's value can show: digits, the decimal point, group letters, exponents. */
export const NUMBER_CHARS = '0123456789.ABCDEFGHIJKLMNOPQRSTUVWXYZe';

/** Texture pixels per scene pixel, as the texts are drawn. */
const RES = 2;

/** What a label scene offers: the game's own text maker, and the engine's factories. */
export interface LabelScene {
  txt(x: number, y: number, text: string, style: TextStyle): Phaser.GameObjects.Text;
  add: Phaser.GameObjects.GameObjectFactory;
  textures: Phaser.Textures.TextureManager;
  cache: Phaser.Cache.CacheManager;
}

/** A glyph as the engine's bitmap fonts hold it; only its kerning is learnt later. */
type Glyph = { kerning: Record<number, number> } & Record<string, unknown>;

/** A glyph font of one text style: its two layers' keys, advances, and the text box's size. */
interface NumberFont {
  glyphs: string;
  rim: string;
  fill: string;
  /** Advance of each character, and the kerning of each pair met so far, in scene pixels. */
  advance: Map<string, number>;
  kern: Map<string, number>;
  /** The face measured as its texts are, for pairs not met yet. */
  measure: CanvasRenderingContext2D;
  /** Both layers' glyphs, to learn kerning into. */
  layers: Record<number, Glyph>[];
  stroke: number;
  /** The height a text of this style has: the font's measured size plus the rim. */
  height: number;
}

const fonts = new Map<string, NumberFont | null>();

function fontReady(font: string): boolean {
  const set = globalThis.document?.fonts;
  if (!set?.check) return false;
  try {
    return set.check(font);
  } catch {
    return false;
  }
}

/** The glyph font of `style`, cut on first use once its face has loaded; null before. */
function fontOf(s: LabelScene, key: string, style: TextStyle): NumberFont | null {
  const known = fonts.get(key);
  if (known && s.textures.exists(known.glyphs)) return known;
  const css = `${style.fontSize} ${style.fontFamily}`;
  if (!fontReady(css)) return null;
  const stroke = style.strokeThickness ?? 0;
  // The face's measure as its texts take it, once it has loaded.
  const probe = s.txt(0, 0, '', style);
  const metrics: TextMetrics = probe.style.getTextMetrics();
  probe.destroy();
  const measure = globalThis.document.createElement('canvas').getContext('2d');
  if (!measure) return null;
  measure.font = css;
  const advance = new Map<string, number>();
  for (const c of NUMBER_CHARS) advance.set(c, measure.measureText(c).width);
  const height = metrics.fontSize + stroke;
  // A cell a glyph with its rim and any overhang fits in, a gap between cells.
  const margin = Math.ceil(stroke + metrics.fontSize / 4);
  const cellW = (c: string) => Math.ceil((advance.get(c) ?? 0) + 2 * margin);
  const gap = 2;
  let atlasW = 0;
  for (const c of NUMBER_CHARS) atlasW += cellW(c) + gap;
  const tex = `${key}:glyphs`;
  const font: NumberFont = {
    glyphs: tex,
    rim: `${key}:rim`,
    fill: `${key}:fill`,
    advance,
    kern: new Map(),
    measure,
    layers: [],
    stroke,
    height,
  };
  const rows = { rim: 0, fill: height + gap };
  if (!s.textures.exists(tex))
    drawnTexture(s as unknown as Phaser.Scene, tex, atlasW * RES, (2 * height + gap) * RES, (ctx) => {
      ctx.scale(RES, RES);
      ctx.font = css;
      ctx.textBaseline = 'alphabetic';
      ctx.lineWidth = stroke;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.strokeStyle = String(style.stroke ?? '#000000');
      ctx.fillStyle = String(style.color ?? '#ffffff');
      let x = 0;
      for (const c of NUMBER_CHARS) {
        ctx.strokeText(c, x + margin, rows.rim + stroke / 2 + metrics.ascent);
        ctx.fillText(c, x + margin, rows.fill + stroke / 2 + metrics.ascent);
        x += cellW(c) + gap;
      }
    });
  const W = atlasW * RES;
  const H = (2 * height + gap) * RES;
  for (const layer of ['rim', 'fill'] as const) {
    const chars: Record<number, Glyph> = {};
    let x = 0;
    for (const c of NUMBER_CHARS) {
      const w = cellW(c) * RES;
      const h = height * RES;
      const y = rows[layer] * RES;
      const px = x * RES;
      // The engine lays glyph quads one texture pixel up and left of where an image or a
      // text of the same place lands (measured against both), so each cell sits one further in.
      chars[c.charCodeAt(0)] = {
        x: px,
        y,
        width: w,
        height: h,
        centerX: w / 2,
        centerY: h / 2,
        xOffset: (stroke / 2 - margin) * RES + 1,
        yOffset: 1,
        xAdvance: (advance.get(c) ?? 0) * RES,
        data: {},
        kerning: {},
        u0: px / W,
        v0: 1 - y / H,
        u1: (px + w) / W,
        v1: 1 - (y + h) / H,
      };
      x += cellW(c) + gap;
    }
    font.layers.push(chars);
    s.cache.bitmapFont.add(font[layer], {
      data: { retroFont: false, font: font[layer], size: height * RES, lineHeight: height * RES, chars },
      texture: tex,
      frame: null,
    });
  }
  fonts.set(key, font);
  return font;
}

/** Measures the pairs of `text` not met before, into the font's kerning and both layers'. */
function learnPairs(font: NumberFont, text: string): void {
  let last = '';
  for (const c of text) {
    const pair = last + c;
    if (last && !font.kern.has(pair)) {
      const k =
        font.measure.measureText(pair).width - (font.advance.get(last) ?? 0) - (font.advance.get(c) ?? 0);
      font.kern.set(pair, k);
      if (Math.abs(k) > 1e-3)
        for (const chars of font.layers) {
          const glyph = chars[c.charCodeAt(0)];
          if (glyph) glyph.kerning[last.charCodeAt(0)] = k * RES;
        }
    }
    last = c;
  }
}

/** Whether every character of `text` has a glyph. */
function allKnown(text: string): boolean {
  for (const c of text) if (!NUMBER_CHARS.includes(c)) return false;
  return true;
}

/** The width a text object of the font would take for `text`: its advances, kerning and rim, rounded up. */
export function labelWidth(
  text: string,
  advance: ReadonlyMap<string, number>,
  kern: ReadonlyMap<string, number>,
  stroke: number,
): number {
  let w = stroke;
  let last = '';
  for (const c of text) {
    w += (advance.get(c) ?? 0) + (kern.get(last + c) ?? 0);
    last = c;
  }
  return Math.ceil(w);
}

/**
 * A centred value text in one style: glyph layers while the font serves it, a text object
 * otherwise. Reads and places like a text with origin 0.5.
 */
export class NumberLabel {
  private rim: Phaser.GameObjects.BitmapText | null = null;
  private fill: Phaser.GameObjects.BitmapText | null = null;
  private text: Phaser.GameObjects.Text | null = null;
  private usesGlyphs = false;
  private w = 0;
  private h = 0;
  private scale = 1;
  private x = 0;
  private y = 0;
  private visible = true;

  constructor(
    private readonly s: LabelScene,
    private readonly key: string,
    private readonly style: TextStyle,
    private readonly depth: number,
  ) {}

  get width(): number {
    return this.w;
  }

  setText(value: string): this {
    const font = allKnown(value) ? this.font() : null;
    this.usesGlyphs = font !== null;
    if (font) {
      if (!this.rim || !this.fill) {
        this.rim = this.s.add.bitmapText(0, 0, font.rim, '').setOrigin(0, 0).setDepth(this.depth);
        this.fill = this.s.add.bitmapText(0, 0, font.fill, '').setOrigin(0, 0).setDepth(this.depth);
      }
      learnPairs(font, value);
      this.rim.setText(value);
      this.fill.setText(value);
      this.w = labelWidth(value, font.advance, font.kern, font.stroke);
      this.h = font.height;
    } else {
      const t = this.textObject();
      t.setText(value);
      this.w = t.width;
      this.h = t.height;
    }
    return this.place();
  }

  setScale(k: number): this {
    this.scale = k;
    return this.place();
  }

  setPosition(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this.place();
  }

  setVisible(on: boolean): this {
    this.visible = on;
    return this.place();
  }

  private font(): NumberFont | null {
    return fontOf(this.s, this.key, this.style);
  }

  private textObject(): Phaser.GameObjects.Text {
    this.text ??= this.s.txt(0, 0, '', this.style).setOrigin(0.5).setDepth(this.depth).setVisible(false);
    return this.text;
  }

  private place(): this {
    const glyphs = this.usesGlyphs && this.visible;
    const { rim, fill } = this;
    if (rim && fill) {
      if (glyphs) {
        const left = this.x - (this.w * this.scale) / 2;
        const top = this.y - (this.h * this.scale) / 2;
        const k = this.scale / RES;
        for (const layer of [rim, fill]) layer.setPosition(left, top).setScale(k);
      }
      rim.setVisible(glyphs);
      fill.setVisible(glyphs);
    }
    if (this.text) {
      const own = !this.usesGlyphs && this.visible;
      this.text.setVisible(own);
      if (own) this.text.setPosition(this.x, this.y).setScale(this.scale);
    }
    return this;
  }
}
