// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toBigNum } from '../core/bignum.ts';
import { makeHud as makeTestHud } from './hudTesting.ts';

/**
 * Unlike a proxy with a fallback, this plain object holds just these sounds; playing another one,
 * such as `diamond`, would throw.
 */
const sounds = vi.hoisted(() => ({
  click: vi.fn(),
  nope: vi.fn(),
  start: vi.fn(),
  stone: vi.fn(),
  coin: vi.fn(),
}));
vi.mock('../platform/sound.ts', () => ({ sounds, playMusic: vi.fn() }));

const makeHud = () => makeTestHud().hud;

/**
 * Pictures start from the middle, (140, 520). The pill's picture measures zero width without
 * layout, so `flyGain` keeps its fallback landing point, the middle of the top edge at (140, 500).
 */
const rect = { left: 100, top: 500, width: 80, height: 40 } as DOMRect;
const stonePill = () => document.querySelector<HTMLElement>('.pill[data-p=stone]')!;
const stoneText = () => stonePill().querySelector('b')!.textContent;
/**
 * Counts the `div` children, which are dots and floating texts; the flying pictures are `img`
 * elements and stay out of the count.
 */
const layerKids = () => document.querySelectorAll('#loot-top > div').length;

beforeEach(() => {
  // `performance` must be faked along with the timers, because `gainStones` compares its end time
  // with `performance.now()`. The fixed random value below keeps every run the same.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'requestAnimationFrame', 'performance'] });
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('flyGain', () => {
  // The 200 stones already include the gain, so the pill starts at 200 - 100 = 100. Eight pictures
  // bring 12.5 each, rounded down: 112, 125, 137 and so on up to 200.
  it('counts the stone pill up from the old value, with dots at odd landings and the amount at the end', async () => {
    const hud = makeHud();
    hud.stoneMode = true;
    hud.ctl.state.meta.stones = toBigNum(200); // 100 of them just credited
    hud.flyGain('stone', 0, rect, toBigNum(100));
    expect(stoneText()).toBe('100');
    const texts: string[] = [];
    const dots: number[] = [];
    // On arrival `flyGain` calls `hit`, then bursts dots, then sets the pill. The stub therefore
    // sees the dots of earlier arrivals only, and leaves an empty text that the wrapped `setPill`
    // below fills in.
    hud.hit = () => {
      texts.push('');
      dots.push(layerKids());
    };
    sounds.stone.mockImplementation(() => {});
    const origSet = hud.setPill.bind(hud);
    hud.setPill = (kind, text) => {
      if (kind === 'stone' && texts.length > 0) texts[texts.length - 1] = text;
      origSet(kind, text);
    };
    await vi.advanceTimersByTimeAsync(100);
    hud.refresh(); // the refresh leaves a rolling pill alone
    expect(stoneText()).toBe('100');
    await vi.advanceTimersByTimeAsync(1200);
    expect(texts).toEqual(['112', '125', '137', '150', '162', '175', '187', '200']);
    expect(sounds.stone).toHaveBeenCalledTimes(8);
    // Dots are added after the hit of arrivals 1, 3, 5, 7: four per burst.
    expect(dots).toEqual([0, 4, 4, 8, 8, 12, 12, 16]);
    expect(document.getElementById('loot-top')!.lastElementChild!.textContent).toBe('+100');
    expect(hud.rolling.size).toBe(0);
  });

  // Size 5 lies beyond the list of counts and is cut down to its last entry, so it throws as many
  // pictures as size 2.
  it.each([
    [0, 8],
    [2, 28],
    [5, 28],
  ])('size %i throws %i pictures', (size, n) => {
    const hud = makeHud();
    hud.flyGain('gold', size, rect, toBigNum(5));
    expect(document.querySelectorAll('#loot-top img')).toHaveLength(n);
    expect(hud.rolling.size).toBe(0); // gold is never rolled
  });

  // `rolling` counts flights per pill, not just whether one is under way. With a plain flag, the
  // short flight's landing would free the pill while the long one still writes to it.
  it('hands the pill back to the refresh only when both of two overlapping fly-ins have landed', async () => {
    const hud = makeHud();
    hud.stoneMode = true;
    hud.ctl.state.meta.stones = toBigNum(100);
    hud.flyGain('stone', 2, rect, toBigNum(50));
    await vi.advanceTimersByTimeAsync(400);
    hud.ctl.state.meta.stones = toBigNum(110);
    hud.flyGain('stone', 0, rect, toBigNum(10));
    expect(hud.rolling.get('stone')).toBe(2);
    await vi.advanceTimersByTimeAsync(1000); // the short one is down, the long one still flies
    expect(hud.rolling.get('stone')).toBe(1);
    // Neither flight can reach 999, so this text can only come from the refresh.
    hud.ctl.state.meta.stones = toBigNum(999);
    hud.refresh();
    expect(stoneText()).not.toBe('999');
    await vi.advanceTimersByTimeAsync(300);
    expect(hud.rolling.has('stone')).toBe(false);
    hud.refresh();
    expect(stoneText()).toBe('999');
  });
});

describe('gainStones', () => {
  it('without a rectangle only bumps the pill, which stays hidden in battle', () => {
    const hud = makeHud();
    hud.ctl.state.meta.stones = toBigNum(40);
    hud.gainStones(toBigNum(40));
    expect(stonePill().classList.contains('bump')).toBe(true);
    expect(stonePill().style.display).toBe('none');
    expect(document.querySelectorAll('#loot-top img')).toHaveLength(0);
  });

  // The pill outlasts the flight by the linger time and is hidden by the refresh scheduled 50 ms
  // after that. It is still up at 3000 ms and gone by 3150 ms.
  it('with a rectangle shows the stone pill in battle for the flight and hides it again', async () => {
    const hud = makeHud();
    hud.ctl.state.meta.stones = toBigNum(40);
    hud.gainStones(toBigNum(40), rect);
    expect(stonePill().style.display).toBe('');
    expect(document.querySelectorAll('#loot-top img')).toHaveLength(28);
    await vi.advanceTimersByTimeAsync(3000);
    expect(stonePill().style.display).toBe('');
    await vi.advanceTimersByTimeAsync(150);
    expect(stonePill().style.display).toBe('none');
    expect(stoneText()).toBe('40');
  });

  // The base grows with the gain, so stones won during the visit count as stones to spend, not as
  // a change in what was spent.
  it('on the stone screen adds the gain to the guidance base', () => {
    const hud = makeHud();
    hud.stoneMode = true;
    hud.gainStones(toBigNum(7));
    expect(hud.introBase.toNumber()).toBe(7);
  });
});
