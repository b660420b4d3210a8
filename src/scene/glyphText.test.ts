// @vitest-environment happy-dom
import type Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adopt, makePageAhead } from './glyphText';

// The engine's pieces the pages use: its matrices (their sums are not what is checked
// here), its tint packing and its colour parsing.
vi.mock('phaser', () => {
  class TransformMatrix {
    matrix = [1, 0, 0, 1, 0, 0];
    copyWithScrollFactorFrom() {
      return this;
    }
    multiply() {
      return this;
    }
    applyITRS() {
      return this;
    }
    setQuad(x: number, y: number, x1: number, y1: number, quad: Float32Array) {
      quad.set([x, y, x, y1, x1, y1, x1, y]);
      return quad;
    }
  }
  const tint = (rgb: number, a: number) => ((((a * 255) | 0) << 24) | rgb) >>> 0;
  const color = (s: string) => ({ color: Number.parseInt(s.slice(1), 16), alpha: 255 });
  return {
    default: {
      GameObjects: { Components: { TransformMatrix } },
      Renderer: { WebGL: { Utils: { getTintAppendFloatAlpha: tint } } },
      Display: { Color: { ValueToColor: color } },
    },
  };
});

/** Every canvas drawing of the glyph pages, and every texture made from one. */
const drawn = { glyphs: 0, textures: 0, removed: 0 };

/** A canvas writing a font of 9 px advances, its ink 12 px high. */
function fakeCanvas() {
  const ctx = {
    measureText: (s: string) => ({
      width: 9 * s.length,
      actualBoundingBoxLeft: 0,
      actualBoundingBoxRight: 9 * s.length,
      actualBoundingBoxAscent: 12,
      actualBoundingBoxDescent: 0,
    }),
    setTransform() {},
    fillText: () => drawn.glyphs++,
    strokeText: () => drawn.glyphs++,
  };
  return { width: 300, height: 150, getContext: () => ctx };
}

/** The texture of the page made last. */
let lastTexture: unknown = null;
const drawnTexture = () => lastTexture;

const textures = {
  remove: () => drawn.removed++,
  addImage: () => {
    drawn.textures++;
    lastTexture = { page: drawn.textures };
    return {
      source: [{ glTexture: lastTexture }],
      smoothPixelArt: null,
      add: (_name: string, _i: number, x: number, y: number, w: number, h: number) => ({
        u0: x,
        v0: y,
        u1: x + w,
        v1: y + h,
      }),
    };
  },
};

/** Each test's texts in a look of their own, so each has its own page to wait for. */
let look = 0;

/**
 * A text as the engine keeps one, like a bar's: its canvas step counts the words it draws,
 * its own render step the times it is drawn from its canvas.
 */
function fakeText(words: string, color = '#ffffff') {
  const canvas: string[] = [];
  const fromCanvas = vi.fn();
  /** Each piece drawn: its corners about the text's place, and its tint. */
  const pieces: { xs: number[]; ys: number[] }[] = [];
  const batchQuad = vi.fn((...a: unknown[]) => {
    const q = a[2] as Float32Array;
    pieces.push({ xs: [q[0], q[4]] as number[], ys: [q[1], q[3]] as number[] });
  });
  const t = {
    _text: words,
    style: {
      _font: `17px GameFont${look}`,
      color,
      stroke: '#141110',
      strokeThickness: 3,
      resolution: 2,
      metrics: { ascent: 14, descent: 3, fontSize: 17 },
    },
    padding: { left: 0, right: 0, top: 0, bottom: 0 },
    letterSpacing: 0,
    autoRound: true,
    _alphaTL: 1,
    _alphaTR: 1,
    _alphaBL: 1,
    _alphaBR: 1,
    tintTopLeft: 0xffffff,
    tintTopRight: 0xffffff,
    tintBottomLeft: 0xffffff,
    tintBottomRight: 0xffffff,
    tint2TopLeft: 0,
    tint2TopRight: 0,
    tint2BottomLeft: 0,
    tint2BottomRight: 0,
    width: 0,
    height: 0,
    x: 100,
    y: 50,
    rotation: 0,
    scaleX: 1,
    scaleY: 1,
    scrollFactorX: 1,
    scrollFactorY: 1,
    displayOriginX: 0,
    displayOriginY: 0,
    tintMode: 0,
    scene: { sys: { textures, game: { config: { smoothPixelArt: false } } } },
    customRenderNodes: {},
    defaultRenderNodes: { BatchHandler: { batchQuad } },
    willRoundVertices: () => false,
    updateDisplayOrigin() {
      t.displayOriginX = t.width / 2;
      t.displayOriginY = t.height / 2;
    },
    updateText() {
      canvas.push(t._text);
      return t;
    },
    _renderSteps: [fromCanvas as unknown],
    setText(v: string) {
      if (v !== t._text) {
        t._text = v;
        t.updateText();
      }
      return t;
    },
  };
  adopt(t as unknown as Phaser.GameObjects.Text);
  const camera = {
    addToRenderList() {},
    getViewMatrix: () => ({}),
    scrollX: 0,
    scrollY: 0,
  };
  const draw = () => (t._renderSteps[0] as (...a: unknown[]) => void)({}, t, { camera, useCanvas: false });
  return { t, canvas, fromCanvas, batchQuad, draw, pieces };
}

