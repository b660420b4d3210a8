/*
 * Holds the committed pictures under public/ to the code that describes and draws them. The `read`
 * and `part` helpers decode a PNG to RGBA bytes, and the tests compare those pixels with the
 * catalogue's sizes, with the points and margins the rigs count on, and with the road's wrap. The
 * atlas tests share one layout computed from the catalogue's sizes and check both its geometry and
 * the packed bytes. The last group draws a few pictures again and compares whole files, so a
 * change to a drawing fails here until the art is regenerated.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { mipSizes } from '../../src/actors/pose.ts';
import { PART_NAMES, PART_SIZES } from '../../src/core/parts.ts';
import { allAssets, catalogueJson } from './assets.ts';
import { atlasLayout, atlasPages, halve } from './atlas.ts';
import { alphaAt, decodePng, type Pixels } from './png.ts';
import { encodePng, svgToPng } from './render.ts';

/**
 * Resolved from this module's own place, so the tests find the folder whatever directory they are
 * started from.
 */
const pub = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
const read = (path: string): Pixels => decodePng(readFileSync(join(pub, path)));
const part = (name: string): Pixels => read(`ske/parts/${name}.png`);

describe('part catalogue', () => {
  it('lists every part in catalogue order with its size, and the folder holds exactly those pictures', () => {
    const cat = JSON.parse(readFileSync(join(pub, 'ske', 'parts.json'), 'utf8')) as Record<
      string,
      { w: number; h: number }
    >;
    // Key order counts here: both sides are compared as arrays, so a part moved within the
    // catalogue fails as surely as a missing one.
    expect(Object.keys(cat)).toEqual([...PART_NAMES]);
    expect(Object.keys(cat)).toHaveLength(182);
    for (const [name, size] of Object.entries(cat)) expect(Object.keys(size), name).toEqual(['w', 'h']);
    // Compared as text, so indentation and the closing newline must match too.
    expect(readFileSync(join(pub, 'ske', 'parts.json'), 'utf8')).toBe(catalogueJson());
    // Both lists are sorted because a folder listing does not follow catalogue order; a stray file
    // fails just as a missing picture does.
    const pngs = readdirSync(join(pub, 'ske', 'parts')).sort();
    expect(pngs).toEqual(PART_NAMES.map((n) => `${n}.png`).sort());
  });

  // Heavy (about 3 s on an idle machine): its own time-out, so a busy machine does not fail it.
  it('every picture the game loads has exactly its size and visible pixels', { timeout: 30_000 }, () => {
    for (const a of allAssets()) {
      const p = read(a.path);
      expect([p.w, p.h], a.path).toEqual([a.w, a.h]);
      let opaque = 0;
      // Starting at 3 and stepping by 4 visits the alpha bytes alone.
      for (let i = 3; i < p.rgba.length; i += 4) if (p.rgba[i]! > 128) opaque++;
      // At least half a percent must be visible: a 128×128 picture has 16384 pixels, so it needs
      // 82 or more.
      expect(opaque, a.path).toBeGreaterThan(p.w * p.h * 0.005);
    }
    // The loop above takes part sizes from the drawings; this one holds the same files to
    // `PART_SIZES`, so the two sources cannot drift apart.
    for (const name of PART_NAMES)
      expect([part(name).w, part(name).h], name).toEqual([PART_SIZES[name].w, PART_SIZES[name].h]);
  });
});

