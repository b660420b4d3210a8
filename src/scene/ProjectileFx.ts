/**
 * Arrows and spells between a shooter and its target. Arrows are pictures flying level;
 * spells are glowing orbs on one graphics layer that follow a moving target along a
 * wobbling arc and end in a burst. Each carries the landing of its attack as a callback.
 */
import type { PartTexture } from '../actors/skeleton';
import { DEPTH } from './constants';

export interface Point {
  x: number;
  y: number;
}

/** The drawing calls used here; the engine's graphics layer offers them. */
export interface FxGraphics {
  clear(): unknown;
  fillStyle(color: number, alpha?: number): unknown;
  fillCircle(x: number, y: number, r: number): unknown;
  lineStyle(width: number, color: number, alpha?: number): unknown;
  strokeCircle(x: number, y: number, r: number): unknown;
  setDepth(depth: number): unknown;
}

export interface FxImage {
  x: number;
  setOrigin(x: number, y: number): unknown;
  setScale(s: number): unknown;
  setFlipX(flip: boolean): unknown;
  setDepth(depth: number): unknown;
  destroy(): void;
}

/** The part of the scene the projectiles draw into. */
export interface FxHost {
  add: { graphics(): FxGraphics; image(x: number, y: number, key: string, frame?: string): FxImage };
}

/**
 * How a part is drawn at a scale: the texture and frame of its shrunk copy that suits the
 * scale, and the scale to draw that copy at. The full-size pictures are not on the GPU.
 */
export type PartAtScale = (part: string, scale: number) => ScaledPart;

/** A part's texture and frame, and the scale to draw them at. */
export type ScaledPart = PartTexture & { scale: number };

export interface ArrowShot {
  img: FxImage;
  vx: number;
  toX: number;
  done: () => void;
}

export type SpellColors = readonly [core: number, glow: number];

export interface SpellShot {
  from: Point;
  target: () => Point;
  col: SpellColors;
  age: number;
  trail: Point[];
  hit: Point | null;
  done: () => void;
  fired: boolean;
}

export const SPELL_FLIGHT_TIME = 0.8;
export const SPELL_BURST_TIME = 0.35;
export const ARROW_SPEED = 1500;
const TRAIL_LEN = 14;
/** An arrow lands no closer than this many reference pixels from where it left. */
const ARROW_MIN_FLIGHT = 140;

/** Core and glow colour of each staff kind: the hero's twenty staffs, then the goblins' six. */
export const STAFF_COLORS: Readonly<Record<string, SpellColors>> = {
  twig: [0xd9b36a, 0x8a5a2b],
  ball: [0xd9a066, 0x7b4a28],
  green: [0x7dff9a, 0x1f9d55],
  blue: [0x7fd8ff, 0x2f78f2],
  ruby: [0xff6a6a, 0xb02a2a],
  bone: [0xffffff, 0x9fb5c8],
  purple: [0xd9a0ff, 0x7a2fd0],
  star: [0xfff27a, 0xe0a526],
  ice: [0xe6f8ff, 0x4fb7e8],
  fire: [0xffe27a, 0xff6a1a],
  thunder: [0xfffbb0, 0xe8c81a],
  nature: [0xb8ff8a, 0x3aa04a],
  moon: [0xbfe9ff, 0xe0b830],
  sun: [0xfff6a0, 0xff9a1a],
  crystal: [0xbff0ff, 0x2a8fe0],
  winged: [0xffffff, 0xf0c040],
  dragon: [0xff8a7a, 0x2f8a4a],
  void: [0xc58aff, 0x4a1a8a],
  phoenix: [0xffd07a, 0xe0402a],
  holy: [0xffffff, 0xffd45a],
  skull: [0xd9ffb0, 0x4a9a2a],
  eye: [0xff8a8a, 0xc01818],
  spike: [0xa8ff8a, 0x2a8a2a],
  horned: [0xe0a0ff, 0x6a2aa0],
  flame: [0xd8ff7a, 0x4ab81a],
  demon: [0xff7a7a, 0xa01010],
};

export const DEFAULT_SPELL_COLORS: SpellColors = [0xbff0ff, 0x2a8fe0];

/** `staff09-ice` gives the ice colours, `gobstaff2-eye` the eye colours. */
export function spellColors(part: string): SpellColors {
  const kind = part.replace(/^(gobstaff|staff)\d*-?/, '');
  return Object.hasOwn(STAFF_COLORS, kind) ? (STAFF_COLORS[kind] as SpellColors) : DEFAULT_SPELL_COLORS;
}

function bezier(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
}

/**
 * The orb's position at flight fraction f: a cubic arc that rises steeply from the staff
 * and drops onto the target, walked slow-then-fast, with a sideways wobble of two and a
 * half waves that dies out at the target. `k`: the scene's scale.
 */
export function spellPos(from: Point, to: Point, f: number, k: number, arc: number): Point {
  const d = to.x - from.x;
  const c1 = { x: from.x + 0.2 * d, y: from.y - 300 * k * arc };
  const c2 = { x: to.x - 0.25 * d, y: to.y - 230 * k * arc };
  const at = (s: number): Point => ({
    x: bezier(from.x, c1.x, c2.x, to.x, s),
    y: bezier(from.y, c1.y, c2.y, to.y, s),
  });
  const s = 1 - Math.cos((f * Math.PI) / 2);
  const c = at(s);
  const ahead = at(Math.min(1, s + 0.01));
  const u = ahead.x - c.x;
  const v = ahead.y - c.y;
  const n = Math.hypot(u, v) || 1;
  const w = Math.sin(5 * Math.PI * f) * 26 * k * (1 - f);
  return { x: c.x - (v / n) * w, y: c.y + (u / n) * w };
}

