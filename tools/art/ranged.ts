/**
 * Bows, arrows and staffs. A bow is held at the picture's centre with its stave
 * bulging to the right, where the arrow rests (0.88 of the width, half the
 * height), and its string on the left. Arrows lie flat with the tip at the right
 * edge. A staff's grip end is the bottom centre and its head is centred a tenth
 * of the height from the top, where the spell leaves it.
 */
import { light, mix, shade, tone } from './color.ts';
import { blob, ellipse, Pic, poly, rrect, star } from './svg.ts';

export interface BowSpec {
  wood: string;
  grip: string;
  string: string;
  trim?: string;
  gem?: string;
  glow?: string;
  tips?: 'plain' | 'horn' | 'leaf' | 'wing' | 'flame' | 'fang';
  thick?: number;
}

/**
 * Builds one bow on a fixed 240 by 640 canvas. The string comes first, then the stave, trim, grip
 * and gem, and the two tips last, so that later parts lie over the joins of earlier ones.
 */
export function bowSvg(s: BowSpec): string {
  const p = new Pic(240, 640, 11);
  // Thickness is added on the outer side only: the inner edge stays at x = 186 at mid height while
  // the outer one sits at 186 + t, which is 222 for the default 36.
  const t = s.thick ?? 36;
  const outer = `M62 20C150 36 236 170 ${186 + t} 320C236 470 150 604 62 620`;
  // Continues the outer edge from its bottom end and runs back up the inner edge, so that both
  // edges close into one fillable shape. The control points at 186 + t - 40 move with the
  // thickness; change them together with those of the outer edge.
  const stave = `${outer}L52 606C136 588 ${186 + t - 40} 460 186 320C${186 + t - 40} 180 136 52 52 34Z`;
  p.stroke('M58 28L58 612', s.string, 6);
  if (s.glow) p.glow(stave, s.glow, 16, 0.9);
  p.cel(stave, tone(s.wood, 0.32, 0.35), { hi: 8, sh: 10 });
  // This streak stops at y = 300, so only the upper limb gets it.
  p.stroke(`M72 40C140 60 ${186 + t - 14} 180 ${186 + t - 10} 300`, light(s.wood, 0.55), 6, 0.8);
  // The bands sit 170 above and below the middle at 320, and widen with t to keep spanning the
  // stave.
  if (s.trim)
    for (const y of [150, 490]) {
      const x = y < 320 ? 180 : 180;
      p.cel(rrect(x - 6, y - 12, t + 24, 24, 8), tone(s.trim), { hi: 3, sh: 4, line: 8 });
    }
  // the grip, with the arrow rest on its right side
  p.cel(rrect(184, 270, t + 14, 100, 14), tone(s.grip), { hi: 5, sh: 7 });
  // Gives five slanted wraps, starting at 282, 300, 318, 336 and 354. Each drops by 8, so the last
  // ends at 362, still inside the grip, which ends at 370.
  for (let y = 282; y < 362; y += 18) p.stroke(`M188 ${y}L${196 + t} ${y + 8}`, shade(s.grip, 0.4), 4, 0.8);
  if (s.gem)
    p.cel(ellipse(200 + t / 2, 320, 14), tone(s.gem), {
      hi: 3,
      sh: 4,
      line: 7,
      gloss: [196 + t / 2, 315, 4, 3],
    });
  // Draws one end of the bow. Multiplying the vertical offsets by dir mirrors the shape, so that
  // one set of points serves both ends: the leaf's offset of 40 gives 70 from y = 30 and 570 from
  // y = 610, both towards the grip.
  const tip = (y: number, dir: number) => {
    // Used by the horn and the default knob only; the other tips have fixed colours and ignore
    // trim and wood.
    const tt = tone(s.trim ?? shade(s.wood, 0.3));
    switch (s.tips) {
      case 'horn':
        p.cel(
          `M62 ${y}C40 ${y - dir * 10} 22 ${y - dir * 30} 18 ${y - dir * 4}C30 ${y + dir * 10} 50 ${y + dir * 16} 70 ${y + dir * 12}Z`,
          tt,
          { hi: 3, sh: 4, line: 8 },
        );
        break;
      case 'leaf':
        p.cel(
          blob([
            [60, y],
            [100, y + dir * 10],
            [120, y + dir * 40],
            [84, y + dir * 30],
          ]),
          tone('#5ad27a'),
          { hi: 3, sh: 4, line: 8 },
        );
        break;
      case 'wing':
        // Each feather starts 22 further towards the grip than the one before, and its far point
        // moves in from x = 8 to 12 to 16.
        for (let k = 0; k < 3; k++)
          p.cel(
            blob([
              [66, y + dir * k * 22],
              [30 - k * 6, y + dir * (k * 22 - 10)],
              [8 + k * 4, y + dir * (k * 22 + 4)],
              [40, y + dir * (k * 22 + 18)],
            ]),
            tone('#ffffff', 0.2, 0.1),
            { hi: 3, sh: 4, line: 7 },
          );
        break;
      case 'flame':
        p.cel(
          `M60 ${y + dir * 20}C30 ${y} 40 ${y - dir * 30} 30 ${y - dir * 12}C60 ${y - dir * 20} 70 ${y - dir * 6} 84 ${y + dir * 20}Z`,
          tone('#ffd24a'),
          { hi: 3, sh: 4, line: 7 },
        );
        break;
      case 'fang':
        p.cel(
          poly([
            [64, y + dir * 24],
            [18, y - dir * 6],
            [84, y + dir * 4],
          ]),
          tone('#efe5c8'),
          { hi: 3, sh: 4, line: 8 },
        );
        break;
      // Both 'plain' and an omitted tips value end up here.
      default:
        p.cel(ellipse(60, y, 12), tt, { hi: 3, sh: 3, line: 7 });
    }
  };
  // The ends lie just inside those of the string, which runs from 28 to 612, so the tips cover its
  // fastenings.
  tip(30, 1);
  tip(610, -1);
  return p.svg();
}

