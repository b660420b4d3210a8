import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// Every page at the top level is built: the game's start page and the developer pages beside it.
const pages = Object.fromEntries(
  readdirSync(import.meta.dirname)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(import.meta.dirname, f)]),
);

// The sealing key is a build setting: PELMAR_SEAL_KEY (128 hex digits) replaces the committed
// default key; the sealed tables must then have been sealed with the same setting.
const sealKey = process.env.PELMAR_SEAL_KEY;

export default defineConfig({
  base: './',
  define: sealKey ? { __PELMAR_SEAL_KEY__: JSON.stringify(sealKey) } : {},
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2500,
    rollupOptions: { input: pages },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
