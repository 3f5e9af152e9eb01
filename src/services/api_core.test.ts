/*
 * Runs the API client against real servers on the loopback address, so statuses, headers, bodies
 * and time-outs pass through actual sockets. One server gives canned odd answers and logs requests
 * in `seen`, a fuller test backend keeps its own request log, and a slow one serves the time-out
 * tests. The first two start once for the whole run; their state and the in-memory secure store
 * are reset before each test, so the tests must run one after another. A test usually builds a new
 * client, calls it, then checks the returned value, what the server received, or both. The table
 * of result maps runs with the plain client and again with the early transport, which holds both
 * to the same answers.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { createServer as createHttpServer } from 'node:http';
import { createServer, type Server } from 'node:net';

import { memorySecureData } from '@/platform/secure_store/memory';
import { startTestBackend, TEST_TOKENS, type TestBackend } from '@/test_support/local_backend';
import type { PickedFile } from '@/platform/upload_form/types';
import { nodeFetch } from '@/test_support/node_fetch';
// The browser's early transport, on a Node fetch (see below).
import { earlyFetch } from '@/platform/early_fetch/index.web';
import { apiLog, seg } from './api_core';
import { ApiServiceImpl } from './api_service';

// Under jest the phone adapter would read files natively; the standard-form builder reads Blobs.
jest.mock('@/platform/upload_form', () => jest.requireActual('../platform/upload_form/index.web'));

/**
 * One entry per request, added when the request arrives. `parts` starts empty and is filled only
 * by the batch upload route, after the entry is already in the log.
 */
interface Seen {
  path: string;
  headers: Record<string, unknown>;
  /**
   * `size` is the number of bytes the server really received for the part, not a length the client
   * declared.
   */
  parts: { field: string; fileName: string; type: string; size: number }[];
}

/** A tiny server with the odd answers a real backend can give. */
async function startOddServer(): Promise<{ app: FastifyInstance; url: string; seen: Seen[] }> {
  const app = Fastify();
  const seen: Seen[] = [];
  await app.register(multipart);
  // Logging happens as the request comes in, before its handler, so a request that never gets an
  // answer is counted too. The tests on silent routes depend on that.
  app.addHook('onRequest', async (req) => {
    seen.push({ path: req.url, headers: { ...req.headers }, parts: [] });
  });
  // The body is a ready-made string, so a route can send what no serializer would produce, such as
  // an empty body labelled as JSON.
  const json = (status: number, body: string) => (_req: unknown, reply: { code: (n: number) => { type: (t: string) => { send: (b: string) => unknown } } }) =>
    reply.code(status).type('application/json').send(body);
  app.get('/api/object', json(200, '{"code":200,"data":{"a":1}}'));
  app.get('/api/list', json(200, '[1,2,3]'));
  app.get('/api/empty', json(200, ''));
  app.get('/api/text', (_req, reply) => reply.type('text/plain').send('hello'));
  app.get('/api/rejected-message', json(404, '{"code":404,"message":"No such course"}'));
  app.get('/api/rejected-bare', json(404, '{"code":404}'));
  app.get('/api/rejected-empty-message', json(500, '{"code":500,"message":""}'));
  app.get('/api/rejected-error', json(400, '{"error":"bad input","code":400}'));
  // An `error` key that is present but null, false or empty must not hide the failure. This route
  // and the next two give one such value each, so a check for the mere presence of the key would
  // fail the table.
  app.get('/api/rejected-error-null', json(400, '{"error":null,"code":400,"message":"Name is taken"}'));
  app.get('/api/rejected-error-false', json(404, '{"error":false,"code":404}'));
  app.get('/api/rejected-error-empty', json(500, '{"error":"","code":500,"message":""}'));
  app.get('/api/rejected-html', (_req, reply) => reply.code(404).type('text/html').send('<h1>Not here</h1>'));
  app.get('/api/unauthorized', json(401, '{"code":401,"message":"Unauthorized"}'));
  // The promise never settles, so Fastify never replies and the request ends only when the client
  // gives up.
  app.get('/api/silent', () => new Promise(() => {}));
  // A bare list, because `post` hands back the decoded body itself where `_get` would wrap the
  // list in `data`.
  app.post('/api/training/free-training/record', json(200, '[{"id":7}]'));
  app.post('/api/attachment/upload/batch', async (req, reply) => {
    // Takes the newest log entry as its own, which holds only while no other request arrives
    // between the hook and this handler. Tests that upload must therefore not send other requests
    // to this server at the same time.
    const entry = seen[seen.length - 1];
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Each file has to be read to its end before the parser moves on to the next part;
        // skipping this would leave the loop hanging.
        const buf = await part.toBuffer();
        entry.parts.push({ field: part.fieldname, fileName: part.filename, type: part.mimetype, size: buf.length });
      }
    }
    // Ids count from 1 in the order of arrival: two files a.jpg and b.jpg give ids 1 and 2 with
    // the addresses /media/a.jpg and /media/b.jpg.
    return reply.send({ code: 200, data: entry.parts.map((p, i) => ({ id: i + 1, url: `/media/${p.fileName}` })) });
  });
  app.get('/files/ok.png', (_req, reply) => reply.type('image/png').send(Buffer.from([1, 2, 3])));
  app.get('/files/missing.png', (_req, reply) => reply.code(404).type('text/html').send('<h1>404</h1>'));
  app.get('/files/broken.png', (_req, reply) => reply.code(500).send('boom'));
  // Port 0 lets the system choose a free port, so parallel test runs do not collide. The chosen
  // number is known only after listening has begun, hence the lookup below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  // `address()` may also be a string or null by its type; the check narrows it to the object that
  // carries the port.
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { app, url: `http://127.0.0.1:${port}`, seen };
}

