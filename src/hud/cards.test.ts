// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ctl } from '../core/controller.ts';
import { fakeCtlServices } from '../core/ctlTesting.ts';
import { currentSettings, SETTINGS_KEY } from '../i18n/index.ts';
import { store } from '../platform/security.ts';
import { bundleYield, exchange, showSettings, showShop } from './cards.ts';
import { Hud } from './Hud.ts';

/**
 * vi.mock calls are lifted above the imports, so the stubs their factories use have to be created
 * in vi.hoisted, or they would not exist yet when the mocked modules load.
 */
const fx = vi.hoisted(() => ({
  sounds: { click: vi.fn(), nope: vi.fn(), reward: vi.fn(), start: vi.fn(), coin: vi.fn(), stone: vi.fn() },
  medium: vi.fn(),
  updateMusic: vi.fn(),
  reload: vi.fn(async () => {}),
  track: { trackSettingChange: vi.fn(), trackShopOpen: vi.fn(), trackShopClose: vi.fn() },
}));
// The sound module is replaced whole, so only these two exports exist in the tests. The mocks
// below spread the real module and swap single functions, which keeps the rest of it working.
vi.mock('../platform/sound.ts', () => ({ sounds: fx.sounds, playMusic: vi.fn() }));
vi.mock('../platform/haptic.ts', async (orig) => ({
  ...(await orig<object>()),
  haptic: { medium: fx.medium },
}));
vi.mock('../platform/music.ts', async (orig) => ({ ...(await orig<object>()), updateMusic: fx.updateMusic }));
vi.mock('../platform/security.ts', async (orig) => ({
  ...(await orig<object>()),
  flushAndReload: fx.reload,
}));
vi.mock('../core/analytics.ts', async (orig) => ({ ...(await orig<object>()), ...fx.track }));

/**
 * Builds a Hud on a real Ctl whose services are fakes and counts the writeSave calls. The count is
 * handed out as a function because a plain number would be frozen at 0 when this returns.
 */
function makeHud(): { hud: Hud; saves: () => number } {
  let saves = 0;
  const ctl = new Ctl(fakeCtlServices({ writeSave: () => void saves++ }));
  const root = document.createElement('div');
  document.body.appendChild(root);
  return { hud: new Hud(root, ctl), saves: () => saves };
}

/**
 * Searches the whole document, not the Hud's root, because openCard appends its cards to the body.
 * A missing element is not reported here but fails where the result is used.
 */
const q = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const tap = (sel: string) => q(sel).click();

beforeEach(() => {
  // performance is faked too: the shop measures a visit with performance.now(), so advancing the
  // timers also advances the measured time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'requestAnimationFrame', 'performance'] });
  // Cards hang on the body and outlive their Hud, so one left open by an earlier test would be
  // found by the selectors of the next.
  document.body.innerHTML = '';
  // The settings object is shared by the whole module graph and changed in place by the cards.
  // Every switch therefore starts on, and the first tap on it turns it off.
  Object.assign(currentSettings, { sfx: true, music: true, haptics: true, lang: 'en' });
  store.removeItem(SETTINGS_KEY);
});
afterEach(() => {
  vi.useRealTimers();
  // Clears the recorded calls, so that each toHaveBeenCalledTimes counts its own test only.
  vi.clearAllMocks();
});

