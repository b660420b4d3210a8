/**
 * Builds public/fonts/font.ttf, the game font (`GameFont`): Noto Sans CJK TC Bold,
 * cut down to the characters the game can show, and its licence beside it.
 * Run with `npm run font` after any change of the text tables or the tree data.
 * The source font comes from Debian's package fonts-noto-cjk (SIL Open Font
 * License 1.1); the built font is committed, so nothing is needed at run time.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { charactersToKeep, readSources } from './chars.ts';
import { cmapCodePoints, extractFace, faceName, faceOffsets } from './sfnt.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const FONT_PATH = join(ROOT, 'public', 'fonts', 'font.ttf');
export const LICENCE_PATH = join(ROOT, 'public', 'fonts', 'LICENSE-font.txt');

const SOURCE_FILE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
const SOURCE_LICENCE = '/usr/share/doc/fonts-noto-cjk/copyright';
/** The collection holds one face per region; the Traditional Chinese one matches the base language. */
const FACE_FAMILY = 'Noto Sans CJK TC';
/** The file may not grow past this, or the boot waits too long on a phone. */
export const MAX_FONT_BYTES = 4 * 1024 * 1024;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function pickFace(collection: Uint8Array): { font: Uint8Array; copyright: string } {
  for (const at of faceOffsets(collection)) {
    if (faceName(collection, at, 1) === FACE_FAMILY) {
      return { font: extractFace(collection, at), copyright: faceName(collection, at, 0) ?? '' };
    }
  }
  return fail(`${SOURCE_FILE} holds no face named ${FACE_FAMILY}`);
}

/** The OFL text as Debian ships it beside the font (its copyright file's licence paragraph). */
function oflText(): string {
  const copyright = readFileSync(SOURCE_LICENCE, 'utf8');
  // The licence paragraph is the one whose text follows on indented lines.
  const start = copyright.indexOf('License: SIL-1.1\n ');
  if (start < 0) fail(`${SOURCE_LICENCE} has no SIL Open Font License paragraph`);
  const body = copyright.slice(start).split('\n').slice(1);
  const end = body.findIndex((line) => !line.startsWith(' '));
  return body
    .slice(0, end < 0 ? undefined : end)
    .map((line) => (line === ' .' ? '' : line.slice(1)))
    .join('\n')
    .trim();
}

function licence(copyright: string, count: number): string {
  return [
    'public/fonts/font.ttf is a subset of Noto Sans CJK TC Bold (the game keeps',
    `only the ${count} characters its texts use; tools/font builds it).`,
    '',
    copyright,
    '',
    'The font and this subset are licensed under the SIL Open Font License, Version 1.1:',
    '',
    oflText(),
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  if (!existsSync(SOURCE_FILE) || !existsSync(SOURCE_LICENCE)) {
    fail(
      `The source font ${SOURCE_FILE} is missing. It comes from Debian's package fonts-noto-cjk:\n` +
        '  apt-get install -y fonts-noto-cjk\n' +
        'The committed public/fonts/font.ttf serves until the texts change.',
    );
  }
  const { font, copyright } = pickFace(new Uint8Array(readFileSync(SOURCE_FILE)));
  const wanted = charactersToKeep(readSources(ROOT));
  const available = cmapCodePoints(font);
  const missing = wanted.filter((c) => !available.has(c));
  if (missing.length > 0) {
    // Whitespace and invisible marks have no glyph of their own; anything else would show as a box.
    const shown = missing.filter((c) => c > 0x20 && c !== 0xa0 && c !== 0xad);
    if (shown.length > 0) {
      fail(
        `${FACE_FAMILY} lacks ${shown.map((c) => `U+${c.toString(16).toUpperCase()} ${String.fromCodePoint(c)}`).join(', ')}`,
      );
    }
  }
  const text = String.fromCodePoint(...wanted);
  const subset = await subsetFont(Buffer.from(font), text, { targetFormat: 'sfnt' });
  if (subset.length > MAX_FONT_BYTES)
    fail(`the font would be ${subset.length} bytes, above ${MAX_FONT_BYTES}`);
  const kept = cmapCodePoints(new Uint8Array(subset));
  const lost = wanted.filter((c) => available.has(c) && !kept.has(c));
  if (lost.length > 0)
    fail(`the subset lost ${lost.length} characters, e.g. U+${lost[0]!.toString(16).toUpperCase()}`);
  mkdirSync(dirname(FONT_PATH), { recursive: true });
  writeFileSync(FONT_PATH, subset);
  writeFileSync(LICENCE_PATH, licence(copyright, wanted.length));
  console.log(`wrote fonts/font.ttf: ${wanted.length} characters, ${subset.length} bytes`);
}

await main();
