import { randomBytes } from 'node:crypto';

/**
 * The scrambler key is never stored whole: two random 32-byte tables whose XOR is
 * the key. The committed default lives in `src/core/sealed/key.ts`; a build may
 * bring its own through PELMAR_SEAL_KEY (table A then table B, 128 hex digits).
 */
export const KEY_BYTES = 32;

export interface KeyTables {
  a: Uint8Array;
  b: Uint8Array;
}

export function newKeyTables(): KeyTables {
  const key = randomBytes(KEY_BYTES);
  const a = new Uint8Array(randomBytes(KEY_BYTES));
  const b = a.map((x, i) => x ^ key[i]!);
  return { a, b };
}

export function keyEnvText({ a, b }: KeyTables): string {
  return Buffer.concat([a, b]).toString('hex');
}

const list = (t: Uint8Array) => Array.from(t).join(', ');

export function keyModuleText({ a, b }: KeyTables): string {
  return [
    '// Default sealing key of development builds, written by tools/seal/keygen.ts.',
    '// The key is the XOR of the two tables; a build may override both with PELMAR_SEAL_KEY.',
    `export const SEAL_KEY_PART_A: readonly number[] = [${list(a)}];`,
    `export const SEAL_KEY_PART_B: readonly number[] = [${list(b)}];`,
    '',
  ].join('\n');
}
