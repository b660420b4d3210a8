/**
 * Bodies, heads and eyes of the hero, the goblins and the boss. The fighters face
 * right in the files (the scene mirrors the enemies). Eye pictures hang on bones
 * that point down, so each is drawn upright and then turned half a turn.
 */
import { mix, shade, tone } from './color.ts';
import { blob, ellipse, Pic, poly, rrect } from './svg.ts';

/**
 * These three skin colours are shared between a figure's body and head, so changing one recolours
 * both. Goblin and boss warts and the boss's brow ridge are derived from them too.
 */
const HERO_SKIN = '#ffcf9e';
const GOB_SKIN = '#74c44a';
const BOSS_SKIN = '#4f8f3e';

/** Turns what the callback draws by half a turn about the picture's centre. */
function upsideDown(p: Pic, draw: () => void): void {
  // Half a turn about the centre sends (x, y) to (w - x, h - y), so left and right swap as well as
  // top and bottom. In the 185 by 136 hero picture an eye at (60, 74) ends up at (125, 62).
  // Callers therefore draw as if upright and facing right, and must not flip anything themselves.
  p.group(`rotate(180 ${p.w / 2} ${p.h / 2})`, draw);
}

/**
 * Each leg is a trouser tube with a boot over it, measured up from the picture's bottom edge. top
 * must stay well above p.h - 40, or the tube's height runs out: with a height of 355 and top 250
 * it is 65 and ends at y 315.
 */
function legs(p: Pic, xs: number[], top: number, pants: string, boot: string, bootW = 62): void {
  for (const x of xs) {
    p.cel(rrect(x - 26, top, 52, p.h - 40 - top, 18), tone(pants), { hi: 6, sh: 8 });
    // The boot's upper corners sit at p.h - 52, above the trouser end at p.h - 40, so the boot
    // hides the hem. Its right side reaches 18 beyond the half width at the sole, which makes the
    // toe point right.
    p.cel(
      `M${x - bootW / 2} ${p.h - 8}L${x - bootW / 2 + 4} ${p.h - 52}Q${x} ${p.h - 66} ${x + bootW / 2 - 4} ${p.h - 52}Q${x + bootW / 2 + 22} ${p.h - 40} ${x + bootW / 2 + 18} ${p.h - 8}Z`,
      tone(boot),
      { hi: 6, sh: 7 },
    );
  }
}

export function heroBody(): string {
  const p = new Pic(307, 355, 12);
  // Legs go in first because the torso, painted later, reaches down to about y 300 and must cover
  // their tops at y 250.
  legs(p, [112, 190], 250, '#3a4f8a', '#7a4a2a');
  const torso = blob([
    [153, 70],
    [222, 86],
    [252, 150],
    [248, 230],
    [236, 292],
    [153, 300],
    [70, 292],
    [58, 230],
    [62, 150],
    [86, 86],
  ]);
  p.cel(torso, tone('#3f86e0'), { hi: 14, sh: 18 });
  // tunic trim and a chest emblem
  p.stroke('M76 272Q153 292 232 272', '#ffd24a', 10);
  // The emblem and the belt buckle are both centred on x 190, right of the torso's middle at about
  // 153, which turns the chest towards the right. Move the two together.
  p.cel(ellipse(190, 150, 22), tone('#ffd24a'), { hi: 4, sh: 5, line: 8 });
  p.cel(rrect(64, 220, 182, 34, 10), tone('#7a4a2a'), { hi: 5, sh: 6 });
  // The buckle runs from y 216 to 258 and the belt from 220 to 254, so it overlaps by 4 above and
  // below and has to come after the belt.
  p.cel(rrect(170, 216, 40, 42, 8), tone('#ffd24a'), { hi: 4, sh: 5, line: 8 });
  // shoulders
  p.cel(ellipse(80, 112, 38, 34), tone('#2f6cc0'), { hi: 6, sh: 8 });
  p.cel(ellipse(228, 112, 38, 34), tone('#2f6cc0'), { hi: 6, sh: 8 });
  return p.svg();
}

