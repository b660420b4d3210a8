import { describe, expect, it } from 'vitest';
import { toBigNum } from '../core/bignum';
import { barFraction, barText } from './hpBars';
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
