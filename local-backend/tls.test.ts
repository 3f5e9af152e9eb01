/*
 * Sends the same request over HTTP/2 and HTTP/1.1 to one backend process and expects the same kind
 * of answer, links and log entry from both. Each helper collects the body and resolves with the
 * status and the parsed JSON, so one test body can run with either. The admin calls go over
 * HTTP/1.1 in both cases.
 */
import { request as httpsRequest } from 'node:https';
import { connect } from 'node:http2';

import { startBackendProcess, type BackendProcess } from './harness/backend_process';

const TOKEN = 'tok-tls';
// The real backend in its own process, as the benchmarks start it.
let server: BackendProcess;

beforeAll(async () => {
  server = await startBackendProcess('', { LOCAL_HTTP2: '1', LOCAL_STATIC_TOKENS: `${TOKEN}:10001` });
}, 30000);
afterAll(() => server?.stop());

const INFO = '/tirno-api/api/user/info';

function overHttp2(path: string): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const session = connect(server.url, { rejectUnauthorized: false });
    // Connection failures arrive on the session, stream failures on the request; without both
    // handlers a failure would not reject this promise.
    session.on('error', reject);
    const req = session.request({ ':path': path, authorization: `Bearer ${TOKEN}` });
    let status = 0;
    let text = '';
    req.on('response', (h) => (status = Number(h[':status'])));
    req.on('data', (d: Buffer) => (text += d.toString()));
    req.on('end', () => {
      session.close();
      resolve({ status, body: JSON.parse(text) });
    });
    req.on('error', reject);
  });
}

function overHttp1(path: string, method = 'GET'): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const req = httpsRequest(`${server.url}${path}`, { method, rejectUnauthorized: false, headers: { authorization: `Bearer ${TOKEN}` } }, (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the backend over TLS', () => {
  it.each([
    ['HTTP/2', overHttp2],
    ['HTTP/1.1', overHttp1],
  ])('answers %s, with links on its own https origin, and logs the request', async (_label, get) => {
    expect(server.url).toMatch(/^https:\/\/localhost:\d+$/);
    // Clears the log, so the second case does not see the first one's request.
    await overHttp1('/__admin/reset', 'POST');
    const res = await get(INFO);
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(200);
    const links = JSON.stringify(res.body.data).match(/https?:\/\/[^"]+/g) ?? [];
    expect(links.length).toBeGreaterThan(0);
    // The trailing slash ends the port number: a server on port 4321 must not pass for one on
    // 43210.
    for (const link of links) expect(link.startsWith(`${server.url}/`)).toBe(true);
    const log = (await overHttp1('/__admin/requests')).body as { path: string }[];
    // Neither the reset nor this read of the log may appear in it.
    expect(log.map((r) => r.path)).toEqual([INFO]);
  });
});
