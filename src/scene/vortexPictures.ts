/**
 * What the next black hole pulls in, and the pictures it draws them with. The hole opens
 * only from the stone screen, so while that screen stands with a prestige possible the
 * vortex is planned and the gear it will swallow is shrunk, one picture every few frames,
 * and then drawn onto one page and uploaded; the hole then flies a texture that already
 * exists instead of making pictures mid-effect, and its flights draw from that one texture in
 * one batch, where a texture a part split them into several. A part whose copy is not on the
 * page when it sets off flies on a texture of its own: its copy, or one cut from the atlas of
 * shrunk parts, which is cheap. The copies belong to the vortex and leave with the hole, or
 * with the stone screen when the player goes back to the road.
 */
import { addPicture, atlasPartPicture, type MakeCanvas, pageCanvas, shrunkPartPicture } from '../actors/mip';
import { GAME, LAYOUT } from '../core/config';
import { prestigeReady } from '../core/prestige';
import { HERO_VISUALS, WEAPONS } from '../core/seal';
import { pixelRatio } from '../page/pixelRatio';
import type { BattleScene } from './BattleScene';
import { PARTICLE_NAMES, particleKey, TEX_COIN, TEX_POTION, TEX_STONE } from './constants';
import { planVortex, type VortexItem, type VortexPicture, vortexPool } from './vortex';

/** The stone screen's entrance has played out before the first copy is made, ms. */
export const PREPARE_AFTER_MS = 1000;
/**
 * One copy at a time, a few frames apart: a copy costs a slow phone most of a frame, and
 * the idle stone screen should not stutter for the whole of its preparation, ms.
 */
export const PREPARE_EVERY_MS = 50;

type VortexScene = Pick<BattleScene, 'textures' | 'parts' | 'time' | 'vw' | 'vh' | 'ctl'>;

/** Where a vortex picture is drawn from: a texture, and a frame of it when it is on the page. */
export interface VortexTexture {
  key: string;
  frame?: string;
}

/** The widths a page may take, and the most height, px; parts that do not fit stay apart. */
export const PAGE_WIDTHS: readonly number[] = Array.from({ length: 13 }, (_, i) => 512 + 128 * i);
export const PAGE_MAX_H = 2048;
/** Clear pixels around each copy on the page, so that none is sampled into its neighbour. */
export const PAGE_GAP = 2;

/** A copy's place on the page. */
export interface PageSpot {
  x: number;
  y: number;
}

/**
 * Places pictures on a page row by row, the tallest first, each row as high as its tallest;
 * a picture that would go below `maxH` gets no place. Answers the places, by the pictures'
 * order, and the page's size.
 */
export function layPage(
  sizes: readonly { w: number; h: number }[],
  width: number,
  maxH = PAGE_MAX_H,
  gap = PAGE_GAP,
): { spots: (PageSpot | null)[]; w: number; h: number } {
  const order = sizes.map((_, i) => i).sort((a, b) => (sizes[b]?.h ?? 0) - (sizes[a]?.h ?? 0));
  const spots: (PageSpot | null)[] = sizes.map(() => null);
  let x = gap;
  let y = gap;
  let row = 0;
  let h = 0;
  for (const i of order) {
    const size = sizes[i];
    if (!size || size.w + 2 * gap > width) continue;
    if (x + size.w + gap > width) {
      x = gap;
      y += row + gap;
      row = 0;
    }
    if (y + size.h + gap > maxH) continue;
    spots[i] = { x, y };
    x += size.w + gap;
    row = Math.max(row, size.h);
    h = Math.max(h, y + size.h + gap);
  }
  return { spots, w: width, h };
}

/**
 * The page of the fewest texels among those of the allowed widths that hold the most
 * pictures: the copies' texture memory, not a fixed wide page's empty rows.
 */
export function smallestPage(sizes: readonly { w: number; h: number }[]): ReturnType<typeof layPage> {
  const held = (page: ReturnType<typeof layPage>) => page.spots.filter(Boolean).length;
  let best = layPage(sizes, PAGE_WIDTHS[0] ?? PAGE_MAX_H);
  for (const width of PAGE_WIDTHS.slice(1)) {
    const page = layPage(sizes, width);
    if (held(page) > held(best) || (held(page) === held(best) && page.w * page.h < best.w * best.h))
      best = page;
  }
  return best;
}

