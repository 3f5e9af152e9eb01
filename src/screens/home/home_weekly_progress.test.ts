/*
 * Checks how a training schedule turns into seven bar heights, Monday first, and a count of
 * trained days. The later groups test the steps beneath that: the date keys of a week, the day a
 * record belongs to and its duration in seconds. The week calculations get a fixed current time,
 * so the results do not depend on the day the tests run.
 */
import { HomeOverviewMock } from './home_overview_placeholder';
import {
  _currentWeekDateKeysMondayFirst,
  _recordDateKey,
  _recordDurationSeconds,
  computeHomeWeeklyProgressFromSchedule,
} from './home_weekly_progress';

// Wednesday 12 March 2025, 10:00 local time (the tests run in UTC+8); the week runs 10 to 16 March.
const NOW = new Date(2025, 2, 12, 10, 0, 0);

/**
 * Stands for a successful answer, so the cases using it differ only in the schedule.
 */
const week = (schedule: Record<string, unknown> | undefined) =>
  computeHomeWeeklyProgressFromSchedule({ scheduleOk: true, scheduleAnswered: true, schedule, mock: HomeOverviewMock }, NOW);

describe('weekly progress', () => {
  // Both rows expect the same model, so scheduleAnswered alone decides on the demo week, whatever
  // scheduleOk says.
  it.each([
    ['before the first answer', false, false],
    ['before the first answer, even if marked ok', true, false],
  ])('shows the demo week %s', (_label, scheduleOk, scheduleAnswered) => {
    const model = computeHomeWeeklyProgressFromSchedule({ scheduleOk, scheduleAnswered, schedule: undefined, mock: HomeOverviewMock }, NOW);
    expect(model).toEqual({ barHeights: [0.8, 0.6, 0.9, 0.15, 0.15, 0.15, 0.15], trainedDays: 3, totalDays: 7 });
    // The bars must be a new array; handing out the mock's own would let a change to one result
    // alter the demo data for everyone.
    expect(model.barHeights).not.toBe(HomeOverviewMock.weeklyBars);
  });

  // The failed answer carries a record from the current week on purpose: its data must be ignored,
  // not drawn. 0.15 is the bar of a day without training.
  it.each([
    ['a failed answer', false, { completedFreeTrainingRecords: [{ dateStr: '2025-03-10' }] }],
    ['a successful answer without a data map', true, undefined],
  ])('shows an empty week after %s', (_label, scheduleOk, schedule) => {
    const model = computeHomeWeeklyProgressFromSchedule({ scheduleOk, scheduleAnswered: true, schedule, mock: HomeOverviewMock }, NOW);
    expect(model).toEqual({ barHeights: [0.15, 0.15, 0.15, 0.15, 0.15, 0.15, 0.15], trainedDays: 0, totalDays: 7 });
  });

  it('scales trained days by their share of the longest day', () => {
    const model = week({
      completedFreeTrainingRecords: [{ dateStr: '2025-03-10', actualDuration: 1800 }, { dateStr: '2025-03-14' }],
      completedCourseTrainingRecords: [{ startTime: '2025-03-12T08:00:00', durationSeconds: '900' }],
    });
    // Monday is the longest day with 1800 seconds and gets 0.93. Wednesday has 900, a share of
    // 0.5, which enters squared as 0.25: 0.42 + 0.51 * (0.35 + 0.65 * 0.25) = 0.681375. Friday was
    // trained but has no duration and gets 0.62.
    const expected = [0.93, 0.15, 0.681375, 0.15, 0.62, 0.15, 0.15];
    model.barHeights.forEach((h, i) => expect(h).toBeCloseTo(expected[i], 9));
    expect(model.trainedDays).toBe(3);
  });

  it('adds the seconds of two records on one day and counts the day once', () => {
    const model = week({
      completedFreeTrainingRecords: [
        { dateStr: '2025-03-11', actualDuration: 600 },
        { dateStr: '2025-03-11', actualDuration: 600 },
        { dateStr: '2025-03-13', actualDuration: 1200 },
        { dateStr: '2025-03-15', actualDuration: 600 },
      ],
    });
    // Tuesday's 600 + 600 equals Thursday's 1200, so both reach the full 0.93, and Saturday's 600
    // is half of that. Four records on three dates give three trained days.
    expect(model.barHeights[1]).toBeCloseTo(0.93, 9);
    expect(model.barHeights[3]).toBeCloseTo(0.93, 9);
    expect(model.barHeights[5]).toBeCloseTo(0.42 + 0.51 * (0.35 + 0.65 * 0.25), 9);
    expect(model.trainedDays).toBe(3);
  });

  it('gives every trained day the same bar when no record has a duration', () => {
    // A duration of 0 is treated like a missing one, yet the day still counts as trained.
    const model = week({ completedCourseTrainingRecords: [{ dateStr: '2025-03-10' }, { dateStr: '2025-03-16', actualDuration: 0 }] });
    expect(model.barHeights).toEqual([0.62, 0.15, 0.15, 0.15, 0.15, 0.15, 0.62]);
  });

  // The first two dates lie one day outside the week on either side. The unpadded date does mean a
  // day of this week, but it does not match the padded key.
  it.each([
    ['last Sunday', { dateStr: '2025-03-09' }],
    ['next Monday', { dateStr: '2025-03-17' }],
    ['a day written without leading zeros', { dateStr: '2025-3-12' }],
    ['a record without any date', { actualDuration: 600 }],
    ['a record that is no map', 'junk'],
  ])('ignores %s', (_label, record) => {
    // The course value is text instead of a list, so each row also checks that a wrong type adds
    // nothing and does not throw.
    expect(week({ completedFreeTrainingRecords: [record], completedCourseTrainingRecords: 'not a list' }).trainedDays).toBe(0);
  });
});

