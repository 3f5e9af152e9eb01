/** The failed loads of a chunk the server no longer has, as async_require.ts found them. */
const goneLoads = new WeakSet<object>();

export function markGone(error: unknown): void {
  if (typeof error === 'object' && error !== null) goneLoads.add(error);
}

export function wasGone(error: unknown): boolean {
  return typeof error === 'object' && error !== null && goneLoads.has(error);
}
