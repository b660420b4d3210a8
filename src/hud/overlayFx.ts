/**
 * Page-level effects drawn over the canvas (pictures flying into a pill, dot bursts,
 * floating amounts) and the shrink-to-fit of button labels and titles. Everything moves
 * by transform only, on fixed layers that take no taps, and removes itself when done.
 */

import { flyingPicture, lootLayer } from '../page/lootLayer.ts';

export interface Point {
  x: number;
  y: number;
}

export interface FlyIn {
  /** Picture path. */
  src: string;
  /** Square size in px. */
  size: number;
  /** Number of pictures. */
  n: number;
  /** Start point in window pixels. */
  from: Point;
  /** Asked again at every frame, so the target may move during the flight. */
  target: () => Point;
  /** Base flight time in ms; each picture varies it by ±15 %. */
  flyMs: number;
  /** Ms between the starts of two pictures. */
  stagger: number;
  /** Called once per picture as it lands. */
  onArrive?: () => void;
  /** Draw in this element instead of one of the loot layers. */
  layer?: HTMLElement;
  /** Use the layer above the cards. */
  top?: boolean;
}

interface Flyer {
  img: HTMLImageElement;
  p1: Point;
  offset: Point;
  spin: number;
  start: number;
  ms: number;
  done: boolean;
}

const bezier = (u: number, a: number, b: number, c: number, d: number) => {
  const v = 1 - u;
  return v * v * v * a + 3 * v * v * u * b + 3 * v * u * u * c + u * u * u * d;
};

/** Starts a fly-in and returns at once; a fly-in cannot be cancelled. */
export function flyIcons(fly: FlyIn): void {
  const layer = fly.layer ?? lootLayer(fly.top ?? false);
  const now = performance.now();
  const half = fly.size / 2;
  const flyers: Flyer[] = [];
  for (let i = 0; i < fly.n; i++) {
    const img = flyingPicture(layer, fly.src, fly.size);
    const a = Math.random() * Math.PI * 2;
    const dist = 50 + 130 * Math.random();
    flyers.push({
      img,
      p1: { x: fly.from.x + Math.cos(a) * dist, y: fly.from.y + Math.sin(a) * dist },
      offset: { x: (Math.random() - 0.5) * 240, y: 40 + Math.random() * 200 },
      spin: (Math.random() - 0.5) * 10,
      start: now + i * fly.stagger,
      ms: fly.flyMs * (0.85 + 0.3 * Math.random()),
      done: false,
    });
  }
  let left = flyers.length;
  const frame = () => {
    const t = performance.now();
    for (const f of flyers) {
      if (f.done || t < f.start) continue;
      const p = Math.min(1, (t - f.start) / f.ms);
      if (p >= 1) {
        f.done = true;
        left--;
        f.img.remove();
        fly.onArrive?.();
        continue;
      }
      const u = p * p;
      const p3 = fly.target();
      const p2 = { x: p3.x + f.offset.x, y: p3.y + f.offset.y };
      const x = bezier(u, fly.from.x, f.p1.x, p2.x, p3.x) - half;
      const y = bezier(u, fly.from.y, f.p1.y, p2.y, p3.y) - half;
      f.img.style.transform = `translate(${x}px, ${y}px) rotate(${p * f.spin}rad) scale(${1 - 0.4 * p})`;
      f.img.style.visibility = 'visible';
    }
    if (left > 0) requestAnimationFrame(frame);
  };
  if (left > 0) requestAnimationFrame(frame);
}

/** Plays a keyframe animation and removes the element when it ends. */
function playOnce(el: HTMLElement, frames: Keyframe[], options: KeyframeAnimationOptions): void {
  const anim = el.animate(frames, { fill: 'forwards', ...options });
  anim.onfinish = () => el.remove();
}

/** A burst of small glowing dots at a window point, above the cards. */
export function burstDots(at: Point, color: string, count: number): void {
  const layer = lootLayer(true);
  for (let i = 0; i < count; i++) {
    const d = 5 + 6 * Math.random();
    const dot = document.createElement('div');
    Object.assign(dot.style, {
      position: 'absolute',
      left: `${at.x - d / 2}px`,
      top: `${at.y - d / 2}px`,
      width: `${d}px`,
      height: `${d}px`,
      borderRadius: '50%',
      background: color,
      boxShadow: `0 0 6px ${color}`,
      willChange: 'transform, opacity',
    });
    layer.appendChild(dot);
    const a = Math.random() * Math.PI * 2;
    const dist = 24 + 30 * Math.random();
    playOnce(
      dot,
      [
        { transform: 'translate(0, 0) scale(1)', opacity: 1 },
        {
          transform: `translate(${Math.cos(a) * dist}px, ${Math.sin(a) * dist}px) scale(0.2)`,
          opacity: 0,
        },
      ],
      { duration: 380 + 200 * Math.random(), easing: 'ease-out' },
    );
  }
}

