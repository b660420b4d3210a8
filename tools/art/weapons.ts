/**
 * Melee weapons: one template with a shape kind and materials. The grip's end is
 * the picture's bottom centre (where the hand holds it) and the weapon points up;
 * the leading edge of an axe faces right, the side that leads a downward chop.
 */
import { light, mix, shade, tone } from './color.ts';
import { MAT, type Material } from './materials.ts';
import { ellipse, Pic, poly, rrect, star } from './svg.ts';

/**
 * Builds the SVG text of a weapon from a small spec. meleeSvg widens the spec's width, opens a
 * fresh Pic and hands both to one drawing function chosen by kind; the functions append shapes to
 * that Pic, whose text is returned at the end. Order matters throughout, because later SVG shapes
 * paint over earlier ones: glow first, then body, then the collars, guards and gems that hide the
 * joints. Bladed kinds share handle and crossGuard, most hafted ones share haft, and MELEE holds
 * the specs by key.
 */
export type MeleeKind =
  | 'club'
  | 'bone'
  | 'sword'
  | 'sabre'
  | 'axe'
  | 'double'
  | 'mace'
  | 'hammer'
  | 'spear'
  | 'fang'
  | 'flame'
  | 'holy';

/**
 * Not every drawing function reads every field: bone, for example, uses only the base colour of
 * mat and ignores grip and guard.
 */
export interface MeleeSpec {
  kind: MeleeKind;
  /** Blade or head material. */
  mat: Material;
  /** Grip, haft and guard colours. */
  grip: string;
  /**
   * Besides the guard itself, this colours the pommel, the haft's rings and the spear's tassel.
   */
  guard: string;
  /** Visible length from the grip's end, pixels of 680. */
  len: number;
  /** Blade or head width. */
  width: number;
  /**
   * Read by crossGuard, axe, hammer and holy; holy also uses it to colour the channel down the
   * blade.
   */
  gem?: string;
  /**
   * Without it most kinds get no halo, but flame and holy fall back to a colour of their own.
   * Club, bone, mace and hammer never read it.
   */
  glow?: string;
  /** Extra ornaments. */
  spikes?: boolean;
  /**
   * Takes effect only in crossGuard, and fang switches it off.
   */
  wings?: boolean;
}

const W = 360;
/**
 * A weapon's top is H - len, so a len of 520 puts the tip at y = 160, and a len above 680 would
 * start outside the picture.
 */
const H = 680;
const CX = W / 2;

/**
 * Grip for the bladed kinds, drawn before the blade and guard so that they cover its upper end.
 * With top at 530 the wraps fall at y = 620, 598, 576 and 554; the next, 532, is past the limit of
 * 550.
 */
function handle(p: Pic, s: MeleeSpec, top: number, width = 34): void {
  const g = tone(s.grip);
  p.cel(rrect(CX - width / 2, top, width, H - 30 - top, width / 2), g, { hi: 6, sh: 8 });
  // leather wraps
  for (let y = H - 60; y > Math.max(top + 20, H - 130); y -= 22)
    p.stroke(`M${CX - width / 2 + 4} ${y}L${CX + width / 2 - 4} ${y - 10}`, g.line, 5, 0.7);
  // The pommel comes last because it has to hide the grip's rounded lower end at H - 30.
  p.cel(ellipse(CX, H - 26, 20, 18), tone(s.guard), { hi: 5, sh: 6, gloss: [CX - 6, H - 32, 6, 4] });
}

/**
 * Long shaft for axes, mace, hammer and spear. Callers draw it first and pass a top that lies
 * under the head, so the shaft's upper end is hidden by what follows.
 */
function haft(p: Pic, s: MeleeSpec, top: number, width = 30): void {
  const g = tone(s.grip);
  p.cel(rrect(CX - width / 2, top, width, H - 14 - top, width / 2), g, { hi: 6, sh: 9 });
  p.cel(rrect(CX - width / 2 - 6, H - 140, width + 12, 26, 8), tone(s.guard), { hi: 4, sh: 5, line: 8 });
  p.cel(ellipse(CX, H - 22, width / 2 + 4, 14), tone(s.guard), { hi: 4, sh: 5, line: 8 });
}

