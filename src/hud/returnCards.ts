import { trackAdOffer } from '../core/analytics.ts';
import type { BigNum } from '../core/bignum.ts';
import { OFFLINE, TUTORIAL } from '../core/config.ts';
import type { Ctl } from '../core/controller.ts';
import { formatInt } from '../core/format.ts';
import { claimBonus } from '../core/rewards.ts';
import { translate } from '../i18n/index.ts';
import { adReady, adsEnabled, playRewardedAd } from '../platform/ads.ts';
import { canAskNotif } from '../platform/reminders.ts';
import { todayKey } from '../platform/security.ts';
import { sounds } from '../platform/sound.ts';
import { esc } from './escape.ts';
import { askNotifPermission } from './notifAsk.ts';
import { fitLine, fitText } from './overlayFx.ts';
import { injectPopupStyle, whenFree } from './popupQueue.ts';

/**
 * The cards a player meets on coming back: the stones the hero earned while the player
 * was away, then the daily gift. Both wait in the pop-up queue for a free screen, so they
 * never cover a result card, the soul tree or another card, and the gift always comes
 * after the offline card has been dealt with.
 */

/** How long a queued offline card waits on a free screen for a way to claim it, ms. */
export const OFFLINE_CARD_WAIT_MS = 60000;
/** How long a queued gift waits on a free screen for pending offline earnings, ms. */
export const GIFT_MAX_WAIT = 10000;

/** Where claimed stones go: into the stone pill, flying from `from`. */
export interface StoneSink {
  gainStones(amount: BigNum, from?: DOMRect): void;
}

let offlineCardPending = false;
let giftQueued = false;

/** The time away as the player reads it: "2 h 15 min", or "42 min" under an hour. */
export function formatAway(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = Math.floor(minutes % 60);
  return h > 0 ? translate('offH', { h, m }) : translate('offM', { m });
}

const plus = (amount: BigNum) => `+${formatInt(amount)}`;
const stoneImg = '<img src="ui/stone.png" alt="">';
const closeBtn = () =>
  `<button type="button" class="x" data-close aria-label="${esc(translate('close'))}">×</button>`;

interface OfflineTerms {
  free: boolean;
  claimable: boolean;
  offerable: boolean;
}

function offlineTerms(ctl: Ctl): OfflineTerms {
  const { meta } = ctl.state;
  const free = OFFLINE.freeUnlock && !meta.offlineOn;
  const heldBack = TUTORIAL.enabled && meta.runs < TUTORIAL.stoneAdRun;
  return { free, claimable: meta.offlineOn || free, offerable: adsEnabled() && adReady() && !heldBack };
}

function offlineMarkup(min: number, stones: BigNum, t: OfflineTerms): string {
  let body =
    `<div class="ft">${esc(translate('offTitle'))}</div>` +
    `<div class="desc">${esc(translate('offAway', { t: formatAway(min) }))}</div>` +
    `<div class="amt">${stoneImg}<b>${esc(plus(stones))}</b></div>`;
  if (t.free) body += `<div class="note">${esc(translate('offFreeNote'))}</div>`;
  if (t.claimable) {
    if (t.offerable) {
      body +=
        `<button type="button" class="btn wide" data-ad="x2">${stoneImg}<span>×2</span>` +
        `<b class="x2amt">${esc(plus(stones.mul(2)))}</b></button>`;
    }
    body += `<button type="button" class="btn" data-claim>${esc(translate('claim'))}</button>`;
  } else {
    body +=
      `<div class="note">${esc(translate('offUnlockNote'))}</div>` +
      `<button type="button" class="btn wide" data-ad="unlock">${esc(translate('offUnlock'))}</button>`;
  }
  return `<div class="fcard">${closeBtn()}${body}</div>`;
}

/** A return card layer; presses on it never reach the game below. */
function mountCard(id: 'offline' | 'gift', markup: string): HTMLElement {
  injectPopupStyle();
  const layer = document.createElement('div');
  layer.id = id;
  layer.innerHTML = markup;
  layer.addEventListener('pointerdown', (e) => e.stopPropagation());
  document.body.appendChild(layer);
  const title = layer.querySelector<HTMLElement>('.ft');
  if (title) fitLine(title);
  fitText(layer, '.btn');
  return layer;
}

/** The rectangle a claim flies from: the amount line, or the whole card. */
function claimRect(layer: HTMLElement): DOMRect {
  return (layer.querySelector('.amt') ?? layer.querySelector('.fcard') ?? layer).getBoundingClientRect();
}

function updateShownOffline(layer: HTMLElement, stones: BigNum): void {
  const amt = layer.querySelector('.amt b');
  if (amt) amt.textContent = plus(stones);
  const x2 = layer.querySelector('.x2amt');
  if (x2) x2.textContent = plus(stones.mul(2));
}

