// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  initStorage,
  metaGet,
  metaSet,
  remoteNumber,
  saveSource,
  setupSecurity,
  store,
  todayKey,
} from './security';

describe('the app instance in a page', () => {
  it('is the page storage, with meta keys under sec_', async () => {
    setupSecurity();
    await initStorage();
    store.setItem('pelmar-settings', '{"sfx":true}');
    metaSet('rc_sw_ad_cd_upgrade', '90');
    expect(localStorage.getItem('pelmar-settings')).toBe('{"sfx":true}');
    expect(localStorage.getItem('sec_rc_sw_ad_cd_upgrade')).toBe('90');
    expect(metaGet('rc_sw_ad_cd_upgrade')).toBe('90');
    // The flag is looked up under its `rc_` meta key, so the stored 90 wins over the fallback of
    // 180.
    expect(remoteNumber('sw_ad_cd_upgrade', 180)).toBe(90);
    // The load found no save, and the record written since does not change what is reported about
    // it.
    expect(saveSource()).toBe('none');
    expect(todayKey()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
