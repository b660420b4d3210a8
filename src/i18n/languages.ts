/** The languages the game ships, in the cycle order of the settings card's language button. */
export const LANGUAGES = [
  { code: 'zh', label: '繁中' },
  { code: 'zh-CN', label: '简中' },
  { code: 'en', label: 'English' },
  { code: 'ja', label: '日本語' },
  { code: 'es', label: 'Español' },
  { code: 'pt', label: 'Português' },
  { code: 'de', label: 'Deutsch' },
  { code: 'fr', label: 'Français' },
] as const;

/** `zh` is Traditional Chinese, the language of the base table; `zh-CN` is Simplified Chinese. */
export type LanguageCode = (typeof LANGUAGES)[number]['code'];

const CODES: readonly string[] = LANGUAGES.map((l) => l.code);

/** Exact and case-sensitive: a stored `ZH-cn` is not a language of ours. */
export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && CODES.includes(code);
}

/**
 * The device's language. Chinese is split by script: Singapore and Simplified tags read
 * Simplified, every other Chinese tag (Taiwan, Hong Kong, Traditional, bare `zh`) Traditional.
 * Any other tag counts by its first two letters, so `pt-BR` is Portuguese; the rest is English.
 */
export function detectLanguage(): LanguageCode {
  const tag = deviceLanguageTag().toLowerCase();
  if (tag.startsWith('zh')) return /cn|sg|hans/.test(tag) ? 'zh-CN' : 'zh';
  const base = tag.slice(0, 2);
  return isSupportedLanguage(base) ? base : 'en';
}

function deviceLanguageTag(): string {
  const nav = (globalThis as { navigator?: { language?: unknown } }).navigator;
  return typeof nav?.language === 'string' ? nav.language : '';
}
