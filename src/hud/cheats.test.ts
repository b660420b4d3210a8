/*
 * Sends made-up key events to onCheatKey with a real Ctl over fake services, then checks the state
 * and the reloads. The reload passed to the handler and the one inside the Ctl services are
 * separate mocks, so a test can tell which path a key took.
 */
import { describe, expect, it, vi } from 'vitest';
import { Ctl } from '../core/controller.ts';
import { fakeCtlServices } from '../core/ctlTesting.ts';
import { onCheatKey } from './cheats.ts';

function setup() {
  const services = {
    ...fakeCtlServices(),
    writeSave: vi.fn(),
    clearSave: vi.fn(),
    flushAndReload: vi.fn(async () => {}),
  };
  const ctl = new Ctl(services);
  const reload = vi.fn(async () => {});
  // The handler reads only `key` and `repeat`, so a bare object can stand for the event.
  const press = (key: string, repeat = false) =>
    onCheatKey({ ctl, flushAndReload: reload }, { key, repeat } as KeyboardEvent);
  return { ctl, services, reload, press };
}

describe('developer keys', () => {
  it('give gold, stones and soul gems, in either case, but not on a held key', () => {
    const { ctl, press } = setup();
    press('t');
    press('Y');
    press('u');
    // The held key adds nothing: gold ends at 1000, not 2000.
    press('t', true);
    expect(ctl.state.run.gold.toNumber()).toBe(1000);
    expect(ctl.state.meta.stones.toNumber()).toBe(1000);
    expect(ctl.state.meta.crystals.toNumber()).toBe(1000);
  });

  it('open prestige and reload onto the stone screen', () => {
    const { ctl, press, reload } = setup();
    press('g');
    expect(ctl.state.meta.bossesCleared).toBe(3);
    press('v');
    expect(ctl.state.meta.inStone).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('wipe the save and reload', () => {
    const { press, services } = setup();
    press('p');
    expect(services.clearSave).toHaveBeenCalledTimes(1);
    expect(services.flushAndReload).toHaveBeenCalledTimes(1);
  });
});
