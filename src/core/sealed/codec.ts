import { SEAL_KEY_PART_A as DEFAULT_KEY_A, SEAL_KEY_PART_B as DEFAULT_KEY_B } from './key.ts';

/**
 * The sealed-file format, kept apart from the tables so that the sealing tool can use
 * it while the shipped files are missing or stale. A sealed file is base64 of: the
 * kind tag (4 bytes), the FNV-1a checksum of the plain JSON (4 bytes, little-endian)
 * and the UTF-8 JSON XORed with a keystream bound to the file's name and the key.
 */

/** The five sealed files, in the order they are unsealed. */
export const SEALED_NAMES = ['weapons', 'armors', 'tree', 'enemy', 'visuals'] as const;
export type SealedName = (typeof SEALED_NAMES)[number];

/** "QV7K": marks a text as one of our sealed files. */
export const SEAL_TAG: readonly number[] = [81, 86, 55, 75];

const KEY_HINT = '(請執行 npx tsx tools/seal/keygen.ts 產生金鑰)';

// A build may bring its own key (PELMAR_SEAL_KEY, 128 hex digits: table A then table B);
// the committed default key covers development and tests.
declare const __PELMAR_SEAL_KEY__: string | undefined;

function hexBytes(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function buildKeyText(): string | undefined {
  if (typeof __PELMAR_SEAL_KEY__ === 'string') return __PELMAR_SEAL_KEY__;
  // Node (the sealing tool, tests) reads the same setting from its environment.
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return env?.PELMAR_SEAL_KEY || undefined;
}

function keyTables(): [ArrayLike<number>, ArrayLike<number>] {
  const text = buildKeyText();
  if (text === undefined) return [DEFAULT_KEY_A, DEFAULT_KEY_B];
  if (!/^(?:[0-9a-fA-F]{2})+$/.test(text)) return [[], []];
  const bytes = hexBytes(text);
  return [bytes.subarray(0, bytes.length / 2), bytes.subarray(bytes.length / 2)];
}

const utf8 = new TextEncoder();

/** FNV-1a, 32 bits, unsigned. */
export function fnv1a(bytes: ArrayLike<number>): number {
  let h = 2166136261;
  for (let i = 0; i < bytes.length; i++) {
    h ^= bytes[i]!;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h >>> 0;
}

/** Keystream seed of a data name. The key is rebuilt from its two tables on every call. */
export function sealSeed(name: string): number {
  const [a, b] = keyTables();
  if (a.length === 0 || b.length === 0 || a.length !== b.length) {
    throw new Error(`seal 的金鑰沒填 / 長度不一致 ${KEY_HINT}`);
  }
  const tail = utf8.encode(`:${name}`);
  const bytes = new Uint8Array(a.length + tail.length);
  for (let i = 0; i < a.length; i++) bytes[i] = a[i]! ^ b[i]!;
  bytes.set(tail, a.length);
  return fnv1a(bytes);
}

/** XORs `bytes` in place with the mulberry32 keystream of the name; the same call undoes it. */
export function sealScramble(name: string, bytes: Uint8Array): Uint8Array {
  let state = sealSeed(name);
  for (let at = 0; at < bytes.length; at += 4) {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1) >>> 0;
    z = (z ^ (z + Math.imul(z ^ (z >>> 7), z | 61))) >>> 0;
    z = (z ^ (z >>> 14)) >>> 0;
    for (let k = 0; k < 4 && at + k < bytes.length; k++) bytes[at + k]! ^= (z >>> (8 * k)) & 0xff;
  }
  return bytes;
}

function decodeBase64(text: string): Uint8Array | null {
  try {
    const raw = atob(text.trim());
    const out = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/** The JSON value of one sealed file. */
export function unseal(name: string, text: string): unknown {
  const bytes = decodeBase64(text);
  if (bytes === null || bytes.length < 4 || SEAL_TAG.some((b, i) => bytes[i] !== b)) {
    throw new Error(`資料檔 ${name}:不是封裝檔`);
  }
  const payload = sealScramble(name, bytes.subarray(8));
  const stored = bytes.length >= 8 ? new DataView(bytes.buffer, bytes.byteOffset).getUint32(4, true) : -1;
  if (fnv1a(payload) !== stored) throw new Error(`資料檔 ${name}:檢查碼不符`);
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(payload));
  } catch (e) {
    throw new Error(`資料檔 ${name}:內容不是 JSON(${(e as Error).message})`);
  }
}
