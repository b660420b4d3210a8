import { describe, expect, it } from 'vitest';
import type { BattleScene } from './BattleScene';
import { givePopTextBack, makePopTextAhead, takePopText } from './popTexts';

/** A text as the pool sees it: its look, and how often it was drawn again. */
function fakeText(text: string, color: string, fontSize: string) {
  const t = {
    scene: {} as unknown,
    text,
    style: { color, fontSize },
    x: 0,
    y: 0,
    alpha: 1,
    visible: true,
    depth: 0,
    draws: 1,
    drawnColor: color,
    updateText() {
      t.draws++;
      t.drawnColor = t.style.color;
      return t;
    },
    setText(v: string) {
      if (v !== t.text) {
        t.text = v;
        t.updateText();
      }
      return t;
    },
    setFontSize(v: string) {
      t.style.fontSize = v;
      return t.updateText();
    },
    setPosition(x: number, y: number) {
      t.x = x;
      t.y = y;
      return t;
    },
    setAlpha(a: number) {
      t.alpha = a;
      return t;
    },
    setVisible(v: boolean) {
      t.visible = v;
      return t;
    },
    setOrigin: () => t,
    setDepth(d: number) {
      t.depth = d;
      return t;
    },
  };
  return t;
}
type FakeText = ReturnType<typeof fakeText>;

function fakeScene() {
  const made: FakeText[] = [];
  const onTop: FakeText[] = [];
  const s = {
    scale_: 0.17,
    txt: (_x: number, _y: number, text: string, style: { color: string; fontSize: string }) => {
      const t = fakeText(text, style.color, style.fontSize);
      made.push(t);
      return t;
    },
    children: { bringToTop: (t: FakeText) => onTop.push(t) },
  };
  const pop = (text: string, color = '#ffffff') =>
    takePopText(s as unknown as BattleScene, 10, 20, text, color) as unknown as FakeText;
  const ahead = () => makePopTextAhead(s as unknown as BattleScene);
  const back = (t: FakeText) => givePopTextBack(s as unknown as BattleScene, t as never);
  return { s, made, onTop, pop, back, ahead };
}

describe('pop texts', () => {
  it('are made while all are in the air, and a faded one comes back as new, over the others', () => {
    const { made, onTop, pop, back } = fakeScene();
    const a = pop('12');
    const b = pop('7');
    expect(made).toEqual([a, b]);
    a.setAlpha(0).setPosition(10, -65);
    back(a);
    expect(a.visible).toBe(false);
    const c = pop('30', '#ff8a8a');
    expect(c).toBe(a);
    expect(made).toHaveLength(2);
    expect(c).toMatchObject({
      text: '30',
      drawnColor: '#ff8a8a',
      x: 10,
      y: 20,
      alpha: 1,
      visible: true,
      depth: 70,
    });
    expect(onTop).toEqual([a]);
    // Taken again, it is not handed out twice while in the air.
    expect(pop('5')).not.toBe(a);
  });

  it('draw a returning text once for a new colour and text, once for a new colour alone, and again at a new size', () => {
    const { s, pop, back } = fakeScene();
    const a = pop('12');
    back(a);
    pop('30', '#ff8a8a');
    expect(a.draws).toBe(2);
    back(a);
    pop('30', '#ffd24a');
    expect(a).toMatchObject({ draws: 3, drawnColor: '#ffd24a' });
    back(a);
    s.scale_ = 0.4;
    pop('30', '#ffd24a');
    expect(a).toMatchObject({ draws: 4, style: { fontSize: '36px' } });
  });

  it('never hand back a text the scene has destroyed', () => {
    const { made, pop, back } = fakeScene();
    const a = pop('12');
    back(a);
    a.scene = undefined;
    expect(pop('8')).not.toBe(a);
    expect(made).toHaveLength(2);
  });

  it('are made ahead up to four, and those are taken before any new one is made', () => {
    const { made, pop, ahead } = fakeScene();
    const madeAhead = [ahead(), ahead(), ahead(), ahead(), ahead()];
    expect(madeAhead).toEqual([true, true, true, true, false]);
    const early = made.slice();
    expect(early.every((t) => !t.visible)).toBe(true);
    const taken = [pop('1'), pop('2'), pop('3'), pop('4')];
    expect(new Set(taken)).toEqual(new Set(early));
    expect(made).toHaveLength(4);
    pop('5');
    expect(made).toHaveLength(5);
    expect(ahead()).toBe(false);
  });
});
