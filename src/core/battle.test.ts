/*
 * Pins the battle rules to exact numbers, from a single blow up to the payout when a run ends. A
 * test builds a small state, hands in the hero's numbers and effects, then calls one layer
 * directly (`heroAttack`, `startWave`, `clearWave`, `endRun`) or the whole `simulateStep`, which
 * runs them in their fixed order. Results are read from the mutated state and from the events. The
 * random source is shared by the module, so it is set before each test and reset after, and the
 * enemies and run are changed in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearWave, endRun, type GameEvent, heroAttack, simulateStep, startWave } from './battle.ts';
import { BigNum, toBigNum } from './bignum.ts';
import { enemyBaseGold, runStones } from './economy.ts';
import { setRandomSource } from './random.ts';
import { fightingState, plainStats, scriptedRandom, testEnemy, useSeed } from './testing.ts';

// No dodge, no lucky gold, no second pass unless a test scripts its draws.
beforeEach(() => setRandomSource(() => 0.99));
afterEach(() => setRandomSource(null));

/**
 * Reads the queue as it stands. After a direct `heroAttack` the dead are still in it with zero or
 * negative hp, because only `resolveKills` removes them, so an index here is still the position
 * that was struck.
 */
const hpOf = (s: { run: { queue: { hp: BigNum }[] } }) => s.run.queue.map((e) => e.hp.toNumber());
const types = (events: GameEvent[]) => events.map((e) => e.type);
/**
 * The traits are spread last, so a `seed` given there would override the index for the whole row.
 */
const row = (n: number, traits: Parameters<typeof testEnemy>[0] = {}) =>
  Array.from({ length: n }, (_, i) => testEnemy({ seed: i, ...traits }));