/**
 * Drawn after the blade, with y at the blade's base, so it covers the seam between blade and grip.
 * Note that span means two things: the full width of a plain guard, but the reach of each single
 * wing when wings is set.
 */
function crossGuard(p: Pic, s: MeleeSpec, y: number, span: number): void {
  const t = tone(s.guard);
  if (s.wings) {
    // One set of points serves both wings: dir flips the x offsets around CX, so any change to the
    // shape stays symmetrical.
    for (const dir of [-1, 1]) {
      const pts: [number, number][] = [
        [CX, y + 10],
        [CX + dir * span * 0.55, y - 30],
        [CX + dir * span, y - 80],
        [CX + dir * span * 0.85, y - 20],
        [CX + dir * span * 0.95, y - 24],
        [CX + dir * span * 0.7, y + 18],
        [CX + dir * span * 0.75, y + 14],
        [CX + dir * 30, y + 32],
      ];
      p.cel(poly(pts), t, { hi: 6, sh: 8 });
    }
  } else {
    // For an iron sword of drawn width 102.6 the span is 192.6, so the bar runs from x = 83.7 to
    // 276.3, with a round knob over each end.
    p.cel(rrect(CX - span / 2, y - 14, span, 34, 16), t, { hi: 6, sh: 8 });
    p.cel(ellipse(CX - span / 2 + 4, y + 3, 15), t, { hi: 4, sh: 5, line: 9 });
    p.cel(ellipse(CX + span / 2 - 4, y + 3, 15), t, { hi: 4, sh: 5, line: 9 });
  }
  if (s.gem)
    p.cel(ellipse(CX, y + 3, 17, 17), tone(s.gem), { hi: 4, sh: 6, line: 9, gloss: [CX - 5, y - 3, 6, 4] });
}

/** A straight blade from `base` up to a point at `tip`, split in a lit and a shaded half. */
function straightBlade(p: Pic, s: MeleeSpec, base: number, tip: number, bw: number): void {
  const half = bw / 2;
  // The taper grows with the width, so wide blades keep the same point angle. With tip at 160 and
  // bw 102.6, the shoulder sits at about y = 252.
  const shoulder = tip + bw * 0.9;
  const outline = poly([
    [CX - half, base],
    [CX - half, shoulder],
    [CX, tip],
    [CX + half, shoulder],
    [CX + half, base],
  ]);
  glowOf(p, s, outline);
  p.cel(outline, tone(s.mat.base, 0.32, 0.2), { hi: 0, sh: 10 });
  p.flat(
    poly([
      [CX - half + 4, base],
      [CX - half + 4, shoulder],
      [CX, tip + 8],
      [CX, base],
    ]),
    light(s.mat.base, 0.45),
    null,
  );
  // The ridge hides the hard edge between the lit and the shaded half. It is a tenth of the
  // blade's width, but never thinner than 6.
  p.stroke(`M${CX} ${base - 6}L${CX} ${shoulder}`, shade(s.mat.base, 0.35), Math.max(6, bw * 0.1));
  // The lit half was painted over the body, so the contour is traced once more on top, without a
  // fill.
  p.add(
    `<path d="${outline}" fill="none" stroke="${tone(s.mat.base).line}" stroke-width="${p.lw}" stroke-linejoin="round"/>`,
  );
  // a glint near the point
  p.flat(star(CX - half * 0.45, shoulder + 26, 16, 4, 4), '#ffffff', null);
}

/**
 * Does nothing when the spec has no glow. Call it before drawing the body, or the halo would lie
 * over the blade.
 */
function glowOf(p: Pic, s: MeleeSpec, d: string): void {
  if (s.glow) p.glow(d, s.glow, 18, 0.9);
}

/**
 * Shared by sword and sabre, which differ only in the blade between the handle and the guard.
 */
