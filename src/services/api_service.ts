import { ApiCore } from './api_core';
import { AccountOps, accountReaders } from './api/account_ops';
import { MeditationOps, meditationReaders } from './api/meditation_ops';
import { MomentsOps, momentsReaders } from './api/moments_ops';
import { NutritionOps } from './api/nutrition_ops';
import { TrainingOps, trainingReaders } from './api/training_ops';

export type { ResultMap } from './api_core';
export type { CourseFilter } from './api/training_ops';

/** The backend client with every operation, one domain per file under api/. */
export class ApiServiceImpl extends MeditationOps(NutritionOps(TrainingOps(MomentsOps(AccountOps(ApiCore))))) {}

let _instance: ApiServiceImpl | undefined;

function apiService(): ApiServiceImpl {
  if (!_instance) _instance = new ApiServiceImpl();
  return _instance;
}

/** `ApiService()` always gives the one instance, created at first use. */
export const ApiService = Object.assign(apiService, {
  ...accountReaders,
  ...momentsReaders,
  ...trainingReaders,
  ...meditationReaders,
  /** @internal tests point the singleton at their own server */
  _replaceInstanceForTests(instance: ApiServiceImpl | undefined): void {
    _instance = instance;
  },
});

// The same name for the factory and its instances' type, as callers expect.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ApiService = ApiServiceImpl;
