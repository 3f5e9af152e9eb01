import type { AxiosError } from 'axios';

import { lazyChunks } from '@/platform/lazy_chunks';
import type { LoadStamp } from '@/platform/lazy_chunks/stalled_loads';

type AxiosModule = typeof import('./axios_module');

let _loaded: AxiosModule | undefined;
let _loading: { stamp: LoadStamp; library: Promise<AxiosModule> } | undefined;

/**
 * The HTTP library, loaded with the first request rather than with the app: the login screen draws
 * without it, and a request that needs it waits for it once. A failed load is tried again by the next
 * request, and so is one that has stalled (the code loader then fetches its file afresh).
 */
export function loadHttpLibrary(): Promise<AxiosModule> {
  if (_loaded) return Promise.resolve(_loaded);
  if (_loading && !lazyChunks.hasStalled(_loading.stamp)) return _loading.library;
  const library: Promise<AxiosModule> = import('./axios_module').then(
    (loaded) => (_loaded = loaded),
    (e: unknown) => {
      if (_loading?.library === library) _loading = undefined;
      throw e;
    },
  );
  _loading = { stamp: lazyChunks.stampLoad(), library };
  return library;
}

/** Whether the library has loaded (a request made now needs no wait for its file). */
export function httpLibraryLoaded(): boolean {
  return _loaded !== undefined;
}

/** Whether `e` is the library's own error; nothing is one before the library has loaded. */
export function isHttpLibraryError(e: unknown): e is AxiosError {
  return _loaded !== undefined && e instanceof _loaded.AxiosError;
}

/** Puts the library's file in the browser's cache ahead of the first request; nothing of it runs. */
export function fetchHttpLibraryAhead(): void {
  __prefetchImport('./axios_module');
}
