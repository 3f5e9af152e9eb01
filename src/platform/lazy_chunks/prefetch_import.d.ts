/**
 * The bundler's prefetch hint: `__prefetchImport('./module')` puts the module's chunk in the
 * browser's cache without running it (src/platform/lazy_chunks/async_require.ts); in a one-file
 * bundle it does nothing.
 */
declare function __prefetchImport(path: string): void;
