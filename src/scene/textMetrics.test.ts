/*
 * Exercises the store of font measures through fake texts: a measure is asked for, kept from a
 * made text, and asked for again under changed styles. The store outlives a test, so each test
 * uses a font family of its own; a shared one would find the other's measure.
 */
import type Phaser from 'phaser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepMetrics, withKnownMetrics } from './textMetrics';

type TextStyle = Phaser.Types.GameObjects.Text.TextStyle;

/** A made text whose font measured `ascent`. */
function madeText(style: TextStyle, ascent: number): Phaser.GameObjects.Text {
  const font = `${style.fontSize} ${style.fontFamily}`;
  return {
    style: { _font: font, getTextMetrics: () => ({ ascent, descent: 2, fontSize: ascent + 2 }) },
  } as unknown as Phaser.GameObjects.Text;
}

function fontsLoaded(loaded: (font: string) => boolean): void {
  vi.stubGlobal('document', { fonts: { check: loaded } });
}

// This puts the real `document` back but leaves the kept measures as they are.
afterEach(() => vi.unstubAllGlobals());

describe('a font measured once', () => {
  it('lends its measure to the next text of the same font only', () => {
    fontsLoaded(() => true);
    const small: TextStyle = { fontFamily: 'MeasureA', fontSize: '14px', color: '#fff' };
    expect(withKnownMetrics(small).metrics).toBeUndefined();
    keepMetrics(small, madeText(small, 11));
    // Colour and stroke do not change a measure; the size does.
    expect(withKnownMetrics({ ...small, color: '#f00', strokeThickness: 4 }).metrics).toEqual({
      ascent: 11,
      descent: 2,
      fontSize: 13,
    });
    expect(withKnownMetrics({ ...small, fontSize: '17px' }).metrics).toBeUndefined();
    // A numeric size is read as pixels, so 14 makes the same key as '14px'.
    expect(withKnownMetrics({ ...small, fontSize: 14 }).metrics?.ascent).toBe(11);
  });

  it('keeps no measure of a font not loaded yet, whose fallback face was measured', () => {
    fontsLoaded(() => false);
    const style: TextStyle = { fontFamily: 'MeasureB', fontSize: '20px' };
    keepMetrics(style, madeText(style, 15));
    expect(withKnownMetrics(style).metrics).toBeUndefined();
    fontsLoaded(() => true);
    // The first measure kept for a key stays, so had the 15 been stored above, this 16 would be
    // ignored.
    keepMetrics(style, madeText(style, 16));
    expect(withKnownMetrics(style).metrics?.ascent).toBe(16);
  });
});
