import { wasGone } from './gone_loads';
import type { LazyChunks } from './types';

export const lazyChunks = {
  isGone: wasGone,
  reloadPage() {
    location.reload();
  },
} satisfies LazyChunks;
