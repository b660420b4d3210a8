/*
 * Checks how device tags map to shipped languages and which codes count as supported, replacing
 * the global `navigator` for each detection case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detectLanguage, isSupportedLanguage, LANGUAGES } from './languages';

afterEach(() => vi.unstubAllGlobals());

describe('detectLanguage', () => {
  // `zh-Hans-HK` proves that script outranks region; `pt-br` and `FR-ca` prove that case is
  // ignored.
  it.each([
    ['zh-TW', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['zh-HK', 'zh'],
    ['zh', 'zh'],
    ['zh-CN', 'zh-CN'],
    ['zh-SG', 'zh-CN'],
    ['zh-Hans-HK', 'zh-CN'],
    ['zh-Hans-CN', 'zh-CN'],
    ['en-GB', 'en'],
    ['ja-JP', 'ja'],
    ['pt-br', 'pt'],
    ['de-AT', 'de'],
    ['FR-ca', 'fr'],
    ['ko', 'en'],
    ['ko-KR', 'en'],
    ['', 'en'],
  ])('reads device tag %j as %s', (tag, code) => {
    vi.stubGlobal('navigator', { language: tag });
    expect(detectLanguage()).toBe(code);
  });

  it('falls back to English where the page has no language', () => {
    // The lookup must survive a missing `navigator`, as outside a browser.
    vi.stubGlobal('navigator', undefined);
    expect(detectLanguage()).toBe('en');
  });
});

describe('isSupportedLanguage', () => {
  it('accepts exactly the eight codes', () => {
    expect(LANGUAGES.map((l) => l.code)).toEqual(['zh', 'zh-CN', 'en', 'ja', 'es', 'pt', 'de', 'fr']);
    expect(LANGUAGES.every((l) => isSupportedLanguage(l.code))).toBe(true);
    // Unlike detection, this check is case-sensitive, and non-strings are refused without
    // throwing.
    expect(['zh-cn', 'EN', 'it', 'zh-TW', '', null, 3].some((c) => isSupportedLanguage(c))).toBe(false);
  });
});
