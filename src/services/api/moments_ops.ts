import type { ApiCoreCtor } from '../api_core';

/** Moments operations of the backend client. */
export function MomentsOps<TBase extends ApiCoreCtor>(Base: TBase) {
  abstract class MomentsOperations extends Base {}
  return MomentsOperations;
}

/** Readers of moments answers, reachable as `ApiService.<name>`. */
export const momentsReaders = {};
