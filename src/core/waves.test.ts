/*
 * Pins how waves are built: which slots are ranged, how strong each kind is, and how looks and
 * hashes depend on the random source. Strength is measured by dividing an enemy's numbers by the
 * base of its wave and by the factors of its gear, which leaves only the factor of its kind. Looks
 * and the spawn salt are remembered between calls, so each test starts from a new seed, and tests
 * that compare two launches seed again themselves. The last group follows the gear walk step by
 * step, first with seeded draws and then with scripted ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enemyBaseAtk, enemyBaseGold, enemyBaseHp, steepen } from './economy.ts';
import { setRandomSource } from './random.ts';
import { scriptedRandom, useSeed } from './testing.ts';
import {
  buildWave,
  type Enemy,
  type EnemyGear,
  enemyGearLook,
  GEAR_LOOK_BOUNDS,
  isRangedSlot,
  MOB_KINDS,
  resetSpawnMemory,
  spawnHash,
  weightedPick,
} from './waves.ts';

beforeEach(() => useSeed(7));
afterEach(() => setRandomSource(null));

/** The hit-point, attack and gold factors that an enemy's gear gives. */
function gearFactors(g: EnemyGear) {
  // Eyes count for both hit points and attack, while the other pieces serve one of them. For gold,
  // each step of any piece is worth the same 2 %.
  const eyes = steepen(1.03) ** g.eyes;
  return {
    hp: steepen(1.06) ** g.helmet * steepen(1.06) ** g.shield * eyes,
    atk: steepen(1.06) ** g.weapon * eyes,
    gold: 1.02 ** (g.weapon + g.helmet + g.shield + g.eyes),
  };
}

/** An enemy's strength relative to a plain goblin of its wave with the same gear. */
function relative(e: Enemy, wave: number) {
  const f = gearFactors(e.gear);
  return {
    hp: e.max.div(enemyBaseHp(wave).mul(f.hp)).toNumber(),
    atk: e.atk.div(enemyBaseAtk(wave).mul(f.atk)).toNumber(),
    gold: e.gold.div(enemyBaseGold(wave).mul(f.gold)).toNumber(),
  };
}

describe('ranged slots and shapes', () => {
  // Each expected list alternates slot and shape. Wave 2 covers the global indices 5 to 9, of
  // which 5 and 8 are ranged, hence slots 0 and 3. The shapes e3 and e4 take turns along the
  // ranged indices, across wave borders.
  it.each([
    [1, []],
    [2, [0, 'e3', 3, 'e4']],
    [3, [1, 'e3', 4, 'e4']],
    [4, [2, 'e3']],
    [5, [0, 'e4', 3, 'e3']],
    [6, [1, 'e4', 4, 'e3']],
    [7, [2, 'e4']],
    [10, []],
    [20, [0, 'e3']],
  ])('wave %i', (wave, expected) => {
    const got = buildWave(wave, 0).flatMap((e, slot) => (e.kind === 'ranged' ? [slot, e.shape] : []));
    expect(got).toEqual(expected);
  });

  it('every third global index from 5 on is ranged', () => {
    // Index 2 would fit the same step of three, but ranged enemies begin at 5, so wave 1 has none.
    expect([4, 5, 6, 7, 8, 11].map(isRangedSlot)).toEqual([false, true, false, false, true, true]);
  });

  it('waves 1 and 2 hold only goblins, whatever the salt', () => {
    for (let seed = 1; seed < 20; seed++) {
      useSeed(seed);
      // Ranged enemies are left out because wave 2 has them in fixed slots, whatever the seed.
      const melee = [...buildWave(1, 0), ...buildWave(2, 0)].filter((e) => e.kind === 'melee');
      expect(new Set(melee.map((e) => e.shape))).toEqual(new Set(['e1']));
    }
  });

  it('monsters appear from wave 3 on', () => {
    const shapes = new Set<string>();
    for (let w = 3; w < 60; w++) for (const e of buildWave(w, 0)) shapes.add(e.shape);
    expect(shapes).toEqual(new Set(['e1', 'e2', 'e3', 'e4', 'slime', 'bat', 'ghost']));
  });
});

