import { type CampaignReport, checkPacing, playCampaign } from './campaign.ts';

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

/** One line per seed: how each target fared, for a quick look at the spread. */
export function formatSeedSpread(minutes: number, seeds: number): string {
  const lines = [`Targets over seeds 1 to ${seeds}, ${minutes} min each:`];
  const met = new Map<string, number>();
  for (let seed = 1; seed <= seeds; seed++) {
    const checks = checkPacing(playCampaign({ minutes, seed }));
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
