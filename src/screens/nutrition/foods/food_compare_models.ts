/*
 * Turns raw food records into what the comparison screens show. A food detail becomes a _FoodItem,
 * whose texts are filed under the same row codes that _getNutrients lists, so a table can walk the
 * rows and ask each food for its text. The search-row helpers read the shorter records of a result
 * list: their summary numbers, and the id with which the pick sheet loads the detail.
 */
import { formatFixed } from '@/core/number_utils';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isPresent, readMaps, wellnessSafeInt, wellnessSafeString, type RowMap } from '@/models/scalar_readers';

export interface _NutrientRow {
  code: string;
  label: string;
}

/** The thirteen compared rows, in their fixed order; labels follow the language. */
export function _getNutrients(l10n: AppLocalizations): _NutrientRow[] {
  return [
    { code: 'kcal', label: l10n.nutrientCalories },
    { code: 'protein', label: l10n.nutrientProtein },
    { code: 'fat', label: l10n.nutrientFat },
    { code: 'carb', label: l10n.nutrientCarbohydrates },
    { code: 'fiber', label: l10n.nutrientFiber },
    { code: 'gi', label: l10n.nutrientGi },
    { code: 'gl', label: l10n.nutrientGl },
    { code: 'b1', label: l10n.nutrientB1 },
    { code: 'b2', label: l10n.nutrientB2 },
    { code: 'nia', label: l10n.nutrientNiacin },
    { code: 'mg', label: l10n.nutrientMagnesium },
    { code: 'ca', label: l10n.nutrientCalcium },
    { code: 'fe', label: l10n.nutrientIron },
  ];
}

/** Nutrient codes tried, in order, for the rows read from the nutrient list. */
const LIST_CODES: Record<string, string[]> = {
  gl: ['glycemic_load', 'gl'],
  b1: ['b1', 'vitamin_b1', 'thiamine'],
  b2: ['b2', 'vitamin_b2', 'riboflavin'],
  nia: ['nia', 'niacin', 'vitamin_b3'],
  mg: ['mg', 'magnesium'],
  ca: ['ca', 'calcium'],
  fe: ['fe', 'iron'],
};

/** The five rows read from the detail's own keys, with their decimals. */
const DIRECT: [code: string, key: string, frac: number, unit: string][] = [
  ['kcal', 'calories', 0, ' 千卡'],
  ['protein', 'protein', 2, ' 克'],
  ['fat', 'fat', 2, ' 克'],
  ['carb', 'carbohydrates', 2, ' 克'],
  ['fiber', 'fiber', 2, ' 克'],
];

/**
 * Numeric text such as "12" is not parsed: it counts as missing, like NaN and infinity.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** One compared food: its name and a display text per row code. */
export class _FoodItem {
  constructor(
    readonly name: string,
    readonly values: Readonly<Record<string, string>>,
  ) {}

  valueText(code: string): string {
    return this.values[code] ?? '';
  }

  static fromFoodDetailJson(detail: RowMap): _FoodItem {
    const rawName = isPresent(detail.foodName) ? detail.foodName : isPresent(detail.foodAlias) ? detail.foodAlias : '';
    // `||` rather than `??`, so an empty name also gets the placeholder.
    const name = wellnessSafeString(rawName) || '未命名食物';
    const entries = readMaps(detail.nutritionList);
    const findByCodes = (codes: string[]): RowMap | undefined => {
      for (const code of codes) {
        // The order of the codes outranks the order of the list: with ['mg', 'magnesium'], an
        // entry coded "mg" wins even if "Magnesium" stands before it.
        const hit = entries.find((e) => (isPresent(e.nutrientCode) ? wellnessSafeString(e.nutrientCode) : '').toLowerCase() === code);
        if (hit) return hit;
      }
      return undefined;
    };
    const fmtFromN = (entry: RowMap | undefined, frac = 2): string => {
      const value = entry ? num(entry.value) : undefined;
      if (value === undefined) return '';
      // A value of 12 with unit "mg" gives "12.00 mg"; without a unit, the trim removes the
      // trailing space.
      return `${formatFixed(value, frac)} ${isPresent(entry!.unit) ? wellnessSafeString(entry!.unit) : ''}`.trim();
    };
    const values: Record<string, string> = {};
    for (const [code, key, frac, unit] of DIRECT) {
      const v = num(detail[key]);
      // The detail's own number wins and takes the fixed unit; otherwise the list is searched by
      // the row code, not by the detail key, and the entry's own unit is used.
      values[code] = v === undefined ? fmtFromN(findByCodes([code]), frac) : `${formatFixed(v, frac)}${unit}`;
    }
    const gi = num(detail.glycemicIndex);
    // The GI comes from the detail alone, without a unit: 55.9 reads "55".
    values.gi = gi === undefined ? '' : String(wellnessSafeInt(gi, 0, 'numbers'));
    for (const [code, codes] of Object.entries(LIST_CODES)) values[code] = fmtFromN(findByCodes(codes));
    // Rows without a text are dropped, so a key in `values` means there is something to show;
    // valueText answers '' for the others.
    for (const code of Object.keys(values)) if (values[code].trim() === '') delete values[code];
    return new _FoodItem(name, values);
  }
}

/** A search row's summary numbers: calories whole, the others with one decimal, "--" when missing. */
export function searchRowNumbers(row: RowMap): [calories: string, carbs: string, protein: string, fat: string] {
  const f = (v: unknown, frac: number) => {
    const n = num(v);
    return n === undefined ? '--' : formatFixed(n, frac);
  };
  return [f(row.calories, 0), f(row.carbohydrates, 1), f(row.protein, 1), f(row.fat, 1)];
}

/** A search row's food id: "id", else "foodId"; a number cut, any other value parsed; undefined when none. */
export function searchRowFoodId(row: RowMap): number | undefined {
  // The choice falls on presence alone: a present "id" that does not parse is not replaced by
  // "foodId".
  const raw = isPresent(row.id) ? row.id : row.foodId;
  if (typeof raw === 'number') return Number.isFinite(raw) ? wellnessSafeInt(raw, 0, 'numbers') : undefined;
  // The whole text must be one integer: " 42 " gives 42, "4.5" gives undefined. Zero and negative
  // numbers pass here; pickAndLoadDetail turns them away.
  const m = /^\s*([+-]?\d+)\s*$/.exec(isPresent(raw) ? wellnessSafeString(raw) : '');
  return m ? Number(m[1]) : undefined;
}
