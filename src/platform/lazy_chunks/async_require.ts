/**
 * What every `import()` of the web build goes through (metro.config.js points the bundler's
 * `asyncRequireModulePath` here for the web; the phone bundle keeps Expo's own, as it is one file).
 *
 * The web export moves the code that two lazy chunks share into one shared chunk. The page does not
 * load it at start (scripts/build_web.ts takes its script tag out of index.html and names it in a
 * `<meta name="shared-chunk">`): it is loaded here, once, before the first lazy chunk runs. A lazy
 * chunk is only run after the shared one, because a module that runs before a module it needs is
 * defined fails for good (the bundler keeps a module's first error); its file is fetched meanwhile.
 * A failed load of the shared chunk is tried again by the next `import()`. The build names, in
 * `<meta name="runs-without-shared-chunk">`, the lazy chunks that need nothing of the shared one (the
 * HTTP library's): they run as soon as their own file is in.
 *
 * A load that fails because the server no longer has the file (a tab left open across a new build)
 * is noted (gone_loads.ts), so the screen's retry reloads the page rather than asking again. Expo's
 * loader hands a load in flight to whoever asks for the same file; one that has stalled
 * (stalled_loads.ts: in flight for the limit, or given up on by a screen) is fetched afresh by the
 * next ask for that file, the shared chunk's as well, and so is a file whose fetch ahead stalled.
 */

import { GONE_CHECK_LIMIT_MS } from '@/startup/timing';
import { markGone } from './gone_loads';
import { hasStalled, stampLoad, type LoadStamp } from './stalled_loads';

type Paths = { [moduleId: string]: unknown } | null | undefined;

interface AsyncRequire {
  (moduleId: number, paths: Paths, moduleName?: string): Promise<unknown>;
  unstable_importMaybeSync(moduleId: number, paths: Paths): unknown;
  prefetch(moduleId: number, paths: Paths, moduleName?: string): void;
  unstable_resolve?(moduleId: number, paths: Paths): unknown;
  unstable_createWorker?(url: string, options?: unknown): unknown;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoAsyncRequire: AsyncRequire = require('expo/internal/async-require-module');

const SHARED_CHUNK_META = 'shared-chunk';
const WITHOUT_SHARED_META = 'runs-without-shared-chunk';

let sharedLoaded = false;
let sharedLoad: Promise<void> | null = null;
/** Each file fetched ahead (by rel and address): when it was asked for, and whether it came or failed. */
const fetchedAhead = new Map<string, { stamp: LoadStamp; settled: boolean }>();

// Metro's message for a module nobody defined.
const UNKNOWN_MODULE = 'Requiring unknown module';

/** What the build wrote in the page's `<meta name=…>`, or null. */
function pageMeta(name: string): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') || null;
}

const sharedChunkPath = () => pageMeta(SHARED_CHUNK_META);

let withoutShared: Set<string> | undefined;
/** The paths of the lazy chunks the build found needing nothing of the shared chunk. */
function runsWithoutShared(path: string): boolean {
  withoutShared ??= new Set((pageMeta(WITHOUT_SHARED_META) ?? '').split(' ').filter(Boolean));
  return withoutShared.has(path);
}

type BundleLoader = ((path: string) => Promise<void>) & {
  afreshWhenStalled?: true;
  /** Whether the load of `path` in flight has stalled (the next ask fetches it afresh). */
  hasStalled?(path: string): boolean;
};

/** The bundler's loader of a chunk's file (Expo's, through ours once it is found), or null. */
function bundleLoader(): BundleLoader | null {
  const g = globalThis as unknown as Record<string, unknown>;
  const prefix = typeof g.__METRO_GLOBAL_PREFIX__ === 'string' ? g.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const load = g[key] as BundleLoader | undefined;
  if (typeof load !== 'function') return null;
  if (!load.afreshWhenStalled) g[key] = afreshWhenStalled(load);
  return g[key] as BundleLoader;
}

