/** Reads the PNG files this tool writes (8-bit palette or RGBA) back into RGBA pixels. */
import { inflateSync } from 'node:zlib';

export interface Pixels {
  w: number;
  h: number;
  rgba: Uint8Array;
}

/**
 * Works in three passes: gather the chunks, inflate and unfilter the joined IDAT data, then expand
 * palette indices to RGBA.
 */
export function decodePng(file: Buffer): Pixels {
  // Starts past the 8-byte PNG signature.
  let pos = 8;
  let w = 0;
  let h = 0;
  let type = 0;
  let plte: Buffer | null = null;
  let trns: Buffer | null = null;
  const idat: Buffer[] = [];
  while (pos < file.length) {
    const len = file.readUInt32BE(pos);
    const kind = file.toString('ascii', pos + 4, pos + 8);
    const data = file.subarray(pos + 8, pos + 8 + len);
    if (kind === 'IHDR') {
      w = data.readUInt32BE(0);
      h = data.readUInt32BE(4);
      if (data[8] !== 8 || data[12] !== 0) throw new Error('只讀 8 位元、不交錯的 PNG');
      type = data[9]!;
    } else if (kind === 'PLTE') plte = data;
    else if (kind === 'tRNS') trns = data;
    else if (kind === 'IDAT') idat.push(data);
    // Twelve covers the 4-byte length, 4-byte type and 4-byte CRC around the data.
    pos += 12 + len;
  }
  const bpp = type === 3 ? 1 : type === 6 ? 4 : 0;
  if (!bpp) throw new Error(`不支援的 PNG 色彩類型 ${type}`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = w * bpp;
  const px = new Uint8Array(stride * h);
  for (let y = 0; y < h; y++) {
    const f = raw[y * (stride + 1)]!;
    // Each row carries one leading filter byte, hence stride + 1 in the source but plain stride in
    // the output.
    const src = y * (stride + 1) + 1;
    const o = y * stride;
    for (let i = 0; i < stride; i++) {
      // The neighbours come from px, not raw, because filters predict from finished bytes; those
      // outside the image count as 0.
      const a = i >= bpp ? px[o + i - bpp]! : 0;
      const b = y > 0 ? px[o - stride + i]! : 0;
      const c = y > 0 && i >= bpp ? px[o - stride + i - bpp]! : 0;
      let pred = 0;
      if (f === 1) pred = a;
      else if (f === 2) pred = b;
      else if (f === 3) pred = (a + b) >> 1;
      else if (f === 4) {
        // Paeth picks the neighbour nearest to a + b - c: with a=10, b=20, c=15, p is 15, so c
        // wins.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      px[o + i] = (raw[src + i]! + pred) & 0xff;
    }
  }
  if (type === 6) return { w, h, rgba: px };
  const rgba = new Uint8Array(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    const k = px[i]!;
    rgba[i * 4] = plte?.[k * 3] ?? 0;
    rgba[i * 4 + 1] = plte?.[k * 3 + 1] ?? 0;
    rgba[i * 4 + 2] = plte?.[k * 3 + 2] ?? 0;
    // tRNS may be shorter than the palette; indices past its end are opaque.
    rgba[i * 4 + 3] = trns && k < trns.length ? trns[k]! : 255;
  }
  return { w, h, rgba };
}

export function alphaAt(p: Pixels, x: number, y: number): number {
  // Keep x within 0..w-1: x = w would read the next row's first pixel.
  return p.rgba[(Math.floor(y) * p.w + Math.floor(x)) * 4 + 3] ?? 0;
}
