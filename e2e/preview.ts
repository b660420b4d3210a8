// The built page with the developer pages beside the game (`vite build --mode pages` into
// dist-pages/), served by `vite preview`: what the journeys and the scene benchmark drive. The
// release build (dist/, the game's page alone) can be served the same way, for what a player loads.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

const HOST = '127.0.0.1';
const VITE = './node_modules/.bin/vite';

/** Builds dist-pages/ from the current tree, so nothing measures or checks a stale folder. */
export function buildPages(): void {
  const build = spawnSync(VITE, ['build', '--mode', 'pages', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('`npx vite build --mode pages` failed: see its output above');
}

/** A port nobody listens on now, as the system hands it out. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error('the system gave no free port'))));
    });
  });
}

/** A port from `variable` when it is set (then exactly that one), else a free one. */
function portFrom(variable: string): { port: Promise<number>; fixed: boolean } {
  const set = process.env[variable];
  if (set === undefined || set === '') return { port: freePort(), fixed: false };
  const port = Number(set);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`${variable}=${set} is not a port`);
  return { port: Promise.resolve(port), fixed: true };
}

export interface Preview {
  baseUrl: string;
  close(): void;
}

async function answers(url: string, server: ChildProcess, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) return false;
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`vite preview did not answer on ${url} within ${timeoutMs / 1000} s`);
}

/** Which build a preview serves: the developer pages' (dist-pages/) or the release's (dist/). */
export type Build = 'pages' | 'release';

/**
 * Serves dist-pages/ (or dist/, for `release`) on the port `portVariable` names, or on a free one. Between asking the
 * system and vite binding, another program may take the port: then vite exits (it is told
 * `--strictPort`) and the next free port is tried.
 */
export async function servePreview(portVariable: string, build: Build = 'pages'): Promise<Preview> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const { port: portP, fixed } = portFrom(portVariable);
    const port = await portP;
    // `--bypass-lock`: a preview the developer already has open (Vite's command lock) is no obstacle.
    const mode = build === 'pages' ? ['--mode', 'pages'] : [];
    const args = ['preview', ...mode, '--bypass-lock', '--host', HOST, '--strictPort'];
    const server = spawn(VITE, [...args, '--port', String(port)], { stdio: 'ignore' });
    const baseUrl = `http://${HOST}:${port}/`;
    if (await answers(baseUrl, server, 60_000)) return { baseUrl, close: () => server.kill() };
    if (fixed)
      throw new Error(`vite preview could not serve on port ${port} (from ${portVariable}): is it taken?`);
  }
  throw new Error('vite preview exited on five free ports in a row');
}
