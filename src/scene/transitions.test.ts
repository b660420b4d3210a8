/*
 * Runs the steps from the hero's death to his next run against a fake scene whose clock moves only
 * when a test advances it. Sounds, particle bursts, shakes and flashes land in one log with their
 * times, so a test can compare exact milliseconds. The functions share state through flags on the
 * scene: `rising`, `showcaseEntrance` and `landEntrance` are raised by one step and read by a
 * later one. Several tests therefore stop one millisecond before a moment and again on it, to pin
 * both the flag and the promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toBigNum } from '../core/bignum';
import { LAYOUT } from '../core/config';
import { LAND_HOLD_S, LEAP_AT, TRAIL_AT } from './leap';
import { RISE_AT, stoneAt, stoneFlight } from './rise';
import { type FakeActor, fakeFxScene, timesOf } from './transitionFake';
import {
  heroLand,
  resume,
  riseToStone,
  startDead,
  stoneToBattle,
  TIP_ANGLE,
  updateDead,
} from './transitions';

/**
 * The mock below reads this variable only when a sound is played, so each test can point it at its
 * own scene after the module has been loaded.
 */
let sound: (name: string) => void = () => {};
vi.mock('../platform/sound', () => ({
  sounds: new Proxy({}, { get: (_t, name: string) => () => sound(name) }),
  playMusic: () => {},
}));

/**
 * Sounds go into the log of the scene built last, among its other effects. A test that builds its
 * scene with `fakeFxScene` directly would find no `sound.` entries.
 */
function scene(opts?: { vw?: number; vh?: number }) {
  const f = fakeFxScene(opts);
  sound = (name) => f.log(`sound.${name}`);
  return f;
}

/** Settles a promise's continuations after the clock has moved. */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => {
    done = true;
  });
  // No real time passes here: a promise that has already resolved runs its continuation within
  // these microtask turns, while a pending one leaves `done` false.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

// `updateDead` redraws or clears the bars on every frame; empty functions let it run without
// anything to draw them on.
vi.mock('./hpBars', () => ({ clearBars: () => {}, drawBars: () => {}, hideBossTags: () => {} }));

// Drops the link to the previous test's scene, so a late sound cannot write into an old log.
beforeEach(() => {
  sound = () => {};
});

describe('the death', () => {
  it('lays the hero down and opens the result card 1650 ms later on the scene clock', () => {
    const f = scene();
    startDead(f.scene, 12, toBigNum(30), true, toBigNum(5), 1);
    expect(f.s.deadT).toBe(0);
    expect((f.s.hero as FakeActor).parts['eyes-img']).toBe('h1-eyes-x');
    expect(f.s.hud.count('holdForFail')).toBe(1);
    f.timer.advance(1649);
    expect(f.s.hud.count('showFail')).toBe(0);
    f.timer.advance(1);
    // The last call must be `showFail` with kills, stones and the record flag. The gold, the stale
    // count and the two callbacks come after these and are not compared.
    expect(f.s.hud.calls.at(-1)?.args.slice(0, 3)).toEqual([12, toBigNum(30), true]);
  });

  // The turn grows linearly and then stops: 0.65 s is half the tipping time and gives half of 1.4
  // rad, 1.3 s gives all of it, and 5 s gives no more.
  it.each([
    [0.65, -0.7],
    [1.3, -TIP_ANGLE],
    [5, -TIP_ANGLE],
  ])('after %s s the lying hero is turned %s rad', (t, angle) => {
    const f = scene();
    f.s.deadT = 0;
    updateDead(f.scene, t);
    expect(f.s.hero.container.rotation).toBeCloseTo(angle, 6);
  });
});

