// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toBigNum } from '../core/bignum.ts';
import { GAME } from '../core/config.ts';
import { sounds } from '../platform/sound.ts';
import { makeCtl } from './hudTesting.ts';
import { nextGemFactor, showPrestigeConfirm } from './prestigeConfirm.ts';
import { gemsPerPoint } from './respecRefund.ts';
import { formatEffect, showSoulTree, TAB_COLUMNS, tabColumns, treePages } from './soulTree.ts';

// Vitest hoists this call above the imports, so the panel and its helpers load the fake module and
// no test plays audio.
vi.mock('../platform/sound.ts', () => ({
  sounds: new Proxy({} as Record<string, () => void>, {
    // Each sound becomes a spy on first read and is kept on the target. The panel and the
    // assertions therefore get the same function; a new spy per read would look uncalled in every
    // `expect`.
    get: (target, name: string) => {
      target[name] ??= vi.fn();
      return target[name];
    },
  }),
  playMusic: vi.fn(),
}));

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * A selector that matches nothing makes this a silent no-op, so a mistyped one only shows in the
 * expectations after it.
 */
const tap = (selector: string) => $(selector)?.click();
const row = (id: string) => $(`#prest .nrow[data-id="${id}"]`);
const gemText = () => $('#prest .phead .gempill b')?.textContent;

