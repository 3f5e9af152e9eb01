import { wellnessSafeString } from '@/models/scalar_readers';

/** One of today's training tasks, as the backend sent it or as built from a count summary. */
export type HomeTask = Record<string, unknown>;

export interface ParsedDailyTasks {
  activeTasks: HomeTask[];
  allTasks: HomeTask[];
  assignedCourseId: string | undefined;
}

/** The id of the task built from a bare count summary; it names no course. */
export const SYNTHETIC_DAILY_TASK_ID = 'training_workout_daily';

const MAX_TARGET = 999_999;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** An integer from a number (truncated) or a whole-number text; undefined otherwise. */
export function _homeOverviewParseInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function clampTarget(target: number): number {
  return Math.min(MAX_TARGET, Math.max(1, target));
}

function isActive(task: HomeTask): boolean {
  return wellnessSafeString(task.status) === 'active';
}

/** "randomAssignedCourseId" trimmed; undefined when missing or blank. */
function _parseRandomAssignedCourseId(data: Record<string, unknown>): string | undefined {
  const v = data.randomAssignedCourseId;
  if (!present(v)) return undefined;
  const id = wellnessSafeString(v).trim();
  return id === '' ? undefined : id;
}

/** The map elements under "dailyTasks" that are daily training tasks (and active ones only, when asked), copied. */
function _filterHomeDailyTrainingTasks(data: Record<string, unknown>, activeOnly: boolean): HomeTask[] {
  const list = data.dailyTasks;
  if (!Array.isArray(list)) return [];
  const out: HomeTask[] = [];
  for (const e of list) {
    if (!isMap(e)) continue;
    const task = { ...e };
    if (wellnessSafeString(task.taskType) !== 'daily' || wellnessSafeString(task.category) !== 'training') continue;
    if (activeOnly && !isActive(task)) continue;
    out.push(task);
  }
  return out;
}

/** A list element taken as a task of its own: typed as a daily training task and given a status when it has none. */
function normaliseTask(element: Record<string, unknown>): HomeTask {
  const task: HomeTask = { ...element };
  if (!('taskType' in task)) task.taskType = 'daily';
  if (!('category' in task)) task.category = 'training';
  if (present(task.status)) return task;
  const current = _homeOverviewParseInt(task.progressCurrent) ?? 0;
  const target = clampTarget(_homeOverviewParseInt(task.progressTarget) ?? 1);
  task.status = current < target ? 'active' : 'completed';
  return task;
}

function firstInt(data: Record<string, unknown>, keys: readonly string[]): number | undefined {
  for (const k of keys) {
    const n = _homeOverviewParseInt(data[k]);
    if (n !== undefined) return n;
  }
  return undefined;
}

function firstPresentText(data: Record<string, unknown>, keys: readonly string[]): string | undefined {
  for (const k of keys) if (present(data[k])) return wellnessSafeString(data[k]);
  return undefined;
}

/** The one task a count summary stands for. */
function taskFromSummary(data: Record<string, unknown>): HomeTask {
  const current = firstInt(data, ['progressCurrent', 'completedCount', 'completed', 'current', 'done']) ?? 0;
  const target = clampTarget(firstInt(data, ['progressTarget', 'targetCount', 'target', 'total', 'expected']) ?? 1);
  return {
    id: firstPresentText(data, ['courseId', 'trainingCourseId', 'id']) ?? SYNTHETIC_DAILY_TASK_ID,
    title: (firstPresentText(data, ['title', 'taskTitle', 'courseName', 'name']) ?? '').trim(),
    description: (firstPresentText(data, ['description', 'taskDescription']) ?? '').trim(),
    progressCurrent: current,
    progressTarget: target,
    status: current < target ? 'active' : 'completed',
    taskType: 'daily',
    category: 'training',
  };
}

/**
 * Today's tasks from the "data" of the daily count answer, which comes in three shapes: one "task",
 * a list of tasks, or a bare count summary. A task in both result lists is the same map.
 */
export function _parseDailyTrainingWorkoutCountData(data: Record<string, unknown>): ParsedDailyTasks {
  const assignedCourseId = _parseRandomAssignedCourseId(data);

  if (isMap(data.task)) {
    const task = { ...data.task };
    return { activeTasks: isActive(task) ? [task] : [], allTasks: [task], assignedCourseId };
  }

  let list: unknown;
  for (const k of ['dailyTasks', 'tasks', 'items']) {
    if (present(data[k])) {
      list = data[k];
      break;
    }
  }
  if (Array.isArray(list) && list.length > 0) {
    let allTasks = _filterHomeDailyTrainingTasks({ dailyTasks: list }, false);
    if (allTasks.length === 0) {
      // Nothing is marked as a daily training task: take every task the list holds.
      allTasks = list.filter(isMap).map(normaliseTask);
    }
    return { activeTasks: allTasks.filter(isActive), allTasks, assignedCourseId };
  }

  const task = taskFromSummary(data);
  return { activeTasks: isActive(task) ? [task] : [], allTasks: [task], assignedCourseId };
}

/** Gives every task without a readable title the default one, in place. */
export function _fillEmptyHomeTaskTitles(tasks: HomeTask[], defaultTitle: string): void {
  for (const task of tasks) {
    if (!present(task.title) || wellnessSafeString(task.title).trim() === '') task.title = defaultTitle;
  }
}

/** Round half away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Percent done over all tasks together (sum of currents over sum of targets); 100 for no task. */
export function _homeOverviewTrainingTasksProgressPercent(tasks: readonly HomeTask[]): number {
  if (tasks.length === 0) return 100;
  let current = 0;
  let target = 0;
  for (const t of tasks) {
    current += _homeOverviewParseInt(t.progressCurrent) ?? 0;
    target += clampTarget(_homeOverviewParseInt(t.progressTarget) ?? 1);
  }
  if (target < 1) return 0;
  const pct = roundHalfAway((current / target) * 100);
  return Math.min(100, Math.max(0, pct));
}
