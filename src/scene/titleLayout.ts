/**
 * Where the big centred titles stand: at their own share of the view's height, moved into
 * the free band between the page's top controls (pill row, bonus strip) and the bar's
 * buttons, and shrunk when that band is too short, so that no part of a title hides
 * behind the page's controls, not even while it rises on its way out. The page is
 * measured here; the arithmetic is a plain function.
 */

/** Room between a title and the page's controls, px. */
export const TITLE_GAP = 8;

export interface TitleFit {
  /** View y of the title's centre. */
  y: number;
  /** Size factor on top of the title's own, 1 when it fits. */
  k: number;
}

/**
 * Fits a title `h` high whose wanted centre is `want` and that rises by `rise` as it leaves
 * into the band from `clearTop` (the lowest edge of the top controls) to `clearBottom`
 * (the highest bar button), both in view pixels.
 */
export function fitTitle(
  want: number,
  h: number,
  rise: number,
  clearTop: number,
  clearBottom: number,
): TitleFit {
  const top = clearTop + TITLE_GAP + rise;
  const bottom = clearBottom - TITLE_GAP;
  const k = h > 0 ? Math.max(0, Math.min(1, (bottom - top) / h)) : 1;
  const half = (h * k) / 2;
  return { y: Math.max(top + half, Math.min(want, bottom - half)), k };
}

function shownBoxes(doc: Document, selector: string): DOMRect[] {
  return [...doc.querySelectorAll(selector)]
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.height > 0);
}

/** The lowest edge, in view pixels, of the pill row and the bonus strip's buttons; 0 without a page. */
export function topControlsBottom(doc: Document | undefined = globalThis.document): number {
  if (!doc) return 0;
  return Math.max(0, ...shownBoxes(doc, '#top, #adstrip .big').map((r) => r.bottom));
}

/** The top edge, in view pixels, of the highest bar button; `vh` without one. */
export function barButtonsTop(vh: number, doc: Document | undefined = globalThis.document): number {
  if (!doc) return vh;
  return Math.min(vh, ...shownBoxes(doc, '#bar .big:not(.ghost)').map((r) => r.top));
}

/** Fits a title into the band the page leaves free now. */
export function fitTitleToPage(want: number, h: number, rise: number, vh: number): TitleFit {
  return fitTitle(want, h, rise, topControlsBottom(), barButtonsTop(vh));
}