beforeEach(() => {
  // Must come before a panel is shown: its poll is a `setInterval`, which only obeys
  // `advanceTimersByTime` if it was created on the fake clock.
  vi.useFakeTimers();
  // The sound spies live as long as the module mock, so their call counts would otherwise carry
  // over from test to test.
  vi.clearAllMocks();
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('formatEffect', () => {
  // The percent form needs a value strictly below 1, which is why 1 gives +1 and not +100%. One
  // decimal is kept: 1.25 becomes 12.5, rounds to 13 and is shown as +1.3.
  it.each([
    [0.05, '+5%'],
    [0.125, '+12.5%'],
    [0.06, '+6%'],
    [3, '+3'],
    [1, '+1'],
    [1.25, '+1.3'],
  ])('shows %d as %s', (v, shown) => {
    expect(formatEffect(v)).toBe(shown);
  });
});

describe('the tree pages', () => {
  // Each row is an argument list holding one array, hence the triple brackets; the last row passes
  // an empty list, with which no page may be missing.
  it.each([[['knight']], [['archer', 'mage']], [[]]])(
    'leave out the pages of the switched-off lines %j',
    (off) => {
      const was = GAME.disabledClasses;
      // `GAME` is shared by the whole test file, so the list is swapped through a cast and put
      // back in `finally`. A failed expectation would otherwise leave later tests with the wrong
      // pages.
      (GAME as { disabledClasses: readonly string[] }).disabledClasses = off;
      try {
        const ids = treePages().map((p) => p.id);
        for (const line of ['warrior', 'knight', 'archer', 'mage'])
          expect(ids.includes(line)).toBe(!off.includes(line));
        expect(ids).toContain('eco');
      } finally {
        (GAME as { disabledClasses: readonly string[] }).disabledClasses = was;
      }
    },
  );
});

describe('the tab row', () => {
  // The count is floor((inner + gap) / (widest + 4 + gap)), kept between 1 and `TAB_COLUMNS`. For
  // 344, 4 and 50 it is 348 / 58, exactly 6; a 53 px label gives 348 / 61, so 5. A 400 px label
  // gives 0, raised to 1, and 704 / 86 gives 8, cut to 6.
  it.each([
    // row width, gap, widest tab -> columns
    [344, 4, 50, TAB_COLUMNS],
    [344, 4, 78, 4],
    [344, 4, 53, 5],
    [344, 4, 400, 1],
    [700, 4, 78, TAB_COLUMNS],
  ])('%i px wide with %i px gaps holding a %i px label gets %i equal columns', (inner, gap, widest, n) => {
    expect(tabColumns(inner, gap, widest)).toBe(n);
    // One more column would be too narrow: at 78 px a fifth leaves (344 - 16) / 5 = 65.6 px
    // against the 82 needed. At the maximum this need not hold, as the cap decides there.
    if (n < TAB_COLUMNS && n > 1) expect((inner - n * gap) / (n + 1) < widest + 4).toBe(true);
    // Four columns leave (344 - 12) / 4 = 83 px, just enough for 82. A single column is exempt
    // because it is granted even when the label does not fit.
    if (n > 1) expect((inner - (n - 1) * gap) / n).toBeGreaterThanOrEqual(widest + 4);
  });
});

describe('the soul-tree panel', () => {
  // Relies on the configured `disabledClasses` naming the knight; the milestone tab is appended
  // after the filtered pages, so it stays last whichever lines are off.
  it('has a tab per page but the switched-off knight, and the milestones last', () => {
    showSoulTree(makeCtl(), () => {});
    const tabs = [...document.querySelectorAll<HTMLElement>('#prest [data-tab]')].map((t) => t.dataset.tab);
    expect(tabs).not.toContain('knight');
    expect(tabs.at(-1)).toBe('milestone');
    expect(tabs[0]).toBe('eco');
    expect($('#prest .ptab.on')?.dataset.tab).toBe('eco');
  });

  it('shows ranks, locks, maxed nodes and the current effect of shares', () => {
    const ctl = makeCtl((s) => {
      s.meta.crystals = toBigNum(1);
      // The three ranks cover a full node, a partly bought one and one stored as 0, which must
      // show no current effect, just like a node absent from the tree.
      s.meta.tree = { g_atk: 20, p_crit: 3, p_speed: 0 };
    });
    showSoulTree(ctl, () => {});
    tap('#prest [data-tab=pow]');
    expect(row('g_atk')?.classList.contains('max')).toBe(true);
    expect(row('g_atk')?.querySelector('button')?.textContent).toBe('MAX');
    expect(row('p_crit')?.querySelector('.nrank')?.textContent).toBe('3/10');
    expect(row('p_crit')?.querySelector('.now')?.textContent).toBe('Now +6%');
    expect(row('p_speed')?.querySelector('.now')).toBeNull();
    // g_hp holds no rank, so what requires it stays locked whatever the gems.
    expect(row('p_dr')?.classList.contains('lock')).toBe(true);
    expect(row('p_dr')?.querySelector('button')?.disabled).toBe(true);
    expect(row('p_last')?.querySelector('.nname')?.textContent).toMatch(/^★ /);
    // 1 gem buys the first rank of g_hp, not the 2-gem rank of p_crit.
    expect(row('g_hp')?.querySelector('button')?.classList.contains('on')).toBe(true);
    expect(row('p_crit')?.querySelector('button')?.disabled).toBe(true);
  });

  it('buys a rank, stays on its page and keeps the respec off until something is spent', () => {
    const ctl = makeCtl((s) => {
      s.meta.crystals = toBigNum(3);
    });
    showSoulTree(ctl, () => {});
    expect(($('#prest [data-respec]') as HTMLButtonElement).disabled).toBe(true);
    tap('#prest [data-node=g_gold]');
    expect(sounds.reward).toHaveBeenCalled();
    expect(ctl.state.meta.tree.g_gold).toBe(1);
    expect(gemText()).toBe('2');
    // The button is queried again because each render replaces the panel's inner HTML; an element
    // held from before the buy would be detached and still show its old state.
    expect(($('#prest [data-respec]') as HTMLButtonElement).disabled).toBe(false);
    expect(($('#prest [data-reborn]') as HTMLButtonElement).disabled).toBe(false);
  });

  it('answers a buy the rules refuse with the refusal and a fresh panel', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ctl = makeCtl((s) => {
      s.meta.crystals = toBigNum(3);
    });
    showSoulTree(ctl, () => {});
    // No time is advanced after this, so the poll cannot refresh the panel and the button stays
    // clickable. The click reaches `buyNode`, whose throw is caught, logged and followed by a
    // render that disables the button.
    ctl.state.meta.crystals = toBigNum(0); // spent elsewhere; the panel is stale
    tap('#prest [data-node=g_gold]');
    expect(sounds.nope).toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('買節點失敗', expect.any(Error));
    expect(($('#prest [data-node=g_gold]') as HTMLButtonElement).disabled).toBe(true);
  });

  it('renders again when the gems change behind it', () => {
    const ctl = makeCtl();
    showSoulTree(ctl, () => {});
    expect(gemText()).toBe('0');
    ctl.state.meta.crystals = toBigNum(7);
    // One poll period, `TREE_POLL_MS`: the tick finds the gems different from those of the last
    // render and draws again.
    vi.advanceTimersByTime(200);
    expect(gemText()).toBe('7');
  });

  it('refunds a respec and counts the pill up to the new total', () => {
    const ctl = makeCtl((s) => {
      s.meta.crystals = toBigNum(10);
      s.meta.tree = { g_gold: 2 };
    });
    showSoulTree(ctl, () => {});
    // Read before the respec, since the spent total is derived from a tree that the confirmation
    // empties.
    const refund = ctl.treeSpent.toNumber();
    tap('#prest [data-respec]');
    expect($('#prestok')?.textContent).toContain(`${refund} Soul Stones fully refunded`);
    tap('#prestok [data-yes]');
    expect(ctl.state.meta.tree).toEqual({});
    expect(gemText()).toBe('10'); // the pill starts from the gems before
    expect($('.rslayer')).not.toBeNull();
    // Long enough for the whole effect to run: the pill reaches the full total and the layer
    // removes itself.
    vi.advanceTimersByTime(3000);
    expect(gemText()).toBe(String(10 + refund));
    expect($('.rslayer')).toBeNull();
    expect(sounds.sweep).toHaveBeenCalled();
    // happy-dom does no layout, so every row measures zero high and `rankedPoints` falls back to a
    // single point. The six sounds agree with the six gems that `gemsPerPoint` gives one point.
    expect(sounds.diamond).toHaveBeenCalledTimes(6);
  });

  it('leaves by reborn once confirmed, and a dismissed card changes nothing', () => {
    const onLeave = vi.fn();
    showSoulTree(makeCtl(), onLeave);
    tap('#prest [data-reborn]');
    tap('#prestok .pcard'); // inside the card, on no button
    expect($('#prestok')).not.toBeNull();
    // The click lands on the backdrop element itself, which dismisses the card without running its
    // confirm callback, so the panel stays and can ask again.
    tap('#prestok'); // the darkened area
    expect($('#prestok')).toBeNull();
    expect(onLeave).not.toHaveBeenCalled();
    tap('#prest [data-reborn]');
    tap('#prestok [data-yes]');
    expect($('#prest')).toBeNull();
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});

describe('the refund flight', () => {
  // The number of flying gems is for show and not tied to the amount: a refund of 3 sends 6, and
  // 10 from four rows sends 12.
  it.each([
    [3, 1, 6],
    [1000, 5, 5],
    [10, 4, 3],
  ])('a refund of %i from %i rows sends %i gems from each', (refund, points, each) => {
    expect(gemsPerPoint(toBigNum(refund), points)).toBe(each);
  });
});

describe('the prestige confirmation', () => {
  // The expected factors are 1.35 to the power of prestiges + 1, at two decimals: 1.35, 1.8225 and
  // 2.460375. The card promises the factor after the coming prestige, not the current one.
  it.each([
    [0, '1.35'],
    [1, '1.82'],
    [2, '2.46'],
  ])('after %i prestiges promises gems ×%s', (prestiges, factor) => {
    expect(nextGemFactor(prestiges)).toBe(factor);
    const yes = vi.fn();
    showPrestigeConfirm(
      makeCtl((s) => {
        s.meta.prestiges = prestiges;
      }),
      yes,
    );
    expect($('#prestok .gain')?.textContent).toContain(`×${factor}`);
    tap('#prestok [data-no]');
    expect($('#prestok')).toBeNull();
    expect(yes).not.toHaveBeenCalled();
  });
});