/** A port nobody listens on. */
async function closedPort(): Promise<number> {
  // Binds a port the system picks and then lets it go, which yields a number that was free a
  // moment ago. A connection to it is refused at once instead of running into a time-out.
  const s: Server = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const addr = s.address();
  const port = typeof addr === 'object' && addr ? addr.port : 1;
  // Waiting for the close matters: until it is done the port could still accept a connection, and
  // the refusal tests would see something else.
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

let odd: Awaited<ReturnType<typeof startOddServer>>;
let backend: TestBackend;

beforeAll(async () => {
  [odd, backend] = await Promise.all([startOddServer(), startTestBackend()]);
}, 30000);

afterAll(async () => {
  // The optional calls cover a failed start. If `beforeAll` threw, both variables are still
  // undefined, and a TypeError here would only add noise to the real error.
  await Promise.all([odd?.app.close(), backend?.stop()]);
});

beforeEach(async () => {
  // Emptied in place because the server's hook holds this very array. Assigning a new one would
  // leave the hook writing to the old list.
  odd.seen.length = 0;
  // The store is module-wide, so a token saved by one test would otherwise still be there for the
  // next.
  memorySecureData.clear();
  await backend.reset();
});

/**
 * A new client per call keeps token, language, limits and counters from leaking between tests.
 * Request paths have no leading slash, so a base address needs its trailing one: `${odd.url}/`
 * plus api/object gives /api/object.
 */
function client(baseUrl: string, defaultToken = '') {
  return new ApiServiceImpl({ baseUrl, defaultToken, debug: false });
}

/** Every kind of answer and the result map it gives, whichever way the request went out. */
const RESULT_MAPS: [string, string, Record<string, unknown>][] = [
    ['a JSON object, unchanged', 'api/object', { code: 200, data: { a: 1 } }],
    ['a JSON list, wrapped', 'api/list', { data: [1, 2, 3] }],
    ['an empty JSON body, as data nothing', 'api/empty', { data: null }],
    ['a text body, wrapped', 'api/text', { data: 'hello' }],
    ['a rejected object with a message, plus that message as error', 'api/rejected-message', { code: 404, message: 'No such course', error: 'No such course' }],
    ['a rejected object without a message, plus the status as error', 'api/rejected-bare', { code: 404, error: 'Server error: 404 Not Found' }],
    ['a rejected object with an empty message', 'api/rejected-empty-message', { code: 500, message: '', error: 'Server error: 500 Internal Server Error' }],
    ['a rejected object that carries its own error, unchanged', 'api/rejected-error', { error: 'bad input', code: 400 }],
    ['a rejected object whose error is null, like one without', 'api/rejected-error-null', { code: 400, message: 'Name is taken', error: 'Name is taken' }],
    ['a rejected object whose error is false, like one without', 'api/rejected-error-false', { code: 404, error: 'Server error: 404 Not Found' }],
    ['a rejected object whose error is empty, like one without', 'api/rejected-error-empty', { code: 500, message: '', error: 'Server error: 500 Internal Server Error' }],
    ['a rejected HTML page, as a server error', 'api/rejected-html', { error: 'Server error: 404 Not Found' }],
];

describe('result maps', () => {
  it.each(RESULT_MAPS)('%s', async (_label, path, expected) => {
    // The cast reaches `_get` directly, so any route of the odd server can be asked without a
    // public method for it.
    const res = await (client(`${odd.url}/`) as unknown as { _get(p: string): Promise<unknown> })._get(path);
    expect(res).toEqual(expected);
  });

  it('a refused connection and a server that never answers are network errors', async () => {
    const refused = await client(`http://127.0.0.1:${await closedPort()}/`).getUserInfo();
    expect(refused.error).toMatch(/^Network error: /);

    const slow = client(`${odd.url}/`);
    // Short limits keep the silent route from holding the test for long. They are set on this one
    // instance, so other clients are not affected.
    slow.timeouts = { connectMs: 300, receiveMs: 300 };
    const res = await (slow as unknown as { _get(p: string): Promise<{ error: string }> })._get('api/silent');
    expect(res.error).toMatch(/^Network error: /);
  });

  // Signing out on a 401 is not this layer's decision: the caller gets the message and the token
  // stays as it was. The count of one in the log rules out a hidden retry.
  it('a 401 is handed back once, not retried, and keeps the token', async () => {
    const api = client(`${odd.url}/`);
    await api.setToken('tok-1');
    const res = await (api as unknown as { _get(p: string): Promise<{ error: string }> })._get('api/unauthorized');
    expect(res.error).toBe('Unauthorized');
    expect(odd.seen.filter((s) => s.path === '/api/unauthorized')).toHaveLength(1);
    expect(api.accessToken).toBe('tok-1');
  });

  it('post gives the decoded body itself and a map only for HTTP errors', async () => {
    // The same kind of list comes back from `_get` as `{ data: [...] }`, so callers of the two
    // methods must read the answers differently.
    expect(await client(`${odd.url}/`).post({ name: 'run' })).toEqual([{ id: 7 }]);
    const refused = (await client(`http://127.0.0.1:${await closedPort()}/`).post({})) as { error: string };
    expect(refused.error).toMatch(/^Network error: /);
  });
});

describe('identical GETs in flight', () => {
  type Getter = { _get(p: string, q?: Record<string, string>): Promise<Record<string, any>> };
  // Drops the query before comparing, so /api/object?page=0 and /api/object?page=1 both count as
  // /api/object.
  const asked = (path: string) => odd.seen.filter((r) => r.path.split('?')[0] === path).length;

  it('share one request; every caller gets its own copy of the answer', async () => {
    const api = client(`${odd.url}/`) as unknown as Getter;
    // The three calls are made in one synchronous step, before any answer can arrive, which is
    // what makes them eligible for sharing.
    const [a, b, c] = await Promise.all([api._get('api/object'), api._get('api/object'), api._get('api/object')]);
    expect(asked('/api/object')).toBe(1);
    expect([a, b, c]).toEqual([{ code: 200, data: { a: 1 } }, { code: 200, data: { a: 1 } }, { code: 200, data: { a: 1 } }]);
    // Nested values are changed, not top-level ones, so a shallow copy of the answer would not be
    // enough to keep `c` at 1.
    a.data.a = 2;
    b.data.a = 3;
    expect(c.data.a).toBe(1);
  });

  it('a change the first caller makes at once never reaches a later caller', async () => {
    const api = client(`${odd.url}/`) as unknown as Getter;
    // This callback is attached before the second call is made, so it may run before the second
    // caller has its answer. If copies were taken late, from an object already handed out, the
    // second caller would read 'changed'.
    const first = api._get('api/object').then((r) => {
      r.data.a = 'changed';
      return r;
    });
    const second = api._get('api/object');
    expect((await first).data.a).toBe('changed');
    expect((await second).data.a).toBe(1);
  });

  it('a shared failure reaches every caller', async () => {
    const api = client(`${odd.url}/`) as unknown as Getter;
    // Failures come back as maps rather than rejections, so `Promise.all` resolves and both
    // callers can be checked.
    const answers = await Promise.all([api._get('api/rejected-message'), api._get('api/rejected-message')]);
    expect(asked('/api/rejected-message')).toBe(1);
    expect(answers.map((r) => r.error)).toEqual(['No such course', 'No such course']);
  });

  it.each<[string, (api: Getter & ApiServiceImpl) => Promise<unknown>]>([
    ['another query', (api) => Promise.all([api._get('api/object', { page: '0' }), api._get('api/object', { page: '1' })])],
    ['another token', (api) => Promise.all([api._get('api/object'), api.setToken('tok-2').then(() => api._get('api/object'))])],
    ['another language', (api) => {
      // The language changes while the first request is still out. The second call must be
      // compared by the language set at the time of asking, or it would receive the answer in the
      // wrong language.
      api.setAcceptLanguageForCode('en');
      const first = api._get('api/object');
      api.setAcceptLanguageForCode('zh');
      return Promise.all([first, api._get('api/object')]);
    }],
    ['the first answered already', async (api) => {
      // Sharing lasts only while a request is in flight. Once it is answered, the same question
      // goes to the server again, so this is no cache.
      await api._get('api/object');
      await api._get('api/object');
    }],
  ])('are sent apart with %s', async (_label, run) => {
    const api = client(`${odd.url}/`) as unknown as Getter & ApiServiceImpl;
    await run(api);
    expect(asked('/api/object')).toBe(2);
  });
});

describe('GETs asked before the HTTP library is here (a browser)', () => {
  // Kept so that the later tests get back the fetch that jest had in place; the unreadable-file
  // test looks for a mock there.
  const jestFetch = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = nodeFetch as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = jestFetch;
  });
  type Getter = { _get(p: string, q?: Record<string, unknown>): Promise<Record<string, any>> };
  /** A client in a module registry of its own, where the HTTP library has not loaded yet. */
  function freshClient(baseUrl: string): { api: Getter & ApiServiceImpl; libraryLoaded: () => boolean } {
    // The `!` is sound because `isolateModules` runs its callback synchronously, so the variable
    // is set before it is returned.
    let made!: { api: Getter & ApiServiceImpl; libraryLoaded: () => boolean };
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { ApiServiceImpl: Fresh } = require('./api_service') as typeof import('./api_service');
      // Must be required inside the same isolated registry as the client. The copy reached by an
      // import at the top would report on another module instance, whose library may have been
      // loaded by earlier tests.
      const { httpLibraryLoaded } = require('./http_library') as typeof import('./http_library');
      /* eslint-enable @typescript-eslint/no-require-imports */
      made = { api: new Fresh({ baseUrl, defaultToken: '', debug: false, earlyFetch }) as Getter & ApiServiceImpl, libraryLoaded: httpLibraryLoaded };
    });
    return made;
  }

  it.each(RESULT_MAPS)('go out without the library and read %s as the library would', async (_label, path, expected) => {
    const { api, libraryLoaded } = freshClient(`${odd.url}/`);
    await expect(api._get(path)).resolves.toEqual(expected);
    // One request even for the 4xx and 5xx rows: an error status is an answer, so it must not
    // trigger the second attempt that silence does.
    expect(odd.seen.filter((r) => r.path === `/${path}`)).toHaveLength(1);
    expect(libraryLoaded()).toBe(false);
  });

  it('reach the backend as the same request the library sends', async () => {
    // Mixes the values that encoders tend to treat differently: a number, a space, reserved
    // characters, a non-ASCII letter, null and a boolean.
    const query = { page: 1, q: 'a b:c,d$&=é', none: null, all: true };
    const early = freshClient(`${odd.url}/`).api;
    await early.setToken('tok-1');
    early.setAcceptLanguageForCode('zh');
    await early._get('api/object', query);
    // `client` passes no early transport, so this request goes through the HTTP library and serves
    // as the reference.
    const late = client(`${odd.url}/`) as unknown as Getter & ApiServiceImpl;
    await late.setToken('tok-1');
    late.setAcceptLanguageForCode('zh');
    await late._get('api/object', query);
    // The first request was awaited before the second began, so the log order is certain: `a` is
    // the early one and `b` the library's.
    const [a, b] = odd.seen;
    // Compares only what the client decides. Other headers may differ simply because two
    // transports sent them.
    const sent = (r: Seen) => ({
      path: r.path,
      ...Object.fromEntries(['authorization', 'accept-language', 'accept'].map((k) => [k, r.headers[k]])),
    });
    expect(sent(a!)).toEqual(sent(b!));
    // Equality alone would also hold if both requests lacked the headers, so the expected values
    // are checked as well.
    expect(sent(a!)).toMatchObject({ authorization: 'Bearer tok-1', 'accept-language': 'zh-CN' });
    // Without a body there is no Content-Type, as the library's browser adapter sends it (its Node
    // adapter, which this test's second request went through, keeps the header).
    expect(a!.headers['content-type']).toBeUndefined();
  });

  it('one that gets no answer in time is sent again through the library, whose error the caller sees', async () => {
    const { api, libraryLoaded } = freshClient(`${odd.url}/`);
    api.timeouts = { connectMs: 200, receiveMs: 200 };
    const res = await api._get('api/silent');
    expect(res.error).toMatch(/^Network error: .*time-out/);
    // Two entries are the early attempt and its repeat through the library. The caller still
    // receives a single result, built from the second one's error.
    expect(odd.seen.filter((r) => r.path === '/api/silent')).toHaveLength(2);
    expect(libraryLoaded()).toBe(true);
  });
});

