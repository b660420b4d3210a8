// The whole check in one command: type-check, lint, unit tests, production build,
// browser journeys. Ends with one plain "N passed, N failed" line that CI reads.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';

let passed = 0;
let failed = 0;

const times = [];

function run(label, cmd, args) {
  console.log(`\n=== ${label}`);
  const t0 = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  times.push(`${label} ${Math.round((Date.now() - t0) / 1000)} s`);
  return r.status === 0;
}

/** A step without its own test count counts as one check. */
function step(label, cmd, args) {
  if (run(label, cmd, args)) passed++;
  else failed++;
}

/** A Vitest run: its JSON report gives the counts; a crash without a report is one failure. */
function vitestStep(label, config, report) {
  rmSync(report, { force: true });
  const ok = run(label, './node_modules/.bin/vitest', ['run', '--config', config]);
  if (!existsSync(report)) {
    failed++;
    return;
  }
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  if (!ok && r.numFailedTests === 0) failed++;
}

mkdirSync('test-results', { recursive: true });
step('type-check', './node_modules/.bin/tsc', ['--noEmit']);
step('lint', './node_modules/.bin/biome', ['check', '.']);
step('lint: no BigNum compared with < or >', process.execPath, ['tools/lint-bignum.mjs']);
step('imports: rules stand alone, scene and overlay meet at their seam, no circles', process.execPath, [
  'tools/check-imports.mjs',
]);
vitestStep('unit tests', 'vitest.config.ts', 'test-results/unit.json');
const built = run('build', './node_modules/.bin/vite', ['build']);
if (built) {
  passed++;
  // The release folder ships the game's page alone: developer pages exist only in the journeys' build.
  const pages = readdirSync('dist').filter((f) => f.endsWith('.html'));
  const extra = pages.filter((f) => f !== 'index.html' && f !== 'webview-update.html');
  console.log(`\n=== release build pages: ${pages.join(', ')}`);
  if (extra.length === 0) passed++;
  else {
    console.log(`developer pages in the release build: ${extra.join(', ')}`);
    failed++;
  }
  vitestStep('browser journeys', 'vitest.e2e.config.ts', 'test-results/e2e.json');
} else failed++;

console.log(`\n=== times: ${times.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
