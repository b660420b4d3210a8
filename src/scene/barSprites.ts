/**
 * An HP bar put together from two small pictures drawn once: the dark rim with the track
 * inside it, and a white fill tinted for its side. Each stretches only along its straight
 * middle, so the rounded ends keep their shape at any width. A bar is only the list of
 * its pieces, laid out again when its place, width or fill changes; one `BarLayer` draws
 * the pieces of all its bars as textured quads in the fighters' own batch, where a shape
 * layer would be cut into triangles anew every frame and break the batch twice.
 */
import type Phaser from 'phaser';
import { LAYOUT } from '../core/config';
import { TEX_BAR_FILL, TEX_BAR_FRAME, TEX_STONE_BAR_FILL, TEX_STONE_BAR_FRAME } from './constants';
import { drawnTexture } from './fxTextures';

/** Texture pixels per scene pixel: the game's finest pixel ratio, so a bar meets the screen 1:1. */
const RES = 2;
/** The dark rim around the track, its corner radius, and the track's and fill's. */
const RIM = 2;
const RIM_R = 6;
const R = 5;
/** The rim picture's ends: wide enough for both the rim's corner and the track's inside it. */
const FRAME_END = RIM + R + 1;
const FILL_END = R;
/** A column of straight middle between the ends, the part that stretches. */
const MIDDLE = 2;

const OUTLINE = 'rgba(20,17,16,0.9)';
const TRACK = '#3a2f2a';

/** The fill's colour for each side. */
export const BAR_FILL = { hero: 0x4ade80, enemy: 0xf87171 } as const;

/** The two pictures of bars of one track height. */
export interface BarPictures {
  frame: string;
  fill: string;
  /** The track's height, scene px. */
  h: number;
}

export const BATTLE_BARS: BarPictures = { frame: TEX_BAR_FRAME, fill: TEX_BAR_FILL, h: LAYOUT.barH };
export const STONE_BAR: BarPictures = {
  frame: TEX_STONE_BAR_FRAME,
  fill: TEX_STONE_BAR_FILL,
  h: LAYOUT.stoneBarH,
};

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
  ctx.fill();
}

/** A picture of w × h scene pixels, drawn in scene pixels at the bars' resolution. */
function barTexture(
  scene: Phaser.Scene,
  key: string,
  w: number,
  h: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
) {
  drawnTexture(scene, key, w * RES, h * RES, (ctx) => {
    ctx.scale(RES, RES);
    draw(ctx);
  });
}

/** Draws the rim and fill pictures once; pictures already there are kept. */
export function makeBarTextures(scene: Phaser.Scene, pics: BarPictures): void {
  const { h } = pics;
  if (!scene.textures.exists(pics.frame)) {
    const w = 2 * FRAME_END + MIDDLE;
    barTexture(scene, pics.frame, w, h + 2 * RIM, (ctx) => {
      ctx.fillStyle = OUTLINE;
      roundedRect(ctx, 0, 0, w, h + 2 * RIM, RIM_R);
      ctx.fillStyle = TRACK;
      roundedRect(ctx, RIM, RIM, w - 2 * RIM, h, R);
    });
  }
  if (!scene.textures.exists(pics.fill)) {
    const w = 2 * FILL_END + MIDDLE;
    barTexture(scene, pics.fill, w, h, (ctx) => {
      ctx.fillStyle = '#ffffff';
      roundedRect(ctx, 0, 0, w, h, R);
    });
  }
}

/** Which picture a piece shows. */
export const RIM_PICTURE = 0;
export const FILL_PICTURE = 1;

/**
 * Numbers a piece takes in `BarSprite.pieces`: its picture, left, top, right and bottom
 * in scene px, the share of the picture's width where it starts and ends, and its colour.
 */
export const PIECE = 8;

const WHITE = 0xffffff;

/**
 * Writes one picture stretched to [x, x + w] × [y, y + h] at piece `n`: its left end, the
 * straight middle stretched between, its right end; the pieces written after it. Shorter
 * than its two ends, it shows the two ends overlapping, as a rounded shape of that width does.
 */
function stretch(
  out: Float64Array,
  n: number,
  picture: number,
  end: number,
  x: number,
  y: number,
  w: number,
  h: number,
  color: number,
): number {
  const picW = 2 * end + MIDDLE;
  const put = (x0: number, x1: number, u0: number, u1: number) => {
    const o = n++ * PIECE;
    out[o] = picture;
    out[o + 1] = x0;
    out[o + 2] = y;
    out[o + 3] = x1;
    out[o + 4] = y + h;
    out[o + 5] = u0;
    out[o + 6] = u1;
    out[o + 7] = color;
  };
  put(x, x + end, 0, end / picW);
  if (w > 2 * end) put(x + end, x + w - end, end / picW, (end + MIDDLE) / picW);
  put(x + w - end, x + w, (end + MIDDLE) / picW, 1);
  return n;
}

/** The fill's width of a bar w wide filled to share u: never shorter than half the track's height. */
export function fillWidth(w: number, u: number, h: number): number {
  return u > 0 ? Math.max(h / 2, w * u) : 0;
}

/** One bar's pieces, and what they last showed, so an unchanged bar is not laid out again. */
export class BarSprite {
  /** The rim's three pieces, then the fill's two or three. */
  readonly pieces = new Float64Array(6 * PIECE);
  /** How many of `pieces` show; none while hidden. */
  count = 0;
  private x = Number.NaN;
  private y = 0;
  private w = 0;
  private u = 0;
  private tint = 0;

  constructor(private readonly h: number) {}

  /** A bar of width w centred on x with its track's top at y, filled to share u in `tint`. */
  show(x: number, y: number, w: number, u: number, tint: number): void {
    if (x === this.x && y === this.y && w === this.w && u === this.u && tint === this.tint) return;
    this.x = x;
    this.y = y;
    this.w = w;
    this.u = u;
    this.tint = tint;
    const { h, pieces } = this;
    const x0 = x - w / 2;
    let n = stretch(pieces, 0, RIM_PICTURE, FRAME_END, x0 - RIM, y - RIM, w + 2 * RIM, h + 2 * RIM, WHITE);
    const fw = fillWidth(w, u, h);
    if (fw > 0) n = stretch(pieces, n, FILL_PICTURE, FILL_END, x0, y, fw, h, tint);
    this.count = n;
  }

  hide(): void {
    this.count = 0;
    this.x = Number.NaN;
  }
}
