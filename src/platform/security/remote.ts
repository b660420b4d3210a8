/*
 * Fetches the remote switches from the cloud database and turns the stored text back into flags
 * and numbers. fetchRemoteFlagsWith times one lookup and reports its outcome through the callback.
 * The lookup checks the answer step by step and writes the switches only at the end, so an answer
 * that fails a check leaves the earlier values in use.
 */
import type { HttpService } from '../bridge/http';

export const FLAG_TIMEOUT_MS = 3000;
/**
 * Caps the whole request: connecting and reading may take 3000 ms each, which together could reach
 * 6000.
 */
export const FLAG_LOOKUP_LIMIT_MS = 3500;
export const REMOTE_FLAG_KEYS = ['sw_save_sig', 'sw_clock', 'sw_ads', 'sw_ad_cd_upgrade'] as const;
const ERR_MAX = 40;

export type FlagCallback = (ok: boolean, ms: number, err: string) => void;

/** Completes with the operation, or fails with "逾時 <ms>ms" once ms have passed. */
export function withTimeout<T>(operation: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`逾時 ${ms}ms`)), ms);
  });
  // The race does not cancel the operation; a late result is ignored. Clearing the timer keeps it
  // from outliving a quick answer.
  return Promise.race([operation, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Null and '' take the fallback; other text is true only when it is exactly '1', so 'true' reads
 * as false.
 */
export function remoteFlagOf(stored: string | null, fallback: boolean): boolean {
  const text = stored ? stored : fallback ? '1' : '0';
  return text === '1';
}

export function remoteNumberOf(stored: string | null, fallback: number): number {
  if (stored === null) return fallback;
  // Number('') is 0 and Number('abc') is NaN, so both end at the fallback, as do zero and
  // negatives.
  const n = Number(stored);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** The text a switch value is stored as: strings as they are, everything else in JSON form. */
function switchText(value: unknown): string {
  // A switch absent from the record is stored as '', which wipes its earlier value and returns
  // readers to their fallback.
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export interface RemoteDeps {
  http: HttpService;
  cloudHost: string;
  cloudContainer: string;
  monotonic(): number;
  metaSet(key: string, value: string): void;
}

/** Reads the switches record; throws at the first check that does not hold. */
async function lookupSwitches(deps: RemoteDeps, recordName: string, token: string): Promise<void> {
  const res = await withTimeout(
    deps.http.request({
      method: 'POST',
      url: `${deps.cloudHost}/database/1/${deps.cloudContainer}/production/public/records/lookup`,
      params: { ckAPIToken: token },
      headers: { 'Content-Type': 'application/json' },
      data: { records: [{ recordName }], desiredKeys: ['json'] },
      connectTimeout: FLAG_TIMEOUT_MS,
      readTimeout: FLAG_TIMEOUT_MS,
    }),
    FLAG_LOOKUP_LIMIT_MS,
  );
  if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
  const body = (typeof res.data === 'string' ? JSON.parse(res.data) : res.data) as {
    records?: { serverErrorCode?: unknown; fields?: { json?: { value?: unknown } } }[];
  } | null;
  const record = Array.isArray(body?.records) ? body.records[0] : undefined;
  if (!record) throw new Error('回應沒有 record');
  if (record.serverErrorCode) throw new Error(String(record.serverErrorCode));
  const json = record.fields?.json?.value;
  if (typeof json !== 'string') throw new Error('json 欄位不是字串');
  const flags: unknown = JSON.parse(json);
  if (flags === null || typeof flags !== 'object' || Array.isArray(flags)) throw new Error('json 不是物件');
  for (const key of REMOTE_FLAG_KEYS) {
    deps.metaSet(`rc_${key}`, switchText((flags as Record<string, unknown>)[key]));
  }
}

/** The one switch lookup of a launch; the token never appears in what it logs or reports. */
export async function fetchRemoteFlagsWith(
  deps: RemoteDeps,
  recordName: string,
  token: string,
  callback: FlagCallback,
): Promise<void> {
  if (!token) {
    console.warn('[remote] 沒有 token,沿用上一次的開關');
    return;
  }
  const started = deps.monotonic();
  try {
    await lookupSwitches(deps, recordName, token);
  } catch (err) {
    // Masking comes before the cut to 40 characters; a token cut in half would no longer match and
    // part of it would show.
    const message = (err instanceof Error ? err.message : String(err)).split(token).join('…');
    console.warn('[remote] 讀不到遠端開關,沿用上一次的:', message);
    callback(false, Math.round(deps.monotonic() - started), message.slice(0, ERR_MAX));
    return;
  }
  // Stays outside the try, so an exception from the callback is not reported as a failed lookup.
  callback(true, Math.round(deps.monotonic() - started), '');
}