interface Stock {
  /** The random draws of the planned vortex, drawn again when the hole opens. */
  draws: number[] | null;
  /** Parts still to be copied, in the order they set off. */
  queue: string[];
  /** The textures this vortex made, by part, and by texture key its loaded pictures copied onto the page. */
  made: Map<string, VortexTexture>;
  /** The copies made and not yet on the page, by part. */
  copies: Map<string, CanvasImageSource>;
  /** Holes now playing: their pictures stay until the last one closes. */
  playing: number;
  /** Bumped to call off a preparation under way. */
  run: number;
  makeCanvas: MakeCanvas | undefined;
}

const stocks = new WeakMap<object, Stock>();

function stockOf(s: VortexScene): Stock {
  let stock = stocks.get(s);
  if (!stock) {
    stock = {
      draws: null,
      queue: [],
      made: new Map(),
      copies: new Map(),
      playing: 0,
      run: 0,
      makeCanvas: undefined,
    };
    stocks.set(s, stock);
  }
  return stock;
}

const vortexKey = (part: string) => `vortex:${part}`;
const PAGE_KEY = 'vortex:page';

/**
 * The loaded pictures the hole draws beside the gear, by texture: its streams' particles and
 * the loot it swallows. Copied onto the page too, the streams draw from one texture and the
 * flights from fewer: a batch's shader picks among all its textures at every pixel.
 */
const LOOSE_PICTURES: readonly string[] = [
  ...PARTICLE_NAMES.map(particleKey),
  TEX_COIN,
  TEX_STONE,
  TEX_POTION,
];

/** The gear of the catalogue that the hole may swallow. */
function poolOf(s: VortexScene): string[] {
  return vortexPool(WEAPONS, HERO_VISUALS).filter((p) => s.parts[p]);
}

function plan(s: VortexScene, rnd: () => number): VortexItem[] {
  return planVortex(LAYOUT.vortexCount, GAME.prestigeFxMs, poolOf(s), Math.hypot(s.vw, s.vh), rnd);
}

/** The level a part is drawn from: the coarsest whose copy still covers its drawn size. */
export function vortexLevel(size: { w: number; h: number }, px: number): number {
  return Math.max(0, Math.floor(Math.log2(Math.max(size.w, size.h) / (px * pixelRatio))));
}

/** The px a part flies at, whichever item carries it. */
const partPx = (items: readonly VortexItem[], part: string) =>
  items.find((i) => i.picture.kind === 'part' && i.picture.part === part)?.px ?? 0;

/** Takes the vortex's own pictures off the GPU and forgets its plan. */
function drop(s: VortexScene, stock: Stock): void {
  stock.run++;
  stock.draws = null;
  stock.queue = [];
  for (const { key } of stock.made.values()) if (s.textures.exists(key)) s.textures.remove(key);
  stock.made.clear();
  stock.copies.clear();
}

function upload(s: VortexScene, stock: Stock, part: string, picture: CanvasImageSource): VortexTexture {
  const made = { key: vortexKey(part) };
  addPicture(s.textures, made.key, picture);
  stock.made.set(part, made);
  return made;
}

/** A copy's size: a canvas, or the full-size picture itself when that is small enough already. */
function sizeOf(picture: CanvasImageSource): { w: number; h: number } {
  const { width, height } = picture as HTMLCanvasElement | HTMLImageElement;
  return { w: width, h: height };
}

/**
 * Draws the copies onto the page and registers each as a frame of it; copies already flying
 * on textures of their own, or without room on the page, keep those.
 */