function sword(p: Pic, s: MeleeSpec, curved: boolean): void {
  const guardY = H - 150;
  handle(p, s, guardY);
  const tip = H - s.len;
  if (curved) {
    const bw = s.width;
    // Both edges bend to a tip 90 to the right of the centre line; for len 540 that is the point
    // (270, 140).
    const d = `M${CX - bw / 2} ${guardY}C${CX - bw / 2 + 10} ${guardY - 200} ${CX + 30} ${tip + 160} ${CX + 90} ${tip}C${CX + 70} ${tip + 150} ${CX + bw / 2 + 30} ${guardY - 200} ${CX + bw / 2} ${guardY}Z`;
    glowOf(p, s, d);
    p.cel(d, tone(s.mat.base, 0.3, 0.4), { hi: 12, sh: 12 });
    p.stroke(
      `M${CX - bw / 2 + 16} ${guardY - 10}C${CX - bw / 2 + 24} ${guardY - 190} ${CX + 30} ${tip + 170} ${CX + 80} ${tip + 20}`,
      '#ffffff',
      7,
      0.7,
    );
  } else straightBlade(p, s, guardY, tip, s.width);
  // The added 90 lets the guard stand out 45 beyond the blade on each side.
  crossGuard(p, s, guardY, s.width + 90);
}

function flameSword(p: Pic, s: MeleeSpec): void {
  const guardY = H - 150;
  handle(p, s, guardY);
  const tip = H - s.len;
  const bw = s.width;
  const pts: [number, number][] = [[CX - bw / 2, guardY]];
  const steps = 5;
  // Climbs the left edge, swinging out 18 on odd steps and in 6 on even ones. With the tip at 30
  // the steps are 88 apart: y = 442, 354, 266, 178, 90.
  for (let i = 1; i <= steps; i++) {
    const y = guardY - ((guardY - tip - 60) * i) / steps;
    pts.push([CX - bw / 2 - (i % 2 ? 18 : -6), y]);
  }
  pts.push([CX + 20, tip]);
  // Counts down so the outline continues from the tip back to the guard; counting up would make
  // the polygon cross itself. The extra 30 sets these points lower than their left partners, so
  // the two edges do not mirror each other.
  for (let i = steps; i >= 1; i--) {
    const y = guardY - ((guardY - tip - 60) * i) / steps + 30;
    pts.push([CX + bw / 2 + (i % 2 ? 6 : 22), y]);
  }
  pts.push([CX + bw / 2, guardY]);
  const d = poly(pts);
  p.glow(d, s.glow ?? '#ff7a1a', 22, 1);
  p.cel(d, tone(s.mat.base, 0.3, 0.45), { hi: 14, sh: 14 });
  p.flat(
    poly([
      [CX - 14, guardY - 10],
      [CX - 18, guardY - 120],
      [CX - 4, tip + 120],
      [CX + 8, tip + 70],
      [CX + 14, guardY - 130],
      [CX + 12, guardY - 10],
    ]),
    '#fff6a0',
    null,
  );
  crossGuard(p, s, guardY, bw + 100);
}