export function heroHead(): string {
  const p = new Pic(391, 323, 12);
  const skin = tone(HERO_SKIN, 0.25, 0.3);
  // ear at the back of the head
  p.cel(ellipse(84, 190, 30, 38), skin, { hi: 5, sh: 7 });
  // The nose that follows reaches x 378, past this ellipse's right edge at 362, and that overhang
  // gives the profile. Features are painted after the head because later shapes cover earlier
  // ones.
  p.cel(ellipse(200, 172, 162, 146), skin, { hi: 14, sh: 22 });
  // nose and mouth face right
  p.cel(ellipse(352, 200, 26, 22), skin, { hi: 4, sh: 6, line: 9 });
  p.flat('M282 252Q312 278 344 250Q314 262 282 252Z', '#8a2a2a', '#4a1a14', 8);
  p.flat(ellipse(262, 226, 20, 12), '#ff9a8a', null);
  p.flat(ellipse(370, 230, 10, 8), '#ff9a8a', null);
  // hair: a cap over the crown and back with a tuft at the front
  const hair = tone('#7a4626', 0.3, 0.3);
  // The zigzag lower edge of the cap is the fringe. It stays near y 90 to 120 across the forehead,
  // clear of the nose and mouth, and comes after the skin so that it overlaps the brow.
  p.cel(
    'M44 190C30 90 110 22 210 24C300 26 352 70 360 120C330 96 300 92 270 106C280 80 250 70 236 96C220 84 196 90 186 110C150 100 118 130 112 170C96 160 70 170 64 200Z',
    hair,
    { hi: 10, sh: 14 },
  );
  p.cel('M236 40C262 0 300 6 312 20C292 18 276 30 272 48Z', hair, { hi: 4, sh: 5, line: 10 });
  return p.svg();
}

/** Friendly eyes looking forward (right), with brows. */
export function heroEyes(dead: boolean): string {
  const p = new Pic(185, 136, 9);
  upsideDown(p, () => {
    // Each entry is centre x, centre y and radius. The right eye is larger because the face looks
    // that way, and the parts below scale with r, so a resized eye keeps its proportions.
    const eyes: [number, number, number][] = [
      [60, 74, 24],
      [128, 72, 30],
    ];
    for (const [x, y, r] of eyes) {
      // A dead eye is two crossed strokes reaching 0.8 r from the centre: for r = 24 at (60, 74)
      // the first runs from (40.8, 54.8) to (79.2, 93.2). The brow below is drawn in either state.
      if (dead) {
        p.stroke(`M${x - r * 0.8} ${y - r * 0.8}L${x + r * 0.8} ${y + r * 0.8}`, '#2a1a1a', 11);
        p.stroke(`M${x + r * 0.8} ${y - r * 0.8}L${x - r * 0.8} ${y + r * 0.8}`, '#2a1a1a', 11);
      } else {
        // A highlight strength of 0 makes the light tone equal to the base, since mix with t = 0
        // returns its first colour; white has nothing lighter to go to.
        p.cel(ellipse(x, y, r * 0.8, r), tone('#ffffff', 0.12, 0), { hi: 0, sh: 5, line: 8 });
        // The pupil is pushed forward by 0.28 r and its edge reaches 0.74 r, just inside the
        // white's 0.8 r. A larger shift would spill over the outline.
        p.flat(ellipse(x + r * 0.28, y + 2, r * 0.46, r * 0.56), '#2a1a2a', null);
        p.flat(ellipse(x + r * 0.12, y - r * 0.24, r * 0.18), '#ffffff', null);
      }
      p.stroke(
        `M${x - r * 0.9} ${y - r * 1.35}Q${x} ${y - r * 1.7} ${x + r * 0.9} ${y - r * 1.45}`,
        '#5a3420',
        9,
      );
    }
  });
  return p.svg();
}

