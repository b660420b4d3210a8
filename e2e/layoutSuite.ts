import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { toBigNum } from '../src/core/bignum';
import { serializeState } from '../src/core/save';
import { freshState, type GameState } from '../src/core/state';
import type { SceneLayout, ViewBox } from '../src/scene/layoutProbe';
import { hasBrowser } from './browser';
import { openPage, useBrowser } from './pages';

/**
 * Every screen at four phone and tablet sizes: nothing the player needs to read sits on
 * something else. Page elements are measured by their boxes, the scene's title, hero, bar
 * and stat lines by the boxes the scene reports. One set of pictures per size, kept in
 * docs/layout/.
 */

export const SIZES = {
  small: { width: 360, height: 640 },
  phone: { width: 390, height: 844 },
  tall: { width: 412, height: 915 },
  tablet: { width: 768, height: 1024 },
} as const;
type Size = (typeof SIZES)[keyof typeof SIZES];

/** A player past the tutorial, with today's gift taken so no return card covers the screen. */
function player(shape: (s: GameState) => void): string {
  const state = freshState();
  Object.assign(state.meta, { runs: 6, tutorial: 7, bestWave: 12, bestKills: 80, lastMaxWave: 12 });
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  state.meta.loginDay = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  state.meta.loginStreak = 1;
  shape(state);
  return serializeState(state);
}

/** On the tenth wave with gear that beats its boss in a few blows. */
const bossSave = () =>
  player((s) => {
    Object.assign(s.run, { wave: 10, maxWave: 10, time: 60, kills: 45 });
    s.run.weapons.warrior = { tier: 14, level: 5 };
    s.run.armor.helmet = { tier: 14, level: 5 };
    s.run.armor.shield = { tier: 14, level: 5 };
    s.run.gold = toBigNum(123_456);
  });

/**
 * On their last hit points against the fifth wave, one boss short of the prestige, with no
 * stones: the run ends within seconds and the stone screen offers the free upgrade.
 */
const doomedSave = () =>
  player((s) => {
    Object.assign(s.meta, { bossesCleared: 1 });
    // Permanent gear far enough along that the run's stones buy none of it.
    s.meta.weapons.warrior = { tier: 8, level: 5 };
    s.meta.armor.helmet = { tier: 8, level: 5 };
    s.meta.armor.shield = { tier: 8, level: 5 };
    Object.assign(s.run, { wave: 3, maxWave: 3, time: 40, kills: 13 });
    s.run.hp = toBigNum(1);
    s.run.hpCap = toBigNum(1);
    s.run.gold = toBigNum(4321);
  });

/** Straight into the soul tree, with gems to spend. */
const treeSave = () =>
  player((s) => {
    Object.assign(s.meta, { inStone: true, inTree: true, prestiges: 1 });
    s.meta.crystals = toBigNum(40);
  });

type Named = Record<string, ViewBox>;

/** The boxes of the shown elements that match each selector; a selector matching several numbers them. */
function domBoxes(page: Page, selectors: Record<string, string>): Promise<Named> {
  return page.evaluate((sel) => {
    const out: Record<string, { left: number; top: number; right: number; bottom: number }> = {};
    for (const [name, s] of Object.entries(sel)) {
      const els = [...document.querySelectorAll<HTMLElement>(s)].filter((el) => {
        const r = el.getBoundingClientRect();
        const st = getComputedStyle(el);
        return r.width > 0 && r.height > 0 && st.visibility !== 'hidden' && Number(st.opacity) > 0.05;
      });
      els.forEach((el, i) => {
        const r = el.getBoundingClientRect();
        out[els.length > 1 ? `${name}${i}` : name] = {
          left: r.left,
          top: r.top,
          right: r.right,
          bottom: r.bottom,
        };
      });
    }
    return out;
  }, selectors);
}

const sceneLayout = (page: Page) => page.evaluate(() => window.__pelmarScene!.layout());

function sceneBoxes(l: SceneLayout): Named {
  const out: Named = { hero: l.hero, hpbar: l.bar };
  l.titles.forEach((t, i) => {
    out[`title${i}`] = t;
  });
  l.stats.forEach((t, i) => {
    out[`stat${i}`] = t;
  });
  return out;
}

/**
 * Pairs of named boxes, one from each side, that overlap by more than 4 px both ways: the
 * raised settings and shop buttons rest their round pictures' corners 4 px into the pill row.
 */
