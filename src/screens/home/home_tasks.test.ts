/*
 * Pins down how the daily answer becomes task lists, and how titles, lenient integers and the
 * overall percent are worked out from them. Most cases are table rows of input and expected
 * result, run through one short body per table. The functions are called directly on plain maps,
 * with no mocks and no state carried from one case to the next.
 */
import {
  _fillEmptyHomeTaskTitles,
  _homeOverviewParseInt,
  _homeOverviewTrainingTasksProgressPercent,
  _parseDailyTrainingWorkoutCountData,
  type HomeTask,
} from './home_tasks';

/**
 * The extra keys are spread last, so a row could override the type or category. It builds inputs
 * and expected values alike.
 */
const daily = (extra: HomeTask): HomeTask => ({ taskType: 'daily', category: 'training', ...extra });

describe('today\'s task answer', () => {
  // The rows cover the single "task" map and the list shape. In the mixed list two entries pass
  // the filter, so the weekly one is dropped; only when none passes does the fallback take every
  // map. There 2 of 2 gives "completed", "1" of "3" gives "active", and the bare 5 is skipped
  // because it is no map.
  it.each<[string, Record<string, unknown>, { all: HomeTask[]; activeIds: unknown[] }]>([
    [
      'one "task" map, active',
      { task: { id: 7, title: 'Run', status: 'active' } },
      { all: [{ id: 7, title: 'Run', status: 'active' }], activeIds: [7] },
    ],
    [
      'one "task" map, completed: nothing is added to it',
      { task: { id: 7, status: 'completed' } },
      { all: [{ id: 7, status: 'completed' }], activeIds: [] },
    ],
    [
      'a list keeps only daily training tasks',
      { dailyTasks: [daily({ id: 'a', status: 'active' }), { id: 'b', taskType: 'weekly', category: 'training', status: 'active' }, daily({ id: 'c', status: 'completed' }), 'junk'] },
      { all: [daily({ id: 'a', status: 'active' }), daily({ id: 'c', status: 'completed' })], activeIds: ['a'] },
    ],
    [
      '"tasks" is read when "dailyTasks" is missing',
      { tasks: [daily({ id: 'x', status: 'active' })] },
      { all: [daily({ id: 'x', status: 'active' })], activeIds: ['x'] },
    ],
    [
      'a list without daily training tasks falls back to every map, typed and given a status',
      { items: [{ id: 'q', taskType: 'quest', progressCurrent: 2, progressTarget: 2 }, 5] },
      { all: [{ id: 'q', taskType: 'quest', category: 'training', progressCurrent: 2, progressTarget: 2, status: 'completed' }], activeIds: [] },
    ],
    [
      'the fallback keeps a status it has and a key present with null',
      { dailyTasks: [{ id: 'n', category: null, status: 'active' }] },
      { all: [{ id: 'n', category: null, taskType: 'daily', status: 'active' }], activeIds: ['n'] },
    ],
    [
      'the fallback reads a digit-text progress',
      { dailyTasks: [{ id: 'p', progressCurrent: '1', progressTarget: '3' }] },
      { all: [{ id: 'p', progressCurrent: '1', progressTarget: '3', taskType: 'daily', category: 'training', status: 'active' }], activeIds: ['p'] },
    ],
  ])('%s', (_label, data, expected) => {
    const parsed = _parseDailyTrainingWorkoutCountData(data);
    expect(parsed.allTasks).toEqual(expected.all);
    // Ids are enough here, because the full content of the tasks was compared in the line before.
    expect(parsed.activeTasks.map((t) => t.id)).toEqual(expected.activeIds);
  });

  // Without a "task" map or a filled list the answer is read as a count summary, which yields
  // exactly one task. In the second row "x" is no integer, so the next key supplies 2, and 2 of 3
  // stays active. In the third only the target is capped: 5,000,000 is not below 999,999, so the
  // task is completed.
  it.each<[string, Record<string, unknown>, HomeTask, boolean]>([
    [
      'an empty task list and no counts: one open task, 0 of 1',
      { dailyTasks: [] },
      { id: 'training_workout_daily', title: '', description: '', progressCurrent: 0, progressTarget: 1, status: 'active', taskType: 'daily', category: 'training' },
      true,
    ],
    [
      'the first readable count keys win; unreadable ones are passed over',
      { completedCount: 'x', completed: '2', total: 3, courseId: 12, taskTitle: '  Legs  ', taskDescription: ' d ' },
      { id: '12', title: 'Legs', description: 'd', progressCurrent: 2, progressTarget: 3, status: 'active', taskType: 'daily', category: 'training' },
      true,
    ],
    [
      'done when current reaches the target; a huge target is capped',
      { done: 5_000_000, expected: 5_000_000, id: 'd' },
      { id: 'd', title: '', description: '', progressCurrent: 5_000_000, progressTarget: 999_999, status: 'completed', taskType: 'daily', category: 'training' },
      false,
    ],
    [
      'a zero or negative target counts as 1',
      { current: 0, target: -5 },
      { id: 'training_workout_daily', title: '', description: '', progressCurrent: 0, progressTarget: 1, status: 'active', taskType: 'daily', category: 'training' },
      true,
    ],
  ])('count summary: %s', (_label, data, task, active) => {
    const parsed = _parseDailyTrainingWorkoutCountData(data);
    expect(parsed.allTasks).toEqual([task]);
    expect(parsed.activeTasks).toEqual(active ? [task] : []);
  });

  // A number comes back as text, and blank text counts as no assignment. These inputs hold no
  // tasks, so the id is read independently of the task shapes.
  it.each([
    ['  42 ', '42'],
    [42, '42'],
    ['   ', undefined],
    ['', undefined],
    [null, undefined],
  ])('the assigned course id %p reads %p', (value, expected) => {
    expect(_parseDailyTrainingWorkoutCountData({ randomAssignedCourseId: value }).assignedCourseId).toBe(expected);
  });

  it('hands out one map for a task in both lists, so a filled title shows in both', () => {
    const parsed = _parseDailyTrainingWorkoutCountData({ dailyTasks: [daily({ id: 'a', status: 'active', title: ' ' })] });
    // Only allTasks is passed in, yet the check reads activeTasks. If the parser copied the task
    // for each list, the active one would keep its blank title.
    _fillEmptyHomeTaskTitles(parsed.allTasks, 'Today');
    expect(parsed.activeTasks[0].title).toBe('Today');
  });

  it('does not change the answer it was given', () => {
    // This element has no type, category or status, so the parser takes the fallback that adds all
    // three. The added keys must land on a copy, not on the caller's map.
    const element = { id: 'q', progressCurrent: 0 };
    _parseDailyTrainingWorkoutCountData({ dailyTasks: [element] });
    expect(element).toEqual({ id: 'q', progressCurrent: 0 });
  });
});

