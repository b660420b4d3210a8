// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BigNum } from '../core/bignum.ts';

/**
 * Hoisted because the `vi.mock` factories run before the module body. The mocks read these fields
 * when called, so a test can switch ads off, refuse a claim or change the day after the import.
 */
const fx = vi.hoisted(() => ({
  sounds: { click: vi.fn(), nope: vi.fn(), reward: vi.fn() },
  ads: { on: true, refuse: false },
  played: [] as string[],
  askNotif: vi.fn(),
  canAsk: vi.fn(() => false),
  trackAdOffer: vi.fn(),
  day: '2025-03-04',
}));
vi.mock('../platform/sound.ts', () => ({ sounds: fx.sounds }));
vi.mock('../platform/ads.ts', () => ({
  adsEnabled: () => fx.ads.on,
  adReady: () => fx.ads.on,
  playRewardedAd: async (placement: string) => {
    // Logged before the refusal, so `played` also holds attempts that were rejected.
    fx.played.push(placement);
    if (fx.ads.refuse) throw new Error('cooling down');
    return true;
  },
}));
vi.mock('../platform/reminders.ts', () => ({ canAskNotif: fx.canAsk }));
vi.mock('./notifAsk.ts', () => ({ askNotifPermission: fx.askNotif }));
// The other exports stay real; only the day is pinned, so the gift does not depend on the date of
// the test run.
vi.mock('../platform/security.ts', async (orig) => ({ ...(await orig<object>()), todayKey: () => fx.day }));
vi.mock('../core/analytics.ts', async (orig) => ({
  ...(await orig<object>()),
  trackAdOffer: fx.trackAdOffer,
}));

const NOW = 1_750_000_000_000;
type Cards = typeof import('./returnCards.ts');
let cards: Cards;

/** A controller whose player left `awayMin` minutes ago, earning 10 stones a minute of fighting. */
async function setup(awayMin: number, opts: { unlocked?: boolean; runs?: number } = {}) {
  // Imported here, after `beforeEach` has reset the modules, so the controller shares its module
  // instances with the freshly loaded cards.
  const { Ctl } = await import('../core/controller.ts');
  const { fakeCtlServices } = await import('../core/ctlTesting.ts');
  const { toBigNum } = await import('../core/bignum.ts');
  const clock = { now: NOW };
  const ctl = new Ctl(fakeCtlServices({ now: () => clock.now }));
  const meta = ctl.state.meta;
  meta.stonesPerMin = toBigNum(10);
  meta.offlineOn = opts.unlocked ?? true;
  meta.runs = opts.runs ?? 5;
  // The clock is wound back for `markAway` and then returned to `NOW`, which makes the absence
  // exactly `awayMin` long. At 10 stones a minute of fighting the tests expect 2 per minute away:
  // 135 minutes give 270.
  clock.now = NOW - awayMin * 60000;
  ctl.markAway();
  clock.now = NOW;
  const gains: { stones: BigNum; from: DOMRect | undefined }[] = [];
  // Only records the call and leaves the controller alone, so a changed stone total in the state
  // comes from the claim itself.
  const hud = { gainStones: (stones: BigNum, from?: DOMRect) => void gains.push({ stones, from }) };
  return { ctl, hud, gains, clock };
}

const card = (id: string) => document.getElementById(id);
const tap = (sel: string) => document.querySelector<HTMLElement>(sel)!.click();
const text = (sel: string) => document.querySelector(sel)?.textContent;

