// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../core/saveTesting';
import { createReviewPrompt, REVIEW_KEY, type ReviewKind, reviewScreenFree } from './review';

const HOUR = 3_600_000;
/**
 * The dependencies below read these variables when they are called, so a test can cover or free
 * the screen while an ask is already waiting.
 */
let covered = false;
let requests = 0;
let failRequest = false;
let seen: string[] = [];

/**
 * Passing the storage of an earlier prompt imitates a later start of the game: the saved record is
 * kept, but the set of pending asks begins empty.
 */
function prompt(storage = memoryStore()) {
  const made = createReviewPrompt({
    store: storage,
    // Both clocks read the faked Date, so advancing the timers moves them together. setSystemTime
    // jumps them without running any waiting timer.
    now: () => Date.now(),
    monotonic: () => Date.now(),
    later: (callback, ms) => void setTimeout(callback, ms),
    screenFree: () => !covered,
    requestReview: async () => {
      requests++;
      if (failRequest) throw new Error('no store');
    },
    track: {
      reach: (kind: ReviewKind) => void seen.push(`reach:${kind}`),
      skip: (kind: ReviewKind, why: string) => void seen.push(`skip:${kind}:${why}`),
      ask: (kind: ReviewKind) => void seen.push(`ask:${kind}`),
    },
  });
  return Object.assign(made, { storage });
}

const stored = (p: ReturnType<typeof prompt>) => JSON.parse(p.storage.values.get(REVIEW_KEY) ?? 'null');