describe('default titles', () => {
  // Trimming only decides whether a title is blank: " Squats " keeps its spaces, and 0 counts as a
  // title and stays a number.
  it.each([
    [{}, 'Default'],
    [{ title: null }, 'Default'],
    [{ title: ' \n ' }, 'Default'],
    [{ title: ' Squats ' }, ' Squats '],
    [{ title: 0 }, 0],
  ])('%p gets the title %p', (task, title) => {
    // The function writes into the maps it gets, so the row is copied to keep the table data
    // unchanged.
    const tasks: HomeTask[] = [{ ...task }];
    _fillEmptyHomeTaskTitles(tasks, 'Default');
    expect(tasks[0].title).toBe(title);
  });
});

describe('lenient integers', () => {
  // Numbers are cut toward zero, so -3.9 gives -3 and not -4. Text must be whole digits with an
  // optional sign, so "3.0" is refused although the number 3.9 is accepted.
  it.each([
    [3, 3],
    [3.9, 3],
    [-3.9, -3],
    ['17', 17],
    [' -4 ', -4],
    ['3.0', undefined],
    ['abc', undefined],
    [true, undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('%p reads %p', (value, expected) => {
    expect(_homeOverviewParseInt(value)).toBe(expected);
  });
});

describe('percent of today\'s tasks', () => {
  // Both values are typed unknown so that rows can pass text as well as numbers.
  const t = (progressCurrent: unknown, progressTarget: unknown): HomeTask => ({ progressCurrent, progressTarget });
  // Currents and targets are summed before dividing, so 1 of 3 and 0 of 1 gives 25, where
  // averaging the two tasks would give 17. Each target is raised to at least 1 first, which turns
  // 0 of 0 into 0 of 1 and makes the sum 1 of 9. For 1 of 200 the result is 0.5, which rounds up
  // to 1.
  it.each<[string, HomeTask[], number]>([
    ['no task at all is all done', [], 100],
    ['1 of 3 and 0 of 1 is 1 of 4', [t(1, 3), t(0, 1)], 25],
    ['1 of 8 and 0 of 0 is 1 of 9, rounded', [t(1, 8), t(0, 0)], 11],
    ['2 of 3 rounds to the nearest', [t(2, 3)], 67],
    ['a half rounds away from zero', [t(1, 200)], 1],
    ['more than the target is capped at 100', [t(3, 2)], 100],
    ['a negative current is floored at 0', [t(-5, 2)], 0],
    ['missing values count 0 of 1', [{}], 0],
    ['a target text that is no number counts as 1', [t(1, 'many')], 100],
  ])('%s', (_label, tasks, percent) => {
    expect(_homeOverviewTrainingTasksProgressPercent(tasks)).toBe(percent);
  });
});
