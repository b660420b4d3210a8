import { GAME, setPlayerSwitches } from '../core/config';
import { store } from '../platform/security';
import { detectLanguage, isSupportedLanguage, type LanguageCode } from './languages';

/** The player's switches and chosen language, stored as one compact JSON object. */
export interface SettingsRecord {
  sfx: boolean;
  music: boolean;
  haptics: boolean;
  lang: LanguageCode;
}

export const SETTINGS_KEY = 'pelmar-settings';

function defaultSettings(): SettingsRecord {
  return { sfx: GAME.sfx, music: GAME.music, haptics: GAME.haptics, lang: detectLanguage() };
}

/**
 * Reads the stored record field by field: a field of the wrong type (or a language we do not
 * ship) quietly takes its default, while a record that cannot be read at all gives the whole
 * default record and one console error.
 */
export function loadSettings(): SettingsRecord {
  const defaults = defaultSettings();
  try {
    const text = store.getItem(SETTINGS_KEY);
    if (!text) return defaults;
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
      throw new TypeError(`not a settings object: ${text}`);
    }
    const rec = stored as Record<string, unknown>;
    const flag = (name: 'sfx' | 'music' | 'haptics'): boolean =>
      typeof rec[name] === 'boolean' ? rec[name] : defaults[name];
    return {
      sfx: flag('sfx'),
      music: flag('music'),
      haptics: flag('haptics'),
      lang: isSupportedLanguage(rec.lang) ? rec.lang : defaults.lang,
    };
  } catch (err) {
    console.error('讀取設定失敗,使用預設值', err);
    return defaults;
  }
}

/**
 * The one live record of the app; the settings card changes it in place and then saves.
 * It holds the defaults until start-up reads the stored record into it.
 */
export const currentSettings: SettingsRecord = defaultSettings();

/** Reads the stored record into the live one; sound, music and vibration read `GAME` from here on. */
export function initSettings(): void {
  Object.assign(currentSettings, loadSettings());
  applySwitches();
}

function applySwitches(): void {
  const { sfx, music, haptics } = currentSettings;
  setPlayerSwitches({ sfx, music, haptics });
}

/**
 * Applies the switches at once and stores the record. A failed write is only logged: the
 * switches already hold for the rest of this page's life.
 */
export function saveSettings(): void {
  applySwitches();
  const { sfx, music, haptics, lang } = currentSettings;
  try {
    store.setItem(SETTINGS_KEY, JSON.stringify({ sfx, music, haptics, lang }));
  } catch (err) {
    console.error('寫入設定失敗', err);
  }
}
