// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toBigNum } from '../core/bignum.ts';
import { Ctl } from '../core/controller.ts';
import { fakeCtlServices } from '../core/ctlTesting.ts';
import { Hud, TOAST_MS } from './Hud.ts';

/**
 * Mock factories are hoisted above the imports, so this object has to be hoisted with them; a
 * plain const would not be initialised yet when the factory reads it.
 */
const sounds = vi.hoisted(() => ({
  click: vi.fn(),
  nope: vi.fn(),
  start: vi.fn(),
  record: vi.fn(),
  reward: vi.fn(),
}));
vi.mock('../platform/sound.ts', () => ({ sounds, playMusic: vi.fn() }));

/**
 * Building the Hud already runs one refresh and starts its 100 ms interval, so fake timers must be
 * on before this is called. Each save pushes one entry into `writes`.
 */
function makeHud(): { hud: Hud; ctl: Ctl; writes: number[] } {
  const writes: number[] = [];
  const ctl = new Ctl(fakeCtlServices({ writeSave: () => void writes.push(1) }));
  const root = document.createElement('div');
  root.id = 'hud';
  document.body.appendChild(root);
  return { hud: new Hud(root, ctl), ctl, writes };
}

/**
 * Reads the inline display in document order, which is the order of PILLS, so the comparisons
 * below check the row order as well.
 */
const shownPills = () =>
  [...document.querySelectorAll<HTMLElement>('.pill')]
    .filter((p) => p.style.display !== 'none')
    .map((p) => p.dataset.p);

/**
 * The Hud finds most cards by id alone, so an empty element is enough to stand for one.
 */
function addCard(id: string, withClose = false): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  if (withClose) el.innerHTML = '<button data-close>x</button>';
  document.body.appendChild(el);
  return el;
}

beforeEach(() => {
  // Has to come before any Hud is built: its refresh interval, the toast timers and the fly-in
  // deadline all run on this clock.
  vi.useFakeTimers();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  document.body.className = '';
});
afterEach(() => {
  // Nothing in the Hud clears its interval; leaving the fake clock keeps it from firing into the
  // next test.
  vi.useRealTimers();
  // Call counts would otherwise add up across tests and break the exact counts expected below.
  vi.clearAllMocks();
});

