/**
 * The game's own card that asks whether the player wants reminders, shown through the
 * pop-up queue so it never covers another card. The record and the platform permission
 * stay with the reminders module; this file only knows the card.
 */
import { esc } from '../hud/escape';
import { fitLine, fitText } from '../hud/overlayFx';
import { injectPopupStyle, whenFree } from '../hud/popupQueue';
import { translate } from '../i18n';
import { sounds } from './sound';

export const NOTIF_ASK_ID = 'notifask';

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
