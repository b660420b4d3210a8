/** Colour arithmetic for the palettes: every tone of a material is derived from one base colour. */

type Rgb = [number, number, number];

function parse(hex: string): Rgb {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as Rgb;
}

function format([r, g, b]: Rgb): string {
  const c = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** Linear blend of two colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const x = parse(a);
  const y = parse(b);
  return format([0, 1, 2].map((i) => x[i]! + (y[i]! - x[i]!) * t) as Rgb);
}

/** Cel shadow: darker and cooler, as if lit by a warm light from the upper left. */
export function shade(c: string, k = 0.3): string {
  return mix(mix(c, '#2a1850', k * 0.55), '#000000', k * 0.45);
}

/** Cel highlight: lighter and warmer. */
export function light(c: string, k = 0.35): string {
  return mix(c, '#fff8e0', k);
}

/** The dark outline that every shape of a material carries. */
export function ink(c: string): string {
  return mix(c, '#1a0e18', 0.82);
}

/** A cel tone set: base fill, shadow, highlight and outline. */
export interface Tone {
  base: string;
  dark: string;
  lite: string;
  line: string;
}

export function tone(base: string, darkK = 0.3, liteK = 0.35): Tone {
  return { base, dark: shade(base, darkK), lite: light(base, liteK), line: ink(base) };
}
