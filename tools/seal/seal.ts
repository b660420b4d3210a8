import { writeFileSync } from 'node:fs';
import { SEALED_NAMES } from '../../src/core/sealed/codec.ts';
import { sealedModuleText, sealText } from './sealer.ts';
import { readSources, sealedPath } from './sources.ts';
import { checkTables } from './validate.ts';

/**
 * `npm run seal`: checks the readable tables of `data/` and writes the five sealed
 * files the rules ship. The key is the build setting PELMAR_SEAL_KEY when it is set,
 * else the committed default; it is never printed.
 */
const tables = readSources();
const problems = checkTables(tables);
if (problems.length > 0) {
  console.error(`[seal] 資料表有 ${problems.length} 個問題,沒有封裝:`);
  for (const p of problems) console.error(`  ${p}`);
  process.exit(1);
}
for (const name of SEALED_NAMES) {
  const text = sealText(name, tables[name]);
  writeFileSync(sealedPath(name), sealedModuleText(name, text));
  console.log(`[seal] ${name}: ${text.length} 字元`);
}
console.log(process.env.PELMAR_SEAL_KEY ? '[seal] 用 PELMAR_SEAL_KEY 的金鑰封裝' : '[seal] 用預設金鑰封裝');
