import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { hasBrowser, launch, watchErrors } from './browser';

/** What the page records of its own boot, from the first script on. */
interface BootLog {
  widths: string[];
  classes: string[];
  doneAt: number | null;
  removedAt: number | null;
  revealAt: number | null;
}

declare global {
  interface Window {
    __bootLog: BootLog;
  }
}

// Installed before any page script: watches the bar's fill, the body's class and the boot screen.
function recordBoot(): void {
  const log: BootLog = { widths: [], classes: [], doneAt: null, removedAt: null, revealAt: null };
  window.__bootLog = log;
  document.addEventListener('DOMContentLoaded', () => {
    const boot = document.getElementById('boot');
    const fill = document.querySelector<HTMLElement>('#boot .bar i');
    log.classes.push(document.body.className);
    new MutationObserver(() => {
      const w = fill?.style.width ?? '';
      if (w && log.widths.at(-1) !== w) log.widths.push(w);
      if (boot?.classList.contains('done') && log.doneAt === null) log.doneAt = performance.now();
      if (boot && !boot.isConnected && log.removedAt === null) log.removedAt = performance.now();
      const cls = document.body.className;
      if (log.classes.at(-1) !== cls) log.classes.push(cls);
      if (cls.includes('reveal') && log.revealAt === null) log.revealAt = performance.now();
    }).observe(document.body, { attributes: true, childList: true, subtree: true });
  });
}

async function bootedPage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await page.addInitScript(recordBoot);
  return page;
}

describe.skipIf(!hasBrowser)('first launch', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('boots on WebGL through the bar to the battle, with no console error', async () => {
    const page = await bootedPage(browser);
    const errors = watchErrors(page);
    await page.goto(inject('baseUrl'));
    await page.waitForFunction(() => window.__bootLog.removedAt !== null, null, { timeout: 60_000 });
    const log = await page.evaluate(() => window.__bootLog);
    console.log(`boot: navigation to boot end ${Math.round(log.revealAt ?? -1)} ms`);

    const pct = log.widths.map((w) => Number.parseInt(w, 10));
    expect(pct.slice(0, 2)).toEqual([5, 20]);
    expect(pct.at(-1)).toBe(100);
    expect(pct).toEqual([...pct].sort((a, b) => a - b));
    expect(log.classes[0]).toBe('booting');
    expect(log.classes.at(-1)).toContain('reveal');
    expect(log.classes.at(-1)).not.toContain('booting');
    // The boot screen fades for 600 ms before it goes (timed exactly by the unit test); a busy
    // machine may take longer, never less.
    expect((log.removedAt ?? 0) - (log.doneAt ?? 0)).toBeGreaterThan(550);

    const canvas = await page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('#game canvas');
      // Asking for the context type the canvas already has gives it back; any other gives null.
      const webgl = !!c && (c.getContext('webgl2') !== null || c.getContext('webgl') !== null);
      return { w: c?.width, h: c?.height, cssW: c?.style.width, webgl };
    });
    expect(canvas).toEqual({ w: 780, h: 1688, cssW: '390px', webgl: true });

    const pills = await page.$$eval('#top .pill', (els) =>
      els.filter((e) => (e as HTMLElement).style.display !== 'none').map((e) => (e as HTMLElement).dataset.p),
    );
    expect(pills).toEqual(['wave', 'gold']);
    // The first run is saved by the controller's autosave after five seconds of play, which a
    // busy machine's slow first frames stretch; the boot itself no longer hides any of them.
    await page.waitForFunction(() => localStorage.getItem('pelmar-save')?.includes('"meta"'), null, {
      timeout: 60_000,
    });

    await page.screenshot({ path: 'test-results/boot.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws the canvas texts in Chinese once the font wait is over', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(inject('baseUrl'));
    await page.waitForFunction(() => document.body.classList.contains('reveal'), null, { timeout: 60_000 });
    const drawn = await page.evaluate(() => {
      const loaded = [...document.fonts].some(
        (f) => f.family.replace(/["']/g, '') === 'GameFont' && f.status === 'loaded',
      );
      // The same glyph drawn in the game face and in a face nobody has: boxes would look alike.
      const ink = (font: string) => {
        const c = document.createElement('canvas');
        c.width = 64;
        c.height = 64;
        const g = c.getContext('2d')!;
        g.font = font;
        g.fillText('魔', 8, 48);
        return Array.from(g.getImageData(0, 0, 64, 64).data).join(',');
      };
      return { loaded, differs: ink('40px GameFont') !== ink('40px NoSuchFace') };
    });
    expect(drawn).toEqual({ loaded: true, differs: true });
    await page.close();
  });
});