export interface ArrowSpec {
  head: string;
  shaft: string;
  fletch: string;
  glow?: string;
  /** Head length and half-height. */
  hl?: number;
}

/**
 * Draws an arrow of fixed width 239 in a picture of height h. The point stays at x = 236 whatever
 * the head length, so a longer head grows backwards over the shaft.
 */
export function arrowSvg(h: number, s: ArrowSpec): string {
  const p = new Pic(239, h, 8);
  const cy = h / 2;
  // Scale relative to a height of 70. There k is 1, giving a head 60 long and 15 to each side; at
  // 140 it is 2, giving 70 and 30.
  const k = h / 70;
  const hl = s.hl ?? 50 + 10 * k;
  // Depends on h alone, so setting hl makes the head longer or shorter but not wider.
  const hh = 15 * k;
  // The third point lies ahead of the barbs and notches the back: for a length of 60 the barbs are
  // at x = 176 and the notch at 191.
  const head = poly([
    [236, cy],
    [236 - hl, cy - hh],
    [236 - hl * 0.75, cy],
    [236 - hl, cy + hh],
  ]);
  if (s.glow) p.glow(`M30 ${cy - 10}L236 ${cy - 6}L236 ${cy + 6}L30 ${cy + 10}Z`, s.glow, 8, 0.9);
  // Ends at 0.7 of the head length behind the point, slightly past the notch at 0.75 (194 against
  // 191 for a length of 60). That overlap hides the join once the head is drawn on top. The
  // thickness of 12 does not scale with h.
  p.cel(rrect(18, cy - 6, 236 - hl * 0.7 - 18, 12, 6), tone(s.shaft), { hi: 2, sh: 3, line: 6 });
  const fh = 13 * k + 6;
  // Mirrors one vane above and below the shaft; the inner edge at 3 lies within the shaft's half
  // thickness of 6, so no gap shows.
  for (const dir of [-1, 1])
    p.cel(
      poly([
        [6, cy + dir * fh],
        [22, cy + dir * 3],
        [66, cy + dir * 3],
        [44, cy + dir * fh],
      ]),
      tone(s.fletch),
      { hi: 3, sh: 4, line: 6 },
    );
  if (s.glow) p.glow(head, s.glow, 6, 1);
  p.cel(head, tone(s.head, 0.3, 0.4), { hi: 4, sh: 5, line: 7 });
  return p.svg();
}

