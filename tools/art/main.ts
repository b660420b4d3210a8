/**
 * Regenerates every picture of the game under public/ (or under the folder given
 * as the first argument): the part pictures and their catalogue, the road, the
 * effect pictures and the overlay pictures. `--sheet` also writes contact sheets
 * of all pictures and of the fighters at rest to the given folder.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { PART_SIZES } from '../../src/core/parts.ts';
import { allAssets, catalogueJson } from './assets.ts';
import { atlasLayout, atlasPages, type Picture } from './atlas.ts';
import { decodePng } from './png.ts';
import { encodePng } from './render.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

interface Rendered {
  i: number;
  w: number;
  h: number;
  png: Uint8Array;
}

/** Renders every asset, shared out over worker threads (the rasteriser is the slow part). */
const workerUrl = new URL('./worker.ts', import.meta.url).href;

function renderAll(count: number): Promise<Rendered[]> {
  const n = Math.max(1, Math.min(8, availableParallelism() - 1));
  const done: Rendered[] = [];
  const jobs = Array.from(
    { length: n },
    (_, first) =>
      new Promise<void>((resolve, reject) => {
        // a plain script that loads the TypeScript worker through tsx
        const boot = `import('tsx/esm/api').then((m) => m.tsImport(${JSON.stringify(workerUrl)}, ${JSON.stringify(workerUrl)}))`;
        const w = new Worker(boot, { eval: true, workerData: { first, stride: n } });
        w.on('message', (m: Rendered | { done: true }) => {
          if ('done' in m) void w.terminate().then(() => resolve());
          else done.push(m);
        });
        w.on('error', reject);
      }),
  );
  return Promise.all(jobs).then(() => {
    if (done.length !== count) throw new Error(`只畫出 ${done.length} 張圖,應有 ${count} 張`);
    return done.sort((a, b) => a.i - b.i);
  });
}

export async function generate(out: string): Promise<{ files: number; bytes: number }> {
  const partsDir = join(out, 'ske', 'parts');
  mkdirSync(partsDir, { recursive: true });
  // the folder holds exactly the catalogue's pictures
  for (const f of readdirSync(partsDir)) if (f.endsWith('.png')) rmSync(join(partsDir, f));
  let bytes = 0;
  const assets = allAssets();
  const parts = new Map<string, Picture>();
  for (const { i, w, h, png } of await renderAll(assets.length)) {
    const a = assets[i]!;
    if (w !== a.w || h !== a.h) throw new Error(`圖的大小不對:${a.path} ${w}×${h},應為 ${a.w}×${a.h}`);
    const file = join(out, a.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    bytes += png.length;
    const part = /^ske\/parts\/(.+)\.png$/.exec(a.path)?.[1];
    if (part) {
      const px = decodePng(Buffer.from(png));
      parts.set(part, { w: px.w, h: px.h, rgba: Buffer.from(px.rgba) });
    }
  }
  writeFileSync(join(out, 'ske', 'parts.json'), catalogueJson());
  // The packaging of the part pictures the battle draws, from the pictures just written.
  const layout = atlasLayout(PART_SIZES);
  for (const f of readdirSync(join(out, 'ske'))) if (/^atlas-\d+\.png$/.test(f)) rmSync(join(out, 'ske', f));
  atlasPages(layout, parts).forEach((page, i) => {
    const png = encodePng(page.w, page.h, page.rgba);
    writeFileSync(join(out, layout.pages[i]!.url), png);
    bytes += png.length;
  });
  writeFileSync(join(out, 'ske', 'atlas.json'), `${JSON.stringify(layout)}\n`);
  return { files: assets.length + layout.pages.length, bytes };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const sheetAt = args.indexOf('--sheet');
  const sheetDir = sheetAt >= 0 ? args.splice(sheetAt, 2)[1] : undefined;
  const out = args[0] ?? join(root, 'public');
  const t0 = performance.now();
  const { files, bytes } = await generate(out);
  console.log(
    `${files} pictures, ${(bytes / 1024).toFixed(0)} KB, ${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );
  if (sheetDir) {
    const { writeSheets } = await import('./sheet.ts');
    for (const f of writeSheets(out, sheetDir)) console.log(f);
  }
}
