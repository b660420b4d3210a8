/**
 * Helmets, hoods and hats. A headgear picture is centred on the helmet bone, which
 * sits at the top of the head; the brim line lies just above the eyes, which face
 * right. The wide margins leave room for horns, wings, crests and hat points.
 * Each family sits a little lower in its picture where its rig lifts the helmet
 * bone higher above the head.
 */
import { light, shade, tone } from './color.ts';
import type { Material } from './materials.ts';
import { blob, ellipse, Pic, poly, rrect, star } from './svg.ts';

/**
 * The horizontal centre of the 720 wide picture. Helmets and hats place their parts relative to
 * it, so it has to change together with the width given to Pic.
 */
const CX = 360;

export type HelmStyle =
  | 'cloth'
  | 'cap'
  | 'dome'
  | 'kettle'
  | 'guarded'
  | 'horned'
  | 'knight'
  | 'crest'
  | 'winged'
  | 'crown'
  | 'spiked'
  | 'demon'
  | 'dragon'
  | 'flame'
  | 'holy';

/**
 * What helmSvg needs for one helmet. The style selects the parts, while the material supplies base
 * and trim colours and, when present, a glow and a gem.
 */
export interface HelmSpec {
  style: HelmStyle;
  mat: Material;
  /** Plume or crest colour. */
  plume?: string;
  /** Downward shift of the whole helmet in its picture. */
  dy?: number;
}

/** The dome that covers the crown of the head, cut at the brim line `rim`. */
function dome(rim: number, rx = 184, ry = 168, cy = rim + 55): string {
  // Half the width of the flat brim edge, from the ellipse equation. With the defaults the offset
  // is 55 of 168, giving 184 * 0.945, or about 174. The distance between rim and cy must not
  // exceed ry, or the root of a negative number yields NaN in the path.
  const half = rx * Math.sqrt(1 - ((rim - cy) / ry) ** 2);
  // The large-arc flag takes the long way over the top, so the dome bulges to its full rx above
  // the brim and peaks about 223 above rim with the defaults. Z closes it with the straight brim
  // line.
  return `M${CX - half} ${rim}A${rx} ${ry} 0 1 1 ${CX + half} ${rim}Z`;
}

/**
 * Draws a mirrored pair. The root bends inward under the dome, so callers draw horns before the
 * dome or hat that is to cover them.
 */
function horns(p: Pic, rim: number, col: string, big: boolean): void {
  for (const dir of [-1, 1]) {
    // dir mirrors the x offsets while the heights stay the same. For the right horn x0 is 500; the
    // small tip lies at x 580, 200 above rim, and the big one at 620, 290 above.
    const x0 = CX + dir * 140;
    const d = big
      ? `M${x0} ${rim - 70}C${x0 + dir * 110} ${rim - 90} ${x0 + dir * 170} ${rim - 200} ${x0 + dir * 120} ${rim - 290}C${x0 + dir * 110} ${rim - 200} ${x0 + dir * 50} ${rim - 150} ${x0 - dir * 20} ${rim - 140}Z`
      : `M${x0} ${rim - 50}C${x0 + dir * 80} ${rim - 60} ${x0 + dir * 110} ${rim - 140} ${x0 + dir * 80} ${rim - 200}C${x0 + dir * 70} ${rim - 140} ${x0 + dir * 30} ${rim - 110} ${x0 - dir * 16} ${rim - 110}Z`;
    p.cel(d, tone(col, 0.3, 0.35), { hi: 8, sh: 10 });
  }
}

function wings(p: Pic, rim: number, col: string, span = 150): void {
  for (const dir of [-1, 1]) {
    const x0 = CX + dir * 160;
    // Three feathers per side, longest first, so the shorter ones overlap it. With span 150 they
    // reach 170, 140 and 110 out from x0. The right-hand one then ends near x 690 of 720, so a
    // much wider span would leave the picture.
    for (let k = 0; k < 3; k++)
      p.cel(
        blob([
          [x0, rim - 40 - k * 10],
          [x0 + dir * (span - k * 30), rim - 150 - k * 10 + k * 50],
          [x0 + dir * (span + 20 - k * 30), rim - 120 + k * 40],
          [x0 + dir * 30, rim - 10 - k * 8],
        ]),
        tone(col, 0.25, 0.2),
        { hi: 6, sh: 8 },
      );
  }
}

