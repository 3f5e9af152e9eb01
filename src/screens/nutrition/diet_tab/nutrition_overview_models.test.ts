/*
 * Pins down how nutrition answers are read: rounding, loosely typed numbers, meal type order,
 * failure texts, matching a record to a meal type, and choosing the day to show. Most cases are
 * tables that feed raw maps, as a server might send them, to the readers and compare the result.
 * Together they fix the fallbacks: what becomes 0, what stays undefined, and which source wins
 * when several are present.
 */
import { answerFailureText } from '@/models/answer_envelope';
import { roundHalfAwayFromZero } from '@/core/number_utils';
import { parseDayPrefix } from '../nutrition_dates';
import {
  dayMealRecords,
  dietDateString,
  findMealRecordForType,
  NutritionMealTypeItem,
  NutritionTodayOverviewData,
  readNutritionMealTypes,
} from './nutrition_overview_models';
import { readNutritionOverviewAnswers } from './nutrition_overview_tab_state';

// Halves move away from zero on both sides. `toBe` tells -0 from 0, so the -0.4 row also demands a
// plain zero.
describe('rounding', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [1234.5, 1235],
    [-0.4, 0],
    [0.49999, 0],
  ])('%p → %p', (x, want) => expect(roundHalfAwayFromZero(x)).toBe(want));
});

describe('overview numbers', () => {
  // One value goes into both fields to show that they are read differently: the intake becomes a
  // whole number, while the recommendation keeps its fraction and may be absent.
  const read = (v: unknown) => NutritionTodayOverviewData.fromJsonMap({ intakeCalories: v, recommendedCalories: v });
  // As a number, 1234.5 is rounded for the intake; as a text, "12.5" is not a whole number and
  // gives 0, though the recommendation still accepts it.
  it.each<[unknown, number, number | undefined]>([
    [1234.5, 1235, 1234.5],
    ['1234', 1234, 1234],
    ['12.5', 0, 12.5],
    ['abc', 0, undefined],
    [true, 0, undefined],
    [null, 0, undefined],
    [undefined, 0, undefined],
  ])('%p gives the intake %p and the recommendation %p', (v, intake, rec) => {
    expect(read(v).intakeCalories).toBe(intake);
    expect(read(v).recommendedCalories).toBe(rec);
  });

  it('reads a missing map as all zeros without recommendations or date', () => {
    const d = NutritionTodayOverviewData.fromJsonMap(undefined);
    expect([d.date, d.intakeCalories, d.intakeWater, d.recommendedWater, d.remainingCalories]).toEqual([undefined, 0, 0, undefined, undefined]);
    // A date sent as a number is kept as its text, without being checked as a day.
    expect(NutritionTodayOverviewData.fromJsonMap({ date: 20250308 }).date).toBe('20250308');
  });

  // A server percentage wins over the division but leaves the remainder alone: 123.4 fills the
  // ring, yet 2000 - 10 still gives 1990. The remainder is held within 0..999999. In the last row
  // the intake is rounded first, so 123 / 2000 = 0.0615 shows as 6 and 1877 remain.
  it.each<[string, Record<string, unknown>, number, number, number | undefined]>([
    ['a quarter', { intakeCalories: 500, recommendedCalories: 2000 }, 0.25, 25, 1500],
    ['over the goal', { intakeCalories: 2600, recommendedCalories: 2000 }, 1, 100, 0],
    ['the server percentage above 100', { intakeCalories: 10, recommendedCalories: 2000, caloriesPercentage: 123.4 }, 1, 100, 1990],
    ['a negative server percentage', { intakeCalories: 500, recommendedCalories: 2000, caloriesPercentage: -5 }, 0, 0, 1500],
    ['a zero recommendation', { intakeCalories: 500, recommendedCalories: 0 }, 0, 0, 0],
    ['no recommendation', { intakeCalories: 500 }, 0, 0, undefined],
    ['a huge gap', { intakeCalories: 0, recommendedCalories: 5_000_000 }, 0, 0, 999999],
    ['123.4 of 2000', { intakeCalories: 123.4, recommendedCalories: 2000 }, 123 / 2000, 6, 1877],
  ])('ring and remaining: %s', (_name, map, progress, percent, remaining) => {
    const d = NutritionTodayOverviewData.fromJsonMap(map);
    // The progress is a floating-point quotient, so it is compared with a tolerance; the
    // percentage and the remainder are compared exactly.
    expect(d.ringProgress01).toBeCloseTo(progress, 10);
    expect(d.ringPercentDisplay).toBe(percent);
    expect(d.remainingCalories).toBe(remaining);
  });
});

describe('meal types', () => {
  // 2.9 is cut to 2, not rounded to 3. It thus ties with "b2" and stays ahead of it because it was
  // listed first, which needs a stable sort. A missing order becomes 999 and sinks to the end.
  it('sort by their order, absent last, equal orders as listed; non-objects skipped', () => {
    const types = readNutritionMealTypes([
      { id: 'c', sortOrder: 3 },
      'junk',
      { id: 'a', sortOrder: '1' },
      { id: 'n' },
      { id: 'b', sortOrder: 2.9 },
      { id: 'b2', sortOrder: 2 },
      null,
    ]);
    expect(types.map((t) => [t.id, t.sortOrder])).toEqual([
      ['a', 1],
      ['b', 2],
      ['b2', 2],
      ['c', 3],
      ['n', 999],
    ]);
  });

  // The text "12.5" falls back to 999, although a number with a fraction, as in the test above, is
  // cut to a whole one.
  it('turn any value into its text', () => {
    const t = NutritionMealTypeItem.fromJson({ id: 3, mealCode: 'lunch', mealName: null, sortOrder: '12.5' });
    expect([t.id, t.mealCode, t.mealName, t.mealDesc, t.sortOrder]).toEqual(['3', 'lunch', '', '', 999]);
  });
});

