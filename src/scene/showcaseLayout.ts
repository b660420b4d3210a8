/**
 * Where the stone screen's hero stands: in the free band between the screen's title at
 * the top and the upgrade buttons in the middle of the bar, shrunk when the band is too
 * short for him. A row of buttons that only reaches into the band at its sides (the class
 * button above the weapon) may be stood beside rather than on, when the hero then shows
 * larger. The page is measured here; the arithmetic is plain functions.
 */
import { LAYOUT } from '../core/config';
import { uiScale } from '../page/scale';
import { REF_CHAR_H } from './constants';

/** Show-case layers over the whole battle. */
export const SHOWCASE_DEPTH = {
  backdrop: 90,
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

/** A real bar button's box in view pixels. */
export interface ButtonBox {
  left: number;
  right: number;
  top: number;
}

/** Room kept between the hero or his stat lines and a button beside them, px. */
export const SIDE_GAP = 2;

/**
 * The fit among the buttons `buttons`: the rule above on the highest button of the central
 * band, or, when it gives a larger hero, on a lower row of the band with every higher
 * button off to the sides: far enough that the hero (half as wide as he is tall at full
 * size, as the band assumes) and his stat lines, `statsHalf` px to each side, keep clear.
 */
export function fitAmongButtons(
  vw: number,
  vh: number,
  scale: number,
  titleBottom: number | null,
  buttons: readonly ButtonBox[],
  statsHalf: number,
): ShowcaseFit {
  const cx = vw / 2;
  const w = bandHalfWidth(vw, scale);
  const band = buttons.filter((b) => b.right > cx - w && b.left < cx + w);
  if (titleBottom === null || band.length === 0) return fitShowcase(vh, scale, titleBottom, null);
  const tops = [...new Set(band.map((b) => b.top))].sort((a, b) => a - b);
  let best = fitShowcase(vh, scale, titleBottom, tops[0]!);
  const heroHalf = 0.5 * showcaseHeroH(scale);
  for (const top of tops.slice(1)) {
    const higher = buttons.filter((b) => b.top < top);
    const clear = Math.min(
      ...higher.map((b) => (b.right <= cx ? cx - b.right : b.left >= cx ? b.left - cx : 0)),
    );
    if (clear - SIDE_GAP < statsHalf) continue;
    const fit = fitShowcase(vh, scale, titleBottom, top);
    const k = Math.min(fit.k, (clear - SIDE_GAP) / heroHalf);
    if (k > best.k) best = { footY: fit.footY, k };
  }
  return best;
}

/** The bottom of the stone screen's title, or none without one. */
export function titleBottom(doc: Document = document): number | null {
  const box = doc.getElementById('stonebox');
  const title = box?.querySelector<HTMLElement>('.stitle') ?? box?.querySelector<HTMLElement>('.title');
  return title ? title.offsetTop + title.offsetHeight : null;
}

/**
 * The real bar buttons where they stand once the bar has settled: the bar fills the width
 * at the bottom of the view and is drawn at the overlay's scale about its bottom centre.
 * Worked out from the layout, not read from the screen, which lags behind while the bar
 * slides or scales.
 */
export function barButtons(vw: number, vh: number, doc: Document = document): ButtonBox[] {
  const bar = doc.getElementById('bar');
  if (!bar) return [];
  const k = uiScale();
  const x = (left: number) => vw / 2 + (left - bar.offsetWidth / 2) * k;
  return [...bar.querySelectorAll<HTMLElement>('.big:not(.ghost)')].map((b) => ({
    left: x(b.offsetLeft),
    right: x(b.offsetLeft + b.offsetWidth),
    top: vh - (bar.offsetHeight - b.offsetTop) * k,
  }));
}

export function measureShowcase(vw: number, vh: number, scale: number, statsHalf: number): ShowcaseFit {
  return fitAmongButtons(vw, vh, scale, titleBottom(), barButtons(vw, vh), statsHalf);
}
