import type { CtlAnalytics, CtlServices } from './controller.ts';
import { freshState } from './state.ts';

/**
 * The one stand-in for the controller's services, shared by every test (and the scene's
 * developer page) that needs a controller: a fixed clock, a fresh game, no saving, an
 * English player and analytics that go nowhere. A test replaces just the members it
 * watches, so a new service is added here once.
 */

/** Analytics that accept every call and keep nothing. */
export const quietAnalytics: CtlAnalytics = new Proxy({} as CtlAnalytics, { get: () => () => {} });

/** The guarded time the fake clock stands at, ms since the epoch. */
export const FAKE_NOW = 1_700_000_000_000;

export function fakeCtlServices(over: Partial<CtlServices> = {}): CtlServices {
  return {
    now: () => FAKE_NOW,
    loadState: freshState,
    writeSave: () => {},
    clearSave: () => {},
    flushAndReload: async () => {},
    language: () => 'en',
    analytics: quietAnalytics,
    askReview: () => {},
    ...over,
  };
}
