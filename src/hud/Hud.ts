import { BigNum } from '../core/bignum.ts';
import { SHOP } from '../core/config.ts';
import type { Ctl } from '../core/controller.ts';
import { formatInt } from '../core/format.ts';
import type { BonusClaim } from '../core/rewards.ts';
import { translate } from '../i18n/index.ts';
import { uiScale } from '../page/scale.ts';
import { sounds } from '../platform/sound.ts';
import type { HudPort, PillKind, SceneFx } from '../scene/hudPort.ts';
import { refreshBar } from './bar.ts';
import { fitLabels } from './barStyle.ts';
import { refreshAds, watch } from './bonusStrip.ts';
import { refreshClasses } from './classPanel.ts';
import { lockUpgrades, onClick } from './dispatch.ts';
import { moveFinger } from './finger.ts';
import { flyGain, type GainKind, gainStones } from './gains.ts';
import { startHold, stopHold } from './holdRepeat.ts';
import { fitLine } from './overlayFx.ts';
import { failGoal, watchFailAd } from './resultCard.ts';
import {
  afterPrestige,
  enterBattle,
  holdForFail,
  markPrestigeBtn,
  openSoulTree,
  runPrestige,
  showFail,
  showStone,
} from './screens.ts';
import { SOUL_TREE_CSS } from './screensStyle.ts';
import { HUD_CSS } from './style.ts';
import { adsLockedAt, classLockedAt, stoneIntroAt } from './tutorial.ts';
import { stoneIntroTick, tutorialTick } from './tutorialTick.ts';

/**
 * The overlay over the canvas: the pill row, the bottom bar, the bonus strip, the top
 * buttons and the tutorial finger, refreshed every 100 ms. Markup is rebuilt only when
 * its text changes, and pill texts are written only when they differ.
 */

/** The pills in row order, with their icons. */
export const PILLS = [
  ['wave', 'skull'],
  ['gold', 'coin'],
  ['stone', 'stone'],
  ['gem', 'gem'],
  ['diamond', 'diamond'],
] as const;
export type Pill = (typeof PILLS)[number][0];

/** Which screen is on top, first match wins, for the background analytics. */
const SCREEN_NAMES: readonly [string, string][] = [
  ['offline', 'offline'],
  ['notifask', 'notifask'],
  ['gift', 'gift'],
  ['prestok', 'prestige_confirm'],
  ['prest', 'tree'],
  ['shop', 'shop'],
  ['settings', 'settings'],
  ['fail', 'fail'],
];
/** Cards that stop the game while they are up. */
const PAUSING = ['shop', 'settings', 'offline', 'notifask', 'gift'];
/** Screens that swallow the back key rather than let the app go to the background. */
const BACK_SWALLOWERS = ['fail', 'prest', 'prestok', 'leaveblock', 'offline', 'notifask', 'gift'];

export const REFRESH_MS = 100;
export const TOAST_MS = 2700;

const floorInt = (x: BigNum) => formatInt(x, Math.floor);
const present = (id: string) => document.getElementById(id) !== null;

export class Hud implements HudPort {
  readonly ctl: Ctl;
  readonly top = document.createElement('div');
  readonly bar = document.createElement('div');
  readonly ads = document.createElement('div');
  adSig: string | null = null;
  offered = new Set<string>();
  offerRuns = -1;
  shopAt = 0;
  shopActs = 0;
  stoneMode = false;
  overlay: HTMLElement | null = null;
  classOpen = false;
  lockUntil = 0;
  holdTimer = 0;
  eatClick = false;
  holdKills: string | null = null;
  /** The death's gold, shown on the gold pill until the next run starts (the run is already new). */
  holdGold: BigNum | null = null;
  leaveStone: (() => void) | null = null;
  leaving = false;
  battleFx: SceneFx = () => {
    sounds.start();
    return Promise.resolve();
  };
  prestigeFx: SceneFx = () => Promise.resolve();
  rolling = new Map<Pill, number>();
  stoneFlyUntil = 0;
  barSig = '';
  readonly finger = document.createElement('div');
  fingerPlaced = false;
  introBase: BigNum = BigNum.ZERO;
  introTapped = false;
  introFight = false;
  hintPick = '';
  hintFor = -1;
  lastTap = 0;
  waitBase = -1;
  revealed: string | null = null;

  readonly setbtn = document.createElement('button');
  readonly shopbtn = document.createElement('button');
  private readonly pills = new Map<Pill, HTMLElement>();

  /** Shows a short message; a new one replaces the one showing. */
  toast(text: string): void {
    for (const old of document.querySelectorAll('.ptoast')) old.remove();
    const el = document.createElement('div');
    el.className = 'ptoast';
    el.textContent = text;
    document.body.appendChild(el);
    setTimeout(() => el.remove(), TOAST_MS);
  }

