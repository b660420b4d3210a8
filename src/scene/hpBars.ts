/**
 * The hit-point bars under the fighters, redrawn every frame on one graphics layer, with
 * their value texts and the boss tags taken in order from pools that only grow; a text
 * is formatted and measured again only when its amount changed.
 */
import type Phaser from 'phaser';
import { type BigNum, toBigNum } from '../core/bignum';
import { LAYOUT } from '../core/config';
import { formatShort } from '../core/format';
import type { BattleScene } from './BattleScene';
import { DEPTH, GAME_FONT, TEX_BOSS } from './constants';
import { isBoss } from './enemyViews';
import { slotW } from './roadMath';

export interface BossTag {
  img: Phaser.GameObjects.Image;
  txt: Phaser.GameObjects.Text;
}

const HERO_FILL = 0x4ade80;
const ENEMY_FILL = 0xf87171;
const OUTLINE = 0x141110;
const TRACK = 0x3a2f2a;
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

/** The bars a layer last drew, as [x, w, filled share, colour] runs with their row's y. */
const drawnBy = new WeakMap<object, number[]>();

export function drawBars(s: BattleScene): void {
  const g = s.bars;
  const shapes: number[] = [];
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
    shapes.push(x, w, shown.u, fill);
    t.setPosition(x, y + h / 2 + LAYOUT.barTextDY);
    t.setVisible(true);
  };

  const run = s.ctl.state.run;
  bar(s.heroSX() + LAYOUT.heroDX, run.hp, s.frameStats().hpMax, HERO_FILL, 1);
  for (const [e, v] of s.enemies) {
    const x = s.screenX(v);
    bar(x, e.hp, e.max, ENEMY_FILL, slotW(v.load));
    if (isBoss(e) && x > -100 && x < s.vw + 100) placeBossTag(s, tags++, x);
  }
  for (let i = texts; i < s.barTexts.length; i++)
    (s.barTexts[i] as Phaser.GameObjects.Text).setVisible(false);
  hideBossTags(s, tags);

  // Rounded shapes cost the layer a fresh outline each; a still frame (a fight in place,
  // no blow landed) keeps the last ones.
  shapes.push(y);
  const last = drawnBy.get(g);
  if (last && sameRuns(last, shapes)) return;
  drawnBy.set(g, shapes);
  g.clear();
  for (let i = 0; i + 4 <= shapes.length - 1; i += 4) {
    const x = shapes[i] as number;
    const w = shapes[i + 1] as number;
    const u = shapes[i + 2] as number;
    const fill = shapes[i + 3] as number;
    g.fillStyle(OUTLINE, 0.9);
    g.fillRoundedRect(x - w / 2 - 2, y - 2, w + 4, h + 4, 6);
    g.fillStyle(TRACK, 1);
    g.fillRoundedRect(x - w / 2, y, w, h, 5);
    if (u > 0) {
      g.fillStyle(fill, 1);
      g.fillRoundedRect(x - w / 2, y, Math.max(h / 2, w * u), h, 5);
    }
  }
}

function sameRuns(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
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

/** Empties the bars' layer (the show-case covers the road); the next `drawBars` draws afresh. */
export function clearBars(s: BattleScene): void {
  s.bars.clear();
  drawnBy.delete(s.bars);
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
