/*
 * Runs whole security instances on fake ports to check how the guarded time is calibrated,
 * corrected by HTTP dates and turned into a day key. `boot` stores the meta record first, then
 * loads, sets up and starts an instance, and collects the fixes it reports. The fake timer moves
 * only when a test moves it, so most expected times are exact. Phone and browser are compared
 * throughout, as only the phone asks the network for the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFiles } from '../bridge/files';
import { fakeHttp, type HttpRequest } from '../bridge/http';
import type { PlatformName } from '../bridge/platform';
import { fakePreferences } from '../bridge/preferences';
import { serializeFlat, signSave } from '../saveSign';
import { parseHttpDate } from './clock';
import { createSecurity } from './create';
import { fakeSecurityPorts } from './fakePorts';

/**
 * A whole second, because an HTTP date carries no milliseconds and the tests expect to get this
 * exact value back.
 */
const REAL = Date.UTC(2024, 2, 9, 12, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;

/** A system clock that may be set wrong, and a monotonic timer that is never touched by that. */
function fakeClock(system: number) {
  const clock = {
    system,
    mono: 50_000,
    // Both functions read the object's fields at each call, so a test can move either clock after
    // the instance has been built.
    systemNow: () => clock.system,
    monotonic: () => clock.mono,
  };
  return clock;
}

/** A phone (or browser) whose system clock reads `system` while the true time is REAL. */
async function boot(opts: {
  platform: PlatformName;
  system: number;
  clockMax?: number;
  answers?: (req: HttpRequest) => string | undefined;
  meta?: [string, string][];
}) {
  // Copied, so that adding `clock_max` does not change the caller's array.
  const meta: [string, string][] = [...(opts.meta ?? [])];
  if (opts.clockMax !== undefined) meta.push(['clock_max', String(opts.clockMax)]);
  const http = fakeHttp((req) => {
    const date = (opts.answers ?? (() => new Date(REAL).toUTCString()))(req);
    // An undefined answer stands for a failed connection; a string that is no date still arrives
    // as a normal response.
    if (date === undefined) throw new Error('連不上');
    return { status: 204, headers: { date }, data: '' };
  });
  const clock = fakeClock(opts.system);
  const ports = fakeSecurityPorts({
    platform: opts.platform,
    clock,
    http,
    preferences: fakePreferences({ sec_meta: serializeFlat(meta) }),
  });
  // In the browser each meta key is an entry of its own in page storage, not part of the one
  // `sec_meta` record. It has to be there before `initStorage` runs.
  if (opts.platform === 'web') for (const [k, v] of meta) ports.page.storage().setItem(`sec_${k}`, v);
  const sec = createSecurity(ports);
  await sec.initStorage();
  sec.setupSecurity();
  const fixes: string[] = [];
  sec.startSecurity(
    (kind, why) => fixes.push(`${kind}:${why}`),
    () => {},
  );
  // `startSecurity` is not awaited here, so the network check may still be pending; a zero timeout
  // lets the queued promise callbacks run first.
  await new Promise((resolve) => setTimeout(resolve, 0)); // let the background check settle
  return { sec, fixes, http, clock, ports };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the clock guard', () => {
  // Going back is reported beyond 10 minutes below `clock_max`, network drift beyond 2 minutes. In
  // the first row the clock is 57 minutes below the mark, so both calibrations during boot report
  // `back` and start from REAL - 3 min; the phone then finds itself 3 minutes behind the network
  // date and moves to REAL. Five minutes back is only 4 below the mark, and 90 s is within the
  // drift limit.
  it.each([
    // name, system clock, clock_max, phone: fixes and guarded time; browser: fixes and guarded time
    [
      'back one hour',
      REAL - HOUR,
      REAL - 3 * MIN,
      ['back', 'back', 'behind'],
      REAL,
      ['back', 'back'],
      REAL - 3 * MIN,
    ],
    ['back five minutes', REAL - 5 * MIN, REAL - MIN, ['behind'], REAL, [], REAL - 5 * MIN],
    ['forward one day', REAL + 24 * HOUR, REAL - MIN, ['ahead'], REAL, [], REAL + 24 * HOUR],
    ['off by 90 s', REAL + 90_000, REAL - MIN, [], REAL + 90_000, [], REAL + 90_000],
  ])('%s', async (_, system, clockMax, phoneFixes, phoneNow, webFixes, webNow) => {
    const phone = await boot({ platform: 'android', system, clockMax });
    expect(phone.fixes).toEqual(phoneFixes.map((w) => `clock_fix:${w}`));
    expect(Math.abs(phone.sec.guardedNow() - phoneNow)).toBeLessThan(1000);

    const web = await boot({ platform: 'web', system, clockMax });
    expect(web.fixes).toEqual(webFixes.map((w) => `clock_fix:${w}`));
    expect(web.sec.guardedNow()).toBe(webNow);
    // The browser sends no request at all, so a system clock that runs ahead is kept as it is.
    expect(web.http.requests).toEqual([]);
  });

  it('asks the second endpoint only when the first gives no date', async () => {
    const within = await boot({ platform: 'ios', system: REAL });
    // A usable date from the first endpoint ends the loop, hence a single request.
    expect(within.http.requests.map((r) => [r.method, r.connectTimeout, r.readTimeout])).toEqual([
      ['HEAD', 5000, 5000],
    ]);

    const [first, second] = within.ports.settings.timeCheckUrls;
    const fallback = await boot({
      platform: 'ios',
      system: REAL - 10 * MIN,
      // The first endpoint fails to connect and the second gives the true time, 10 minutes ahead
      // of the system clock.
      answers: (req) => (req.url === first ? undefined : new Date(REAL).toUTCString()),
    });
    expect(fallback.http.requests.map((r) => r.url).slice(0, 2)).toEqual([first, second]);
    expect(fallback.fixes).toEqual(['clock_fix:behind']);
  });

  it('keeps its time when no endpoint gives a usable date', async () => {
    const { sec, fixes } = await boot({
      platform: 'android',
      system: REAL - HOUR,
      // The endpoints do answer here, but the text cannot be parsed, so no offset is changed.
      answers: () => 'yesterday',
    });
    expect(fixes).toEqual([]);
    expect(sec.guardedNow()).toBe(REAL - HOUR);
  });

  // The first six do not match the pattern. The last two do, and fail only when the date is
  // written out again: 31 Feb 2024 rolls over to 2 March, and 9 March 2024 comes back as a
  // Saturday.
  it.each([
    ['a bare year', '2024'],
    ['a bare number', '1'],
    ['an ISO date', '2024-03-09T12:00:00Z'],
    ['an obsolete RFC 850 date', 'Saturday, 09-Mar-24 12:00:00 GMT'],
    ['an asctime date', 'Sat Mar  9 12:00:00 2024'],
    ['a zone other than GMT', 'Sat, 09 Mar 2024 12:00:00 +0000'],
    ['a day the month lacks', 'Sat, 31 Feb 2024 12:00:00 GMT'],
    ['a wrong weekday', 'Mon, 09 Mar 2024 12:00:00 GMT'],
  ])('passes over %s and asks the next endpoint', async (_, header) => {
    const [first] = fakeSecurityPorts().settings.timeCheckUrls;
    const { sec, fixes, http } = await boot({
      platform: 'android',
      system: REAL - HOUR,
      answers: (req) => (req.url === first ? header : new Date(REAL).toUTCString()),
    });
    expect(http.requests.length).toBeGreaterThanOrEqual(2);
    expect(fixes).toEqual(['clock_fix:behind']);
    // Exact, since the timer stands still during the request and half the round trip adds nothing.
    expect(sec.guardedNow()).toBe(REAL);
  });

  it('reads an IMF-fixdate to the second', () => {
    expect(parseHttpDate('Sun, 06 Nov 1994 08:49:37 GMT')).toBe(Date.UTC(1994, 10, 6, 8, 49, 37));
    expect(parseHttpDate(' Sat, 09 Mar 2024 12:00:00 GMT ')).toBe(REAL);
    // Names of days and months are matched with their case, though white space around the date is
    // trimmed.
    expect(parseHttpDate('sat, 09 mar 2024 12:00:00 gmt')).toBeUndefined();
  });

  it.each([
    ['no endpoint answers', () => undefined],
    ['every date is unusable', () => 'yesterday'],
  ])('warns "[clock] 對時失敗" when %s', async (_, answers) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { http, ports } = await boot({ platform: 'android', system: REAL, answers });
    // Each endpoint is tried once before the check gives up, and the warning comes once for the
    // whole check, not for each endpoint.
    expect(http.requests).toHaveLength(ports.settings.timeCheckUrls.length);
    expect(warn.mock.calls.filter(([text]) => text === '[clock] 對時失敗')).toHaveLength(1);
  });

  it('runs on the monotonic timer between resyncs, and resyncs when the app comes back', async () => {
    // No endpoint answers, so the network cannot correct the time and hide what the resync does.
    const { sec, clock, ports } = await boot({ platform: 'android', system: REAL, answers: () => undefined });
    clock.system += 6 * HOUR + 1000; // a second passes, and the player moves the system clock
    clock.mono += 1000;
    // Only the second on the monotonic timer counts; the 6 hours wait until a calibration reads
    // the system clock again.
    expect(sec.guardedNow()).toBe(REAL + 1000);
    ports.app.resume();
    expect(sec.guardedNow()).toBe(REAL + 6 * HOUR + 1000);

    const web = await boot({ platform: 'web', system: REAL });
    web.clock.system += HOUR;
    expect(web.sec.guardedNow()).toBe(REAL);
    // In the browser the page becoming visible takes the part that resuming the app has on a
    // phone.
    web.ports.showPage();
    expect(web.sec.guardedNow()).toBe(REAL + HOUR);
  });

  // Both `clock_max` and the network date would bring the time to REAL, so getting REAL - 1 h
  // shows that neither is applied.
  it('gives the plain system time while sw_clock is stored as "0"', async () => {
    const { sec } = await boot({
      platform: 'android',
      system: REAL - HOUR,
      clockMax: REAL,
      meta: [['rc_sw_clock', '0']],
    });
    expect(sec.guardedNow()).toBe(REAL - HOUR);
  });

  it('delivers the save rejects of the load before the clock fixes queued since', async () => {
    // The first `"1"` is the value inside the body, so the signature keeps its form but no longer
    // matches: the file is invalid, not unsigned.
    const files = fakeFiles({ 'pelmar-save.json': signSave('{"a":"1"}').replace('"1"', '"2"') });
    const preferences = fakePreferences({ sec_meta: serializeFlat([['clock_max', String(REAL)]]) });
    const clock = fakeClock(REAL - HOUR);
    const sec = createSecurity(fakeSecurityPorts({ files, preferences, clock }));
    await sec.initStorage();
    sec.setupSecurity();
    const events: string[] = [];
    sec.startSecurity(
      (kind, why) => events.push(`${kind}:${why}`),
      () => {},
    );
    // Read straight after `startSecurity` without waiting, so these are the events handed over
    // during that call, in the order they were queued.
    expect(events).toEqual(['save_reject:檔案:invalid', 'clock_fix:back', 'clock_fix:back']);
  });
});

describe('todayKey', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Taipei is 8 hours ahead of UTC, so 15:59 UTC is 23:59 there; New York in January is 5 hours
  // behind, so 04:59 UTC is still 23:59 on 31 December.
  it.each([
    ['Asia/Taipei', Date.UTC(2024, 2, 9, 15, 59), '2024-03-09', Date.UTC(2024, 2, 9, 16, 0), '2024-03-10'],
    ['America/New_York', Date.UTC(2024, 0, 1, 4, 59), '2023-12-31', Date.UTC(2024, 0, 1, 5, 0), '2024-01-01'],
  ])('turns over at local midnight in %s', async (tz, before, dayBefore, after, dayAfter) => {
    // Set before any day key is made, because the key is built from the local date fields.
    process.env.TZ = tz;
    const clock = fakeClock(before);
    const sec = createSecurity(fakeSecurityPorts({ platform: 'web', clock }));
    sec.setupSecurity();
    expect(sec.todayKey()).toBe(dayBefore);
    // Only the timer advances, by one minute; the day has to turn without the system clock being
    // read again.
    clock.mono += after - before;
    expect(sec.todayKey()).toBe(dayAfter);
  });
});
