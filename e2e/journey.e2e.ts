/*
 * Follows a new player through one continuous game: killing and earning, buying, hiding the page,
 * reloading, and pressing keys that must do nothing. The tests share one page and run in order, so
 * the reload finds the progress the earlier ones made. A recorder put in at page load notes the
 * save and the first pill texts, which lets the reload test compare the two before play moves on.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser } from './browser';
import { frames, openPage, revealed, saveNow, useBrowser } from './pages';

/**
 * Only the fields these tests read. Gold, spent and stones are strings in the save and need
 * converting before arithmetic, while kills is a plain number.
 */
interface SavedRun {
  run: { kills: number; gold: string; spent: string };
  meta: { stones: string };
}

interface LoadLog {
  /** The save as it stood before any game script ran. */
  saved: string | null;
  /** The first texts the kill and gold pills showed. */
  first: Record<string, string>;
}

declare global {
  interface Window {
    __loadLog: LoadLog;
    __sameDocument?: boolean;
  }
}

function recordLoad(): void {
  const log: LoadLog = { saved: localStorage.getItem('pelmar-save'), first: {} };
  window.__loadLog = log;
  // Observes the document itself because the body may not exist this early. Character data is
  // included so that a text node edited in place is noticed as well as a replaced one.
  new MutationObserver(() => {
    for (const kind of ['wave', 'gold']) {
      const text = document.querySelector(`.pill[data-p=${kind}] b`)?.textContent;
      // Empty texts are skipped and later ones ignored, so the entry stays at the first amount
      // shown even as the hero goes on earning.
      if (text && log.first[kind] === undefined) log.first[kind] = text;
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Everything but digits and dots is dropped, including a unit letter: 1000.00B would read as 1000.
 * It therefore suits only amounts shown in full.
 */
const pill = (page: Page, kind: string) =>
  page.$eval(`.pill[data-p=${kind}] b`, (b) => Number((b.textContent ?? '').replace(/[^0-9.]/g, '')));
/** Hides the page for a moment, which saves at once, and reads the save. */
const hideAndRead = async (page: Page): Promise<SavedRun> => JSON.parse((await saveNow(page)) ?? 'null');
/**
 * Unlike `hideAndRead`, this does not cause a save, so what it finds was written by the game on
 * its own account.
 */
const savedRun = async (page: Page): Promise<SavedRun> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('pelmar-save'))) ?? 'null') as SavedRun;

describe.skipIf(!hasBrowser)('a player', () => {
  const browser = useBrowser();
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    ({ page, errors } = await openPage(browser(), { init: recordLoad }));
    await revealed(page);
  });

  it('watches the hero kill and win gold', async () => {
    const gold = await pill(page, 'gold');
    await page.waitForFunction(
      (g) => {
        const n = (k: string) => Number(document.querySelector(`.pill[data-p=${k}] b`)?.textContent ?? 0);
        return n('wave') > 0 && n('gold') > g;
      },
      gold,
      { timeout: 60_000 },
    );
    expect(errors).toEqual([]);
  });

  it('spends gold with a tap on the weapon button', async () => {
    const weapon = '#bar .big:is([data-act=upW], [data-act=nextW]):not(.off)';
    await page.waitForSelector(weapon, { timeout: 60_000 });
    await page.screenshot({ path: 'test-results/journey-bar.png' });
    const level = await page.$eval(`${weapon} .lv`, (e) => e.textContent);
    await page.click(weapon);
    // The tap saves at once: the run has paid for the level.
    const run = (await savedRun(page)).run;
    expect(Number(run.spent)).toBeGreaterThan(0);
    await page.waitForFunction(
      (before) => document.querySelector('#bar .big[data-act=upW] .lv')?.textContent !== before,
      level,
    );
    await page.screenshot({ path: 'test-results/journey-bought.png' });
    expect(errors).toEqual([]);
  });

  it('saves at once when the page is hidden', async () => {
    // The old save is removed first, so any text found was written by the hide event. The steps
    // run in one synchronous call, which leaves no room for a timed autosave in between. The
    // property is configurable so that it can be redefined as visible afterwards.
    const written = await page.evaluate(() => {
      localStorage.removeItem('pelmar-save');
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      const text = localStorage.getItem('pelmar-save');
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
      return text;
    });
    expect(written).toContain('"run"');
  });

  it('finds its kills and gold again after a reload', async () => {
    await page.reload();
    await revealed(page);
    const log = await page.evaluate(() => window.__loadLog);
    const saved = JSON.parse(log.saved ?? 'null') as SavedRun;
    expect(saved.run.kills).toBeGreaterThan(0);
    expect(log.first.wave).toBe(String(saved.run.kills));
    // The pill shows whole gold, so a saved 123.7 must first appear as 123.
    expect(log.first.gold).toBe(String(Math.floor(Number(saved.run.gold))));
    expect(errors).toEqual([]);
  });

  it('has no developer keys in the shipped build', async () => {
    await page.evaluate(() => {
      // A mark on the window is lost when the document is replaced, so finding it later proves
      // that no key reloaded the page.
      window.__sameDocument = true;
    });
    const before = { gold: await pill(page, 'gold'), save: await hideAndRead(page) };
    for (const key of ['t', 'y', 'p']) await page.keyboard.press(key);
    await frames(page);
    expect(await page.evaluate(() => window.__sameDocument)).toBe(true);
    // The fight goes on during the check, so gold may grow a little; only a jump of 1000 or more
    // fails. Stones must stay exactly equal, and kills may rise but not fall, as they would if the
    // run restarted.
    expect((await pill(page, 'gold')) - before.gold).toBeLessThan(1000);
    const after = await hideAndRead(page);
    expect(after.meta.stones).toBe(before.save.meta.stones);
    expect(after.run.kills).toBeGreaterThanOrEqual(before.save.run.kills);
    await page.screenshot({ path: 'test-results/journey-end.png' });
    expect(errors).toEqual([]);
  });
});
