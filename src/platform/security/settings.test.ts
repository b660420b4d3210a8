/*
 * Checks readSecuritySettings on plain environment objects: an empty one gives the defaults, given
 * values replace them, and malformed ones throw an error that tells what is wrong.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS_TEXT, readSecuritySettings } from './settings';

describe('build settings', () => {
  it('falls back to the committed defaults', () => {
    const s = readSecuritySettings({});
    expect(s.signKeyPartA).toHaveLength(32);
    expect(s.signKeyPartB).toHaveLength(32);
    expect(s.cloudHost).toBe(DEFAULT_SETTINGS_TEXT.VITE_PELMAR_CLOUD_HOST);
    expect(s.timeCheckUrls).toHaveLength(2);
    expect(s.cloudToken).toBe('');
  });

  it('takes values from the environment', () => {
    const s = readSecuritySettings({
      VITE_PELMAR_CLOUD_TOKEN: 'c'.repeat(64),
      VITE_PELMAR_TIME_CHECK_URLS: ' https://a.example/x , https://b.example/ ',
      VITE_PELMAR_SIGN_KEY_A: '0102',
      VITE_PELMAR_SIGN_KEY_B: '0304',
    });
    expect(s.cloudToken).toBe('c'.repeat(64));
    // Spaces around the comma go, and a trailing slash is dropped while the path /x stays.
    expect(s.timeCheckUrls).toEqual(['https://a.example/x', 'https://b.example']);
    // Two hex digits make one byte, so '0102' gives 1 and 2.
    expect([...s.signKeyPartA, ...s.signKeyPartB]).toEqual([1, 2, 3, 4]);
  });

  // toThrow matches part of the message. The second row starts with a valid address, which shows
  // that later entries are checked as well.
  it.each([
    [{ VITE_PELMAR_CLOUD_HOST: 'http://api.apple-cloudkit.com' }, 'VITE_PELMAR_CLOUD_HOST 必須是 https'],
    [{ VITE_PELMAR_TIME_CHECK_URLS: 'https://ok.example,http://plain.example' }, 'https'],
    [{ VITE_PELMAR_TIME_CHECK_URLS: 'not a url' }, '不是網址'],
    [{ VITE_PELMAR_CLOUD_TOKEN: 'A'.repeat(64) }, 'VITE_PELMAR_CLOUD_TOKEN'],
    [{ VITE_PELMAR_SIGN_KEY_A: 'xyz' }, 'VITE_PELMAR_SIGN_KEY_A'],
  ])('refuses %o', (env, message) => {
    expect(() => readSecuritySettings(env)).toThrow(message);
  });
});
