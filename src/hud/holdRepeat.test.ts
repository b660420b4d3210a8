// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BigNum, toBigNum } from '../core/bignum.ts';
import type { Ctl } from '../core/controller.ts';
import type { Hud } from './Hud.ts';
import { barBtn, makeHud } from './hudTesting.ts';

/**
 * Just the refusal sound is recorded, because a hold that runs out of gold has to end silently.
 */
const sounds = vi.hoisted(() => ({ nope: vi.fn() }));
vi.mock('../platform/sound.ts', () => ({
  sounds: new Proxy(sounds, { get: (t, k: string) => (t as Record<string, () => void>)[k] ?? (() => {}) }),
  playMusic: () => {},
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

/** Gold for exactly `n` weapon levels from level 0, and less than one more. */
function goldForLevels(ctl: Ctl, n: number): BigNum {
  // `weaponLevelCost` reads the level from the live state, so the loop sets it step by step and
  // puts it back to 0 at the end. Half of the next price is added as a remainder that cannot buy
  // another level. Level `n` must still have a price, or `next` would be null.
  const piece = ctl.state.run.weapons[ctl.state.run.line];
  let sum = BigNum.ZERO;
  for (let i = 0; i < n; i++) {
    piece.level = i;
    sum = sum.add(ctl.weaponLevelCost(ctl.state.run.line)!);
  }
  piece.level = n;
  const next = ctl.weaponLevelCost(ctl.state.run.line)!;
  piece.level = 0;
  return sum.add(next.mul(0.5));
}

/**
 * The event starts on the level label inside the button and bubbles, so `startHold` has to find
 * the button from a child. `init` comes last and can override the main button.
 */
function press(hud: Hud, id: string, init: PointerEventInit = {}): HTMLElement {
  const btn = barBtn(hud, id)!;
  btn
    .querySelector('.lv')!
    .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, ...init }));
  return btn;
}

/**
 * Follows the browser's order, pointer up and then click. The button is looked up again because
 * each purchase rebuilds the bar.
 */
const release = (hud: Hud, id: string) => {
  window.dispatchEvent(new PointerEvent('pointerup'));
  barBtn(hud, id)?.click();
};

describe('holding a level button', () => {
  // The first buy comes at 350 ms, and each wait is 0.85 of the one before: 136 ms, then 136 ×
  // 0.85 = 115.6, which the 116 covers. The fourth fire finds the button `off` and stops before
  // `onClick`, so no refusal sounds. The click on release is swallowed through `eatClick`.
  it('buys three affordable levels, faster each time, and nothing more on release', () => {
    const { hud, ctl } = makeHud((s) => {
      s.meta.tutorial = 7;
    });
    const line = ctl.state.run.line;
    ctl.state.run.gold = goldForLevels(ctl, 3);
    hud.refresh();
    const level = () => ctl.state.run.weapons[line].level;
    press(hud, line);
    vi.advanceTimersByTime(349);
    expect(level()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(level()).toBe(1);
    vi.advanceTimersByTime(136);
    expect(level()).toBe(2);
    vi.advanceTimersByTime(116);
    expect(level()).toBe(3);
    vi.advanceTimersByTime(2000);
    expect(level()).toBe(3);
    release(hud, line);
    expect(level()).toBe(3);
    expect(sounds.nope).not.toHaveBeenCalled();
  });

  // Gold is ample, so only the changed act can end the hold: levels 8 and 9 are bought, then the
  // button offers the tier step and `fire` stops.
  it('stops at the last level of a tier instead of buying the tier step', () => {
    const { hud, ctl } = makeHud((s) => {
      s.meta.tutorial = 7;
      s.run.gold = toBigNum(1e40);
    });
    const line = ctl.state.run.line;
    ctl.state.run.weapons[line] = { tier: 0, level: 7 };
    hud.refresh();
    press(hud, line);
    vi.advanceTimersByTime(3000);
    expect(ctl.state.run.weapons[line]).toEqual({ tier: 0, level: 9 });
  });

  // 200 ms is short of the hold delay, so the timer never fires and the one level comes from the
  // click. The later 2000 ms would reveal a timer left running after the release.
  it('buys once on a short press, and stops when the pointer is released', () => {
    const { hud, ctl } = makeHud((s) => {
      s.meta.tutorial = 7;
      s.run.gold = toBigNum(1e40);
    });
    const line = ctl.state.run.line;
    hud.refresh();
    press(hud, line);
    vi.advanceTimersByTime(200);
    release(hud, line);
    vi.advanceTimersByTime(2000);
    expect(ctl.state.run.weapons[line].level).toBe(1);
  });

  // No click follows the press, so nothing at all may change. Health starts at 1 so that a potion
  // drunk by mistake would show in the snapshot.
  it.each([
    ['the potion of a run', 'potion', {}],
    ['a press with the control key', 'line', { ctrlKey: true }],
    ['a secondary button', 'line', { button: 2 }],
  ])('does not repeat %s', (_name, which, init: PointerEventInit) => {
    const { hud, ctl } = makeHud((s) => {
      s.meta.tutorial = 7;
      s.run.gold = toBigNum(1e40);
      s.run.hp = toBigNum(1);
    });
    const id = which === 'line' ? ctl.state.run.line : which;
    hud.refresh();
    const snapshot = () => JSON.stringify([ctl.state.run.weapons, ctl.state.run.gold, ctl.state.run.hp]);
    const before = snapshot();
    press(hud, id, init);
    vi.advanceTimersByTime(2000);
    expect(snapshot()).toBe(before);
  });
});
