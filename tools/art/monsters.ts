/**
 * The slime, the ghost and the bat. Their bodies and wings are white and light
 * grey, because the game multiplies them by the monster's rolled colour; their
 * faces are left bare where the rolled eyes go. The slime and the ghost face left
 * in their files, the bat right. Accessories are drawn symmetric with a
 * transparent margin on every side and their bottom centre on the margin's edge.
 */
import { tone } from './color.ts';
import { blob, ellipse, Pic, poly, rrect } from './svg.ts';

/** Tones of the white bodies: a light grey shadow keeps the tint readable. */
const WHITE = { base: '#ffffff', dark: '#c9cdd8', lite: '#ffffff', line: '#3a3450' };
const WHITE_SOFT = { base: '#f2f3f7', dark: '#c4c8d4', lite: '#ffffff', line: '#3a3450' };
/** A body a shade below white, so that its white gloss and belly still show under the tint. */
const PALE = { base: '#e2e5ed', dark: '#b8bdcc', lite: '#ffffff', line: '#3a3450' };

/*
 * Each body is drawn around the region where its look rolls the eyes (the eye centre,
 * widened by half the widest pair) and under the anchors of its accessories, with room
 * to spare: every eye pair and hat the look table can roll sits on the body, never on
 * the background. The outlines are in picture pixels of the files.
 */

export function slimeSvg(): string {
  const p = new Pic(394, 284, 13);
  // a gumdrop leaning forward: a tall front face on the left, the top broad enough for a
  // hat, the back sloping down into a drip
  const body = blob([
    [185, 16],
    [270, 24],
    [334, 56],
    [370, 112],
    [386, 190],
    [390, 252],
    [372, 274],
    [290, 280],
    [190, 281],
    [90, 280],
    [16, 274],
    [6, 230],
    [6, 170],
    [12, 120],
    [34, 70],
    [90, 30],
  ]);
  p.cel(body, PALE, { hi: 0, sh: 26 });
  // gloss on the back of the dome, clear of the face and the hats
  p.flat(ellipse(318, 92, 22, 34), '#ffffff', null, 0, 'rotate(-28 318 92)');
  p.flat(ellipse(342, 142, 8, 11), '#ffffff', null);
  p.cel('M330 236C338 262 352 270 348 284L332 284C322 270 314 258 318 238Z', WHITE_SOFT, {
    hi: 0,
    sh: 4,
    line: 9,
  });
  // a small mouth under the lowest eyes
  p.flat('M70 236Q94 254 118 236Q94 246 70 236Z', '#4a3a60', '#3a3450', 6);
  return p.svg();
}

export function ghostSvg(): string {
  const p = new Pic(384, 367, 13);
  // a big round head leaning forward to the left, a tail streaming off to the right and
  // a wavy hem
  const hem: [number, number][] = [];
  for (let i = 0; i <= 6; i++) hem.push([330 - i * 54, i % 2 === 0 ? 356 : 322]);
  const body = blob([
    [160, 42],
    [242, 56],
    [300, 108],
    [322, 184],
    [332, 250],
    [378, 322],
    ...hem,
    [6, 280],
    [5, 196],
    [14, 120],
    [58, 66],
  ]);
  p.cel(body, WHITE_SOFT, { hi: 0, sh: 24 });
  // a little arm on the back; the face keeps the front
  p.cel('M300 232C334 236 350 256 346 268C330 264 314 256 302 252Z', WHITE, { hi: 0, sh: 5, line: 10 });
  p.flat(ellipse(262, 104, 26, 16), '#ffffff', null, 0, 'rotate(40 262 104)');
  p.flat('M48 262Q70 282 94 262Q72 296 48 262Z', '#4a3a60', '#3a3450', 6);
  return p.svg();
}

/**
 * The bat's body faces right: a round, furry body nearly as wide as its picture, its
 * face on the right half where the eyes are rolled, two big ears on top, a pale belly
 * and small feet.
 */
export function batBodySvg(): string {
  const p = new Pic(635, 650, 16);
  // pointed ears on the body's shoulders, clear of the hats on the crown
  for (const mirror of ['', 'translate(676 0) scale(-1 1)'])
    p.group(mirror, () => {
      p.cel('M448 172Q480 70 560 8Q610 100 616 172Z', WHITE_SOFT, { hi: 0, sh: 12 });
      p.flat('M490 156Q512 96 556 52Q584 110 586 156Z', '#c4c8d4', null);
    });
  const body = superellipse(338, 348, 296, 280, 3.4, 28);
  p.cel(body, PALE, { hi: 0, sh: 34 });
  // a smooth white belly low on the body, under the face
  p.flat(ellipse(300, 520, 160, 70), '#ffffff', null);
  for (const x of [250, 420]) p.cel(rrect(x - 28, 596, 56, 50, 20), WHITE_SOFT, { hi: 0, sh: 8, line: 12 });
  // the fanged mouth under the lowest eyes
  p.flat('M456 494Q520 546 590 488Q520 520 456 494Z', '#4a3a60', '#3a3450', 8);
  for (const x of [486, 556])
    p.flat(
      poly([
        [x - 13, 504],
        [x + 13, 506],
        [x, 540],
      ]),
      '#ffffff',
      '#3a3450',
      5,
    );
  p.flat(ellipse(150, 200, 40, 22), '#ffffff', null, 0, 'rotate(-36 150 200)');
  return p.svg();
}

