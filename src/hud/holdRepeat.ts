import { GAME } from '../core/config.ts';
import { HOLD_ACTS, onClick } from './dispatch.ts';
import type { Hud } from './Hud.ts';

/**
 * Hold-to-repeat of the bar's level buttons: a press held past a short delay buys again
 * and again, faster each time down to a floor. Each fire looks the button up afresh (the
 * bar is rebuilt after every purchase) and stops once its act changes, so a hold never
 * runs on into a tier step, and stops once the button turns off.
 */

function barButton(hud: Hud, id: string): HTMLElement | undefined {
  return [...hud.bar.querySelectorAll<HTMLElement>('.big[data-act]')].find((b) => b.dataset.id === id);
}

/** A pointer went down on the overlay root. */
export function startHold(hud: Hud, event?: PointerEvent): void {
  hud.eatClick = false;
  stopHold(hud);
  if (event?.button !== 0 || event.ctrlKey) return;
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>('.big[data-act]') : null;
  const act = target?.dataset.act ?? '';
  if (!target || !hud.bar.contains(target) || !HOLD_ACTS.has(act)) return;
  const id = target.dataset.id ?? '';
  let interval: number = GAME.holdRepeatMs;
  const fire = () => {
    const btn = barButton(hud, id);
    if (!btn || btn.dataset.act !== act || btn.classList.contains('off')) {
      stopHold(hud);
      return;
    }
    // The click that ends this press must not buy once more.
    hud.eatClick = true;
    onClick(hud, btn);
    interval = Math.max(GAME.holdMinMs, interval * 0.85);
    hud.holdTimer = window.setTimeout(fire, interval);
  };
  hud.holdTimer = window.setTimeout(fire, GAME.holdDelayMs);
}

export function stopHold(hud: Hud): void {
  clearTimeout(hud.holdTimer);
  hud.holdTimer = 0;
}
