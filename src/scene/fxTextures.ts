/**
 * The effect textures the scene draws at start rather than loads: a soft spark, a larger
 * glow of the same falloff, a fan of twelve light rays, a dark vignette and the black
 * hole's core; and how any texture drawn on a canvas is made.
 */
import type Phaser from 'phaser';
import { TEX_DISC, TEX_GLOW, TEX_RAYS, TEX_SPARK, TEX_SPOT } from './constants';

type Draw = (ctx: CanvasRenderingContext2D, size: number) => void;

/** White, full at the centre, 0.55 at 0.4 of the radius, clear at the rim. */
const softDot: Draw = (ctx, size) => {
  const r = size / 2;
  const grad = ctx.createRadialGradient(r, r, 0, r, r, r);
  grad.addColorStop(0, 'rgba(255,255,255,1)');
  grad.addColorStop(0.4, 'rgba(255,255,255,0.55)');
  grad.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = grad;
  ctx.beginPath();
  ctx.arc(r, r, r, 0, Math.PI * 2);
  ctx.fill();
};

const RAY_COUNT = 12;
/** Half the width of a ray at its far end, as a share of the radius. */
const RAY_HALF_W = 23.04 / 256;

const rays: Draw = (ctx, size) => {
  const r = size / 2;
  for (let i = 1; i <= RAY_COUNT; i++) {
    const a = (i * 2 * Math.PI) / RAY_COUNT;
    const ex = r + Math.cos(a) * r;
    const ey = r + Math.sin(a) * r;
    const nx = -Math.sin(a) * r * RAY_HALF_W;
    const ny = Math.cos(a) * r * RAY_HALF_W;
    const grad = ctx.createLinearGradient(r, r, ex, ey);
    grad.addColorStop(0, 'rgba(255,240,170,0.95)');
    grad.addColorStop(1, 'rgba(255,240,170,0)');
    ctx.fillStyle = grad;
    ctx.beginPath();
    ctx.moveTo(r, r);
    ctx.lineTo(ex + nx, ey + ny);
    ctx.lineTo(ex - nx, ey - ny);
    ctx.closePath();
    ctx.fill();
  }
};

/** Clear in the middle, darkening outwards, and dark beyond the circle. */
const vignette: Draw = (ctx, size) => {
  const r = size / 2;
  ctx.fillStyle = 'rgba(0,0,0,0.92)';
  ctx.fillRect(0, 0, size, size);
  ctx.globalCompositeOperation = 'copy';
  const grad = ctx.createRadialGradient(r, r, 20, r, r, r);
  grad.addColorStop(0, 'rgba(0,0,0,0)');
  grad.addColorStop(0.55, 'rgba(0,0,0,0.55)');
  grad.addColorStop(1, 'rgba(0,0,0,0.92)');
  ctx.fillStyle = grad;
  ctx.beginPath();
  ctx.arc(r, r, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalCompositeOperation = 'source-over';
};

/**
 * Solid black to the rim: the hole's core and the show-case hero's shadow, a picture so that
 * it joins the batch of the pictures around it where a shape would cost a draw call of its own.
 */
const blackDisc: Draw = (ctx, size) => {
  const r = size / 2;
  ctx.fillStyle = '#000000';
  ctx.beginPath();
  ctx.arc(r, r, r, 0, Math.PI * 2);
  ctx.fill();
};

export const FX_TEXTURES: readonly (readonly [string, number, Draw])[] = [
  [TEX_SPARK, 24, softDot],
  [TEX_GLOW, 160, softDot],
  [TEX_RAYS, 512, rays],
  [TEX_SPOT, 256, vignette],
  [TEX_DISC, 256, blackDisc],
];

/** A canvas texture of w × h pixels under `key`, drawn once by `draw`. */
export function drawnTexture(
  scene: Phaser.Scene,
  key: string,
  w: number,
  h: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
): Phaser.Textures.CanvasTexture {
  const tex = scene.textures.createCanvas(key, w, h);
  const ctx = tex?.getContext();
  if (!tex || !ctx) throw new Error(`無法建立貼圖 ${key}`);
  draw(ctx);
  tex.refresh();
  return tex;
}

/** Draws each effect texture once; a texture already there is kept. */
export function makeFxTextures(scene: Phaser.Scene): void {
  for (const [key, size, draw] of FX_TEXTURES) {
    if (!scene.textures.exists(key)) drawnTexture(scene, key, size, size, (ctx) => draw(ctx, size));
  }
}
