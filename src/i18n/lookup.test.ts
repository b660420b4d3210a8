import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BASE_TEXT } from './base';
import { TEXT_EN } from './en';
import { TEXT_JA } from './ja';
import { loadLanguage, lookupText, translate, translateOr } from './lookup';
import { currentSettings } from './settings';

vi.mock('../platform/security', () => ({
  store: { getItem: () => null, setItem: () => {}, removeItem: () => {} },
}));
// German as if a few texts had not been translated yet.
vi.mock('./de', async (importOriginal) => {
  const { TEXT_DE } = await importOriginal<typeof import('./de')>();
  const { 'ui.weapon': _, 'node.g_gold.name': __, ...rest } = TEXT_DE;
  return { TEXT_DE: rest };
});

afterEach(() => {
  currentSettings.lang = 'en';
});

describe('loading a language', () => {
  it('reads English until the table has loaded, then the language itself', async () => {
    currentSettings.lang = 'fr';
    expect(translate('settings')).toBe(TEXT_EN['ui.settings']);
    await loadLanguage('fr');
    const { TEXT_FR } = await import('./fr');
    expect(TEXT_FR['ui.settings']).not.toBe(TEXT_EN['ui.settings']);
    expect(translate('settings')).toBe(TEXT_FR['ui.settings']);
    // Traditional Chinese and English have no table to fetch
    await expect(loadLanguage('zh')).resolves.toBeUndefined();
    await expect(loadLanguage('en')).resolves.toBeUndefined();
  });
});

beforeAll(async () => {
  await Promise.all([loadLanguage('ja'), loadLanguage('de')]);
});

describe('translate', () => {
  it('fills placeholders, shows 0 as "0" and an absent or null value as empty', () => {
    currentSettings.lang = 'en';
    expect(translate('waveChest', { n: 20 })).toBe('Wave 20 bonus!');
    expect(translate('waveChest', { n: 0 })).toBe('Wave 0 bonus!');
    expect(translate('waveChest')).toBe('Wave  bonus!');
    expect(translate('waveChest', { n: null })).toBe('Wave  bonus!');
    expect(translate('offH', { h: 2, m: '05' })).toBe('2 h 05 min');
  });

  it('fills every placeholder in one pass, never inside a filled-in value', () => {
    currentSettings.lang = 'en';
    expect(translate('sum', { name: '{dmg}', dmg: '1.5K', iv: '0.80', n: 2, dr: 12 })).toBe(
      '{dmg} · Dmg 1.5K · Interval 0.80s · Hits 2 rows · DR 12%',
    );
  });

  it('runs a placeholder straight into the text where the language does', () => {
    currentSettings.lang = 'ja';
    expect(translate('offH', { h: 3, m: 7 })).toBe('3時間7分');
    expect(translate('offAway', { t: translate('offH', { h: 3, m: 7 }) })).toBe(
      TEXT_JA['ui.offAway'].replace('{t}', '3時間7分'),
    );
  });

  it('shows the base text in Traditional Chinese', () => {
    currentSettings.lang = 'zh';
    expect(translate('weapon')).toBe(BASE_TEXT.weapon);
    expect(translate('prestigeNeed', { n: 2 })).toBe('要打倒更多 Boss 才能轉生(還差 2 隻)');
  });

  it('falls back to English for a text the current language lacks', () => {
    currentSettings.lang = 'de';
    expect(translate('weapon')).toBe('Weapon');
    expect(translate('shield')).toBe('Schild');
  });

  it('accepts only keys of the base table', () => {
    // @ts-expect-error: not an interface key
    expect(() => translate('noSuchKey')).toThrow('noSuchKey');
  });
});

describe('translateOr', () => {
  it('shows the tree data own text in Traditional Chinese', () => {
    currentSettings.lang = 'zh';
    expect(translateOr('node.g_gold.name', '金幣加成')).toBe('金幣加成');
    expect(translateOr('page.eco', '經濟')).toBe('經濟');
    expect(lookupText('ui.weapon')).toBeUndefined();
  });

  it('prefers the language, then English, then the data text', () => {
    currentSettings.lang = 'de';
    expect(translateOr('node.g_gold.desc', '金幣 +15%/級')).toBe('Gold +15%/Stufe');
    expect(translateOr('node.g_gold.name', '金幣加成')).toBe(TEXT_EN['node.g_gold.name']);
    expect(translateOr('node.g_new.name', '新節點')).toBe('新節點');
  });
});
