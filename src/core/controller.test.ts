/*
 * Exercises the game controller end to end with the real battle, economy and reward rules,
 * replacing its outside services with recorders. A helper builds a controller over a state object
 * the test keeps hold of, so a test can change that state directly and see the effect through the
 * controller. Time comes from two separate inputs: the frame seconds passed to `advance` drive
 * steps and autosaves, while a settable clock drives offline stays and the turbo. Expectations
 * then look at the state, the list of saves and the list of recorded calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DeathEvent, GameEvent } from './battle.ts';
import { toBigNum } from './bignum.ts';
import { ADS } from './config.ts';
import {
  Ctl,
  type CtlAnalytics,
  type CtlServices,
  DAILY_CLAIMED,
  NOTHING_PENDING,
  OFFLINE_LOCKED,
} from './controller.ts';
import { fakeCtlServices } from './ctlTesting.ts';
import { stoneBase } from './economy.ts';
import { heroStats } from './hero.ts';
import { setRandomSource } from './random.ts';
import { freshState, type GameState } from './state.ts';
import { fightingState, testEnemy, useSeed } from './testing.ts';

/**
 * The name sits at index 0, so argument n of a call is at index n: in `trackRunEnd`, index 2 is
 * the seconds and index 5 the killer.
 */
type Call = [name: string, ...args: unknown[]];

/** Services over a settable clock, recording every save and analytics call. */
function fakeServices(state: GameState = freshState()) {
  // Analytics and service calls share this one list, which lets a test check their order relative
  // to each other.
  const calls: Call[] = [];
  const saves: string[] = [];
  // An object rather than a plain number, so a test that changes `t` moves the same clock that the
  // `now` closure reads.
  const clock = { t: 1_700_000_000_000 };
  let context: (() => { prestige: number; cls: string }) | undefined;
  // Answers any method name with a recorder, so a new analytics method needs no stub here.
  const analytics = new Proxy({} as CtlAnalytics, {
    get: (_target, name: string) => {
      // The provider is kept instead of recorded, so a test can call it and see what context it
      // gives at that moment.
      if (name === 'setAnalyticsContext') {
        return (provider: typeof context) => {
          context = provider;
        };
      }
      return (...args: unknown[]) => void calls.push([name, ...args]);
    },
  });
  const services: CtlServices = fakeCtlServices({
    now: () => clock.t,
    loadState: () => state,
    // Turned into text at once, because the controller goes on changing the same state object
    // after the save.
    writeSave: (s) => void saves.push(JSON.stringify({ seenAt: s.meta.seenAt, time: s.run.time })),
    clearSave: () => void calls.push(['clearSave']),
    flushAndReload: async () => void calls.push(['flushAndReload']),
    analytics,
    askReview: (kind, delay) => void calls.push(['askReview', kind, delay]),
  });
  const named = (name: string) => calls.filter((c) => c[0] === name);
  // `context` is wrapped in a function because the provider is still undefined here; it arrives
  // when a controller is constructed over these services.
  return { services, calls, saves, clock, named, context: () => context?.() };
}

/** The count of potions a run reports at its end, private to the controller. */
const inside = (ctl: Ctl) => ctl as unknown as { potionsUsed: number };

function controller(state?: GameState) {
  const fake = fakeServices(state);
  const ctl = new Ctl(fake.services);
  // Drops the calls made by the constructor, so tests see what their own actions caused. Emptying
  // the array in place matters: the recorders and `named` hold this very array, and a new one
  // would leave them on the old list.
  fake.calls.length = 0;
  return { ctl, ...fake };
}

// The random source is shared by the whole module, so it is reset to keep one test's seed from
// reaching the next.
afterEach(() => setRandomSource(null));

