import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type {} from '../src/scene/dev/main';
import { hasBrowser } from './browser';
import { frames, openPage, useBrowser } from './pages';

// The dev page declares its own hooks (`__sceneMoments`, `__sceneWeaken`, ...).
declare global {
  interface Window {
    __lootMost?: number;
    __holeDone?: Promise<void>;
  }
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/effects-${name}.png` });

describe.skipIf(!hasBrowser)('the battle effects on the dev page', () => {
  const browser = useBrowser();
  // The two tests share nothing but the browser, so they play side by side, each in its own page.
  const devPage = (auto: number) => openPage(browser(), { path: `scene-dev.html?auto=${auto}`, scale: 2 });

  it.concurrent('plays a boss intro, a boss kill with loot, an upgrade and the black hole without a console error', async () => {
    const { page, errors } = await devPage(600_000);
    await page.waitForFunction(() => window.__sceneReady === true, null, { timeout: 60_000 });
    const onScreen = () =>
      (window as { __sceneState?: () => { onScreen: number } }).__sceneState?.().onScreen ?? 0;
    await page.waitForFunction(onScreen, null, { timeout: 60_000 });

    // The pictures are for looking at, nothing is read from them: each is taken at a moment the
    // page shows (loot in the air) or a few drawn frames into a moment.
    // A watch on the loot layer, set before the kill: the most pictures in the air at once.
    await page.evaluate(() => {
      window.__lootMost = 0;
      new MutationObserver(() => {
        window.__lootMost = Math.max(window.__lootMost ?? 0, document.querySelectorAll('#loot img').length);
      }).observe(document.documentElement, { childList: true, subtree: true });
      window.__sceneMoments?.bossKill();
    });
    await page.waitForFunction(() => (window.__lootMost ?? 0) > 0, null, { timeout: 60_000 });
    await shot(page, 'boss-loot');
    // Up to sixteen pictures leave the boss; all land and leave the page.
    await page.waitForFunction(() => document.querySelectorAll('#loot img').length === 0, null, {
      timeout: 60_000,
    });
    const most = await page.evaluate(() => window.__lootMost ?? 0);
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(16);

    await page.evaluate(() => window.__sceneMoments?.upgrade());
    await frames(page, 5);
    await shot(page, 'upgrade');
    await page.evaluate(() => window.__sceneMoments?.potion());
    await frames(page, 5);
    await shot(page, 'potion');
    await page.evaluate(() => window.__sceneMoments?.bossIntro());
    await frames(page, 12);
    await shot(page, 'boss-intro');

    const t0 = Date.now();
    await page.evaluate(() => window.__sceneMoments?.blackHole());
    // The hole runs on the scene clock, which never runs ahead of the page's.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(4900);
    await shot(page, 'hole-after');

    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);
  it.concurrent('opens the black hole over the stone screen and strips the show-case hero', async () => {
    // The stand-in overlay waits 8 s on each screen: long enough for the whole hole.
    const { page, errors } = await devPage(8000);
    await page.waitForFunction(() => window.__sceneReady === true, null, { timeout: 60_000 });
    // Keep the hero at a breath of HP until an enemy's blow ends the run.
    await page.waitForFunction(
      () => {
        window.__sceneWeaken?.();
        return (window as { __sceneFx?: () => { dead: boolean } }).__sceneFx?.().dead === true;
      },
      null,
      { timeout: 120_000, polling: 100 },
    );
    // The hole opens from inside the page the moment the show-case stands, however slow the test
    // side is: the stone screen stays for 8 s only.
    await page.waitForFunction(
      () => {
        const open = (window as { __sceneFx?: () => { showcase: boolean } }).__sceneFx?.().showcase === true;
        if (open) window.__holeDone = window.__sceneMoments?.blackHole();
        return open;
      },
      null,
      { timeout: 120_000, polling: 'raf' },
    );
    await shot(page, 'stone-hole');
    await page.evaluate(() => window.__holeDone);
    await shot(page, 'stone-after');
    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);
});
