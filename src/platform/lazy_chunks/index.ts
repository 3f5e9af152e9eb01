import { hasStalled, markLoadsStalled, stampLoad } from './stalled_loads';
import type { LazyChunks } from './types';

// The phone's bundle is one file: none of its code can be gone from a server.
export const lazyChunks = {
  stampLoad,
  hasStalled,
  isGone: (_error: unknown) => false,
  loadsStalled: markLoadsStalled,
  reloadPage() {},
} satisfies LazyChunks;
