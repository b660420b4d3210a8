import { describe, expect, it } from 'vitest';
import { type BigNum, toBigNum } from '../core/bignum';
import { LAYOUT } from '../core/config';
import type { BattleScene } from './BattleScene';
import { barFraction, barText, clearBars, drawBars } from './hpBars';
import { bootShare } from './preloadPlan';

describe('bar values', () => {
  it.each([
    [0, 100, 0, '0'],
    [-5, 100, 0, '0'],
    [0.2, 100, 0.002, '1'],
    [150, 100, 1, '150'],
    [50, 0, 0, '50'],
  ])('%s of %s fills %s and reads %s', (value, max, fill, text) => {
    expect(barFraction(toBigNum(value), toBigNum(max))).toBeCloseTo(fill, 9);
    expect(barText(toBigNum(value))).toBe(text);
  });
});

/** A fake piece of a bar: what it shows, and how often its corners were laid out again. */
interface Piece {
  key: string;
  frame?: string;
  x: number;
  width: number;
  visible: boolean;
  layouts: number;
}

/** A scene with the hero and the given enemies on the road, the bars' pieces recorded. */
function road(enemyXs: number[] = []) {
  const pieces: Piece[] = [];
  const piece = (key: string, frame?: string, width = 0) => {
    const p: Piece = { key, frame, x: 0, width, visible: true, layouts: 0 };
    const o: Record<string, unknown> = {};
    Object.defineProperty(o, 'width', {
      get: () => p.width,
      set: (w: number) => {
        p.width = w;
        p.layouts++;
      },
    });
    for (const m of ['setOrigin', 'setScale', 'setDepth', 'setTint', 'setDisplaySize']) o[m] = () => o;
    o.setPosition = (x: number) => {
      p.x = x;
      return o;
    };
    o.setVisible = (v: boolean) => {
      p.visible = v;
      return o;
    };
    pieces.push(p);
    return o;
  };
  const text = () => {
    const t: Record<string, unknown> = { width: 20 };
    for (const m of ['setText', 'setScale', 'setPosition', 'setVisible', 'setOrigin', 'setDepth'])
      t[m] = () => t;
    return t;
  };
  const run = { hp: toBigNum(40) as BigNum };
  const enemies = new Map(
    enemyXs.map(
      (x) =>
        [
          { hp: toBigNum(50), max: toBigNum(100) },
          { x, load: { skeleton: 'e1' } },
        ] as const,
    ),
  );
  const s = {
    bars: [] as unknown[],
    barTexts: [] as unknown[],
    bossTags: [],
    scale_: 0.1,
    groundY: 400,
    vw: 390,
    enemies,
    ctl: { state: { run } },
    heroSX: () => 70,
    screenX: (v: { x: number }) => v.x,
    frameStats: () => ({ hpMax: toBigNum(100) }),
    txt: text,
    textures: { exists: () => true },
    add: {
      nineslice: (_x: number, _y: number, key: string, frame: string, w: number) => piece(key, frame, w),
      image: (_x: number, _y: number, key: string, frame?: string) => piece(key, frame),
    },
  };
  const shown = () => pieces.filter((p) => p.visible);
  return { scene: s as unknown as BattleScene, pieces, shown, run, enemies };
}

describe('the bars', () => {
  // The hero's bar is 620 * 0.1 * 0.6 = 37.2 wide; its fill's ends are 5 wide each.
  it.each([
    [40, ['ui:bar-frame', 'ui:bar-fill']],
    [100, ['ui:bar-frame', 'ui:bar-fill']],
    [20, ['ui:bar-frame', 'ui:bar-fill left', 'ui:bar-fill right']],
    [1, ['ui:bar-frame', 'ui:bar-fill left', 'ui:bar-fill right']],
    [0, ['ui:bar-frame']],
  ])("at %s of 100 the hero's bar shows %j", (hp, names) => {
    const { scene, shown, run } = road();
    run.hp = toBigNum(hp);
    drawBars(scene);
    expect(shown().map((p) => (p.frame && p.frame !== '__BASE' ? `${p.key} ${p.frame}` : p.key))).toEqual(
      names,
    );
  });

  it('draws short fills as their two ends overlapping, at least half the bar high', () => {
    const { scene, shown, run } = road();
    run.hp = toBigNum(1);
    drawBars(scene);
    const [, left, right] = shown();
    const x0 = 70 + LAYOUT.heroDX - 37.2 / 2;
    expect(left?.x).toBeCloseTo(x0, 9);
    expect(right?.x).toBeCloseTo(x0 + LAYOUT.barH / 2 - 5, 9);
  });

  it('lays out the corners again only when a width changes, and hides the bars of enemies gone', () => {
    const { scene, pieces, shown, run, enemies } = road([150, 200]);
    drawBars(scene);
    expect(shown().length).toBe(6);
    const layouts = () => pieces.reduce((n, p) => n + p.layouts, 0);
    const first = layouts();
    drawBars(scene);
    expect(layouts()).toBe(first);
    run.hp = toBigNum(30);
    drawBars(scene);
    expect(layouts()).toBe(first + 1);
    enemies.delete([...enemies.keys()][1] as never);
    drawBars(scene);
    expect(shown().length).toBe(4);
    clearBars(scene);
    expect(shown().length).toBe(0);
    drawBars(scene);
    expect(shown().length).toBe(4);
  });
});

describe('the bars made ahead', () => {
  it('come one a frame up to eight, none in a frame that made one for a bar shown, and stay hidden', () => {
    const { scene, shown } = road([150, 200]);
    const frames: [boolean, number, number][] = [];
    for (let frame = 0; frame < 9; frame++)
      frames.push([drawBars(scene), scene.bars.length, scene.barTexts.length]);
    // Frame 1 makes the three bars shown; frames 2-6 one ahead each; then none.
    expect(frames).toEqual([3, 4, 5, 6, 7, 8, 8, 8, 8].map((n, i) => [i < 6, n, n]));
    expect(shown().length).toBe(6);
  });
});

describe('the boot bar while loading', () => {
  it('runs from 20 % to full and never moves back when files join the load', () => {
    let shown = 0.2;
    const seen: number[] = [];
    for (const loaded of [0, 0.5, 0.9, 0.3, 0.6, 1]) {
      shown = bootShare(loaded, shown);
      seen.push(shown);
    }
    expect(seen).toEqual([0.2, 0.6, 0.92, 0.92, 0.92, 1].map((v) => expect.closeTo(v, 9)));
  });
});
