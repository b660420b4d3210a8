import { BigNum, toBigNum } from './bignum.ts';
import { ADS, DAILY } from './config.ts';
import { offlineCapMinutes, offlineStones, stoneBase } from './economy.ts';
import { type EffectMap, modOf } from './effects.ts';
import type { MetaRecord, RunRecord } from './state.ts';

/**
 * The rewards around the battle: stones for the time away, the daily login gift on a
 * seven-day cycle, and what each bonus placement gives once it has been granted. The
 * controller wraps these rules with its analytics and saves; the amounts live here.
 */

/** Offline earnings waiting to be claimed; `min` sums every stay settled into it. */
export interface OfflineGain {
  min: number;
  stones: BigNum;
}

/** What a daily claim pays: `n` is the day of the streak, 1 to 7. */
export interface DailyPlan {
  n: number;
  stones: BigNum;
}

// ---- offline earnings ----

/** The earnings of a full stay, or null while the last run's pace earns nothing. */
export function fullStay(meta: MetaRecord, mods: EffectMap): OfflineGain | null {
  const min = offlineCapMinutes(mods);
  const stones = offlineStones(meta.stonesPerMin, min, mods);
  return stones.sign > 0 ? { min, stones } : null;
}

/**
 * One stay away added to what is pending. A stay that earns nothing is dropped
 * without trace; stays add their minutes, but their stones never beyond a full stay.
 */
export function addStay(
  pending: OfflineGain | null,
  meta: MetaRecord,
  minutes: number,
  mods: EffectMap,
): OfflineGain | null {
  const gain = offlineStones(meta.stonesPerMin, minutes, mods);
  if (gain.sign <= 0) return pending;
  if (pending === null) return { min: minutes, stones: gain };
  const full = fullStay(meta, mods)?.stones ?? gain;
  return { min: pending.min + minutes, stones: pending.stones.add(gain).min(full) };
}

// ---- daily gift ----

const DAY_KEY = /^(\d{4,})-(\d{2})-(\d{2})$/;

/** The year, month (1 to 12) and day of a day key, or null when it is no calendar date. */
export function parseDayKey(day: string): { y: number; m: number; d: number } | null {
  const match = DAY_KEY.exec(day);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  // The Date constructor rolls 31 April into May; such a text is not a real day.
  const real = date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
  return real ? { y, m, d } : null;
}

