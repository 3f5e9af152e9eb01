/*
 * Exercises the login's discovery, code exchange and token revocation by handing each an HttpFetch
 * in place of the default fetch. The first groups answer from memory and check what was asked and
 * which error a bad answer becomes. Later ones talk real HTTP, to a local backend and to a bare
 * Node server that stalls. The stalling group shortens the shared loginRequestLimits, which the
 * requests read as they run, and restores them afterwards. The last group checks AuthService with
 * its login functions passed in.
 */
import axios from 'axios';
import { TokenError } from 'expo-auth-session';
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { memorySecureData } from '@/platform/secure_store/memory';
import { withTestBackend } from '@/test_support/local_backend';
import { AuthService, type Credentials } from './auth_service';
import { exchangeCode, loadDiscovery, loginRequestLimits, revokeRefreshToken, type HttpFetch } from './hosted_login_requests';

const ISSUER = 'https://login.example.org';

/**
 * Only the body is required; an answer that names nothing else counts as status 200 with a JSON
 * content type.
 */
type Answer = { status?: number; statusText?: string; contentType?: string; body: string };

/** Answers every request with `answer` and remembers what was asked. */
function fakeHttp(answer: Answer | ((url: string) => Answer)) {
  const asked: { url: string; method: string; headers?: Record<string, string>; body?: string }[] = [];
  const http: HttpFetch = async (url, init) => {
    asked.push({ url, ...init });
    const a = typeof answer === 'function' ? answer(url) : answer;
    return {
      status: a.status ?? 200,
      statusText: a.statusText ?? '',
      headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? (a.contentType ?? 'application/json') : null) },
      text: async () => a.body,
    };
  };
  return { http, asked };
}

/**
 * Overrides are spread last, so they win. JSON.stringify leaves out undefined values, so { issuer:
 * undefined } yields a document with no issuer at all.
 */
function discoveryDoc(over: Record<string, unknown> = {}) {
  return JSON.stringify({
    issuer: ISSUER,
    authorization_endpoint: `${ISSUER}/authorize`,
    token_endpoint: `${ISSUER}/token`,
    jwks_uri: `${ISSUER}/jwks`,
    revocation_endpoint: `${ISSUER}/revoke`,
    ...over,
  });
}

describe('discovery document', () => {
  // Each row spoils one field of a good document. The checks run in the order issuer, token
  // endpoint, key endpoint, and each has its own message, so the pattern shows which one refused.
  it.each([
    ['another issuer', { issuer: 'https://evil.example.org' }, /wrong issuer/],
    ['no issuer', { issuer: undefined }, /wrong issuer/],
    ['a plain-http token endpoint', { token_endpoint: 'http://login.example.org/token' }, /secure token address/],
    ['no key endpoint', { jwks_uri: undefined }, /secure key address/],
    ['a plain-http key endpoint', { jwks_uri: 'http://login.example.org/jwks' }, /secure key address/],
  ])('refuses %s', async (_label, over, message) => {
    const { http } = fakeHttp({ body: discoveryDoc(over) });
    await expect(loadDiscovery(ISSUER, http)).rejects.toThrow(message);
  });

  it('accepts the issuer with a closing slash, and loopback http endpoints', async () => {
    const local = 'http://127.0.0.1:8080/oidc';
    const { http, asked } = fakeHttp({
      body: discoveryDoc({ issuer: `${local}/`, token_endpoint: `${local}/token`, jwks_uri: 'http://localhost:8080/oidc/jwks' }),
    });
    const d = await loadDiscovery(local, http);
    expect(asked[0].url).toBe(`${local}/.well-known/openid-configuration`);
    expect(d.tokenEndpoint).toBe(`${local}/token`);
  });

  // Revocation is optional, so a bad address for it is left out of the result instead of failing
  // the login as a bad token or key endpoint does.
  it('drops a revocation endpoint that is not https', async () => {
    const { http } = fakeHttp({ body: discoveryDoc({ revocation_endpoint: 'http://login.example.org/revoke' }) });
    expect((await loadDiscovery(ISSUER, http)).revocationEndpoint).toBeUndefined();
  });
});

describe('answers other than a JSON object', () => {
  // The rows fail at three different steps: the content type, JSON.parse, and the check for a
  // plain object. The second has no reason phrase, so the text for 500 comes from
  // reasonPhraseForStatus.
  it.each([
    ['an HTML page', { status: 502, statusText: 'Bad Gateway', contentType: 'text/html', body: '<h1>Bad gateway</h1>' }, 'Server error: 502 Bad Gateway'],
    ['broken JSON without a reason phrase', { status: 500, body: '{"access_' }, 'Server error: 500 Internal Server Error'],
    ['a JSON list', { status: 200, statusText: 'OK', body: '[]' }, 'Server error: 200 OK'],
  ])('%s gives only the status', async (_label, answer, text) => {
    const { http } = fakeHttp(answer);
    const config = { clientId: 'app', code: 'c', redirectUri: 'app://cb', codeVerifier: 'v' };
    // The rejection is caught as a value so that the whole message can be compared. toThrow with a
    // string accepts a mere part, and would miss page markup added after the status.
    const failure = await exchangeCode(config, { tokenEndpoint: `${ISSUER}/token` }, http).catch((e: Error) => e);
    expect((failure as Error).message).toBe(text);
    await expect(loadDiscovery(ISSUER, fakeHttp(answer).http)).rejects.toThrow(text);
  });
});

