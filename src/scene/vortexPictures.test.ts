/*
 * Follows the gear pictures of the black hole from their preparation on the stone screen to their
 * removal, with fake textures and a hand-driven clock. Standing on that screen copies one part per
 * step and then puts the copies on one shared page; an opened hole flies the prepared plan and
 * draws from that page. The page stays while the screen or an open hole needs it. The last tests
 * cover the layout of the page alone, with plain sizes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PRESTIGE_BOSSES } from '../core/prestige';
import { ManualTimer } from './timeline';
import type { VortexItem } from './vortex';
import {
  layPage,
  openVortex,
  PAGE_GAP,
  PAGE_WIDTHS,
  PREPARE_AFTER_MS,
  PREPARE_EVERY_MS,
  smallestPage,
  standVortex,
  vortexPrepared,
} from './vortexPictures';

/** What the picture makers were asked for, in order. */
const asked: string[] = [];
/** What was drawn onto canvases made for the vortex: the picture's part and where. */
const drawn: { part: string; x: number; y: number }[] = [];
/**
 * `drawImage` records the part and its place, so a test can compare where a copy was painted with
 * the frame later cut for it.
 */
function fakeCanvas(width: number, height: number) {
  const canvas = {
    width,
    height,
    getContext: () => ({
      canvas,
      drawImage: (p: { part: string }, x: number, y: number) => drawn.push({ part: p.part, x, y }),
    }),
  };
  return canvas;
}
vi.mock('../actors/mip', () => ({
  // Each copy gets a different size, 210 × 290 for the first and 220 × 280 for the second, so
  // copies are not interchangeable when the page is laid out.
  shrunkPartPicture: (_t: object, part: string, level: number) => {
    asked.push(`full ${part} ${level}`);
    return { part, from: 'full', width: 200 + 10 * asked.length, height: 300 - 10 * asked.length };
  },
  // The log marks these as `atlas`, which lets a test tell a late cut from a copy prepared in
  // advance.
  atlasPartPicture: (_t: object, part: string) => {
    asked.push(`atlas ${part}`);
    return { part, from: 'atlas', width: 90, height: 90 };
  },
  addPicture: (textures: { addImage(k: string, p: unknown): void }, key: string, p: unknown) =>
    textures.addImage(key, p),
  pageCanvas: (w: number, h: number) => fakeCanvas(w, h),
}));

beforeEach(() => {
  // The mocks write into these same arrays, so they are emptied in place between tests.
  asked.length = 0;
  drawn.length = 0;
});

/** Three pieces of gear in the catalogue, so that a plan draws each of them several times. */
const PARTS = {
  'melee01-club': { w: 360, h: 680 },
  'helmet01-cloth': { w: 720, h: 600 },
  'shield01-buckler': { w: 240, h: 270 },
};

/**
 * `live` stands for the loaded textures. It starts with one entry outside the `vortex:` keys,
 * which must survive when the hole cleans up after itself. By default just enough bosses are
 * cleared for a prestige.
 */
function fakeScene(bosses = PRESTIGE_BOSSES) {
  const live = new Map<string, unknown>([['part:shield01-buckler:m2', { fighters: true }]]);
  /** The frames added to textures: texture key, frame name, x, y, w, h. */
  const frames: [string, string, number, number, number, number][] = [];
  const textures = {
    exists: (k: string) => live.has(k),
    addImage: (k: string, p: unknown) => live.set(k, p),
    remove: (k: string) => live.delete(k),
    get: (k: string) => ({
      add: (name: string, _source: number, x: number, y: number, w: number, h: number) =>
        frames.push([k, name, x, y, w, h]),
      getSourceImage: () => live.get(k),
    }),
  };
  const s = {
    textures,
    parts: PARTS,
    time: new ManualTimer(),
    vw: 390,
    vh: 844,
    ctl: { state: { meta: { bossesCleared: bosses } } },
  };
  const own = () => [...live.keys()].filter((k) => k.startsWith('vortex:')).sort();
  // `s` and `view` are the same object: the cast one goes to the functions under test, the typed
  // one lets a test change the view's size.
  return { s: s as never, time: s.time, live, own, view: s, frames };
}

/**
 * Keeps plan order and repeats, so a part flown five times appears five times.
 */
const partsOf = (items: readonly VortexItem[]) =>
  items.flatMap((i) => (i.picture.kind === 'part' ? [i.picture.part] : []));

