/*
 * Runs the black hole on a fake scene and checks its sounds, camera effects, flights and clean-up
 * against its timeline. `hole` opens the effect and points the sound log at that scene's clock, so
 * each sound is noted with the time it was played. The cases then move time on, either in jumps
 * with `time.advance` or frame by frame with `playTo`, and look at the recorded calls and the
 * state of the fake objects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GAME, LAYOUT } from '../core/config';
import { blackHole } from './blackHole';
import { type FakeObject, fakeMomentScene, fakeObject } from './momentsFake';
import { motionsOf } from './timeline';

/**
 * The sounds played so far, shared by all cases and emptied before each.
 */
const heard: { name: string; at: number }[] = [];
/**
 * Replaced by `hole` with the time object of its own scene; the sound mock reads it at the moment
 * a sound is played.
 */
let clock = { now: 0 };
// Vitest lifts this call above the imports, so `heard` and `clock` may be touched only inside the
// sound functions, which run later, and not while the mock is being built.
vi.mock('../platform/sound', () => ({
  sounds: new Proxy({}, { get: (_t, name: string) => () => heard.push({ name, at: clock.now }) }),
  playMusic: () => {},
}));

beforeEach(() => {
  heard.length = 0;
});

/**
 * The effect's whole length in ms; the gulp and the flash are counted back from its end.
 */
const D = GAME.prestigeFxMs;

function hole(showcase: unknown = null) {
  const fake = fakeMomentScene({ showcase });
  // Has to come before `blackHole` is called, as the opening sound is played during that call.
  clock = fake.time;
  // A promise cannot be asked whether it has resolved, so this flag records it.
  let done = false;
  const promise = blackHole(fake.scene).then(() => {
    done = true;
  });
  return { ...fake, promise, isDone: () => done };
}

/** Plays the hole frame by frame up to `ms` after it opened: the scene's clock and its motions. */
function playTo(h: ReturnType<typeof hole>, ms: number, frame = 16) {
  // The last step is cut short to land exactly on `ms`: up to 100 in frames of 16, six frames
  // reach 96 and a seventh lasts 4.
  while (h.time.now < ms) h.frames.frame(Math.min(frame, ms - h.time.now));
}

const sucks = () => heard.filter((h) => h.name === 'suck');