describe('geometry the rigs rely on', () => {
  it.each(['mob-acc1', 'mob-acc2', 'mob-acc3', 'mob-acc4', 'mob-acc5', 'mob-acc6'])(
    '%s keeps a fully transparent 20 px ring and reaches its bottom edge at the centre',
    (name) => {
      const p = part(name);
      let ring = 0;
      for (let y = 0; y < p.h; y++)
        for (let x = 0; x < p.w; x++)
          if (x < 20 || y < 20 || x >= p.w - 20 || y >= p.h - 20) ring += alphaAt(p, x, y);
      expect(ring).toBe(0);
      // Row `p.h - 21` is the last one inside the ring: at a height of 100 the ring takes rows 80
      // to 99 and this reads row 79.
      expect(alphaAt(p, p.w / 2, p.h - 21)).toBeGreaterThan(0);
    },
  );

  it('weapons are held at the bottom centre, staffs carry their head a tenth from the top, bows rest the arrow at the right middle', () => {
    for (const name of PART_NAMES.filter((n) => n.startsWith('melee'))) {
      const p = part(name);
      expect(alphaAt(p, p.w / 2, p.h - 12), name).toBe(255);
      // the weapon points up from the grip
      expect(alphaAt(p, p.w / 2, p.h - 200), name).toBe(255);
      // Near the top edge the middle must not be solid, so a weapon that fills its picture to the
      // top fails.
      expect(alphaAt(p, p.w / 2, 2), name).toBeLessThan(255);
    }
    // The optional prefix takes in the `gobstaff` parts along with the `staff` ones.
    for (const name of PART_NAMES.filter((n) => /^(gob)?staff/.test(n))) {
      const p = part(name);
      expect(alphaAt(p, p.w / 2, p.h - 24), name).toBe(255);
      expect(alphaAt(p, p.w / 2, p.h * 0.1), name).toBeGreaterThan(0);
    }
    for (const name of PART_NAMES.filter((n) => n.startsWith('bow'))) {
      const p = part(name);
      expect(alphaAt(p, p.w * 0.88, p.h / 2), name).toBe(255);
    }
  });

  it('arrows lie flat with the tip at the right edge and the shaft on the middle line', () => {
    for (const name of PART_NAMES.filter((n) => n.startsWith('arrow'))) {
      const p = part(name);
      // With the width fixed at 239 the columns run from 0 to 238, so the probes at 232 below sit
      // six columns short of the right edge.
      expect(p.w).toBe(239);
      expect(p.h).toBeGreaterThanOrEqual(70);
      expect(p.h).toBeLessThanOrEqual(118);
      expect(alphaAt(p, 232, p.h / 2), name).toBeGreaterThan(0);
      // The same column must be clear near the top, so that end cannot be as tall as the picture.
      expect(alphaAt(p, 232, 2), name).toBe(0);
      expect(alphaAt(p, 120, p.h / 2), name).toBe(255);
    }
  });

  it('pictures the game tints are white and light grey', () => {
    for (const name of ['mob-slime', 'mob-ghost', 'mob-bat-body', 'mob-bat-wing-r', 'mob-bat-wing-l']) {
      const p = part(name);
      let worst = 0;
      for (let i = 0; i < p.rgba.length; i += 4) {
        // A fully clear pixel shows no colour, so whatever its bytes hold is left out.
        if (p.rgba[i + 3] === 0) continue;
        const [r, g, b] = [p.rgba[i]!, p.rgba[i + 1]!, p.rgba[i + 2]!];
        // The spread between the strongest and weakest channel measures how far a pixel is from
        // grey: (250, 240, 210) gives 40 and passes, (255, 200, 200) gives 55 and fails.
        worst = Math.max(worst, Math.max(r, g, b) - Math.min(r, g, b));
      }
      expect(worst, name).toBeLessThanOrEqual(48);
    }
  });

  it('the two bat wings are mirror images', () => {
    const r = part('mob-bat-wing-r');
    const l = part('mob-bat-wing-l');
    let diff = 0;
    for (let y = 0; y < r.h; y += 3)
      for (let x = 0; x < r.w; x += 3) diff += Math.abs(alphaAt(r, x, y) - alphaAt(l, r.w - 1 - x, y));
    // Sampling each third row and column reads about a ninth of the pixels, so dividing by that
    // share gives the mean alpha difference per sample, out of 255.
    expect(diff / ((r.w * r.h) / 9)).toBeLessThan(3);
    // the right wing grows out from its root at the left
    expect(alphaAt(r, 0.0289 * r.w, 0.5436 * r.h)).toBe(255);
  });
});