function plume(p: Pic, rim: number, col: string, tall = 1): void {
  // tall scales the heights of the sweep but not the root, which stays on the dome. At 1.2 the tip
  // rises from 200 to 240 above rim; it trails to the left, behind a face that looks right.
  p.cel(
    `M${CX - 10} ${rim - 150}C${CX - 40} ${rim - 240 * tall} ${CX - 150} ${rim - 250 * tall} ${CX - 230} ${rim - 200 * tall}C${CX - 170} ${rim - 190 * tall} ${CX - 120} ${rim - 150} ${CX - 110} ${rim - 110}C${CX - 60} ${rim - 150} ${CX - 30} ${rim - 150} ${CX + 10} ${rim - 140}Z`,
    tone(col, 0.3, 0.35),
    { hi: 10, sh: 12 },
  );
}

/**
 * Paints from back to front: glow, horns, wings, plume or flame, then the neck guard and dome,
 * then the ornaments and the brim band. Later shapes cover earlier ones, so moving a step changes
 * what is hidden.
 */
export function helmSvg(s: HelmSpec): string {
  const p = new Pic(720, 600, 14);
  // Every part is placed relative to rim, so dy moves the whole helmet. Positive values go down:
  // dy = 30 puts the brim at y 430.
  const rim = 400 + (s.dy ?? 0);
  const m = tone(s.mat.base, 0.32, 0.4);
  const trim = tone(s.mat.trim, 0.3, 0.35);
  const glowing = s.mat.glow !== undefined;
  const d = dome(rim);
  // The halo comes before any solid shape so that it shows only around the outline. It follows the
  // dome, whatever the style.
  if (glowing) p.glow(d, s.mat.glow as string, 20, 0.8);
  // Only three styles need a build of their own here. cloth and cap return early and so get no
  // rivets or gem; kettle breaks out and joins the other styles in the shared steps below.
  switch (s.style) {
    case 'cloth': {
      p.cel(
        `M${CX - 186} ${rim + 20}C${CX - 200} ${rim - 120} ${CX - 60} ${rim - 170} ${CX + 60} ${rim - 150}C${CX + 150} ${rim - 130} ${CX + 200} ${rim - 60} ${CX + 186} ${rim + 10}Z`,
        m,
        { hi: 12, sh: 16 },
      );
      // The limp end of the cap hangs to the left, behind the head, and the bobble is placed over
      // its tip. The band goes on last to cover the cap's lower edge.
      p.cel(
        `M${CX - 40} ${rim - 150}C${CX - 120} ${rim - 200} ${CX - 210} ${rim - 150} ${CX - 250} ${rim - 60}C${CX - 200} ${rim - 100} ${CX - 150} ${rim - 110} ${CX - 100} ${rim - 110}Z`,
        m,
        { hi: 6, sh: 8 },
      );
      p.cel(ellipse(CX - 250, rim - 56, 34), tone('#ffffff', 0.15, 0), { hi: 0, sh: 6 });
      p.cel(rrect(CX - 196, rim - 20, 392, 48, 22), trim, { hi: 6, sh: 8 });
      return p.svg();
    }
    case 'cap':
      p.cel(d, m, { hi: 12, sh: 16 });
      // Five seams, at x 240 to 480 in steps of 60, gather towards the crown because the upper end
      // keeps 0.3 of the offset: the seam at 240 ends at 324.
      for (let x = CX - 120; x <= CX + 120; x += 60)
        p.stroke(
          `M${x} ${rim - 20}Q${x + 4} ${rim - 90} ${CX + (x - CX) * 0.3} ${rim - 150}`,
          shade(s.mat.base, 0.4),
          5,
          0.7,
        );
      // The peak juts out to the right, where the face looks. The band that follows reaches CX +
      // 110 and overlaps the start of the peak at CX + 60.
      p.cel(
        `M${CX + 60} ${rim - 14}L${CX + 260} ${rim + 4}Q${CX + 250} ${rim + 30} ${CX + 60} ${rim + 26}Z`,
        trim,
        { hi: 5, sh: 6 },
      );
      p.cel(rrect(CX - 190, rim - 20, 300, 40, 16), trim, { hi: 5, sh: 6 });
      return p.svg();
    case 'kettle':
      // The kettle hat draws its dome here because its wide brim must lie over it. The shared dome
      // step further down skips this style, as a second dome would cover the brim.
      p.cel(d, m, { hi: 14, sh: 18 });
      p.cel(ellipse(CX, rim + 4, 262, 34), trim, { hi: 8, sh: 10 });
      break;
    default:
      break;
  }
  // Horns, wings, plume and flame are painted before the dome so that their roots disappear behind
  // it.
  if (s.style === 'horned') horns(p, rim, '#efe5c8', false);
  if (s.style === 'demon') horns(p, rim, '#2a1420', true);
  if (s.style === 'dragon') horns(p, rim, '#efe5c8', true);
  if (s.style === 'winged' || s.style === 'holy') wings(p, rim, s.style === 'holy' ? '#ffffff' : '#f4f8ff');
  // A plume colour takes effect for these three styles and is ignored for the rest; crest gets it
  // a fifth taller.
  if (s.plume && (s.style === 'knight' || s.style === 'crest' || s.style === 'guarded'))
    plume(p, rim, s.plume, s.style === 'crest' ? 1.2 : 1);
  // The flame's flat base lies 120 above rim, lower than the dome's top at 223, so the dome hides
  // it and the fire seems to rise from behind.
  if (s.style === 'flame') {
    const f = `M${CX - 120} ${rim - 120}C${CX - 140} ${rim - 220} ${CX - 60} ${rim - 230} ${CX - 70} ${rim - 320}C${CX - 10} ${rim - 260} ${CX + 10} ${rim - 300} ${CX + 20} ${rim - 360}C${CX + 70} ${rim - 270} ${CX + 60} ${rim - 250} ${CX + 110} ${rim - 280}C${CX + 140} ${rim - 200} ${CX + 110} ${rim - 150} ${CX + 120} ${rim - 120}Z`;
    p.glow(f, '#ff7a1a', 16, 1);
    p.cel(f, tone('#ff8a22', 0.25, 0.4), { hi: 10, sh: 12 });
    p.flat(
      `M${CX - 60} ${rim - 130}C${CX - 70} ${rim - 190} ${CX - 10} ${rim - 200} ${CX + 10} ${rim - 270}C${CX + 40} ${rim - 200} ${CX + 70} ${rim - 180} ${CX + 60} ${rim - 130}Z`,
      '#fff27a',
      null,
    );
  }
  if (s.style === 'holy') {
    p.glow(ellipse(CX, rim - 230, 110, 30), '#fff0a0', 14, 1);
    // The halo is an unfilled ring stroked twice: 26 wide in dark gold, then 14 wide in yellow.
    // The difference leaves 6 of dark edge on either side. Both strokes must use the same centre
    // and radii.
    p.add(
      `<ellipse cx="${CX}" cy="${rim - 230}" rx="110" ry="28" fill="none" stroke="#a87a10" stroke-width="26"/>`,
    );
    p.add(
      `<ellipse cx="${CX}" cy="${rim - 230}" rx="110" ry="28" fill="none" stroke="#ffe27a" stroke-width="14"/>`,
    );
  }
  if (s.style !== 'kettle') {
    // the neck guard hangs at the back; the face side stays open
    if (s.style === 'guarded' || s.style === 'knight' || s.style === 'dragon' || s.style === 'demon')
      p.cel(
        `M${CX - 186} ${rim - 10}L${CX - 196} ${rim + 120}Q${CX - 120} ${rim + 140} ${CX - 40} ${rim + 90}L${CX - 40} ${rim}Z`,
        m,
        { hi: 8, sh: 10 },
      );
    // This comes after the neck guard and hides its upper edge, and before the visor, spikes and
    // band, which sit on the front of the helmet.
    p.cel(d, m, { hi: 14, sh: 18, gloss: [CX - 90, rim - 110, 40, 22] });
  }
  if (s.style === 'knight') {
    // a visor with a slit, raised over the brow
    p.cel(
      `M${CX + 20} ${rim - 60}Q${CX + 170} ${rim - 70} ${CX + 200} ${rim + 10}L${CX + 30} ${rim + 30}Z`,
      tone(shade(s.mat.base, 0.1)),
      { hi: 6, sh: 8 },
    );
    p.stroke(`M${CX + 60} ${rim - 16}L${CX + 180} ${rim - 20}`, '#1a1420', 10);
  }
  // The two styles share this block but not its parts. With n = 0 the loop does nothing for crest,
  // which gets the arched comb below instead.
  if (s.style === 'crest' || s.style === 'crown') {
    const n = s.style === 'crown' ? 5 : 0;
    for (let i = 0; i < n; i++) {
      // The points stand at x 220, 290, 360, 430 and 500, with 14 between their bases. The middle
      // one, i = 2, is 30 taller than the others.
      const x = CX - 140 + i * 70;
      p.cel(
        poly([
          [x - 28, rim - 30],
          [x, rim - 110 - (i === 2 ? 30 : 0)],
          [x + 28, rim - 30],
        ]),
        trim,
        { hi: 5, sh: 6, line: 10 },
      );
    }
    if (s.style === 'crest')
      p.cel(
        `M${CX - 150} ${rim - 120}C${CX - 100} ${rim - 230} ${CX + 100} ${rim - 230} ${CX + 150} ${rim - 120}L${CX + 120} ${rim - 100}C${CX + 80} ${rim - 180} ${CX - 80} ${rim - 180} ${CX - 120} ${rim - 100}Z`,
        trim,
        { hi: 6, sh: 8 },
      );
  }
  if (s.style === 'spiked' || s.style === 'demon')
    for (const [x, h] of [
      [-110, 60],
      [-40, 80],
      [40, 80],
      [110, 60],
    ] as const) {
      // Outer spikes start lower to follow the curve of the dome: at an offset of 110 the base
      // line is 95 above rim, at 40 it is 130 above. With their own heights the tips end 155 and
      // 210 above rim.
      const y = rim - 150 + Math.abs(x) * 0.5;
      p.cel(
        poly([
          [CX + x - 20, y + 20],
          [CX + x, y - h],
          [CX + x + 20, y + 20],
        ]),
        tone(s.style === 'demon' ? '#2a1420' : '#c9d2dc'),
        { hi: 4, sh: 5, line: 10 },
      );
    }
  // the brim band with rivets and the tier's gem
  p.cel(rrect(CX - 196, rim - 26, 392, 48, 22), trim, { hi: 6, sh: 8 });
  // The rivets leave the middle of the band free for the gem. They are lightened from the trim
  // colour and outlined with its dark line tone, so they follow the material.
  for (const x of [-150, -90, 90, 150])
    p.flat(ellipse(CX + x, rim - 2, 8), light(s.mat.trim, 0.5), tone(s.mat.trim).line, 5);
  // The gem sits 10 right of centre, towards the face, and comes last so that it lies on the band.
  // Its glow needs both a gem and a glowing material.
  if (s.mat.gem) {
    if (glowing) p.glow(ellipse(CX + 10, rim - 10, 30), s.mat.glow as string, 10, 1);
    p.cel(ellipse(CX + 10, rim - 8, 26, 30), tone(s.mat.gem, 0.3, 0.4), {
      hi: 4,
      sh: 6,
      line: 10,
      gloss: [CX + 2, rim - 18, 8, 6],
    });
  }
  return p.svg();
}

