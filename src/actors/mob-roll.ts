/**
 * Rolling a monster's look from its tier and seed, and putting a look on the bat's
 * skeleton. The randomness is a hash of the seed salted once per launch: a monster keeps
 * its look while the app runs, and looks different after a restart.
 */
import { MOB_LOOKS, type MobDef, type MobLook, type Range, tierOf } from './mob-looks';
import { missingAccessoryText, type PartCatalogue, partSize } from './skeleton';
import type { SkeletonActor } from './skeleton-actor';

/** Drawn once when the module loads, never stored. */
export const lookSalt = Math.floor(Math.random() * 2147483647);

/** A value in [0, 1) that depends only on the seed, the slot and the salt. */
export function lookHash(seed: number, slot: number, salt = lookSalt): number {
  let n = (Math.imul(seed + 1, 2654435761) ^ Math.imul(slot + 1, 2246822507) ^ salt) >>> 0;
  n = (n ^ (n >>> 15)) >>> 0;
  n = Math.imul(n, 739982445) >>> 0;
  n = (n ^ (n >>> 12)) >>> 0;
  n = Math.imul(n, 695872825) >>> 0;
  n = (n ^ (n >>> 15)) >>> 0;
  return n / 2 ** 32;
}

/** Slots of `lookHash`, one per rolled value. */
const SLOT = { eyeX: 0, eyeY: 1, eyeW: 2, accDx: 3, accDy: 4, accS: 5, accRot: 6 } as const;

export function lerpRange(range: Range, t: number): number {
  return range[0] + (range[1] - range[0]) * t;
}

export function hexToRgb(text: string): [number, number, number] {
  const h = text.replace(/^#/, '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

/** Visible width of a padded accessory picture and the vertical origin at its visible bottom. */
export function accessoryMetrics(parts: PartCatalogue, part: string): { w: number; oy: number } {
  const size = partSize(parts, part);
  return { w: size.w - 2 * MOB_LOOKS.accPad, oy: 1 - MOB_LOOKS.accPad / size.h };
}

export function rollMobLook(def: MobDef, tier: number, seed: number, salt = lookSalt): MobLook {
  const t = tierOf(tier);
  const base = hexToRgb(def.base);
  const target = hexToRgb(MOB_LOOKS.tierTarget);
  const [r, g, b] = base.map((c, i) =>
    Math.round((c * (1 - t.mix) + (target[i] as number) * t.mix) * t.bright),
  );
  const color = (r as number) * 65536 + (g as number) * 256 + (b as number);
  const hash = (slot: number) => lookHash(seed, slot, salt);

  let acc: MobLook['acc'] = null;
  if (t.acc !== null) {
    const p = def.acc.by[t.acc];
    if (!p) throw new Error(missingAccessoryText(t.acc));
    acc = {
      part: MOB_LOOKS.accParts[t.acc],
      layer: p.layer,
      dx: lerpRange(p.dx, hash(SLOT.accDx)),
      dy: lerpRange(p.dy, hash(SLOT.accDy)),
      s: lerpRange(p.s, hash(SLOT.accS)),
      rot: (lerpRange(p.rot, hash(SLOT.accRot)) * Math.PI) / 180,
    };
  }
  return {
    eyes: t.eyes,
    ex: lerpRange(def.eye.x, hash(SLOT.eyeX)),
    ey: lerpRange(def.eye.y, hash(SLOT.eyeY)),
    ew: lerpRange(def.eye.w, hash(SLOT.eyeW)),
    acc,
    color,
  };
}

/**
 * Puts a look on a skeleton monster whose body bone points up from the body picture's
 * bottom centre and ends at its centre. The scene mirrors the container, so horizontal
 * offsets and tilts taken from the on-screen picture are negated here.
 */
export function applyMobLook(actor: SkeletonActor, def: MobDef, look: MobLook, parts: PartCatalogue): void {
  if (look.eyes) {
    actor.setPart('eyes-img', look.eyes);
    actor.setPartScale('eyes-img', look.ew / MOB_LOOKS.eyePartWidth);
  }
  // Eyes sit at (a, b) from the body's end in y-up space and turn with the body; the eye
  // picture ends up turned half a turn, as every fighter's eye pictures are.
  const a = def.w / 2 - look.ex;
  const b = def.h / 2 - look.ey;
  const s = Math.atan2(b, a);
  actor.setBoneOverride('eyes-mov', { len: Math.hypot(a, b), ang: s - Math.PI / 2 });
  actor.setBoneOverride('eyes-img', { ang: -Math.PI / 2 - s });

  for (const bone of ['body', 'wr-img', 'wl-img']) actor.setTint(look.color, bone);

  if (look.acc) {
    const bodyBone = def.bodyBone ?? 'body';
    const m = accessoryMetrics(parts, look.acc.part);
    actor.addOverlay({
      bone: bodyBone,
      part: look.acc.part,
      layer: look.acc.layer,
      afterBone: bodyBone,
      scale: (def.acc.w * look.acc.s) / m.w,
      oy: m.oy,
      lx: -(def.acc.x + look.acc.dx - def.w / 2),
      ly: def.acc.y + look.acc.dy - def.h,
      rot: -look.acc.rot,
    });
  }
}