/**
 * `load`, except that a file whose load has stalled is fetched anew, and so is one whose fetch ahead
 * stalled (the loader's script tag would take that stalled request).
 */
function afreshWhenStalled(load: (path: string) => Promise<void>): BundleLoader {
  const inFlight = new Map<string, { stamp: LoadStamp; done: Promise<void> }>();
  const loadNow: BundleLoader = (path) => {
    const now = inFlight.get(path);
    if (now && !hasStalled(now.stamp)) return now.done;
    const done: Promise<void> = (now || fetchAheadStalled(path) ? runScriptAfresh(path) : load(path)).finally(() => {
      if (inFlight.get(path)?.done === done) inFlight.delete(path);
    });
    inFlight.set(path, { stamp: stampLoad(), done });
    return done;
  };
  loadNow.afreshWhenStalled = true;
  loadNow.hasStalled = (path) => {
    const now = inFlight.get(path);
    return now !== undefined && hasStalled(now.stamp);
  };
  return loadNow;
}

/**
 * Runs a chunk's file from a script tag of its own, at an address of its own (a request for the
 * stalled one's address may wait for it in the browser's cache). Its modules are defined once (the
 * bundler skips a second definition), whichever file comes first.
 */
function runScriptAfresh(path: string): Promise<void> {
  const url = new URL(path, location.href);
  url.searchParams.set('afresh', String(Date.now()));
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url.href;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(Object.assign(new Error(`Loading module ${url.href} failed.`), { name: 'AsyncRequireError' }));
    };
    document.head.appendChild(script);
  });
}

/** Null once the shared chunk is in (or there is none); else the load to wait for. */
function whenShared(): Promise<void> | null {
  if (sharedLoaded) return null;
  const path = sharedChunkPath();
  const load = bundleLoader();
  if (!path || !load) {
    sharedLoaded = true;
    return null;
  }
  // At a script's priority, like every chunk here (see afterShared): the loader's tag takes it.
  fetchAhead(path, 'preload');
  // Kept while in flight, until the loader's load of it has stalled: then the next import asks for
  // it afresh, and the imports after it wait on the fresh load.
  if (sharedLoad && !load.hasStalled?.(path)) return sharedLoad;
  const done: Promise<void> = Promise.resolve()
    .then(() => noteGone(path, load(path)))
    .then(
      () => {
        sharedLoaded = true;
      },
      (error: unknown) => {
        if (sharedLoad === done) sharedLoad = null;
        throw error;
      },
    );
  sharedLoad = done;
  return done;
}

/**
 * Puts a chunk's file in the browser's cache without running it: `preload` for one about to run
 * (fetched at once), `prefetch` for one that may be wanted later (fetched when the page is idle).
 */
function fetchAhead(path: string, rel: 'preload' | 'prefetch'): void {
  if (typeof document === 'undefined') return;
  const href = new URL(path, location.href).href;
  const key = `${rel} ${href}`;
  if (fetchedAhead.has(key)) return;
  const state = { stamp: stampLoad(), settled: false };
  fetchedAhead.set(key, state);
  const link = document.createElement('link');
  link.rel = rel;
  link.as = 'script';
  link.href = href;
  link.onload = link.onerror = () => {
    state.settled = true;
  };
  document.head.appendChild(link);
}

/** Whether a fetch ahead of the file at `path` is still in flight and has stalled. */
function fetchAheadStalled(path: string): boolean {
  if (typeof location === 'undefined') return false;
  const href = new URL(path, location.href).href;
  return (['preload', 'prefetch'] as const).some((rel) => {
    const state = fetchedAhead.get(`${rel} ${href}`);
    return state !== undefined && !state.settled && hasStalled(state.stamp);
  });
}

