// The battle's script time per frame in chromium with the CPU throttled 4x: the scene's
// `update` with the controller's steps, a wave of five on screen, against the same game
// running an empty scene. Builds the developer pages and serves them with `vite preview` on a
// free port (or PELMAR_BENCH_PORT).
import type { CDPSession, Page } from 'playwright-core';
import { hasBrowser, launch } from '../../e2e/browser';
import { buildPages, servePreview } from '../../e2e/preview';

const THROTTLE = 4;
const SAMPLE_MS = 6000;
const TARGET_MS = 4;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[Math.floor(s.length / 2)] as number) : Number.NaN;
}

/** Script time of the whole page per frame, from the DevTools metrics over the sample. */
async function scriptPerFrame(page: Page, cdp: CDPSession): Promise<number> {
  const scriptMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  };
  // A string, so the runner's transpiler adds no helpers the page lacks.
  await page.evaluate(`(() => {
    window.__frames = 0;
    const tick = () => { window.__frames += 1; requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  const before = await scriptMs();
  await page.waitForTimeout(SAMPLE_MS);
  const after = await scriptMs();
  const frames = await page.evaluate(() => (window as { __frames?: number }).__frames ?? 1);
  return (after - before) / Math.max(1, frames);
}

async function main(): Promise<void> {
  if (!hasBrowser) {
    console.log('scene bench: no chromium, skipped');
    return;
  }
  // Built here from the current tree: an old dist-pages/ would measure stale code.
  buildPages();
  const server = await servePreview('PELMAR_BENCH_PORT');
  const base = `${server.baseUrl}scene-dev.html`;
  const browser = await launch();
  try {
    const open = async (query: string) => {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      const cdp = await page.context().newCDPSession(page);
      await page.goto(`${base}${query}`);
      await page.waitForFunction(() => (window as { __sceneReady?: boolean }).__sceneReady === true, null, {
        timeout: 30_000,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await cdp.send('Performance.enable');
      return { page, cdp };
    };

    const battle = await open('');
    await battle.page.waitForFunction(
      () => ((window as { __sceneState?: () => { views: number } }).__sceneState?.().views ?? 0) >= 5,
      null,
      { timeout: 60_000 },
    );
    await battle.page.evaluate(() => {
      (window as { __sceneFrameMs?: number[] }).__sceneFrameMs?.splice(0);
    });
    const battleFrame = await scriptPerFrame(battle.page, battle.cdp);
    const updates = await battle.page.evaluate(
      () => (window as { __sceneFrameMs?: number[] }).__sceneFrameMs ?? [],
    );
    await battle.page.close();

    const empty = await open('?empty');
    await empty.page.waitForTimeout(1000);
    const emptyFrame = await scriptPerFrame(empty.page, empty.cdp);
    await empty.page.close();

    const updateMedian = median(updates);
    console.log(
      `scene update (with the controller), CPU ${THROTTLE}x: median ${updateMedian.toFixed(2)} ms over ${updates.length} frames (target <= ${TARGET_MS} ms)`,
    );
    console.log(
      `page script per frame: battle ${battleFrame.toFixed(2)} ms, empty scene ${emptyFrame.toFixed(2)} ms, ratio ${(battleFrame / Math.max(1e-6, emptyFrame)).toFixed(1)}`,
    );
    if (!(updateMedian <= TARGET_MS)) process.exitCode = 1;
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
