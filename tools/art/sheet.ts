/**
 * Contact sheets for reviewing the art: every part on a labelled checkerboard, the
 * overlay and effect pictures, and each fighter composed from its skeleton file
 * with a few loadouts, standing and at its attack's hit.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { POSE } from '../../src/core/config.ts';
import { PART_SIZES, type PartName } from '../../src/core/parts.ts';
import type { SkeletonFile } from '../ske/format.ts';
import { placeBones } from '../ske/play.ts';
import { allAssets } from './assets.ts';
import { montage } from './montage.ts';

interface Look {
  title: string;
  ske: string;
  parts: Record<string, string>;
  /** Monster eyes and accessory, placed as the game's look rules place them (middle of each range). */
  mob?: {
    eyes: string;
    ex: number;
    ey: number;
    ew: number;
    acc?: string;
    ax: number;
    ay: number;
    aw: number;
  };
}

const LOOKS: Look[] = [
  { title: 'h1 club', ske: 'h1', parts: {} },
  {
    title: 'h1 knight',
    ske: 'h1',
    parts: { 'weapon-img': 'melee14-knight', 'helmet-img': 'helmet08-knight', 'shield-img': 'shield10-lion' },
  },
  {
    title: 'h1 legend',
    ske: 'h1',
    parts: { 'weapon-img': 'melee20-legend', 'helmet-img': 'helmet20-holy', 'shield-img': 'shield20-holy' },
  },
  {
    title: 'h1bow',
    ske: 'h1bow',
    parts: { 'weapon-img': 'bow07-elven', 'helmet-img': 'archerhead4-hood', 'shield-img': '' },
  },
  {
    title: 'h1staff',
    ske: 'h1staff',
    parts: { 'weapon-img': 'staff10-fire', 'helmet-img': 'magehat07-fire', 'shield-img': '' },
  },
  { title: 'e1', ske: 'e1', parts: { 'helmet-img': 'gobhelm4-spike', 'shield-img': 'gobshield2-rustiron' } },
  {
    title: 'e2 boss',
    ske: 'e2',
    parts: { 'weapon-img': 'melee17-demonaxe', 'helmet-img': 'gobhelm6-demon' },
  },
  { title: 'e3', ske: 'e3', parts: { 'helmet-img': 'gobhelm3-tusk' } },
  { title: 'e4', ske: 'e4', parts: { 'weapon-img': 'gobstaff1-skull', 'helmet-img': 'gobmage2-mushroom' } },
  {
    title: 'bat t3',
    ske: 'bat',
    parts: { 'eyes-img': 'eyes2-redslit' },
    mob: {
      eyes: 'eyes2-redslit',
      ex: 152,
      ey: 327,
      ew: 242,
      acc: 'mob-acc5',
      ax: 311,
      ay: 70 + 165,
      aw: 330 * 1.08,
    },
  },
];

const SPRITES = [
  {
    title: 'slime t2',
    body: 'mob-slime',
    eyes: 'eyes3-yellow',
    ex: 109,
    ey: 141,
    ew: 106,
    acc: 'mob-acc1',
    ax: 199 - 1,
    ay: 44 - 8,
    aw: 190 * 0.87,
  },
  {
    title: 'slime t4',
    body: 'mob-slime',
    eyes: 'eyes8-roundred',
    ex: 109,
    ey: 141,
    ew: 106,
    acc: 'mob-acc4',
    ax: 199 - 1,
    ay: 44 + 17,
    aw: 190 * 0.87,
  },
  {
    title: 'ghost t3',
    body: 'mob-ghost',
    eyes: 'eyes2-redslit',
    ex: 90,
    ey: 190,
    ew: 115,
    acc: 'mob-acc5',
    ax: 163,
    ay: 46 + 48,
    aw: 160 * 0.92,
  },
  {
    title: 'ghost t5',
    body: 'mob-ghost',
    eyes: 'eyes4-hollow',
    ex: 90,
    ey: 190,
    ew: 115,
    acc: 'mob-acc6',
    ax: 163,
    ay: 46 + 24,
    aw: 160 * 1,
  },
];

function href(pub: string, part: string): string {
  return `data:image/png;base64,${readFileSync(join(pub, 'ske', 'parts', `${part}.png`)).toString('base64')}`;
}

function size(part: string): { w: number; h: number } {
  return PART_SIZES[part as PartName];
}

