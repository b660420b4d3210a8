// Plays the game without graphics from a fresh state.
//   `npm run sim -- --runs 20 [--seed N] [--json]`: one line per run of a watching player
//     (run number, highest wave, kills, simulated seconds, stones paid).
//   `npm run sim -- --minutes 240 [--seed N] [--json]`: the whole loop with the autoplayer and
//     the balance report (boss kills, prestiges, runs, pacing targets); seed 1 unless given.
//   `npm run sim -- --minutes 240 --seeds 24`: the pacing targets for seeds 1 to 24.
import { parseArgs } from 'node:util';
import { playCampaign } from './campaign.ts';
import { playRuns } from './play.ts';
import { formatCampaign, formatSeedSpread } from './report.ts';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '20' },
    minutes: { type: 'string' },
    seed: { type: 'string' },
    seeds: { type: 'string' },
    json: { type: 'boolean', default: false },
  },
});

function wholeNumber(name: string, text: string, min: number): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < min) {
    console.error(`--${name} 需要不小於 ${min} 的整數,收到 ${JSON.stringify(text)}`);
    process.exit(2);
  }
  return n;
}

const seed = values.seed === undefined ? undefined : wholeNumber('seed', values.seed, 0);

if (values.minutes !== undefined) {
  const minutes = wholeNumber('minutes', values.minutes, 1);
  if (values.seeds !== undefined) {
    console.log(formatSeedSpread(minutes, wholeNumber('seeds', values.seeds, 1)));
  } else {
    // A fixed seed by default, so the report can be compared from one change to the next.
    const report = playCampaign({ minutes, seed: seed ?? 1 });
    console.log(values.json ? JSON.stringify(report, null, 2) : formatCampaign(report));
  }
} else {
  const runs = wholeNumber('runs', values.runs, 1);
  const summaries = playRuns({ runs, ...(seed === undefined ? {} : { seed }) });
  if (values.json) {
    console.log(JSON.stringify({ seed: seed ?? null, runs: summaries }, null, 2));
  } else {
    console.log('run  wave  kills  seconds  stones');
    for (const r of summaries) {
      console.log(
        `${String(r.run).padStart(3)}  ${String(r.wave).padStart(4)}  ${String(r.kills).padStart(5)}  ${r.seconds.toFixed(1).padStart(7)}  ${r.stones}`,
      );
    }
  }
}
