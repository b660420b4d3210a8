/**
 * The one uniform random source of the rules, in [0, 1). Every random decision of
 * the battle (spawn salt, enemy looks, dodges, double passes, lucky gold, free
 * potions) draws from `randomUnit`, so tests and tools can swap in a seeded
 * generator and replay a run exactly.
 */
export type RandomSource = () => number;

let source: RandomSource = Math.random;

export function randomUnit(): number {
  return source();
}

/** Replaces the source; `null` puts the platform generator back. */
export function setRandomSource(next: RandomSource | null): void {
  source = next ?? Math.random;
}

/** The element at a uniformly drawn position; the list must not be empty. */
export function pickRandom<T>(list: readonly T[]): T {
  const item = list[Math.floor(randomUnit() * list.length)];
  if (item === undefined) throw new Error('pickRandom:清單是空的');
  return item;
}

/** A small, fast, reproducible generator (mulberry32) for tests and headless tools. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}
