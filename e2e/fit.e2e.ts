import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { toBigNum } from '../src/core/bignum';
import { serializeState } from '../src/core/save';
import { freshState } from '../src/core/state';
import { hasBrowser } from './browser';
import { openPage, revealed, still, useBrowser } from './pages';
import { justHere } from './saves';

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
  // No return card covers the screen.
  justHere(meta);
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
  const browser = useBrowser();

  async function open(view: { width: number; height: number }, stone: boolean) {
    const { page, errors } = await openPage(browser(), { view, scale: 2, save: richSave(stone) });
    await revealed(page);
    await page.waitForSelector(stone ? '#stonebox #prestigebtn' : '#bar [data-act=potion]', {
      timeout: 60_000,
    });
    // The pills' first refresh has written the amounts, and the pills, bar and strip stand still.
    await page.waitForFunction(
      () => [...document.querySelectorAll('#top .pill b')].some((b) => b.textContent === '1000.00B'),
      null,
      { timeout: 60_000 },
    );
    await still(page, stone ? ['#top', '#bar', '#stonebox'] : ['#top', '#bar', '#adstrip .big']);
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
