import { clamp, roundHalfAwayFromZero } from '@/core/number_utils';
import type { AppLocalizations } from '@/l10n/app_localizations';
import {
  firstPresent,
  isPresent,
  readDouble,
  readMaps,
  wellnessSafeInt,
  wellnessSafeString,
  type RowMap,
} from '@/models/scalar_readers';

/** Calorie band of one serving: below 150 kcal, up to 299, and 300 and above. */
export const FoodLogCalorieColors = {
  low: '#00DAF3',
  medium: '#F59E0B',
  high: '#EF4444',
} as const;

function foodLogCalorieColor(kcal: number): string {
  if (kcal < 150) return FoodLogCalorieColors.low;
  if (kcal < 300) return FoodLogCalorieColors.medium;
  return FoodLogCalorieColors.high;
}

export const MIN_SERVINGS = 0.5;
export const MAX_SERVINGS = 99;

/** A decimal: a number as it is, any other present value parsed from its text. */
function readNumber(v: unknown): number | undefined {
  if (!isPresent(v)) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  return readDouble(wellnessSafeString(v), undefined);
}

/** A whole number: a number cut toward zero, any other present value parsed from its text. */
function readWhole(v: unknown): number | undefined {
  if (!isPresent(v)) return undefined;
  if (typeof v === 'number') return wellnessSafeInt(v, undefined);
  return wellnessSafeInt(wellnessSafeString(v), undefined);
}

function textOf(v: unknown): string | undefined {
  return isPresent(v) ? wellnessSafeString(v) : undefined;
}

let _idSequence = 0;

/**
 * A key for an entry with neither code nor id: the clock in microseconds plus a process-wide
 * sequence, so two entries read in the same millisecond still get different keys.
 */
// @internal Its table tests read it directly.
export function fallbackFoodLogId(nowMs = Date.now()): string {
  _idSequence += 1;
  return String(Math.trunc(nowMs) * 1000 + _idSequence);
}

const unnamedFood = (l10n: AppLocalizations | undefined) => l10n?.unnamedFood ?? '未命名食物';

/** One food of a meal being logged: energy of one serving and the servings to log. */
export class FoodLogItem {
  constructor(
    readonly id: string,
    readonly foodId: number | undefined,
    readonly foodCode: string | undefined,
    readonly name: string,
    /**
     * Energy of one serving. Whole for catalogue foods; for a logged record read back it is the
     * logged total divided by its count, so the card shows exactly what was logged.
     */
    readonly kcal: number,
    readonly servingText: string,
    readonly servingCount: number,
    readonly servingGrams: number,
    readonly color: string,
    readonly imageUrl: string | undefined,
    readonly servingWeight: number | undefined,
  ) {}

  /** One food object of the food search or food page answer. */
  static fromFoodPageJson(entry: RowMap, l10n?: AppLocalizations): FoodLogItem {
    const foodId = readWhole(entry.id);
    const foodCode = textOf(entry.foodCode);
    const id = textOf(firstPresent(entry, 'foodCode', 'id')) ?? '';
    const name = textOf(firstPresent(entry, 'foodName', 'foodAlias')) ?? '';
    const servingText = textOf(firstPresent(entry, 'servingSize', 'serving_size')) ?? '';
    const imageUrl = textOf(firstPresent(entry, 'imageUrl', 'image_url'));
    const servingGrams = readNumber(entry.servingGrams) ?? 100;
    const servingWeight = readNumber(firstPresent(entry, 'servingWeight', 'serving_weight'));
    const standardWeight = readNumber(firstPresent(entry, 'standardWeight', 'standard_weight'));
    const calories = readNumber(entry.calories) ?? 0;
    const kcal = FoodLogItem._computeDisplayKcal(servingWeight, standardWeight, calories);
    return new FoodLogItem(
      id === '' ? fallbackFoodLogId() : id,
      foodId,
      foodCode,
      name === '' ? unnamedFood(l10n) : name,
      kcal,
      servingText === '' ? '100g' : servingText,
      1,
      servingGrams,
      foodLogCalorieColor(kcal),
      imageUrl === '' ? undefined : imageUrl,
      servingWeight,
    );
  }

  /**
   * One logged food of a day summary. The record carries what was logged in total ("calories" and
   * "weightGrams" of all its servings), while an item holds one serving and posts weight × count:
   * both are divided by the logged count, so saving the record again sends what it was saved with.
   */
  static fromDietRecordJson(record: RowMap, l10n?: AppLocalizations): FoodLogItem {
    const foodId = readWhole(firstPresent(record, 'foodId', 'food_id'));
    const foodCode = textOf(firstPresent(record, 'foodCode', 'food_code'));
    const id = foodCode ? foodCode : foodId !== undefined ? String(foodId) : fallbackFoodLogId();
    const name = textOf(firstPresent(record, 'foodName', 'food_name')) ?? '';
    const rawKcal = firstPresent(record, 'calories', 'kcal', 'energy');
    const loggedKcal =
      typeof rawKcal === 'number' ? (Number.isFinite(rawKcal) ? roundHalfAwayFromZero(rawKcal) : 0) : wellnessSafeInt(wellnessSafeString(rawKcal), 0);
    const servingText = textOf(firstPresent(record, 'servingText', 'serving_text')) ?? '';
    const servingCount = readNumber(firstPresent(record, 'servingCount', 'serving_count')) ?? 1;
    const loggedGrams = readNumber(firstPresent(record, 'weightGrams', 'weight_grams', 'grams'));
    const perServing = (total: number) => (servingCount > 0 ? total / servingCount : total);
    const kcal = perServing(loggedKcal);
    const servingGrams = loggedGrams === undefined ? 100 : perServing(loggedGrams);
    const servingWeight =
      loggedGrams === undefined ? readNumber(firstPresent(record, 'servingWeight', 'serving_weight')) : servingGrams;
    return new FoodLogItem(
      id,
      foodId,
      foodCode,
      name === '' ? unnamedFood(l10n) : name,
      kcal,
      servingText === '' ? '—' : servingText,
      servingCount,
      servingGrams,
      foodLogCalorieColor(kcal),
      undefined,
      servingWeight,
    );
  }

