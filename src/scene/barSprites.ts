/**
 * An HP bar put together from two small pictures drawn once: the dark rim with the track
 * inside it, and a white fill tinted for its side. Each stretches only along its straight
 * middle, so the rounded ends keep their shape at any width, and a bar draws as a few
 * textured quads in the fighters' own batch; a shape layer would be cut into triangles
 * anew every frame and break the batch twice.
 */
import type Phaser from 'phaser';
import { LAYOUT } from '../core/config';
import { TEX_BAR_FILL, TEX_BAR_FRAME } from './constants';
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
  return drawnTexture(scene, key, w * RES, h * RES, (ctx) => {
    ctx.scale(RES, RES);
    draw(ctx);
  });
}

/** Draws the rim and fill pictures once; pictures already there are kept. */
export function makeBarTextures(scene: Phaser.Scene): void {
  const h = LAYOUT.barH;
  if (!scene.textures.exists(TEX_BAR_FRAME)) {
    const w = 2 * FRAME_END + MIDDLE;
    barTexture(scene, TEX_BAR_FRAME, w, h + 2 * RIM, (ctx) => {
      ctx.fillStyle = OUTLINE;
      roundedRect(ctx, 0, 0, w, h + 2 * RIM, RIM_R);
      ctx.fillStyle = TRACK;
      roundedRect(ctx, RIM, RIM, w - 2 * RIM, h, R);
    });
  }
  if (!scene.textures.exists(TEX_BAR_FILL)) {
    const w = 2 * FILL_END + MIDDLE;
    const tex = barTexture(scene, TEX_BAR_FILL, w, h, (ctx) => {
      ctx.fillStyle = '#ffffff';
      roundedRect(ctx, 0, 0, w, h, R);
    });
    // The two ends alone, for a fill too short to hold both ends side by side.
    tex.add('left', 0, 0, 0, FILL_END * RES, h * RES);
    tex.add('right', 0, (FILL_END + MIDDLE) * RES, 0, FILL_END * RES, h * RES);
  }
}

/** One bar's pieces; what they last showed, so an unchanged bar costs no new corners. */
export class BarSprite {
  private readonly frame: Phaser.GameObjects.NineSlice;
  private readonly fill: Phaser.GameObjects.NineSlice;
  private readonly left: Phaser.GameObjects.Image;
  private readonly right: Phaser.GameObjects.Image;
  private frameW = -1;
  private fillW = -1;

  constructor(scene: Phaser.Scene, depth: number) {
    const h = LAYOUT.barH;
    const end = FRAME_END * RES;
    this.frame = scene.add.nineslice(
      0,
      0,
      TEX_BAR_FRAME,
      undefined,
      end * 2,
      (h + 2 * RIM) * RES,
      end,
      end,
      0,
      0,
    );
    this.fill = scene.add.nineslice(
      0,
      0,
      TEX_BAR_FILL,
      '__BASE',
      FILL_END * 2 * RES,
      h * RES,
      FILL_END * RES,
      FILL_END * RES,
      0,
      0,
    );
    this.left = scene.add.image(0, 0, TEX_BAR_FILL, 'left');
    this.right = scene.add.image(0, 0, TEX_BAR_FILL, 'right');
    for (const o of [this.frame, this.fill, this.left, this.right])
      o.setOrigin(0, 0)
        .setScale(1 / RES)
        .setDepth(depth);
  }

  /**
   * A bar of width w centred on x with its track's top at y, filled to share u in `tint`.
   * A fill is never shorter than half the bar's height; one shorter than its two rounded
   * ends shows the ends overlapping, as a rounded shape of that width does.
   */
  show(x: number, y: number, w: number, u: number, tint: number): void {
    const x0 = x - w / 2;
    if (this.frameW !== w) {
      this.frameW = w;
      this.frame.width = (w + 2 * RIM) * RES;
    }
    this.frame.setPosition(x0 - RIM, y - RIM).setVisible(true);
    const fw = u > 0 ? Math.max(LAYOUT.barH / 2, w * u) : 0;
    const whole = fw >= 2 * FILL_END;
    if (whole) {
      if (this.fillW !== fw) {
        this.fillW = fw;
        this.fill.width = fw * RES;
      }
      this.fill.setPosition(x0, y).setTint(tint);
    }
    this.fill.setVisible(whole);
    const ends = fw > 0 && !whole;
    if (ends) {
      this.left.setPosition(x0, y).setTint(tint);
      this.right.setPosition(x0 + fw - FILL_END, y).setTint(tint);
    }
    this.left.setVisible(ends);
    this.right.setVisible(ends);
  }

  hide(): void {
    this.frame.setVisible(false);
    this.fill.setVisible(false);
    this.left.setVisible(false);
    this.right.setVisible(false);
  }
}
