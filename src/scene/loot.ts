/**
 * Loot of a kill: coin and stone pictures that burst from the fallen enemy, dip to one
 * side and curve into the gold pill or into the hero. They are page elements over the
 * canvas, so they can reach the overlay's pills; their flight runs on the scene's motions
 * and timers, so the boss slow motion slows them too. They change no game value.
 */
import { LAYOUT } from '../core/config';
import { flyingPicture, lootLayer } from '../page/lootLayer';
import { sounds } from '../platform/sound';
import type { BattleScene } from './BattleScene';
import { COIN_IMG, STONE_IMG } from './constants';
import type { EnemyView } from './enemyViews';
import { motionsOf } from './timeline';

export interface Point {
  x: number;
  y: number;
}

/** The random shape of one picture's flight, drawn when it sets off. */
export interface LootFlight {
  /** First control point: out to one side and down from the start. */
  p1: Point;
  /** The second control point, relative to the target. */
  offset: Point;
  /** Total turn over the flight, rad. */
  turn: number;
  duration: number;
}

/** `u` sizes the swing with the fighters (1 at the reference scale). */
export function drawFlight(start: Point, u: number, flyMs: number, rnd: () => number): LootFlight {
  const side = rnd() < 0.5 ? -1 : 1;
  const p1 = {
    x: start.x + side * (30 + 120 * rnd()) * u,
    y: start.y + LAYOUT.lootDip * (0.6 + 0.8 * rnd()) * u,
  };
  const offset = { x: -side * (60 + 200 * rnd()) * u, y: (40 + 260 * rnd()) * u };
  const turn = (rnd() - 0.5) * 10;
  const duration = flyMs * (0.85 + 0.3 * rnd());
  return { p1, offset, turn, duration };
}

export function bezier(p0: Point, p1: Point, p2: Point, p3: Point, t: number): Point {
  const m = 1 - t;
  const a = m * m * m;
  const b = 3 * m * m * t;
  const c = 3 * m * t * t;
  const d = t * t * t;
  return { x: a * p0.x + b * p1.x + c * p2.x + d * p3.x, y: a * p0.y + b * p1.y + c * p2.y + d * p3.y };
}

/** Where a flying picture stands: its centre, its turn (rad) and its size factor. */
export interface LootPose {
  x: number;
  y: number;
  turn: number;
  scale: number;
}

/** The picture's pose at progress p towards the target as it stands now. */
export function lootPose(start: Point, f: LootFlight, target: Point, p: number): LootPose {
  const at = bezier(start, f.p1, { x: target.x + f.offset.x, y: target.y + f.offset.y }, target, p);
  return { x: at.x, y: at.y, turn: p * f.turn, scale: 1 - 0.4 * p };
}

function transformOf(pose: LootPose, size: number): string {
  return `translate(${pose.x - size / 2}px, ${pose.y - size / 2}px) rotate(${pose.turn}rad) scale(${pose.scale})`;
}

/**
 * Puts a picture `size` across in a pose, by its transform alone. Where the page has typed
 * styles, every frame changes the numbers of one transform value and sets it again: a
 * transform written as text would be parsed anew for every picture every frame.
 */
function poseWriter(el: HTMLElement, size: number): (pose: LootPose) => void {
  if (typeof CSSTransformValue === 'undefined' || !el.attributeStyleMap) {
    return (pose) => {
      el.style.transform = transformOf(pose, size);
    };
  }
  const x = CSS.px(0);
  const y = CSS.px(0);
  const turn = CSS.rad(0);
  const scale = CSS.number(1);
  const value = new CSSTransformValue([
    new CSSTranslate(x, y),
    new CSSRotate(turn),
    new CSSScale(scale, scale),
  ]);
  return (pose) => {
    x.value = pose.x - size / 2;
    y.value = pose.y - size / 2;
    turn.value = pose.turn;
    scale.value = pose.scale;
    el.attributeStyleMap.set('transform', value);
  };
}

export interface LootDrop {
  picture: string;
  size: number;
  view: EnemyView | undefined;
  count: number;
  /** A flight's length before its random share; flights go at an even pace. */
  flyMs: number;
  target: () => Point;
  onArrive: () => void;
}