describe('road', () => {
  it('tiles sideways and wraps from its last row into its first without a seam', () => {
    const p = read('bg/road.png');
    // Three bytes from the pixel's start: colour only, with alpha left to the next test.
    const px = (x: number, y: number) => p.rgba.subarray((y * p.w + x) * 4, (y * p.w + x) * 4 + 3);
    // Mean difference per channel over `n` pixel pairs: a single pair (10, 20, 30) and (13, 20,
    // 30) gives 3 / 1 / 3 = 1.
    const edge = (a: (i: number) => Uint8Array, b: (i: number) => Uint8Array, n: number) => {
      let sum = 0;
      for (let i = 0; i < n; i++) {
        const u = a(i);
        const v = b(i);
        sum += Math.abs(u[0]! - v[0]!) + Math.abs(u[1]! - v[1]!) + Math.abs(u[2]! - v[2]!);
      }
      return sum / n / 3;
    };
    // neighbouring columns inside the picture differ by about this much; across the wrap it must be no worse
    const inside = edge(
      (y) => px(1000, y),
      (y) => px(1001, y),
      p.h,
    );
    expect(
      edge(
        (y) => px(p.w - 1, y),
        (y) => px(0, y),
        p.h,
      ),
    ).toBeLessThanOrEqual(inside + 2);
    // The vertical wrap has no neighbouring rows as its yardstick, just a fixed limit, so the two
    // rows must be nearly equal.
    expect(
      edge(
        (x) => px(x, p.h - 1),
        (x) => px(x, 0),
        p.w,
      ),
    ).toBeLessThan(2);
  });

  it('fills its first and last rows: a see-through row there shows as a line in the sky where the tile wraps', () => {
    const p = read('bg/road.png');
    const alpha = (x: number, y: number) => p.rgba[(y * p.w + x) * 4 + 3]!;
    let seeThrough = 0;
    for (let x = 0; x < p.w; x++) if (alpha(x, 0) < 255 || alpha(x, p.h - 1) < 255) seeThrough++;
    expect(seeThrough).toBe(0);
  });
});