describe('the rise to the stone screen', () => {
  it('plays its moments in order and resolves a quarter of the flash after the power-up', async () => {
    const f = scene();
    const p = riseToStone(f.scene);
    // The flag is up before the clock moves, because `updateDead` would otherwise go on writing
    // the tipping angle over the rise.
    expect(f.s.rising).toBe(true);
    expect(timesOf(f.entries, 'sound.rise')).toEqual([0]);
    f.timer.advance(RISE_AT.power - 1);
    expect(f.s.showcaseEntrance).toBe(false);
    f.timer.advance(1);
    // The flag is up before the promise lets the overlay open the stone screen.
    expect(f.s.showcaseEntrance).toBe(true);
    f.timer.advance(RISE_AT.done - RISE_AT.power - 1);
    expect(await settled(p)).toBe(false);
    f.timer.advance(1);
    expect(await settled(p)).toBe(true);

    expect(timesOf(f.entries, 'sound.charge')).toEqual([450]);
    expect(timesOf(f.entries, 'sound.powerUp')).toEqual([1100]);
    expect(timesOf(f.entries, 'shake')).toEqual([450, 1100]);
    expect(timesOf(f.entries, 'camFlash')).toEqual([1100]);
    // Only the switches to white are counted. They crowd together towards the power-up: the first
    // comes at 450 + 650 × 0.15 = 547.5 ms, the last at 1054.5 ms.
    const blinks = f.entries.filter((e) => e.what === 'actor.flash' && e.args[0] === true).map((e) => e.t);
    const want = [0.15, 0.4, 0.6, 0.74, 0.85, 0.93].map((k) => 450 + 650 * k);
    expect(blinks).toHaveLength(want.length);
    for (const [i, t] of blinks.entries()) expect(t).toBeCloseTo(want[i] ?? 0, 6);
    expect(timesOf(f.entries, 'particles.destroy')).toEqual([1150]);
    expect(f.entries.filter((e) => e.what === 'particles.explode').map((e) => [e.t, e.args[0]])).toEqual([
      [0, 18],
      [450, 10],
    ]);
  });

  it('brings all 14 stones into the chest together at the power-up, though they leave in turn', () => {
    const f = scene();
    void riseToStone(f.scene);
    f.timer.advance(RISE_AT.done);
    expect(timesOf(f.entries, 'sound.stone')).toEqual(Array(14).fill(1100));
    const threes = f.entries.filter((e) => e.what === 'sparks.explode' && e.args[0] === 3);
    expect(threes).toHaveLength(14);
    // A later stone flies for a shorter time. The last one leaves about 332 ms into the 650 ms
    // charge and has about 318 ms left, so it still arrives with the first.
    const delays = Array.from({ length: 14 }, (_, i) => stoneFlight(i));
    expect(delays[13]?.delay).toBeCloseTo((650 * 0.55 * 13) / 14);
    for (const d of delays) expect(d.delay + d.duration).toBe(650);
    // The end of the rise leaves the flag up; `resume` is what clears it.
    expect(f.s.rising).toBe(true);
  });

  it('spirals a stone from the rim into the chest', () => {
    const c = { x: 100, y: 200 };
    const start = stoneAt(c, 50, 0, 0);
    expect([start.x, start.y, start.rotation]).toEqual([150, 200, 0]);
    const end = stoneAt(c, 50, 0, 1);
    expect(end.x).toBeCloseTo(100);
    expect(end.y).toBeCloseTo(200);
    expect(end.rotation).toBe(8);
  });
});

/**
 * Must run before `stoneToBattle`, which takes the short way out when the scene has no show-case.
 * The hero stands at x 195, the middle of the 390 px view.
 */
function openFakeShowcase(f: ReturnType<typeof scene>, base = 0.5) {
  const hero = f.actors[0] as FakeActor;
  const showHero = f.s.makeActor({ skeleton: 'h1' });
  showHero.container.setPosition(195, 420);
  f.s.showcase = { hero: showHero, base, objs: [] } as never;
  return { hero, showHero };
}

