import type { AxiosError, AxiosInstance, AxiosResponse, Method } from 'axios';

import { appConfig } from '@/config';
import { ValueNotifier } from '@/core/value_notifier';
import { answerError } from '@/models/answer_envelope';
import type { EarlyAnswer, EarlyFetch } from '@/platform/early_fetch/types';
import { secureStore } from '@/platform/secure_store';
import { uploadFormBuilder } from '@/platform/upload_form';
import type { PickedFile } from '@/platform/upload_form/types';
import { httpLibraryLoaded, isHttpLibraryError, loadHttpLibrary } from './http_library';
import { earlyGetHeaders, requestUrl } from './early_get';
import { LanguageService } from './language_service';
import { AUTH_TOKEN_KEY } from './session_keys';
import { withRequestLimits, type RequestLimits } from './request_limits';
import { REQUEST_TRANSPORT_LIMIT_MS } from '@/startup/timing';

/** What every backend operation answers; read leniently by the screens. */
export type ResultMap = Record<string, unknown>;

type QueryValue = string | number | boolean | undefined | null;
export type Query = Record<string, QueryValue>;

const REASON_PHRASES: Record<number, string> = {
  400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 405: 'Method Not Allowed',
  408: 'Request Timeout', 409: 'Conflict', 413: 'Payload Too Large', 415: 'Unsupported Media Type',
  422: 'Unprocessable Entity', 429: 'Too Many Requests', 500: 'Internal Server Error', 501: 'Not Implemented',
  502: 'Bad Gateway', 503: 'Service Unavailable', 504: 'Gateway Timeout',
};

/** The standard reason phrase of a status, for answers that carry none (HTTP/2). */
export function reasonPhraseForStatus(status: number): string {
  return REASON_PHRASES[status] ?? '';
}

function reasonPhrase(res: Pick<AxiosResponse, 'status' | 'statusText'>): string {
  return res.statusText || reasonPhraseForStatus(res.status);
}

function isJsonObject(v: unknown): v is ResultMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Decodes a body as JSON when it is declared so (an empty one gives null); any other body stays text. */
function decodeBody(raw: unknown, contentType: unknown): unknown {
  if (typeof raw !== 'string') return raw ?? null;
  if (/\bjson\b/i.test(String(contentType ?? ''))) {
    if (raw.trim() === '') return null;
    return JSON.parse(raw);
  }
  return raw;
}

/** A 2xx answer's result map: its JSON object as it is, any other body as data. */
function answerOf(res: Pick<AxiosResponse, 'data' | 'headers'>): ResultMap {
  const body = decodeBody(res.data, res.headers['content-type']);
  return isJsonObject(body) ? body : { data: body };
}

const unknownError = (e: unknown): ResultMap => ({ error: `Unknown error: ${e instanceof Error ? e.message : String(e)}` });

/** How long a backend request may wait: for the server to take it, and for its answer to move. */
export const BACKEND_REQUEST_LIMITS: RequestLimits = { connectMs: REQUEST_TRANSPORT_LIMIT_MS, receiveMs: REQUEST_TRANSPORT_LIMIT_MS };

/** Where the debug log goes; tests swap it. */
// @internal Tests swap its write.
export const apiLog = { write: (line: string) => console.log(line) };

function redactHeaders(h: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const src = h && typeof (h as { toJSON?: () => unknown }).toJSON === 'function' ? (h as { toJSON: () => object }).toJSON() : h;
  for (const [k, v] of Object.entries((src ?? {}) as Record<string, unknown>)) {
    if (k.toLowerCase() === 'authorization') continue;
    out[k] = v;
  }
  return out;
}

function safeStringify(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof FormData !== 'undefined' && v instanceof FormData) return '[multipart form]';
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

export type ApiCoreCtor<T = ApiCore> = abstract new (...args: any[]) => T;

/** A deep copy of a decoded answer (plain JSON values only). */
const copyOfAnswer = (answer: ResultMap): ResultMap => JSON.parse(JSON.stringify(answer)) as ResultMap;

/**
 * The one client of the backend: headers, token, the result-map rules and the refresh counters.
 * Domain operations are added on top of it (see api_service.ts).
 */
