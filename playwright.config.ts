import { defineConfig } from '@playwright/test';

import { chromiumArgs } from './e2e/chromiumArgs';
import { e2eDataDir, e2ePort } from './e2e/support';

// Browser journeys run the web build against the development platform server in test mode,
// in the machine's own Chromium (never a downloaded browser).
const port = e2ePort;
export const e2eBaseUrl = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: e2eBaseUrl,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: chromiumArgs,
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    // A fresh database each run: a folder left by an older run may hold an older schema.
    command: `rm -rf '${e2eDataDir}' && npx tsx server/src/main.ts`,
    url: `${e2eBaseUrl}/api/subjects`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      VELTARO_TEST_MODE: '1',
      VELTARO_WEB_ROOT: 'dist',
      VELTARO_DATA_DIR: e2eDataDir,
    },
  },
});