  /** Energy of one serving: scaled from the standard weight when both weights are known. */
  static _computeDisplayKcal(servingWeight: number | undefined, standardWeight: number | undefined, calories: number): number {
    if (servingWeight !== undefined && standardWeight !== undefined && standardWeight > 0) {
      return roundHalfAwayFromZero((servingWeight / standardWeight) * calories);
    }
    return roundHalfAwayFromZero(calories);
  }

  get totalKcal(): number {
    return roundHalfAwayFromZero(this.kcal * this.servingCount);
  }

  copyWith(servingCount: number): FoodLogItem {
    return new FoodLogItem(
      this.id,
      this.foodId,
      this.foodCode,
      this.name,
      this.kcal,
      this.servingText,
      servingCount,
      this.servingGrams,
      this.color,
      this.imageUrl,
      this.servingWeight,
    );
  }

  /** One item of the diet post. */
  toPayloadItem(): RowMap {
    const item: RowMap = { foodId: this.foodId };
    if (this.foodCode !== undefined && this.foodCode !== '') item.foodCode = this.foodCode;
    item.servingCount = this.servingCount;
    // Per-serving weights read back from a total may carry binary noise (239.4 / 1.5 × 1.5).
    item.weightGrams = Math.round((this.servingWeight ?? this.servingGrams) * this.servingCount * 1e6) / 1e6;
    item.remark = '';
    return item;
  }
}

/** A serving count as text: whole counts without a point, others with one decimal. */
export function fmtServing(count: number): string {
  if (Number.isInteger(count)) return String(count);
  return count.toFixed(1);
}

/** One step of a serving stepper: ±0.5 within 0.5..99, snapped to a half. */
export function stepServing(value: number, delta: number): number {
  return roundHalfAwayFromZero(clamp(value + delta, MIN_SERVINGS, MAX_SERVINGS) * 2) / 2;
}

/** A typed count: within 0.5..99 when it reads and is above 0, else undefined (the count stays). */
export function typedServing(text: string): number | undefined {
  const n = readDouble(text, undefined);
  if (n === undefined || !(n > 0)) return undefined;
  return clamp(n, MIN_SERVINGS, MAX_SERVINGS);
}

/** Whether a picked food is the listed one: the same food id, else the same non-empty code (blanks ignored). */
export function _isSameFoodLogEntry(listed: FoodLogItem, picked: FoodLogItem): boolean {
  if (listed.foodId !== undefined && picked.foodId !== undefined && listed.foodId === picked.foodId) return true;
  const code = (listed.foodCode ?? '').trim();
  return code !== '' && code === (picked.foodCode ?? '').trim();
}

/** The meal's energy: each food's rounded total, added. */
export function totalKcalOf(foods: readonly FoodLogItem[]): number {
  return foods.reduce((sum, f) => sum + f.totalKcal, 0);
}

function sortedBy<T extends { sortOrder: number }>(items: T[]): T[] {
  return items
    .map((t, i) => [t, i] as const)
    .sort((a, b) => a[0].sortOrder - b[0].sortOrder || a[1] - b[1])
    .map(([t]) => t);
}

/** One selectable meal of the record screen. */
export class FoodLogMealType {
  constructor(
    readonly id: number,
    readonly mealCode: string,
    readonly mealName: string,
    readonly sortOrder: number,
  ) {}

  static fromJson(map: RowMap): FoodLogMealType {
    return new FoodLogMealType(
      wellnessSafeInt(wellnessSafeString(map.id), 0),
      wellnessSafeString(map.mealCode),
      wellnessSafeString(map.mealName),
      wellnessSafeInt(wellnessSafeString(map.sortOrder), 9999),
    );
  }
}

export function readFoodLogMealTypes(data: unknown): FoodLogMealType[] {
  return sortedBy(readMaps(data).map((m) => FoodLogMealType.fromJson(m)));
}

/** One category chip of the food search. */
export class FoodLogCategory {
  constructor(
    readonly categoryCode: string,
    readonly categoryName: string,
    readonly sortOrder: number,
  ) {}

  static fromJson(map: RowMap): FoodLogCategory {
    return new FoodLogCategory(
      wellnessSafeString(map.categoryCode),
      wellnessSafeString(map.categoryName),
      wellnessSafeInt(wellnessSafeString(map.sortOrder), 9999),
    );
  }
}

export function readFoodLogCategories(data: unknown): FoodLogCategory[] {
  return sortedBy(readMaps(data).map((m) => FoodLogCategory.fromJson(m)));
}