function axe(p: Pic, s: MeleeSpec, double: boolean): void {
  const top = H - s.len;
  haft(p, s, top + 10);
  // Centre line of the head; the blades, back spike, collar and gem are all placed from it.
  const hy = top + 110;
  const bw = s.width;
  const t = tone(s.mat.base, 0.3, 0.4);
  // Draws one blade on the side given by dir, 1 for right and -1 for left, so a double axe is two
  // mirrored calls.
  const blade = (dir: number) => {
    const x0 = CX + dir * 10;
    // With a drawn width of 175.5 the right blade's corners are at x = 307.75, and the cutting
    // edge bulges about 22 further, to roughly 330 of 360.
    const x1 = CX + dir * (bw / 2 + 40);
    const pts = `M${x0} ${hy - 40}C${x0 + dir * 40} ${hy - 50} ${x1 - dir * 40} ${hy - 120} ${x1} ${hy - 130}C${x1 + dir * 30} ${hy - 60} ${x1 + dir * 30} ${hy + 70} ${x1} ${hy + 120}C${x1 - dir * 40} ${hy + 110} ${x0 + dir * 40} ${hy + 50} ${x0} ${hy + 40}Z`;
    glowOf(p, s, pts);
    p.cel(pts, t, { hi: 12, sh: 14 });
    p.stroke(
      `M${x1 - dir * 10} ${hy - 110}C${x1 + dir * 16} ${hy - 50} ${x1 + dir * 16} ${hy + 50} ${x1 - dir * 10} ${hy + 100}`,
      light(s.mat.base, 0.7),
      9,
      0.9,
    );
  };
  blade(1);
  if (double) blade(-1);
  else {
    // a back spike balances a single blade
    p.cel(
      poly([
        [CX - 12, hy - 26],
        [CX - 70, hy - 4],
        [CX - 12, hy + 24],
      ]),
      t,
      { hi: 5, sh: 6, line: 10 },
    );
  }
  // The collar reaches 26 to each side and 50 up and down, enough to cover the blade roots, which
  // start 10 from the centre and are 80 high. It must therefore follow the blades.
  p.cel(rrect(CX - 26, hy - 50, 52, 100, 14), tone(s.mat.trim), { hi: 6, sh: 8 });
  if (s.gem)
    p.cel(ellipse(CX, hy, 16), tone(s.gem), { hi: 4, sh: 5, line: 9, gloss: [CX - 5, hy - 5, 5, 4] });
  if (s.spikes)
    p.cel(
      poly([
        [CX - 16, top + 70],
        [CX, top - 10 + 20],
        [CX + 16, top + 70],
      ]),
      t,
      { hi: 4, sh: 6, line: 10 },
    );
}

function mace(p: Pic, s: MeleeSpec): void {
  const top = H - s.len;
  haft(p, s, top + 80, 28);
  const cy = top + 90;
  const r = s.width / 2;
  const t = tone(s.mat.base, 0.32, 0.4);
  // The star's inner radius is 6 less than the ball's, so the ball drawn next covers its hollows
  // and only the points stick out.
  p.cel(star(CX, cy, r + 40, r - 6, 8, -Math.PI / 2 + Math.PI / 8), t, { hi: 8, sh: 10 });
  p.cel(ellipse(CX, cy, r), t, { hi: 12, sh: 14, gloss: [CX - r * 0.4, cy - r * 0.4, r * 0.22, r * 0.15] });
  p.cel(rrect(CX - 24, cy + r - 10, 48, 30, 10), tone(s.mat.trim), { hi: 4, sh: 5, line: 9 });
}

function hammer(p: Pic, s: MeleeSpec): void {
  const top = H - s.len;
  haft(p, s, top + 40);
  const hw = s.width + 60;
  const t = tone(s.mat.base, 0.32, 0.4);
  p.cel(rrect(CX - hw / 2, top + 20, hw, 150, 24), t, { hi: 14, sh: 16 });
  // The bands overhang the head by 12 at each end. For a head 235.5 wide, they span x = 50.25 to
  // 90.25 and 269.75 to 309.75.
  p.cel(rrect(CX - hw / 2 - 12, top + 10, 40, 170, 12), tone(s.mat.trim), { hi: 5, sh: 6, line: 10 });
  p.cel(rrect(CX + hw / 2 - 28, top + 10, 40, 170, 12), tone(s.mat.trim), { hi: 5, sh: 6, line: 10 });
  if (s.gem)
    p.cel(ellipse(CX, top + 95, 24), tone(s.gem), { hi: 5, sh: 6, line: 9, gloss: [CX - 7, top + 88, 7, 5] });
}

function spear(p: Pic, s: MeleeSpec): void {
  const top = H - s.len;
  haft(p, s, top + 150, 26);
  const t = tone(s.mat.base, 0.3, 0.45);
  // The width sets only the curve's control points, which the edge leans towards without reaching:
  // a drawn width of 129.6 gives about 51 to each side, not 64.8.
  const d = `M${CX} ${top}C${CX + s.width / 2} ${top + 70} ${CX + s.width / 2} ${top + 130} ${CX + 16} ${top + 175}L${CX - 16} ${top + 175}C${CX - s.width / 2} ${top + 130} ${CX - s.width / 2} ${top + 70} ${CX} ${top}Z`;
  glowOf(p, s, d);
  p.cel(d, t, { hi: 10, sh: 12 });
  p.stroke(`M${CX} ${top + 30}L${CX} ${top + 160}`, shade(s.mat.base, 0.3), 6);
  // tassel
  p.cel(
    `M${CX - 18} ${top + 180}C${CX - 60} ${top + 230} ${CX - 40} ${top + 270} ${CX - 56} ${top + 300}C${CX - 20} ${top + 280} ${CX} ${top + 240} ${CX + 10} ${top + 190}Z`,
    tone(s.guard),
    { hi: 5, sh: 6, line: 9 },
  );
  // Bound on last, over the place where blade, shaft and tassel meet.
  p.cel(rrect(CX - 22, top + 168, 44, 24, 8), tone(s.mat.trim), { hi: 4, sh: 5, line: 9 });
}

