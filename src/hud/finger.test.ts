// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toBigNum } from '../core/bignum.ts';
import type { GameState } from '../core/state.ts';
import { fingerTarget, idleHint } from './finger.ts';
import type { Hud } from './Hud.ts';
import { barBtn, makeHud } from './hudTesting.ts';

/**
 * `vi.mock` is lifted above the imports, so its spies must be made in `vi.hoisted` to exist by
 * then. The proxy below answers an unlisted sound with an empty function, so the overlay can play
 * it without a spy.
 */
const sounds = vi.hoisted(() => ({ reward: vi.fn(), nope: vi.fn() }));
vi.mock('../platform/sound.ts', () => ({
  sounds: new Proxy(sounds, { get: (t, k: string) => (t as Record<string, () => void>)[k] ?? (() => {}) }),
  playMusic: () => {},
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

const fingerOn = (hud: Hud) => hud.finger.classList.contains('on');

describe('the battle tutorial', () => {
  // Walks steps 0 to 2. The second kill reveals the weapon with the reward sound, but the finger
  // waits until the button is affordable, because `moveFinger` refuses a target marked `off`. The
  // tap then advances the step without a second reward.
  it('reveals the weapon after two kills, points at it once affordable and moves on when tapped', () => {
    const { hud, ctl } = makeHud();
    const line = ctl.state.run.line;
    expect(hud.bar.querySelectorAll('.big.ghost')).toHaveLength(4);
    ctl.state.run.kills = 2;
    hud.refresh();
    expect(ctl.state.meta.tutorial).toBe(1);
    expect(sounds.reward).toHaveBeenCalledTimes(1);
    expect(barBtn(hud, line)?.classList.contains('pop')).toBe(true);
    expect(fingerOn(hud)).toBe(false);

    ctl.state.run.gold = toBigNum(1e6);
    hud.refresh();
    expect(fingerOn(hud)).toBe(true);
    expect(hud.finger.classList.contains('snap')).toBe(true);
    // The DOM here does no layout, so the button's rectangle is all zeros and only the picture's
    // offsets remain: 0 + 0 / 2 - 29 and 0 - 80.
    expect(hud.finger.style.transform).toBe('translate(-29px, -80px)');

    barBtn(hud, line)!.click();
    expect(ctl.state.meta.tutorial).toBe(2);
    expect(fingerOn(hud)).toBe(false);
    expect(sounds.reward).toHaveBeenCalledTimes(1);
  });

  // The step needs two kills counted within one run. Going from 5 to 6 gives one; the drop to 1
  // stands for a new run, where 2 is again only one kill and 3 completes the step. If the earlier
  // kill carried over, the step would already change at 2.
  it('counts a wait step anew in the next run', () => {
    const { hud, ctl } = makeHud((s) => {
      s.meta.tutorial = 2;
      s.run.kills = 5;
    });
    ctl.state.run.kills = 6;
    hud.refresh();
    expect(ctl.state.meta.tutorial).toBe(2);
    ctl.state.run.kills = 1;
    hud.refresh();
    ctl.state.run.kills = 2;
    hud.refresh();
    expect(ctl.state.meta.tutorial).toBe(2);
    ctl.state.run.kills = 3;
    hud.refresh();
    expect(ctl.state.meta.tutorial).toBe(3);
    expect(barBtn(hud, 'helmet')?.classList.contains('pop')).toBe(true);
  });

  // Step 1 with this much gold lit the finger in the first test, so here the run count alone keeps
  // it away.
  it('never shows the finger after three finished runs', () => {
    const { hud } = makeHud((s) => {
      s.meta.tutorial = 1;
      s.meta.runs = 3;
      s.run.gold = toBigNum(1e6);
    });
    hud.refresh();
    expect(fingerOn(hud)).toBe(false);
  });
});

describe('the first stone screen', () => {
  // Puts the overlay into its first stone visit by hand. The refresh works on the Fight and
  // prestige buttons in the document, so both must stand there before it. `introBase` records the
  // stones on arrival, against which spending is measured.
  function stone(setup: (s: GameState) => void) {
    const made = makeHud((s) => {
      s.meta.runs = 1;
      setup(s);
    });
    const { hud, ctl } = made;
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="stonebox"><button id="prestigebtn"></button><button data-act="startRun"></button></div>',
    );
    hud.stoneMode = true;
    hud.introBase = ctl.state.meta.stones;
    hud.lastTap = performance.now();
    hud.barSig = '';
    hud.refresh();
    const fight = document.querySelector<HTMLElement>('[data-act=startRun]')!;
    return { ...made, fightShown: () => fight.style.visibility !== 'hidden' };
  }

  // With a base of 100 the button is still hidden at exactly 50 and appears at 49, with one reward
  // sound. Until something is tapped, the finger points at the weapon of the chosen line.
  it('keeps the Fight button back until half the stones are spent', () => {
    const { hud, ctl, fightShown } = stone((s) => {
      s.meta.stones = toBigNum(100);
    });
    expect(fightShown()).toBe(false);
    expect(fingerOn(hud)).toBe(true);
    expect(fingerTarget(hud)).toBe(barBtn(hud, ctl.state.meta.line));
    ctl.state.meta.stones = toBigNum(50);
    hud.refresh();
    expect(fightShown()).toBe(false);
    ctl.state.meta.stones = toBigNum(49);
    hud.refresh();
    expect(fightShown()).toBe(true);
    expect(sounds.reward).toHaveBeenCalledTimes(1);
  });

  // Neither player can spend anything, so a button waiting for half the stones to go would never
  // come.
  it.each([
    ['arrived without stones', 0],
    ['can afford nothing', 1],
  ])('shows the Fight button at once when the player %s', (_name, stones) => {
    const { fightShown } = stone((s) => {
      s.meta.stones = toBigNum(stones);
    });
    expect(fightShown()).toBe(true);
  });

  // One finished run without a boss hides the button; a boss or a second run is enough to show it.
  // Being visible does not mean being usable: `locked` follows `canPrestige` separately.
  it.each([
    [1, 0, 'hidden'],
    [1, 3, ''],
    [2, 0, ''],
  ])('with %i runs and %i bosses the prestige button is %j', (runs, bosses, visibility) => {
    const { ctl } = stone((s) => {
      s.meta.runs = runs;
      s.meta.bossesCleared = bosses;
    });
    const btn = document.getElementById('prestigebtn')!;
    expect(btn.style.visibility).toBe(visibility);
    expect(btn.classList.contains('locked')).toBe(!ctl.canPrestige);
  });
});

it('keeps its idle hint on one button until the next tap', () => {
  const { hud } = makeHud((s) => {
    s.meta.runs = 2;
    s.meta.tutorial = 7;
    s.meta.stones = toBigNum(1e40);
  });
  hud.stoneMode = true;
  hud.lastTap = performance.now();
  hud.refresh();
  expect(idleHint(hud, () => 0)).toBeNull();
  hud.lastTap = performance.now() - 2000;
  const first = idleHint(hud, () => 0);
  expect(first?.dataset.act).toMatch(/^(upW|nextW|upA|nextA)$/);
  // 0.99 would pick the last candidate, but `lastTap` has not changed, so the remembered button
  // wins. A different `lastTap`, set below, counts as a new tap and lets the random pick through.
  expect(idleHint(hud, () => 0.99)).toBe(first);
  hud.lastTap = performance.now() - 3000;
  expect(idleHint(hud, () => 0.99)).not.toBe(first);
});
