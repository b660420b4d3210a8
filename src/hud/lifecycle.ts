import type { BigNum } from '../core/bignum.ts';
import { formatInt } from '../core/format.ts';

/**
 * What the app does around leaving and coming back: every hide saves and flushes at once,
 * logs how long the page was seen, marks the player away and plans the reminders; every
 * return cancels them and offers the return cards.
 */

export interface LifecycleDeps {
  ctl: {
    save(): void;
    markAway(): void;
    offlineFull(): { min: number; stones: BigNum } | null;
  };
  hud: { screenName(): string };
  flush(): Promise<void>;
  trackAppBg(screen: string, sec: number, idle: number): void;
  scheduleReminders(minToFull: number | null, amount: string): Promise<void>;
  cancelReminders(): Promise<void>;
  showReturnPopups(): void;
  /** The page's monotonic clock, ms. */
  now(): number;
  hidden(): boolean;
}

export interface Lifecycle {
  saveNow(): void;
  onVisibility(): void;
  /** Every pointer press anywhere on the page, also those a card stops. */
  onPointer(): void;
}

export function createLifecycle(deps: LifecycleDeps): Lifecycle {
  let visibleSince = deps.now();
  let lastPointerAt = visibleSince;

  function saveNow(): void {
    deps.ctl.save();
    void deps.flush();
  }

  function wentHidden(): void {
    saveNow();
    const now = deps.now();
    deps.trackAppBg(deps.hud.screenName(), (now - visibleSince) / 1000, (now - lastPointerAt) / 1000);
    deps.ctl.markAway();
    const full = deps.ctl.offlineFull();
    deps
      .scheduleReminders(full ? full.min : null, full ? formatInt(full.stones) : '')
      .catch((err: unknown) => console.error('[notify] 排提醒失敗', err));
  }

  function cameBack(): void {
    visibleSince = deps.now();
    lastPointerAt = visibleSince;
    deps.cancelReminders().catch((err: unknown) => console.error('[notify] 取消提醒失敗', err));
    deps.showReturnPopups();
  }

  return {
    saveNow,
    onVisibility: () => (deps.hidden() ? wentHidden() : cameBack()),
    onPointer: () => {
      lastPointerAt = deps.now();
    },
  };
}

/**
 * The Android back key: the overlay closes its top card, or the app goes to the
 * background. Other platforms have no back key and get no listener.
 */
export function wireBackKey(
  platform: string,
  app: { onBackButton(callback: () => void): Promise<void>; minimize(): Promise<void> },
  hud: { handleBack(): boolean },
): void {
  if (platform !== 'android') return;
  app
    .onBackButton(() => {
      if (!hud.handleBack()) void app.minimize();
    })
    .catch((err: unknown) => console.error('[back] 註冊返回鍵失敗', err));
}
