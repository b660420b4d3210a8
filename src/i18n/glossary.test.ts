import { describe, expect, it } from 'vitest';
import { BASE_TEXT } from './base';
import { TEXT_DE } from './de';
import { TEXT_EN } from './en';
import { TEXT_ES } from './es';
import { TEXT_FR } from './fr';
import { TEXT_JA } from './ja';
import { TEXT_PT } from './pt';
import type { TableKey, TextTable } from './table';
import { TEXT_ZH_CN } from './zh-cn';

/**
 * One thing, one word: a player who reads "Bogenschütze" on the class button must meet the
 * same word in every soul-tree node about that class, and an offer that plays an ad must say
 * so. The words that no single key holds (the ad, stones, soul stones, prestige) are listed
 * per language as the stem every inflected form contains.
 */
interface Glossary {
  ad: string;
  stone: string;
  soulStone: string;
  prestige: string;
}

const TRANSLATIONS: [string, TextTable, Glossary][] = [
  ['zh-CN', TEXT_ZH_CN, { ad: '广告', stone: '魔石', soulStone: '魂石', prestige: '转生' }],
  ['ja', TEXT_JA, { ad: '広告', stone: '魔石', soulStone: '魂石', prestige: '転生' }],
  ['es', TEXT_ES, { ad: 'anuncio', stone: 'piedra', soulStone: 'del alma', prestige: 'prestigio' }],
  ['pt', TEXT_PT, { ad: 'anúncio', stone: 'pedra', soulStone: 'da alma', prestige: 'prestígio' }],
  ['de', TEXT_DE, { ad: 'werb', stone: 'stein', soulStone: 'seelenstein', prestige: 'prestige' }],
  ['fr', TEXT_FR, { ad: 'pub', stone: 'pierre', soulStone: "d'âme", prestige: 'prestige' }],
];

const KEYS = Object.keys(TEXT_EN) as TableKey[];
const LINES = ['warrior', 'knight', 'archer', 'mage'] as const;

const lower = (text: string) => text.toLocaleLowerCase();
const english = (key: TableKey) => TEXT_EN[key];
/** The base text of an interface key; tree texts have none in the tables. */
const base = (key: TableKey): string | undefined =>
  key.startsWith('ui.') ? BASE_TEXT[key.slice(3) as keyof typeof BASE_TEXT] : undefined;

const SOUL_EN = /soul stones?/i;
const mentionsSoulStones = (key: TableKey) => {
  const zh = base(key);
  return zh === undefined ? SOUL_EN.test(english(key)) : zh.includes('魂石');
};
const mentionsStones = (key: TableKey) => {
  const zh = base(key);
  return zh === undefined
    ? /\bstones?\b/i.test(english(key).replace(/soul stones?/gi, ''))
    : zh.includes('魔石');
};
// The base table's 看廣告 is the reference for interface texts: the English leftover offer
// leaves the ad out.
const mentionsAd = (key: TableKey) => {
  const zh = base(key);
  return zh === undefined ? /\bads?\b/i.test(english(key)) : zh.includes('廣告');
};

/** The keys whose reference text names a thing that `table` does not call by one of `words`. */
function missing(table: TextTable, words: string | string[], names: (key: TableKey) => boolean): string[] {
  const forms = [words].flat().map(lower);
  return KEYS.filter((key) => names(key) && !forms.some((w) => lower(table[key]).includes(w))).map(
    (key) => `${key}: ${table[key]}`,
  );
}

const englishWord = (word: RegExp) => (key: TableKey) => word.test(english(key));

describe.each(TRANSLATIONS)('%s says one thing with one word', (_, table, words) => {
  it.each(LINES)('names the %s line by its own class name everywhere', (line) => {
    const name = table[`ui.${line}`];
    expect(table[`page.${line}`]).toBe(name);
    expect(missing(table, name, englishWord(new RegExp(`\\b${line}\\b`, 'i')))).toEqual([]);
  });

  it('names attack, bosses and gold as its bar and bonus strip do', () => {
    expect(missing(table, table['ui.atk'], englishWord(/\bATK\b/))).toEqual([]);
    // "BOSS" is the boss intro's own mark, shown as it is in every language.
    const boss = [table['ui.adBoss'], 'BOSS'];
    expect(missing(table, boss, englishWord(/\bboss(es)?\b/i))).toEqual([]);
    expect(missing(table, table['ui.adGold'], englishWord(/\bgold\b/i))).toEqual([]);
  });

  it('says so wherever an ad is played', () => {
    expect(missing(table, words.ad, mentionsAd)).toEqual([]);
  });

  it('tells stones from soul stones', () => {
    expect(missing(table, words.stone, mentionsStones)).toEqual([]);
    expect(missing(table, words.soulStone, mentionsSoulStones)).toEqual([]);
    const strays = KEYS.filter(
      (key) => !mentionsSoulStones(key) && lower(table[key]).includes(lower(words.soulStone)),
    );
    expect(strays).toEqual([]);
  });

  it('calls a prestige a prestige', () => {
    expect(missing(table, words.prestige, englishWord(/prestig/i))).toEqual([]);
  });

  it('shows a switch as on or off, not as an answer to a question', () => {
    const answers = [table['ui.notifYes'], table['ui.notifNo']].map((t) => lower(t.split(/[\s,]/)[0]!));
    expect(answers).not.toContain(lower(table['ui.on']));
    expect(answers).not.toContain(lower(table['ui.off']));
  });
});