describe('requests in flight', () => {
  it('waits for the requests out when asked, not for those sent after', async () => {
    const api = client(`${odd.url}/`) as unknown as { _get(p: string): Promise<unknown> } & ApiServiceImpl;
    // The limit must be clearly longer than the 150 ms probe below: at 150 ms the request is still
    // out, and at about 400 ms it fails by itself.
    api.timeouts = { connectMs: 400, receiveMs: 400 };
    // Turns "has this promise settled yet?" into a text after at most 150 ms, so a pending promise
    // can be asserted without hanging the test.
    const soon = (p: Promise<unknown>) => Promise.race([p.then(() => 'settled'), new Promise((r) => setTimeout(() => r('still waiting'), 150))]);
    // A request out when asked holds it until it ends (here by its limit, as a failure).
    const silent = api._get('api/silent');
    const whenOut = api.whenRequestsNowInFlightSettle();
    expect(await soon(whenOut)).toBe('still waiting');
    // Needs no catch, since a timed-out GET resolves with an error map.
    await silent;
    expect(await soon(whenOut)).toBe('settled');
    // One sent after it was asked does not.
    const whenNothingOut = api.whenRequestsNowInFlightSettle();
    // Sent after the wait was asked for and still open at 150 ms. If the wait followed new
    // requests as well, the next check would read 'still waiting'.
    const later = api._get('api/silent');
    expect(await soon(whenNothingOut)).toBe('settled');
    // Lets the request end inside this test, so it does not reach into the next one.
    await later;
  });
});

