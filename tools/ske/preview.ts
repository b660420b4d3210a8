/**
 * A contact sheet of the skeletons in motion, for a person to review the poses:
 * each row one skeleton, each column a moment of a clip. Parts are drawn from
 * public/ske/parts/ when present, else as outlined boxes with their anchor.
 * Usage: npx tsx tools/ske/preview.ts [out.png] [--clip stay|attack|walk] [skeleton ...]
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { POSE } from '../../src/core/config.ts';
import { PART_SIZES, type PartName } from '../../src/core/parts.ts';
import { buildSkeleton } from './build.ts';
import type { SkeletonFile } from './format.ts';
import { placeBones } from './play.ts';
import { SKELETON_NAMES, type SkeletonName } from './rigs.ts';

/**
 * Resolved from this module's own location, so the pictures are found whatever directory the tool
 * is started from.
 */
const PARTS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'ske', 'parts');
/** Parts worn in the preview in place of the files' defaults, so each style shows its weapon. */
const WORN: Partial<Record<SkeletonName, Record<string, PartName>>> = {
  h1bow: { 'weapon-img': 'bow03-long', 'helmet-img': 'archerhead2-leathercap' },
  h1staff: { 'weapon-img': 'staff05-ruby', 'helmet-img': 'magehat04-star' },
};

const CELL = 300;
/**
 * At 0.2 a cell of 300 pixels spans 1500 skeleton units.
 */
const SCALE = 0.2;

/**
 * Times are on the file's timeline, while labels count from the clip's start. A loop is split into
 * 4 without its end, which would repeat its first pose: one second gives 0, 0.25, 0.5 and 0.75.
 * The attack gets 7 moments with both ends included.
 */
function moments(file: SkeletonFile, only?: string): { label: string; t: number }[] {
  const out: { label: string; t: number }[] = [];
  for (const clip of file.animations) {
    if (only && clip.name !== only) continue;
    const n = clip.name === 'attack' ? 7 : 4;
    for (let i = 0; i < n; i++) {
      const t = clip.start + ((clip.end - clip.start) * i) / (clip.name === 'attack' ? n - 1 : n);
      // The cap keeps floating-point rounding from carrying the attack's last moment past the
      // clip's end.
      out.push({ label: `${clip.name} ${(t - clip.start).toFixed(2)}`, t: Math.min(t, clip.end) });
    }
  }
  // The notify's time is already on the file's timeline, so no clip start is added.
  if (!only || only === 'attack') out.push({ label: 'hit', t: file.notifies[0]!.time });
  return out;
}

/**
 * Pictures are inlined as data URIs, so the SVG refers to no outside files; null makes the caller
 * draw a sketch instead.
 */
function partImage(part: string): string | null {
  const path = join(PARTS_DIR, `${part}.png`);
  return existsSync(path) ? `data:image/png;base64,${readFileSync(path).toString('base64')}` : null;
}

/** Without the pictures: a box for body, head and shield, a stroke for a weapon, a ring for a helmet. */
function sketch(bone: string, size: { w: number; h: number }, ox: number, oy: number): string {
  if (bone === 'weapon-img') {
    return `<line x1="${size.w / 2 - ox}" y1="${size.h - oy}" x2="${size.w / 2 - ox}" y2="${-oy}" stroke="#a33" stroke-width="40"/><circle cx="${size.w / 2 - ox}" cy="${-oy}" r="45" fill="#a33"/>`;
  }
  if (bone === 'helmet-img') return `<circle r="70" fill="none" stroke="#a80" stroke-width="20"/>`;
  if (bone.startsWith('eyes')) return `<circle r="30" fill="#111"/>`;
  // Offsets shrink together with the size, so the smaller box still has its anchor on the bone's
  // origin.
  const scale = bone === 'body' || bone === 'head' ? 0.8 : 1;
  const w = size.w * scale;
  const h = size.h * scale;
  return `<rect x="${-ox * scale}" y="${-oy * scale}" width="${w}" height="${h}" rx="40" fill="rgba(120,160,255,0.35)" stroke="#223" stroke-width="8"/><line x1="${-ox * scale}" y1="${-oy * scale}" x2="${w - ox * scale}" y2="${-oy * scale}" stroke="#e22" stroke-width="14"/>`;
}