/** Closed outline of a superellipse |x/a|^n + |y/b|^n = 1, through `steps` points a quarter. */
function superellipse(cx: number, cy: number, a: number, b: number, n: number, steps: number): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < steps * 4; i++) {
    const t = (i / (steps * 4)) * 2 * Math.PI;
    const c = Math.cos(t);
    const s = Math.sin(t);
    pts.push([
      cx + a * Math.sign(c) * Math.abs(c) ** (2 / n),
      cy + b * Math.sign(s) * Math.abs(s) ** (2 / n),
    ]);
  }
  return poly(pts);
}

/**
 * A bat wing spreading right from its root at the left; the left wing is its mirror
 * image. The membrane is a darker grey than the body, so that under the shared tint the
 * light body stands out against its wings.
 */
export function batWingSvg(left: boolean): string {
  const p = new Pic(692, 493, 16);
  p.group(left ? 'translate(692 0) scale(-1 1)' : '', () => {
    const root: [number, number] = [20, 268];
    const tips = [
      [640, 60],
      [650, 210],
      [560, 360],
      [390, 430],
    ] as const;
    const mem = `M${root[0]} ${root[1] - 40}C180 140 420 60 ${tips[0][0]} ${tips[0][1]}Q620 150 ${tips[1][0]} ${tips[1][1]}Q570 270 ${tips[2][0]} ${tips[2][1]}Q460 370 ${tips[3][0]} ${tips[3][1]}Q280 350 ${root[0]} ${root[1] + 40}Z`;
    p.cel(mem, { base: '#a7acbb', dark: '#868b9b', lite: '#b9bdca', line: '#3a3450' }, { hi: 0, sh: 22 });
    for (const [x, y] of tips.slice(1))
      p.stroke(`M90 ${root[1] - 20}Q${(x + 90) / 2} ${(y + root[1]) / 2 - 40} ${x} ${y}`, '#e4e6ee', 12);
    p.stroke(`M${root[0]} ${root[1] - 30}C180 140 420 60 ${tips[0][0]} ${tips[0][1]}`, '#ffffff', 18);
    p.stroke(`M${root[0]} ${root[1] - 30}C180 140 420 60 ${tips[0][0]} ${tips[0][1]}`, '#3a3450', 5, 0.6);
    p.cel(ellipse(root[0] + 16, root[1], 22), WHITE, { hi: 0, sh: 5, line: 10 });
  });
  return p.svg();
}

/** Accessory pictures: symmetric, bottom centre on the inner edge of the 20 px margin. */
export function accessorySvg(n: number, w: number, h: number): string {
  const p = new Pic(w, h, 12);
  const pad = 20;
  const cx = w / 2;
  const bottom = h - pad;
  const iw = w - pad * 2;
  const ih = h - pad * 2;
  const L = pad + 8;
  const R = w - pad - 8;
  const T = pad + 8;
  const B = bottom - 2;
  // nothing may spill into the margin, not even a glow
  p.clip(pad, pad, iw, ih, () => drawAccessory(p, n, { cx, iw, ih, L, R, T, B }));
  return p.svg();
}

interface Box {
  cx: number;
  iw: number;
  ih: number;
  L: number;
  R: number;
  T: number;
  B: number;
}

