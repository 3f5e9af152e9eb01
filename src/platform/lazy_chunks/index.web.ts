/*
 * Answers the code-load questions for the browser: a failed load counts as gone only if `markGone`
 * recorded that same error object.
 */
import { wasGone } from './gone_loads';
import { hasStalled, markLoadsStalled, stampLoad } from './stalled_loads';
import type { LazyChunks } from './types';

export const lazyChunks = {
  stampLoad,
  hasStalled,
  isGone: wasGone,
  loadsStalled: markLoadsStalled,
  reloadPage() {
    location.reload();
  },
} satisfies LazyChunks;
