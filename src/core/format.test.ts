/*
 * Pins the text of the three number formats side by side, mainly where rounding meets a boundary:
 * 10, 1000, the next suffix group and the end of the suffixes. Amounts go through `toBigNum`
 * first, because the formatters work from its mantissa and exponent and must undo the error this
 * brings.
 */
import { describe, expect, it } from 'vitest';
import { toBigNum } from './bignum.ts';
import { formatInt, formatNum, formatShort, groupSuffix } from './format.ts';

const big = (x: number | string) => toBigNum(x);

describe('number display', () => {
  // The size test comes before rounding, so 999.6 reads 1000 without a suffix. 9.96 takes the
  // one-decimal path, becomes 10.0 and loses its zero. 999999 is 999.999 thousand: two decimals
  // give 1000.00K, while the short form carries to 1M.
  it.each([
    [5, '5', '5', '5'],
    [5.25, '5.3', '5', '5'],
    [9.96, '10', '10', '10'],
    [12.5, '13', '13', '13'],
    [999.4, '999', '999', '999'],
    [999.6, '1000', '1000', '1000'],
    [1000, '1.00K', '1.00K', '1K'],
    [1234, '1.23K', '1.23K', '1.23K'],
    [1500, '1.50K', '1.50K', '1.5K'],
    [10000, '10.00K', '10.00K', '10K'],
    [23456, '23.46K', '23.46K', '23.5K'],
    [123456, '123.46K', '123.46K', '123K'],
    [999999, '1000.00K', '1000.00K', '1M'],
    [1234567, '1.23M', '1.23M', '1.23M'],
    ['1e15', '1.00AA', '1.00AA', '1AA'],
  ])('%s reads %s / %s / %s', (value, num, int, short) => {
    expect([formatNum(big(value)), formatInt(big(value)), formatShort(big(value))]).toEqual([
      num,
      int,
      short,
    ]);
  });

  it('rounds whole numbers below 1000 with the given rounding', () => {
    expect(formatInt(big(999.6), Math.floor)).toBe('999');
    expect(formatShort(big(999.6), Math.floor)).toBe('999');
    expect(formatShort(big(12.2), Math.ceil)).toBe('13');
    // The rounding only applies below 1000.
    expect(formatInt(big(1999), Math.floor)).toBe('2.00K');
  });

  it('rounds decimals from the exact double, ties to the larger candidate', () => {
    // 2675 / 1000 is a double just below 2.675; 0.125 and 1.125 are exact ties.
    expect(formatNum(big(2675))).toBe('2.67K');
    expect(formatNum(big(0.125 * 1000 + 1000))).toBe('1.13K');
    expect(formatNum(big(0.25))).toBe('0.3');
    expect(formatShort(big(1125))).toBe('1.13K');
    // Held as 9.995e5 and 1.005e2, whose doubles sit just below the ties they stand for.
    expect(formatShort(big(999_500))).toBe('1M');
    expect(formatInt(big(100.5))).toBe('101');
  });

  // 999.999999 million rounds to 1000 in the short form, which then divides by 1000 and moves to
  // B. 999.499 thousand rounds to 999, so nothing carries.
  it('never carries formatNum into the next group, while formatShort does', () => {
    expect(formatNum(big(999_999_999))).toBe('1000.00M');
    expect(formatShort(big(999_999_999))).toBe('1B');
    expect(formatShort(big(999_499))).toBe('999K');
  });

  // After the five named groups, two letters count in base 26: group 30 is offset 25 (AZ), 31 is
  // offset 26 (BA), and 680 is offset 675, the last pair.
  it.each([
    [0, ''],
    [1, 'K'],
    [2, 'M'],
    [3, 'B'],
    [4, 'T'],
    [5, 'AA'],
    [6, 'AB'],
    [30, 'AZ'],
    [31, 'BA'],
    [680, 'ZZ'],
    [681, null],
  ])('group %i has suffix %s', (g, suffix) => {
    expect(groupSuffix(g)).toBe(suffix);
  });

  it('uses AB at 10^18 and ZZ up to 10^2042, then the exponent form', () => {
    expect(formatNum(big('1e18'))).toBe('1.00AB');
    // 2042 = 3 x 680 + 2, so the mantissa 5.5 is scaled by 100 within the ZZ group. Exponent 2043
    // starts group 681, which has no suffix.
    expect(formatShort(big('5.5e2042'))).toBe('550ZZ');
    for (const f of [formatNum, formatInt, formatShort]) expect(f(big('1.234e2043'))).toBe('1.23e2043');
    expect(formatNum(big('1.23e2100'))).toBe('1.23e2100');
    // A mantissa rounding up to 10 moves to the next exponent.
    expect(formatNum(big('9.999e2100'))).toBe('1.00e2101');
    // The last suffix group carries into the exponent form.
    expect(formatShort(big('9.9999e2042'))).toBe('1.00e2043');
  });

  it('shows zero, fractions and negative amounts', () => {
    expect([formatNum(big(0)), formatInt(big(0)), formatShort(big(0))]).toEqual(['0', '0', '0']);
    // 0.04 becomes 0.0 with one decimal, and the trailing .0 is dropped.
    expect(formatNum(big(0.04))).toBe('0');
    // From 1000 in size the minus is put in front of the formatted size; smaller negatives, like
    // -5.4 below, go straight to the rounding.
    expect(formatNum(big(-1500))).toBe('-1.50K');
    expect(formatShort(big(-23456))).toBe('-23.5K');
    expect(formatInt(big(-5.4))).toBe('-5');
  });
});
