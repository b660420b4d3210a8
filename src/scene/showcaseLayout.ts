/**
 * Where the stone screen's hero stands: in the free band between the screen's title at
 * the top and the upgrade buttons in the middle of the bar, shrunk when the band is too
 * short for him. The page is measured here; the arithmetic is a plain function.
 */
import { LAYOUT } from '../core/config';
import { uiScale } from '../hud/scale';
import { REF_CHAR_H } from './constants';

/** Show-case layers over the whole battle. */
export const SHOWCASE_DEPTH = {
  backdrop: 90,
  backGlow: 91,
  vignette: 92,
  shadow: 93,
  rays: 93,
  glows: 94,
  hero: 95,
  hpBar: 96,
  texts: 97,
} as const;

/** The show-case hero is this much larger than the battle hero at full size. */
export const SHOWCASE_ZOOM = 2.3;

export interface ShowcaseFit {
  /** View y of the hero's feet. */
  footY: number;
  /** Size factor, 1 at full size. */
  k: number;
}

/** The hero's height at full show-case size, as the fitting counts it. */
export function showcaseHeroH(scale: number): number {
  return REF_CHAR_H * scale * LAYOUT.heroScale * SHOWCASE_ZOOM * LAYOUT.stoneHeroFill;
}

/** Room under the feet for the HP bar and the two stat lines. */
export const SHOWCASE_ROOM_BELOW =
  LAYOUT.stoneBarDY +
  LAYOUT.stoneBarH +
  LAYOUT.stoneStatDY +
  LAYOUT.stoneStatGap +
  LAYOUT.stoneFont / 2 +
  LAYOUT.stoneGap;

/**
 * The foot line and size factor from the title's bottom and the top of the central bar
 * buttons, both in view pixels; either missing leaves the hero at mid-height, full size.
 */
export function fitShowcase(
  vh: number,
  scale: number,
  titleBottom: number | null,
  barTop: number | null,
): ShowcaseFit {
  const mid = 0.5 * vh;
  if (titleBottom === null || barTop === null) return { footY: mid, k: 1 };
  const h = showcaseHeroH(scale);
  const headLine = titleBottom + LAYOUT.stoneGap;
  const lowest = barTop - SHOWCASE_ROOM_BELOW;
  const footY = Math.min(mid, lowest);
  if (h <= footY - headLine) return { footY, k: 1 };
  return { footY: lowest, k: Math.max(LAYOUT.stoneHeroMinK, Math.min(1, (lowest - headLine) / h)) };
}

/** Half-width of the central band in which bar buttons count. */
export function bandHalfWidth(vw: number, scale: number): number {
  return Math.min(0.2 * vw, 0.5 * showcaseHeroH(scale));
}

/** The bottom of the stone screen's title, or none without one. */
export function titleBottom(doc: Document = document): number | null {
  const box = doc.getElementById('stonebox');
  const title = box?.querySelector<HTMLElement>('.stitle') ?? box?.querySelector<HTMLElement>('.title');
  return title ? title.offsetTop + title.offsetHeight : null;
}

/**
 * The view y of the highest real bar button that overlaps the central band; the bar
 * stands at the bottom of the view, drawn at the overlay's scale.
 */
export function centralBarTop(
  vw: number,
  vh: number,
  scale: number,
  doc: Document = document,
): number | null {
  const bar = doc.getElementById('bar');
  if (!bar) return null;
  const w = bandHalfWidth(vw, scale);
  let top = Number.POSITIVE_INFINITY;
  for (const b of bar.querySelectorAll<HTMLElement>('.big:not(.ghost)')) {
    const r = b.getBoundingClientRect();
    if (r.right > vw / 2 - w && r.left < vw / 2 + w) top = Math.min(top, b.offsetTop);
  }
  if (top === Number.POSITIVE_INFINITY) return null;
  return vh - (bar.offsetHeight - top) * uiScale();
}

export function measureShowcase(vw: number, vh: number, scale: number): ShowcaseFit {
  return fitShowcase(vh, scale, titleBottom(), centralBarTop(vw, vh, scale));
}
