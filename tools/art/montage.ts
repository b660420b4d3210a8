/** Lays pictures out on a labelled checkerboard page, for people to review the art at a glance. */
import { Resvg } from '@resvg/resvg-js';

export interface Tile {
  label: string;
  png: Buffer;
  w: number;
  h: number;
}

/** Pictures in a grid of square cells, each shrunk to fit its cell, with its name below. */
export function montage(tiles: Tile[], cell = 180, cols = 8, title = ''): Buffer {
  const lab = 16;
  const top = title ? 36 : 0;
  const rows = Math.ceil(tiles.length / cols);
  const W = cols * cell;
  // Each row is a cell plus its label strip: ten tiles at the default sizes make 2 rows, so the
  // page is 1440 wide and 2 * 196 = 392 high, or 428 with a title.
  const H = top + rows * (cell + lab);
  const parts: string[] = [];
  parts.push(
    '<defs><pattern id="chk" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#cfd6dc"/><rect width="8" height="8" fill="#aeb8c1"/><rect x="8" y="8" width="8" height="8" fill="#aeb8c1"/></pattern></defs>',
  );
  parts.push(`<rect width="${W}" height="${H}" fill="url(#chk)"/>`);
  if (title)
    parts.push(
      `<text x="8" y="26" font-family="DejaVu Sans" font-size="22" font-weight="bold">${title}</text>`,
    );
  tiles.forEach((t, i) => {
    const cx = (i % cols) * cell;
    const cy = top + Math.floor(i / cols) * (cell + lab);
    // One factor for both axes keeps the proportions and leaves at least 4 px free on each side. A
    // 394 by 284 picture in a 180 cell gets 172 / 394, about 0.437, and is drawn about 172 by 124.
    const k = Math.min((cell - 8) / t.w, (cell - 8) / t.h);
    const w = t.w * k;
    const h = t.h * k;
    parts.push(
      `<rect x="${cx + 1}" y="${cy + 1}" width="${cell - 2}" height="${cell - 2}" fill="none" stroke="#8a96a0"/>`,
    );
    parts.push(
      `<image x="${cx + (cell - w) / 2}" y="${cy + (cell - h) / 2}" width="${w}" height="${h}" href="data:image/png;base64,${t.png.toString('base64')}"/>`,
    );
    parts.push(
      `<text x="${cx + cell / 2}" y="${cy + cell + 12}" text-anchor="middle" font-family="DejaVu Sans" font-size="11">${t.label}</text>`,
    );
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${W}" height="${H}">${parts.join('')}</svg>`;
  // The labels are real SVG text, so the renderer needs fonts from the system to draw them; the
  // pictures are embedded as base64 and need no file access.
  return new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } })
    .render()
    .asPng();
}
