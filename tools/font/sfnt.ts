/**
 * Just enough of the OpenType container format to pick one face out of a font
 * collection, read its names and list the characters its cmap maps.
 */

interface TableRecord {
  tag: string;
  checksum: number;
  offset: number;
  length: number;
}

function u16(b: Uint8Array, at: number): number {
  return (b[at]! << 8) | b[at + 1]!;
}

function u32(b: Uint8Array, at: number): number {
  return ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
}

function tag(b: Uint8Array, at: number): string {
  return String.fromCharCode(b[at]!, b[at + 1]!, b[at + 2]!, b[at + 3]!);
}

function need(b: Uint8Array, end: number, what: string): void {
  if (end > b.length) throw new Error(`font file is cut short (${what})`);
}

/** The table directory of the face whose offset table starts at `at`. */
function tablesAt(b: Uint8Array, at: number): TableRecord[] {
  need(b, at + 12, 'offset table');
  const count = u16(b, at + 4);
  need(b, at + 12 + count * 16, 'table directory');
  const out: TableRecord[] = [];
  for (let i = 0; i < count; i++) {
    const r = at + 12 + i * 16;
    const rec = { tag: tag(b, r), checksum: u32(b, r + 4), offset: u32(b, r + 8), length: u32(b, r + 12) };
    need(b, rec.offset + rec.length, rec.tag);
    out.push(rec);
  }
  return out;
}

/** Offsets of the faces in the file: one for a plain font, several for a collection. */
export function faceOffsets(b: Uint8Array): number[] {
  need(b, 12, 'header');
  if (tag(b, 0) !== 'ttcf') return [0];
  const count = u32(b, 8);
  need(b, 12 + count * 4, 'collection header');
  return Array.from({ length: count }, (_, i) => u32(b, 12 + i * 4));
}

function table(b: Uint8Array, at: number, name: string): Uint8Array | null {
  const rec = tablesAt(b, at).find((t) => t.tag === name);
  return rec ? b.subarray(rec.offset, rec.offset + rec.length) : null;
}

/** A Windows-platform (Unicode) name record of the face, e.g. 0 copyright, 1 family, 13 licence. */
export function faceName(b: Uint8Array, at: number, nameId: number): string | null {
  const t = table(b, at, 'name');
  if (!t) return null;
  const count = u16(t, 2);
  const strings = u16(t, 4);
  for (let i = 0; i < count; i++) {
    const r = 6 + i * 12;
    if (u16(t, r) !== 3 || u16(t, r + 6) !== nameId) continue;
    const lang = u16(t, r + 4);
    if (lang !== 0x409) continue;
    const len = u16(t, r + 8);
    const off = strings + u16(t, r + 10);
    let s = '';
    for (let k = 0; k < len; k += 2) s += String.fromCharCode(u16(t, off + k));
    return s;
  }
  return null;
}

/** One face of a collection as a font file of its own (tables copied, offsets rewritten). */
export function extractFace(b: Uint8Array, at: number): Uint8Array {
  const tables = tablesAt(b, at);
  const pad = (n: number) => (n + 3) & ~3;
  const headerLen = 12 + tables.length * 16;
  const total = tables.reduce((sum, t) => sum + pad(t.length), headerLen);
  const out = new Uint8Array(total);
  out.set(b.subarray(at, at + 12), 0);
  const view = new DataView(out.buffer);
  let offset = headerLen;
  tables.forEach((t, i) => {
    const r = 12 + i * 16;
    out.set(b.subarray(at + 12 + i * 16, at + 12 + i * 16 + 4), r);
    view.setUint32(r + 4, t.checksum);
    view.setUint32(r + 8, offset);
    view.setUint32(r + 12, t.length);
    out.set(b.subarray(t.offset, t.offset + t.length), offset);
    offset += pad(t.length);
  });
  return out;
}

/** Every code point the face maps to a glyph other than the missing-glyph box. */
export function cmapCodePoints(b: Uint8Array, at = 0): Set<number> {
  const t = table(b, at, 'cmap');
  if (!t) throw new Error('font has no cmap table');
  const count = u16(t, 2);
  const subtables: { platform: number; encoding: number; offset: number }[] = [];
  for (let i = 0; i < count; i++) {
    subtables.push({ platform: u16(t, 4 + i * 8), encoding: u16(t, 6 + i * 8), offset: u32(t, 8 + i * 8) });
  }
  // Prefer the full-range Unicode map, else the basic-plane one.
  const pick =
    subtables.find((s) => u16(t, s.offset) === 12 && (s.platform === 0 || s.platform === 3)) ??
    subtables.find((s) => u16(t, s.offset) === 4 && (s.platform === 0 || s.platform === 3));
  if (!pick) throw new Error('font has no Unicode cmap of format 4 or 12');
  const out = new Set<number>();
  const s = pick.offset;
  if (u16(t, s) === 12) {
    const groups = u32(t, s + 12);
    for (let g = 0; g < groups; g++) {
      const r = s + 16 + g * 12;
      const first = u32(t, r);
      const last = u32(t, r + 4);
      const glyph = u32(t, r + 8);
      for (let c = first; c <= last; c++) if (glyph + (c - first) !== 0) out.add(c);
    }
    return out;
  }
  const segs = u16(t, s + 6) / 2;
  const ends = s + 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const ranges = deltas + segs * 2;
  for (let i = 0; i < segs; i++) {
    const end = u16(t, ends + i * 2);
    const start = u16(t, starts + i * 2);
    const delta = u16(t, deltas + i * 2);
    const rangeAt = ranges + i * 2;
    const range = u16(t, rangeAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      const glyph =
        range === 0
          ? (c + delta) & 0xffff
          : (() => {
              const g = u16(t, rangeAt + range + (c - start) * 2);
              return g === 0 ? 0 : (g + delta) & 0xffff;
            })();
      if (glyph !== 0) out.add(c);
    }
  }
  return out;
}
