import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';

const port = Number(process.env['RAVELO_E2E_PORT'] ?? 4310);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: './e2e',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    timezoneId: 'UTC',
    // the offline test lets the service worker in; elsewhere it would answer before the tests' routes
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // two windows of the app side by side are both in front: neither is slowed as a background tab
        '--disable-background-timer-throttling',
        '--disable-renderer-backgrounding',
        '--disable-backgrounding-occluded-windows',
      ],
    },
  },
  webServer: {
    // the production build, with every unknown path falling back to the app
    command: `node node_modules/http-server/bin/http-server www -a 127.0.0.1 -p ${port} -s -c-1 -P "${baseURL}?"`,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
