/**
 * How well a rolled monster look sits on its body: the monster is built by the game's
 * own actor (sprite or skeleton), and the eye and accessory pixels are carried into the
 * body picture to see how many of them miss the body.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Actor, ActorStage } from '../../src/actors/actor.ts';
import { MOB_LOOKS, type MobDef, type MobLook } from '../../src/actors/mob-looks.ts';
import { applyMobLook } from '../../src/actors/mob-roll.ts';
import type { SkeletonFile } from '../../src/actors/skeleton.ts';
import { SkeletonActor } from '../../src/actors/skeleton-actor.ts';
import { SpriteMobActor } from '../../src/actors/sprite-mob-actor.ts';
import { PART_SIZES, type PartName } from '../../src/core/parts.ts';
import { decodePng, type Pixels } from './png.ts';
import { apply, invert, multiply, type Placed, placedPictures, recordingStage } from './staged.ts';

/** Pixels at least this opaque count as the picture's shape. */
const SOLID = 128;

/** A monster built as the battle builds it, from the skeleton files under `pub`. */
export function buildMonster(stage: ActorStage, pub: string, def: MobDef, look: MobLook): Actor {
  if (def.kind !== 'skeleton') return new SpriteMobActor(stage, def, look, PART_SIZES);
  const file = JSON.parse(readFileSync(join(pub, 'ske', `${def.skeleton}.json`), 'utf8')) as SkeletonFile;
  const actor = new SkeletonActor(stage, file, PART_SIZES, 0, 0);
  applyMobLook(actor, def, look, PART_SIZES);
  return actor;
}

export function partPixels(pub: string): (part: PartName) => Pixels {
  const cache = new Map<string, Pixels>();
  return (part) => {
    let p = cache.get(part);
    if (!p) {
      p = decodePng(readFileSync(join(pub, 'ske', 'parts', `${part}.png`)));
      cache.set(part, p);
    }
    return p;
  };
}

const solidAt = (p: Pixels, x: number, y: number) =>
  x >= 0 &&
  y >= 0 &&
  x < p.w &&
  y < p.h &&
  (p.rgba[(Math.floor(y) * p.w + Math.floor(x)) * 4 + 3] ?? 0) >= SOLID;

/** Share of the solid pixels of `pic` that land outside the solid shape of `body`. */
export function shareOffBody(
  body: Placed,
  bodyPx: Pixels,
  pic: Placed,
  picPx: Pixels,
  keep: (u: number, v: number) => boolean = () => true,
): number {
  const toBody = multiply(invert(body.matrix), pic.matrix);
  let solid = 0;
  let off = 0;
  for (let v = 0; v < picPx.h; v++) {
    for (let u = 0; u < picPx.w; u++) {
      if (!keep(u, v) || !solidAt(picPx, u, v)) continue;
      solid++;
      const [x, y] = apply(toBody, u + 0.5, v + 0.5);
      if (!solidAt(bodyPx, x, y)) off++;
    }
  }
  return solid === 0 ? 0 : off / solid;
}

/** The bottom tenth of an accessory's visible picture: the part that rests on the head. */
function foot(p: Pixels): (u: number, v: number) => boolean {
  const bottom = p.h - MOB_LOOKS.accPad;
  const visible = p.h - 2 * MOB_LOOKS.accPad;
  return (_u, v) => v >= bottom - visible * 0.1;
}

export interface LookFit {
  /** Share of an eye's pixels off the body, of the worse of the two eyes. */
  eyes: number;
  /** Share of the accessory's foot (its bottom tenth) off the body; 0 without an accessory. */
  accFoot: number;
}

/** Measures one look as its actor draws it. */
export function lookFit(
  pub: string,
  pixels: (part: PartName) => Pixels,
  def: MobDef,
  look: MobLook,
): LookFit {
  const actor = buildMonster(recordingStage(), pub, def, look);
  const placed = placedPictures(actor.container);
  const find = (part: string | undefined | null) => placed.find((p) => p.part === part);
  const body = find(def.bodyPart);
  if (!body) throw new Error(`沒有身體圖 ${def.bodyPart}`);
  const bodyPx = pixels(body.part);
  const eyes = find(look.eyes);
  const acc = find(look.acc?.part);
  return {
    // an eye picture holds a symmetric pair, one eye on each half
    eyes: eyes
      ? Math.max(
          shareOffBody(body, bodyPx, eyes, pixels(eyes.part), (u) => u < eyes.w / 2),
          shareOffBody(body, bodyPx, eyes, pixels(eyes.part), (u) => u >= eyes.w / 2),
        )
      : 0,
    accFoot: acc ? shareOffBody(body, bodyPx, acc, pixels(acc.part), foot(pixels(acc.part))) : 0,
  };
}
