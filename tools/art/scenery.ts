/**
 * The road tile and the effect pictures. The road repeats sideways without a seam:
 * everything near an edge is drawn again one tile width away. Its sky runs from
 * the deep blue at the top of the view (the picture's lowest rows, shown above its
 * first row when the tile wraps) down to a pale horizon.
 */
import { mix, tone } from './color.ts';
import { seeded } from './rng.ts';
import { ellipse, Pic, poly, star } from './svg.ts';

export const ROAD_W = 2048;
export const ROAD_H = 2590;
/**
 * The road is drawn in those units but shipped at three quarters of them: on a phone the
 * view shows it at about 0.65 screen pixels a unit, so a bigger picture only costs memory.
 */
export const ROAD_PNG_W = 1536;
export const ROAD_PNG_H = 1943;
/** Where the road strip lies: 259 rows centred on row 630. */
const ROAD_TOP = 630 - 259 / 2;
const ROAD_BOTTOM = 630 + 259 / 2;
/** The last rows hold the upper sky, which wraps into row 0. */
const UPPER_SKY = 1990;

export function roadSvg(): string {
  const W = ROAD_W;
  const p = new Pic(W, ROAD_H, 10);
  const rnd = seeded(2590);
  const wrap = (draw: (dx: number) => void) => {
    for (const dx of [-W, 0, W]) draw(dx);
  };
  // sky: one gradient from the upper sky band (rows 1990-2590) on into rows 0-480
  const deep = '#4a9ee8';
  const mid = '#86c6f2';
  const pale = '#d6f0fb';
  const joint = mix(deep, mid, 0.999);
  p.add(
    `<rect x="0" y="${UPPER_SKY}" width="${W}" height="${ROAD_H - UPPER_SKY}" fill="${p.linear([
      [0, deep, 1],
      [1, joint, 1],
    ])}"/>`,
  );
  p.add(
    `<rect x="0" y="0" width="${W}" height="480" fill="${p.linear([
      [0, joint, 1],
      [0.55, mix(mid, pale, 0.4), 1],
      [1, pale, 1],
    ])}"/>`,
  );
  // clouds in the upper sky and near the horizon
  for (let i = 0; i < 7; i++) {
    const x = rnd() * W;
    const y = i < 4 ? UPPER_SKY + 110 + rnd() * 300 : 110 + rnd() * 150;
    const s = 0.7 + rnd() * 0.6;
    wrap((dx) => {
      // a puffy cloud: outlines of all its puffs first, then their fills over them
      const puffs: [number, number, number][] = [
        [-110, 10, 60],
        [-40, -30, 80],
        [50, -20, 70],
        [120, 14, 52],
        [0, 20, 70],
      ];
      const d = puffs.map(([px, py, r]) => ellipse(x + dx + px * s, y + py * s, r * s, r * s * 0.8)).join('');
      p.add(`<path d="${d}" fill="#9cc4e4" stroke="#9cc4e4" stroke-width="12"/>`);
      p.add(`<path d="${d}" fill="#ffffff"/>`);
      p.add(`<path d="${ellipse(x + dx, y + 40 * s, 150 * s, 18 * s)}" fill="#dcebf7"/>`);
    });
  }
  // far hills and a line of trees behind the road
  const hills = (y0: number, amp: number, color: string, n: number, seed: number) => {
    const r = seeded(seed);
    const pts: [number, number][] = [];
    for (let i = 0; i <= n; i++) pts.push([(i * W) / n, y0 - amp * (0.4 + 0.6 * r())]);
    pts[n]![1] = pts[0]![1];
    let d = `M0 ${ROAD_TOP + 20}L0 ${pts[0]![1]}`;
    for (let i = 1; i <= n; i++) {
      const [x0, y0a] = pts[i - 1]!;
      const [x1, y1] = pts[i]!;
      d += `C${x0 + W / n / 2} ${y0a} ${x1 - W / n / 2} ${y1} ${x1} ${y1}`;
    }
    d += `L${W} ${ROAD_TOP + 20}Z`;
    p.cel(d, tone(color, 0.15, 0.15), { hi: 0, sh: 0, line: 0 });
  };
  hills(380, 150, '#9fd4a8', 5, 1);
  hills(440, 90, '#76c06a', 8, 2);
  for (let i = 0; i < 14; i++) {
    const x = (i + rnd() * 0.6) * (W / 14);
    const h = 70 + rnd() * 50;
    wrap((dx) => {
      p.cel(
        `M${x + dx - 6} ${470}L${x + dx - 6} ${470 - h * 0.4}L${x + dx + 6} ${470 - h * 0.4}L${x + dx + 6} ${470}Z`,
        tone('#7a4a2a'),
        { hi: 0, sh: 3, line: 5 },
      );
      p.cel(ellipse(x + dx, 470 - h * 0.6, 30 + h * 0.12, h * 0.42), tone('#3f9a48', 0.25, 0.3), {
        hi: 6,
        sh: 8,
        line: 6,
      });
    });
  }
  // meadow down to the road
  p.add(`<rect x="0" y="460" width="${W}" height="${ROAD_TOP - 450}" fill="#6cc04a"/>`);
  // the road strip: a dirt path with darker ruts and pebbles
  p.add(`<rect x="0" y="${ROAD_TOP}" width="${W}" height="${ROAD_BOTTOM - ROAD_TOP}" fill="#d9b27a"/>`);
  p.add(`<rect x="0" y="${ROAD_TOP}" width="${W}" height="26" fill="#b98e58"/>`);
  p.add(`<rect x="0" y="${ROAD_BOTTOM - 34}" width="${W}" height="34" fill="#c49a62"/>`);
  p.add(`<rect x="0" y="${ROAD_TOP + 96}" width="${W}" height="14" fill="#c9a068" opacity="0.8"/>`);
  p.add(`<rect x="0" y="${ROAD_TOP + 170}" width="${W}" height="14" fill="#c9a068" opacity="0.8"/>`);
  for (let i = 0; i < 70; i++) {
    const x = rnd() * W;
    const y = ROAD_TOP + 40 + rnd() * (ROAD_BOTTOM - ROAD_TOP - 80);
    const r = 5 + rnd() * 10;
    wrap((dx) => p.flat(ellipse(x + dx, y, r * 1.3, r * 0.8), i % 3 ? '#b8905e' : '#e8cfa0', null));
  }
  // grass edges along both sides of the road
  const tufts = (y: number, dir: number, n: number) => {
    for (let i = 0; i < n; i++) {
      const x = (i + rnd() * 0.5) * (W / n);
      const h = 16 + rnd() * 18;
      wrap((dx) =>
        p.flat(
          poly([
            [x + dx - 22, y],
            [x + dx - 12, y - dir * h],
            [x + dx - 4, y - dir * 6],
            [x + dx + 4, y - dir * (h + 8)],
            [x + dx + 10, y - dir * 6],
            [x + dx + 18, y - dir * h * 0.8],
            [x + dx + 24, y],
          ]),
          '#5aae3c',
          null,
        ),
      );
    }
  };
  p.add(`<rect x="0" y="${ROAD_TOP - 12}" width="${W}" height="16" fill="#5aae3c"/>`);
  tufts(ROAD_TOP + 2, -1, 60);
  // ground below the road: grass, then earth layers under the overlay's bar
  const below = ROAD_BOTTOM;
  p.add(`<rect x="0" y="${below}" width="${W}" height="${UPPER_SKY - below}" fill="#62b646"/>`);
  p.add(`<rect x="0" y="${below}" width="${W}" height="18" fill="#4e9a38"/>`);
  tufts(below + 16, 1, 60);
  for (const [y, c] of [
    [below + 220, '#58aa40'],
    [below + 480, '#4f9c3a'],
    [below + 760, '#8a6a44'],
    [below + 980, '#765a3a'],
  ] as const)
    p.add(`<rect x="0" y="${y}" width="${W}" height="${UPPER_SKY - y}" fill="${c}"/>`);
  for (let i = 0; i < 90; i++) {
    const x = rnd() * W;
    const y = below + 60 + rnd() * 640;
    const kind = rnd();
    wrap((dx) => {
      if (kind < 0.35) p.flat(star(x + dx, y, 12, 5, 5), i % 2 ? '#fff27a' : '#ffffff', null);
      else if (kind < 0.75)
        p.flat(
          poly([
            [x + dx - 14, y + 8],
            [x + dx - 6, y - 14],
            [x + dx, y + 4],
            [x + dx + 8, y - 18],
            [x + dx + 14, y + 8],
          ]),
          '#4a9a34',
          null,
        );
      else p.cel(ellipse(x + dx, y, 26, 16), tone('#a8b0b8', 0.3, 0.3), { hi: 4, sh: 5, line: 5 });
    });
  }
  for (let i = 0; i < 60; i++) {
    const x = rnd() * W;
    const y = below + 800 + rnd() * 420;
    wrap((dx) =>
      p.cel(ellipse(x + dx, y, 20 + rnd() * 16, 12 + rnd() * 8), tone('#9a7a54', 0.3, 0.2), {
        hi: 3,
        sh: 4,
        line: 4,
      }),
    );
  }
  // The same drawing, its view box kept, rasterised at the shipped size. Its sides scale by
  // a hair apart, and the picture must reach every edge, or the wrap shows a seam.
  return p
    .svg()
    .replace(
      `width="${W}" height="${ROAD_H}"`,
      `width="${ROAD_PNG_W}" height="${ROAD_PNG_H}" preserveAspectRatio="none"`,
    );
}

