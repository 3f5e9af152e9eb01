import type { LoadStamp } from './stalled_loads';

/** What a screen needs to know of code that loads on first use. */
export interface LazyChunks {
  /** The start of a code load, on the one clock of code loads. */
  stampLoad(): LoadStamp;
  /** Whether the load started at `stamp` has stalled: in flight for the limit, or given up on by a screen. */
  hasStalled(stamp: LoadStamp): boolean;
  /** Whether a failed load means the server no longer has the file (a newer build replaced it). */
  isGone(error: unknown): boolean;
  /** A screen gave up waiting for its code: every file in flight now is fetched afresh when asked again. */
  loadsStalled(): void;
  /** Starts the page afresh, so the build the server has now runs. */
  reloadPage(): void;
}
