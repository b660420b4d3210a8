/**
 * The hit-point bars under the fighters, with their value texts and the boss tags, taken
 * in order from pools that only grow; a text is formatted and measured again only when
 * its amount changed.
 */
import type Phaser from 'phaser';
import { type BigNum, toBigNum } from '../core/bignum';
import { LAYOUT } from '../core/config';
import { formatShort } from '../core/format';
import type { BattleScene } from './BattleScene';
import { BAR_FILL, BATTLE_BARS, BarSprite, makeBarTextures } from './barSprites';
import { DEPTH, GAME_FONT, TEX_BOSS } from './constants';
import { fitOf, isBoss } from './enemyViews';

export interface BossTag {
  img: Phaser.GameObjects.Image;
  txt: Phaser.GameObjects.Text;
}

/** The boss icon's height to its width. */
const BOSS_ICON_RATIO = 318 / 334;
const ZERO = toBigNum(0);

/**
 * A value text of the pool and what it was last worked out for. A text stays with the
 * fighter it shows while his bar is on screen, so a kill or an enemy walking on redraws
 * no other fighter's text; amounts are immutable, so the same value and maximum objects
 * as last frame need no new division, text or measure.
 */
export interface BarText {
  readonly text: Phaser.GameObjects.Text;
  /** Whose bar it shows; none while it waits in the pool. */
  owner: BarHolder | null;
  /** The drawing round it was last shown in. */
  round: number;
  value: BigNum | null;
  max: BigNum | null;
  /** The bar width it was fitted to. */
  w: number;
  /** The filled share of value over max. */
  u: number;
}

/** A fighter with a bar: the text it holds while the bar shows. */
export interface BarHolder {
  barText?: BarText;
}

/** The filled share of a bar; 0 when the maximum is not above 0. */
export function barFraction(value: BigNum, max: BigNum): number {
  if (!max.gt(0)) return 0;
  const u = value.div(max).toNumber();
  return Number.isFinite(u) ? Math.min(1, Math.max(0, u)) : 0;
}

/** The bar's value text: never below 0, and rounded up, so a sliver of life never reads 0. */
export function barText(value: BigNum): string {
  return formatShort(value.max(ZERO), Math.ceil);
}

/** About as many bars as a wide screen shows at once: the hero's and a full row of enemies'. */
const BARS_AHEAD = 8;

/** Counts the drawing rounds, so a text not shown in the latest one goes back to the pool. */
let round = 0;

/**
 * Lays out this frame's bars, then makes one bar and its text ahead while the pools are
 * short, so enemies walking on make none; whether anything was made.
 */
export function drawBars(s: BattleScene): boolean {
  const had = s.bars.length + s.barTexts.length;
  round++;
  let tags = 0;

  const run = s.ctl.state.run;
  const heroX = s.heroSX() + LAYOUT.heroDX;
  let drawn = showBar(s, 0, s.heroBar, heroX, run.hp, s.frameStats().hpMax, BAR_FILL.hero, 1);
  for (const [e, v] of s.enemies) {
    const x = s.screenX(v);
    drawn += showBar(s, drawn, v, x, e.hp, e.max, BAR_FILL.enemy, fitOf(v).slot);
    if (isBoss(e) && x > -100 && x < s.vw + 100) placeBossTag(s, tags++, x);
  }
  // A free text was hidden when it was given back.
  for (const t of s.barTexts) {
    if (t.round === round || t.owner === null) continue;
    t.owner = null;
    t.text.setVisible(false);
  }
  hideBossTags(s, tags);

  for (let i = drawn; i < s.bars.length; i++) (s.bars[i] as BarSprite).hide();
  if (s.bars.length + s.barTexts.length > had) return true;
  if (s.bars.length >= BARS_AHEAD) return false;
  barAt(s, s.bars.length).hide();
  makeBarText(s).text.setVisible(false);
  return true;
}

/**
 * A fighter's bar `f` row shares wide as bar `i` of the round, unless it is far beyond
 * either edge, where it would draw nothing anyone sees; how many bars it laid.
 */
