import { clamp, roundHalfAwayFromZero } from '@/core/number_utils';
import {
  field,
  firstPresent,
  isPresent,
  readDouble,
  readMaps,
  wellnessSafeInt,
  wellnessSafeString,
  type RowMap,
} from '@/models/scalar_readers';
import { ymd } from '../nutrition_dates';

/** A whole number: integers as they are, other numbers rounded, texts of digits parsed; 0 otherwise. */
function overviewInt(v: unknown): number {
  if (!isPresent(v)) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? roundHalfAwayFromZero(v) : 0;
  return wellnessSafeInt(wellnessSafeString(v), 0);
}

/** A decimal: numbers as they are, texts parsed; absent when missing or unreadable. */
function overviewDouble(v: unknown): number | undefined {
  if (!isPresent(v)) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  return readDouble(wellnessSafeString(v), undefined);
}

/** Today's intake as the overview answer reports it. */
export class NutritionTodayOverviewData {
  constructor(
    readonly date: string | undefined,
    readonly intakeCalories: number,
    readonly recommendedCalories: number | undefined,
    readonly caloriesPercentage: number | undefined,
    readonly intakeCarbs: number,
    readonly recommendedCarbs: number | undefined,
    readonly intakeProtein: number,
    readonly recommendedProtein: number | undefined,
    readonly intakeFat: number,
    readonly recommendedFat: number | undefined,
    readonly intakeWater: number,
    readonly recommendedWater: number | undefined,
  ) {}

  /** Never fails: a missing map reads as an empty one, odd values take their defaults. */
  static fromJsonMap(map?: RowMap | null): NutritionTodayOverviewData {
    const m = map ?? {};
    return new NutritionTodayOverviewData(
      isPresent(m.date) ? wellnessSafeString(m.date) : undefined,
      overviewInt(m.intakeCalories),
      overviewDouble(m.recommendedCalories),
      overviewDouble(m.caloriesPercentage),
      overviewInt(m.intakeCarbs),
      overviewDouble(m.recommendedCarbs),
      overviewInt(m.intakeProtein),
      overviewDouble(m.recommendedProtein),
      overviewInt(m.intakeFat),
      overviewDouble(m.recommendedFat),
      overviewInt(m.intakeWater),
      overviewDouble(m.recommendedWater),
    );
  }

  /** How full the ring is, 0..1; the server's percentage wins when it sent one. */
  get ringProgress01(): number {
    if (this.caloriesPercentage !== undefined) return clamp(this.caloriesPercentage / 100, 0, 1);
    const rec = this.recommendedCalories;
    if (rec === undefined || !(rec > 0)) return 0;
    return clamp(this.intakeCalories / rec, 0, 1);
  }

  /** The percent in the ring's centre, 0..100. */
  get ringPercentDisplay(): number {
    let p: number;
    if (this.caloriesPercentage !== undefined) p = roundHalfAwayFromZero(this.caloriesPercentage);
    else {
      const rec = this.recommendedCalories;
      p = rec === undefined || !(rec > 0) ? 0 : roundHalfAwayFromZero((this.intakeCalories / rec) * 100);
    }
    return clamp(p, 0, 100);
  }

  /** Calories left for today; absent without a recommendation. */
  get remainingCalories(): number | undefined {
    if (this.recommendedCalories === undefined) return undefined;
    return clamp(roundHalfAwayFromZero(this.recommendedCalories - this.intakeCalories), 0, 999999);
  }
}

/** One meal type of the diet tab, in the backend's order. */
export class NutritionMealTypeItem {
  constructor(
    readonly id: string,
    readonly mealCode: string,
    readonly mealName: string,
    readonly mealDesc: string,
    readonly sortOrder: number,
  ) {}

  static fromJson(map: RowMap): NutritionMealTypeItem {
    return new NutritionMealTypeItem(
      wellnessSafeString(map.id),
      wellnessSafeString(map.mealCode),
      wellnessSafeString(map.mealName),
      wellnessSafeString(map.mealDesc),
      // Numbers are cut toward zero, texts must be whole numbers; unsorted types go last.
      typeof map.sortOrder === 'number' ? wellnessSafeInt(map.sortOrder, 999) : wellnessSafeInt(wellnessSafeString(map.sortOrder), 999),
    );
  }
}

/** Object entries of the meal-types "data" list, sorted by sortOrder; equal orders keep the answer's order. */
export function readNutritionMealTypes(data: unknown): NutritionMealTypeItem[] {
  return readMaps(data)
    .map((m) => NutritionMealTypeItem.fromJson(m))
    .map((t, i) => [t, i] as const)
    .sort((a, b) => a[0].sortOrder - b[0].sortOrder || a[1] - b[1])
    .map(([t]) => t);
}

/** What a meal record is matched by: a meal type's code and its id, as texts. */
export interface MealTypeKey {
  readonly id: string;
  readonly mealCode: string;
}

/** The first meal record whose code equals the type's code or whose type id equals its id. */
export function findMealRecordForType(mealRecords: readonly RowMap[], mealType: MealTypeKey): RowMap | undefined {
  for (const record of mealRecords) {
    const code = firstPresent(record, 'mealCode', 'mealTypeCode', 'meal_type_code');
    if (isPresent(code) && wellnessSafeString(code) === mealType.mealCode) return record;
    const typeId = firstPresent(record, 'mealTypeId', 'meal_type_id');
    if (isPresent(typeId) && wellnessSafeString(typeId) === mealType.id) return record;
  }
  return undefined;
}

/** The meal records of a day summary: its "mealRecords" objects; none when it is not a list. */
export function summaryMealRecords(summary: RowMap | undefined): RowMap[] {
  return readMaps(field(summary, 'mealRecords'));
}

/** What a slot shows for a meal type nothing was logged for. */
export function placeholderMealRecord(mealType: NutritionMealTypeItem): RowMap {
  return { mealTypeName: mealType.mealName, mealCode: mealType.mealCode, mealCalories: 0, records: [] };
}

/** The shown day: the summary's "dietDate", else the overview's date (first ten characters), else today. */
export function dietDateString(summary: RowMap | undefined, overview: NutritionTodayOverviewData | undefined, now = new Date()): string {
  const fromSummary = wellnessSafeString(field(summary, 'dietDate'));
  if (fromSummary.length >= 10) return fromSummary.slice(0, 10);
  const fromOverview = overview?.date;
  if (fromOverview !== undefined && fromOverview.length >= 10) return fromOverview.slice(0, 10);
  return ymd(now);
}

/** The meals of a day answer, in either shape: "mealGroups" when it is a list, else "mealRecords". */
export function dayMealRecords(summary: RowMap | undefined): RowMap[] {
  const groups = field(summary, 'mealGroups');
  return Array.isArray(groups) ? readMaps(groups) : summaryMealRecords(summary);
}
