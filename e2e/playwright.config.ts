import { fileURLToPath } from 'node:url';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { pushServiceCertPath } from './support/push_service';

// Journeys run against the built app served by the sandbox, as a customer's phone would load it.
const port = Number(process.env.E2E_PORT ?? 8181);
export const baseURL = `http://127.0.0.1:${port}`;
const chrome = findChromium();

export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.test.ts',
  outputDir: process.env.E2E_OUTPUT ?? '../test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json']],
  use: {
    ...devices['Pixel 5'],
    browserName: 'chromium',
    baseURL,
    locale: 'bn-BD',
    timezoneId: 'Asia/Dhaka',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chrome,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `node --import tsx ../sandbox/src/main.ts`,
    url: `${baseURL}/api/areas`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      SANDBOX_PORT: String(port),
      SANDBOX_DB: ':memory:',
      SANDBOX_QUIET: '1',
      // The journeys' stand-in of a browser vendor's push service serves its own certificate.
      NODE_EXTRA_CA_CERTS: pushServiceCertPath,
      // Another build's folder, for runs beside a build of the working tree.
      SANDBOX_APP_DIR: process.env.E2E_APP_DIR ?? fileURLToPath(new URL('../app/dist', import.meta.url)),
    },
  },
});
