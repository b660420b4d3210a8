/*
 * Checks that `ratioOf` caps the ratio at 2 and turns missing, zero or NaN into 1.
 */
import { describe, expect, it } from 'vitest';
import { ratioOf } from './pixelRatio.ts';

describe('pixelRatio', () => {
  it.each([
    [3, 2],
    [2, 2],
    [1.5, 1.5],
    [undefined, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('a device ratio of %s renders at %s', (ratio, expected) => {
    expect(ratioOf(ratio)).toBe(expected);
  });
});
