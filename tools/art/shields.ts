/**
 * Shields, seen from the front. The grip lies 60 % down the picture, so the shield
 * is drawn centred a little above its grip.
 */
import { light, mix, shade, tone } from './color.ts';
import { blob, ellipse, Pic, poly, rrect, star } from './svg.ts';

/**
 * The three values 'round', 'spiked' and 'planks' share one ellipse; what sets the last two apart
 * is added around or over it while the shield is drawn.
 */
export type ShieldShape = 'round' | 'heater' | 'tower' | 'kite' | 'planks' | 'spiked';
/**
 * 'none' has no case of its own and ends in the default branch, so a new mark added here without a
 * case would compile and simply draw nothing.
 */
export type ShieldMark =
  'none' | 'boss' | 'cross' | 'lion' | 'sun' | 'gem' | 'skull' | 'flame' | 'wing' | 'tusks' | 'bones' | 'eye';

export interface ShieldSpec {
  shape: ShieldShape;
  face: string;
  /**
   * Also colours the spikes and, lightened, the corner studs.
   */
  rim: string;
  mark: ShieldMark;
  /**
   * Falls back to gold '#ffc93c'. Tusks, bones and the eye use fixed colours and ignore it.
   */
  markColor?: string;
  /**
   * Besides the halo behind the whole shield, this colours details of some marks: a halo behind
   * the gem and the flame, the skull's sockets, the wing's centre and the eye's pupil.
   */
  glow?: string;
  /** Second colour of a quartered or striped face. */
  split?: string;
}

/**
 * Half of the 240-wide canvas; mirrored shapes are written as offsets to either side of it.
 */
const CX = 120;

/**
 * The same path serves as rim, face, clip and face outline, so a change here moves all four
 * together. The ellipse spans x 16 to 224 and y 32 to 248, which leaves room for spikes and glow.
 */
function outline(shape: ShieldShape): string {
  switch (shape) {
    case 'round':
    case 'spiked':
    case 'planks':
      return ellipse(CX, 140, 104, 108);
    case 'heater':
      return 'M22 30Q120 8 218 30L214 120C210 190 170 236 120 262C70 236 30 190 26 120Z';
    case 'tower':
      return rrect(28, 14, 184, 244, 30);
    case 'kite':
      return 'M120 10C170 16 214 40 216 90C216 160 170 220 120 264C70 220 24 160 24 90C26 40 70 16 120 10Z';
  }
}

/**
 * Draws in canvas coordinates, outside the face's inset, so its sizes are final. Within each case
 * later calls cover earlier ones, which is why manes, rays and halos come first.
 */
function mark(p: Pic, s: ShieldSpec): void {
  const c = s.markColor ?? '#ffc93c';
  const t = tone(c, 0.3, 0.4);
  const y = 134;
  switch (s.mark) {
    case 'boss':
      p.cel(ellipse(CX, y, 34), t, { hi: 6, sh: 8, line: 10, gloss: [CX - 10, y - 12, 9, 6] });
      break;
    case 'cross':
      p.cel(
        poly([
          [CX - 16, 40],
          [CX + 16, 40],
          [CX + 16, y - 20],
          [CX + 70, y - 20],
          [CX + 70, y + 12],
          [CX + 16, y + 12],
          [CX + 16, 224],
          [CX - 16, 224],
          [CX - 16, y + 12],
          [CX - 70, y + 12],
          [CX - 70, y - 20],
          [CX - 16, y - 20],
        ]),
        t,
        { hi: 4, sh: 6, line: 10 },
      );
      break;
    case 'lion':
      p.cel(star(CX, y, 64, 48, 14), tone(mix(c, '#c2601a', 0.4)), { hi: 5, sh: 6, line: 9 });
      p.cel(ellipse(CX, y, 40), t, { hi: 5, sh: 6, line: 9 });
      p.flat(ellipse(CX - 14, y - 8, 6), '#1a1418', null);
      p.flat(ellipse(CX + 14, y - 8, 6), '#1a1418', null);
      p.flat(`M${CX - 12} ${y + 12}L${CX + 12} ${y + 12}L${CX} ${y + 24}Z`, '#1a1418', null);
      break;
    case 'sun':
      p.cel(star(CX, y, 70, 40, 12), t, { hi: 5, sh: 6, line: 9 });
      p.cel(ellipse(CX, y, 32), tone(light(c, 0.4)), { hi: 4, sh: 5, line: 9 });
      break;
    case 'gem':
      if (s.glow) p.glow(ellipse(CX, y, 44), s.glow, 12, 1);
      p.cel(
        poly([
          [CX, y - 54],
          [CX + 40, y],
          [CX, y + 54],
          [CX - 40, y],
        ]),
        t,
        { hi: 6, sh: 8, line: 10, gloss: [CX - 12, y - 18, 8, 10] },
      );
      break;
    case 'skull':
      p.cel(
        blob([
          [CX, y - 50],
          [CX + 44, y - 30],
          [CX + 40, y + 24],
          [CX + 20, y + 50],
          [CX - 20, y + 50],
          [CX - 40, y + 24],
          [CX - 44, y - 30],
        ]),
        tone(c),
        { hi: 6, sh: 7, line: 9 },
      );
      p.flat(ellipse(CX - 16, y - 2, 12, 14), s.glow ?? '#1a1418', null);
      p.flat(ellipse(CX + 16, y - 2, 12, 14), s.glow ?? '#1a1418', null);
      break;
    case 'flame': {
      const f = `M${CX - 50} ${y + 60}C${CX - 80} ${y + 10} ${CX - 30} ${y - 10} ${CX - 30} ${y - 60}C${CX} ${y - 30} ${CX + 4} ${y - 50} ${CX + 10} ${y - 80}C${CX + 50} ${y - 30} ${CX + 70} ${y} ${CX + 50} ${y + 60}Z`;
      if (s.glow) p.glow(f, s.glow, 12, 1);
      p.cel(f, t, { hi: 5, sh: 7, line: 9 });
      p.flat(
        `M${CX - 24} ${y + 52}C${CX - 36} ${y + 20} ${CX - 6} ${y + 6} ${CX + 4} ${y - 30}C${CX + 24} ${y + 6} ${CX + 40} ${y + 24} ${CX + 24} ${y + 52}Z`,
        light(c, 0.6),
        null,
      );
      break;
    }
    case 'wing':
      // Only x offsets are multiplied by dir, so the two wings mirror each other: their tips lie
      // at x 30 and 210.
      for (const dir of [-1, 1])
        p.cel(
          `M${CX} ${y + 20}C${CX + dir * 40} ${y - 40} ${CX + dir * 80} ${y - 60} ${CX + dir * 90} ${y - 40}C${CX + dir * 80} ${y} ${CX + dir * 60} ${y + 30} ${CX} ${y + 40}Z`,
          t,
          { hi: 5, sh: 6, line: 9 },
        );
      p.cel(ellipse(CX, y + 10, 22), tone(s.glow ?? '#7fe0ff'), { hi: 4, sh: 5, line: 9 });
      break;
    case 'tusks':
      for (const dir of [-1, 1])
        p.cel(
          `M${CX + dir * 20} ${y - 40}C${CX + dir * 70} ${y - 30} ${CX + dir * 80} ${y + 30} ${CX + dir * 50} ${y + 70}C${CX + dir * 50} ${y + 30} ${CX + dir * 30} ${y} ${CX + dir * 10} ${y - 10}Z`,
          tone('#fff6dc'),
          { hi: 4, sh: 5, line: 9 },
        );
      break;
    case 'bones':
      // Each bone is built upright and then turned about the mark's centre, so its knobs follow
      // the shaft; the one at 40 degrees lies on top.
      for (const a of [-40, 40])
        p.group(`rotate(${a} ${CX} ${y})`, () => {
          p.cel(rrect(CX - 12, y - 90, 24, 180, 10), tone('#efe5c8'), { hi: 3, sh: 4, line: 8 });
          for (const yy of [y - 90, y + 90]) {
            p.cel(ellipse(CX - 12, yy, 15), tone('#efe5c8'), { hi: 3, sh: 3, line: 8 });
            p.cel(ellipse(CX + 12, yy, 15), tone('#efe5c8'), { hi: 3, sh: 3, line: 8 });
          }
        });
      break;
    case 'eye':
      p.cel(ellipse(CX, y, 44, 30), tone('#fff6ee', 0.15, 0), { hi: 0, sh: 5, line: 9 });
      p.flat(ellipse(CX, y, 14, 24), s.glow ?? '#c01818', null);
      break;
    default:
      break;
  }
}

