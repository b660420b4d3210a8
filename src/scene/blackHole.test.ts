import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GAME, LAYOUT } from '../core/config';
import { blackHole } from './blackHole';
import { type FakeObject, fakeMomentScene, fakeObject, finishTween } from './momentsFake';

const heard: { name: string; at: number }[] = [];
let clock = { now: 0 };
vi.mock('../platform/sound', () => ({
  sounds: new Proxy({}, { get: (_t, name: string) => () => heard.push({ name, at: clock.now }) }),
  playMusic: () => {},
}));

beforeEach(() => {
  heard.length = 0;
});

const D = GAME.prestigeFxMs;

function hole(showcase: unknown = null) {
  const fake = fakeMomentScene({ showcase });
  clock = fake.time;
  let done = false;
  const promise = blackHole(fake.scene).then(() => {
    done = true;
  });
  return { ...fake, promise, isDone: () => done };
}

const flightsOf = (tweens: ReturnType<typeof hole>['tweens']) =>
  tweens.filter((t) => t.config.ease === 'Cubic.easeIn' && typeof t.config.delay === 'number');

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
    time.advance(499);
    await Promise.resolve();
    expect(backdrop.destroyed).toBe(false);
    expect(isDone()).toBe(false);
    expect(s.releasedParts).toBe(0);
    time.advance(1);
    await promise;
    // the gear drawn large on its way in was the last to draw full-size pictures
    expect(s.releasedParts).toBe(1);
    const bursts = made.filter((o) => o.kind === 'particles' && o.depth === 101).slice(1);
    expect(bursts).toHaveLength(2);
    expect(made.filter((o) => !o.destroyed && !bursts.includes(o))).toEqual([]);
    time.advance(500);
    expect(bursts.every((b) => b.destroyed)).toBe(true);
  });

  it('with no show-case open strips nothing, and every vortex picture is swallowed by the gulp', () => {
    const { tweens, made, time } = hole();
    expect(made.filter((o) => o.kind === 'piece')).toHaveLength(0);
    time.advance(D - 1100);
    const items = made.filter((o) => o.kind === 'image' && o.depth === 100);
    // No part picture is in this scene's catalogue: only coins, stones and potions fly.
    expect(items).toHaveLength(LAYOUT.vortexCount);
    expect(flightsOf(tweens)).toHaveLength(LAYOUT.vortexCount);
    for (const f of flightsOf(tweens)) {
      expect(f.at + (f.config.delay ?? 0) + (f.config.duration ?? 0)).toBeLessThanOrEqual(D - 1100 + 1e-6);
    }
  });

  it('tears the show-case hero’s gear off one piece after another and fades his labels', () => {
    const torn: FakeObject[] = [];
    const [hpBar, hpText, atkText, defText] = ['bar', 'hp', 'atk', 'def'].map((k) => fakeObject(k));
    const hero = {
      detachPart: (bone: string) => {
        if (bone === 'helmet-img') return null;
        const p = fakeObject('piece', 180, 420, bone);
        torn.push(p);
        return p;
      },
    };
    const { tweens } = hole({ hero, hpBar, hpText, atkText, defText });
    expect(torn.map((p) => p.key)).toEqual(['weapon-img', 'shield-img']);
    expect(torn.every((p) => p.depth === 100)).toBe(true);
    const gear = flightsOf(tweens).filter((t) => t.config.duration === 1600);
    expect(gear.map((t) => t.config.delay)).toEqual([400, 520]);
    expect(tweens.some((t) => Array.isArray(t.config.targets) && t.config.targets.includes(hpText))).toBe(
      true,
    );
  });

  it('swallows each item with a suck and jolts the camera on every fourth, from the first', () => {
    const { tweens, made, camera, time } = hole();
    time.advance(D - 1100);
    const flights = flightsOf(tweens);
    for (const f of flights.slice(0, 9)) finishTween(f);
    expect(heard.filter((h) => h.name === 'suck')).toHaveLength(9);
    const jolts = camera.calls.filter(([n, args]) => n === 'shake' && args[0] === 80);
    expect(jolts).toHaveLength(3);
    const arrival = made.find((o) => o.kind === 'particles' && o.depth === 101) as FakeObject;
    expect(arrival.calls.filter(([n]) => n === 'explode')).toHaveLength(9);
  });
});
