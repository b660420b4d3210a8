/**
 * Packaging, not drawing: the part pictures shrunk to the level a phone's battle draws them
 * at, packed onto a few atlas pages, so the battle fetches and decodes a couple of small
 * pictures at start instead of every full-size one. Each frame holds a part halved
 * `ATLAS_LEVEL` times, to exactly the sizes the game's own halving gives (`mipSizes`).
 */
import { mipSizes } from '../../src/actors/pose.ts';
import type { PartAtlas } from '../../src/actors/skeleton.ts';
import { ATLAS_LEVEL, atlasPageUrl } from '../../src/actors/skeleton.ts';

/** Page width, and the tallest a page grows before the next one starts. */
const PAGE_W = 1024;
const PAGE_MAX_H = 2048;
/**
 * Pixels between frames. The battle draws its parts straight from the pages, so the first
 * of them around a frame repeats the frame's edge: a picture sampled at its border blends
 * with its own edge, as a texture of its own does, and never with a neighbour.
 */
const GAP = 2;

export interface Picture {
  w: number;
  h: number;
  rgba: Buffer;
}

/**
 * Halves a picture (to max(1, ⌊w/2⌋) by max(1, ⌊h/2⌋)), each pixel the mean of its 2×2
 * block weighted by alpha, so transparent pixels lend no colour to the edges.
 */
export function halve(p: Picture): Picture {
  const w = Math.max(1, Math.floor(p.w / 2));
  const h = Math.max(1, Math.floor(p.h / 2));
  const out = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        const sx = Math.min(p.w - 1, 2 * x + dx);
        const sy = Math.min(p.h - 1, 2 * y + dy);
        const i = (sy * p.w + sx) * 4;
        const pa = p.rgba[i + 3]!;
        r += p.rgba[i]! * pa;
        g += p.rgba[i + 1]! * pa;
        b += p.rgba[i + 2]! * pa;
        a += pa;
      }
      const o = (y * w + x) * 4;
      if (a > 0) {
        out[o] = Math.round(r / a);
        out[o + 1] = Math.round(g / a);
        out[o + 2] = Math.round(b / a);
      }
      out[o + 3] = Math.round(a / 4);
    }
  }
  return { w, h, rgba: out };
}

/** Where each part's shrunk frame stands, from the catalogue's sizes alone (in its order). */
export function atlasLayout(sizes: Readonly<Record<string, { w: number; h: number }>>): PartAtlas {
  const shrunk = Object.entries(sizes).map(([name, { w, h }]) => {
    const s = mipSizes(w, h, ATLAS_LEVEL).at(-1) ?? { w, h };
    return { name, w: s.w, h: s.h };
  });
  // Tallest first onto shelves: little height is lost beside each frame.
  const order = [...shrunk].sort((p, q) => q.h - p.h || q.w - p.w || (p.name < q.name ? -1 : 1));
  const frames: Record<string, [number, number, number, number, number]> = {};
  const heights: number[] = [];
  let page = 0;
  let x = GAP;
  let y = GAP;
  let shelf = 0;
  for (const f of order) {
    if (x + f.w + GAP > PAGE_W) {
      x = GAP;
      y += shelf + GAP;
      shelf = 0;
    }
    if (y + f.h + GAP > PAGE_MAX_H) {
      heights[page] = y;
      page++;
      x = GAP;
      y = GAP;
      shelf = 0;
    }
    frames[f.name] = [page, x, y, f.w, f.h];
    x += f.w + GAP;
    shelf = Math.max(shelf, f.h);
  }
  heights[page] = y + shelf + GAP;
  const ordered = Object.fromEntries(shrunk.map((f) => [f.name, frames[f.name]!]));
  return {
    level: ATLAS_LEVEL,
    pages: heights.map((h, i) => ({ url: atlasPageUrl(i), w: PAGE_W, h })),
    frames: ordered,
  };
}

/** The pages' pixels: every part halved to the atlas level and copied into its frame. */
export function atlasPages(layout: PartAtlas, pictures: ReadonlyMap<string, Picture>): Picture[] {
  const pages = layout.pages.map((p) => ({ w: p.w, h: p.h, rgba: Buffer.alloc(p.w * p.h * 4) }));
  for (const [name, [page, fx, fy, fw, fh]] of Object.entries(layout.frames)) {
    let pic = pictures.get(name);
    if (!pic) throw new Error(`圖集少了部件圖 ${name}`);
    for (let i = 0; i < layout.level; i++) pic = halve(pic);
    if (pic.w !== fw || pic.h !== fh) throw new Error(`部件圖 ${name} 縮小後大小不對`);
    const dst = pages[page]!;
    for (let row = -1; row <= fh; row++) {
      const from = Math.min(fh - 1, Math.max(0, row)) * fw * 4;
      const at = ((fy + row) * dst.w + fx) * 4;
      pic.rgba.copy(dst.rgba, at, from, from + fw * 4);
      pic.rgba.copy(dst.rgba, at - 4, from, from + 4);
      pic.rgba.copy(dst.rgba, at + fw * 4, from + (fw - 1) * 4, from + fw * 4);
    }
  }
  return pages;
}