function overlaps(a: Named, b: Named): string[] {
  const out: string[] = [];
  for (const [na, ba] of Object.entries(a)) {
    for (const [nb, bb] of Object.entries(b)) {
      if (na === nb) continue;
      const w = Math.min(ba.right, bb.right) - Math.max(ba.left, bb.left);
      const h = Math.min(ba.bottom, bb.bottom) - Math.max(ba.top, bb.top);
      if (w > 4 && h > 4) out.push(`${na} × ${nb}`);
    }
  }
  return out;
}

/** Every pair within one set. */
function overlapsWithin(a: Named): string[] {
  const names = Object.keys(a);
  const out: string[] = [];
  names.forEach((n, i) => {
    for (const m of names.slice(i + 1)) out.push(...overlaps({ [n]: a[n]! }, { [m]: a[m]! }));
  });
  return out;
}

const revealed = (page: Page) =>
  page.waitForFunction(() => document.body.classList.contains('reveal') && window.__pelmarScene, null, {
    timeout: 90_000,
  });

/** Pictures go with the other test output; `PELMAR_LAYOUT_SHOTS=docs/layout` renews the ones in the docs. */
const SHOTS = process.env.PELMAR_LAYOUT_SHOTS ?? 'test-results/layout';
const shot = (page: Page, size: Size, name: string) =>
  page.screenshot({ path: `${SHOTS}/${size.width}x${size.height}-${name}.png`, scale: 'css' });

const PILLS = '#top .pill';
const BATTLE_DOM = {
  pill: PILLS,
  settings: '#setbtn',
  strip: '#adstrip .big',
  shop: '#shopbtn',
  bar: '#bar .big:not(.ghost)',
};

interface PillLog {
  /** The kill and gold pills in the last frame before the death. */
  before: string[];
  /** Every frame from the death to the result card. */
  during: string[][];
}

declare global {
  interface Window {
    __pills: PillLog;
  }
}

