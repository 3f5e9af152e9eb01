import { readDouble } from '@/models/scalar_readers';

import { seg, type ApiCoreCtor, type ResultMap } from '@/services/api_core';

/** Filters of the course finder; each is left out of the query when absent or blank. */
export interface CourseFilter {
  trainingGoals?: string | null;
  trainingBodyParts?: string | null;
  suitableCrowds?: string | null;
  difficultyLevel?: number | null;
}

const filled = (v: string | null | undefined): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined);
const integer = (v: number | null | undefined): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);

/** Training operations of the backend client. */
export function TrainingOps<TBase extends ApiCoreCtor>(Base: TBase) {
  abstract class TrainingOperations extends Base {
    getTrainingCategories(): Promise<ResultMap> {
      return this._get('api/training/categories', { moduleCode: 'all_courses' });
    }

    getTrainingCourses(categoryId: number): Promise<ResultMap> {
      // Sent as given: leaving a bad id out would list every category's courses instead.
      return this._get('api/training/courses', { moduleCode: 'all_courses', categoryId });
    }

    /** The id goes into the path exactly as the caller holds it, as one segment. */
    getCourseDetail(courseId: string | number): Promise<ResultMap> {
      return this._get(`api/training/courses/${seg(courseId)}`);
    }

    /** Texts are tested trimmed but sent as given; no filter at all sends no query. */
    filterTrainingCourses(filter: CourseFilter = {}): Promise<ResultMap> {
      return this._get('api/training/courses/filter', {
        trainingGoals: filled(filter.trainingGoals),
        trainingBodyParts: filled(filter.trainingBodyParts),
        difficultyLevel: integer(filter.difficultyLevel),
        suitableCrowds: filled(filter.suitableCrowds),
      });
    }

    getTrainingOptionsGrouped(): Promise<ResultMap> {
      return this._get('api/training/options/grouped', { moduleCode: 'training_courses' });
    }

    getTrainingOptions(): Promise<ResultMap> {
      return this._get('api/training/options', { moduleCode: 'free_training' });
    }

    queryFitnessActions(filter: ResultMap): Promise<ResultMap> {
      return this._post('api/fitness/action/query', filter);
    }

    getTrainingSchedule(): Promise<ResultMap> {
      return this._get('api/training/schedule');
    }

    getCourseTrainingHistory(): Promise<ResultMap> {
      return this._get('api/training/course/history');
    }

    getFreeTrainingHistory(): Promise<ResultMap> {
      return this._get('api/training/free/history');
    }

    getWeeklyTrainingStats(): Promise<ResultMap> {
      return this._get('api/training/weekly-stats');
    }

    postCourseTrainingRecord(record: ResultMap): Promise<ResultMap> {
      return this._post('api/training/course-training/record', record);
    }

    saveTrainingFeedback(feedback: ResultMap): Promise<ResultMap> {
      return this._post('api/training/feedback', feedback);
    }

    getTodayCourses(): Promise<ResultMap> {
      return this._get('api/recommendation/today-courses');
    }

    saveVideoBrowseHistory(entry: ResultMap): Promise<ResultMap> {
      return this._post('api/recommendation/browse-history', entry);
    }

    getDailyTrainingWorkoutCount(): Promise<ResultMap> {
      return this._get('api/tasks/daily/training-workout-count');
    }

    checkCourseFavorite(courseId: string | number): Promise<ResultMap> {
      return this._get(`api/favorite/check/${seg(courseId)}`);
    }

    /**
     * Named arguments: both values are texts, and a swapped pair would toggle the wrong course silently.
     * The code is sent trimmed, and only when it is not blank.
     */
    toggleCourseFavorite(args: { courseId: string | number; courseCode?: string | null }): Promise<ResultMap> {
      const code = typeof args.courseCode === 'string' ? args.courseCode.trim() : '';
      return this._post('api/favorite/toggle', code ? { courseId: args.courseId, courseCode: code } : { courseId: args.courseId });
    }

    getFavoriteCourses(): Promise<ResultMap> {
      return this._get('api/favorite/courses');
    }

    getFavoriteFoods(): Promise<ResultMap> {
      return this._get('api/favorite/foods');
    }
  }
  return TrainingOperations;
}


/** "yyyy-MM-ddTHH:mm:ss" in local time, the form the backend expects for course records. */
function formatRecordTime(d: Date): string {
  // By hand rather than with the date library: this module is part of the first screen's code.
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

interface CourseRecordInput {
  /** The course detail object ("data" of the detail answer). */
  detail: ResultMap | null | undefined;
  completedActions: number;
  watchedSeconds: number;
  startedAt: Date;
  endedAt: Date;
}

/**
 * The body of a course training record. A course without actions counts as nothing done
 * (progress 0, calories 0), so the record never carries NaN, which JSON would send as null.
 */
// @internal Its tests call it as ApiService does.
export function buildCourseTrainingRecord(input: CourseRecordInput): ResultMap {
  const detail = input.detail ?? {};
  const total = Array.isArray(detail.actions) ? detail.actions.length : 0;
  const done = Math.max(0, Math.trunc(readDouble(input.completedActions)));
  const fraction = total > 0 ? Math.min(done, total) / total : 0;
  const estimated = detail.estimatedCalories ?? 0;
  const watched = Math.max(0, Math.trunc(readDouble(input.watchedSeconds)));
  const end = formatRecordTime(input.endedAt);
  return {
    courseId: detail.id ?? null,
    trainingStatus: 2,
    progress: Math.trunc(fraction * 100),
    watchedDuration: watched,
    startTime: formatRecordTime(input.startedAt),
    endTime: end,
    completedAt: end,
    actualDuration: watched,
    completedActions: done,
    estimatedCalories: estimated,
    actualCalories: Math.max(0, Math.trunc(readDouble(estimated) * fraction)),
  };
}

/** Readers and builders of training answers, reachable as `ApiService.<name>`. */
export const trainingReaders = { buildCourseTrainingRecord, formatRecordTime };
