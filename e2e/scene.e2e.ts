/*
 * Runs the battle's dev page in a real browser and judges it through hooks the page puts on
 * `window`. One browser serves both tests, and each opens a page of its own, so console errors are
 * counted per test. The first compares a snapshot taken before the fight with one taken after two
 * kills; the second asks the page for an arrow by name and checks its picture.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { hasBrowser, launch, watchErrors } from './browser';

// The page's hooks (`__sceneReady`, `__sceneState`) are declared by the dev page itself.

describe.skipIf(!hasBrowser)('the battle on its dev page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('walks the hero up, brings enemies in and kills them without a console error', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const errors = watchErrors(page);
    await page.goto(`${inject('baseUrl')}scene-dev.html`);
    await page
      .waitForFunction(() => window.__sceneReady === true, null, { timeout: 60_000 })
      .catch((err: unknown) => {
        // A bare timeout would not say why the page failed, so the console errors gathered so far
        // go into the message.
        throw new Error(`the scene did not start: ${String(err)}\n${errors.join('\n')}`);
      });
    const read = () => page.evaluate(() => window.__sceneState!());

    // Taken before the waits below, so that the hero's later position has a starting point to be
    // compared with.
    const first = await read();
    await page.waitForFunction(() => (window.__sceneState?.().onScreen ?? 0) >= 3, null, { timeout: 60_000 });
    await page.screenshot({ path: 'test-results/scene.png' });
    await page.waitForFunction(() => (window.__sceneState?.().killsShown ?? 0) >= 2, null, {
      timeout: 60_000,
    });
    await page.screenshot({ path: 'test-results/scene-fight.png' });
    const later = await read();

    expect(later.views).toBeGreaterThan(0);
    expect(later.heroWorld).toBeGreaterThan(first.heroWorld);
    expect(later.killsShown).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws a flying arrow from its part picture, shrunk as the fighters are', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const errors = watchErrors(page);
    await page.goto(`${inject('baseUrl')}scene-dev.html?auto=600000`);
    await page.waitForFunction(() => (window.__sceneState?.().onScreen ?? 0) >= 1, null, { timeout: 60_000 });
    const arrow = await page.evaluate(() => window.__sceneMoments?.arrow('arrow02-iron'));
    // The full-size part pictures are never on the GPU in battle: an arrow asking for one
    // would fly as the engine's blank missing-texture square.
    expect(arrow?.key).not.toBe('__MISSING');
    // With no arrow both values are undefined, which passes the key check above; this line is the
    // one that fails then.
    expect(arrow?.width).toBeGreaterThan(20);
    expect(errors).toEqual([]);
    await page.close();
  });
});
