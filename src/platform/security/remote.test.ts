/*
 * Tests the remote switches mostly through a whole security instance on fake ports: stored text
 * read back as flags and numbers, the lookup request and its failures, and the launch path. Tests
 * build their own instance with `phone`, whose scripted answer plays the cloud service, and check
 * the callback arguments, the meta record and the console output.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { fakeHttp, type HttpRequest, type HttpResponse } from '../bridge/http';
import { createSecurity } from './create';
import { fakeSecurityPorts } from './fakePorts';
import { withTimeout } from './remote';

/**
 * 64 lowercase hex digits, the form readSecuritySettings demands; the fake ports merge it in after
 * that check has run.
 */
const TOKEN = 'ab'.repeat(32);

/**
 * The clock calls Date.now afresh each time, so fake timers move it too, and `http` keeps the
 * requests for the tests to inspect.
 */
function phone(answer: (req: HttpRequest) => Promise<HttpResponse> | HttpResponse) {
  const http = fakeHttp(answer);
  const ports = fakeSecurityPorts({
    http,
    clock: { systemNow: () => Date.now(), monotonic: () => Date.now() },
    settings: { cloudHost: 'https://cloud.example', cloudContainer: 'iCloud.test', cloudToken: TOKEN },
  });
  const sec = createSecurity(ports);
  return { sec, http, ports };
}

/**
 * `json` goes in as the field's raw value: normally a JSON text, but a test may pass 5 to trip the
 * string check.
 */
const record = (json: unknown) => ({
  status: 200,
  headers: {},
  data: { records: [{ recordName: 'pelmar.android', fields: { json: { value: json } } }] },
});

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // One test installs fake timers; leaving them on would freeze the clock and the waits of the
  // tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('reading switches', () => {
  // Only finite numbers above zero count: 'abc' becomes NaN and '' becomes 0, so both give 180.
  it.each([
    ['0', 180],
    ['-5', 180],
    ['abc', 180],
    ['', 180],
    ['90', 90],
    ['2.5', 2.5],
  ])('remoteNumber of %j gives %d', (stored, want) => {
    const { sec } = phone(() => record('{}'));
    sec.metaSet('rc_sw_ad_cd_upgrade', stored);
    expect(sec.remoteNumber('sw_ad_cd_upgrade', 180)).toBe(want);
  });

  // Undefined means the key was never stored. It takes the fallback just as '' does, while 'true'
  // overrides a true fallback and reads as false.
  it.each([
    ['1', false, true],
    ['0', true, false],
    ['true', true, false],
    ['', true, true],
    ['', false, false],
    [undefined, true, true],
  ])('remoteFlag of %j with default %s is %s', (stored, fallback, want) => {
    const { sec } = phone(() => record('{}'));
    if (stored !== undefined) sec.metaSet('rc_sw_ads', stored);
    expect(sec.remoteFlag('sw_ads', fallback)).toBe(want);
  });
});

