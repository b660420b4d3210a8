/*
 * Checks the committed skeleton files against independently written tables and against the
 * generator's own output. All eight files are read and parsed once while the module loads, and
 * every group of tests shares that parsed data. The tests go from file shape and rest rigs to key
 * times, then to motion, where bones are placed at chosen moments and measured. The last group
 * rebuilds each skeleton and compares it as text, so changing a rig, a key time or a movement
 * means writing the files again, and changing a rest value means editing the tables here too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isPartName } from '../../src/core/parts.ts';
import { buildSkeleton, formatSkeleton, MAX_KEY_STEP } from './build.ts';
import { angleOf, type SkeletonFile, wrapDeg } from './format.ts';
import { skeletonPath } from './main.ts';
import { placeBones } from './play.ts';
import { SKELETON_NAMES, type SkeletonName } from './rigs.ts';

const committed = (name: string): string => readFileSync(skeletonPath(name), 'utf8');
/**
 * Parsing happens at load time, so one absent or malformed file stops the whole suite instead of
 * failing a single test.
 */
const FILES = Object.fromEntries(
  SKELETON_NAMES.map((n) => [n, JSON.parse(committed(n)) as SkeletonFile]),
) as Record<SkeletonName, SkeletonFile>;
const HUMANOIDS = SKELETON_NAMES.filter((n) => n !== 'bat');

// The rest rigs as drawn: bone, parent, layer, length, rest angle (degrees), anchor, default part.
type Row = [string, string, number, number, number, [number, number], string | null];
/**
 * These rows repeat the rig values by hand and are not imported from rigs.ts; otherwise a wrong
 * value there would agree with itself. Row order counts as well, because the rig test compares
 * whole lists.
 */
const H1: Row[] = [
  ['Root', '', 0, 0, 0, [0, 0.5], null],
  ['body', 'Root', 0, 266, 90, [0, 0.5], 'h1-body'],
  ['eyes-img', 'eyes-mov', 2, 41.724, -92.49, [0, 0.5], 'h1-eyes'],
  ['eyes-mov', 'head', 3, 96.901, -87.2, [0, 0.5], null],
  ['head', 'body', 1, 215.156, -1.52, [0, 0.5], 'h1-head'],
  ['weapon-img', 'weapon-mov', 5, 357.934, 138.16, [0, 0.5], 'melee01-club'],
  ['weapon-mov', 'body', 4, 218.438, -207.56, [0, 0.5], null],
  ['helmet-mov', 'head', 5, 66.654, 0, [0, 0.5], null],
  ['helmet-img', 'helmet-mov', 5, 40, 0, [0.5, 0.5], 'helmet02-leather'],
  ['shield-mov', 'body', 0, 216.638, -103.75, [0, 0.5], null],
  ['shield-img', 'shield-mov', 4, 40, 103.64, [0.4, 0.5], 'shield06-iron'],
];
const BAT: Row[] = [
  ['Root', '', 0, 0, 90, [0, 0.5], null],
  ['body', 'Root', 1, 325, 0, [0, 0.5], 'mob-bat-body'],
  ['wr-mov', 'body', 0, 230, -90, [0, 0.5], null],
  ['wr-img', 'wr-mov', 0, 692, 90, [0.4564, 0.9711], 'mob-bat-wing-r'],
  ['wl-mov', 'body', 0, 230, 90, [0, 0.5], null],
  ['wl-img', 'wl-mov', 0, 692, -90, [0.4564, 0.0289], 'mob-bat-wing-l'],
  ['eyes-mov', 'body', 3, 171.17, -96.71, [0, 0.5], null],
  ['eyes-img', 'eyes-mov', 2, 40, -83.29, [0.5, 0.5], 'eyes7-roundwhite'],
];
const GOBLIN_ORDER =
  'Root body eyes-img eyes-mov head helmet-img helmet-mov shield-img shield-mov weapon-img weapon-mov';

/**
 * Changes are keyed by column index: 2 layer, 3 length, 4 angle, 5 anchor, 6 part. With { 3:
 * 71.356, 4: -209.83 } the hero's weapon-mov row goes from length 218.438 and angle -207.56 to
 * those two values and keeps its other columns. An order string also decides the order of the
 * resulting rows.
 */
