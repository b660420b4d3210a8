/*
 * Checks that rolled monster looks stay on their bodies, measured on the pictures under public/
 * and not on the drawing code, so a changed drawing counts only once the pictures are written
 * again. Every pair of shape and tier gets a list of looks, lookFit returns the off-body shares of
 * each, and the worst share may not exceed 2 %. A second test pushes the eyes and the accessory
 * away on purpose, to prove that the measure reacts.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MOB_LOOKS, type MobDef, type MobLook, tierOf } from '../../src/actors/mob-looks.ts';
import { rollMobLook } from '../../src/actors/mob-roll.ts';
import { lookFit, partPixels } from './mob-fit.ts';

const pub = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
const pixels = partPixels(pub);
const SHAPES = Object.keys(MOB_LOOKS.mobs);
const TIERS = [0, 1, 2, 3, 4, 5];

/**
 * The looks that come nearest the body's edge: every corner of the eye ranges and of the
 * accessory's offset and size ranges, and a spread of ordinary rolls under several salts.
 */
function looksToCheck(def: MobDef, tier: number): MobLook[] {
  const looks: MobLook[] = [];
  const base = rollMobLook(def, tier, 0, 0);
  for (const ex of def.eye.x)
    for (const ey of def.eye.y) for (const ew of def.eye.w) looks.push({ ...base, ex, ey, ew });
  const id = tierOf(tier).acc;
  const place = id ? def.acc.by[id] : undefined;
  // A tier without an accessory adds no corners here; otherwise the base roll supplies the part
  // and the loops replace its offset, size and rotation, with degrees turned into radians (90
  // becomes about 1.571).
  if (base.acc && place) {
    for (const dx of place.dx)
      for (const dy of place.dy)
        for (const s of place.s)
          for (const rot of place.rot)
            looks.push({ ...base, acc: { ...base.acc, dx, dy, s, rot: (rot * Math.PI) / 180 } });
  }
  // Three salts times forty seeds add 120 ordinary rolls.
  for (const salt of [1, 77, 123456789])
    for (let seed = 0; seed < 40; seed++) looks.push(rollMobLook(def, tier, seed, salt));
  return looks;
}

describe('monster looks sit on their bodies', () => {
  it.each(SHAPES.flatMap((shape) => TIERS.map((tier) => [shape, tier] as const)))(
    'every %s look of tier %i keeps each eye and the accessory’s foot on the body',
    (shape, tier) => {
      const def = MOB_LOOKS.mobs[shape] as MobDef;
      let eyes = 0;
      let foot = 0;
      for (const look of looksToCheck(def, tier)) {
        const fit = lookFit(pub, pixels, def, look);
        eyes = Math.max(eyes, fit.eyes);
        foot = Math.max(foot, fit.accFoot);
      }
      // shares of an eye's pixels, and of the accessory's bottom tenth, that miss the body
      expect(eyes).toBeLessThanOrEqual(0.02);
      expect(foot).toBeLessThanOrEqual(0.02);
    },
    60_000,
  );

  it('catches eyes and a hat that hang off the body', () => {
    const def = MOB_LOOKS.mobs.ghost as MobDef;
    const look = rollMobLook(def, 3, 5, 5);
    const off = lookFit(pub, pixels, def, { ...look, ex: -20 });
    expect(off.eyes).toBeGreaterThan(0.5);
    // Tier 3 has to roll an accessory here: without one the foot share would be 0 and the
    // expectation would fail.
    const lifted = lookFit(pub, pixels, def, {
      ...look,
      acc: { ...(look.acc as NonNullable<MobLook['acc']>), dy: -90 },
    });
    expect(lifted.accFoot).toBeGreaterThan(0.5);
  });
});
