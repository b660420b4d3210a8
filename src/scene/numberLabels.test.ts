/*
 * Checks how a value label's width is worked out and what a label does when glyphs cannot serve
 * it. The widths come from hand-made advance and kerning tables, so no font is needed. The
 * fallback runs on a bare scene that offers a text maker alone and keeps what it hands out.
 */
import { describe, expect, it } from 'vitest';
import { type LabelScene, labelWidth, NUMBER_CHARS, NumberLabel } from './numberLabels';

describe('a value label', () => {
  const advance = new Map([
    ['1', 7.4],
    ['2', 9.1],
    ['A', 10.2],
    ['.', 3.3],
  ]);
  const kern = new Map([['1A', -0.6]]);

  // The rim of 3 counts once per string and the sum is rounded up: '12' is 3 + 7.4 + 9.1 = 19.5,
  // so 20. Kerning belongs to an ordered pair: '1A' loses 0.6 and comes to 20, while 'A1' stays at
  // 20.6 and becomes 21.
  it.each([
    ['', 3],
    ['1', 11],
    ['12', 20],
    ['1A', 20],
    ['A1', 21],
    ['1.2', 23],
  ])('%j takes the width its text would: %s', (text, width) => {
    expect(labelWidth(text, advance, kern, 3)).toBe(width);
  });

  it('knows every character a bar value can show', () => {
    for (const text of ['0', '98765', '1.28AA', '8.51K', '370B', '12.5T', '1.23e45', '9.99ZZ'])
      for (const c of text) expect(NUMBER_CHARS).toContain(c);
  });

  it('falls back to a text object, placed and shown like one, when the glyphs cannot serve', () => {
    const made: Record<string, unknown>[] = [];
    const s = {
      txt: (_x: number, _y: number, text: string) => {
        const t: Record<string, unknown> = { text, width: 0, height: 25, visible: true };
        t.setText = (v: string) => {
          t.text = v;
          t.width = v.length * 10;
          return t;
        };
        t.setOrigin = () => t;
        t.setDepth = () => t;
        t.setScale = (k: number) => Object.assign(t, { scale: k });
        t.setPosition = (x: number, y: number) => Object.assign(t, { x, y });
        t.setVisible = (v: boolean) => Object.assign(t, { visible: v });
        made.push(t);
        return t;
      },
    } as unknown as LabelScene;
    // No glyph for a minus sign, and no loaded face here in any case.
    const label = new NumberLabel(s, 'test', { fontFamily: 'Nope', fontSize: '17px' }, 61);
    label.setText('-5').setScale(0.8).setPosition(40, 30);
    expect(label.width).toBe(20);
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ text: '-5', x: 40, y: 30, scale: 0.8, visible: true });
    label.setVisible(false);
    expect(made[0]?.visible).toBe(false);
    // Both characters have glyphs, but with no loaded face the label keeps to the text object it
    // already has.
    label.setText('12').setVisible(true);
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ text: '12', visible: true });
  });
});
