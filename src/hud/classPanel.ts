import { GAME } from '../core/config.ts';
import type { Ctl } from '../core/controller.ts';
import { formatNum } from '../core/format.ts';
import { CLASS_LINES, type ClassLine } from '../core/state.ts';
import { translate } from '../i18n/index.ts';
import { esc } from './escape.ts';
import type { Hud } from './Hud.ts';

/**
 * The class panel of the stone screen: one card per class line that can be played, to
 * buy a line with stones or pick an owned one for the next run. The bar's class button
 * opens it; a tap elsewhere on the stone screen closes it.
 */

/** The shown name of a class line. */
export function lineLabel(line: ClassLine): string {
  return translate(line);
}

/** The lines offered, in their fixed order, without those switched off in the tuning. */
export function playableLines(): ClassLine[] {
  return CLASS_LINES.filter((line) => !GAME.disabledClasses.includes(line));
}

function classButton(ctl: Ctl, line: ClassLine): string {
  const meta = ctl.state.meta;
  if (meta.line === line) return `<button class="btn" disabled>${esc(translate('inUse'))}</button>`;
  if (meta.weapons[line].tier >= 0) {
    return `<button class="btn" data-act="pickClass" data-id="${esc(line)}">${esc(translate('pick'))}</button>`;
  }
  const cost = ctl.classCost;
  const off = ctl.canAfford(cost, 'stone') ? '' : ' disabled';
  return (
    `<button class="btn buy" data-act="buyClass" data-id="${esc(line)}"${off}>` +
    `<span>${esc(translate('buy'))}</span>` +
    `<small><img src="ui/stone.png" alt="">${esc(formatNum(cost))}</small></button>`
  );
}

export function classPanelMarkup(ctl: Ctl): string {
  return playableLines()
    .map((line) => {
      const cur = ctl.state.meta.line === line ? ' cur' : '';
      return (
        `<div class="ccard${cur}"><img src="ui/c-${esc(line)}.png" alt="">` +
        `<div class="cname">${esc(lineLabel(line))}</div>${classButton(ctl, line)}</div>`
      );
    })
    .join('');
}

/** The markup last written into each panel. */
const written = new WeakMap<HTMLElement, string>();

/** Brings the panel up to date; its markup is replaced only when it changed. */
export function refreshClasses(hud: Hud): void {
  const box = hud.overlay;
  if (!hud.stoneMode || box?.id !== 'stonebox') return;
  const panel = box.querySelector<HTMLElement>('#classes');
  if (!panel) return;
  panel.classList.toggle('open', hud.classOpen);
  box.classList.toggle('cls-open', hud.classOpen);
  const markup = classPanelMarkup(hud.ctl);
  if (written.get(panel) === markup) return;
  written.set(panel, markup);
  panel.innerHTML = markup;
}
