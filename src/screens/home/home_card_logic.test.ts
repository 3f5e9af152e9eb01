/*
 * Table-driven checks of the pure rules behind the home cards, with no rendering. The first group
 * feeds partial task and course data through a builder that fills in the rest, then checks which
 * page the start button opens and when it offers to train again. The second group checks the name,
 * duration and date chip of a recent record in Chinese and English. The date rows share one fixed
 * current time, so they don't depend on the day of the run.
 */
import { enUS, zhCN } from '@/core/locale';
import { AppLocalizations } from '@/l10n/app_localizations';
import { WellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import {
  heroStartTarget,
  heroTrainsAgain,
  recentDateChipText,
  recentDurationText,
  recentRecordName,
  type HeroInput,
  type HeroTarget,
} from './home_card_logic';

/**
 * Passed in as the workout title, which is also the last fallback for a course's name: a
 * recommended course with only an id is opened under this text.
 */
const WORKOUT = '10-min full-body fat burn';

/**
 * The spread comes last, so a row's own fields replace these defaults, which describe a loaded day
 * without tasks or courses.
 */
const input = (over: Partial<HeroInput>): HeroInput => ({
  tasksLoaded: true,
  activeTasks: [],
  allTasks: [],
  assignedCourseId: undefined,
  recommendedCourse: undefined,
  ...over,
});

const course = { id: 12, courseName: 'Core blast' };

describe('the hero\'s start button', () => {
  // The id and the name come from two separate chains, so they may have different sources. The
  // bare-count row shows it: the task's id is passed over and '12' comes from the recommendation,
  // while the name is still the task's title. An empty task id is different, because it ends the
  // id chain and so leads to the workout.
  it.each<[string, Partial<HeroInput>, HeroTarget]>([
    ['nothing at all opens the workout', {}, { kind: 'workout', title: WORKOUT }],
    ['only a recommended course opens it, its number id as text', { recommendedCourse: course }, { kind: 'course', courseId: '12', courseName: 'Core blast' }],
    [
      'the assigned course wins and takes the first active task\'s title',
      { assignedCourseId: ' 33 ', activeTasks: [{ id: 'a', title: 'Legs' }], allTasks: [{ id: 'b', title: 'Arms' }], recommendedCourse: course },
      { kind: 'course', courseId: '33', courseName: 'Legs' },
    ],
    [
      'without an active task the first of all tasks names it',
      { allTasks: [{ id: 5, title: 'Done already' }], recommendedCourse: course },
      { kind: 'course', courseId: '5', courseName: 'Done already' },
    ],
    [
      'a first task with an empty id opens the workout even with a recommendation',
      { activeTasks: [{ id: '', title: 'Stretch' }], recommendedCourse: course },
      { kind: 'workout', title: 'Stretch' },
    ],
    [
      'a task built from a bare count names no course: the recommendation opens',
      { activeTasks: [{ id: 'training_workout_daily', title: "Today's workout" }], recommendedCourse: course },
      { kind: 'course', courseId: '12', courseName: "Today's workout" },
    ],
    [
      'a task built from a bare count without a recommendation opens the workout',
      { activeTasks: [{ id: 'training_workout_daily', title: "Today's workout" }] },
      { kind: 'workout', title: "Today's workout" },
    ],
    [
      'a task without an id falls to the recommendation, and without a title to its name',
      { activeTasks: [{ progressCurrent: 0 }], recommendedCourse: course },
      { kind: 'course', courseId: '12', courseName: 'Core blast' },
    ],
    [
      'a blank assigned id counts as none',
      { assignedCourseId: '   ', recommendedCourse: { id: 'c-9' } },
      { kind: 'course', courseId: 'c-9', courseName: WORKOUT },
    ],
  ])('%s', (_label, over, target) => {
    expect(heroStartTarget(input(over), WORKOUT)).toEqual(target);
  });

  // The last row has a task and none active, so only tasksLoaded being false keeps the answer at
  // false.
  it.each<[string, Partial<HeroInput>, boolean]>([
    ['every task done', { allTasks: [{ id: 1 }], activeTasks: [] }, true],
    ['a task still open', { allTasks: [{ id: 1 }], activeTasks: [{ id: 1 }] }, false],
    ['no task at all', {}, false],
    ['before the first answer', { tasksLoaded: false, allTasks: [{ id: 1 }] }, false],
  ])('offers "train again" only when every task is done: %s', (_label, over, again) => {
    expect(heroTrainsAgain(input(over))).toBe(again);
  });
});

describe('a recent record', () => {
  const zh = WellnessModuleL10n.forLocale(zhCN);
  const en = WellnessModuleL10n.forLocale(enUS);
  const appEn = AppLocalizations.forLocale(enUS);

  // The first name that is present wins, so 'Core' beats 'x'. For a free record courseName is not
  // even looked up, and the table's own group name is used.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a course record by its course name', { courseName: 'Core', trainingName: 'x' }, true, 'Core'],
    ['a course record without a course name by its training name', { trainingName: 'Evening' }, true, 'Evening'],
    ['a free record ignores a course name', { courseName: 'Core' }, false, 'Free Training'],
    ['a course record without names', {}, true, 'Course Training'],
  ])('is named: %s', (_label, record, isCourse, name) => {
    expect(recentRecordName(record, isCourse, appEn)).toBe(name);
  });

  // The fallback texts are fixed Chinese literals, used whatever language the rest of the screen
  // has.
  it('falls back to the built-in group names without the main table', () => {
    expect([recentRecordName({}, false, undefined), recentRecordName({}, true, undefined)]).toEqual(['自由训练', '课程训练']);
  });

  // Seconds are cut to whole minutes: 1830 / 60 is 30.5 and gives 30, and 59 gives 0. An empty
  // label counts as none, and a number sent as text is read too.
  it.each<[Record<string, unknown>, string]>([
    [{ durationText: '25分钟', actualDuration: 60 }, '25分钟'],
    [{ durationText: '', actualDuration: 1830 }, '30 分钟'],
    [{ actualDuration: '1830' }, '30 分钟'],
    [{ actualDuration: 59 }, '0 分钟'],
    [{}, '0 分钟'],
  ])('%p lasts %p', (record, text) => {
    expect(recentDurationText(record, zh)).toBe(text);
  });

  // Friday 14 March 2025, 09:00 in UTC+8.
  const NOW = new Date(2025, 2, 14, 9, 0, 0);
  // A stamp without a zone is read as UTC and compared by local day: 20:00 on the 13th is 04:00 on
  // the 14th in UTC+8, hence "Today". NOW is built from local parts, so the rows need the tests to
  // run in that zone. Month 13 fits the digit pattern and is refused by the range check after it.
  it.each<[string, unknown, WellnessModuleL10n, string]>([
    ['earlier today', '2025-03-14T00:30:00', zh, '今天'],
    ['late yesterday in UTC is today here', '2025-03-13T20:00:00', en, 'Today'],
    ['yesterday', '2025-03-13T01:00:00', zh, '昨天'],
    ['an earlier day in Chinese', '2025-03-07T10:00:00', zh, '2025年3月7日'],
    ['an earlier day in English', '2025-03-07T10:00:00Z', en, 'Mar 7, 2025'],
    ['an unreadable start time shows no chip', 'sometime', en, ''],
    ['an impossible month shows no chip', '2025-13-01T00:00:00', en, ''],
    ['no start time shows no chip', undefined, en, ''],
  ])('dated %s', (_label, startTime, l10n, chip) => {
    expect(recentDateChipText({ startTime }, l10n, NOW)).toBe(chip);
  });
});
