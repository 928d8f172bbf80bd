import { defineConfig } from '@playwright/test';

import { chromiumExecutable, chromiumArgs } from './server/chromium';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumExecutable(), args: chromiumArgs },
    viewport: { width: 390, height: 844 },
    trace: 'off',
    // Only the offline tests let the app's worker in: it would serve other tests stale files.
    serviceWorkers: 'block',
  },
});
