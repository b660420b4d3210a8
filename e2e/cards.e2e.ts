/*
 * Follows one returning player through the cards that greet them, then the shop and the settings.
 * The tests share a single page and must run in order: closing one card lets the next appear, and
 * each balance builds on what the earlier tests left. The seeded save fixes the numbers they
 * expect, and amounts are checked both in the texts on screen and in the save in local storage.
 * Errors gather over the whole visit and are asserted at the end.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { toBigNum } from '../src/core/bignum';
import { formatInt } from '../src/core/format';
import { serializeState } from '../src/core/save';
import { freshState } from '../src/core/state';
import { hasBrowser } from './browser';
import { openPage, revealed, still, useBrowser } from './pages';

/**
 * The offline card must show this as 2 h 15 min, and the expected 54 stones depend on it too, so
 * all three change together.
 */
const AWAY_MIN = 135;

/**
 * A player who has played a few runs, has diamonds and offline earnings unlocked, and
 * left the game 135 minutes ago, written with the game's own serializer.
 */
function returningSave(): string {
  const state = freshState();
  const { meta } = state;
  meta.runs = 5;
  meta.tutorial = 7;
  meta.bestWave = 14;
  meta.bestKills = 60;
  meta.stonesPerMin = toBigNum(2);
  meta.stones = toBigNum(40);
  meta.diamonds = 120;
  meta.offlineOn = true;
  // Counted back from now in milliseconds, 135 × 60000 = 8,100,000, so the absence has the same
  // length whenever the test runs.
  meta.seenAt = Date.now() - AWAY_MIN * 60000;
  return serializeState(state);
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/cards-${name}.png` });
const textOf = (page: Page, sel: string) => page.$eval(sel, (e) => e.textContent ?? '');
/** Waits until the pill of `kind` reads `text` (its count-up and fly-ins over). */
const pillReads = (page: Page, kind: string, text: string) =>
  page.waitForFunction(
    ([k, t]) => document.querySelector(`.pill[data-p=${k}] b`)?.textContent === t,
    [kind, text],
    { timeout: 60_000 },
  );
/**
 * Reads the save as it lies in storage without prompting a write, so it also shows that the game
 * saved the new balance by itself. Stones are stored as a string and converted here; without a
 * save the read throws.
 */
const stonesSaved = async (page: Page) =>
  Number(
    await page.evaluate(
      () =>
        (JSON.parse(localStorage.getItem('pelmar-save') ?? '{}') as { meta: { stones: string } }).meta.stones,
    ),
  );

describe.skipIf(!hasBrowser)('a returning player', () => {
  const browser = useBrowser();
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    ({ page, errors } = await openPage(browser(), { save: returningSave() }));
    await revealed(page);
  });

  it('is greeted by the offline earnings and doubles them', async () => {
    await still(page, '#offline .fcard');
    expect(await textOf(page, '#offline .desc')).toContain('2 h 15 min');
    // Dropping the non-digits turns a text such as +54 into 54.
    const single = Number((await textOf(page, '#offline .amt')).replace(/\D/g, ''));
    expect(single).toBe(54); // 2 stones a minute at the offline rate of 0.2, for 135 minutes
    expect(await textOf(page, '#offline .x2amt')).toBe(`+${single * 2}`);
    await shot(page, 'offline');
    await page.click('#offline [data-ad=x2]');
    await page.waitForSelector('#offline', { state: 'detached' });
    // The save must hold the doubled amount on top of the seeded stones: 40 + 2 × 54 = 148.
    expect(await stonesSaved(page)).toBe(40 + single * 2);
  });

  it('is asked about reminders next, from the second run on, and says no', async () => {
    await still(page, '#notifask .fcard');
    await shot(page, 'notifask');
    await page.click('#notifask [data-no]');
    await page.waitForSelector('#notifask', { state: 'detached' });
  });

  it('then gets the daily gift and claims it into the stone pill', async () => {
    await still(page, '#gift .fcard');
    expect(await textOf(page, '#gift .desc')).toBe('Day 1');
    const gift = await textOf(page, '#gift .amt');
    await shot(page, 'gift');
    // Taken before the claim, because the gift's size is worked out as the difference between the
    // two saved balances and then compared with the amount the card promised.
    const before = await stonesSaved(page);
    await page.click('#gift [data-claim]');
    await page.waitForSelector('#gift', { state: 'detached' });
    const after = await stonesSaved(page);
    expect(`+${formatInt(toBigNum(after - before))}`).toBe(gift);
    // The stone pill shows in battle while the stones fly, and ends on the new total while still
    // shown (it lingers 1.5 s, so both are read at one instant in the page).
    await page.waitForFunction(
      (total) => {
        // An empty inline display means the pill is not hidden. Checking on each animation frame
        // keeps the short time it is shown from slipping between two polls.
        const pill = document.querySelector<HTMLElement>('.pill[data-p=stone]');
        return pill?.style.display === '' && pill.querySelector('b')?.textContent === total;
      },
      formatInt(toBigNum(after), Math.floor),
      { timeout: 60_000, polling: 'raf' },
    );
    await shot(page, 'gift-landed');
  });

  it('exchanges diamonds in the shop', async () => {
    await page.click('#shopbtn');
    await still(page, '#shop .fcard');
    await shot(page, 'shop');
    expect(
      await page.$$eval('#shop [data-ex]:not([disabled])', (b) => b.map((x) => x.getAttribute('data-n'))),
    ).toEqual(['10', '50']);
    await page.click('#shop [data-n="50"]');
    // The purchase leaves 120 - 50 = 70 diamonds, which still covers both offers, so the same two
    // stay enabled.
    expect(
      await page.$$eval('#shop [data-ex]:not([disabled])', (b) => b.map((x) => x.getAttribute('data-n'))),
    ).toEqual(['10', '50']);
    await pillReads(page, 'diamond', '70');
    await page.click('#shop [data-close]');
    await page.waitForSelector('#shop', { state: 'detached' });
  });

  it('turns sound off and changes the language from the settings', async () => {
    await page.click('#setbtn');
    await page.waitForSelector('#settings .fcard');
    await page.click('#settings [data-set=sfx]');
    expect(await page.$eval('#settings [data-set=sfx]', (b) => b.classList.contains('dim'))).toBe(true);
    // Read straight after the click with no wait, so the setting has to be stored as part of
    // handling the tap. It has its own storage key, apart from the game's save.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('pelmar-settings') ?? '{}'));
    expect(stored.sfx).toBe(false);
    await page.click('#settings [data-lang]');
    expect(await textOf(page, '#settings [data-lang]')).toBe('日本語');
    await still(page, '#settings .fcard');
    await shot(page, 'settings');
    const title = await textOf(page, '#settings h2');
    // Closing after a language change reloads the page. The wait for the load event starts before
    // the click, since a quick reload could otherwise finish before anyone listened.
    await Promise.all([page.waitForEvent('load'), page.click('#settings [data-close]')]);
    await revealed(page);
    await page.click('#setbtn');
    await still(page, '#settings .fcard');
    await shot(page, 'settings-ja');
    // The title was noted before the reload, so a different one shows that the new language
    // reached the card's texts and not just the language button.
    expect(await textOf(page, '#settings h2')).not.toBe(title);
    expect(await textOf(page, '#settings [data-lang]')).toBe('日本語');
    expect(await page.$eval('#settings [data-set=sfx]', (b) => b.classList.contains('dim'))).toBe(true);
    expect(await page.$('#offline')).toBeNull();
    expect(errors).toEqual([]);
  });
});