describe('code exchange', () => {
  const config = { clientId: 'app', code: 'the-code', redirectUri: 'app://cb', codeVerifier: 'verifier' };

  it('posts the code with its verifier and reads the tokens', async () => {
    const { http, asked } = fakeHttp({ body: '{"access_token":"at","refresh_token":"rt","id_token":"it","expires_in":3600}' });
    const tokens = await exchangeCode(config, { tokenEndpoint: `${ISSUER}/token` }, http);
    expect([tokens.accessToken, tokens.refreshToken, tokens.idToken, tokens.expiresIn]).toEqual(['at', 'rt', 'it', 3600]);
    expect(asked[0].method).toBe('POST');
    // The body is parsed and compared whole, so the order of the fields is free but an extra or
    // missing one fails.
    expect(Object.fromEntries(new URLSearchParams(asked[0].body))).toEqual({
      grant_type: 'authorization_code',
      client_id: 'app',
      code_verifier: 'verifier',
      redirect_uri: 'app://cb',
      code: 'the-code',
    });
  });

  it("a refusal in JSON keeps the provider's description", async () => {
    // The 400 does not become a "Server error" because the body is a JSON object; exchangeCode
    // then finds its "error" key and throws a TokenError.
    const { http } = fakeHttp({ status: 400, body: '{"error":"invalid_grant","error_description":"code expired"}' });
    const failure = await exchangeCode(config, { tokenEndpoint: `${ISSUER}/token` }, http).catch((e) => e);
    expect(failure).toBeInstanceOf(TokenError);
    expect((failure as Error).message).toMatch(/code expired/);
  });
});

describe('refresh token revocation', () => {
  it('posts the token with its hint and the client', async () => {
    // Revocation looks only at the status and never reads the body, so the answer needs no JSON.
    const { http, asked } = fakeHttp({ body: '' });
    expect(await revokeRefreshToken({ clientId: 'app', refreshToken: 'rt' }, { revocationEndpoint: `${ISSUER}/revoke` }, http)).toBe(true);
    expect(asked[0].url).toBe(`${ISSUER}/revoke`);
    expect(Object.fromEntries(new URLSearchParams(asked[0].body))).toEqual({ token: 'rt', token_type_hint: 'refresh_token', client_id: 'app' });
  });

  it('asks nothing without an endpoint and never throws', async () => {
    const { http, asked } = fakeHttp({ body: '' });
    // Without an endpoint the function returns before it calls http, which the empty list of
    // requests proves.
    expect(await revokeRefreshToken({ clientId: 'app', refreshToken: 'rt' }, {}, http)).toBe(false);
    expect(asked).toHaveLength(0);
    const failing: HttpFetch = async () => {
      throw new Error('offline');
    };
    expect(await revokeRefreshToken({ clientId: 'app', refreshToken: 'rt' }, { revocationEndpoint: `${ISSUER}/revoke` }, failing)).toBe(false);
  });
});

describe('against the local login provider', () => {
  const env = withTestBackend();
  // jest-expo mocks fetch; axios's Node build talks real HTTP.
  const axiosHttp: HttpFetch = async (url, init) => {
    // The identity transform keeps the body as raw text, since requestJson does the parsing.
    // validateStatus accepts every status because fetch, too, resolves on a 4xx or 5xx.
    const res = await axios.request({ url, method: init.method, headers: init.headers, data: init.body, responseType: 'text', transformResponse: [(d) => d], validateStatus: () => true });
    return { status: res.status, statusText: res.statusText, headers: { get: (n) => (res.headers[n.toLowerCase()] as string | undefined) ?? null }, text: async () => res.data };
  };

  it('its discovery passes the checks and it offers revocation', async () => {
    const issuer = `${env.backend.url}/oidc`;
    const discovery = await loadDiscovery(issuer, axiosHttp);
    expect(discovery.revocationEndpoint).toBe(`${issuer}/token/revocation`);
    // The provider answers a token it does not know with a success status, so the result is true
    // although nothing was there to revoke.
    expect(await revokeRefreshToken({ clientId: 'orbelle-local', refreshToken: 'unknown' }, discovery, axiosHttp)).toBe(true);
  });
});

