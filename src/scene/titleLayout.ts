/**
 * Where the big centred titles stand: at their own share of the view's height, or lower
 * when the pill row and the bonus strip reach further down, so that no part of a title
 * hides behind them, not even while it rises on its way out. The page is measured here;
 * the arithmetic is a plain function.
 */

/** Room between the strip's lower edge and a title's top, px. */
export const TITLE_GAP = 8;

/**
 * The centre line of a title whose wanted centre is `want`, that is `halfH` high above its
 * centre at its settled size and rises by `rise` as it leaves; `clearTop` is the lowest
 * edge of the page's top controls.
 */
export function titleLine(want: number, halfH: number, rise: number, clearTop: number): number {
  return Math.max(want, clearTop + TITLE_GAP + halfH + rise);
}

/** The lowest edge, in view pixels, of the pill row and the bonus strip's buttons; 0 without a page. */
export function topControlsBottom(doc: Document | undefined = globalThis.document): number {
  let bottom = 0;
  if (!doc) return bottom;
  for (const el of doc.querySelectorAll('#top, #adstrip .big')) {
    const r = el.getBoundingClientRect();
    if (r.height > 0) bottom = Math.max(bottom, r.bottom);
  }
  return bottom;
}
