import type { ApiService, ResultMap } from '@/services/api_service';
import { HANDED_LOADS_LIMIT_MS } from '@/startup/timing';

/** The GETs the home tab sends when it mounts, one per answer it reads. */
const HOME_FIRST_LOADS = {
  dailyTasks: (api: ApiService) => api.getDailyTrainingWorkoutCount(),
  freeHistory: (api: ApiService) => api.getFreeTrainingHistory(),
  courseHistory: (api: ApiService) => api.getCourseTrainingHistory(),
  schedule: (api: ApiService) => api.getTrainingSchedule(),
  todayCourses: (api: ApiService) => api.getTodayCourses(),
};

/** Home's first answers, each on its way. */
export type HomeFirstLoads = { [K in keyof typeof HOME_FIRST_LOADS]: Promise<ResultMap> };

/** Sends every one of home's first loads now. */
export function askHomeFirstLoads(api: ApiService): HomeFirstLoads {
  const asked = {} as HomeFirstLoads;
  for (const [name, ask] of Object.entries(HOME_FIRST_LOADS)) asked[name as keyof HomeFirstLoads] = ask(api);
  return asked;
}

let _handed: { loads: HomeFirstLoads; at: number } | undefined;

/**
 * The restore hands the answers it asked with the session's to the home tab about to mount; `undefined`
 * takes back what was handed and not taken (the session did not start).
 */
export function handHomeFirstLoads(loads: HomeFirstLoads | undefined): void {
  _handed = loads && { loads, at: Date.now() };
}

/**
 * The home tab's first mount takes the answers handed to it, once, within HANDED_LOADS_LIMIT_MS
 * of their handing (a shell whose code came much later asks afresh); later mounts ask afresh.
 */
export function takeHomeFirstLoads(): HomeFirstLoads | undefined {
  const handed = _handed;
  _handed = undefined;
  return handed && Date.now() - handed.at <= HANDED_LOADS_LIMIT_MS ? handed.loads : undefined;
}