describe('hero attacks', () => {
  it("the mage's spell reaches two past its rows, the chain further at half damage", () => {
    const state = fightingState(row(6));
    state.run.line = 'mage';
    const events: GameEvent[] = [];
    heroAttack(state, plainStats({ targets: 1, chain: 2 }), events);
    // Reach is 1 + 1 = 2, so positions 0 to 2 take the full 10. The chain of 2 goes on to
    // positions 3 and 4 with 5 each, and position 5 is out of range.
    expect(hpOf(state)).toEqual([990, 990, 990, 995, 995, 1000]);
    expect(events).toHaveLength(1);
    const attack = events[0]!;
    // The event's rows count the chained positions too (3 + 2), while its damage is the full blow
    // and not the halved one.
    expect(attack.type === 'attack' && [attack.rows, attack.targets.length, attack.dmg.toNumber()]).toEqual([
      5, 5, 10,
    ]);
  });

  it('overload widens every 10th spell; burst triples every n-th', () => {
    const state = fightingState(row(8));
    state.run.line = 'mage';
    // `heroAttack` raises the counter before it tests it, so this is shot 10: a multiple of both
    // 10 and 5. Reach becomes 1 + 1 + 2 = 4, which is five positions, and the blow is 3 x 10.
    state.run.shots = 9;
    heroAttack(state, plainStats({ targets: 1, overload: 2, burst: 5 }), []);
    expect(hpOf(state)).toEqual([970, 970, 970, 970, 970, 1000, 1000, 1000]);
  });

  it('a boss behind its guards is passed by rows, quakes and meteors', () => {
    const state = fightingState([testEnemy(), testEnemy(), testEnemy({ kind: 'boss' })]);
    // With quake 1 every shot is a quake of 15. The boss at position 2 is within the three rows,
    // but `hitEnemy` skips a boss that is not in front.
    heroAttack(state, plainStats({ quake: 1, targets: 3 }), []);
    expect(hpOf(state)).toEqual([985, 985, 1000]);
    state.run.line = 'mage';
    state.run.walkT = 0;
    // Far below any interval, so the hero's own attack stays out of the step and only the meteor
    // strikes: 2 x 10 from each guard, 985 to 965.
    state.run.atkT = -10;
    simulateStep(state, 0.1, {}, plainStats({ meteor: 0.1 }));
    expect(hpOf(state)).toEqual([965, 965, 1000]);
  });

  it('a quake strikes every position at 1.5 x but its event carries the plain damage', () => {
    const state = fightingState(row(4));
    const events: GameEvent[] = [];
    // One target would mean one row; the quake replaces that with the queue's length, hence 4
    // rows.
    heroAttack(state, plainStats({ quake: 1, targets: 1 }), events);
    expect(hpOf(state)).toEqual([985, 985, 985, 985]);
    expect(events[0]).toMatchObject({ type: 'attack', rows: 4 });
    expect((events[0] as { dmg: BigNum }).dmg.toNumber()).toBe(10);
  });

  it('a second pass strikes the same positions again', () => {
    // The draw of 0.1 is below multi 0.5, so there are two passes of 10 over positions 0 and 1.
    // The attack draws only when `multi` is above 0.
    setRandomSource(scriptedRandom([0.1]));
    const state = fightingState(row(3));
    heroAttack(state, plainStats({ multi: 0.5, targets: 2 }), []);
    expect(hpOf(state)).toEqual([980, 980, 1000]);
  });

  it('an interval of 0.04 s gives two attacks in a 0.1 s step, on the same positions', () => {
    const state = fightingState(row(2, { hp: 15 }));
    // The attack timer goes 0.1, 0.06, 0.02, which is two attacks. The dead are removed once at
    // the end of the step, so both blows land on the same front enemy (15, 5, -5) and it is paid
    // for once.
    const events = simulateStep(state, 0.1, {}, plainStats({ interval: 0.04 }));
    expect(types(events).filter((t) => t === 'attack')).toHaveLength(2);
    expect(state.run.atkT).toBeCloseTo(0.02, 12);
    // the front died of the first blow and was struck again before being removed
    expect(events.filter((e) => e.type === 'kill')).toHaveLength(1);
    expect(state.run.queue).toHaveLength(1);
  });

  it('execute, eagle and dot', () => {
    const state = fightingState([
      testEnemy({ hp: 100 }),
      testEnemy({ kind: 'ranged', hp: 1000 }),
      testEnemy({ kind: 'boss', hp: 1000 }),
    ]);
    // Lowering only the current hp leaves the maximum at 100, so 10 is under the 15% line and
    // `execute` doubles the blow to 20. The dot adds 1% of the maximum, 1, after the doubling.
    state.run.queue[0]!.hp = toBigNum(10);
    heroAttack(state, plainStats({ targets: 2, execute: 1, eagle: 0.5, dot: 0.01 }), []);
    expect(hpOf(state)).toEqual([10 - 20 - 1, 1000 - 15 - 10, 1000]);
    // The boss has to be moved to the front before it can be struck at all. Its dot is halved:
    // 0.5% of 1000 is 5 on top of the blow of 10.
    state.run.queue = [state.run.queue[2]!];
    heroAttack(state, plainStats({ dot: 0.01 }), []);
    expect(hpOf(state)).toEqual([1000 - 10 - 5]);
  });

  it('lifesteal heals a share of the maximum per attack, up to the maximum', () => {
    const state = fightingState(row(1), { hp: 50 });
    heroAttack(state, plainStats({ heal: 0.2 }), []);
    expect(state.run.hp.toNumber()).toBe(70);
    // 70 + 40 would be 110; the heal is cut at the maximum of 100.
    heroAttack(state, plainStats({ heal: 0.4 }), []);
    expect(state.run.hp.toNumber()).toBe(100);
  });
});