  /** Lifts the settings and shop buttons above the pill row when a pill would run into them. */
  fitTopBtns(): void {
    const body = document.body.classList;
    body.remove('setup-hi', 'shop-hi');
    const rects = [...this.pills.values()]
      .filter((p) => p.style.display !== 'none')
      .map((p) => p.getBoundingClientRect());
    const overlaps = (btn: HTMLElement) => {
      if (!btn.isConnected || btn.style.display === 'none') return false;
      const b = btn.getBoundingClientRect();
      return rects.some(
        (p) => p.left < b.right + 4 && p.right > b.left - 4 && p.top < b.bottom && p.bottom > b.top,
      );
    };
    if (overlaps(this.setbtn)) body.add('setup-hi');
    if (overlaps(this.shopbtn)) body.add('shop-hi');
  }

  constructor(
    readonly root: HTMLElement,
    ctl: Ctl,
  ) {
    this.ctl = ctl;
    window.addEventListener('resize', () => {
      this.refit();
      this.fitTopBtns();
    });
    const style = document.createElement('style');
    style.textContent = HUD_CSS + SOUL_TREE_CSS;
    document.head.appendChild(style);

    this.top.id = 'top';
    for (const [kind, icon] of PILLS) {
      const pill = document.createElement('span');
      pill.className = 'pill';
      pill.dataset.p = kind;
      pill.innerHTML = `<img src="ui/${icon}.png" alt=""><b></b>`;
      this.pills.set(kind, pill);
      this.top.appendChild(pill);
    }
    this.bar.id = 'bar';
    this.ads.id = 'adstrip';
    this.setbtn.id = 'setbtn';
    this.setbtn.dataset.act = 'openSettings';
    this.setbtn.setAttribute('aria-label', translate('settings'));
    this.setbtn.innerHTML = '<img src="ui/gear.png" alt="">';
    this.shopbtn.id = 'shopbtn';
    this.shopbtn.dataset.act = 'openShop';
    this.shopbtn.setAttribute('aria-label', translate('shop'));
    this.shopbtn.innerHTML = '<img src="ui/bag.png" alt="">';
    this.finger.id = 'finger';
    this.finger.innerHTML = '<img src="ui/finger.png" alt="">';
    this.top.appendChild(this.setbtn);
    root.append(this.top, this.bar);
    if (SHOP.enabled) root.appendChild(this.shopbtn);
    root.appendChild(this.ads);
    document.body.appendChild(this.finger);

    root.addEventListener('click', (e) => {
      if (this.eatClick) {
        this.eatClick = false;
        return;
      }
      if (e.target instanceof Element) this.tap(e.target);
    });
    root.addEventListener('pointerdown', (e) => this.startHold(e));
    for (const name of ['pointerup', 'pointercancel', 'blur', 'contextmenu']) {
      window.addEventListener(name, () => this.stopHold());
    }
    document.addEventListener('visibilitychange', () => this.stopHold());

    setInterval(() => this.refresh(), REFRESH_MS);
    this.refresh();
  }

  /** A tap on the overlay or on a screen that forwards its taps: the one click dispatcher. */
  tap(target: Element): void {
    onClick(this, target);
  }

  /** Writes a pill's text when it differs, shrunk to fit the pill (a hidden pill is fitted when shown). */
  setPill(kind: Pill, text: string): void {
    const b = this.pills.get(kind)?.querySelector('b');
    if (!b || b.textContent === text) return;
    b.textContent = text;
    fitLine(b);
  }

  /** Fits the pills' and the buttons' texts again, for a window that changed its size. */
  private refit(): void {
    for (const pill of this.pills.values()) {
      const b = pill.querySelector('b');
      if (b) fitLine(b);
    }
    fitLabels(this.bar);
    fitLabels(this.ads);
  }

  private restart(kind: PillKind | Pill, cls: 'bump' | 'hit'): void {
    const pill = this.pills.get(kind === 'soul' ? 'gem' : kind);
    if (!pill) return;
    pill.classList.remove(cls);
    void pill.offsetWidth; // a style flush, so the animation starts over
    pill.classList.add(cls);
  }

  bump(kind: PillKind | Pill): void {
    this.restart(kind, 'bump');
  }

  hit(kind: PillKind | Pill): void {
    this.restart(kind, 'hit');
  }

  /** Where the battle's coin loot flies: the centre of the gold pill's icon. */
  goldTarget(): { x: number; y: number } {
    const img = this.pills.get('gold')?.querySelector('img');
    const r = img?.getBoundingClientRect();
    if (!r) return { x: 0, y: 0 };
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }

  /** The room the battle keeps free at the bottom, in window pixels. */
  panelHeight(): number {
    return Math.round(this.bar.offsetHeight * uiScale()) + 10;
  }

  clearOverlay(): void {
    this.overlay?.remove();
    this.overlay = null;
  }

  holdForFail(kills: number, gold: BigNum): void {
    this.holdKills = String(kills);
    this.holdGold = gold;
    holdForFail();
    this.refresh();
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
    showFail(this, { kills, stones, record, gold, stale, riseFx, onFight });
  }

