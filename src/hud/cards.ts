import { trackSettingChange, trackShopClose, trackShopOpen } from '../core/analytics.ts';
import type { BigNum } from '../core/bignum.ts';
import { SHOP } from '../core/config.ts';
import type { ExchangeKind } from '../core/diamonds.ts';
import { exchangeYield, prestigeScale } from '../core/economy.ts';
import { formatInt } from '../core/format.ts';
import { currentSettings, LANGUAGES, type LanguageCode, saveSettings, translate } from '../i18n/index.ts';
import { haptic } from '../platform/haptic.ts';
import { updateMusic } from '../platform/music.ts';
import { flushAndReload } from '../platform/security.ts';
import { sounds } from '../platform/sound.ts';
import { esc } from './escape.ts';
import type { Hud } from './Hud.ts';
import { fitLine, fitLines, fitText } from './overlayFx.ts';

/**
 * The settings and shop cards, opened from the buttons at the top. Each is a card under a
 * fixed id over a dimmed layer; opening again replaces it, and it closes by its round close
 * button or a tap on the dimmed area. Both stop the game while they are up.
 */

interface CardParts {
  id: 'settings' | 'shop';
  inner: string;
  /** Extra classes of the layer (`re` skips the pop-in of a rebuilt card). */
  cls?: string;
  onTap(el: Element): void;
  /** After the card has been removed by its close button or the dimmed area. */
  onClose(): void;
}

function openCard(hud: Hud, parts: CardParts): HTMLElement {
  const old = document.getElementById(parts.id);
  const scroll = old?.scrollTop ?? 0;
  old?.remove();
  const card = document.createElement('div');
  card.id = parts.id;
  card.className = parts.cls ? `cardbox ${parts.cls}` : 'cardbox';
  card.innerHTML =
    `<div class="fcard"><button type="button" class="x" data-close aria-label="${esc(translate('done'))}">×</button>` +
    `${parts.inner}</div>`;
  card.addEventListener('click', (e) => {
    const el = e.target instanceof Element ? e.target : null;
    if (!el) return;
    if (el === card || el.closest('[data-close]')) {
      sounds.click();
      card.remove();
      parts.onClose();
      hud.refresh();
      return;
    }
    parts.onTap(el);
  });
  document.body.appendChild(card);
  card.scrollTop = scroll;
  hud.refresh();
  return card;
}

// ---- settings ----

type Switch = 'sfx' | 'music' | 'haptics';
const SWITCHES: readonly [Switch, 'sound' | 'music' | 'haptics'][] = [
  ['sfx', 'sound'],
  ['music', 'music'],
  ['haptics', 'haptics'],
];

const languageLabel = (code: LanguageCode) => LANGUAGES.find((l) => l.code === code)?.label ?? code;

function switchLook(button: HTMLElement, on: boolean): void {
  button.classList.toggle('dim', !on);
  button.textContent = translate(on ? 'on' : 'off');
}

function settingsMarkup(pending: LanguageCode): string {
  const row = (label: string, control: string) =>
    `<div class="srow"><span>${esc(label)}</span>${control}</div>`;
  const switches = SWITCHES.map(([field, label]) => {
    const on = currentSettings[field];
    return row(
      translate(label),
      `<button type="button" class="btn${on ? '' : ' dim'}" data-set="${field}">${esc(translate(on ? 'on' : 'off'))}</button>`,
    );
  }).join('');
  const lang = row(
    translate('language'),
    `<button type="button" class="btn" data-lang>${esc(languageLabel(pending))}</button>`,
  );
  return `<h2>${esc(translate('settings'))}</h2>${switches}${lang}`;
}

function flipSwitch(field: Switch, button: HTMLElement): void {
  const on = !currentSettings[field];
  currentSettings[field] = on;
  saveSettings();
  trackSettingChange(field, on ? 'on' : 'off');
  updateMusic();
  if (field === 'haptics') {
    if (on) haptic.medium();
  } else {
    // Played after the switch, so turning sound effects off is already silent.
    sounds.click();
  }
  switchLook(button, on);
}

/**
 * The settings card. Switches take effect at once; a language change waits for the card
 * to close, then the page reloads in the new language.
 */
