// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toBigNum } from '../core/bignum.ts';
import type { GameState } from '../core/state.ts';
import { testEnemy } from '../core/testing.ts';
import { countdown } from './bonusStrip.ts';
import { makeHud } from './hudTesting.ts';

const sounds = vi.hoisted(() => ({ nope: vi.fn(), reward: vi.fn() }));
vi.mock('../platform/sound.ts', () => ({
  sounds: new Proxy(sounds, { get: (t, k: string) => (t as Record<string, () => void>)[k] ?? (() => {}) }),
  playMusic: () => {},
}));
/** Placements in a test: switched on, with the cooldowns a test sets. */
const ads = vi.hoisted(() => ({ on: true, cooling: new Map<string, number>(), claims: [] as string[] }));
vi.mock('../platform/ads.ts', () => ({
  adsEnabled: () => ads.on,
  adCooldownLeft: (p: string) => ads.cooling.get(p) ?? 0,
  playRewardedAd: async (p: string) => {
    if (!ads.on) throw new Error('off');
    if ((ads.cooling.get(p) ?? 0) > 0) throw new Error('cooling');
    ads.claims.push(p);
    return true;
  },
}));
const offers = vi.hoisted(() => [] as string[]);
vi.mock('../core/analytics.ts', async (actual) => ({
  ...(await actual<typeof import('../core/analytics.ts')>()),
  trackAdOffer: (p: string) => offers.push(p),
}));

beforeEach(() => {
  vi.useFakeTimers();
  ads.on = true;
  ads.cooling.clear();
  ads.claims = [];
  offers.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

const strip = (hud: { ads: HTMLElement }) =>
  [...hud.ads.querySelectorAll<HTMLButtonElement>('.big')].map((b) => b.dataset.id);

it.each([
  [125, '2:05'],
  [119.5, '2:00'],
  [59.4, '1:00'],
  [0.2, '0:01'],
  [180, '3:00'],
  [61, '1:01'],
])('counts %d s down as %s', (left, text) => {
  expect(countdown(left)).toBe(text);
});

describe('the strip', () => {
  function battle(setup: (s: GameState) => void) {
    return makeHud((s) => {
      s.meta.tutorial = 7;
      setup(s);
    });
  }

  it.each([
    ['a first run', (_s: GameState) => {}, []],
    [
      'a first run after its boss',
      (s: GameState) => {
        s.meta.bossesCleared = 1;
      },
      ['turbo'],
    ],
    [
      'a second run',
      (s: GameState) => {
        s.meta.runs = 1;
      },
      ['gold', 'turbo'],
    ],
    [
      'a third run',
      (s: GameState) => {
        s.meta.runs = 2;
      },
      ['gold', 'speed', 'turbo'],
    ],
    [
      'a late run, hurt and facing a boss',
      (s: GameState) => {
        s.meta.runs = 9;
        s.run.hp = toBigNum(1);
        s.run.queue = [testEnemy({ kind: 'boss' })];
      },
      ['gold', 'speed', 'turbo'],
    ],
  ])('shows in %s: %j', (_name, setup, shown) => {
    const { hud } = battle(setup);
    expect(strip(hud)).toEqual(shown);
  });

  it('is empty on the stone screen and with placements off', () => {
    const { hud } = battle((s) => {
      s.meta.runs = 5;
    });
    expect(strip(hud)).toHaveLength(3);
    hud.stoneMode = true;
    hud.refresh();
    expect(strip(hud)).toEqual([]);
    hud.stoneMode = false;
    ads.on = false;
    hud.refresh();
    expect(strip(hud)).toEqual([]);
  });

  it('shows a running bonus disabled with its own seconds', () => {
    const { hud } = battle((s) => {
      s.meta.runs = 5;
      s.run.buffs.gold = 119.5;
    });
    const gold = hud.ads.querySelector<HTMLButtonElement>('[data-id=gold]')!;
    expect(gold.disabled).toBe(true);
    expect(gold.classList.contains('off')).toBe(true);
    expect(gold.querySelector('.lv')?.textContent).toBe('×2');
    expect(gold.querySelector('.cost')?.textContent).toBe('2:00');
    expect(hud.ads.querySelector<HTMLButtonElement>('[data-id=speed]')?.disabled).toBe(false);
  });
});

describe('claiming', () => {
  it('grants double gold from a tap, plays the reward and shows it running', async () => {
    const { hud, ctl } = makeHud((s) => {
      s.meta.runs = 5;
    });
    hud.ads.querySelector<HTMLElement>('[data-id=gold] .ic')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(ads.claims).toEqual(['gold']);
    expect(ctl.state.run.buffs.gold).toBeGreaterThan(0);
    expect(sounds.reward).toHaveBeenCalledTimes(1);
    expect(hud.ads.querySelector<HTMLButtonElement>('[data-id=gold]')?.disabled).toBe(true);
  });

  it('refuses a free upgrade with nothing to upgrade before any claim', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { hud, ctl } = makeHud();
    vi.spyOn(ctl, 'freeUpgradeTarget', 'get').mockReturnValue(null);
    await hud.watch('upgrade');
    expect(ads.claims).toEqual([]);
    expect(sounds.nope).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('看廣告失敗', expect.any(Error));
  });

  it('gives a free tier step as a big stone upgrade and locks the bar', async () => {
    const { hud, ctl } = makeHud((s) => {
      s.meta.runs = 5;
      s.meta.weapons[s.meta.line] = { tier: 0, level: 9 };
    });
    const sent: unknown[] = [];
    const listen = (e: Event) => sent.push((e as CustomEvent).detail);
    window.addEventListener('pelmar-upgrade', listen);
    await hud.watch('upgrade');
    window.removeEventListener('pelmar-upgrade', listen);
    expect(ctl.state.meta.weapons[ctl.state.meta.line]).toEqual({ tier: 1, level: 0 });
    expect(sent).toEqual([{ stone: true, big: true }]);
    expect(hud.bar.classList.contains('locked')).toBe(true);
  });

  it('refuses a cooling placement and keeps the state', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    ads.cooling.set('speed', 30);
    const { hud, ctl } = makeHud((s) => {
      s.meta.runs = 5;
    });
    await hud.watch('speed');
    expect(ctl.state.run.buffs.speed).toBe(0);
    expect(sounds.nope).toHaveBeenCalledTimes(1);
  });
});

describe('offer log', () => {
  it('logs each offer once per run, and not while a card pauses the game', () => {
    const { hud, ctl } = makeHud((s) => {
      s.meta.runs = 5;
      s.meta.tutorial = 7;
    });
    expect(offers).toEqual(['gold', 'speed', 'turbo']);
    const shop = document.createElement('div');
    shop.id = 'shop';
    document.body.appendChild(shop);
    ctl.state.meta.runs = 6;
    hud.refresh();
    expect(offers).toHaveLength(3);
    shop.remove();
    hud.refresh();
    hud.refresh();
    expect(offers).toEqual(['gold', 'speed', 'turbo', 'gold', 'speed', 'turbo']);
  });
});