function drawAccessory(p: Pic, n: number, { cx, iw, ih, L, R, T, B }: Box): void {
  switch (n) {
    case 1: {
      // a leafy sprout
      p.cel(rrect(cx - 12, B - ih * 0.45, 24, ih * 0.45, 10), tone('#5aa03a'), { hi: 3, sh: 4, line: 9 });
      for (const dir of [-1, 1])
        p.cel(
          blob([
            [cx, B - ih * 0.42],
            [cx + dir * iw * 0.22, T + ih * 0.1],
            [R * (dir > 0 ? 1 : 0) + (dir > 0 ? -4 : L + 4), T + ih * 0.3],
            [cx + dir * iw * 0.28, B - ih * 0.35],
          ]),
          tone('#6ad84a', 0.3, 0.35),
          { hi: 8, sh: 10 },
        );
      p.cel(ellipse(cx, B - 14, iw * 0.22, 14), tone('#8a5a34'), { hi: 3, sh: 4, line: 9 });
      break;
    }
    case 2: {
      // a ribbon bow
      for (const dir of [-1, 1])
        p.cel(
          `M${cx} ${B - ih * 0.45}C${cx + dir * iw * 0.3} ${T} ${cx + dir * iw * 0.52} ${T + ih * 0.1} ${cx + dir * (iw / 2 - 6)} ${B - ih * 0.4}C${cx + dir * iw * 0.5} ${B - ih * 0.15} ${cx + dir * iw * 0.3} ${B} ${cx} ${B - ih * 0.45}Z`,
          tone('#ff5a8a', 0.3, 0.35),
          { hi: 8, sh: 10 },
        );
      for (const dir of [-1, 1])
        p.cel(
          poly([
            [cx, B - ih * 0.45],
            [cx + dir * 50, B],
            [cx + dir * 10, B - 16],
          ]),
          tone('#ff3a6a'),
          { hi: 4, sh: 5 },
        );
      p.cel(ellipse(cx, B - ih * 0.45, 34, 38), tone('#ff3a6a'), { hi: 5, sh: 7 });
      p.cel(rrect(cx - 12, B - ih * 0.3, 24, ih * 0.3, 8), tone('#ff3a6a'), { hi: 3, sh: 4, line: 8 });
      break;
    }
    case 3: {
      // a top hat
      p.cel(ellipse(cx, B - 22, iw / 2 - 4, 24), tone('#2c2a3a'), { hi: 5, sh: 7 });
      p.cel(rrect(cx - iw * 0.3, T, iw * 0.6, B - T - 30, 20), tone('#3a3850', 0.3, 0.3), { hi: 10, sh: 14 });
      p.cel(rrect(cx - iw * 0.3, B - 90, iw * 0.6, 36, 6), tone('#d22d44'), { hi: 4, sh: 6 });
      break;
    }
    case 4: {
      // curved horns
      for (const dir of [-1, 1]) {
        const x0 = cx + dir * iw * 0.18;
        p.cel(
          `M${x0 - dir * 40} ${B}C${x0 + dir * iw * 0.2} ${B - 20} ${x0 + dir * iw * 0.33} ${B - ih * 0.5} ${cx + dir * (iw / 2 - 10)} ${T}C${x0 + dir * iw * 0.1} ${T + ih * 0.4} ${x0 + dir * 10} ${B - ih * 0.35} ${x0 - dir * 60} ${B - ih * 0.25}Z`,
          tone('#3a2a3a', 0.3, 0.35),
          { hi: 10, sh: 12 },
        );
      }
      p.cel(rrect(L + iw * 0.12, B - 40, iw * 0.76, 40, 18), tone('#6a2a3a'), { hi: 4, sh: 6 });
      break;
    }
    case 5: {
      // a horned viking helm
      for (const dir of [-1, 1])
        p.cel(
          `M${cx + dir * iw * 0.28} ${B - ih * 0.3}C${cx + dir * iw * 0.45} ${B - ih * 0.3} ${cx + dir * (iw / 2 - 4)} ${B - ih * 0.6} ${cx + dir * (iw / 2 - 20)} ${T}C${cx + dir * iw * 0.34} ${T + ih * 0.3} ${cx + dir * iw * 0.28} ${B - ih * 0.5} ${cx + dir * iw * 0.18} ${B - ih * 0.5}Z`,
          tone('#efe5c8'),
          { hi: 6, sh: 8 },
        );
      p.cel(
        `M${cx - iw * 0.34} ${B}A${iw * 0.34} ${ih * 0.5} 0 0 1 ${cx + iw * 0.34} ${B}Z`,
        tone('#939eab', 0.32, 0.4),
        { hi: 12, sh: 14 },
      );
      p.cel(rrect(cx - iw * 0.36, B - 40, iw * 0.72, 40, 16), tone('#d98d3f'), { hi: 5, sh: 6 });
      break;
    }
    case 6: {
      // a dark spiked crown with red gems
      p.glow(
        poly([
          [L, B],
          [L, T + ih * 0.3],
          [cx, T],
          [R, T + ih * 0.3],
          [R, B],
        ]),
        '#ff3a2a',
        10,
        0.6,
      );
      const pts: [number, number][] = [[L + 10, B]];
      const n = 5;
      for (let i = 0; i <= n * 2; i++) {
        const x = L + 10 + ((R - L - 20) * i) / (n * 2);
        const peak = i % 2 === 0;
        const y = peak ? T + (i === n ? 0 : Math.abs(i - n) * 8 + 20) : B - ih * 0.45;
        pts.push([x, y]);
      }
      pts.push([R - 10, B]);
      p.cel(poly(pts), tone('#4a4e5c', 0.35, 0.4), { hi: 10, sh: 12 });
      p.cel(rrect(L + 10, B - 50, R - L - 20, 50, 12), tone('#ffc93c'), { hi: 5, sh: 7 });
      for (const x of [-0.28, 0, 0.28])
        p.cel(ellipse(cx + x * iw, B - 25, 16, 18), tone('#ff3a3a', 0.3, 0.4), { hi: 3, sh: 4, line: 8 });
      break;
    }
  }
}