describe('the week of a date', () => {
  // The times near midnight show that the week follows the local date: at UTC+8, 00:01 on Monday
  // is still Sunday in UTC. A Sunday closes the week that began six days earlier.
  it.each([
    ['a Wednesday', new Date(2025, 2, 12, 10), '2025-03-10', '2025-03-16'],
    ['a Sunday late at night', new Date(2025, 2, 16, 23, 59), '2025-03-10', '2025-03-16'],
    ['a Monday just after midnight', new Date(2025, 2, 17, 0, 1), '2025-03-17', '2025-03-23'],
    ['a week across the turn of the year', new Date(2025, 0, 1, 12), '2024-12-30', '2025-01-05'],
  ])('runs Monday to Sunday around %s', (_label, now, monday, sunday) => {
    const keys = _currentWeekDateKeysMondayFirst(now);
    expect([keys[0], keys[6]]).toEqual([monday, sunday]);
  });
});

describe('a record\'s day', () => {
  // An explicit day wins over a timestamp and is kept as written, without padding. A timestamp
  // with a zone is moved to UTC first: 01:30 at +08:00 is 17:30 of the day before.
  it.each<[string, unknown, string | undefined]>([
    ['"dateStr" as given', { dateStr: '2025-3-7', startTime: '2025-03-08T10:00:00' }, '2025-3-7'],
    ['"taskDate" when there is no "dateStr"', { dateStr: null, taskDate: 20250307 }, '20250307'],
    ['a time in UTC counts for its UTC date', { createdAt: '2025-03-09T23:30:00Z' }, '2025-03-09'],
    ['an offset is taken back to UTC', { createdAt: '2025-03-10T01:30:00+08:00' }, '2025-03-09'],
    ['a time without a zone keeps its own date', { startTime: '2025-03-09 23:30:00' }, '2025-03-09'],
    ['a plain date', { date: '2025-03-09' }, '2025-03-09'],
    ['an unreadable text up to its first blank', { startTime: '09/03/2025 10:00' }, '09/03/2025'],
    ['no date at all', { id: 1 }, undefined],
  ])('%s', (_label, record, key) => {
    expect(_recordDateKey(record)).toBe(key);
  });
});

describe('a record\'s duration', () => {
  // Keys are tried in turn until one holds a positive whole number, so 0, -5 and null give way to
  // 45. Unlike the task counts, a fraction is refused here and not cut.
  it.each<[string, unknown, number | undefined]>([
    ['a number', { actualDuration: 300 }, 300],
    ['a digit text', { actualDuration: '300' }, 300],
    ['a decimal text falls through to the next key', { actualDuration: '300.0', durationSeconds: 120 }, 120],
    ['a fraction is no whole number', { actualDuration: 1.5 }, undefined],
    ['zero and negatives are passed over', { actualDuration: 0, durationSeconds: -5, trainingDurationSeconds: null, videoDuration: 45 }, 45],
    ['no duration key', { name: 'x' }, undefined],
    ['no map', [300], undefined],
  ])('%s', (_label, record, seconds) => {
    expect(_recordDurationSeconds(record)).toBe(seconds);
  });
});