export type HatStyle =
  | 'band'
  | 'pointed'
  | 'floppy'
  | 'circlet'
  | 'tiara'
  | 'hood'
  | 'mushroom'
  | 'mask'
  | 'bones'
  | 'skulls'
  | 'goggles'
  | 'beak';

/**
 * Describes one hat. Horns, wings and feather are colours that also act as switches: leaving one
 * out omits the part, except on a mask, which falls back to a default feather colour.
 */
export interface HatSpec {
  style: HatStyle;
  color: string;
  trim: string;
  /** Emblem on the hat. */
  emblem?: 'star' | 'moon' | 'sun' | 'bolt' | 'gem' | 'flame' | 'leaf' | 'eye' | 'skull';
  /**
   * Tints most emblems in place of the trim, and also colours the iris of the eye emblem and the
   * painted marks on the mask.
   */
  gem?: string;
  /**
   * Lights the cone or dome of the hats built on one, and the gem emblem. Other styles draw no
   * halo of their own from it.
   */
  glow?: string;
  horns?: string;
  wings?: string;
  feather?: string;
  /** Hat height factor for pointed hats. */
  tall?: number;
  dy?: number;
}

/**
 * Draws around (x, y) in the gem colour, or the trim colour if there is no gem. The leaf and skull
 * keep fixed colours, and a kind without a case is drawn as an oval gem.
 */