/**
 * Each name has a case in staffHead. That switch has no default, so a name added only here would
 * still compile and give a staff with a bare top.
 */
export type StaffHead =
  | 'twig'
  | 'ball'
  | 'gem'
  | 'skull'
  | 'star'
  | 'ice'
  | 'fire'
  | 'thunder'
  | 'nature'
  | 'moon'
  | 'sun'
  | 'crystal'
  | 'winged'
  | 'dragon'
  | 'void'
  | 'phoenix'
  | 'holy'
  | 'eye'
  | 'spike'
  | 'horned'
  | 'demon';

/**
 * Not every head reads every colour: 'ball' takes only the shaft colour, and 'twig' the shaft and
 * core. The collars and pommel use trim for all heads.
 */
export interface StaffSpec {
  head: StaffHead;
  core: string;
  glow: string;
  shaft: string;
  trim: string;
  /** Glow strength 0..1. */
  aura?: number;
}

/**
 * SX is the middle of the 360 wide canvas and SY a tenth of its 680 height. The heads are laid out
 * around this point, so changing the canvas in staffSvg means changing both.
 */
const SX = 180;
const SY = 68;

/**
 * Draws a glossy ball at the head's centre. The gloss is placed and sized as fractions of r, so it
 * stays at the upper left for any radius: for 44 it sits about 15 left and 17 up.
 */
function orb(p: Pic, s: StaffSpec, r = 44): void {
  // An omitted or zero aura gives no halo here, unlike the heads that fall back to a strength of
  // their own.
  if (s.aura) p.glow(ellipse(SX, SY, r + 10), s.glow, 14, s.aura);
  p.cel(ellipse(SX, SY, r), tone(mix(s.core, s.glow, 0.45), 0.3, 0.5), {
    hi: 8,
    sh: 10,
    gloss: [SX - r * 0.35, SY - r * 0.38, r * 0.24, r * 0.16],
  });
}

/**
 * Draws a mirrored pair of claws rising from y = 150, where the upper collar sits, to y = 40. A
 * spread of 54 puts the tips 38 and 24 from the centre line, so any spread should stay above 30 to
 * keep the two sides apart.
 */
function prongs(p: Pic, s: StaffSpec, spread = 54): void {
  const t = tone(s.trim);
  for (const dir of [-1, 1])
    p.cel(
      `M${SX + dir * 10} 150C${SX + dir * (spread + 10)} 140 ${SX + dir * (spread + 6)} 90 ${SX + dir * (spread - 16)} 40L${SX + dir * (spread - 30)} 54C${SX + dir * (spread - 18)} 96 ${SX + dir * 30} 122 ${SX + dir * 4} 128Z`,
      t,
      { hi: 4, sh: 6, line: 9 },
    );
}

/**
 * Takes its colours as arguments instead of a spec because its two callers differ: 'skull' lights
 * the eyes with glow, 'demon' with core.
 */
