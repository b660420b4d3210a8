import { loadOnce } from './lazy';
import { isNative } from './platform';

/** One local reminder as the game plans it. */
export interface Reminder {
  id: number;
  title: string;
  body: string;
  /** When to show it, ms since the epoch. */
  at: number;
  extra: Record<string, string>;
  /** Android resource name of the small icon, e.g. "ic_stat_notify". */
  smallIcon: string;
  /** Icon colour as #rrggbb. */
  iconColor: string;
  /** Inexact delivery needs no exact-alarm permission. */
  inexact: boolean;
}

/** The phone's local notifications. */
export interface NotificationsService {
  /** Asks for permission; true when displaying notifications is granted. */
  requestPermission(): Promise<boolean>;
  /** Whether displaying notifications is granted now, without asking. */
  checkPermission(): Promise<boolean>;
  /** Hands all reminders to the platform in one request (same ids replace earlier ones). */
  schedule(reminders: Reminder[]): Promise<void>;
  cancel(ids: number[]): Promise<void>;
  removeAllDelivered(): Promise<void>;
  /** Calls back for every tap on a delivered notification with its extra data. */
  onTap(callback: (extra: Record<string, unknown> | undefined) => void): Promise<void>;
}

/** A browser shows no reminders: permission is never granted and nothing is scheduled. */
export const webNotifications: NotificationsService = {
  requestPermission: async () => false,
  checkPermission: async () => false,
  schedule: async () => {},
  cancel: async () => {},
  removeAllDelivered: async () => {},
  onTap: async () => {},
};

const nativeNotifications = loadOnce(async (): Promise<NotificationsService> => {
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  return {
    requestPermission: async () => (await LocalNotifications.requestPermissions()).display === 'granted',
    checkPermission: async () => (await LocalNotifications.checkPermissions()).display === 'granted',
    schedule: async (reminders) => {
      await LocalNotifications.schedule({
        notifications: reminders.map((r) => ({
          id: r.id,
          title: r.title,
          body: r.body,
          schedule: { at: new Date(r.at), allowWhileIdle: true },
          extra: r.extra,
          smallIcon: r.smallIcon,
          iconColor: r.iconColor,
          isExactNotification: !r.inexact,
        })),
      });
    },
    cancel: (ids) => LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) }),
    removeAllDelivered: () => LocalNotifications.removeAllDeliveredNotifications(),
    onTap: async (callback) => {
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
        callback(action.notification.extra as Record<string, unknown> | undefined),
      );
    },
  };
});

let override: NotificationsService | undefined;

export function setNotificationsForTests(fake?: NotificationsService): void {
  override = fake;
}

/** A recording fake: `granted` answers the permission calls, `tap(extra)` fires the tap callbacks. */
export function fakeNotifications(granted = true): NotificationsService & {
  scheduled: Reminder[][];
  cancelled: number[][];
  removedDelivered: number;
  tap(extra?: Record<string, unknown>): void;
} {
  const taps: ((extra: Record<string, unknown> | undefined) => void)[] = [];
  const fake = {
    scheduled: [] as Reminder[][],
    cancelled: [] as number[][],
    removedDelivered: 0,
    requestPermission: async () => granted,
    checkPermission: async () => granted,
    schedule: async (reminders: Reminder[]) => void fake.scheduled.push(reminders),
    cancel: async (ids: number[]) => void fake.cancelled.push(ids),
    removeAllDelivered: async () => {
      fake.removedDelivered++;
    },
    onTap: async (callback: (extra: Record<string, unknown> | undefined) => void) => void taps.push(callback),
    tap: (extra?: Record<string, unknown>) => {
      for (const cb of taps) cb(extra);
    },
  };
  return fake;
}

async function current(): Promise<NotificationsService> {
  return override ?? (isNative() ? nativeNotifications() : webNotifications);
}

export const notifications: NotificationsService = {
  requestPermission: async () => (await current()).requestPermission(),
  checkPermission: async () => (await current()).checkPermission(),
  schedule: async (reminders) => (await current()).schedule(reminders),
  cancel: async (ids) => (await current()).cancel(ids),
  removeAllDelivered: async () => (await current()).removeAllDelivered(),
  onTap: async (callback) => (await current()).onTap(callback),
};
