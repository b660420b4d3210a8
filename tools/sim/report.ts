import { type CampaignReport, checkPacing, playCampaign } from './campaign.ts';
import type { HourReport } from './session.ts';

/** The largest save text, and the largest whole store text, a long session may leave. */
export const SAVE_LIMIT_BYTES = 20 * 1024;

/** The heap after a collection, in MB: whole, and without compiled code (which grows as the JIT warms up). */
export interface HeapMb {
  all: number;
  data: number;
}

/** The balance report of one campaign, as text. */
export function formatCampaign(report: CampaignReport): string {
  const lines: string[] = [];
  lines.push(
    `Balance report: ${report.minutes} min of play, seed ${report.seed ?? 'none (platform random)'}`,
  );
  lines.push('', 'Targets:');
  for (const c of checkPacing(report)) lines.push(`  ${c.ok ? 'ok  ' : 'MISS'}  ${c.name}: ${c.measured}`);
  lines.push('', 'Boss first kills (cycle = prestiges done):', '  cycle  boss  minute  run');
  for (const b of report.bosses) {
    lines.push(`  ${pad(b.cycle, 5)}  ${pad(b.index, 4)}  ${pad(b.minute.toFixed(1), 6)}  ${pad(b.run, 3)}`);
  }
  lines.push('', 'Prestiges:', '  count  minute  after run');
  for (const p of report.prestiges)
    lines.push(`  ${pad(p.cycle, 5)}  ${pad(p.minute.toFixed(1), 6)}  ${pad(p.run, 9)}`);
  lines.push('', 'Runs (stale = stale runs in a row):', '  run  cycle  wave  seconds  stale  stones');
  for (const r of report.runs) {
    lines.push(
      `  ${pad(r.run, 3)}  ${pad(r.cycle, 5)}  ${pad(r.wave, 4)}  ${pad(r.seconds.toFixed(1), 7)}  ${pad(r.stale, 5)}  ${r.stones}`,
    );
  }
  return lines.join('\n');
}

/** One line per run: number, highest wave, kills, simulated seconds, stones paid. */
export function formatRuns(report: CampaignReport): string {
  const lines = ['run  wave  kills  seconds  stones'];
  for (const r of report.runs) {
    lines.push(
      `${pad(r.run, 3)}  ${pad(r.wave, 4)}  ${pad(r.kills, 5)}  ${pad(r.seconds.toFixed(1), 7)}  ${r.stones}`,
    );
  }
  return lines.join('\n');
}

/** Whether the saves of a session stayed sound: finite amounts, under the size limit. */
export function soakOk(report: CampaignReport): boolean {
  const { session } = report;
  return (
    session.badSaves.length === 0 &&
    session.maxSaveBytes < SAVE_LIMIT_BYTES &&
    session.maxStoreBytes < SAVE_LIMIT_BYTES
  );
}

/** The long-session view: one line per hour of play, the save checks and the heap. */
export function formatSoak(report: CampaignReport, heap: ReadonlyMap<number, HeapMb>): string {
  const { session } = report;
  const lines = ['Session:'];
  if (session.hours.length > 0) {
    lines.push('  hour   runs  prest   best        stones  save B  heap MB  data MB');
    for (const h of session.hours) lines.push(`  ${formatHour(h, heap.get(h.hour))}`);
  }
  lines.push(
    `  restarts ${session.restarts}, deaths ${session.deaths}, largest save ${session.maxSaveBytes} B,` +
      ` largest whole store ${session.maxStoreBytes} B (limit ${SAVE_LIMIT_BYTES} each),` +
      ` saves with a non-finite amount ${session.badSaves.length}`,
  );
  const records = Object.entries(session.storeBytes).sort((a, b) => b[1] - a[1]);
  lines.push(`  store records at the end: ${records.map(([key, bytes]) => `${key} ${bytes} B`).join(', ')}`);
  const last = session.hours.at(-1)?.hour;
  if (last !== undefined) {
    const early = Math.min(2, last);
    const [a, b] = [heap.get(early), heap.get(last)];
    if (a && b) {
      lines.push(
        `  heap after gc, hour ${early} -> ${last}: ${a.all.toFixed(2)} -> ${b.all.toFixed(2)} MB` +
          ` (without compiled code ${a.data.toFixed(2)} -> ${b.data.toFixed(2)} MB)`,
      );
    }
  }
  return lines.join('\n');
}

function formatHour(h: HourReport, heap: HeapMb | undefined): string {
  const mb = (x: number | undefined) => pad(x === undefined ? '-' : x.toFixed(2), 7);
  return (
    `${pad(h.hour, 4)}  ${pad(h.runs, 5)}  ${pad(h.prestiges, 5)}  ${pad(h.bestWave, 5)}  ` +
    `${pad(h.stones, 12)}  ${pad(h.saveBytes, 6)}  ${mb(heap?.all)}  ${mb(heap?.data)}`
  );
}

/** One line per seed: how each target fared, for a quick look at the spread. */
export async function formatSeedSpread(minutes: number, seeds: number): Promise<string> {
  const lines = [`Targets over seeds 1 to ${seeds}, ${minutes} min each:`];
  const met = new Map<string, number>();
  for (let seed = 1; seed <= seeds; seed++) {
    const checks = checkPacing(await playCampaign({ minutes, seed }));
    for (const c of checks) met.set(c.name, (met.get(c.name) ?? 0) + (c.ok ? 1 : 0));
    lines.push(
      `  seed ${pad(seed, 3)}: ${checks.map((c) => `${c.ok ? 'ok' : 'MISS'} ${c.measured}`).join(' | ')}`,
    );
  }
  lines.push('Met:');
  for (const [name, count] of met) lines.push(`  ${count}/${seeds}  ${name}`);
  return lines.join('\n');
}

function pad(x: number | string, width: number): string {
  return String(x).padStart(width);
}
