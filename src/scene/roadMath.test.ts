/*
 * Checks the road's placing, walking and camera rules against numbers worked out by hand from the
 * layout. Loadouts and road states come from two small builders, so a case names just the values
 * it turns on. The longer walk and camera cases feed each result into the next call, because both
 * step functions return a new state and keep none themselves.
 */
import { describe, expect, it } from 'vitest';
import type { Loadout } from '../core/loadout';
import {
  cameraStep,
  enemySize,
  type HeroWalk,
  placeX,
  type RoadNow,
  slideIn,
  slotW,
  walkStep,
  walkTarget,
} from './roadMath';

const look = (skeleton: string, mob?: { tier: number; seed: number }): Loadout => ({
  skeleton,
  weapon: null,
  helmet: null,
  shield: null,
  arrow: null,
  eyes: null,
  ...(mob ? { mob } : {}),
});

/**
 * The defaults describe a 390 px view at scale 0.1025 with no walk time left, so placeX takes its
 * near branch unless a case raises walkT.
 */
const road = (over: Partial<RoadNow> = {}): RoadNow => ({
  heroWorld: 0,
  camWorld: 0,
  vw: 390,
  scale: 0.1025,
  heroX: 70.2,
  walkT: 0,
  heroWalk: 1,
  ...over,
});

describe('enemy sizes and slots', () => {
  it.each([
    ['e1', 1],
    ['e2', 1.3 * 1.15],
    ['bat', 0.6 * 1.5],
    ['ghost', 1.3 * 0.9],
  ])('%s takes %f of a row', (skeleton, slot) => {
    expect(slotW(look(skeleton, skeleton.startsWith('e') ? undefined : { tier: 0, seed: 1 }))).toBeCloseTo(
      slot,
      9,
    );
  });

  it('names the skeleton it has no size for', () => {
    expect(() => enemySize(look('dragon'))).toThrow('LAYOUT 沒有敵人 dragon 的大小設定(scale / wide)');
  });
});

describe('placing enemy views', () => {
  it('spaces a row of goblins one row gap apart, the first beyond the front gap', () => {
    const first = placeX(null, 1, road({ heroWorld: 100 }));
    expect(first).toBe(100 + 480 + 620);
    expect(placeX({ x: first, slot: 1, boss: false }, 1, road())).toBe(first + 620);
  });

  it('keeps the wave after a boss a whole view width behind it', () => {
    // The gap is 390 / 0.1025, about 3805 units, plus 620 for the new view's own slot; the boss's
    // slot of 1.495 plays no part.
    expect(placeX({ x: 5000, slot: 1.495, boss: true }, 1, road())).toBeCloseTo(5000 + 390 / 0.1025 + 620, 6);
  });

  it('puts the first enemy of a far walk beyond the right edge', () => {
    const far = placeX(null, 1, road({ walkT: 1.5, heroWalk: 1 }));
    expect(far).toBeCloseTo((390 - 70.2) / 0.1025 + 620, 6);
    // halfway through a walk it stands at its usual place
    expect(placeX(null, 1, road({ walkT: 1, heroWalk: 1 }))).toBe(1100);
  });

  it('slides in a view that would show at once, and not one beyond the edge', () => {
    // The offset is 390 - 300 = 90 px plus half a slot, 620 * 0.1025 / 2 = 31.775 px; at x 500 the
    // same sum is negative, so that view just stands.
    const near = slideIn(300, 1, false, road());
    expect(near?.ease).toBe('Linear');
    expect(near?.dx).toBeCloseTo((90 + 31.775) / 0.1025, 6);
    expect(slideIn(500, 1, false, road())).toBeNull();
    expect(slideIn(500, 1, true, road())).toMatchObject({ ms: 1200, ease: 'Quad.easeOut' });
  });
});

describe('the hero walk', () => {
  it('stops about 1018 units short of an e2 boss and 480 short of a goblin', () => {
    // 480 * (1 + 1.495) / 2 gives 598.8, and the boss factor 1.7 makes it 1017.96.
    expect(10_000 - walkTarget({ x: 10_000, slot: 1.3 * 1.15, boss: true }, 0)).toBeCloseTo(1018, 0);
    expect(10_000 - walkTarget({ x: 10_000, slot: 1, boss: false }, 0)).toBe(480);
  });

  it('arrives just as the walk time runs out', () => {
    let walk: HeroWalk = { heroWorld: 0, walking: false, entering: false };
    let walkT = 1;
    const positions: number[] = [];
    for (let i = 0; i < 10; i++) {
      // A frame covers c / walkT of the gap still left: 0.1 of 1000, then 0.1 / 0.9 of 900, so the
      // pace stays at 100 units a frame.
      walk = walkStep(walk, 1000, 0.1, walkT, 1, false);
      walkT -= 0.1;
      positions.push(walk.heroWorld);
    }
    expect(positions[4]).toBeCloseTo(500, 6);
    expect(positions[9]).toBeCloseTo(1000, 6);
    expect(walk.walking).toBe(false);
  });

  it('waits through the pause after a kill and enters on a far walk', () => {
    const still = walkStep({ heroWorld: 0, walking: false, entering: false }, 1000, 0.1, 1.1, 1, true);
    expect(still).toEqual({ heroWorld: 0, walking: false, entering: false });
    const far = walkStep({ heroWorld: 0, walking: false, entering: false }, 1000, 0.1, 1.5, 1, false);
    expect(far.entering).toBe(true);
    expect(far.heroWorld).toBeCloseTo(1000 / 15, 6);
  });

  it('never turns a frame of zero time with nothing left to walk into NaN', () => {
    const w = walkStep({ heroWorld: 10, walking: true, entering: false }, 500, 0, 0, 1, false);
    expect(w.heroWorld).toBe(500);
    expect(walkStep({ heroWorld: 10, walking: true, entering: false }, 500, 0, 0.5, 1, false).heroWorld).toBe(
      10,
    );
  });
});

describe('the camera', () => {
  it('stops for a boss within 75 % of the width and glides back after it', () => {
    let cam = cameraStep({ mode: 'follow', camWorld: 0, camOff: 0 }, 100, 300, 390, 0.1);
    expect(cam).toEqual({ mode: 'follow', camWorld: 100, camOff: 0 });
    cam = cameraStep(cam, 200, 290, 390, 0.1);
    expect(cam.mode).toBe('frozen');
    expect(cam.camWorld).toBe(100);
    cam = cameraStep(cam, 1100, null, 390, 0.1);
    expect(cam.mode).toBe('return');
    expect(cam.camOff).toBeCloseTo(1000 * 0.6, 6);
    expect(cam.camWorld).toBeCloseTo(1100 - 600, 6);
    // The lag of 600 shrinks by 0.6 a frame and falls under 2 on the twelfth, which switches to
    // follow; the next frame sets camWorld to the hero exactly, while camOff keeps its last
    // remainder.
    for (let i = 0; i < 20; i++) cam = cameraStep(cam, 1100, null, 390, 0.1);
    expect(cam).toEqual({ mode: 'follow', camWorld: 1100, camOff: expect.any(Number) });
  });
});
