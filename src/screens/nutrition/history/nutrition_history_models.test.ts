/*
 * Table-driven checks of the plain functions behind the diet history pages: number and macro
 * texts, month grouping, the normalised day summary, meal and record lines, and the nutrient card
 * figures. Plain maps go in and texts or maps come out, so nothing is rendered or requested, and
 * the cases can run in any order. Expected texts depend on the language, so the two localisation
 * objects made at the top are shared by the cases that need one.
 */
import { AppLocalizations } from '@/l10n/app_localizations';
import { enUS, zhCN } from '@/core/locale';
import { cardFigures, NUTRIENT_CARDS } from '../details/nutrition_details_state';
import { mealTileSubtitle, _mealIcon } from './nutrition_diet_date_detail_screen';
import {
  _fmtNum,
  _macroText,
  _normalizeDietSummary,
  dayMealCount,
  groupHistory,
  isHighDay,
  numberOf,
  recordSubtitle,
  withoutRecord,
} from './nutrition_history_models';
import { mealRowSubtitle } from '../details/nutrition_screen_state';

const zh = AppLocalizations.forLocale(zhCN);
const en = AppLocalizations.forLocale(enUS);

describe('calorie and macro texts', () => {
  // Rounding comes before grouping, so 999.5 becomes 1000 and then gains its comma. The sign is
  // set aside while digits are grouped, and halves go away from zero, which takes -2.5 to -3.
  it.each([
    [12, '12'],
    [999.4, '999'],
    [999.5, '1,000'],
    [1234.4, '1,234'],
    [45000, '45,000'],
    [1234567, '1,234,567'],
    [-2.5, '-3'],
  ])('_fmtNum(%p) is %p', (x, text) => expect(_fmtNum(x)).toBe(text));

  // A part is left out for undefined but not for zero: a fat of 0 still prints "F 0g".
  it.each([
    [[36, 35.6, 8.4], 'C 36g · P 36g · F 8g'],
    [[undefined, 35.6, undefined], 'P 36g'],
    [[undefined, undefined, 0], 'F 0g'],
    [[undefined, undefined, undefined], '—'],
  ] as const)('_macroText(%p) is %p', ([c, p, f], text) => expect(_macroText(c, p, f)).toBe(text));

  // The limit itself is not high: 2800 stays normal and 2800.5 is above. A day without calories is
  // never high.
  it.each([
    [{ intakeCalories: 2800 }, false],
    [{ intakeCalories: 2800.5 }, true],
    [{ intakeCalories: '3000' }, true],
    [{}, false],
  ])('%p is above the band: %p', (item, high) => expect(isHighDay(item)).toBe(high));

  // A present "mealTypeCount" wins even when it cannot be read, so 'three' gives undefined and
  // does not fall through to the "mealCount" of 2.
  it.each([
    [{ mealTypeCount: 3, intakeProtein: 20 }, 3],
    [{ mealTypeCount: '3' }, 3],
    [{ mealTypeCount: 'three', mealCount: 2 }, undefined],
    [{ mealTypeCount: 2.5 }, undefined],
    [{ mealCount: 4 }, 4],
    [{}, undefined],
  ])('the meal count of %p is %p', (item, count) => expect(dayMealCount(item)).toBe(count));
});

describe('grouping days under months, in answer order', () => {
  // Flattens the rows to short texts: a header becomes its month number, plus " gap" when rows
  // stand before it, and a day becomes 'day'.
  const months = (dates: (string | undefined)[]) =>
    groupHistory(dates.map((d, i) => ({ id: i, intakeDate: d }))).map((r) => (r.kind === 'header' ? `[${r.date ? r.date.getMonth() + 1 : '—'}${r.gap ? ' gap' : ''}]` : 'day'));

  // Only a change from the previous entry's month opens a header. March, February, March therefore
  // gives three headers, and the first one never has a gap because no row precedes it.
  it.each<[string, (string | undefined)[], string[]]>([
    ['two months', ['2024-03-31', '2024-03-02', '2024-02-28'], ['[3]', 'day', 'day', '[2 gap]', 'day']],
    ['a month that comes back', ['2024-03-05', '2024-02-05', '2024-03-01'], ['[3]', 'day', '[2 gap]', 'day', '[3 gap]', 'day']],
    ['unreadable dates share one header', [undefined, 'soon', '2024-03-01'], ['[—]', 'day', 'day', '[3 gap]', 'day']],
  ])('%s', (_label, dates, rows) => expect(months(dates)).toEqual(rows));
});