describe('enemy attacks', () => {
  // Reach is counted in queue positions, not in ranged enemies: the ranged one at index 2 runs,
  // the one at index 5 does not. A melee enemy runs only at index 0. Frost 0.5 halves the time
  // added, so 0.1 s counts as 0.05.
  it('only the front melee and the first five ranged enemies run their timers', () => {
    const queue = [
      testEnemy({ t: 0 }),
      testEnemy({ t: 0 }),
      testEnemy({ kind: 'ranged', t: 0 }),
      testEnemy({ t: 0 }),
      testEnemy({ t: 0 }),
      testEnemy({ kind: 'ranged', t: 0 }),
    ];
    const state = fightingState(queue);
    state.run.atkT = -10;
    simulateStep(state, 0.1, {}, plainStats({ frost: 0.5 }));
    expect(queue.map((e) => e.t)).toEqual([0.05, 0, 0.05, 0, 0, 0]);
  });

  it('a dodged blow deals 0 but still emits its event and feeds the thorns', () => {
    // With the hero held back, the first draw of the step is the dodge: 0.1 is below 0.5.
    setRandomSource(scriptedRandom([0.1]));
    // A timer of 5 is already past the interval, so the enemy strikes in the first step. It
    // strikes once at most per step, however far the timer is ahead.
    const enemy = testEnemy({ atk: 40, t: 5 });
    const state = fightingState([enemy]);
    state.run.atkT = -10;
    const events = simulateStep(state, 0.1, {}, plainStats({ dodge: 0.5, reflect: 0.25 }));
    expect(events).toEqual([{ type: 'enemyAttack', enemy, dmg: BigNum.ZERO }]);
    expect(state.run.hp.toNumber()).toBe(100);
    // Thorns are taken from the enemy's raw attack, 0.25 x 40 = 10, whatever the hero lost.
    expect(enemy.hp.toNumber()).toBe(990);
  });

  it('ranged attackers are not hurt by the thorns', () => {
    const enemy = testEnemy({ kind: 'ranged', atk: 40, t: 5 });
    const state = fightingState([enemy]);
    state.run.atkT = -10;
    simulateStep(state, 0.1, {}, plainStats({ reflect: 0.25 }));
    expect(enemy.hp.toNumber()).toBe(1000);
    expect(state.run.hp.toNumber()).toBe(60);
  });

  // The blow takes 100 to -5, then regen 1 over 0.1 s gives back 10% of the maximum, leaving 5.
  // Testing for death before the regeneration would end this run.
  it('regeneration comes before the death test: a hero at -5 regaining 10 survives', () => {
    const survive = fightingState([testEnemy({ atk: 105, t: 5 })]);
    survive.run.atkT = -10;
    const events = simulateStep(survive, 0.1, {}, plainStats({ regen: 1 }));
    expect(types(events)).toEqual(['enemyAttack']);
    expect(survive.run.hp.toNumber()).toBeCloseTo(5, 9);

    const fall = fightingState([testEnemy({ atk: 105, t: 5 })]);
    fall.run.atkT = -10;
    expect(types(simulateStep(fall, 0.1, {}, plainStats()))).toEqual(['enemyAttack', 'death']);
  });

  it('the last stand saves once per wave, and the next wave arms it again', () => {
    const stats = plainStats({ lastStand: true });
    const state = fightingState([testEnemy({ atk: 500, t: 5, interval: 0.1 })]);
    state.run.atkT = -10;
    simulateStep(state, 0.1, {}, stats);
    // The last stand sets hp to the prestige scale, which is 1 without prestiges. It must stay
    // above 0, since a step that begins with hp at or below 0 refills the hero.
    expect(state.run.hp.toString()).toBe('1');
    expect(state.run.lastStandUsed).toBe(true);
    startWave(state, stats);
    expect(state.run.lastStandUsed).toBe(false);

    // The same wave goes on here, so the flag is still set when the second blow lands and the hero
    // dies.
    const again = fightingState([testEnemy({ atk: 500, t: 5, interval: 0.1 })]);
    again.run.atkT = -10;
    simulateStep(again, 0.1, {}, stats);
    expect(types(simulateStep(again, 0.1, {}, stats))).toEqual(['enemyAttack', 'death']);
  });

  // The enemy loop does not stop when hp falls below 0; death is tested once, after all blows and
  // the regeneration. So there is one death event, and it comes last.
  it('every enemy in reach still strikes after the hero has fallen', () => {
    const state = fightingState([testEnemy({ atk: 500, t: 5 }), testEnemy({ kind: 'ranged', atk: 5, t: 5 })]);
    state.run.atkT = -10;
    expect(types(simulateStep(state, 0.1, {}, plainStats()))).toEqual([
      'enemyAttack',
      'enemyAttack',
      'death',
    ]);
  });

  // runs, prestiges, wave -> factor on an enemy hit of 10
  it.each([
    [0, 0, 5, 1],
    [0, 0, 6, 0.7],
    [0, 0, 10, 0.7],
    [0, 0, 11, 1],
    [1, 0, 3, 0.7],
    [2, 0, 2, 1],
    [2, 0, 10, 0.7],
    [3, 0, 6, 1],
    [0, 1, 6, 1],
  ])('newbie softening: runs %i, prestiges %i, wave %i gives x%f', (runs, prestiges, wave, factor) => {
    const state = fightingState([testEnemy({ atk: 10, t: 5 })]);
    // The softened stretch is waves 6 to 10 in the very first run and 3 to 10 in the next two.
    // With runs 2, wave 2 takes the full 10 and wave 10 takes 7; from the third finished run or
    // the first prestige on, nothing is softened.
    Object.assign(state.meta, { runs, prestiges });
    state.run.wave = wave;
    state.run.atkT = -10;
    const events = simulateStep(state, 0.1, {}, plainStats({ hpMax: toBigNum(100).mul(1000 ** prestiges) }));
    expect((events[0] as { dmg: BigNum }).dmg.toNumber()).toBeCloseTo(10 * factor, 12);
  });
});

