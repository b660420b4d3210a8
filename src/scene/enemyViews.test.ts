/*
 * Checks when an enemy view is really moved: during `syncEnemies` if it is in sight or attacking,
 * otherwise only once `standView` is called for it later in the frame. A hand-built scene with one
 * enemy and a recording container stands in for the engine, so the moves can be counted.
 */
import { describe, expect, it } from 'vitest';
import type { Actor } from '../actors/actor';
import { testEnemy } from '../core/testing';
import type { Enemy } from '../core/waves';
import type { BattleScene } from './BattleScene';
import { enemyDepth } from './constants';
import { type EnemyView, fitOf, standView, syncEnemies } from './enemyViews';

/** An actor whose container remembers where it was put. */
function fakeActor(clipName: string) {
  const moves: [number, number][] = [];
  const container = {
    x: 0,
    y: 0,
    scaleX: 1,
    scaleY: 1,
    depth: 0,
    setPosition(x: number, y: number) {
      // Each call is logged, not just the last position, so a repeated move would show.
      moves.push([x, y]);
      container.x = x;
      container.y = y;
      return container;
    },
    setScale(x: number, y: number) {
      container.scaleX = x;
      container.scaleY = y;
      return container;
    },
    setDepth(d: number) {
      container.depth = d;
      return container;
    },
  };
  const actor = { container, clipName, done: false, play: () => {} } as unknown as Actor;
  return { actor, moves };
}

/**
 * One enemy in line at road x `x`, its view made already, on a road whose screen x is
 * the road x and whose window shows what `seen` says.
 */
function road(x: number, clip = 'stay') {
  const { actor, moves } = fakeActor(clip);
  const load = { skeleton: 'e1', weapon: null, helmet: null, shield: null, arrow: null, eyes: null };
  const view: EnemyView = { actor, load, x, knockT: 0, introT: 0, dx: 0 };
  const enemy: Enemy = testEnemy();
  const window = { from: 0, to: 390 };
  // The enemy already has its view and the scene has no `tweens` or `time`, so syncing must
  // neither make a new view nor meet a boss at the front.
  const s = {
    ctl: { state: { run: { queue: [enemy], next: [], walkT: 0 } }, speed: 1 },
    enemies: new Map([[enemy, view]]),
    dying: [],
    dyingBatch: 0,
    scale_: 0.1,
    groundY: 400,
    heroWorld: 0,
    walking: false,
    entering: false,
    camMode: 'follow',
    camWorld: 0,
    camOff: 0,
    vw: 390,
    bossIntro: null,
    frontEnemy: null,
    frameStats: () => ({ walk: 1 }),
    screenX: (v: EnemyView) => v.x,
    // Reads `window` at each call, so a test can widen the view after the sync.
    inView: (v: EnemyView) => v.x > window.from && v.x < window.to,
    scrollRoad: () => {},
  };
  return { scene: s as unknown as BattleScene, view, moves, window };
}

describe('placing the enemy views', () => {
  // An attacking view is moved even at x 900, beyond the window's 390.
  it.each([
    ['in sight', 200, 'stay', 1],
    ['out of sight', 900, 'stay', 0],
    ['out of sight in an attack', 900, 'attack', 1],
  ])('moves a view %s at once (%s, %s): %s moves', (_what, x, clip, moved) => {
    const { scene, moves } = road(x, clip);
    syncEnemies(scene, 0.016);
    expect(moves).toHaveLength(moved);
  });

  it('stands a view coming into sight later in the frame where the frame put it, once', () => {
    const { scene, view, moves, window } = road(900);
    syncEnemies(scene, 0.016);
    expect(moves).toEqual([]);
    // The camera moved on after the enemies were synced: the view is in sight now.
    window.to = 1000;
    // Set after the sync, so it must not shift the x of 900 that the sync already worked out.
    view.knockT = 0.1;
    standView(scene, view);
    // The second call finds the placing done and returns before touching the container.
    standView(scene, view);
    // The lift is in reference pixels, so it is scaled by the scene's 0.1 before being taken from
    // the ground line at 400.
    const lift = fitOf(view).lift * 0.1;
    expect(moves).toEqual([[900, 400 - lift]]);
    expect(view.actor.container.depth).toBe(enemyDepth(0));
  });
});