/** Runs `run` at once when the shared chunk is in, else after it, fetching the lazy chunk meanwhile. */
function afterShared<T>(moduleId: number, paths: Paths, run: () => T): T | Promise<T> {
  // Expo's loader looks the global loader up at each call: this puts ours in its place first.
  bundleLoader();
  const path = paths?.[String(moduleId)];
  // Asked for as a preload (at a script's high priority): the loader's own script tag is a low
  // priority request, which over HTTP/1.1 the browser holds back while the page's six connections
  // are busy, even when the file is in its cache. Its tag then takes the preloaded file. While the
  // shared chunk loads, this fetches the chunk meanwhile, so it runs straight after it.
  if (typeof path === 'string') fetchAhead(path, 'preload');
  if (typeof path === 'string' && runsWithoutShared(path)) return run();
  const wait = whenShared();
  if (!wait) return run();
  return wait.then(run);
}

/** Whether the server no longer has the chunk at `path` that failed to load with `error`. */
async function isGoneFromServer(path: string, error: unknown): Promise<boolean> {
  if (!(error instanceof Error)) return false;
  // Its file was run, yet the module is not defined: what came was not this build's code (the app's
  // page, from a server that answers any path with it). Expo's loader keeps that file as loaded, so
  // only a reload fetches anew.
  if (error.message.startsWith(UNKNOWN_MODULE)) return true;
  // A script tag's error event says nothing of why: ask the server for the file's status.
  if (error.name !== 'AsyncRequireError' || typeof fetch !== 'function') return false;
  // A server that does not answer in time counts as having the file, as does one offline.
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let limit: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    limit = setTimeout(() => {
      controller?.abort();
      resolve(null);
    }, GONE_CHECK_LIMIT_MS);
  });
  try {
    const asked = fetch(new URL(path, location.href).href, { method: 'HEAD', cache: 'no-store', signal: controller?.signal });
    const answer = await Promise.race([asked, late]);
    return answer !== null && (answer.status === 404 || answer.status === 410);
  } catch {
    return false; // offline: the file may well be there
  } finally {
    clearTimeout(limit);
  }
}

/** The load, failing only once it is known whether its file is gone, so a retry can act on it. */
function noteGone<T>(path: unknown, result: T | Promise<T>): T | Promise<T> {
  if (typeof path !== 'string' || !(result instanceof Promise)) return result;
  // Expo hands over a module already here as `_result` beside the promise: nothing left to fail.
  const settled = result as Promise<T> & { _result?: unknown };
  if ('_result' in settled && !(settled._result instanceof Promise)) return result;
  return result.catch(async (error: unknown) => {
    if (await isGoneFromServer(path, error)) markGone(error);
    throw error;
  });
}

const asyncRequire = ((moduleId, paths, moduleName) =>
  afterShared(moduleId, paths, () =>
    noteGone(paths?.[String(moduleId)], expoAsyncRequire(moduleId, paths, moduleName)),
  )) as AsyncRequire;

asyncRequire.unstable_importMaybeSync = (moduleId, paths) =>
  afterShared(moduleId, paths, () =>
    noteGone(paths?.[String(moduleId)], expoAsyncRequire.unstable_importMaybeSync(moduleId, paths)),
  );

// `__prefetchImport(path)` (the bundler turns it into this call): the module's chunk, and the shared
// chunk while it is not in, go into the browser's cache at its lowest priority and run only when an
// `import()` asks for them. Nothing is defined or run, so a visitor who never signs in never pays
// for the signed-in app's code beyond the download.
asyncRequire.prefetch = (moduleId, paths) => {
  const path = paths?.[String(moduleId)];
  if (!sharedLoaded && !(typeof path === 'string' && runsWithoutShared(path))) {
    const shared = sharedChunkPath();
    if (shared) fetchAhead(shared, 'prefetch');
  }
  if (typeof path === 'string') fetchAhead(path, 'prefetch');
};

asyncRequire.unstable_resolve = expoAsyncRequire.unstable_resolve;
asyncRequire.unstable_createWorker = expoAsyncRequire.unstable_createWorker;

module.exports = asyncRequire;

// A module of its own, for the type checker (the bundler takes module.exports).
export {};
