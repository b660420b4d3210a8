/**
 * Writes the eight skeleton files into public/ske/. Run with `npm run ske`;
 * `--check` only compares the committed files with a fresh build.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSkeleton, formatSkeleton } from './build.ts';
import { SKELETON_NAMES } from './rigs.ts';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'ske');

export function skeletonPath(name: string): string {
  return join(OUT_DIR, `${name}.json`);
}

function main(check: boolean): number {
  let stale = 0;
  for (const name of SKELETON_NAMES) {
    const text = formatSkeleton(buildSkeleton(name));
    const path = skeletonPath(name);
    if (check) {
      let old = '';
      try {
        old = readFileSync(path, 'utf8');
      } catch {
        // a missing file is stale like a changed one
      }
      if (old !== text) {
        stale++;
        console.error(`${name}.json is out of date`);
      }
    } else {
      writeFileSync(path, text);
      console.log(`wrote ske/${name}.json (${text.length} bytes)`);
    }
  }
  return stale === 0 ? 0 : 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = main(process.argv.includes('--check'));
}
