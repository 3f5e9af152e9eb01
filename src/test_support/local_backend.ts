import axios from 'axios';

import { adminClient, type AdminClient } from '../../local-backend/harness/admin_client';
import { startBackendProcess, type BackendProcess } from '../../local-backend/harness/backend_process';
import { memorySecureData } from '@/platform/secure_store/memory';
import { ApiServiceImpl } from '@/services/api_service';

/** Bearer tokens the test backend accepts without a login. */
export const TEST_TOKENS = { demo: 'test-token-demo', newUser: 'test-token-new' } as const;

export interface TestBackend extends BackendProcess, AdminClient {
  apiBaseUrl: string;
}

/**
 * Starts the real local backend in its own process for jest tests (`beforeAll`), on a free port.
 * Call `stop()` in `afterAll`.
 */
export async function startTestBackend(): Promise<TestBackend> {
  const proc = await startBackendProcess('', {
    LOCAL_STATIC_TOKENS: `${TEST_TOKENS.demo}:10001,${TEST_TOKENS.newUser}:10002`,
  });
  return {
    ...proc,
    apiBaseUrl: `${proc.url}/tirno-api/`,
    // jest-expo mocks the global fetch; axios (its Node build under jest) talks real HTTP.
    ...adminClient(async (method, path, body) => (await axios.request({ method, url: `${proc.url}${path}`, data: body })).data),
  };
}

/** The query's keys in the order they were sent. */
export function queryKeys(rawQuery: string): string[] {
  return rawQuery === '' ? [] : rawQuery.split('&').map((p) => decodeURIComponent(p.split('=')[0]));
}

/**
 * The client as contract tests see it: answers typed loosely, since a test digs into the exact
 * shape the backend sent and asserts it, where app code must go through the readers.
 */
export type ContractClient = {
  [K in keyof ApiServiceImpl]: ApiServiceImpl[K] extends (...args: infer A) => Promise<infer R>
    ? [R] extends [Record<string, unknown>]
      ? (...args: A) => Promise<any>
      : ApiServiceImpl[K]
    : ApiServiceImpl[K];
};

/**
 * One local backend for a test file: started before its tests, stopped after them, and re-seeded
 * (with an empty secure store) before each one. `client()` gives a fresh signed-in ApiService.
 */
export function withTestBackend() {
  let backend: TestBackend | undefined;
  beforeAll(async () => {
    backend = await startTestBackend();
  }, 30000);
  afterAll(async () => {
    await backend?.stop();
  });
  beforeEach(async () => {
    memorySecureData.clear();
    await backend!.reset();
  });
  return {
    get backend(): TestBackend {
      if (!backend) throw new Error('the test backend is not started');
      return backend;
    },
    /** The one request an operation sent, as the backend saw it. */
    async onlyRequest() {
      const seen = await this.backend.requests();
      expect(seen).toHaveLength(1);
      return seen[0];
    },
    /** A fresh client signed in with `token`, its stored-token restore already done. */
    async client(token: string = TEST_TOKENS.demo, language = 'zh'): Promise<ContractClient> {
      const api = new ApiServiceImpl({ baseUrl: this.backend.apiBaseUrl, defaultToken: '', debug: false });
      // Let the stored language and token load first, so they cannot overwrite what the test sets.
      await new Promise((r) => setTimeout(r, 10));
      await api.setToken(token);
      api.setAcceptLanguageForCode(language);
      return api as unknown as ContractClient;
    },
  };
}

/** What one operation should send, for the operation tables: `path` follows the table's base path. */
export interface SentRequest {
  method: string;
  path: string;
  /** The query as sent, byte for byte, where its encoding matters; otherwise give `query`. */
  rawQuery?: string;
  /** The query's values, in the order they must be sent. */
  query?: Record<string, string>;
  /** The JSON body, its keys in the order they must be sent; absent for none. */
  body?: unknown;
}

/** One row of an operation table: a name, the call, and the request it must send. */
export type OperationRow = [name: string, call: (api: ContractClient) => Promise<unknown>, sent: SentRequest];

/**
 * The operation table's one assertion: the call was served (code 200, no error) and sent exactly one
 * request, signed in, matching `sent` under `base`.
 */
export async function expectSentAndServed(
  env: ReturnType<typeof withTestBackend>,
  answer: unknown,
  sent: SentRequest,
  base = '/tirno-api/api/',
): Promise<void> {
  const res = answer as Record<string, unknown>;
  expect(res.error).toBeUndefined();
  expect(res.code).toBe(200);
  const req = await env.onlyRequest();
  expect(req.method).toBe(sent.method);
  expect(req.path).toBe(`${base}${sent.path}`);
  if (sent.rawQuery !== undefined) expect(req.rawQuery).toBe(sent.rawQuery);
  else {
    expect(req.query).toEqual(sent.query ?? {});
    expect(queryKeys(req.rawQuery)).toEqual(Object.keys(sent.query ?? {}));
  }
  expect(req.body).toEqual(sent.body ?? null);
  if (sent.body && typeof sent.body === 'object') expect(Object.keys(req.body as object)).toEqual(Object.keys(sent.body));
  expect(req.headers.authorization).toBe(`Bearer ${TEST_TOKENS.demo}`);
}
