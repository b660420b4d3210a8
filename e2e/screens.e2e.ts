/*
 * Plays one continuous journey from a prepared save: death, result card, stone screen, classes,
 * prestige, soul tree and back to the road. The tests share a single page and each starts on the
 * screen the one before it left, so they must run in order and cannot be run alone. The error list
 * is shared too, so each check of it covers everything since the page opened. State is read both
 * from the screen and from the save in local storage.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { toBigNum } from '../src/core/bignum';
import { serializeState } from '../src/core/save';
import { freshState } from '../src/core/state';
import { hasBrowser } from './browser';
import { openPage, revealed, still, useBrowser } from './pages';
import { justHere } from './saves';

/**
 * A player past the tutorial with three bosses behind them, fighting far beyond their gear
 * on their last hit points: the run ends within seconds, and everything after the death
 * (result card, stone screen, classes, prestige, soul tree) is played by taps alone.
 */
function doomedSave(): string {
  const state = freshState();
  Object.assign(state.meta, { bossesCleared: 3, runs: 4, tutorial: 7, bestWave: 31, bestKills: 300 });
  state.meta.lastMaxWave = 31;
  // No return card stops the fight.
  justHere(state.meta);
  state.meta.stones = toBigNum(5000);
  state.meta.crystals = toBigNum(40);
  Object.assign(state.run, { wave: 31, maxWave: 31, time: 120, kills: 150 });
  // Hit points and their cap are both 3, so the hero starts at full health and still falls
  // quickly.
  state.run.hp = toBigNum(3);
  state.run.hpCap = toBigNum(3);
  state.run.gold = toBigNum(800);
  return serializeState(state);
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens-${name}.png` });
/**
 * Keeps digits and dots only: "1,234" reads as 1234, but a unit letter is dropped as well, so
 * "1.5K" reads as 1.5. Empty text gives 0.
 */
const number = (page: Page, selector: string) =>
  page.$eval(selector, (el) => Number((el.textContent ?? '').replace(/[^0-9.]/g, '')));
/**
 * Passes at once when no `leaveblock` element exists, so wait for the new screen's own element
 * first.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => !document.getElementById('leaveblock'), null, { timeout: 60_000 });

describe.skipIf(!hasBrowser)('between two runs', () => {
  const browser = useBrowser();
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    // The outer parentheses are required: a statement opening with a brace would be parsed as a
    // block, not as an assignment to the two variables.
    ({ page, errors } = await openPage(browser(), { scale: 2, save: doomedSave() }));
    await revealed(page);
  });

  it('shows the result card with the stones counted up, and doubles them', async () => {
    await page.waitForSelector('#fail .fcard', { timeout: 120_000 });
    // The amount is read only once the count is marked done; a figure caught midway would be too
    // low to compare the doubled one with.
    await page.waitForSelector('#fail .fstone.done', { timeout: 60_000 });
    await shot(page, 'result');
    const paid = await number(page, '#fail .fstone b');
    expect(paid).toBeGreaterThan(0);
    expect(await page.$('#fail .goal')).toBeNull(); // prestige is within reach
    await page.click('#fail [data-ad=stone]');
    await page.waitForFunction(() => !document.querySelector('#fail [data-ad]'));
    expect(await number(page, '#fail .fstone b')).toBeGreaterThan(paid);
    expect(errors).toEqual([]);
  });

  it('rises to the stone screen with its prestige and Fight buttons and the classes', async () => {
    await page.click('#fail [data-act=toStone]');
    await page.waitForSelector('#stonebox', { timeout: 60_000 });
    // The order matters: first the transition's block goes away, then the named parts come to
    // rest, and only then is the picture taken.
    await settled(page);
    await still(page, ['#stonebox', '#bar']);
    await shot(page, 'stone');
    expect(await page.$eval('#prestigebtn', (b) => b.classList.contains('dot'))).toBe(true);
    expect(await page.$eval('#prestigebtn', (b) => getComputedStyle(b).visibility)).toBe('visible');

    await page.click('#bar [data-act=openClasses]');
    await page.waitForSelector('#classes.open .ccard');
    const names = await page.$$eval('#classes .cname', (els) => els.map((e) => e.textContent));
    expect(names).toEqual(['Warrior', 'Archer', 'Mage']);
    expect(await page.$eval('#classes .ccard.cur button', (b) => (b as HTMLButtonElement).disabled)).toBe(
      true,
    );
    await shot(page, 'classes');
    // A click on the stone screen's title, outside the class list, is what closes the list.
    await page.click('#stonebox .title');
    await page.waitForFunction(() => !document.querySelector('#classes.open'));
    expect(errors).toEqual([]);
  });

  it('confirms a prestige, falls through the black hole into the soul tree and buys a node', async () => {
    await page.click('#prestigebtn');
    await still(page, '#prestok .pcard');
    await shot(page, 'confirm');
    await page.click('#prestok [data-yes]');
    await page.waitForSelector('#prest .nrow', { timeout: 120_000 });
    await settled(page);
    await still(page, '#prest');
    await shot(page, 'tree');
    // If nothing was saved, the empty object has no `meta` and the next line throws, so a missing
    // save fails the test.
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('pelmar-save') ?? '{}'));
    expect(saved.meta.prestiges).toBe(1);
    // The tree counts as part of the stone screen: `inStone` stays true while `inTree` is set.
    expect([saved.meta.inStone, saved.meta.inTree]).toEqual([true, true]);

    // Read before any purchase, because this is the count the refund must bring back.
    const gems = await number(page, '#prest .phead .gempill b');
    await page.click('#prest .nbtn.on');
    expect(await number(page, '#prest .phead .gempill b')).toBeLessThan(gems);
    // A second node is bought on another tab, so the refund has to cover purchases from both.
    await page.click('#prest [data-tab=pow]');
    await page.click('#prest .nbtn.on');
    await shot(page, 'tree-bought');

    await page.click('#prest [data-respec]');
    // The respec is confirmed in the same `#prestok` box as the prestige. The wait that follows
    // repeats the number parsing because its callback runs inside the page, where this file's
    // helpers and variables do not exist; `gems` is passed in for the same reason.
    await page.click('#prestok [data-yes]');
    // The refunded gems fly back into their pill: it ends on the first count, their layer gone.
    await page.waitForFunction(
      (n) =>
        !document.querySelector('.rslayer') &&
        Number(document.querySelector('#prest .phead .gempill b')?.textContent?.replace(/[^0-9.]/g, '')) ===
          n,
      gems,
      { timeout: 60_000 },
    );
    expect(await number(page, '#prest .phead .gempill b')).toBe(gems);
    expect(errors).toEqual([]);
  });

  it('leaves the tree by reborn straight onto the road', async () => {
    await page.click('#prest [data-reborn]');
    await page.click('#prestok [data-yes]');
    // Both layers must be gone, since being reborn skips the stone screen instead of returning to
    // it.
    await page.waitForFunction(
      () => !document.getElementById('prest') && !document.getElementById('stonebox'),
    );
    await settled(page);
    await still(page, ['#top', '#bar']);
    await shot(page, 'road');
    expect(await page.evaluate(() => document.body.classList.contains('stone'))).toBe(false);
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('pelmar-save') ?? '{}'));
    expect([saved.meta.inStone, saved.meta.inTree]).toEqual([false, false]);
    expect(errors).toEqual([]);
  });
});
