import type { ApiCoreCtor } from '../api_core';

/** Nutrition operations of the backend client. */
export function NutritionOps<TBase extends ApiCoreCtor>(Base: TBase) {
  abstract class NutritionOperations extends Base {}
  return NutritionOperations;
}

/** Readers of nutrition answers, reachable as `ApiService.<name>`. */
export const nutritionReaders = {};