/**
 * One silhouette runs from head to grip end, so neither haft nor handle is used; the grip colour
 * appears only in the band added at the end.
 */
function club(p: Pic, s: MeleeSpec): void {
  const top = H - s.len;
  const t = tone(s.mat.base, 0.32, 0.3);
  const d = `M${CX - 20} ${H - 8}C${CX - 24} ${H - 200} ${CX - s.width / 2 - 10} ${top + 160} ${CX - s.width / 2} ${top + 60}C${CX - s.width / 2 + 6} ${top} ${CX + s.width / 2 - 6} ${top} ${CX + s.width / 2} ${top + 60}C${CX + s.width / 2 + 10} ${top + 160} ${CX + 24} ${H - 200} ${CX + 20} ${H - 8}Z`;
  p.cel(d, t, { hi: 12, sh: 16 });
  // knots and grain
  p.cel(ellipse(CX + 20, top + 110, 14, 10), tone(shade(s.mat.base, 0.2)), { hi: 0, sh: 4, line: 8 });
  p.cel(ellipse(CX - 28, top + 200, 10, 8), tone(shade(s.mat.base, 0.2)), { hi: 0, sh: 4, line: 8 });
  p.stroke(
    `M${CX - 6} ${top + 250}C${CX - 10} ${top + 320} ${CX - 4} ${top + 380} ${CX - 8} ${H - 140}`,
    shade(s.mat.base, 0.4),
    6,
    0.8,
  );
  // The third number of each entry is the direction: -1 points left, 1 right, and 0 up with a
  // taller triangle.
  if (s.spikes)
    for (const [x, y, a] of [
      [CX - s.width / 2 + 2, top + 90, -1],
      [CX + s.width / 2 - 2, top + 150, 1],
      [CX - s.width / 2 + 16, top + 220, -1],
      [CX + 10, top + 10, 0],
    ] as const)
      p.cel(
        poly(
          a === 0
            ? [
                [x - 12, y + 16],
                [x, y - 30],
                [x + 12, y + 16],
              ]
            : [
                [x, y - 12],
                [x + a * 40, y],
                [x, y + 12],
              ],
        ),
        tone('#c9d2dc'),
        { hi: 3, sh: 4, line: 8 },
      );
  p.cel(rrect(CX - 26, H - 150, 52, 26, 10), tone(s.grip), { hi: 4, sh: 5, line: 9 });
}

function bone(p: Pic, s: MeleeSpec): void {
  const top = H - s.len;
  const t = tone(s.mat.base, 0.28, 0.3);
  // The height cancels top out, so the shaft ends at y = 672 whatever the length.
  p.cel(rrect(CX - 24, top + 60, 48, H - 68 - top, 22), t, { hi: 8, sh: 12 });
  // Each end is two knobs set 0.7 r off centre with radius 0.78 r, so they overlap in the middle
  // and leave no gap.
  for (const [y, r] of [
    [top + 60, 44],
    [H - 32, 32],
  ] as const) {
    p.cel(ellipse(CX - r * 0.7, y, r * 0.78), t, { hi: 8, sh: 10 });
    p.cel(ellipse(CX + r * 0.7, y, r * 0.78), t, { hi: 8, sh: 10 });
  }
  p.stroke(`M${CX - 8} ${top + 150}L${CX + 6} ${top + 180}L${CX - 4} ${top + 200}`, t.line, 5, 0.8);
}

