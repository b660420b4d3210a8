import { existsSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { keyEnvText, keyModuleText, newKeyTables } from './keyfile.ts';

/**
 * Makes a new sealing key. The key is written to a file and never printed.
 *
 *   npx tsx tools/seal/keygen.ts --env <file>   a private build key: writes PELMAR_SEAL_KEY=... to <file>
 *   npx tsx tools/seal/keygen.ts --default      replaces the committed default key
 *
 * Either way, reseal afterwards (`npm run seal`, with PELMAR_SEAL_KEY set for a private key).
 */
const root = resolve(import.meta.dirname, '../..');
const args = process.argv.slice(2);
const tables = newKeyTables();

if (args[0] === '--env' && args[1]) {
  const file = resolve(args[1]);
  if (existsSync(file)) {
    console.error(`[seal] ${file} 已存在,不覆寫`);
    process.exit(1);
  }
  writeFileSync(file, `PELMAR_SEAL_KEY=${keyEnvText(tables)}\n`, { mode: 0o600 });
  console.log(`[seal] 新金鑰已寫入 ${file};封裝與建置前先設定 PELMAR_SEAL_KEY`);
} else if (args[0] === '--default') {
  const file = resolve(root, 'src/core/sealed/key.ts');
  writeFileSync(file, keyModuleText(tables));
  console.log('[seal] 預設金鑰已更新;請執行 npm run seal 重新封裝');
} else {
  console.error('用法: npx tsx tools/seal/keygen.ts --env <檔案> | --default');
  process.exit(1);
}