function skull(p: Pic, col: string, eyes: string): void {
  const t = tone(col, 0.28, 0.3);
  p.cel(
    blob([
      [SX, 14],
      [SX + 50, 30],
      [SX + 56, 80],
      [SX + 34, 116],
      [SX - 34, 116],
      [SX - 56, 80],
      [SX - 50, 30],
    ]),
    t,
    { hi: 8, sh: 10 },
  );
  // The order matters: halo, then dark socket, then a small lit pupil. Reversed, the socket would
  // cover the pupil.
  p.glow(ellipse(SX - 20, 72, 14), eyes, 6, 1);
  p.glow(ellipse(SX + 20, 72, 14), eyes, 6, 1);
  p.flat(ellipse(SX - 20, 72, 13, 15), '#1a1418', null);
  p.flat(ellipse(SX + 20, 72, 13, 15), '#1a1418', null);
  p.flat(ellipse(SX - 20, 74, 5), eyes, null);
  p.flat(ellipse(SX + 20, 74, 5), eyes, null);
  p.flat(
    poly([
      [SX - 6, 96],
      [SX + 6, 96],
      [SX, 86],
    ]),
    '#1a1418',
    null,
  );
  for (const x of [-20, -7, 7, 20]) p.stroke(`M${SX + x} 106L${SX + x} 118`, t.line, 5);
}

/**
 * Draws the chosen head over a shaft that staffSvg has already painted. Within a case, the order
 * of calls sets what overlaps what.
 */
