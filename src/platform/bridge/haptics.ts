import { loadOnce } from './lazy';
import { isNative } from './platform';

export type ImpactStyle = 'light' | 'medium' | 'heavy';
export type NotificationFeedback = 'success' | 'error';

/** The phone's vibration feedback. Every call may fail; callers log and go on. */
export interface HapticsService {
  impact(style: ImpactStyle): Promise<void>;
  notification(type: NotificationFeedback): Promise<void>;
  /** A plain vibration: one duration or on/off/on... durations in ms. */
  vibrate(pattern: number | number[]): Promise<void>;
}

/**
 * A browser has no impact or notification feedback: the vibration helper sends its own
 * browser pattern through `vibrate`, which is the page's vibration call where one exists.
 */
export const webHaptics: HapticsService = {
  impact: async () => {},
  notification: async () => {},
  vibrate: async (pattern) => {
    const nav = globalThis.navigator as Navigator | undefined;
    if (typeof nav?.vibrate === 'function') nav.vibrate(pattern);
  },
};

const nativeHaptics = loadOnce(async (): Promise<HapticsService> => {
  const { Haptics, ImpactStyle: Style, NotificationType } = await import('@capacitor/haptics');
  const styles = { light: Style.Light, medium: Style.Medium, heavy: Style.Heavy } as const;
  const types = { success: NotificationType.Success, error: NotificationType.Error } as const;
  return {
    impact: (style) => Haptics.impact({ style: styles[style] }),
    notification: (type) => Haptics.notification({ type: types[type] }),
    // The native call takes one duration: the pattern's "on" parts added up.
    vibrate: (pattern) => Haptics.vibrate({ duration: onTime(pattern) }),
  };
});

function onTime(pattern: number | number[]): number {
  if (typeof pattern === 'number') return pattern;
  return pattern.reduce((sum, ms, i) => (i % 2 === 0 ? sum + ms : sum), 0);
}

let override: HapticsService | undefined;

export function setHapticsForTests(fake?: HapticsService): void {
  override = fake;
}

/** A recording fake: every call lands in `calls` as "impact:light", "vibrate:20,40,30" and so on. */
export function fakeHaptics(): HapticsService & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    impact: async (style) => void calls.push(`impact:${style}`),
    notification: async (type) => void calls.push(`notification:${type}`),
    vibrate: async (pattern) => void calls.push(`vibrate:${String(pattern)}`),
  };
}

async function current(): Promise<HapticsService> {
  return override ?? (isNative() ? nativeHaptics() : webHaptics);
}

export const haptics: HapticsService = {
  impact: async (style) => (await current()).impact(style),
  notification: async (type) => (await current()).notification(type),
  vibrate: async (pattern) => (await current()).vibrate(pattern),
};