describe('pills', () => {
  it('shows only the kills and gold in a fresh battle, with their values', () => {
    const { ctl, hud } = makeHud();
    ctl.state.run.kills = 12;
    ctl.state.run.gold = toBigNum(1234.9);
    hud.refresh();
    expect(shownPills()).toEqual(['wave', 'gold']);
    expect(document.querySelector('.pill[data-p=wave] b')?.textContent).toBe('12');
    expect(document.querySelector('.pill[data-p=gold] b')?.textContent).toBe('1.23K');
  });

  // Each row gives a name, the state that differs from zero or closed, and the pills expected. The
  // result card shows the stone pill even at 0 stones, while the stone screen needs more than 0.
  it.each([
    ['stone screen without stones', { stoneMode: true }, []],
    [
      'stone screen with stones and diamonds',
      { stoneMode: true, stones: 5, diamonds: 3 },
      ['stone', 'diamond'],
    ],
    ['battle with soul gems', { crystals: 2 }, ['wave', 'gold', 'gem']],
    ['battle with diamonds but no shop', { diamonds: 3 }, ['wave', 'gold']],
    ['shop open with diamonds', { diamonds: 3, shop: true }, ['gold', 'diamond']],
    ['result card up', { fail: true }, ['gold', 'stone']],
    ['stone fly-in under way', { flying: true }, ['wave', 'gold', 'stone']],
  ])('%s', (_name, setup: Record<string, unknown>, expected) => {
    const { ctl, hud } = makeHud();
    const meta = ctl.state.meta;
    meta.stones = toBigNum((setup.stones as number) ?? 0);
    meta.crystals = toBigNum((setup.crystals as number) ?? 0);
    meta.diamonds = (setup.diamonds as number) ?? 0;
    hud.stoneMode = setup.stoneMode === true;
    if (setup.shop) addCard('shop');
    // The result card is recognised through `hud.overlay`, not by looking in the document as for
    // the shop, so adding the element alone would not do.
    if (setup.fail) hud.overlay = addCard('fail');
    if (setup.flying) hud.stoneFlyUntil = performance.now() + 500;
    hud.refresh();
    expect(shownPills()).toEqual(expected);
  });

  it('hides the stone pill at the first refresh after the fly-in', () => {
    const { hud } = makeHud();
    // The deadline falls between two ticks: the refresh at 100 ms still shows the pill, the one at
    // 200 ms finds 150 passed and hides it.
    hud.stoneFlyUntil = performance.now() + 150;
    hud.refresh();
    expect(shownPills()).toContain('stone');
    vi.advanceTimersByTime(200);
    expect(shownPills()).not.toContain('stone');
  });

  it('shrinks a pill text too long for its pill when written, and again when a hidden pill shows', () => {
    const { ctl, hud } = makeHud();
    const style = document.createElement('style');
    // At 20 px the simulated text is 4.5 x 20 = 90 px wide, so it fits the 46 px box only at about
    // 10.2 px or less.
    style.textContent = '#top .pill b { font-size: 20px; }';
    document.head.appendChild(style);
    // Measured as a page would: 4.5 px of text per px of font, in a 46 px box while shown.
    const measure = (kind: string) => {
      const b = document.querySelector<HTMLElement>(`.pill[data-p=${kind}] b`)!;
      const pill = b.parentElement!;
      const box = () => (pill.style.display === 'none' ? 0 : 46);
      const width = () => 4.5 * Number.parseFloat(b.style.fontSize || getComputedStyle(b).fontSize);
      Object.defineProperty(b, 'clientWidth', { get: box });
      // As in a browser, scrollWidth is never below clientWidth, so a text that fits reports the
      // box width.
      Object.defineProperty(b, 'scrollWidth', { get: () => Math.max(box(), width()) });
      return { b, fits: () => width() <= 46 };
    };
    const gold = measure('gold');
    const stone = measure('stone');
    // In billions this is 999.9999999, which rounds up to 1000.00 and gives a longer text than
    // 999.99 would.
    ctl.state.run.gold = toBigNum(999_999_999_900);
    ctl.state.meta.stones = toBigNum(999_999_999_900);
    hud.refresh();
    expect(gold.b.textContent).toBe('1000.00B');
    expect(gold.fits()).toBe(true);
    expect(stone.b.style.fontSize).toBe(''); // hidden in battle: nothing to fit against
    hud.stoneMode = true;
    // The stone text is unchanged, so setPill returns early; the fit comes from the step that
    // turns a hidden pill visible.
    hud.refresh();
    expect(stone.fits()).toBe(true);
    expect(Number.parseFloat(stone.b.style.fontSize)).toBeLessThan(20);
  });

  it('shows the settings button once the tutorial reaches its weapon step', () => {
    const { ctl, hud } = makeHud();
    ctl.state.meta.tutorial = 0;
    hud.refresh();
    expect(hud.setbtn.style.display).toBe('none');
    ctl.state.meta.tutorial = 1;
    hud.refresh();
    expect(hud.setbtn.style.display).toBe('');
  });
});

describe('refresh', () => {
  it('rebuilds the bar only when its markup changes', () => {
    const { ctl, hud } = makeHud();
    ctl.state.meta.tutorial = 7;
    hud.refresh();
    const first = hud.bar.firstElementChild;
    // Three interval refreshes pass with the state unchanged. Element identity shows whether the
    // markup was replaced, since a rebuild creates new nodes.
    vi.advanceTimersByTime(300);
    expect(hud.bar.firstElementChild).toBe(first);
    ctl.state.run.gold = toBigNum(1e6);
    vi.advanceTimersByTime(100);
    expect(hud.bar.firstElementChild).not.toBe(first);
    // If the button were missing, the chain would give undefined, which also fails against false.
    expect(hud.bar.querySelector('[data-act=upW]')?.classList.contains('off')).toBe(false);
  });

  it('puts the style sheet into the page once', () => {
    makeHud();
    expect(document.head.querySelectorAll('style')).toHaveLength(1);
  });
});

