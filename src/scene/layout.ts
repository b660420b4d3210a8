/**
 * The screen arithmetic of the battle: how big the fighters are drawn, where the road
 * line and the hero stand, how the road picture is scaled and scrolled, and which
 * pre-shrunk picture level suits a drawing scale. Pure numbers, so they test in node.
 */
import { LAYOUT } from '../core/config';
import { KNOCK_TIME, REF_CHAR_H, ROAD_CENTER_Y, ROAD_STRIP_H, ROAD_UNITS } from './constants';

/**
 * Screen pixels per reference pixel: a fighter is `charH` of the view tall, unless the
 * view is too narrow for the front gap, two rows and a margin across.
 */
export function computeScale(vw: number, vh: number): number {
  return Math.min((vh * LAYOUT.charH) / REF_CHAR_H, vw / (LAYOUT.frontGap + 2 * LAYOUT.rowGap + 300));
}

export interface ViewLayout {
  scale: number;
  groundY: number;
  heroX: number;
  /** Tile scale of the road picture. */
  roadK: number;
  /** Vertical tile offset that puts the picture's road centre at `roadCY` of the view. */
  roadOffsetY: number;
}

/** `bgSrcH`: the road picture's height in road units; the picture never covers less than the view. */
export function viewLayout(vw: number, vh: number, bgSrcH: number): ViewLayout {
  const roadK = Math.max((vh * LAYOUT.roadH) / ROAD_STRIP_H, vh / Math.max(1, bgSrcH));
  return {
    scale: computeScale(vw, vh),
    groundY: vh * LAYOUT.groundY,
    heroX: vw * LAYOUT.heroX,
    roadK,
    roadOffsetY: ROAD_CENTER_Y - (vh * LAYOUT.roadCY) / roadK,
  };
}

/** Horizontal tile offset: the road scrolls with the camera. */
export function roadOffsetX(camWorld: number, scale: number, roadK: number): number {
  return (camWorld * scale) / roadK;
}

/** A tile sprite's scale and offset, in the pixels of the picture it repeats. */
export interface Tiling {
  scaleX: number;
  scaleY: number;
  x: number;
  y: number;
}

/**
 * The road's tiling for a picture of `w` by `h` pixels, from a scale and offsets in road
 * units: a smaller picture is stretched by as much as it was shrunk.
 */
export function roadTiling(roadK: number, offsetX: number, offsetY: number, w: number, h: number): Tiling {
  const fx = w / ROAD_UNITS.w;
  const fy = h / ROAD_UNITS.h;
  return { scaleX: roadK / fx, scaleY: roadK / fy, x: offsetX * fx, y: offsetY * fy };
}

/** The top-left corner of one copy of a repeated picture, in view pixels. */
export interface Corner {
  x: number;
  y: number;
}

/** Where the first copy starts along one axis: at or before 0, so copies from it cover the view. */
function firstCopy(offset: number, size: number, scale: number): number {
  const phase = ((offset % size) + size) % size;
  return -phase * scale;
}

/**
 * The copies of a `w` by `h` picture that show the tiling `t` across a view, as a repeating
 * picture would: view point (x, y) shows picture pixel (t.x + x / t.scaleX, t.y + y / t.scaleY),
 * wrapped. Plain pictures side by side draw with the fighters in one batch, where a
 * repeating one needs a batch of its own every frame.
 */
export function tileCopies(viewW: number, viewH: number, t: Tiling, w: number, h: number): Corner[] {
  const stepX = w * t.scaleX;
  const stepY = h * t.scaleY;
  if (!(stepX > 0 && stepY > 0 && Number.isFinite(stepX) && Number.isFinite(stepY))) return [];
  const corners: Corner[] = [];
  for (let y = firstCopy(t.y, h, t.scaleY); y < viewH; y += stepY)
    for (let x = firstCopy(t.x, w, t.scaleX); x < viewW; x += stepX) corners.push({ x, y });
  return corners;
}

/**
 * The pre-shrink level for pictures drawn at scale `s`; each level halves them. A view
 * not yet sized (scale 0) would ask for an infinite level: it gets the smallest kept one.
 */
export const MAX_MIP = 6;
export function mipOf(s: number, pixelRatio: number): number {
  const shown = s * pixelRatio;
  if (!(shown > 0) || !Number.isFinite(shown)) return MAX_MIP;
  return Math.min(MAX_MIP, Math.max(0, Math.round(Math.log2(1 / shown))));
}

/** Push of a knock-back with `t` seconds left: up to 40 reference pixels, rising and falling. */
export function knockOffset(t: number, scale: number): number {
  return t > 0 ? Math.sin((t / KNOCK_TIME) * Math.PI) * 40 * scale : 0;
}
