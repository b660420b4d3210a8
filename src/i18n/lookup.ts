import { BASE_TEXT, type UiKey } from './base';
import { TEXT_EN } from './en';
import type { LanguageCode } from './languages';
import { currentSettings } from './settings';
import type { DataKey, TextTable } from './table';

type TableLanguage = Exclude<LanguageCode, 'zh'>;

/**
 * Where each translation table comes from. Traditional Chinese has none: its interface
 * texts are the base table and its soul-tree texts are the tree data's own. English, the
 * fallback of every other language, ships in the bundle; the others are fetched on demand,
 * so a player downloads and parses only the one they read.
 */
const TABLES: Readonly<Record<Exclude<TableLanguage, 'en'>, () => Promise<TextTable>>> = {
  'zh-CN': () => import('./zh-cn').then((m) => m.TEXT_ZH_CN),
  ja: () => import('./ja').then((m) => m.TEXT_JA),
  es: () => import('./es').then((m) => m.TEXT_ES),
  pt: () => import('./pt').then((m) => m.TEXT_PT),
  de: () => import('./de').then((m) => m.TEXT_DE),
  fr: () => import('./fr').then((m) => m.TEXT_FR),
};

/** The tables loaded so far. */
const loaded: Partial<Record<TableLanguage, TextTable>> = { en: TEXT_EN };

/**
 * Loads a language's table, once; start-up awaits the player's language before the first
 * text is drawn (a language change reloads the page, so that is the only time).
 */
export async function loadLanguage(lang: LanguageCode): Promise<void> {
  if (lang === 'zh' || lang === 'en' || loaded[lang]) return;
  loaded[lang] = await TABLES[lang]();
}

/** A value for a placeholder: counts as numbers, amounts as texts the caller has formatted. */
export type TextParam = string | number | null | undefined;

/**
 * The text of a table key in the current language, else in English (also while the
 * language's table has not loaded); none in Traditional Chinese, whose texts live outside
 * the tables. An empty text counts as present.
 */
export function lookupText(key: string): string | undefined {
  const lang = currentSettings.lang;
  if (lang === 'zh') return undefined;
  const table = loaded[lang];
  return (table && textOf(table, key)) ?? textOf(TEXT_EN, key);
}

function textOf(table: TextTable, key: string): string | undefined {
  return Object.hasOwn(table, key) ? (table as Readonly<Record<string, string>>)[key] : undefined;
}

/** An interface text in the current language with its `{name}` placeholders filled. */
export function translate(key: UiKey, params: Readonly<Record<string, TextParam>> = {}): string {
  const text = lookupText(`ui.${key}`) ?? baseText(key);
  // One pass: a filled-in value is never scanned for placeholders again.
  return text.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = Object.hasOwn(params, name) ? params[name] : undefined;
    return value === undefined || value === null ? '' : String(value);
  });
}

function baseText(key: UiKey): string {
  if (!Object.hasOwn(BASE_TEXT, key)) throw new Error(`缺少介面文字:${key}`);
  return BASE_TEXT[key];
}

/** A soul-tree text in the current language, or the tree data's own text given as `fallback`. */
export function translateOr(key: DataKey, fallback: string): string {
  return lookupText(key) ?? fallback;
}
