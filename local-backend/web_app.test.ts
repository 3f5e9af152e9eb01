/*
 * Starts the backend on a small web export and checks over HTTP which encoding, cache header and
 * status the different kinds of path get. The setup writes the files, compresses them and then
 * starts the server; the tests only read, so they share that one process. Bodies arrive as raw
 * bytes and are decoded here, so the encoding header and the content are both put to the test. The
 * last cases call cacheControlFor directly, without the server.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startBackendProcess, type BackendProcess } from './harness/backend_process';
import { precompress } from '../scripts/precompress';
import { cacheControlFor } from './web_app';

const CHUNK = '_expo/static/js/web/index-883a8117ed1a918e1a1a1e51e15d206a.js';
const FONT = 'assets/node_modules/@expo/vector-icons/Fonts/FontAwesome.b06871f281fee6b241d60582ae9369b9.ttf';
const PICTURE = 'assets/assets/images/logo.26a10b834ccebaec1809c3df721a2f65.png';
const PAGE = `<!DOCTYPE html><html><head><title>PEMU</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
const SCRIPT = 'globalThis.answer = 42;\n'.repeat(300);

// A small web export, compressed as the build does it, served by the local backend in its own process.
let webDir: string;
let server: BackendProcess;
beforeAll(async () => {
  webDir = mkdtempSync(path.join(os.tmpdir(), 'web-app-'));
  const put = (file: string, body: string | Buffer) => {
    mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    writeFileSync(path.join(webDir, file), body);
  };
  put('index.html', PAGE);
  put(CHUNK, SCRIPT);
  put(FONT, 'glyf'.repeat(500));
  // Random bytes do not compress, which makes this the file that gains nothing from a smaller
  // copy; the repeated text of the others shrinks well.
  put(PICTURE, randomBytes(2000));
  put('favicon.ico', 'ico'.repeat(300));
  // Runs after the last file is written and before the server starts: registerWebApp looks once,
  // at registration, for the compressed copies of index.html.
  precompress(webDir);
  server = await startBackendProcess(webDir);
}, 30000);
afterAll(async () => {
  await server?.stop();
  rmSync(webDir, { recursive: true, force: true });
});

/** A raw GET: the answer's headers and body bytes as sent, not decoded. */
function get(p: string, acceptEncoding?: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Sending no header is a case of its own, so undefined leaves it out rather than sending it
    // empty. Node's http client does not decompress, which keeps the body as sent.
    const req = http.get(`${server.url}${p}`, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (b: Buffer) => parts.push(b));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
  });
}

const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

describe('the web build goes out in the encoding the browser takes', () => {
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %p → %p', async (accept, expected) => {
    // The last path has no file and is answered by the not-found handler, which picks the encoding
    // itself; the others come from the static file plugin. Both must agree: 'br;q=0' refuses
    // brotli, which leaves gzip.
    for (const [p, text] of [
      [`/${CHUNK}`, SCRIPT],
      ['/', PAGE],
      ['/index.html', PAGE],
      // A page's own address (a reload there) gets the page as well.
      ['/training/course/7', PAGE],
    ] as const) {
      const res = await get(p, accept);
      expect([p, res.status, res.headers['content-encoding']]).toEqual([p, 200, expected]);
      expect(decode(expected, res.body)).toBe(text);
      // Required on uncompressed answers too, or a shared cache could hand one browser's copy to
      // another that cannot read it.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
    }
    const script = await get(`/${CHUNK}`, accept);
    expect(script.headers['content-type']).toMatch(/javascript/);
  });

  test('a picture that does not shrink is sent as it is, even to a browser that takes brotli', async () => {
    const res = await get(`/${PICTURE}`, 'br, gzip');
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('image/png');
  });
});

describe('caching by kind of file', () => {
  const forever = 'public, max-age=31536000, immutable';
  test.each([
    [`/${CHUNK}`, forever],
    [`/${FONT}`, forever],
    [`/${PICTURE}`, forever],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/community/moments', 'no-cache'],
  ])('%s: %s, compressed or not', async (p, expected) => {
    for (const accept of ['br', 'gzip', undefined]) {
      expect((await get(p, accept)).headers['cache-control']).toBe(expected);
    }
  });

  test.each([
    // The API's own answer, in its envelope.
    ['/tirno-api/api/nothing-here', /json/],
    // A stale tab's chunk of an older build: the page run as a script would fail silently.
    ['/_expo/static/js/web/nutrition_pages-0d1e2f3a4b5c6d7e8f9a0b1c2d3e4f5a.js', /text\/plain/],
    ['/assets/assets/images/gone.0d1e2f3a4b5c6d7e8f9a0b1c2d3e4f5a.png', /text\/plain/],
    // Under the build's folders even without an extension, and anywhere with one.
    ['/assets/fonts', /text\/plain/],
    ['/robots.txt', /text\/plain/],
    ['/training/course/7.json', /text\/plain/],
  ])('%s, which nothing serves, is 404 and not the page', async (p, type) => {
    // Brotli is offered as well, to show that a plain 404 body is not labelled as compressed.
    for (const accept of ['br', undefined]) {
      const missing = await get(p, accept);
      expect([missing.status, missing.headers['content-encoding']]).toEqual([404, undefined]);
      expect(missing.headers['content-type']).toMatch(type);
      expect(missing.body.toString()).not.toContain('<html>');
    }
  });

  test("a HEAD of a chunk tells one the server has from one it has not (a failed load's question)", async () => {
    const status = (p: string) =>
      new Promise<number>((resolve, reject) => {
        // on() returns the request, so end() can be chained; without end() the request would not
        // be finished.
        http.request(`${server.url}${p}`, { method: 'HEAD' }, (res) => resolve(res.statusCode ?? 0)).on('error', reject).end();
      });
    expect(await status(`/${CHUNK}`)).toBe(200);
    // Named like the real chunk but not on disk: being under _expo, it gets 404 where a page
    // address would get the page.
    expect(await status('/_expo/static/js/web/index-0d1e2f3a4b5c6d7e8f9a0b1c2d3e4f5a.js')).toBe(404);
  });

  test.each([
    ['_expo/static/js/web/__common-6945e692dd4c82b6cdcafbb8f6e785fd.js.br', true],
    ['assets/node_modules/@react-navigation/elements/lib/module/assets/clear-icon.61e0d7b6a5e6b2d3f0c7f1e4a9d0b8c2@2x.png', true],
    ['index.html.gz', false],
    ['metadata.json', false],
    ['assets/images/logo.png', false],
  ])('%s is hashed: %p', (file, hashed) => {
    expect(cacheControlFor(file).includes('immutable')).toBe(hashed);
  });
});