describe('the step', () => {
  // The hp adjustment comes before the walking test, so it works on the road too. 60 of 100 with a
  // new maximum of 150 gains the 50 of growth, giving 110; a smaller maximum of 80 only cuts.
  it('an unfilled hero starts full; a larger maximum heals by its growth', () => {
    const state = fightingState(row(1), { hp: 0 });
    state.run.walkT = 1;
    simulateStep(state, 0.1, {}, plainStats({ hpMax: toBigNum(100) }));
    expect(state.run.hp.toNumber()).toBe(100);
    state.run.hp = toBigNum(60);
    simulateStep(state, 0.1, {}, plainStats({ hpMax: toBigNum(150) }));
    expect([state.run.hp.toNumber(), state.run.hpCap.toNumber()]).toEqual([110, 150]);
    simulateStep(state, 0.1, {}, plainStats({ hpMax: toBigNum(80) }));
    expect([state.run.hp.toNumber(), state.run.hpCap.toNumber()]).toEqual([80, 80]);
  });

  // A walking step returns before any fighting timer moves, so time on the road is not saved up
  // for later attacks.
  it('while walking nobody fights', () => {
    const enemy = testEnemy({ t: 5 });
    const state = fightingState([enemy]);
    state.run.walkT = 0.15;
    expect(simulateStep(state, 0.1, {}, plainStats({ interval: 0.01 }))).toEqual([]);
    expect(state.run.walkT).toBeCloseTo(0.05, 12);
    expect([enemy.t, state.run.atkT]).toEqual([5, 0]);
  });

  it('orders a fighting step: attacks, enemy attacks, kills, clear, boss', () => {
    // two blows leave the guard at 5; its own blow comes back as thorns and kills it
    const guard = testEnemy({ hp: 25, atk: 10, t: 5 });
    const state = fightingState([guard], { hpMax: 1000 });
    // Boss rewards hang on the wave number, not on the kind of the enemy killed, so a plain guard
    // on wave 10 is enough for `bossFirstKill`.
    state.run.wave = 10;
    const events = simulateStep(
      state,
      0.1,
      {},
      plainStats({ interval: 0.05, reflect: 0.5, hpMax: toBigNum(1000) }),
    );
    expect(types(events)).toEqual(['attack', 'attack', 'enemyAttack', 'kill', 'waveClear', 'bossFirstKill']);
    // Compared by identity: a copy with equal fields would fail, because the scene looks up its
    // view by the record itself.
    const named = events.flatMap((e) => ('enemy' in e ? [e.enemy] : 'targets' in e ? e.targets : []));
    expect(named.every((e) => e === guard)).toBe(true);
  });

  // The attacks come first and the enemy loop skips anyone at or below 0 hp. The second enemy does
  // not strike either, as it is still at index 1 during this step.
  it('a dead enemy no longer strikes, even before it is removed', () => {
    const state = fightingState([testEnemy({ hp: 5, t: 5 }), testEnemy()]);
    expect(types(simulateStep(state, 0.1, {}, plainStats({ interval: 0.1 })))).toEqual(['attack', 'kill']);
  });

  it('a front kill pauses for the walk plus 0.2 s; before a boss the walk plus 1.7 s', () => {
    const boss = testEnemy({ kind: 'boss' });
    const state = fightingState([testEnemy({ hp: 5 }), testEnemy(), boss]);
    simulateStep(state, 1, {}, plainStats({ walk: 0.5 }));
    expect(state.run.walkT).toBeCloseTo(0.7, 12);
    state.run.queue[0]!.hp = BigNum.ZERO;
    state.run.walkT = 0;
    state.run.atkT = -10;
    simulateStep(state, 0.1, {}, plainStats({ walk: 0.5 }));
    expect(state.run.queue).toEqual([boss]);
    // The walk is 0.5 + 1.7. Both fight timers start at -0.5 and stand still while walking, so
    // hero and boss wait a further 0.5 s once the walk is over.
    expect([state.run.walkT, state.run.atkT, boss.t]).toEqual([2.2, -0.5, -0.5]);
  });

  // The pause depends on whether the front enemy was dead when the kills were resolved; the others
  // are just squeezed out of the queue.
  it('a death behind a living front causes no pause', () => {
    const state = fightingState([testEnemy(), testEnemy({ hp: 5 })]);
    simulateStep(state, 1, {}, plainStats({ targets: 2 }));
    expect(state.run.queue).toHaveLength(1);
    expect(state.run.walkT).toBe(0);
  });

  it('kill gold: 2.5 x with the gold buff and adGold 0.5, 3 x more when lucky', () => {
    const payOf = (draw: number) => {
      setRandomSource(() => draw);
      const state = fightingState([testEnemy({ hp: 5, gold: 100 }), testEnemy()]);
      // The step takes its 1 s off the buff before paying kills, so the buff must be longer than
      // the step to count.
      state.run.buffs.gold = 10;
      const events = simulateStep(state, 1, { adGold: 0.5, luckyGold: 0.5 }, plainStats());
      return (events.find((e) => e.type === 'kill') as { gold: BigNum }).gold.toNumber();
    };
    expect(payOf(0.9)).toBeCloseTo(250, 9);
    expect(payOf(0.1)).toBeCloseTo(750, 9);
  });

  it('the gold bonuses of kinds and effects multiply', () => {
    const state = fightingState([testEnemy({ kind: 'ranged', hp: 5, gold: 100 }), testEnemy()]);
    // `goldAdv` strengthens `goldMult` instead of standing beside it: 1 + 0.5 x (1 + 1) = 2, then
    // x 1.5 for the ranged kind gives 300.
    const events = simulateStep(state, 1, { goldMult: 0.5, goldAdv: 1, rangedGold: 0.5 }, plainStats());
    expect((events.find((e) => e.type === 'kill') as { gold: BigNum }).gold.toNumber()).toBeCloseTo(300, 9);
  });
});