describe('part atlas', () => {
  const layout = atlasLayout(PART_SIZES);

  it('holds every part once at the shrunk size, inside its page, no two frames overlapping', () => {
    // Frames are packed tallest first, yet `atlasLayout` must hand them back in catalogue order.
    expect(Object.keys(layout.frames)).toEqual(PART_NAMES);
    const boxes = Object.entries(layout.frames);
    for (const [name, [page, x, y, w, h]] of boxes) {
      const size = PART_SIZES[name as keyof typeof PART_SIZES];
      // `Object.values` yields the size in the order its fields were set, so this relies on
      // `mipSizes` setting `w` before `h`.
      expect([w, h], name).toEqual(Object.values(mipSizes(size.w, size.h, layout.level).at(-1)!));
      const p = layout.pages[page]!;
      expect(x >= 0 && y >= 0 && x + w <= p.w && y + h <= p.h, name).toBe(true);
    }
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const [, [pa, ax, ay, aw, ah]] = boxes[i]!;
        const [, [pb, bx, by, bw, bh]] = boxes[j]!;
        // Two frames are apart when they lie on different pages or one ends where the other begins
        // or sooner; a frame at x 2, 10 wide, ends at 12 and may touch one starting at 12.
        const apart = pa !== pb || ax + aw <= bx || bx + bw <= ax || ay + ah <= by || by + bh <= ay;
        expect(apart, `${boxes[i]![0]} and ${boxes[j]![0]}`).toBe(true);
      }
  });

  it('matches the committed atlas, and each frame holds its part halved, its edge repeated around it', () => {
    expect(JSON.parse(readFileSync(join(pub, 'ske', 'atlas.json'), 'utf8'))).toEqual(layout);
    const name = 'shield06-iron';
    const [page, x, y, w, h] = layout.frames[name]!;
    const pic = read(`ske/parts/${name}.png`);
    // `atlasPages` throws for a frame without a picture, so the layout is cut down to this one
    // part; the pages stay whole, keeping page index and offsets equal to the committed ones.
    const pages = atlasPages(
      { ...layout, frames: { [name]: layout.frames[name]! } },
      new Map([[name, { w: pic.w, h: pic.h, rgba: Buffer.from(pic.rgba) }]]),
    );
    const committed = read(layout.pages[page]!.url);
    let diff = 0;
    // One pixel beyond the frame on each side is compared too. Rows count pixels but `col` counts
    // bytes, so a frame 10 wide runs from -4 to 43, which is 12 pixels.
    for (let row = -1; row <= h; row++)
      for (let col = -4; col < (w + 1) * 4; col++) {
        const at = ((y + row) * committed.w + x) * 4 + col;
        diff = Math.max(diff, Math.abs(committed.rgba[at]! - pages[page]!.rgba[at]!));
      }
    expect(diff, `${layout.pages[page]!.url} is stale: run npm run art`).toBe(0);
  });

  it('repeats each frame’s edge pixels into the first pixel around it, and leaves the rest clear', () => {
    const px = (r: number, a: number) => [r, 0, 0, a];
    // a 2x2 part at level 0: frame (2, 2) on a 6x6 page
    const rgba = Buffer.from([...px(10, 255), ...px(20, 128), ...px(30, 64), ...px(40, 0)]);
    const [page] = atlasPages(
      { level: 0, pages: [{ url: '', w: 6, h: 6 }], frames: { p: [0, 2, 2, 2, 2] } },
      new Map([['p', { w: 2, h: 2, rgba }]]),
    );
    const red = (x: number, y: number) => page!.rgba[(y * 6 + x) * 4]!;
    const alpha = (x: number, y: number) => page!.rgba[(y * 6 + x) * 4 + 3]!;
    // Row 1 lies just above the frame and repeats its top row, 10 and 20, with the corner pixels
    // spread outwards as well.
    expect([0, 1, 2, 3, 4, 5].map((x) => red(x, 1))).toEqual([0, 10, 10, 20, 20, 0]);
    expect([0, 1, 2, 3, 4, 5].map((x) => alpha(x, 4))).toEqual([0, 64, 64, 0, 0, 0]);
    // Column 4 lies just right of the frame. The 40 comes from a fully clear pixel: edges are
    // copied byte for byte, colour included.
    expect([0, 1, 2, 3, 4, 5].map((y) => red(4, y))).toEqual([0, 20, 20, 40, 40, 0]);
    expect([0, 1, 2, 3, 4, 5].map((x) => alpha(x, 0) + alpha(x, 5))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('halves by the alpha-weighted mean, so see-through pixels lend no dark fringe', () => {
    // a red pixel beside three clear black ones
    const rgba = Buffer.from([255, 0, 0, 255, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // Red is 255 × 255 / 255 = 255, while alpha is 255 / 4 = 63.75, rounded to 64; an unweighted
    // mean would have darkened the red to 64 as well.
    expect([...halve({ w: 2, h: 2, rgba }).rgba]).toEqual([255, 0, 0, 64]);
    // an odd edge keeps its last column
    expect(halve({ w: 3, h: 1, rgba: Buffer.alloc(12, 255) })).toMatchObject({ w: 1, h: 1 });
  });
});

describe('generation', () => {
  it('is deterministic and matches the committed pictures', { timeout: 10_000 }, () => {
    const pick = allAssets().filter((a) =>
      [
        'ske/parts/h1-head.png',
        'ske/parts/melee20-legend.png',
        'ui/pile-gold-3.png',
        'fx/p-star.png',
        // the monster tests measure these pictures, so they must be what the tool draws
        'ske/parts/mob-slime.png',
        'ske/parts/mob-ghost.png',
        'ske/parts/mob-bat-body.png',
        'ske/parts/eyes1-angry.png',
      ].includes(a.path),
    );
    // The filter silently skips a path that matches no asset, so the count catches a renamed or
    // mistyped one.
    expect(pick).toHaveLength(8);
    for (const a of pick) {
      const once = svgToPng(a.draw(), a.exact).png;
      // A second drawing must give identical bytes; otherwise the comparison with the committed
      // file would mean nothing.
      expect(svgToPng(a.draw(), a.exact).png.equals(once), a.path).toBe(true);
      expect(readFileSync(join(pub, a.path)).equals(once), `${a.path} is stale: run npm run art`).toBe(true);
    }
  });

  it('round-trips pixels through its PNG writer, palette and full colour alike', () => {
    const flat = Buffer.alloc(4 * 6 * 5);
    // Three values in all: clear, and one colour at alpha 0x80 or 0x81, so a small palette must
    // also keep partial alpha exactly.
    for (let i = 0; i < 30; i++) flat.writeUInt32BE(i % 3 === 0 ? 0 : 0xff336680 + (i % 2), i * 4);
    const many = Buffer.alloc(4 * 40 * 20);
    // Scatters 800 opaque colours, more than the 256 a PNG palette can hold. `>>> 0` makes the
    // number unsigned, as `writeUInt32BE` refuses negatives.
    for (let i = 0; i < 800; i++) many.writeUInt32BE((Math.imul(i, 2654435761) | 0xff) >>> 0, i * 4);
    for (const [w, h, px] of [
      [6, 5, flat],
      [40, 20, many],
    ] as const) {
      const back = decodePng(encodePng(w, h, px));
      expect([back.w, back.h]).toEqual([w, h]);
      expect(Buffer.from(back.rgba).equals(px)).toBe(true);
    }
  });
});