export class ApiCore {
  /** The configured client, made with the first request (the library loads then). */
  private _httpClient: Promise<AxiosInstance> | undefined;
  private _httpClientMade = false;
  /** The library's load the client in the making waits on. */
  private _httpClientLibrary: Promise<unknown> | undefined;
  private readonly _baseUrl: string;
  private readonly _debug: boolean;
  accessToken: string;
  private readonly _defaultToken: string;
  private _acceptLanguage: string;
  private readonly _getsInFlight = new Map<string, Promise<ResultMap>>();
  private readonly _earlyFetch: EarlyFetch | null;
  /** Limits of the backend requests; the upload has no send limit. The tests shorten them. */
  timeouts: RequestLimits = BACKEND_REQUEST_LIMITS;
  /**
   * Whether a GET sent early that got no answer is sent again through the library: the start's
   * early asks say no once the restore no longer waits for them.
   */
  resendsEarlyGets: () => boolean = () => true;
  /** Limits of `downloadAbsoluteUrlBytes`. */
  downloadTimeouts: RequestLimits = { connectMs: 30_000, receiveMs: 120_000 };

  readonly intakeOverviewRefreshNotifier = new ValueNotifier(0);
  readonly trainingDataRefreshNotifier = new ValueNotifier(0);
  readonly homeDataRefreshNotifier = new ValueNotifier(0);
  readonly questDataRefreshNotifier = new ValueNotifier(0);
  readonly momentsRefreshNotifier = new ValueNotifier(0);
  readonly followDataRefreshNotifier = new ValueNotifier(0);
  /** Backend requests sent and not yet answered (or failed). */
  private readonly _inFlight = new Set<Promise<unknown>>();

  /**
   * `earlyFetch`: the platform's own GET, for a client whose GETs may leave before the HTTP library
   * has loaded (the start's early asks).
   */
  constructor(options: { baseUrl?: string; defaultToken?: string; debug?: boolean; earlyFetch?: EarlyFetch | null } = {}) {
    this._earlyFetch = options.earlyFetch ?? null;
    this._defaultToken = options.defaultToken ?? appConfig.defaultBearerToken;
    this.accessToken = this._defaultToken;
    this._acceptLanguage = ApiCore._acceptLanguageHeader(ApiCore._deviceLanguageCodeForApi());
    this._baseUrl = options.baseUrl ?? appConfig.apiBaseUrl;
    this._debug = options.debug ?? appConfig.isDebug;
  }

  /**
   * The backend's client: base address, decoding and status rules, and the debug log when on. Made
   * once the library is here; while it loads, the client waits on the library's load of the moment
   * (one that stalled is asked afresh by loadHttpLibrary, and the requests after it wait on that).
   */
  private _client(): Promise<AxiosInstance> {
    if (this._httpClient && this._httpClientMade) return this._httpClient;
    const library = loadHttpLibrary();
    if (this._httpClient && this._httpClientLibrary === library) return this._httpClient;
    this._httpClientLibrary = library;
    this._httpClient = library.then(({ create }) => {
      const client = create({
        baseURL: this._baseUrl,
        maxRedirects: 5,
        responseType: 'text',
        // Decoding is ours: JSON only when declared, text otherwise, also for rejected answers.
        transformResponse: [(data) => data],
        validateStatus: (s) => s >= 200 && s <= 299,
        // Sign-in is a bearer token; there is no XSRF cookie. Without this, axios in a browser with a
        // Cookie Store looks for one asynchronously before each request goes out, so a request asked
        // for while the page is busy (the shell drawing its tabs' first answers) waits for all of it.
        withXSRFToken: false,
      });
      if (this._debug) this._addLogging(client);
      this._httpClientMade = true;
      return client;
    });
    // A failed load leaves no client behind: the next request loads the library again.
    const made = this._httpClient;
    made.catch(() => {
      if (this._httpClient === made) this._httpClient = undefined;
    });
    return made;
  }

  static _acceptLanguageHeader(languageCode: string): string {
    return languageCode === 'zh' ? 'zh-CN' : 'en';
  }

  static _deviceLanguageCodeForApi(): 'zh' | 'en' {
    return LanguageService.languageCodeFromDeviceLocale(LanguageService.localeFromPlatform().languageCode);
  }

