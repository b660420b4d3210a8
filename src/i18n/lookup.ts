import { BASE_TEXT, type UiKey } from './base';
import { TEXT_DE } from './de';
import { TEXT_EN } from './en';
import { TEXT_ES } from './es';
import { TEXT_FR } from './fr';
import { TEXT_JA } from './ja';
import type { LanguageCode } from './languages';
import { TEXT_PT } from './pt';
import { currentSettings } from './settings';
import type { DataKey, TextTable } from './table';
import { TEXT_ZH_CN } from './zh-cn';

/**
 * The translation table of each language. Traditional Chinese has none: its interface texts
 * are the base table and its soul-tree texts are the tree data's own.
 */
export const LOCALES: Readonly<Record<Exclude<LanguageCode, 'zh'>, TextTable>> = {
  'zh-CN': TEXT_ZH_CN,
  en: TEXT_EN,
  ja: TEXT_JA,
  es: TEXT_ES,
  pt: TEXT_PT,
  de: TEXT_DE,
  fr: TEXT_FR,
};

/** A value for a placeholder: counts as numbers, amounts as texts the caller has formatted. */
export type TextParam = string | number | null | undefined;

/**
 * The text of a table key in the current language, else in English; none in Traditional
 * Chinese, whose texts live outside the tables. An empty text counts as present.
 */
export function lookupText(key: string): string | undefined {
  const lang = currentSettings.lang;
  if (lang === 'zh') return undefined;
  return textOf(LOCALES[lang], key) ?? textOf(TEXT_EN, key);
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
