/*
 * Drives SkeletonActor through its public calls and reads the outcome from the fake pictures and
 * container that FakeStage hands out. The cases go from building and swapping parts to posing,
 * blending and overlays, then to hit callbacks, detaching and tinting. Each case makes its own
 * actors, so no state passes between them. Where a case needs plain numbers it empties the tracks,
 * which leaves the bones at their rest values.
 */
import { describe, expect, it } from 'vitest';
import { SkeletonActor } from './skeleton-actor';
import { FakeStage, fake, fakeContainer } from './testing/fake-stage';
import { TINY_PARTS, tinyHumanoid } from './testing/fixtures';

/**
 * The actor stands at (10, 20), which shows only in scene coordinates. list is a function so that
 * each call reads the container's current order, bottom picture first.
 */
function make(mip = 0, over = {}) {
  const stage = new FakeStage();
  const actor = new SkeletonActor(stage, tinyHumanoid(over), TINY_PARTS, 10, 20, mip);
  return { stage, actor, list: () => fakeContainer(actor.container).list.map((i) => i.key) };
}

describe('building an actor', () => {
  it('refuses a file whose pictures are not upright', () => {
    // Posing treats a picture as unrotated when its bone points straight up, so a file without the
    // upright mark is refused when the actor is built.
    expect(() => make(0, { partsUpright: undefined })).toThrow(
      '骨架 h1 不是直立貼圖版,請先跑 tools/ske/upright',
    );
  });

  it('hangs the default parts in draw order, the weapon on top', () => {
    const { actor, list } = make();
    expect(list()).toEqual(['part:h1-body', 'part:h1-head', 'part:helmet02-leather', 'part:melee01-club']);
    // An originY of 1 puts the picture's bottom edge on the bone's origin, and 0.5 puts its middle
    // there.
    expect(fake(actor.byName.get('body')?.image).originY).toBe(1);
    expect(fake(actor.byName.get('helmet-img')?.image).originY).toBe(0.5);
    expect(actor.clipName).toBe('stay');
  });

  it('keeps draw order whatever the order of setPart calls', () => {
    const { actor, list } = make();
    actor.setPart('weapon-img', null);
    actor.setPart('head', null);
    // Clearing a slot that is already empty must do no harm. The parts then return with the weapon
    // before the head, the reverse of their draw order.
    actor.setPart('head', null);
    actor.setPart('weapon-img', 'melee01-club');
    actor.setPart('head', 'h1-head');
    expect(list()).toEqual(['part:h1-body', 'part:h1-head', 'part:helmet02-leather', 'part:melee01-club']);
    const back = actor.addOverlay({
      bone: 'body',
      part: 'mob-acc1',
      layer: 'back',
      scale: 1,
      lx: 0,
      ly: 0,
      rot: 0,
    });
    // The body is the lowest part, so putting it back tests the boundary with the back overlay:
    // the overlay must stay at 0 and the body return at 1.
    actor.setPart('body', null);
    actor.setPart('body', 'h1-body');
    expect(fakeContainer(actor.container).list.indexOf(fake(back))).toBe(0);
    expect(list()[1]).toBe('part:h1-body');
  });

  // The fixture has no bone called tail and no part called nope. A missing bone is reported with
  // the skeleton's name, a missing part with its own.
  it.each([
    ['setPart', (a: SkeletonActor) => a.setPart('tail', 'h1-body'), 'h1 沒有骨骼 tail'],
    ['setPartScale', (a: SkeletonActor) => a.setPartScale('tail', 2), 'h1 沒有骨骼 tail'],
    ['setBoneOverride', (a: SkeletonActor) => a.setBoneOverride('tail', { len: 1 }), 'h1 沒有骨骼 tail'],
    [
      'addOverlay',
      (a: SkeletonActor) =>
        a.addOverlay({ bone: 'tail', part: 'mob-acc1', layer: 'mid', scale: 1, lx: 0, ly: 0, rot: 0 }),
      'h1 沒有骨骼 tail',
    ],
    ['setPart of an unknown part', (a: SkeletonActor) => a.setPart('head', 'nope'), '沒有部件圖 nope'],
    [
      'addOverlay of an unknown part',
      (a: SkeletonActor) =>
        a.addOverlay({ bone: 'body', part: 'nope', layer: 'mid', scale: 1, lx: 0, ly: 0, rot: 0 }),
      '沒有部件圖 nope',
    ],
  ])('%s names what is missing', (_, act, text) => {
    const { actor } = make();
    expect(() => act(actor)).toThrow(text);
  });
});

