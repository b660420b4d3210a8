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
        `import { adoptAudioContext, warmAudio } from ${JSON.stringify(join(src, 'audio.ts'))};\n` +
        'Object.assign(window, { __sfx: { sounds, adoptAudioContext, warmAudio } });\n',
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

  /** A blank page with the effects bundle running in it, and its console errors. */
  async function effectsPage(): Promise<{ page: Page; errors: string[] }> {
    const page = await blankPage(browser);
    const errors = watchErrors(page);
    await page.addScriptTag({ type: 'module', content: await bundleEffects() });
    await page
      .waitForFunction(() => '__sfx' in window, null, { timeout: 60_000 })
      .catch(() => {
        throw new Error(`the effects bundle did not start: ${errors.join('; ')}`);
      });
    return { page, errors };
  }

  it('every effect renders offline into a buffer that is not silent', async () => {
    const { page, errors } = await effectsPage();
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

  it('an effect played through the nodes an ended one leaves behind sounds as on fresh nodes', async () => {
    const { page, errors } = await effectsPage();
    // the earlier effect, the later one, when the later one starts (s), and the nodes it makes
    // beyond its sources: land has two tones more than the hole left envelopes for
    const pairs: [string, string, number, number][] = [
      ['suck', 'suck', 0.5, 0],
      ['hit', 'kill', 0.5, 0],
      ['coin', 'diamond', 0.5, 0],
      ['blackHole', 'land', 5.2, 2],
    ];
    const results = await page.evaluate(async (pairs) => {
      type Sfx = {
        sounds: Record<string, () => void>;
        adoptAudioContext(ctx: BaseAudioContext | undefined): void;
        warmAudio(later: (step: () => void) => void): void;
      };
      const { sounds, adoptAudioContext, warmAudio } = (window as unknown as { __sfx: Sfx }).__sfx;
      const RATE = 44100;
      // The effect gates read this clock: each play is a second after the last.
      let clock = 1e6;
      performance.now = () => clock;
      const play = (name: string) => {
        clock += 1000;
        sounds[name]!();
      };
      /** An offline context whose noise is the same in every render, as are the random draws. */
      const fresh = (seconds: number) => {
        const ctx = new OfflineAudioContext(1, Math.ceil(seconds * RATE), RATE);
        let seed = 7;
        Math.random = () => {
          seed = (seed * 16807) % 2147483647;
          return seed / 2147483647;
        };
        adoptAudioContext(ctx);
        warmAudio((step) => step());
        Math.random = () => 0.5;
        return ctx;
      };
      const made = { nodes: 0 };
      const counting = (ctx: OfflineAudioContext) => {
        for (const name of ['createGain', 'createBiquadFilter'] as const) {
          const make = ctx[name].bind(ctx) as () => AudioNode;
          (ctx as unknown as Record<string, () => AudioNode>)[name] = () => {
            made.nodes++;
            return make();
          };
        }
      };
      /**
       * Plays `name` when the render reaches `at`. A sound asks a suspended context to
       * resume, which would let the render run on while its voices are still being made,
       * so the render resumes only once they all are.
       */
      const later = (ctx: OfflineAudioContext, at: number, name: string) =>
        void ctx.suspend(at).then(() => {
          made.nodes = 0;
          ctx.resume = () => Promise.resolve();
          play(name);
          delete (ctx as { resume?: unknown }).resume;
          void ctx.resume();
        });
      const out = [];
      for (const [a, b, at, extra] of pairs) {
        const seconds = at + 2;
        const shared = fresh(seconds);
        counting(shared);
        play(a);
        later(shared, at, b);
        const both = (await shared.startRendering()).getChannelData(0);
        const madeForB = made.nodes;
        const first = fresh(seconds);
        play(a);
        const alone = (await first.startRendering()).getChannelData(0);
        const second = fresh(seconds);
        later(second, at, b);
        const secondAlone = (await second.startRendering()).getChannelData(0);
        let diff = 0;
        let peak = 0;
        const from = Math.floor(at * RATE);
        for (let i = 0; i < both.length; i++) {
          diff = Math.max(diff, Math.abs(both[i]! - alone[i]! - secondAlone[i]!));
          if (i >= from) peak = Math.max(peak, Math.abs(secondAlone[i]!));
        }
        out.push({ pair: `${a} then ${b}`, madeForB, extra, diff, peak });
      }
      adoptAudioContext(undefined);
      return out;
    }, pairs);
    for (const { pair, madeForB, extra, diff, peak } of results) {
      // the later effect played through the filters and envelopes the earlier one left
      expect(madeForB, pair).toBe(extra);
      expect(peak, pair).toBeGreaterThan(0.01);
      // the same samples, but for the rounding of two voices mixed in one bus or in two
      expect(diff, pair).toBeLessThan(1e-6);
    }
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
