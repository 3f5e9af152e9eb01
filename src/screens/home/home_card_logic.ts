import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { subDays } from 'date-fns/subDays';
// One file per locale: the package's locale index would pull every language into the bundle.
import { enUS as dateEnUS } from 'date-fns/locale/en-US';
import { zhCN as dateZhCN } from 'date-fns/locale/zh-CN';

import { DateTimeUtils } from '@/core/date_time_utils';
import type { AppLocale } from '@/core/locale';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { WellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { wellnessSafeInt, wellnessSafeString } from '@/models/scalar_readers';
import { SYNTHETIC_DAILY_TASK_ID, type HomeTask } from './home_tasks';

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** Fixed labels the course page shows until its own detail has loaded. */
export const HERO_COURSE_DURATION_TEXT = '20 min';
export const HERO_COURSE_DIFFICULTY_TEXT = 'K2';

export interface HeroInput {
  tasksLoaded: boolean;
  activeTasks: readonly HomeTask[];
  allTasks: readonly HomeTask[];
  assignedCourseId: string | undefined;
  recommendedCourse: Record<string, unknown> | undefined;
}

export type HeroTarget =
  | { kind: 'course'; courseId: string; courseName: string }
  | { kind: 'workout'; title: string };

/** "Train again" once every task of today is done; "quick start" otherwise. */
export function heroTrainsAgain({ tasksLoaded, activeTasks, allTasks }: HeroInput): boolean {
  return tasksLoaded && allTasks.length > 0 && activeTasks.length === 0;
}

/**
 * What the start button opens: the course assigned for today, else the first task's course, else the
 * recommended course, else the built-in workout. The id of a task built from a bare count summary
 * names no course, so it is passed over. A first task whose id is the empty text opens the workout.
 */
export function heroStartTarget(input: HeroInput, workoutTitle: string): HeroTarget {
  const first = input.activeTasks[0] ?? input.allTasks[0];
  const course = input.recommendedCourse;

  let courseId = '';
  const assigned = input.assignedCourseId?.trim() ?? '';
  if (assigned !== '') courseId = assigned;
  else if (first && present(first.id) && wellnessSafeString(first.id) !== SYNTHETIC_DAILY_TASK_ID) courseId = wellnessSafeString(first.id);
  else if (course && present(course.id)) courseId = wellnessSafeString(course.id);

  let name = workoutTitle;
  if (first && present(first.title)) name = wellnessSafeString(first.title);
  else if (course && present(course.courseName)) name = wellnessSafeString(course.courseName);

  return courseId !== '' ? { kind: 'course', courseId, courseName: name } : { kind: 'workout', title: name };
}

/** A recent record's name, falling back to the group's own name. */
export function recentRecordName(record: Record<string, unknown>, isCourse: boolean, appL10n: AppLocalizations | undefined): string {
  const keys = isCourse ? ['courseName', 'trainingName'] : ['trainingName'];
  for (const k of keys) if (present(record[k])) return wellnessSafeString(record[k]);
  return isCourse ? (appL10n?.courseTraining ?? '课程训练') : (appL10n?.freeTraining ?? '自由训练');
}

/** The backend's duration label, else whole minutes of "actualDuration". */
export function recentDurationText(record: Record<string, unknown>, l10n: WellnessModuleL10n): string {
  const label = wellnessSafeString(record.durationText);
  if (label !== '') return label;
  return l10n.homeMinutesShort(Math.trunc(wellnessSafeInt(record.actualDuration) / 60));
}

// What DateTimeUtils.parseUtc can read: a date, optionally a time, optionally a zone after the time.
const READABLE_STAMP = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function readableStamp(s: string): boolean {
  const m = READABLE_STAMP.exec(s.trim());
  if (!m) return false;
  const [, , mo, d, h = '0', mi = '0', sec = '0'] = m;
  return Number(mo) >= 1 && Number(mo) <= 12 && Number(d) >= 1 && Number(d) <= 31 && Number(h) <= 23 && Number(mi) <= 59 && Number(sec) <= 59;
}

function dateLocale(locale: AppLocale) {
  return locale.languageCode === 'zh' ? dateZhCN : dateEnUS;
}

/** Year, abbreviated month and day in the locale's own order. */
function yearMonthDay(t: Date, locale: AppLocale): string {
  const pattern = locale.languageCode === 'zh' ? "y'年'M'月'd'日'" : 'MMM d, y';
  return format(t, pattern, { locale: dateLocale(locale) });
}

/**
 * The date chip of a record: "today", "yesterday" or the date. A start time that cannot be read gives
 * no chip: the time reader would stand in the current time for it, which would claim "today".
 */
export function recentDateChipText(record: Record<string, unknown>, l10n: WellnessModuleL10n, now: Date = new Date()): string {
  const s = wellnessSafeString(record.startTime);
  if (s === '') return '';
  try {
    if (!readableStamp(s)) return '';
    const t = DateTimeUtils.parseUtc(s);
    if (Number.isNaN(t.getTime())) return '';
    if (isSameDay(t, now)) return l10n.homeTodayLabel;
    if (isSameDay(t, subDays(now, 1))) return l10n.homeYesterday;
    return yearMonthDay(t, l10n.locale);
  } catch {
    return s.length >= 10 ? s.slice(0, 10) : s;
  }
}
