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
