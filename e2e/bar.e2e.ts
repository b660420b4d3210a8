/*
 * Plays the bottom bar and the bonus strip as three kinds of player: a new one, one in a later
 * run, and one on the stone screen. The later players start from a save built here with the game's
 * own state and serializer, while the new player starts without one. The two tests for a later run
 * share a page and its error list, so an error in the first also fails the second; the other tests
 * open their own.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toBigNum } from '../src/core/bignum';
import { serializeState } from '../src/core/save';
import { freshState } from '../src/core/state';
import { hasBrowser } from './browser';
import { openPage, revealed, saveNow, still, useBrowser } from './pages';
import { justHere } from './saves';

/** A player in a later run with gold to spare, or on the stone screen with no stones. */
function laterSave(stone: boolean): string {
  const state = freshState();
  Object.assign(state.meta, { tutorial: 7, runs: 5, inStone: stone });
  justHere(state.meta);
  // A run under way: a save with no time and no kills holds no run, and a fresh one starts.
  Object.assign(state.run, { time: 5, kills: 3 });
  state.run.gold = toBigNum(1e12);
  return serializeState(state);
}

/**
 * Looks once and does not wait, so it belongs after `revealed`. A card lying over the page would
 * take the clicks meant for the bar.
 */
const noReturnCard = async (page: Page) => expect(await page.$('#gift, #offline, #notifask')).toBeNull();

describe.skipIf(!hasBrowser)('the bottom bar and the bonus strip', () => {
  const browser = useBrowser();

  it('points a new player at the weapon button once it can be bought', async () => {
    const { page, errors } = await openPage(browser());
    await revealed(page);
    expect(await page.$$eval('#bar .big.ghost', (g) => g.length)).toBe(4);
    await still(page, '#finger.on', 45_000);
    await page.screenshot({ path: 'test-results/bar-finger.png' });
    // Both boxes are measured in one call, so they belong to the same moment of the page.
    const [finger, weapon] = await page.evaluate(() => {
      const box = (el: Element | null) => {
        const r = el?.getBoundingClientRect();
        return r ? { x: r.left + r.width / 2, top: r.top, bottom: r.bottom } : null;
      };
      return [box(document.querySelector('#finger')), box(document.querySelector('#bar .big[data-act]'))];
    });
    // If either element is missing the value is null, which fails here, so the non-null assertions
    // on the next line hold. The centres may be up to 2 px apart, and the finger may overlap the
    // button's top edge by 4 px: with the button's top at 700, its bottom may reach 704.
    expect(finger && weapon && Math.abs(finger.x - weapon.x)).toBeLessThan(2);
    expect(finger!.bottom).toBeLessThanOrEqual(weapon!.top + 4);
    await page.click('#bar .big[data-act]:not(.off)');
    await page.waitForFunction(() => !document.querySelector('#finger')?.classList.contains('on'));
    // A missing save parses to null, and reading `meta` from it then throws, so the test cannot
    // pass without a written save.
    const save = JSON.parse((await saveNow(page)) ?? 'null') as { meta: { tutorial: number } };
    expect(save.meta.tutorial).toBe(2);
    await page.close();
    expect(errors).toEqual([]);
  });

  describe('for a player in a later run', () => {
    let page: Page;
    let errors: string[];
    beforeAll(async () => {
      ({ page, errors } = await openPage(browser(), { save: laterSave(false) }));
      await revealed(page);
      await noReturnCard(page);
    });
    // The page is still undefined if opening it failed, hence the optional call.
    afterAll(() => page?.close());

    it('repeats the weapon upgrade while the button is held', async () => {
      const weapon = '#bar .big[data-id=warrior]';
      await page.waitForSelector(`${weapon}[data-act=upW]:not(.off)`);
      const level = () => page.$eval(`${weapon} .lv`, (e) => Number(e.textContent?.replace('Lv.', '')));
      const before = await level();
      // The press is made with raw mouse calls at the button's centre because a click would
      // release at once, and the repeat needs the button held down.
      const box = (await page.locator(weapon).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // One press buys one level; four and more come only from the repeat while it is held.
      await page.waitForFunction(
        ([sel, from]) => Number(document.querySelector(sel)?.textContent?.replace('Lv.', '')) - from >= 4,
        [`${weapon} .lv`, before] as const,
        { timeout: 60_000 },
      );
      await page.mouse.up();
      // The level is read again after the release, so it may be higher than the one that ended the
      // wait: starting at level 3, the wait ends at 7 or more.
      expect((await level()) - before).toBeGreaterThanOrEqual(4);
      expect(errors).toEqual([]);
    });

    it('grants double gold from the strip and then shows it running', async () => {
      await page.waitForSelector('#adstrip .big[data-id=gold]:not(.off)');
      expect(await page.$$eval('#adstrip .big', (b) => b.map((e) => (e as HTMLElement).dataset.id))).toEqual([
        'gold',
        'speed',
        'turbo',
      ]);
      await page.click('#adstrip .big[data-id=gold]');
      // The countdown is read only after the button has turned off; before that its cost text need
      // not be a time.
      await page.waitForSelector('#adstrip .big[data-id=gold].off[disabled]');
      const cost = await page.$eval('#adstrip .big[data-id=gold] .cost', (e) => e.textContent);
      // Accepts a countdown that has already lost some seconds: 2:00 and 1:58 pass, 0:59 and 3:00
      // do not.
      expect(cost).toMatch(/^[12]:\d\d$/);
      await page.click('#adstrip .big[data-id=turbo]');
      await page.waitForSelector('#adstrip .big[data-id=turbo].off');
      expect(await page.$eval('#adstrip .big[data-id=turbo] .cost', (e) => e.textContent)).toMatch(
        /^(10|9):\d\d$/,
      );
      await still(page, '#adstrip');
      await page.screenshot({ path: 'test-results/bar-bonus.png' });
      expect(errors).toEqual([]);
    });
  });

  it('on the stone screen shows the class row and gives the free upgrade, then counts down', async () => {
    const { page, errors } = await openPage(browser(), { save: laterSave(true) });
    await revealed(page);
    await noReturnCard(page);
    await page.waitForSelector('#bar .clsbtn');
    const free = '#bar .big.freeup';
    await page.waitForSelector(`${free}:not(.off)`);
    await page.click(free);
    await page.waitForSelector(`${free}.off`);
    // The same allowance for a slow machine: 3:00 or 2:57 passes, 1:59 does not.
    expect(await page.$eval(`${free} .lv`, (e) => e.textContent)).toMatch(/^[23]:\d\d$/);
    await still(page, '#bar');
    await page.screenshot({ path: 'test-results/bar-stone-free.png' });
    await page.close();
    expect(errors).toEqual([]);
  });
});