describe('the pictures of the next black hole', () => {
  it('are copied one at a time once the stone screen has settled, in the order the gear flies, and the hole flies exactly them', () => {
    const { s, time, own, live, view, frames } = fakeScene();
    standVortex(s, true);
    // Stops one millisecond short of the settling time, when no copying may have begun.
    time.advance(PREPARE_AFTER_MS - 1);
    expect(asked).toEqual([]);
    time.advance(1);
    expect(asked).toHaveLength(1);
    time.advance(PREPARE_EVERY_MS);
    expect(asked).toHaveLength(2);
    time.advance(PREPARE_EVERY_MS);
    // every copy made, none on the GPU yet: they go onto the page one step later, all at once
    expect(asked).toHaveLength(3);
    expect(own()).toEqual([]);
    expect(vortexPrepared(s)).toBe(false);
    time.advance(PREPARE_EVERY_MS);
    expect(own()).toEqual(['vortex:page']);
    expect(vortexPrepared(s)).toBe(true);
    // each copy's frame is where it was drawn, at its own size
    expect(frames.map(([, part, x, y]) => ({ part, x, y })).sort((a, b) => a.x - b.x)).toEqual(
      [...drawn].sort((a, b) => a.x - b.x),
    );
    expect(frames.every(([key]) => key === 'vortex:page')).toBe(true);
    // The view changed size before the hole opened: the same gear in the same order, from further out.
    view.vw = 800;
    // Fresh draws now would pull in potions only.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const hole = openVortex(s);
    vi.restoreAllMocks();
    const flown = partsOf(hole.items);
    // A `Set` keeps the order of first appearance, so this compares the copying order with the
    // order in which each part first flies. It also fails if the hole makes a new plan, as that
    // would hold no parts at all.
    expect(asked.map((a) => a.split(' ')[1])).toEqual([...new Set(flown)]);
    expect(asked.every((a) => a.startsWith('full'))).toBe(true);
    // The start distances must come from the new view. At 390 × 844 an item starts at most about
    // 696 px out, while the bound for 800 × 844 is about 721 px.
    expect(hole.items[0]?.r0).toBeGreaterThan(0.62 * Math.hypot(800, 844));
    const before = live.size;
    for (const item of hole.items) {
      const picture = hole.key(item.picture);
      if (item.picture.kind === 'part')
        expect(picture).toEqual({ key: 'vortex:page', frame: item.picture.part });
      else expect(picture?.key.startsWith('ui:')).toBe(true);
    }
    // Asking for a picture that is on the page neither adds a texture nor makes another copy.
    expect(live.size).toBe(before);
    expect(asked).toHaveLength(3);
    hole.close();
    expect(own()).toEqual([]);
    expect(live.has('part:shield01-buckler:m2')).toBe(true);
  });

  it('put the hole’s own loaded pictures on the page beside the copies, and the hole draws them from there', () => {
    const { s, time, live, frames } = fakeScene();
    // Only these two loose pictures are loaded, so the test can see both cases: one drawn from the
    // page and one left on its own texture.
    for (const key of ['fx:p-star', 'ui:coin']) live.set(key, { part: key, width: 128, height: 128 });
    standVortex(s, true);
    time.advance(PREPARE_AFTER_MS + 10 * PREPARE_EVERY_MS);
    const loose = frames.filter(([, name]) => name === 'fx:p-star' || name === 'ui:coin');
    expect(loose.map(([key, , , , w, h]) => [key, w, h])).toEqual([
      ['vortex:page', 128, 128],
      ['vortex:page', 128, 128],
    ]);
    const hole = openVortex(s);
    expect(hole.loose('fx:p-star')).toEqual({ key: 'vortex:page', frame: 'fx:p-star' });
    expect(hole.key({ kind: 'coin' })).toEqual({ key: 'vortex:page', frame: 'ui:coin' });
    // one not loaded keeps its own texture
    expect(hole.loose('fx:p-wisp')).toEqual({ key: 'fx:p-wisp' });
    expect(hole.key({ kind: 'stone' })).toEqual({ key: 'ui:stone' });
    hole.close();
    // the page leaves with the hole, the loaded pictures stay
    expect(live.has('vortex:page')).toBe(false);
    expect(live.has('ui:coin')).toBe(true);
  });

  it('a part not ready as it sets off is drawn from one cut from the atlas, once', () => {
    const { s, own } = fakeScene();
    // The hole opens without any time on the stone screen, so there is no page. Each part is cut
    // at its first request and kept under its own key, which is why the second request for the
    // club adds nothing to `asked`.
    const hole = openVortex(s);
    expect(hole.key({ kind: 'part', part: 'shield01-buckler' })).toEqual({ key: 'vortex:shield01-buckler' });
    expect(hole.key({ kind: 'part', part: 'melee01-club' })).toEqual({ key: 'vortex:melee01-club' });
    expect(hole.key({ kind: 'part', part: 'melee01-club' })).toEqual({ key: 'vortex:melee01-club' });
    expect(asked).toEqual(['atlas shield01-buckler', 'atlas melee01-club']);
    hole.close();
    expect(own()).toEqual([]);
  });

  it('leave with the stone screen, except while a hole still flies them', () => {
    const { s, time, own } = fakeScene();
    standVortex(s, true);
    // Long enough for two of the three copies, so the screen is left in the middle of the
    // preparation.
    time.advance(PREPARE_AFTER_MS + PREPARE_EVERY_MS);
    expect(asked).toHaveLength(2);
    standVortex(s, false);
    // the preparation stops with it, and what it made never reaches the GPU
    time.advance(10 * PREPARE_EVERY_MS);
    expect(asked).toHaveLength(2);
    expect(own()).toEqual([]);

    // Coming back after an interrupted preparation must still lead to a finished page.
    standVortex(s, true);
    time.advance(PREPARE_AFTER_MS + 10 * PREPARE_EVERY_MS);
    expect(own()).toEqual(['vortex:page']);
    standVortex(s, false);
    expect(own()).toEqual([]);

    standVortex(s, true);
    time.advance(PREPARE_AFTER_MS + 10 * PREPARE_EVERY_MS);
    const hole = openVortex(s);
    // Two holes share the page. Leaving the screen does not remove it while either is open, and
    // closing the first one twice must count once, or the second would lose its pictures.
    const second = openVortex(s);
    standVortex(s, false);
    expect(own()).toEqual(['vortex:page']);
    hole.close();
    hole.close();
    expect(own()).toEqual(['vortex:page']);
    second.close();
    expect(own()).toEqual([]);
  });

  it('are not prepared while no prestige is possible', () => {
    // One boss short of a prestige, so even a long stay on the screen asks for no copies.
    const { s, time, own } = fakeScene(PRESTIGE_BOSSES - 1);
    standVortex(s, true);
    time.advance(PREPARE_AFTER_MS + 10 * PREPARE_EVERY_MS);
    expect(asked).toEqual([]);
    expect(own()).toEqual([]);
  });
});

