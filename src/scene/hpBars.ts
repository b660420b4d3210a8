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
import { isBoss } from './enemyViews';
import { slotW } from './roadMath';

export interface BossTag {
  img: Phaser.GameObjects.Image;
  txt: Phaser.GameObjects.Text;
}

/** The boss icon's height to its width. */
const BOSS_ICON_RATIO = 318 / 334;
const ZERO = toBigNum(0);

/**
 * What a pooled value text last showed: amounts are immutable, so the same value and
 * maximum objects as last frame need no new division, text or measure.
 */
interface Shown {
  value: BigNum;
  max: BigNum;
  w: number;
  u: number;
}
const shownBy = new WeakMap<object, Shown>();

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

/**
 * Lays out this frame's bars, then makes one bar and its text ahead while the pools are
 * short, so enemies walking on make none; whether anything was made.
 */
export function drawBars(s: BattleScene): boolean {
  const had = s.bars.length + s.barTexts.length;
  let drawn = 0;
  let texts = 0;
  let tags = 0;
  const k = s.scale_;
  const y = s.groundY + LAYOUT.barDY;
  const h = LAYOUT.barH;

  const bar = (x: number, value: BigNum, max: BigNum, fill: number, f: number): void => {
    const w = LAYOUT.rowGap * k * LAYOUT.barW * f;
    // Bars far beyond either edge would draw nothing anyone sees.
    if (x + w < 0 || x - w > s.vw) return;
    const t = barTextAt(s, texts++);
    let shown = shownBy.get(t);
    if (!shown || shown.value !== value || shown.max !== max || shown.w !== w) {
      shown = { value, max, w, u: barFraction(value, max) };
      shownBy.set(t, shown);
      t.setText(barText(value));
      t.setScale(1);
      if (t.width > w + 6) t.setScale((w + 6) / t.width);
    }
    barAt(s, drawn++).show(x, y, w, shown.u, fill);
    t.setPosition(x, y + h / 2 + LAYOUT.barTextDY);
    t.setVisible(true);
  };

  const run = s.ctl.state.run;
  bar(s.heroSX() + LAYOUT.heroDX, run.hp, s.frameStats().hpMax, BAR_FILL.hero, 1);
  for (const [e, v] of s.enemies) {
    const x = s.screenX(v);
    bar(x, e.hp, e.max, BAR_FILL.enemy, slotW(v.load));
    if (isBoss(e) && x > -100 && x < s.vw + 100) placeBossTag(s, tags++, x);
  }
  for (let i = texts; i < s.barTexts.length; i++)
    (s.barTexts[i] as Phaser.GameObjects.Text).setVisible(false);
  hideBossTags(s, tags);

  for (let i = drawn; i < s.bars.length; i++) (s.bars[i] as BarSprite).hide();
  if (s.bars.length + s.barTexts.length > had) return true;
  if (s.bars.length >= BARS_AHEAD) return false;
  barAt(s, s.bars.length).hide();
  barTextAt(s, s.barTexts.length).setVisible(false);
  return true;
}

function barAt(s: BattleScene, i: number): BarSprite {
  let b = s.bars[i];
  if (!b) {
    if (i === 0) {
      makeBarTextures(s, BATTLE_BARS);
      s.add.barLayer(BATTLE_BARS, s.bars).setDepth(DEPTH.bars);
    }
    b = new BarSprite(BATTLE_BARS.h);
    s.bars.push(b);
  }
  return b;
}

function barTextAt(s: BattleScene, i: number): Phaser.GameObjects.Text {
  let t = s.barTexts[i];
  if (!t) {
    t = s
      .txt(0, 0, '', {
        fontFamily: GAME_FONT,
        fontSize: `${LAYOUT.barFont}px`,
        color: '#ffffff',
        stroke: '#141110',
        strokeThickness: 3,
      })
      .setOrigin(0.5)
      .setDepth(DEPTH.barTexts);
    s.barTexts.push(t);
  }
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
  for (const t of s.barTexts) t.setVisible(false);
  hideBossTags(s);
}

/** Hides every boss tag from `from` on. */
export function hideBossTags(s: BattleScene, from = 0): void {
  for (let i = from; i < s.bossTags.length; i++) {
    const tag = s.bossTags[i] as BossTag;
    tag.img.setVisible(false);
    tag.txt.setVisible(false);
  }
}
