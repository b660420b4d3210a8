import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { hasBrowser, launch, watchErrors } from './browser';

describe.skipIf(!hasBrowser)('the built page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('starts Phaser on a WebGL renderer without a console error', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    await page.goto(inject('baseUrl'));
    await page.waitForFunction(
      () => (window as { __pelmarRenderer?: string }).__pelmarRenderer !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
    const renderer = await page.evaluate(() => (window as { __pelmarRenderer?: string }).__pelmarRenderer);
    expect(renderer).toBe('webgl');
    await page.screenshot({ path: 'test-results/boot.png' });
    expect(errors).toEqual([]);
    await page.close();
  });
});
