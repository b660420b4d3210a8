/**
 * Overlay pictures: currency and slot icons, button and card frames for nine-slice
 * stretching (their borders hold the corners, their middles are plain so that
 * stretching shows no seam), class portraits, the reaper and the shop's piles.
 */
import { light, mix, shade, tone } from './color.ts';
import { heroEyes, heroHead } from './figures.ts';
import { hatSvg, helmSvg } from './headgear.ts';
import { MAT } from './materials.ts';
import { bowSvg, staffSvg } from './ranged.ts';
import { seeded } from './rng.ts';
import { shieldSvg } from './shields.ts';
import { blob, ellipse, Pic, poly, rrect, star } from './svg.ts';
import { MELEE, meleeSvg } from './weapons.ts';

/**
 * Shared by every embed call in this module and never reset, so a picture's id prefixes depend on
 * how many embeds ran before it.
 */
let embeds = 0;

/** Places another picture inside this one, its ids made unique. */
function embed(p: Pic, svg: string, x: number, y: number, w: number, h: number, at = ''): void {
  // Counting up before use makes the first prefix e1_. Each Pic numbers its ids from 1, so two
  // embedded pictures can both contain c1; the prefix keeps their clips, masks and gradients
  // apart.
  embeds += 1;
  const pre = `e${embeds}_`;
  // The source's own coordinate box is kept so that the nested svg scales it into w by h; without
  // a viewBox the target size is taken as the box.
  const vb = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? `0 0 ${w} ${h}`;
  // The outer svg tags go, then definitions and their url(#...) references get the same prefix, so
  // c1 becomes e1_c1 in both places. A picture that already holds embeds simply gains another
  // prefix in front. Only these two spellings of an id are rewritten.
  const inner = svg
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '')
    .replace(/id="/g, `id="${pre}`)
    .replace(/url\(#/g, `url(#${pre}`);
  // The transform sits on an outer group, so it works in the host picture's coordinates, after the
  // nested svg has been fitted into its rectangle.
  p.add(
    `<g transform="${at}"><svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="${vb}">${inner}</svg></g>`,
  );
}

export function coinSvg(): string {
  const p = new Pic(128, 128, 8);
  p.cel(ellipse(64, 66, 56, 56), tone('#e8a21c'), { hi: 0, sh: 8 });
  // Both discs have their top at y = 10, but the lower one ends at 122 and this one at 114, which
  // leaves 8 px of darker edge showing as the coin's thickness.
  p.cel(ellipse(64, 62, 52, 52), tone('#ffcc3a', 0.3, 0.45), { hi: 8, sh: 8, gloss: [46, 40, 12, 7] });
  p.add(`<circle cx="64" cy="62" r="36" fill="none" stroke="#d08a14" stroke-width="6"/>`);
  p.cel(star(64, 62, 24, 11, 5), tone('#fff0a0'), { hi: 0, sh: 3, line: 5 });
  return p.svg();
}

export function stoneSvg(): string {
  const p = new Pic(128, 128, 8);
  // Added first because Pic draws in the order of its calls; later it would cover the stone
  // instead of shining from behind it.
  p.glow(ellipse(64, 66, 44, 50), '#c05cff', 8, 0.6);
  const d = poly([
    [64, 8],
    [108, 44],
    [96, 108],
    [32, 108],
    [20, 44],
  ]);
  p.cel(d, tone('#a04ae8', 0.35, 0.45), { hi: 10, sh: 12 });
  p.flat(
    poly([
      [64, 14],
      [88, 46],
      [64, 62],
      [40, 46],
    ]),
    light('#a04ae8', 0.55),
    null,
  );
  // The first stroke runs along the two lower edges of the light facet and the second drops from
  // their meeting point (64, 62), so these points must move together with the facet's.
  p.stroke('M40 46L64 62L88 46M64 62L64 104', shade('#a04ae8', 0.4), 4);
  p.flat(star(44, 34, 10, 3, 4), '#ffffff', null);
  return p.svg();
}

export function gemSvg(): string {
  const p = new Pic(128, 128, 8);
  p.glow(ellipse(64, 66, 46), '#ff4ad2', 8, 0.6);
  // A heart, symmetric about x = 64, with its notch at y = 34 and its tip at y = 116.
  const d = 'M64 116C30 90 12 66 14 44C16 22 40 12 64 34C88 12 112 22 114 44C116 66 98 90 64 116Z';
  p.cel(d, tone('#e83ab8', 0.35, 0.45), { hi: 10, sh: 12, gloss: [40, 38, 12, 8] });
  p.flat(ellipse(64, 62, 14, 18), '#ffe0f6', null);
  return p.svg();
}

export function diamondSvg(): string {
  const p = new Pic(128, 128, 8);
  p.cel(
    poly([
      [30, 22],
      [98, 22],
      [120, 50],
      [64, 116],
      [8, 50],
    ]),
    tone('#4fd8ff', 0.35, 0.5),
    { hi: 8, sh: 10 },
  );
  p.flat(
    poly([
      [30, 22],
      [98, 22],
      [84, 50],
      [44, 50],
    ]),
    light('#4fd8ff', 0.6),
    null,
  );
  // The facet lines end exactly on the outline's corners, for example (8, 50) and (120, 50), so
  // their round caps spill onto the dark border.
  p.stroke('M8 50L120 50M44 50L64 116L84 50M30 22L44 50M98 22L84 50', shade('#4fd8ff', 0.45), 4);
  // Repeats the outline over the facet lines to cover their ends; the points must stay equal to
  // those of the cel shape above.
  p.add(
    `<path d="${poly([
      [30, 22],
      [98, 22],
      [120, 50],
      [64, 116],
      [8, 50],
    ])}" fill="none" stroke="${tone('#4fd8ff').line}" stroke-width="8" stroke-linejoin="round"/>`,
  );
  p.flat(star(40, 34, 10, 3, 4), '#ffffff', null);
  return p.svg();
}

export function skullSvg(): string {
  const p = new Pic(128, 128, 8);
  p.cel(
    blob([
      [64, 10],
      [104, 30],
      [110, 70],
      [90, 96],
      [38, 96],
      [18, 70],
      [24, 30],
    ]),
    tone('#f4efe4', 0.25, 0.2),
    { hi: 6, sh: 10 },
  );
  // The jaw starts at y = 86 while the cranium reaches 96; drawn second, it overlaps the lower
  // edge and the two read as one skull.
  p.cel(rrect(40, 86, 48, 30, 8), tone('#f4efe4', 0.25, 0.2), { hi: 3, sh: 5, line: 7 });
  p.flat(ellipse(44, 62, 14, 16), '#2a1a24', null);
  p.flat(ellipse(84, 62, 14, 16), '#2a1a24', null);
  p.flat(
    poly([
      [58, 86],
      [70, 86],
      [64, 74],
    ]),
    '#2a1a24',
    null,
  );
  for (const x of [52, 64, 76]) p.stroke(`M${x} 100L${x} 114`, '#5a4a50', 4);
  return p.svg();
}

export function potionSvg(): string {
  const p = new Pic(128, 128, 8);
  p.cel(rrect(50, 8, 28, 20, 6), tone('#a8653a'), { hi: 3, sh: 4, line: 7 });
  // One path serves as glass, as clip for the liquid and as final outline, so a change of shape
  // carries through all three.
  const flask =
    'M52 26L76 26L76 46C100 54 112 72 110 92C108 112 88 122 64 122C40 122 20 112 18 92C16 72 28 54 52 46Z';
  p.cel(flask, tone('#e8f4ff', 0.2, 0.2), { hi: 0, sh: 6 });
  // Goes into the body with a fixed id rather than one from Pic's counter. A clipPath paints
  // nothing itself, and the liquid group below refers to it by this name.
  p.add(`<clipPath id="liq"><path d="${flask}"/></clipPath>`);
  // The rectangles are larger than the flask and rely on the clip for their curved sides. The
  // liquid's surface is at y = 66, with a 10 px lighter band on top and a darker area from x = 70.
  p.add(
    `<g clip-path="url(#liq)"><rect x="0" y="66" width="128" height="64" fill="#ff3a4a"/><rect x="0" y="66" width="128" height="10" fill="#ff7a8a"/><rect x="70" y="74" width="60" height="60" fill="#c81a2a"/></g>`,
  );
  // The clip follows the middle of the 8 px outline, so the liquid has painted over its inner
  // half; this stroke restores it.
  p.add(`<path d="${flask}" fill="none" stroke="#3a2030" stroke-width="8" stroke-linejoin="round"/>`);
  p.flat(ellipse(42, 84, 7, 12), '#ffffff', null);
  return p.svg();
}

export function gearSvg(): string {
  const p = new Pic(128, 128, 8);
  // The extra eighth of π turns the eight teeth by 22.5 degrees, so a gap between two teeth points
  // straight up instead of a tip.
  p.cel(star(64, 64, 58, 44, 8, -Math.PI / 2 + Math.PI / 8), tone('#c2cedb', 0.3, 0.4), { hi: 6, sh: 8 });
  p.cel(ellipse(64, 64, 40), tone('#c2cedb', 0.3, 0.4), { hi: 6, sh: 8 });
  p.cel(ellipse(64, 64, 16), tone('#5c6573'), { hi: 0, sh: 3, line: 7 });
  return p.svg();
}

export function bagSvg(): string {
  const p = new Pic(128, 128, 8);
  p.cel('M40 36C30 20 44 10 52 18L64 26L76 18C84 10 98 20 88 36Z', tone('#a8653a'), { hi: 4, sh: 5 });
  p.cel(
    'M40 36L88 36C112 56 120 90 108 110C100 122 28 122 20 110C8 90 16 56 40 36Z',
    tone('#c0824a', 0.3, 0.35),
    { hi: 10, sh: 12 },
  );
  // The band spans y 32 to 44 and hides the seam at y = 36, where the gathered top meets the sack.
  p.cel(rrect(36, 32, 56, 12, 5), tone('#6e3e22'), { hi: 2, sh: 3, line: 6 });
  p.cel(ellipse(64, 82, 20), tone('#ffcc3a'), { hi: 4, sh: 4, line: 6 });
  p.flat(star(64, 82, 11, 5, 5), '#fff0a0', null);
  return p.svg();
}

/** A hand pointing down at what the player should tap. */
export function fingerSvg(): string {
  const p = new Pic(116, 164, 8);
  const skin = tone('#ffd8b0', 0.25, 0.3);
  // The finger is drawn before the fist, whose lower edge covers its upper end at y = 86, so it
  // seems to grow out of the hand.
  p.cel(rrect(46, 86, 26, 72, 13), skin, { hi: 4, sh: 5 });
  p.cel('M22 20C22 10 96 10 96 20L98 84C98 100 84 104 72 100L46 100C30 104 20 96 20 84Z', skin, {
    hi: 8,
    sh: 10,
  });
  for (const x of [40, 58, 76]) p.stroke(`M${x} 70L${x} 96`, shade('#ffd8b0', 0.35), 4);
  p.cel(rrect(18, 4, 82, 22, 8), tone('#3f86e0'), { hi: 3, sh: 4, line: 7 });
  return p.svg();
}

export function arrowUpSvg(): string {
  const p = new Pic(64, 64, 6);
  p.cel(
    poly([
      [32, 4],
      [60, 34],
      [44, 34],
      [44, 60],
      [20, 60],
      [20, 34],
      [4, 34],
    ]),
    tone('#4ade80', 0.3, 0.4),
    { hi: 4, sh: 5 },
  );
  return p.svg();
}

/**
 * Shared look of the empty slots: a faint white fill under a dashed white outline. The path must
 * be drawn for a 128 by 128 box.
 */
function slotSilhouette(d: string): string {
  const p = new Pic(128, 128, 7);
  p.add(
    `<path d="${d}" fill="#ffffff" fill-opacity="0.28" stroke="#ffffff" stroke-opacity="0.8" stroke-width="7" stroke-dasharray="14 10" stroke-linejoin="round"/>`,
  );
  return p.svg();
}

export function emptyHelmetSvg(): string {
  return slotSilhouette('M16 88C16 40 40 18 64 18C88 18 112 40 112 88L112 100L16 100Z');
}

export function emptyShieldSvg(): string {
  return slotSilhouette('M18 22Q64 8 110 22L108 62C106 92 88 110 64 122C40 110 22 92 20 62Z');
}

export function swordBadgeSvg(): string {
  const p = new Pic(128, 128, 7);
  // The 120 px square has its centre at (64, 64), the same point the rotation uses, so the tilted
  // sword stays centred on the badge.
  embed(p, meleeSvg(MELEE['melee09-longsword']!), 4, 4, 120, 120, 'rotate(45 64 64)');
  return p.svg();
}

/** The boss tag: a horned red skull. */
export function bossSvg(): string {
  const p = new Pic(334, 318, 18);
  // Mirrors one horn about x = 167, half the width: the root starts at 97 for -1 and at 237 for 1.
  // Horns come first so that the skull covers their roots.
  for (const dir of [-1, 1])
    p.cel(
      `M${167 + dir * 70} 110C${167 + dir * 150} 100 ${167 + dir * 170} 40 ${167 + dir * 150} 10C${167 + dir * 140} 50 ${167 + dir * 110} 70 ${167 + dir * 60} 70Z`,
      tone('#efe5c8'),
      { hi: 6, sh: 8 },
    );
  p.cel(
    blob([
      [167, 50],
      [250, 80],
      [270, 170],
      [230, 240],
      [104, 240],
      [64, 170],
      [84, 80],
    ]),
    tone('#e8303a', 0.32, 0.35),
    { hi: 16, sh: 20 },
  );
  p.cel(rrect(112, 220, 110, 70, 18), tone('#e8303a', 0.32, 0.35), { hi: 6, sh: 10 });
  // The eye sockets are mirrored by hand about x = 167: 112 pairs with 222 and 156 with 178, so an
  // edit to one needs its partner changed too.
  p.flat('M112 150L156 170L150 196L110 186Z', '#2a0a10', null);
  p.flat('M222 150L178 170L184 196L224 186Z', '#2a0a10', null);
  p.flat(
    poly([
      [156, 220],
      [178, 220],
      [167, 200],
    ]),
    '#2a0a10',
    null,
  );
  for (const x of [138, 167, 196]) p.stroke(`M${x} 250L${x} 282`, '#7a0a14', 8);
  return p.svg();
}

/** A nine-slice panel: rounded frame with a thick border, a bevel and a plain middle. */
function panel(
  w: number,
  h: number,
  r: number,
  border: string,
  fill: string,
  top: string,
  lw: number,
): string {
  // A stroke is centred on its path, so the frame is inset by half the line width to keep the
  // whole border inside the picture.
  const p = new Pic(w, h, lw);
  p.add(
    `<path d="${rrect(lw / 2, lw / 2, w - lw, h - lw, r)}" fill="${border}" stroke="${mix(border, '#000000', 0.6)}" stroke-width="${lw}"/>`,
  );
  // Distance from the picture's edge to the fill. For the 176 px button with lw 10 it is 16,
  // giving a 144 px inner square with radius 40 - 8 = 32.
  const b = lw * 1.6;
  p.add(`<path d="${rrect(b, b, w - 2 * b, h - 2 * b, r - b / 2)}" fill="${fill}"/>`);
  // The lighter upper part takes 45% of the inner height: 64.8 of 144 px on the square button. It
  // must follow the plain fill, which would otherwise cover it.
  p.add(`<path d="${rrect(b, b, w - 2 * b, (h - 2 * b) * 0.45, r - b / 2)}" fill="${top}"/>`);
  // A darker lip along the bottom of the fill; with lw 10 it is 8 px high and runs from y = 152 to
  // 160.
  p.add(
    `<path d="${rrect(b, h - b - lw * 0.8, w - 2 * b, lw * 0.8, lw * 0.4)}" fill="${shade(fill, 0.25)}"/>`,
  );
  return p.svg();
}

/**
 * These belong with the picture sizes below: twice the border must not exceed a side. The pill is
 * 56 px high, so 28 leaves no middle row and 64 px across; the square button keeps 176 - 88 = 88
 * px each way.
 */
export const NINE_SLICE = {
  /** Borders in pixels of each frame picture: the part that keeps its size when stretched. */
  pill: 28,
  btn: 44,
  card: 64,
  ybtn: 30,
  dbtn: 30,
} as const;

/**
 * The radius of 28 is more than the height allows; rrect cuts it to half of the 50 px frame, 25,
 * which makes the ends fully round.
 */
export function pillSvg(): string {
  return panel(120, 56, 28, '#2a1d30', '#3a2a46', '#4a3a58', 6);
}
export function btnSvg(): string {
  return panel(176, 176, 40, '#2b3f86', '#4f7ae0', '#6a94f0', 10);
}
export function ybtnSvg(): string {
  return panel(160, 72, 28, '#b06a10', '#ffc93c', '#ffe07a', 7);
}
/**
 * Same size, radius and line width as ybtnSvg, with greys for the colours, so the two can be
 * swapped without a change of layout.
 */
export function dbtnSvg(): string {
  return panel(160, 72, 28, '#6a6a72', '#b8b8c0', '#cfcfd6', 7);
}

export function cardSvg(): string {
  const p = new Pic(256, 256, 10);
  p.add(`<path d="${rrect(5, 5, 246, 246, 40)}" fill="#8a5a34" stroke="#3a2414" stroke-width="10"/>`);
  p.add(`<path d="${rrect(22, 22, 212, 212, 26)}" fill="#fbeed0"/>`);
  p.add(`<path d="${rrect(22, 22, 212, 212, 26)}" fill="none" stroke="#d9b27a" stroke-width="6"/>`);
  // The studs sit on the corners of the inner sheet (22 + 212 = 234) and are drawn last to cover
  // its frame there. With their outline they reach 39 px from the edge, inside the 64 px card
  // border.
  for (const [x, y] of [
    [22, 22],
    [234, 22],
    [22, 234],
    [234, 234],
  ] as const)
    p.cel(ellipse(x, y, 14), tone('#ffc93c'), { hi: 3, sh: 4, line: 6 });
  return p.svg();
}

/**
 * The caller picks the face colour and the rim colour; the shadow and highlight are derived from
 * them. A null gem leaves out both side stones.
 */
export function bigButtonSvg(base: string, rim: string, gem: string | null): string {
  const p = new Pic(600, 194, 12);
  // A darker slab that reaches y = 188, while the rim with its stroke ends at 182, so 6 px stay
  // visible below as the button's depth.
  p.add(`<path d="${rrect(6, 10, 588, 178, 60)}" fill="${shade(base, 0.5)}"/>`);
  p.add(
    `<path d="${rrect(6, 6, 588, 170, 60)}" fill="${rim}" stroke="${mix(rim, '#000000', 0.7)}" stroke-width="12"/>`,
  );
  p.add(`<path d="${rrect(22, 20, 556, 140, 48)}" fill="${base}"/>`);
  p.add(`<path d="${rrect(22, 20, 556, 60, 40)}" fill="${light(base, 0.3)}"/>`);
  p.add(`<path d="${rrect(60, 28, 200, 16, 8)}" fill="#ffffff" opacity="0.6"/>`);
  // The stones are mirrored about x = 300 and centred at y = 90, the middle of the face, which
  // spans 20 to 160.
  if (gem)
    for (const x of [44, 556])
      p.cel(
        poly([
          [x, 64],
          [x + 16, 90],
          [x, 116],
          [x - 16, 90],
        ]),
        tone(gem),
        { hi: 3, sh: 4, line: 6 },
      );
  return p.svg();
}

export function reaperSvg(): string {
  const p = new Pic(256, 256, 9);
  // scythe behind, cloak, skull face looking right
  p.cel(rrect(40, 30, 14, 210, 7), tone('#7a4a2a'), { hi: 3, sh: 4, line: 7 });
  p.cel('M46 36C90 10 170 14 214 54C170 40 110 40 56 60Z', tone('#c9d2dc', 0.3, 0.4), { hi: 4, sh: 6 });
  p.cel(
    'M128 30C186 30 214 90 210 150C206 200 226 226 236 246L40 246C56 220 62 190 60 150C56 90 76 30 128 30Z',
    tone('#4a2a7a', 0.35, 0.3),
    { hi: 10, sh: 14 },
  );
  // The dark hollow of the hood; it has to lie over the cloak and under the skull, which it
  // frames.
  p.flat('M96 80C100 56 170 54 184 84C192 110 180 150 140 152C104 152 90 114 96 80Z', '#1a0e24', null);
  p.cel(
    blob([
      [140, 70],
      [176, 84],
      [178, 120],
      [150, 142],
      [118, 136],
      [106, 104],
      [114, 80],
    ]),
    tone('#f4efe4', 0.25, 0.2),
    { hi: 4, sh: 6, line: 7 },
  );
  // The glows are drawn before the dark sockets, so their light shows as a halo around them rather
  // than washing over them.
  p.glow(ellipse(132, 104, 9), '#9dffcf', 4, 1);
  p.glow(ellipse(162, 104, 9), '#9dffcf', 4, 1);
  p.flat(ellipse(132, 104, 8, 10), '#0a2a1a', null);
  p.flat(ellipse(162, 104, 8, 10), '#0a2a1a', null);
  // The pupils sit 1 px right of and 2 px below the socket centres, which gives the gaze its
  // direction.
  p.flat(ellipse(133, 106, 3), '#9dffcf', null);
  p.flat(ellipse(163, 106, 3), '#9dffcf', null);
  // The hand comes last so that it lies over both the shaft and the cloak's edge.
  p.cel(ellipse(58, 170, 16), tone('#f4efe4'), { hi: 2, sh: 3, line: 6 });
  return p.svg();
}

/** The confirmation card's frame: a thick header band, corners with horns, a plain middle. */
export function frameReaperSvg(): string {
  const W = 520;
  const H = 873;
  const p = new Pic(W, H, 12);
  // The body starts at y = 40 to leave room for horns that rise to y = 4, and ends at 867, so half
  // of the 12 px stroke lands exactly on the bottom edge at 873.
  p.add(`<path d="${rrect(6, 40, W - 12, H - 46, 48)}" fill="#3a1e5a" stroke="#140820" stroke-width="12"/>`);
  p.add(`<path d="${rrect(58, 122, W - 116, H - 188, 20)}" fill="#f4ecff"/>`);
  p.add(`<path d="${rrect(58, 122, W - 116, H - 188, 20)}" fill="none" stroke="#b48ae0" stroke-width="8"/>`);
  p.add(`<rect x="20" y="52" width="${W - 40}" height="56" rx="24" fill="#5a2e8a"/>`);
  p.add(`<rect x="20" y="52" width="${W - 40}" height="20" rx="10" fill="#7a4ab8"/>`);
  // Places one set of ornaments per side, at x = 60 and x = 460; multiplying by dir bends the
  // horns outwards, to tips at 16 and 504.
  for (const dir of [-1, 1]) {
    const x = dir < 0 ? 60 : W - 60;
    p.cel(
      `M${x} 64C${x + dir * -10} 30 ${x + dir * 20} 6 ${x + dir * 44} 4C${x + dir * 30} 20 ${x + dir * 28} 40 ${x + dir * 36} 62Z`,
      tone('#efe5c8'),
      { hi: 3, sh: 4, line: 7 },
    );
    p.cel(ellipse(x, H - 40, 18), tone('#ffc93c'), { hi: 3, sh: 4, line: 7 });
    // Drawn after the horn to cover its root, and centred on the header band, which spans y 52 to
    // 108.
    p.cel(ellipse(x, 80, 22), tone('#9dffcf', 0.3, 0.4), { hi: 4, sh: 5, line: 7 });
  }
  return p.svg();
}

/** A mound of coins or stones, one row fewer towards the top, bigger for the bigger bundles. */
function pileSvg(kind: 'gold' | 'stone', n: number): string {
  const p = new Pic(256, 200, 8);
  // The seed depends only on size and kind (18 for gold with n = 1, 19 for stone), so no two piles
  // of the same n share one. Each item draws twice, x before y; another order or count would shift
  // the scatter of those after it.
  const rnd = seeded(n * 17 + (kind === 'gold' ? 1 : 2));
  const rows = n + 1;
  const items: [number, number][] = [];
  for (let r = 0; r < rows; r++) {
    // With n = 1 the rows hold 2 and 1 items, with n = 2 they hold 3, 2 and 1. The largest bundle
    // gets one more per row: 5, 4, 3, 2, so its top stays broad.
    const count = rows - r + (n === 3 ? 1 : 0);
    const gap = kind === 'gold' ? 44 : 46;
    // Subtracting (count - 1) / 2 centres each row on x = 128: two coins sit at 106 and 150 before
    // the jitter. Five coins span 40 to 216, which still fits the 256 px width with their radius
    // of 30.
    for (let i = 0; i < count; i++)
      items.push([
        128 + (i - (count - 1) / 2) * gap + (rnd() - 0.5) * 8,
        170 - r * (kind === 'gold' ? 24 : 34) - rnd() * 4,
      ]);
  }
  // back to front: higher rows first
  for (const [x, y] of items.sort((a, b) => a[1] - b[1])) {
    // A coin is two ellipses, the darker one 5 px lower, so its visible edge looks like thickness.
    // Both are drawn before the next coin so that overlaps stay right.
    if (kind === 'gold') {
      p.cel(ellipse(x, y + 5, 30, 14), tone('#d08a14'), { hi: 0, sh: 4, line: 6 });
      p.cel(ellipse(x, y, 30, 14), tone('#ffcc3a', 0.3, 0.45), { hi: 4, sh: 4, line: 6 });
    } else
      p.cel(
        poly([
          [x, y - 28],
          [x + 23, y - 6],
          [x + 17, y + 18],
          [x - 17, y + 18],
          [x - 23, y - 6],
        ]),
        tone('#a04ae8', 0.35, 0.45),
        { hi: 5, sh: 6, line: 6 },
      );
  }
  if (n === 3) p.flat(star(kind === 'gold' ? 170 : 80, 60, 14, 4, 4), '#ffffff', null);
  return p.svg();
}

/**
 * Returns a function without arguments, like the other picture builders here; nothing is drawn
 * until that function is called.
 */
export const goldPile = (n: number) => () => pileSvg('gold', n);
export const stonePile = (n: number) => () => pileSvg('stone', n);

/** Class portraits: the hero's head wearing the class's gear, its weapon behind. */
export function classSvg(line: 'warrior' | 'knight' | 'archer' | 'mage'): string {
  const p = new Pic(256, 256, 10);
  p.add(
    `<circle cx="128" cy="128" r="120" fill="${{ warrior: '#e8a04a', knight: '#6a94f0', archer: '#5ad27a', mage: '#a06ae8' }[line]}" stroke="#2a1d30" stroke-width="8"/>`,
  );
  // All four weapons are built on each call before one is picked, so an error in any entry affects
  // every class, not just its own.
  const weapon = {
    warrior: meleeSvg(MELEE['melee05-iron']!),
    knight: meleeSvg(MELEE['melee09-longsword']!),
    archer: bowSvg({ wood: '#b9803f', grip: '#3a6a3a', string: '#f4ecd8', trim: '#6e4a2a', thick: 30 }),
    mage: staffSvg({
      head: 'gem',
      core: '#7fd8ff',
      glow: '#2f78f2',
      shaft: '#8a5a3a',
      trim: '#939eab',
      aura: 0.4,
    }),
  }[line];
  // The rotation point (175, 130) is the centre of the 130 by 240 rectangle, so the weapon leans
  // 24 degrees clockwise in place. It precedes the head to end up behind it.
  embed(p, weapon, 110, 10, 130, 240, 'rotate(24 175 130)');
  // head 391x323 shown at 0.5, helmet 720x600 on it the way the rig places it
  const k = 0.5;
  const hx = 40;
  const hy = 80;
  embed(p, heroHead(), hx, hy, 391 * k, 323 * k);
  // the eyes picture is stored upside down; its centre sits at (298, 174) on the head
  const ex = hx + 298 * k;
  // With the offsets above, the eyes' centre comes out at (189, 167) on the portrait.
  const ey = hy + 174 * k;
  // The box is 185 by 136 at half size, offset by half of itself, so the 180 degree turn about its
  // own centre flips the eyes without moving them.
  embed(p, heroEyes(false), ex - 92.5 * k, ey - 68 * k, 185 * k, 136 * k, `rotate(180 ${ex} ${ey})`);
  const gear = {
    warrior: helmSvg({ style: 'guarded', mat: MAT.iron }),
    knight: helmSvg({ style: 'knight', mat: MAT.steel, plume: '#3f86ff' }),
    archer: hatSvg({ style: 'floppy', color: '#3a8a4a', trim: '#6e3e22', feather: '#d8574a', dy: 20 }),
    mage: hatSvg({
      style: 'pointed',
      color: '#6a3ac8',
      trim: '#ffd24a',
      emblem: 'star',
      gem: '#ffe14a',
      tall: 0.9,
      dy: 29,
    }),
  }[line];
  // Less the base of 26, the hats' values equal the dy handed to hatSvg above: 20 for the archer,
  // 29 for the mage. Change each pair together.
  const up = { warrior: 26, knight: 26, archer: 46, mage: 55 }[line];
  // the helmet's centre sits (26 + 307.7 - 26 + up) above the neck, 8 px forward
  const cx = hx + (195.5 + 8.2) * k;
  // Larger values of up raise the gear, since y grows downwards: 87.65 for the two helmets, 77.65
  // for the archer and 73.15 for the mage.
  const cy = hy + (323 - 307.7 - (up - 26)) * k;
  // The gear box is 360 by 300 and larger than the portrait: for the warrior it starts at about
  // (-38, -62), and whatever falls outside the 256 px square is cut off.
  embed(p, gear, cx - 360 * k, cy - 300 * k, 720 * k, 600 * k);
  // Added last, so the knight's shield lies in front of head, helmet and sword.
  if (line === 'knight')
    embed(
      p,
      shieldSvg({ shape: 'heater', face: '#2f5fb8', rim: '#ffc93c', mark: 'lion', markColor: '#ffc93c' }),
      150,
      130,
      96,
      108,
    );
  return p.svg();
}
