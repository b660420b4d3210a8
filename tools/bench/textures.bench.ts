// Texture memory: the sum of the textures alive on the GPU (every WebGL texture uploaded and
// not deleted, at four bytes a texel), in battle, on the stone screen with its show-case,
// back in battle after it (what the show-case held must be gone again), and in the gallery.
// Builds the developer pages and serves them with `vite preview`.
import type { Page } from 'playwright-core';
import { hasBrowser, launch } from '../../e2e/browser';
import { buildPages, servePreview } from '../../e2e/preview';
import type {} from '../../src/actors/gallery/main';
import type {} from '../../src/scene/dev/main';
import { GL_PROBE } from './probe';
import { mb, reportRow } from './rows';

const BATTLE_BUDGET = 40 * 2 ** 20;
/** How long the stand-in overlay stays on the result card and the stone screen. */
const AUTO_MS = 5000;

const live = (page: Page) =>
  page.evaluate(() => ({ bytes: window.__gl?.liveBytes() ?? 0, count: window.__gl?.liveCount() ?? 0 }));

/** Two animation frames, so what the last change made or freed has reached the GPU. */
const settle = (page: Page) =>
  page.evaluate(`new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))`);

async function main(): Promise<void> {
  if (!hasBrowser) {
    console.log('texture bench: no chromium, skipped');
    return;
  }
  buildPages();
  const server = await servePreview('PELMAR_BENCH_PORT');
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await page.addInitScript(GL_PROBE);
    await page.goto(`${server.baseUrl}scene-dev.html?auto=${AUTO_MS}`);
    await page.waitForFunction(() => window.__sceneReady === true, null, { timeout: 60_000 });
    await page.waitForFunction(() => (window.__sceneState?.().views ?? 0) >= 5, null, { timeout: 60_000 });
    await page.waitForFunction(() => (window.__sceneState?.().onScreen ?? 0) >= 1, null, { timeout: 60_000 });
    await settle(page);
    const battle = await live(page);

    await page.evaluate(() => window.__sceneWeaken?.());
    await page.waitForFunction(() => window.__sceneFx?.().showcase === true, null, { timeout: 60_000 });
    // The show-case's entrance has played out well before the overlay leaves it.
    await page.waitForTimeout(AUTO_MS / 2);
    await settle(page);
    const stone = await live(page);

    await page.waitForFunction(
      () => window.__sceneFx?.().showcase === false && window.__sceneFx?.().dead === false,
      null,
      { timeout: 60_000 },
    );
    await page.waitForFunction(() => (window.__sceneState?.().onScreen ?? 0) >= 1, null, { timeout: 60_000 });
    await settle(page);
    const after = await live(page);
    await page.close();

    const gallery = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await gallery.addInitScript(GL_PROBE);
    await gallery.goto(`${server.baseUrl}gallery.html`);
    await gallery.waitForFunction(() => window.__galleryReady === true, null, { timeout: 120_000 });
    await settle(gallery);
    const galleryLive = await live(gallery);
    await gallery.close();

    const row = (measure: string, m: { bytes: number; count: number }) =>
      reportRow({
        measure,
        budget: `<= ${mb(BATTLE_BUDGET)}`,
        value: `${mb(m.bytes)} in ${m.count} textures`,
        ok: m.bytes <= BATTLE_BUDGET,
      });
    row('live texture memory in battle, 390 x 844 at pixel ratio 2', battle);
    row('live texture memory on the stone screen', stone);
    row('live texture memory in battle after the stone screen', after);
    console.log(
      `gallery (every fighter at once, not a player's screen): ${mb(galleryLive.bytes)} in ${galleryLive.count} textures`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