beforeEach(async () => {
  // Only these timers are faked. Advancing them drives the popup queue but never moves the
  // controller's `clock`, so waiting in a test earns no extra stones.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
  // Gives every test a new copy of the cards module, so nothing it keeps at module level, such as
  // a card still queued, reaches the next test.
  vi.resetModules();
  cards = await import('./returnCards.ts');
  document.body.innerHTML = '';
  Object.assign(fx.ads, { on: true, refuse: false });
  fx.played.length = 0;
  fx.day = '2025-03-04';
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('formatAway', () => {
  it.each([
    [135.5, '2 h 15 min'],
    [42, '42 min'],
    [60, '1 h 0 min'],
  ])('%s minutes read %s', (min, expected) => {
    expect(cards.formatAway(min)).toBe(expected);
  });
});

describe('offline card', () => {
  it('after 135 minutes shows the time away, the amount, the double and the claim button', async () => {
    const { ctl, hud, gains } = await setup(135);
    cards.showReturnPopups(ctl, hud);
    expect(text('#offline .desc')).toBe('Your hero fought for 2 h 15 min');
    expect(text('#offline .amt')).toBe('+270');
    expect(text('#offline [data-ad=x2] .x2amt')).toBe('+540');
    expect(card('offline')!.querySelector('[data-claim]')).not.toBeNull();
    expect(fx.trackAdOffer).toHaveBeenCalledWith('offline');
    tap('#offline [data-claim]');
    // No timer has been advanced since the tap, so a plain claim must close the card and pay
    // within the click itself.
    expect(card('offline')).toBeNull();
    expect(gains.map((g) => g.stones.toNumber())).toEqual([270]);
    expect(gains[0]!.from).toBeDefined();
    expect(ctl.state.meta.stones.toNumber()).toBe(270);
    expect(fx.sounds.reward).toHaveBeenCalledTimes(1);
  });

  it('the double button claims twice the stones through a bonus placement', async () => {
    const { ctl, hud, gains } = await setup(135);
    cards.showReturnPopups(ctl, hud);
    tap('#offline [data-ad=x2]');
    tap('#offline [data-ad=x2]'); // a second tap while the claim is under way does nothing
    // Advancing by 0 ms lets the pending promises of the claim settle without reaching a later
    // queue check.
    await vi.advanceTimersByTimeAsync(0);
    expect(fx.played).toEqual(['offline']);
    expect(gains.map((g) => g.stones.toNumber())).toEqual([540]);
    expect(card('offline')).toBeNull();
  });

  it('a refused bonus claim plays the refusal, logs and leaves the card usable', async () => {
    const { ctl, hud, gains } = await setup(135);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    fx.ads.refuse = true;
    cards.showReturnPopups(ctl, hud);
    tap('#offline [data-ad=x2]');
    await vi.advanceTimersByTimeAsync(0);
    expect(fx.sounds.nope).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]?.[0]).toBe('離線收益看廣告失敗');
    expect(card('offline')).not.toBeNull();
    tap('#offline [data-claim]');
    // The single amount is still there in full: the refused claim neither spent nor doubled the
    // earnings.
    expect(gains.map((g) => g.stones.toNumber())).toEqual([270]);
  });

  it('the first card of a player who never unlocked shows the free note; claiming unlocks', async () => {
    const { ctl, hud, gains } = await setup(30, { unlocked: false });
    cards.showReturnPopups(ctl, hud);
    const { translate } = await import('../i18n/index.ts');
    expect([...document.querySelectorAll('#offline .note')].map((n) => n.textContent)).toEqual([
      translate('offFreeNote'),
    ]);
    expect(card('offline')!.querySelector('[data-ad=unlock]')).toBeNull();
    tap('#offline [data-claim]');
    expect(ctl.state.meta.offlineOn).toBe(true);
    expect(gains.map((g) => g.stones.toNumber())).toEqual([60]);
  });

  it('with no way to claim it the card never shows and is dropped after a minute of free screen', async () => {
    const { OFFLINE } = await import('../core/config.ts');
    const free = OFFLINE.freeUnlock;
    // Changed on the config instance the cards read, and put back in `finally` even when an
    // expectation throws.
    (OFFLINE as { freeUnlock: boolean }).freeUnlock = false;
    try {
      const { ctl, hud } = await setup(135, { unlocked: false });
      // With the free unlock off as well, this player has neither a claim nor an unlock to offer,
      // so the card stays unready on a free screen.
      fx.ads.on = false;
      cards.showOfflineCard(ctl, hud.gainStones);
      // Checks come every 500 ms and the limit must be exceeded, so a one-minute limit ends at
      // 60.5 s; 61 s covers that.
      await vi.advanceTimersByTimeAsync(61000);
      expect(card('offline')).toBeNull();
      // Dropped, not stuck: the next return queues it again, and now it can show.
      fx.ads.on = true;
      cards.showOfflineCard(ctl, hud.gainStones);
      expect(card('offline')!.querySelector('[data-ad=unlock]')).not.toBeNull();
      expect(fx.trackAdOffer).toHaveBeenCalledWith('offlineUnlock');
    } finally {
      (OFFLINE as { freeUnlock: boolean }).freeUnlock = free;
    }
  });

  it('waits behind the soul tree without limit, and a return while it is up adds to its amounts', async () => {
    const { ctl, hud, clock } = await setup(135);
    const tree = document.createElement('div');
    tree.id = 'prest';
    document.body.appendChild(tree);
    cards.showReturnPopups(ctl, hud);
    // Twice the minute that drops an unready card, yet time behind the tree is not counted and the
    // card survives.
    await vi.advanceTimersByTimeAsync(120000);
    expect(card('offline')).toBeNull();
    tree.remove();
    await vi.advanceTimersByTimeAsync(500);
    expect(text('#offline .amt')).toBe('+270');
    // A second absence of 20 minutes while the card is open adds 20 × 2 = 40 stones: 270 becomes
    // 310 and the double 620. The card is updated in place, and its time text keeps the first
    // absence.
    ctl.markAway();
    clock.now += 20 * 60000;
    cards.showReturnPopups(ctl, hud);
    expect(document.querySelectorAll('#offline')).toHaveLength(1);
    expect(text('#offline .amt')).toBe('+310');
    expect(text('#offline .x2amt')).toBe('+620');
    expect(text('#offline .desc')).toBe('Your hero fought for 2 h 15 min');
  });

  it('closing keeps the earnings for the next return', async () => {
    const { ctl, hud } = await setup(135);
    cards.showReturnPopups(ctl, hud);
    tap('#offline [data-close]');
    expect(card('offline')).toBeNull();
    cards.showReturnPopups(ctl, hud);
    expect(text('#offline .amt')).toBe('+270');
  });

  it('asks about reminders after a claim when the ask is due', async () => {
    const { ctl, hud } = await setup(135);
    fx.canAsk.mockReturnValue(true);
    cards.showReturnPopups(ctl, hud);
    tap('#offline [data-claim]');
    expect(fx.askNotif).toHaveBeenCalledTimes(1);
    // The ask is handed functions, not values, so it can look at readiness and the run count
    // later, when it needs them.
    const [ready, runs] = fx.askNotif.mock.calls[0] as unknown as [() => boolean, () => number];
    expect([ready(), runs()]).toEqual([true, 5]);
  });
});

