/**
 * How long code that loads on first use may take before its load counts as failed. The largest
 * chunk (the shared one) goes out as about 130 kB, a few seconds even on a slow 3G link; a load
 * still going after 20 s has stalled: the screen offers its retry rather than a spinner that never
 * ends, and the retry fetches the file afresh rather than wait on the stalled request.
 */
export const CODE_LOAD_LIMIT_MS = 20_000;