export function shieldSvg(s: ShieldSpec): string {
  const p = new Pic(240, 270, 11);
  const d = outline(s.shape);
  if (s.glow) p.glow(d, s.glow, 10, 0.9);
  // Drawn before the rim, whose ellipse hides the star's inner radius of 96 and leaves just the
  // tips showing.
  if (s.shape === 'spiked') p.cel(star(CX, 140, 118, 96, 12), tone(s.rim), { hi: 5, sh: 6 });
  // rim first, then the face inset inside it
  p.cel(d, tone(s.rim, 0.3, 0.4), { hi: 6, sh: 8 });
  // Shrinks about (120, 136), not the origin, so the face stays centred. The ellipse's left edge
  // goes from 16 to 120 - 0.84 * 104 = 32.64, leaving about 17 units of rim.
  const inner = `translate(${CX} 136) scale(0.84) translate(${-CX} -136)`;
  p.cel(d, tone(s.face, 0.3, 0.35), { hi: 14, sh: 16, line: 9, at: inner });
  if (s.split) {
    // Reusing the face's transform keeps the second colour aligned with it. The two rectangles
    // fill the upper right and lower left quarters, meeting at (120, 134) before the inset.
    p.group(inner, () => {
      // The id is the colour without its first character, so split must be written as '#' plus hex
      // digits to give a usable id.
      p.add(`<clipPath id="split${s.split?.slice(1)}"><path d="${d}"/></clipPath>`);
      p.add(
        `<g clip-path="url(#split${s.split?.slice(1)})"><rect x="${CX}" y="0" width="130" height="134" fill="${s.split}"/><rect x="0" y="134" width="${CX}" height="140" fill="${s.split}"/></g>`,
      );
      // The quarters have painted over part of the face's outline, so it is stroked again at the
      // same width, outside the clip.
      p.add(`<path d="${d}" fill="none" stroke="${tone(s.face).line}" stroke-width="9"/>`);
    });
  }
  if (s.shape === 'planks') {
    // Seams 46 apart, the middle one on the centre line; the nails that follow sit in the two
    // outer planks.
    for (const x of [74, 120, 166]) p.stroke(`M${x} 40L${x} 240`, shade(s.face, 0.45), 6);
    for (const [x, y] of [
      [60, 90],
      [180, 90],
      [60, 190],
      [180, 190],
    ] as const)
      p.flat(ellipse(x, y, 7), '#9aa6b2', '#2a2a30', 4);
  }
  if (s.shape === 'heater' || s.shape === 'tower')
    for (const [x, y] of [
      [46, 40],
      [194, 40],
    ] as const)
      p.flat(ellipse(x, y, 7), light(s.rim, 0.5), tone(s.rim).line, 4);
  // Comes last so that the mark lies over the split, seams and studs.
  mark(p, s);
  return p.svg();
}
