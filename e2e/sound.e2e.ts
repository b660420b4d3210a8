import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { RATE } from '../tools/music/dsp';
import { arrange } from '../tools/music/song';
import { TRACKS } from '../tools/music/tracks';
import { hasBrowser, launch, watchErrors } from './browser';

/** The effects module bundled for the page, handing the test its table and the context seam. */
async function bundleEffects(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'pelmar-sfx-'));
  try {
    const src = resolve(import.meta.dirname, '../src/platform');
    const entry = join(dir, 'entry.ts');
    writeFileSync(
      entry,
      `import { sounds } from ${JSON.stringify(join(src, 'sound.ts'))};\n` +
        `import { adoptAudioContext } from ${JSON.stringify(join(src, 'audio.ts'))};\n` +
        'Object.assign(window, { __sfx: { sounds, adoptAudioContext } });\n',
    );
    const out = await build({
      configFile: false,
      logLevel: 'silent',
      root: dir,
      build: {
        write: false,
        minify: false,
        lib: { entry, formats: ['es'], fileName: 'sfx' },
        // One script: the page has no server for split chunks.
        rollupOptions: { output: { inlineDynamicImports: true } },
      },
    });
    const [result] = Array.isArray(out) ? out : [out];
    const chunk = (result as { output: { type: string; code?: string }[] }).output.find(
      (o) => o.type === 'chunk',
    );
    if (!chunk?.code) throw new Error('the effects bundle is empty');
    return chunk.code;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A blank page on the preview server's origin, so the built music files load from it. */
async function blankPage(browser: Browser): Promise<Page> {
  const page = await browser.newPage();
  const url = new URL('sound-check.html', inject('baseUrl')).href;
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><link rel="icon" href="data:,"><title>sound</title>',
    }),
  );
  await page.goto(url);
  return page;
}

describe.skipIf(!hasBrowser)('sound in chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('every effect renders offline into a buffer that is not silent', async () => {
    const page = await blankPage(browser);
    const errors = watchErrors(page);
    await page.addScriptTag({ type: 'module', content: await bundleEffects() });
    await page
      .waitForFunction(() => '__sfx' in window, null, { timeout: 60_000 })
      .catch(() => {
        throw new Error(`the effects bundle did not start: ${errors.join('; ')}`);
      });
    const levels = await page.evaluate(async () => {
      type Sfx = {
        sounds: Record<string, () => void>;
        adoptAudioContext(ctx: BaseAudioContext | undefined): void;
      };
      const { sounds, adoptAudioContext } = (window as unknown as { __sfx: Sfx }).__sfx;
      const out: Record<string, number> = {};
      for (const name of Object.keys(sounds)) {
        const ctx = new OfflineAudioContext(1, 44100 * 6, 44100);
        adoptAudioContext(ctx);
        sounds[name]!();
        const data = (await ctx.startRendering()).getChannelData(0);
        let peak = 0;
        for (const v of data) peak = Math.max(peak, Math.abs(v));
        out[name] = peak;
      }
      adoptAudioContext(undefined);
      return out;
    });
    expect(Object.keys(levels)).toHaveLength(34);
    const silent = Object.entries(levels).filter(([, peak]) => !(peak > 0.01));
    expect(silent).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('each music file decodes to its whole loop, at least 20 s long', async () => {
    const page = await blankPage(browser);
    const frames = await page.evaluate(
      async (names) => {
        const out: Record<string, number> = {};
        for (const name of names) {
          const bytes = await (await fetch(`music/${name}.mp3`)).arrayBuffer();
          const decoded = await new OfflineAudioContext(2, 1, 44100).decodeAudioData(bytes);
          out[name] = decoded.length;
        }
        return out;
      },
      ['battle', 'boss', 'stone', 'prestige'],
    );
    for (const plan of TRACKS) {
      const loop = Math.round(arrange(plan).bars * 16 * (60 / plan.bpm / 4) * RATE);
      expect(frames[plan.name], plan.name).toBeGreaterThanOrEqual(20 * RATE);
      // The encoder's delay and padding are trimmed by the browser, leaving the exact loop.
      expect(frames[plan.name], plan.name).toBe(loop);
    }
    await page.close();
  });
});
