/** The full list of pictures the game loads, each with its path under public/, size and drawing. */
import { PART_SIZES } from '../../src/core/parts.ts';
import { partDrawings } from './parts.ts';
import { blackholeSvg, particleSvg, ROAD_PNG_H, ROAD_PNG_W, roadSvg, slashSvg } from './scenery.ts';
import {
  arrowUpSvg,
  bagSvg,
  bigButtonSvg,
  bossSvg,
  btnSvg,
  cardSvg,
  classSvg,
  coinSvg,
  dbtnSvg,
  diamondSvg,
  emptyHelmetSvg,
  emptyShieldSvg,
  fingerSvg,
  frameReaperSvg,
  gearSvg,
  gemSvg,
  goldPile,
  pillSvg,
  potionSvg,
  reaperSvg,
  skullSvg,
  stonePile,
  stoneSvg,
  swordBadgeSvg,
  ybtnSvg,
} from './ui.ts';

/**
 * One picture to generate. `w` and `h` are the size the finished PNG must have, which the art
 * tests check on the committed file, and `draw` returns the SVG to be rendered.
 */
export interface Asset {
  path: string;
  w: number;
  h: number;
  draw: () => string;
  /** Keep every colour (soft gradients) instead of reducing to a palette. */
  exact?: boolean;
}

/**
 * A square picture, 128 px unless told otherwise. It leaves `exact` unset, so soft gradients need
 * a full entry instead.
 */
const sq = (path: string, draw: () => string, size = 128): Asset => ({ path, w: size, h: size, draw });

/**
 * Builds a new list on each call: parts first, then scenery and effects, then interface pictures.
 * Rendering is left to the caller, who runs `draw` on the entries it wants; the art tests do so
 * for a handful and use just path and size for the rest.
 */
export function allAssets(): Asset[] {
  const parts = partDrawings().map((p) => ({
    path: `ske/parts/${p.name}.png`,
    w: p.w,
    h: p.h,
    draw: p.draw,
  }));
  // Each entry here is `exact`, so its gradients are not cut down to a palette.
  const fx: Asset[] = [
    { path: 'bg/road.png', w: ROAD_PNG_W, h: ROAD_PNG_H, draw: roadSvg, exact: true },
    { path: 'fx/blackhole.png', w: 512, h: 512, draw: blackholeSvg, exact: true },
    { path: 'fx/slash.png', w: 256, h: 512, draw: slashSvg, exact: true },
    ...(['star', 'orb', 'streak', 'wisp'] as const).map((k) => ({
      path: `fx/p-${k}.png`,
      w: 128,
      h: 128,
      // `particleSvg` needs its kind, so a closure holds it until the picture is drawn.
      draw: () => particleSvg(k),
      exact: true,
    })),
  ];
  // Sizes are written out by hand here, so a drawing whose proportions change needs its entry
  // changed too. The pile functions are called at once, with their number, and return the function
  // that draws.
  const ui: Asset[] = [
    sq('ui/skull.png', skullSvg),
    sq('ui/coin.png', coinSvg),
    sq('ui/stone.png', stoneSvg),
    sq('ui/gem.png', gemSvg),
    sq('ui/diamond.png', diamondSvg),
    { path: 'ui/pill.png', w: 120, h: 56, draw: pillSvg },
    sq('ui/gear.png', gearSvg),
    sq('ui/bag.png', bagSvg),
    { path: 'ui/finger.png', w: 116, h: 164, draw: fingerSvg },
    { path: 'ui/btn.png', w: 176, h: 176, draw: btnSvg },
    sq('ui/card.png', cardSvg, 256),
    { path: 'ui/ybtn.png', w: 160, h: 72, draw: ybtnSvg },
    { path: 'ui/dbtn.png', w: 160, h: 72, draw: dbtnSvg },
    sq('ui/arrow.png', arrowUpSvg, 64),
    sq('ui/helmet.png', emptyHelmetSvg),
    sq('ui/shield.png', emptyShieldSvg),
    sq('ui/potion.png', potionSvg),
    { path: 'ui/boss.png', w: 334, h: 318, draw: bossSvg },
    sq('ui/sword.png', swordBadgeSvg),
    ...(['warrior', 'knight', 'archer', 'mage'] as const).map((c) =>
      sq(`ui/c-${c}.png`, () => classSvg(c), 256),
    ),
    {
      path: 'ui/btn-prestige.png',
      w: 600,
      h: 194,
      draw: () => bigButtonSvg('#8a4ad8', '#3a1e5a', '#ffc93c'),
    },
    { path: 'ui/btn-fight.png', w: 600, h: 194, draw: () => bigButtonSvg('#ff7a2a', '#8a2a10', null) },
    sq('ui/reaper.png', reaperSvg, 256),
    { path: 'ui/frame-reaper.png', w: 520, h: 873, draw: frameReaperSvg },
    ...[1, 2, 3].map((i) => ({ path: `ui/pile-gold-${i}.png`, w: 256, h: 200, draw: goldPile(i) })),
    ...[1, 2, 3].map((i) => ({ path: `ui/pile-stone-${i}.png`, w: 256, h: 200, draw: stonePile(i) })),
  ];
  return [...parts, ...fx, ...ui];
}

/** The part catalogue file: part name to {w, h}, in catalogue order. */
export function catalogueJson(): string {
  // Picks out `w` and `h` alone, in that order, so any further field in `PART_SIZES` stays out of
  // the file.
  const entries = Object.entries(PART_SIZES).map(([name, { w, h }]) => [name, { w, h }]);
  // The art tests compare this text with the committed file exactly, so changing the indent or
  // final newline means writing that file again.
  return `${JSON.stringify(Object.fromEntries(entries), null, 1)}\n`;
}
