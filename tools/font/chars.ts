/**
 * Which characters the game can show: every character of the text tables and of
 * the soul-tree data, the page itself, and the fixed signs and Latin letters the
 * overlay and the scene draw without a table.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Printable ASCII, Latin-1 and the signs the overlay draws itself (numbers, factors, arrows, stars). */
const ALWAYS =
  Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('') +
  Array.from({ length: 0x100 - 0xa1 }, (_, i) => String.fromCharCode(0xa1 + i)).join('') +
  'Œœ€–—‘’‚“”„…•·×÷±→←↑↓↗▲▼★☆♥✓−∞％＋－：！？（），。、・「」『』～';

/** Text of the sources whose strings the player may see. */
export interface TextSources {
  /** The text table modules (their whole source: every literal is a text). */
  tables: string[];
  /** JSON data whose string values are shown (the soul tree). */
  data: unknown[];
  /** The page's own markup. */
  page: string[];
  /** Overlay and scene code: only its signs count (its Chinese is developer-facing console text). */
  code: string[];
}

export function readSources(root: string): TextSources {
  const i18n = join(root, 'src', 'i18n');
  const tables = readdirSync(i18n)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
    .map((f) => readFileSync(join(i18n, f), 'utf8'));
  const data = [JSON.parse(readFileSync(join(root, 'data', 'tree.json'), 'utf8')) as unknown];
  const page = [readFileSync(join(root, 'index.html'), 'utf8')];
  const code = ['hud', 'scene'].flatMap((dir) => sourcesUnder(join(root, 'src', dir)));
  return { tables, data, page, code };
}

function sourcesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
    .map((f) => readFileSync(join(dir, f), 'utf8'));
}

/** Han ideographs and kana: in code these belong to console messages, not to the screen. */
function isCjkLetter(c: number): boolean {
  return (c >= 0x2e80 && c <= 0x9fff) || (c >= 0xf900 && c <= 0xfaff) || c >= 0x20000;
}

function strings(value: unknown, out: string[]): void {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const v of value) strings(v, out);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) strings(v, out);
}

/** Every string value inside a JSON value. */
export function stringsOf(value: unknown): string[] {
  const out: string[] = [];
  strings(value, out);
  return out;
}

/** The sorted, distinct code points to keep (controls and line breaks left out). */
export function charactersToKeep(sources: TextSources): number[] {
  const signs = [...sources.code.join('')].filter((ch) => !isCjkLetter(ch.codePointAt(0)!)).join('');
  const text = [ALWAYS, ...sources.tables, ...sources.data.flatMap(stringsOf), ...sources.page, signs].join(
    '',
  );
  const set = new Set<number>();
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c >= 0x20 && c !== 0x7f && !(c >= 0x80 && c < 0xa0) && c !== 0xfeff) set.add(c);
  }
  return [...set].sort((a, b) => a - b);
}