describe('waves', () => {
  it('the first wave is built with two ahead and a far walk; the next comes from those ahead', () => {
    useSeed(5);
    const state = fightingState([]);
    // An empty list of waves ahead marks the start of a run: the first wave is built on the spot
    // and the far walk of 1.5 s is added to the 0.5.
    state.run.next = [];
    const stats = plainStats({ walk: 0.5 });
    startWave(state, stats);
    expect(state.run.queue).toHaveLength(5);
    expect(state.run.next).toHaveLength(2);
    expect(state.run.walkT).toBe(2);
    const ahead = state.run.next[0]!;
    // A copy of the members, because `startWave` puts the waiting array itself on the road and
    // later kills would shorten it.
    const members = [...ahead];
    state.run.queue = [];
    state.run.wave = 2;
    startWave(state, stats);
    expect(state.run.queue).toBe(ahead);
    state.run.queue.forEach((e, i) => {
      expect(e).toBe(members[i]);
    });
    expect(state.run.walkT).toBe(0.5);
    // Taking wave 2 leaves wave 3 waiting, and the refill adds wave 4 behind it, so the order of
    // the waves ahead is kept.
    expect(state.run.next.map((w) => w[0]!.seed)).toEqual([10, 15]);
    expect(state.meta.bestWave).toBe(2);
  });

  it('the wave after a boss wave starts with a far walk', () => {
    const state = fightingState([]);
    state.run.wave = 11;
    startWave(state, plainStats({ walk: 0.5 }));
    expect(state.run.walkT).toBe(2);
    expect(state.run.maxWave).toBe(11);
  });

  it.each([
    [5, true],
    [10, false],
    [15, true],
    [20, false],
    [7, false],
  ])('wave %i pays a chest: %s', (wave, paid) => {
    // Called without effects, so no wave gold or interest mixes in and the run's gold is the chest
    // alone. Waves 10 and 20 also divide by 5 but are boss waves, which pay no chest.
    const state = fightingState([]);
    state.run.wave = wave;
    const events: GameEvent[] = [];
    clearWave(state, {}, events);
    const chest = events.find((e) => e.type === 'waveChest');
    expect(!!chest).toBe(paid);
    if (paid) expect(state.run.gold.eq(enemyBaseGold(wave).mul(4))).toBe(true);
    expect(state.run.wave).toBe(wave + 1);
  });

  it('a boss pays its first kill once per cycle and a re-kill after', () => {
    const state = fightingState([]);
    state.run.wave = 20;
    const first: GameEvent[] = [];
    clearWave(state, { stoneMult: 0.5 }, first);
    expect(first[1]).toMatchObject({ type: 'bossFirstKill', index: 2 });
    const stones = runStones(20, 0, 0).mul(1.5).ceil();
    expect(state.meta.stones.eq(stones)).toBe(true);
    // `bossesCleared` holds the highest index, not a count of fights: clearing wave 20 first sets
    // it to 2, so boss 1 on wave 10 is then paid as a re-kill.
    expect([state.meta.bossesCleared, state.meta.crystals.toNumber()]).toEqual([2, 7]);
    state.run.wave = 10;
    const again: GameEvent[] = [];
    clearWave(state, {}, again);
    expect(types(again)).toEqual(['waveClear', 'bossRekill']);
    expect(state.meta.crystals.toNumber()).toBe(8);
  });

  it('the wave clear ends the boss buff and pays wave gold, capped interest and stones', () => {
    const state = fightingState([]);
    state.run.wave = 1;
    state.run.buffs.boss = true;
    state.run.gold = toBigNum(1e6);
    clearWave(state, { waveGold: 2, interest: 0.1, stonePerWave: 0.5 }, []);
    expect(state.run.buffs.boss).toBe(false);
    // The wave's base gold is 9, so wave gold is 2 x 9 = 18. Interest of 10% would be 100,000 but
    // is capped at 100 x 9 = 900.
    expect(state.run.gold.toNumber()).toBe(1e6 + 18 + 900);
    expect(state.meta.stones.toNumber()).toBe(75);
  });
});

