import { LAYOUT } from '../core/config.ts';

/**
 * The overlay's scale factor and the style variables its sheets read. A phone never
 * enlarges the overlay, and shrinks it only as far as the bar needs to fit under the
 * road; a tablet enlarges it up to `tabletK`.
 */

export function uiScale(w = window.innerWidth, h = window.innerHeight): number {
  if (w >= LAYOUT.tabletMinW) {
    const k = Math.min(LAYOUT.tabletK, w / LAYOUT.tabletRefW, h / LAYOUT.tabletRefH);
    if (k > 1) return k;
  }
  const budget = LAYOUT.btnH + LAYOUT.btnBottom;
  const room = h - (h * LAYOUT.groundY + LAYOUT.barDY + LAYOUT.barH + LAYOUT.barClearGap);
  return Math.max(LAYOUT.shortMinK, Math.min(1, room / budget));
}

/** The variables and their values for a scale factor, in the order they are written. */
export function uiVars(k: number): [string, string][] {
  const px = (n: number) => `${n}px`;
  const vars: [string, string][] = [
    ['--ui-k', String(k)],
    ['--ui-t', String(Math.max(1, k))],
  ];
  // A size of 0 leaves the sheet's own default in force.
  const sized = (name: string, n: number) => {
    if (n !== 0) vars.push([name, px(n)]);
  };
  sized('--ad-w', LAYOUT.adW);
  sized('--ad-h', LAYOUT.adH);
  vars.push(
    ['--ad-gap', px(LAYOUT.adGap)],
    ['--st-size', px(LAYOUT.stoneTitle)],
    ['--tb-size', px(LAYOUT.topBtnSize)],
    ['--tb-gap', px(LAYOUT.topBtnGap)],
    ['--pill-k', String(LAYOUT.pillScale * Math.max(k, 1))],
    ['--pill-top', `${LAYOUT.pillTop}vh`],
    ['--btn-max', px(LAYOUT.btnMax)],
    ['--bn-name', px(LAYOUT.btnNameSize)],
    ['--bn-name-dy', px(LAYOUT.btnNameDY)],
    ['--bn-lv', px(LAYOUT.btnLvSize)],
    ['--bn-lv-dy', px(LAYOUT.btnLvDY)],
    ['--bn-cost', px(LAYOUT.btnCostSize)],
    ['--bn-cost-dy', px(LAYOUT.btnCostDY)],
    ['--bn-coin', px(LAYOUT.btnCoinSize)],
    ['--bn-stroke', px(LAYOUT.btnStroke)],
  );
  sized('--btn-h', LAYOUT.btnH);
  vars.push(['--btn-bottom', px(LAYOUT.btnBottom)], ['--cls-bg', LAYOUT.classPanelBg]);
  return vars;
}

let listening = false;

/** Writes the variables on the root element; the first call keeps them current on resize. */
export function applyUiVars(): void {
  if (!listening) {
    listening = true;
    window.addEventListener('resize', applyUiVars);
  }
  const root = document.documentElement.style;
  for (const [name, value] of uiVars(uiScale())) root.setProperty(name, value);
}
