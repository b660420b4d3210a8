import { defineConfig } from 'vitest/config';

// Rules run in node; files that need a page opt in with `// @vitest-environment happy-dom`.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    // A busy machine runs a test several times slower than an idle one: heavy tests name their
    // own time-out (at least 5x their idle time), and every other one has this margin, not 5 s.
    testTimeout: 15_000,
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
  },
});
