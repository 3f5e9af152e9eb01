import { roundHalfAwayFromZero } from '@/core/number_utils';
import { DateTimeUtils } from '@/core/date_time_utils';
import { field, isPresent, readDouble, readMaps, wellnessSafeInt, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { parseDayPrefix } from '../nutrition_dates';

/** A figure of an answer: a number as it comes, a numeric text read; absent otherwise. */
export function numberOf(v: unknown): number | undefined {
  if (!isPresent(v)) return undefined;
  return readDouble(v, undefined);
}

const whole = (n: number) => String(roundHalfAwayFromZero(n));

/** Calories of the history pages: a whole number grouped by thousands (1234567 gives "1,234,567"). */
export function _fmtNum(x: number): string {
  const n = roundHalfAwayFromZero(x);
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return n < 0 ? `-${digits}` : digits;
}

/** "C 12g · P 36g · F 8g" of the figures present; "—" when none is. */
export function _macroText(carbs: number | undefined, protein: number | undefined, fat: number | undefined): string {
  const parts: string[] = [];
  if (carbs !== undefined) parts.push(`C ${whole(carbs)}g`);
  if (protein !== undefined) parts.push(`P ${whole(protein)}g`);
  if (fat !== undefined) parts.push(`F ${whole(fat)}g`);
  return parts.length ? parts.join(' · ') : '—';
}

/** The meal count of a day entry: "mealTypeCount", else "mealCount", as a whole number text. */
export function dayMealCount(item: RowMap): number | undefined {
  const raw = isPresent(item.mealTypeCount) ? item.mealTypeCount : item.mealCount;
  if (!isPresent(raw)) return undefined;
  return wellnessSafeInt(wellnessSafeString(raw), undefined);
}

/** Above this a day's calories show in the warning colour. */
const HIGH_DAY_KCAL = 2800;

export const isHighDay = (item: RowMap) => {
  const kcal = numberOf(item.intakeCalories);
  return kcal !== undefined && kcal > HIGH_DAY_KCAL;
};

export type HistoryRow =
  | { kind: 'header'; key: string; date: Date | undefined; gap: boolean }
  | { kind: 'day'; key: string; item: RowMap; date: Date | undefined };

/**
 * Day entries under month headers, in the answers' order: a header whenever the month changes,
 * so a month that comes back gets a second one; entries without a readable date share "other".
 */
export function groupHistory(items: readonly RowMap[]): HistoryRow[] {
  const rows: HistoryRow[] = [];
  let current: string | undefined;
  items.forEach((item, i) => {
    const date = parseDayPrefix(wellnessSafeString(item.intakeDate));
    const month = date ? `${date.getFullYear()}-${date.getMonth() + 1}` : 'other';
    if (month !== current) {
      rows.push({ kind: 'header', key: `h${i}-${month}`, date, gap: rows.length > 0 });
      current = month;
    }
    rows.push({ kind: 'day', key: `d${i}-${wellnessSafeString(item.id)}`, item, date });
  });
  return rows;
}

/** The day answer in one shape, whichever of its two the backend sent. */
export function _normalizeDietSummary(raw: RowMap | undefined, intakeDate: string): RowMap | undefined {
  if (!raw) return undefined;
  const dateValue = [raw.date, raw.dietDate, raw.intakeDate].find(isPresent);
  const dateText = isPresent(dateValue) ? wellnessSafeString(dateValue) : '';
  const carbs = [raw.totalCarbohydrates, raw.totalCarbs, raw.totalCarb].find(isPresent);
  let mealGroups: RowMap[];
  if (Array.isArray(raw.mealGroups)) mealGroups = readMaps(raw.mealGroups);
  else if (Array.isArray(raw.mealRecords)) {
    mealGroups = readMaps(raw.mealRecords).map((m) => ({
      ...m,
      totalCalories: isPresent(m.totalCalories) ? m.totalCalories : isPresent(m.mealCalories) ? m.mealCalories : m.totalCalories,
      mealTypeIcon: isPresent(m.mealTypeIcon) ? m.mealTypeIcon : '',
      mealTypeCode: isPresent(m.mealTypeCode) ? m.mealTypeCode : '',
    }));
  } else mealGroups = [];
  return {
    date: dateText === '' ? intakeDate : dateText,
    totalCalories: raw.totalCalories,
    totalCarbohydrates: carbs,
    totalProtein: raw.totalProtein,
    totalFat: raw.totalFat,
    mealGroups,
  };
}

/** The records of a meal map. */
export const mealRecordsOf = (meal: RowMap | undefined): RowMap[] => readMaps(field(meal, 'records'));

/** "totalCalories", else "mealCalories". */
export const mealCaloriesOf = (meal: RowMap): number | undefined => numberOf(isPresent(meal.totalCalories) ? meal.totalCalories : meal.mealCalories);

/**
 * The first two foods' names (empty ones dropped) joined with "、", the "etc" text when there
 * are more than two foods; undefined when no name is left.
 */
export function leadingFoodNames(records: readonly RowMap[], etc: string): string | undefined {
  const names = records
    .slice(0, 2)
    .map((r) => wellnessSafeString(r.foodName))
    .filter((n) => n !== '');
  if (!names.length) return undefined;
  return names.join('、') + (records.length > 2 ? etc : '');
}

/** A record's id text ("id", else "recordId"). */
export const recordIdOf = (record: RowMap): string => wellnessSafeString(isPresent(record.id) ? record.id : record.recordId);

/** The food's serving line: serving text, count, unit, grams and time, joined; "—" when none. */
export function recordSubtitle(record: RowMap): string {
  const parts: string[] = [];
  const servingText = wellnessSafeString(record.servingText);
  if (servingText !== '') parts.push(servingText);
  const quantity = numberOf(isPresent(record.quantity) ? record.quantity : record.servingCount);
  if (quantity !== undefined) parts.push(Number.isInteger(quantity) ? String(quantity) : (roundHalfAwayFromZero(quantity * 10) / 10).toFixed(1));
  const unit = wellnessSafeString(record.unit);
  if (unit !== '') parts.push(unit);
  const grams = numberOf(isPresent(record.grams) ? record.grams : record.weightGrams);
  if (grams !== undefined) parts.push(`${whole(grams)}g`);
  const recordTime = wellnessSafeString(record.recordTime);
  const createdAt = wellnessSafeString(record.createdAt);
  if (recordTime !== '') parts.push(recordTime);
  else if (createdAt !== '') {
    const hm = DateTimeUtils.formatHHmm(createdAt);
    if (hm !== '') parts.push(hm);
  }
  return parts.length ? parts.join(' · ') : '—';
}

/** Protein, carbohydrate and fat grams summed over the records (a missing value adds 0). */
export function macroSums(records: readonly RowMap[]): { protein: number; carbs: number; fat: number } {
  let protein = 0;
  let carbs = 0;
  let fat = 0;
  for (const r of records) {
    protein += numberOf(r.protein) ?? 0;
    carbs += numberOf(isPresent(r.carbohydrates) ? r.carbohydrates : r.carbs) ?? 0;
    fat += numberOf(r.fat) ?? 0;
  }
  return { protein, carbs, fat };
}

/** The meal without the records of `recordId`, its calories recomputed from what remains. */
export function withoutRecord(meal: RowMap, recordId: string): RowMap {
  const records = mealRecordsOf(meal).filter((r) => recordIdOf(r) !== recordId);
  const totalCalories = records.reduce((s, r) => s + (numberOf(r.calories) ?? 0), 0);
  return { ...meal, records, totalCalories };
}

