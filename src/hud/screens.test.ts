// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toBigNum } from '../core/bignum.ts';
import { Ctl } from '../core/controller.ts';
import { fakeCtlServices } from '../core/ctlTesting.ts';
import { freshState, type GameState } from '../core/state.ts';
import { adsEnabled, playRewardedAd } from '../platform/ads.ts';
import { sounds } from '../platform/sound.ts';
import { Hud } from './Hud.ts';
import { oneDecimal } from './resultCard.ts';

// Vitest hoists its mock calls above the imports, so the HUD modules load these doubles too. The
// proxy makes a mock function for whatever sound name is read, which spares a list of them here.
vi.mock('../platform/sound.ts', () => ({
  sounds: new Proxy({} as Record<string, () => void>, {
    get: (target, name: string) => {
      // Storing the mock under its name matters: the code under test and the assertion must read
      // the same function, otherwise a check such as the one on sounds.tick would look at a fresh
      // mock with no calls.
      target[name] ??= vi.fn();
      return target[name];
    },
  }),
  playMusic: vi.fn(),
}));
// The original exports are spread first, so the rest of the module stays real. By default ads are
// on and a rewarded ad resolves to true at once; single tests override either.
vi.mock('../platform/ads.ts', async (original) => ({
  ...(await original<object>()),
  adsEnabled: vi.fn(() => true),
  playRewardedAd: vi.fn(async () => true),
}));
// A constant false keeps showStone from reaching its notification request, so no extra dialog
// appears over the screens under test.
vi.mock('../platform/reminders.ts', () => ({ canAskNotif: () => false }));
vi.mock('./notifAsk.ts', () => ({ askNotifPermission: vi.fn() }));
vi.mock('../core/analytics.ts', async (original) => ({
  ...(await original<object>()),
  trackStoneVisitEnd: vi.fn(),
}));

function makeHud(shape: (s: GameState) => void = () => {}): Hud {
  const state = freshState();
  // The state is shaped before the controller loads it, so a test sees a HUD built from that save
  // and not one changed afterwards.
  shape(state);
  const ctl = new Ctl(fakeCtlServices({ loadState: () => state }));
  const root = document.createElement('div');
  document.body.appendChild(root);
  return new Hud(root, ctl);
}

const flush = async () => {
  // Each await lets one round of promise callbacks run, and a transition chains several through
  // catch and then. The fake clock does not move here, so timers still need advanceTimersByTime.
  for (let i = 0; i < 8; i++) await Promise.resolve();
};
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * A missing element makes this a silent no-op, so a test has to assert the effect of a tap and
 * cannot rely on the tap to fail.
 */
const tap = (selector: string) => $(selector)?.click();
const stoneText = () => $('#fail .fstone b')?.textContent;