describe('strength', () => {
  it('wave 10: two guards and a boss with 9 x hit points and 8 x gold, striking every 1.3 s', () => {
    const wave = buildWave(10, 0);
    expect(wave.map((e) => e.kind)).toEqual(['melee', 'melee', 'boss']);
    const boss = wave[2]!;
    expect(boss.shape).toBe('e2');
    expect(boss.interval).toBe(1.3);
    const r = relative(boss, 10);
    expect(r.hp).toBeCloseTo(9, 9);
    expect(r.atk).toBeCloseTo(1, 9);
    expect(r.gold).toBeCloseTo(8, 9);
  });

  // Ordinary enemies wear the look of their own index, while the boss is one look ahead: index 47,
  // look 48. `toBe` also shows that looks are shared records, so an enemy's gear must not be
  // edited in place.
  it('the boss of wave 10 wears look 48; its guards looks 45 and 46', () => {
    const [a, b, boss] = buildWave(10, 0);
    expect(boss!.gear).toBe(enemyGearLook(48));
    expect(a!.gear).toBe(enemyGearLook(45));
    expect(b!.gear).toBe(enemyGearLook(46));
    expect(boss!.seed).toBe(47);
  });

  it('a ranged enemy has 0.7 of the hit points and 0.6 of the attack and gold', () => {
    const archer = buildWave(2, 0)[0]!;
    expect(archer.kind).toBe('ranged');
    // The `false` selects the walk without a shield, which is separate from the one melee enemies
    // use.
    expect(archer.gear).toBe(enemyGearLook(5, false));
    const r = relative(archer, 2);
    expect([r.hp, r.atk, r.gold].map((x) => x.toFixed(9))).toEqual([
      '0.700000000',
      '0.600000000',
      '0.600000000',
    ]);
    expect(archer.interval).toBe(1.6);
    expect(archer.t).toBeCloseTo(0.96, 12);
  });

  it('prestige growth and its cuts', () => {
    const plain = buildWave(1, 0)[0]!;
    // The same seed gives the same gear, so gear cancels out of the ratios and only the prestige
    // factors remain.
    useSeed(7);
    const grown = buildWave(1, 2)[0]!;
    useSeed(7);
    const cut = buildWave(1, 2, { prestigeHpCut: 0.9, prestigeAtkCut: 0.1 })[0]!;
    expect(grown.max.div(plain.max).toNumber()).toBeCloseTo(1.3 ** 2 * 1e6, 3);
    expect(grown.atk.div(plain.atk).toNumber()).toBeCloseTo(1.15 ** 2 * 1e6, 3);
    // The requested cut of 0.9 is held to 0.6, leaving 0.4. It sits inside the power, so it
    // applies once per prestige: (1.3 x 0.4)² = 0.2704.
    expect(cut.max.div(plain.max).toNumber()).toBeCloseTo((1.3 * 0.4) ** 2 * 1e6, 3);
    expect(cut.atk.div(plain.atk).toNumber()).toBeCloseTo((1.15 * 0.9) ** 2 * 1e6, 3);
  });

  it('bossAtkCut weakens only the boss, at most by 60 %', () => {
    const plain = buildWave(10, 0);
    // A cut of 5 is held to 0.6, so the boss keeps 0.4 of its attack.
    const cut = buildWave(10, 0, { bossAtkCut: 5 });
    expect(cut[2]!.atk.div(plain[2]!.atk).toNumber()).toBeCloseTo(0.4, 12);
    expect(cut[0]!.atk.eq(plain[0]!.atk)).toBe(true);
  });

  it('enemies start full, with their timer at 0.6 of the interval and their index as seed', () => {
    const wave = buildWave(3, 0);
    // Wave 3 begins at index 5 x 2 = 10.
    expect(wave.map((e) => e.seed)).toEqual([10, 11, 12, 13, 14]);
    for (const e of wave) {
      expect(e.hp).toBe(e.max);
      expect(e.t).toBeCloseTo(0.6 * e.interval, 12);
    }
  });
});

