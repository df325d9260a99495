import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from './scripts/chromium.ts';
import { E2E_APP, E2E_APP_PORT, E2E_STORE, E2E_STORE_PORT } from './e2e/ports.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: E2E_APP,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_FLAGS },
    // The built app installs a service worker, whose cached answers Playwright's request routing
    // would not see; only the offline test lets it run.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `node store/server.ts --port ${E2E_STORE_PORT} --db .data/e2e.sqlite --fresh`,
      // Every test registers its own customers, all from this one machine.
      env: { ...(process.env as Record<string, string>), STORE_REGISTRATIONS_PER_CLIENT: '100000' },
      url: `${E2E_STORE}/v1/get-setup`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: `node scripts/serve-static.ts dist/e2e/browser ${E2E_APP_PORT}`,
      url: `${E2E_APP}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
