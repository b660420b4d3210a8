/**
 * Local reminders: when the player leaves, the phone is asked for up to three reminders
 * (the offline stone bag full, one day later, three days later), cancelled on return.
 * Nothing is scheduled until the player said yes on our own ask card (the overlay's
 * notifAsk) and the platform granted permission. Reminder times and ask gaps read the system clock: they are about
 * the player's real day, and a guarded game clock would only delay a harmless reminder.
 */
import { trackNotifOpen, trackNotifPerm } from '../core/analytics';
import { translate } from '../i18n';
import { notifications, type Reminder as PlatformReminder } from './bridge/notifications';
import { isNative } from './bridge/platform';
import { store } from './security';

/** What the game remembers of its reminder permission. */
export interface NotifRecord {
  /** How often the ask card was shown. */
  asks: number;
  /** System time (ms) the ask card was last shown. */
  lastAsk: number;
  /** The platform reports permission to display notifications. */
  granted: boolean;
  /** The player said yes on the ask card. */
  yes: boolean;
}

export const NOTIF_KEY = 'pelmar-notif';

export const NOTIF = {
  ask: true,
  maxAsks: 2,
  askGapMs: 7 * 24 * 3600_000,
  askFromRuns: 2,
  quietFrom: 22,
  quietTo: 9,
} as const;

export type ReminderKind = 'full' | 'd1' | 'd3';

/** Fixed ids, so a new schedule replaces the last one and a return cancels exactly ours. */
export const REMINDER_IDS: Readonly<Record<ReminderKind, number>> = { full: 3101, d1: 3102, d3: 3103 };

export const NOTIF_ICON = 'ic_stat_notify';
export const NOTIF_ICON_COLOR = '#9b5cff';

export interface PlannedReminder {
  kind: ReminderKind;
  time: number;
  title: string;
  body: string;
}

const HOUR_MS = 3600_000;
const BROKEN_RECORD = '[notify] 紀錄格式壞了,重新起算';
const SAVE_FAILED = '[notify] 寫入紀錄失敗';

function defaultRecord(): NotifRecord {
  return { asks: 0, lastAsk: 0, granted: false, yes: false };
}

/** Reads the record field by field; a text that does not parse starts over at the defaults. */
export function loadNotifRecord(): NotifRecord {
  const text = store.getItem(NOTIF_KEY);
  if (text === null) return defaultRecord();
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    stored = undefined;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    console.error(BROKEN_RECORD);
    return defaultRecord();
  }
  const rec = stored as Record<string, unknown>;
  const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    asks: count(rec.asks),
    lastAsk: count(rec.lastAsk),
    granted: rec.granted === true,
    yes: rec.yes === true,
  };
}

/** A full or missing browser storage only costs the record (the card may come once more). */
export function saveNotifRecord(record: NotifRecord): void {
  const { asks, lastAsk, granted, yes } = record;
  try {
    store.setItem(NOTIF_KEY, JSON.stringify({ asks, lastAsk, granted, yes }));
  } catch (err) {
    console.error(SAVE_FAILED, err);
  }
}

/** Whether the ask card may come now: from the second run, at most twice, a week apart, never after a yes. */
export function canAskNotif(runs: number, now = Date.now()): boolean {
  if (!NOTIF.ask) return false;
  const rec = loadNotifRecord();
  if (rec.yes || rec.asks >= NOTIF.maxAsks || runs < NOTIF.askFromRuns) return false;
  return rec.asks === 0 || now - rec.lastAsk >= NOTIF.askGapMs;
}

export function markNotifAsked(now = Date.now()): void {
  const rec = loadNotifRecord();
  saveNotifRecord({ ...rec, asks: rec.asks + 1, lastAsk: now });
}

/** Asks the platform; a browser never grants. The yes is kept for good either way. */
export async function requestNotifPermission(): Promise<boolean> {
  const granted = isNative() ? await notifications.requestPermission() : false;
  saveNotifRecord({ ...loadNotifRecord(), granted, yes: true });
  trackNotifPerm(granted ? 'granted' : 'denied');
  return granted;
}

/** Moves a time in the night (22:00 to 08:59 local) to 09:00 of the next morning. */
export function shiftOutOfQuietHours(time: number): number {
  const d = new Date(time);
  const hour = d.getHours();
  if (hour >= NOTIF.quietTo && hour < NOTIF.quietFrom) return time;
  if (hour >= NOTIF.quietFrom) d.setDate(d.getDate() + 1);
  d.setHours(NOTIF.quietTo, 0, 0, 0);
  return d.getTime();
}

/**
 * The reminders of a stay that starts at `now`. `minToFull` is null when the controller
 * forecasts no offline stones; a value that is no sensible count of minutes counts as none.
 */
export function planReminders(now: number, minToFull: number | null, amount: string): PlannedReminder[] {
  const plan: PlannedReminder[] = [];
  const at = (ms: number) => shiftOutOfQuietHours(now + ms);
  if (minToFull !== null && Number.isFinite(minToFull) && minToFull >= 0) {
    plan.push({
      kind: 'full',
      time: at(minToFull * 60_000),
      title: translate('pushFullT'),
      body: translate('pushFull', { n: amount }),
    });
  }
  plan.push(
    { kind: 'd1', time: at(24 * HOUR_MS), title: translate('pushD1T'), body: translate('pushD1') },
    { kind: 'd3', time: at(72 * HOUR_MS), title: translate('pushD3T'), body: translate('pushD3') },
  );
  return plan;
}

function toPlatform(r: PlannedReminder): PlatformReminder {
  return {
    id: REMINDER_IDS[r.kind],
    title: r.title,
    body: r.body,
    at: r.time,
    extra: { kind: r.kind },
    smallIcon: NOTIF_ICON,
    iconColor: NOTIF_ICON_COLOR,
    inexact: true,
  };
}

/** Schedules the reminders of the stay starting now; errors go to the caller. */
export async function scheduleReminders(minToFull: number | null, amount: string): Promise<void> {
  if (!isNative()) return;
  const rec = loadNotifRecord();
  if (!rec.yes || !rec.granted) return;
  await notifications.schedule(planReminders(Date.now(), minToFull, amount).map(toPlatform));
}

/** The player is back: our pending reminders go, and so do delivered ones. Errors go to the caller. */
export async function cancelReminders(): Promise<void> {
  if (!isNative()) return;
  await Promise.all([notifications.cancel(Object.values(REMINDER_IDS)), notifications.removeAllDelivered()]);
}

function kindOf(extra: Record<string, unknown> | undefined): string {
  const kind = extra?.kind;
  return typeof kind === 'string' && kind !== '' ? kind : 'unknown';
}

/**
 * Once at start-up, on the phone: reminder taps are counted, and a permission changed in
 * the phone's settings since the last start is taken over. Errors go to the caller.
 */
export async function initNotifications(): Promise<void> {
  if (!isNative()) return;
  await notifications.onTap((extra) => trackNotifOpen(kindOf(extra)));
  if (!loadNotifRecord().yes) return;
  const granted = await notifications.checkPermission();
  // Read again after the wait, so an answer given meanwhile is not overwritten.
  const rec = loadNotifRecord();
  if (rec.granted !== granted) saveNotifRecord({ ...rec, granted });
}
