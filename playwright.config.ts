/*
 * Runs the specs under e2e in Chromium at a phone-sized viewport, with four workers unless
 * E2E_WORKERS sets another number. With CI set, a failed test gets one retry, otherwise none;
 * traces are kept for failures.
 */
import { defineConfig } from '@playwright/test';

import { resolveChromium } from './local-backend/harness/chromium_path';

export default defineConfig({
  testDir: './e2e',
  // Separate output per build folder, so parallel runs don't trample each other's traces.
  outputDir: `test-results/${process.env.E2E_OUT ?? 'dist-e2e'}`,
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: resolveChromium(),
    trace: 'retain-on-failure',
  },
});
