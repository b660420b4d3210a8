import { trackReviewAsk, trackReviewReach, trackReviewSkip } from '../core/analytics';
import { review } from './bridge/review';
import { guardedNow, type SignedStore, store } from './security';

/**
 * The in-app store-review ask, at two happy moments: after a prestige, and two minutes
 * into a start once the player has kept the game for 20 hours. Each kind is asked at
 * most once per install, two asks lie a day apart, and an ask waits for a free screen.
 * The platform decides whether the prompt really shows; a browser shows nothing.
 */

export type ReviewKind = 'prestige' | 'return';

export interface ReviewRecord {
  asked: ReviewKind[];
  /** Guarded ms of the last ask; 0 = never. */
  last: number;
  /** Guarded ms when the record was first made. */
  t0: number;
}

export const REVIEW_KEY = 'pelmar-review';
export const REVIEW_GAP_MS = 86_400_000;
export const REVIEW_RETURN_AFTER_MS = 72_000_000;
export const REVIEW_RETURN_DELAY_MS = 120_000;
export const REVIEW_GIVE_UP_MS = 60_000;
const DEFAULT_DELAY_MS = 3000;
const RETRY_MS = 1000;
/** Cards and panels whose presence postpones an ask; the shop and settings cards do not. */
export const REVIEW_BLOCKERS: readonly string[] = [
  'fail',
  'leaveblock',
  'prest',
  'prestok',
  'offline',
  'notifask',
  'gift',
];
const KINDS: readonly ReviewKind[] = ['prestige', 'return'];

export interface ReviewDeps {
  store: Pick<SignedStore, 'getItem' | 'setItem'>;
  /** The guarded clock (ms), which the record keeps. */
  now(): number;
  /** The page's monotonic clock (ms), which the waits use. */
  monotonic(): number;
  later(callback: () => void, ms: number): void;
  screenFree(): boolean;
  requestReview(): Promise<void>;
  track: {
    reach(kind: ReviewKind): void;
    skip(kind: ReviewKind, why: 'gap' | 'covered'): void;
    ask(kind: ReviewKind): void;
  };
}

/** Visible page, no blocking card. Without a page nothing can be asked. */
export function reviewScreenFree(): boolean {
  if (typeof document === 'undefined' || document.visibilityState !== 'visible') return false;
  return REVIEW_BLOCKERS.every((id) => document.getElementById(id) === null);
}

export function createReviewPrompt(deps: ReviewDeps) {
  const reviewPending = new Set<ReviewKind>();

  function loadReviewRecord(): ReviewRecord {
    const fresh: ReviewRecord = { asked: [], last: 0, t0: deps.now() };
    try {
      const text = deps.store.getItem(REVIEW_KEY);
      if (text === null) return fresh;
      const saved: unknown = JSON.parse(text);
      if (typeof saved !== 'object' || saved === null || Array.isArray(saved))
        throw new TypeError('不是物件');
      const { asked, last, t0 } = saved as Record<string, unknown>;
      const finite = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
      return {
        asked: Array.isArray(asked) ? KINDS.filter((kind) => asked.includes(kind)) : [],
        last: finite(last) ? last : fresh.last,
        t0: finite(t0) ? t0 : fresh.t0,
      };
    } catch (err) {
      console.error('[review] 紀錄格式壞了,重新起算', err);
      return fresh;
    }
  }

  function saveReviewRecord(record: ReviewRecord): void {
    try {
      deps.store.setItem(REVIEW_KEY, JSON.stringify(record));
    } catch (err) {
      console.error('[review] 寫入紀錄失敗', err);
    }
  }

  function canAskReview(kind: ReviewKind): boolean {
    const record = loadReviewRecord();
    return !record.asked.includes(kind) && deps.now() - record.last >= REVIEW_GAP_MS;
  }

  function ask(kind: ReviewKind): void {
    const record = loadReviewRecord();
    saveReviewRecord({ asked: [...record.asked, kind], last: deps.now(), t0: record.t0 });
    deps.track.ask(kind);
    Promise.resolve()
      .then(() => deps.requestReview())
      .catch((err) => console.warn('[review] 評分請求失敗', err));
  }

  function askReview(kind: ReviewKind, delay = DEFAULT_DELAY_MS): void {
    if (reviewPending.has(kind) || loadReviewRecord().asked.includes(kind)) return;
    deps.track.reach(kind);
    if (!canAskReview(kind)) {
      deps.track.skip(kind, 'gap');
      return;
    }
    reviewPending.add(kind);
    const due = deps.monotonic() + delay;
    const check = () => {
      const t = deps.monotonic();
      if (t < due || !deps.screenFree()) {
        if (t - due > REVIEW_GIVE_UP_MS) {
          // Given up for now; the next happy moment may try again.
          reviewPending.delete(kind);
          deps.track.skip(kind, 'covered');
        } else deps.later(check, RETRY_MS);
        return;
      }
      reviewPending.delete(kind);
      if (canAskReview(kind)) ask(kind);
    };
    deps.later(check, delay);
  }

  function initReviewPrompt(): void {
    const record = loadReviewRecord();
    // Only a missing record is made now; a broken one waits for the next ask to replace it.
    let stored: string | null = null;
    try {
      stored = deps.store.getItem(REVIEW_KEY);
    } catch {
      stored = '';
    }
    if (stored === null) saveReviewRecord(record);
    if (deps.now() - record.t0 >= REVIEW_RETURN_AFTER_MS) askReview('return', REVIEW_RETURN_DELAY_MS);
  }

  return { loadReviewRecord, saveReviewRecord, canAskReview, askReview, initReviewPrompt, reviewPending };
}

const prompt = createReviewPrompt({
  store,
  now: guardedNow,
  monotonic: () => performance.now(),
  later: (callback, ms) => void setTimeout(callback, ms),
  screenFree: reviewScreenFree,
  requestReview: () => review.requestReview(),
  track: { reach: trackReviewReach, skip: trackReviewSkip, ask: trackReviewAsk },
});

export const { loadReviewRecord, saveReviewRecord, canAskReview, askReview, initReviewPrompt } = prompt;
