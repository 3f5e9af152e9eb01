import type { ApiService } from '@/services/api_service';

/**
 * The GETs the home tab sends when it mounts (`HomeOverviewTabState`'s first loads), asked for
 * ahead while a stored session is being restored: the tab, when it mounts, takes their answers
 * instead of starting a second round. Keep in step with the tab's loads; a GET missing here is only
 * sent later, never wrong.
 */
export function askHomeFirstLoadsAhead(api: ApiService): void {
  api.askAhead(() => {
    void api.getDailyTrainingWorkoutCount();
    void api.getFreeTrainingHistory();
    void api.getCourseTrainingHistory();
    void api.getTrainingSchedule();
    void api.getTodayCourses();
  });
}