function staffHead(p: Pic, s: StaffSpec): void {
  switch (s.head) {
    case 'twig':
      p.cel(
        `M${SX - 8} 160C${SX - 30} 110 ${SX - 60} 80 ${SX - 70} 40L${SX - 54} 36C${SX - 40} 70 ${SX - 20} 96 ${SX} 120C${SX + 20} 80 ${SX + 30} 50 ${SX + 26} 20L${SX + 42} 22C${SX + 48} 60 ${SX + 30} 110 ${SX + 10} 160Z`,
        tone(s.shaft),
        { hi: 5, sh: 7 },
      );
      p.cel(
        blob([
          [SX - 62, 40],
          [SX - 100, 20],
          [SX - 120, 40],
          [SX - 92, 60],
        ]),
        tone('#5ad27a'),
        { hi: 4, sh: 5, line: 8 },
      );
      p.cel(
        blob([
          [SX + 36, 24],
          [SX + 70, 0 + 8],
          [SX + 96, 20],
          [SX + 66, 42],
        ]),
        tone('#5ad27a'),
        { hi: 4, sh: 5, line: 8 },
      );
      // an amber bud in the fork, where the spell leaves
      p.cel(ellipse(SX, SY + 10, 24), tone(s.core, 0.3, 0.4), {
        hi: 5,
        sh: 6,
        line: 9,
        gloss: [SX - 8, SY + 2, 6, 4],
      });
      break;
    case 'ball':
      p.cel(ellipse(SX, SY + 6, 52), tone(s.shaft, 0.3, 0.3), {
        hi: 10,
        sh: 12,
        gloss: [SX - 18, SY - 14, 12, 8],
      });
      p.stroke(`M${SX - 40} ${SY + 20}Q${SX} ${SY + 40} ${SX + 40} ${SY + 20}`, shade(s.shaft, 0.4), 6);
      break;
    case 'gem':
      prongs(p, s);
      orb(p, s, 46);
      break;
    case 'skull':
      skull(p, s.core === '#ffffff' ? '#efe5c8' : '#efe5c8', s.glow);
      break;
    case 'star':
      // The ?? applies the fallback only when aura is omitted; an explicit 0 is passed on as 0.
      p.glow(star(SX, SY, 70, 30, 5), s.glow, 12, s.aura ?? 0.6);
      p.cel(star(SX, SY, 66, 28, 5), tone(s.core, 0.3, 0.35), { hi: 6, sh: 8 });
      break;
    case 'ice':
      p.glow(ellipse(SX, SY, 60), s.glow, 14, s.aura ?? 0.5);
      // The shards share a base at y = 130 and differ in height, with tips at 50, 46 and 10. The
      // tall middle one comes last so that it stands in front.
      for (const [dx, h, w] of [
        [-40, 80, 26],
        [40, 84, 26],
        [0, 120, 36],
      ] as const)
        p.cel(
          poly([
            [SX + dx - w / 2, 130],
            [SX + dx - w / 2, 130 - h + 26],
            [SX + dx, 130 - h],
            [SX + dx + w / 2, 130 - h + 26],
            [SX + dx + w / 2, 130],
          ]),
          tone(s.core, 0.3, 0.3),
          { hi: 5, sh: 7, line: 9 },
        );
      break;
    case 'fire':
    case 'phoenix': {
      // The phoenix is the fire head with wings added first, behind the flame.
      if (s.head === 'phoenix')
        for (const dir of [-1, 1])
          p.cel(
            `M${SX + dir * 20} 110C${SX + dir * 90} 100 ${SX + dir * 150} 60 ${SX + dir * 160} 10C${SX + dir * 130} 40 ${SX + dir * 110} 30 ${SX + dir * 100} 50C${SX + dir * 90} 40 ${SX + dir * 70} 50 ${SX + dir * 60} 70C${SX + dir * 40} 70 ${SX + dir * 30} 90 ${SX + dir * 20} 90Z`,
            tone(s.glow, 0.3, 0.4),
            { hi: 5, sh: 7, line: 9 },
          );
      const flame = `M${SX - 44} 110C${SX - 70} 70 ${SX - 30} 50 ${SX - 30} 10C${SX - 10} 40 ${SX} 30 ${SX + 4} 0C${SX + 30} 40 ${SX + 20} 50 ${SX + 40} 30C${SX + 70} 70 ${SX + 50} 100 ${SX + 44} 110Z`;
      p.glow(flame, s.glow, 14, s.aura ?? 0.8);
      p.cel(flame, tone(s.glow, 0.25, 0.4), { hi: 6, sh: 8 });
      p.flat(
        `M${SX - 24} 104C${SX - 36} 80 ${SX - 10} 70 ${SX} 40C${SX + 14} 70 ${SX + 34} 80 ${SX + 24} 104Z`,
        s.core,
        null,
      );
      // Drawn after the flame, so the claws hold it from the front; the heads with an orb or
      // eyeball place the claws behind.
      prongs(p, { ...s }, 50);
      break;
    }
    case 'thunder':
      prongs(p, s);
      orb(p, s, 40);
      // Painted over the orb and longer than it: the bolt runs from y = 10 to 128, the orb only
      // from 28 to 108.
      p.cel(
        poly([
          [SX + 10, 10],
          [SX - 22, 74],
          [SX, 74],
          [SX - 12, 128],
          [SX + 30, 56],
          [SX + 8, 56],
          [SX + 24, 10],
        ]),
        tone(s.core, 0.3, 0.3),
        { hi: 3, sh: 5, line: 8 },
      );
      break;
    case 'nature':
      // The third value is the side a leaf points to. The orb follows and covers the inner ends of
      // the upper two leaves.
      for (const [x, y, dir] of [
        [SX - 56, 60, -1],
        [SX + 56, 50, 1],
        [SX - 30, 120, -1],
        [SX + 34, 118, 1],
      ] as const)
        p.cel(
          blob([
            [x - dir * 20, y + 10],
            [x + dir * 20, y - 20],
            [x + dir * 50, y],
            [x + dir * 20, y + 20],
          ]),
          tone('#5ad27a'),
          { hi: 4, sh: 5, line: 8 },
        );
      orb(p, s, 40);
      break;
    case 'moon':
      orb(p, s, 34);
      // Both arcs join the same two horns, 120 apart. SVG enlarges a radius too small to span its
      // end points, so the inner arc is drawn with 60 rather than 50. It reaches 40 left of
      // centre, which leaves the orb of radius 34 clear.
      p.cel(`M${SX + 20} 8A64 64 0 1 0 ${SX + 20} 128A50 50 0 1 1 ${SX + 20} 8Z`, tone(s.glow, 0.3, 0.4), {
        hi: 5,
        sh: 7,
        line: 9,
      });
      break;
    case 'sun':
      p.glow(star(SX, SY, 74, 44, 12), s.glow, 12, s.aura ?? 0.7);
      p.cel(star(SX, SY, 70, 44, 12), tone(s.glow, 0.3, 0.3), { hi: 4, sh: 6, line: 9 });
      // The aura is zeroed in a copy because the halo is already drawn; a second one from orb
      // would lie over the rays.
      orb(p, { ...s, aura: 0 }, 40);
      break;
    case 'crystal':
      p.glow(ellipse(SX, SY, 60), s.glow, 16, s.aura ?? 0.7);
      // The last value leans a crystal outwards: the tip moves by all of it and the shoulders by
      // 0.4, so 14 shifts them by 5.6 while the base stays put.
      for (const [dx, h, w, a] of [
        [-36, 90, 30, -14],
        [36, 90, 30, 14],
        [0, 136, 44, 0],
      ] as const)
        p.cel(
          poly([
            [SX + dx - w / 2, 130],
            [SX + dx - w / 2 + a * 0.4, 130 - h + 30],
            [SX + dx + a, 130 - h],
            [SX + dx + w / 2 + a * 0.4, 130 - h + 30],
            [SX + dx + w / 2, 130],
          ]),
          tone(mix(s.core, s.glow, 0.5), 0.3, 0.4),
          { hi: 5, sh: 7, line: 9 },
        );
      break;
    case 'winged':
      for (const dir of [-1, 1])
        for (let k = 0; k < 3; k++)
          p.cel(
            blob([
              [SX + dir * 40, SY + 10 + k * 14],
              [SX + dir * (90 + k * 10), SY - 40 + k * 26],
              [SX + dir * (150 - k * 20), SY - 50 + k * 34],
              [SX + dir * (100 - k * 6), SY + 20 + k * 16],
            ]),
            tone('#ffffff', 0.2, 0.1),
            { hi: 4, sh: 5, line: 8 },
          );
      orb(p, s, 42);
      break;
    case 'dragon':
      for (const dir of [-1, 1])
        p.cel(
          `M${SX + dir * 30} 60C${SX + dir * 70} 40 ${SX + dir * 90} 10 ${SX + dir * 80} 0C${SX + dir * 100} 30 ${SX + dir * 80} 70 ${SX + dir * 40} 90Z`,
          tone('#efe5c8'),
          { hi: 4, sh: 5, line: 8 },
        );
      // The copy makes the claws green without altering the caller's spec, whose trim still
      // colours the collars.
      prongs(p, { ...s, trim: '#2f8a4a' }, 58);
      orb(p, s, 42);
      break;
    case 'void':
      p.glow(ellipse(SX, SY, 64), s.glow, 18, s.aura ?? 1);
      p.cel(ellipse(SX, SY, 46), tone('#2a1040', 0.3, 0.3), { hi: 6, sh: 8 });
      // This curve and the next share their end points, 72 either side of centre at SY + 14. Move
      // both together or the ring opens.
      p.stroke(
        `M${SX - 72} ${SY + 14}C${SX - 40} ${SY - 30} ${SX + 40} ${SY - 30} ${SX + 72} ${SY + 14}`,
        s.core,
        8,
      );
      p.stroke(
        `M${SX - 72} ${SY + 14}C${SX - 40} ${SY + 44} ${SX + 40} ${SY + 44} ${SX + 72} ${SY + 14}`,
        s.core,
        8,
        0.6,
      );
      p.flat(ellipse(SX, SY, 16), s.core, null);
      break;
    case 'holy':
      p.glow(ellipse(SX, SY, 66), s.glow, 16, s.aura ?? 1);
      // The same circle is stroked twice, 22 wide in the line colour and then 12 wide in the glow
      // colour, which leaves a 5 wide outline on each side. The wide stroke must come first.
      p.add(
        `<ellipse cx="${SX}" cy="${SY}" rx="62" ry="62" fill="none" stroke="${tone(s.glow).line}" stroke-width="22"/>`,
      );
      p.add(
        `<ellipse cx="${SX}" cy="${SY}" rx="62" ry="62" fill="none" stroke="${s.glow}" stroke-width="12"/>`,
      );
      p.cel(
        poly([
          [SX - 12, 130],
          [SX - 12, 70],
          [SX - 40, 70],
          [SX - 40, 48],
          [SX - 12, 48],
          [SX - 12, 14],
          [SX + 12, 14],
          [SX + 12, 48],
          [SX + 40, 48],
          [SX + 40, 70],
          [SX + 12, 70],
          [SX + 12, 130],
        ]),
        tone('#ffffff', 0.2, 0),
        { hi: 0, sh: 5, line: 9 },
      );
      break;
    case 'eye':
      prongs(p, s, 50);
      p.cel(ellipse(SX, SY, 46), tone('#fff6ee', 0.15, 0), { hi: 0, sh: 8 });
      p.flat(ellipse(SX + 6, SY + 4, 22), s.glow, null);
      p.flat(ellipse(SX + 8, SY + 4, 10, 16), '#1a0808', null);
      p.stroke(
        `M${SX - 36} ${SY - 10}L${SX - 20} ${SY - 4}M${SX - 34} ${SY + 18}L${SX - 18} ${SY + 12}`,
        '#c01818',
        3,
      );
      break;
    case 'spike':
      p.cel(star(SX, SY + 10, 76, 40, 7), tone('#8a9aa6'), { hi: 5, sh: 7, line: 9 });
      // The ball's radius of 44 exceeds the star's inner 40, so it hides the valleys and leaves
      // separate spikes.
      p.cel(ellipse(SX, SY + 10, 44), tone(s.shaft, 0.3, 0.3), { hi: 7, sh: 9 });
      p.glow(ellipse(SX, SY + 10, 14), s.core, 8, 1);
      break;
    case 'horned':
      for (const dir of [-1, 1])
        p.cel(
          `M${SX + dir * 24} 110C${SX + dir * 90} 110 ${SX + dir * 120} 60 ${SX + dir * 110} 6C${SX + dir * 96} 50 ${SX + dir * 70} 80 ${SX + dir * 20} 80Z`,
          tone('#3a2a2a'),
          { hi: 4, sh: 6, line: 9 },
        );
      orb(p, s, 40);
      break;
    case 'demon':
      // The horns come before the skull, which then covers their roots.
      for (const dir of [-1, 1])
        p.cel(
          `M${SX + dir * 30} 40C${SX + dir * 80} 30 ${SX + dir * 90} 0 ${SX + dir * 84} 0C${SX + dir * 110} 30 ${SX + dir * 90} 70 ${SX + dir * 40} 70Z`,
          tone('#2a1420'),
          { hi: 4, sh: 6, line: 9 },
        );
      skull(p, '#d22d44', s.core);
      break;
  }
}

