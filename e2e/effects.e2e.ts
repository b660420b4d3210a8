import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { hasBrowser, launch, watchErrors } from './browser';

interface Moments {
  bossIntro(): void;
  bossKill(): void;
  upgrade(): void;
  potion(): void;
  blackHole(): Promise<void>;
}

declare global {
  interface Window {
    __sceneReady?: boolean;
    __sceneMoments?: Moments;
    __sceneWeaken?: () => void;
  }
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/effects-${name}.png` });
const lootCount = (page: Page) => page.evaluate(() => document.querySelectorAll('#loot img').length);

describe.skipIf(!hasBrowser)('the battle effects on the dev page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('plays a boss intro, a boss kill with loot, an upgrade and the black hole without a console error', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const errors = watchErrors(page);
    await page.goto(`${inject('baseUrl')}scene-dev.html?auto=600000`);
    await page.waitForFunction(() => window.__sceneReady === true, null, { timeout: 30_000 });
    const onScreen = () =>
      (window as { __sceneState?: () => { onScreen: number } }).__sceneState?.().onScreen ?? 0;
    await page.waitForFunction(onScreen, null, { timeout: 20_000 });

    await page.evaluate(() => window.__sceneMoments?.bossIntro());
    await page.waitForTimeout(400);
    await shot(page, 'boss-intro');
    await page.waitForTimeout(1500);

    await page.evaluate(() => window.__sceneMoments?.bossKill());
    await page.waitForTimeout(250);
    await shot(page, 'boss-kill');
    await page.waitForTimeout(700);
    const flying = await lootCount(page);
    await shot(page, 'boss-loot');
    // Sixteen pictures leave the boss; all have landed and left the page a few seconds on.
    expect(flying).toBeGreaterThan(0);
    expect(flying).toBeLessThanOrEqual(16);
    await page.waitForFunction(() => document.querySelectorAll('#loot img').length === 0, null, {
      timeout: 10_000,
    });
    await page.waitForTimeout(2000);

    await page.evaluate(() => window.__sceneMoments?.upgrade());
    await page.waitForTimeout(150);
    await shot(page, 'upgrade');
    await page.evaluate(() => window.__sceneMoments?.potion());
    await page.waitForTimeout(200);
    await shot(page, 'potion');

    const t0 = Date.now();
    const done = page.evaluate(() => window.__sceneMoments?.blackHole());
    await page.waitForTimeout(1800);
    await shot(page, 'hole-open');
    await page.waitForTimeout(2300);
    await shot(page, 'hole-gulp');
    await done;
    // The hole runs on the scene clock, which never runs ahead of the page's.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(4900);
    await shot(page, 'hole-after');

    expect(errors).toEqual([]);
    await page.close();
  });
  it('opens the black hole over the stone screen and strips the show-case hero', async () => {
    // The stand-in overlay waits 8 s on each screen: long enough for the whole hole.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const errors = watchErrors(page);
    await page.goto(`${inject('baseUrl')}scene-dev.html?auto=8000`);
    await page.waitForFunction(() => window.__sceneReady === true, null, { timeout: 30_000 });
    // Keep the hero at a breath of HP until an enemy's blow ends the run.
    await page.waitForFunction(
      () => {
        window.__sceneWeaken?.();
        return (window as { __sceneFx?: () => { dead: boolean } }).__sceneFx?.().dead === true;
      },
      null,
      { timeout: 40_000, polling: 100 },
    );
    const showcaseOpen = () =>
      (window as { __sceneFx?: () => { showcase: boolean } }).__sceneFx?.().showcase === true;
    await page.waitForFunction(showcaseOpen, null, { timeout: 30_000, polling: 100 });
    await page.waitForTimeout(1200);
    await shot(page, 'stone');
    const done = page.evaluate(() => window.__sceneMoments?.blackHole());
    await page.waitForTimeout(2200);
    await shot(page, 'stone-hole');
    await done;
    await shot(page, 'stone-after');
    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);
});
