import { currentSettings } from '../i18n/settings.ts';
import { askReview } from '../platform/review.ts';
import { flushAndReload, guardedNow } from '../platform/security.ts';
import { analytics } from './analytics.ts';
import { Ctl, type CtlServices } from './controller.ts';
import { clearSave, loadState, writeSave } from './save.ts';

/**
 * The controller's services in the running app: the signed store's save, the guarded
 * clock, the analytics module, the review prompt and the player's language. Importing
 * this module reads stored records, so only start-up (after the store has loaded) and
 * the headless tools import it.
 */
export function liveCtlServices(): CtlServices {
  return {
    now: guardedNow,
    loadState,
    writeSave,
    clearSave,
    flushAndReload,
    language: () => currentSettings.lang,
    analytics,
    askReview,
  };
}

let made: Ctl | undefined;

/**
 * Makes the app's one controller (it loads the save). Start-up calls it once, after
 * the signed store has loaded, and exports the result as `ctl`.
 */
export function createCtl(services: CtlServices = liveCtlServices()): Ctl {
  if (made) throw new Error('控制器已經建立過了,只能有一個');
  made = new Ctl(services);
  return made;
}