function fang(p: Pic, s: MeleeSpec): void {
  const guardY = H - 150;
  handle(p, s, guardY);
  const tip = H - s.len;
  const bw = s.width;
  const d = `M${CX - bw / 2} ${guardY}C${CX - bw / 2 - 30} ${guardY - 220} ${CX - 40} ${tip + 120} ${CX + 40} ${tip}C${CX + 60} ${tip + 140} ${CX + bw / 2 + 30} ${guardY - 240} ${CX + bw / 2} ${guardY}Z`;
  if (s.glow) p.glow(d, s.glow, 20, 0.9);
  p.cel(d, tone(s.mat.base, 0.3, 0.4), { hi: 12, sh: 16 });
  // Four teeth up the right edge at y = 470, 380, 290 and 200, each 10 further in to follow the
  // narrowing blade.
  for (let i = 0; i < 4; i++) {
    const y = guardY - 60 - i * 90;
    p.cel(
      poly([
        [CX + bw / 2 - 8 - i * 10, y],
        [CX + bw / 2 + 22 - i * 10, y - 30],
        [CX + bw / 2 - 12 - i * 10, y - 44],
      ]),
      tone(s.mat.trim),
      { hi: 3, sh: 4, line: 8 },
    );
  }
  // Passes a copy with wings off, so the plain guard is drawn whatever the spec says and the
  // caller's object stays unchanged.
  crossGuard(p, { ...s, wings: false }, guardY, bw + 80);
}

function holy(p: Pic, s: MeleeSpec): void {
  const guardY = H - 150;
  handle(p, s, guardY);
  const tip = H - s.len;
  const outline = poly([
    [CX - s.width / 2, guardY],
    [CX - s.width / 2 - 8, guardY - 100],
    [CX - s.width / 2, tip + s.width],
    [CX, tip],
    [CX + s.width / 2, tip + s.width],
    [CX + s.width / 2 + 8, guardY - 100],
    [CX + s.width / 2, guardY],
  ]);
  p.glow(outline, s.glow ?? '#fff0a0', 26, 1);
  p.cel(outline, tone(s.mat.base, 0.25, 0.6), { hi: 14, sh: 14 });
  // The bright channel falls back to pale blue without a gem, while crossGuard then simply leaves
  // its stone out.
  p.flat(
    poly([
      [CX - 10, guardY - 10],
      [CX - 10, tip + s.width],
      [CX, tip + 30],
      [CX + 10, tip + s.width],
      [CX + 10, guardY - 10],
    ]),
    s.gem ?? '#7fe0ff',
    null,
  );
  p.flat(star(CX, tip + s.width + 40, 30, 8, 4), '#ffffff', null);
  crossGuard(p, s, guardY, s.width + 110);
}

/** Blades and heads are drawn a third wider than their nominal width, so they read at fighter size. */
const CHUNK = 1.35;

export function meleeSvg(spec: MeleeSpec): string {
  // Works on a copy, so the entries in MELEE keep their nominal widths across repeated calls. A
  // width of 130 becomes 175.5; the cap of 200 takes hold only above about 148.
  const s = { ...spec, width: Math.min(spec.width * CHUNK, 200) };
  const p = new Pic(W, H, 13);
  // A new kind needs its own case here: without one the picture would come back with no weapon in
  // it, and the compiler would not complain.
  switch (s.kind) {
    case 'club':
      club(p, s);
      break;
    case 'bone':
      bone(p, s);
      break;
    case 'sword':
      sword(p, s, false);
      break;
    case 'sabre':
      sword(p, s, true);
      break;
    case 'axe':
      axe(p, s, false);
      break;
    case 'double':
      axe(p, s, true);
      break;
    case 'mace':
      mace(p, s);
      break;
    case 'hammer':
      hammer(p, s);
      break;
    case 'spear':
      spear(p, s);
      break;
    case 'fang':
      fang(p, s);
      break;
    case 'flame':
      flameSword(p, s);
      break;
    case 'holy':
      holy(p, s);
      break;
  }
  return p.svg();
}

const WOOD = '#9a6334';
const LEATHER = '#7a4426';
const BLUE = '#2f5fb8';

