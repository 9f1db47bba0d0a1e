import { defineConfig } from 'vitest/config';

// Two projects: pure rules and document code (happy-dom where a file asks for it) run in Node;
// browser tests build the app once and drive it in real Chromium.
export default defineConfig({
  test: {
    // The JSON report lets .ci/run print its closing line of passed and failed tests.
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/fixtures/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          globalSetup: ['tests/e2e/setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