describe('headers', () => {
  it('sends no Authorization without a credential, and the new token right after an unawaited setToken', async () => {
    const api = client(backend.apiBaseUrl);
    await api.getUserInfo();
    // Deliberately not awaited: the token must be in force for requests by the time the call
    // returns, with the write to the store following in its own time.
    void api.setToken(TEST_TOKENS.demo);
    const res = await api.getUserInfo();
    expect((res.data as { email?: string }).email).toBe('demo@example.com');
    const [anon, signedIn] = await backend.requests();
    expect(anon.headers.authorization).toBeUndefined();
    expect(signedIn.headers.authorization).toBe(`Bearer ${TEST_TOKENS.demo}`);
    // By now a whole request has gone out and back, which gives the unawaited write time to
    // finish.
    expect(memorySecureData.get('auth_token')).toBe(TEST_TOKENS.demo);
  });

  it('a new client neither takes nor writes back the stored token (the restore owns it)', async () => {
    memorySecureData.set('auth_token', TEST_TOKENS.demo);
    // The spies have to sit on the real store object, so the module is taken with `requireActual`,
    // past any mock.
    const store = jest.requireActual('@/platform/secure_store/memory').memorySecureStore;
    const touched = [jest.spyOn(store, 'getItem'), jest.spyOn(store, 'setItem')];
    const api = client(backend.apiBaseUrl);
    // A constructor cannot be awaited, so a short pause gives any store access it might have
    // started the chance to show up in the spies.
    await new Promise((r) => setTimeout(r, 20));
    expect(touched.map((spy) => spy.mock.calls)).toEqual([[], []]);
    await api.getUserInfo();
    const [req] = await backend.requests();
    expect(req.headers.authorization).toBeUndefined();
    jest.restoreAllMocks();
  });

  it('clearToken goes back to the default credential and removes only the stored token', async () => {
    const api = client(backend.apiBaseUrl, 'default-cred');
    // A second key in the same store, there to prove that clearing the token does not wipe the
    // whole store.
    memorySecureData.set('refresh_token', 'r');
    await api.setToken(TEST_TOKENS.demo);
    await api.clearToken();
    await api.getUserInfo();
    const [req] = await backend.requests();
    expect(req.headers.authorization).toBe('Bearer default-cred');
    expect(memorySecureData.has('auth_token')).toBe(false);
    expect(memorySecureData.get('refresh_token')).toBe('r');
  });

  // Only zh and en are listed with headers of their own; the unknown code fr and the empty code
  // both fall back to en.
  it.each([
    ['zh', 'zh-CN'],
    ['en', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('language code %j sends Accept-Language %j', async (code, header) => {
    const api = client(backend.apiBaseUrl);
    api.setAcceptLanguageForCode(code);
    await api.getUserInfo();
    const [req] = await backend.requests();
    expect(req.headers['accept-language']).toBe(header);
  });

  it('the debug log never contains the token', async () => {
    const lines: string[] = [];
    // The `void` discards the new length that `push` returns, so the replacement returns nothing.
    const write = jest.spyOn(apiLog, 'write').mockImplementation((l) => void lines.push(l));
    try {
      const api = new ApiServiceImpl({ baseUrl: backend.apiBaseUrl, defaultToken: '', debug: true });
      await api.setToken(TEST_TOKENS.demo);
      await api.getUserInfo();
      await api.getUserInfoById('99999');
    } finally {
      // In `finally`, so a failing request cannot leave the log silenced for later tests.
      write.mockRestore();
    }
    // This count and the path check prove that something was logged. Without them, an empty log
    // would pass the token check below.
    expect(lines.length).toBeGreaterThanOrEqual(4);
    expect(lines.join('\n')).toContain('api/user/info');
    expect(lines.join('\n')).not.toContain(TEST_TOKENS.demo);
  });
});

describe('counters', () => {
  it.each([
    ['notifyIntakeOverviewRefresh', 'intakeOverviewRefreshNotifier'],
    ['notifyTrainingDataRefresh', 'trainingDataRefreshNotifier'],
    ['notifyHomeDataRefresh', 'homeDataRefreshNotifier'],
    ['notifyQuestDataRefresh', 'questDataRefreshNotifier'],
    ['notifyMomentsRefresh', 'momentsRefreshNotifier'],
    ['notifyFollowDataRefresh', 'followDataRefreshNotifier'],
  ] as const)('%s raises %s by exactly one, listeners running before it returns', (notify, counter) => {
    // No request is made here, so the address only has to be well formed.
    const api = client('http://127.0.0.1:1/');
    // Finds the other counters by the ending of their property names, so a counter added later is
    // covered without editing this test. It must be an own enumerable property with that ending to
    // be found.
    const others = (Object.keys(api) as (keyof ApiServiceImpl)[]).filter((k) => String(k).endsWith('RefreshNotifier') && k !== counter);
    const seen: number[] = [];
    // The listener records the value it reads, not just that it ran. `[1]` therefore shows that
    // the counter had already been raised when the listener was called.
    api[counter].addListener(() => seen.push(api[counter].value));
    api[notify]();
    expect(api[counter].value).toBe(1);
    expect(seen).toEqual([1]);
    api[notify]();
    expect(api[counter].value).toBe(2);
    // Guards against a notify method wired to the wrong counter or to several at once.
    for (const o of others) expect((api[o] as { value: number }).value).toBe(0);
  });
});

describe('uploadMomentBatch', () => {
  /** A file as a phone picker gives it: a path, its own name and maybe a type. */
  const phoneFile = (uri: string, size: number, mimeType = ''): PickedFile => ({
    uri,
    name: uri.split('/').pop()!,
    mimeType,
    blob: new Blob([new Uint8Array(size)]),
  });

  it('sends one "files" part per file, in order, with bare names and the types of their extensions', async () => {
    const api = client(`${odd.url}/`);
    await api.setToken('tok');
    // Without a type from the picker, the extension decides: .jpg gives image/jpeg, and an unknown
    // one gives application/octet-stream. The last file has no name either, so the final piece of
    // its path, 8C1F.jpeg, supplies both name and type.
    const res = await api.uploadMomentBatch([
      phoneFile('file:///data/pictures/2024/IMG_1.jpg', 10),
      phoneFile('file:///cache/videos/clip.mp4', 20),
      phoneFile('file:///cache/notes.unknownext', 1),
      { uri: 'file:///cache/ImagePicker/8C1F.jpeg', name: '', mimeType: '', blob: new Blob([new Uint8Array(2)]) },
    ]);
    expect(res.code).toBe(200);
    const req = odd.seen.find((s) => s.path === '/api/attachment/upload/batch')!;
    expect(req.parts).toEqual([
      { field: 'files', fileName: 'IMG_1.jpg', type: 'image/jpeg', size: 10 },
      { field: 'files', fileName: 'clip.mp4', type: 'video/mp4', size: 20 },
      { field: 'files', fileName: 'notes.unknownext', type: 'application/octet-stream', size: 1 },
      { field: 'files', fileName: '8C1F.jpeg', type: 'image/jpeg', size: 2 },
    ]);
    // The boundary must be in the header, because the server cannot split the body into parts
    // without it.
    expect(String(req.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.authorization).toBe('Bearer tok');
  });

  it('a file picked in the browser keeps its name and type, and a blob address never names a part', async () => {
    const api = client(backend.apiBaseUrl);
    await api.setToken(TEST_TOKENS.demo);
    // Such an address ends in an id without an extension, so using its last piece as a file name
    // would give a meaningless name and no type.
    const blobUri = (id: string) => `blob:http://localhost:8081/${id}-1d2a-4c55-9a3e-3f1e2d9c7a10`;
    const res = await api.uploadMomentBatch([
      // The picker's name and type win over what the address or the extension would say.
      { uri: blobUri('0b6f7c1e'), name: 'Beach day.heic', mimeType: 'image/heic', blob: new Blob([new Uint8Array(5)]) },
      { uri: blobUri('3c2d1e0f'), name: 'clip', mimeType: 'video/webm', blob: new Blob([new Uint8Array(6)]) },
      // Without a name from the picker: the File's own name, else "file" with the type's extension.
      { uri: blobUri('5a4b3c2d'), name: '', mimeType: 'image/png', blob: new File([new Uint8Array(3)], 'shot.png') },
      { uri: blobUri('7e6f5a4b'), name: '', mimeType: 'video/mp4', blob: new Blob([new Uint8Array(4)]) },
      { uri: 'data:application/octet-stream;base64,AAAA', name: '', mimeType: '', blob: new Blob([new Uint8Array(1)]) },
    ]);
    expect(res.code).toBe(200);
    const [req] = await backend.requests();
    expect(req.parts).toEqual([
      { name: 'files', fileName: 'Beach day.heic', contentType: 'image/heic', size: 5 },
      { name: 'files', fileName: 'clip', contentType: 'video/webm', size: 6 },
      { name: 'files', fileName: 'shot.png', contentType: 'image/png', size: 3 },
      { name: 'files', fileName: 'file.mp4', contentType: 'video/mp4', size: 4 },
      { name: 'files', fileName: 'file', contentType: 'application/octet-stream', size: 1 },
    ]);
    // What the backend stored is addressed by those names.
    expect((res.data as { url: string }[]).map((d) => decodeURIComponent(d.url.split('/').pop()!))).toEqual([
      'Beach day.heic',
      'clip',
      'shot.png',
      'file.mp4',
      'file',
    ]);
  });

  it('an empty list sends a form without parts; an unreadable file sends nothing', async () => {
    const api = client(`${odd.url}/`);
    await api.uploadMomentBatch([]);
    // The optional access does not weaken the check: if no request had been sent, the value would
    // be undefined, which does not equal an empty list.
    expect(odd.seen.find((s) => s.path === '/api/attachment/upload/batch')?.parts).toEqual([]);

    // Forgets the upload above, so that the zero at the end counts only the unreadable file.
    odd.seen.length = 0;
    // The file below carries no blob, so its content has to be read from its address. Where fetch
    // is a jest mock, that read is made to fail; otherwise the optional calls skip this step.
    (global.fetch as jest.Mock | undefined)?.mockRejectedValueOnce?.(new Error('gone'));
    const res = await api.uploadMomentBatch([{ uri: 'blob:http://x/1', name: 'a.jpg', mimeType: 'image/jpeg' }]);
    expect(res.error).toMatch(/^Unknown error: /);
    expect(odd.seen).toHaveLength(0);
  });
});

describe('downloadAbsoluteUrlBytes', () => {
  it.each([
    ['a 200 answer gives its bytes', '/files/ok.png', [1, 2, 3]],
    ['a 404 page gives nothing', '/files/missing.png', undefined],
    ['a 500 gives nothing', '/files/broken.png', undefined],
  ])('%s', async (_label, path, expected) => {
    const api = client(`${odd.url}/`);
    // Token and language are set on purpose: only then does the absence of both headers in the
    // download's request mean anything. The address is absolute and may belong to another host,
    // which must not receive the credential.
    await api.setToken('secret');
    api.setAcceptLanguageForCode('zh');
    const bytes = await api.downloadAbsoluteUrlBytes(`${odd.url}${path}`);
    // Turns the bytes into a plain list for the comparison and keeps undefined apart, since "no
    // bytes" and "nothing" are different results.
    expect(bytes === undefined ? undefined : Array.from(bytes)).toEqual(expected);
    const req = odd.seen.find((s) => s.path === path)!;
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['accept-language']).toBeUndefined();
  });

  // The method resolves with undefined in both cases and does not throw, so a caller needs one
  // check and no catch.
  it('an unreachable or unparsable address gives nothing', async () => {
    const api = client(`${odd.url}/`);
    expect(await api.downloadAbsoluteUrlBytes(`http://127.0.0.1:${await closedPort()}/x.png`)).toBeUndefined();
    expect(await api.downloadAbsoluteUrlBytes('::not a url::')).toBeUndefined();
  });
});

describe('path segments', () => {
  // Standard URL encoding leaves dots alone, so the segments "." and ".." need their own rule, as
  // they would otherwise walk up the path. Three dots or a leading dot have no such meaning and
  // stay as they are.
  it.each([
    ['.', '%2E'],
    ['..', '%2E%2E'],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['a/b', 'a%2Fb'],
    ['7?x=1#y', '7%3Fx%3D1%23y'],
    [12, '12'],
  ])('seg(%j) is %j', (value, expected) => {
    expect(seg(value)).toBe(expected);
  });

  // Escaping alone is not enough here, because URL parsers read %2E%2E as ".." too. With a request
  // sent, an id of ".." could address the parent resource, so the call has to end in an error
  // before anything goes out.
  it.each(['.', '..'])('an id of %j never reaches another resource: nothing is sent', async (id) => {
    const api = client(backend.apiBaseUrl);
    await api.setToken(TEST_TOKENS.demo);
    for (const answer of [await api.removeMoment(id), await api.getMomentComments(id)]) {
      expect(answer.error).toMatch(/^Unknown error: /);
    }
    // Must come before the feed is fetched, as that is a request of its own and would appear in
    // the log.
    expect(await backend.requests()).toEqual([]);
    // The demo user's own moment is still there.
    const feed = (await api.getMomentsList(0)).data as { content: { id: number }[] };
    expect(feed.content.map((m) => m.id)).toContain(3);
  });
});

/** A server that holds its answers back: an upload it never answers, downloads that trickle, stall or never start. */
async function startSlowServer(): Promise<{ url: string; close(): Promise<void> }> {
  // Routes by the exact address. For the upload, `resume` drains the body: left unread, it could
  // fill the buffers and hold the client in its sending phase, and the receive limit would not be
  // what is tested.
  const server = createHttpServer((req, res) => {
    // Takes the whole upload in, then says nothing.
    if (req.url === '/mute-upload/api/attachment/upload/batch') return void req.resume();
    if (req.url === '/dl/trickle') {
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      let sent = 0;
      // Twelve bytes at 150 ms apart take about 1800 ms, more than the 800 + 800 ms of limits used
      // by the test, while no single gap comes near 800 ms.
      const tick = setInterval(() => {
        // The byte's value is its index, 0 to 11, so a lost or reordered chunk shows up in the
        // comparison.
        res.write(Buffer.from([sent]));
        if (++sent === 12) {
          clearInterval(tick);
          res.end();
        }
      }, 150);
      return;
    }
    if (req.url === '/dl/stall') {
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      // Sends the headers and one byte but never ends the response, so the client has a started
      // download that goes quiet.
      res.write(Buffer.from([1]));
      return;
    }
    // /dl/silent and anything else: accept the request and say nothing.
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((r) => {
        // Several routes leave their responses open for good, and `close` waits for open
        // connections. Cutting them first is what lets it finish.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

describe('time-outs', () => {
  let slow: Awaited<ReturnType<typeof startSlowServer>>;
  beforeAll(async () => {
    slow = await startSlowServer();
  });
  afterAll(() => slow.close());

  // One MiB, so that sending the body is real work and not over in a single small packet.
  const video = (): PickedFile => ({
    uri: 'file:///DCIM/long-run.mp4',
    name: 'long-run.mp4',
    mimeType: 'video/mp4',
    blob: new Blob([new Uint8Array(1024 * 1024)]),
  });

  it('once the upload is out, an answer that never comes runs into the receive limit', async () => {
    // The prefix in the base address leads the ordinary upload path to the mute route, with no
    // special call in the client.
    const api = client(`${slow.url}/mute-upload/`);
    api.timeouts = { connectMs: 300, receiveMs: 300 };
    const res = await api.uploadMomentBatch([video()]);
    // Both limits are 300 ms, so the number alone would not tell which one struck; the word
    // "receive" does.
    expect(res.error).toBe('Network error: receive time-out of 300 ms exceeded');
  }, 20000);

  it.each([
    ['a download that trickles for longer than both limits gives all its bytes', '/dl/trickle', Array.from({ length: 12 }, (_, i) => i)],
    ['a download that stalls after its first byte gives nothing', '/dl/stall', undefined],
    ['a download whose server never answers gives nothing', '/dl/silent', undefined],
  ])('%s', async (_label, path, expected) => {
    const api = client(`${odd.url}/`);
    // Downloads have limits of their own, separate from `timeouts`. The receive limit has to apply
    // to the gap between chunks and not to the total, or the trickling download would be cut off
    // before its end at about 1800 ms.
    api.downloadTimeouts = { connectMs: 800, receiveMs: 800 };
    const bytes = await api.downloadAbsoluteUrlBytes(`${slow.url}${path}`);
    expect(bytes === undefined ? undefined : Array.from(bytes)).toEqual(expected);
  }, 20000);

  it('the download waits for the connection only as long as the connect limit', async () => {
    const api = client(`${odd.url}/`);
    // The limits are far apart so that the elapsed time tells them apart: about 300 ms if the
    // connect limit ends the wait, 10 seconds if the receive limit does.
    api.downloadTimeouts = { connectMs: 300, receiveMs: 10_000 };
    const started = Date.now();
    expect(await api.downloadAbsoluteUrlBytes(`${slow.url}/dl/silent`)).toBeUndefined();
    // The bound of 5 seconds leaves plenty of room for a slow machine yet stays well below the
    // receive limit. The test's own limit of 20 seconds lets a wrong result fail here, with a
    // readable number.
    expect(Date.now() - started).toBeLessThan(5_000);
  }, 20000);
});
