/**
 * Fighters posed by the game's own actors, off the engine: the actors draw into a
 * recording stage, and this module reads back where each picture landed (its full
 * transform, alpha and tint) to draw it as SVG or to measure it pixel by pixel.
 */
import type { Container } from '../../src/actors/actor.ts';
import { partOfKey } from '../../src/actors/skeleton.ts';
import { type FakeContainer, FakeStage, fakeContainer } from '../../src/actors/testing/fake-stage.ts';
import { PART_SIZES, type PartName } from '../../src/core/parts.ts';

/** A 2-D affine map: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matrix = readonly [number, number, number, number, number, number];

export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export function invert(m: Matrix): Matrix {
  const det = m[0] * m[3] - m[1] * m[2];
  const a = m[3] / det;
  const b = -m[1] / det;
  const c = -m[2] / det;
  const d = m[0] / det;
  return [a, b, c, d, -(a * m[4] + c * m[5]), -(b * m[4] + d * m[5])];
}

export function apply(m: Matrix, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

/** What the engine does with a game object's place, turn and scale: translate, rotate, then scale. */
function local(o: { x: number; y: number; rotation: number; scaleX: number; scaleY: number }): Matrix {
  const cos = Math.cos(o.rotation);
  const sin = Math.sin(o.rotation);
  return [cos * o.scaleX, sin * o.scaleX, -sin * o.scaleY, cos * o.scaleY, o.x, o.y];
}

/** One part picture as drawn: pixel (u, v) of the full-size picture lands at `apply(matrix, u, v)`. */
export interface Placed {
  part: PartName;
  w: number;
  h: number;
  matrix: Matrix;
  alpha: number;
  /** Multiplied colour, or none. */
  tint: number | null;
}

/** Every picture under a container, in drawing order, in the space of the container's parent. */
export function placedPictures(container: Container): Placed[] {
  const out: Placed[] = [];
  const walk = (node: FakeContainer, parent: Matrix, alpha: number): void => {
    const m = multiply(parent, local(node));
    const a = alpha * node.alpha;
    for (const child of node.list) {
      if ('list' in child) {
        walk(child as FakeContainer, m, a);
        continue;
      }
      const part = partOfKey(child.key) as PartName;
      const size = PART_SIZES[part];
      if (!size) throw new Error(`沒有部件圖 ${part}`);
      // mip level 0: the texture is the full-size picture, scaled only by the part's own factor
      const pic = multiply(multiply(m, local(child)), [
        1,
        0,
        0,
        1,
        -child.originX * size.w,
        -child.originY * size.h,
      ]);
      out.push({
        part,
        w: size.w,
        h: size.h,
        matrix: pic,
        alpha: a * child.alpha,
        tint: child.tintMode === 'multiply' ? child.tint : null,
      });
    }
  };
  walk(fakeContainer(container), [1, 0, 0, 1, 0, 0], 1);
  return out;
}

/** A stage for building actors in node at full size (mip 0). */
export function recordingStage(): FakeStage {
  return new FakeStage();
}

const hex = (c: number) => c.toString(16).padStart(6, '0');

/**
 * SVG of the placed pictures; `href` gives each part's picture. A tint multiplies the
 * picture's colour channels, as the engine's multiply tint does.
 */
export function placedSvg(pictures: readonly Placed[], href: (part: PartName) => string): string {
  const filters = new Set<number>();
  const body = pictures.map((p) => {
    const m = p.matrix.map((v) => +v.toFixed(4)).join(' ');
    let filter = '';
    if (p.tint !== null && p.tint !== 0xffffff) {
      filters.add(p.tint);
      filter = ` filter="url(#tint${hex(p.tint)})"`;
    }
    const alpha = p.alpha < 1 ? ` opacity="${+p.alpha.toFixed(4)}"` : '';
    return `<image transform="matrix(${m})" width="${p.w}" height="${p.h}" href="${href(p.part)}"${filter}${alpha}/>`;
  });
  const defs = [...filters].map((c) => {
    const [r, g, b] = [(c >> 16) & 255, (c >> 8) & 255, c & 255].map((v) => +(v / 255).toFixed(4));
    return `<filter id="tint${hex(c)}" color-interpolation-filters="sRGB" x="0" y="0" width="1" height="1"><feColorMatrix type="matrix" values="${r} 0 0 0 0 0 ${g} 0 0 0 0 0 ${b} 0 0 0 0 0 1 0"/></filter>`;
  });
  return `${defs.length ? `<defs>${defs.join('')}</defs>` : ''}${body.join('')}`;
}

/** The box that holds every placed picture's full rectangle. */
export function boundsOf(pictures: readonly Placed[]): { x0: number; x1: number; y0: number; y1: number } {
  const b = { x0: Infinity, x1: -Infinity, y0: Infinity, y1: -Infinity };
  for (const p of pictures)
    for (const [u, v] of [
      [0, 0],
      [p.w, 0],
      [0, p.h],
      [p.w, p.h],
    ] as const) {
      const [x, y] = apply(p.matrix, u, v);
      b.x0 = Math.min(b.x0, x);
      b.x1 = Math.max(b.x1, x);
      b.y0 = Math.min(b.y0, y);
      b.y1 = Math.max(b.y1, y);
    }
  return b;
}
