// Stands in for the browser page when the game runs headless in node: an in-memory local
// storage (the browser store keeps every record there) and a monotonic timer that moves
// only when the driver says so, so the guarded clock, cooldowns, the daily date and the
// time away all follow simulated time. Import this module before anything of the game:
// like the app's start-up, it makes the analytics client on the store before any use.
import { startAnalytics } from '../../src/core/analytics.ts';
import { memoryStorage } from '../../src/platform/security/memoryStorage.ts';
import { storeText } from '../../src/platform/security/store.ts';
import { store } from '../../src/platform/security.ts';

const realNow = performance.now.bind(performance);
let simMs = realNow();

const page = globalThis as { localStorage?: Storage };
page.localStorage ??= memoryStorage();

performance.now = () => simMs;

startAnalytics({ store, systemNow: () => Date.now(), monotonic: () => performance.now() });

/** Moves the page's monotonic timer on by `ms` milliseconds of simulated time. */
export function moveClock(ms: number): void {
  if (!Number.isFinite(ms) || ms < 0) throw new Error(`時鐘只能往前走:${ms}`);
  simMs += ms;
}

/** Empties the page's storage, as a fresh install finds it. */
export function clearPage(): void {
  page.localStorage!.clear();
}

/** The size of every record in the page's storage, by key, in bytes. */
export function pageRecordSizes(): Record<string, number> {
  const storage = page.localStorage!;
  const sizes: Record<string, number> = {};
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i)!;
    sizes[key] = new TextEncoder().encode(storage.getItem(key) ?? '').length;
  }
  return sizes;
}

/**
 * The size in bytes of the one signed text the phone would write for the records the page
 * holds now (the meta record, under `sec_`, lives apart there). The widest write count is
 * taken, so the figure is an upper bound.
 */
export function pageStoreBytes(): number {
  const storage = page.localStorage!;
  const records = new Map<string, string>();
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i)!;
    if (!key.startsWith('sec_')) records.set(key, storage.getItem(key) ?? '');
  }
  if (records.size === 0) return 0;
  return new TextEncoder().encode(storeText(records, Number.MAX_SAFE_INTEGER)).length;
}

/** Gives the page its real timer back (tests that share a process with others). */
export function restoreClock(): void {
  performance.now = realNow;
}