describe('construction', () => {
  it('loads the state, counts the time since the last save as away and reports a first run once', () => {
    const state = freshState();
    state.meta.stonesPerMin = toBigNum(100);
    const fake = fakeServices(state);
    // Must be set before the controller is built, since the constructor copies `seenAt` as the
    // start of the time away.
    state.meta.seenAt = fake.clock.t - 60 * 60_000;
    const ctl = new Ctl(fake.services);
    expect(ctl.state).toBe(state);
    expect(fake.named('trackFirstRun')).toEqual([['trackFirstRun', 1]]);
    expect(fake.named('setPlayerProps')).toEqual([['setPlayerProps', 'warrior', 0, 'en']]);
    expect(fake.context()).toEqual({ prestige: 0, cls: 'warrior' });
    // the hour since the last save is the time away
    expect(ctl.settleAway()?.stones.toString()).toBe('1200');

    // With one run behind it the same state no longer counts as a first run, so the second
    // controller reports none.
    state.meta.runs = 1;
    const again = fakeServices(state);
    new Ctl(again.services);
    expect(again.named('trackFirstRun')).toEqual([]);
  });
});

describe('advance', () => {
  it('counts at most 0.25 s of a frame but the whole frame toward the autosave', () => {
    useSeed(1);
    const { ctl, saves } = controller();
    // The 1 s frame counts as 0.25 s of play: two steps of 0.1 s run and 0.05 s stays over. The
    // autosave clock takes the whole second.
    ctl.advance(1);
    expect(ctl.state.run.time).toBeCloseTo(0.2);
    // the 0.05 s the capped frame left over carries into the next frame's step
    ctl.advance(0.05);
    expect(ctl.state.run.time).toBeCloseTo(0.3);
    // The autosave clock stands at 1.05 s before this loop and 4.05 s after it, short of the 5 s
    // limit; the next full second brings it to 5.05 s and saves.
    for (let i = 0; i < 3; i++) ctl.advance(1);
    expect(saves).toHaveLength(0);
    ctl.advance(1);
    expect(saves).toHaveLength(1);
    // the next autosave counts from this one
    ctl.advance(4.9);
    expect(saves).toHaveLength(1);
    ctl.advance(0.2);
    expect(saves).toHaveLength(2);
  });

  it('runs five steps in a 0.25 s frame while the turbo runs, and one after it has run out', () => {
    useSeed(1);
    const { ctl, clock } = controller();
    ctl.grantTurbo();
    ctl.advance(0.25);
    expect(ctl.state.run.time).toBeCloseTo(0.5);
    // `advance` does not move this clock, so the turbo ends by the clock alone, however many
    // frames were played. The next 0.25 s frame then gives two steps, taking the run from 0.5 to
    // 0.7.
    clock.t += ADS.turbo.sec * 1000;
    expect(ctl.turboLeft).toBe(0);
    ctl.advance(0.25);
    expect(ctl.state.run.time).toBeCloseTo(0.7);
  });

  it('ignores a broken frame time', () => {
    const { ctl, saves } = controller();
    // These count as a frame of 0. If NaN got into the step clock, its comparison with the step
    // length would be false from then on and no step would run again; infinity would make the
    // autosave due at once.
    for (const dt of [Number.NaN, -1, Number.POSITIVE_INFINITY]) expect(ctl.advance(dt)).toEqual([]);
    // the step and autosave clocks are untouched: the next frames count as on a fresh controller
    ctl.advance(0.1);
    expect(ctl.state.run.time).toBeCloseTo(0.1);
    expect(saves).toHaveLength(0);
    // 0.1 + 4.9 reaches the 5 s limit exactly, which is enough to save. Any time counted from the
    // broken frames would have shown up as an earlier save.
    ctl.advance(4.9);
    expect(saves).toHaveLength(1);
  });

  it('plays on past a death: the rest of the call runs on the new run and saves once', () => {
    useSeed(3);
    // The ghost strikes in the second of three steps, with a blow no hero survives.
    const ghost = testEnemy({ shape: 'ghost', atk: 1e9, interval: 1.3, t: 1.15, hp: 1e9 });
    const state = fightingState([ghost]);
    const { ctl, saves, named } = controller(state);
    // Kept because the death puts a new record in `state.run`; the report must use the time of
    // this old one.
    const dying = state.run;
    inside(ctl).potionsUsed = 2;
    ctl.advance(0.1);
    const events = ctl.advance(0.2);

    const deaths = events.filter((e): e is DeathEvent => e.type === 'death');
    expect(deaths).toHaveLength(1);
    expect(ctl.state.run).not.toBe(dying);
    expect(ctl.state.run.time).toBeCloseTo(0.1);
    // The 0.3 s played is far from the autosave limit, so this save comes from the death. It is
    // made after the loop, once the remaining step has run on the new run.
    expect(saves).toHaveLength(1);
    const [runEnd] = named('trackRunEnd');
    expect(runEnd?.slice(1, 3)).toEqual([deaths[0]!.wave, dying.time]);
    expect(dying.time).toBeCloseTo(0.2);
    expect(runEnd?.slice(4)).toEqual([2, 'ghost']);
    expect(inside(ctl).potionsUsed).toBe(0);
  });
});