/** The local calendar day after `day`, in the same year-month-day form. */
export function nextDay(day: string): string {
  const parts = parseDayKey(day);
  if (parts === null) throw new Error(`日期格式不對:${JSON.stringify(day)}`);
  const date = new Date(parts.y, parts.m - 1, parts.d + 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function dailyDueOn(meta: MetaRecord, day: string): boolean {
  return DAILY.enabled && meta.runs >= DAILY.fromRuns && meta.loginDay !== day;
}

/**
 * The plan of a claim on `day`: the streak goes on only from the day right after
 * the last claim; anything else (first claim, a missed day, an unreadable saved
 * day) starts again at day 1, and the cycle wraps after its last day.
 */
export function dailyPlanOn(meta: MetaRecord, day: string): DailyPlan {
  const last = meta.loginDay;
  const continues = last !== '' && parseDayKey(last) !== null && nextDay(last) === day;
  const streak = continues ? meta.loginStreak : 0;
  const cycle = DAILY.mult.length;
  const n = (((streak % cycle) + cycle) % cycle) + 1;
  const base = stoneBase(Math.max(meta.bestWave, DAILY.minWave));
  const mult = DAILY.mult[n - 1]!;
  const plain = Math.ceil(base.toNumber() * mult);
  return { n, stones: Number.isFinite(plain) ? toBigNum(plain) : base.mul(mult).ceil() };
}

// ---- bonus rewards ----

export type BuffKind = 'gold' | 'speed' | 'boss';

/** Sets a buff of the run; timed buffs are set to their full length, never added. */
export function applyBuff(run: RunRecord, kind: BuffKind, mods: EffectMap): void {
  switch (kind) {
    case 'gold':
      run.buffs.gold = ADS.goldSec + modOf(mods, 'adTime');
      return;
    case 'speed':
      run.buffs.speed = ADS.speedSec + modOf(mods, 'adTime');
      return;
    case 'boss':
      run.buffs.boss = true;
      return;
    default:
      throw new Error(`未知的加成種類:${String(kind)}`);
  }
}

/** The turbo may be offered once the player has seen a boss fall, a run end or a prestige. */
export function turboOpenFor(meta: MetaRecord): boolean {
  const t = ADS.turbo;
  return meta.bossesCleared >= t.fromBosses || meta.runs >= t.fromRuns || meta.prestiges >= 1;
}

/** The factor the doubled run reward shows. */
export function adStoneMultOf(mods: EffectMap): number {
  return ADS.stoneMult + modOf(mods, 'adStone');
}

/** The stones that bring a run's paid stones up to the doubled reward. */
export function adStoneExtra(stones: BigNum, mods: EffectMap): BigNum {
  return stones.mul(adStoneMultOf(mods) - 1).ceil();
}

/** The share by which every bonus cooldown is cut. */
export function adCooldownCutOf(mods: EffectMap): number {
  return Math.min(0.8, modOf(mods, 'adCd'));
}

// ---- placements ----

/** The bonus placements and what each one grants once claimed. */
export type BonusPlacement =
  'gold' | 'speed' | 'boss' | 'potion' | 'turbo' | 'upgrade' | 'stone' | 'offline' | 'offlineUnlock';

/** What a claim needs: the result card's doubled reward also needs the run's stones and gold. */
export type BonusClaim =
  { placement: Exclude<BonusPlacement, 'stone'> } | { placement: 'stone'; stones: BigNum; gold: BigNum };

/** Stones gained by the claim (0 for a buff), and the gear step of a free upgrade. */
export interface BonusGrant {
  stones: BigNum;
  upgrade: { id: string; big: boolean } | null;
}

/** The controller operations the placements grant through. */
export interface BonusTarget {
  readonly adCooldownCut: number;
  readonly freeUpgradeTarget: object | null;
  readonly state: { meta: MetaRecord };
  grantBuff(kind: BuffKind): void;
  grantTurbo(): void;
  adPotion(): void;
  adFreeUpgrade(): { id: string; big: boolean };
  adStones(stones: BigNum): BigNum;
  adLeftover(gold: BigNum): BigNum;
  unlockOffline(): void;
  claimOffline(x2: boolean): BigNum;
}

/** Claims a placement (its cooldown starts when granted); the claim refuses by raising. */
export type PlacementClaim = (placement: BonusPlacement, cut: number) => Promise<unknown>;

export const NOTHING_TO_UPGRADE = '沒有可以免費升級的裝備(都升到頂或還沒買),不播廣告';

/**
 * Claims a placement and gives its reward. A free upgrade with nothing left to
 * upgrade is refused before the claim, so it starts no cooldown.
 */
export async function claimBonus(
  ctl: BonusTarget,
  claim: BonusClaim,
  play: PlacementClaim,
): Promise<BonusGrant> {
  const { placement } = claim;
  if (placement === 'upgrade' && ctl.freeUpgradeTarget === null) throw new Error(NOTHING_TO_UPGRADE);
  await play(placement, ctl.adCooldownCut);
  const grant: BonusGrant = { stones: BigNum.ZERO, upgrade: null };
  switch (claim.placement) {
    case 'gold':
    case 'speed':
    case 'boss':
      ctl.grantBuff(claim.placement);
      break;
    case 'turbo':
      ctl.grantTurbo();
      break;
    case 'potion':
      ctl.adPotion();
      break;
    case 'upgrade':
      grant.upgrade = ctl.adFreeUpgrade();
      break;
    case 'stone':
      grant.stones = ctl.adStones(claim.stones);
      if (claim.gold.sign > 0) grant.stones = grant.stones.add(ctl.adLeftover(claim.gold));
      break;
    case 'offline':
      if (!ctl.state.meta.offlineOn) ctl.unlockOffline();
      grant.stones = ctl.claimOffline(true);
      break;
    case 'offlineUnlock':
      ctl.unlockOffline();
      grant.stones = ctl.claimOffline(false);
      break;
  }
  return grant;
}
