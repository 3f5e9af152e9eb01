import { test as base, expect, type APIRequestContext } from '@playwright/test';

import { startBackendProcess, type BackendProcess } from './backend_process';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
  parts: { name: string; fileName?: string }[];
}

export interface Backend {
  url: string;
  reset(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  fault(f: { path: string; method?: string; query?: string; status?: number; body?: string; contentType?: string; delayMs?: number }): Promise<void>;
  clearFaults(): Promise<void>;
}

function admin(request: APIRequestContext, url: string): Backend {
  return {
    url,
    async reset() {
      expect((await request.post(`${url}/__admin/reset`)).ok()).toBe(true);
    },
    async requests() {
      return (await request.get(`${url}/__admin/requests`)).json();
    },
    async fault(f) {
      expect((await request.post(`${url}/__admin/faults`, { data: f })).ok()).toBe(true);
    },
    async clearFaults() {
      expect((await request.delete(`${url}/__admin/faults`)).ok()).toBe(true);
    },
  };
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
      const b = admin(request, backendProcess.url);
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