export function showSettings(hud: Hud): void {
  let pending: LanguageCode = currentSettings.lang;
  const card = openCard(hud, {
    id: 'settings',
    inner: settingsMarkup(pending),
    onTap(el) {
      const sw = el.closest<HTMLElement>('[data-set]');
      const field = SWITCHES.find(([f]) => f === sw?.dataset.set)?.[0];
      if (sw && field) {
        flipSwitch(field, sw);
        return;
      }
      const langBtn = el.closest<HTMLElement>('[data-lang]');
      if (!langBtn) return;
      sounds.click();
      const at = LANGUAGES.findIndex((l) => l.code === pending);
      pending = LANGUAGES[(at + 1) % LANGUAGES.length]!.code;
      langBtn.textContent = languageLabel(pending);
      langBtn.style.fontSize = '';
      fitText(card, '[data-lang]');
    },
    onClose() {
      if (pending === currentSettings.lang) return;
      currentSettings.lang = pending;
      saveSettings();
      trackSettingChange('lang', pending);
      hud.ctl.save();
      flushAndReload().catch((err: unknown) => console.error('切換語言後重新載入失敗', err));
    },
  });
  fitText(card, '.srow .btn');
}

// ---- shop ----

/** What one bundle of `count` diamonds buys now; the exchange grants the same amount. */
export function bundleYield(hud: Hud, mode: ExchangeKind, count: number): BigNum {
  const { meta } = hud.ctl.state;
  const { goldWaves, stoneWaves } = SHOP.exchange;
  return mode === 'gold'
    ? exchangeYield(meta.bestWave, goldWaves, count, prestigeScale(meta.prestiges))
    : exchangeYield(meta.bestWave, stoneWaves, count, 1);
}

const shopMode = (hud: Hud): ExchangeKind => (hud.stoneMode ? 'stone' : 'gold');
const shopScreen = (hud: Hud) => (hud.stoneMode ? 'stone' : 'battle');

function shopMarkup(hud: Hud, mode: ExchangeKind): string {
  const diamonds = hud.ctl.state.meta.diamonds;
  const rows = SHOP.exchange.lots
    .map((n, i) => {
      const short = diamonds < n;
      const amount = formatInt(bundleYield(hud, mode, n));
      return (
        `<div class="exrow"><img class="pile" src="ui/pile-${mode}-${i + 1}.png" alt="">` +
        `<div class="exinfo"><div class="exname">${esc(translate(mode === 'gold' ? 'exGold' : 'exStone'))}</div>` +
        `<div class="examt">+${esc(amount)}</div></div>` +
        `<button type="button" class="btn exbtn${short ? ' dim' : ''}" data-ex="${mode}" data-n="${n}"${short ? ' disabled' : ''}>` +
        `<img src="ui/diamond.png" alt="">${esc(n)}</button></div>`
      );
    })
    .join('');
  const heading = translate(mode === 'gold' ? 'exchangeGold' : 'exchangeStone');
  return `<h2>${esc(translate('shop'))}</h2><div class="exhead">${esc(heading)}</div>${rows}`;
}

/**
 * Opens the shop card, or rebuilds it after an exchange (`rerender`), which counts one
 * action of the visit unless `countAct` says otherwise.
 */
export function showShop(hud: Hud, rerender = false, countAct = rerender): void {
  if (!rerender) {
    hud.shopAt = performance.now();
    hud.shopActs = 0;
    trackShopOpen(shopScreen(hud));
  } else if (countAct) {
    hud.shopActs++;
  }
  const mode = shopMode(hud);
  const card = openCard(hud, {
    id: 'shop',
    inner: shopMarkup(hud, mode),
    cls: rerender ? 're' : undefined,
    onTap(el) {
      const btn = el.closest<HTMLButtonElement>('[data-ex]');
      if (!btn || btn.disabled) return;
      exchange(hud, btn.dataset.ex as ExchangeKind, Number(btn.dataset.n), btn.getBoundingClientRect());
    },
    onClose() {
      trackShopClose(shopScreen(hud), (performance.now() - hud.shopAt) / 1000, hud.shopActs);
    },
  });
  fitLines(card, '.exname', 2);
  for (const amount of card.querySelectorAll<HTMLElement>('.examt')) fitLine(amount);
  fitText(card, '.exbtn');
}

/** Exchanges one bundle; the bought items fly from the tapped button into their pill. */
export function exchange(hud: Hud, mode: ExchangeKind, count: number, from: DOMRect): void {
  let amount: BigNum;
  try {
    amount = hud.ctl.exchange(mode, count);
  } catch (err) {
    sounds.nope();
    console.error('換鑽石失敗', err);
    return;
  }
  sounds.reward();
  showShop(hud, true);
  const lots: readonly number[] = SHOP.exchange.lots;
  const size = lots.indexOf(count);
  hud.flyGain(mode, size < 0 ? lots.length - 1 : size, from, amount);
}