describe('the black hole', () => {
  it('sounds at once, gulps at D - 1100, flashes at D - 500 and resolves at D once its objects are gone', async () => {
    const { s, time, made, promise, isDone, camera } = hole();
    expect(heard.map((h) => h.name)).toEqual(['blackHole']);
    const backdrop = made.find((o) => o.kind === 'rectangle') as FakeObject;
    time.advance(D - 1100);
    expect(heard.at(-1)).toEqual({ name: 'gulp', at: D - 1100 });
    time.advance(600);
    expect(heard.at(-1)).toEqual({ name: 'powerUp', at: D - 500 });
    expect(camera.calls.find(([n]) => n === 'flash')?.[1]).toEqual([500, 235, 215, 255]);
    // 1100 - 600 - 499 leaves 1 ms to go, so the checks below see the effect just before its end.
    time.advance(499);
    // Gives waiting promise callbacks a turn, so that a promise resolved too early would show in
    // `isDone`.
    await Promise.resolve();
    expect(backdrop.destroyed).toBe(false);
    expect(isDone()).toBe(false);
    expect(s.releasedParts).toBe(0);
    time.advance(1);
    await promise;
    // the gear drawn large on its way in was the last to draw full-size pictures
    expect(s.releasedParts).toBe(1);
    // The first emitter at this depth serves the arriving items; the two after it are the bursts,
    // which outlive the effect and are gone 500 ms later.
    const bursts = made.filter((o) => o.kind === 'particles' && o.depth === 101).slice(1);
    expect(bursts).toHaveLength(2);
    expect(made.filter((o) => !o.destroyed && !bursts.includes(o))).toEqual([]);
    time.advance(500);
    expect(bursts.every((b) => b.destroyed)).toBe(true);
  });

  it('draws the core as a picture, in the batch of the discs around it', () => {
    const h = hole();
    expect(h.made.filter((o) => o.kind === 'circle')).toEqual([]);
    expect(h.made.filter((o) => o.kind === 'image' && o.depth === 99)).toHaveLength(1);
  });

  it('winds its discs up ever faster on the frames of its flights, on no tween of their own', () => {
    const h = hole();
    const [disc, mirror] = h.made.filter((o) => o.kind === 'image' && o.key === 'fx:blackhole') as [
      FakeObject,
      FakeObject,
    ];
    // The angle is read from the last recorded `setAngle` call.
    const angle = (o: FakeObject) => o.calls.filter(([n]) => n === 'setAngle').at(-1)?.[1][0];
    // the flights' motion sits out its first frame: half of the effect has passed on it
    playTo(h, D / 2 + 16);
    // Half the time gives a quarter of the turn, as squared progress does: 0.5 × 0.5 × -2160 =
    // -540. The mirror turns the other way and half as far, to 270.
    expect(angle(disc)).toBeCloseTo(-2160 / 4);
    expect(angle(mirror)).toBeCloseTo(1080 / 4);
    playTo(h, D - 1);
    // A precision of -2 allows a difference of up to 50 degrees, because the disc is still a
    // little short of its full turn here.
    expect(angle(disc)).toBeCloseTo(-2160, -2);
    expect(h.tweens.filter((t) => 'angle' in t.config)).toEqual([]);
  });

  it('with no show-case open strips nothing, and every vortex picture is swallowed by the gulp', () => {
    const h = hole();
    expect(h.made.filter((o) => o.kind === 'piece')).toHaveLength(0);
    playTo(h, D - 1100);
    // `made` keeps destroyed objects too, so the items can still be counted after they are
    // swallowed.
    const items = h.made.filter((o) => o.kind === 'image' && o.depth === 100);
    // No part picture is in this scene's catalogue: only coins, stones and potions fly.
    expect(items).toHaveLength(LAYOUT.vortexCount);
    expect(items.every((o) => o.destroyed)).toBe(true);
    expect(sucks()).toHaveLength(LAYOUT.vortexCount);
    // each flew in along its spiral before it was swallowed
    expect(items.every((o) => o.calls.some(([n]) => n === 'setPosition'))).toBe(true);
  });

  it('tears the show-case hero’s gear off one piece after another and fades his labels', () => {
    const torn: FakeObject[] = [];
    const [hpBar, hpText, atkText, defText] = ['bar', 'hp', 'atk', 'def'].map((k) => fakeObject(k));
    const hero = {
      detachPart: (bone: string) => {
        // A hero without a helmet: nothing comes off for this bone, and the effect has to go on
        // with the other pieces.
        if (bone === 'helmet-img') return null;
        const p = fakeObject('piece', 180, 420, bone);
        torn.push(p);
        return p;
      },
    };
    const h = hole({ hero, hpBar, hpText, atkText, defText });
    // Both pieces are already off the hero when the effect opens, though they start to fly later.
    expect(torn.map((p) => p.key)).toEqual(['weapon-img', 'shield-img']);
    expect(torn.every((p) => p.depth === 100)).toBe(true);
    const [weapon, shield] = torn as [FakeObject, FakeObject];
    const moved = (p: FakeObject) => p.calls.some(([n]) => n === 'setPosition');
    // they leave 400 and 520 ms in and fly for 1.6 s
    playTo(h, 399, 1);
    expect([moved(weapon), moved(shield)]).toEqual([false, false]);
    playTo(h, 401, 1);
    expect([moved(weapon), moved(shield)]).toEqual([true, false]);
    playTo(h, 521, 1);
    expect(moved(shield)).toBe(true);
    // The weapon lands at 400 + 1600 = 2000 ms and the shield at 520 + 1600 = 2120 ms.
    playTo(h, 1999, 1);
    expect([weapon.destroyed, shield.destroyed]).toEqual([false, false]);
    playTo(h, 2001, 1);
    expect([weapon.destroyed, shield.destroyed]).toEqual([true, false]);
    playTo(h, 2121, 1);
    expect(shield.destroyed).toBe(true);
    // the bar and the texts were gone in the first 400 ms, while the hero stays
    expect([hpBar, hpText, atkText, defText].map((l) => (l as FakeObject).alpha)).toEqual([0, 0, 0, 0]);
  });

  it('swallows each item with a suck and jolts the camera on every fourth, from the first', () => {
    const h = hole();
    playTo(h, D - 1100);
    const n = LAYOUT.vortexCount;
    expect(sucks()).toHaveLength(n);
    const jolts = h.camera.calls.filter(([name, args]) => name === 'shake' && args[0] === 80);
    // Counting from the first item, ten would jolt on the 1st, 5th and 9th: 10 / 4 rounded up is
    // 3.
    expect(jolts).toHaveLength(Math.ceil(n / 4));
    const arrival = h.made.find((o) => o.kind === 'particles' && o.depth === 101) as FakeObject;
    // One emitter serves all arrivals, exploding once for each item.
    expect(arrival.calls.filter(([name]) => name === 'explode')).toHaveLength(n);
  });

  it('a picture spirals in ever faster and smaller, and no picture outlives the hole', async () => {
    const h = hole();
    playTo(h, 1500);
    const item = h.made.find((o) => o.kind === 'image' && o.depth === 100) as FakeObject;
    const centre = { x: 200, y: 400 };
    const far = () => Math.hypot(item.x - centre.x, item.y - centre.y);
    // How much nearer to the centre the item came in each 100 ms.
    const steps: number[] = [];
    let last = far();
    for (let k = 0; k < 4 && !item.destroyed; k++) {
      playTo(h, h.time.now + 100);
      steps.push(last - far());
      last = far();
    }
    // No step may be shorter than the one before it; the small margin absorbs floating-point
    // error.
    expect(steps.every((d, i) => i === 0 || d >= (steps[i - 1] as number) - 1e-6)).toBe(true);
    playTo(h, D);
    await h.promise;
    expect(h.made.filter((o) => o.kind === 'image' && o.depth === 100 && !o.destroyed)).toEqual([]);
    // nor does the motion that flew them
    h.frames.frame(16);
    expect(motionsOf(h.scene).playing).toBe(0);
  });
});
