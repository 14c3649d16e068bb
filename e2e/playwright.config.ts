/*
 * Runs the browser specs one after another against a single sandbox server, which Playwright
 * starts from the parent directory and waits for at /health.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

// The web build bakes the gateway address in at export time; the sandbox must listen there.
export const E2E_PORT = Number(process.env.SANDBOX_PORT ?? 8787);

/**
 * With a second worker, another spec file would use the same sandbox at the same time, and its
 * admin.reset() could undo a running test's faults and data.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: './artifacts/results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Europe/London',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `npx tsx sandbox/main.ts --port ${E2E_PORT} --web dist`,
    cwd: '..',
    url: `http://127.0.0.1:${E2E_PORT}/health`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
