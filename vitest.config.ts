import os from 'node:os';
import path from 'node:path';
import { defineConfig } from 'vitest/config';

// Each run builds the pack into a folder of its own (removed by the browser tests' teardown).
if (!process.env.VANTOLL_OUT && process.env.VANTOLL_SKIP_BUILD !== '1') {
  process.env.VANTOLL_OUT = path.join(os.tmpdir(), `vantoll-run-${process.pid}-${Date.now()}`);
  process.env.VANTOLL_OUT_OWNED = '1';
}

export default defineConfig({
  test: {
    // Each browser-test worker drives a Chromium of its own; more than this starves them on a small machine.
    maxWorkers: 5,
    reporters: ['default', './tools/summary-reporter.ts'],
    projects: [
      {
        test: {
          name: 'unit',
          include: ['test/unit/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/browser/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // Polls wait on pages in Chromium; a busy machine needs more than the default second.
          expect: { poll: { timeout: 5_000 } },
        },
      },
    ],
  },
});