describe('daily gift', () => {
  it('comes after the offline card is claimed, and its stones fly into the pill', async () => {
    const { ctl, hud, gains } = await setup(135);
    cards.showReturnPopups(ctl, hud);
    expect(card('gift')).toBeNull();
    tap('#offline [data-claim]');
    // The claim removed the `offline` blocker at once, but the queued gift notices only at its
    // next check, up to 500 ms later.
    await vi.advanceTimersByTimeAsync(500);
    expect(text('#gift .desc')).toBe('Day 1');
    // Taken before the tap, because claiming marks the day as used and could change what the plan
    // returns.
    const plan = ctl.dailyPlan(fx.day);
    expect(text('#gift .amt')).toBe(`+${plan.stones.toString()}`);
    tap('#gift [data-claim]');
    expect(card('gift')).toBeNull();
    expect(ctl.state.meta.loginDay).toBe(fx.day);
    expect(gains.map((g) => g.stones.toString())).toEqual(['270', plan.stones.toString()]);
    expect(gains[1]!.from).toBeDefined();
  });

  it('gives up after 10 s while offline earnings stay unclaimed, and is offered again later', async () => {
    const { ctl, hud } = await setup(135);
    cards.showReturnPopups(ctl, hud);
    tap('#offline [data-close]');
    // The closed card leaves the screen free while its earnings keep the gift unready, so these
    // checks do count. A 10 s limit is exceeded at 10.5 s.
    await vi.advanceTimersByTimeAsync(11000);
    expect(card('gift')).toBeNull();
    cards.showReturnPopups(ctl, hud);
    tap('#offline [data-claim]');
    await vi.advanceTimersByTimeAsync(500);
    expect(card('gift')).not.toBeNull();
  });

  it('closing the gift leaves it due for the next return the same day', async () => {
    // No time away means no offline card in front, so the gift shows within the call and can be
    // tapped without advancing a timer.
    const { ctl, hud } = await setup(0);
    cards.showReturnPopups(ctl, hud);
    tap('#gift [data-close]');
    expect(ctl.dailyDue(fx.day)).toBe(true);
    cards.showReturnPopups(ctl, hud);
    expect(card('gift')).not.toBeNull();
  });

  it('is not queued for a player with too few runs, nor on the day it was claimed', async () => {
    const fresh = await setup(0, { runs: 1 });
    cards.offerGifts(fresh.ctl, fresh.hud);
    const done = await setup(0);
    done.ctl.state.meta.loginDay = fx.day;
    cards.offerGifts(done.ctl, done.hud);
    // Leaves room for two more checks after the immediate one, so a gift wrongly queued for either
    // player would have appeared by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(card('gift')).toBeNull();
  });

  it('is dropped when the gift is no longer due at the moment it would show', async () => {
    const { ctl, hud } = await setup(0);
    const tree = document.createElement('div');
    tree.id = 'prest';
    document.body.appendChild(tree);
    cards.offerGifts(ctl, hud);
    // The gift was due when it was queued. Changing the day behind the tree shows that this is
    // tested again just before showing, so a gift cannot be offered twice.
    ctl.state.meta.loginDay = fx.day; // claimed meanwhile
    tree.remove();
    await vi.advanceTimersByTimeAsync(500);
    expect(card('gift')).toBeNull();
  });
});
