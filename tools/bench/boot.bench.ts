// The boot as a first launch pays it: from navigation to the end of the boot (the body's
// `reveal`) on the release build, the one a player gets, with a cold cache each time, beside an
// empty Phaser page (`phaser-empty.html`: the engine alone, same canvas; a developer page, so
// from the pages build) started the same way in the same run; with the requests and scripts
// made before the boot ends. The pages build is not measured for the game: its developer pages
// share modules with the game's, so it splits the game's code into more, smaller files than
// the release ships. Builds both (`vite build` and the developer pages) from the current tree.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { hasBrowser, launch } from '../../e2e/browser';
import { buildPages, servePreview } from '../../e2e/preview';
import { median, reportRow } from './rows';

const RUNS = 5;
const BOOT_BUDGET_MS = 1500;
const BOOT_BUDGET_RATIO = 3;
const JS_BUDGET_KB = 550;

declare global {
  interface Window {
    __revealAt?: number;
    __emptyStartedAt?: number;
  }
}

// Installed before any page script: the page time at which the body gets `reveal`.
const WATCH_REVEAL = `(() => {
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(() => {
      if (window.__revealAt === undefined && document.body.classList.contains('reveal')) {
        window.__revealAt = performance.now();
      }
    }).observe(document.body, { attributes: true });
  });
})()`;

interface Start {
  ms: number;
  requests: number;
  /** Paths of the scripts fetched before the boot ended. */
  scripts: string[];
}

/** One cold start: a fresh context (empty cache and storage), timed by the page's own clock. */
async function coldStart(browser: Browser, url: string, done: string): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(WATCH_REVEAL);
  let requests = 0;
  let counting = true;
  const scripts: string[] = [];
  page.on('request', (req) => {
    // Pictures decoded from fetched bytes go through blob: addresses, which are no requests.
    if (!counting || !req.url().startsWith('http')) return;
    requests++;
    const path = new URL(req.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path);
  });
  await page.goto(url);
  await page.waitForFunction(`window.${done} !== undefined`, null, { timeout: 60_000 });
  counting = false;
  const ms = (await page.evaluate(`window.${done}`)) as number;
  await context.close();
  return { ms, requests, scripts };
}

const gzipKb = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

/** Every script of the release build, gzip-compressed, in KB. */
function releaseJsGzip(): { kb: number; files: number } {
  const build = spawnSync('./node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('`npx vite build` failed: see its output above');
  const dir = join('dist', 'assets');
  const js = readdirSync(dir).filter((f) => f.endsWith('.js'));
  return { kb: js.reduce((sum, f) => sum + gzipKb(join(dir, f)), 0), files: js.length };
}

async function main(): Promise<void> {
  const shipped = releaseJsGzip();
  console.log(
    `JS shipped by the release build: ${shipped.kb.toFixed(1)} KB gzip in ${shipped.files} files (the text tables of the other languages among them, fetched only by their readers)`,
  );
  if (!hasBrowser) {
    console.log('boot bench: no chromium, skipped');
    return;
  }
  buildPages();
  const server = await servePreview('PELMAR_BENCH_PORT');
  const release = await servePreview('PELMAR_BENCH_RELEASE_PORT', 'release');
  const browser = await launch();
  const game: Start[] = [];
  const empty: Start[] = [];
  try {
    // Interleaved, so a busy spell of the machine falls on both.
    for (let r = 0; r < RUNS; r++) {
      empty.push(await coldStart(browser, `${server.baseUrl}phaser-empty.html`, '__emptyStartedAt'));
      game.push(await coldStart(browser, release.baseUrl, '__revealAt'));
    }
  } finally {
    await browser.close();
    server.close();
    release.close();
  }
  // What a first launch fetches before its boot ends, from the same build the boot ran on.
  const fetched = [...new Set(game.flatMap((s) => s.scripts))];
  const startKb = fetched.reduce((sum, path) => sum + gzipKb(join('dist', path)), 0);
  reportRow({
    measure: `JS a first launch loads before its boot ends, gzip (${fetched.length} files)`,
    budget: `<= ${JS_BUDGET_KB} KB`,
    value: `${startKb.toFixed(1)} KB`,
    ratio: `${shipped.kb.toFixed(1)} KB shipped in all`,
    ok: startKb <= JS_BUDGET_KB,
  });
  const gameMs = median(game.map((s) => s.ms));
  const emptyMs = median(empty.map((s) => s.ms));
  const ratio = gameMs / Math.max(1, emptyMs);
  console.log(`boot runs (ms): ${game.map((s) => Math.round(s.ms)).join(', ')}`);
  console.log(`empty Phaser page runs (ms): ${empty.map((s) => Math.round(s.ms)).join(', ')}`);
  reportRow({
    measure: `boot, navigation to the end of the boot, release build (median of ${RUNS} cold starts, ${median(game.map((s) => s.requests))} requests)`,
    budget: `<= ${BOOT_BUDGET_MS} ms and <= ${BOOT_BUDGET_RATIO}x an empty Phaser page`,
    value: `${Math.round(gameMs)} ms`,
    ratio: `${ratio.toFixed(1)}x empty Phaser page ${Math.round(emptyMs)} ms`,
    ok: gameMs <= BOOT_BUDGET_MS && ratio <= BOOT_BUDGET_RATIO,
  });
}

await main();