describe('answer judging', () => {
  // A missing code counts as success, and a code may be a number or its text. An `error` entry
  // decides before the code does, even beside a 200.
  it.each<[string, unknown, string | undefined]>([
    ['code 200', { code: 200, data: {} }, undefined],
    ['code "200"', { code: '200', data: {} }, undefined],
    ['no code', { data: {} }, undefined],
    ['code 500 without a message', { code: 500 }, 'Error'],
    ['code 401 with a message', { code: 401, message: 'Sign in again' }, 'Sign in again'],
    ['an error whatever the code says', { error: 'Server error: 500 Internal Server Error', code: 200 }, 'Server error: 500 Internal Server Error'],
  ])('%s', (_name, answer, failure) => expect(answerFailureText(answer)).toBe(failure));

  // The first answer succeeds but carries no map, which gives zeros and no error. The second fails
  // and empties the meal types alone, leaving the summary from the third untouched.
  it('each answer fails alone', () => {
    const read = readNutritionOverviewAnswers(
      { code: 200, data: 'not a map' },
      { error: 'timeout' },
      { code: 200, data: { dietDate: '2025-03-08', mealRecords: [] } },
    );
    expect(read.overview?.intakeCalories).toBe(0);
    expect(read.overviewError).toBeUndefined();
    expect(read.mealTypes).toEqual([]);
    expect(read.mealTypesError).toBe('timeout');
    expect(read.summary).toEqual({ dietDate: '2025-03-08', mealRecords: [] });
  });
});

describe('findMealRecordForType', () => {
  const lunch = { id: '2', mealCode: 'lunch' };
  const dinner = { id: '3', mealCode: 'dinner' };
  // The last column is the index of the expected record, or undefined for no match. List order
  // outranks the kind of match: an id match in the first record beats a code match in the second.
  it.each<[string, Record<string, unknown>[], { id: string; mealCode: string }, number | undefined]>([
    ['by "mealTypeCode"', [{ mealTypeCode: 'lunch' }], lunch, 0],
    ['by "meal_type_id" as a number', [{ meal_type_id: 3 }], dinner, 0],
    ['a present code that differs still lets the id match', [{ mealCode: 'x', mealTypeId: '3' }], dinner, 0],
    ['the first match in list order', [{ mealTypeId: 2 }, { mealCode: 'lunch' }], lunch, 0],
    ['"mealCode" wins over "mealTypeCode"', [{ mealCode: 'dinner', mealTypeCode: 'lunch' }, { mealCode: 'lunch' }], lunch, 1],
    ['no match', [{ mealCode: 'snack', mealTypeId: 4 }], lunch, undefined],
    ['case matters', [{ mealCode: 'Lunch' }], lunch, undefined],
  ])('%s', (_name, records, type, index) => {
    const found = findMealRecordForType(records, type);
    // `toBe` compares identity, so the very record from the list has to come back, not a copy.
    expect(found).toBe(index === undefined ? undefined : records[index]);
  });

  it('reads a day in either shape', () => {
    // When both lists are present, "mealGroups" is used and "mealRecords" is ignored, not merged.
    expect(dayMealRecords({ mealGroups: [{ a: 1 }], mealRecords: [{ b: 2 }] })).toEqual([{ a: 1 }]);
    expect(dayMealRecords({ mealRecords: [{ b: 2 }, 'x'] })).toEqual([{ b: 2 }]);
    expect(dayMealRecords(undefined)).toEqual([]);
  });
});

describe('the shown day', () => {
  // Months count from 0, so this is 9 January. The late local hour would expose a conversion to
  // UTC, which in zones behind it already gives the 10th.
  const now = new Date(2025, 0, 9, 23, 30);
  const overview = (date?: string) => NutritionTodayOverviewData.fromJsonMap({ date });
  // The summary's day is tried first, then the overview's, then `now`. "2025-3-8" is passed over
  // because it lacks the padded ten-character form.
  it.each<[string, Record<string, unknown> | undefined, string | undefined, string]>([
    ['the summary day, first ten characters', { dietDate: '2025-03-08T00:00:00' }, '2025-01-01', '2025-03-08'],
    ['a short summary day falls back to the overview', { dietDate: '2025-3-8' }, '2025-01-02T10:00', '2025-01-02'],
    ['then to today', { dietDate: '2025-3-8' }, '2025-1-2', '2025-01-09'],
    ['no summary', undefined, undefined, '2025-01-09'],
  ])('%s', (_name, summary, date, want) => expect(dietDateString(summary, overview(date), now)).toBe(want));

  // Spaces around the text are tolerated. 30 February has the right form but is refused, where the
  // Date constructor would roll it over into March.
  it.each<[string, string | undefined]>([
    ['2024-03-05T08:00:00', '2024-03-05'],
    ['  2025-03-08  ', '2025-03-08'],
    ['2024-3-5', undefined],
    ['2025-02-30', undefined],
    ['', undefined],
  ])('reads the day of %p', (text, want) => {
    const d = parseDayPrefix(text);
    // Built from the local getters because the parsed day is local midnight; `toISOString` could
    // name the neighbouring day. For a refused text, `d &&` passes the undefined on to the
    // comparison.
    expect(d && `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`).toBe(want);
    if (d) expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });
});
