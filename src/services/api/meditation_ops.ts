import type { ApiCoreCtor } from '../api_core';

/** Meditation operations of the backend client. */
export function MeditationOps<TBase extends ApiCoreCtor>(Base: TBase) {
  abstract class MeditationOperations extends Base {}
  return MeditationOperations;
}

/** Readers of meditation answers, reachable as `ApiService.<name>`. */
export const meditationReaders = {};
