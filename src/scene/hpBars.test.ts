import { describe, expect, it } from 'vitest';
import { type BigNum, toBigNum } from '../core/bignum';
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

/** A scene with the hero alone on the road: the bars' layer counts what it is asked to draw. */
function heroAlone() {
  const layer = { clears: 0, shapes: 0 };
  const g = {
    clear: () => {
      layer.clears++;
      return g;
    },
    fillStyle: () => g,
    fillRoundedRect: () => {
      layer.shapes++;
      return g;
    },
  };
  const text = () => {
    const t: Record<string, unknown> = { width: 20 };
    for (const m of ['setText', 'setScale', 'setPosition', 'setVisible', 'setOrigin', 'setDepth'])
      t[m] = () => t;
    return t;
  };
  const run = { hp: toBigNum(40) as BigNum };
  const s = {
    bars: g,
    barTexts: [] as unknown[],
    bossTags: [],
    scale_: 0.1,
    groundY: 400,
    vw: 390,
    enemies: new Map(),
    ctl: { state: { run } },
    heroSX: () => 70,
    frameStats: () => ({ hpMax: toBigNum(100) }),
    txt: text,
  };
  return { scene: s as unknown as BattleScene, layer, run };
}

describe('the bars layer', () => {
  it('keeps a still frame, redraws a changed one, and draws afresh after being emptied', () => {
    const { scene, layer, run } = heroAlone();
    drawBars(scene);
    expect(layer).toEqual({ clears: 1, shapes: 3 });
    drawBars(scene);
    expect(layer).toEqual({ clears: 1, shapes: 3 });
    run.hp = toBigNum(30);
    drawBars(scene);
    expect(layer).toEqual({ clears: 2, shapes: 6 });
    clearBars(scene);
    drawBars(scene);
    expect(layer).toEqual({ clears: 4, shapes: 9 });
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
