/*
 * Checks the store against the browser's real local storage, through the `__storeCheck` hook of a
 * small page. Records are written through the store and read back raw, which shows the keys they
 * really use; after a reload they are read through the store again.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { hasBrowser, launch, watchErrors } from './browser';

async function openCheckPage(page: Page): Promise<void> {
  await page.goto(new URL('store-check.html', inject('baseUrl')).href);
  await page.waitForFunction(() => window.__storeCheck !== undefined, null, { timeout: 60_000 });
}

/**
 * Lists the entries directly, without the store, so a key prefix shows up here.
 */
const localEntries = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) as string).map((k) => [
        k,
        localStorage.getItem(k),
      ]),
    ),
  );

describe.skipIf(!hasBrowser)('the store in a browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('keeps records in local storage across a reload, meta under sec_, and flushes nothing', async () => {
    const page = await browser.newPage();
    const errors = watchErrors(page);
    await openCheckPage(page);
    await page.evaluate(() => {
      // The comparison below covers all of local storage, so anything left from loading the page
      // would break it.
      localStorage.clear();
      const check = window.__storeCheck!;
      check.store.setItem('pelmar-save', '{"gold":"5"}');
      check.store.setItem('10', 'ten');
      check.metaSet('clock_max', '1700000000000');
    });
    const before = await localEntries(page);
    expect(before).toEqual({ 'pelmar-save': '{"gold":"5"}', '10': 'ten', sec_clock_max: '1700000000000' });

    await page.evaluate(() => window.__storeCheck!.store.flush());
    expect(await localEntries(page)).toEqual(before);

    // Reloading discards the page's memory but keeps its storage. A page from `browser.newPage()`
    // would have a separate, empty storage.
    await page.reload();
    // The reload replaced `window`, so the hook has to be awaited again.
    await page.waitForFunction(() => window.__storeCheck !== undefined);
    const after = await page.evaluate(() => {
      const check = window.__storeCheck!;
      return {
        save: check.store.getItem('pelmar-save'),
        ten: check.store.getItem('10'),
        clockMax: check.metaGet('clock_max'),
        source: check.store.saveSource(),
      };
    });
    expect(after).toEqual({ save: '{"gold":"5"}', ten: 'ten', clockMax: '1700000000000', source: 'none' });
    expect(errors).toEqual([]);
    await page.close();
  });
});
