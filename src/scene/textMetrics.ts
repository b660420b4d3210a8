/**
 * A font's measure, taken once. Making a text measures its font by drawing a test string
 * and scanning the pixels, the dearest part of a new text; the bar values, the damage
 * numbers and the tags reuse a handful of fonts, so every text after the first of a font
 * borrows that measure. A font not yet loaded is measured afresh each time, so a fallback
 * face's measure is never kept.
 */
import type Phaser from 'phaser';

type TextStyle = Phaser.Types.GameObjects.Text.TextStyle;
type TextMetrics = Phaser.Types.GameObjects.Text.TextMetrics;

const measured = new Map<string, TextMetrics>();

/** What the measure depends on: the font and the string and baselines it is measured by. */
function measureKey(style: TextStyle): string {
  const size = typeof style.fontSize === 'number' ? `${style.fontSize}px` : (style.fontSize ?? '');
  const font = style.font ?? `${style.fontStyle ?? ''} ${size} ${style.fontFamily ?? ''}`;
  return `${font}|${style.testString ?? ''}|${style.baselineX ?? ''}|${style.baselineY ?? ''}`;
}

/** The style with its font's known measure, if one was kept. */
export function withKnownMetrics(style: TextStyle): TextStyle {
  if (style.metrics) return style;
  const known = measured.get(measureKey(style));
  return known ? { ...style, metrics: known } : style;
}

/** Keeps the measure a new text took of its font, once that font is loaded. */
export function keepMetrics(style: TextStyle, text: Phaser.GameObjects.Text): void {
  if (style.metrics) return;
  const key = measureKey(style);
  if (measured.has(key) || !fontLoaded(text)) return;
  measured.set(key, text.style.getTextMetrics());
}

function fontLoaded(text: Phaser.GameObjects.Text): boolean {
  const fonts = globalThis.document?.fonts;
  if (!fonts?.check) return false;
  try {
    return fonts.check((text.style as unknown as { _font: string })._font);
  } catch {
    return false;
  }
}