describe('settings card', () => {
  it('a switch takes effect at once, is stored and logged, and shows its state', () => {
    const { hud } = makeHud();
    showSettings(hud);
    tap('[data-set=music]');
    expect(currentSettings.music).toBe(false);
    expect(JSON.parse(store.getItem(SETTINGS_KEY)!).music).toBe(false);
    expect(fx.track.trackSettingChange).toHaveBeenCalledWith('music', 'off');
    expect(fx.updateMusic).toHaveBeenCalledTimes(1);
    expect(q('[data-set=music]').classList.contains('dim')).toBe(true);
    expect(q('[data-set=music]').textContent).toBe('Off');
  });

  it('turning sound effects off is silent, turning them on clicks', () => {
    const { hud } = makeHud();
    showSettings(hud);
    const clicksWhenOn: boolean[] = [];
    // Records the setting as it stands at the moment the click sound is requested, which makes the
    // order of the two steps visible. With sfx on at first, the taps record false, then true.
    fx.sounds.click.mockImplementation(() => clicksWhenOn.push(currentSettings.sfx));
    tap('[data-set=sfx]');
    tap('[data-set=sfx]');
    // The click sound checks the switch itself; it is asked only after the switch moved.
    expect(clicksWhenOn).toEqual([false, true]);
  });

  it('turning vibration on vibrates once, turning it off does not', () => {
    const { hud } = makeHud();
    showSettings(hud);
    tap('[data-set=haptics]');
    expect(fx.medium).not.toHaveBeenCalled();
    tap('[data-set=haptics]');
    expect(fx.medium).toHaveBeenCalledTimes(1);
  });

  it('cycling the language all the way round and closing changes nothing', () => {
    const { hud, saves } = makeHud();
    showSettings(hud);
    const labels: string[] = [];
    // Eight taps from English lead back to English, so the pending language equals the current one
    // again and onClose returns before it stores, logs or reloads anything.
    for (let i = 0; i < 8; i++) {
      tap('[data-lang]');
      labels.push(q('[data-lang]').textContent ?? '');
    }
    expect(labels.slice(0, 3)).toEqual(['日本語', 'Español', 'Português']);
    expect(labels[7]).toBe('English');
    tap('#settings [data-close]');
    expect(document.getElementById('settings')).toBeNull();
    // The key was removed before the test, so null means that nothing was written, not even the
    // same language again.
    expect([store.getItem(SETTINGS_KEY), saves(), fx.reload.mock.calls.length]).toEqual([null, 0, 0]);
    expect(fx.track.trackSettingChange).not.toHaveBeenCalled();
  });

  it('a new language is applied on closing: stored, logged, saved, then reloaded', () => {
    const { hud, saves } = makeHud();
    showSettings(hud);
    tap('[data-lang]');
    expect(currentSettings.lang).toBe('en'); // not before the card closes
    // Clicking the layer itself makes it the event target, which takes the `el === card` branch
    // rather than the close button's.
    q('#settings').click(); // the dimmed area
    expect(currentSettings.lang).toBe('ja');
    expect(JSON.parse(store.getItem(SETTINGS_KEY)!).lang).toBe('ja');
    expect(fx.track.trackSettingChange).toHaveBeenCalledWith('lang', 'ja');
    // The game save is written as well as the settings, because the page reload that follows
    // discards the state in memory.
    expect(saves()).toBe(1);
    expect(fx.reload).toHaveBeenCalledTimes(1);
  });

  it('pauses the game while up, and the back key closes it', () => {
    const { hud } = makeHud();
    showSettings(hud);
    expect(hud.paused).toBe(true);
    expect(hud.handleBack()).toBe(true);
    expect(document.getElementById('settings')).toBeNull();
    expect(hud.paused).toBe(false);
  });
});

