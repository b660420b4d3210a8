/*
 * Exercises amounts on both of their paths: those carrying a plain integer, whose results must be
 * digit-exact, and those held only as mantissa and exponent. The cases follow an amount from input
 * through arithmetic to its text and back, because a save depends on that round trip. Inputs or
 * results that are not finite must throw and not turn into some number.
 */
import { describe, expect, it } from 'vitest';
import { BigNum, toBigNum } from './bignum';
import { seededRandom } from './random.ts';

describe('toBigNum', () => {
  it.each([
    ['hello'],
    ['12abc'],
    [''],
    ['abc'],
    [' 1'],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [Number.NEGATIVE_INFINITY],
    [null],
    [undefined],
    [{}],
  ])('refuses %s', (x) => {
    // Matching the message proves the refusal came from `fail`; a stray TypeError on null would
    // not pass. ' 1' is refused because the anchored pattern allows no spaces.
    expect(() => toBigNum(x)).toThrow(/BigNum/);
  });

  it.each([
    [12, '12'],
    ['1.5e3', '1500'],
    ['-0.25', '-0.25'],
    ['1e400', '1e+400'],
  ])('reads %s', (x, text) => {
    expect(toBigNum(x).toString()).toBe(text);
  });
});

describe('text form', () => {
  it.each([
    ['1e20', '100000000000000000000'],
    ['1e21', '1e+21'],
    ['1.5e21', '1.5e+21'],
    ['1e-6', '0.000001'],
    ['1e-7', '1e-7'],
    ['0', '0'],
  ])('%s is written %s', (x, text) => {
    expect(toBigNum(x).toString()).toBe(text);
    expect(toBigNum(text).eq(toBigNum(x))).toBe(true);
  });

  it('survives JSON', () => {
    expect(JSON.stringify({ g: toBigNum('2.5e30') })).toBe('{"g":"2.5e+30"}');
  });
});

describe('guarded arithmetic', () => {
  const one = BigNum.ONE;
  it('refuses division by zero instead of answering 0', () => {
    // The divisor is checked before the integer path; otherwise 1 / 0 would fall through to the
    // library, whose 0 looks finite.
    expect(() => one.div(0)).toThrow(/除以零/);
    expect(() => BigNum.ZERO.div(BigNum.ZERO)).toThrow();
  });
  it('refuses NaN operands', () => {
    expect(() => one.add(Number.NaN)).toThrow();
    expect(() => one.cmp(Number.NaN)).toThrow();
    expect(() => one.pow(Number.NaN)).toThrow();
    expect(() => toBigNum(-8).pow(0.5)).toThrow();
  });
  it('orders by value, not by text', () => {
    expect(toBigNum(9).lt(10)).toBe(true);
    // Compared as text, '1e100' would sort before '9e99'.
    expect(toBigNum('1e100').gt('9e99')).toBe(true);
    expect(toBigNum(-3).max(-5).toString()).toBe('-3');
  });
  it('cannot be ordered with relational operators', () => {
    // The cast only satisfies the type checker; at run time `<` calls `valueOf`, which throws.
    const a = toBigNum(9) as unknown as number;
    expect(() => a < 10).toThrow(TypeError);
  });
  it('refuses exponents the text form cannot carry', () => {
    expect(() => toBigNum('1e9000000000000000')).toThrow(/範圍/);
    expect(() => toBigNum('1e-9000000000000000')).toThrow(/範圍/);
    const big = toBigNum('1e8000000000000000');
    // Each factor is within the limit, but the exponents add up to 1.6e16, past 9e15.
    expect(() => big.mul(big)).toThrow(/範圍/);
    expect(toBigNum('1e8999999999999999').toString()).toBe('1e+8999999999999999');
  });
  it('keeps huge powers finite', () => {
    // 1000 ** 500 overflows a double to Infinity, so `exact` declines and the library computes the
    // power: 3 * 500 = 1500.
    const p = toBigNum(1000).pow(500);
    expect(p.exponent).toBe(1500);
    expect(p.log10()).toBeCloseTo(1500);
  });
});

describe('whole amounts below 2^53', () => {
  it('800002 is written "800002" and reads back the same', () => {
    const amount = toBigNum(800002);
    expect(amount.toString()).toBe('800002');
    expect(JSON.stringify({ s: toBigNum('800001').add(1) })).toBe('{"s":"800002"}');
    expect(toBigNum('800002').toNumber()).toBe(800002);
  });

  it('every whole number up to 2,000,000 is written as its digits', { timeout: 60_000 }, () => {
    // Mismatches are counted because an `expect` for each of two million numbers would be slow.
    let wrong = 0;
    for (let n = 0; n <= 2_000_000; n++) {
      const text = toBigNum(n).toString();
      if (text !== String(n) || toBigNum(text).toNumber() !== n) wrong++;
    }
    expect(wrong).toBe(0);
  });

  it('a sample of whole numbers up to 2^53 stays whole through text, sums and products', () => {
    const draw = seededRandom(53);
    for (let i = 0; i < 20_000; i++) {
      // Draws the bit size first, 1 to 53, so small numbers turn up as well as huge ones; a
      // uniform draw would rarely give any.
      const n = Math.floor(draw() * 2 ** (1 + Math.floor(draw() * 53)));
      const half = Math.floor(n / 2);
      expect(toBigNum(n).toString()).toBe(String(n));
      expect(toBigNum(String(n)).toNumber()).toBe(n);
      expect(
        toBigNum(half)
          .add(n - half)
          .toString(),
      ).toBe(String(n));
      expect(toBigNum(n).sub(half).toString()).toBe(String(n - half));
      // Below 2^40, a product with 4096 (2^12) stays under 2^52 and so remains a safe integer.
      if (n < 2 ** 40) expect(toBigNum(n).mul(4096).toString()).toBe(String(n * 4096));
    }
    expect(toBigNum(Number.MAX_SAFE_INTEGER).toString()).toBe('9007199254740991');
  });

  it('rounds whole amounts and plain products of them exactly', () => {
    expect(toBigNum(120852039).ceil().toString()).toBe('120852039');
    expect(toBigNum(120852040).mul(0.25).ceil().toString()).toBe('30213010');
    expect(toBigNum(7).div(2).floor().toString()).toBe('3');
    // The plain product is 869714.25, which has no integer form, so `ceil` goes through `rounded`.
    expect(toBigNum(1159619).mul(0.75).ceil().toString()).toBe('869715');
    expect(toBigNum('60426019.5').round().toString()).toBe('60426020');
    expect(toBigNum(3).pow(30).toString()).toBe(String(3 ** 30));
    expect(toBigNum(12).cmp(13)).toBe(-1);
    expect(toBigNum(-5).abs().toString()).toBe('5');
  });

  it('leaves amounts beyond 2^53 and fractions to the mantissa form', () => {
    // 2^60 is past the safe range, yet its exponent of 18 still gives plain digits.
    expect(toBigNum(2 ** 60).toString()).toBe(String(2 ** 60));
    expect(toBigNum('1e-400').isZero()).toBe(false);
    expect(toBigNum(0.5).add(0.25).toString()).toBe('0.75');
  });
});
