// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toBigNum } from '../core/bignum.ts';
import { Ctl, type CtlAnalytics } from '../core/controller.ts';
import { freshState } from '../core/state.ts';
import { Hud } from './Hud.ts';

vi.mock('../platform/sound.ts', () => ({
  sounds: { click: vi.fn(), nope: vi.fn(), start: vi.fn(), record: vi.fn() },
  playMusic: vi.fn(),
}));

const quiet = new Proxy({}, { get: () => () => {} }) as CtlAnalytics;

function makeHud(): Hud {
  const ctl = new Ctl({
    now: () => 1_700_000_000_000,
    loadState: freshState,
    writeSave: () => {},
    clearSave: () => {},
    flushAndReload: async () => {},
    language: () => 'en',
    analytics: quiet,
    askReview: () => {},
  });
  const root = document.createElement('div');
  document.body.appendChild(root);
  return new Hud(root, ctl);
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)?.click();

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  document.body.className = '';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('between two runs', () => {
  it('goes from the death through the result card and the stone screen back to battle', async () => {
    const hud = makeHud();
    const riseFx = vi.fn(() => Promise.reject(new Error('rise broke')));
    const onFight = vi.fn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    hud.ctl.state.run.kills = 7;
    hud.refresh();

    hud.holdForFail();
    expect(document.getElementById('leaveblock')).not.toBeNull();
    expect(document.body.classList.contains('leaving')).toBe(true);

    hud.showFail(7, toBigNum(42), false, toBigNum(0), 1, riseFx, onFight);
    expect(document.getElementById('leaveblock')).toBeNull();
    expect(document.querySelector('#fail .fstone')?.textContent).toBe('+42');
    expect(hud.holdKills).toBe('7');

    tap('#fail [data-act=toStone]');
    expect(riseFx).not.toHaveBeenCalled();
    vi.advanceTimersByTime(600);
    tap('#fail [data-act=toStone]');
    tap('#fail [data-act=toStone]');
    expect(riseFx).toHaveBeenCalledTimes(1);
    await flush();
    expect(error).toHaveBeenCalledWith('魔石強化轉場失敗,直接進魔石強化', expect.any(Error));
    expect(hud.stoneMode).toBe(true);
    expect(document.getElementById('stonebox')).not.toBeNull();
    expect(document.body.classList.contains('stone')).toBe(true);

    tap('#stonebox [data-act=startRun]');
    tap('#stonebox [data-act=startRun]');
    await flush();
    expect(onFight).toHaveBeenCalledTimes(1);
    expect(hud.stoneMode).toBe(false);
    expect(hud.holdKills).toBeNull();
    expect(document.body.classList.contains('stone')).toBe(false);
    expect(document.getElementById('leaveblock')).toBeNull();
  });
});
