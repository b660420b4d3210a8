import { type DeathEvent, type GameEvent, simulateStep } from './battle.ts';
import type { BigNum } from './bignum.ts';
import { ADS, TUTORIAL } from './config.ts';
import { type ExchangeKind, exchangeDiamonds } from './diamonds.ts';
import {
  classPrice,
  leftoverToStones,
  potionGoldCost,
  potionHealAmount,
  potionLevelCost,
} from './economy.ts';
import { computeMods, type EffectMap } from './effects.ts';
import {
  adPotionHeal,
  applyFreeUpgrade,
  buyArmorLevel,
  buyArmorTier,
  buyClassLine,
  buyWeaponLevel,
  buyWeaponTier,
  drinkPotion,
  type FreeUpgrade,
  type FreeUpgradeId,
  freeUpgradePreview,
  gearPrice,
  nextArmorLevelCost,
  nextArmorTierCost,
  nextWeaponLevelCost,
  nextWeaponTierCost,
  selectClassLine,
  upgradePotionLevel,
} from './gear.ts';
import { type HeroStats, HeroStatsMemo, NextRunStatsMemo } from './hero.ts';
import {
  buyNodeRank,
  doPrestige,
  nodeRankCost,
  prestigeReady,
  respecTree,
  treeSpentTotal,
} from './prestige.ts';
import {
  adCooldownCutOf,
  addStay,
  adStoneExtra,
  adStoneMultOf,
  applyBuff,
  type BuffKind,
  type DailyPlan,
  dailyDueOn,
  dailyPlanOn,
  fullStay,
  type OfflineGain,
  parseDayKey,
  turboOpenFor,
} from './rewards.ts';
import {
  type ArmorSlot,
  type ClassLine,
  type GameState,
  type GearHolder,
  nextRun,
  type RunRecord,
  TUTORIAL_DONE,
} from './state.ts';

/**
 * The game controller: it owns the one game state, turns frame time into fixed
 * battle steps, reports their analytics, saves, and offers every player action as
 * one operation. The scene and the overlay read `state` directly and change it only
 * through these operations. A rule's refusal is its own error, raised unchanged with
 * nothing changed.
 */

/** One battle step, in simulated seconds. */
export const STEP_SEC = 0.1;
/** Seconds of frame time between two automatic saves. */
export const AUTOSAVE_SEC = 5;
/** The most frame time one call counts, so a stalled frame never floods the rules. */
export const FRAME_CAP_SEC = 0.25;
const STEP_SLACK = 1e-9;

export const NOTHING_PENDING = '沒有待領的離線收益';
export const OFFLINE_LOCKED = '離線收益還沒解鎖';
export const DAILY_CLAIMED = '今天已經領過每日登入';

export type StoneItem = 'weapon' | ArmorSlot | 'potion' | 'class';

/** One visit of the stone screen: the total purchases and each item with its count. */
export interface StoneVisitSummary {
  buys: number;
  items: string;
}

export type Currency = 'gold' | 'stone';

/** The analytics the controller sends; the analytics module itself fits this shape. */
export interface CtlAnalytics {
  setAnalyticsContext(provider: () => { prestige: number; cls: string }): void;
  setPlayerProps(line: string, prestiges: number, lang: string): void;
  trackFirstRun(wave: number): void;
  trackRunStart(runNo: number, waveStart: number): void;
  trackRunEnd(wave: number, sec: number, stones: BigNum, potions: number, killer: string): void;
  trackWaveReach(wave: number, prestiges: number): void;
  trackBossFirstKill(wave: number, sec: number): void;
  trackPrestige(prestigeNo: number, bestWave: number, souls: BigNum, runs: number): void;
  trackTreeBuy(node: string, rank: number): void;
  trackTreeRespec(refund: BigNum): void;
  trackGearTier(slot: string, tier: number, currency: Currency): void;
  trackClassBuy(line: string): void;
  trackDiamondExchange(kind: string): void;
  trackTutorialStep(step: number): void;
  trackTutorialDone(): void;
  trackOfflineClaim(minutes: number, stones: BigNum, x2: boolean): void;
  trackOfflineUnlock(): void;
  trackDailyClaim(streak: number, stones: BigNum): void;
}