  showStone(onFight: () => void): void {
    showStone(this, onFight);
  }

  /** The result card's goal line, or nothing once prestige is within reach. */
  failGoal(): string {
    return failGoal(this);
  }

  /** Claims a bonus of the result card; answers the stones gained, or none when refused. */
  watchFailAd(claim: BonusClaim): Promise<BigNum | null> {
    return watchFailAd(this, claim);
  }

  enterBattle(onFight: () => void): void {
    enterBattle(this, onFight);
  }

  openSoulTree(): void {
    openSoulTree(this);
  }

  runPrestige(next: () => void): Promise<void> {
    return runPrestige(this, next);
  }

  afterPrestige(next: () => void): void {
    afterPrestige(this, next);
  }

  refreshClasses(): void {
    refreshClasses(this);
  }

  /** Stones a card has credited; with `rect` they fly from there into the stone pill. */
  gainStones(amount: BigNum, rect?: DOMRect): void {
    gainStones(this, amount, rect);
  }

  /** Pictures of a credited gain fly from `rect` into its pill; `size` 0, 1, 2 picks how many. */
  flyGain(kind: GainKind, size: number, rect: DOMRect, amount: BigNum): void {
    flyGain(this, kind, size, rect, amount);
  }

  /** The Android back key: true when the overlay answered it, false to let the app go. */
  handleBack(): boolean {
    const close = document.querySelector<HTMLElement>('#settings [data-close], #shop [data-close]');
    if (close) {
      close.click();
      return true;
    }
    return BACK_SWALLOWERS.some(present);
  }

  screenName(): string {
    const top = SCREEN_NAMES.find(([id]) => present(id));
    if (top) return top[1];
    return this.stoneMode ? 'stone' : 'battle';
  }

  get paused(): boolean {
    return PAUSING.some(present);
  }

  /** Claims a bonus placement; it answers on a later turn and refreshes by itself. */
  watch(placement: string): Promise<void> {
    return watch(this, placement);
  }

  startHold(event?: PointerEvent): void {
    startHold(this, event);
  }

  stopHold(): void {
    stopHold(this);
  }

  lockUpgrades(ms: number): void {
    lockUpgrades(this, ms);
  }

  refreshBar(): void {
    refreshBar(this);
  }

  /** The free upgrade and the result card's bonus are held back for the first runs. */
  get adsLocked(): boolean {
    return adsLockedAt(this.ctl.state.meta.runs);
  }

  /** The class button is held back for the first runs. */
  get classLocked(): boolean {
    return classLockedAt(this.ctl.state.meta.runs);
  }

  /** The first stone screen, whose Fight button waits until the player has spent. */
  get stoneIntro(): boolean {
    return stoneIntroAt(this.stoneMode, this.ctl.state.meta.runs);
  }

  /** Brings the whole overlay up to date; the later steps are the screens' own. */
  refresh(): void {
    const { meta, run } = this.ctl.state;
    const failUp = this.overlay?.id === 'fail';
    const shopOpen = present('shop');
    const now = performance.now();

    this.setPill('wave', this.holdKills ?? String(run.kills));
    this.setPill('gold', floorInt(this.holdGold ?? run.gold));
    if (!this.rolling.get('stone')) this.setPill('stone', floorInt(meta.stones));
    this.setPill('gem', floorInt(meta.crystals));
    if (!this.rolling.get('diamond')) this.setPill('diamond', String(Math.floor(meta.diamonds)));

    markPrestigeBtn(this);

    const shown: Record<Pill, boolean> = {
      wave: !this.stoneMode && !failUp && !shopOpen,
      gold: !this.stoneMode,
      stone: this.stoneMode ? meta.stones.gt(0) : failUp || now < this.stoneFlyUntil,
      gem: meta.crystals.gt(0),
      diamond: (this.stoneMode || shopOpen) && meta.diamonds > 0,
    };
    for (const [kind, pill] of this.pills) {
      const display = shown[kind] ? '' : 'none';
      if (pill.style.display === display) continue;
      pill.style.display = display;
      const b = pill.querySelector('b');
      // Its text was fitted while hidden, against no box at all.
      if (b && shown[kind]) fitLine(b);
    }
    this.setbtn.style.display = this.stoneMode || this.ctl.tutorialStep >= 1 ? '' : 'none';

    this.fitTopBtns();
    tutorialTick(this);
    this.refreshBar();
    if (this.revealed !== null) {
      for (const btn of this.bar.querySelectorAll<HTMLElement>('[data-id]')) {
        if (btn.dataset.id === this.revealed) btn.classList.add('pop');
      }
      this.revealed = null;
    }
    stoneIntroTick(this);
    moveFinger(this);
    this.refreshClasses();
    refreshAds(this);
  }

  setBattleFx(fn: SceneFx): void {
    this.battleFx = fn;
  }

  setPrestigeFx(fn: SceneFx): void {
    this.prestigeFx = fn;
  }
}