/**
 * Widths here are nominal, before widening. The greatest length, 665, leaves 15 above the tip.
 */
export const MELEE: Record<string, MeleeSpec> = {
  'melee01-club': { kind: 'club', mat: MAT.wood, grip: LEATHER, guard: '#7a4a25', len: 470, width: 120 },
  'melee02-bone': { kind: 'bone', mat: MAT.bone, grip: LEATHER, guard: '#b9a47a', len: 480, width: 90 },
  'melee03-dagger': { kind: 'sword', mat: MAT.iron, grip: LEATHER, guard: '#7a5230', len: 360, width: 62 },
  'melee04-bronze': { kind: 'sword', mat: MAT.bronze, grip: LEATHER, guard: '#9a5a22', len: 470, width: 72 },
  'melee05-iron': { kind: 'sword', mat: MAT.iron, grip: LEATHER, guard: '#5c6573', len: 520, width: 76 },
  'melee06-sabre': { kind: 'sabre', mat: MAT.steel, grip: '#5a3a8a', guard: '#d9a23a', len: 540, width: 70 },
  'melee07-handaxe': { kind: 'axe', mat: MAT.iron, grip: WOOD, guard: '#5c6573', len: 470, width: 90 },
  'melee08-mace': { kind: 'mace', mat: MAT.steel, grip: WOOD, guard: '#6d7c8f', len: 520, width: 110 },
  'melee09-longsword': { kind: 'sword', mat: MAT.steel, grip: BLUE, guard: '#6d7c8f', len: 610, width: 78 },
  'melee10-axe': {
    kind: 'axe',
    mat: MAT.steel,
    grip: WOOD,
    guard: '#6d7c8f',
    len: 560,
    width: 130,
    spikes: true,
  },
  'melee11-hammer': { kind: 'hammer', mat: MAT.steel, grip: WOOD, guard: '#9a5a22', len: 560, width: 130 },
  'melee12-spear': { kind: 'spear', mat: MAT.silver, grip: WOOD, guard: '#e0403a', len: 660, width: 96 },
  'melee13-doubleaxe': {
    kind: 'double',
    mat: MAT.silver,
    grip: '#5a3a2a',
    guard: '#9fb2c8',
    len: 600,
    width: 120,
  },
  'melee14-knight': {
    kind: 'sword',
    mat: MAT.silver,
    grip: BLUE,
    guard: '#ffc93c',
    len: 630,
    width: 86,
    gem: '#3c8cff',
  },
  'melee15-greatsword': {
    kind: 'sword',
    mat: MAT.gold,
    grip: '#8a2a2a',
    guard: '#e08a1c',
    len: 660,
    width: 118,
    gem: '#ff3b5c',
  },
  'melee16-flame': {
    kind: 'flame',
    mat: MAT.flame,
    grip: '#3a1a14',
    guard: '#c2301a',
    len: 650,
    width: 100,
    gem: '#fff27a',
    glow: '#ff6a1a',
  },
  'melee17-demonaxe': {
    kind: 'double',
    mat: MAT.demon,
    grip: '#2a1420',
    guard: '#3a1420',
    len: 640,
    width: 130,
    gem: '#ffe14a',
    glow: '#ff2a2a',
    spikes: true,
  },
  'melee18-fang': {
    kind: 'fang',
    mat: MAT.bone,
    grip: '#1f6a3a',
    guard: '#3cb464',
    len: 650,
    width: 110,
    gem: '#ff5a3a',
    glow: '#7dff9a',
  },
  'melee19-holy': {
    kind: 'holy',
    mat: MAT.holy,
    grip: '#f5f0e0',
    guard: '#ffc93c',
    len: 665,
    width: 100,
    gem: '#7fe0ff',
    glow: '#fff0a0',
    wings: true,
  },
  'melee20-legend': {
    kind: 'holy',
    mat: MAT.legend,
    grip: '#3a2a6a',
    guard: '#ffc93c',
    len: 662,
    width: 118,
    gem: '#ff5ad2',
    glow: mix('#a8f6ff', '#ff9af0', 0.3),
    wings: true,
  },
};