export function blackholeSvg(): string {
  const p = new Pic(512, 512, 0);
  const c = 256;
  p.add(
    `<circle cx="${c}" cy="${c}" r="250" fill="${p.radial([
      [0, '#000000', 1],
      [0.28, '#12001e', 1],
      [0.42, '#5a1a9a', 0.95],
      [0.62, '#b04ae0', 0.55],
      [0.85, '#6a2ac0', 0.2],
      [1, '#3a0a6a', 0],
    ])}"/>`,
  );
  // swirling arms of the disc, bright on their leading edges
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3;
    p.group(`rotate(${(a * 180) / Math.PI} ${c} ${c})`, () => {
      p.glow(
        `M${c + 70} ${c}C${c + 140} ${c - 20} ${c + 200} ${c - 110} ${c + 150} ${c - 200}C${c + 210} ${c - 120} ${c + 180} ${c - 20} ${c + 80} ${c + 20}Z`,
        i % 2 ? '#ff7af0' : '#c58aff',
        8,
        0.75,
      );
    });
  }
  p.add(`<circle cx="${c}" cy="${c}" r="86" fill="#05000a"/>`);
  p.add(`<circle cx="${c}" cy="${c}" r="92" fill="none" stroke="#ffb8ff" stroke-width="6" opacity="0.8"/>`);
  return p.svg();
}

