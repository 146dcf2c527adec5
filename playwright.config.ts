/*
 * Configures the Playwright run: the tests under e2e start after the global setup, in a
 * phone-sized Chromium viewport, and their results go to the run's own folder.
 */
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';
import { RUN_DIR } from './e2e/paths';

/**
 * Two cores are left free, within a range of 2 to 8 workers: 4 cores give 2, 8 give 6, 16 give 8.
 * The viewport follows the device spread because the later key wins.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global-setup.ts',
  outputDir: resolve(RUN_DIR, 'results'),
  fullyParallel: true,
  workers: Math.max(2, Math.min(8, cpus().length - 2)),
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    // Replies carry credentials in their addresses and are routed per test; no worker may answer them.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