describe('posing the pictures', () => {
  it('places an upright picture unrotated at the bone origin and the next bone at its end', () => {
    const { actor } = make(0, { tracks: {} });
    const body = fake(actor.byName.get('body')?.image);
    const head = fake(actor.byName.get('head')?.image);
    expect(body.rotation).toBeCloseTo(0, 9);
    // Picture positions are in the container's space, so the actor's own place at (10, 20) does
    // not enter into them.
    expect(head.y).toBeCloseTo(-100, 9);
    // The tiny rig is named h1, so its helmet sits 26 px further up its bone.
    expect(fake(actor.byName.get('helmet-img')?.image).y).toBeCloseTo(-100 - 60 - 20 - 26, 9);
  });

  it('at mip 2 draws quarter textures four times larger, with equal poses and anchors', () => {
    const full = make(0);
    const small = make(2);
    // Both actors are brought to the same moment inside the attack, so any difference can only
    // come from the mip level.
    for (const a of [full.actor, small.actor]) {
      a.play('attack', false, 2.5);
      a.update(0.1);
    }
    expect(small.list()).toContain('part:h1-body:m2');
    expect(small.stage.textures.every(([, level]) => level === 2)).toBe(true);
    expect(fake(small.actor.byName.get('head')?.image).scaleX).toBe(4);
    // Poses and anchors must match exactly: they are measured in full-size pixels, and only the
    // texture and its scale of 2 ** 2 = 4 depend on the level.
    expect(small.actor.poses).toEqual(full.actor.poses);
    expect(small.actor.boneAnchor('head', 0.5, 0.1)).toEqual(full.actor.boneAnchor('head', 0.5, 0.1));
  });

  it('scales a picture by its slot scale on top of the mip factor', () => {
    const { actor } = make(1);
    actor.setPartScale('head', 0.5);
    // Level 1 draws at scale 2, and the slot's 0.5 brings that back to 1.
    expect(fake(actor.byName.get('head')?.image).scaleX).toBe(1);
  });

  it('blends from 170 to -170 degrees through 180 over the blend time', () => {
    const { actor } = make();
    actor.update(0.5);
    expect(actor.shown.get('head')?.local).toBeCloseTo((170 * Math.PI) / 180, 6);
    actor.play('walk');
    // 0.06 s is half of the blend, where the easing gives 0.5 * 0.5 * (3 - 1) = 0.5, so the head
    // is halfway along the 20 degrees from 170 to 190. After the second step the blend is over and
    // the track's own -170 shows.
    actor.update(0.06);
    expect(Math.abs(actor.shown.get('head')?.local ?? 0)).toBeCloseTo(Math.PI, 2);
    actor.update(0.06);
    expect(actor.shown.get('head')?.local).toBeCloseTo((-170 * Math.PI) / 180, 6);
  });

  it('blends from the pose shown at the restart, however many frames the blend takes', () => {
    const once = make().actor;
    const often = make().actor;
    for (const actor of [once, often]) {
      actor.update(0.5);
      actor.play('walk');
    }
    once.update(0.06);
    // Six short steps must land where one long step does. RigPose refills its shown entries in
    // place, so a blend that kept those same objects as its start would chase its own output and
    // drift away from the single step.
    for (let i = 0; i < 6; i++) often.update(0.01);
    expect(often.shown.get('head')?.local).toBeCloseTo(once.shown.get('head')?.local ?? 0, 9);
    expect(Math.abs(often.shown.get('head')?.local ?? 0)).toBeCloseTo(Math.PI, 2);
  });

  it('places an overlay in its bone picture’s frame and above the named picture for mid', () => {
    const { actor, list } = make(0, { tracks: {} });
    const mid = actor.addOverlay({
      bone: 'body',
      part: 'mob-acc1',
      layer: 'mid',
      afterBone: 'body',
      scale: 0.5,
      oy: 0.9,
      lx: 10,
      ly: -30,
      rot: 0.2,
    });
    // With afterBone set to body, the overlay goes directly above the body's picture and below the
    // head.
    expect(list()[1]).toBe('part:mob-acc1');
    // The body's origin is at (0, 0) and its picture is unrotated, so lx, ly and rot appear
    // unchanged as position and rotation.
    expect(fake(mid)).toMatchObject({ x: 10, originY: 0.9, scaleX: 0.5 });
    expect(fake(mid).y).toBeCloseTo(-30, 9);
    expect(fake(mid).rotation).toBeCloseTo(0.2, 9);
    const front = actor.addOverlay({
      bone: 'body',
      part: 'mob-acc1',
      layer: 'front',
      scale: 1,
      lx: 0,
      ly: 0,
      rot: 0,
    });
    expect(fakeContainer(actor.container).list.at(-1)).toBe(fake(front));
  });

  it('lets a bone override take the place of the track until it is removed', () => {
    const { actor } = make(0, { tracks: {} });
    actor.setBoneOverride('body', { ang: 0 });
    // The override gives only an angle, so the body keeps its length of 100 and now lies along x.
    // No update runs in between, so setting or removing an override has to move the pictures at
    // once.
    expect(fake(actor.byName.get('head')?.image).x).toBeCloseTo(100, 9);
    actor.setBoneOverride('body', null);
    expect(fake(actor.byName.get('head')?.image).x).toBeCloseTo(0, 9);
  });
});

