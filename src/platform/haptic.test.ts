// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioContext, FakeAudioElement } from './fakeAudioContext';

/**
 * The time in ms that the mocked `performance.now` reports; `advance` moves it, and `beforeEach`
 * puts it back so no test inherits another's time.
 */
let clockMs = 5000.3;

/**
 * Imports the modules afresh, so `hapticGate` is empty and `gestureSeen` is false. The overrides
 * must go on bridge modules imported after the reset, because `haptic` and `sound` then share
 * those same instances; an override on an earlier copy would go unseen.
 */
async function load(platformName: 'ios' | 'web') {
  vi.resetModules();
  FakeAudioContext.made = [];
  vi.stubGlobal('AudioContext', FakeAudioContext);
  vi.stubGlobal('Audio', FakeAudioElement);
  vi.spyOn(performance, 'now').mockImplementation(() => clockMs);
  const config = await import('../core/config');
  const bridge = await import('./bridge/haptics');
  const platform = await import('./bridge/platform');
  const fake = bridge.fakeHaptics();
  bridge.setHapticsForTests(fake);
  platform.setPlatformForTests(platform.fakePlatform(platformName));
  const { haptic, watchGestures } = await import('./haptic');
  watchGestures(); // as start-up does
  const { sounds } = await import('./sound');
  return { config, haptic, sounds, calls: fake.calls };
}

/** Moves the page clock and the timers together. */
function advance(ms: number) {
  // The mocked clock and the fake timers are independent, so both must move. The clock goes first,
  // so a timer that fires here already reads the new time.
  clockMs += ms;
  vi.advanceTimersByTime(ms);
}

/** The bridge answers after a few promise turns; let them pass before reading its record. */
async function settled<T>(value: T): Promise<T> {
  // Promise turns are used because a `setTimeout` wait would hang under fake timers. The record
  // arrays passed in are live, so calls added during these turns show in the result.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return value;
}

const oscillatorCount = () => FakeAudioContext.made[0]?.oscillators().length ?? 0;

beforeEach(() => {
  vi.useFakeTimers();
  clockMs = 5000.3;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('vibration patterns', () => {
  it.each([
    ['light', 'impact:light', 'vibrate:12'],
    ['medium', 'impact:medium', 'vibrate:25'],
    ['heavy', 'impact:heavy', 'vibrate:50'],
    ['success', 'notification:success', 'vibrate:20,40,30'],
    ['error', 'notification:error', 'vibrate:60,40,90'],
  ] as const)('%s: %s on the phone, %s in a browser', async (pattern, phone, browser) => {
    const ios = await load('ios');
    ios.haptic[pattern]();
    expect(await settled(ios.calls)).toEqual([phone]);
    vi.stubGlobal('navigator', {
      ...navigator,
      vibrate: () => true,
      userActivation: { hasBeenActive: true },
    });
    // The second load brings a new gate map, so the same pattern is accepted though the clock has
    // not moved.
    const web = await load('web');
    web.haptic[pattern]();
    expect(await settled(web.calls)).toEqual([browser]);
  });

  it('a browser vibrates only once the page has had a gesture, and not at all without the call', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      vibrate: () => true,
      userActivation: { hasBeenActive: false },
    });
    const m = await load('web');
    m.haptic.heavy();
    // `hasBeenActive: false` is not nullish, so `??` keeps it and `gestureSeen` is not consulted.
    expect(await settled(m.calls)).toEqual([]);
    vi.stubGlobal('navigator', { ...navigator, vibrate: undefined, userActivation: { hasBeenActive: true } });
    // The blocked call above still took the gate, which comes before the gesture check. 100 ms
    // clears heavy's 60 ms gap, so the next call gets as far as the missing `vibrate`.
    advance(100);
    m.haptic.heavy();
    expect(await settled(m.calls)).toEqual([]);
  });

  it('falls back to its own record of a gesture where the page keeps none', async () => {
    vi.stubGlobal('navigator', { ...navigator, vibrate: () => true, userActivation: undefined });
    const m = await load('web');
    m.haptic.light();
    // Reaches the listener `watchGestures` put on the window in `load`, which sets `gestureSeen`;
    // the 300 ms after it clear light's 250 ms gap.
    window.dispatchEvent(new Event('pointerup'));
    advance(300);
    m.haptic.light();
    expect(await settled(m.calls)).toEqual(['vibrate:12']);
  });

  it.each([
    ['light', 250],
    ['medium', 250],
    ['heavy', 60],
    ['success', 60],
    ['error', 60],
  ] as const)('%s refuses a repeat within %i ms', async (pattern, gapMs) => {
    const m = await load('ios');
    m.haptic[pattern]();
    advance(gapMs - 1);
    // A refused call must not restart the gap. Light at 0, 249 and 250 ms is accepted, refused,
    // accepted; if the refusal counted, the third call would come only 1 ms after it and be
    // refused too.
    m.haptic[pattern]();
    advance(1);
    m.haptic[pattern]();
    expect(await settled(m.calls)).toHaveLength(2);
  });

  it('logs a failed vibration and goes on', async () => {
    const m = await load('ios');
    const bridge = await import('./bridge/haptics');
    const err = new Error('no motor');
    bridge.setHapticsForTests({ ...bridge.fakeHaptics(), impact: () => Promise.reject(err) });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    m.haptic.medium();
    await vi.runAllTimersAsync();
    expect(log).toHaveBeenCalledWith('震動失敗', err);
  });
});

