import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser journeys: the built page served by `vite preview` (built once in the global setup),
// driven in chromium. Files share nothing but that server: each launches its own browser and
// gives every page a fresh context, so they run side by side. Software WebGL is heavy, so at most
// four at once (fewer on a small machine); PELMAR_E2E_WORKERS sets the number.
const workers =
  Number(process.env.PELMAR_E2E_WORKERS) || Math.max(1, Math.min(4, availableParallelism() - 1));

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/server.ts'],
    testTimeout: 180_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    maxWorkers: workers,
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/e2e.json' },
  },
});
