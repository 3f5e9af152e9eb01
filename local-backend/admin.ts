import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StoreHolder } from './store';

export interface LoggedRequest {
  method: string;
  path: string;
  /** Query parameters in the order they were sent. */
  query: Record<string, string | string[]>;
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  /** The parsed body, or its JSON text cut at `MAX_LOGGED_BODY` characters when longer. */
  body: unknown;
  bodyTruncated?: true;
  parts: { name: string; fileName?: string; contentType?: string; size?: number; value?: string }[];
  at: number;
}

export interface Fault {
  path: string;
  /** Only requests of this method (any case); all methods when absent. */
  method?: string;
  /** Only requests whose query, as sent or decoded, contains this text. */
  query?: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
}

const MAX_LOG = 5000;
/** Each logged body is kept up to this size, so a run of large uploads cannot fill the memory. */
export const MAX_LOGGED_BODY = 64 * 1024;

const CREDENTIAL_HEADERS = new Set(['authorization', 'proxy-authorization']);
const COOKIE_HEADERS = new Set(['cookie']);

/** "Bearer abc" → "Bearer …": which scheme was sent stays visible, the secret does not. */
function redactCredential(value: string): string {
  const scheme = /^\S+/.exec(value.trim())?.[0];
  return scheme ? `${scheme} …` : '…';
}

function loggedHeaders(
  headers: FastifyRequest['headers'],
  keepCredentials: boolean,
): Record<string, string | string[] | undefined> {
  const out: Record<string, string | string[] | undefined> = { ...headers };
  if (keepCredentials) return out;
  for (const [name, value] of Object.entries(out)) {
    if (value === undefined) continue;
    if (CREDENTIAL_HEADERS.has(name)) out[name] = Array.isArray(value) ? value.map(redactCredential) : redactCredential(value);
    else if (COOKIE_HEADERS.has(name)) out[name] = '…';
  }
  return out;
}

/**
 * A copy of the body for the log: the store may keep and change the parsed object, and the log must
 * neither follow those changes nor keep a large body alive.
 */
function loggedBody(body: unknown): { body: unknown; bodyTruncated?: true } {
  if (body === undefined || body === null) return { body: null };
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (text.length > MAX_LOGGED_BODY) return { body: `${text.slice(0, MAX_LOGGED_BODY)}…`, bodyTruncated: true };
  return { body: typeof body === 'string' ? body : JSON.parse(text) };
}

/** A multipart text field's value for the log, cut like a body. */
export function loggedPartValue(value: unknown): string {
  const text = String(value);
  return text.length > MAX_LOGGED_BODY ? `${text.slice(0, MAX_LOGGED_BODY)}…` : text;
}

declare module 'fastify' {
  interface FastifyRequest {
    logEntry?: LoggedRequest;
  }
}

/** Request log and fault injection for tests; everything under /__admin stays out of both. */
export class Admin {
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];

  /** `keepCredentials`: log credential headers in full (test backends, whose tests compare them). */
  constructor(
    private _store: StoreHolder,
    private _keepCredentials = false,
  ) {}

  record(req: FastifyRequest): void {
    const [path, rawQuery = ''] = req.url.split('?', 2);
    const query: Record<string, string | string[]> = {};
    for (const [k, v] of new URLSearchParams(rawQuery)) {
      const prev = query[k];
      query[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
    }
    const entry: LoggedRequest = {
      method: req.method,
      path,
      query,
      rawQuery,
      headers: loggedHeaders(req.headers, this._keepCredentials),
      // Sign-in bodies carry codes and verifiers: keep them out of the log.
      ...loggedBody(req.isMultipart() || path.startsWith('/oidc') ? null : req.body),
      parts: [],
      at: Date.now(),
    };
    req.logEntry = entry;
    this.requests.push(entry);
    if (this.requests.length > MAX_LOG) this.requests.splice(0, this.requests.length - MAX_LOG);
  }

  faultFor(path: string, method = 'GET', rawQuery = ''): Fault | undefined {
    let decoded = rawQuery;
    try {
      decoded = decodeURIComponent(rawQuery.replace(/\+/g, ' '));
    } catch {
      // A malformed escape: match the query as sent.
    }
    // The latest matching fault wins, so a test can narrow an earlier broad one.
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const f = this.faults[i];
      if (!path.includes(f.path)) continue;
      if (f.method !== undefined && f.method.toUpperCase() !== method.toUpperCase()) continue;
      if (f.query !== undefined && !rawQuery.includes(f.query) && !decoded.includes(f.query)) continue;
      return f;
    }
    return undefined;
  }

  register(app: FastifyInstance): void {
    // {"seed": "bench"} adds the benchmarks' long feed and long recipe list.
    app.post('/__admin/reset', async (req) => {
      const body = req.body as { seed?: unknown } | undefined;
      this._store.reset({ bench: body?.seed === 'bench' });
      this.requests = [];
      this.faults = [];
      return { ok: true };
    });
    app.post('/__admin/faults', async (req, reply) => {
      const f = (req.body ?? {}) as Partial<Fault>;
      if (typeof f.path !== 'string' || f.path === '') {
        return reply.code(400).send({ error: 'a fault needs a non-empty "path"' });
      }
      this.faults.push({
        path: f.path,
        method: typeof f.method === 'string' && f.method !== '' ? f.method : undefined,
        query: typeof f.query === 'string' && f.query !== '' ? f.query : undefined,
        status: typeof f.status === 'number' ? f.status : undefined,
        body: typeof f.body === 'string' ? f.body : f.body === undefined ? undefined : JSON.stringify(f.body),
        contentType: typeof f.contentType === 'string' ? f.contentType : undefined,
        delayMs: typeof f.delayMs === 'number' ? f.delayMs : 0,
      });
      return { ok: true, faults: this.faults.length };
    });
    app.delete('/__admin/faults', async () => {
      this.faults = [];
      return { ok: true };
    });
    app.get('/__admin/requests', async () => this.requests);
    app.delete('/__admin/requests', async () => {
      this.requests = [];
      return { ok: true };
    });
  }
}
