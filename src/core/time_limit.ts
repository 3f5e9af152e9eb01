/** What `withTimeLimit` rejects with once its time is up: the call itself did not fail. */
export class TimeLimitExceeded extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TimeLimitExceeded';
  }
}

/**
 * Resolves with the promise's value, or rejects once `ms` have passed, with what `late` makes (a
 * `TimeLimitExceeded` without it; `late` may also abort the call). Otherwise the call goes on (a
 * store's write that comes late still lands); only the wait for it ends.
 */
export function withTimeLimit<T>(p: Promise<T>, ms: number, late: () => Error = () => new TimeLimitExceeded(ms)): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(late()), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}
