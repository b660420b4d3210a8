// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNotifications, setNotificationsForTests } from './bridge/notifications';
import { fakePlatform, setPlatformForTests } from './bridge/platform';
import {
  canAskNotif,
  cancelReminders,
  initNotifications,
  loadNotifRecord,
  type NotifRecord,
  planReminders,
  requestNotifPermission,
  scheduleReminders,
  shiftOutOfQuietHours,
} from './reminders';

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories close over has to be
 * hoisted as well. An ordinary const would not be initialised yet when a factory runs.
 */
const fake = vi.hoisted(() => ({
  items: new Map<string, string>(),
  tracked: [] as string[],
  clicks: 0,
  full: false,
}));
vi.mock('./security', () => ({
  store: {
    // A Map gives undefined for a missing key, but loadNotifRecord compares with null to tell an
    // absent record from a broken one, so the miss is turned into null here.
    getItem: (key: string) => fake.items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (fake.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      fake.items.set(key, value);
    },
    removeItem: (key: string) => void fake.items.delete(key),
  },
}));
// Each event becomes one "name:value" string in call order, so a test can compare the whole list
// and also notice an extra or repeated event.
vi.mock('../core/analytics', () => ({
  trackNotifPrompt: (r: string) => fake.tracked.push(`prompt:${r}`),
  trackNotifPerm: (r: string) => fake.tracked.push(`perm:${r}`),
  trackNotifOpen: (k: string) => fake.tracked.push(`open:${k}`),
}));
vi.mock('./sound', () => ({ sounds: { click: () => fake.clicks++ } }));
// Texts as their keys, so plans are easy to read; the title carries markup to prove escaping.
vi.mock('../i18n', () => ({
  // Only a text with an `n` parameter shows it: pushFull with n "1,234" reads "pushFull:1,234",
  // while pushD1 stays "pushD1".
  translate: (key: string, params: Record<string, unknown> = {}) =>
    key === 'notifTitle' ? '<b>"hi"</b>' : params.n === undefined ? key : `${key}:${params.n}`,
}));

const DAY = 24 * 3600_000;
/**
 * Repeats the module's unexported message word for word; the record tests compare the first
 * console.error argument with it exactly.
 */
const BROKEN = '[notify] 紀錄格式壞了,重新起算';
const DEFAULTS: NotifRecord = { asks: 0, lastAsk: 0, granted: false, yes: false };

/**
 * Writes straight to the fake map, bypassing saveNotifRecord, so a case names only the fields it
 * cares about and the rest stay at the defaults.
 */
function storeRecord(rec: Partial<NotifRecord>): void {
  fake.items.set('pelmar-notif', JSON.stringify({ ...DEFAULTS, ...rec }));
}
/**
 * With nothing stored the fallback text "null" parses to null, which keeps "no record" distinct
 * from a record of defaults.
 */
const record = () => JSON.parse(fake.items.get('pelmar-notif') ?? 'null') as NotifRecord | null;
/** Local wall-clock time in January, away from any daylight-saving change. */
const local = (day: number, h: number, m = 0) => new Date(2025, 0, day, h, m).getTime();
/**
 * Shows day of month and local time without the month, so 1 February at nine reads "1 09:00".
 */