/** Reads the kill and gold pills in every frame until the first result card. */
function logPills(): void {
  const log: PillLog = { before: [], during: [] };
  window.__pills = log;
  const text = (kind: string) => document.querySelector(`.pill[data-p=${kind}] b`)?.textContent ?? '';
  const frame = () => {
    if (document.getElementById('fail')) return;
    const now = [text('wave'), text('gold')];
    if (document.body.classList.contains('leaving')) log.during.push(now);
    else if (document.body.classList.contains('reveal')) log.before = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const STONE_DOM = {
  title: '#stonebox .stitle span',
  pill: PILLS,
  settings: '#setbtn',
  acts: '#stonebox .acts .picbtn',
  bar: '#bar .big:not(.ghost)',
};

/**
 * The checks of one journey file: every screen at `sizes`, and the boss kill's shake at each of
 * `ratios`. The sizes are spread over several files so the journeys' workers run them side by side.
 */
export function describeLayout(sizes: readonly Size[], ratios: readonly number[]): void {
  describe.skipIf(!hasBrowser)('the screens fit', () => {
    const browser = useBrowser();

    async function open(size: Size, save: string, before?: () => void) {
      const opened = await openPage(browser(), { view: size, scale: 2, save, init: before });
      await revealed(opened.page);
      return opened;
    }

    /** Every box inside `card` (each child of its direct content) apart, and the card on screen. */
    async function cardFits(page: Page, size: Size, card: string, parts: string): Promise<void> {
      const [box] = Object.values(await domBoxes(page, { card }));
      expect(box).toBeDefined();
      expect(box!.left).toBeGreaterThanOrEqual(0);
      expect(box!.top).toBeGreaterThanOrEqual(0);
      expect(box!.right).toBeLessThanOrEqual(size.width);
      expect(box!.bottom).toBeLessThanOrEqual(size.height);
      expect(overlapsWithin(await domBoxes(page, { part: parts }))).toEqual([]);
    }

    if (sizes.length > 0)
      describe.each(sizes)('at $width × $height', (size) => {
        it('in battle, at the boss and at its kill', async () => {
          const { page, errors } = await open(size, bossSave());
          await page.waitForFunction(() => document.querySelectorAll('#adstrip .big').length >= 2, null, {
            timeout: 20_000,
          });
          // Each title is caught while it shows in full, between its entrance and its exit.
          const title = (text: string) =>
            page.waitForFunction(
              (t) => window.__pelmarScene!.layout().titles.some((b) => b.text === t),
              text,
              {
                timeout: 60_000,
                polling: 'raf',
              },
            );
          for (const [text, name] of [
            ['BOSS', 'boss'],
            ['BOSS DOWN!', 'kill'],
          ] as const) {
            await title(text);
            const dom = await domBoxes(page, BATTLE_DOM);
            const scene = sceneBoxes(await sceneLayout(page));
            await shot(page, size, name);
            expect(overlaps(scene, dom)).toEqual([]);
            expect(overlapsWithin(dom)).toEqual([]);
          }
          // The bar's titles read at one size.
          const titles = await page.$$eval('#bar .big:not(.ghost) > .tt', (els) =>
            els.map((e) => getComputedStyle(e).fontSize),
          );
          expect(new Set(titles).size).toBe(1);
          await page.close();
          expect(errors).toEqual([]);
        }, 300_000);

        it('from the death through the result card to the stone screen, its classes, a toast, settings and shop', async () => {
          const { page, errors } = await open(size, doomedSave(), logPills);
          // The death comes in game time, which a machine busy enough to draw a few frames a
          // second stretches: the large views of the tablet took over two minutes at a load of 60.
          await page.waitForSelector('#fail .fcard', { timeout: 240_000 });
          const pills = await page.evaluate(() => window.__pills);
          const kills = await page.$eval('#fail .kills', (e) => (e.textContent ?? '').replace(/[^0-9]/g, ''));
          // From the death to the card the pills show what the run ended on, never the new run's zeros.
          expect(pills.during.length).toBeGreaterThan(0);
          expect(pills.during.every(([k, g]) => k === kills && g === pills.before[1])).toBe(true);
          expect(pills.before[1]).not.toBe('0');

          await page.waitForSelector('#fail .fstone.done', { timeout: 10_000 });
          await shot(page, size, 'result');
          await cardFits(page, size, '#fail .fcard', '#fail .fcard > *');

          await page.click('#fail [data-act=toStone]');
          await page.waitForSelector('#stonebox', { timeout: 15_000 });
          await page.waitForFunction(
            () => !document.getElementById('leaveblock') && window.__pelmarScene!.layout().showcase,
            null,
            {
              timeout: 20_000,
            },
          );
          await page.waitForSelector('#bar .big.freeup', { timeout: 10_000 });
          // The entrance has played out when the hero stands at his settled size.
          await page.waitForFunction(
            () => {
              const a = window.__pelmarScene!.layout().hero;
              return new Promise((ok) =>
                setTimeout(() => {
                  const b = window.__pelmarScene!.layout().hero;
                  ok(Math.abs(a.top - b.top) < 0.5 && Math.abs(a.bottom - b.bottom) < 0.5);
                }, 250),
              );
            },
            null,
            { timeout: 20_000 },
          );
          await shot(page, size, 'stone');
          const scene = sceneBoxes(await sceneLayout(page));
          const dom = await domBoxes(page, STONE_DOM);
          // The HP value is written on the bar and the hero stands on it; all else stands apart.
          const { stat0: hp, hpbar, ...apart } = scene;
          expect(overlapsWithin(apart)).toEqual([]);
          expect(overlaps({ hp: hp!, hpbar: hpbar! }, { atk: scene.stat1!, def: scene.stat2! })).toEqual([]);
          expect(overlaps(scene, dom)).toEqual([]);
          expect(overlapsWithin(dom)).toEqual([]);

          await page.click('#bar [data-act=openClasses]');
          await page.waitForSelector('#classes.open .ccard');
          await page.waitForFunction(
            () =>
              document
                .getElementById('classes')!
                .getAnimations({ subtree: true })
                .every((a) => a.playState !== 'running'),
            null,
            {
              timeout: 10_000,
            },
          );
          await shot(page, size, 'classes');
          const classes = await domBoxes(page, { card: '#classes .ccard', bar: '#bar .big:not(.ghost)' });
          expect(overlapsWithin(classes)).toEqual([]);
          await page.click('#bar [data-act=openClasses]');

          await page.click('#prestigebtn');
          // Read in the frame it shows: the toast leaves after 2.7 s, sooner than a slow page answers twice.
          const seen = await page.waitForFunction(
            () => {
              const t = document.querySelector<HTMLElement>('.ptoast');
              if (!t) return null;
              const range = document.createRange();
              range.selectNodeContents(t);
              const box = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
              const pills = [...document.querySelectorAll('#top .pill')]
                .map((p) => p.getBoundingClientRect())
                .filter((r) => r.width > 0);
              return {
                lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
                boxes: Object.fromEntries([
                  ['toast', box(t.getBoundingClientRect())],
                  ...pills.map((r, n) => [`pill${n}`, box(r)]),
                ]),
              };
            },
            null,
            { timeout: 10_000, polling: 'raf' },
          );
          const { lines, boxes: toast } = (await seen.jsonValue())!;
          await shot(page, size, 'toast');
          expect(overlapsWithin(toast)).toEqual([]);
          // Up to 84 % of the width before it wraps: the prestige hint takes two lines at most.
          expect(lines).toBeLessThanOrEqual(2);

          await page.click('#setbtn');
          await page.waitForSelector('#settings .fcard');
          await shot(page, size, 'settings');
          await cardFits(page, size, '#settings .fcard', '#settings .fcard > *');
          const controls = await page.$$eval('#settings .srow .btn', (els) =>
            els.map((e) => Math.round(e.getBoundingClientRect().width)),
          );
          expect(new Set(controls).size).toBe(1);
          await page.click('#settings [data-close]');

          await page.click('#shopbtn');
          await page.waitForSelector('#shop .fcard');
          await shot(page, size, 'shop');
          await cardFits(page, size, '#shop .fcard', '#shop .fcard > *');
          const buttons = await page.$$eval('#shop .exbtn', (els) =>
            els.map((e) => {
              const r = e.getBoundingClientRect();
              return [Math.round(r.left), Math.round(r.right)].join();
            }),
          );
          expect(new Set(buttons).size).toBe(1);
          await page.close();
          expect(errors).toEqual([]);
        }, 420_000);

        it('in the soul tree', async () => {
          const { page, errors: all } = await open(size, treeSave());
          // The tree's music replaces the stone screen's before that has begun to play: the
          // browser reports the interrupted start, which is no fault of the layout.
          const errors = {
            get list() {
              return all.filter((e) => !e.includes('AbortError'));
            },
          };
          await page.waitForSelector('#prest .ptab', { timeout: 20_000 });
          await shot(page, size, 'tree');
          const sizes = await page.$$eval('#prest .ptab', (els) =>
            els.map((e) => getComputedStyle(e).fontSize),
          );
          expect(new Set(sizes).size).toBe(1);
          const clipped = await page.$$eval(
            '#prest .ptab',
            (els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1).length,
          );
          expect(clipped).toBe(0);
          expect(
            overlapsWithin(await domBoxes(page, { tab: '#prest .ptab', head: '#prest .phead > *' })),
          ).toEqual([]);
          await page.close();
          expect(errors.list).toEqual([]);
        }, 200_000);
      });

    if (ratios.length > 0)
      describe.each(ratios)('at pixel ratio %i', (ratio) => {
        it('a boss kill shakes the view by at most 0.016 of its size', async () => {
          const view = { width: 390, height: 844 };
          const { page, errors } = await openPage(browser(), {
            path: 'scene-dev.html?auto=600000',
            view,
            scale: ratio,
          });
          await page.waitForFunction(() => window.__sceneReady === true && window.__pelmarScene, null, {
            timeout: 90_000,
          });
          await page.waitForFunction(() => (window.__sceneState?.().onScreen ?? 0) >= 1, null, {
            timeout: 60_000,
          });
          // A probe in the page reads where the view is drawn in every frame of the shake.
          const most = await page.evaluate(
            () =>
              new Promise<{ x: number; y: number; frames: number }>((done) => {
                const probe = window.__pelmarScene!;
                const most = { x: 0, y: 0, frames: 0 };
                let started = false;
                const frame = () => {
                  const shift = probe.shift();
                  most.x = Math.max(most.x, Math.abs(shift.x));
                  most.y = Math.max(most.y, Math.abs(shift.y));
                  if (probe.shaking()) {
                    started = true;
                    most.frames++;
                  } else if (started) {
                    done(most);
                    return;
                  }
                  requestAnimationFrame(frame);
                };
                requestAnimationFrame(frame);
                window.__sceneMoments!.bossKill();
              }),
          );
          const share = 0.016;
          expect(most.frames).toBeGreaterThan(3);
          expect(most.x).toBeLessThanOrEqual(share * view.width + 0.5);
          expect(most.y).toBeLessThanOrEqual(share * view.height + 0.5);
          // It does shake: over a few frames the largest offset comes near the limit.
          expect(Math.max(most.x / view.width, most.y / view.height)).toBeGreaterThan(share / 4);
          console.log(
            `pixel ratio ${ratio}: largest shift ${most.x.toFixed(2)} × ${most.y.toFixed(2)} px over ${most.frames} frames`,
          );
          await page.close();
          expect(errors).toEqual([]);
        }, 200_000);
      });
  });
}
