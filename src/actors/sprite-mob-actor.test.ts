/*
 * Pins the motion and drawing of monsters that have no skeleton. Pure pose values are sampled
 * first at chosen clip times; then actors are built on a fake stage, driven through `play` and
 * `update`, and read back through `fake`. Time moves only by the steps passed to `update`, so the
 * hit and end moments are exact sums. Actors are not shared between tests, while the two monster
 * definitions are.
 */
import { describe, expect, it } from 'vitest';
import { PART_SIZES } from '../core/parts';
import { type MobDef, mobDef } from './mob-looks';
import { rollMobLook } from './mob-roll';
import { SpriteMobActor } from './sprite-mob-actor';
import { spritePose } from './sprite-pose';
import { FakeStage, fake } from './testing/fake-stage';

const ghost = mobDef('ghost') as MobDef;
const slime = mobDef('slime') as MobDef;

describe('sprite poses', () => {
  it('floats a standing ghost 22 px up with alpha 0.82 at 0 s, and 36 px up at 0.6 s', () => {
    expect(spritePose('float', 'stay', 0)).toEqual({ dx: 0, dy: -22, sx: 1, sy: 1, rot: 0, alpha: 0.82 });
    expect(spritePose('float', 'stay', 0.6).dy).toBeCloseTo(-36, 9);
  });
  // Negative heights are up. The peaks at 0.15 s and 0.45 s with ground contact between them fix a
  // 0.3 s hop.
  it.each([
    [0, 0],
    [0.15, -36],
    [0.3, 0],
    [0.45, -36],
    [0.6, 0],
  ])('hops a walking slime to %f s at height %f', (t, dy) => {
    expect(spritePose('jelly', 'walk', t).dy).toBeCloseTo(dy, 9);
  });
  it('lunges 170 px at the hit and comes back, with neither float nor fade', () => {
    expect(spritePose('float', 'attack', 0.45)).toMatchObject({ dx: -170, dy: 0, alpha: 1, rot: 0 });
    // The matchers tell -0 from 0, so the sign written here matters.
    expect(spritePose('float', 'attack', 0.3)).toMatchObject({ dx: -0, sx: 1.12, sy: 0.82 });
    expect(spritePose('jelly', 'attack', 0.9)).toEqual({ dx: -0, dy: 0, sx: 1, sy: 1, rot: 0, alpha: 1 });
    // Times past the end must stay neutral, because a looping attack's clock is neither wrapped
    // nor capped.
    expect(spritePose('jelly', 'attack', 2)).toMatchObject({ dx: -0, sx: 1, sy: 1 });
  });
});

/**
 * Returns the rolled look too, so tests compare against its values instead of repeating them. Mip
 * 1 is what puts `:m1` in the texture keys.
 */
function make(def: MobDef, tier: number) {
  const stage = new FakeStage();
  const look = rollMobLook(def, tier, 7, 11);
  return { stage, look, actor: new SpriteMobActor(stage, def, look, PART_SIZES, 1) };
}

describe('a sprite monster', () => {
  it('draws the back accessory, the body, the eyes turned half a turn, in that order', () => {
    const { actor, look } = make(ghost, 5);
    expect(look.acc?.layer).toBe('back');
    expect(actor.images.map((i) => fake(i).key)).toEqual([
      'part:mob-acc6:m1',
      'part:mob-ghost:m1',
      'part:eyes4-hollow:m1',
    ]);
    const eyes = fake(actor.images[2]);
    expect(eyes.rotation).toBe(Math.PI);
    // Look coordinates run from the body picture's top left; the actor shifts them to its bottom
    // centre, hence minus half the width and minus the full height.
    expect(eyes.x).toBeCloseTo(look.ex - ghost.w / 2, 9);
    expect(eyes.y).toBeCloseTo(look.ey - ghost.h, 9);
    expect(fake(actor.body).tint).toBe(look.color);
    // The pose of time 0: mirrored, floating.
    expect(fake(actor.inner)).toMatchObject({ scaleX: -1, y: -22, alpha: 0.82 });
  });

  it('puts a front accessory last', () => {
    const { actor } = make(slime, 3);
    expect(actor.images.map((i) => fake(i).key).at(-1)).toBe('part:mob-acc5:m1');
  });

  it('hits an attack at speed 2.5 after 0.18 s and is done after 0.36 s', () => {
    const { actor } = make(slime, 0);
    let hits = 0;
    actor.onHit = () => hits++;
    actor.play('attack', false, 2.5);
    // 0.17 s × 2.5 is 0.425 s of clip time, just short of the hit at 0.45; the next step reaches
    // 0.4525.
    actor.update(0.17);
    expect(hits).toBe(0);
    actor.update(0.011);
    expect(hits).toBe(1);
    // Must add nothing, since the hit has already fired.
    actor.flushHit();
    actor.update(0.2);
    expect([hits, actor.done]).toEqual([1, true]);
  });

  it('hits a looping attack once, then holds the neutral pose', () => {
    const { actor } = make(slime, 0);
    let hits = 0;
    actor.onHit = () => hits++;
    actor.play('attack');
    // Runs to about 1.2 s, past the attack's end; only a restart through `play` rearms the hit.
    for (let i = 0; i < 12; i++) actor.update(0.1);
    expect(hits).toBe(1);
    expect(fake(actor.inner)).toMatchObject({ x: 0, y: 0, scaleX: -1, scaleY: 1 });
  });

  it('keeps the clip running when asked for the loop it plays, and refuses unknown clips', () => {
    const { actor } = make(slime, 0);
    actor.play('walk');
    actor.update(0.2);
    // Looping the same clip again changes only the speed.
    actor.play('walk', true, 2);
    expect(actor.clipT).toBeCloseTo(0.2, 9);
    expect(() => actor.play('fly')).toThrow('新怪沒有動作 fly');
  });

  it('gives the body its tier colour back after a flash and the rest their own', () => {
    const { actor, look } = make(ghost, 3);
    actor.flash(true);
    expect(actor.images.every((i) => fake(i).tintMode === 'fill')).toBe(true);
    actor.flash(false);
    expect(actor.images.map((i) => fake(i).tint)).toEqual(
      actor.images.map((i) => (i === actor.body ? look.color : null)),
    );
  });

  it('answers the body’s anchor only, and has nothing to detach', () => {
    const { actor } = make(ghost, 0);
    // The centred x is negated by the mirroring, giving -0.
    expect(actor.boneAnchor('body', 0.5, 0.5)).toEqual({ x: -0, y: -ghost.h / 2, angle: 0 });
    expect(actor.boneAnchor('weapon-img', 0.88, 0.5)).toBeNull();
    expect(actor.boneAnchor('shield-img', 0.5, 0.5)).toBeNull();
    expect(actor.detachPart('body')).toBeNull();
  });

  it('refuses a part missing from the catalogue', () => {
    const look = rollMobLook(ghost, 0, 1);
    // The spread copies the definition, leaving the shared ghost intact.
    expect(
      () => new SpriteMobActor(new FakeStage(), { ...ghost, bodyPart: 'mob-yeti' }, look, PART_SIZES),
    ).toThrow('沒有部件圖 mob-yeti');
  });
});