const hhmm = (t: number) => {
  const d = new Date(t);
  return `${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

let phone: ReturnType<typeof fakeNotifications>;
let consoleError: ReturnType<typeof vi.spyOn>;
// Each test starts on an Android phone that grants permission, with no record stored. Browser
// cases switch the platform themselves.
beforeEach(() => {
  fake.items.clear();
  fake.tracked = [];
  fake.clicks = 0;
  document.body.innerHTML = '';
  phone = fakeNotifications(true);
  setNotificationsForTests(phone);
  setPlatformForTests(fakePlatform('android'));
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setNotificationsForTests();
  setPlatformForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the reminder record', () => {
  // The last column says whether the broken-record message is expected. Wrongly typed fields do
  // not log it: the text still parses to an object, so "1" and null become 0 while "true" and 1
  // become false, field by field.
  it.each([
    ['absent', undefined, DEFAULTS, false],
    ['not JSON', '{asks:', DEFAULTS, true],
    ['not an object', '[1,2]', DEFAULTS, true],
    ['null', 'null', DEFAULTS, true],
    ['fields of the wrong type', '{"asks":"1","lastAsk":null,"granted":"true","yes":1}', DEFAULTS, false],
    [
      'sound',
      '{"asks":1,"lastAsk":1700000000000,"granted":true,"yes":true}',
      { asks: 1, lastAsk: 1700000000000, granted: true, yes: true },
      false,
    ],
  ])('%s', (_, text, expected, logged) => {
    if (text !== undefined) fake.items.set('pelmar-notif', text);
    expect(loadNotifRecord()).toEqual(expected);
    expect(consoleError.mock.calls.some((c: unknown[]) => c[0] === BROKEN)).toBe(logged);
  });
});

describe('canAskNotif', () => {
  // Passed in as the current time, so the gap cases do not depend on the real clock: six days
  // before noon on the 20th is noon on the 14th, one day short of the gap.
  const now = local(20, 12);
  it.each([
    ['first run not yet over', 1, {}, false],
    ['from the second run', 2, {}, true],
    ['six days after the first ask', 5, { asks: 1, lastAsk: now - 6 * DAY }, false],
    ['a week after the first ask', 5, { asks: 1, lastAsk: now - 7 * DAY }, true],
    ['never a third time', 5, { asks: 2, lastAsk: now - 30 * DAY }, false],
    ['never after a yes', 5, { yes: true }, false],
  ])('%s', (_, runs, rec, expected) => {
    storeRecord(rec);
    expect(canAskNotif(runs, now)).toBe(expected);
  });
});

describe('planning around the quiet hours', () => {
  // The pairs sit on both edges: 21:59 stays, 22:00 moves to the next day, and 08:59 moves to
  // 09:00 of the same day. Day 32 of January rolls over to 1 February, so that row also covers the
  // month end.
  it.each([
    [local(10, 12), local(10, 12)],
    [local(10, 21, 59), local(10, 21, 59)],
    [local(10, 22), local(11, 9)],
    [local(31, 23, 10), local(32, 9)],
    [local(10, 0, 30), local(10, 9)],
    [local(10, 8, 59), local(10, 9)],
  ])('%#: moves night times to 09:00', (time, expected) => {
    expect(hhmm(shiftOutOfQuietHours(time))).toBe(hhmm(expected));
  });

  // 21:30 plus 45 minutes is 22:15, inside the quiet hours, so the full reminder waits until 09:00
  // on the 11th. The other two land at 21:30, still before 22:00, and keep their time.
  it('hiding at 21:30 with the bag full in 45 minutes', () => {
    const plan = planReminders(local(10, 21, 30), 45, '1,234');
    expect(plan.map((r) => [r.kind, hhmm(r.time), r.title, r.body])).toEqual([
      ['full', '11 09:00', 'pushFullT', 'pushFull:1,234'],
      ['d1', '11 21:30', 'pushD1T', 'pushD1'],
      ['d3', '13 21:30', 'pushD3T', 'pushD3'],
    ]);
  });

  // From 23:10 on the 10th, d1 falls at 23:10 on the 11th and moves to the 12th. From 07:00 it
  // falls at 07:00 on the 11th and moves only two hours, within the same day.
  it.each([
    ['23:10', local(10, 23, 10), ['12 09:00', '14 09:00']],
    ['07:00', local(10, 7), ['11 09:00', '13 09:00']],
  ])('hiding at %s moves d1 and d3 to 09:00', (_, now, expected) => {
    expect(planReminders(now, null, '').map((r) => hhmm(r.time))).toEqual(expected);
  });

  // Null is the caller's "no forecast"; NaN fails the finite check and -5 the check for zero or
  // more.
  it.each([null, Number.NaN, -5])('with no usable forecast (%s) only d1 and d3 are planned', (min) => {
    expect(planReminders(local(10, 12), min, '').map((r) => r.kind)).toEqual(['d1', 'd3']);
  });

  // Zero minutes is a valid forecast, unlike null, so a truthiness test in planReminders would
  // drop this reminder.
  it('a bag already full is reminded of at once (outside the quiet hours)', () => {
    const now = local(10, 12);
    expect(planReminders(now, 0, '99')[0]).toMatchObject({ kind: 'full', time: now });
  });
});

describe('scheduleReminders', () => {
  it('hands all three reminders to the phone in one request', async () => {
    // Only Date is faked, because scheduleReminders reads Date.now(); real timers keep running.
    // With the clock at 12:00, 240 minutes gives the 16:00 expected below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local(10, 12));
    storeRecord({ yes: true, granted: true });
    await scheduleReminders(240, '500');
    // The fake keeps one entry per schedule call, so a length of 1 means one request, and that
    // entry is the list of three.
    expect(phone.scheduled).toHaveLength(1);
    const base = { smallIcon: 'ic_stat_notify', iconColor: '#9b5cff', inexact: true };
    expect(phone.scheduled[0]).toEqual([
      {
        ...base,
        id: 3101,
        at: local(10, 16),
        title: 'pushFullT',
        body: 'pushFull:500',
        extra: { kind: 'full' },
      },
      { ...base, id: 3102, at: local(11, 12), title: 'pushD1T', body: 'pushD1', extra: { kind: 'd1' } },
      { ...base, id: 3103, at: local(13, 12), title: 'pushD3T', body: 'pushD3', extra: { kind: 'd3' } },
    ]);
  });

  // Each of the first three rows takes away a single condition and leaves the others met, so an
  // empty result can be put down to that condition. The last row stores cut-off JSON, which loads
  // as a record without a yes.
  it.each([
    ['in a browser', 'web', { yes: true, granted: true }],
    ['without a yes', 'android', { granted: true }],
    ['without the platform permission', 'android', { yes: true }],
    ['with the record broken', 'android', undefined],
  ] as const)('schedules nothing %s', async (_, where, rec) => {
    setPlatformForTests(fakePlatform(where));
    if (rec) storeRecord(rec);
    else fake.items.set('pelmar-notif', '{"yes":tru');
    await scheduleReminders(240, '500');
    expect(phone.scheduled).toEqual([]);
  });

  // Replacing the method on the fake does not leak into other tests, since beforeEach builds a new
  // phone.
  it('lets a platform failure reach the caller', async () => {
    storeRecord({ yes: true, granted: true });
    phone.schedule = () => Promise.reject(new Error('no alarms'));
    await expect(scheduleReminders(null, '')).rejects.toThrow('no alarms');
  });
});

describe('cancelReminders', () => {
  // The nested list is one cancel call with three ids, in the order in which REMINDER_IDS declares
  // them.
  it('cancels our three ids and clears delivered reminders on return', async () => {
    await cancelReminders();
    expect(phone.cancelled).toEqual([[3101, 3102, 3103]]);
    expect(phone.removedDelivered).toBe(1);
  });

  it('does nothing in a browser', async () => {
    setPlatformForTests(fakePlatform('web'));
    await cancelReminders();
    expect([phone.cancelled, phone.removedDelivered]).toEqual([[], 0]);
  });
});

// No record is stored in the tap cases, so they also show that the tap listener is registered
// before the early return for a player without a yes.
describe('initNotifications', () => {
  it.each([
    [{ kind: 'd1' }, 'open:d1'],
    [{ other: 'x' }, 'open:unknown'],
    [undefined, 'open:unknown'],
  ])('logs a tap on a reminder with extra %j', async (extra, event) => {
    await initNotifications();
    phone.tap(extra);
    expect(fake.tracked).toEqual([event]);
  });

  // The fake phone reports permission while the record says no. Only `granted` may change; the ask
  // count and the yes must survive the rewrite.
  it('takes over a permission given later in the phone settings', async () => {
    storeRecord({ yes: true, granted: false, asks: 1 });
    await initNotifications();
    expect(record()).toEqual({ ...DEFAULTS, yes: true, granted: true, asks: 1 });
  });

  it('leaves the record alone without a yes', async () => {
    storeRecord({ asks: 1 });
    // A rejection here would make initNotifications reject and fail the test, so passing proves
    // the platform was not consulted.
    phone.checkPermission = () => Promise.reject(new Error('must not be asked'));
    await initNotifications();
    expect(record()).toEqual({ ...DEFAULTS, asks: 1 });
  });
});

describe('requestNotifPermission', () => {
  it('a yes in a browser keeps the yes without permission and reports denied', async () => {
    // The fake phone would grant, so the false result comes from the platform check alone. The yes
    // is stored all the same, which stops the card from coming again.
    setPlatformForTests(fakePlatform('web'));
    expect(await requestNotifPermission()).toBe(false);
    expect(record()).toEqual({ ...DEFAULTS, yes: true, granted: false });
    expect(fake.tracked).toEqual(['perm:denied']);
  });

  it('a yes on a phone that grants reports granted', async () => {
    expect(await requestNotifPermission()).toBe(true);
    expect(record()).toEqual({ ...DEFAULTS, yes: true, granted: true });
    expect(fake.tracked).toEqual(['perm:granted']);
  });
});
