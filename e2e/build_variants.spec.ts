/*
 * Runs browser tests against web builds made with settings of their own. `onOwnBuild` replaces the
 * worker-scoped `backendProcess` fixture, so the build and the backend serving it are ready before
 * a test opens a page, and the shared `baseURL` follows that backend's address.
 */
import path from 'node:path';

import { buildWeb } from '../scripts/build_web';
import { ROOT, startBackendProcess } from '../local-backend/harness/backend_process';
import { expect, test } from './fixtures';
import { signInThroughLogin } from './session_helpers';

/** The suite's fixtures, served from a web build of its own. */
function onOwnBuild(dir: string, env: Record<string, string>, options: { dev?: boolean } = {}) {
  return test.extend<object, { backendProcess: Awaited<ReturnType<typeof startBackendProcess>> }>({
    backendProcess: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const out = path.join(ROOT, dir);
        buildWeb(out, env, options);
        // The backend is handed the directory that was just built, so the build has to come first.
        const proc = await startBackendProcess(out);
        await use(proc);
        await proc.stop();
      },
      { scope: 'worker', timeout: 240_000 },
    ],
  });
}

const devBuild = onOwnBuild('dist-e2e-dev', {}, { dev: true });

devBuild('a development build (StrictMode) signs in, restores on reload and shows the shell', async ({ page }) => {
  await page.goto('/');
  await signInThroughLogin(page, 'demo@example.com');
  await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 30000 });
  await expect(page.getByTestId('progress-indicator')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 30000 });
  // Checked once the shell is visible, so zero here means the session was restored, not that the
  // login screen had yet to render.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

/**
 * The port is what gets this value refused, and the page must quote the value back whole.
 */
const refusedBuild = onOwnBuild('dist-e2e-refused', { EXPO_PUBLIC_BACKEND_HOST: 'api.example.org:8443' });

refusedBuild('refused build settings show a page saying what is wrong', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('config-error')).toBeVisible();
  await expect(page.getByText('PEMU cannot start')).toBeVisible();
  await expect(page.getByText('Invalid build setting: backend host must be a bare host name, without a port: "api.example.org:8443"')).toBeVisible();
});
