import type { ApiCoreCtor } from '../api_core';

/** Training operations of the backend client. */
export function TrainingOps<TBase extends ApiCoreCtor>(Base: TBase) {
  abstract class TrainingOperations extends Base {}
  return TrainingOperations;
}

/** Readers of training answers, reachable as `ApiService.<name>`. */
export const trainingReaders = {};