  /** The headers a request starting now carries. No credential configured means no Authorization. */
  protected _headers(): Record<string, string> {
    const h: Record<string, string> = {
      'Content-Type': 'application/json',
      'Accept-Language': this._acceptLanguage,
    };
    if (this.accessToken) h.Authorization = `Bearer ${this.accessToken}`;
    return h;
  }

  get acceptLanguage(): string {
    return this._acceptLanguage;
  }

  setAcceptLanguageForCode(languageCode: string): void {
    this._acceptLanguage = ApiCore._acceptLanguageHeader(languageCode);
  }

  /** Installs a signed-in token at once (before any wait), then stores it. */
  setToken(token: string): Promise<void> {
    this.accessToken = token;
    return secureStore.setItem(AUTH_TOKEN_KEY, token);
  }

  /** Installs the token a restore read from the store; nothing is written back. */
  useStoredToken(token: string): void {
    this.accessToken = token;
  }

  /** Back to the build's default credential; removes the stored token. */
  clearToken(): Promise<void> {
    this.accessToken = this._defaultToken;
    return secureStore.deleteItem(AUTH_TOKEN_KEY);
  }

  notifyIntakeOverviewRefresh(): void {
    this.intakeOverviewRefreshNotifier.value += 1;
  }
  notifyTrainingDataRefresh(): void {
    this.trainingDataRefreshNotifier.value += 1;
  }
  notifyHomeDataRefresh(): void {
    this.homeDataRefreshNotifier.value += 1;
  }
  notifyQuestDataRefresh(): void {
    this.questDataRefreshNotifier.value += 1;
  }
  notifyMomentsRefresh(): void {
    this.momentsRefreshNotifier.value += 1;
  }
  notifyFollowDataRefresh(): void {
    this.followDataRefreshNotifier.value += 1;
  }

  /** Sends one request and answers a result map; never throws. */
  protected async _send(method: Method, path: string, options: { query?: Query; body?: unknown } = {}): Promise<ResultMap> {
    try {
      return answerOf(await this._counted(this._raw(method, path, options)));
    } catch (e) {
      if (isHttpLibraryError(e)) return this._handleError(e);
      return unknownError(e);
    }
  }

  /**
   * A GET asked before the HTTP library is here (in a browser the start asks for a stored
   * session's answers as soon as the bundle has run) goes out with the platform's own fetch: the
   * library's file, its first run and its first requests would hold it back by a good part of a
   * frame's time. It is the request the library would send and its answer is read by the same
   * rules; one that gets no answer (no connection, a limit ran out) is sent again through the
   * library, whose error the caller then sees, unless its asker no longer waits for it.
   */
  private async _sendEarlyGet(transport: EarlyFetch, path: string, query?: Query): Promise<ResultMap> {
    let res: EarlyAnswer;
    try {
      if (dotSegment(path) !== undefined) throw new Error('not sent early');
      const headers = this._headers();
      if (this._debug) apiLog.write(`→ GET ${this._baseUrl}${path} params=${safeStringify(query ?? {})} headers=${safeStringify(redactHeaders(headers))} (early)`);
      res = await this._counted(transport.get(requestUrl(this._baseUrl, path, query), earlyGetHeaders(headers), this.timeouts));
      if (this._debug) apiLog.write(`← ${res.status} ${path} headers=${safeStringify(res.headers)} body=${res.data}`);
    } catch (e) {
      const why = e instanceof Error ? e.message : String(e);
      const again = this.resendsEarlyGets();
      if (this._debug) apiLog.write(`✕ ${path} ${why} (early${again ? '; sent again' : ''})`);
      return again ? this._send('GET', path, { query }) : { error: `Network error: ${why}` };
    }
    if (res.status < 200 || res.status > 299) return this._rejectedAnswer(res);
    try {
      return answerOf(res);
    } catch (e) {
      return unknownError(e);
    }
  }

