import { LatestLoad, failed, loaded } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import { isMap, isPresent, wellnessSafeInt, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { dataMap, failureText, hasError } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';

export const MACRO_TRACK_COLOR = '#001F24';
export const MACRO_STROKE = 10;

export const MACROS = [
  { key: 'carb', label: '碳水化合物', color: '#60A5FA' },
  { key: 'protein', label: '蛋白质', color: '#FBBF24' },
  { key: 'fat', label: '脂肪', color: '#F87171' },
] as const;

type MacroKey = (typeof MACROS)[number]['key'];

/** One arc of the macro donut; angles in degrees, 0 at three o'clock, clockwise. */
export interface DonutArc {
  key: MacroKey;
  color: string;
  startDeg: number;
  sweepDeg: number;
}

/**
 * The arcs of the donut: from twelve o'clock clockwise, carbs, protein and fat, each sweeping its
 * share of the three percentages' sum, so the ring is full even when they do not add up to 100.
 * None when the sum is not above 0; a macro without a share is left out.
 */
export function macroDonutArcs(carbs: number, protein: number, fat: number): DonutArc[] {
  const values: Record<MacroKey, number> = { carb: carbs, protein, fat };
  const total = carbs + protein + fat;
  if (!(total > 0)) return [];
  const arcs: DonutArc[] = [];
  let angle = -90;
  for (const m of MACROS) {
    const share = values[m.key] / total;
    if (!(share > 0)) continue;
    const sweep = share * 360;
    arcs.push({ key: m.key, color: m.color, startDeg: angle, sweepDeg: sweep });
    angle += sweep;
  }
  return arcs;
}

/** A nutrition value: a finite number, else undefined (a digit text is not read as a number). */
function nutritionNumber(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export interface RecipeNutrition {
  totalCalories: number | undefined;
  carbPercentage: number;
  proteinPercentage: number;
  fatPercentage: number;
  carbGrams: number;
  proteinGrams: number;
  fatGrams: number;
}

export function readRecipeNutrition(recipe: RowMap): RecipeNutrition {
  const n = isMap(recipe.nutrition) ? recipe.nutrition : {};
  const v = (key: string) => nutritionNumber(n[key]) ?? 0;
  return {
    totalCalories: nutritionNumber(n.totalCalories),
    carbPercentage: v('carbPercentage'),
    proteinPercentage: v('proteinPercentage'),
    fatPercentage: v('fatPercentage'),
    carbGrams: v('carbGrams'),
    proteinGrams: v('proteinGrams'),
    fatGrams: v('fatGrams'),
  };
}

/** The page title: the recipe's name once one is loaded, else "食谱详情". */
export function recipeDetailTitle(recipe: RowMap | undefined): string {
  return recipe && isPresent(recipe.recipeName) ? wellnessSafeString(recipe.recipeName) : '食谱详情';
}

/** A value's text form; "" for absent or null. */
export function textForm(v: unknown): string {
  return isPresent(v) ? wellnessSafeString(v) : '';
}

/** The text forms of the first `max` tags; none when "tagList" is no list. */
export function recipeTags(recipe: RowMap, max: number): string[] {
  return Array.isArray(recipe.tagList) ? recipe.tagList.slice(0, max).map((t) => wellnessSafeString(t)) : [];
}

/** The meals in the answer's order; an element that is no object counts as an empty meal. */
export function recipeMeals(recipe: RowMap): RowMap[] {
  return Array.isArray(recipe.meals) ? recipe.meals.map((m) => (isMap(m) ? m : {})) : [];
}

export function mealTitle(meal: RowMap): string {
  if (isPresent(meal.mealTypeName)) return wellnessSafeString(meal.mealTypeName);
  if (isPresent(meal.mealName)) return wellnessSafeString(meal.mealName);
  return '餐次';
}

/** A meal's foods by "sortOrder" (a whole number read from its text, else 9999); ties keep the answer's order. */
export function mealFoods(meal: RowMap): RowMap[] {
  if (!Array.isArray(meal.foodItems)) return [];
  const order = (f: unknown) => (isMap(f) ? wellnessSafeInt(f.sortOrder, 9999, 'exact') : 9999);
  return meal.foodItems
    .map((f, i) => ({ f, i, o: order(f) }))
    .sort((a, b) => a.o - b.o || a.i - b.i)
    .map(({ f }) => (isMap(f) ? f : {}));
}

export function foodNameText(food: RowMap): string {
  return isPresent(food.foodName) ? wellnessSafeString(food.foodName) : '--';
}

export function foodWeightText(food: RowMap): string {
  const t = textForm(food.weightText);
  return t === '' ? '--' : t;
}

export interface RecipeDetailViewState {
  loading: boolean;
  error: string | undefined;
  recipe: RowMap | undefined;
}

/** One recipe package, read-only. */
export class RecipePackageDetailScreenState extends ScreenState<RecipeDetailViewState> {
  private readonly _latest = new LatestLoad<RowMap | undefined>((v) => this.setState({ loading: v.loading, error: v.error, recipe: v.data }));

  constructor(private readonly _recipeId: number) {
    super({ loading: false, error: undefined, recipe: undefined });
  }

  override initState(): void {
    void this._load();
  }

  override dispose(): void {
    this._latest.cancel();
  }

  _load = async (): Promise<void> => {
    await this._latest.run(
      async () => {
        const answer = await ApiService().getRecipeDetail(this._recipeId);
        if (hasError(answer)) return failed(failureText(answer));
        const data = dataMap(answer);
        return loaded(data ? { ...data } : undefined);
      },
      { emptyOnFailure: undefined },
    );
  };
}