describe('a provider that does not answer', () => {
  // jest-expo stubs fetch: plain Node HTTP stands in for it, abort signal included.
  const nodeHttp: HttpFetch = (url, init) =>
    new Promise((resolve, reject) => {
      const req = request(url, { method: init.method, headers: init.headers, signal: init.signal }, (res) => {
        // Collecting starts as soon as the response arrives, but in a promise of its own. Headers
        // and body thus settle separately, as with fetch, which lets the connect and receive
        // limits be tested apart.
        const body = new Promise<string>((done, fail) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
          res.on('error', fail);
        });
        // Marks a failure of the body as handled, in case the request is aborted when nobody
        // awaits the text. text() still returns the original promise, so its caller sees the
        // rejection.
        body.catch(() => {});
        const header = (n: string) => res.headers[n.toLowerCase()];
        resolve({ status: res.statusCode ?? 0, statusText: res.statusMessage ?? '', headers: { get: (n) => (header(n) as string | undefined) ?? null }, text: () => body });
      });
      // An abort through the signal surfaces here as an error on the request.
      req.on('error', reject);
      req.end(init.body);
    });

  /** Takes every request; says nothing at all, or its headers and half a body. */
  let mode: 'says nothing' | 'stops mid-answer' = 'says nothing';
  let server: Server;
  let base = '';
  const closed: string[] = [];
  // A copy, because beforeAll changes the shared object in place.
  const saved = { ...loginRequestLimits };
  beforeAll(async () => {
    server = createServer((req: IncomingMessage, res) => {
      // No response is ever ended here, so a closed request means that the client let go of it.
      req.on('close', () => closed.push(req.url ?? ''));
      if (mode === 'stops mid-answer') {
        // The status, headers and a first fragment go out, so the connect phase succeeds and the
        // wait for the rest of the body runs into the receive limit.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"issuer":');
      }
    });
    // Port 0 lets the system pick a free port; base can only be built once the server listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // The limits are changed inside the exported object, since the requests read its fields at the
    // time of the call.
    Object.assign(loginRequestLimits, { connectMs: 300, receiveMs: 300 });
  });
  afterAll(async () => {
    Object.assign(loginRequestLimits, saved);
    // The stalled responses never end, and server.close would wait for connections still open.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });
  beforeEach(() => {
    // Emptied in place: the server's handler pushes to this same array.
    closed.length = 0;
  });

  // A function, because base is not yet known when the table of cases is built; the cases call it
  // for the same reason.
  const discovery = () => ({ tokenEndpoint: `${base}/token`, revocationEndpoint: `${base}/revoke` });
  it.each([
    ['discovery', 'says nothing', 'connect', () => loadDiscovery(base, nodeHttp)],
    ['discovery', 'stops mid-answer', 'receive', () => loadDiscovery(base, nodeHttp)],
    ['the code exchange', 'says nothing', 'connect', () => exchangeCode({ clientId: 'c', code: 'x', redirectUri: 'app:/cb', codeVerifier: 'v' }, discovery(), nodeHttp)],
    ['the code exchange', 'stops mid-answer', 'receive', () => exchangeCode({ clientId: 'c', code: 'x', redirectUri: 'app:/cb', codeVerifier: 'v' }, discovery(), nodeHttp)],
  ] as const)('%s (a server that %s) fails at its %s limit and lets go of the request', async (_label, how, limit, run) => {
    mode = how;
    await expect(run()).rejects.toThrow(`Network error: ${limit} time-out of 300 ms exceeded`);
    await waitForClose();
  });

  // Revocation has only the connect limit, as it reads no body. The time-out is caught inside and
  // turned into false.
  it('a revocation that gets no answer gives up at the limit, quietly', async () => {
    mode = 'says nothing';
    await expect(revokeRefreshToken({ clientId: 'c', refreshToken: 'rt' }, discovery(), nodeHttp)).resolves.toBe(false);
    await waitForClose();
  });

  async function waitForClose() {
    // The server hears of the abort a little after the client has failed, so this polls for up to
    // 50 times 10 ms, half a second.
    for (let i = 0; i < 50 && closed.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(closed).toHaveLength(1);
  }
});

describe('AuthService', () => {
  const credentials: Credentials = { accessToken: 'at', refreshToken: 'rt', idToken: 'it', expiresAt: new Date(0), user: {} };

  it('a login no longer wanted is a failure and stores nothing', async () => {
    memorySecureData.clear();
    // authorize succeeds here, so the rejection can only come from the second argument of login,
    // which answers that the login is no longer wanted.
    const service = new AuthService({ authorize: async () => credentials, revokeRefreshToken: async () => {} });
    await expect(service.login(undefined, () => false)).rejects.toThrow();
    expect(memorySecureData.size).toBe(0);
  });

  it('a failing revocation does not reach the caller', async () => {
    const service = new AuthService({
      authorize: async () => credentials,
      revokeRefreshToken: () => Promise.reject(new Error('down')),
    });
    // Unlike the request function, which reports true or false, the service method resolves to
    // undefined even when the revocation rejects.
    await expect(service.revokeRefreshToken('rt')).resolves.toBeUndefined();
  });
});