function bindPage(s: VortexScene, stock: Stock, makeCanvas: MakeCanvas): void {
  const copies = [...stock.copies].filter(([part]) => !stock.made.has(part));
  stock.copies.clear();
  const loose = LOOSE_PICTURES.filter((key) => s.textures.exists(key)).map(
    (key) => [key, s.textures.get(key).getSourceImage() as CanvasImageSource] as const,
  );
  const pictures = [...copies, ...loose];
  const { spots, w, h } = smallestPage(pictures.map(([, picture]) => sizeOf(picture)));
  const ctx = h > 0 ? makeCanvas(w, h).getContext('2d') : null;
  if (ctx) {
    for (const [i, [, picture]] of pictures.entries()) {
      const spot = spots[i];
      if (spot) ctx.drawImage(picture, spot.x, spot.y);
    }
    addPicture(s.textures, PAGE_KEY, ctx.canvas);
    const page = s.textures.get(PAGE_KEY);
    for (const [i, [name, picture]] of pictures.entries()) {
      const spot = spots[i];
      if (!spot) continue;
      const size = sizeOf(picture);
      page.add(name, 0, spot.x, spot.y, size.w, size.h);
      stock.made.set(name, { key: PAGE_KEY, frame: name });
    }
  }
  for (const [part, picture] of copies) if (!stock.made.has(part)) upload(s, stock, part, picture);
}

/**
 * Plans the next hole and starts copying its gear, or, with no prestige possible (or the
 * stone screen gone), drops what was prepared. A hole under way keeps its pictures.
 */
export function standVortex(s: VortexScene, stoneScreen: boolean, makeCanvas?: MakeCanvas): void {
  const stock = stockOf(s);
  if (stock.playing > 0) return;
  drop(s, stock);
  if (!stoneScreen || !prestigeReady(s.ctl.state)) return;
  const draws: number[] = [];
  const items = plan(s, () => {
    const x = Math.random();
    draws.push(x);
    return x;
  });
  stock.draws = draws;
  stock.makeCanvas = makeCanvas;
  const parts = items.flatMap((i) => (i.picture.kind === 'part' ? [i.picture.part] : []));
  stock.queue = [...new Set(parts)];
  const run = stock.run;
  const next = () => {
    if (stock.run !== run) return;
    const part = stock.queue.shift();
    if (part === undefined) {
      bindPage(s, stock, makeCanvas ?? pageCanvas);
      return;
    }
    const size = s.parts[part];
    const picture =
      size && shrunkPartPicture(s.textures, part, vortexLevel(size, partPx(items, part)), makeCanvas);
    if (picture) stock.copies.set(part, picture);
    s.time.delayedCall(PREPARE_EVERY_MS, next);
  };
  s.time.delayedCall(PREPARE_AFTER_MS, next);
}

/** Whether the next hole is planned and every copy it needs has been made and put on the page. */
export function vortexPrepared(s: VortexScene): boolean {
  const stock = stockOf(s);
  return stock.draws !== null && stock.queue.length === 0 && stock.copies.size === 0;
}

export interface OpenVortex {
  items: VortexItem[];
  /** The texture a vortex picture flies with, or none when a part's picture is not there. */
  key(picture: VortexPicture): VortexTexture | null;
  /** Where the hole draws a loaded picture of its own from: the page when it is on it. */
  loose(key: string): VortexTexture;
  /** The hole has closed: its pictures go, once no other hole still flies them. */
  close(): void;
}

/** The vortex of a hole opening now: the prepared plan when there is one, else a new one. */
export function openVortex(s: VortexScene): OpenVortex {
  const stock = stockOf(s);
  stock.run++;
  stock.playing++;
  const draws = stock.draws ?? [];
  let i = 0;
  const items = plan(s, () => (i < draws.length ? (draws[i++] as number) : Math.random()));
  stock.draws = null;
  stock.queue = [];
  const loose = (key: string): VortexTexture => stock.made.get(key) ?? { key };
  const key = (p: VortexPicture): VortexTexture | null => {
    if (p.kind !== 'part')
      return loose(p.kind === 'coin' ? TEX_COIN : p.kind === 'stone' ? TEX_STONE : TEX_POTION);
    const made = stock.made.get(p.part);
    if (made) return made;
    // Made but not on the page yet, or not prepared: then one cut from the atlas.
    const picture = stock.copies.get(p.part) ?? atlasPartPicture(s.textures, p.part, stock.makeCanvas);
    return picture ? upload(s, stock, p.part, picture) : null;
  };
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    stock.playing--;
    if (stock.playing === 0) drop(s, stock);
  };
  return { items, key, loose, close };
}