beforeEach(() => {
  // The start lies far from 0, so a record with `last` 0 is already more than a day old and passes
  // the gap check.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  covered = false;
  requests = 0;
  failRequest = false;
  seen = [];
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('asking after a prestige', () => {
  // The request is made in a promise callback after the timer, so the async form of advancing is
  // needed; it lets that callback run before the expectation.
  it('asks once the delay has passed, once per kind', async () => {
    const p = prompt();
    p.askReview('prestige', 5000);
    await vi.advanceTimersByTimeAsync(4999);
    expect(requests).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([seen, requests]).toEqual([['reach:prestige', 'ask:prestige'], 1]);
    expect(stored(p)).toMatchObject({ asked: ['prestige'], last: Date.now() });

    // Thirty days rules out the one-day gap as the cause: the `asked` list alone blocks the second
    // ask, before even a reach is tracked.
    vi.setSystemTime(Date.now() + 30 * 24 * HOUR);
    p.askReview('prestige', 5000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([seen.length, requests]).toEqual([2, 1]);
  });

  // Ten hours is short of the 24-hour gap. The reach is tracked before the gap check, so both
  // events appear, and no timer is started.
  it('skips with "gap" within a day of the other kind', async () => {
    const p = prompt();
    p.saveReviewRecord({ asked: ['return'], last: Date.now() - 10 * HOUR, t0: 0 });
    p.askReview('prestige', 5000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([seen, requests]).toEqual([['reach:prestige', 'skip:prestige:gap'], 0]);
  });

  it('ignores a second prestige while the first ask waits', async () => {
    const p = prompt();
    p.askReview('prestige', 5000);
    p.askReview('prestige', 5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual(['reach:prestige', 'ask:prestige']);
  });

  // The screen is checked at 5 s and then every second, up to 25 s here. Once freed, the next
  // check at 26 s asks.
  it('waits for a free screen', async () => {
    covered = true;
    const p = prompt();
    p.askReview('prestige', 5000);
    await vi.advanceTimersByTimeAsync(5000 + 20_000);
    expect(requests).toBe(0);
    covered = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect([seen, requests]).toEqual([['reach:prestige', 'ask:prestige'], 1]);
  });

  // Giving up needs more than 60 s past due. The check at 65 s is exactly 60 s late and waits on;
  // the one at 66 s skips. The skip saves nothing and clears the pending mark, so a later prestige
  // starts afresh.
  it('gives up 60 s past due with "covered" and may try again later', async () => {
    covered = true;
    const p = prompt();
    p.askReview('prestige', 5000);
    await vi.advanceTimersByTimeAsync(5000 + 60_000);
    expect(seen).toEqual(['reach:prestige']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['reach:prestige', 'skip:prestige:covered']);
    covered = false;
    p.askReview('prestige', 5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen.slice(2)).toEqual(['reach:prestige', 'ask:prestige']);
  });

  // The record is saved before the platform is called, so a rejected request cannot lead to asking
  // again.
  it('logs a failed platform request and still counts the ask', async () => {
    failRequest = true;
    const p = prompt();
    p.askReview('prestige', 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(console.warn).toHaveBeenCalledWith('[review] 評分請求失敗', expect.any(Error));
    expect(stored(p).asked).toEqual(['prestige']);
  });
});

describe('the return ask at start-up', () => {
  it('makes the record at the first start and asks two minutes into a start 20 hours later', async () => {
    const first = prompt();
    first.initReviewPrompt();
    const t0 = Date.now();
    expect(stored(first)).toEqual({ asked: [], last: 0, t0 });

    // At 19 hours the start is below the 20-hour threshold, so no wait begins at all, however long
    // this session runs.
    vi.setSystemTime(t0 + 19 * HOUR);
    prompt(first.storage).initReviewPrompt();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(seen).toEqual([]);

    // Exactly 20 hours is enough. The new prompt finds the stored `t0` and leaves it alone; `last`
    // is the moment of the ask, two minutes after this start.
    vi.setSystemTime(t0 + 20 * HOUR);
    const later = prompt(first.storage);
    later.initReviewPrompt();
    await vi.advanceTimersByTimeAsync(119_999);
    expect(requests).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['reach:return', 'ask:return']);
    expect(stored(later)).toEqual({ asked: ['return'], last: t0 + 20 * HOUR + 120_000, t0 });

    vi.setSystemTime(Date.now() + 30 * 24 * HOUR);
    prompt(first.storage).initReviewPrompt();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(seen.length).toBe(2);
  });
});

describe('the stored record', () => {
  // Kinds are picked from the known list, so "rate" and 7 vanish, while the sound `t0` of 5
  // survives beside the bad `last`.
  it('reads each field on its own: a text time counts as 0, unknown kinds are dropped', () => {
    const p = prompt();
    p.storage.values.set(REVIEW_KEY, JSON.stringify({ asked: ['return', 'rate', 7], last: '123', t0: 5 }));
    expect(p.loadReviewRecord()).toEqual({ asked: ['return'], last: 0, t0: 5 });
  });

  // The first text fails to parse; the others parse but are not plain objects. The default `t0` is
  // the current time, so start-up sees an age of 0 and queues no return ask that could overwrite
  // the text.
  it.each(['{broken', 'null', '[]', '5'])(
    'holding %s gives the defaults and is not replaced at start-up',
    (text) => {
      const p = prompt();
      p.storage.values.set(REVIEW_KEY, text);
      expect(p.loadReviewRecord()).toEqual({ asked: [], last: 0, t0: Date.now() });
      p.initReviewPrompt();
      expect(p.storage.values.get(REVIEW_KEY)).toBe(text);
      expect(console.error).toHaveBeenCalledWith('[review] 紀錄格式壞了,重新起算', expect.any(Error));
    },
  );
});

describe('a free screen', () => {
  afterEach(() => document.body.replaceChildren());

  // The ids are matched against REVIEW_BLOCKERS; "shop" is not in that list, so its card leaves
  // the screen free. An empty id adds no element.
  it.each([
    ['nothing', '', true],
    ['the result card', 'fail', false],
    ['the soul-tree panel', 'prest', false],
    ['the shop card', 'shop', true],
  ])('with %s up is free: %s', (_, id, free) => {
    if (id) document.body.insertAdjacentHTML('beforeend', `<div id="${id}"></div>`);
    expect(reviewScreenFree()).toBe(free);
  });
});