describe('report', () => {
  const death: DeathEvent = {
    type: 'death',
    wave: 7,
    boss: false,
    stones: toBigNum(40),
    kills: 3,
    record: false,
    gold: toBigNum(0),
    spent: toBigNum(0),
    stale: 1,
  };

  it('names the last enemy that attacked before the death, even when that blow was dodged', () => {
    const { ctl, named } = controller();
    const run = ctl.state.run;
    run.time = 42.3;
    const hitter = testEnemy({ shape: 'e1' });
    const dodged = testEnemy({ shape: 'bat' });
    const after = testEnemy({ shape: 'slime' });
    const step: GameEvent[] = [
      { type: 'enemyAttack', enemy: hitter, dmg: toBigNum(500) },
      { type: 'enemyAttack', enemy: dodged, dmg: toBigNum(0) },
      death,
      { type: 'enemyAttack', enemy: after, dmg: toBigNum(1) },
    ];
    // The search walks backwards from the position of this same `death` object in the step: the
    // slime comes after it and is passed over, and the bat is found before `e1`. A blow of 0
    // damage still counts as an attack.
    ctl.report(death, run, step);
    ctl.report(death, run, [death]);
    expect(named('trackRunEnd').map((c) => c[5])).toEqual(['bat', 'none']);
    expect(named('trackRunEnd')[0]?.[2]).toBe(42.3);
  });

  it('reports the wave now reached and a first boss kill with its wave and run time', () => {
    const { ctl, named } = controller();
    ctl.state.run.time = 80;
    ctl.report({ type: 'waveClear', wave: 9 }, ctl.state.run, []);
    ctl.report(
      { type: 'bossFirstKill', index: 2, crystals: toBigNum(5), stones: toBigNum(9) },
      ctl.state.run,
      [],
    );
    // Clearing wave 9 is reported as reaching wave 10. The boss event carries an index instead of
    // a wave, and index 2 becomes wave 20.
    expect(named('trackWaveReach')).toEqual([['trackWaveReach', 10, 0]]);
    expect(named('trackBossFirstKill')).toEqual([['trackBossFirstKill', 20, 80]]);
  });
});

