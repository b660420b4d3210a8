// Runs every benchmark beside this file (`<name>.bench.ts`), or only those named:
// `npm run bench -- step store`. Benchmarks print their own medians and targets, and their
// budget rows, gathered here into one table at the end; they are not part of `npm test`,
// since timings depend on the machine.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatRow, type Row } from './rows';

const wanted = process.argv.slice(2);
const dir = import.meta.dirname;
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.includes(f.replace(/\.bench\.ts$/, '')));
const scratch = mkdtempSync(join(tmpdir(), 'pelmar-bench-'));
const rowsFile = join(scratch, 'rows.jsonl');
let failed = 0;
for (const f of files) {
  console.log(`\n--- ${f}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(dir, f)], {
    stdio: 'inherit',
    env: { ...process.env, PELMAR_BENCH_ROWS: rowsFile },
  });
  if (r.status !== 0) failed++;
}
if (files.length === 0) console.log('no benchmarks matched');
let rows: Row[] = [];
try {
  rows = readFileSync(rowsFile, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Row);
} catch {
  // no benchmark reported a row
}
rmSync(scratch, { recursive: true, force: true });
if (rows.length > 0) {
  console.log('\n--- budgets');
  for (const r of rows) console.log(formatRow(r));
}
process.exit(failed ? 1 : 0);
