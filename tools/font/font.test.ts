/*
 * Checks the built font file against what the game can show, and checks the function that picks
 * the characters for it. The font's character map is read once at load, and the first group of
 * tests looks up code points in it, so those tests judge the file on disk and not a fresh build.
 * The second group feeds small invented sources to the picker and needs no font.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BASE_TEXT } from '../../src/i18n/base.ts';
import { TEXT_DE } from '../../src/i18n/de.ts';
import { TEXT_EN } from '../../src/i18n/en.ts';
import { TEXT_ES } from '../../src/i18n/es.ts';
import { TEXT_FR } from '../../src/i18n/fr.ts';
import { TEXT_JA } from '../../src/i18n/ja.ts';
import { LANGUAGES } from '../../src/i18n/languages.ts';
import { TEXT_PT } from '../../src/i18n/pt.ts';
import { TEXT_ZH_CN } from '../../src/i18n/zh-cn.ts';
import { charactersToKeep, stringsOf } from './chars.ts';
import { cmapCodePoints } from './sfnt.ts';

const ROOT = join(import.meta.dirname, '..', '..');
const FONT = join(ROOT, 'public', 'fonts', 'font.ttf');
const font = new Uint8Array(readFileSync(FONT));
const mapped = cmapCodePoints(font);

/** Characters that draw nothing and so need no glyph. */
const isBlank = (c: number) => c <= 0x20 || c === 0xa0 || c === 0x200b || c === 0x3000 || c === 0xfeff;

/**
 * Walks each text by code point, so a character outside the basic plane counts as one and not as
 * two surrogates. Returning the characters themselves, each once, makes a failed comparison with
 * an empty list show what the font lacks.
 */
function missingFrom(texts: readonly string[]): string[] {
  const missing = new Set<string>();
  for (const text of texts) {
    for (const ch of text)
      if (!isBlank(ch.codePointAt(0)!) && !mapped.has(ch.codePointAt(0)!)) missing.add(ch);
  }
  return [...missing];
}

describe('the game font', () => {
  it.each([
    ['zh (base)', BASE_TEXT],
    ['zh-CN', TEXT_ZH_CN],
    ['en', TEXT_EN],
    ['ja', TEXT_JA],
    ['es', TEXT_ES],
    ['pt', TEXT_PT],
    ['de', TEXT_DE],
    ['fr', TEXT_FR],
  ])('holds every character of the %s texts', (_, table) => {
    expect(missingFrom(Object.values(table))).toEqual([]);
  });

  it('holds the language labels, the soul-tree data and the signs drawn without a table', () => {
    const tree = JSON.parse(readFileSync(join(ROOT, 'data', 'tree.json'), 'utf8')) as unknown;
    // This list is kept by hand: a sign missing from it and from the tables is not checked here.
    const signs = ['BOSS', 'Boss', 'Lv.', 'MAX', '×', '+', '%', '0123456789', ':', '·', '→', '/lvl'];
    expect(missingFrom([...LANGUAGES.map((l) => l.label), ...stringsOf(tree), ...signs])).toEqual([]);
  });

  it('is a subset: a character no text uses is left out, and the file stays small', () => {
    expect(mapped.has(0x9f98)).toBe(false); // 龘, in the source font but in no text
    // Shows that the map was really read, since the check above would also pass on an empty one.
    expect(mapped.has('戰'.codePointAt(0)!)).toBe(true);
    expect(statSync(FONT).size).toBeLessThan(4 * 1024 * 1024);
  });

  it('carries its licence beside it', () => {
    const licence = readFileSync(join(ROOT, 'public', 'fonts', 'LICENSE-font.txt'), 'utf8');
    expect(licence).toContain('SIL OPEN FONT LICENSE Version 1.1');
    expect(licence).toContain('Adobe');
  });
});

describe('charactersToKeep', () => {
  it('takes every character of the sources once, sorted, without control characters', () => {
    // The table holds a backslash and an n as two printable characters, then a real line break and
    // tab, which must be dropped. 戰 appears in both table and data to test duplicates, and the
    // nested data tests the recursion.
    const kept = charactersToKeep({
      tables: ["a: '戰鬥\\n',\n\t"],
      data: [{ n: ['魂', { d: '戰' }] }],
      page: ['<p>ñ</p>'],
      code: ["throw new Error('沒有骨骼'); label = '⇄';"],
    });
    const cjk = kept.filter((c) => c >= 0x4e00 && c <= 0x9fff);
    expect(cjk).toEqual(['戰', '鬥', '魂'].map((c) => c.codePointAt(0)!).sort((a, b) => a - b));
    expect(kept).toContain('ñ'.codePointAt(0));
    expect(kept).toContain('⇄'.codePointAt(0)); // a sign drawn by code
    expect(kept).not.toContain('骨'.codePointAt(0)); // console text in code is not drawn
    expect(kept.some((c) => c < 0x20)).toBe(false);
    // Sorts a copy, because sorting in place would compare the list with itself.
    expect([...kept].sort((a, b) => a - b)).toEqual(kept);
  });
});