describe('offline earnings', () => {
  const minutes = (n: number) => n * 60_000;

  it('drops a stay too short to earn, and caps stays that add up at a full stay', () => {
    const state = freshState();
    state.meta.stonesPerMin = toBigNum(100);
    const { ctl, clock } = controller(state);
    ctl.markAway();
    clock.t += minutes(9);
    expect(ctl.settleAway()).toBeNull();
    // The first settling ended the stay, so these nine minutes count as time present. They neither
    // start a new stay nor add to the dropped one.
    clock.t += minutes(9);
    expect(ctl.settleAway()).toBeNull();

    ctl.markAway();
    clock.t += minutes(180);
    expect(ctl.settleAway()?.stones.toString()).toBe('3600');
    ctl.markAway();
    clock.t += minutes(180);
    const pending = ctl.settleAway();
    // The minutes add up without a cap, 180 + 180 = 360, while the stones stop at the full stay of
    // 240 minutes: 4800 at 20 a minute, not 7200.
    expect(pending?.min).toBeCloseTo(360);
    expect(pending?.stones.toString()).toBe('4800');
    expect(ctl.offlineFull()).toEqual({ min: 240, stones: toBigNum(4800) });
    // Settled again without leaving: nothing more.
    expect(ctl.settleAway()?.stones.toString()).toBe('4800');
  });

  it('keeps locked earnings for a claim after the unlock, and refuses when nothing is pending', () => {
    const state = freshState();
    state.meta.stonesPerMin = toBigNum(100);
    state.meta.seenAt = 1;
    const { ctl, clock, saves, named } = controller(state);
    // Despite the old `seenAt`, nothing is pending until `settleAway` runs; claiming does not
    // settle by itself. The earnings are still locked here too, so this also fixes which refusal
    // comes first.
    expect(() => ctl.claimOffline(false)).toThrow(NOTHING_PENDING);
    clock.t -= minutes(60);
    // Replaces the start taken from `seenAt`, so the stay is the 60 minutes that follow and not
    // the time since 1970.
    ctl.markAway();
    clock.t += minutes(60);
    ctl.settleAway();

    // The lock is checked before the pending earnings are cleared, so a refused claim loses
    // nothing.
    expect(() => ctl.claimOffline(true)).toThrow(OFFLINE_LOCKED);
    expect(ctl.pendingOffline?.stones.toString()).toBe('1200');
    expect(saves).toHaveLength(0);

    ctl.unlockOffline();
    expect(ctl.claimOffline(true).toString()).toBe('2400');
    expect(state.meta.stones.toString()).toBe('2400');
    expect(ctl.pendingOffline).toBeNull();
    expect(named('trackOfflineClaim')).toEqual([['trackOfflineClaim', 60, toBigNum(2400), true]]);
    // One save from the unlock and one from the successful claim; the two refusals wrote nothing.
    expect(saves).toHaveLength(2);
  });
});

describe('daily gift', () => {
  function withLogin(loginDay: string, loginStreak: number, bestWave = 0) {
    const state = freshState();
    Object.assign(state.meta, { loginDay, loginStreak, bestWave, runs: 2 });
    return controller(state).ctl;
  }

  it.each([
    ['the first claim ever', '', 0, 1],
    ['the day after day 3', '2024-03-09', 3, 4],
    ['the day after day 7', '2024-03-09', 7, 1],
    ['a missed day', '2024-03-08', 3, 1],
    ['an unreadable saved day', 'garbage', 5, 1],
  ])('%s gives day %#', (_what, loginDay, streak, n) => {
    // Seen from 2024-03-10, a last login on 03-09 continues the streak, so 3 becomes 4 and 7 wraps
    // round to 1. A gap or an unreadable day starts again at 1.
    expect(withLogin(loginDay, streak).dailyPlan('2024-03-10').n).toBe(n);
  });

  it('pays day 7 one and a half times the stone base of the best wave, at least wave 5', () => {
    const day7 = (best: number) => withLogin('2024-03-09', 6, best).dailyPlan('2024-03-10');
    expect(day7(20)).toEqual({ n: 7, stones: stoneBase(20).mul(1.5).ceil() });
    expect(day7(3).stones).toEqual(day7(5).stones);
    // Day 1 pays half the stone base, and a best wave of 3 is again raised to 5.
    expect(withLogin('', 0, 3).dailyPlan('2024-03-10').stones.toString()).toBe(
      String(Math.ceil(stoneBase(5).toNumber() * 0.5)),
    );
  });

  it('is due only after two runs and once a day; a claim keeps the streak and saves', () => {
    const state = freshState();
    state.meta.runs = 1;
    const { ctl, saves, named } = controller(state);
    expect(ctl.dailyDue('2024-03-10')).toBe(false);
    state.meta.runs = 2;
    expect(ctl.dailyDue('2024-03-10')).toBe(true);

    const first = ctl.claimDaily('2024-03-10');
    expect(ctl.dailyDue('2024-03-10')).toBe(false);
    expect(() => ctl.claimDaily('2024-03-10')).toThrow(DAILY_CLAIMED);
    expect(ctl.claimDaily('2024-03-11').n).toBe(2);
    expect(state.meta).toMatchObject({ loginDay: '2024-03-11', loginStreak: 2 });
    // The refused second claim on the same day adds no save.
    expect(saves).toHaveLength(2);
    expect(named('trackDailyClaim')[0]).toEqual(['trackDailyClaim', 1, first.stones]);
    // The month lacks its leading zero, so the day key does not parse and is refused before
    // anything is paid.
    expect(() => ctl.claimDaily('2024-3-12')).toThrow(/日期格式/);
  });
});

