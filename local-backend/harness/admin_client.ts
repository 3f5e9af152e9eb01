import type { Fault, LoggedRequest } from '../admin';

export type { LoggedRequest };

/** One call to an admin route: resolves with the parsed answer, rejects on any status but 2xx. */
export type AdminSend = (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) => Promise<unknown>;

/** The local backend's test controls (everything under /__admin), the same for jest, the browser tests and the bench. */
export interface AdminClient {
  /** A fresh seed with no faults and an empty request log; `seed: 'bench'` adds the benchmarks' long lists. */
  reset(options?: { seed?: 'bench' }): Promise<void>;
  /** Every request since the last reset or `clearRequests`, oldest first. */
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** Makes the matching requests fail or wait; the latest matching fault wins. */
  fault(f: Fault): Promise<void>;
  clearFaults(): Promise<void>;
}

/** The admin client over one way of sending HTTP (axios under jest, Playwright's request context, fetch). */
export function adminClient(send: AdminSend): AdminClient {
  return {
    reset: async (options) => {
      await send('POST', '/__admin/reset', options);
    },
    requests: async () => (await send('GET', '/__admin/requests')) as LoggedRequest[],
    clearRequests: async () => {
      await send('DELETE', '/__admin/requests');
    },
    fault: async (f) => {
      await send('POST', '/__admin/faults', f);
    },
    clearFaults: async () => {
      await send('DELETE', '/__admin/faults');
    },
  };
}

/** The admin client of the backend at `url` over Node's fetch (plain HTTP or a trusted certificate). */
export function fetchAdminClient(url: string): AdminClient {
  return adminClient(async (method, path, body) => {
    const res = await fetch(`${url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
    return text === '' ? undefined : JSON.parse(text);
  });
}

/** The answer side of Playwright's `APIRequestContext.fetch`, all the admin client needs of it. */
interface PlaywrightFetch {
  fetch(url: string, options: { method: string; data?: unknown }): Promise<{ ok(): boolean; status(): number; text(): Promise<string> }>;
}

/** The admin client over a Playwright request context (which can take the HTTP/2 backend's throw-away certificate). */
export function playwrightAdminClient(request: PlaywrightFetch, url: string): AdminClient {
  return adminClient(async (method, path, body) => {
    const res = await request.fetch(`${url}${path}`, { method, ...(body === undefined ? {} : { data: body }) });
    const text = await res.text();
    if (!res.ok()) throw new Error(`${method} ${path}: ${res.status()} ${text}`);
    return text === '' ? undefined : JSON.parse(text);
  });
}
