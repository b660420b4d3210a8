/** Small curve helpers for designing poses over a clip's own time. */

export type Ease = 'linear' | 'smooth' | 'in' | 'out';

const EASES: Record<Ease, (f: number) => number> = {
  linear: (f) => f,
  smooth: (f) => f * f * (3 - 2 * f),
  in: (f) => f * f,
  out: (f) => 1 - (1 - f) * (1 - f),
};

/** A design key: at clip time `u` the value is `v`; `ease` shapes the way into this key. */
export type CurveKey = readonly [u: number, v: number, ease?: Ease];

/**
 * A value that passes through the given keys, eased between them and held
 * before the first and after the last.
 */
export function curve(keys: readonly CurveKey[]): (u: number) => number {
  if (keys.length === 0) throw new Error('a curve needs keys');
  return (u) => {
    const first = keys[0]!;
    if (u <= first[0]) return first[1];
    for (let i = 1; i < keys.length; i++) {
      const [u1, v1, ease = 'smooth'] = keys[i]!;
      if (u <= u1) {
        const [u0, v0] = keys[i - 1]!;
        const f = u1 - u0 > 1e-9 ? (u - u0) / (u1 - u0) : 1;
        return v0 + (v1 - v0) * EASES[ease](f);
      }
    }
    return keys[keys.length - 1]![1];
  };
}

/** A wave of the given amplitude: `turns` whole cycles over a loop, shifted by `lag` (radians). */
export function wave(amplitude: number, turns: number, lag = 0): (phase: number) => number {
  return (phase) => amplitude * Math.sin(turns * phase - lag);
}

/** Rises from 0 to `height` and back `turns` times a loop (a bob); `lag` shifts it. */
export function bob(height: number, turns: number, lag = 0): (phase: number) => number {
  return (phase) => (height * (1 - Math.cos(turns * phase - lag))) / 2;
}
