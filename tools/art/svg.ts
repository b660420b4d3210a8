/**
 * The drawing kit shared by every picture family: one picture is an SVG document
 * built from cel-shaded shapes (base fill, a highlight crescent towards the upper
 * left, a shadow crescent towards the lower right, a thick dark outline), so the
 * light falls the same way on every part of every fighter.
 */
import { type Tone, tone } from './color.ts';

export interface CelOptions {
  /** Offset of the highlight crescent in pixels (towards the upper left). */
  hi?: number;
  /** Offset of the shadow crescent in pixels (towards the lower right). */
  sh?: number;
  /** Outline width; 0 draws none. */
  line?: number;
  /** SVG transform of the whole shape. */
  at?: string;
  /** A soft white gloss spot: centre x, y and radii. */
  gloss?: [number, number, number, number];
  opacity?: number;
}

export class Pic {
  private n = 0;
  private readonly defs: string[] = [];
  private readonly body: string[] = [];

  constructor(
    readonly w: number,
    readonly h: number,
    /** Outline width of this picture's main shapes. */
    readonly lw = 12,
  ) {}

  private id(prefix: string): string {
    this.n += 1;
    return `${prefix}${this.n}`;
  }

  add(svg: string): this {
    this.body.push(svg);
    return this;
  }

  def(svg: string): this {
    this.defs.push(svg);
    return this;
  }

  /** A cel-shaded closed shape. */
  cel(d: string, t: Tone | string, o: CelOptions = {}): this {
    const c = typeof t === 'string' ? tone(t) : t;
    const hi = o.hi ?? 10;
    const sh = o.sh ?? 14;
    const lw = o.line ?? this.lw;
    const clip = this.id('c');
    const mask = this.id('m');
    // Shapes may sit in rotated groups, so the mask covers a margin around the picture.
    const BIG = `x="${-this.w}" y="${-this.h}" width="${this.w * 3}" height="${this.h * 3}"`;
    this.def(`<clipPath id="${clip}"><path d="${d}"/></clipPath>`);
    this.def(
      `<mask id="${mask}" maskUnits="userSpaceOnUse" ${BIG}><rect ${BIG} fill="#fff"/>` +
        `<path d="${d}" transform="translate(${-sh} ${-sh})" fill="#000"/></mask>`,
    );
    const parts = [
      `<path d="${d}" fill="${hi > 0 ? c.lite : c.base}"/>`,
      `<g clip-path="url(#${clip})">`,
      hi > 0 ? `<path d="${d}" transform="translate(${hi} ${hi})" fill="${c.base}"/>` : '',
      sh > 0 ? `<path d="${d}" fill="${c.dark}" mask="url(#${mask})"/>` : '',
      o.gloss
        ? `<ellipse cx="${o.gloss[0]}" cy="${o.gloss[1]}" rx="${o.gloss[2]}" ry="${o.gloss[3]}" fill="#ffffff" opacity="0.75"/>`
        : '',
      '</g>',
      lw > 0
        ? `<path d="${d}" fill="none" stroke="${c.line}" stroke-width="${lw}" stroke-linejoin="round" stroke-linecap="round"/>`
        : '',
    ];
    const g = parts.join('');
    const attrs = `${o.at ? ` transform="${o.at}"` : ''}${o.opacity !== undefined ? ` opacity="${o.opacity}"` : ''}`;
    return this.add(`<g${attrs}>${g}</g>`);
  }

  /** A flat shape with an outline (for small details that need no shading). */
  flat(d: string, fill: string, line: string | null, lw = this.lw * 0.7, at?: string): this {
    const stroke = line
      ? ` stroke="${line}" stroke-width="${lw}" stroke-linejoin="round" stroke-linecap="round"`
      : '';
    return this.add(`<path d="${d}" fill="${fill}"${stroke}${at ? ` transform="${at}"` : ''}/>`);
  }

  /** An open stroke (lines, strings, cracks). */
  stroke(d: string, color: string, width: number, opacity = 1): this {
    return this.add(
      `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}"/>`,
    );
  }

