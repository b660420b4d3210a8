/**
 * The enemies on the road: one view per `Enemy` record of the current and the coming
 * waves, placed in a row to the right of the hero, sliding in, swelling at a boss's
 * intro, and tipping over and fading one after another once killed. Also the hero's
 * walk up to the front enemy and the camera that follows him.
 */
import type { Actor } from '../actors/actor';
import { mobDef } from '../actors/mob-looks';
import { applyMobLook, rollMobLook } from '../actors/mob-roll';
import type { SkeletonActor } from '../actors/skeleton-actor';
import { SpriteMobActor } from '../actors/sprite-mob-actor';
import { GAME } from '../core/config';
import { enemyLoadout, type Loadout } from '../core/loadout';
import type { Enemy } from '../core/waves';
import type { BattleScene } from './BattleScene';
import { DYING_FADE, enemyDepth } from './constants';
import type { BarHolder } from './hpBars';
import { knockOffset } from './layout';
import {
  cameraStep,
  enemySize,
  hoverHeight,
  type Placed,
  placeX,
  screenXOf,
  slideIn,
  slotW,
  walkStep,
  walkTarget,
} from './roadMath';

export interface EnemyView extends BarHolder {
  actor: Actor;
  load: Loadout;
  /** Road position, world units; fixed when the view is made. */
  x: number;
  knockT: number;
  introT: number;
  /** Slide-in offset, world units, tweened down to 0. */
  dx: number;
  /** Its size on the road, worked out the first time it is asked for. */
  fit?: EnemyFit;
  /** Where this frame's placing puts it; made the first time it is placed. */
  placing?: Placing;
}

/**
 * Where a frame's placing puts a view: its screen x and depth as they stand when the
 * enemies are synced. Only views that can be seen are moved there at once; one that
 * comes into sight later in the frame (the camera moved, an attack began) is moved
 * there then, so it shows where it would have stood.
 */
export interface Placing {
  /** The sync it was worked out in. */
  sync: number;
  x: number;
  depth: number;
  /** Whether the view stands there already. */
  done: boolean;
}

/** What the road asks of a view's size every frame; its loadout never changes. */
export interface EnemyFit {
  size: Readonly<{ sx: number; sy: number }>;
  /** The share of one row gap it takes. */
  slot: number;
  /** How far it hovers above the road line, reference pixels. */
  lift: number;
}

export function fitOf(view: EnemyView): EnemyFit {
  view.fit ??= { size: enemySize(view.load), slot: slotW(view.load), lift: hoverHeight(view.load) };
  return view.fit;
}

export interface DyingView {
  e: Enemy;
  v: EnemyView;
  /** Seconds of fade left. */
  t: number;
  /** Seconds before the fade begins. */
  wait: number;
}

export function isBoss(e: Enemy): boolean {
  return e.kind === 'boss';
}

/** An actor in an attack that has not played out keeps it; others take walk or stay. */
export function isAttacking(actor: Actor): boolean {
  return actor.clipName === 'attack' && !actor.done;
}

export function makeEnemyActor(s: BattleScene, load: Loadout, mip: number = s.mipN): Actor {
  const def = load.mob ? mobDef(load.skeleton) : undefined;
  if (!def || !load.mob) return s.makeActor(load, true, mip);
  const look = rollMobLook(def, load.mob.tier, load.mob.seed);
  const size = enemySize(load);
  const own = s.mipOf(s.scale_ * size.sy);
  if (def.kind === 'skeleton') {
    const actor: SkeletonActor = s.makeActor(load, true, own);
    applyMobLook(actor, def, look, s.parts);
    return actor;
  }
  const actor = new SpriteMobActor(s.stage, def, look, s.parts, own);
  actor.container.setScale(-s.scale_ * size.sx, s.scale_ * size.sy);
  return actor;
}

/**
 * Moves the views whose enemy left the list into the fading list, each new one of the
 * frame waiting one stagger longer; answers how many moved.
 */
export function retireViews(
  enemies: Map<Enemy, EnemyView>,
  present: { has(e: Enemy): boolean },
  dying: DyingView[],
  batch: number,
): number {
  let moved = 0;
  for (const [e, v] of enemies) {
    if (present.has(e)) continue;
    enemies.delete(e);
    dying.push({ e, v, t: DYING_FADE, wait: (batch + moved) * GAME.deathStagger });
    moved++;
  }
  return moved;
}

function makeView(s: BattleScene, e: Enemy, prev: Placed | null): EnemyView {
  const load = enemyLoadout(e);
  const actor = makeEnemyActor(s, load);
  const slot = slotW(load);
  const road = s.roadNow();
  const view: EnemyView = { actor, load, x: placeX(prev, slot, road), knockT: 0, introT: 0, dx: 0 };
  const entry = slideIn(screenXOf(view.x, 0, road.heroX, road.camWorld, road.scale), slot, isBoss(e), road);
  if (entry) {
    view.dx = entry.dx;
    s.tweens.add({ targets: view, dx: 0, duration: entry.ms, ease: entry.ease });
  }
  return view;
}

function addView(s: BattleScene, e: Enemy, prevE: Enemy | null, prevView: EnemyView | null): EnemyView {
  const prev = prevE && prevView ? { x: prevView.x, slot: slotW(prevView.load), boss: isBoss(prevE) } : null;
  const view = makeView(s, e, prev);
  s.enemies.set(e, view);
  return view;
}

/** Counts the syncs, so a view not placed in the latest one has lost its enemy. */
let syncs = 0;

