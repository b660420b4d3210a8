// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectPopupStyle, isScreenFree, POPUP_BLOCKERS, whenFree } from './popupQueue';

/**
 * Read by the getter that `beforeEach` puts on `document`, so a plain assignment hides the page in
 * the middle of a wait.
 */
let visibility: DocumentVisibilityState = 'visible';

function putUp(id: string): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  document.body.appendChild(el);
  return el;
}

/**
 * Returns the live log. The first check runs inside `whenFree`, so the array may already hold an
 * entry; later checks append to it as the fake clock advances.
 */
function queue(ready: () => boolean = () => true, maxWait?: number) {
  const calls: string[] = [];
  whenFree(
    () => calls.push('show'),
    () => calls.push('cancel'),
    ready,
    maxWait,
  );
  return calls;
}

beforeEach(() => {
  vi.useFakeTimers();
  visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  // A blocker left by an earlier test would keep the screen from being free at the start of the
  // next one.
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('isScreenFree', () => {
  it.each(POPUP_BLOCKERS)('is false while #%s is in the page', (id) => {
    expect(isScreenFree()).toBe(true);
    putUp(id);
    expect(isScreenFree()).toBe(false);
  });

  it('is false while the page is hidden', () => {
    visibility = 'hidden';
    expect(isScreenFree()).toBe(false);
  });
});

describe('whenFree', () => {
  it('shows at once, in the caller turn, on a free screen', () => {
    expect(queue()).toEqual(['show']);
  });

  it('waits behind the soul tree without a limit and shows once it is left', () => {
    const tree = putUp('prest');
    const calls = queue(() => true, 1000);
    vi.advanceTimersByTime(60_000);
    expect(calls).toEqual([]);
    tree.remove();
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(['show']);
  });

  it('cancels at the first check after the page was hidden', () => {
    putUp('prest');
    const calls = queue();
    vi.advanceTimersByTime(1000);
    visibility = 'hidden';
    // Checks ran at 0, 500 and 1000 ms, so the hidden page is noticed at 1500 ms and not a
    // millisecond sooner.
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['cancel']);
  });

  it('gives up a card that stays unready after more than maxWait ms of free checks', () => {
    const calls = queue(() => false, 10_000);
    // 21 checks count 10500 ms; the 22nd (at 10500 ms) finds more than 10000 and gives up.
    vi.advanceTimersByTime(10_000);
    // The check at 10000 ms finds exactly 10000 counted, which is not more than the limit, so the
    // card still waits.
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(['cancel']);
  });

  it('does not count time behind a blocker toward maxWait', () => {
    let ready = false;
    const calls = queue(() => ready, 1000);
    // The card goes up after the first check, which already counted 500 ms. The 30 s behind it add
    // nothing, so the count stays below 1000 and the next check may show.
    const card = putUp('settings');
    vi.advanceTimersByTime(30_000);
    card.remove();
    ready = true;
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(['show']);
  });
});

describe('injectPopupStyle', () => {
  it('adds the shared style to the head only once', () => {
    injectPopupStyle();
    injectPopupStyle();
    const sheets = document.head.querySelectorAll('style');
    expect(sheets).toHaveLength(1);
    expect(sheets[0]?.textContent).toContain('#notifask');
  });
});
