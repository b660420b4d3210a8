import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { hasBrowser, launch, watchErrors } from './browser';

interface Save {
  meta: { runs: number; tutorial: number; line: string; inStone: boolean; stones: string };
  run: { gold: string; weapons: Record<string, { tier: number; level: number }> };
}

const VIEW = { width: 390, height: 844 };
const revealed = (page: Page) =>
  page.waitForFunction(() => document.body.classList.contains('reveal'), null, { timeout: 30_000 });

/** Closes the return cards (daily gift, offline earnings) that greet a returning player. */
async function closeReturnCards(page: Page): Promise<void> {
  let quiet = 0;
  for (let i = 0; i < 30 && quiet < 6; i++) {
    await page.waitForTimeout(500);
    const closed = await page.evaluate(() => {
      const close = document.querySelector<HTMLElement>(':is(#gift, #offline, #notifask) [data-close]');
      close?.click();
      return close !== null;
    });
    quiet = closed ? 0 : quiet + 1;
  }
}

/** Saves at once by hiding the page for a moment, and reads the save. */
async function readSave(page: Page): Promise<Save> {
  const text = await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
    return localStorage.getItem('pelmar-save');
  });
  return JSON.parse(text ?? 'null') as Save;
}

describe.skipIf(!hasBrowser)('the bottom bar and the bonus strip', () => {
  let browser: Browser;
  let errors: string[];
  let save: Save;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('points a new player at the weapon button once it can be bought', async () => {
    const page = await browser.newPage({ viewport: VIEW });
    errors = watchErrors(page);
    await page.goto(inject('baseUrl'));
    await revealed(page);
    expect(await page.$$eval('#bar .big.ghost', (g) => g.length)).toBe(4);
    await page.waitForSelector('#finger.on', { timeout: 45_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/bar-finger.png' });
    const [finger, weapon] = await page.evaluate(() => {
      const box = (el: Element | null) => {
        const r = el?.getBoundingClientRect();
        return r ? { x: r.left + r.width / 2, top: r.top, bottom: r.bottom } : null;
      };
      return [box(document.querySelector('#finger')), box(document.querySelector('#bar .big[data-act]'))];
    });
    expect(finger && weapon && Math.abs(finger.x - weapon.x)).toBeLessThan(2);
    expect(finger!.bottom).toBeLessThanOrEqual(weapon!.top + 4);
    await page.click('#bar .big[data-act]:not(.off)');
    await page.waitForFunction(() => !document.querySelector('#finger')?.classList.contains('on'));
    save = await readSave(page);
    expect(save.meta.tutorial).toBe(2);
    await page.close();
    expect(errors).toEqual([]);
  });

  describe('for a player in a later run', () => {
    let page: Page;
    beforeAll(async () => {
      save.meta.tutorial = 7;
      save.meta.runs = 5;
      save.run.gold = '1e12';
      save.run.weapons[save.meta.line] = { tier: 0, level: 0 };
      page = await browser.newPage({ viewport: VIEW });
      errors = watchErrors(page);
      await page.addInitScript((text) => localStorage.setItem('pelmar-save', text), JSON.stringify(save));
      await page.goto(inject('baseUrl'));
      await revealed(page);
      await closeReturnCards(page);
    });
    afterAll(() => page?.close());

    it('repeats the weapon upgrade while the button is held', async () => {
      const weapon = `#bar .big[data-id=${save.meta.line}]`;
      await page.waitForSelector(`${weapon}[data-act=upW]:not(.off)`);
      const level = () => page.$eval(`${weapon} .lv`, (e) => Number(e.textContent?.replace('Lv.', '')));
      const before = await level();
      const box = (await page.locator(weapon).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.screenshot({ path: 'test-results/bar-hold.png' });
      await page.mouse.up();
      // 900 ms of holding fires at 350 ms and then ever faster: well over three purchases.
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
      await page.waitForSelector('#adstrip .big[data-id=gold].off[disabled]');
      const cost = await page.$eval('#adstrip .big[data-id=gold] .cost', (e) => e.textContent);
      expect(cost).toMatch(/^[12]:\d\d$/);
      await page.click('#adstrip .big[data-id=turbo]');
      await page.waitForSelector('#adstrip .big[data-id=turbo].off');
      expect(await page.$eval('#adstrip .big[data-id=turbo] .cost', (e) => e.textContent)).toMatch(
        /^(10|9):\d\d$/,
      );
      await page.waitForTimeout(300);
      await page.screenshot({ path: 'test-results/bar-bonus.png' });
      expect(errors).toEqual([]);
    });
  });

  it('on the stone screen shows the class row and gives the free upgrade, then counts down', async () => {
    const stoneSave = structuredClone(save);
    Object.assign(stoneSave.meta, { inStone: true, runs: 5, stones: '0', tutorial: 7 });
    const page = await browser.newPage({ viewport: VIEW });
    errors = watchErrors(page);
    await page.addInitScript((text) => localStorage.setItem('pelmar-save', text), JSON.stringify(stoneSave));
    await page.goto(inject('baseUrl'));
    await revealed(page);
    await closeReturnCards(page);
    await page.waitForSelector('#bar .clsbtn');
    const free = '#bar .big.freeup';
    await page.waitForSelector(`${free}:not(.off)`);
    await page.screenshot({ path: 'test-results/bar-stone.png' });
    await page.click(free);
    await page.waitForSelector(`${free}.off`);
    expect(await page.$eval(`${free} .lv`, (e) => e.textContent)).toMatch(/^[23]:\d\d$/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/bar-stone-free.png' });
    await page.close();
    expect(errors).toEqual([]);
  });
});
