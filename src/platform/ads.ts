import { trackAdResult } from '../core/analytics';
import { ADS } from '../core/config';
import { guardedNow, remoteFlag, remoteNumber, type SignedStore, store } from './security';

/**
 * Bonus placements. A claim is granted at once; it is refused only while placements
 * are switched off or the placement still cools down. What a grant gives is the
 * caller's business: this module answers yes or no, records the time and reports it.
 */

export type AdPlacement =
  | 'gold'
  | 'speed'
  | 'boss'
  | 'potion'
  | 'turbo'
  | 'upgrade'
  | 'stone'
  | 'offline'
  | 'offlineUnlock'
  | 'leftover';

/** Placement name to the guarded time (ms) of its last grant. */
export type AdCooldownRecord = Partial<Record<AdPlacement, number>>;

export const AD_COOLDOWN_KEY = 'pelmar-ads';
const UPGRADE_COOLDOWN_SWITCH = 'sw_ad_cd_upgrade';

export interface AdsDeps {
  store: Pick<SignedStore, 'getItem' | 'setItem'>;
  /** The guarded clock in ms. */
  now(): number;
  remoteFlag(key: string, fallback: boolean): boolean;
  remoteNumber(key: string, fallback: number): number;
  trackResult(placement: AdPlacement, result: string): void;
}

function isCooldownRecord(value: unknown): value is Record<string, number> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((t) => typeof t === 'number' && Number.isFinite(t))
  );
}

function loadCooldowns(storage: AdsDeps['store']): Map<string, number> {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(AD_COOLDOWN_KEY) ?? '{}');
    // Anything but an object of finite times (null, a list, text times) counts as no record,
    // rather than failing every bonus button later.
    if (!isCooldownRecord(parsed)) throw new TypeError('冷卻紀錄不是時間表');
    return new Map(Object.entries(parsed));
  } catch (err) {
    console.error('讀取廣告冷卻失敗,視為沒有冷卻', err);
    return new Map();
  }
}

export function createAds(deps: AdsDeps) {
  const adCooldowns = loadCooldowns(deps.store);

  function cooldownSec(placement: AdPlacement): number {
    const table: Partial<Record<string, number>> = ADS.cooldown;
    const base = table[placement] ?? 0;
    return placement === 'upgrade' ? deps.remoteNumber(UPGRADE_COOLDOWN_SWITCH, base) : base;
  }

  const adsEnabled = (): boolean => ADS.enabled && deps.remoteFlag('sw_ads', true);

  /** Whole seconds until the placement may be claimed again; 0 when it may be now. */
  function adCooldownLeft(placement: AdPlacement, cut = 0): number {
    const last = adCooldowns.get(placement);
    if (last === undefined) return 0;
    // In whole ms, so that 180 s less a cut of 0.7 ends at 54 s and not a float hair later.
    const cooldownMs = Math.round(cooldownSec(placement) * (1 - cut) * 1000);
    return Math.max(0, Math.ceil((cooldownMs - (deps.now() - last)) / 1000));
  }

  function recordAdShown(placement: AdPlacement): void {
    adCooldowns.set(placement, deps.now());
    try {
      deps.store.setItem(AD_COOLDOWN_KEY, JSON.stringify(Object.fromEntries(adCooldowns)));
    } catch (err) {
      // The cooldown then holds for this page only.
      console.error('寫入廣告冷卻失敗', err);
    }
  }

  async function playRewardedAd(placement: AdPlacement, cut = 0): Promise<true> {
    if (!adsEnabled()) throw new Error('廣告已關閉');
    if (adCooldownLeft(placement, cut) > 0) throw new Error(`廣告位 ${placement} 冷卻中`);
    deps.trackResult(placement, 'pass');
    recordAdShown(placement);
    return true;
  }

  return { adsEnabled, adReady: adsEnabled, adCooldownLeft, playRewardedAd, recordAdShown };
}

type Ads = ReturnType<typeof createAds>;
let made: Ads | undefined;

/** The app's placements, made on first use: they read their cooldowns from the loaded store. */
function ads(): Ads {
  made ??= createAds({ store, now: guardedNow, remoteFlag, remoteNumber, trackResult: trackAdResult });
  return made;
}

export const adsEnabled: Ads['adsEnabled'] = () => ads().adsEnabled();
export const adReady: Ads['adReady'] = () => ads().adReady();
export const adCooldownLeft: Ads['adCooldownLeft'] = (placement, cut) => ads().adCooldownLeft(placement, cut);
export const playRewardedAd: Ads['playRewardedAd'] = (placement, cut) => ads().playRewardedAd(placement, cut);
export const recordAdShown: Ads['recordAdShown'] = (placement) => ads().recordAdShown(placement);