/** Everything outside the rules that the controller talks to; tests and tools hand in their own. */
export interface CtlServices {
  /** The guarded clock, epoch milliseconds. */
  now(): number;
  loadState(): GameState;
  writeSave(state: GameState): void;
  clearSave(): void;
  flushAndReload(): Promise<void>;
  /** The language of the player's settings. */
  language(): string;
  analytics: CtlAnalytics;
  askReview(kind: 'prestige', delayMs: number): void;
}

const PRESTIGE_REVIEW_DELAY_MS = 5000;

export class Ctl {
  state: GameState;
  /** The actors' speed factor against the rules' time. */
  readonly speed = 1;
  /** Frame time not yet run as a step. */
  private acc = 0;
  /** Frame time since the last save. */
  private saveT = 0;
  /** Set for good by a wipe, so nothing is written before the reload. */
  private saveOff = false;
  private modsCache: EffectMap;
  private readonly statsMemo = new HeroStatsMemo();
  private readonly nextRunMemo = new NextRunStatsMemo();
  private turboUntil = 0;
  private potionsUsed = 0;
  private readonly stoneBuys = new Map<StoneItem, number>();
  /** Guarded time the player left, 0 while they are here. */
  private awaySince: number;
  private pending: OfflineGain | null = null;

  constructor(private readonly services: CtlServices) {
    this.state = services.loadState();
    this.modsCache = computeMods(this.state.meta);
    this.awaySince = this.state.meta.seenAt;
    const { analytics } = services;
    analytics.setAnalyticsContext(() => ({ prestige: this.state.meta.prestiges, cls: this.state.run.line }));
    this.syncProps();
    if (this.state.meta.runs === 0 && !this.state.meta.inStone) analytics.trackFirstRun(this.state.run.wave);
  }

  private get track(): CtlAnalytics {
    return this.services.analytics;
  }

  private refreshMods(): void {
    this.modsCache = computeMods(this.state.meta);
  }

  syncProps(): void {
    const meta = this.state.meta;
    this.track.setPlayerProps(meta.line, meta.prestiges, this.services.language());
  }

  takeStoneBuys(): StoneVisitSummary {
    const names = [...this.stoneBuys.keys()].sort((a, b) => a.localeCompare(b));
    let buys = 0;
    for (const count of this.stoneBuys.values()) buys += count;
    const items = names.map((name) => `${name}${this.stoneBuys.get(name)}`).join('.');
    this.stoneBuys.clear();
    return { buys, items };
  }

  stoneBuy(item: StoneItem): void {
    this.stoneBuys.set(item, (this.stoneBuys.get(item) ?? 0) + 1);
  }

  save(): void {
    if (this.saveOff) return;
    this.saveT = 0;
    this.state.meta.seenAt = this.services.now();
    this.services.writeSave(this.state);
  }

  /** The offline earnings waiting for their card, or null. */
  get pendingOffline(): OfflineGain | null {
    return this.pending;
  }

  markAway(): void {
    this.awaySince = this.services.now();
  }

  /** Closes the time away into the pending offline earnings, and gives them. */
  settleAway(): OfflineGain | null {
    if (this.awaySince > 0) {
      const minutes = (this.services.now() - this.awaySince) / 60000;
      this.awaySince = 0;
      this.pending = addStay(this.pending, this.state.meta, minutes, this.modsCache);
    }
    return this.pending;
  }

  offlineFull(): OfflineGain | null {
    return fullStay(this.state.meta, this.modsCache);
  }

  unlockOffline(): void {
    this.state.meta.offlineOn = true;
    this.save();
    this.track.trackOfflineUnlock();
  }