/** One fighter as the actor draws it: pictures on their bones, stacked by layer, weapon on top. */
function fighterSvg(pub: string, look: Look, t: number): string {
  const file = JSON.parse(readFileSync(join(pub, 'ske', `${look.ske}.json`), 'utf8')) as SkeletonFile;
  const placed = placeBones(file, t);
  const pose = (POSE as Record<string, { up: number; fwd: number }>)[look.ske];
  const items = file.bones
    .map((b, i) => ({ b, i, layer: b.name === 'weapon-img' ? 99 : b.layer }))
    .sort((a, b) => a.layer - b.layer || a.i - b.i);
  const out: string[] = [];
  for (const { b } of items) {
    const part = b.name in look.parts ? look.parts[b.name] : b.part;
    const at = placed.get(b.name);
    if (!part || !at) continue;
    const { w, h } = size(part);
    let { x, y } = at;
    const g = (at.angle * Math.PI) / 180;
    if (b.name === 'helmet-img' && pose) {
      x += Math.cos(g) * pose.up + Math.sin(g) * pose.fwd;
      y += Math.sin(g) * pose.up - Math.cos(g) * pose.fwd;
    }
    const rot = 90 - at.angle;
    const [a0, a1] = b.anchorPoint;
    let k = 1;
    if (look.mob && b.name === 'eyes-img') k = look.mob.ew / 216;
    out.push(
      `<g transform="translate(${x} ${-y}) rotate(${rot}) scale(${k})"><image x="${-(1 - a1) * w}" y="${-(1 - a0) * h}" width="${w}" height="${h}" href="${href(pub, part)}"/></g>`,
    );
    if (look.mob?.acc && b.name === 'body') {
      const m = look.mob;
      const acc = size(m.acc as string);
      const s = m.aw / (acc.w - 40);
      // the bat's body picture: its bottom centre is the body bone's origin
      const bw = size('mob-bat-body');
      const px = m.ax - bw.w / 2;
      const py = m.ay - bw.h;
      out.push(
        `<g transform="translate(${x} ${-y}) rotate(${rot}) translate(${-px} ${py}) scale(${s})"><image x="${-acc.w / 2}" y="${-(acc.h - 20)}" width="${acc.w}" height="${acc.h}" href="${href(pub, m.acc as string)}"/></g>`,
      );
    }
  }
  return out.join('');
}

function spriteSvg(pub: string, s: (typeof SPRITES)[number]): string {
  const body = size(s.body);
  const eye = size(s.eyes);
  const acc = size(s.acc);
  const k = s.ew / 216;
  const a = s.aw / (acc.w - 40);
  return (
    `<g transform="translate(${-body.w / 2} ${-body.h})"><image width="${body.w}" height="${body.h}" href="${href(pub, s.body)}"/>` +
    `<g transform="translate(${s.ex} ${s.ey}) rotate(180) scale(${k})"><image x="${-eye.w / 2}" y="${-eye.h / 2}" width="${eye.w}" height="${eye.h}" href="${href(pub, s.eyes)}"/></g>` +
    `<g transform="translate(${s.ax} ${s.ay}) scale(${a})"><image x="${-acc.w / 2}" y="${-(acc.h - 20)}" width="${acc.w}" height="${acc.h}" href="${href(pub, s.acc)}"/></g></g>`
  );
}

function fightersSheet(pub: string): Buffer {
  const cell = 300;
  const scale = 0.3;
  const cells: string[] = [];
  const times = [
    ['stay', 0],
    ['hit', 1.7],
  ] as const;
  LOOKS.forEach((look, i) => {
    times.forEach(([label, t], j) => {
      const tt = look.ske === 'bat' ? (j === 0 ? 0 : 2.15) : t;
      const x = (i % 5) * cell * 2 + j * cell + cell / 2;
      const y = Math.floor(i / 5) * cell + cell - 40;
      cells.push(
        `<g transform="translate(${x} ${y}) scale(${scale})">${fighterSvg(pub, look, tt)}</g>`,
        `<line x1="${x - 120}" y1="${y}" x2="${x + 120}" y2="${y}" stroke="#6a5a4a" stroke-width="2"/>`,
        `<text x="${x}" y="${y + 24}" text-anchor="middle" font-size="15" font-family="DejaVu Sans">${look.title} ${label}</text>`,
      );
    });
  });
  SPRITES.forEach((s, i) => {
    const x = i * cell + cell / 2;
    const y = 2 * cell + cell - 40;
    cells.push(
      `<g transform="translate(${x} ${y}) scale(0.5)">${spriteSvg(pub, s)}</g>`,
      `<text x="${x}" y="${y + 24}" text-anchor="middle" font-size="15" font-family="DejaVu Sans">${s.title}</text>`,
    );
  });
  const W = cell * 10;
  const H = cell * 3;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="#bfe3f0"/><rect y="${H - cell}" width="${W}" height="${cell}" fill="#cfe8c0"/>${cells.join('')}</svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } })
    .render()
    .asPng();
}

/** Writes the sheets into `dir` and answers their paths. */
export function writeSheets(pub: string, dir: string): string[] {
  const assets = allAssets();
  const tiles = (filter: (p: string) => boolean) =>
    assets
      .filter((a) => filter(a.path))
      .map((a) => ({
        label: a.path.replace(/^.*\//, '').replace('.png', ''),
        png: readFileSync(join(pub, a.path)),
        w: a.w,
        h: a.h,
      }));
  const others = tiles((p) => !p.startsWith('ske/'));
  const files: [string, Buffer][] = [
    [
      'sheet-parts.png',
      montage(
        tiles((p) => p.startsWith('ske/')),
        130,
        14,
      ),
    ],
    ['sheet-fighters.png', fightersSheet(pub)],
  ];
  if (others.length > 0) files.push(['sheet-ui.png', montage(others, 160, 10)]);
  return files.map(([name, png]) => {
    const f = join(dir, name);
    writeFileSync(f, png);
    return f;
  });
}
