import type { AxiosError } from 'axios';

type AxiosModule = typeof import('./axios_module');

let _loaded: AxiosModule | undefined;
let _loading: Promise<AxiosModule> | undefined;

/**
 * The HTTP library, loaded with the first request rather than with the app: the login screen draws
 * without it, and a request that needs it waits for it once. A failed load is tried again by the next
 * request.
 */
export function loadHttpLibrary(): Promise<AxiosModule> {
  if (_loaded) return Promise.resolve(_loaded);
  _loading ??= import('./axios_module').then(
    (library) => (_loaded = library),
    (e: unknown) => {
      _loading = undefined;
      throw e;
    },
  );
  return _loading;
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
