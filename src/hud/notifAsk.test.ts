// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNotifications, setNotificationsForTests } from '../platform/bridge/notifications.ts';
import { fakePlatform, setPlatformForTests } from '../platform/bridge/platform.ts';
import type { NotifRecord } from '../platform/reminders.ts';
import { askNotifPermission } from './notifAsk.ts';

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the state their factories use has to be
 * lifted with them.
 */
const fake = vi.hoisted(() => ({
  items: new Map<string, string>(),
  tracked: [] as string[],
  clicks: 0,
  full: false,
}));
vi.mock('../platform/security', () => ({
  store: {
    // A Map gives undefined for a missing key; web storage gives null, so the fake does too.
    getItem: (key: string) => fake.items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // Throws before the Map is touched, so a refused write leaves no record behind.
      if (fake.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      fake.items.set(key, value);
    },
    removeItem: (key: string) => void fake.items.delete(key),
  },
}));
// Both trackers push into one list, so a test can check the order of events across them.
vi.mock('../core/analytics', () => ({
  trackNotifPrompt: (r: string) => fake.tracked.push(`prompt:${r}`),
  trackNotifPerm: (r: string) => fake.tracked.push(`perm:${r}`),
  trackNotifOpen: (k: string) => fake.tracked.push(`open:${k}`),
}));
vi.mock('../platform/sound', () => ({ sounds: { click: () => fake.clicks++ } }));
// Texts as their keys; the title carries markup to prove escaping.
vi.mock('../i18n', () => ({
  translate: (key: string, params: Record<string, unknown> = {}) =>
    key === 'notifTitle' ? '<b>"hi"</b>' : params.n === undefined ? key : `${key}:${params.n}`,
}));

/**
 * With nothing stored this parses the text `null` and gives null, so a test can tell "no record"
 * from a record with zero asks.
 */
const record = () => JSON.parse(fake.items.get('pelmar-notif') ?? 'null') as NotifRecord | null;

let phone: ReturnType<typeof fakeNotifications>;
let consoleError: ReturnType<typeof vi.spyOn>;
// Nothing here resets the `queued` flag inside the card's module: a test that ended with a card
// still waiting would make the next test's ask do nothing.
beforeEach(() => {
  fake.items.clear();
  fake.tracked = [];
  fake.clicks = 0;
  document.body.innerHTML = '';
  phone = fakeNotifications(true);
  setNotificationsForTests(phone);
  setPlatformForTests(fakePlatform('android'));
  // Silences the log and keeps its calls, since a failed permission request shows up nowhere else.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setNotificationsForTests();
  setPlatformForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the ask card', () => {
  const card = () => document.getElementById('notifask');
  const tap = (sel: string) => card()?.querySelector<HTMLElement>(sel)?.click();

  it('shows at once on a free screen, escaped, and counts the ask', () => {
    askNotifPermission(
      () => true,
      () => 2,
    );
    // Reading `innerHTML` back writes quotes in text as plain quotes, so only the angle brackets
    // appear as entities.
    expect(card()?.querySelector('.ft')?.innerHTML).toBe('&lt;b&gt;"hi"&lt;/b&gt;');
    expect([...(card()?.querySelectorAll('.btns .btn') ?? [])].map((b) => b.textContent)).toEqual([
      'notifNo',
      'notifYes',
    ]);
    expect(record()).toMatchObject({ asks: 1 });
    expect(fake.tracked).toEqual(['prompt:shown']);
  });

  // The record is written before the card is mounted, so an error escaping from the full storage
  // would leave the player without a card.
  it('shows even when the storage is full, logging the record it could not keep', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.full = true;
    try {
      askNotifPermission(
        () => true,
        () => 2,
      );
      expect(card()).not.toBeNull();
      expect(fake.tracked).toEqual(['prompt:shown']);
      expect(error).toHaveBeenCalledWith('[notify] 寫入紀錄失敗', expect.any(DOMException));
      tap('[data-yes]');
      // The tap logs `prompt:yes` at once, but the permission result arrives through a promise and
      // has to be waited for.
      await vi.waitFor(() => expect(fake.tracked).toEqual(['prompt:shown', 'prompt:yes', 'perm:granted']));
      expect(record()).toBeNull(); // nothing was kept
    } finally {
      // `beforeEach` empties the Map but leaves this switch alone; without the reset, even after a
      // failed expectation, later tests could not store a record.
      fake.full = false;
    }
  });

  it('a yes removes the card and asks the platform', async () => {
    askNotifPermission(
      () => true,
      () => 2,
    );
    tap('[data-yes]');
    // The click handler removes the card before it reports the answer, so no waiting is needed
    // here.
    expect(card()).toBeNull();
    expect(fake.clicks).toBe(1);
    await vi.waitFor(() => expect(record()).toMatchObject({ asks: 1, yes: true, granted: true }));
    expect(fake.tracked).toEqual(['prompt:shown', 'prompt:yes', 'perm:granted']);
  });

  it('a no asks nothing, and the card does not come back within the week', () => {
    askNotifPermission(
      () => true,
      () => 2,
    );
    // A press on the description finds no button around it: the handler returns early, with no
    // sound and no answer.
    tap('.desc');
    expect(card()).not.toBeNull();
    tap('[data-no]');
    expect(card()).toBeNull();
    // The first card has left the queue, so this ask gets as far as `canAskNotif`, which refuses
    // it; that is why `prompt:shown` is logged only once.
    askNotifPermission(
      () => true,
      () => 2,
    );
    expect(card()).toBeNull();
    expect(fake.tracked).toEqual(['prompt:shown', 'prompt:no']);
    expect(record()).toMatchObject({ asks: 1, yes: false });
  });

  it('a failed permission request is logged, not thrown', async () => {
    phone.requestPermission = () => Promise.reject(new Error('plugin gone'));
    askNotifPermission(
      () => true,
      () => 2,
    );
    tap('[data-yes]');
    await vi.waitFor(() =>
      expect(consoleError).toHaveBeenCalledWith('[notify] 要權限失敗', expect.any(Error)),
    );
  });

  it('waits behind another card, is queued once, and re-checks readiness when it may show', () => {
    // The clock is faked before the first ask, so the queue's waiting runs on it.
    vi.useFakeTimers();
    const tree = document.createElement('div');
    tree.id = 'prest';
    document.body.appendChild(tree);
    let stillThere = true;
    askNotifPermission(
      () => stillThere,
      () => 2,
    );
    // This call is dropped together with its `ready`, which would say true. Had it replaced the
    // first or queued behind it, a card would appear once the screen is free.
    askNotifPermission(
      () => true,
      () => 2,
    );
    vi.advanceTimersByTime(5000);
    expect(card()).toBeNull();
    // The caller's moment passes while the other card is still up, so `ready` gives false when the
    // queue asks. The `shown` hook is then skipped, and no ask is recorded.
    stillThere = false;
    tree.remove();
    vi.advanceTimersByTime(500);
    expect(card()).toBeNull();
    expect(record()).toBeNull();
    // The queue is free again for a later moment.
    askNotifPermission(
      () => true,
      () => 2,
    );
    expect(card()).not.toBeNull();
  });
});