  /**
   * Identical GETs in flight at the same time (two tabs asking for the same list as the shell
   * opens) share one request: the browser would hold the second behind the first anyway. The first
   * caller gets the answer, each later one its own copy, so no screen sees another's changes.
   */
  protected _get(path: string, query?: Query): Promise<ResultMap> {
    const key = JSON.stringify([path, query ?? null, this._headers()]);
    let sent = this._getsInFlight.get(key)?.then(copyOfAnswer);
    if (!sent) {
      const early = httpLibraryLoaded() ? null : this._earlyFetch;
      sent = (early ? this._sendEarlyGet(early, path, query) : this._send('GET', path, { query })).finally(() => this._getsInFlight.delete(key));
      // Copied before the first caller's own code runs on it.
      this._getsInFlight.set(key, sent.then(copyOfAnswer));
    }
    return sent;
  }

  protected _post(path: string, body?: unknown, query?: Query): Promise<ResultMap> {
    return this._send('POST', path, { body, query });
  }
  protected _put(path: string, body?: unknown, query?: Query): Promise<ResultMap> {
    return this._send('PUT', path, { body, query });
  }
  protected _delete(path: string, query?: Query, body?: unknown): Promise<ResultMap> {
    return this._send('DELETE', path, { query, body });
  }

  /** `request`, counted in flight until it is answered or has failed. */
  private _counted<T>(request: Promise<T>): Promise<T> {
    const counted = request.finally(() => this._inFlight.delete(counted));
    this._inFlight.add(counted);
    return counted;
  }

  /** How many backend requests are sent and not yet answered (or failed). */
  get requestsInFlight(): number {
    return this._inFlight.size;
  }

  /** Settles once every backend request in flight now has been answered or has failed; later ones are not waited for. */
  whenRequestsNowInFlightSettle(): Promise<void> {
    return Promise.allSettled([...this._inFlight]).then(() => undefined);
  }

  private async _raw(method: Method, path: string, options: { query?: Query; body?: unknown }) {
    const dot = dotSegment(path);
    // URL parsers resolve "..", "%2E%2E" and the like, so such a request would reach another resource.
    if (dot !== undefined) throw new Error(`the path segment "${dot}" cannot be sent`);
    const params: Record<string, string | number | boolean> = {};
    for (const [k, v] of Object.entries(options.query ?? {})) {
      if (v !== undefined && v !== null) params[k] = v;
    }
    // The headers of the moment of asking, also when the client is still loading.
    const headers = this._headers();
    return withRequestLimits(
      this.timeouts,
      async (hooks) =>
        (await this._client()).request({
          method,
          url: path,
          params,
          data: options.body === undefined ? undefined : options.body,
          headers,
          ...hooks,
        }),
      { hasBody: options.body !== undefined },
    );
  }

  protected _handleError(error: AxiosError): ResultMap {
    const res = error.response;
    if (res) return this._rejectedAnswer(res);
    return { error: `Network error: ${error.message}` };
  }

  /** The result map of an answer outside 2xx: the backend's own error map when it sent one. */
  private _rejectedAnswer(res: Pick<AxiosResponse, 'status' | 'statusText' | 'data' | 'headers'>): ResultMap {
    let body: unknown;
    try {
      body = decodeBody(res.data, res.headers['content-type']);
    } catch {
      body = undefined;
    }
    const serverError = `Server error: ${res.status} ${reasonPhrase(res)}`;
    if (isJsonObject(body)) {
      // A rejected answer must never read as success to callers that only test "error"; an
      // "error" of null, false or "" says nothing, so it is replaced like a missing one.
      if (answerError(body) === undefined) {
        const msg = body.message;
        return { ...body, error: typeof msg === 'string' && msg !== '' ? msg : serverError };
      }
      return body;
    }
    return { error: serverError };
  }

  /** Posts a free-training record; gives the decoded body as is. Only HTTP errors become a map. */
  async post(record: ResultMap): Promise<unknown> {
    let res: AxiosResponse;
    try {
      res = await this._counted(this._raw('POST', 'api/training/free-training/record', { body: record }));
    } catch (e) {
      if (isHttpLibraryError(e)) return this._handleError(e);
      throw e;
    }
    return decodeBody(res.data, res.headers['content-type']);
  }

