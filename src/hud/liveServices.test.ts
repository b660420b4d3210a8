/*
 * Sends a seeded random state through the live services and reads the same store directly, so the
 * slot, its key and the store are checked as wired together.
 */
import { describe, expect, it } from 'vitest';
import { liveAnalytics } from '../core/analytics.ts';
import { parseState, SAVE_KEY, serializeState } from '../core/save.ts';
import { randomState } from '../core/saveTesting.ts';
import { store } from '../platform/security.ts';
import { liveCtlServices } from './liveServices.ts';

describe("the controller's live services", () => {
  it('keep the save in the signed store under its key', () => {
    const services = liveCtlServices(liveAnalytics());
    const state = randomState(3);
    services.writeSave(state);
    expect(store.getItem(SAVE_KEY)).toBe(serializeState(state));
    // The expected text gets a parse of its own, so whatever parsing does to a state counts on
    // both sides.
    expect(serializeState(services.loadState())).toBe(serializeState(parseState(serializeState(state))));
    services.clearSave();
    expect(store.getItem(SAVE_KEY)).toBeNull();
  });
});