/** Brings the views in line with the run's enemies, walks the hero and moves the camera. */
export function syncEnemies(s: BattleScene, dt: number): void {
  const run = s.ctl.state.run;
  const sync = ++syncs;
  // Every enemy of the queue and the waves ahead, in order, has a view placed behind the one before.
  let place = 0;
  let prevE: Enemy | null = null;
  let prevView: EnemyView | null = null;
  for (let w = -1; w < run.next.length; w++) {
    const wave = w < 0 ? run.queue : (run.next[w] as readonly Enemy[]);
    for (const e of wave) {
      const view: EnemyView = s.enemies.get(e) ?? addView(s, e, prevE, prevView);
      placeView(s, view, place++, dt, sync);
      prevE = e;
      prevView = view;
    }
  }
  // Every listed enemy has a view by now, so only more views than enemies means some left.
  if (s.enemies.size > place) {
    const present = { has: (e: Enemy) => s.enemies.get(e)?.placing?.sync === sync };
    s.dyingBatch += retireViews(s.enemies, present, s.dying, s.dyingBatch);
  }

  const front = run.queue[0] ?? null;
  s.frontEnemy = front;
  if (front && isBoss(front) && s.bossIntro !== front) {
    s.bossIntro = front;
    s.time.delayedCall(GAME.bossWait * 1000, () => {
      if (s.ctl.state.run.queue[0] === front) s.bossIntroFx(s.enemies.get(front));
    });
  }

  const frontView = front ? s.enemies.get(front) : undefined;
  const frontBoss = front !== null && isBoss(front);
  const target = walkTarget(
    frontView ? { x: frontView.x, slot: slotW(frontView.load), boss: frontBoss } : null,
    s.heroWorld,
  );
  const walk = walkStep(
    { heroWorld: s.heroWorld, walking: s.walking, entering: s.entering },
    target,
    dt * s.ctl.speed,
    run.walkT,
    s.frameStats().walk,
    frontBoss,
  );
  s.heroWorld = walk.heroWorld;
  s.walking = walk.walking;
  s.entering = walk.entering;

  // A boss without a view yet keeps the camera as it is.
  const bossX = frontBoss ? (frontView ? s.screenX(frontView) : Number.POSITIVE_INFINITY) : null;
  const cam = cameraStep(
    { mode: s.camMode, camWorld: s.camWorld, camOff: s.camOff },
    s.heroWorld,
    bossX,
    s.vw,
    dt,
  );
  s.camMode = cam.mode;
  s.camWorld = cam.camWorld;
  s.camOff = cam.camOff;
  s.scrollRoad();
}

/**
 * Works out where a view stands this frame, `i`-th in line, and moves it there when it
 * can be seen; its boss swell runs down either way.
 */
function placeView(s: BattleScene, view: EnemyView, i: number, dt: number, sync: number): void {
  view.introT = Math.max(0, view.introT - dt);
  const x = s.screenX(view) + knockOffset(view.knockT, s.scale_);
  view.placing ??= { sync, x, depth: 0, done: false };
  const placing = view.placing;
  placing.sync = sync;
  placing.x = x;
  placing.depth = enemyDepth(i);
  placing.done = false;
  if (s.inView(view) || isAttacking(view.actor)) standView(s, view);
}

/** Moves a view to where this frame's placing put it, once a frame. */
export function standView(s: BattleScene, view: EnemyView): void {
  const placing = view.placing;
  if (!placing || placing.done) return;
  placing.done = true;
  if (!isAttacking(view.actor)) view.actor.play(view.dx > 1 ? 'walk' : 'stay', true, 1);
  const p = view.introT > 0 ? 1 + 0.3 * Math.sin(Math.min(1, view.introT / GAME.bossIntro) * Math.PI) : 1;
  const { size, lift } = fitOf(view);
  const c = view.actor.container;
  const y = s.groundY - lift * s.scale_;
  // A view waiting in line stands still: the engine's shared setter only for a move.
  if (c.x !== placing.x || c.y !== y) c.setPosition(placing.x, y);
  // Only a boss's swell or a new layout changes the size, and only a kill the order; a new
  // depth has the whole scene sorted again before drawing.
  const sx = -s.scale_ * size.sx * p;
  const sy = s.scale_ * size.sy * p;
  if (c.scaleX !== sx || c.scaleY !== sy) c.setScale(sx, sy);
  if (c.depth !== placing.depth) c.setDepth(placing.depth);
}

/** Killed enemies tip over backwards and fade, each after its stagger. */
export function updateDying(s: BattleScene, dt: number): void {
  for (let i = s.dying.length - 1; i >= 0; i--) {
    const d = s.dying[i] as DyingView;
    const c = d.v.actor.container;
    const y = s.groundY - fitOf(d.v).lift * s.scale_;
    if (d.wait > 0) {
      d.wait -= dt;
      d.v.actor.update(dt);
      c.setPosition(s.screenX(d.v), y);
      continue;
    }
    d.t -= dt;
    const r = 1 - Math.max(0, d.t) / DYING_FADE;
    d.v.actor.update(dt);
    c.setPosition(s.screenX(d.v), y)
      .setRotation(1.4 * r)
      .setAlpha(1 - r * r);
    if (d.t <= 0) {
      d.v.actor.destroy();
      s.dying.splice(i, 1);
    }
  }
}

/** The view of a living or a dying enemy, or none once it has faded. */
export function viewOf(s: Pick<BattleScene, 'enemies' | 'dying'>, e: Enemy): EnemyView | undefined {
  return s.enemies.get(e) ?? s.dying.find((d) => d.e === e)?.v;
}