export function goblinBody(): string {
  const p = new Pic(307, 355, 12);
  const skin = tone(GOB_SKIN);
  // The goblin is barefoot, so its legs are drawn here in skin tone instead of through legs(). The
  // foot starts above the shin's end at y 330 and covers it, with the toes to the right.
  for (const x of [110, 192]) {
    p.cel(rrect(x - 22, 250, 44, 80, 16), skin, { hi: 5, sh: 7 });
    p.cel(`M${x - 30} 350L${x - 26} 318Q${x + 10} 306 ${x + 48} 330L${x + 50} 350Z`, skin, { hi: 5, sh: 6 });
  }
  const torso = blob([
    [153, 110],
    [214, 122],
    [240, 190],
    [236, 262],
    [153, 282],
    [70, 262],
    [66, 190],
    [92, 122],
  ]);
  // Painted over the legs, whose tops at y 250 lie inside the torso; the rags and belt then go on
  // top of it.
  p.cel(torso, skin, { hi: 12, sh: 16 });
  // ragged vest and loincloth
  const rag = tone('#8a5a34');
  // The two vest halves are near mirror images about x 154 and leave the chest bare between x 126
  // and 184. Change their points in pairs.
  p.cel('M70 200C70 150 84 126 110 118L126 230L96 246L70 236Z', rag, { hi: 6, sh: 8 });
  p.cel('M238 200C238 150 224 126 198 118L184 230L214 246L238 236Z', rag, { hi: 6, sh: 8 });
  p.cel(
    poly([
      [72, 240],
      [236, 240],
      [226, 300],
      [200, 284],
      [176, 312],
      [150, 286],
      [122, 314],
      [100, 286],
      [80, 300],
    ]),
    tone('#6e4a2a'),
    { hi: 6, sh: 8 },
  );
  // The belt spans y 230 to 254 and hides the straight top edge of the loincloth at 240, so it
  // must come after it. The buckle is centred on the belt's middle, y 242.
  p.cel(rrect(70, 230, 168, 24, 8), tone('#4a3424'), { hi: 3, sh: 4 });
  p.cel(ellipse(160, 242, 14), tone('#c9d2dc'), { hi: 3, sh: 4, line: 7 });
  return p.svg();
}

export function goblinHead(): string {
  const p = new Pic(391, 323, 12);
  const skin = tone(GOB_SKIN, 0.3, 0.3);
  // the big pointed ear sweeps back
  p.cel('M120 150C80 120 30 80 10 40C60 60 110 90 150 120Z', skin, { hi: 6, sh: 8 });
  // The inner ear is the skin moved 40 percent towards pink: #74c44a becomes #9ca057. It is
  // derived from GOB_SKIN, so it follows a change of skin colour.
  p.flat('M110 140C80 116 50 90 34 64C70 84 100 104 132 126Z', mix(GOB_SKIN, '#d86a6a', 0.4), null);
  // The head comes after the ear and covers its root, leaving the part that sweeps out to the left
  // in view.
  p.cel(
    blob([
      [196, 42],
      [300, 60],
      [350, 130],
      [350, 220],
      [300, 290],
      [196, 308],
      [100, 286],
      [54, 210],
      [62, 110],
      [110, 58],
    ]),
    skin,
    {
      hi: 14,
      sh: 22,
    },
  );
  // long crooked nose
  p.cel('M318 160C350 150 384 176 386 204C370 214 340 210 322 198Z', skin, { hi: 5, sh: 7, line: 10 });
  // a wide mean grin with a snaggletooth
  p.flat('M240 238Q300 282 362 236Q340 262 300 266Q262 266 240 238Z', '#5a1a1a', '#2a3a14', 9);
  // The teeth are narrow triangles pointing down across the grin, so they must be painted after
  // the mouth.
  p.flat(
    poly([
      [300, 250],
      [312, 250],
      [306, 268],
    ]),
    '#fff6dc',
    '#2a3a14',
    4,
  );
  p.flat(
    poly([
      [332, 244],
      [344, 242],
      [338, 258],
    ]),
    '#fff6dc',
    '#2a3a14',
    4,
  );
  // warts and a tuft of hair
  p.flat(ellipse(150, 220, 9), shade(GOB_SKIN, 0.25), null);
  // shade with k = 0.25 turns the skin #74c44a into #5e9943, dark enough to show without an
  // outline.
  p.flat(ellipse(170, 90, 6), shade(GOB_SKIN, 0.25), null);
  p.stroke('M190 46C186 20 196 8 212 4M206 46C210 24 226 16 240 18', '#3a2a1a', 9);
  return p.svg();
}