/** A floating text of a gain: its middle on the point's x, its top at the point's y. */
export function floatText(at: Point, text: string, color: string): void {
  const el = document.createElement('div');
  el.textContent = text;
  Object.assign(el.style, {
    position: 'absolute',
    left: `${at.x}px`,
    top: `${at.y}px`,
    fontSize: '26px',
    fontWeight: 'bold',
    color,
    whiteSpace: 'nowrap',
    WebkitTextStroke: '5px #141110',
    paintOrder: 'stroke fill',
    willChange: 'transform, opacity',
  });
  lootLayer(true).appendChild(el);
  playOnce(
    el,
    [
      { transform: 'translate(-50%, 0) scale(0.5)', opacity: 0, offset: 0 },
      { transform: 'translate(-50%, 10px) scale(1.25)', opacity: 1, offset: 0.25 },
      { transform: 'translate(-50%, 34px) scale(1)', opacity: 0, offset: 1 },
    ],
    { duration: 900, easing: 'ease-out' },
  );
}

const px = (value: string) => Number.parseFloat(value) || 0;

/** The font size the style sheet gives, once the element's own size is cleared. */
function sheetFontSize(el: HTMLElement): number {
  el.style.fontSize = '';
  el.style.removeProperty('--fit');
  return px(getComputedStyle(el).fontSize);
}

/** Sizes are tried in steps of this many px. */
const FIT_STEP = 0.5;

/**
 * Sets the font size from a first guess down, step by step, until `overflows` no longer
 * holds, or to the floor. One proportional guess is not enough: a picture, a gap or a
 * padding beside the text keeps its width while the text shrinks. The shrink factor is
 * also written as `--fit`, so a sheet can let such a picture shrink along.
 */
function shrinkToFit(
  el: HTMLElement,
  size: number,
  guess: number,
  min: number,
  overflows: () => boolean,
): void {
  const floor = size * min;
  for (let s = Math.min(size, Math.max(floor, guess)); ; s = Math.max(floor, s - FIT_STEP)) {
    el.style.fontSize = `${s}px`;
    el.style.setProperty('--fit', String(s / size));
    if (s <= floor || !overflows()) return;
  }
}

/**
 * Shrinks each label matched by `selector` until it fits. A label with a box of its own
 * (a block stretched across its button, maybe over the frame) must fit that box: its own
 * scroll width against its client width, since its drawn width is the button's, never
 * the text's. A label without one (an inline word) must fit the room inside its button.
 */
export function fitText(root: ParentNode, selector: string, min = 0.6): void {
  for (const el of root.querySelectorAll<HTMLElement>(selector)) {
    const size = sheetFontSize(el);
    const button = el instanceof HTMLButtonElement ? el : el.closest('button');
    if (!button) continue;
    const cs = getComputedStyle(button);
    const padding = px(cs.paddingLeft) + px(cs.paddingRight);
    const room = button.clientWidth - padding;
    const need = (): number => {
      if (el === button) return button.scrollWidth - padding;
      return el.clientWidth > 0 ? el.scrollWidth : el.offsetWidth;
    };
    const fitsIn = el === button || el.clientWidth <= 0 ? room : el.clientWidth;
    if (fitsIn <= 0 || need() <= fitsIn + 1) continue;
    shrinkToFit(el, size, (size * fitsIn) / need() - FIT_STEP, min, () => need() > fitsIn + 1);
  }
}

/** Shrinks each matched text in half-pixel steps until it fits its box in `lines` lines. */
export function fitLines(root: ParentNode, selector: string, lines = 2, min = 0.6): void {
  for (const el of root.querySelectorAll<HTMLElement>(selector)) {
    const s0 = sheetFontSize(el);
    const lh0 = Number.parseFloat(getComputedStyle(el).lineHeight);
    for (let size = s0; size >= s0 * min; size -= FIT_STEP) {
      el.style.fontSize = `${size}px`;
      const lineH = Number.isNaN(lh0) ? size * 1.15 : (lh0 * size) / s0;
      const fitsWide = el.scrollWidth <= el.clientWidth + 1;
      if (fitsWide && el.getBoundingClientRect().height <= lineH * lines + 1) break;
    }
  }
}

/** Shrinks one single-line text until it fits its box; a box not yet laid out is left. */
export function fitLine(el: HTMLElement, min = 0.5): void {
  const size = sheetFontSize(el);
  const box = el.clientWidth;
  if (box <= 0 || el.scrollWidth <= box) return;
  shrinkToFit(el, size, (size * box) / el.scrollWidth - FIT_STEP, min, () => el.scrollWidth > box);
}
