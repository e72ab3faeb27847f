import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumArgs } from './e2e/chromiumArgs';

// Browser journeys run the web build against the development platform server in test mode,
// in the machine's own Chromium (never a downloaded browser). Each worker starts a server of its
// own (see `test` in e2e/support.ts), on ports from E2E_PORT on.

/**
 * Half the cores: each worker keeps a Chromium and a server busy. At most 8, beyond which the
 * run waits on its longest journeys rather than on workers. E2E_WORKERS overrides it.
 */
function journeyWorkers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  // Every journey puts its worker's server back to the demo state first, so any journey may run
  // in any worker, in any order.
  fullyParallel: true,
  workers: journeyWorkers(),
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: chromiumArgs,
    },
    trace: 'retain-on-failure',
  },
});
