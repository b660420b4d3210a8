import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// The release build holds the game's start page only. `--mode pages` also builds the developer
// pages beside it (gallery, scene and store checks) into their own folder for the browser journeys.
const PAGES_MODE = 'pages';

function topLevelPages(withDevPages: boolean): Record<string, string> {
  return Object.fromEntries(
    readdirSync(import.meta.dirname)
      .filter((f) => f.endsWith('.html') && (withDevPages || f === 'index.html'))
      .map((f) => [f.replace(/\.html$/, ''), resolve(import.meta.dirname, f)]),
  );
}

// The sealing key is a build setting: PELMAR_SEAL_KEY (128 hex digits) replaces the committed
// default key; the sealed tables must then have been sealed with the same setting.
const sealKey = process.env.PELMAR_SEAL_KEY;

export default defineConfig(({ mode }) => ({
  base: './',
  define: sealKey ? { __PELMAR_SEAL_KEY__: JSON.stringify(sealKey) } : {},
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2500,
    outDir: mode === PAGES_MODE ? 'dist-pages' : 'dist',
    rollupOptions: { input: topLevelPages(mode === PAGES_MODE) },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