/** A result card after `runs` finished runs, with the tap lock already over. */
function failCard(opts: { runs?: number; stones?: number; gold?: number; stale?: number } = {}) {
  const hud = makeHud((s) => {
    s.meta.runs = opts.runs ?? 2;
    // The saved balance gets the same figure as the card's total, as if the run's stones were
    // already banked. No time passes in this helper, so tests that tap the card move the clock on
    // first.
    s.meta.stones = toBigNum(opts.stones ?? 40);
  });
  const onFight = vi.fn();
  hud.showFail(
    5,
    toBigNum(opts.stones ?? 40),
    false,
    toBigNum(opts.gold ?? 0),
    opts.stale ?? 1,
    async () => {},
    onFight,
  );
  return { hud, onFight };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  // clearAllMocks forgets calls but does not undo a return value, so the false set by the test
  // with placements off would otherwise leak into later ones.
  vi.mocked(adsEnabled).mockReturnValue(true);
  // The tests share one document. A card or body class left by an earlier test would be picked up
  // by the selectors of the next.
  document.body.innerHTML = '';
  document.body.className = '';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('between two runs', () => {
  it('goes from the death through the result card and the stone screen back to battle', async () => {
    const hud = makeHud();
    // The transition rejects on purpose: the stone screen has to open even when the scene's
    // animation breaks.
    const riseFx = vi.fn(() => Promise.reject(new Error('rise broke')));
    const onFight = vi.fn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const pills = () => [$('.pill[data-p=wave] b')?.textContent, $('.pill[data-p=gold] b')?.textContent];
    hud.ctl.state.run.kills = 7;
    hud.ctl.state.run.gold = toBigNum(1234);
    hud.refresh();

    // The death step has already built the next run when the scene reports the death.
    hud.ctl.state.run.kills = 0;
    // The live run is already at zero, so the pills can only show 7 and 1.23K if they take the
    // values handed to holdForFail.
    hud.ctl.state.run.gold = toBigNum(0);
    hud.holdForFail(7, toBigNum(1234));
    expect($('#leaveblock')).not.toBeNull();
    expect(document.body.classList.contains('leaving')).toBe(true);
    vi.advanceTimersByTime(1650);
    expect(pills()).toEqual(['7', '1.23K']);

    hud.showFail(7, toBigNum(42), false, toBigNum(1234), 1, riseFx, onFight);
    expect($('#leaveblock')).toBeNull();
    expect(stoneText()).toBe('+0');
    expect(hud.holdKills).toBe('7');

    // This tap comes right after the card opens and must be ignored. After 600 ms two quick taps
    // follow, and the transition may start only once.
    tap('#fail [data-act=toStone]');
    expect(riseFx).not.toHaveBeenCalled();
    vi.advanceTimersByTime(600);
    tap('#fail [data-act=toStone]');
    tap('#fail [data-act=toStone]');
    expect(riseFx).toHaveBeenCalledTimes(1);
    await flush();
    expect(error).toHaveBeenCalledWith('魔石強化轉場失敗,直接進魔石強化', expect.any(Error));
    expect(hud.stoneMode).toBe(true);
    expect($('#stonebox')).not.toBeNull();
    expect($('#fail')).toBeNull();
    expect(document.body.classList.contains('stone')).toBe(true);

    // leaveStone sets hud.leaving before it waits for anything, so the second tap cannot begin
    // another transition or call onFight twice.
    tap('#stonebox [data-act=startRun]');
    tap('#stonebox [data-act=startRun]');
    await flush();
    expect(onFight).toHaveBeenCalledTimes(1);
    expect(hud.stoneMode).toBe(false);
    // enterBattle drops the held values, and the pills fall back to the new run's zeros.
    expect(hud.holdKills).toBeNull();
    expect(pills()).toEqual(['0', '0']);
    expect(document.body.classList.contains('stone')).toBe(false);
    expect($('#leaveblock')).toBeNull();
  });
});

describe('the result card', () => {
  it('counts the stones up from 0 after 700 ms and ends on the total with a bump', () => {
    failCard({ stones: 500 });
    // The clock stops at 690 ms, just before the count starts, then at 1150 ms in the middle of
    // it, and at 1650 ms when the total stands and the burst has been removed.
    vi.advanceTimersByTime(690);
    expect(stoneText()).toBe('+0');
    vi.advanceTimersByTime(460);
    const mid = Number(
      stoneText()
        ?.slice(1)
        .replace(/[^0-9.]/g, ''),
    );
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(500);
    expect(sounds.tick).toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(stoneText()).toBe('+500');
    expect($('#fail .fstone')?.classList.contains('done')).toBe(true);
    expect(sounds.reward).toHaveBeenCalledTimes(1);
    expect($('#fail .sfly')).toBeNull(); // the burst is gone by then
  });

  // The second row is the only one with both conditions met. One finished run gives no bonus even
  // with 30 gold, and without gold the bonus comes without the leftover note.
  it.each([
    [1, 30, false, false],
    [2, 30, true, true],
    [2, 0, true, false],
  ])('after %i runs with %i gold: bonus %s, leftover note %s', (runs, gold, bonus, note) => {
    failCard({ runs, gold });
    expect($('#fail [data-ad=stone]') !== null).toBe(bonus);
    expect($('#fail [data-adnote]') !== null).toBe(note);
  });

  it('offers the doubled stones and adds the grant to the count, also mid-count, once', async () => {
    const { hud } = failCard({ stones: 40 });
    expect($('#fail [data-ad=stone]')?.textContent).toBe('×2+80');
    // At 800 ms the count is about 100 ms old, so the grant arrives while the number is still
    // climbing. The balance goes from 40 to 80, and the count must then end on 80, not on the old
    // total.
    vi.advanceTimersByTime(800);
    tap('#fail [data-ad=stone]');
    tap('#fail [data-ad=stone]');
    await flush();
    expect(playRewardedAd).toHaveBeenCalledTimes(1);
    expect(hud.ctl.state.meta.stones.toNumber()).toBe(80);
    expect($('#fail [data-ad]')).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(stoneText()).toBe('+80');
  });

  it('leaves the card as it was when the claim is refused', async () => {
    // Only the next ad call rejects; later calls return to the default. The button must remain and
    // the balance stay at 40.
    vi.mocked(playRewardedAd).mockRejectedValueOnce(new Error('廣告已關閉'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { hud } = failCard({ stones: 40, gold: 10 });
    vi.advanceTimersByTime(600);
    tap('#fail [data-ad=stone]');
    await flush();
    expect(sounds.nope).toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('看廣告失敗', expect.any(Error));
    expect($('#fail [data-ad]')).not.toBeNull();
    expect(hud.ctl.state.meta.stones.toNumber()).toBe(40);
  });

  it('shows the stale share and hides the bonus when placements are off', () => {
    vi.mocked(adsEnabled).mockReturnValue(false);
    failCard({ stale: 0.35 });
    expect($('#fail .note')?.textContent).toBe('No new best wave: stones 35%');
    expect($('#fail [data-ad]')).toBeNull();
  });

  // Best wave is 14 in every row, so having passed wave 10 does not by itself hide the goal; the
  // rows differ only in prestiges and bosses cleared.
  it.each([
    [0, 0, true],
    [0, 3, false],
    [1, 0, false],
  ])('with %i prestiges and %i bosses the goal line shows: %s', (prestiges, bosses, shown) => {
    const hud = makeHud((s) => {
      s.meta.prestiges = prestiges;
      s.meta.bossesCleared = bosses;
      s.meta.bestWave = 14;
    });
    expect(hud.failGoal().includes('Next goal: wave 10 Boss')).toBe(shown);
  });

  // Whole factors lose their decimal, and 2.25 rounds up to 2.3.
  it.each([
    [2, '2'],
    [2.25, '2.3'],
    [1.5, '1.5'],
  ])('shows a bonus factor of %d as ×%s', (x, shown) => {
    expect(oneDecimal(x)).toBe(shown);
  });
});

describe('the stone screen', () => {
  function stoneScreen(shape: (s: GameState) => void = () => {}) {
    const hud = makeHud((s) => {
      // Runs are set before shape is applied, so a case can still choose its own number, as the
      // prestige button table does.
      s.meta.runs = 3;
      shape(s);
    });
    const onFight = vi.fn();
    hud.showStone(onFight);
    return { hud, onFight };
  }

  it('lists the playable lines: in use, owned and priced out', () => {
    const { hud } = stoneScreen((s) => {
      // An entry in weapons marks a line as owned, even at tier 0 and level 0. The mage has none,
      // so its button offers a purchase, disabled for lack of stones.
      s.meta.weapons.archer = { tier: 0, level: 0 };
    });
    hud.classOpen = true;
    hud.refresh();
    expect($('#classes')?.classList.contains('open')).toBe(true);
    const cards = [...document.querySelectorAll('#classes .ccard')];
    expect(cards.map((c) => c.querySelector('.cname')?.textContent)).toEqual(['Warrior', 'Archer', 'Mage']);
    const [warrior, archer, mage] = cards.map((c) => c.querySelector('button')!);
    expect([warrior!.disabled, warrior!.textContent]).toEqual([true, 'In use']);
    expect([archer!.dataset.act, archer!.disabled]).toEqual(['pickClass', false]);
    expect([mage!.dataset.act, mage!.disabled]).toEqual(['buyClass', true]);

    tap('#classes [data-act=pickClass]');
    expect(hud.ctl.state.meta.line).toBe('archer');
    expect($('#classes .ccard.cur .cname')?.textContent).toBe('Archer');
  });

  it('closes the open class panel on a tap beside it, and not on one inside', () => {
    const { hud } = stoneScreen();
    hud.classOpen = true;
    hud.refresh();
    // This click lands inside the panel, so the box handler passes it to hud.tap. The title lies
    // outside and carries no action, which is the case that closes the panel.
    tap('#classes .ccard');
    expect(hud.classOpen).toBe(true);
    tap('#stonebox .title');
    expect(hud.classOpen).toBe(false);
    expect($('#classes')?.classList.contains('open')).toBe(false);
  });

  // Three bosses show the button even after a single run, while two runs show it locked with one
  // boss. Hiding works through visibility, so that is what the test reads.
  it.each([
    [1, 0, { shown: false, locked: true, dot: false }],
    [1, 3, { shown: true, locked: false, dot: true }],
    [2, 1, { shown: true, locked: true, dot: false }],
  ])(
    'with %i runs and %i bosses the prestige button is %j from the moment it is built',
    (runs, bosses, want) => {
      const { hud } = stoneScreen((s) => {
        Object.assign(s.meta, { runs, bossesCleared: bosses });
      });
      const btn = $('#prestigebtn')!;
      const state = () => ({
        shown: btn.style.visibility !== 'hidden',
        locked: btn.classList.contains('locked'),
        dot: btn.classList.contains('dot'),
      });
      expect(state()).toEqual(want);
      // A boss more turns a locked button ready at the next refresh.
      hud.ctl.state.meta.bossesCleared = 3;
      hud.refresh();
      expect(state()).toEqual({ shown: true, locked: false, dot: true });
    },
  );

  it('answers the prestige button with what is missing until three bosses fall', () => {
    const { hud } = stoneScreen((s) => {
      s.meta.bossesCleared = 1;
    });
    // The locked look is only a class, so the click still arrives. With one boss cleared of three,
    // the toast reports 2 left.
    tap('#prestigebtn');
    expect(sounds.nope).toHaveBeenCalled();
    expect($('.ptoast')?.textContent).toBe('Defeat more bosses to prestige (2 left)');
    expect($('#prestok')).toBeNull();
    expect(hud.ctl.state.meta.prestiges).toBe(0);
  });

  it('prestiges through a failing black hole into the soul tree, and reborn goes to the road', {
    timeout: 10_000,
  }, async () => {
    const { hud, onFight } = stoneScreen((s) => {
      s.meta.bossesCleared = 3;
      s.meta.crystals = toBigNum(5);
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    hud.setPrestigeFx(() => Promise.reject(new Error('hole broke')));
    const stoneEvents: boolean[] = [];
    // Listening starts after the stone screen has opened, so its own event is not recorded. The
    // false and true expected below are the pair afterPrestige sends to rebuild the show-case.
    window.addEventListener('pelmar-stone', (e) =>
      stoneEvents.push((e as CustomEvent<{ on: boolean }>).detail.on),
    );

    tap('#prestigebtn');
    expect($('#prestok')?.textContent).toContain('Time to be reborn!');
    tap('#prestok [data-yes]');
    expect($('#prestok')).toBeNull();
    await flush();
    expect(error).toHaveBeenCalledWith('轉生黑洞演出失敗,直接轉生', expect.any(Error));
    const meta = hud.ctl.state.meta;
    expect([meta.prestiges, meta.inStone, meta.inTree]).toEqual([1, true, true]);
    expect(stoneEvents).toEqual([false, true]);
    expect($('#leaveblock')).toBeNull();
    expect(document.body.classList.contains('vortex')).toBe(false);
    expect($('#prest')).not.toBeNull();

    // Reborn asks through the same confirmation element as the prestige. A yes clears inTree and
    // calls hud.leaveStone, which leads through the normal exit to onFight.
    tap('#prest [data-reborn]');
    tap('#prestok [data-yes]');
    await flush();
    expect($('#prest')).toBeNull();
    expect(meta.inTree).toBe(false);
    expect(onFight).toHaveBeenCalledTimes(1);
    expect(hud.stoneMode).toBe(false);
  });

  it('opens the soul tree over the stone screen when the save left the player in it', () => {
    // The inTree flag makes showStone open the tree once its own box is mounted, so both layers
    // must be present.
    stoneScreen((s) => {
      s.meta.inStone = true;
      s.meta.inTree = true;
    });
    expect($('#stonebox')).not.toBeNull();
    expect($('#prest')).not.toBeNull();
  });
});