function showBar(
  s: BattleScene,
  i: number,
  who: BarHolder,
  x: number,
  value: BigNum,
  max: BigNum,
  fill: number,
  f: number,
): number {
  const w = LAYOUT.rowGap * s.scale_ * LAYOUT.barW * f;
  if (x + w < 0 || x - w > s.vw) return 0;
  const t = barTextOf(s, who, value);
  if (t.value !== value || t.max !== max) t.u = barFraction(value, max);
  if (t.value !== value || t.w !== w) {
    const was = t.text.text;
    t.text.setText(barText(value));
    if (t.text.text !== was || t.w !== w) fitText(t.text, w);
  }
  t.value = value;
  t.max = max;
  t.w = w;
  t.round = round;
  const y = s.groundY + LAYOUT.barDY;
  barAt(s, i).show(x, y, w, t.u, fill);
  // Moved and shown only on a change: the engine's setters are shared by every kind of
  // object, and slow for it.
  const text = t.text;
  const ty = y + LAYOUT.barH / 2 + LAYOUT.barTextDY;
  if (text.x !== x || text.y !== ty) text.setPosition(x, ty);
  if (!text.visible) text.setVisible(true);
  return 1;
}

/** Shrinks a text wider than its bar (and a little more) to fit. */
function fitText(t: Phaser.GameObjects.Text, w: number): void {
  t.setScale(t.width > w + 6 ? (w + 6) / t.width : 1);
}

/**
 * The text a fighter's bar shows: the one it holds, else a free one of the pool, best
 * one that reads its value already, else a new one.
 */
function barTextOf(s: BattleScene, who: BarHolder, value: BigNum): BarText {
  const held = who.barText;
  if (held?.owner === who) return held;
  let free: BarText | undefined;
  let words: string | undefined;
  for (const t of s.barTexts) {
    if (t.owner !== null) continue;
    words ??= barText(value);
    if (t.text.text === words) {
      free = t;
      break;
    }
    free ??= t;
  }
  const t = free ?? makeBarText(s);
  t.owner = who;
  // What it showed was worked out for another fighter's bar.
  t.value = null;
  t.max = null;
  t.w = Number.NaN;
  who.barText = t;
  return t;
}

function barAt(s: BattleScene, i: number): BarSprite {
  let b = s.bars[i];
  if (!b) {
    if (i === 0) {
      makeBarTextures(s, BATTLE_BARS);
      s.add.barLayer(BATTLE_BARS, s.bars, s.barTexts).setDepth(DEPTH.bars);
    }
    b = new BarSprite(BATTLE_BARS.h);
    s.bars.push(b);
  }
  return b;
}

function makeBarText(s: BattleScene): BarText {
  const text = s
    .txt(0, 0, '', {
      fontFamily: GAME_FONT,
      fontSize: `${LAYOUT.barFont}px`,
      color: '#ffffff',
      stroke: '#141110',
      strokeThickness: 3,
    })
    .setOrigin(0.5)
    // The bar layer draws it over its bar.
    .removeFromDisplayList();
  const t: BarText = { text, owner: null, round: 0, value: null, max: null, w: Number.NaN, u: 0 };
  s.barTexts.push(t);
  return t;
}

function placeBossTag(s: BattleScene, i: number, x: number): void {
  let tag = s.bossTags[i];
  if (!tag) {
    tag = {
      img: s.add.image(0, 0, TEX_BOSS).setDepth(DEPTH.barTexts),
      txt: s
        .txt(0, 0, 'Boss', {
          fontFamily: GAME_FONT,
          fontSize: `${LAYOUT.barFont + 3}px`,
          color: '#ffd24a',
          stroke: '#141110',
          strokeThickness: 4,
        })
        .setOrigin(0, 0.5)
        .setDepth(DEPTH.barTexts),
    };
    s.bossTags.push(tag);
  }
  const size = LAYOUT.barFont + 14;
  const cy = s.groundY + LAYOUT.barDY + LAYOUT.barH + 8 + size / 2;
  const left = x - (size + 5 + tag.txt.width) / 2;
  tag.img
    .setDisplaySize(size, BOSS_ICON_RATIO * size)
    .setPosition(left + size / 2, cy)
    .setVisible(true);
  tag.txt.setPosition(left + size + 5, cy).setVisible(true);
}

/** Hides the bars (the show-case covers the road); the next `drawBars` shows them again. */
export function clearBars(s: BattleScene): void {
  for (const b of s.bars) b.hide();
  for (const t of s.barTexts) {
    t.owner = null;
    t.text.setVisible(false);
  }
  hideBossTags(s);
}

/** Hides every boss tag from `from` on. */
export function hideBossTags(s: BattleScene, from = 0): void {
  for (let i = from; i < s.bossTags.length; i++) {
    const tag = s.bossTags[i] as BossTag;
    if (tag.img.visible) tag.img.setVisible(false);
    if (tag.txt.visible) tag.txt.setVisible(false);
  }
}
