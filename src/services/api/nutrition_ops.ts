import { seg, type ApiCoreCtor, type ResultMap } from '@/services/api_core';

const FOOD_PAGE_SIZE = 15;
const RANKING_PAGE_SIZE = 10;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Nutrition operations of the backend client. */
export function NutritionOps<TBase extends ApiCoreCtor>(Base: TBase) {
  abstract class NutritionOperations extends Base {
    getTodayIntakeOverview(): Promise<ResultMap> {
      return this._get('api/v1/intake/today/overview');
    }

    getIntakeMealTypes(): Promise<ResultMap> {
      return this._get('api/v1/intake/meal-types');
    }

    getTodayDietSummary(): Promise<ResultMap> {
      return this._get('api/v1/intake/diet/today');
    }

    /** The meal's complete list of foods for that day, as the food log built it. */
    postIntakeDiet(mealLog: ResultMap): Promise<ResultMap> {
      return this._post('api/v1/intake/diet', mealLog);
    }

    postWaterIntake(amount: number): Promise<ResultMap> {
      return this._post('api/v1/intake/water', { waterAmount: amount });
    }

    getIntakeDailyPage(pageNumber: number, pageSize: number): Promise<ResultMap> {
      return this._get('api/v1/intake/daily/page', { pageNumber, pageSize });
    }

    /** The day as the daily page wrote it, trimmed, as one path segment. */
    getDietSummaryByDate(date: string): Promise<ResultMap> {
      return this._get(`api/v1/intake/diet/${seg(text(date).trim())}`);
    }

    /**
     * Deletes a whole day (its daily-page id) or one food record. A blank id is refused here:
     * it would address the collection itself.
     */
    async removeIntakeDietRecord(id: string | number): Promise<ResultMap> {
      const trimmed = text(id).trim();
      if (trimmed === '') return { error: 'Unknown error: no record id to delete' };
      return this._delete(`api/v1/intake/daily/${seg(trimmed)}`);
    }

    getFoodCategories(): Promise<ResultMap> {
      return this._get('api/v1/food/categories');
    }

    /** "categoryCode" is tested trimmed and sent as given; "isRecommended" is only ever sent as true. */
    getFoodPage(pageNumber: number, categoryCode?: string | null, isRecommended?: boolean | null): Promise<ResultMap> {
      return this._get('api/v1/food/page', {
        pageNumber,
        pageSize: FOOD_PAGE_SIZE,
        categoryCode: typeof categoryCode === 'string' && categoryCode.trim() !== '' ? categoryCode : undefined,
        isRecommended: isRecommended === true ? true : undefined,
      });
    }

    searchFoods(keyword: string, limit: number): Promise<ResultMap> {
      return this._get('api/v1/food/search', {
        keyword: text(keyword).trim(),
        limit: typeof limit === 'number' && limit > 0 ? limit : undefined,
      });
    }

    getFoodDetail(id: number): Promise<ResultMap> {
      return this._get(`api/v1/food/${seg(id)}`);
    }

    getFoodRankingCategories(): Promise<ResultMap> {
      return this._get('api/v1/food-ranking/categories');
    }

    getFoodRankingFoods(categoryId: number, pageNumber: number): Promise<ResultMap> {
      return this._get('api/v1/food-ranking/foods', { categoryId, pageNumber, pageSize: RANKING_PAGE_SIZE });
    }

    getFeaturedRecipes(): Promise<ResultMap> {
      return this._get('api/recipes/list/featured');
    }

    getRecipeCategories(): Promise<ResultMap> {
      return this._get('api/recipes/categories');
    }

    getRecipesByCategoryId(categoryId: number): Promise<ResultMap> {
      return this._get('api/recipes/list/by-category-id', { categoryId });
    }

    /** Sent as given: the caller trims and never searches for an empty text. */
    searchRecipes(keyword: string): Promise<ResultMap> {
      return this._get('api/recipes/search', { keyword });
    }

    getRecipeDetail(id: number): Promise<ResultMap> {
      return this._get(`api/recipes/${seg(id)}`);
    }
  }
  return NutritionOperations;
}