describe('_normalizeDietSummary', () => {
  // Only the keys listed in the expected map are compared. The second argument, 2024-03-01, is the
  // entry date that shows up when the answer has no usable date of its own.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['date keys in order, the entry date when none or empty', { dietDate: '2024-03-02', intakeDate: 'x' }, { date: '2024-03-02' }],
    ['an empty date text falls back', { date: '' }, { date: '2024-03-01' }],
    ['no date key falls back', {}, { date: '2024-03-01' }],
    ['totalCarbs when totalCarbohydrates is missing', { totalCarbs: 40, totalCarb: 1 }, { totalCarbohydrates: 40 }],
    ['totalCarb when both are missing', { totalCarb: 12 }, { totalCarbohydrates: 12 }],
    ['totals pass unchanged', { totalCalories: 1850.4, totalProtein: null }, { totalCalories: 1850.4, totalProtein: null, totalFat: undefined }],
  ])('%s', (_label, raw, expected) => expect(_normalizeDietSummary(raw, '2024-03-01')).toMatchObject(expected));

  // With "mealRecords", the 300 of "mealCalories" is copied to "totalCalories" and the missing
  // icon and code become empty texts. A "mealGroups" array takes precedence and gets no such
  // filling; one that is not an array counts as no groups here.
  it('completes "mealRecords" but takes "mealGroups" as they are when both come', () => {
    const records = [{ mealCalories: 300, mealTypeName: '早餐' }];
    expect(_normalizeDietSummary({ mealRecords: records }, 'd')!.mealGroups).toEqual([{ mealCalories: 300, mealTypeName: '早餐', totalCalories: 300, mealTypeIcon: '', mealTypeCode: '' }]);
    expect(_normalizeDietSummary({ mealGroups: [{ mealTypeName: 'A' }], mealRecords: records }, 'd')!.mealGroups).toEqual([{ mealTypeName: 'A' }]);
    expect(_normalizeDietSummary({ mealGroups: 'no' }, 'd')!.mealGroups).toEqual([]);
    expect(_normalizeDietSummary(undefined, 'd')).toBeUndefined();
  });
});