function edit(
  rows: Row[],
  changes: Record<string, Partial<Record<2 | 3 | 4 | 5 | 6, unknown>>>,
  order?: string,
): Row[] {
  // Each row is copied first because Object.assign writes into it; without the copy, building
  // h1bow would also alter H1 and every rig derived from it later.
  const byName = new Map(rows.map((r) => [r[0], [...r] as Row]));
  for (const [bone, change] of Object.entries(changes)) Object.assign(byName.get(bone)!, change);
  return (order ? order.split(' ') : rows.map((r) => r[0])).map((n) => byName.get(n)!);
}
const BOW_ARM = {
  'weapon-mov': { 3: 71.356, 4: -209.83 },
  'weapon-img': { 3: 120.727, 4: 106.66, 5: [0.5, 0.5] },
};
const E1 = edit(
  H1,
  {
    body: { 3: 233.693, 6: 'e1-body' },
    head: { 3: 276.05, 6: 'e1-head' },
    'eyes-mov': { 3: 70 },
    'eyes-img': { 4: -90.72, 6: 'e1-eyes' },
    'helmet-mov': { 3: 5.76 },
    'weapon-img': { 6: 'melee10-axe' },
  },
  GOBLIN_ORDER,
);
/**
 * In e3 the weapon-img entry replaces the one spread in from BOW_ARM as a whole, so the bow's
 * length, angle and anchor must be spread in again beside the new part.
 */
const EXPECTED: Record<SkeletonName, Row[]> = {
  h1: H1,
  h1bow: edit(H1, BOW_ARM),
  h1staff: H1,
  e1: E1,
  e2: edit(H1, {
    body: { 3: 216.667, 6: 'e2-body' },
    head: { 3: 139.653, 6: 'e2-head' },
    'eyes-mov': { 3: 113.436 },
    'eyes-img': { 4: -91.53, 5: [1, 0.5], 6: 'e2-eyes' },
    'weapon-mov': { 3: 169.276 },
    'helmet-mov': { 3: 223.604 },
  }),
  e3: edit(E1, {
    ...BOW_ARM,
    'weapon-img': { ...BOW_ARM['weapon-img'], 6: 'bow01-old' },
    'shield-img': { 6: null },
  }),
  e4: edit(E1, { 'weapon-img': { 6: 'staff04-blue' }, 'shield-img': { 6: null } }),
  bat: BAT,
};

describe('skeleton files', () => {
  it.each(SKELETON_NAMES)('%s has the file shape the actor reads', (name) => {
    const file = FILES[name];
    const keys = Object.keys(file);
    expect(file.name).toBe(name);
    expect(file.partsUpright).toBe(true);
    if (name === 'bat') expect(keys[1]).toBe('partsUpright');
    const ranged = ['h1bow', 'h1staff', 'e3', 'e4'].includes(name);
    expect(keys.includes('shoot')).toBe(ranged);
    if (ranged) expect(file.shoot).toEqual([expect.any(Number), expect.any(Number)]);
    for (const b of file.bones) {
      // Comparing key lists as arrays fixes the order of the fields as well as their names.
      expect(Object.keys(b)).toEqual([
        'name',
        'parent',
        'layer',
        'length',
        'position',
        'orientation',
        'anchorPoint',
        'blend',
        'part',
      ]);
      expect(b.position.slice(1)).toEqual([0, 0]);
      // With the two middle elements held at zero, only the first and last can carry the bone's
      // turn.
      expect([b.orientation[1], b.orientation[2], b.blend]).toEqual([0, 0, 0]);
    }
    // The order of the clips matters too: the duration check and the idle-pose test pick clips by
    // position.
    expect(file.animations.map((c) => [c.name, c.speed])).toEqual([
      ['stay', 1],
      ['attack', 1],
      ['walk', 1],
    ]);
    expect(file.duration).toBe(file.animations[2]!.end);
    for (const [bone, t] of Object.entries(file.tracks)) {
      expect(file.bones.some((b) => b.name === bone)).toBe(true);
      expect(Object.keys(t).sort()).toEqual(
        name === 'bat' ? ['lengthTrack', 'rotation'] : ['lengthTrack', 'rotation', 'scale'],
      );
      for (const k of t.lengthTrack) expect(k.value.slice(1)).toEqual([0, 0]);
      for (const k of t.rotation) expect([k.value.length, k.value[1], k.value[2]]).toEqual([4, 0, 0]);
      for (const k of t.scale ?? []) expect(k.value).toEqual([1, 1, 1]);
      const times = t.rotation.map((k) => k.time);
      expect(times).toEqual([...times].sort((a, b) => a - b));
      // A length track may be empty, as the bat's wings have it; otherwise its keys share the
      // times of the rotation keys at the same index.
      expect(t.lengthTrack.length === 0 || t.lengthTrack.every((k, i) => k.time === times[i])).toBe(true);
    }
  });

  // Angles are rounded to six decimals to drop conversion noise, but not wrapped: weapon-mov must
  // read -207.56, and 152.44 would fail although it points the same way.
  it.each(SKELETON_NAMES)('%s carries its rest rig exactly', (name) => {
    const rows = FILES[name].bones.map((b) => [
      b.name,
      b.parent,
      b.layer,
      b.length,
      Number(angleOf(b.orientation).toFixed(6)),
      b.anchorPoint,
      b.part,
    ]);
    expect(rows).toEqual(EXPECTED[name]);
  });

  it('names only parts of the catalogue', () => {
    const parts = SKELETON_NAMES.flatMap((n) => FILES[n].bones.map((b) => b.part).filter((p) => p !== null));
    expect(parts.filter((p) => !isPartName(p))).toEqual([]);
  });

  // The hit is an absolute time in the file, not an offset into the clip: 1.7 lies about 0.367 s
  // after the humanoid attack starts at 1.333333.
  it.each([
    ['h1', 1.7, [0, 1, 1.333333, 2, 2.333333, 3.333333]],
    ['e4', 1.7, [0, 1, 1.333333, 2, 2.333333, 3.333333]],
    ['bat', 2.15, [0, 1.4, 1.7333, 2.4, 2.7333, 3.7333]],
  ] as const)('%s has one hit, at %s s inside its attack', (name, hit, bounds) => {
    const file = FILES[name as SkeletonName];
    expect(file.animations.flatMap((c) => [c.start, c.end])).toEqual(bounds);
    expect(file.notifies).toEqual([
      { animation: 'attack', type: 2, time: hit, bone: '', part: null, layer: null },
    ]);
  });
});