describe('fetchRemoteFlags', () => {
  it('asks for the one record and stores every switch as text', async () => {
    const { sec, http } = phone(() =>
      record(
        JSON.stringify({ sw_ads: true, sw_ad_cd_upgrade: 90, sw_clock: '1', sw_save_sig: null, other: 1 }),
      ),
    );
    sec.setupSecurity();
    const calls: unknown[] = [];
    await sec.fetchRemoteFlags('pelmar.android', TOKEN, (...args) => calls.push(args));
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: 'https://cloud.example/database/1/iCloud.test/production/public/records/lookup',
      params: { ckAPIToken: TOKEN },
      headers: { 'Content-Type': 'application/json' },
      data: { records: [{ recordName: 'pelmar.android' }], desiredKeys: ['json'] },
      connectTimeout: 3000,
      readTimeout: 3000,
    });
    expect(calls).toEqual([[true, expect.any(Number), '']]);
    // null is stored as '', true as 'true' and 90 as '90'.
    expect(
      ['sw_save_sig', 'sw_clock', 'sw_ads', 'sw_ad_cd_upgrade'].map((k) => sec.metaGet(`rc_${k}`)),
    ).toEqual(['', '1', 'true', '90']);
    // 'true' is not '1', so the stored text gives false despite the fallback.
    expect(sec.remoteFlag('sw_ads', true)).toBe(false);
  });

  it('gives up on a lookup that hangs after 3500 ms', async () => {
    vi.useFakeTimers();
    const { sec } = phone(() => new Promise<never>(() => {}));
    sec.setupSecurity();
    const calls: unknown[] = [];
    const done = sec.fetchRemoteFlags('pelmar.ios', TOKEN, (...args) => calls.push(args));
    // The answer never settles, so only the 3500 ms limit can end the lookup; the async advance
    // also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(3499);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls).toEqual([[false, 3500, '逾時 3500ms']]);
  });

  it('masks the token and cuts the error to 40 characters', async () => {
    const { sec } = phone(() => {
      throw new Error(`token ${TOKEN} rejected by https://cloud.example/lookup?ckAPIToken=${TOKEN}`);
    });
    sec.setupSecurity();
    const calls: [boolean, number, string][] = [];
    await sec.fetchRemoteFlags('pelmar.android', TOKEN, (...args) => calls.push(args));
    const err = calls[0]?.[2] ?? '';
    // 'token … rejected by ' takes 20 characters and the cut address the other 20.
    expect(err).toBe('token … rejected by https://cloud.exampl');
    expect(err).toHaveLength(40);
    // The log gets the masked message uncut, so the second token, past character 40, shows up here
    // as '…'.
    const logged = warn.mock.calls.flat().map(String).join(' ');
    expect(logged).toContain('lookup?ckAPIToken=…');
    expect(logged).not.toContain(TOKEN);
  });

  // Rows follow the order of the checks in the lookup; the third sends its body as text, which is
  // parsed first.
  it.each([
    [{ status: 500, headers: {}, data: '' }, 'HTTP 500'],
    [{ status: 200, headers: {}, data: { records: [] } }, '回應沒有 record'],
    [{ status: 200, headers: {}, data: '{"records":[{"serverErrorCode":"NOT_FOUND"}]}' }, 'NOT_FOUND'],
    [record(5), 'json 欄位不是字串'],
    [record('[1]'), 'json 不是物件'],
    [record('null'), 'json 不是物件'],
  ])('keeps the stored switches on a bad answer (%#)', async (answer, err) => {
    const { sec } = phone(() => answer);
    sec.setupSecurity();
    sec.metaSet('rc_sw_ads', '0');
    const calls: unknown[] = [];
    await sec.fetchRemoteFlags('pelmar.android', TOKEN, (...args) => calls.push(args));
    expect(calls).toEqual([[false, expect.any(Number), err]]);
    expect(sec.metaGet('rc_sw_ads')).toBe('0');
  });

  it('makes no lookup without a token, and refuses to run before setup', async () => {
    const { sec, http } = phone(() => record('{}'));
    await expect(sec.fetchRemoteFlags('pelmar.android', TOKEN, () => {})).rejects.toThrow(
      '[remote] 先呼叫 setup()',
    );
    sec.setupSecurity();
    const callback = vi.fn();
    await sec.fetchRemoteFlags('pelmar.android', '', callback);
    expect(callback).not.toHaveBeenCalled();
    expect(http.requests).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[remote] 沒有 token,沿用上一次的開關');
  });

  it('is started once by startSecurity on the phone with the platform record and the build token', async () => {
    const { sec, http } = phone(() => record('{"sw_clock":0}'));
    await sec.initStorage();
    sec.setupSecurity();
    const flags = vi.fn();
    sec.startSecurity(() => {}, flags);
    // startSecurity does not hand back the lookup's promise, so the test polls until the callback
    // has run.
    await vi.waitFor(() => expect(flags).toHaveBeenCalledWith(true, expect.any(Number), ''));
    // The clock's network check goes through the same http port, so only POST requests are
    // counted.
    const lookups = http.requests.filter((r) => r.method === 'POST');
    expect(lookups).toHaveLength(1);
    expect(lookups[0]?.data).toEqual({ records: [{ recordName: 'pelmar.android' }], desiredKeys: ['json'] });
    expect(sec.metaGet('rc_sw_clock')).toBe('0');
  });
});

describe('withTimeout', () => {
  it('passes the result through and fails with the time-out text', async () => {
    await expect(withTimeout(Promise.resolve(7), 10)).resolves.toBe(7);
    await expect(withTimeout(new Promise(() => {}), 5)).rejects.toThrow('逾時 5ms');
  });
});