describe('meal and record lines', () => {
  // An undefined name builds a record with no "foodName" key at all, which differs from a record
  // whose name is an empty text.
  const foods = (...names: (string | undefined)[]) => names.map((n) => (n === undefined ? {} : { foodName: n }));

  // The first two records are taken before empty names are dropped. For 'A', '', 'B' that leaves
  // only A, and three records bring the "etc" text; in the third case C is never reached, so just
  // the count shows.
  it.each<[string, Record<string, unknown>[], string, string]>([
    ['two names of three, etc and the count', foods('A', '', 'B'), 'A 等 · 共 3 项', 'A 等'],
    ['two names of two', foods('燕麦片', '牛奶'), '燕麦片、牛奶 · 共 2 项', '燕麦片、牛奶'],
    ['first two unnamed', foods(undefined, '', 'C'), '共 3 项', '共 3 项'],
    ['no foods', [], '暂无记录', '暂无记录'],
  ])('%s', (_label, records, row, tile) => {
    expect(mealRowSubtitle(records, zh)).toBe(row);
    expect(mealTileSubtitle(records, zh)).toBe(tile);
  });

  // A fractional quantity is rounded to one decimal: 0.25 becomes 2.5 tenths, then 3, hence 0.3.
  // "servingCount" and "weightGrams" are read only when "quantity" and "grams" are absent.
  it.each<[Record<string, unknown>, string]>([
    [{ servingText: '1 bowl', quantity: 1, unit: 'bowl', grams: 200, recordTime: '12:30' }, '1 bowl · 1 · bowl · 200g · 12:30'],
    [{ quantity: 0.25 }, '0.3'],
    [{ quantity: 1.5, weightGrams: 150 }, '1.5 · 150g'],
    [{ servingCount: 3 }, '3'],
    [{}, '—'],
  ])('record subtitle of %p is %p', (record, text) => expect(recordSubtitle(record)).toBe(text));

  // The expected text is built from the same UTC instant in the machine's own zone, so the case
  // holds wherever it runs. Month index 4 is May.
  it('a record time stamp without a zone is read as UTC', () => {
    const local = new Date(Date.UTC(2025, 4, 7, 4, 30));
    const hm = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(recordSubtitle({ createdAt: '2025-05-07T04:30:00' })).toBe(hm);
  });

  it.each([
    ['breakfast', 'wb-sunny'],
    ['LUNCH', 'restaurant'],
    ['SNACK', 'coffee'],
    ['dinner', 'nightlight'],
    ['', 'restaurant'],
  ])('meal icon of %p is %p', (code, icon) => expect(_mealIcon(code)).toBe(icon));

  // Ids are compared as texts, so the number 1 is matched by '1'. Without record 2 the sum is 100
  // + 0, since record 3 has no calories; the meal's own 1234 plays no part.
  it('removing a record by "id" or "recordId" recomputes the calories from what remains', () => {
    const meal = { mealCalories: 1234, records: [{ id: 1, calories: 100 }, { recordId: '2', calories: 50 }, { id: 3 }] };
    expect(withoutRecord(meal, '2')).toMatchObject({ totalCalories: 100, records: [{ id: 1 }, { id: 3 }] });
    expect(withoutRecord(withoutRecord(withoutRecord(meal, '1'), '2'), '3')).toMatchObject({ totalCalories: 0, records: [] });
    // The input meal must stay untouched, because callers hold it as screen state and replace it
    // with the returned map.
    expect(meal.records).toHaveLength(3);
  });
});

describe('nutrient detail figures', () => {
  const card = (key: string) => NUTRIENT_CARDS.find((c) => c.key === key)!;

  // A missing current figure is worked out from the goal and its percentage: 60 at 50 % gives 30.
  // Calories are excluded, so 2000 at 50 % stays without a current figure.
  it.each<[string, string, Record<string, unknown> | undefined, number | undefined, number | undefined]>([
    ['protein derived from 50 % of 60', 'protein', { recommendedProtein: 60, proteinPercentage: 50 }, 30, 60],
    ['no derivation at 0 %', 'protein', { recommendedProtein: 60, proteinPercentage: 0 }, undefined, 60],
    ['no derivation without a percentage', 'fat', { recommendedFat: 60 }, undefined, 60],
    ['calories never derived', 'calories', { recommendedCalories: 2000, caloriesPercentage: 50 }, undefined, 2000],
    ['no overview', 'water', undefined, undefined, undefined],
  ])('%s', (_label, key, data, current, recommended) => {
    const f = cardFigures(data, card(key));
    expect([f.current, f.recommended]).toEqual([current, recommended]);
  });

  // Both limits belong to the upper verdict: 80 is already near the goal and 100 has reached it.
  // No amounts are given, so the verdict rests on the percentage alone.
  it.each([
    [79.9, 'more_effort_needed'],
    [80, 'near_goal'],
    [100, 'goal_achieved'],
    [150, 'goal_achieved'],
  ])('%p %% gives %p', (p, verdict) => expect(cardFigures({ carbsPercentage: p }, card('carbs')).verdict).toBe(verdict));

  it('reads numeric texts and ignores other shapes', () => {
    expect(numberOf('12.5')).toBe(12.5);
    expect(numberOf({})).toBeUndefined();
    expect(en.itemsCount(3)).toBe('3 items');
  });
});