describe('the end of a run', () => {
  // runs before this death -> stone factor
  it.each([
    [0, 1.5],
    [3, 1.5],
    [4, 1],
  ])('with %i runs before, the stones are x%f', (runs, factor) => {
    const state = fightingState([]);
    // With a last best of 0, wave 7 is an improvement, so the stale factor stays 1 and only the
    // early-run bonus is measured. That bonus looks at the runs before this death is counted, so 3
    // still gets it and 4 does not.
    Object.assign(state.meta, { runs, lastMaxWave: 0 });
    state.run.maxWave = 7;
    state.run.wave = 7;
    const events: GameEvent[] = [];
    endRun(state, {}, events);
    const death = events[0] as { stones: BigNum; stale: number };
    expect(death.stones.eq(runStones(7, 0, 0).mul(factor).ceil())).toBe(true);
    expect(death.stale).toBe(1);
    expect(state.meta.runs).toBe(runs + 1);
  });

  // Equalling the last run's wave is not beating it, so the stale count goes from 1 to 2 and the
  // factor is 0.49. Dying on boss wave 20 doubles the stones, giving x 0.98 in all, rounded up
  // once at the end.
  it('a run that does not beat the last one is cut by the stale factor; a boss wave adds stoneBoss', () => {
    const state = fightingState([]);
    Object.assign(state.meta, { runs: 10, lastMaxWave: 20, staleRuns: 1 });
    Object.assign(state.run, { maxWave: 20, wave: 20, kills: 7, time: 30, spent: toBigNum(500) });
    const events: GameEvent[] = [];
    endRun(state, { stoneBoss: 1 }, events);
    const stones = runStones(20, 500, 0)
      .mul(2 * 0.49)
      .ceil();
    expect(events[0]).toMatchObject({ type: 'death', wave: 20, boss: true, kills: 7, record: true });
    expect((events[0] as { stale: number }).stale).toBeCloseTo(0.49, 12);
    expect(state.meta.stones.eq(stones)).toBe(true);
    // The run lasted 30 s, yet the rate equals the stones paid and is not doubled.
    expect(state.meta.stonesPerMin.eq(stones)).toBe(true);
    expect([state.meta.staleRuns, state.meta.bestKills, state.meta.inStone]).toEqual([2, 7, true]);
  });

  it('a dying step pays no kills and leaves a fresh run with the buff seconds', () => {
    const state = fightingState([testEnemy({ atk: 500, t: 5 }), testEnemy({ kind: 'ranged', hp: 5 })]);
    state.run.buffs = { gold: 10, speed: 3, boss: true };
    // Kept before the step, because `endRun` replaces `state.run` and the fallen run could not be
    // inspected otherwise.
    const dying = state.run;
    const events = simulateStep(state, 0.1, {}, plainStats({ interval: 0.1, targets: 2 }));
    expect(types(events)).toEqual(['attack', 'enemyAttack', 'death']);
    expect(state.run).not.toBe(dying);
    // The ranged enemy was at -5 hp, but a step ends either in `endRun` or in `resolveKills`, so
    // its kill is neither counted nor paid.
    expect(dying.kills).toBe(0);
    // The new run starts at 0 hp, which the next step turns into the full maximum. The buffs carry
    // on with 0.1 s taken off, except the boss buff.
    expect(state.run.hp.isZero()).toBe(true);
    expect(state.run.buffs).toEqual({ gold: 9.9, speed: 2.9, boss: false });
  });
});
