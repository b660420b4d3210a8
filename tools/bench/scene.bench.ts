// What a battle frame costs the page with the CPU throttled 4x, beside the same game running an
// empty scene in the same run: the whole page's script time per frame (the scene, the
// controller, tweens, particles and the renderer's own script), frames per second and WebGL
// draw calls per frame. Three moments: a plain wave, a boss wave with its intro and kill
// effects, and the black hole (over the stone screen, as a player opens it). Beside them, the
// plain wave with its scene paused: the same picture drawn every frame with nothing updated,
// the part of the frame that is the screen's drawing alone. The browser composites on its
// (software) GPU, as a phone's web view composites on its own; the plain wave is also taken
// with a software compositor, which reads the whole canvas back every frame on the page's
// thread, for comparison with the figures taken that way before. Builds the developer pages
// and serves them with `vite preview`.
//
// Every moment is taken once the page has run WARM_FRAMES frames: until the engine's
// per-frame code is optimised, some nine seconds after a page starts, the empty scene costs
// twice what it costs for the rest of a session, so a sample taken earlier compares code
// still being compiled and reads a lower ratio than a player pays for the minutes after.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { hasBrowser, launch } from '../../e2e/browser';
import { buildPages, servePreview } from '../../e2e/preview';
import type {} from '../../src/scene/dev/main';
import { GL_PROBE } from './probe';
import { median, reportRow } from './rows';

const THROTTLE = 4;
const ROUNDS = 3;
const PLAIN_MS = 5000;
const BUDGET_RATIO = 3;
/** Frames a page runs before its sample: 15 s at 60 fps, well past the engine's code settling. */
const WARM_FRAMES = 900;
/** The stand-in overlay's pace, and a fixed seed so every round meets the same waves. */
const BATTLE = 'auto=600000&seed=1';

interface Frame {
  /** Whole-page script milliseconds per frame. */
  script: number;
  fps: number;
  draws: number;
}

declare global {
  interface Window {
    __frames?: number;
    __warmFrames?: number;
  }
}

type Moment = 'empty' | 'drawing alone' | 'plain wave' | 'boss wave' | 'black hole';

async function open(browser: Browser, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.addInitScript(GL_PROBE);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => window.__sceneReady === true, null, { timeout: 60_000 });
  return { page, cdp };
}