/** Mean yellow eyes with angry brows, looking forward (right). */
export function goblinEyes(): string {
  const p = new Pic(226, 206, 9);
  upsideDown(p, () => {
    // Pairs of centre x and radius, with the larger eye on the right, the side the goblin looks
    // towards.
    for (const [x, r] of [
      [76, 28],
      [156, 34],
    ] as const) {
      p.cel(ellipse(x, 110, r, r * 0.8), tone('#fff27a', 0.2, 0), { hi: 0, sh: 5, line: 8 });
      p.flat(ellipse(x + r * 0.3, 112, r * 0.28, r * 0.5), '#1a1a10', null);
      // Both brows slope down to the right instead of mirroring each other, because the face is
      // seen turned. For r = 28 the top edge falls from y 73.6 to 96, cutting into an eye whose
      // top is at 87.6; hence it is painted last.
      p.flat(
        `M${x - r - 8} ${110 - r * 1.3}L${x + r + 8} ${110 - r * 0.5}L${x + r + 6} ${110 - r * 0.1}L${x - r - 10} ${110 - r * 0.9}Z`,
        '#2a3a14',
        null,
      );
    }
  });
  return p.svg();
}

export function bossBody(): string {
  const p = new Pic(394, 284, 14);
  const skin = tone(BOSS_SKIN);
  for (const x of [130, 264]) {
    p.cel(rrect(x - 36, 200, 72, 64, 20), tone('#3a2a24'), { hi: 5, sh: 7 });
    p.cel(`M${x - 46} 282L${x - 42} 246Q${x + 10} 232 ${x + 64} 254L${x + 66} 282Z`, tone('#2c2f3a'), {
      hi: 5,
      sh: 6,
    });
  }
  const torso = blob([
    [197, 52],
    [300, 66],
    [340, 130],
    [326, 214],
    [197, 236],
    [68, 214],
    [54, 130],
    [94, 66],
  ]);
  p.cel(torso, skin, { hi: 14, sh: 20 });
  // dark breastplate and spiked pauldrons
  const iron = tone('#4a4e5c', 0.35, 0.35);
  // The plate, the belt and the skull buckle are stacked in that order: the belt hides the plate's
  // curved lower edge, and the buckle sits on the belt.
  p.cel('M110 100Q197 80 284 100L296 200Q197 226 98 200Z', iron, { hi: 10, sh: 14 });
  p.cel(rrect(84, 186, 226, 34, 10), tone('#6e3a24'), { hi: 5, sh: 6 });
  p.cel(ellipse(197, 203, 28, 24), tone('#efe5c8', 0.25, 0.2), { hi: 4, sh: 6, line: 9 });
  p.flat(ellipse(188, 198, 6, 7), '#2a1a1a', null);
  p.flat(ellipse(206, 198, 6, 7), '#2a1a1a', null);
  // dir is -1 for the left shoulder and 1 for the right, and pushes the spike tips outward. On the
  // left one with k = -1 the base is centred on x 40 and the tip lies at 26. The middle spike is
  // tallest, with its tip at y 10 against 26 for its neighbours.
  for (const [x, dir] of [
    [70, -1],
    [324, 1],
  ] as const) {
    p.cel(ellipse(x, 96, 62, 48), iron, { hi: 8, sh: 12 });
    for (const k of [-1, 0, 1])
      p.cel(
        poly([
          [x + k * 30 - 12, 62 - Math.abs(k) * 4],
          [x + k * 36 + dir * 8, 10 + Math.abs(k) * 16],
          [x + k * 30 + 12, 62 - Math.abs(k) * 4],
        ]),
        tone('#c9d2dc'),
        { hi: 3, sh: 4, line: 9 },
      );
  }
  return p.svg();
}