  claimOffline(x2: boolean): BigNum {
    const pending = this.pending;
    if (pending === null) throw new Error(NOTHING_PENDING);
    if (!this.state.meta.offlineOn) throw new Error(OFFLINE_LOCKED);
    const amount = x2 ? pending.stones.mul(2) : pending.stones;
    this.pending = null;
    this.state.meta.stones = this.state.meta.stones.add(amount);
    this.save();
    this.track.trackOfflineClaim(pending.min, amount, x2);
    return amount;
  }

  /** Developer keys only: forget the save and start the page again. */
  wipeAndReload(): Promise<void> {
    this.saveOff = true;
    this.services.clearSave();
    return this.services.flushAndReload();
  }

  startRun(): void {
    const { meta } = this.state;
    meta.inStone = false;
    meta.inTree = false;
    this.state.run = nextRun(meta, this.state.run, this.modsCache);
    const max = this.stats.hpMax;
    this.state.run.hp = max;
    this.state.run.hpCap = max;
    this.save();
    this.potionsUsed = 0;
    this.track.trackRunStart(meta.runs + 1, this.state.run.wave);
  }

  get mods(): EffectMap {
    return this.modsCache;
  }

  /** The hero's numbers now; worked out again only once something they depend on changed. */
  get stats(): HeroStats {
    return this.statsMemo.get(this.state, this.modsCache);
  }

  /** What the next run starts with: no buffs, full health, no boss in front. */
  get nextRunStats(): HeroStats {
    return this.nextRunMemo.get(this.state.meta, this.modsCache);
  }

  /**
   * Runs the fixed steps for one frame of `dt` seconds and gives their events. The
   * loop goes on past a death: the rest of the frame plays on the fresh run.
   */
  advance(dt: number): GameEvent[] {
    const frame = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this.acc += Math.min(frame, FRAME_CAP_SEC) * this.speed * (this.turboLeft > 0 ? ADS.turbo.mult : 1);
    const stats = this.stats;
    const events: GameEvent[] = [];
    let died = false;
    // A hair of slack, so frames whose decimal sum is a whole number of steps (0.1 + 0.2)
    // are not a step short by a rounding error of the doubles.
    while (this.acc >= STEP_SEC - STEP_SLACK) {
      this.acc -= STEP_SEC;
      const before = this.state.run;
      const stepEvents = simulateStep(this.state, STEP_SEC, this.modsCache, stats);
      for (const event of stepEvents) {
        this.report(event, before, stepEvents);
        if (event.type === 'death') died = true;
        events.push(event);
      }
    }
    // Autosave counts the time the player watched, not the time simulated.
    this.saveT += frame;
    if (this.saveT >= AUTOSAVE_SEC || died) this.save();
    return events;
  }

  /** The analytics of one event; `before` is the run record the step started on. */
  report(event: GameEvent, before: RunRecord, stepEvents: readonly GameEvent[]): void {
    switch (event.type) {
      case 'waveClear':
        this.track.trackWaveReach(event.wave + 1, this.state.meta.prestiges);
        return;
      case 'bossFirstKill':
        this.track.trackBossFirstKill(event.index * 10, before.time);
        return;
      case 'death': {
        const killer = lastAttackerBefore(event, stepEvents);
        this.track.trackRunEnd(event.wave, before.time, event.stones, this.potionsUsed, killer);
        this.potionsUsed = 0;
        return;
      }
      default:
        return;
    }
  }

  gear(stone: boolean): GearHolder {
    return stone ? this.state.meta : this.state.run;
  }

  priced(cost: BigNum | null, stone: boolean): BigNum | null {
    return gearPrice(this.state.meta, cost, stone, this.modsCache);
  }

  weaponNextCost(line: ClassLine, stone = false): BigNum | null {
    return this.priced(nextWeaponTierCost(this.gear(stone), line), stone);
  }

