/** Sizes of the player sheet as fractions of the screen height. */
export const SHEET_MAX_SIZE = 0.9;
const SHEET_MIN_SIZE = 0.5;
/** Let go below this size, the sheet closes. */
const SHEET_DISMISS_SIZE = 0.4;
/** A release faster than this (logical pixels per second) is a fling. */
const SHEET_FLING_VELOCITY = 700;

/** A size counts as the smallest one within this margin (the release of a drag rarely lands on it exactly). */
const AT_MIN_MARGIN = 0.02;

export type SheetSettle = { kind: 'rest'; size: number } | { kind: 'dismiss' };

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/**
 * The size shown while the handle is dragged `dy` pixels down (negative: up) from a drag that began
 * at `from`: it follows the finger below the smallest size, so the user sees it going away, but never
 * grows past the largest.
 */
export function dragSize(from: number, dy: number, screenHeight: number): number {
  if (!(screenHeight > 0) || !Number.isFinite(dy)) return from;
  return Math.min(SHEET_MAX_SIZE, Math.max(0, from - dy / screenHeight));
}

/**
 * Where the sheet goes when the drag ends: a drag that began at `from` and was let go at `to` with
 * `velocityY` (pixels per second, positive downwards). It rests at the largest or the smallest size,
 * or closes when it was pulled well below the smallest or flung down from it.
 */
export function settleSheet(from: number, to: number, velocityY: number): SheetSettle {
  const start = finiteOr(from, SHEET_MAX_SIZE);
  const end = finiteOr(to, start);
  const v = finiteOr(velocityY, 0);
  if (v <= -SHEET_FLING_VELOCITY) return { kind: 'rest', size: SHEET_MAX_SIZE };
  if (end < SHEET_DISMISS_SIZE) return { kind: 'dismiss' };
  if (v >= SHEET_FLING_VELOCITY) {
    // A fling from the full size stops at half; only one from half (or below it) closes the sheet.
    return start <= SHEET_MIN_SIZE + AT_MIN_MARGIN
      ? { kind: 'dismiss' }
      : { kind: 'rest', size: SHEET_MIN_SIZE };
  }
  const nearerMax = Math.abs(SHEET_MAX_SIZE - end) <= Math.abs(end - SHEET_MIN_SIZE);
  return { kind: 'rest', size: nearerMax ? SHEET_MAX_SIZE : SHEET_MIN_SIZE };
}