export class ProjectileFx {
  readonly g: FxGraphics;
  readonly spells: SpellShot[] = [];
  readonly arrows: ArrowShot[] = [];
  arrowSize = 1;
  spellSize = 1;
  spellArc = 1;
  private k = 1;

  constructor(
    readonly scene: FxHost,
    private readonly partAtScale: PartAtScale,
    depth: number = DEPTH.spells,
  ) {
    this.g = scene.add.graphics();
    this.g.setDepth(depth);
  }

  /** direction 1 flies right, -1 left; the tip leads and starts at the bow. */
  fireArrow(
    part: string,
    x: number,
    y: number,
    direction: 1 | -1,
    toX: number,
    scale: number,
    done: () => void,
  ): void {
    const picture = this.partAtScale(part, scale * 0.9 * this.arrowSize);
    const img = this.scene.add.image(x, y, picture.key, picture.frame);
    img.setOrigin(direction === 1 ? 1 : 0, 0.5);
    img.setScale(picture.scale);
    img.setFlipX(direction === -1);
    img.setDepth(DEPTH.arrows);
    const least = ARROW_MIN_FLIGHT * scale;
    const end = direction === 1 ? Math.max(toX, x + least) : Math.min(toX, x - least);
    this.arrows.push({ img, vx: direction * ARROW_SPEED * scale * 2, toX: end, done });
  }

  cast(from: Point, target: () => Point, staff: string, done: () => void): void {
    this.spells.push({
      from: { x: from.x, y: from.y },
      target,
      col: spellColors(staff),
      age: 0,
      trail: [],
      hit: null,
      done,
      fired: false,
    });
  }

  update(dt: number, scale: number): void {
    this.k = scale;
    this.g.clear();
    for (let i = 0; i < this.arrows.length; i++) {
      const a = this.arrows[i] as ArrowShot;
      a.img.x += a.vx * dt;
      const arrived = a.vx >= 0 ? a.img.x >= a.toX : a.img.x <= a.toX;
      if (!arrived) continue;
      this.arrows.splice(i--, 1);
      a.img.destroy();
      a.done();
    }
    for (const s of this.spells) {
      s.age += dt;
      const f = Math.min(1, s.age / SPELL_FLIGHT_TIME);
      const p = s.target();
      if (f < 1) {
        const q = spellPos(s.from, p, f, scale, this.spellArc);
        s.trail.push(q);
        if (s.trail.length > TRAIL_LEN) s.trail.shift();
        this.drawSpell(s, q);
        continue;
      }
      if (s.hit === null) s.hit = { x: p.x, y: p.y };
      if (!s.fired) {
        s.fired = true;
        s.done();
      }
      const b = s.age - SPELL_FLIGHT_TIME;
      if (b < SPELL_BURST_TIME) this.drawBurst(s, b / SPELL_BURST_TIME);
    }
    for (let i = this.spells.length - 1; i >= 0; i--) {
      if ((this.spells[i] as SpellShot).age >= SPELL_FLIGHT_TIME + SPELL_BURST_TIME) this.spells.splice(i, 1);
    }
  }

  orb(p: Point, r: number, a: number, col: SpellColors): void {
    const [core, glow] = col;
    this.g.fillStyle(glow, 0.25 * a);
    this.g.fillCircle(p.x, p.y, 2.2 * r);
    this.g.fillStyle(glow, 0.9 * a);
    this.g.fillCircle(p.x, p.y, 1.15 * r);
    this.g.fillStyle(core, a);
    this.g.fillCircle(p.x, p.y, 0.7 * r);
  }

  drawSpell(s: SpellShot, at: Point): void {
    const R = 46 * this.k * this.spellSize;
    const m = s.trail.length;
    s.trail.forEach((p, i) => {
      const j = i + 1;
      this.orb(p, R * (0.25 + (0.6 * j) / m), (0.55 * j) / m, s.col);
    });
    this.orb(at, R, 1, s.col);
    this.g.fillStyle(s.col[0], 1);
    for (let i = 0; i < 4; i++) {
      const angle = s.age * 9 + (i * Math.PI) / 2;
      this.g.fillCircle(at.x + Math.cos(angle) * 1.7 * R, at.y + Math.sin(angle) * 1.7 * R, 0.22 * R);
    }
  }

  drawBurst(s: SpellShot, q: number): void {
    const hit = s.hit;
    if (!hit) return;
    const k = this.k;
    const A = (30 + 120 * q) * k * this.spellSize;
    const [core, glow] = s.col;
    this.g.lineStyle(Math.max(2, 10 * k * (1 - q)), core, 1 - q);
    this.g.strokeCircle(hit.x, hit.y, A);
    for (let i = 0; i < 10; i++) {
      const angle = (i * Math.PI) / 5 + 0.3;
      const dist = A * (0.6 + (0.5 * ((37 * i) % 10)) / 10);
      this.g.fillStyle(i % 2 === 1 ? core : glow, 1 - q);
      this.g.fillCircle(hit.x + Math.cos(angle) * dist, hit.y + Math.sin(angle) * dist, (8 - 6 * q) * k);
    }
  }
}
