/**
 * What every `import()` of the web build goes through (metro.config.js points the bundler's
 * `asyncRequireModulePath` here for the web; the phone bundle keeps Expo's own, as it is one file).
 *
 * The web export moves the code that two lazy chunks share into one shared chunk. The page does not
 * load it at start (scripts/build_web.ts takes its script tag out of index.html and names it in a
 * `<meta name="shared-chunk">`): it is loaded here, once, before the first lazy chunk runs. A lazy
 * chunk is only run after the shared one, because a module that runs before a module it needs is
 * defined fails for good (the bundler keeps a module's first error); its file is fetched meanwhile.
 * A failed load of the shared chunk is tried again by the next `import()`.
 */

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

let sharedLoaded = false;
const fetchedAhead = new Set<string>();
let sharedLoad: Promise<void> | null = null;

function sharedChunkPath(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content') || null;
}

function bundleLoader(): ((path: string) => Promise<void>) | null {
  const g = globalThis as unknown as Record<string, unknown>;
  const prefix = typeof g.__METRO_GLOBAL_PREFIX__ === 'string' ? g.__METRO_GLOBAL_PREFIX__ : '';
  const load = g[`${prefix}__loadBundleAsync`];
  return typeof load === 'function' ? (load as (path: string) => Promise<void>) : null;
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
  sharedLoad ??= Promise.resolve()
    .then(() => load(path))
    .then(
      () => {
        sharedLoaded = true;
      },
      (error: unknown) => {
        sharedLoad = null;
        throw error;
      },
    );
  return sharedLoad;
}

/** Fetches a lazy chunk's file while the shared chunk loads, so it runs straight after it. */
function fetchAhead(moduleId: number, paths: Paths): void {
  const path = paths?.[String(moduleId)];
  if (typeof path !== 'string' || typeof document === 'undefined') return;
  const href = new URL(path, location.href).href;
  if (fetchedAhead.has(href)) return;
  fetchedAhead.add(href);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = href;
  document.head.appendChild(link);
}

const asyncRequire = ((moduleId, paths, moduleName) => {
  const wait = whenShared();
  if (!wait) return expoAsyncRequire(moduleId, paths, moduleName);
  fetchAhead(moduleId, paths);
  return wait.then(() => expoAsyncRequire(moduleId, paths, moduleName));
}) as AsyncRequire;

asyncRequire.unstable_importMaybeSync = (moduleId, paths) => {
  const wait = whenShared();
  if (!wait) return expoAsyncRequire.unstable_importMaybeSync(moduleId, paths);
  fetchAhead(moduleId, paths);
  return wait.then(() => expoAsyncRequire.unstable_importMaybeSync(moduleId, paths));
};

asyncRequire.prefetch = (moduleId, paths, moduleName) => {
  const wait = whenShared();
  if (!wait) {
    expoAsyncRequire.prefetch(moduleId, paths, moduleName);
    return;
  }
  fetchAhead(moduleId, paths);
  wait.then(
    () => expoAsyncRequire.prefetch(moduleId, paths, moduleName),
    () => undefined,
  );
};

asyncRequire.unstable_resolve = expoAsyncRequire.unstable_resolve;
asyncRequire.unstable_createWorker = expoAsyncRequire.unstable_createWorker;

module.exports = asyncRequire;

// A module of its own, for the type checker (the bundler takes module.exports).
export {};