export function bossHead(): string {
  const p = new Pic(504, 380, 14);
  const skin = tone(BOSS_SKIN, 0.32, 0.28);
  p.cel('M120 180C70 150 24 100 6 40C60 70 120 110 160 150Z', skin, { hi: 6, sh: 9 });
  // Covers the root of the ear drawn just before; the brow ridge, snout, mouth and tusks rely on
  // being painted after it.
  p.cel(
    blob([
      [250, 24],
      [380, 44],
      [470, 130],
      [476, 250],
      [400, 350],
      [250, 374],
      [110, 346],
      [40, 250],
      [50, 120],
      [130, 50],
    ]),
    skin,
    {
      hi: 16,
      sh: 26,
    },
  );
  // heavy brow ridge and a scar
  p.cel('M250 110Q360 70 476 118L470 150Q360 112 256 146Z', tone(shade(BOSS_SKIN, 0.15)), {
    hi: 4,
    sh: 6,
    line: 10,
  });
  p.stroke('M300 60L340 140M312 86L334 80M320 106L342 100', '#2a3a14', 7, 0.8);
  // snout and underbite with tusks
  p.cel('M420 200C470 196 500 226 496 256C470 266 440 258 424 240Z', skin, { hi: 5, sh: 7, line: 11 });
  p.flat('M300 290Q390 340 480 286Q460 322 390 330Q330 330 300 290Z', '#4a1010', '#1a2a10', 10);
  // The tusks rise from y 316 to a tip at 250, above the mouth's corners, so they come after the
  // mouth to overlap the upper lip.
  for (const x of [330, 440])
    p.cel(
      poly([
        [x - 16, 316],
        [x - 4, 250],
        [x + 16, 316],
      ]),
      tone('#fff6dc', 0.2, 0.2),
      { hi: 3, sh: 5, line: 8 },
    );
  p.flat(ellipse(170, 250, 12), shade(BOSS_SKIN, 0.3), null);
  p.flat(ellipse(200, 300, 8), shade(BOSS_SKIN, 0.3), null);
  return p.svg();
}

export function bossEyes(): string {
  const p = new Pic(226, 195, 9);
  upsideDown(p, () => {
    for (const [x, r] of [
      [70, 28],
      [154, 36],
    ] as const) {
      // The glow shape is 6 larger than the eye in both radii and lies beneath it, so a red rim
      // shows around the outline.
      p.glow(ellipse(x, 104, r + 6, r * 0.7 + 6), '#ff3a2a', 8, 0.9);
      p.cel(ellipse(x, 104, r, r * 0.66), tone('#ff5a3a', 0.2, 0.3), { hi: 3, sh: 5, line: 8 });
      p.flat(ellipse(x + r * 0.25, 106, r * 0.16, r * 0.5), '#1a0808', null);
      p.flat(
        `M${x - r - 12} ${104 - r * 1.1}L${x + r + 10} ${104 - r * 0.3}L${x + r + 8} ${104 + r * 0.05}L${x - r - 12} ${104 - r * 0.65}Z`,
        '#1a2a10',
        null,
      );
    }
  });
  return p.svg();
}

/**
 * Each style has its own case in eye(), which has no default: a name added here without a case
 * there compiles and draws an empty pair.
 */
export type EyeStyle =
  'angry' | 'redslit' | 'yellow' | 'hollow' | 'smirk' | 'dots' | 'roundwhite' | 'roundred';

/**
 * A symmetric pair of eyes for goblins and monsters (shown mirrored on some fighters).
 * Each eye is drawn at full size and then shrunk about its centre, and the pair sits a
 * little inside the picture's nominal width: the monsters' rolled faces reach the very
 * edge of their bodies, and there the eyes must still land on the body.
 */
export function eyePair(style: EyeStyle): string {
  const p = new Pic(226, 206, 9);
  const cy = 106;
  const spread = 46;
  const shrink = 0.86;
  upsideDown(p, () => {
    for (const side of [-1, 1]) {
      // 113 is half the picture's width, so the centres fall at 67 and 159. The half turn swaps
      // them, which leaves the pair's placement unchanged.
      const x = 113 + side * spread;
      // The transforms apply from right to left: move the eye's centre to the origin, scale, move
      // it back. The centre stays put while a half width of 40 becomes 34.4. Scaling without the
      // two moves would also drag the eye towards the picture's corner.
      p.group(`translate(${x} ${cy}) scale(${shrink}) translate(${-x} ${-cy})`, () =>
        eye(p, style, x, cy, side),
      );
    }
  });
  return p.svg();
}

/**
 * Works in full-size upright coordinates; the caller supplies the shrink and the half turn. side
 * is -1 for the left eye and 1 for the right, and is used where the two eyes must mirror each
 * other.
 */
