import { hmac } from '@noble/hashes/hmac.js';
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { SECURITY_SETTINGS } from './security/settings';

export type SaveState = 'valid' | 'invalid' | 'unsigned';
export type RejectReason = 'corrupt' | 'invalid' | 'unsigned';

export function sha256(bytes: Uint8Array): Uint8Array {
  return nobleSha256(bytes);
}

/**
 * The save-signature key: the exclusive or of two tables, built at each use so that the key
 * itself sits in no file and no constant.
 */
export function buildSignKey(
  partA: Uint8Array = SECURITY_SETTINGS.signKeyPartA,
  partB: Uint8Array = SECURITY_SETTINGS.signKeyPartB,
): Uint8Array {
  if (partA.length === 0 || partB.length === 0) throw new Error('簽章金鑰表是空的');
  if (partA.length !== partB.length) throw new Error('簽章金鑰表長度不同');
  return partA.map((byte, i) => byte ^ (partB[i] as number));
}

/** HMAC-SHA-256 of the text's UTF-8 bytes under the save-signature key, lowercase hex. */
export function hmacSha256Hex(text: string): string {
  return bytesToHex(hmac(nobleSha256, buildSignKey(), utf8ToBytes(text)));
}

/** Appends `"_sig"` as the last member; refuses anything but a non-empty JSON object text. */
export function signSave(text: string): string {
  const body = text.trimEnd();
  if (body.length <= 2 || !body.startsWith('{') || !body.endsWith('}')) {
    throw new Error('存檔不是非空的 JSON 物件');
  }
  return `${body.slice(0, -1)},"_sig":"${hmacSha256Hex(body)}"}`;
}

// Lowercase digits only, and nothing but white space after the closing brace.
const SIGNATURE = /,"_sig":"([0-9a-f]{64})"\}\s*$/;

export function verifySave(text: string): { state: SaveState; body: string } {
  const match = SIGNATURE.exec(text);
  if (!match) return { state: 'unsigned', body: text };
  const body = `${text.slice(0, match.index)}}`;
  return { state: hmacSha256Hex(body) === match[1] ? 'valid' : 'invalid', body };
}

export type Acceptance =
  | { accepted: true; state: SaveState; body: string }
  | { accepted: false; state: SaveState; reason: RejectReason };

/** Whether a layer's raw text may be loaded, and if not, why. */
export function acceptSave(raw: string, allowUnsigned: boolean, checkOn: boolean): Acceptance {
  const { state, body } = verifySave(raw);
  if (state === 'valid' || !checkOn || (state === 'unsigned' && allowUnsigned)) {
    return { accepted: true, state, body };
  }
  return { accepted: false, state, reason: isJson(raw) ? state : 'corrupt' };
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The compact JSON object of the entries in their order, every value a JSON string. */
export function serializeFlat(entries: Iterable<[string, string]>): string {
  const members: string[] = [];
  for (const [key, value] of entries) members.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `{${members.join(',')}}`;
}

/**
 * The string members of a JSON object text, in the order they are written. A plain object
 * would move integer-like keys to the front, so the members are read off the text itself.
 * Members of any other type are dropped; a text that is not an object fails.
 */
export function readFlatObject(text: string): Map<string, string> {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('不是 JSON 物件');
  }
  const out = new Map<string, string>();
  // The text is valid JSON from here on, so a light scan of the top level is enough.
  let i = skipSpace(text, text.indexOf('{') + 1);
  while (text[i] !== '}') {
    const keyEnd = stringEnd(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    const valueStart = skipSpace(text, skipSpace(text, keyEnd) + 1);
    const valueEnd = valueEndAt(text, valueStart);
    if (text[valueStart] === '"') out.set(key, JSON.parse(text.slice(valueStart, valueEnd)) as string);
    else out.delete(key); // a later non-string duplicate wins in JSON, so the key is gone
    i = skipSpace(text, valueEnd);
    if (text[i] === ',') i = skipSpace(text, i + 1);
  }
  return out;
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && ' \t\n\r'.includes(text[i] as string)) i++;
  return i;
}

/** Index just past the string that starts at `i`. */
function stringEnd(text: string, i: number): number {
  let j = i + 1;
  while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
  return j + 1;
}

/** Index just past the value that starts at `i`. */
function valueEndAt(text: string, i: number): number {
  const first = text[i];
  if (first === '"') return stringEnd(text, i);
  if (first === '{' || first === '[') {
    let depth = 0;
    let j = i;
    while (j < text.length) {
      const c = text[j];
      if (c === '"') {
        j = stringEnd(text, j);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return j + 1;
      }
      j++;
    }
    return j;
  }
  let j = i;
  while (j < text.length && !',}] \t\n\r'.includes(text[j] as string)) j++;
  return j;
}

/**
 * `readFlatObject` for one layer: any failure is logged with the layer's label and gives
 * nothing, so loading goes on with the next copy.
 */
export function parseFlatObject(body: string, label: string): Map<string, string> | undefined {
  try {
    return readFlatObject(body);
  } catch (err) {
    console.warn(`[storage] ${label} 內容壞掉,略過這一份`, err);
    return undefined;
  }
}
