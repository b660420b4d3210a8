import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, chromium, type Page } from 'playwright-core';

/** Debian's chromium by default; PELMAR_CHROMIUM (or CHROMIUM_PATH) points elsewhere. */
export function findChromium(): string | undefined {
  const set = process.env.PELMAR_CHROMIUM ?? process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) {
  throw new Error('chromium not found: CI needs a browser for the journeys (set PELMAR_CHROMIUM)');
}

/** Journeys skip on a developer machine without chromium; with CI set they fail above instead. */
export const hasBrowser = chromiumPath !== undefined;

/**
 * A headless chromium drawing WebGL with its software GPU. By default it also composites in
 * software, as the journeys' screenshots were taken; `gpuCompositing` hands the canvas to the
 * compositor as a texture instead, as a phone's web view does. A software compositor reads
 * the whole canvas back into memory every frame, on the page's main thread, which a phone
 * never pays, so the frame benchmark measures with it off.
 */
export async function launch(opts: { gpuCompositing?: boolean } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      ...(opts.gpuCompositing ? [] : ['--disable-gpu']),
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
    ],
  });
}

/** Collects console errors and page errors so a journey can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/**
 * For `page.addInitScript(seedSave, text)`: puts a save made by the game's own serializer into
 * an empty store before the page loads, once per tab, so a reload finds the game's own save.
 */
export function seedSave(save: string): void {
  if (sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', '1');
  localStorage.clear();
  localStorage.setItem('pelmar-save', save);
}
