/*
 * Checks the monster look table, the salted hash that rolls a look from it, and how a rolled look
 * lands on a bat skeleton. The pure parts are called directly, with expected numbers worked out by
 * hand from the table. The last group builds a real `SkeletonActor` on a fake stage, rolls a look
 * with a fixed seed and salt, applies it, then reads tints, draw order and poses back. Passing the
 * salt matters there and wherever exact rolls are compared, since the default is drawn at random
 * on load.
 */
import { describe, expect, it } from 'vitest';
import { PART_SIZES } from '../core/parts';
import { MOB_LOOKS, type MobDef, mobDef, mobLift, tierScale } from './mob-looks';
import { accessoryMetrics, applyMobLook, hexToRgb, lerpRange, lookHash, rollMobLook } from './mob-roll';
import type { SkeletonFile } from './skeleton';
import { SkeletonActor } from './skeleton-actor';
import { FakeStage, fake, fakeContainer } from './testing/fake-stage';
import { quat } from './testing/fixtures';

/**
 * The cast drops `undefined`, which `mobDef` returns for a shape outside the table.
 */
const bat = mobDef('bat') as MobDef;

/** The bat rig at rest, without tracks. */
function batFile(): SkeletonFile {
  const b = (
    name: string,
    parent: string,
    layer: number,
    length: number,
    deg: number,
    anchorPoint: [number, number],
    part: string | null,
  ) => ({
    name,
    parent,
    layer,
    length,
    orientation: quat(deg),
    anchorPoint,
    part,
  });
  // The body's length of 325 is half of `bat.h` (650), so the bone ends at the picture's centre.
  // `applyMobLook` measures the eye offset from that point, so the two numbers must change
  // together.
  return {
    name: 'bat',
    partsUpright: true,
    bones: [
      b('Root', '', 0, 0, 90, [0, 0.5], null),
      b('body', 'Root', 1, 325, 0, [0, 0.5], 'mob-bat-body'),
      b('wr-mov', 'body', 0, 230, -90, [0, 0.5], null),
      b('wr-img', 'wr-mov', 0, 692, 90, [0.4564, 0.9711], 'mob-bat-wing-r'),
      b('wl-mov', 'body', 0, 230, 90, [0, 0.5], null),
      b('wl-img', 'wl-mov', 0, 692, -90, [0.4564, 0.0289], 'mob-bat-wing-l'),
      b('eyes-mov', 'body', 3, 171.17, -96.71, [0, 0.5], null),
      b('eyes-img', 'eyes-mov', 2, 40, -83.29, [0.5, 0.5], 'eyes7-roundwhite'),
    ],
    animations: [
      { name: 'stay', start: 0, end: 1.4, speed: 1 },
      { name: 'attack', start: 1.7333, end: 2.4, speed: 1 },
      { name: 'walk', start: 2.7333, end: 3.7333, speed: 1 },
    ],
    notifies: [{ animation: 'attack', type: 2, time: 2.15 }],
    tracks: {},
  };
}

describe('the look table', () => {
  // `toString` would be found on the prototype chain by a plain index; the own-key check keeps it
  // out. Tier -3 clamps to 0 (scale 1) and tier 9 to 5 (scale 1.2).
  it('knows the three shapes, their lift and the tier sizes, clamping the tier', () => {
    expect(mobDef('slime')?.kind).toBe('sprite');
    expect(mobDef('e1')).toBeUndefined();
    expect(mobDef('toString')).toBeUndefined();
    expect([mobLift('bat'), mobLift('ghost'), mobLift('e1')]).toEqual([260, 0, 0]);
    expect([tierScale(-3), tierScale(3), tierScale(9)]).toEqual([1, 1.08, 1.2]);
  });
  it('names only catalogued parts', () => {
    const names = [
      ...MOB_LOOKS.tiers.map((t) => t.eyes),
      ...Object.values(MOB_LOOKS.accParts),
      ...Object.values(MOB_LOOKS.mobs).map((m) => m.bodyPart),
    ];
    for (const n of names) expect(Object.hasOwn(PART_SIZES, n), n).toBe(true);
  });
});

describe('the look hash', () => {
  // With the salt equal to the XOR of both products, the hash starts at 0, and its shifts and
  // multiplications keep it there. This pins the inclusive lower end: `lerpRange` then returns
  // exactly 80.
  it('answers 0 when the salt cancels the seed and slot, and stays below 1', () => {
    const salt = (Math.imul(7 + 1, 2654435761) ^ Math.imul(2 + 1, 2246822507)) >>> 0;
    expect(lookHash(7, 2, salt)).toBe(0);
    expect(lerpRange([80, 133], lookHash(7, 2, salt))).toBe(80);
    for (let seed = 0; seed < 2000; seed++) {
      const v = lookHash(seed, seed % 7, 12345);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
    }
  });
  it('reads colours and accessory metrics', () => {
    expect(hexToRgb('#b08cd8')).toEqual([176, 140, 216]);
    expect(accessoryMetrics(PART_SIZES, 'mob-acc1')).toEqual({ w: 372, oy: 1 - 20 / 267 });
    expect(() => accessoryMetrics(PART_SIZES, 'mob-acc9')).toThrow('沒有部件圖 mob-acc9');
  });
});

