/*
 * Pins the conversions that turn loosely typed backend answers into the words and figures of the
 * account screens. Most cases are tables that pair a raw value with its exact result, so a changed
 * fallback fails as a single named row. The functions are called directly with plain data, and the
 * tests share nothing but one fixed set of labels. The clock expected for the training row holds
 * only when the run's time zone is UTC+8.
 */
import { enUS, zhCN } from '@/core/locale';
import {
  accountCount,
  accountDisplayId,
  accountGender,
  deletionOutcome,
  dietDayToRow,
  formatRegistrationDate,
  meditationResultToRow,
  trainingRecordToRow,
  versionFromAnswer,
  wholeMinutes,
  type HistoryTexts,
} from './account_logic';

const TEXTS: HistoryTexts = {
  freeTraining: '自由训练',
  // Used only when a record brings no duration text. The space tells the two paths apart: a given
  // '20分钟' passes through unchanged, while 150 seconds becomes '2 分钟'.
  minutesShort: (n) => `${n} 分钟`,
  dietHistory: '饮食记录',
  nutrientCalories: '热量',
  nutrition: '营养',
  meditation: '冥想',
  meditationMinutes: '分钟',
};

describe('account counts and figures', () => {
  // Numbers are cut toward zero. Text is tried as a whole number first and as a decimal second,
  // which is how '3.9' reaches 3. What has no finite reading ends at 0.
  it.each<[unknown, number]>([
    ['12', 12],
    [3.9, 3],
    ['3.9', 3],
    [' -4 ', -4],
    [undefined, 0],
    [null, 0],
    [Infinity, 0],
    ['NaN', 0],
    ['abc', 0],
    [true, 0],
  ])('accountCount(%j) is %d', (value, count) => {
    expect(accountCount(value)).toBe(count);
  });

  it.each<[{ pemuNo?: string; userId?: string }, string]>([
    [{ pemuNo: 'PM10001', userId: '10001' }, 'PM10001'],
    [{ userId: '10001' }, '10001'],
    [{}, '0'],
  ])('display id of %j is %s', (profile, id) => {
    expect(accountDisplayId(profile)).toBe(id);
  });

  // 119 / 60 is about 1.98 and must give 1, so rounding would fail here.
  it.each([
    [59, 0],
    [119, 1],
    [3600, 60],
  ])('%d seconds are %d whole minutes', (s, m) => {
    expect(wholeMinutes(s)).toBe(m);
  });
});

