/*
 * Runs the battle's event code against a scene of plain objects and checks what it leaves behind.
 * Sounds, popped texts, coin drops and delayed calls are written to arrays, so a test reads the
 * outcome from them and runs a delayed call itself when it wants one. The sound list is shared by
 * the whole file and emptied before each test, while each fake scene brings its own lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Actor } from '../actors/actor';
import type { GameEvent } from '../core/battle';
import { toBigNum } from '../core/bignum';
import { testEnemy } from '../core/testing';
import type { Enemy } from '../core/waves';
import type { BattleScene } from './BattleScene';
import { type DyingView, type EnemyView, retireViews, viewOf } from './enemyViews';
import { heroHit, onEvent, spellTarget } from './gameEvents';
import { FakeHud } from './hudPort';
import { ManualFrames } from './timeline';

const played: string[] = [];
// Vitest lifts this call above the imports, so the factory can run before the list of played
// sounds exists. That works because the list is touched only when a sound is played, not when the
// proxy is built. The proxy answers to whatever name it is asked for, so a new sound needs no
// change here.
vi.mock('../platform/sound', () => ({
  sounds: new Proxy({}, { get: (_t, name: string) => () => played.push(name) }),
  playMusic: () => {},
}));

function fakeActor(): Actor & { flashes: boolean[] } {
  const flashes: boolean[] = [];
  return {
    container: { x: 70, y: 400, scaleX: 0.1, scaleY: 0.1 } as unknown as Actor['container'],
    onHit: () => {},
    clipName: 'stay',
    done: false,
    play: () => {},
    flushHit: () => {},
    update: () => {},
    // Pushes to the same array the actor exposes, so a test can read the flashes in order.
    flash: (on: boolean) => flashes.push(on),
    boneAnchor: () => null,
    detachPart: () => null,
    destroy: () => {},
    flashes,
  };
}

/**
 * The container stays at x 70 whatever is passed here; only the view's own x differs, and that is
 * what the fake scene's screenX returns.
 */
function view(x: number): EnemyView {
  const load = { skeleton: 'e1', weapon: null, helmet: null, shield: null, arrow: null, eyes: null };
  return { actor: fakeActor(), load, x, knockT: 0, introT: 0, dx: 0 };
}

/** A scene with just what the event code reads, timers recorded instead of run. */
function fakeScene() {
  const delays: { ms: number; fn: () => void }[] = [];
  const pops: string[] = [];
  const dropped: number[] = [];
  const s = {
    hud: new FakeHud(),
    enemies: new Map<Enemy, EnemyView>(),
    dying: [] as DyingView[],
    killBatch: 0,
    scale_: 0.1,
    groundY: 400,
    heroX: 70,
    hero: fakeActor(),
    heroLoad: { skeleton: 'h1', weapon: 'melee01-club', helmet: null, shield: null, arrow: null, eyes: null },
    time: { delayedCall: (ms: number, fn: () => void) => delays.push({ ms, fn }) },
    events: new ManualFrames().events,
    game: { loop: { rawDelta: 0 } },
    // Inside the method the bare name is the imported function, not this method, so lookups run
    // the real code on the fake's own maps. It needs to be called on the scene, since it passes
    // this along.
    viewOf(e: Enemy) {
      return viewOf(this, e);
    },
    screenX: (v: EnemyView) => v.x,
    heroSX: () => 70,
    heroKnockT: 0,
    world: (a: Actor, p: { x: number; y: number }) => ({ x: a.container.x + p.x, y: a.container.y + p.y }),
    txt: (_x: number, _y: number, text: string) => {
      pops.push(text);
      // The setters return the text itself, so chained calls keep working.
      const t = { setOrigin: () => t, setDepth: () => t, destroy: () => {} };
      return t;
    },
    tweens: { add: () => {}, timeScale: 1, maxLag: 500, lagSkip: 33 },
    add: { image: () => ({}) },
    bossSlainFx: () => {},
    dropCoins: (_v: unknown, n: number) => dropped.push(n),
    dropStones: () => {},
  };
  // Both names point at one object: s keeps the fake's types for setting up and checking, scene is
  // what the event code accepts.
  return { s, delays, pops, dropped, scene: s as unknown as BattleScene };
}