describe('the leap from the stone screen', () => {
  it('without a show-case plays the start sound and resolves at once, with no landing to come', async () => {
    const f = scene();
    expect(await settled(stoneToBattle(f.scene))).toBe(true);
    expect(timesOf(f.entries, 'sound.start')).toEqual([0]);
    expect(f.s.landEntrance).toBe(false);
  });

  it('charges, leaps with a trail only while in the air, and resolves at 980 ms', async () => {
    const f = scene();
    const { showHero } = openFakeShowcase(f);
    const p = stoneToBattle(f.scene);
    f.timer.advance(LEAP_AT.done - 1);
    expect(f.s.landEntrance).toBe(false);
    expect(await settled(p)).toBe(false);
    f.timer.advance(1);
    expect(f.s.landEntrance).toBe(true);
    expect(await settled(p)).toBe(true);
    // Runs on past the end so that a trail puff or charge burst scheduled too late would show up
    // in the log.
    f.timer.advance(500);

    // Bursts are told apart by their particle count: 10 for the charge, 4 for the trail, three
    // times `upFxCount` for the take-off.
    const bursts = (n: number) => f.entries.filter((e) => e.what === 'sparks.explode' && e.args[0] === n);
    expect(bursts(10).map((e) => e.t)).toEqual([0, 100, 200, 300, 400, 500, 600]);
    expect(TRAIL_AT).toEqual([730, 760, 790, 820, 850, 880, 910, 940, 970]);
    expect(bursts(4).map((e) => e.t)).toEqual(TRAIL_AT);
    expect(bursts(3 * LAYOUT.upFxCount).map((e) => e.t)).toEqual([700]);
    expect(timesOf(f.entries, 'sound.leap')).toEqual([700]);
    expect(timesOf(f.entries, 'camFlash')).toEqual([980]);
    // Rays and glow go at the end of the leap; the hero is left above the view.
    expect(f.objs.filter((o) => o.destroyed)).toHaveLength(2);
    expect(showHero.container.y).toBeCloseTo(-0.25 * 844);
    expect(showHero.container.x).toBeCloseTo(195 + 0.35 * 390);
  });
});

describe('the next run', () => {
  it('starts on a clean road with the camera on the hero', () => {
    const f = scene();
    const gone: string[] = [];
    f.s.enemies.set({}, { actor: { destroy: () => gone.push('view') } });
    f.s.dying.push({ v: { actor: { destroy: () => gone.push('dying') } } });
    f.s.deadT = 3;
    f.s.rising = true;
    f.s.heroWorld = 40;
    resume(f.scene);
    expect(timesOf(f.entries, 'startRun')).toEqual([0]);
    expect([f.s.deadT, f.s.rising, f.s.camMode, f.s.camWorld]).toEqual([-1, false, 'follow', 40]);
    expect(gone.sort()).toEqual(['dying', 'view']);
    expect(f.s.enemies.size).toBe(0);
    expect(f.s.dying).toHaveLength(0);
    // `landEntrance` was not raised, so `resume` skips the landing and nothing holds the
    // controller.
    expect(f.s.holdT).toBe(0);
  });

  it('after a leap drops the hero in, holds the controller and lands with a swing that hits nobody', () => {
    const f = scene();
    f.s.landEntrance = true;
    resume(f.scene);
    expect(f.s.landEntrance).toBe(false);
    expect(f.s.heroDropY).toBeCloseTo(-0.6 * 844);
    expect(f.s.holdT).toBe(LAND_HOLD_S);
    expect(LAND_HOLD_S).toBe(1.26);

    const hit = vi.fn();
    // The spy is set while the hero is still in the air. By 260 ms the landing must have put its
    // own callback in place, or the call below would reach the spy.
    f.s.hero.onHit = hit;
    f.timer.advance(259);
    expect(timesOf(f.entries, 'sound.land')).toEqual([]);
    f.timer.advance(1);
    expect(f.s.heroDropY).toBe(0);
    expect(timesOf(f.entries, 'sound.land')).toEqual([260]);
    expect(f.s.hero.clipName).toBe('attack');
    f.s.hero.onHit();
    expect(hit).not.toHaveBeenCalled();
    const fight = f.objs.find((o) => o.kind === 'text');
    expect(fight?.text).toBeTypeOf('string');
    f.timer.advance(2000);
    expect(timesOf(f.entries, 'particles.destroy')).toEqual([1060]);
    expect(fight?.destroyed).toBe(true);
    expect(timesOf(f.entries, 'ellipse.destroy')).toEqual([710]);
  });

  it('lands on the hero actor of the new run when the class changed meanwhile', () => {
    const f = scene();
    heroLand(f.scene);
    const next = f.s.makeActor({ skeleton: 'h1bow' });
    // The actor is swapped between the start of the drop and the touchdown, so the landing has to
    // look up `s.hero` when it happens and not keep the actor it began with.
    f.s.hero = next;
    f.timer.advance(260);
    expect(next.plays.at(-1)?.[0]).toBe('attack');
  });
});