function emblem(p: Pic, kind: HatSpec['emblem'], x: number, y: number, s: HatSpec): void {
  const t = tone(s.gem ?? s.trim, 0.3, 0.4);
  switch (kind) {
    case 'star':
      p.cel(star(x, y, 36, 15, 5), t, { hi: 3, sh: 4, line: 8 });
      break;
    case 'moon':
      p.cel(`M${x + 8} ${y - 36}A36 36 0 1 0 ${x + 8} ${y + 36}A28 28 0 1 1 ${x + 8} ${y - 36}Z`, t, {
        hi: 3,
        sh: 4,
        line: 8,
      });
      break;
    case 'sun':
      p.cel(star(x, y, 38, 24, 10), t, { hi: 3, sh: 4, line: 8 });
      break;
    case 'bolt':
      p.cel(
        poly([
          [x + 8, y - 44],
          [x - 20, y + 6],
          [x, y + 6],
          [x - 10, y + 46],
          [x + 24, y - 8],
          [x + 4, y - 8],
          [x + 18, y - 44],
        ]),
        t,
        { hi: 3, sh: 4, line: 8 },
      );
      break;
    case 'flame':
      p.cel(
        `M${x - 20} ${y + 30}C${x - 40} ${y} ${x - 10} ${y - 10} ${x} ${y - 44}C${x + 14} ${y - 10} ${x + 40} ${y} ${x + 20} ${y + 30}Z`,
        t,
        { hi: 3, sh: 4, line: 8 },
      );
      break;
    case 'leaf':
      p.cel(
        blob([
          [x - 30, y + 10],
          [x, y - 30],
          [x + 34, y - 10],
          [x + 4, y + 20],
        ]),
        tone('#5ad27a'),
        { hi: 3, sh: 4, line: 8 },
      );
      break;
    case 'eye':
      p.cel(ellipse(x, y, 34, 24), tone('#fff6ee', 0.15, 0), { hi: 0, sh: 4, line: 8 });
      p.flat(ellipse(x + 4, y, 12, 16), s.gem ?? '#c01818', null);
      break;
    case 'skull':
      // Also called directly by the skulls hat, so a change in size here affects that row as well
      // as the single emblem.
      p.cel(
        blob([
          [x, y - 34],
          [x + 30, y - 20],
          [x + 26, y + 20],
          [x - 26, y + 20],
          [x - 30, y - 20],
        ]),
        tone('#efe5c8'),
        { hi: 3, sh: 4, line: 8 },
      );
      p.flat(ellipse(x - 11, y - 4, 8), '#1a1418', null);
      p.flat(ellipse(x + 11, y - 4, 8), '#1a1418', null);
      break;
    default:
      if (s.glow) p.glow(ellipse(x, y, 30), s.glow, 10, 1);
      p.cel(ellipse(x, y, 24, 28), t, { hi: 4, sh: 5, line: 9, gloss: [x - 7, y - 9, 7, 5] });
  }
}