describe('history rows', () => {
  // Absent calories become 180, but a present 0 is kept. An empty name also counts as present, so
  // it does not turn into free training. Without a start time both labels stay empty.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['calories absent → 180', { trainingName: 'Legs', durationText: '20分钟' }, 'Legs', '20分钟 · 180 kcal'],
    ['calories 0 stays 0', { trainingName: 'Legs', durationText: '20分钟', caloriesBurned: 0 }, 'Legs', '20分钟 · 0 kcal'],
    ['duration from seconds', { trainingName: 'Legs', actualDuration: 150, caloriesBurned: 30 }, 'Legs', '2 分钟 · 30 kcal'],
    ['no name → free training', { durationText: '5分钟', caloriesBurned: 1 }, '自由训练', '5分钟 · 1 kcal'],
    ['an empty name stays empty', { trainingName: '', durationText: '5分钟', caloriesBurned: 1 }, '', '5分钟 · 1 kcal'],
  ])('training: %s', (_label, record, title, subtitle) => {
    const row = trainingRecordToRow(record, TEXTS, zhCN);
    expect([row.title, row.subtitle, row.dayLabel, row.timeLabel]).toEqual([title, subtitle, '', '']);
  });

  it('a zoneless stamp is UTC in a training row and local in a meditation row (tests run at UTC+8)', () => {
    const stamp = '2025-03-05T01:30:00';
    const training = trainingRecordToRow({ trainingName: 'x', startTime: stamp }, TEXTS, enUS);
    // Zero minutes is below the limit of 1, so the subtitle repeats the time label instead of
    // showing minutes and calories.
    const meditation = meditationResultToRow({ audioTitle: 'y', meditationMinutes: 0, createdAt: stamp }, TEXTS, enUS);
    expect([training.dayLabel, training.timeLabel]).toEqual(['WED', '09:30']);
    expect([meditation.dayLabel, meditation.timeLabel, meditation.subtitle]).toEqual(['WED', '01:30', '01:30']);
    expect(trainingRecordToRow({ startTime: stamp }, TEXTS, zhCN).dayLabel).toBe('周三');
  });

  // The 20 kcal is a flat fallback, not two per minute: 5 minutes without calories would also read
  // 20.
  it.each<[string, Record<string, unknown>, string]>([
    ['10 minutes without calories → 20', { audioTitle: 'Calm', meditationMinutes: 10 }, '10 分钟 · 20 kcal'],
    ['calories given', { audioTitle: 'Calm', meditationMinutes: '3', calories: 9 }, '3 分钟 · 9 kcal'],
  ])('meditation: %s', (_label, result, subtitle) => {
    expect(meditationResultToRow(result, TEXTS, zhCN).subtitle).toBe(subtitle);
  });

  it('meditation without a title and diet days with and without calories', () => {
    expect(meditationResultToRow({}, TEXTS, zhCN)).toEqual({ title: '冥想', subtitle: '', dayLabel: '', timeLabel: '' });
    // A bare date is read as local midnight, hence 00:00 in whatever zone the tests run.
    expect(dietDayToRow({ intakeDate: '2025-03-02' }, TEXTS, enUS)).toEqual({ title: '饮食记录', subtitle: '营养', dayLabel: 'SUN', timeLabel: '00:00' });
    expect(dietDayToRow({ intakeDate: 'soon', intakeCalories: 1520 }, TEXTS, enUS)).toEqual({ title: '饮食记录', subtitle: '热量 1520 kcal', dayLabel: '', timeLabel: '' });
  });
});

describe('account deletion answer', () => {
  // An error outranks code 200, and an answer that is no map is treated as an empty one.
  it.each<[unknown, ReturnType<typeof deletionOutcome>]>([
    [{ code: 200 }, { kind: 'success' }],
    [{ code: '200' }, { kind: 'success' }],
    [{ success: true }, { kind: 'success' }],
    [{ code: 200, error: 'boom' }, { kind: 'failure', reason: 'boom' }],
    [{ code: 500 }, { kind: 'failure', reason: 'unknown error' }],
    [{ error: 'Server error: 500 Internal Server Error' }, { kind: 'failure', reason: 'Server error: 500 Internal Server Error' }],
    ['text', { kind: 'failure', reason: 'unknown error' }],
  ])('%j', (answer, outcome) => {
    expect(deletionOutcome(answer)).toEqual(outcome);
  });
});

describe('account info fields', () => {
  it.each<[unknown, string]>([
    [0, 'male'],
    ['0', 'male'],
    ['male', 'male'],
    [1, 'female'],
    ['1', 'female'],
    ['female', 'female'],
    [2, 'unset'],
    [undefined, 'unset'],
  ])('gender %j reads %s', (value, word) => {
    expect(accountGender(value)).toBe(word);
  });

  // With a zone the UTC date counts: 01:30 at +08:00 is 17:30 UTC on the day before, so 5 March
  // shows as 4 March.
  it.each<[string, string]>([
    ['2023-11-02T08:15:00', '2023-11-02'],
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T23:30:00Z', '2024-03-05'],
    ['2024-03-05T01:30:00+08:00', '2024-03-04'],
    ['yesterday', 'yesterday'],
  ])('registration %s shows %s', (text, shown) => {
    expect(formatRegistrationDate(text)).toBe(shown);
  });

  // A map without a version gives 1.0.0, whereas data that is missing or no map keeps the current
  // version passed in, here 0.9.
  it.each<[unknown, string]>([
    [{ data: { version: '2.0' } }, '2.0'],
    [{ data: { version: 3 } }, '3'],
    [{ data: {} }, '1.0.0'],
    [{ data: 'x' }, '0.9'],
    [{ error: 'Network error: down' }, '0.9'],
  ])('backend version %j shows %s', (answer, version) => {
    expect(versionFromAnswer(answer, '0.9')).toBe(version);
  });
});
