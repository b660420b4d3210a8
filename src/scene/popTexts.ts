/**
 * The rising numbers and lines, kept once faded for the next one: a new text costs a
 * canvas, a texture and a font measure, and blows land several times a second. A few are
 * made ahead, one a frame, before the first blows. A text comes back only when its last
 * tween has ended, and leaves as if new: shown, opaque, over the pops still in the air,
 * in its colour and size.
 */
import type Phaser from 'phaser';
import type { BattleScene } from './BattleScene';
import { DEPTH, GAME_FONT } from './constants';

type Text = Phaser.GameObjects.Text;
type TextStyle = Phaser.Types.GameObjects.Text.TextStyle;

/** About as many as are in the air at once in a brisk fight. */
const MADE_AHEAD = 4;

interface Pool {
  faded: Text[];
  made: number;
}
const pools = new WeakMap<BattleScene, Pool>();

function poolOf(s: BattleScene): Pool {
  let pool = pools.get(s);
  if (!pool) {
    pool = { faded: [], made: 0 };
    pools.set(s, pool);
  }
  return pool;
}

/** The look of a pop: the game font at a size that follows the road's scale, dark-rimmed. */
export function popStyle(scale: number, color: string): TextStyle {
  return {
    fontFamily: GAME_FONT,
    fontSize: `${Math.round(24 + 30 * scale)}px`,
    color,
    stroke: '#141110',
    strokeThickness: 6,
  };
}

function makePopText(s: BattleScene, x: number, y: number, text: string, style: TextStyle): Text {
  poolOf(s).made++;
  return s.txt(x, y, text, style).setOrigin(0.5).setDepth(DEPTH.popTexts);
}

/** A text at (x, y) reading `text` in `color`, from the faded ones when there is one. */
export function takePopText(s: BattleScene, x: number, y: number, text: string, color: string): Text {
  const style = popStyle(s.scale_, color);
  const free = poolOf(s).faded;
  let t = free.pop();
  // A text the scene has destroyed since is gone for good.
  while (t && !t.scene) t = free.pop();
  if (!t) return makePopText(s, x, y, text, style);
  const size = String(style.fontSize);
  if (t.style.fontSize !== size) t.setFontSize(size);
  if (t.style.color !== color) {
    // One redraw for the colour and the text together.
    t.style.color = color;
    if (t.text === text) t.updateText();
  }
  t.setText(text).setPosition(x, y).setAlpha(1).setVisible(true);
  s.children.bringToTop(t);
  t.setDepth(DEPTH.popTexts);
  return t;
}

/** Keeps a text whose tweens have all ended for the next pop. */
export function givePopTextBack(s: BattleScene, t: Text): void {
  t.setVisible(false);
  poolOf(s).faded.push(t);
}

/** Makes one more, faded, while fewer than a brisk fight needs were made; whether it did. */
export function makePopTextAhead(s: BattleScene): boolean {
  if (poolOf(s).made >= MADE_AHEAD) return false;
  givePopTextBack(s, makePopText(s, 0, 0, '', popStyle(s.scale_, '#ffffff')));
  return true;
}
