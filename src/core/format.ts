import type { BigNum } from './bignum.ts';

/**
 * How every amount reads on screen: `formatNum` for prices and stats in the overlay,
 * `formatInt` for counts and balances, `formatShort` for numbers drawn in the battle.
 * Large numbers go by thousand groups with a suffix (K, M, B, T, then AA to ZZ), and
 * beyond ZZ in exponent form.
 *
 * Decimals are rounded from the exact double value with a true tie going to the
 * larger candidate: that is what `toFixed` does (2.675 reads 2.67, 0.125 reads 0.13).
 */

/** Rounding of whole numbers below 1000: `Math.round` (the default), `Math.floor` or `Math.ceil`. */
export type Rounding = (x: number) => number;

/** The last group with a suffix (ZZ); from here on numbers use the exponent form. */
const LAST_SUFFIX_GROUP = 680;
const NAMED = ['', 'K', 'M', 'B', 'T'];
const letter = (n: number) => String.fromCharCode(65 + n);

/** Suffix of thousand group g, or null beyond ZZ. */
export function groupSuffix(g: number): string | null {
  if (g < NAMED.length) return NAMED[g]!;
  if (g > LAST_SUFFIX_GROUP) return null;
  const m = g - NAMED.length;
  return letter(Math.floor(m / 26)) + letter(m % 26);
}

/** Mantissa with two decimals, `e`, exponent: 1.23e2100. A mantissa rounding to 10 moves up. */
function exponentForm(x: BigNum): string {
  let m = x.mantissa;
  let e = x.exponent;
  if (Math.abs(m).toFixed(2) === '10.00') {
    m /= 10;
    e += 1;
  }
  return `${m.toFixed(2)}e${e}`;
}

/**
 * An amount is held as a double mantissa and an exponent, so scaling it back picks up
 * error in the last bits (999500 would read 999.4999999999999 of a thousand). Fifteen
 * significant digits give the double of the decimal value the amount stands for.
 */
const asDouble = (mantissa: number, exp10: number) => Number((mantissa * 10 ** exp10).toPrecision(15));

/** The thousand group of x (at least 1000) and x scaled into it, as a double. */
function grouped(x: BigNum): { g: number; r: number } {
  const g = Math.floor(x.exponent / 3);
  return { g, r: asDouble(x.mantissa, x.exponent - 3 * g) };
}

/** Small values (under 1000 in size) are shown by `small`; large negative ones read as their size with a minus. */
function bySize(x: BigNum, small: (n: number) => string, large: (x: BigNum) => string): string {
  if (x.abs().lt(1000)) return small(x.isZero() ? 0 : asDouble(x.mantissa, x.exponent));
  return x.sign < 0 ? `-${large(x.abs())}` : large(x);
}

const dropTrailingZeros = (text: string) => (text.includes('.') ? text.replace(/\.?0+$/, '') : text);

/** Below 1000: one decimal under 10, none from 10 on; else two decimals and the suffix, never carried. */
export function formatNum(x: BigNum): string {
  return bySize(
    x,
    (n) => n.toFixed(n < 10 ? 1 : 0).replace(/\.0$/, ''),
    (v) => {
      const { g, r } = grouped(v);
      const suffix = groupSuffix(g);
      return suffix === null ? exponentForm(v) : `${r.toFixed(2)}${suffix}`;
    },
  );
}

/** Whole numbers below 1000 (rounded by `round`), else as `formatNum`. */
export function formatInt(x: BigNum, round: Rounding = Math.round): string {
  return bySize(x, (n) => String(round(n)), formatNum);
}

/** Three significant digits and the suffix; a group that rounds up to 1000 carries into the next. */
export function formatShort(x: BigNum, round: Rounding = Math.round): string {
  return bySize(
    x,
    (n) => String(round(n)),
    (v) => {
      let { g, r } = grouped(v);
      let text = r.toFixed(r >= 100 ? 0 : r >= 10 ? 1 : 2);
      if (Number(text) >= 1000) {
        g += 1;
        r /= 1000;
        text = r.toFixed(2);
      }
      const suffix = groupSuffix(g);
      return suffix === null ? exponentForm(v) : dropTrailingZeros(text) + suffix;
    },
  );
}
