/**
 * The slime, the ghost and the bat. Their bodies and wings are white and light
 * grey, because the game multiplies them by the monster's rolled colour; their
 * faces are left bare where the rolled eyes go. The slime and the ghost face left
 * in their files, the bat right. Accessories are drawn symmetric with a
 * transparent margin on every side and their bottom centre on the margin's edge.
 */
import { tone } from './color.ts';
import { blob, ellipse, Pic, poly, rrect, star } from './svg.ts';

/** Tones of the white bodies: a light grey shadow keeps the tint readable. */
const WHITE = { base: '#ffffff', dark: '#c9cdd8', lite: '#ffffff', line: '#3a3450' };
const WHITE_SOFT = { base: '#f2f3f7', dark: '#c4c8d4', lite: '#ffffff', line: '#3a3450' };

export function slimeSvg(): string {
  const p = new Pic(394, 284, 13);
  const body = blob([
    [199, 40],
    [290, 70],
    [360, 170],
    [380, 252],
    [300, 276],
    [199, 278],
    [90, 276],
    [14, 250],
    [34, 160],
    [100, 66],
  ]);
  p.cel(body, WHITE, { hi: 0, sh: 26 });
  p.flat(ellipse(110, 96, 30, 18), '#ffffff', null, 0, 'rotate(-30 110 96)');
  p.flat(ellipse(74, 128, 10, 8), '#ffffff', null);
  // a drip on the back and a little mouth under the face
  p.cel('M320 230C330 262 350 270 344 284L330 284C318 270 306 256 312 232Z', WHITE_SOFT, {
    hi: 0,
    sh: 4,
    line: 9,
  });
  p.flat('M92 214Q110 230 128 214Q110 222 92 214Z', '#4a3a60', '#3a3450', 6);
  return p.svg();
}

export function ghostSvg(): string {
  const p = new Pic(384, 367, 13);
  const body =
    'M160 46C250 46 300 110 304 190C310 250 340 290 376 318C340 330 320 310 300 340C280 312 260 350 230 330C210 360 180 330 160 350C140 330 110 352 96 326C70 336 52 310 40 300C50 250 40 200 44 170C50 100 90 46 160 46Z';
  p.cel(body, WHITE_SOFT, { hi: 0, sh: 24 });
  // little arms
  p.cel('M60 230C30 236 20 254 24 266C40 262 56 254 70 250Z', WHITE, { hi: 0, sh: 5, line: 10 });
  p.cel('M284 226C318 230 334 250 330 262C314 258 298 250 286 246Z', WHITE, { hi: 0, sh: 5, line: 10 });
  p.flat(ellipse(110, 96, 30, 16), '#ffffff', null, 0, 'rotate(-30 110 96)');
  p.flat('M70 254Q90 276 112 254Q92 290 70 254Z', '#4a3a60', '#3a3450', 6);
  return p.svg();
}

export function batBodySvg(): string {
  const p = new Pic(635, 650, 16);
  // ears
  for (const dir of [-1, 1])
    p.cel(
      poly([
        [317 + dir * 60, 150],
        [317 + dir * 170, 40],
        [317 + dir * 190, 200],
      ]),
      WHITE_SOFT,
      { hi: 0, sh: 12 },
    );
  const body = blob([
    [317, 80],
    [470, 120],
    [570, 260],
    [580, 400],
    [500, 540],
    [317, 600],
    [134, 540],
    [54, 400],
    [64, 260],
    [164, 120],
  ]);
  p.cel(body, WHITE, { hi: 0, sh: 34 });
  // fluffy chest tuft, feet and the fanged mouth under the face (right side)
  p.cel(star(317, 470, 110, 80, 9), WHITE_SOFT, { hi: 0, sh: 10, line: 10 });
  for (const x of [250, 384]) p.cel(rrect(x - 26, 580, 52, 60, 20), WHITE_SOFT, { hi: 0, sh: 8, line: 12 });
  p.flat('M420 484Q470 520 520 480Q470 500 420 484Z', '#4a3a60', '#3a3450', 8);
  for (const x of [440, 496])
    p.flat(
      poly([
        [x - 10, 490],
        [x + 10, 492],
        [x, 520],
      ]),
      '#ffffff',
      '#3a3450',
      5,
    );
  p.flat(ellipse(200, 190, 44, 24), '#ffffff', null, 0, 'rotate(-30 200 190)');
  return p.svg();
}

/** A bat wing spreading right from its root at the left; the left wing is its mirror image. */
export function batWingSvg(left: boolean): string {
  const p = new Pic(692, 493, 16);
  p.group(left ? 'translate(692 0) scale(-1 1)' : '', () => {
    const root: [number, number] = [20, 268];
    const tips = [
      [660, 40],
      [680, 200],
      [600, 380],
      [420, 470],
    ] as const;
    const mem = `M${root[0]} ${root[1] - 40}C180 120 420 30 ${tips[0][0]} ${tips[0][1]}Q640 140 ${tips[1][0]} ${tips[1][1]}Q600 260 ${tips[2][0]} ${tips[2][1]}Q480 380 ${tips[3][0]} ${tips[3][1]}Q300 360 ${root[0]} ${root[1] + 40}Z`;
    p.cel(mem, { base: '#e9ebf1', dark: '#c0c4d0', lite: '#ffffff', line: '#3a3450' }, { hi: 0, sh: 26 });
    for (const [x, y] of tips.slice(1))
      p.stroke(`M90 ${root[1] - 20}Q${(x + 90) / 2} ${(y + root[1]) / 2 - 40} ${x} ${y}`, '#9aa0b4', 10);
    p.stroke(`M${root[0]} ${root[1] - 30}C180 120 420 30 ${tips[0][0]} ${tips[0][1]}`, '#ffffff', 16);
    p.stroke(`M${root[0]} ${root[1] - 30}C180 120 420 30 ${tips[0][0]} ${tips[0][1]}`, '#3a3450', 5, 0.6);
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
