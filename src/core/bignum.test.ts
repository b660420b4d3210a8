import { describe, expect, it } from 'vitest';
import { BigNum, toBigNum } from './bignum';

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
    expect(toBigNum('1e100').gt('9e99')).toBe(true);
    expect(toBigNum(-3).max(-5).toString()).toBe('-3');
  });
  it('cannot be ordered with relational operators', () => {
    const a = toBigNum(9) as unknown as number;
    expect(() => a < 10).toThrow(TypeError);
  });
  it('refuses exponents the text form cannot carry', () => {
    expect(() => toBigNum('1e9000000000000000')).toThrow(/範圍/);
    expect(() => toBigNum('1e-9000000000000000')).toThrow(/範圍/);
    const big = toBigNum('1e8000000000000000');
    expect(() => big.mul(big)).toThrow(/範圍/);
    expect(toBigNum('1e8999999999999999').toString()).toBe('1e+8999999999999999');
  });
  it('keeps huge powers finite', () => {
    const p = toBigNum(1000).pow(500);
    expect(p.exponent).toBe(1500);
    expect(p.log10()).toBeCloseTo(1500);
  });
});
