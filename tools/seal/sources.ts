/*
 * Maps each sealed name to its readable JSON and its generated module, and loads all the JSON
 * tables into one object keyed by name.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { SEALED_NAMES, type SealedName } from '../../src/core/sealed/codec.ts';
import type { SourceTables } from './validate.ts';

export const ROOT = resolve(import.meta.dirname, '../..');
export const sourcePath = (name: SealedName) => resolve(ROOT, 'data', `${name}.json`);
export const sealedPath = (name: SealedName) => resolve(ROOT, 'src/core/sealed', `${name}.ts`);

/** The readable tables of `data/`, parsed. */
export function readSources(): SourceTables {
  const entries = SEALED_NAMES.map((name) => {
    const file = sourcePath(name);
    try {
      return [name, JSON.parse(readFileSync(file, 'utf8'))] as const;
    } catch (e) {
      // Missing files and malformed JSON both end up here, so the message names the table.
      throw new Error(`[seal] 讀不了 data/${name}.json:${(e as Error).message}`);
    }
  });
  // The cast checks nothing; `checkTables` examines the contents before sealing.
  return Object.fromEntries(entries) as unknown as SourceTables;
}