describe('bonus rewards', () => {
  it('sets buff seconds instead of adding, and restarts the turbo instead of adding', () => {
    const { ctl, clock } = controller();
    ctl.state.run.buffs.gold = 50;
    ctl.grantBuff('gold');
    ctl.grantBuff('boss');
    expect(ctl.state.run.buffs).toEqual({ gold: ADS.goldSec, speed: 0, boss: true });
    ctl.grantTurbo();
    // With 100 s gone, adding would leave more than one full turbo time; a restart leaves exactly
    // one.
    clock.t += 100_000;
    ctl.grantTurbo();
    expect(ctl.turboLeft).toBe(ADS.turbo.sec);
    expect(() => ctl.grantBuff('luck' as never)).toThrow(/未知的加成/);
  });

  it('doubles a run reward and turns leftover gold into stones at prestige scale 1', () => {
    const state = freshState();
    state.meta.prestiges = 1;
    const { ctl, saves } = controller(state);
    expect(ctl.adStoneMult).toBe(2);
    expect(ctl.adStones(toBigNum(100)).toString()).toBe('100');
    expect(ctl.leftoverStones(toBigNum(1_000_000)).toString()).toBe('800');
    expect(ctl.adLeftover(toBigNum(1_000_000)).toString()).toBe('800');
    // 100 from `adStones` and 800 from `adLeftover`. `leftoverStones` just works out the amount,
    // otherwise this would be 1700.
    expect(state.meta.stones.toString()).toBe('900');
    expect(saves).toHaveLength(2);
  });

  it('opens the turbo after a boss, a run or a prestige', () => {
    const { ctl } = controller();
    expect(ctl.turboOpen).toBe(false);
    ctl.state.meta.bossesCleared = 1;
    expect(ctl.turboOpen).toBe(true);
  });
});

