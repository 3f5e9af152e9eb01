import { request, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';

import { playwrightAdminClient, type AdminClient } from '../local-backend/harness/admin_client';
import { startBackendProcess } from '../local-backend/harness/backend_process';

/**
 * The browser opens at most six HTTP/1.1 connections to one host, so a screen's many first loads
 * queue there; over HTTP/2 (TLS only, in a browser) they share one connection. A production backend
 * behind TLS speaks HTTP/2, the plain local one HTTP/1.1: benches whose loads run in parallel measure both.
 */
export const PROTOCOLS = ['HTTP/1.1', 'HTTP/2'] as const;
export type BenchProtocol = (typeof PROTOCOLS)[number];

export interface BenchBackend {
  url: string;
  protocol: BenchProtocol;
  /** The backend's admin routes (reset, faults, request log). */
  admin: AdminClient;
  /** A browser context that takes the throw-away certificate of the HTTP/2 backend. */
  newContext(browser: Browser, options?: BrowserContextOptions): Promise<BrowserContext>;
  /** A fresh seed with `latencyMs` on every API request, and a phone-sized Chinese page on the login screen. */
  atLogin(browser: Browser, latencyMs: number): Promise<{ context: BrowserContext; page: Page }>;
  stop(): Promise<void>;
}

export async function startBenchBackend(webDir: string, env: Record<string, string>, protocol: BenchProtocol = 'HTTP/1.1'): Promise<BenchBackend> {
  const http2 = protocol === 'HTTP/2';
  const server = await startBackendProcess(webDir, { ...env, ...(http2 ? { LOCAL_HTTP2: '1' } : {}) });
  const api = await request.newContext({ baseURL: server.url, ignoreHTTPSErrors: http2 });
  const admin = playwrightAdminClient(api, server.url);
  const newContext: BenchBackend['newContext'] = (browser, options = {}) => browser.newContext({ ...options, ignoreHTTPSErrors: http2 });
  return {
    url: server.url,
    protocol,
    admin,
    newContext,
    atLogin: async (browser, latencyMs) => {
      await admin.reset();
      if (latencyMs > 0) await admin.fault({ path: 'api/', delayMs: latencyMs });
      const context = await newContext(browser, { viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
      const page = await context.newPage();
      try {
        await page.goto(server.url);
        await page.waitForSelector('[data-testid="login-screen"]', { timeout: 30000 });
      } catch (e) {
        await context.close();
        throw e;
      }
      return { context, page };
    },
    stop: async () => {
      await api.dispose();
      await server.stop();
    },
  };
}