/**
 * Paints the staff from the shaft up on a 360 by 680 canvas: shaft, pommel, collars, grip, then
 * the head.
 */
export function staffSvg(s: StaffSpec): string {
  const p = new Pic(360, 680, 12);
  const shaft = tone(s.shaft, 0.3, 0.3);
  // Tapers from 32 wide at the foot to 28 at y = 120, where the top is cut flat.
  p.cel(
    `M${SX - 16} 664C${SX - 20} 400 ${SX - 14} 250 ${SX - 14} 120L${SX + 14} 120C${SX + 14} 250 ${SX + 20} 400 ${SX + 16} 664Z`,
    shaft,
    { hi: 6, sh: 9 },
  );
  p.cel(ellipse(SX, 660, 20, 16), tone(s.trim), { hi: 4, sh: 5, line: 9 });
  for (const y of [150, 470])
    p.cel(rrect(SX - 24, y - 12, 48, 24, 8), tone(s.trim), { hi: 4, sh: 5, line: 9 });
  p.cel(rrect(SX - 20, 520, 40, 100, 10), tone(shade(s.shaft, 0.35)), { hi: 4, sh: 5, line: 9 });
  // Has to come last: several heads reach down to y = 130 or beyond, past the shaft's top at 120,
  // and so hide its cut end.
  staffHead(p, s);
  return p.svg();
}