export function slashSvg(): string {
  const p = new Pic(256, 512, 0);
  const d =
    'M40 10C200 80 250 200 250 256C250 312 200 432 40 502C150 400 180 330 180 256C180 182 150 112 40 10Z';
  p.glow(d, '#bfe9ff', 10, 0.9);
  p.add(
    `<path d="${d}" fill="${p.linear(
      [
        [0, '#7fd8ff', 0],
        [0.6, '#cff2ff', 0.7],
        [1, '#ffffff', 1],
      ],
      0,
      0,
      1,
      0,
    )}"/>`,
  );
  p.add(
    '<path d="M120 60C220 140 244 220 244 256C244 292 220 372 120 452C200 360 214 300 214 256C214 212 200 152 120 60Z" fill="#ffffff"/>',
  );
  return p.svg();
}

export function particleSvg(kind: 'star' | 'orb' | 'streak' | 'wisp'): string {
  const p = new Pic(128, 128, 0);
  switch (kind) {
    case 'star':
      p.add(
        `<circle cx="64" cy="64" r="60" fill="${p.radial([
          [0, '#fff6c0', 0.9],
          [0.4, '#ffd24a', 0.35],
          [1, '#ffb030', 0],
        ])}"/>`,
      );
      p.add(`<path d="${star(64, 64, 58, 9, 4)}" fill="#fffbe6"/>`);
      p.add(`<path d="${star(64, 64, 30, 6, 4, -Math.PI / 4)}" fill="#ffffff" opacity="0.8"/>`);
      break;
    case 'orb':
      p.add(
        `<circle cx="64" cy="64" r="62" fill="${p.radial([
          [0, '#ffffff', 1],
          [0.25, '#f0d8ff', 0.9],
          [0.6, '#b36bff', 0.4],
          [1, '#7a2fd0', 0],
        ])}"/>`,
      );
      break;
    case 'streak':
      // points right at rotation 0: bright head on the right, fading tail on the left
      p.add(
        `<ellipse cx="70" cy="64" rx="58" ry="10" fill="${p.linear(
          [
            [0, '#c58aff', 0],
            [0.7, '#f0d8ff', 0.8],
            [1, '#ffffff', 1],
          ],
          0,
          0,
          1,
          0,
        )}"/>`,
      );
      p.add('<ellipse cx="112" cy="64" rx="12" ry="7" fill="#ffffff"/>');
      break;
    case 'wisp':
      p.glow(
        'M20 90C30 50 60 40 80 50C100 60 110 40 108 24C122 44 118 74 92 80C70 86 60 70 44 84C36 92 30 100 20 90Z',
        '#d9a0ff',
        7,
        0.9,
      );
      p.add(
        '<path d="M34 86C44 64 60 58 78 62C94 66 104 56 106 44C108 62 96 72 82 72C66 72 56 70 34 86Z" fill="#f4e6ff" opacity="0.85"/>',
      );
      break;
  }
  return p.svg();
}
