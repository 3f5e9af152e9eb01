import { wasGone } from './gone_loads';
import { markLoadsStalled } from './stalled_loads';
import type { LazyChunks } from './types';

export const lazyChunks = {
  isGone: wasGone,
  loadsStalled: markLoadsStalled,
  reloadPage() {
    location.reload();
  },
} satisfies LazyChunks;
