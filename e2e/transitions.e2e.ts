import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { hasBrowser, launch, watchErrors } from './browser';

interface FxState {
  rising: boolean;
  showcase: boolean;
  holdT: number;
  heroDropY: number;
  dead: boolean;
}

type FxWindow = Window & { __sceneFx: () => FxState; __sceneWeaken: () => void; __sceneReady?: boolean };

const fx = (page: Page) => page.evaluate(() => (window as unknown as FxWindow).__sceneFx());
const waitFx = (page: Page, test: string, timeout = 30_000) =>
  page.waitForFunction(`(${test})(window.__sceneFx())`, null, { timeout, polling: 16 });

describe.skipIf(!hasBrowser)('death, stone screen and the way back on the dev page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('rises, shows the hero on the stone screen, leaps and lands into a held run', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const errors = watchErrors(page);
    await page.goto(`${inject('baseUrl')}scene-dev.html?auto=2500`);
    await page.waitForFunction(() => (window as unknown as FxWindow).__sceneReady === true, null, {
      timeout: 30_000,
    });
    // Keep the hero at a breath of HP until an enemy's blow ends the run.
    await page.waitForFunction(
      () => {
        const w = window as unknown as FxWindow;
        w.__sceneWeaken();
        return w.__sceneFx().dead;
      },
      null,
      { timeout: 40_000, polling: 100 },
    );
    await waitFx(page, 's => s.rising');
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'test-results/transition-rise.png' });

    await waitFx(page, 's => s.showcase');
    expect((await fx(page)).dead).toBe(true);
    await page.waitForTimeout(900);
    await page.screenshot({ path: 'test-results/transition-showcase.png' });
    // The stand-in overlay leaves the stone screen 2.5 s after it opened: catch the charge.
    await page.waitForTimeout(1700);
    await page.screenshot({ path: 'test-results/transition-leap.png' });

    // The leap plays from the show-case; the next run starts held, with the hero dropping in.
    // The drop lasts a quarter second, so it is caught in the page, not by a later read.
    await waitFx(page, 's => !s.dead && s.holdT > 0 && s.heroDropY < 0');
    expect((await fx(page)).showcase).toBe(false);
    await page.waitForTimeout(380);
    await page.screenshot({ path: 'test-results/transition-landing.png' });
    await waitFx(page, 's => s.holdT === 0 && s.heroDropY === 0', 5_000);

    expect(errors).toEqual([]);
    await page.close();
  });
});
