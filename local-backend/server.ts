import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';

import { Admin } from './admin';
import { Auth } from './auth';
import { authenticatedApi, type RouteContext } from './context';
import { sendBytes } from './media';
import { meditationAudio } from './meditation_audio';
import { LocalOidc } from './oidc';
import { registerMeditationRoutes } from './routes/meditation';
import { registerMomentsRoutes } from './routes/moments';
import { registerFavoriteRoutes } from './routes/favorite';
import { registerNutritionRoutes } from './routes/nutrition';
import { registerTrainingRoutes } from './routes/training';
import { registerSocialGraphRoutes } from './routes/social_graph';
import { registerPublicRoutes, registerUserRoutes } from './routes/user';
import { StoreHolder } from './store';
import { notFound, registerWebApp } from './web_app';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Folder of the exported web app, served at "/". */
  webDir?: string;
  /** Public origin the app reaches this server at; defaults to http://localhost:PORT. */
  origin?: string;
  logger?: boolean;
  /** Client id and app id of the hosted login's one client. */
  oidcClientId?: string;
  appId?: string;
  /** Fixed bearer tokens (token → user id) for tests that skip the login. */
  staticTokens?: Record<string, number>;
  /** Keep credential headers in full in the request log, for tests that compare them. */
  logCredentials?: boolean;
  /** Serve HTTPS with this key and certificate, HTTP/2 with HTTP/1.1 still accepted; plain HTTP/1.1 when absent. */
  tls?: { key: string | Buffer; cert: string | Buffer };
}

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  store: StoreHolder;
  auth: Auth;
  admin: Admin;
  close(): Promise<void>;
}

const MEDIA_DIR = path.join(__dirname, 'media');
const SKIP_LOG = /^\/__admin\//;

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const base = { logger: opts.logger ?? false, bodyLimit: 50 * 1024 * 1024 };
  // Routes only use what both protocols' requests share, so one instance type serves for both.
  const app = (
    opts.tls ? Fastify({ ...base, http2: true, https: { allowHTTP1: true, key: opts.tls.key, cert: opts.tls.cert } }) : Fastify(base)
  ) as unknown as FastifyInstance;
  const store = new StoreHolder();
  const auth = new Auth(store);
  const admin = new Admin(store, opts.logCredentials ?? false);
  for (const [token, userId] of Object.entries(opts.staticTokens ?? {})) auth.addStaticToken(token, userId);

  // The app is served from this server, so only its own origin may read answers from a page.
  // The port is known once listening; the check runs per request.
  let ownOrigin = opts.origin;
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && origin === ownOrigin),
    exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length'],
  });
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024, files: 20 } });

  // The client declares JSON on body-less POST/PUT/DELETE too; real backends accept that, so do we.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) =>
    body === '' ? done(null, undefined) : jsonParser(req, String(body), done),
  );
  // Accept any body under an unknown content type as text, so odd clients still reach the log.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('preHandler', async (req, reply) => {
    const [urlPath, rawQuery = ''] = req.url.split('?', 2);
    if (SKIP_LOG.test(urlPath)) return;
    admin.record(req);
    const fault = admin.faultFor(urlPath, req.method, rawQuery);
    if (!fault) return;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status !== undefined) {
      return reply
        .code(fault.status)
        .type(fault.contentType ?? 'application/json')
        .send(fault.body ?? '');
    }
  });

  const ctx: RouteContext = {
    store,
    auth,
    // An HTTP/2 request names its host in ":authority", not "host": over TLS links use the server's own origin.
    abs: (req, p) =>
      /^https?:\/\//.test(p) ? p : `${opts.origin ?? (opts.tls ? ownOrigin : `http://${req.headers.host ?? 'localhost'}`)}${p}`,
  };
  admin.register(app);
  const oidc = new LocalOidc(app, auth, {
    clientId: opts.oidcClientId ?? 'orbelle-local',
    appId: opts.appId ?? 'com.example.orbelle',
  });
  oidc.registerRoutes();
  app.decorateRequest('user', null);
  await app.register(async (api) => registerPublicRoutes(api), { prefix: '/tirno-api' });
  for (const routes of [registerUserRoutes, registerSocialGraphRoutes, registerMomentsRoutes, registerTrainingRoutes, registerFavoriteRoutes, registerNutritionRoutes]) {
    await app.register(authenticatedApi(ctx, routes), { prefix: '/tirno-api/api' });
  }
  await app.register(authenticatedApi(ctx, registerMeditationRoutes), { prefix: '/tirno-api/api/psychology' });

  app.get('/media/uploads/:id/:name', async (req, reply) => {
    const { id } = req.params as { id: string };
    const file = store.current.files.get(Number(id));
    if (!file) return reply.code(404).send({ code: 404, message: 'Not found', data: null });
    return sendBytes(req, reply, file.bytes, file.contentType);
  });
  app.get('/media/meditation/:minutes/:clip', async (req, reply) => {
    const { minutes, clip } = req.params as { minutes: string; clip: string };
    const bytes = /^\d+$/.test(minutes) ? meditationAudio(Number(minutes), clip) : undefined;
    if (!bytes) return reply.code(404).send({ code: 404, message: 'Not found', data: null });
    return sendBytes(req, reply, bytes, 'audio/mpeg');
  });
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false });

  const servesApp = opts.webDir
    ? await registerWebApp(app, opts.webDir, (p) => !/^\/(tirno-api|__admin|media|oidc)(\/|$)/.test(p))
    : false;
  if (!servesApp) app.setNotFoundHandler(notFound);

  await app.listen({ port: opts.port ?? 8080, host: opts.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8080);
  ownOrigin = opts.origin ?? `${opts.tls ? 'https' : 'http'}://localhost:${port}`;
  oidc.start(ownOrigin);

  return {
    app,
    url: ownOrigin,
    store,
    auth,
    admin,
    close: () => app.close(),
  };
}
