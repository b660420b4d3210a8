/**
 * The game's own card that asks whether the player wants reminders, shown through the
 * pop-up queue so it never covers another card. The record and the platform permission
 * stay with the reminders module; this file only knows the card.
 */
import { trackNotifPrompt } from '../core/analytics.ts';
import { translate } from '../i18n/index.ts';
import { canAskNotif, markNotifAsked, requestNotifPermission } from '../platform/reminders.ts';
import { sounds } from '../platform/sound.ts';
import { esc } from './escape.ts';
import { fitLine, fitText } from './overlayFx.ts';
import { injectPopupStyle, whenFree } from './popupQueue.ts';

export const NOTIF_ASK_ID = 'notifask';
const REQUEST_FAILED = '[notify] 要權限失敗';

export interface NotifAskHooks {
  /** Asked when the screen is free: false shows nothing (the moment has passed). */
  mayShow(): boolean;
  /** The card is about to be put up. */
  shown(): void;
  /** The player tapped yes (true) or no (false); the card is already gone. */
  answered(yes: boolean): void;
}

export function notifAskMarkup(): string {
  return (
    `<div class="fcard"><div class="ft">${esc(translate('notifTitle'))}</div>` +
    `<div class="desc">${esc(translate('notifDesc'))}</div>` +
    `<div class="btns"><button type="button" class="btn" data-no>${esc(translate('notifNo'))}</button>` +
    `<button type="button" class="btn on" data-yes>${esc(translate('notifYes'))}</button></div></div>`
  );
}

let queued = false;

/** Queues the card once; a second call while one waits does nothing. */
export function queueNotifAsk(hooks: NotifAskHooks): void {
  if (queued) return;
  queued = true;
  whenFree(
    () => {
      queued = false;
      if (!hooks.mayShow()) return;
      injectPopupStyle();
      hooks.shown();
      mountNotifAsk(hooks.answered);
    },
    () => {
      queued = false;
    },
  );
}

function mountNotifAsk(answered: (yes: boolean) => void): HTMLElement {
  const layer = document.createElement('div');
  layer.id = NOTIF_ASK_ID;
  layer.innerHTML = notifAskMarkup();
  // The game below must not react to presses on the card.
  layer.addEventListener('pointerdown', (e) => e.stopPropagation());
  layer.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest('[data-yes], [data-no]');
    if (!button || !layer.contains(button)) return;
    sounds.click();
    layer.remove();
    answered(button.hasAttribute('data-yes'));
  });
  document.body.appendChild(layer);
  const title = layer.querySelector<HTMLElement>('.ft');
  if (title) fitLine(title);
  fitText(layer, '.btn');
  return layer;
}

/**
 * Queues the ask card until the screen is free. `ready` is asked again when the card is
 * about to show (the caller's screen may be gone by then), `runs` gives the finished runs.
 */
export function askNotifPermission(ready: () => boolean, runs: () => number): void {
  queueNotifAsk({
    mayShow: () => ready() && canAskNotif(runs()),
    shown: () => {
      markNotifAsked();
      trackNotifPrompt('shown');
    },
    answered: (yes) => {
      trackNotifPrompt(yes ? 'yes' : 'no');
      if (yes) requestNotifPermission().catch((err: unknown) => console.error(REQUEST_FAILED, err));
    },
  });
}
