// Stands in for the browser page when the game runs headless in node: an in-memory local
// storage (the browser store keeps every record there) and a monotonic timer that moves
// only when the driver says so, so the guarded clock, cooldowns, the daily date and the
// time away all follow simulated time. Import this module before anything of the game:
// the store and the records read at load time find the storage here.
import { memoryStorage } from '../../src/platform/security/memoryStorage.ts';

const realNow = performance.now.bind(performance);
let simMs = realNow();

const page = globalThis as { localStorage?: Storage };
page.localStorage ??= memoryStorage();

performance.now = () => simMs;

/** Moves the page's monotonic timer on by `ms` milliseconds of simulated time. */
export function moveClock(ms: number): void {
  if (!Number.isFinite(ms) || ms < 0) throw new Error(`時鐘只能往前走:${ms}`);
  simMs += ms;
}

/** Gives the page its real timer back (tests that share a process with others). */
export function restoreClock(): void {
  performance.now = realNow;
}