describe('the page of the vortex copies', () => {
  // Boxes count as overlapping when less than `PAGE_GAP` lies between them on both axes; a
  // distance of exactly the gap passes.
  const overlap = (a: { x: number; y: number; w: number; h: number }, b: typeof a) =>
    a.x < b.x + b.w + PAGE_GAP &&
    b.x < a.x + a.w + PAGE_GAP &&
    a.y < b.y + b.h + PAGE_GAP &&
    b.y < a.y + a.h + PAGE_GAP;

  it.each([
    {
      name: 'one row',
      sizes: [
        { w: 100, h: 50 },
        { w: 100, h: 80 },
      ],
      width: 400,
      maxH: 400,
    },
    {
      name: 'rows',
      sizes: Array.from({ length: 9 }, (_, i) => ({ w: 90 + 7 * i, h: 60 + 11 * (i % 4) })),
      width: 400,
      maxH: 400,
    },
    { name: 'too many', sizes: Array(12).fill({ w: 190, h: 190 }), width: 400, maxH: 400 },
  ])('places copies apart, within the page, the tallest first ($name)', ({ sizes, width, maxH }) => {
    const { spots, h } = layPage(sizes, width, maxH);
    // A copy without room has a null spot and is left out here; the spots keep the order of the
    // sizes, so index `i` matches both.
    const boxes = sizes.flatMap((size, i) => (spots[i] ? [{ ...size, ...spots[i] }] : []));
    for (const [i, a] of boxes.entries()) {
      expect(a.x).toBeGreaterThanOrEqual(PAGE_GAP);
      expect(a.y).toBeGreaterThanOrEqual(PAGE_GAP);
      expect(a.x + a.w + PAGE_GAP).toBeLessThanOrEqual(width);
      // The lower edge is held against the returned height, not `maxH`, so the page must be tall
      // enough for its lowest copy and the gap below it.
      expect(a.y + a.h + PAGE_GAP).toBeLessThanOrEqual(h);
      for (const b of boxes.slice(i + 1)) expect(overlap(a, b)).toBe(false);
    }
    expect(h).toBeLessThanOrEqual(maxH);
    // Among equal heights the first index wins. In the `rows` case 93 is reached at indices 3 and
    // 7, and number 3 must get the corner.
    const tallest = sizes.reduce((m, s, i) => (s.h > (sizes[m]?.h ?? 0) ? i : m), 0);
    expect(spots[tallest]).toEqual({ x: PAGE_GAP, y: PAGE_GAP });
  });

  it('leaves out only what has no room', () => {
    const { spots, h } = layPage(Array(12).fill({ w: 190, h: 190 }), 400, 400);
    // two a row, two rows
    expect(spots.filter(Boolean)).toHaveLength(4);
    // Each copy takes 190 + 2 texels after a first gap of 2, so two reach 386 and a third would
    // need 578, more than the 400 available either way.
    expect(h).toBe(2 + 2 * 192);
    expect(layPage([{ w: 500, h: 10 }], 400, 400).spots).toEqual([null]);
  });

  it('takes the width that holds every copy in the fewest texels', () => {
    const sizes = Array.from({ length: 15 }, (_, i) => ({ w: 220 + 13 * i, h: 440 - 11 * i }));
    const page = smallestPage(sizes);
    expect(page.spots.every(Boolean)).toBe(true);
    for (const width of PAGE_WIDTHS) {
      const other = layPage(sizes, width);
      // A width that leaves a copy out is no rival, however small its page would be.
      if (other.spots.every(Boolean)) expect(page.w * page.h).toBeLessThanOrEqual(other.w * other.h);
    }
    // one small copy: the narrowest page, as high as the copy and its gaps
    expect(smallestPage([{ w: 100, h: 40 }])).toMatchObject({ w: PAGE_WIDTHS[0], h: 40 + 2 * PAGE_GAP });
  });
});