  weaponLevelCost(line: ClassLine, stone = false): BigNum | null {
    const holder = this.gear(stone);
    if (holder.weapons[line].tier < 0) return null;
    return this.priced(nextWeaponLevelCost(holder, line), stone);
  }

  armorNextCost(slot: ArmorSlot, stone = false): BigNum | null {
    return this.priced(nextArmorTierCost(this.gear(stone), slot), stone);
  }

  armorLevelCost(slot: ArmorSlot, stone = false): BigNum | null {
    return this.priced(nextArmorLevelCost(this.gear(stone), slot), stone);
  }

  get classCost(): BigNum {
    return classPrice(this.modsCache);
  }

  /** Stone prices must be checked with a currency other than "gold". */
  canAfford(cost: BigNum | null | undefined, currency: string = 'gold'): boolean {
    if (cost === null || cost === undefined) return false;
    const held = currency === 'gold' ? this.state.run.gold : this.state.meta.stones;
    return held.gte(cost);
  }

  buyWeapon(line: ClassLine, stone = false): void {
    buyWeaponTier(this.state, line, stone);
    this.track.trackGearTier('weapon', this.gear(stone).weapons[line].tier, currencyOf(stone));
    if (stone) this.stoneBuy('weapon');
  }

  upgradeWeapon(line: ClassLine, stone = false): void {
    buyWeaponLevel(this.state, line, stone);
    if (stone) this.stoneBuy('weapon');
  }

  buyArmor(slot: ArmorSlot, stone = false): void {
    buyArmorTier(this.state, slot, stone);
    this.track.trackGearTier(slot, this.gear(stone).armor[slot].tier, currencyOf(stone));
    if (stone) this.stoneBuy(slot);
  }

  upgradeArmor(slot: ArmorSlot, stone = false): void {
    buyArmorLevel(this.state, slot, stone);
    if (stone) this.stoneBuy(slot);
  }

  usePotion(): void {
    drinkPotion(this.state, this.stats.hpMax, this.modsCache);
    this.potionsUsed += 1;
  }

  upgradePotion(): void {
    upgradePotionLevel(this.state);
    this.stoneBuy('potion');
  }

  get potionCost(): BigNum {
    return potionGoldCost(this.state.run.wave, this.state.meta.prestiges, this.modsCache);
  }

  get potionHeal(): BigNum {
    const { meta, run } = this.state;
    return potionHealAmount(meta.potionLevel, run.wave, meta.prestiges, this.modsCache);
  }

  get potionUpgradeCost(): BigNum {
    return potionLevelCost(this.state.meta.potionLevel, this.modsCache);
  }

  get freePotions(): number {
    return this.state.run.freePotions;
  }

  get tutorialStep(): number {
    return TUTORIAL.enabled ? this.state.meta.tutorial : TUTORIAL_DONE;
  }

  setTutorial(step: number): void {
    if (!Number.isInteger(step) || step < 0 || step > TUTORIAL_DONE) {
      throw new Error(`教學步驟不合法:${step}`);
    }
    this.state.meta.tutorial = step;
    this.save();
    this.track.trackTutorialStep(step);
    if (step >= TUTORIAL_DONE) this.track.trackTutorialDone();
  }

  /** Seconds of turbo left, by the guarded clock. */
  get turboLeft(): number {
    return Math.max(0, (this.turboUntil - this.services.now()) / 1000);
  }

  get turboOpen(): boolean {
    return turboOpenFor(this.state.meta);
  }

  /** A new grant restarts the full turbo time; it does not add to what is left. */
  grantTurbo(): void {
    this.turboUntil = this.services.now() + ADS.turbo.sec * 1000;
  }

  grantBuff(kind: BuffKind): void {
    applyBuff(this.state.run, kind, this.modsCache);
  }

  get freeUpgradeTarget(): Omit<FreeUpgrade, 'apply'> | null {
    return freeUpgradePreview(this.state.meta);
  }

