// Texts of eight languages (English and the base table in the bundle, the others loaded on
// demand), the language choice and the player's settings record.
export { BASE_TEXT, type UiKey } from './base';
export { TEXT_EN } from './en';
export { detectLanguage, isSupportedLanguage, LANGUAGES, type LanguageCode } from './languages';
export { loadLanguage, lookupText, type TextParam, translate, translateOr } from './lookup';
export { currentSettings, loadSettings, SETTINGS_KEY, type SettingsRecord, saveSettings } from './settings';
export type { DataKey, TableKey, TextTable } from './table';
