// Plays the game without graphics through the real controller and the real (browser-mode)
// store, from an empty store, with the simple autoplayer.
//   `npm run sim -- --runs 20 [--seed N] [--json]`: one line per run (run number, highest
//     wave, kills, simulated seconds, stones paid).
//   `npm run sim -- --minutes 240 [--seed N] [--json]`: the balance report (boss kills,
//     prestiges, runs, pacing targets) and the session checks; seed 1 unless given.
//   `npm run sim -- --minutes 240 --seeds 24`: the pacing targets for seeds 1 to 24.
//   `npm run sim -- --minutes 1440 --restart-every 60 [--away M]`: a long session that
//     leaves the app every 60 minutes (for M minutes) and launches again from the save;
//     it fails on a save with a non-finite amount, or a save or whole store text over 20 KB,
//     and prints the heap.
// `--save-to FILE` writes the session's last save there (a late-game state for the benchmarks).
// `--fps N` sets the frame rate (60), `--bonuses` takes every offered bonus placement.
import './node-page.ts';
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { getHeapSpaceStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { playRewardedAd } from '../../src/platform/ads.ts';
import { type CampaignOptions, playCampaign } from './campaign.ts';
import { formatCampaign, formatRuns, formatSeedSpread, formatSoak, type HeapMb, soakOk } from './report.ts';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '20' },
    minutes: { type: 'string' },
    seed: { type: 'string' },
    seeds: { type: 'string' },
    'restart-every': { type: 'string', default: '0' },
    away: { type: 'string', default: '0' },
    fps: { type: 'string', default: '60' },
    bonuses: { type: 'boolean', default: false },
    json: { type: 'boolean', default: false },
    'save-to': { type: 'string' },
  },
});

function numberArg(name: string, text: string, min: number, whole = true): number {
  const n = Number(text);
  if (!Number.isFinite(n) || n < min || (whole && !Number.isInteger(n))) {
    console.error(`--${name} 需要不小於 ${min} 的${whole ? '整數' : '數字'},收到 ${JSON.stringify(text)}`);
    process.exit(2);
  }
  return n;
}

// A measured heap needs a collection first; node keeps `gc` behind a flag.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
function heapMb(): HeapMb {
  collect();
  const mb = 2 ** 20;
  let code = 0;
  for (const space of getHeapSpaceStatistics()) {
    if (space.space_name.startsWith('code')) code += space.space_used_size;
  }
  const all = process.memoryUsage().heapUsed;
  return { all: all / mb, data: (all - code) / mb };
}

const seed = values.seed === undefined ? undefined : numberArg('seed', values.seed, 0);
const heap = new Map<number, HeapMb>();
const common: CampaignOptions = {
  restartEvery: numberArg('restart-every', values['restart-every'], 0, false),
  awayMinutes: numberArg('away', values.away, 0, false),
  fps: numberArg('fps', values.fps, 1),
  ...(values.bonuses ? { claim: playRewardedAd } : {}),
  onHour: (h) => heap.set(h.hour, heapMb()),
};

let exitCode = 0;
if (values.seeds !== undefined) {
  const minutes = numberArg('minutes', values.minutes ?? '240', 1);
  console.log(await formatSeedSpread(minutes, numberArg('seeds', values.seeds, 1)));
} else if (values.minutes !== undefined) {
  // A fixed seed by default, so the report can be compared from one change to the next.
  const minutes = numberArg('minutes', values.minutes, 1 / 60, false);
  const report = await playCampaign({ ...common, minutes, seed: seed ?? 1 });
  if (values.json) {
    const { finalSave: _, badSaves, ...session } = report.session;
    console.log(JSON.stringify({ ...report, session: { ...session, badSaves: badSaves.length } }, null, 2));
  } else {
    console.log(`${formatCampaign(report)}\n\n${formatSoak(report, heap)}`);
  }
  if (values['save-to'] !== undefined) writeFileSync(values['save-to'], report.session.finalSave);
  if (!soakOk(report)) exitCode = 1;
} else {
  const runs = numberArg('runs', values.runs, 1);
  const report = await playCampaign({ ...common, runs, ...(seed === undefined ? {} : { seed }) });
  console.log(
    values.json ? JSON.stringify({ seed: seed ?? null, runs: report.runs }, null, 2) : formatRuns(report),
  );
  if (!soakOk(report)) exitCode = 1;
}
// A review ask after a prestige may still hold a timer, so the process ends here, once the
// output has drained (into a pipe it is written asynchronously).
process.stdout.write('', () => process.exit(exitCode));