describe('a tap on the bar', () => {
  it('buys the weapon level with gold, tells the scene and saves', () => {
    const { ctl, hud, writes } = makeHud();
    ctl.state.meta.tutorial = 7;
    ctl.state.run.gold = toBigNum(1e6);
    hud.refresh();
    const upgrades: unknown[] = [];
    window.addEventListener('pelmar-upgrade', (e) => upgrades.push((e as CustomEvent).detail));
    const level = ctl.state.run.weapons[ctl.state.run.line].level;
    // The click lands on a child of the button and bubbles to the root, so the dispatcher must
    // find the action from a descendant.
    hud.bar.querySelector<HTMLElement>('[data-act=upW] .lv')?.click();
    expect(ctl.state.run.weapons[ctl.state.run.line].level).toBe(level + 1);
    expect(ctl.state.run.gold.lt(1e6)).toBe(true);
    expect(upgrades).toEqual([{ stone: false, big: false }]);
    expect(writes.length).toBeGreaterThan(0);
    expect(sounds.click).not.toHaveBeenCalled();
  });

  it('refuses an unaffordable button with the refusal sound and changes nothing', () => {
    const { ctl, hud } = makeHud();
    ctl.state.meta.tutorial = 7;
    hud.refresh();
    // Kept as text, so the later comparison is by value and not by object identity.
    const gold = ctl.state.run.gold.toString();
    hud.bar.querySelector<HTMLElement>('[data-act=upW]')?.click();
    expect(sounds.nope).toHaveBeenCalledTimes(1);
    expect(ctl.state.run.gold.toString()).toBe(gold);
  });
});

describe('toast', () => {
  it('shows one at a time and removes each after its time', () => {
    const { hud } = makeHud();
    hud.toast('one');
    vi.advanceTimersByTime(1000);
    hud.toast('<b>two</b>');
    const shown = document.querySelectorAll('.ptoast');
    // The tags appear literally because a toast is written as text, never parsed as markup.
    expect([...shown].map((t) => t.textContent)).toEqual(['<b>two</b>']);
    // This reaches 2700 ms, when the first toast's timer fires on an element already removed. The
    // second, shown at 1000 ms, must survive until 3700 ms.
    vi.advanceTimersByTime(TOAST_MS - 1000);
    expect(document.querySelectorAll('.ptoast')).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(document.querySelectorAll('.ptoast')).toHaveLength(0);
  });
});

describe('the back key', () => {
  it('closes the settings card through its own close control', () => {
    const { hud } = makeHud();
    const card = addCard('settings', true);
    const closed = vi.fn(() => card.remove());
    card.querySelector('[data-close]')?.addEventListener('click', closed);
    expect(hud.handleBack()).toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
    // With the card gone there is no close control left, and settings is not among the swallowing
    // screens, so the app may go.
    expect(hud.handleBack()).toBe(false);
  });

  it.each(['fail', 'prest', 'prestok', 'leaveblock', 'offline', 'notifask', 'gift'])(
    'is swallowed while %s is up',
    (id) => {
      const { hud } = makeHud();
      // The cards get a close control on purpose: the back key must not press it, as only settings
      // and shop are closed that way.
      addCard(id, true);
      expect(hud.handleBack()).toBe(true);
      expect(document.getElementById(id)).not.toBeNull();
    },
  );

  it('lets the app go with nothing open', () => {
    expect(makeHud().hud.handleBack()).toBe(false);
  });
});

describe('screenName and paused', () => {
  it('names the top screen, preferring the return cards over the shop', () => {
    const { hud } = makeHud();
    expect(hud.screenName()).toBe('battle');
    hud.stoneMode = true;
    expect(hud.screenName()).toBe('stone');
    // Stone mode stays on from here, so each later name also shows that a card outranks the screen
    // beneath it.
    addCard('shop');
    expect(hud.screenName()).toBe('shop');
    addCard('offline');
    expect(hud.screenName()).toBe('offline');
  });

  it('pauses the game only under the pausing cards', () => {
    const { hud } = makeHud();
    addCard('fail');
    expect(hud.paused).toBe(false);
    // The result card is still up: one pausing card is enough, whatever else is open.
    addCard('settings');
    expect(hud.paused).toBe(true);
  });
});
