import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const PORT = Number(process.env.PELMAR_E2E_PORT ?? 4917);

async function waitForServer(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`vite preview exited with ${server.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`vite preview did not answer on ${url}`);
}

/**
 * Serves a production build for the journeys: the built page, not the dev server, is what ships.
 * It is the build with the developer pages beside the game (`--mode pages`), made here so a
 * journey never runs against a stale folder.
 */
export default async function setup(project: TestProject) {
  const build = spawnSync('./node_modules/.bin/vite', ['build', '--mode', 'pages', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('vite build --mode pages failed');
  // Its own port, so a preview the developer already has open (Vite's command lock) is no obstacle.
  const server = spawn(
    './node_modules/.bin/vite',
    [
      'preview',
      '--mode',
      'pages',
      '--bypass-lock',
      '--host',
      '127.0.0.1',
      '--strictPort',
      '--port',
      String(PORT),
    ],
    {
      stdio: 'ignore',
    },
  );
  const baseUrl = `http://127.0.0.1:${PORT}/`;
  await waitForServer(baseUrl, server);
  project.provide('baseUrl', baseUrl);
  return () => {
    server.kill();
  };
}
