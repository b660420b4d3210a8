// What journeys share: a browser per file, fresh pages on the built site, and waits on the
// game's own signals (classes, animations ending, page state) instead of fixed sleeps.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launch, seedSave, watchErrors } from './browser';

/**
 * One browser for the journey file that calls this (at its top or in a `describe`): launched
 * before its tests, closed after. Every page a journey opens from it has a context of its own,
 * so no file sees another's storage and each passes alone and in any order.
 */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not launched yet: use it inside a test or hook');
    return browser;
  };
}

export const PHONE = { width: 390, height: 844 };

export interface GamePage {
  page: Page;
  /** Console and page errors since the page opened. */
  errors: string[];
}

export interface PageOptions {
  /** Below the built site's root; the game's page when left out. */
  path?: string;
  view?: { width: number; height: number };
  /** Device pixels per CSS pixel. */
  scale?: number;
  /** A save text put in place before the game loads (once: a reload finds the game's own save). */
  save?: string;
  /** Runs in the page before any of its scripts, on every load: probes that record what passes. */
  init?: () => void;
}

/** A fresh page (its own context: empty storage) on the built site. Waits for nothing. */
export async function openPage(browser: Browser, o: PageOptions = {}): Promise<GamePage> {
  const page = await browser.newPage({ viewport: o.view ?? PHONE, deviceScaleFactor: o.scale ?? 1 });
  if (o.save !== undefined) await page.addInitScript(seedSave, o.save);
  if (o.init) await page.addInitScript(o.init);
  // Loaded, software WebGL draws a few frames a second and the scene clock lags: a minute for each wait.
  page.setDefaultTimeout(60_000);
  const errors = watchErrors(page);
  await page.goto(new URL(o.path ?? '', inject('baseUrl')).href);
  return { page, errors };
}

/** The boot screen has gone and the overlay shows the game. */
export const revealed = (page: Page) =>
  page.waitForFunction(() => document.body.classList.contains('reveal'), null, { timeout: 60_000 });

/**
 * Every animation and transition under each of `selectors` that ends has ended (looping ones
 * are left out): a card has popped in, a panel has slid, a pill has bumped. Waits for the
 * elements to be there too.
 */
export async function still(page: Page, selectors: string | string[], timeout = 60_000): Promise<void> {
  await page.waitForFunction(
    (sels) =>
      sels.every((sel) => {
        const el = document.querySelector(sel);
        if (!el) return false;
        return el
          .getAnimations({ subtree: true })
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);
      }),
    typeof selectors === 'string' ? [selectors] : selectors,
    { timeout },
  );
}

/** Hides the page for a moment, which saves at once, and gives the save's text. */
export function saveNow(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
    return localStorage.getItem('pelmar-save');
  });
}

/** The page has drawn `n` more frames: whatever a key or tap set going has had its turns. */
export function frames(page: Page, n = 3): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    n,
  );
}
