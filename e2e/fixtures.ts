import { test as base, expect } from '@playwright/test';

import { playwrightAdminClient, type AdminClient, type LoggedRequest } from '../local-backend/harness/admin_client';
import { startBackendProcess, type BackendProcess } from '../local-backend/harness/backend_process';

export interface Backend extends AdminClient {
  url: string;
}

export const test = base.extend<{ backend: Backend }, { backendProcess: BackendProcess }>({
  backendProcess: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const proc = await startBackendProcess(process.env.E2E_WEB_DIR ?? 'dist-e2e');
      await use(proc);
      await proc.stop();
    },
    { scope: 'worker' },
  ],
  // Every test starts from the seed, with no faults and an empty request log, also one that does not
  // ask for the backend: an earlier test in the worker may have changed its data.
  backend: [
    async ({ backendProcess, request }, use) => {
      const b: Backend = { url: backendProcess.url, ...playwrightAdminClient(request, backendProcess.url) };
      await b.reset();
      await use(b);
    },
    { auto: true },
  ],
  baseURL: async ({ backendProcess }, use) => {
    await use(backendProcess.url);
  },
});

export { expect };
export type { LoggedRequest };
