/** Turns a picture into PNG bytes at exactly its own size. */
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

/** Rasterises an SVG document to RGBA pixels at its own width and height. */
export function rasterise(svg: string): { w: number; h: number; rgba: Buffer } {
  const r = new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2 }).render();
  const rgba = Buffer.from(r.pixels);
  // The rasteriser hands out premultiplied colour; PNG wants it straight.
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]!;
    if (a === 0) rgba.writeUInt32BE(0, i);
    else if (a < 255)
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.min(255, Math.round((rgba[i + c]! * 255) / a));
  }
  return { w: r.width, h: r.height, rgba };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** Paeth predictor of the PNG filters. */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Filters each row with the filter whose output has the smallest absolute sum (the
 * usual heuristic); palette rows are left unfiltered, which suits indexed colour.
 */
function filterRows(raw: Uint8Array, rowLen: number, bpp: number, rows: number): Buffer {
  const out = Buffer.alloc((rowLen + 1) * rows);
  const cand = [1, 2, 4].map(() => new Uint8Array(rowLen));
  const zero = new Uint8Array(rowLen);
  for (let y = 0; y < rows; y++) {
    const o0 = y * (rowLen + 1);
    const cur = raw.subarray(y * rowLen, (y + 1) * rowLen);
    if (bpp === 1) {
      out.set(cur, o0 + 1);
      continue;
    }
    const prev = y > 0 ? raw.subarray((y - 1) * rowLen, y * rowLen) : zero;
    let s1 = 0;
    let s2 = 0;
    let s3 = 0;
    const [sub, up, pa] = cand as [Uint8Array, Uint8Array, Uint8Array];
    for (let i = 0; i < rowLen; i++) {
      const x = cur[i]!;
      const a = i >= bpp ? cur[i - bpp]! : 0;
      const b = prev[i]!;
      const c = i >= bpp ? prev[i - bpp]! : 0;
      const v1 = (x - a) & 0xff;
      const v2 = (x - b) & 0xff;
      const v3 = (x - paeth(a, b, c)) & 0xff;
      sub[i] = v1;
      up[i] = v2;
      pa[i] = v3;
      s1 += v1 < 128 ? v1 : 256 - v1;
      s2 += v2 < 128 ? v2 : 256 - v2;
      s3 += v3 < 128 ? v3 : 256 - v3;
    }
    const [type, row] = s1 <= s2 && s1 <= s3 ? [1, sub] : s2 <= s3 ? [2, up] : [4, pa];
    out[o0] = type;
    out.set(row, o0 + 1);
  }
  return out;
}

/**
 * Reduces a picture to at most 256 colours: the most frequent colours are kept
 * exactly (the flat fills and outlines), and the rare in-between colours of
 * anti-aliased edges and glows snap to the nearest of them. Flat cartoon art
 * loses nothing visible and shrinks to a third.
 */
export function quantise(rgba: Buffer): Buffer {
  const words = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  const n = rgba.length / 4;
  const count = new Map<number, number>();
  for (let i = 0; i < n; i++) {
    const key = rgba[i * 4 + 3] === 0 ? 0 : words.getUint32(i * 4);
    count.set(key, (count.get(key) ?? 0) + 1);
  }
  if (count.size <= 256) return rgba;
  const ranked = [...count.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]);
  const keep = ranked.slice(0, 255).map(([k]) => k);
  if (!keep.includes(0)) keep[254] = 0;
  const pal = keep.map((k) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255]);
  const snap = new Map<number, number>();
  for (const k of keep) snap.set(k, k);
  const out = Buffer.from(rgba);
  for (let i = 0; i < n; i++) {
    const key = rgba[i * 4 + 3] === 0 ? 0 : words.getUint32(i * 4);
    let to = snap.get(key);
    if (to === undefined) {
      const r = key >>> 24;
      const g = (key >>> 16) & 255;
      const b = (key >>> 8) & 255;
      const a = key & 255;
      let best = 0;
      let bestD = Number.POSITIVE_INFINITY;
      for (let j = 0; j < pal.length; j++) {
        const q = pal[j]!;
        // colour differences matter less where the pixel is nearly transparent
        const [qr, qg, qb, qa] = q as [number, number, number, number];
        const wa = (a + qa) / 510;
        const d = wa * ((r - qr) ** 2 + (g - qg) ** 2 + (b - qb) ** 2) + 3 * (a - qa) ** 2;
        if (d < bestD) {
          bestD = d;
          best = j;
        }
      }
      to = keep[best]!;
      snap.set(key, to);
    }
    out.writeUInt32BE(to >>> 0, i * 4);
  }
  return out;
}

/**
 * Encodes RGBA pixels as PNG. Pictures of at most 256 colours (after fully
 * transparent pixels are merged) are written with a palette, which keeps the
 * flat-coloured art small; others as RGBA.
 */
export function encodePng(w: number, h: number, rgba: Buffer): Buffer {
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  const index = new Map<number, number>();
  const idx = new Uint8Array(w * h);
  const words = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  for (let i = 0; i < w * h && index.size <= 256; i++) {
    const a = rgba[i * 4 + 3];
    const key = a === 0 ? 0 : words.getUint32(i * 4);
    let k = index.get(key);
    if (k === undefined) {
      k = index.size;
      index.set(key, k);
    }
    idx[i] = k;
  }
  const chunks: Buffer[] = [];
  if (index.size <= 256) {
    ihdr[9] = 3;
    const plte = Buffer.alloc(index.size * 3);
    const trns = Buffer.alloc(index.size);
    for (const [key, k] of index) {
      plte[k * 3] = (key >>> 24) & 0xff;
      plte[k * 3 + 1] = (key >>> 16) & 0xff;
      plte[k * 3 + 2] = (key >>> 8) & 0xff;
      trns[k] = key & 0xff;
    }
    chunks.push(chunk('IHDR', ihdr), chunk('PLTE', plte), chunk('tRNS', trns));
    chunks.push(chunk('IDAT', deflateSync(filterRows(idx, w, 1, h), { level: 9 })));
  } else {
    ihdr[9] = 6;
    chunks.push(chunk('IHDR', ihdr));
    chunks.push(chunk('IDAT', deflateSync(filterRows(rgba, w * 4, 4, h), { level: 9 })));
  }
  chunks.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat([sig, ...chunks]);
}

/** Renders a picture to PNG; `exact` keeps every colour (soft gradients), otherwise it is reduced to a palette. */
export function svgToPng(svg: string, exact = false): { w: number; h: number; png: Buffer } {
  const { w, h, rgba } = rasterise(svg);
  return { w, h, png: encodePng(w, h, exact ? rgba : quantise(rgba)) };
}
