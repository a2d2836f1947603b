import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Fails a file that leaves a timer, socket, server, worker or child process behind, and in the jsdom
// tier a test that leaves a timer of its own. Always on in the jsdom tier, where a timer that fires
// after the environment's teardown finds no document; ORVELLO_STRICT_TEARDOWN=1 turns it on for
// every tier.
const strictTeardown = 'test/support/strict-teardown.ts';
const strictEverywhere = process.env.ORVELLO_STRICT_TEARDOWN === '1' ? [strictTeardown] : [];

// Tiers: units beside their code (node or jsdom), browser tests in test/e2e (headless), browser tests
// under a virtual display that each test starts in test/display, network-namespace tests in test/net.
export default defineConfig({
  test: {
    passWithNoTests: true,
    // Whole-application tests each run a core, a stand-in service and a Chromium: half the cores
    // keeps them from starving each other.
    maxWorkers: '50%',
    // The JSON report and the run's errors outside tests: scripts/test-summary.mjs reads both.
    reporters: [
      'default',
      ['json', { outputFile: 'test-results/vitest.json' }],
      ['./test/support/run-errors-reporter.ts', { outputFile: 'test-results/run-errors.json' }],
    ],
    projects: [
      {
        test: {
          name: 'unit-node',
          environment: 'node',
          setupFiles: strictEverywhere,
          include: ['app/**/*.test.ts', 'standins/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'unit-dom',
          environment: 'jsdom',
          include: ['kit/**/*.test.{ts,tsx}', 'ui/**/*.test.{ts,tsx}'],
          setupFiles: [strictTeardown, 'test/setup-dom.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          setupFiles: strictEverywhere,
          include: ['test/e2e/**/*.test.ts'],
          globalSetup: ['test/e2e/support/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
      {
        test: {
          name: 'display',
          environment: 'node',
          setupFiles: strictEverywhere,
          include: ['test/display/**/*.test.ts'],
          testTimeout: 120_000,
          hookTimeout: 180_000,
          // Each file builds and starts the whole application.
          fileParallelism: false,
        },
      },
      {
        test: {
          name: 'net',
          environment: 'node',
          setupFiles: strictEverywhere,
          include: ['test/net/**/*.test.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
