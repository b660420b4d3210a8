import { currentSettings, saveSettings, translate } from '../i18n/index.ts';
import { esc } from './escape.ts';
import type { Hud } from './Hud.ts';

/**
 * The settings and shop cards in their plainest form: a card under a fixed id with its
 * close control (`data-close`), closed by that control or a tap on the dimmed area.
 */

type Switch = 'sfx' | 'music' | 'haptics';
const SWITCHES: readonly [Switch, 'sound' | 'music' | 'haptics'][] = [
  ['sfx', 'sound'],
  ['music', 'music'],
  ['haptics', 'haptics'],
];

function openCard(hud: Hud, id: string, inner: string, onTap: (el: Element) => void): HTMLElement {
  document.getElementById(id)?.remove();
  const card = document.createElement('div');
  card.id = id;
  card.className = 'cardbox';
  card.innerHTML = `<div class="fcard"><button class="x" data-close aria-label="${esc(translate('close'))}">×</button>${inner}</div>`;
  card.addEventListener('click', (e) => {
    const el = e.target instanceof Element ? e.target : null;
    if (!el) return;
    if (el === card || el.closest('[data-close]')) {
      card.remove();
      hud.refresh();
      return;
    }
    onTap(el);
  });
  document.body.appendChild(card);
  hud.refresh();
  return card;
}

function settingsMarkup(): string {
  const rows = SWITCHES.map(
    ([field, label]) =>
      `<div class="line">${esc(translate(label))}<button class="btn" data-sw="${field}">` +
      `${esc(translate(currentSettings[field] ? 'on' : 'off'))}</button></div>`,
  ).join('');
  return `<h2>${esc(translate('settings'))}</h2>${rows}`;
}

export function showSettings(hud: Hud): void {
  openCard(hud, 'settings', settingsMarkup(), (el) => {
    const button = el.closest<HTMLElement>('[data-sw]');
    const field = SWITCHES.find(([f]) => f === button?.dataset.sw)?.[0];
    if (!button || !field) return;
    currentSettings[field] = !currentSettings[field];
    saveSettings();
    button.textContent = translate(currentSettings[field] ? 'on' : 'off');
  });
}

export function showShop(hud: Hud): void {
  hud.shopAt = performance.now();
  hud.shopActs = 0;
  const diamonds = Math.floor(hud.ctl.state.meta.diamonds);
  openCard(
    hud,
    'shop',
    `<h2>${esc(translate('shop'))}</h2><div class="line"><img src="ui/diamond.png" alt="">${esc(diamonds)}</div>`,
    () => {},
  );
}
