/*
 * Drives `createAds` with a hand-set clock, an in-memory store and a list of reported results, so
 * grants and cooldowns can be checked without waiting. The remote switch and number are read
 * through the real functions and steered with `metaSet`. Claims come first, then the seconds left
 * under cuts and remote numbers, and last the stored record: carried to a new instance,
 * unreadable, or failing to be written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../core/saveTesting';
import { AD_COOLDOWN_KEY, type AdPlacement, createAds } from './ads';
import { metaSet, remoteFlag, remoteNumber } from './security';

let now = 1_000_000;
let results: [AdPlacement, string][] = [];

function ads(storage = memoryStore()) {
  const made = createAds({
    store: storage,
    // Reads the variable at call time, so a test moves the clock by changing `now`.
    now: () => now,
    remoteFlag,
    remoteNumber,
    trackResult: (placement, result) => void results.push([placement, result]),
  });
  // Exposes the store, so a test can inspect it or hand it to a second instance.
  return Object.assign(made, { storage });
}

beforeEach(() => {
  now = 1_000_000;
  results = [];
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Remote values aren't tied to one `ads()` instance; a leftover "0" would switch the placements
  // off in later tests.
  metaSet('rc_sw_ads', '');
  metaSet('rc_sw_ad_cd_upgrade', '');
  vi.restoreAllMocks();
});

describe('claiming a placement', () => {
  it('grants at once, reports the pass and stores the time', async () => {
    const a = ads();
    await expect(a.playRewardedAd('gold')).resolves.toBe(true);
    expect(results).toEqual([['gold', 'pass']]);
    expect(JSON.parse(a.storage.values.get(AD_COOLDOWN_KEY)!)).toEqual({ gold: now });
    // No cooldown: granted again straight away.
    await expect(a.playRewardedAd('gold')).resolves.toBe(true);
  });

  it('refuses a second free upgrade while it cools down, and frees it after', async () => {
    const a = ads();
    await a.playRewardedAd('upgrade');
    await expect(a.playRewardedAd('upgrade')).rejects.toThrow(new Error('廣告位 upgrade 冷卻中'));
    // Exactly 180 s after the grant the placement is free again; the limit itself no longer
    // blocks.
    now += 180_000;
    await expect(a.playRewardedAd('upgrade')).resolves.toBe(true);
    // Three claims but two results: the refused one isn't reported.
    expect(results.length).toBe(2);
  });

  it('refuses everything when switched off remotely', async () => {
    const a = ads();
    metaSet('rc_sw_ads', '0');
    expect([a.adsEnabled(), a.adReady()]).toEqual([false, false]);
    await expect(a.playRewardedAd('stone')).rejects.toThrow(new Error('廣告已關閉'));
    expect(results).toEqual([]);
    metaSet('rc_sw_ads', '1');
    expect(a.adReady()).toBe(true);
  });
});

describe('cooldown left', () => {
  // The full cooldown is 180 s. A cut is the share taken off, so 0.5 leaves 90, while a remote
  // number replaces the 180.
  it.each<[string, number, string, number]>([
    ['no cut', 0, '', 180],
    ['a cut of 0.5', 0.5, '', 90],
    ['the remote number "90"', 0, '90', 90],
    ['a remote "0", which is ignored', 0, '0', 180],
  ])('right after an upgrade grant with %s', (_, cut, remote, left) => {
    metaSet('rc_sw_ad_cd_upgrade', remote);
    const a = ads();
    a.recordAdShown('upgrade');
    expect(a.adCooldownLeft('upgrade', cut)).toBe(left);
  });

  // Seconds are rounded up, so 0 means really free: 200 ms left still shows 1. A cut of 0.7 leaves
  // 54 s, and at 53,999 ms the last millisecond also shows 1.
  it.each([
    [0, 179_800, 1],
    [0, 180_000, 0],
    [0.7, 53_999, 1],
    [0.7, 54_000, 0],
  ])('with cut %s, %i ms after the grant, %i s are left', (cut, elapsed, left) => {
    const a = ads();
    a.recordAdShown('upgrade');
    now += elapsed;
    expect(a.adCooldownLeft('upgrade', cut)).toBe(left);
  });

  it('is 0 for a placement never granted, and waits out a clock stepped back', () => {
    const a = ads();
    expect(a.adCooldownLeft('upgrade')).toBe(0);
    a.recordAdShown('speed');
    expect(a.adCooldownLeft('speed')).toBe(0);
    // The grant now lies 2.5 s in the future. Even a placement without a cooldown waits until the
    // clock catches up, rounded up to 3.
    now -= 2500;
    expect(a.adCooldownLeft('speed')).toBe(3);
  });
});

describe('the stored record', () => {
  it('carries cooldowns to the next start', () => {
    const first = ads();
    first.recordAdShown('upgrade');
    now += 60_000;
    // A new instance on the same store sees 60 of the 180 s used up.
    expect(ads(first.storage).adCooldownLeft('upgrade')).toBe(120);
  });

  // Covers broken JSON, values that aren't plain objects, and times that aren't numbers.
  it.each(['null', '[]', '5', '"x"', '{"upgrade":"123"}', '{"upgrade":null}', '{broken'])(
    'is read as no cooldown when it holds %s',
    (text) => {
      const storage = memoryStore();
      storage.values.set(AD_COOLDOWN_KEY, text);
      const a = ads(storage);
      expect(a.adCooldownLeft('upgrade')).toBe(0);
      expect(console.error).toHaveBeenCalledWith('讀取廣告冷卻失敗,視為沒有冷卻', expect.any(Error));
    },
  );

  it('keeps the cooldown for the page when the write fails', async () => {
    const a = createAds({
      store: {
        getItem: () => null,
        setItem: () => {
          throw new Error('quota');
        },
      },
      now: () => now,
      remoteFlag,
      remoteNumber,
      trackResult: () => {},
    });
    await a.playRewardedAd('upgrade');
    expect(console.error).toHaveBeenCalledWith('寫入廣告冷卻失敗', expect.any(Error));
    // Nothing was stored, so the 180 s can come only from the instance's own memory.
    expect(a.adCooldownLeft('upgrade')).toBe(180);
  });
});
