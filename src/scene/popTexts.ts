/**
 * The rising numbers, kept once faded for the next one: a new text costs a canvas, a
 * texture and a font measure, and blows land several times a second. A text comes back
 * only when its last tween has ended, and leaves as if new: shown, opaque, over the pops
 * still in the air, in its colour and size.
 */
import type Phaser from 'phaser';
import type { BattleScene } from './BattleScene';

type Text = Phaser.GameObjects.Text;
type TextStyle = Phaser.Types.GameObjects.Text.TextStyle;

const faded = new WeakMap<BattleScene, Text[]>();

/** A text at (x, y) reading `text` in `style`, from the faded ones when there is one. */
export function takePopText(
  s: BattleScene,
  x: number,
  y: number,
  text: string,
  style: TextStyle,
  depth: number,
): Text {
  const free = faded.get(s);
  let t = free?.pop();
  // A text the scene has destroyed since is gone for good.
  while (t && !t.scene) t = free?.pop();
  if (!t) return s.txt(x, y, text, style).setOrigin(0.5).setDepth(depth);
  const size = String(style.fontSize);
  if (t.style.fontSize !== size) t.setFontSize(size);
  const color = style.color ?? '#ffffff';
  if (t.style.color !== color) {
    // One redraw for the colour and the text together.
    t.style.color = color;
    if (t.text === text) t.updateText();
  }
  t.setText(text).setPosition(x, y).setAlpha(1).setVisible(true);
  s.children.bringToTop(t);
  t.setDepth(depth);
  return t;
}

/** Keeps a text whose tweens have all ended for the next pop. */
export function givePopTextBack(s: BattleScene, t: Text): void {
  t.setVisible(false);
  let free = faded.get(s);
  if (!free) {
    free = [];
    faded.set(s, free);
  }
  free.push(t);
}