describe('key times', () => {
  const f = Math.fround;
  // Each time is computed as start + i * step and rounded once at the end. Adding up rounded steps
  // would drift, and the comparisons below are exact.
  const range = (start: number, count: number, step: number) =>
    Array.from({ length: count }, (_, i) => f(start + i * step));
  // Eleven idle keys, six attack keys and sixteen walk keys make 33; the two extra settling keys
  // of helmet and shield make 35.
  const coarse = (extra: number[]) => [
    ...range(0, 11, 0.1),
    ...[4 / 3, 23 / 15, 1.6, 1.7, 53 / 30, ...extra, 2].map(f).sort((a, b) => a - b),
    ...range(7 / 3, 16, 1 / 15),
  ];
  const fine = [...range(0, 31, 1 / 30), ...range(4 / 3, 21, 1 / 30), ...range(7 / 3, 31, 1 / 30)];
  const timesOf = (name: SkeletonName, bone: string) =>
    FILES[name].tracks[bone]?.rotation.map((k) => k.time) ?? [];

  it('are single-precision values of the clip grid', () => {
    expect(timesOf('h1', 'body')).toEqual(coarse([]));
    expect(timesOf('h1', 'body')).toHaveLength(33);
    // Index 11 is the first attack key, after the eleven idle keys; it holds 4/3 in single
    // precision, not the clip bound 1.333333.
    expect(timesOf('h1', 'body')[11]).toBe(1.3333333730697632);
    expect(timesOf('e2', 'shield-mov')).toEqual(coarse([1.8, 1.9]));
    expect(timesOf('e2', 'shield-mov')).toHaveLength(35);
    expect(timesOf('h1staff', 'weapon-img')).toEqual(fine);
    expect(fine).toHaveLength(83);
  });

  it.each(HUMANOIDS)('%s keys each bone at the counts its kind needs', (name) => {
    const counts = Object.fromEntries(
      Object.entries(FILES[name].tracks).map(([b, t]) => [b, t.rotation.length]),
    );
    const finely = name === 'e3' || name === 'e4';
    const ranged = name === 'h1bow' || name === 'h1staff';
    for (const b of FILES[name].bones) {
      // The first matching case wins, so helmet-img has 83 keys in e3 and e4 but a single key in
      // the other humanoids.
      const expected =
        finely || (ranged && b.name.startsWith('weapon-'))
          ? 83
          : b.name === 'helmet-img'
            ? 1
            : ['helmet-mov', 'shield-mov', 'shield-img'].includes(b.name)
              ? 35
              : 33;
      expect([b.name, counts[b.name]]).toEqual([b.name, expected]);
    }
  });

  it('keys the bat every 0.175 s idle, five times in the attack and every 0.25 s walking', () => {
    const bat = FILES.bat;
    expect(Object.keys(bat.tracks)).toEqual(['Root', 'body', 'wr-img', 'wl-img']);
    expect(timesOf('bat', 'Root')).toEqual([
      ...range(0, 9, 0.175),
      ...[1.7333, 1.9, 2.15, 2.3, 2.4].map(f),
      ...range(2.7333, 5, 0.25),
    ]);
    expect(bat.tracks['wr-img']!.lengthTrack).toEqual([]);
    expect(bat.tracks['wl-img']!.lengthTrack).toEqual([]);
    expect(bat.tracks.body!.rotation).toHaveLength(19);
  });
});