function drawFighter(file: SkeletonFile, t: number): string {
  const placed = placeBones(file, t);
  const layerOf = (b: { name: string; layer: number }) => (b.name === 'weapon-img' ? 99 : b.layer);
  // Bones on the same layer keep their order in the file; later ones cover earlier ones.
  const order = file.bones.map((b, i) => ({ b, i })).sort((p, q) => layerOf(p.b) - layerOf(q.b) || p.i - q.i);
  const worn = WORN[file.name as SkeletonName] ?? {};
  let svg = '';
  for (const { b } of order) {
    const part = worn[b.name] ?? b.part;
    const at = placed.get(b.name);
    // Bones that carry no part only move others and draw nothing.
    if (!part || !at) continue;
    const size = PART_SIZES[part as PartName];
    let { x, y } = at;
    const g = (at.angle * Math.PI) / 180;
    const off = (POSE as Record<string, { up: number; fwd: number }>)[file.name];
    if (b.name === 'helmet-img' && off) {
      // `up` runs along the bone and `fwd` to its right: at 90 degrees they add to y and x
      // respectively.
      x += Math.cos(g) * off.up + Math.sin(g) * off.fwd;
      y += Math.sin(g) * off.up - Math.cos(g) * off.fwd;
    }
    // The anchor counts from the picture's bottom (first number) and right edge (second), whereas
    // SVG draws from the top left. An anchor of [0.25, 0.5] on a 100 by 200 part gives ox 50 and
    // oy 150.
    const ox = (1 - b.anchorPoint[1]) * size.w;
    const oy = (1 - b.anchorPoint[0]) * size.h;
    // An unturned picture points up, which is 90 degrees here, and SVG turns clockwise for
    // positive values: a bone at 0 degrees gets 90 and points right.
    const rot = 90 - at.angle;
    const href = partImage(part);
    const inner = href
      ? `<image href="${href}" x="${-ox}" y="${-oy}" width="${size.w}" height="${size.h}"/>`
      : sketch(b.name, size, ox, oy);
    // The picture turns about the bone's origin first and is then moved into place, with y negated
    // because SVG's y runs down. The red dot marks that origin.
    svg += `<g transform="translate(${x.toFixed(2)} ${(-y).toFixed(2)}) rotate(${rot.toFixed(3)})">${inner}<circle r="10" fill="#e22"/></g>`;
  }
  return svg;
}

function sheet(names: readonly SkeletonName[], only?: string): Buffer {
  // The skeletons are built afresh, so the sheet shows the current pose designs even before the
  // JSON files are rewritten.
  const files = names.map((n) => buildSkeleton(n));
  const cols = Math.max(...files.map((f) => moments(f, only).length));
  const width = cols * CELL;
  const height = files.length * CELL;
  let body = `<rect width="${width}" height="${height}" fill="#f4f1ea"/>`;
  files.forEach((file, row) => {
    moments(file, only).forEach((m, col) => {
      const cx = col * CELL + CELL / 2;
      const base = row * CELL + CELL - 40;
      body += `<line x1="${col * CELL + 10}" y1="${base}" x2="${col * CELL + CELL - 10}" y2="${base}" stroke="#998" stroke-width="2"/>`;
      // The skeleton's origin sits on the ground line, 20 pixels left of the cell's middle, which
      // leaves more room on the side the fighter faces.
      body += `<g transform="translate(${cx - 20} ${base}) scale(${SCALE})">${drawFighter(file, m.t)}</g>`;
      body += `<text x="${col * CELL + 8}" y="${row * CELL + 18}" font-size="14" font-family="DejaVu Sans" fill="#333">${file.name} ${m.label}</text>`;
    });
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng();
}

const args = process.argv.slice(2);
const clipAt = args.indexOf('--clip');
/**
 * Splicing takes out both the flag and its value, so this must run before the remaining arguments
 * are read as output path and skeleton names.
 */
const only = clipAt >= 0 ? args.splice(clipAt, 2)[1] : undefined;
const out = args[0]?.endsWith('.png') ? args.shift()! : join(tmpdir(), 'ske-preview.png');
const names = args.length > 0 ? (args as SkeletonName[]) : SKELETON_NAMES;
writeFileSync(out, sheet(names, only));
console.log(`wrote ${out}`);