describe('shop card', () => {
  const bundles = () =>
    [...document.querySelectorAll<HTMLButtonElement>('[data-ex]')].map((b) => [b.dataset.n, b.disabled]);

  it('offers only the bundles the player can pay, and rebuilds at once after an exchange', () => {
    const { hud } = makeHud();
    // One diamond short of the 50 bundle, to test the edge of `diamonds < n`: 10 is payable, while
    // 50 and 200 are disabled. After buying 10, 39 are left.
    hud.ctl.state.meta.diamonds = 49;
    showShop(hud);
    expect(bundles()).toEqual([
      ['10', false],
      ['50', true],
      ['200', true],
    ]);
    expect(q('[data-n="50"]').classList.contains('dim')).toBe(true);
    const gold = hud.ctl.state.run.gold;
    // Taken before the tap and compared twice, with the amount printed on the card and with the
    // gold really added, so the price list and the exchange cannot drift apart.
    const expected = bundleYield(hud, 'gold', 10);
    expect(q('.examt').textContent).toBe(`+${expected.toString()}`);
    tap('[data-n="10"]');
    expect(hud.ctl.state.meta.diamonds).toBe(39);
    expect(hud.ctl.state.run.gold.eq(gold.add(expected))).toBe(true);
    expect(q('#shop').classList.contains('re')).toBe(true);
    expect(fx.sounds.reward).toHaveBeenCalledTimes(1);
    // The 10 bundle is the first of the lots, so flyGain gets size 0, for which eight icons are
    // expected.
    expect(document.querySelectorAll('#loot-top img')).toHaveLength(8);
    // The rebuild removes the old card before adding the new one; two elements with the same id
    // would break the lookups by id.
    expect(document.querySelectorAll('#shop')).toHaveLength(1);
  });

  it('sells stones on the stone screen and gold in battle; only gold grows with prestige', () => {
    const { hud } = makeHud();
    hud.ctl.state.meta.bestWave = 30;
    showShop(hud);
    expect(q('.exhead').textContent).toBe('Diamonds → Gold');
    expect(q<HTMLImageElement>('.pile').getAttribute('src')).toBe('ui/pile-gold-1.png');
    // The mode is read from stoneMode when the card is built, so the shop must be opened again for
    // the change to show.
    hud.stoneMode = true;
    showShop(hud);
    expect(q('.exhead').textContent).toBe('Diamonds → Stones');
    expect(q<HTMLImageElement>('.pile').getAttribute('src')).toBe('ui/pile-stone-1.png');
    expect(q('[data-ex]').dataset.ex).toBe('stone');

    const stone0 = bundleYield(hud, 'stone', 10);
    const gold0 = bundleYield(hud, 'gold', 10);
    hud.ctl.state.meta.prestiges = 2;
    // Stones are computed with a fixed scale of 1, so the prestige count does not enter.
    expect(bundleYield(hud, 'stone', 10).eq(stone0)).toBe(true);
    // Two prestiges raise the gold yield about a million times. Dividing the ratio by 1e6 brings
    // it near 1, so three digits allow a relative error of 0.0005.
    expect(bundleYield(hud, 'gold', 10).div(gold0).toNumber() / 1e6).toBeCloseTo(1, 3);
  });

  it('logs the visit: opened once, closed with its time and three exchanges', () => {
    const { hud } = makeHud();
    hud.ctl.state.meta.diamonds = 100;
    showShop(hud);
    expect(fx.track.trackShopOpen).toHaveBeenCalledWith('battle');
    // Each exchange replaces the card, so the button has to be looked up anew for every tap. 100
    // diamonds cover all three and leave 70.
    for (let i = 0; i < 3; i++) tap('[data-n="10"]');
    // The start time is set only on the first opening, not by the rebuilds, so the visit lasts
    // 4000 ms / 1000 = 4 seconds.
    vi.advanceTimersByTime(4000);
    tap('#shop [data-close]');
    expect(fx.track.trackShopOpen).toHaveBeenCalledTimes(1);
    expect(fx.track.trackShopClose).toHaveBeenCalledWith('battle', 4, 3);
  });

  it('a refused exchange plays the refusal and changes nothing', () => {
    const { hud } = makeHud();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    hud.ctl.state.meta.diamonds = 20;
    // 20 diamonds would pay for a bundle of 10, so it is asking for gold while in the stone state
    // that gets refused, not the price.
    hud.ctl.state.meta.inStone = true;
    showShop(hud);
    const before = q('#shop').innerHTML;
    // Called directly, past the card's own button. The empty rectangle is never used, since a
    // refusal returns before anything flies.
    exchange(hud, 'gold', 10, new DOMRect());
    expect(fx.sounds.nope).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]?.[0]).toBe('換鑽石失敗');
    expect(hud.ctl.state.meta.diamonds).toBe(20);
    expect(q('#shop').innerHTML).toBe(before);
    // A rebuild would have raised this to 1, so 0 shows that showShop was not reached, which equal
    // markup alone could not prove.
    expect(hud.shopActs).toBe(0);
  });
});
