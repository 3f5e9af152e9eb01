import { field, isPresent, readMaps, readTextOr, wellnessSafeInt, type RowMap } from '@/models/scalar_readers';
import { answerError } from '@/models/answer_envelope';

/** One category of the course catalogue. */
export class TrainingCatalogCategory {
  private constructor(
    readonly id: number,
    readonly categoryCode: string,
    readonly categoryName: string,
    readonly sortOrder: number,
  ) {}

  static fromJson(json: RowMap): TrainingCatalogCategory {
    return new TrainingCatalogCategory(
      wellnessSafeInt(json.id, 0, 'exact'),
      readTextOr(json.categoryCode, ''),
      readTextOr(json.categoryName, ''),
      wellnessSafeInt(json.sortOrder, 9999, 'exact'),
    );
  }
}

/** One course of a category's list. */
export class TrainingCatalogCourse {
  private constructor(
    readonly id: string,
    readonly courseName: string,
    readonly videoMinutes: number,
    readonly levelTag: string,
    readonly difficultyText: string,
    readonly coverImageUrl: string,
  ) {}

  static fromJson(json: RowMap): TrainingCatalogCourse {
    const seconds = wellnessSafeInt(isPresent(json.videoDuration) ? json.videoDuration : '0', 0, 'exact');
    return new TrainingCatalogCourse(
      readTextOr(json.id, ''),
      readTextOr(json.courseName, ''),
      Math.trunc(seconds / 60) || 0,
      isPresent(json.difficultyLevel) ? `K${readTextOr(json.difficultyLevel, '')}` : 'K1',
      readTextOr(json.difficultyText, ''),
      readTextOr(json.coverImageUrl, ''),
    );
  }
}

export type CatalogList<T> = { ok: true; items: T[] } | { ok: false; error: string };

/**
 * The records of a list answer: a failure when it carries "error"; else one record per object in
 * "data" (other elements skipped), none when "data" is no list.
 */
export function readCatalogList<T>(answer: unknown, fromJson: (json: RowMap) => T): CatalogList<T> {
  const error = answerError(answer);
  if (error !== undefined) return { ok: false, error };
  return { ok: true, items: readMaps(field(answer, 'data')).map(fromJson) };
}

/** Ascending by sort order; equal orders keep the server's order. */
export function sortCategories(categories: readonly TrainingCatalogCategory[]): TrainingCatalogCategory[] {
  return categories
    .map((c, i) => ({ c, i }))
    .sort((a, b) => a.c.sortOrder - b.c.sortOrder || a.i - b.i)
    .map(({ c }) => c);
}

/** What a catalogue screen hands the course detail for one course. */
export interface CourseDetailLabels {
  courseId: string;
  courseName: string;
  durationText: string;
  difficultyText: string;
}

export function courseDetailLabels(course: TrainingCatalogCourse): CourseDetailLabels {
  return {
    courseId: course.id,
    courseName: course.courseName,
    // The suffix stays English in every language, as the detail's fallback label.
    durationText: `${course.videoMinutes} min`,
    difficultyText: course.levelTag,
  };
}

/**
 * Every distinct course once, in the order of first appearance; a repeated id takes the later
 * listing's data but keeps the first place.
 */
export function mergeCourseLists(lists: readonly (readonly TrainingCatalogCourse[])[]): TrainingCatalogCourse[] {
  const byId = new Map<string, TrainingCatalogCourse>();
  for (const list of lists) for (const course of list) byId.set(course.id, course);
  return [...byId.values()];
}

/** The courses whose name holds the trimmed query, case-insensitively; all of them for a blank query. */
export function filterCourses(courses: readonly TrainingCatalogCourse[], query: string): readonly TrainingCatalogCourse[] {
  const q = query.trim().toLowerCase();
  if (q === '') return courses;
  return courses.filter((c) => c.courseName.toLowerCase().includes(q));
}
