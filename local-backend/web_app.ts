import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** A file whose name changes with its content: the bundler's chunks and the exported assets. */
const HASHED = /^_expo\/static\/|\.[0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

const LONG_LIVED = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** How long a browser may keep a file of the web build, by its path within the build. */
export function cacheControlFor(relativePath: string): string {
  return HASHED.test(relativePath.replace(/^\/+/, '').replace(/\.(br|gz)$/, '')) ? LONG_LIVED : REVALIDATE;
}

/** The build's own folders: any path under them names a file, never a page. */
const BUILD_FOLDERS = /^\/(_expo|assets)(\/|$)/;
/** A last segment with an extension (`index-1f2e.js`, `logo.png`, `robots.txt`) names a file too. */
const FILE_NAME = /\.[^/.]+$/;

/**
 * Whether a GET the build has no file for is one of the app's own addresses (answered with the
 * page, so a reload there starts the app) rather than a file: a stale tab asking for a chunk of an
 * older build must get 404, never the page run as a script.
 */
function isPageAddress(urlPath: string): boolean {
  return !BUILD_FOLDERS.test(urlPath) && !FILE_NAME.test(urlPath);
}

/** The stored encoding to send for the request's Accept-Encoding (brotli first), if any. */
function pickEncoding(acceptEncoding: string | undefined, available: { br: boolean; gzip: boolean }): 'br' | 'gzip' | undefined {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !/^\s*q=0(\.0*)?\s*$/.test(q ?? ''))
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (available.br && accepted.has('br')) return 'br';
  if (available.gzip && (accepted.has('gzip') || accepted.has('*'))) return 'gzip';
  return undefined;
}

/**
 * Serves the exported web app at "/": the brotli or gzip copy written beside each file when the
 * browser takes it (scripts/precompress.ts), hashed files cached for good, everything else
 * (index.html, the favicon) revalidated on each visit. A GET of an app's address outside the
 * API's paths gets the page; a missing file gets 404.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string, isAppPath: (urlPath: string) => boolean): Promise<boolean> {
  if (!existsSync(path.join(webDir, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    decorateReply: false,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader('cache-control', cacheControlFor(path.relative(webDir, filePath).split(path.sep).join('/')));
    },
  });
  // What is sent depends on Accept-Encoding: a shared cache must keep one copy per encoding.
  app.addHook('onSend', async (req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return;
    if (!isAppPath(req.url.split('?', 1)[0])) return;
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  });

  const page = path.join(webDir, 'index.html');
  const stored = { br: existsSync(`${page}.br`), gzip: existsSync(`${page}.gz`) };
  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const urlPath = req.url.split('?', 1)[0];
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !isAppPath(urlPath)) return notFound(req, reply);
    if (!isPageAddress(urlPath)) return reply.code(404).type('text/plain; charset=utf-8').header('cache-control', REVALIDATE).send('Not found');
    const encoding = pickEncoding(req.headers['accept-encoding'], stored);
    reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE);
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(readFileSync(encoding ? `${page}.${encoding === 'br' ? 'br' : 'gz'}` : page));
  });
  return true;
}

/** The API's answer for a path nothing serves. */
export function notFound(req: FastifyRequest, reply: FastifyReply) {
  const p = req.url.split('?', 1)[0];
  return reply.code(404).send({ code: 404, message: `No route for ${req.method} ${p}`, data: null });
}