describe('sounds that vibrate', () => {
  it('two kills 0.1 s apart sound twice but vibrate once', async () => {
    const m = await load('ios');
    m.sounds.kill();
    advance(100);
    m.sounds.kill();
    expect(oscillatorCount()).toBe(2);
    expect(await settled(m.calls)).toEqual(['impact:light']);
  });

  it('the big upgrade gives two heavy pulses 1.2 s apart', async () => {
    const m = await load('ios');
    m.sounds.bigUpgrade();
    expect(await settled(m.calls)).toEqual(['impact:heavy']);
    advance(1199);
    expect(await settled(m.calls)).toHaveLength(1);
    // The second pulse waits half of `GAME.bigUpgradeMs`, so this timing holds only while that
    // setting is 2400.
    advance(1);
    expect(await settled(m.calls)).toEqual(['impact:heavy', 'impact:heavy']);
  });

  it('vibration ignores the sound switch and obeys its own', async () => {
    const m = await load('ios');
    m.config.setPlayerSwitches({ sfx: false });
    m.sounds.death();
    expect(await settled(m.calls)).toEqual(['notification:error']);
    expect(FakeAudioContext.made).toHaveLength(0);
    m.config.setPlayerSwitches({ sfx: true, haptics: false });
    // Clears error's 60 ms gap, leaving the haptics switch as the reason the second death adds no
    // vibration.
    advance(1000);
    m.sounds.death();
    m.haptic.success();
    expect(await settled(m.calls)).toHaveLength(1);
    expect(oscillatorCount()).toBe(2);
  });

  // Names paired with undefined have no entry in `soundHaptics`, so `wrapSoundHaptics` leaves them
  // as plain sounds.
  it.each([
    ['kill', 'impact:light'],
    ['bossKill', 'impact:heavy'],
    ['hurt', 'impact:medium'],
    ['death', 'notification:error'],
    ['waveClear', 'impact:light'],
    ['buy', 'impact:light'],
    ['stoneUpgrade', 'impact:medium'],
    ['bossAppear', 'impact:heavy'],
    ['potion', 'notification:success'],
    ['record', 'notification:success'],
    ['reward', 'notification:success'],
    ['rise', 'impact:medium'],
    ['charge', 'impact:light'],
    ['powerUp', 'impact:heavy'],
    ['leap', 'impact:medium'],
    ['land', 'impact:heavy'],
    ['blackHole', 'impact:heavy'],
    ['gulp', 'impact:heavy'],
    ['swing', undefined],
    ['coin', undefined],
    ['click', undefined],
    ['slowmo', undefined],
    ['start', undefined],
  ] as const)('%s vibrates with %s', async (name, expected) => {
    const m = await load('ios');
    m.sounds[name]();
    expect(await settled(m.calls)).toEqual(expected ? [expected] : []);
  });
});
