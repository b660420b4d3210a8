import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PRESTIGE_BOSSES } from '../core/prestige';
import { ManualTimer } from './timeline';
import type { VortexItem } from './vortex';
import { openVortex, PREPARE_AFTER_MS, PREPARE_EVERY_MS, standVortex } from './vortexPictures';

/** What the picture makers were asked for, in order. */
const asked: string[] = [];
vi.mock('../actors/mip', () => ({
  shrunkPartPicture: (_t: object, part: string, level: number) => {
    asked.push(`full ${part} ${level}`);
    return { part, from: 'full' };
  },
  atlasPartPicture: (_t: object, part: string) => {
    asked.push(`atlas ${part}`);
    return { part, from: 'atlas' };
  },
  addPicture: (textures: { addImage(k: string, p: unknown): void }, key: string, p: unknown) =>
    textures.addImage(key, p),
}));

beforeEach(() => {
  asked.length = 0;
});

/** Three pieces of gear in the catalogue, so that a plan draws each of them several times. */
const PARTS = {
  'melee01-club': { w: 360, h: 680 },
  'helmet01-cloth': { w: 720, h: 600 },
  'shield01-buckler': { w: 240, h: 270 },
};

function fakeScene(bosses = PRESTIGE_BOSSES) {
  const live = new Map<string, unknown>([['part:shield01-buckler:m2', { fighters: true }]]);
  const textures = {
    exists: (k: string) => live.has(k),
    addImage: (k: string, p: unknown) => live.set(k, p),
    remove: (k: string) => live.delete(k),
  };
  const s = {
    textures,
    parts: PARTS,
    time: new ManualTimer(),
    vw: 390,
    vh: 844,
    ctl: { state: { meta: { bossesCleared: bosses } } },
  };
  const own = () => [...live.keys()].filter((k) => k.startsWith('vortex:')).sort();
  return { s: s as never, time: s.time, live, own, view: s };
}

const partsOf = (items: readonly VortexItem[]) =>
  items.flatMap((i) => (i.picture.kind === 'part' ? [i.picture.part] : []));

describe('the pictures of the next black hole', () => {
  it('are copied one at a time once the stone screen has settled, in the order the gear flies, and the hole flies exactly them', () => {
    const { s, time, own, live, view } = fakeScene();
    standVortex(s, true);
    time.advance(PREPARE_AFTER_MS - 1);
    expect(asked).toEqual([]);
    time.advance(1);
    expect(asked).toHaveLength(1);
    time.advance(PREPARE_EVERY_MS);
    expect(asked).toHaveLength(2);
    time.advance(10 * PREPARE_EVERY_MS);
    expect(own()).toHaveLength(3);
    // The view changed size before the hole opened: the same gear in the same order, from further out.
    view.vw = 800;
    // Fresh draws now would pull in potions only.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const hole = openVortex(s);
    vi.restoreAllMocks();
    const flown = partsOf(hole.items);
    expect(asked.map((a) => a.split(' ')[1])).toEqual([...new Set(flown)]);
    expect(asked.every((a) => a.startsWith('full'))).toBe(true);
    expect(hole.items[0]?.r0).toBeGreaterThan(0.62 * Math.hypot(800, 844));
    const before = live.size;
    for (const item of hole.items) {
      const key = hole.key(item.picture);
      if (item.picture.kind === 'part') expect(key).toBe(`vortex:${item.picture.part}`);
      else expect(key?.startsWith('ui:')).toBe(true);
    }
    expect(live.size).toBe(before);
    expect(asked).toHaveLength(3);
    hole.close();
    expect(own()).toEqual([]);
    expect(live.has('part:shield01-buckler:m2')).toBe(true);
  });

  it('a part not ready as it sets off is drawn from one cut from the atlas, once', () => {
    const { s, own } = fakeScene();
    const hole = openVortex(s);
    expect(hole.key({ kind: 'part', part: 'shield01-buckler' })).toBe('vortex:shield01-buckler');
    expect(hole.key({ kind: 'part', part: 'melee01-club' })).toBe('vortex:melee01-club');
    expect(hole.key({ kind: 'part', part: 'melee01-club' })).toBe('vortex:melee01-club');
    expect(asked).toEqual(['atlas shield01-buckler', 'atlas melee01-club']);
    hole.close();
    expect(own()).toEqual([]);
  });

  it('leave with the stone screen, except while a hole still flies them', () => {
    const { s, time, own } = fakeScene();
    standVortex(s, true);
    time.advance(PREPARE_AFTER_MS + PREPARE_EVERY_MS);
    expect(own()).toHaveLength(2);
    standVortex(s, false);
    expect(own()).toEqual([]);
    // the preparation stops with it
    time.advance(10 * PREPARE_EVERY_MS);
    expect(asked).toHaveLength(2);

    standVortex(s, true);
    time.advance(PREPARE_AFTER_MS + 10 * PREPARE_EVERY_MS);
    const hole = openVortex(s);
    const second = openVortex(s);
    standVortex(s, false);
    expect(own()).toHaveLength(3);
    hole.close();
    hole.close();
    expect(own()).toHaveLength(3);
    second.close();
    expect(own()).toEqual([]);
  });

  it('are not prepared while no prestige is possible', () => {
    const { s, time, own } = fakeScene(PRESTIGE_BOSSES - 1);
    standVortex(s, true);
    time.advance(PREPARE_AFTER_MS + 10 * PREPARE_EVERY_MS);
    expect(asked).toEqual([]);
    expect(own()).toEqual([]);
  });
});
