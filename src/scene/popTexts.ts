/**
 * The rising numbers and lines, kept once faded for the next one: a new text costs a
 * canvas, a texture and a font measure, and blows land several times a second. A few are
 * made ahead, one a frame, before the first blows. A text comes back only when it has
 * faded, and leaves as if new: shown, opaque, over the pops still in the air, in its
 * colour and size. One showing the same words in the same look goes first, as it needs
 * no drawing: a fighter's blows mostly hit for the same number.
 */
import type Phaser from 'phaser';
import { LAYOUT } from '../core/config';
import type { BattleScene } from './BattleScene';
import { DEPTH, GAME_FONT } from './constants';
import { motionsOf } from './timeline';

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

/** The faded text that shows `text` in this look already, else the last one faded. */
function takeFaded(free: Text[], text: string, color: string, size: string): Text | undefined {
  for (let i = free.length - 1; i >= 0; i--) {
    const t = free[i] as Text;
    if (t.text === text && t.style.color === color && t.style.fontSize === size) {
      free.splice(i, 1);
      return t;
    }
  }
  return free.pop();
}

/** A text at (x, y) reading `text` in `color`, from the faded ones when there is one. */
export function takePopText(s: BattleScene, x: number, y: number, text: string, color: string): Text {
  const style = popStyle(s.scale_, color);
  const size = String(style.fontSize);
  const free = poolOf(s).faded;
  let t = takeFaded(free, text, color, size);
  // A text the scene has destroyed since is gone for good.
  while (t && !t.scene) t = takeFaded(free, text, color, size);
  if (!t) return makePopText(s, x, y, text, style);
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

/** How long a pop is in the air, ms: it rises, holds and fades. */
export const POP_MS = LAYOUT.popRise + LAYOUT.popHold + LAYOUT.popFade;

/**
 * A pop `ms` after it appeared: how far it has risen, easing out to `popRiseY`, and how
 * opaque it is, fading evenly once it has risen and held.
 */
export function popPose(ms: number): { rise: number; alpha: number } {
  const u = Math.min(1, Math.max(0, ms) / LAYOUT.popRise);
  const fading = Math.max(0, ms - LAYOUT.popRise - LAYOUT.popHold) / LAYOUT.popFade;
  return { rise: LAYOUT.popRiseY * u * (2 - u), alpha: Math.max(0, 1 - fading) };
}

/** `text` rises from (x, y), holds and fades as the scene's tweens run, then waits in the pool. */
export function popUp(s: BattleScene, x: number, y: number, text: string, color: string): Text {
  const t = takePopText(s, x, y, text, color);
  motionsOf(s).play((ms) => {
    // A text destroyed with its scene is gone; the pool passes it over.
    if (!t.scene) return false;
    if (ms >= POP_MS) {
      givePopTextBack(s, t);
      return false;
    }
    const pose = popPose(ms);
    t.setY(y - pose.rise).setAlpha(pose.alpha);
    return true;
  });
  return t;
}

/** Keeps a faded text for the next pop. */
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
