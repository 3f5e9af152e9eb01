import { roundHalfAwayFromZero } from '@/core/number_utils';
import { field, isPresent, readMaps, wellnessSafeInt, wellnessSafeString, type RowMap } from '@/models/scalar_readers';

const textOf = (v: unknown): string => (isPresent(v) ? wellnessSafeString(v) : '');

/** One recipe of a list answer. */
export class RecipeListItem {
  constructor(
    readonly id: number,
    readonly recipeName: string,
    readonly recipeSubtitle: string,
    readonly coverImageUrl: string | undefined,
    readonly totalCalories: number,
    readonly tagList: readonly string[],
    readonly isFeatured: boolean,
  ) {}

  /** Never fails: integers are read from their text ("12" → 12, "12.5" → 0); a calorie number is rounded. */
  static fromJson(map: RowMap): RecipeListItem {
    const kcal = map.totalCalories;
    return new RecipeListItem(
      wellnessSafeInt(map.id, 0, 'exact'),
      textOf(map.recipeName),
      textOf(map.recipeSubtitle),
      isPresent(map.coverImageUrl) ? wellnessSafeString(map.coverImageUrl) : undefined,
      typeof kcal === 'number' && Number.isFinite(kcal) ? roundHalfAwayFromZero(kcal) : wellnessSafeInt(kcal, 0, 'exact'),
      Array.isArray(map.tagList) ? map.tagList.map((t) => wellnessSafeString(t)) : [],
      map.isFeatured === true,
    );
  }
}

/** The recipes of a list answer's "data", in order; objects only, none when "data" is no list. */
export function readRecipeList(answer: unknown): RecipeListItem[] {
  return readMaps(field(answer, 'data')).map((m) => RecipeListItem.fromJson(m));
}

/** The calorie badge: the whole number followed directly by "kcal". */
export function recipeKcalText(item: RecipeListItem): string {
  return `${item.totalCalories}kcal`;
}
