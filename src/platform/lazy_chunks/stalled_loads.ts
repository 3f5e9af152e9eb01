import { CODE_LOAD_LIMIT_MS } from '@/startup/timing';

/**
 * The one clock of code loads: a load counts as stalled once it has been in flight for the limit,
 * or once a screen waiting on code gave up at its own limit (everything in flight then counts as
 * stalled, so the screen's retry never lands inside a wait the loader still keeps).
 */
let generation = 0;

export interface LoadStamp {
  since: number;
  generation: number;
}

export function stampLoad(): LoadStamp {
  return { since: Date.now(), generation };
}

export function hasStalled(stamp: LoadStamp): boolean {
  return stamp.generation < generation || Date.now() - stamp.since >= CODE_LOAD_LIMIT_MS;
}

/** A screen gave up waiting for its code: the loads in flight now are asked afresh next time. */
export function markLoadsStalled(): void {
  generation++;
}