/** Lets the page run WARM_FRAMES frames unthrottled, counted by the page itself. */
async function warmUp(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__warmFrames = 0;
    const tick = () => { window.__warmFrames += 1; if (window.__warmFrames < ${WARM_FRAMES}) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  await page.waitForFunction((n) => (window.__warmFrames ?? 0) >= n, WARM_FRAMES, { timeout: 180_000 });
}

/** Runs `during` with the CPU throttled and answers the page's cost per frame over it. */
async function sample(page: Page, cdp: CDPSession, during: () => Promise<unknown>): Promise<Frame> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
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
  const draws0 = await page.evaluate(() => window.__gl?.draws ?? 0);
  const script0 = await scriptMs();
  const t0 = Date.now();
  await during();
  const script1 = await scriptMs();
  const seconds = (Date.now() - t0) / 1000;
  const { frames, draws1 } = await page.evaluate(() => ({
    frames: window.__frames ?? 1,
    draws1: window.__gl?.draws ?? 0,
  }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const n = Math.max(1, frames);
  return { script: (script1 - script0) / n, fps: frames / seconds, draws: (draws1 - draws0) / n };
}

async function measure(browser: Browser, base: string, moment: Moment): Promise<Frame> {
  if (moment === 'empty') {
    const { page, cdp } = await open(browser, `${base}?empty`);
    await warmUp(page);
    const f = await sample(page, cdp, () => page.waitForTimeout(PLAIN_MS));
    await page.close();
    return f;
  }
  if (moment === 'black hole') {
    // Where a player opens it: over the stone screen, with a prestige possible, once the
    // screen has made the hole's gear copies.
    const { page, cdp } = await open(browser, `${base}?${BATTLE}&stone`);
    await page.waitForFunction(
      () =>
        window.__sceneFx?.().showcase === true &&
        window.__sceneFx?.().vortexReady === true &&
        window.__sceneState?.().audioWarm === true,
      null,
      { timeout: 60_000 },
    );
    await warmUp(page);
    const f = await sample(page, cdp, () => page.evaluate(() => window.__sceneMoments?.blackHole()));
    await page.close();
    return f;
  }
  // The stand-in overlay never leaves the stone screen by itself within the sample.
  const { page, cdp } = await open(browser, `${base}?${BATTLE}`);
  await page.waitForFunction(() => (window.__sceneState?.().views ?? 0) >= 5, null, { timeout: 60_000 });
  await page.waitForFunction(() => (window.__sceneState?.().onScreen ?? 0) >= 1, null, { timeout: 60_000 });
  // The steady frame: once the full-size pictures loading behind the first screen are in,
  // and the audio made in the start-up's idle moments (a page running a scene gets none, so
  // its steps wait for their time-out and would land in the sample).
  await page.waitForFunction(
    () => window.__sceneState?.().loading === false && window.__sceneState?.().audioWarm === true,
    null,
    { timeout: 60_000 },
  );
  await warmUp(page);
  let f: Frame;
  if (moment === 'drawing alone') {
    // The plain wave's picture drawn as it stands, with nothing updated: what the screen
    // costs before the game does anything.
    await page.evaluate(() => window.__sceneMoments?.pause());
    f = await sample(page, cdp, () => page.waitForTimeout(PLAIN_MS));
  } else if (moment === 'plain wave') {
    f = await sample(page, cdp, () => page.waitForTimeout(PLAIN_MS));
  } else {
    // The intro, then the kill with its rays, gear, loot and slow motion played out.
    f = await sample(page, cdp, async () => {
      await page.evaluate(() => window.__sceneMoments?.bossIntro());
      await page.waitForTimeout(2000);
      await page.evaluate(() => window.__sceneMoments?.bossKill());
      await page.waitForTimeout(3000);
    });
  }
  await page.close();
  return f;
}

async function main(): Promise<void> {
  if (!hasBrowser) {
    console.log('scene bench: no chromium, skipped');
    return;
  }
  buildPages();
  const server = await servePreview('PELMAR_BENCH_PORT');
  const base = `${server.baseUrl}scene-dev.html`;
  const browser = await launch({ gpuCompositing: true });
  const software = await launch();
  const moments: Moment[] = ['empty', 'drawing alone', 'plain wave', 'boss wave', 'black hole'];
  const softMoments: Moment[] = ['empty', 'plain wave'];
  const got = new Map<Moment, Frame[]>(moments.map((m) => [m, []]));
  const soft = new Map<Moment, Frame[]>(softMoments.map((m) => [m, []]));
  try {
    // Rounds interleave the moments, so a busy spell of the machine falls on all of them.
    for (let r = 0; r < ROUNDS; r++) {
      for (const m of moments) got.get(m)?.push(await measure(browser, base, m));
      for (const m of softMoments) soft.get(m)?.push(await measure(software, base, m));
    }
  } finally {
    await browser.close();
    await software.close();
    server.close();
  }
  const pickOf = (from: Map<Moment, Frame[]>, m: Moment, k: keyof Frame) =>
    median((from.get(m) ?? []).map((f) => f[k]));
  const pick = (m: Moment, k: keyof Frame) => pickOf(got, m, k);
  const empty = pick('empty', 'script');
  console.log(
    `CPU ${THROTTLE}x, medians of ${ROUNDS} rounds; empty scene: ${empty.toFixed(2)} ms script a frame, ${pick('empty', 'fps').toFixed(0)} fps, ${pick('empty', 'draws').toFixed(1)} draw calls a frame`,
  );
  const softEmpty = pickOf(soft, 'empty', 'script');
  const softPlain = pickOf(soft, 'plain wave', 'script');
  console.log(
    `with a software compositor: empty scene ${softEmpty.toFixed(2)} ms, ${pickOf(soft, 'empty', 'fps').toFixed(0)} fps; plain wave ${softPlain.toFixed(2)} ms (${(softPlain / Math.max(1e-6, softEmpty)).toFixed(1)}x), ${pickOf(soft, 'plain wave', 'fps').toFixed(0)} fps`,
  );
  const drawing = pick('drawing alone', 'script');
  console.log(
    `plain wave with the scene paused (its picture drawn, nothing updated): ${drawing.toFixed(2)} ms script a frame, ${(drawing / Math.max(1e-6, empty)).toFixed(1)}x empty, ${pick('drawing alone', 'fps').toFixed(0)} fps, ${pick('drawing alone', 'draws').toFixed(1)} draw calls a frame`,
  );
  for (const m of moments.slice(2)) {
    const script = pick(m, 'script');
    const ratio = script / Math.max(1e-6, empty);
    reportRow({
      measure: `page script per frame, ${m}, CPU ${THROTTLE}x`,
      budget: `<= ${BUDGET_RATIO}x empty scene`,
      value: `${script.toFixed(2)} ms, ${pick(m, 'fps').toFixed(0)} fps, ${pick(m, 'draws').toFixed(1)} draw calls a frame`,
      ratio: `${ratio.toFixed(1)}x empty ${empty.toFixed(2)} ms`,
      ok: ratio <= BUDGET_RATIO,
    });
  }
}

await main();
