import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

/**
 * The rules run without the phone: a bundle of a rules module alone holds the rules and
 * their number library, never the bridge's packages or the platform's code. The store's
 * own module, bundled the same way, shows what such a bundle holds when the wiring leaks.
 */

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Every module a bundle of `entry` holds, its lazily loaded chunks included. */
async function bundledModules(entry: string): Promise<string[]> {
  const result = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    build: { write: false, lib: { entry, formats: ['es'], fileName: 'bundle' } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs
    .flatMap((o) => o.output)
    .flatMap((chunk) => (chunk.type === 'chunk' ? chunk.moduleIds : []))
    .map((id) => relative(ROOT, id));
}

const leaks = (modules: string[]) =>
  modules.filter((m) => /@capacitor|src\/(platform|i18n|hud|scene|actors|page)\//.test(m));

describe('rules bundled alone', () => {
  it.each(['src/core/save.ts', 'src/core/analytics.ts'])(
    '%s pulls in no bridge package and no platform code',
    async (entry) => {
      const modules = await bundledModules(entry);
      expect(modules).toContain(entry);
      expect(leaks(modules)).toEqual([]);
      // besides the rules only packages (the number library) and the bundler's own runtime
      expect(modules.filter((m) => !/^(src\/core\/|node_modules\/)|rolldown\/runtime/.test(m))).toEqual([]);
    },
    60_000,
  );

  it('the signed store, bundled the same way, does bring the bridge in', async () => {
    const modules = await bundledModules('src/platform/security.ts');
    expect(modules.some((m) => m.includes('@capacitor/core'))).toBe(true);
  }, 60_000);
});