function mountOffline(ctl: Ctl, onClaim: (stones: BigNum, from: DOMRect) => void): void {
  const gain = ctl.pendingOffline;
  if (!gain) return;
  const terms = offlineTerms(ctl);
  if (terms.offerable) trackAdOffer(terms.claimable ? 'offline' : 'offlineUnlock');
  const layer = mountCard('offline', offlineMarkup(gain.min, gain.stones, terms));
  let busy = false;

  const finish = (stones: BigNum): void => {
    sounds.reward();
    const rect = claimRect(layer);
    layer.remove();
    onClaim(stones, rect);
    const runs = () => ctl.state.meta.runs;
    if (canAskNotif(runs())) askNotifPermission(() => true, runs);
  };

  layer.addEventListener('click', (e) => {
    if (busy) return;
    const el = e.target instanceof Element ? e.target : null;
    if (!el) return;
    if (el === layer || el.closest('[data-close]')) {
      // The earnings stay pending and are offered again at the next return.
      sounds.click();
      layer.remove();
      return;
    }
    if (el.closest('[data-claim]')) {
      sounds.click();
      try {
        if (!ctl.state.meta.offlineOn) ctl.unlockOffline();
        finish(ctl.claimOffline(false));
      } catch (err) {
        sounds.nope();
        console.error('領取離線收益失敗', err);
      }
      return;
    }
    const ad = el.closest<HTMLElement>('[data-ad]');
    if (!ad) return;
    sounds.click();
    busy = true;
    const placement = ad.dataset.ad === 'unlock' ? 'offlineUnlock' : 'offline';
    claimBonus(ctl, { placement }, playRewardedAd).then(
      (grant) => {
        busy = false;
        finish(grant.stones);
      },
      (err: unknown) => {
        busy = false;
        sounds.nope();
        console.error('離線收益看廣告失敗', err);
      },
    );
  });
}

/**
 * Settles the time away and queues the offline card, or, when one is already up, brings
 * its amounts up to date (the description keeps the first duration).
 */
export function showOfflineCard(ctl: Ctl, onClaim: (stones: BigNum, from: DOMRect) => void): void {
  const pending = ctl.settleAway();
  const shown = document.getElementById('offline');
  if (shown) {
    if (pending) updateShownOffline(shown, pending.stones);
    return;
  }
  if (!pending || offlineCardPending) return;
  offlineCardPending = true;
  whenFree(
    () => {
      offlineCardPending = false;
      mountOffline(ctl, onClaim);
    },
    () => {
      offlineCardPending = false;
    },
    () => {
      const t = offlineTerms(ctl);
      return t.claimable || t.offerable;
    },
    OFFLINE_CARD_WAIT_MS,
  );
}

/** Builds the gift layer with the given card markup. */
export function showGiftCard(markup: string): HTMLElement {
  return mountCard('gift', markup);
}

/** The daily gift card for `day`; closing it leaves the gift due. */
export function showDailyGift(ctl: Ctl, day: string, hud: StoneSink): void {
  const plan = ctl.dailyPlan(day);
  const layer = showGiftCard(
    `<div class="fcard">${closeBtn()}<div class="ft">${esc(translate('giftDailyT'))}</div>` +
      `<div class="desc">${esc(translate('giftDay', { n: plan.n }))}</div>` +
      `<div class="amt">${stoneImg}<b>${esc(plus(plan.stones))}</b></div>` +
      `<div class="note">${esc(translate('giftDailyNote'))}</div>` +
      `<button type="button" class="btn" data-claim>${esc(translate('claim'))}</button></div>`,
  );
  layer.addEventListener('click', (e) => {
    const el = e.target instanceof Element ? e.target : null;
    if (!el) return;
    if (el === layer || el.closest('[data-close]')) {
      sounds.click();
      layer.remove();
      return;
    }
    if (!el.closest('[data-claim]')) return;
    sounds.click();
    let gift: { stones: BigNum };
    try {
      gift = ctl.claimDaily(day);
    } catch (err) {
      // Claimed meanwhile (another return put it up again): nothing to give twice.
      sounds.nope();
      console.error('領取每日登入失敗', err);
      layer.remove();
      return;
    }
    sounds.reward();
    const rect = claimRect(layer);
    layer.remove();
    hud.gainStones(gift.stones, rect);
  });
}

/** Queues the daily gift when it is due; it waits until no offline earnings are pending. */
export function offerGifts(ctl: Ctl, hud: StoneSink): void {
  if (giftQueued || document.getElementById('gift')) return;
  if (!ctl.dailyDue(todayKey())) return;
  giftQueued = true;
  whenFree(
    () => {
      giftQueued = false;
      const day = todayKey();
      if (ctl.dailyDue(day)) showDailyGift(ctl, day, hud);
    },
    () => {
      giftQueued = false;
    },
    () => ctl.pendingOffline === null,
    GIFT_MAX_WAIT,
  );
}

/**
 * What the player meets at the end of the boot and at every return to the foreground:
 * the offline earnings first, then the daily gift.
 */
export function showReturnPopups(ctl: Ctl, hud: StoneSink): void {
  showOfflineCard(ctl, (stones, from) => hud.gainStones(stones, from));
  offerGifts(ctl, hud);
}