  /** The bonus potion; it is not one of the run's potions drunk. */
  adPotion(): void {
    adPotionHeal(this.state, this.stats.hpMax);
  }

  adFreeUpgrade(): { id: FreeUpgradeId; big: boolean } {
    const step = applyFreeUpgrade(this.state);
    this.save();
    return step;
  }

  /** The extra that brings a run's paid stones up to the doubled reward; gives the extra. */
  adStones(stones: BigNum): BigNum {
    const extra = adStoneExtra(stones, this.modsCache);
    this.state.meta.stones = this.state.meta.stones.add(extra);
    this.save();
    return extra;
  }

  adLeftover(gold: BigNum): BigNum {
    const stones = this.leftoverStones(gold);
    this.state.meta.stones = this.state.meta.stones.add(stones);
    this.save();
    return stones;
  }

  leftoverStones(gold: BigNum): BigNum {
    return leftoverToStones(gold, this.state.meta.prestiges, this.modsCache);
  }

  get adStoneMult(): number {
    return adStoneMultOf(this.modsCache);
  }

  get adCooldownCut(): number {
    return adCooldownCutOf(this.modsCache);
  }

  prestige(): void {
    doPrestige(this.state);
    this.refreshMods();
    this.save();
    const meta = this.state.meta;
    this.track.trackPrestige(meta.prestiges, meta.bestWave, meta.crystals, meta.runs);
    this.services.askReview('prestige', PRESTIGE_REVIEW_DELAY_MS);
    this.syncProps();
  }

  treeCost(id: string): BigNum | null {
    return nodeRankCost(this.state, id);
  }

  buyNode(id: string): void {
    buyNodeRank(this.state, id);
    this.track.trackTreeBuy(id, this.state.meta.tree[id] ?? 0);
    this.refreshMods();
    this.save();
  }

  get treeSpent(): BigNum {
    return treeSpentTotal(this.state);
  }

  respec(): BigNum {
    const refund = respecTree(this.state);
    this.track.trackTreeRespec(refund);
    this.refreshMods();
    this.save();
    return refund;
  }

  dailyDue(day: string): boolean {
    return dailyDueOn(this.state.meta, day);
  }

  dailyPlan(day: string): DailyPlan {
    return dailyPlanOn(this.state.meta, day);
  }

  claimDaily(day: string): DailyPlan {
    const meta = this.state.meta;
    if (parseDayKey(day) === null) throw new Error(`日期格式不對:${JSON.stringify(day)}`);
    if (meta.loginDay === day) throw new Error(DAILY_CLAIMED);
    const plan = this.dailyPlan(day);
    meta.loginDay = day;
    meta.loginStreak = plan.n;
    meta.stones = meta.stones.add(plan.stones);
    this.save();
    this.track.trackDailyClaim(plan.n, plan.stones);
    return plan;
  }

  exchange(kind: ExchangeKind, count: number): BigNum {
    const bought = exchangeDiamonds(this.state, kind, count);
    this.track.trackDiamondExchange(kind);
    this.save();
    return bought;
  }

  buyClass(line: ClassLine): void {
    buyClassLine(this.state, line);
    this.track.trackClassBuy(line);
    this.stoneBuy('class');
  }

  selectClass(line: ClassLine): void {
    selectClassLine(this.state, line);
    this.syncProps();
  }

  get canPrestige(): boolean {
    return prestigeReady(this.state);
  }
}

function currencyOf(stone: boolean): Currency {
  return stone ? 'stone' : 'gold';
}

/** The shape of the enemy whose attack came last before the death, dodged or not. */
function lastAttackerBefore(death: DeathEvent, stepEvents: readonly GameEvent[]): string {
  const at = stepEvents.indexOf(death);
  for (let i = (at < 0 ? stepEvents.length : at) - 1; i >= 0; i--) {
    const event = stepEvents[i]!;
    if (event.type === 'enemyAttack') return event.enemy.shape;
  }
  return 'none';
}
