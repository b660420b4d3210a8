import Decimal from 'break_infinity.js';

/**
 * Every unbounded amount of the game (gold, stones, soul gems, hit points, attack,
 * damage, prices) is a BigNum. It wraps the big-number library so that nothing
 * non-finite ever enters an amount: the library itself turns NaN and division by
 * zero silently into 0 and throws from `cmp` on NaN, which would corrupt a save.
 *
 * BigNums are immutable. Order them with `cmp`/`lt`/`gt`, never `<` or `>`
 * (`valueOf` throws, and `npm run lint` rejects the operators on BigNums).
 */
export type BigNumLike = BigNum | number | string;

const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function fail(what: string): never {
  throw new RangeError(`BigNum：${what}`);
}

/** The library writes exponents from here on as "Infinity" (or "0"), a text no save could read back. */
const EXPONENT_LIMIT = 9e15;

function checked(d: Decimal, op: string): BigNum {
  if (!Number.isFinite(d.mantissa) || !Number.isFinite(d.exponent)) fail(`${op} 的結果不是有限數`);
  if (d.mantissa !== 0 && Math.abs(d.exponent) >= EXPONENT_LIMIT) fail(`${op} 的結果超出可表示範圍`);
  return new BigNum(d);
}

/**
 * The library holds every amount as a mantissa in [1, 10) and a power of ten, so 800002
 * becomes 8.00002 x 10^5 and reads back as 800001.9999999999. A whole amount below 2^53
 * is therefore also kept as the plain integer it is, and whatever can be worked out exactly
 * in plain integers is: its text, its number, its rounding, and sums, products and powers
 * of such amounts.
 */
function whole(n: number): BigNum {
  return new BigNum(new Decimal(n), n);
}

/** The exact result of plain integer arithmetic, or undefined when it left the safe range. */
function exact(n: number): BigNum | undefined {
  return Number.isSafeInteger(n) ? whole(n === 0 ? 0 : n) : undefined;
}

/** An amount's plain integer, or a plain integer argument; undefined for anything else. */
function integerOf(x: BigNumLike): number | undefined {
  if (x instanceof BigNum) return x.integer;
  return typeof x === 'number' && Number.isSafeInteger(x) ? x : undefined;
}

/**
 * A factor worked out in plain double precision with an amount's plain integer: another
 * plain integer, or any plain number, as the formulas multiply their plain factors.
 */
function factorOf(x: BigNumLike): number | undefined {
  return typeof x === 'number' && Number.isFinite(x) ? x : integerOf(x);
}

/** A plain product or quotient: whole while it is a safe integer, else an amount of that double. */
function plainResult(n: number): BigNum | undefined {
  if (!Number.isFinite(n) || Math.abs(n) > Number.MAX_SAFE_INTEGER) return undefined;
  return exact(n) ?? new BigNum(new Decimal(n));
}

function dec(x: BigNumLike): Decimal {
  return x instanceof BigNum ? x.d : toBigNum(x).d;
}

/**
 * A rounding of an amount without a plain integer. Below 1e17 the library rounds its own
 * reading as a plain number too; that whole number is kept as it is, not read back from
 * the mantissa form. From 1e17 on every amount the library holds is whole already.
 */
function rounded(amount: BigNum, round: (n: number) => number): BigNum {
  if (amount.d.exponent >= 17) return amount;
  const n = round(amount.d.toNumber());
  return exact(n) ?? new BigNum(new Decimal(n));
}

export class BigNum {
  /**
   * @internal use toBigNum; the constructor trusts its arguments. `integer` is the amount
   * itself when it is a whole number below 2^53.
   */
  constructor(
    readonly d: Decimal,
    readonly integer?: number,
  ) {}

  static readonly ZERO: BigNum = new BigNum(new Decimal(0), 0);
  static readonly ONE: BigNum = new BigNum(new Decimal(1), 1);

  /** 0, or of magnitude in [1, 10). */
  get mantissa(): number {
    return this.d.mantissa;
  }
  get exponent(): number {
    return this.d.exponent;
  }
  get sign(): -1 | 0 | 1 {
    return this.d.mantissa === 0 ? 0 : this.d.mantissa > 0 ? 1 : -1;
  }

