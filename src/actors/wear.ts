/** Putting a fighter's loadout on its skeleton actor: gear pictures and, when given, eyes. */
import type { Loadout } from '../core/loadout';
import type { SkeletonActor } from './skeleton-actor';

const GEAR_BONES = [
  ['weapon-img', 'weapon'],
  ['helmet-img', 'helmet'],
  ['shield-img', 'shield'],
] as const;

/** A skeleton that lacks a gear bone may still be asked for no part there (the bat). */
export function wearLoadout(actor: SkeletonActor, load: Loadout): void {
  for (const [bone, slot] of GEAR_BONES) {
    const part = load[slot];
    if (actor.hasBone(bone)) actor.setPart(bone, part);
    else if (part !== null) throw new Error(`${actor.data.name} 沒有骨骼 ${bone},卻要掛 ${part}`);
  }
  if (load.eyes !== null) actor.setPart('eyes-img', load.eyes);
}
