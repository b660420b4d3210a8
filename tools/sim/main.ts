// Plays the game without graphics from a fresh state: `npm run sim -- --runs 20 [--seed N] [--json]`.
// One line per run: run number, highest wave, kills, simulated seconds, stones paid.
import { parseArgs } from 'node:util';
import { playRuns } from './play.ts';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '20' },
    seed: { type: 'string' },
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

const runs = wholeNumber('runs', values.runs, 1);
const seed = values.seed === undefined ? undefined : wholeNumber('seed', values.seed, 0);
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
