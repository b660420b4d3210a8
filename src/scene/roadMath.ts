/**
 * Where things stand on the road, in world units (reference pixels): enemy sizes and
 * the share of a row each takes, where a new enemy view is placed and how it slides in,
 * how far the hero walks in a frame, and how the camera follows him or waits at a boss.
 */
import { mobLift, tierScale } from '../actors/mob-looks';
import { GAME, LAYOUT } from '../core/config';
import type { Loadout } from '../core/loadout';

const SIZES = LAYOUT as unknown as Readonly<Record<string, number | undefined>>;
/** Monsters take a share of a row of their own; goblins take their width. */
const MONSTERS = new Set(['slime', 'bat', 'ghost']);

/** Layout key of a skeleton: `e1` gives `E1`, `slime` gives `Slime`. */
export function sizeKey(skeleton: string): string {
  return skeleton.charAt(0).toUpperCase() + skeleton.slice(1);
}

/** Sizes by loadout: a view asks for its own every frame, and neither ever changes. */
const sizeOf = new WeakMap<Loadout, { sx: number; sy: number }>();

export function enemySize(load: Loadout): Readonly<{ sx: number; sy: number }> {
  let size = sizeOf.get(load);
  if (!size) {
    size = sizeFor(load);
    sizeOf.set(load, size);
  }
  return size;
}

function sizeFor(load: Loadout): { sx: number; sy: number } {
  const key = sizeKey(load.skeleton);
  const scale = SIZES[`scale${key}`];
  const wide = SIZES[`wide${key}`];
  if (scale === undefined || wide === undefined) {
    throw new Error(`LAYOUT 沒有敵人 ${load.skeleton} 的大小設定(scale / wide)`);
  }
  const a = LAYOUT.enemyScale * scale * (load.mob ? tierScale(load.mob.tier) : 1);
  return { sx: a * wide, sy: a };
}

/** Row shares and hover heights by loadout, asked for by every view every frame. */
const slotOf = new WeakMap<Loadout, number>();
const liftOf = new WeakMap<Loadout, number>();

/** The share of one row gap the enemy takes. */
export function slotW(load: Loadout): number {
  let w = slotOf.get(load);
  if (w === undefined) {
    w = slotFor(load);
    slotOf.set(load, w);
  }
  return w;
}

/** How far a fighter hovers above the road line (the bat), in reference pixels. */
export function hoverHeight(load: Loadout): number {
  let lift = liftOf.get(load);
  if (lift === undefined) {
    lift = mobLift(load.skeleton) * enemySize(load).sy;
    liftOf.set(load, lift);
  }
  return lift;
}

function slotFor(load: Loadout): number {
  const w = enemySize(load).sx / LAYOUT.enemyScale;
  if (!MONSTERS.has(load.skeleton)) return w;
  const key = sizeKey(load.skeleton);
  const space = SIZES[`space${key}`];
  if (space === undefined) throw new Error(`LAYOUT 沒有 space${key}`);
  return w * space;
}

/** What placing a new view needs to know about the road at that moment. */
export interface RoadNow {
  heroWorld: number;
  camWorld: number;
  vw: number;
  scale: number;
  heroX: number;
  /** The run's walk time left, and the hero's walk time. */
  walkT: number;
  heroWalk: number;
}

export interface Placed {
  x: number;
  slot: number;
  boss: boolean;
}

/** Road x of a new view, given the view before it in the enemy list (or none for the first). */
export function placeX(prev: Placed | null, slot: number, road: RoadNow): number {
  if (prev === null) {
    let x = road.heroWorld + LAYOUT.frontGap + LAYOUT.rowGap;
    // At the start of a far walk the first enemy waits beyond the right edge.
    if (road.walkT > road.heroWalk + GAME.killPause) {
      x = Math.max(x, road.heroWorld + (road.vw - road.heroX) / road.scale + LAYOUT.rowGap * slot);
    }
    return x;
  }
  // The wave after a boss waits a whole view width behind it.
  if (prev.boss) return prev.x + road.vw / road.scale + LAYOUT.rowGap * slot;
  return prev.x + (LAYOUT.rowGap * (prev.slot + slot)) / 2;
}

