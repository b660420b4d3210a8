/** Every picture comes out the same on every run: the game's own seeded generator (mulberry32). */
export { seededRandom as seeded } from '../../src/core/random.ts';

/** A seed from a picture's name, so each picture has its own stable stream. */
export function seedOf(name: string): number {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}