beforeEach(() => {
  // Emptied in place, because the mocked sounds push to this very array.
  played.length = 0;
});

describe('kills in one frame', () => {
  it('fade one after another, 0.1 s apart', () => {
    const enemies = new Map<Enemy, EnemyView>();
    const gone = [testEnemy(), testEnemy(), testEnemy()];
    const stays = testEnemy();
    for (const e of [...gone, stays]) enemies.set(e, view(0));
    const dying: DyingView[] = [];
    expect(retireViews(enemies, new Set([stays]), dying, 0)).toBe(3);
    expect(dying.map((d) => d.wait)).toEqual([0, 0.1, 0.2].map((t) => expect.closeTo(t, 9)));
    expect([...enemies.keys()]).toEqual([stays]);
  });

  it('are dressed at 0, 100 and 200 ms: pill bump, sound and coins each', () => {
    const { s, scene, delays, dropped } = fakeScene();
    const kill = (e: Enemy): GameEvent => ({ type: 'kill', boss: false, gold: toBigNum(5), enemy: e });
    // All three kills arrive with no frame between them. The first is dressed at once, which is
    // why one bump is counted before any delayed call has run; the other two wait at 100 and 200
    // ms.
    for (const e of [testEnemy(), testEnemy(), testEnemy()]) onEvent(scene, kill(e));
    expect(s.hud.count('bump')).toBe(1);
    expect(delays.map((d) => d.ms)).toEqual([100, 200]);
    for (const d of delays) d.fn();
    expect(s.hud.count('bump')).toBe(3);
    expect(played.filter((p) => p === 'kill')).toHaveLength(3);
    expect(dropped).toEqual([4, 4, 4]);
  });
});

describe('hits', () => {
  it('a melee blow on a target that has faded lands on the other without a slash', () => {
    const { s, scene, pops } = fakeScene();
    const near = testEnemy();
    const faded = testEnemy();
    const v = view(200);
    s.enemies.set(near, v);
    heroHit(scene, '12', [near, faded]);
    // The whole list is compared, so a slash or a second hit sound would fail here.
    expect(played).toEqual(['hit']);
    expect(v.knockT).toBeGreaterThan(0);
    expect((v.actor as ReturnType<typeof fakeActor>).flashes).toEqual([true]);
    expect(pops).toEqual(['12']);
  });

  it('an enemy attack of 0 still plays and pops "0"', () => {
    const { s, scene, pops } = fakeScene();
    const e = testEnemy();
    const v = view(200);
    let clip = '';
    v.actor.play = (name) => {
      clip = name;
    };
    s.enemies.set(e, v);
    onEvent(scene, { type: 'enemyAttack', enemy: e, dmg: toBigNum(0) });
    expect(clip).toBe('attack');
    // The fake actor plays no clip, so the moment of the blow is set off by hand.
    v.actor.onHit();
    expect(pops).toEqual(['0']);
    expect(played).toContain('hurt');
    expect(s.heroKnockT).toBeGreaterThan(0);
  });

  it('a spell keeps to the last point it knew once its target is gone', () => {
    const { s, scene } = fakeScene();
    const e = testEnemy();
    const v = view(250);
    s.enemies.set(e, v);
    const target = spellTarget(scene, e, v, { x: 0, y: 0 });
    expect(target()).toEqual({ x: 250, y: 370 });
    // The target is a function asked anew each time, so it follows the move from 250 to 260. Once
    // the map is cleared it has to answer 260, the later point, not the 250 it started from.
    v.x = 260;
    expect(target().x).toBe(260);
    s.enemies.clear();
    expect(target()).toEqual({ x: 260, y: 370 });
  });
});
