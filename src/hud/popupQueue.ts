/**
 * The cards that greet the player unasked (offline earnings, daily gift, reminder ask)
 * wait here until nothing else covers the screen, so they never interrupt a result card,
 * the soul tree, a confirmation, an input shield or one another.
 */

/** Ids of the page elements whose presence keeps a queued card waiting. */
export const POPUP_BLOCKERS: readonly string[] = [
  'fail',
  'leaveblock',
  'prest',
  'prestok',
  'shop',
  'settings',
  'offline',
  'notifask',
  'gift',
];

export const POPUP_POLL_MS = 500;

const CARDS = ['#offline', '#notifask', '#gift'];
const each = (rest: string) => CARDS.map((id) => `${id}${rest}`).join(', ');

/** The darkened layer and the card; the card's text is dark because the card picture is light. */
export const POPUP_STYLE = `
${each('')} { position: fixed; inset: 0; z-index: 40; display: flex; align-items: center; justify-content: center;
  background: rgba(0, 0, 0, 0.6); color: #fff; text-align: center; pointer-events: auto; }
${each(' .fcard')} { box-sizing: border-box; width: min(360px, 90%); max-width: none; display: flex; flex-direction: column;
  align-items: center; gap: 12px; color: #3b2a1a; text-align: center; }
${each(' .ft')} { max-width: 100%; white-space: nowrap; overflow: hidden; }
${each(' .desc')} { font-size: 18px; line-height: 1.4; }
${each(' .note')} { font-size: 15px; line-height: 1.35; }
#notifask .btns { display: flex; justify-content: center; gap: 12px; }
#notifask .btns .btn { font-size: 22px; }
`;

const STYLE_ID = 'popup-style';

/** Puts the shared card style into the page head once. */
export function injectPopupStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = POPUP_STYLE;
  document.head.appendChild(style);
}

export function isScreenFree(): boolean {
  return document.visibilityState === 'visible' && POPUP_BLOCKERS.every((id) => !document.getElementById(id));
}

/**
 * Runs `show` once the screen is free and `ready()` holds, or `cancel` when it gives up:
 * at once when the page is hidden, or after more than `maxWait` ms of checks that found
 * the screen free but the card not ready. Time spent behind a blocker never counts, so a
 * card queued behind the soul tree waits for as long as the tree is open. The first check
 * runs in the caller's turn.
 */
export function whenFree(
  show: () => void,
  cancel: () => void,
  ready: () => boolean = () => true,
  maxWait = Number.POSITIVE_INFINITY,
): void {
  let waited = 0;
  const check = (): void => {
    if (document.visibilityState !== 'visible' || waited > maxWait) {
      cancel();
      return;
    }
    if (!isScreenFree()) {
      setTimeout(check, POPUP_POLL_MS);
      return;
    }
    if (ready()) {
      show();
      return;
    }
    waited += POPUP_POLL_MS;
    setTimeout(check, POPUP_POLL_MS);
  };
  check();
}
