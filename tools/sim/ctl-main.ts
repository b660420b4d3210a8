// The headless game on the real controller and the real (browser-mode) store:
//   npx tsx tools/sim/ctl-main.ts --minutes 1440 --restart-every 60 [--away 30] [--fps 60] [--seed N] [--json]
// One line per simulated hour; at the end the checks of a long soak: no non-finite
// amount in any save, the save text under 20 KB and the heap at hour 2 against the last.
import './node-page.ts';
import { parseArgs } from 'node:util';
import { getHeapSpaceStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { liveCtlServices } from '../../src/core/ctlServices.ts';
import { playRewardedAd } from '../../src/platform/ads.ts';
import { setupSecurity } from '../../src/platform/security.ts';
import { type HourReport, playOnCtl } from './ctl-play.ts';

const SAVE_LIMIT_BYTES = 20 * 1024;

const { values } = parseArgs({
  options: {
    minutes: { type: 'string', default: '60' },
    'restart-every': { type: 'string', default: '0' },
    away: { type: 'string', default: '0' },
    fps: { type: 'string', default: '60' },
    seed: { type: 'string' },
    json: { type: 'boolean', default: false },
  },
});

function numberArg(name: string, text: string, min: number, whole = false): number {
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
/** The heap after a collection, whole and without compiled code (which grows as the JIT warms up). */
function heapMb(): { all: number; data: number } {
  collect();
  const mb = 2 ** 20;
  let code = 0;
  for (const space of getHeapSpaceStatistics()) {
    if (space.space_name.startsWith('code')) code += space.space_used_size;
  }
  const all = process.memoryUsage().heapUsed;
  return { all: all / mb, data: (all - code) / mb };
}

const heapAt = new Map<number, { all: number; data: number }>();
const onHour = (h: HourReport) => {
  const heap = heapMb();
  heapAt.set(h.hour, heap);
  if (!values.json) {
    console.log(
      `${String(h.hour).padStart(4)}  ${String(h.runs).padStart(5)}  ${String(h.prestiges).padStart(5)}  ${String(h.bestWave).padStart(5)}  ${h.stones.padStart(12)}  ${String(h.saveBytes).padStart(6)}  ${heap.all.toFixed(2).padStart(7)}  ${heap.data.toFixed(2).padStart(7)}`,
    );
  }
};

setupSecurity();
const seed = values.seed === undefined ? undefined : numberArg('seed', values.seed, 0, true);
if (!values.json) console.log('hour   runs  prest   best        stones  save B  heap MB  data MB');
const report = await playOnCtl({
  minutes: numberArg('minutes', values.minutes, 1 / 60),
  restartEvery: numberArg('restart-every', values['restart-every'], 0),
  awayMinutes: numberArg('away', values.away, 0),
  fps: numberArg('fps', values.fps, 1, true),
  ...(seed === undefined ? {} : { seed }),
  services: liveCtlServices(),
  claim: playRewardedAd,
  onHour,
});

const lastHour = report.hours.at(-1)?.hour;
const heapEarly = heapAt.get(Math.min(2, lastHour ?? 0));
const heapLate = lastHour === undefined ? undefined : heapAt.get(lastHour);
const checks = {
  finite: report.badSaves.length === 0,
  saveUnderLimit: report.maxSaveBytes < SAVE_LIMIT_BYTES,
};
const summary = {
  minutes: report.minutes,
  restarts: report.restarts,
  deaths: report.deaths,
  maxSaveBytes: report.maxSaveBytes,
  heapHour2: heapEarly ?? null,
  heapLast: heapLate ?? null,
  lastHour: lastHour ?? null,
  checks,
};
if (values.json) {
  console.log(JSON.stringify({ ...summary, hours: report.hours }, null, 2));
} else {
  console.log(
    `restarts ${summary.restarts}, deaths ${summary.deaths}, largest save ${summary.maxSaveBytes} B` +
      ` (limit ${SAVE_LIMIT_BYTES}), non-finite saves ${report.badSaves.length}`,
  );
  if (heapEarly !== undefined && heapLate !== undefined) {
    const early = Math.min(2, lastHour!);
    console.log(
      `heap after gc, hour ${early} -> ${lastHour}: ${heapEarly.all.toFixed(2)} -> ${heapLate.all.toFixed(2)} MB` +
        ` (without compiled code ${heapEarly.data.toFixed(2)} -> ${heapLate.data.toFixed(2)} MB)`,
    );
  }
}
// A review ask of the last prestige may still hold a timer; the soak is over either way.
process.exit(checks.finite && checks.saveUnderLimit ? 0 : 1);
