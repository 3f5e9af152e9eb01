/**
 * Rounds to the nearest whole number with halves away from zero (2.5 → 3, −2.5 → −3), unlike
 * `Math.round`, which rounds −2.5 to −2. Not-finite values pass through.
 */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

export function clamp(x: number, min: number, max: number): number {
  return x < min ? min : x > max ? max : x;
}

/**
 * The number with `digits` decimals, halves away from zero on the exact stored value: 12.125 gives
 * "12.13", while 1.005, stored just below the half, gives "1.00"; −0.5 with none gives "-1".
 */
export function formatFixed(x: number, digits: number): string {
  if (!Number.isFinite(x)) return String(x);
  // toFixed rounds the exact binary value and picks the larger magnitude on a tie.
  const text = x.toFixed(digits);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}
