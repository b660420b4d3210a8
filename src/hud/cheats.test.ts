import { describe, expect, it, vi } from 'vitest';
import { Ctl, type CtlAnalytics } from '../core/controller.ts';
import { freshState } from '../core/state.ts';
import { onCheatKey } from './cheats.ts';

const quiet = new Proxy({}, { get: () => () => {} }) as CtlAnalytics;

function setup() {
  const services = {
    now: () => 1_700_000_000_000,
    loadState: freshState,
    writeSave: vi.fn(),
    clearSave: vi.fn(),
    flushAndReload: vi.fn(async () => {}),
    language: () => 'en',
    analytics: quiet,
    askReview: () => {},
  };
  const ctl = new Ctl(services);
  const reload = vi.fn(async () => {});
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
