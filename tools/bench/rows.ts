// One line of the budget table: what was measured, its budget and, where a reference was
// measured in the same run, the ratio to it. Each benchmark prints its rows as it goes;
// `npm run bench` gathers them (through the file PELMAR_BENCH_ROWS names) into one table.
import { appendFileSync } from 'node:fs';

export interface Row {
  measure: string;
  /** The budget as text, e.g. "<= 40 MB". */
  budget: string;
  /** The figure as text, e.g. "23.1 MB". */
  value: string;
  /** The ratio to the reference, as text, when there is one. */
  ratio?: string;
  ok: boolean;
}

export function formatRow(r: Row): string {
  const ratio = r.ratio ? `  (${r.ratio})` : '';
  return `${r.ok ? 'ok  ' : 'OVER'}  ${r.measure}: ${r.value}${ratio}, budget ${r.budget}`;
}

/** Prints a row, hands it to the gathering run, and marks the process failed when over budget. */
export function reportRow(r: Row): void {
  console.log(formatRow(r));
  const file = process.env.PELMAR_BENCH_ROWS;
  if (file) appendFileSync(file, `${JSON.stringify(r)}\n`);
  if (!r.ok) process.exitCode = 1;
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[Math.floor(s.length / 2)] as number) : Number.NaN;
}

export const mb = (bytes: number): string => `${(bytes / 2 ** 20).toFixed(1)} MB`;