  /** Posts the picked files as one multipart request, one "files" part each. */
  async uploadMomentBatch(files: PickedFile[]): Promise<ResultMap> {
    let form: FormData;
    try {
      // The type table is only needed here, so it loads with the first upload.
      const { default: mime } = await import('mime');
      form = await uploadFormBuilder.build(
        'files',
        files.map((f) => {
          const fileName = uploadFileName(f, mime);
          return { file: f, fileName, contentType: f.mimeType || (mime.getType(fileName) ?? 'application/octet-stream') };
        }),
      );
    } catch (e) {
      return unknownError(e);
    }
    try {
      const headers = this._headers();
      // The client writes the multipart content type with its boundary.
      delete (headers as Record<string, string | undefined>)['Content-Type'];
      const res = await withRequestLimits(
        this.timeouts,
        async (hooks) =>
          (await this._client()).request({
            method: 'POST',
            url: 'api/attachment/upload/batch',
            data: form,
            headers: { ...headers, 'Content-Type': 'multipart/form-data' },
            ...hooks,
          }),
        { hasBody: true },
      );
      return answerOf(res);
    } catch (e) {
      if (isHttpLibraryError(e)) return this._handleError(e);
      return unknownError(e);
    }
  }

  /**
   * Fetches a file from an absolute address with a bare client (no credentials, no language).
   * Only a 2xx answer gives bytes: an error page must never be saved as a picture.
   */
  async downloadAbsoluteUrlBytes(url: string): Promise<Uint8Array | undefined> {
    try {
      const res = await withRequestLimits(
        this.downloadTimeouts,
        async (hooks) =>
          (await loadHttpLibrary()).default.get(url, {
            responseType: 'arraybuffer',
            validateStatus: (s) => s >= 200 && s <= 299,
            transformResponse: [(d) => d],
            ...hooks,
          }),
        { hasBody: false },
      );
      const data = res.data as ArrayBuffer | Uint8Array;
      return data instanceof Uint8Array ? new Uint8Array(data) : new Uint8Array(data.slice(0));
    } catch {
      return undefined;
    }
  }

  private _addLogging(client: AxiosInstance): void {
    client.interceptors.request.use((config) => {
      apiLog.write(
        `→ ${String(config.method).toUpperCase()} ${config.baseURL ?? ''}${config.url ?? ''} ` +
          `params=${safeStringify(config.params)} headers=${safeStringify(redactHeaders(config.headers))} ` +
          `body=${safeStringify(config.data)}`,
      );
      return config;
    });
    client.interceptors.response.use(
      (res) => {
        apiLog.write(`← ${res.status} ${res.config.url ?? ''} headers=${safeStringify(redactHeaders(res.headers))} body=${safeStringify(res.data)}`);
        return res;
      },
      (err: unknown) => {
        if (isHttpLibraryError(err)) {
          apiLog.write(
            `✕ ${err.config?.url ?? ''} ${err.message}` +
              (err.response ? ` status=${err.response.status} body=${safeStringify(err.response.data)}` : ''),
          );
        }
        return Promise.reject(err);
      },
    );
  }
}

/**
 * The name an uploaded part carries: the picker's own name, else the last segment of the file's
 * path. A browser's blob:/data: address names nothing, so such a file without a name is called
 * "file" with the extension of its type.
 */
function uploadFileName(file: PickedFile, types: { getExtension(type: string): string | null }): string {
  if (file.name) return file.name;
  const ownName = typeof File !== 'undefined' && file.blob instanceof File ? file.blob.name : '';
  if (ownName) return ownName;
  if (!/^(blob|data):/i.test(file.uri)) return file.uri.split('/').pop() ?? file.uri;
  const ext = file.mimeType ? types.getExtension(file.mimeType) : null;
  return ext ? `file.${ext}` : 'file';
}

/**
 * One path segment from an outside value (an id, a date, a scanned code): it can never add a
 * segment or a query, and "." or ".." cannot step out of its place.
 */
export function seg(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') return text.replace(/\./g, '%2E');
  return encodeURIComponent(text);
}

/** The first segment of a request path that a URL parser would resolve as "." or "..". */
function dotSegment(path: string): string | undefined {
  return path
    .split(/[?#]/)[0]
    .split('/')
    .find((s) => /^(\.|%2e){1,2}$/i.test(s));
}