beforeEach(() => {
  const make = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) =>
    tag === 'canvas' ? fakeCanvas() : make(tag)) as typeof document.createElement);
  Object.defineProperty(document, 'fonts', { value: { check: () => true }, configurable: true });
  drawn.glyphs = 0;
  drawn.textures = 0;
  drawn.removed = 0;
  look++;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a text written from a glyph page', () => {
  it("draws on its canvas until its look's page is drawn in an idle moment, then from the page alone", () => {
    const { t, canvas, fromCanvas, batchQuad, draw } = fakeText('');
    t.setText('12');
    expect(canvas).toEqual(['12']);
    draw();
    expect(fromCanvas).toHaveBeenCalledTimes(1);
    expect(makePageAhead()).toBe(true);
    expect(makePageAhead()).toBe(false);
    // The words its canvas shows move to the page: a piece a glyph.
    draw();
    expect(fromCanvas).toHaveBeenCalledTimes(1);
    expect(batchQuad).toHaveBeenCalledTimes(2);
    expect([t.width, t.height]).toEqual([21, 20]);
  });

  it.each([
    ['numbers', ['345', '1.2K', '-7', '+9.99e12'], 0],
    ['words', ['Wave 3', 'Boss'], 2],
  ])(
    'changes to other %s drawing and uploading nothing, unless the page lacks a glyph',
    (_, words, draws) => {
      const { t, canvas, fromCanvas, draw } = fakeText('12');
      t.updateText();
      makePageAhead();
      const made = { ...drawn };
      canvas.length = 0;
      for (const w of words) {
        t.setText(w);
        draw();
      }
      expect(drawn).toEqual(made);
      expect(canvas).toHaveLength(draws);
      expect(fromCanvas).toHaveBeenCalledTimes(draws);
    },
  );

  it('asks no page for a look only lines of the text tables are written in', () => {
    const { t } = fakeText('Wave 1');
    t.setText('Wave 3 +12');
    expect(makePageAhead()).toBe(false);
    t.setText('+12');
    expect(makePageAhead()).toBe(true);
  });

  it('waits on its canvas for later suffix letters until its page is drawn again with them', () => {
    const { t, canvas, batchQuad, draw } = fakeText('12');
    const other = fakeText('7');
    t.updateText();
    makePageAhead();
    other.t.setText('8');
    canvas.length = 0;
    t.setText('1.5AB');
    expect(canvas).toEqual(['1.5AB']);
    expect(makePageAhead()).toBe(true);
    expect(drawn).toMatchObject({ textures: 2, removed: 1 });
    // Both move to the new page: none draws from the texture let go.
    draw();
    other.draw();
    const pages = [...batchQuad.mock.calls, ...other.batchQuad.mock.calls].map((c) => c[1]);
    expect(new Set(pages)).toEqual(new Set([drawnTexture()]));
    expect(batchQuad).toHaveBeenCalledTimes(5);
  });

  it('lays a width out as its canvas would size it, so the bars fit it as before', () => {
    const { t } = fakeText('12');
    t.updateText();
    makePageAhead();
    // Its box: three 9 px advances and the stroke, and the whole line height with the stroke.
    t.setText('999');
    expect([t.width, t.height, t.displayOriginX]).toEqual([30, 20, 15]);
  });

  it('sits its box centred on its place, as its canvas texture would with the origin in its middle', () => {
    const { t, draw, pieces } = fakeText('12');
    t.updateText();
    makePageAhead();
    t.setText('999');
    draw();
    const xs = pieces.flatMap((p) => p.xs);
    const ys = pieces.flatMap((p) => p.ys);
    // The box 30 × 20 about the origin; the 9s' ink from the first pen (2) to the last advance.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(-15);
    expect(Math.max(...xs)).toBeLessThanOrEqual(15);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(-10);
    expect(Math.max(...ys)).toBeLessThanOrEqual(10);
    // The second 9's piece starts half the stroke and a pixel before its pen, at 11 - 15.
    expect(pieces[1]?.xs[0]).toBeCloseTo(-4 - 2.5, 9);
  });

  it('fades from its canvas, drawing the words there once: piece by piece, the strokes where glyphs meet would darken', () => {
    const { t, canvas, fromCanvas, batchQuad, draw } = fakeText('12');
    t.updateText();
    makePageAhead();
    canvas.length = 0;
    t.setText('88');
    draw();
    expect([canvas.length, batchQuad.mock.calls.length]).toEqual([0, 2]);
    Object.assign(t, { _alphaTL: 0.5, _alphaTR: 0.5, _alphaBL: 0.5, _alphaBR: 0.5 });
    draw();
    draw();
    expect(canvas).toEqual(['88']);
    expect(fromCanvas).toHaveBeenCalledTimes(2);
  });

  it('draws each fill colour from a page of its own, written in that colour', () => {
    const white = fakeText('12');
    const pink = fakeText('12', '#ff8a8a');
    white.t.updateText();
    pink.t.updateText();
    expect([makePageAhead(), makePageAhead(), makePageAhead()]).toEqual([true, true, false]);
    white.draw();
    pink.draw();
    const [a, b] = [white, pink].map((x) => x.batchQuad.mock.calls[0]?.[1]);
    expect(a).not.toBe(b);
  });
});
