import { fitText } from './overlayFx.ts';

/**
 * Styles of the bar's class and free-upgrade rows and of the bonus strip's buttons, put
 * into the page with the overlay's sheet, and the fitting of the buttons' labels.
 *
 * A title's box reaches over the button's frame, so a word like "Weapon" keeps nearly its
 * full size, but stops 8 px short of the outer edge (6 px in the strip), so that the 3 px
 * the text's outline sticks out stay on the frame's rim; the level line, which stands where
 * the frame's rounded corners cut in, reaches 6 px less far. A label longer than that box is
 * shrunk by `fitLabels`, the coin of a price along with its amount. An overflowing line
 * would otherwise start at the box's left edge and run off-centre. The class button is half
 * as high: its picture on top, reaching into the frame's upper rim, the class's name under it.
 */
export const BAR_CSS = `
#bar .big > .tt, #bar .big > .cost { margin-left: -14px; margin-right: -14px; }
#bar .big > .lv { margin-left: -8px; margin-right: -8px; }
#adstrip .big > .tt, #adstrip .big > .lv, #adstrip .big > .cost { margin-left: -10px; margin-right: -10px; }
.big > .cost, #adstrip .big > .lv { justify-content: safe center; }
#bar .big.clsbtn { height: calc(var(--btn-h) / 2); justify-content: space-between; }
#bar .big.clsbtn .tt, #bar .big.clsbtn .lv { display: none; }
#bar .big.clsbtn .ic { width: 44px; height: 32px; margin: -14px auto 0; flex: none; }
#bar .big.clsbtn .ic img { width: calc(21px * var(--ic, 1)); height: calc(21px * var(--ic, 1));
  translate: calc(-50% + var(--dx, 0px)) -50%; }
#bar .big.clsbtn .cost { top: 0; font-size: var(--bn-lv); min-height: 0; margin-bottom: -10px; }
#bar .big.freeup, #bar .big.ghost.freecell { height: 62px; border-width: 16px; border-image-width: 16px; }
#bar .big.freeup { border-image-source: url(ui/ybtn.png); border-image-slice: 30 fill; }
#bar .big.freeup .lv { top: 0; font-size: var(--bn-lv); }
#adstrip .big { border-width: 16px; border-image-width: 16px; justify-content: space-between; padding: 2px 0; }
#adstrip .big .tt { top: 0; font-size: calc(var(--bn-name) * 0.8); }
#adstrip .big .ic { width: 40px; height: 34px; margin: 0 auto; }
#adstrip .big .ic img { width: 34px; height: 34px; }
#adstrip .big .lv { top: 0; font-size: calc(var(--bn-lv) * 0.85); display: flex; align-items: center;
  justify-content: center; gap: 2px; }
#adstrip .big .lv img.sw { flex: none; width: 1.1em; height: 1.1em; }
#adstrip .big .cost { top: 0; font-size: calc(var(--bn-cost) * 0.75); min-height: 0; }
#adstrip .big .cost:empty { display: none; }
`;

/**
 * Shrinks every title, level and cost line under `root` that is too long for its box. The
 * floor is half the size: on a 360 px phone a price like "30.00M" beside its coin needs it.
 */
export function fitLabels(root: ParentNode): void {
  fitText(root, '.big > .tt, .big > .lv, .big > .cost', 0.5);
  evenTitles(root);
}

/**
 * The titles of one row of buttons read at one size: the smallest any of them needed. A
 * row is the buttons that stand at the same height.
 */
function evenTitles(root: ParentNode): void {
  const rows = new Map<number, HTMLElement[]>();
  for (const title of root.querySelectorAll<HTMLElement>('.big > .tt')) {
    const button = title.parentElement as HTMLElement;
    if (!title.textContent || button.offsetParent === null) continue;
    const row = rows.get(button.offsetTop) ?? [];
    row.push(title);
    rows.set(button.offsetTop, row);
  }
  for (const titles of rows.values()) {
    const size = Math.min(...titles.map((t) => Number.parseFloat(getComputedStyle(t).fontSize)));
    for (const t of titles)
      if (Number.parseFloat(getComputedStyle(t).fontSize) > size) t.style.fontSize = `${size}px`;
  }
}
