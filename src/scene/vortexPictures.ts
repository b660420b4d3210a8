/**
 * What the next black hole pulls in, and the pictures it draws them with. The hole opens
 * only from the stone screen, so while that screen stands with a prestige possible the
 * vortex is planned and the gear it will swallow is shrunk and uploaded, one picture every
 * few frames; the hole then flies textures that already exist instead of making them mid-
 * effect. A part whose copy is not ready when it sets off is cut from the atlas of shrunk
 * parts, which is cheap. The copies belong to the vortex and leave with the hole, or with
 * the stone screen when the player goes back to the road.
 */
import { addPicture, atlasPartPicture, type MakeCanvas, shrunkPartPicture } from '../actors/mip';
import { GAME, LAYOUT } from '../core/config';
import { prestigeReady } from '../core/prestige';
import { HERO_VISUALS, WEAPONS } from '../core/seal';
import { pixelRatio } from '../page/pixelRatio';
import type { BattleScene } from './BattleScene';
import { TEX_COIN, TEX_POTION, TEX_STONE } from './constants';
import { planVortex, type VortexItem, type VortexPicture, vortexPool } from './vortex';

/** The stone screen's entrance has played out before the first copy is made, ms. */
export const PREPARE_AFTER_MS = 1000;
/**
 * One copy at a time, a few frames apart: a copy costs a slow phone most of a frame, and
 * the idle stone screen should not stutter for the whole of its preparation, ms.
 */
export const PREPARE_EVERY_MS = 50;

type VortexScene = Pick<BattleScene, 'textures' | 'parts' | 'time' | 'vw' | 'vh' | 'ctl'>;

interface Stock {
  /** The random draws of the planned vortex, drawn again when the hole opens. */
  draws: number[] | null;
  /** Parts still to be copied, in the order they set off. */
  queue: string[];
  /** Texture keys this vortex made, by part. */
  made: Map<string, string>;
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
    stock = { draws: null, queue: [], made: new Map(), playing: 0, run: 0, makeCanvas: undefined };
    stocks.set(s, stock);
  }
  return stock;
}

const vortexKey = (part: string) => `vortex:${part}`;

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
  for (const key of stock.made.values()) if (s.textures.exists(key)) s.textures.remove(key);
  stock.made.clear();
}

function upload(s: VortexScene, stock: Stock, part: string, picture: CanvasImageSource): string {
  const key = vortexKey(part);
  addPicture(s.textures, key, picture);
  stock.made.set(part, key);
  return key;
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
    if (part === undefined) return;
    const size = s.parts[part];
    const picture =
      size && shrunkPartPicture(s.textures, part, vortexLevel(size, partPx(items, part)), makeCanvas);
    if (picture) upload(s, stock, part, picture);
    s.time.delayedCall(PREPARE_EVERY_MS, next);
  };
  s.time.delayedCall(PREPARE_AFTER_MS, next);
}

/** Whether the next hole is planned and every copy it needs has been made. */
export function vortexPrepared(s: VortexScene): boolean {
  const stock = stockOf(s);
  return stock.draws !== null && stock.queue.length === 0;
}

export interface OpenVortex {
  items: VortexItem[];
  /** The texture a vortex picture flies with, or none when a part's picture is not there. */
  key(picture: VortexPicture): string | null;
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
  const key = (p: VortexPicture): string | null => {
    if (p.kind !== 'part') return p.kind === 'coin' ? TEX_COIN : p.kind === 'stone' ? TEX_STONE : TEX_POTION;
    const made = stock.made.get(p.part);
    if (made) return made;
    // Not prepared: one cut from the atlas.
    const picture = atlasPartPicture(s.textures, p.part, stock.makeCanvas);
    return picture ? upload(s, stock, p.part, picture) : null;
  };
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    stock.playing--;
    if (stock.playing === 0) drop(s, stock);
  };
  return { items, key, close };
}