describe('rolling a look', () => {
  // Green, for example: 140 × 0.6 + 24 × 0.4 = 93.6, times brightness 0.86 is 80.496, rounded to
  // 80.
  it('gives a tier-3 bat red-slit eyes, colour 151/80/120 and a tall accessory', () => {
    const look = rollMobLook(bat, 3, 42, 99);
    expect(look.eyes).toBe('eyes2-redslit');
    expect(look.color).toBe(151 * 65536 + 80 * 256 + 120);
    expect(look.acc).toMatchObject({ part: 'mob-acc5', layer: 'mid' });
    expect(look.acc?.dy).toBeGreaterThanOrEqual(150);
    expect(look.acc?.dy).toBeLessThanOrEqual(180);
    // The fallback of 9 exceeds the limit of about 0.07 radians, so a missing accessory fails here
    // instead of passing as zero tilt.
    expect(Math.abs(look.acc?.rot ?? 9)).toBeLessThanOrEqual((4 * Math.PI) / 180);
  });
  it('gives equal looks for equal seeds and salts, and other places under another salt', () => {
    const a = rollMobLook(bat, 4, 1001, 5);
    expect(rollMobLook(bat, 4, 1001, 5)).toEqual(a);
    const b = rollMobLook(bat, 4, 1001, 6);
    // Colour, eyes and accessory part come from the tier alone; the salt moves only the hashed
    // positions, sizes and tilt.
    expect([b.color, b.eyes, b.acc?.part]).toEqual([a.color, a.eyes, a.acc?.part]);
    expect([b.ex, b.ey, b.acc?.dy]).not.toEqual([a.ex, a.ey, a.acc?.dy]);
  });
  it.each([0, 1])('gives tier %i no accessory', (tier) => {
    expect(rollMobLook(bat, tier, 3).acc).toBeNull();
  });
  it('refuses a tier whose accessory the monster does not list', () => {
    const plain = { ...bat, acc: { ...bat.acc, by: {} } };
    expect(() => rollMobLook(plain, 3, 1)).toThrow('新怪沒有配件 acc5 的設定');
  });
});

describe('wearing a look on the bat', () => {
  function wear(tier: number) {
    const stage = new FakeStage();
    const actor = new SkeletonActor(stage, batFile(), PART_SIZES, 0, 0, 1);
    const look = rollMobLook(bat, tier, 42, 99);
    applyMobLook(actor, bat, look, PART_SIZES);
    return { actor, look, keys: () => fakeContainer(actor.container).list.map((i) => i.key) };
  }

  it('tints body and wings, swaps the eyes and puts the accessory just above the body', () => {
    const { actor, look, keys } = wear(3);
    for (const bone of ['body', 'wr-img', 'wl-img'])
      expect(fake(actor.byName.get(bone)?.image).tint).toBe(look.color);
    expect(fake(actor.byName.get('eyes-img')?.image).tint).toBeNull();
    // Bottom to top: the wings on layer 0, the body on layer 1, then the accessory, which is
    // inserted after the body bone and so stays under the eyes.
    expect(keys()).toEqual([
      'part:mob-bat-wing-r:m1',
      'part:mob-bat-wing-l:m1',
      'part:mob-bat-body:m1',
      'part:mob-acc5:m1',
      'part:eyes2-redslit:m1',
    ]);
    // The factor 2 makes up for the half-size texture at mip 1; 216 is `eyePartWidth`.
    expect(fake(actor.byName.get('eyes-img')?.image).scaleX).toBeCloseTo((2 * look.ew) / 216, 9);
  });

  it('places the eyes at the rolled point of the upright body picture, turned half a turn', () => {
    const { actor, look } = wear(0);
    const eyes = actor.poses.get('eyes-img');
    // The body picture's bottom centre is the container origin; the container is not mirrored here.
    expect(eyes?.x).toBeCloseTo(bat.w / 2 - look.ex, 6);
    expect(eyes?.y).toBeCloseTo(look.ey - bat.h, 6);
    // Half a turn may come out as π or -π, hence the absolute value after wrapping.
    expect(Math.abs(wrapPi((eyes?.angle ?? 0) + Math.PI / 2))).toBeCloseTo(Math.PI, 6);
    expect(actor.overlays).toHaveLength(0);
  });

  it('places the accessory’s visible bottom at the rolled point, mirrored', () => {
    const { actor, look } = wear(5);
    const over = fake(actor.overlays[0]?.image);
    const acc = look.acc as NonNullable<typeof look.acc>;
    expect(over.x).toBeCloseTo(-(bat.acc.x + acc.dx - bat.w / 2), 6);
    expect(over.y).toBeCloseTo(bat.acc.y + acc.dy - bat.h, 6);
    // Here 330 is the height of the tier 5 accessory picture, while the 330 in the width check
    // below is `bat.acc.w`; they only happen to be equal.
    expect(over.originY).toBeCloseTo(1 - 20 / 330, 9);
    expect(over.rotation).toBeCloseTo(-acc.rot, 9);
    // Visible width = 330 x s, at mip 1 drawn twice as large from a half-size texture.
    expect(over.scaleX * (451 - 40)).toBeCloseTo(2 * 330 * acc.s, 6);
  });
});

/**
 * Brings an angle into -π to π, so 3π/2 becomes -π/2.
 */
function wrapPi(a: number): number {
  return Math.atan2(Math.sin(a), Math.cos(a));
}
