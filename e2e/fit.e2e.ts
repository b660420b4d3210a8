import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { toBigNum } from '../src/core/bignum';
import { serializeState } from '../src/core/save';
import { freshState } from '../src/core/state';
import { hasBrowser, launch, seedSave, watchErrors } from './browser';

/**
 * Long numbers in narrow places: a player two prestiges in, so every gold price of the
 * bar reads in millions, with permanent gear so far along that the stone prices do too,
 * holding 999,999,999,900 of each currency, which the pills show in their longest form,
 * "1000.00B". Every text must shrink into its box, not be clipped.
 */
function richSave(stone: boolean): string {
  const state = freshState();
  const { meta } = state;
  Object.assign(meta, { prestiges: 2, bossesCleared: 3, runs: 9, tutorial: 7, diamonds: 999_999 });
  Object.assign(meta, { inStone: stone, bestWave: 12, bestKills: 80, lastMaxWave: 12 });
  // Today's gift is taken, so no return card covers the screen.
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  meta.loginDay = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  meta.loginStreak = 1;
  meta.weapons.warrior = { tier: 14, level: 5 };
  meta.armor.helmet = { tier: 14, level: 5 };
  meta.armor.shield = { tier: 14, level: 5 };
  meta.potionLevel = 90;
  const huge = toBigNum(999_999_999_900);
  meta.stones = huge;
  meta.crystals = huge;
  Object.assign(state.run, { time: 5, kills: 3 });
  state.run.gold = huge;
  return serializeState(state);
}

interface Measured {
  text: string;
  scroll: number;
  client: number;
}

/** The shown texts matched by `selector`, with their scroll and client widths. */
const measure = (page: Page, selector: string): Promise<Measured[]> =>
  page.$$eval(selector, (els) =>
    els
      .filter((el) => (el as HTMLElement).offsetParent !== null && (el.textContent ?? '') !== '')
      .map((el) => ({ text: el.textContent ?? '', scroll: el.scrollWidth, client: el.clientWidth })),
  );

const clipped = (texts: Measured[]) => texts.filter((t) => t.scroll > t.client + 1);

const VIEWS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

describe.skipIf(!hasBrowser)('long numbers fit their buttons and pills', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function open(view: { width: number; height: number }, stone: boolean) {
    const page = await browser.newPage({ viewport: view, deviceScaleFactor: 2 });
    await page.addInitScript(seedSave, richSave(stone));
    const errors = watchErrors(page);
    await page.goto(inject('baseUrl'));
    await page.waitForFunction(() => document.body.classList.contains('reveal'), null, { timeout: 30_000 });
    await page.waitForSelector(stone ? '#stonebox #prestigebtn' : '#bar [data-act=potion]', {
      timeout: 10_000,
    });
    await page.waitForTimeout(1200); // the pills' and bar's first refreshes, the strip's reveal
    return { page, errors };
  }

  it.each(VIEWS)('in battle at $width × $height', async (view) => {
    const { page, errors } = await open(view, false);
    await page.screenshot({ path: `test-results/fit-battle-${view.width}.png` });
    const bar = await measure(page, '#bar .big > .tt, #bar .big > .lv, #bar .big > .cost');
    const pills = await measure(page, '#top .pill b');
    expect(bar.filter((t) => t.text.endsWith('M')).length).toBeGreaterThanOrEqual(4);
    expect(pills.map((t) => t.text)).toContain('1000.00B');
    expect(clipped(bar)).toEqual([]);
    expect(clipped(pills)).toEqual([]);
    expect(clipped(await measure(page, '#adstrip .big > *'))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each(VIEWS)('on the stone screen at $width × $height', async (view) => {
    const { page, errors } = await open(view, true);
    await page.screenshot({ path: `test-results/fit-stone-${view.width}.png` });
    const bar = await measure(page, '#bar .big > .tt, #bar .big > .lv, #bar .big > .cost');
    const pills = await measure(page, '#top .pill b');
    expect(bar.filter((t) => t.text.endsWith('M')).length).toBeGreaterThanOrEqual(4);
    expect(pills.map((t) => t.text)).toEqual(['1000.00B', '1000.00B', '999999']);
    expect(clipped(bar)).toEqual([]);
    expect(clipped(pills)).toEqual([]);
    expect(clipped(await measure(page, '#stonebox .picbtn .lbl'))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
