import type { HttpService } from '../bridge/http';
import type { ClockPort } from './ports';

export const CLOCK_BACK_LIMIT_MS = 600_000;
export const CLOCK_DRIFT_LIMIT_MS = 120_000;
export const TIME_CHECK_TIMEOUT_MS = 5000;

export type ClockFix = 'back' | 'ahead' | 'behind';

export interface ClockGuardDeps {
  clock: ClockPort;
  metaGet(key: string): string | null;
  metaSet(key: string, value: string): void;
  onFix(why: ClockFix): void;
}

/**
 * The guarded time runs on the monotonic timer from an offset; the system clock is read only
 * at calibration, and may not go back far below the highest time saved.
 */
export class ClockGuard {
  private offset = 0;
  private calibrated = false;

  constructor(private readonly deps: ClockGuardDeps) {}

  private monotonic(): number {
    return Math.round(this.deps.clock.monotonic());
  }

  private clockMax(): number {
    const max = Number(this.deps.metaGet('clock_max') ?? '');
    return Number.isFinite(max) ? max : 0;
  }

  calibrateClock(): void {
    this.calibrated = true;
    const system = this.deps.clock.systemNow();
    const max = this.clockMax();
    let base = system;
    if (max > 0 && system < max - CLOCK_BACK_LIMIT_MS) {
      base = max;
      this.deps.onFix('back');
    }
    this.offset = base - this.monotonic();
  }

  clockGuardNow(): number {
    if (!this.calibrated) this.calibrateClock();
    return this.monotonic() + this.offset;
  }

  /** Run before every store write, so the saved high-water mark only grows. */
  recordClockMax(): void {
    const t = this.clockGuardNow();
    if (t > this.clockMax()) this.deps.metaSet('clock_max', String(t));
  }

  /**
   * Compares with the Date header of the first endpoint that gives one; re-bases when far off.
   * With no endpoint giving a date the guard keeps its time, and says so.
   */
  async checkNetworkTime(http: HttpService, urls: readonly string[]): Promise<void> {
    try {
      for (const url of urls) {
        const sent = this.monotonic();
        let date: string | undefined;
        try {
          const res = await http.request({
            method: 'HEAD',
            url,
            connectTimeout: TIME_CHECK_TIMEOUT_MS,
            readTimeout: TIME_CHECK_TIMEOUT_MS,
          });
          date = res.headers.date ?? res.headers.Date;
        } catch {
          continue;
        }
        const parsed = date === undefined ? undefined : parseHttpDate(date);
        if (parsed === undefined) continue;
        const estimate = parsed + (this.monotonic() - sent) / 2;
        const guarded = this.clockGuardNow();
        if (Math.abs(estimate - guarded) > CLOCK_DRIFT_LIMIT_MS) {
          this.deps.onFix(estimate < guarded ? 'ahead' : 'behind');
          this.offset = Math.round(estimate) - this.monotonic();
        }
        return;
      }
      throw new Error('沒有一個端點給出日期');
    } catch (err) {
      console.warn('[clock] 對時失敗', err);
    }
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const IMF_FIXDATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d\d) ([A-Z][a-z]{2}) (\d{4}) (\d\d):(\d\d):(\d\d) GMT$/;

/**
 * The time of an HTTP date in its one current form, e.g. "Sun, 06 Nov 1994 08:49:37 GMT";
 * undefined for anything else. A loose parse would read "2024" or "1" as a date and move
 * the guarded clock by years.
 */
export function parseHttpDate(text: string): number | undefined {
  const match = IMF_FIXDATE.exec(text.trim());
  if (!match) return undefined;
  const [, , day, month, year, hour, minute, second] = match;
  const monthIndex = MONTHS.indexOf(month as string);
  if (monthIndex < 0) return undefined;
  const ms = Date.UTC(Number(year), monthIndex, Number(day), Number(hour), Number(minute), Number(second));
  // Out-of-range fields (31 Feb, 25:00, a wrong weekday) would roll over: only an exact date counts.
  return new Date(ms).toUTCString() === text.trim() ? ms : undefined;
}

/** The guarded local date as year-month-day, e.g. 2024-03-09. */
export function dayKeyOf(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
