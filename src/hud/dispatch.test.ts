// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toBigNum } from '../core/bignum.ts';
import { barBtn, makeHud } from './hudTesting.ts';

const sounds = vi.hoisted(() => ({ nope: vi.fn(), click: vi.fn() }));
vi.mock('../platform/sound.ts', () => ({
  sounds: new Proxy(sounds, { get: (t, k: string) => (t as Record<string, () => void>)[k] ?? (() => {}) }),
  playMusic: () => {},
}));

let events: { type: string; detail: unknown }[] = [];
/**
 * Looks up `events` at call time, so the fresh array assigned before each test is the one that
 * gets filled.
 */
const listen = (e: Event) => events.push({ type: e.type, detail: (e as CustomEvent).detail });
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  events = [];
  // The window outlives each test, so these listeners are removed again with the same function;
  // otherwise later events would be recorded more than once.
  window.addEventListener('pelmar-upgrade', listen);
  window.addEventListener('pelmar-potion', listen);
});
afterEach(() => {
  window.removeEventListener('pelmar-upgrade', listen);
  window.removeEventListener('pelmar-potion', listen);
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The sound mocks are shared by the whole file, so their call counts are reset here.
  vi.clearAllMocks();
});

describe('tier steps', () => {
  it('on the stone screen tell the scene it was big and lock the bar for a while', () => {
    const { hud, ctl } = makeHud((s) => {
      s.meta.tutorial = 7;
      s.meta.stones = toBigNum(1e40);
      // Level 9 is the last step of a tier: the next upgrade leads to tier 1, level 0, instead of
      // level 10.
      s.meta.weapons[s.meta.line] = { tier: 0, level: 9 };
    });
    hud.stoneMode = true;
    hud.refresh();
    const line = ctl.state.meta.line;
    barBtn(hud, line)!.click();
    expect(ctl.state.meta.weapons[line]).toEqual({ tier: 1, level: 0 });
    expect(events).toEqual([{ type: 'pelmar-upgrade', detail: { stone: true, big: true } }]);
    expect(hud.bar.classList.contains('locked')).toBe(true);
    // While the bar is locked a tap is swallowed, not refused: the weapon stays as it is and the
    // refusal sound stays silent, although the stones would suffice.
    barBtn(hud, line)!.click();
    expect(ctl.state.meta.weapons[line]).toEqual({ tier: 1, level: 0 });
    expect(sounds.nope).not.toHaveBeenCalled();
    // After 2400 ms the lock has ended, and the next tap buys level 1 as usual.
    vi.advanceTimersByTime(2400);
    expect(hud.bar.classList.contains('locked')).toBe(false);
    barBtn(hud, line)!.click();
    expect(ctl.state.meta.weapons[line]).toEqual({ tier: 1, level: 1 });
  });

  it('in battle are ordinary upgrades and lock nothing', () => {
    const { hud, ctl } = makeHud((s) => {
      s.meta.tutorial = 7;
      s.run.gold = toBigNum(1e40);
      // The same tier step as on the stone screen, so only the screen explains `big: false` and
      // the unlocked bar.
      s.run.weapons[s.run.line] = { tier: 0, level: 9 };
    });
    hud.refresh();
    barBtn(hud, ctl.state.run.line)!.click();
    expect(events).toEqual([{ type: 'pelmar-upgrade', detail: { stone: false, big: false } }]);
    expect(hud.bar.classList.contains('locked')).toBe(false);
  });
});

describe('the tutorial', () => {
  it('moves on after a weapon upgrade succeeds, not after a refused one', () => {
    const { hud, ctl } = makeHud((s) => {
      s.meta.tutorial = 1;
      s.run.gold = toBigNum(1e6);
    });
    hud.refresh();
    // Taken while the upgrade is affordable. The gold is then emptied without a refresh, so the
    // button still accepts the tap and the refusal has to come from the purchase itself.
    const stale = barBtn(hud, ctl.state.run.line)!;
    ctl.state.run.gold = toBigNum(0);
    stale.click();
    expect(sounds.nope).toHaveBeenCalledTimes(1);
    expect(ctl.state.meta.tutorial).toBe(1);
    expect(events).toEqual([]);
    ctl.state.run.gold = toBigNum(1e6);
    hud.refresh();
    barBtn(hud, ctl.state.run.line)!.click();
    expect(ctl.state.meta.tutorial).toBe(2);
  });

  // Each round builds its own Hud, so the flag of the first cannot leak into the second; the run
  // count is the only difference.
  it('marks the first stone screen as tapped, but no later one', () => {
    for (const [runs, tapped] of [
      [1, true],
      [2, false],
    ] as const) {
      const { hud } = makeHud((s) => {
        s.meta.runs = runs;
        s.meta.stones = toBigNum(1e40);
      });
      hud.stoneMode = true;
      hud.refresh();
      barBtn(hud, 'potion')!.click();
      expect(hud.introTapped).toBe(tapped);
    }
  });
});

it('sends the hit points a potion actually healed', () => {
  const { hud, ctl } = makeHud((s) => {
    s.meta.tutorial = 7;
    s.run.gold = toBigNum(1e40);
  });
  const max = ctl.stats.hpMax;
  // One hit point is missing while the potion could heal more, so the healing is cut off at the
  // maximum and the event must carry 1, not potionHeal.
  ctl.state.run.hp = max.sub(1);
  hud.refresh();
  expect(ctl.potionHeal.gt(1)).toBe(true);
  barBtn(hud, 'potion')!.click();
  expect(events.map((e) => e.type)).toEqual(['pelmar-potion']);
  const { amount } = events[0]!.detail as { amount: { toString(): string } };
  expect(amount.toString()).toBe('1');
});

it('toasts how many bosses are missing for a prestige', () => {
  const { hud } = makeHud((s) => {
    // With 1 boss cleared the toast says 2 are left, as a prestige takes 3.
    s.meta.bossesCleared = 1;
  });
  // The button has no listener of its own; its click bubbles up and is handled by its data-act, so
  // the test needs no screen that shows it.
  const btn = document.createElement('button');
  btn.dataset.act = 'openPrestige';
  hud.root.appendChild(btn);
  btn.click();
  expect(document.querySelector('.ptoast')?.textContent).toContain('2 left');
  expect(sounds.nope).toHaveBeenCalled();
});