describe('hits in the scene’s order of calls', () => {
  it('flushes the previous attack’s hit to the previous callback, then hits once per attack', () => {
    const { actor } = make();
    const hits: string[] = [];
    actor.play('attack', false, 2.5);
    actor.onHit = () => hits.push('first');
    actor.update(0.1);
    // Flushing before onHit is replaced sends a hit that is still owed to the callback of the
    // attack it belongs to.
    actor.flushHit();
    actor.play('attack', false, 2.5);
    actor.onHit = () => hits.push('second');
    // Thirty frames are 0.5 s, or 1.25 s of clip time at speed 2.5. The flush afterwards must add
    // nothing, since this attack has already hit.
    for (let i = 0; i < 30; i++) actor.update(1 / 60);
    actor.flushHit();
    expect(hits).toEqual(['first', 'second']);
    expect(actor.done).toBe(true);
  });
});

describe('the hit moment', () => {
  it('finds the actor already in the pose of the frame it fires in', () => {
    const { actor } = make();
    actor.play('attack', false, 1);
    const seen: { x: number; y: number }[] = [];
    // The callback reads the anchor in the middle of update, and the loop reads it again once
    // update returns. They agree only if the pictures are posed before the hit is reported;
    // otherwise the callback would see the previous frame.
    actor.onHit = () => seen.push(actor.boneAnchor('helmet-img', 0.5, 0.5)!);
    let after: { x: number; y: number } | null = null;
    for (let i = 0; i < 60 && seen.length === 0; i++) {
      actor.update(1 / 30);
      after = actor.boneAnchor('helmet-img', 0.5, 0.5);
    }
    expect(seen).toHaveLength(1);
    expect(seen[0]!.x).toBeCloseTo(after!.x, 9);
    expect(seen[0]!.y).toBeCloseTo(after!.y, 9);
  });
});