  add(x: BigNumLike): BigNum {
    const [a, b] = [this.integer, integerOf(x)];
    return (a !== undefined && b !== undefined && exact(a + b)) || checked(this.d.add(dec(x)), 'add');
  }
  sub(x: BigNumLike): BigNum {
    const [a, b] = [this.integer, integerOf(x)];
    return (a !== undefined && b !== undefined && exact(a - b)) || checked(this.d.sub(dec(x)), 'sub');
  }
  mul(x: BigNumLike): BigNum {
    const [a, b] = [this.integer, factorOf(x)];
    return (a !== undefined && b !== undefined && plainResult(a * b)) || checked(this.d.mul(dec(x)), 'mul');
  }
  div(x: BigNumLike): BigNum {
    const divisor = dec(x);
    if (divisor.mantissa === 0) fail('除以零');
    const [a, b] = [this.integer, factorOf(x)];
    return (a !== undefined && b !== undefined && plainResult(a / b)) || checked(this.d.div(divisor), 'div');
  }
  /** This to a plain power (fractional powers of negative amounts are refused). */
  pow(n: number): BigNum {
    if (!Number.isFinite(n)) fail(`pow 的指數不是有限數：${n}`);
    if (this.d.mantissa < 0 && !Number.isInteger(n)) fail(`負數不能開分數次方：${n}`);
    if (this.d.mantissa === 0) {
      if (n < 0) fail('零的負次方');
      return n === 0 ? BigNum.ONE : BigNum.ZERO;
    }
    const base = this.integer;
    const power = base !== undefined && Number.isInteger(n) && n >= 0 ? exact(base ** n) : undefined;
    return power ?? checked(Decimal.pow(this.d, n), 'pow');
  }
  /** Base-10 logarithm as a plain number; only defined for positive amounts. */
  log10(): number {
    if (this.d.mantissa <= 0) fail(`log10 需要正數：${this.toString()}`);
    return this.d.log10();
  }
  floor(): BigNum {
    return this.integer === undefined ? rounded(this, Math.floor) : this;
  }
  ceil(): BigNum {
    return this.integer === undefined ? rounded(this, Math.ceil) : this;
  }
  /** Halves round up, as `Math.round` does. */
  round(): BigNum {
    return this.integer === undefined ? rounded(this, Math.round) : this;
  }
  neg(): BigNum {
    return this.integer === undefined ? new BigNum(this.d.neg()) : whole(-this.integer || 0);
  }
  abs(): BigNum {
    return this.integer === undefined ? new BigNum(this.d.abs()) : whole(Math.abs(this.integer));
  }

  cmp(x: BigNumLike): -1 | 0 | 1 {
    const [a, b] = [this.integer, integerOf(x)];
    if (a !== undefined && b !== undefined) return a < b ? -1 : a > b ? 1 : 0;
    return this.d.cmp(dec(x)) as -1 | 0 | 1;
  }
  lt(x: BigNumLike): boolean {
    return this.cmp(x) < 0;
  }
  lte(x: BigNumLike): boolean {
    return this.cmp(x) <= 0;
  }
  gt(x: BigNumLike): boolean {
    return this.cmp(x) > 0;
  }
  gte(x: BigNumLike): boolean {
    return this.cmp(x) >= 0;
  }
  eq(x: BigNumLike): boolean {
    return this.cmp(x) === 0;
  }
  isZero(): boolean {
    return this.d.mantissa === 0;
  }
  max(x: BigNumLike): BigNum {
    const other = x instanceof BigNum ? x : toBigNum(x);
    return this.gte(other) ? this : other;
  }
  min(x: BigNumLike): BigNum {
    const other = x instanceof BigNum ? x : toBigNum(x);
    return this.lte(other) ? this : other;
  }

  /** A plain number; ±Infinity beyond the double range (display and analytics clamp it). */
  toNumber(): number {
    return this.integer ?? this.d.toNumber();
  }
  /** The saved text form: plain while the exponent lies in -6..20, else `1.5e+21`; whole amounts below 2^53 in their digits. */
  toString(): string {
    return this.integer === undefined ? this.d.toString() : String(this.integer);
  }
  toJSON(): string {
    return this.toString();
  }
  valueOf(): never {
    throw new TypeError('BigNum 不能用 < > 或算術運算子比較或計算；請用 cmp、lt、gt、add 等方法');
  }
}

/**
 * Reads an amount from a number or a number text. Anything else is a clear error:
 * texts the library would quietly read as NaN or as a prefix ("hello", "12abc", ""),
 * NaN, ±Infinity, null and undefined.
 */
export function toBigNum(x: unknown): BigNum {
  if (x instanceof BigNum) return x;
  if (typeof x === 'number') {
    if (!Number.isFinite(x)) fail(`不是有限數：${x}`);
    return exact(x) ?? new BigNum(new Decimal(x));
  }
  if (typeof x === 'string') {
    if (!NUMBER_TEXT.test(x)) fail(`不是數字文字：${JSON.stringify(x)}`);
    const amount = checked(new Decimal(x), 'toBigNum');
    const n = Number(x); // 0 also for a tiny amount like 1e-400, which is no whole number
    return (n === 0) === amount.isZero() ? (exact(n) ?? amount) : amount;
  }
  return fail(`不是數字或數字文字：${x === null ? 'null' : typeof x}`);
}

export function bigMax(a: BigNumLike, b: BigNumLike): BigNum {
  return toBigNum(a).max(b);
}

export function bigMin(a: BigNumLike, b: BigNumLike): BigNum {
  return toBigNum(a).min(b);
}
