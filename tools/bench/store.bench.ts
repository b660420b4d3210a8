// Serialising and signing a 50 KB store, the work of every flush, against node:crypto's
// HMAC of the same text. Target: a median of at most 1 ms.
import { createHmac } from 'node:crypto';
import { buildSignKey, serializeFlat, signSave } from '../../src/platform/saveSign';

const TARGET_MS = 1;
const RUNS = 400;

/**
 * Fills a map with a save, settings, analytics and then padding records until the serialised text
 * reaches 51,200 bytes.
 */
function store50k(): Map<string, string> {
  const map = new Map<string, string>();
  const save = JSON.stringify({
    meta: {
      gold: '1.5e+42',
      stones: '12345',
      tree: Object.fromEntries([...Array(200)].map((_, i) => [`n${i}`, i])),
    },
    run: {
      wave: 412,
      enemies: [...Array(60)].map((_, i) => ({ kind: 'goblin', hp: `${i}e+30`, gear: [1, 2, 3] })),
    },
  });
  map.set('pelmar-save', save);
  map.set('pelmar-settings', '{"sfx":true,"music":true,"haptics":true,"lang":"zh"}');
  map.set('analytics_ms', JSON.stringify([...Array(300)].map((_, i) => `wave_0_${i}`)));
  let i = 0;
  // The size is taken in UTF-8 bytes, not string length: the repeated phrase is 20 UTF-16 units
  // but 26 bytes, so one padding value adds 208 bytes before any escaping. Serialising again on
  // each pass lets the loop stop at the first record that reaches the size.
  while (Buffer.byteLength(serializeFlat(map)) < 50 * 1024)
    map.set(`pelmar-extra-${i++}`, '金幣 gold 😀 "quoted" '.repeat(8));
  return map;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  // With 400 runs this takes index 200, the upper of the two middle times, not their mean.
  return sorted[Math.floor(sorted.length / 2)] as number;
}

function time(run: () => void): number {
  for (let i = 0; i < 50; i++) run(); // warm up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  return median(times);
}

const map = store50k();
const text = serializeFlat(map);
/**
 * Key and text are made before timing, so the comparison run pays only for the HMAC and hex
 * output, while ours serialises the map on every run.
 */
const key = Buffer.from(buildSignKey());
const ours = time(() => signSave(serializeFlat(map)));
const theirs = time(() => createHmac('sha256', key).update(text, 'utf8').digest('hex'));

console.log(`store text: ${(Buffer.byteLength(text) / 1024).toFixed(1)} KB, ${map.size} records`);
console.log(`serialise + sign: median ${ours.toFixed(3)} ms (target ≤ ${TARGET_MS} ms)`);
console.log(`node:crypto HMAC alone: median ${theirs.toFixed(3)} ms, ratio ${(ours / theirs).toFixed(1)}×`);
if (ours > TARGET_MS) {
  console.log('over target');
  process.exitCode = 1;
}
