import { GAME } from '../core/config';
import { gateOpen } from './audio';
import { haptics } from './bridge/haptics';
import { isNative } from './bridge/platform';

/**
 * Short vibrations for the weightier moments. The phone gets its impact and notification
 * feedback; a browser gets a plain vibration pattern. Each pattern has its own gate, apart
 * from the sound gates, so a vibration fires even when its sound was skipped or is off.
 */

export type HapticPattern = 'light' | 'medium' | 'heavy' | 'success' | 'error';

interface PatternForm {
  phone: { impact: 'light' | 'medium' | 'heavy' } | { notification: 'success' | 'error' };
  /** On/off durations in ms for the page's vibration call. */
  browser: number[];
  /** Least gap in seconds between two accepted starts. */
  gap: number;
}

export const HAPTIC_PATTERNS: Record<HapticPattern, PatternForm> = {
  light: { phone: { impact: 'light' }, browser: [12], gap: 0.25 },
  medium: { phone: { impact: 'medium' }, browser: [25], gap: 0.25 },
  heavy: { phone: { impact: 'heavy' }, browser: [50], gap: 0.06 },
  success: { phone: { notification: 'success' }, browser: [20, 40, 30], gap: 0.06 },
  error: { phone: { notification: 'error' }, browser: [60, 40, 90], gap: 0.06 },
};

const hapticGate = new Map<string, number>();

/**
 * Chrome blocks (and logs an error for) a vibration before the page's first real gesture.
 * Its own record of that is used where offered; elsewhere the events that count as one,
 * which start-up has `watchGestures` listen for.
 */
let gestureSeen = false;

export function watchGestures(): void {
  const seen = () => {
    gestureSeen = true;
  };
  for (const type of ['pointerup', 'keydown', 'touchend', 'click']) {
    window.addEventListener(type, seen, { once: true, passive: true });
  }
}

function pageHadGesture(): boolean {
  const nav = globalThis.navigator as
    | (Navigator & { userActivation?: { hasBeenActive: boolean } })
    | undefined;
  return nav?.userActivation?.hasBeenActive ?? gestureSeen;
}

function logFailure(err: unknown): void {
  console.error('震動失敗', err);
}

/** The common step behind every pattern: switch, gate, then the platform's feedback. */
export function fireHaptic(pattern: HapticPattern): void {
  if (!GAME.haptics) return;
  const form = HAPTIC_PATTERNS[pattern];
  if (!gateOpen(hapticGate, pattern, form.gap)) return;
  try {
    if (isNative()) {
      const { phone } = form;
      const done =
        'impact' in phone ? haptics.impact(phone.impact) : haptics.notification(phone.notification);
      done.catch(logFailure);
    } else if (typeof globalThis.navigator?.vibrate === 'function' && pageHadGesture()) {
      const { browser } = form;
      haptics.vibrate(browser.length === 1 ? browser[0]! : browser).catch(logFailure);
    }
  } catch (err) {
    logFailure(err);
  }
}

export const haptic: Record<HapticPattern, () => void> = {
  light: () => fireHaptic('light'),
  medium: () => fireHaptic('medium'),
  heavy: () => fireHaptic('heavy'),
  success: () => fireHaptic('success'),
  error: () => fireHaptic('error'),
};

/** The sound effects that also vibrate, with their pattern. */
export const soundHaptics = {
  kill: 'light',
  bossKill: 'heavy',
  hurt: 'medium',
  death: 'error',
  waveClear: 'light',
  buy: 'light',
  stoneUpgrade: 'medium',
  bigUpgrade: 'heavy',
  bossAppear: 'heavy',
  potion: 'success',
  record: 'success',
  reward: 'success',
  rise: 'medium',
  charge: 'light',
  powerUp: 'heavy',
  leap: 'medium',
  land: 'heavy',
  blackHole: 'heavy',
  gulp: 'heavy',
} as const satisfies Record<string, HapticPattern>;

/**
 * Replaces each listed effect with one that plays the sound as before and then vibrates.
 * The big upgrade's second pulse lands halfway through its effect.
 */
export function wrapSoundHaptics(table: Record<keyof typeof soundHaptics, () => void>): void {
  for (const [name, pattern] of Object.entries(soundHaptics) as [
    keyof typeof soundHaptics,
    HapticPattern,
  ][]) {
    const play = table[name];
    table[name] =
      name === 'bigUpgrade'
        ? () => {
            play();
            haptic[pattern]();
            setTimeout(haptic.heavy, GAME.bigUpgradeMs * 0.5);
          }
        : () => {
            play();
            haptic[pattern]();
          };
  }
}