describe('motion', () => {
  it.each(SKELETON_NAMES)('%s loops close and no two neighbouring keys are half a turn apart', (name) => {
    const file = FILES[name];
    for (const [bone, t] of Object.entries(file.tracks)) {
      const angles = t.rotation.map((k) => angleOf(k.value));
      // The walk through the keys also crosses clip borders, so the step from the last idle key to
      // the first attack key is held to the same limit.
      for (let i = 1; i < angles.length; i++) {
        expect(Math.abs(wrapDeg(angles[i]! - angles[i - 1]!)), `${bone} key ${i}`).toBeLessThan(MAX_KEY_STEP);
      }
      for (const clip of file.animations.filter((c) => c.name !== 'attack')) {
        // The margin keeps the closing key: the walk ends at 1/3 past 3 s, stored as about
        // 3.33333325, while the bound 3.333333 rounds to about 3.33333302. Without it that key
        // would drop out and the loop check would compare the wrong pose.
        const inClip = (k: { time: number }) =>
          k.time >= Math.fround(clip.start) && k.time <= Math.fround(clip.end) + 1e-6;
        for (const track of [t.rotation, t.lengthTrack]) {
          const keys = track.filter(inClip);
          // Tracks with no key or one key in the clip, such as helmet-img, have nothing to close.
          if (keys.length > 1)
            expect(keys[keys.length - 1]!.value, `${bone} ${clip.name}`).toEqual(keys[0]!.value);
        }
      }
    }
  });

  const at = (name: SkeletonName, t: number) => placeBones(FILES[name], t);

  it('the bat lunges: its root turns to 0 degrees and reaches 150 px at the hit', () => {
    const root = at('bat', 2.15).get('Root')!;
    expect(root.angle).toBeCloseTo(0, 3);
    expect(root.len).toBeCloseTo(150, 3);
    expect(at('bat', 2.15).get('body')!.angle).toBeGreaterThan(45); // the body stays upright-ish
  });

  it.each(['h1bow', 'e3'] as const)('%s holds its bow upright at the hit, in front of the body', (name) => {
    const bones = at(name, 1.7);
    expect(Math.abs(bones.get('weapon-img')!.angle - 90)).toBeLessThan(10);
    expect(bones.get('weapon-img')!.x).toBeGreaterThan(bones.get('body')!.x + 50);
  });

  it.each(['h1', 'e1', 'e2', 'h1staff', 'e4'] as const)(
    '%s strikes forward at the hit after winding back',
    (name) => {
      const windUp = at(name, 23 / 15).get('weapon-img')!;
      const hit = at(name, 1.7).get('weapon-img')!;
      // Measures the x of a point 600 units along the weapon's direction: a bone at x 100 turned
      // to 60 degrees gives 100 + 300 = 400.
      const tipX = (b: { x: number; angle: number }) => b.x + Math.cos((b.angle * Math.PI) / 180) * 600;
      expect(tipX(windUp)).toBeLessThan(0); // weapon drawn back behind the fighter
      expect(tipX(hit)).toBeGreaterThan(300); // and out in front when the blow lands
    },
  );

  it.each(SKELETON_NAMES)('%s ends its attack in its idle pose, and bobs while walking', (name) => {
    const [stay, attack, walk] = FILES[name].animations;
    const idle = at(name, stay!.start);
    // The end is rounded to single precision like the stored keys, so the sample falls on the last
    // attack key; the bat's 2.4 is stored slightly above 2.4.
    const end = at(name, Math.fround(attack!.end));
    for (const [bone, b] of idle) {
      expect(Math.abs(wrapDeg(end.get(bone)!.angle - b.angle)), bone).toBeLessThan(1);
    }
    // The body's origin is where the root puts it: its height over the walk is the bob.
    const lift = Array.from({ length: 20 }, (_, i) => at(name, walk!.start + i / 20).get('body')!.y);
    expect(Math.max(...lift) - Math.min(...lift)).toBeGreaterThan(10);
  });
});

describe('generation', () => {
  // This compares the raw text, so a change in number formatting, spacing or field order fails
  // even when the parsed data is equal.
  it.each(SKELETON_NAMES)('rebuilding %s gives the committed file', (name) => {
    expect(formatSkeleton(buildSkeleton(name))).toBe(committed(name));
  });
});