export function hatSvg(s: HatSpec): string {
  const p = new Pic(720, 600, 14);
  const rim = 400 + (s.dy ?? 0);
  const m = tone(s.color, 0.32, 0.35);
  const trim = tone(s.trim, 0.3, 0.35);
  const tall = s.tall ?? 1;
  // Wings and horns come first so that the hat covers their roots, and they are set 20 lower than
  // on a helmet. Both may appear together, with the horns in front.
  if (s.wings) wings(p, rim + 20, s.wings, 140);
  if (s.horns) horns(p, rim + 20, s.horns, false);
  switch (s.style) {
    case 'band':
      p.cel(
        `M${CX - 190} ${rim + 10}L${CX - 250} ${rim + 90}L${CX - 220} ${rim + 110}L${CX - 176} ${rim + 40}Z`,
        trim,
        { hi: 4, sh: 6 },
      );
      p.cel(
        `M${CX - 190} ${rim + 10}L${CX - 270} ${rim + 50}L${CX - 260} ${rim + 80}L${CX - 180} ${rim + 40}Z`,
        trim,
        { hi: 4, sh: 6 },
      );
      // The headband goes over the two tails drawn above, hiding where they start at its left end.
      p.cel(rrect(CX - 196, rim - 24, 392, 46, 20), m, { hi: 6, sh: 8 });
      break;
    // A tiara is a circlet with a peak added. The peak is centred on CX + 10, the same x at which
    // the emblem is placed later.
    case 'circlet':
    case 'tiara':
      p.cel(rrect(CX - 194, rim - 16, 388, 30, 14), trim, { hi: 5, sh: 7 });
      if (s.style === 'tiara')
        p.cel(
          `M${CX - 70} ${rim - 12}L${CX - 30} ${rim - 70}L${CX + 10} ${rim - 110}L${CX + 50} ${rim - 70}L${CX + 90} ${rim - 12}Z`,
          trim,
          { hi: 5, sh: 7 },
        );
      break;
    case 'hood':
      // The outline runs over the head and returns along the face opening, so the face stays
      // uncovered while the cloth falls to rim + 200 at the back.
      p.cel(
        `M${CX - 200} ${rim + 200}C${CX - 240} ${rim + 20} ${CX - 200} ${rim - 190} ${CX + 10} ${rim - 190}C${CX + 170} ${rim - 190} ${CX + 230} ${rim - 60} ${CX + 206} ${rim + 30}L${CX + 150} ${rim + 10}C${CX + 120} ${rim - 40} ${CX - 80} ${rim - 40} ${CX - 120} ${rim + 40}L${CX - 110} ${rim + 200}Z`,
        m,
        { hi: 14, sh: 18 },
      );
      // The trim shares the opening's end points but has higher control points, so at the middle
      // it runs about 15 above the edge.
      p.stroke(
        `M${CX + 150} ${rim + 10}C${CX + 120} ${rim - 60} ${CX - 80} ${rim - 60} ${CX - 120} ${rim + 40}`,
        trim.base,
        12,
      );
      break;
    case 'mushroom': {
      p.cel(
        `M${CX - 280} ${rim + 30}C${CX - 300} ${rim - 220} ${CX + 300} ${rim - 220} ${CX + 280} ${rim + 30}Q${CX} ${rim + 70} ${CX - 280} ${rim + 30}Z`,
        m,
        { hi: 14, sh: 20 },
      );
      // Each spot is an offset from CX and rim plus a radius, flattened to 0.8 of its height. They
      // are painted over the cap, and sizes vary to keep the pattern irregular.
      for (const [x, y, r] of [
        [-150, -60, 34],
        [-20, -130, 40],
        [120, -70, 30],
        [200, -10, 22],
        [-230, 0, 20],
      ] as const)
        p.cel(ellipse(CX + x, rim + y, r, r * 0.8), tone('#fff6ee', 0.15, 0), { hi: 0, sh: 4, line: 8 });
      break;
    }
    case 'mask':
      // Here the band goes under the main piece: the mask's face is painted over it, then the eye
      // holes, the marks and the side feathers.
      p.cel(rrect(CX - 196, rim - 26, 392, 44, 18), trim, { hi: 5, sh: 6 });
      p.cel(
        `M${CX - 120} ${rim - 10}C${CX - 140} ${rim - 200} ${CX + 140} ${rim - 200} ${CX + 120} ${rim - 10}Z`,
        m,
        { hi: 10, sh: 14 },
      );
      p.flat(`M${CX - 80} ${rim - 90}L${CX - 20} ${rim - 70}L${CX - 80} ${rim - 60}Z`, '#1a1418', null);
      p.flat(`M${CX + 80} ${rim - 90}L${CX + 20} ${rim - 70}L${CX + 80} ${rim - 60}Z`, '#1a1418', null);
      p.stroke(
        `M${CX - 60} ${rim - 150}L${CX - 40} ${rim - 110}M${CX} ${rim - 160}L${CX} ${rim - 120}M${CX + 60} ${rim - 150}L${CX + 40} ${rim - 110}`,
        s.gem ?? '#ff3a3a',
        10,
      );
      for (const dir of [-1, 1])
        p.cel(
          `M${CX + dir * 110} ${rim - 80}L${CX + dir * 170} ${rim - 260}L${CX + dir * 150} ${rim - 60}Z`,
          tone(s.feather ?? '#ff5a3a'),
          { hi: 4, sh: 6, line: 10 },
        );
      break;
    case 'bones':
    case 'skulls':
      p.cel(rrect(CX - 196, rim - 26, 392, 44, 18), trim, { hi: 5, sh: 6 });
      // The bones fan out because each is turned about its own foot at rim - 20: the left one by
      // -30 degrees, the right one by 30, while the middle one stays upright. The skulls style
      // instead lines up three skulls, the middle one 30 higher.
      if (s.style === 'bones')
        for (const [x, a] of [
          [-120, -30],
          [0, 0],
          [120, 30],
        ] as const)
          p.group(`rotate(${a} ${CX + x} ${rim - 20})`, () => {
            // The shaft is drawn before its two knobs, which cover its square top and form the
            // bone's end. Being inside the group, the three turn as one.
            p.cel(rrect(CX + x - 14, rim - 190, 28, 170, 12), tone('#efe5c8'), { hi: 4, sh: 5, line: 9 });
            p.cel(ellipse(CX + x - 14, rim - 190, 18), tone('#efe5c8'), { hi: 3, sh: 4, line: 9 });
            p.cel(ellipse(CX + x + 14, rim - 190, 18), tone('#efe5c8'), { hi: 3, sh: 4, line: 9 });
          });
      else for (const x of [-130, 0, 130]) emblem(p, 'skull', CX + x, rim - 60 - (x === 0 ? 30 : 0), s);
      break;
    case 'goggles':
    case 'beak':
    case 'floppy':
    case 'pointed': {
      const d = dome(rim, 184, 168);
      if (s.style === 'pointed') {
        // With rim at 400 and tall = 1 the tip is at y 70. A factor above about 1.21 would put it
        // over the picture's top edge unless dy lowers the hat.
        const top = rim - 330 * tall;
        // The tip lies at CX - 150, so the cone leans back, away from the face. Two control points
        // follow top, so the bend near the tip moves with the height.
        const cone = `M${CX - 170} ${rim}C${CX - 120} ${rim - 120} ${CX - 60} ${top + 120} ${CX - 150} ${top}C${CX - 20} ${top + 40} ${CX + 80} ${rim - 150} ${CX + 170} ${rim}Z`;
        if (s.glow) p.glow(cone, s.glow, 18, 0.7);
        p.cel(cone, m, { hi: 16, sh: 20 });
      } else {
        if (s.glow) p.glow(d, s.glow, 18, 0.7);
        p.cel(d, m, { hi: 14, sh: 18, gloss: [CX - 90, rim - 110, 40, 22] });
      }
      if (s.style === 'floppy')
        p.cel(
          `M${CX + 80} ${rim - 10}L${CX + 270} ${rim + 10}Q${CX + 250} ${rim + 40} ${CX + 80} ${rim + 30}Z`,
          trim,
          { hi: 5, sh: 6 },
        );
      if (s.style === 'beak') {
        p.cel(
          `M${CX + 120} ${rim - 80}C${CX + 250} ${rim - 80} ${CX + 300} ${rim - 20} ${CX + 300} ${rim + 40}C${CX + 260} ${rim} ${CX + 200} ${rim - 4} ${CX + 140} ${rim}Z`,
          tone('#ffc93c'),
          { hi: 6, sh: 8 },
        );
        p.flat(ellipse(CX + 110, rim - 90, 16), '#1a1418', null);
      }
      const brim = s.style === 'pointed' ? 250 : 196;
      // The brim or band comes after the crown to cover its flat lower edge. A pointed hat has a
      // wide oval brim in the hat colour, and the others a straight band in the trim colour.
      p.cel(
        s.style === 'pointed' ? ellipse(CX, rim + 8, brim, 36) : rrect(CX - 196, rim - 24, 392, 44, 20),
        s.style === 'pointed' ? m : trim,
        { hi: 8, sh: 10 },
      );
      if (s.style === 'pointed') p.cel(rrect(CX - 168, rim - 40, 336, 40, 14), trim, { hi: 5, sh: 6 });
      // The lenses are centred on CX - 20 and CX + 100, shifted towards the face side. Each
      // leather ring has radius 50 and the glass 34, so the ring must come first and shows 16 wide
      // around it.
      if (s.style === 'goggles')
        for (const x of [-60, 60]) {
          p.cel(ellipse(CX + x + 40, rim - 60, 50), tone('#6e4a2a'), { hi: 5, sh: 6 });
          p.cel(ellipse(CX + x + 40, rim - 60, 34), tone('#7fd8ff', 0.3, 0.5), {
            hi: 6,
            sh: 6,
            line: 8,
            gloss: [CX + x + 28, rim - 72, 10, 7],
          });
        }
      break;
    }
  }
  // The mask is left out because it has already used this colour for its two side feathers;
  // otherwise it would get a third one at the back.
  if (s.feather && s.style !== 'mask')
    p.cel(
      `M${CX - 120} ${rim - 30}C${CX - 200} ${rim - 150} ${CX - 250} ${rim - 260} ${CX - 220} ${rim - 340}C${CX - 170} ${rim - 250} ${CX - 120} ${rim - 160} ${CX - 96} ${rim - 40}Z`,
      tone(s.feather, 0.3, 0.35),
      { hi: 6, sh: 8 },
    );
  if (s.emblem) {
    // The emblem follows the band's height: rim - 20 is the middle of the pointed hat's band, rim
    // - 2 the middle of the usual straight one, and rim - 60 lies on the tiara's peak. Drawn last,
    // it stays on top.
    const y = s.style === 'pointed' ? rim - 20 : s.style === 'tiara' ? rim - 60 : rim - 2;
    emblem(p, s.emblem, CX + 10, y, s);
  }

  return p.svg();
}