/** Where a drop bursts from: the enemy, or the front slot when it has no view. */
export function lootStart(s: BattleScene, view: EnemyView | undefined): Point {
  const x = view ? s.screenX(view) : s.heroX + LAYOUT.frontGap * s.scale_;
  return { x, y: s.groundY - 260 * s.scale_ };
}

/**
 * `read` asked once a frame, however many pictures ask: where a page element stands, read
 * after another was moved, makes the page work out its styles again, once for every read.
 */
export function oncePerFrame(s: Pick<BattleScene, 'time'>, read: () => Point): () => Point {
  let at = Number.NaN;
  let last: Point = { x: 0, y: 0 };
  return () => {
    if (s.time.now !== at) {
      at = s.time.now;
      last = read();
    }
    return last;
  };
}

interface LootPicture {
  el: HTMLImageElement;
  place: (pose: LootPose) => void;
}

/**
 * Pictures that landed, off the page and hidden, kept by picture and size for the next
 * drop: making a picture with its styles cost the very frame a kill drops its loot.
 */
const landed = new Map<string, LootPicture[]>();

/** A landed picture put back on the layer, else a new one; hidden until it flies. */
function takePicture(layer: HTMLElement, picture: string, size: number): LootPicture {
  const kept = landed.get(`${size} ${picture}`)?.pop();
  if (kept) {
    layer.appendChild(kept.el);
    return kept;
  }
  const el = flyingPicture(layer, picture, size);
  return { el, place: poseWriter(el, size) };
}

function putBack(p: LootPicture, picture: string, size: number): void {
  p.el.remove();
  p.el.style.visibility = 'hidden';
  const key = `${size} ${picture}`;
  const kept = landed.get(key);
  if (kept) kept.push(p);
  else landed.set(key, [p]);
}

export function spawnLoot(s: BattleScene, drop: LootDrop): void {
  if (drop.count <= 0) return;
  const start = lootStart(s, drop.view);
  const target = oncePerFrame(s, drop.target);
  const u = s.scale_ / 0.4;
  const layer = lootLayer();
  for (let k = 0; k < drop.count; k++) {
    const picture = takePicture(layer, drop.picture, drop.size);
    const { el, place } = picture;
    place({ ...start, turn: 0, scale: 1 });
    const fly = () => {
      el.style.visibility = 'visible';
      const f = drawFlight(start, u, drop.flyMs, Math.random);
      motionsOf(s).play((ms) => {
        const p = Math.min(1, ms / f.duration);
        place(lootPose(start, f, target(), p));
        if (p < 1) return true;
        putBack(picture, drop.picture, drop.size);
        drop.onArrive();
        return false;
      });
    };
    const wait = k * LAYOUT.coinStagger;
    if (wait > 0) s.time.delayedCall(wait, fly);
    else fly();
  }
}

/** The hero's chest, where stones sink in and heals glow. */
export function heroChest(s: BattleScene): Point {
  const c = s.hero.container;
  return { x: c.x, y: c.y - 150 * s.scale_ * LAYOUT.heroScale };
}

export function dropCoins(s: BattleScene, view: EnemyView | undefined, count: number): void {
  spawnLoot(s, {
    picture: COIN_IMG,
    size: LAYOUT.coinSize,
    view,
    count,
    flyMs: LAYOUT.coinFly,
    target: () => s.hud.goldTarget(),
    onArrive: () => {
      sounds.coin();
      s.hud.bump('gold');
    },
  });
}

/** `absorb` is the hero's glow as each stone sinks in. */
export function dropStones(
  s: BattleScene,
  view: EnemyView | undefined,
  count: number,
  absorb: (s: BattleScene) => void,
): void {
  spawnLoot(s, {
    picture: STONE_IMG,
    size: LAYOUT.stoneSize,
    view,
    count,
    flyMs: LAYOUT.stoneFly,
    target: () => heroChest(s),
    onArrive: () => {
      sounds.stone();
      absorb(s);
    },
  });
}