describe('operations', () => {
  it('saves after run start, tutorial, exchange and the bonus stones, never after gear taps', () => {
    const state = freshState();
    // Enough of all three currencies that no purchase below is refused for its price.
    state.run.gold = toBigNum(1e6);
    state.meta.stones = toBigNum(1e6);
    state.meta.diamonds = 10;
    const { ctl, saves } = controller(state);
    ctl.upgradeWeapon('warrior');
    ctl.upgradeWeapon('warrior', true);
    ctl.buyArmor('helmet', true);
    ctl.upgradePotion();
    expect(saves).toHaveLength(0);
    ctl.setTutorial(3);
    ctl.exchange('stone', 10);
    ctl.startRun();
    expect(saves).toHaveLength(3);
    // The weapon level paid with gold is left out, so three purchases count. Names are sorted,
    // each followed by its count, and taking the summary empties it for the next visit.
    expect(ctl.takeStoneBuys()).toEqual({ buys: 3, items: 'helmet1.potion1.weapon1' });
    expect(ctl.takeStoneBuys()).toEqual({ buys: 0, items: '' });
  });

  it('starts a run at full health, keeping timed buffs, and numbers it', () => {
    const state = freshState();
    state.meta.runs = 4;
    state.run.buffs = { gold: 30, speed: 10, boss: true };
    const { ctl, named } = controller(state);
    inside(ctl).potionsUsed = 3;
    ctl.startRun();
    expect(ctl.state.run.hp).toEqual(ctl.stats.hpMax);
    // The timed buffs carry over to the new run, while the one-off boss buff is dropped.
    expect(ctl.state.run.buffs).toEqual({ gold: 30, speed: 10, boss: false });
    expect(inside(ctl).potionsUsed).toBe(0);
    // Four finished runs make this number 5; starting a run does not raise `meta.runs`.
    expect(named('trackRunStart')).toEqual([['trackRunStart', 5, 1]]);
  });

  it('hands out the hero numbers of the moment after a buy, a buff running out and a prestige', () => {
    const state = freshState();
    state.run.gold = toBigNum(1e9);
    state.meta.bossesCleared = 3;
    const { ctl } = controller(state);
    // Works the numbers out from scratch, bypassing the controller's memo, so a stale cached
    // result shows up as a difference.
    const fresh = () => heroStats(ctl.state, ctl.mods);
    const first = ctl.stats;
    ctl.upgradeWeapon('warrior');
    expect(ctl.stats).toEqual(fresh());
    expect(ctl.stats.dmg.gt(first.dmg)).toBe(true);
    ctl.grantBuff('speed');
    const fast = ctl.stats.interval;
    // Less than one step is left, so the next step uses it up and the buff must stop at 0, not at
    // -0.05.
    ctl.state.run.buffs.speed = 0.05;
    ctl.advance(0.1);
    expect(ctl.state.run.buffs.speed).toBe(0);
    expect(ctl.stats.interval).toBeGreaterThan(fast);
    expect(ctl.stats).toEqual(fresh());
    const before = ctl.stats;
    ctl.prestige();
    expect(ctl.stats).toEqual(fresh());
    expect(ctl.stats.hpMax.gt(before.hpMax)).toBe(true);
  });

  it('leaves the state, analytics and save alone when a rule refuses', () => {
    const { ctl, calls, saves } = controller();
    // Compared as text later, because the state is changed in place and a kept reference would
    // match itself.
    const before = JSON.stringify(ctl.state);
    expect(() => ctl.prestige()).toThrow();
    expect(() => ctl.buyWeapon('warrior')).toThrow();
    expect(() => ctl.exchange('gold', 5)).toThrow();
    expect(JSON.stringify(ctl.state)).toBe(before);
    expect(calls).toEqual([]);
    expect(saves).toEqual([]);
  });

  it('prestiges with fresh effects, a save, its report and a review ask', () => {
    const state = freshState();
    state.meta.bossesCleared = 3;
    const { ctl, saves, named } = controller(state);
    ctl.prestige();
    // The effects were cached when the controller was built, before the prestige, so this value
    // proves they were computed again.
    expect(ctl.mods).toEqual({ goldMult: 0.05 });
    expect(saves).toHaveLength(1);
    expect(named('askReview')).toEqual([['askReview', 'prestige', 5000]]);
    expect(named('setPlayerProps')).toEqual([['setPlayerProps', 'warrior', 1, 'en']]);
  });

  it('prices gear per holder: none for an unowned line, stones checked only as stones', () => {
    const state = freshState();
    state.meta.stones = toBigNum(1e9);
    const { ctl } = controller(state);
    expect(ctl.weaponLevelCost('mage')).toBeNull();
    const price = ctl.weaponLevelCost('warrior', true)!;
    // Without a currency the price is checked against the run's gold, so a stone price looks out
    // of reach despite the billion stones held.
    expect(ctl.canAfford(price)).toBe(false);
    expect(ctl.canAfford(price, 'stone')).toBe(true);
    expect(ctl.canAfford(null, 'stone')).toBe(false);
  });

  it('switches saving off for good before a wipe', async () => {
    const { ctl, saves, calls } = controller();
    await ctl.wipeAndReload();
    // The wipe has switched saving off, so this writes nothing; a write here would bring back the
    // save just cleared.
    ctl.save();
    expect(saves).toEqual([]);
    expect(calls.map((c) => c[0])).toEqual(['clearSave', 'flushAndReload']);
  });
});
