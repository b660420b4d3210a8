import { describe, expect, it } from 'vitest';
import { hasBrowser } from './browser';
import { openPage, useBrowser } from './pages';

interface FxState {
  rising: boolean;
  showcase: boolean;
  holdT: number;
  heroDropY: number;
  dead: boolean;
}

type FxWindow = Window & {
  __sceneFx?: () => FxState;
  __sceneWeaken: () => void;
  __sceneReady?: boolean;
  __fxLog: FxState[];
};

/**
 * Installed before any page script: wraps every animation-frame callback (the game's loop among
 * them) so the transition state is written down right after each frame the game draws. The drop
 * onto the road lasts a quarter second; a read from the test, a screenshot away, would miss it.
 */
function recordFx(): void {
  const w = window as unknown as FxWindow;
  const log: FxState[] = [];
  w.__fxLog = log;
  const same = (a: FxState, b: FxState) =>
    a.rising === b.rising &&
    a.showcase === b.showcase &&
    a.holdT === b.holdT &&
    a.heroDropY === b.heroDropY &&
    a.dead === b.dead;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      callback(time);
      const s = w.__sceneFx?.();
      const last = log.at(-1);
      if (s && (!last || !same(last, s)) && log.length < 50_000) log.push(s);
    });
}

/** Index of the first frame from `from` on that `test` holds for, or -1. */
const findFrom = (log: FxState[], from: number, test: (s: FxState) => boolean) => {
  if (from < 0) return -1;
  const i = log.slice(from).findIndex(test);
  return i < 0 ? -1 : from + i;
};

describe.skipIf(!hasBrowser)('death, stone screen and the way back on the dev page', () => {
  const browser = useBrowser();

  it('rises, shows the hero on the stone screen, leaps and lands into a held run', async () => {
    const { page, errors } = await openPage(browser(), {
      path: 'scene-dev.html?auto=2500',
      scale: 2,
      init: recordFx,
    });
    await page.waitForFunction(() => (window as unknown as FxWindow).__sceneReady === true, null, {
      timeout: 60_000,
    });
    // Keep the hero at a breath of HP until an enemy's blow ends the run.
    await page.waitForFunction(
      () => {
        const w = window as unknown as FxWindow;
        w.__sceneWeaken();
        return w.__sceneFx?.().dead === true;
      },
      null,
      { timeout: 120_000, polling: 100 },
    );
    // From the record, not a read now: the show-case stands only 2.5 s.
    await page.waitForFunction(() => (window as unknown as FxWindow).__fxLog.some((s) => s.showcase), null, {
      timeout: 60_000,
    });
    await page.screenshot({ path: 'test-results/transition-showcase.png' });

    // The stand-in overlay leaves the stone screen 2.5 s after it opened; the next run starts
    // held, with the hero dropping in, until the hold runs out.
    await page.waitForFunction(
      () => {
        const log = (window as unknown as FxWindow).__fxLog;
        const landed = log.findIndex((s) => !s.dead && s.holdT > 0 && s.heroDropY < 0);
        return landed >= 0 && log.slice(landed).some((s) => s.holdT === 0 && s.heroDropY === 0);
      },
      null,
      { timeout: 120_000 },
    );
    const log = await page.evaluate(() => (window as unknown as FxWindow).__fxLog);

    const died = findFrom(log, 0, (s) => s.dead);
    const rose = findFrom(log, died, (s) => s.dead && s.rising);
    const shown = findFrom(log, rose, (s) => s.dead && s.showcase);
    const drop = findFrom(log, shown, (s) => !s.dead && s.heroDropY < 0);
    const touch = findFrom(log, drop, (s) => s.heroDropY === 0);
    const free = findFrom(log, touch, (s) => s.holdT === 0);
    expect(
      [died, rose, shown, drop, touch, free].every((i) => i >= 0),
      JSON.stringify(log.slice(-40)),
    ).toBe(true);
    // Falling, the hero only comes down, with the show-case gone and the run held throughout.
    const falling = log.slice(drop, touch);
    expect(falling.every((s) => !s.showcase && s.holdT > 0)).toBe(true);
    const ys = falling.map((s) => s.heroDropY);
    expect(ys).toEqual([...ys].sort((a, b) => a - b));
    // It touches down while the run is still held, and the run then goes on on the road.
    expect(log[touch]!.holdT).toBeGreaterThan(0);
    expect(log.slice(touch, free + 1).every((s) => !s.dead && !s.showcase && s.heroDropY === 0)).toBe(true);

    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);
});
