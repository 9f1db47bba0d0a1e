import { configDefaults, defineConfig } from 'vitest/config';
import { daytimeZone } from './scripts/chromium';

// The calendar rules (daily dungeon, rival, moon, holidays) read dates at local midnight, so their
// tables run twice: in UTC with the other unit tests, and in a time zone behind it.
const CALENDAR_TESTS = ['src/core/rules/calendar.test.ts', 'src/tower/tables/moon.test.ts'];
/** Tests of a time zone behind UTC (the diaries date event instants by the local calendar). */
const BEHIND_UTC_TESTS = ['src/progress/journey/diaryLocal.test.ts'];

/** The browser tests' time zone: one where it is daytime now (scripts/chromium.ts). */
const E2E_TZ = daytimeZone();

// Three projects: pure rules and document code (happy-dom where a file asks for it) run in Node,
// in UTC; the calendar rules again, and the local dates of the diaries, in São Paulo time; browser tests build the app once and drive
// it in real Chromium.
export default defineConfig({
  test: {
    // The JSON report lets .ci/run print its closing line of passed and failed tests.
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/fixtures/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...BEHIND_UTC_TESTS],
          environment: 'node',
          env: { TZ: 'UTC' },
          setupFiles: ['tests/fixtures/chunksLoaded.ts'],
          // room for a busy machine: several unit tests walk whole documents or every action
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'unit-sao-paulo',
          include: [...CALENDAR_TESTS, ...BEHIND_UTC_TESTS],
          environment: 'node',
          setupFiles: ['tests/fixtures/chunksLoaded.ts'],
          env: { TZ: 'America/Sao_Paulo' },
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          globalSetup: ['tests/e2e/setup.ts'],
          env: { TZ: E2E_TZ },
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
