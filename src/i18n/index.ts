// Texts of eight languages, the language choice and the player's settings record.
export { BASE_TEXT, type UiKey } from './base';
export { TEXT_DE } from './de';
export { TEXT_EN } from './en';
export { TEXT_ES } from './es';
export { TEXT_FR } from './fr';
export { TEXT_JA } from './ja';
export { detectLanguage, isSupportedLanguage, LANGUAGES, type LanguageCode } from './languages';
export { LOCALES, lookupText, type TextParam, translate, translateOr } from './lookup';
export { TEXT_PT } from './pt';
export { currentSettings, loadSettings, SETTINGS_KEY, type SettingsRecord, saveSettings } from './settings';
export type { DataKey, TableKey, TextTable } from './table';
export { TEXT_ZH_CN } from './zh-cn';
