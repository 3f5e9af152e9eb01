function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "mm:ss" with at least two minute digits: 0 → 00:00, 545 → 09:05, 7500 → 125:00. */
export function _formatTime(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${pad2(Math.trunc(s / 60))}:${pad2(s % 60)}`;
}

/** The mini bar's second line: elapsed time over the whole minutes of the total. */
export function miniBarTimeText(elapsedSec: number, totalSec: number, minutesUnit: string): string {
  return `${_formatTime(elapsedSec)} / ${Math.trunc(Math.max(0, totalSec) / 60)} ${minutesUnit}`;
}