export function screenXOf(x: number, dx: number, heroX: number, camWorld: number, scale: number): number {
  return heroX + (x + dx - camWorld) * scale;
}

export interface SlideIn {
  /** Start offset, world units; tweened to 0. */
  dx: number;
  ms: number;
  ease: 'Linear' | 'Quad.easeOut';
}

/**
 * How a new view comes on: a boss always makes an entrance from beyond the right edge; a
 * view that would show at once slides in from half a slot beyond it; others just stand.
 */
export function slideIn(screenX: number, slot: number, boss: boolean, road: RoadNow): SlideIn | null {
  if (boss) return { dx: (road.vw - road.heroX) / road.scale + 200, ms: 1200, ease: 'Quad.easeOut' };
  const o = road.vw - screenX + (LAYOUT.rowGap * slot * road.scale) / 2;
  if (o <= 0) return null;
  return { dx: o / road.scale, ms: Math.min(1500, 300 + 1.6 * o), ease: 'Linear' };
}

/** Where the hero stops before the front enemy; farther off for a boss. */
export function walkTarget(
  front: { x: number; slot: number; boss: boolean } | null,
  heroWorld: number,
): number {
  if (front === null) return heroWorld;
  return front.x - ((LAYOUT.frontGap * (1 + front.slot)) / 2) * (front.boss ? 1.7 : 1);
}

export interface HeroWalk {
  heroWorld: number;
  walking: boolean;
  entering: boolean;
}

/**
 * One frame of the hero's walk. He covers the gap so as to arrive just as the run's walk
 * time runs out; he waits during the pause after a kill and the boss's intro time.
 * `c`: the frame's animation seconds.
 */
export function walkStep(
  now: HeroWalk,
  target: number,
  c: number,
  walkT: number,
  heroWalk: number,
  frontIsBoss: boolean,
): HeroWalk {
  let entering = now.entering;
  if (walkT > heroWalk + GAME.killPause && !frontIsBoss) entering = true;
  if (walkT <= 0) entering = false;
  const left = entering ? walkT : Math.min(walkT, heroWalk);
  const waiting = !entering && walkT > heroWalk;
  let heroWorld = now.heroWorld;
  if (!waiting) {
    const gap = Math.max(0, target - heroWorld);
    const room = Math.max(left, c);
    // Nothing left to walk and no time in the frame: arrive now rather than divide 0 by 0.
    heroWorld += gap * (room > 0 ? Math.min(1, c / room) : 1);
  }
  return { heroWorld, entering, walking: !waiting && target - heroWorld > 1 };
}

export type CamMode = 'follow' | 'frozen' | 'return';

export interface Camera {
  mode: CamMode;
  camWorld: number;
  camOff: number;
}

/**
 * The camera follows the hero, stops once a boss at the front is within 75 % of the
 * width, and after the boss glides back behind the hero, closing its lag by 1 - 4 dt.
 * `bossScreenX`: the front boss's screen x, or null when the front enemy is no boss.
 */
export function cameraStep(
  cam: Camera,
  heroWorld: number,
  bossScreenX: number | null,
  vw: number,
  dt: number,
): Camera {
  let { mode, camWorld, camOff } = cam;
  if (bossScreenX !== null) {
    if (mode === 'frozen' || bossScreenX <= 0.75 * vw) mode = 'frozen';
  } else if (mode === 'frozen') {
    mode = 'return';
    camOff = heroWorld - camWorld;
  }
  if (mode === 'follow') {
    camWorld = heroWorld;
  } else if (mode === 'return') {
    camOff *= Math.max(0, 1 - 4 * dt);
    camWorld = heroWorld - camOff;
    if (Math.abs(camOff) < 2) mode = 'follow';
  }
  return { mode, camWorld, camOff };
}
