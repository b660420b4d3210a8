import type { Analytics } from '../core/analytics.ts';
import { Ctl, type CtlServices } from '../core/controller.ts';
import { type SaveSlot, saveSlot } from '../core/save.ts';
import { currentSettings } from '../i18n/settings.ts';
import { askReview } from '../platform/review.ts';
import { flushAndReload, guardedNow, store } from '../platform/security.ts';

/**
 * The controller's services in the running app: the save slot on the signed store, the
 * guarded clock, the analytics client, the review prompt and the player's language.
 * Start-up hands in the client and slot it made; the headless tools take the defaults.
 * Either way the store must have loaded before the controller reads its save.
 */
export function liveCtlServices(analytics: Analytics, slot: SaveSlot = saveSlot(store)): CtlServices {
  return {
    now: guardedNow,
    loadState: () => slot.loadState(),
    writeSave: (state) => slot.writeSave(state),
    clearSave: () => slot.clearSave(),
    flushAndReload,
    language: () => currentSettings.lang,
    analytics,
    askReview,
  };
}

let made: Ctl | undefined;

/** Makes the app's one controller (it loads the save). Start-up calls it once. */
export function createCtl(services: CtlServices): Ctl {
  if (made) throw new Error('控制器已經建立過了,只能有一個');
  made = new Ctl(services);
  return made;
}
