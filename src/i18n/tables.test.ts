/*
 * Checks the translation tables against their two sources: the base interface texts and the
 * soul-tree data. The English table is first matched with the keys those sources yield, and the
 * other languages are then matched with English, so a missing or stray key shows up in either
 * step. The remaining tests compare the texts themselves: placeholders, markup, separators and
 * untranslated copies.
 */
import { describe, expect, it } from 'vitest';
import { TREE_MILESTONES, TREE_NODES, TREE_PAGES } from '../core/seal';
import { BASE_TEXT } from './base';
import { TEXT_DE } from './de';
import { TEXT_EN } from './en';
import { TEXT_ES } from './es';
import { TEXT_FR } from './fr';
import { TEXT_JA } from './ja';
import { TEXT_PT } from './pt';
import type { TextTable } from './table';
import { TEXT_ZH_CN } from './zh-cn';

const TRANSLATIONS: [string, TextTable][] = [
  ['zh-CN', TEXT_ZH_CN],
  ['ja', TEXT_JA],
  ['es', TEXT_ES],
  ['pt', TEXT_PT],
  ['de', TEXT_DE],
  ['fr', TEXT_FR],
];
/**
 * English joins just the checks that don't compare a table with English itself.
 */
const ALL_TABLES: [string, TextTable][] = [['en', TEXT_EN], ...TRANSLATIONS];

/**
 * Sorted, because a translation may reorder its placeholders; repeats are kept, so using one twice
 * counts as a difference.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
/**
 * Splitting yields one piece more than there are marks: "a·b·c" gives 3 pieces, so 2.
 */
const count = (text: string, mark: string) => text.split(mark).length - 1;
const entries = (table: TextTable) => Object.entries(table) as [string, string][];

describe('text tables', () => {
  it('hold one English text for every base key, every tree page, node and milestone', () => {
    // The fixed totals catch a key dropped from source and table together: 107 interface keys plus
    // 227 tree keys make 334. Adding a text means raising them.
    expect(Object.keys(BASE_TEXT)).toHaveLength(107);
    const expected = [
      ...Object.keys(BASE_TEXT).map((k) => `ui.${k}`),
      ...TREE_PAGES.map((p) => `page.${p.id}`),
      ...TREE_NODES.flatMap((n) => [`node.${n.id}.name`, `node.${n.id}.desc`]),
      ...TREE_MILESTONES.flatMap((m) => [`ms.${m.prestiges}.name`, `ms.${m.prestiges}.desc`]),
    ];
    expect(expected).toHaveLength(334);
    expect(Object.keys(TEXT_EN).sort()).toEqual(expected.sort());
  });

  it.each(TRANSLATIONS)('%s has exactly the English keys', (_, table) => {
    expect(Object.keys(table).sort()).toEqual(Object.keys(TEXT_EN).sort());
  });

  it.each(ALL_TABLES)('%s keeps the placeholders of the base text and none in tree texts', (_, table) => {
    // Collecting the offending entries makes a failure print their keys and texts.
    const wrong = entries(table).filter(([key, text]) => {
      const base = key.startsWith('ui.') ? BASE_TEXT[key.slice(3) as keyof typeof BASE_TEXT] : '';
      return placeholders(text).join() !== placeholders(base).join();
    });
    expect(wrong).toEqual([]);
  });

  it.each(ALL_TABLES)('%s is plain, non-empty text', (_, table) => {
    expect(entries(table).filter(([, text]) => /[<>&]/.test(text) || text.trim() === '')).toEqual([]);
  });

  it('base texts are plain text too', () => {
    expect(
      (Object.values(BASE_TEXT) as string[]).filter((text) => /[<>&]/.test(text) || text === ''),
    ).toEqual([]);
  });

  it.each(TRANSLATIONS)(
    '%s keeps the separator "·" and the factor sign "×" of each English text',
    (_, table) => {
      const wrong = entries(table).filter(([key, text]) => {
        const en = TEXT_EN[key as keyof typeof TEXT_EN];
        return count(text, '·') !== count(en, '·') || count(text, '×') !== count(en, '×');
      });
      expect(wrong).toEqual([]);
    },
  );

  it.each(TRANSLATIONS)('%s is a translation, not a copy of the English table', (_, table) => {
    const same = entries(table).filter(([key, text]) => text === TEXT_EN[key as keyof typeof TEXT_EN]);
    // Some texts may rightly match English. With 334 entries, 33 equal ones pass (0.099) and 34
    // fail (0.102).
    expect(same.length / entries(table).length).toBeLessThan(0.1);
  });

  it('Japanese runs hours and minutes together without blanks', () => {
    expect(TEXT_JA['ui.offH']).toBe('{h}時間{m}分');
  });
});