describe('spawnHash and weightedPick', () => {
  it('is a number in [0, 1), fixed within a launch and new after a restart', () => {
    const a = [spawnHash(12, 1), spawnHash(12, 2), spawnHash(-3, 7)];
    for (const x of a) expect(x >= 0 && x < 1).toBe(true);
    // Asking again must not move the hash on, so the same arguments give the same numbers until
    // the salt is replaced.
    expect([spawnHash(12, 1), spawnHash(12, 2), spawnHash(-3, 7)]).toEqual(a);
    useSeed(8);
    expect(spawnHash(12, 1)).not.toBe(a[0]);
  });

  // The rows at 0.44 and 0.45 pin a border: a pick on the edge belongs to the next kind.
  it.each([
    [0, 'goblin'],
    [0.44, 'goblin'],
    [0.45, 'slime'],
    [0.67, 'bat'],
    [0.9, 'ghost'],
    [0.99999, 'ghost'],
  ])('pick at %f is %s', (x, kind) => {
    expect(weightedPick(MOB_KINDS, x)).toBe(kind);
  });

  // The callback replaces the usual weights. Negative and zero weights leave nothing to draw from,
  // so the first entry is the fallback even for a high pick.
  it('with no weight above 0 the first kind is chosen', () => {
    expect(weightedPick(MOB_KINDS, 0.9, () => -1)).toBe('goblin');
    expect(weightedPick(['slime', 'bat', 'ghost'], 0.9, () => 0)).toBe('slime');
  });
});

describe('the look walks', () => {
  it.each([true, false])('shield walk %s: starts bare, steps one slot at a time within bounds', (shield) => {
    expect(enemyGearLook(0, shield)).toEqual({ weapon: 0, helmet: 0, shield: 0, eyes: 0 });
    let lastSlot: string | null = null;
    let repeats = 0;
    const reached = new Set<string>();
    for (let i = 1; i < 3000; i++) {
      const prev = enemyGearLook(i - 1, shield);
      const look = enemyGearLook(i, shield);
      // A repeat returns the same object, so identity tells it from a step. `lastSlot` is left
      // alone, which means the next change must still pick a slot other than the last one changed.
      if (look === prev) {
        repeats++;
        continue;
      }
      const changed = (Object.keys(look) as (keyof EnemyGear)[]).filter((k) => look[k] !== prev[k]);
      expect(changed).toHaveLength(1);
      const slot = changed[0]!;
      expect(slot).not.toBe(lastSlot);
      expect(Math.abs(look[slot] - prev[slot])).toBe(1);
      expect(look[slot] >= 0 && look[slot] <= GEAR_LOOK_BOUNDS[slot]).toBe(true);
      if (look[slot] === GEAR_LOOK_BOUNDS[slot]) reached.add(slot);
      lastSlot = slot;
    }
    // Without these two checks a walk that never paused, or never reached a bound, would pass the
    // loop unnoticed.
    expect(repeats).toBeGreaterThan(0);
    expect(reached.size).toBeGreaterThan(0);
    if (!shield) expect(enemyGearLook(2999, false).shield).toBe(0);
  });

  it('a step down from 0 goes up instead', () => {
    resetSpawnMemory();
    // no repeat after the bare look; the first slot (helmet); a step down (0.9 >= 0.7); no repeat
    setRandomSource(scriptedRandom([0.5, 0, 0.9, 0.5]));
    expect(enemyGearLook(1)).toEqual({ weapon: 0, helmet: 1, shield: 0, eyes: 0 });
  });

  it('a repeat gives the same record again', () => {
    resetSpawnMemory();
    // A draw of 0.05 is low enough to repeat, where the 0.5 of the test before was not.
    setRandomSource(scriptedRandom([0.05, 0.5]));
    expect(enemyGearLook(1)).toBe(enemyGearLook(0));
  });
});
