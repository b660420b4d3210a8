import type { GameEvent } from '../core/battle.ts';
import type { BigNum } from '../core/bignum.ts';
import type { HeroStats } from '../core/hero.ts';
import type { GameState } from '../core/state.ts';

/**
 * The seam between the battle scene and the page overlay: the few overlay members the
 * scene calls, and the record start-up hands the scene. The overlay's `Hud` class
 * implements `HudPort`; the scene never reaches further into it. What both sides need of
 * the page (boot signals, pixel ratio, overlay scale, loot layers, the window events) lives
 * in src/page, which both import.
 */

/** The pills the scene makes jump: `wave` at each kill, `gold` at each coin arrival. */
export type PillKind = 'wave' | 'gold' | 'stone' | 'soul' | 'diamond';

/** A transition the overlay awaits before its next screen; it resolves, never rejects. */
export type SceneFx = () => Promise<void>;

export interface HudPort {
  /** True while a card that stops the game (shop, settings, return cards) is up. */
  readonly paused: boolean;
  /** Height in logical pixels of the bottom panel, kept free by the layout. */
  panelHeight(): number;
  /** Restarts the pill's bump animation. */
  bump(kind: PillKind): void;
  /** Restarts the pill's hit animation. */
  hit(kind: PillKind): void;
  /** Centre of the gold pill's icon, in window pixels: where coin loot flies. */
  goldTarget(): { x: number; y: number };
  /** Installs the leap from the stone screen back onto the road. */
  setBattleFx(fn: SceneFx): void;
  /** Installs the prestige effect. */
  setPrestigeFx(fn: SceneFx): void;
  /**
   * At the hero's death: shields the overlay from taps until the result card, and keeps the
   * kill and gold pills on the death's numbers until the next run starts.
   */
  holdForFail(kills: number, gold: BigNum): void;
  /**
   * The run result card: kill count, stones paid, whether the kills are a new best,
   * gold left, stale factor, the rise to the stone screen and the start of the next run.
   */
  showFail(
    kills: number,
    stones: BigNum,
    record: boolean,
    gold: BigNum,
    stale: number,
    riseFx: SceneFx,
    onFight: () => void,
  ): void;
  /** Opens the stone screen; `onFight` starts the next run. */
  showStone(onFight: () => void): void;
}

/** What the scene asks of the game controller; `Ctl` offers it. */
export interface SceneCtl {
  readonly state: GameState;
  readonly stats: HeroStats;
  readonly nextRunStats: HeroStats;
  readonly speed: number;
  /** Runs fixed steps for the frame's seconds and gives their events in order. */
  advance(dt: number): GameEvent[];
  startRun(): void;
}

/** What start-up hands the battle scene. */
export interface BattleSceneData {
  ctl: SceneCtl;
  /** The overlay's panel height at the moment of the call. */
  panelH: () => number;
  hud: HudPort;
}

/** One recorded call on the fake overlay. */
export interface HudCall {
  name: keyof HudPort;
  args: unknown[];
}

/**
 * A stand-in overlay for the scene's tests and its dev page: it records every call,
 * pauses on demand, and plays the result card and the stone screen through at once,
 * so a dev run loops death -> rise -> stone screen -> leap -> next run on its own.
 */
export class FakeHud implements HudPort {
  paused = false;
  readonly calls: HudCall[] = [];
  battleFx: SceneFx = () => Promise.resolve();
  prestigeFx: SceneFx = () => Promise.resolve();
  /** When set, the result card goes on by itself after this many milliseconds. */
  autoFightMs: number | null;

  constructor(autoFightMs: number | null = null) {
    this.autoFightMs = autoFightMs;
  }

  private log(name: keyof HudPort, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  count(name: keyof HudPort): number {
    return this.calls.filter((c) => c.name === name).length;
  }

  panelHeight(): number {
    return 0;
  }
  bump(kind: PillKind): void {
    this.log('bump', kind);
  }
  hit(kind: PillKind): void {
    this.log('hit', kind);
  }
  goldTarget(): { x: number; y: number } {
    return { x: 40, y: 30 };
  }
  setBattleFx(fn: SceneFx): void {
    this.log('setBattleFx');
    this.battleFx = fn;
  }
  setPrestigeFx(fn: SceneFx): void {
    this.log('setPrestigeFx');
    this.prestigeFx = fn;
  }
  holdForFail(kills: number, gold: BigNum): void {
    this.log('holdForFail', kills, gold);
  }
  showFail(
    kills: number,
    stones: BigNum,
    record: boolean,
    gold: BigNum,
    stale: number,
    riseFx: SceneFx,
    onFight: () => void,
  ): void {
    this.log('showFail', kills, stones, record, gold, stale);
    const wait = this.autoFightMs;
    if (wait === null) return;
    setTimeout(() => {
      void riseFx()
        .catch(() => undefined)
        .then(() => this.showStone(onFight));
    }, wait);
  }
  showStone(onFight: () => void): void {
    this.log('showStone');
    const wait = this.autoFightMs;
    if (wait === null) return;
    setTimeout(() => {
      void this.battleFx()
        .catch(() => undefined)
        .then(() => onFight());
    }, wait);
  }
}
