import type { LazyChunks } from './types';

// The phone's bundle is one file: none of its code can be gone from a server.
export const lazyChunks = {
  isGone: (_error: unknown) => false,
  loadsStalled() {},
  reloadPage() {},
} satisfies LazyChunks;
