/*
 * Damages thousands of save texts and checks that loading copes with them. mutate edits a parsed
 * base record at random paths, sometimes cuts its text short, and the result goes through saveSlot
 * over an in-memory store. The state that comes back must break no invariant, give hero stats and
 * survive another write and read. The draws come from one fixed seed, so their order matters: an
 * extra draw changes the texts that follow.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { heroStats } from './hero.ts';
import { seededRandom } from './random.ts';
import { parseState, SAVE_KEY, saveSlot, serializeState } from './save.ts';
import { brokenInvariants, memoryStore, randomState } from './saveTesting.ts';

// Whatever a damaged or hand-edited save holds, loading must give a playable state.

const MUTATIONS = 10_000;
const WRONG_VALUES: unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  2.5,
  99,
  1e308,
  -1e308,
  '',
  'x',
  '12',
  'NaN',
  'Infinity',
  '-Infinity',
  '1e9000000000000000',
  '1e-99999999999999999999',
  '-5e+400',
  [],
  {},
  { tier: 3 },
];

// biome-ignore lint/suspicious/noExplicitAny: mutations reach anywhere into a parsed save
type SaveJson = any;
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function paths(value: Json, prefix: string[] = []): string[][] {
  if (value === null || typeof value !== 'object') return [prefix];
  const keys = Object.keys(value);
  // Containers are listed beside their leaves, so a whole branch such as meta.weapons can be
  // replaced or deleted at once.
  return [prefix, ...keys.flatMap((k) => paths((value as Record<string, Json>)[k] as Json, [...prefix, k]))];
}

function mutate(base: string, draw: () => number): string {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(draw() * list.length)] as T;
  const record: SaveJson = JSON.parse(base);
  for (let n = 1 + Math.floor(draw() * 3); n > 0; n--) {
    // Paths are listed again for each edit, since the one before may have removed or added
    // branches; the root is left out because it has no parent to edit through.
    const path = pick(paths(record).filter((p) => p.length > 0));
    const parent = path.slice(0, -1).reduce((o: SaveJson, k) => o?.[k], record);
    const key = path[path.length - 1]!;
    if (parent === null || typeof parent !== 'object') continue;
    const roll = draw();
    if (roll < 0.3) delete parent[key];
    else if (roll < 0.8) parent[key] = pick(WRONG_VALUES);
    else if (roll < 0.9) {
      const tree = record.meta?.tree;
      if (tree !== null && typeof tree === 'object') tree[`gone_${Math.floor(draw() * 9)}`] = 2;
    } else parent[key] = Math.floor(draw() * 40) - 2;
  }
  const text = JSON.stringify(record);
  // A strict prefix of an object's JSON never parses, so a non-empty cut reaches the
  // backup-and-start-fresh path.
  return draw() < 0.15 ? text.slice(0, Math.floor(draw() * text.length)) : text;
}

beforeAll(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

describe('loading mutated save texts', () => {
  // Heavy (about 2.5 s on an idle machine): its own time-out, so a busy machine does not fail it.
  it(`never throws and never hands out a broken state (${MUTATIONS} texts)`, { timeout: 30_000 }, () => {
    const fixtures = ['save-v2.json', 'save-v5.json', 'save-v6.json'].map((name) =>
      readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'),
    );
    // Three fixtures and twelve seeded states make 15 bases, taken in turn, about 667 texts each.
    const bases = [
      ...fixtures,
      ...Array.from({ length: 12 }, (_, i) => serializeState(randomState(100 + i))),
    ];
    const draw = seededRandom(20240601);
    const storage = memoryStore();
    let loaded = 0;
    for (let i = 0; i < MUTATIONS; i++) {
      const text = mutate(bases[i % bases.length]!, draw);
      storage.values.set(SAVE_KEY, text);
      const state = saveSlot(storage).loadState();
      const broken = brokenInvariants(state);
      if (broken.length > 0) throw new Error(`${broken.join(', ')} from ${text}`);
      heroStats(state);
      // What the game writes next must load again.
      parseState(serializeState(state));
      // A rejected text has just been copied under the bad key. The store is shared by the whole
      // loop, so the key may still hold an earlier text, and equality with this one marks a
      // rejection.
      if (storage.values.get('pelmar-save.bad') !== text) loaded++;
    }
    // The mutations must leave some texts loadable, or the check above tests only fresh games.
    expect(loaded).toBeGreaterThan(MUTATIONS / 20);
    expect(loaded).toBeLessThan(MUTATIONS);
  });
});
