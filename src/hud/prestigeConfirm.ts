import { SOUL } from '../core/config.ts';
import type { Ctl } from '../core/controller.ts';
import { formatInt } from '../core/format.ts';
import { translate } from '../i18n/index.ts';
import { sounds } from '../platform/sound.ts';
import { esc } from './escape.ts';

/**
 * The full-screen confirmation card above the soul tree, framed by the reaper frame, with
 * a small reaper flying around it. It serves the prestige, the respec and the reborn; it
 * closes by its confirm button, its close button or a tap on the darkened area.
 */

export const CONFIRM_ID = 'prestok';

/** The soul-gem factor after the next prestige, to two decimals without trailing zeros. */
export function nextGemFactor(prestiges: number): string {
  return String(Math.round(SOUL.prestigeMult ** (prestiges + 1) * 100) / 100);
}

/** The gem pill of the soul-tree screens. */
export function gemPill(ctl: Ctl): string {
  const gems = formatInt(ctl.state.meta.crystals, Math.floor);
  return `<div class="gempill"><img src="ui/gem.png" alt=""><b>${esc(gems)}</b></div>`;
}

/** Shows the card with `content` (markup) and a confirm button that runs `onYes`. */
export function showConfirmCard(content: string, onYes: () => void): HTMLElement {
  document.getElementById(CONFIRM_ID)?.remove();
  const layer = document.createElement('div');
  layer.id = CONFIRM_ID;
  layer.innerHTML =
    '<div class="reaperfly"><div class="face"><img src="ui/reaper.png" alt=""></div></div>' +
    `<div class="pwrap"><button class="x" data-no aria-label="${esc(translate('cancel'))}">×</button>` +
    `<div class="pcard">${content}` +
    `<button class="btn yes" data-yes>${esc(translate('confirmPrestige'))}</button></div></div>`;
  layer.addEventListener('click', (e) => {
    const el = e.target instanceof Element ? e.target : null;
    if (!el) return;
    const yes = el.closest('[data-yes]') !== null;
    if (!yes && el !== layer && !el.closest('[data-no]')) return;
    sounds.click();
    layer.remove();
    if (yes) onYes();
  });
  document.body.appendChild(layer);
  return layer;
}

export function showPrestigeConfirm(ctl: Ctl, onYes: () => void): HTMLElement {
  const meta = ctl.state.meta;
  const block = (cls: string, head: string, text: string) =>
    `<div class="pblk ${cls}"><h4>${esc(head)}</h4><p>${esc(text)}</p></div>`;
  const content =
    `<h3>${esc(translate('prestigeYou'))}</h3>${gemPill(ctl)}` +
    `<p class="warn">${esc(translate('prestigeWarn'))}</p>` +
    block('clear', translate('willClear'), translate('clearList')) +
    block('keep', translate('willKeep'), translate('keepList')) +
    block('gain', translate('willGain'), translate('gainCrystal', { n: nextGemFactor(meta.prestiges) }));
  return showConfirmCard(content, onYes);
}