describe('anchors, detaching, flash and tint', () => {
  it('answers none for a bone without a picture, and a point of a picture otherwise', () => {
    const { actor } = make(0, { tracks: {} });
    // Asking for an anchor answers null both for a bone without a picture and for an unknown bone,
    // whereas setPart throws for the latter.
    expect(actor.boneAnchor('weapon-mov', 0.5, 0.5)).toBeNull();
    expect(actor.boneAnchor('tail', 0.5, 0.5)).toBeNull();
    const mid = actor.boneAnchor('body', 0.5, 0.5);
    expect(mid?.x).toBeCloseTo(0, 9);
    // The picture stands on the bone's origin, so its middle is half its height above, at -200 in
    // container space.
    expect(mid?.y).toBeCloseTo(-200, 9);
  });

  it('detaches a picture as a free one at the same place and leaves the bone bare', () => {
    const { actor, stage } = make(0, { tracks: {} });
    const head = fake(actor.byName.get('head')?.image);
    const free = fake(actor.detachPart('head'));
    expect(head.destroyed).toBe(true);
    expect(free).toMatchObject({ key: 'part:h1-head', originY: 1 });
    // The free picture is in scene coordinates: the actor's (10, 20) plus the head's (0, -100).
    expect(free.x).toBeCloseTo(10, 9);
    expect(free.y).toBeCloseTo(20 - 100, 9);
    expect(actor.byName.get('head')?.image).toBeNull();
    expect(actor.detachPart('head')).toBeNull();
    // The second call found no picture, so it must not have made another free one.
    expect(stage.detached).toHaveLength(1);
  });

  it('draws parts that share a page as frames of it, through part swaps and detaching', () => {
    const stage = new FakeStage(2);
    const actor = new SkeletonActor(stage, tinyHumanoid({ tracks: {} }), TINY_PARTS, 10, 20, 2);
    const weapon = fake(actor.byName.get('weapon-img')?.image);
    expect([weapon.key, weapon.frameName]).toEqual(['page', 'melee01-club']);
    actor.setPart('weapon-img', 'mob-acc1');
    // Both parts are frames of one page, and the swap keeps the same image object while its frame
    // changes. The frame name has to survive detaching too, because the key alone names only the
    // page.
    expect(fake(actor.byName.get('weapon-img')?.image)).toBe(weapon);
    expect([weapon.key, weapon.frameName]).toEqual(['page', 'mob-acc1']);
    const free = fake(actor.detachPart('weapon-img'));
    expect([free.key, free.frameName]).toEqual(['page', 'mob-acc1']);
  });

  it('gives a tinted picture its own tint back after a flash, and clears the rest', () => {
    const { actor } = make();
    const over = fake(
      actor.addOverlay({ bone: 'body', part: 'mob-acc1', layer: 'front', scale: 1, lx: 0, ly: 0, rot: 0 }),
    );
    actor.setTint(0x976078, 'body');
    actor.flash(true);
    const body = fake(actor.byName.get('body')?.image);
    // A flash fills every picture with white, overlays included, so the body's own tint has to be
    // remembered apart from the picture to be given back.
    expect([body.tint, body.tintMode, over.tintMode]).toEqual([0xffffff, 'fill', 'fill']);
    actor.flash(false);
    expect([body.tint, body.tintMode]).toEqual([0x976078, 'multiply']);
    expect(fake(actor.byName.get('head')?.image).tint).toBeNull();
    expect([over.tint, over.tintMode]).toEqual([null, 'multiply']);
  });

  it('destroys its container with everything in it', () => {
    const { actor } = make();
    const head = fake(actor.byName.get('head')?.image);
    actor.destroy();
    // Only the actor is destroyed here, and its pictures must go along with the container.
    expect(head.destroyed).toBe(true);
  });
});