  /** A soft glow behind what comes next: the shape blurred in a colour. */
  glow(d: string, color: string, blur: number, opacity = 0.8, at?: string): this {
    const f = this.id('f');
    this.def(
      `<filter id="${f}" filterUnits="userSpaceOnUse" x="${-blur * 3}" y="${-blur * 3}" width="${this.w + blur * 6}" height="${this.h + blur * 6}"><feGaussianBlur stdDeviation="${blur}"/></filter>`,
    );
    return this.add(
      `<path d="${d}" fill="${color}" opacity="${opacity}" filter="url(#${f})"${at ? ` transform="${at}"` : ''}/>`,
    );
  }

  /** A radial gradient id from stops [offset 0..1, colour, opacity]. */
  radial(stops: [number, string, number][], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.id('r');
    const s = stops
      .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
      .join('');
    this.def(`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`);
    return `url(#${id})`;
  }

  linear(stops: [number, string, number][], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id('l');
    const s = stops
      .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
      .join('');
    this.def(`<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`);
    return `url(#${id})`;
  }

  /** Wraps what the callback adds in a group with a transform. */
  group(at: string, draw: () => void): this {
    const start = this.body.length;
    draw();
    const inner = this.body.splice(start).join('');
    return this.add(`<g transform="${at}">${inner}</g>`);
  }

  /** Keeps what the callback adds inside a rectangle. */
  clip(x: number, y: number, w: number, h: number, draw: () => void): this {
    const id = this.id('k');
    this.def(`<clipPath id="${id}"><rect x="${x}" y="${y}" width="${w}" height="${h}"/></clipPath>`);
    const start = this.body.length;
    draw();
    const inner = this.body.splice(start).join('');
    return this.add(`<g clip-path="url(#${id})">${inner}</g>`);
  }

  svg(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

const f = (v: number) => Math.round(v * 10) / 10;

/** Path of an ellipse. */
export function ellipse(cx: number, cy: number, rx: number, ry = rx): string {
  return `M${f(cx - rx)} ${f(cy)}a${f(rx)} ${f(ry)} 0 1 0 ${f(2 * rx)} 0a${f(rx)} ${f(ry)} 0 1 0 ${f(-2 * rx)} 0Z`;
}

/** Path of a rounded rectangle. */
export function rrect(x: number, y: number, w: number, h: number, r: number): string {
  const q = Math.min(r, w / 2, h / 2);
  return (
    `M${f(x + q)} ${f(y)}H${f(x + w - q)}Q${f(x + w)} ${f(y)} ${f(x + w)} ${f(y + q)}V${f(y + h - q)}` +
    `Q${f(x + w)} ${f(y + h)} ${f(x + w - q)} ${f(y + h)}H${f(x + q)}Q${f(x)} ${f(y + h)} ${f(x)} ${f(y + h - q)}` +
    `V${f(y + q)}Q${f(x)} ${f(y)} ${f(x + q)} ${f(y)}Z`
  );
}

/** Closed polygon through points. */
export function poly(pts: [number, number][]): string {
  return `M${pts.map(([x, y]) => `${f(x)} ${f(y)}`).join('L')}Z`;
}

/** Closed smooth curve through points (Catmull-Rom turned into cubic Béziers). */
export function blob(pts: [number, number][]): string {
  const n = pts.length;
  const p = (i: number) => pts[(i + n) % n]!;
  let d = `M${f(p(0)[0])} ${f(p(0)[1])}`;
  for (let i = 0; i < n; i++) {
    const [x0, y0] = p(i - 1);
    const [x1, y1] = p(i);
    const [x2, y2] = p(i + 1);
    const [x3, y3] = p(i + 2);
    d += `C${f(x1 + (x2 - x0) / 6)} ${f(y1 + (y2 - y0) / 6)} ${f(x2 - (x3 - x1) / 6)} ${f(y2 - (y3 - y1) / 6)} ${f(x2)} ${f(y2)}`;
  }
  return `${d}Z`;
}

/** Mirror a list of points (given for the right half, top to bottom) into a symmetric closed outline about x = cx. */
export function mirrored(cx: number, half: [number, number][]): [number, number][] {
  const left = [...half].reverse().map(([x, y]) => [2 * cx - x, y] as [number, number]);
  return [...half, ...left];
}

/** A star polygon. */
export function star(cx: number, cy: number, ro: number, ri: number, n: number, rot = -Math.PI / 2): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? ro : ri;
    const a = rot + (i * Math.PI) / n;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return poly(pts);
}
