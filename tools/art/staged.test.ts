/*
 * Checks the pictures read back from the recording stage against the actors they came from. Each
 * case builds an actor or monster on that stage, flattens its container with placedPictures, and
 * looks pictures up by part name. Positions are compared with the actor's own boneAnchor, a second
 * route to the same point; tints are followed on into the SVG text.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MOB_LOOKS, type MobDef } from '../../src/actors/mob-looks.ts';
import { rollMobLook } from '../../src/actors/mob-roll.ts';
import type { SkeletonFile } from '../../src/actors/skeleton.ts';
import { SkeletonActor } from '../../src/actors/skeleton-actor.ts';
import { PART_SIZES } from '../../src/core/parts.ts';
import { buildMonster } from './mob-fit.ts';
import { apply, placedPictures, placedSvg, recordingStage } from './staged.ts';

const pub = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
const skeleton = (name: string) =>
  JSON.parse(readFileSync(join(pub, 'ske', `${name}.json`), 'utf8')) as SkeletonFile;

describe('pictures read back from the actors', () => {
  it('land where the actors’ own anchor arithmetic puts them, posed mid-attack or mirrored inside a sprite', () => {
    const actor = new SkeletonActor(recordingStage(), skeleton('h1bow'), PART_SIZES, 0, 0);
    actor.setPart('weapon-img', 'bow07-elven');
    actor.play('attack', false);
    // Stops partway into the unlooped attack, so the bones are compared in a moved pose.
    actor.update(0.3);
    const placed = placedPictures(actor.container);
    for (const [bone, part, u, v] of [
      ['body', 'h1-body', 0.5, 0.5],
      ['head', 'h1-head', 0.2, 0.9],
      ['weapon-img', 'bow07-elven', 0.88, 0.5],
    ] as const) {
      const pic = placed.find((p) => p.part === part);
      const want = actor.boneAnchor(bone, u, v);
      // boneAnchor takes fractions of the picture, while the placed matrix expects pixels, hence
      // the scaling by w and h.
      const [x, y] = apply(pic!.matrix, u * pic!.w, v * pic!.h);
      expect(x, bone).toBeCloseTo(want!.x, 6);
      expect(y, bone).toBeCloseTo(want!.y, 6);
    }
    // a slime standing at rest: its inner container is mirrored, and the anchor says so
    const slime = MOB_LOOKS.mobs.slime as MobDef;
    const mob = buildMonster(recordingStage(), pub, slime, rollMobLook(slime, 2, 3, 3));
    const body = placedPictures(mob.container).find((p) => p.part === 'mob-slime')!;
    // An off-centre point is needed here: at u = 0.5 a left-right flip about the middle would go
    // unnoticed.
    const [x, y] = apply(body.matrix, 0.25 * body.w, 0.75 * body.h);
    expect(x).toBeCloseTo(mob.boneAnchor('body', 0.25, 0.75)!.x, 6);
    expect(y).toBeCloseTo(mob.boneAnchor('body', 0.25, 0.75)!.y, 6);
  });

  it('keeps the look’s tint on the body and wings and the eyes’ own colours', () => {
    const bat = MOB_LOOKS.mobs.bat as MobDef;
    const look = rollMobLook(bat, 3, 1, 1);
    const placed = placedPictures(buildMonster(recordingStage(), pub, bat, look).container);
    const tint = (part: string) => placed.find((p) => p.part === part)?.tint;
    expect([tint('mob-bat-body'), tint('mob-bat-wing-r'), tint('mob-bat-wing-l')]).toEqual([
      look.color,
      look.color,
      look.color,
    ]);
    expect(tint('eyes2-redslit')).toBeNull();
    const svg = placedSvg(placed, (part) => part);
    // Pins the rolled colour as well: 151, 80, 120 become 0.5922, 0.3137, 0.4706, rounded to four
    // places as placedSvg does.
    const [r, g, b] = [151, 80, 120].map((c) => +(c / 255).toFixed(4));
    expect(svg).toContain(`values="${r} 0 0 0 0 0 ${g} 0 0 0 0 0 ${b} 0 0 0 0 0 1 0"`);
    // Counts references on images, not filter definitions: body and two wings share one colour,
    // yet each picture refers to it.
    expect(svg.match(/filter="url\(#tint/g)).toHaveLength(3);
  });
});
