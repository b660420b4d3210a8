/*
 * Checks the pool of pop texts and the motion of a rising pop against fake texts and hand-driven
 * frames. The fake text counts its redraws, so the tests can tell a reused text that was drawn
 * again from one shown as it was. Some tests take and give back texts directly, which leaves them
 * still; the others let a pop rise and return by itself as frames are played. The pool is kept per
 * scene object, so a new fake scene starts with an empty one.
 */
import { describe, expect, it } from 'vitest';
import type { BattleScene } from './BattleScene';
import { givePopTextBack, makePopTextAhead, POP_MS, popUp, takePopText } from './popTexts';
import { ManualFrames } from './timeline';

/** A text as the pool sees it: its look, and how often it was drawn again. */
function fakeText(text: string, color: string, fontSize: string) {
  // Being made counts as the first draw. The colour last drawn is held apart from the style's, so
  // a colour set without a redraw shows up as a mismatch.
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
    // Unchanged words cost no draw here, while a font size redraws even when it is the same; the
    // expected counts rest on both.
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
    setY(y: number) {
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
  const frames = new ManualFrames();
  const s = {
    events: frames.events,
    game: frames.game,
    tweens: frames.tweens,
    scale_: 0.17,
    txt: (x: number, y: number, text: string, style: { color: string; fontSize: string }) => {
      const t = fakeText(text, style.color, style.fontSize).setPosition(x, y);
      made.push(t);
      return t;
    },
    children: { bringToTop: (t: FakeText) => onTop.push(t) },
  };
  // Takes a text without setting it in motion, so it stays out of the pool until a test gives it
  // back.
  const pop = (text: string, color = '#ffffff') =>
    takePopText(s as unknown as BattleScene, 10, 20, text, color) as unknown as FakeText;
  const ahead = () => makePopTextAhead(s as unknown as BattleScene);
  const back = (t: FakeText) => givePopTextBack(s as unknown as BattleScene, t as never);
  const rise = (text: string, color = '#ffffff') =>
    popUp(s as unknown as BattleScene, 10, 20, text, color) as unknown as FakeText;
  return { s, frames, made, onTop, pop, back, ahead, rise };
}

describe('pop texts', () => {
  it('are made while all are in the air, and a faded one comes back as new, over the others', () => {
    const { made, onTop, pop, back } = fakeScene();
    const a = pop('12');
    const b = pop('7');
    expect(made).toEqual([a, b]);
    // The state a finished pop is left in: faded out and 85 px above its start at y 20. Taking it
    // again has to undo both.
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
    // A text just made is not raised; the reused one is, since it would otherwise keep its older
    // place below the pops made after it.
    expect(onTop).toEqual([a]);
    // Taken again, it is not handed out twice while in the air.
    expect(pop('5')).not.toBe(a);
  });

  it('draw a returning text once for a new colour and text, once for a new colour alone, and again at a new size', () => {
    const { s, pop, back } = fakeScene();
    const a = pop('12');
    back(a);
    pop('30', '#ff8a8a');
    // The new colour is written into the style without a draw, and the change of words then draws
    // both at once: 1 for the making plus 1.
    expect(a.draws).toBe(2);
    back(a);
    pop('30', '#ffd24a');
    // The words are the same, so setting them draws nothing and the colour needs a redraw of its
    // own.
    expect(a).toMatchObject({ draws: 3, drawnColor: '#ffd24a' });
    back(a);
    // The size is 24 + 30 times the scale, rounded: 29px at 0.17 and 36px at 0.4.
    s.scale_ = 0.4;
    pop('30', '#ffd24a');
    expect(a).toMatchObject({ draws: 4, style: { fontSize: '36px' } });
  });

  it('never hand back a text the scene has destroyed', () => {
    const { made, pop, back } = fakeScene();
    const a = pop('12');
    back(a);
    // A text without a scene counts as destroyed. It is dropped from the pool when it is met, and
    // the search goes on until a live text turns up or the pool is empty.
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
    // The limit is on texts ever made for the scene, not on those waiting: the pool is empty by
    // now, yet five were made, so none is added.
    expect(ahead()).toBe(false);
  });
});

describe('a rising pop', () => {
  // From (10, 20): up 85 px easing out over 640 ms, held 100 ms, faded evenly over 360 ms.
  it.each([
    { frames: [[10, 32, 1]], y: -43.75, alpha: 1 },
    { frames: [[10, 64, 1]], y: -65, alpha: 1 },
    { frames: [[10, 74, 1]], y: -65, alpha: 1 },
    { frames: [[10, 92, 1]], y: -65, alpha: 0.5 },
    { frames: [[10, 109, 1]], y: -65, alpha: 1 / 36 },
    // Slow motion at 0.22: 1 s of frames is 220 ms of the scene's time.
    { frames: [[10, 100, 0.22]], y: 20 - 85 * (0.34375 * 1.65625), alpha: 1 },
    // Into slow motion half way through the fade: 180 ms more of the scene's time.
    {
      frames: [
        [10, 64, 1],
        [10, 36, 0.5],
      ],
      y: -65,
      alpha: 1 - 80 / 360,
    },
  ] as { frames: [number, number, number][]; y: number; alpha: number }[])(
    'after $frames stands at y $y, alpha $alpha',
    ({ frames: run, y, alpha }) => {
      const { frames, rise } = fakeScene();
      const t = rise('12');
      // The frame that finds it only sets it off.
      frames.frame(10);
      expect(t).toMatchObject({ x: 10, y: 20, alpha: 1, visible: true });
      for (const [ms, count, scale] of run) {
        frames.timeScale = scale;
        frames.frame(ms, count);
      }
      // After 32 frames of 10 ms the rise is half through: 85 * 0.5 * 1.5 = 63.75, which takes y
      // from 20 to -43.75.
      expect(t.y).toBeCloseTo(y, 6);
      expect(t.alpha).toBeCloseTo(alpha, 6);
      expect(t.visible).toBe(true);
    },
  );

  it('goes back to the pool once faded, and the same number in the same look is shown without drawing', () => {
    const { frames, made, rise, pop } = fakeScene();
    const twelve = rise('12');
    const seven = rise('7');
    // With POP_MS at 1100 this plays 110 frames, but the first only starts the motion, so both
    // pops stand at 1090 ms, one frame short of going back.
    frames.frame(10, POP_MS / 10);
    // Still in the air: a new pop gets a new text.
    const third = pop('3');
    expect(made).toHaveLength(3);
    frames.frame(10);
    expect([twelve.visible, seven.visible]).toEqual([false, false]);
    const draws = [twelve.draws, seven.draws];
    // '7' went back last and would come first: the one reading '12' is taken instead, as it is.
    const again = rise('12');
    expect(again).toBe(twelve);
    expect(again).toMatchObject({ y: 20, alpha: 1, visible: true, draws: draws[0] });
    // Another number takes what is left and is drawn once.
    expect(rise('40')).toBe(seven);
    expect(seven.draws).toBe((draws[1] ?? 0) + 1);
    // The third text was taken without a motion and never given back, so '40' could not have got
    // it.
    expect(made).toEqual([twelve, seven, third]);
  });

  it('of a scene that has shut down moves no more and is never handed out again', () => {
    const { frames, made, rise } = fakeScene();
    const t = rise('12');
    frames.frame(10, 10);
    const y = t.y;
    // The scene goes first, then the frames run 2000 ms, well past a pop's whole life. A motion
    // that ignored the missing scene would have moved the text and put it back in the pool.
    t.scene = undefined;
    frames.shutdown();
    frames.frame(10, 200);
    expect(t.y).toBe(y);
    expect(rise('12')).not.toBe(t);
    expect(made).toHaveLength(2);
  });
});