function eye(p: Pic, style: EyeStyle, x: number, cy: number, side: number): void {
  switch (style) {
    case 'angry':
      p.cel(ellipse(x, cy, 40, 34), tone('#ffffff', 0.12, 0), { hi: 0, sh: 6 });
      p.flat(ellipse(x, cy + 6, 17, 20), '#1a1418', null);
      p.flat(ellipse(x - 5, cy, 6), '#ffffff', null);
      // Multiplying by side puts the low end of the brow next to the nose on both eyes. For the
      // left eye at x 67 the low end is at 117 and the high one at 21, which gives the scowl. The
      // highlight above ignores side, as the light comes from one direction.
      p.flat(
        `M${x - side * 50} ${cy - 24}L${x + side * 46} ${cy - 58}L${x + side * 48} ${cy - 40}L${x - side * 46} ${cy - 6}Z`,
        '#1a1418',
        null,
      );
      break;
    case 'redslit':
      p.glow(ellipse(x, cy, 46, 32), '#ff2a2a', 8, 0.7);
      p.cel(
        `M${x - 46} ${cy}Q${x} ${cy - 46} ${x + 46} ${cy}Q${x} ${cy + 46} ${x - 46} ${cy}Z`,
        tone('#ff3a3a', 0.25, 0.35),
        { hi: 4, sh: 6 },
      );
      p.flat(ellipse(x, cy, 7, 28), '#1a0808', null);
      break;
    case 'yellow':
      p.glow(ellipse(x, cy, 42), '#ffe14a', 8, 0.6);
      p.cel(ellipse(x, cy, 40, 36), tone('#ffe14a', 0.25, 0.4), { hi: 4, sh: 6 });
      p.flat(ellipse(x, cy + 4, 14, 20), '#2a1a08', null);
      p.flat(ellipse(x - 6, cy - 6, 6), '#ffffff', null);
      p.flat(
        `M${x - side * 48} ${cy - 26}L${x + side * 44} ${cy - 54}L${x + side * 46} ${cy - 40}L${x - side * 44} ${cy - 12}Z`,
        '#2a1a08',
        null,
      );
      break;
    case 'hollow':
      p.flat(ellipse(x, cy, 40, 44), '#120a14', '#000000', 6);
      // The glow has radius 12 and the pale core 9, so a green halo remains around the core inside
      // the dark socket.
      p.glow(ellipse(x, cy + 4, 12), '#9dffcf', 6, 1);
      p.flat(ellipse(x, cy + 4, 9), '#e8fff4', null);
      break;
    case 'smirk':
      p.cel(ellipse(x, cy, 38, 32), tone('#ffffff', 0.12, 0), { hi: 0, sh: 6 });
      // The lid that follows must come after the pupil: its straight lower edge at cy - 2 cuts off
      // the pupil's top, which reaches cy - 9.
      p.flat(ellipse(x, cy + 8, 15, 17), '#1a1418', null);
      // heavy lids give the sly look
      p.flat(`M${x - 44} ${cy - 2}Q${x} ${cy - 52} ${x + 44} ${cy - 2}Z`, '#2a2030', null);
      break;
    case 'dots':
      p.flat(ellipse(x, cy, 20, 24), '#1a1418', null);
      p.flat(ellipse(x - 6, cy - 8, 6), '#ffffff', null);
      break;
    case 'roundwhite':
      p.cel(ellipse(x, cy, 44), tone('#ffffff', 0.12, 0), { hi: 0, sh: 7 });
      p.flat(ellipse(x, cy + 6, 22, 24), '#1a1418', null);
      p.flat(ellipse(x - 8, cy - 4, 8), '#ffffff', null);
      break;
    case 'roundred':
      p.glow(ellipse(x, cy, 46), '#ff3a2a', 8, 0.6);
      p.cel(ellipse(x, cy, 44), tone('#ff4a3a', 0.25, 0.35), { hi: 5, sh: 7 });
      p.flat(ellipse(x, cy + 4, 18, 22), '#2a0808', null);
      p.flat(ellipse(x - 8, cy - 8, 8), '#ffe0d0', null);
      break;
  }
}
