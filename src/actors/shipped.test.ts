/*
 * Runs the real skeleton files through SkeletonActor on a FakeStage, so the data and the code are
 * checked against each other without Phaser. Each name in SKELETON_NAMES is built, played through
 * an attack and checked for draw order. The remaining cases use particular skeletons for gear, a
 * rolled look and one known pose.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PART_SIZES } from '../core/parts';
import { poseOfClip } from './clip';
import { type MobDef, mobDef } from './mob-looks';
import { applyMobLook, rollMobLook } from './mob-roll';
import { SKELETON_NAMES, type SkeletonFile } from './skeleton';
import { SkeletonActor } from './skeleton-actor';
import { FakeStage, fake } from './testing/fake-stage';
import { wearLoadout } from './wear';

function shipped(name: string): SkeletonFile {
  return JSON.parse(readFileSync(new URL(`../../public/ske/${name}.json`, import.meta.url), 'utf8'));
}

describe.each(SKELETON_NAMES)('the shipped skeleton %s', (name) => {
  // The file is read while the tests are being collected, and both cases below share the parsed
  // object.
  const data = shipped(name);

  it('builds, names only catalogued parts and hits once per attack at speed 2.5', () => {
    const actor = new SkeletonActor(new FakeStage(), data, PART_SIZES, 0, 0, 2);
    // Notify times count along the whole file's timeline, so the attack clip's start is taken off
    // to get the time into the clip.
    const hitAt =
      (data.notifies[0]?.time ?? 0) - (data.animations.find((c) => c.name === 'attack')?.start ?? 0);
    let hits = 0;
    actor.onHit = () => hits++;
    actor.play('attack', false, 2.5);
    let t = 0;
    let firstHit = -1;
    // The attack plays to its end, so a second hit would be counted too; the limit of 2 seconds
    // stops a clip that never finishes.
    while (!actor.done && t < 2) {
      actor.update(1 / 120);
      t += 1 / 120;
      if (hits === 1 && firstHit < 0) firstHit = t;
    }
    expect(hits).toBe(1);
    // At speed 2.5 the hit is due after hitAt / 2.5 seconds. It is noticed at the end of the frame
    // it falls in, so up to 1/120 s late, and 1e-6 absorbs rounding in the summed time.
    expect(firstHit).toBeGreaterThanOrEqual(hitAt / 2.5 - 1e-6);
    expect(firstHit).toBeLessThan(hitAt / 2.5 + 1 / 120 + 1e-6);
    for (const [bone, pose] of actor.poses) {
      expect(Number.isFinite(pose.x) && Number.isFinite(pose.y) && Number.isFinite(pose.angle), bone).toBe(
        true,
      );
    }
  });

  it('draws the weapon above every other picture', () => {
    const actor = new SkeletonActor(new FakeStage(), data, PART_SIZES, 0, 0);
    // A skeleton without a weapon bone has nothing to check here and passes.
    if (!actor.hasBone('weapon-img')) return;
    const weapon = actor.byName.get('weapon-img')?.image;
    const list = (actor.container as unknown as { list: unknown[] }).list;
    if (weapon) expect(list.at(-1)).toBe(weapon);
  });
});

describe('wearing loadouts on the shipped files', () => {
  it('swaps gear, keeps the eyes for null and refuses gear on a bone the skeleton lacks', () => {
    const actor = new SkeletonActor(new FakeStage(), shipped('e3'), PART_SIZES, 0, 0);
    wearLoadout(actor, {
      skeleton: 'e3',
      weapon: 'bow05-bone',
      helmet: null,
      shield: null,
      arrow: 'arrow01-stone',
      eyes: null,
    });
    expect(fake(actor.byName.get('weapon-img')?.image).key).toBe('part:bow05-bone');
    expect(actor.byName.get('helmet-img')?.image).toBeNull();
    expect(fake(actor.byName.get('eyes-img')?.image).key).toBe('part:e1-eyes');
    const bat = new SkeletonActor(new FakeStage(), shipped('bat'), PART_SIZES, 0, 0);
    // Null gear is accepted even where the skeleton lacks the bone; only a named part, as in the
    // next call, throws.
    wearLoadout(bat, { skeleton: 'bat', weapon: null, helmet: null, shield: null, arrow: null, eyes: null });
    expect(() =>
      wearLoadout(bat, {
        skeleton: 'bat',
        weapon: 'melee01-club',
        helmet: null,
        shield: null,
        arrow: null,
        eyes: null,
      }),
    ).toThrow('bat 沒有骨骼 weapon-img,卻要掛 melee01-club');
  });

  it('puts the tier-3 bat look on the shipped bat', () => {
    const def = mobDef('bat') as MobDef;
    const actor = new SkeletonActor(new FakeStage(), shipped('bat'), PART_SIZES, 0, 0);
    // The expected eyes and overlay count are fixed, so the roll has to give the same look for the
    // same arguments.
    applyMobLook(actor, def, rollMobLook(def, 3, 5), PART_SIZES);
    expect(fake(actor.byName.get('eyes-img')?.image).key).toBe('part:eyes2-redslit');
    expect(actor.overlays).toHaveLength(1);
  });
});

describe('the shipped bat', () => {
  it('lunges its root 150 px, turned to 0 degrees, at the hit', () => {
    const root = poseOfClip(shipped('bat'), 'attack', 2.15 - 1.7333).shown.get('Root');
    // Zero digits allow a difference below 0.5 px, and the two digits of the next check one below
    // 0.005 radians.
    expect(root?.len).toBeCloseTo(150, 0);
    expect(root?.local).toBeCloseTo(0, 2);
  });
});
