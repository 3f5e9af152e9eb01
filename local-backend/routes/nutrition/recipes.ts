/*
 * Serves the recipe catalogue read-only: lists, grouped categories, a text search and a detail
 * view. A recipe stores food codes with gram weights, and recipeNutrition derives its calories and
 * nutrient shares from them on each request. The lists and the detail view share recipeItem, so a
 * recipe shows the same calories in both.
 */
import type { FastifyInstance } from 'fastify';

import { fail, ok, tr } from '../../envelope';
import type { NutritionData } from '../../seed/nutrition';
import { queryOf, wholeNumber } from '../request';
import { round1, portion, type NutritionCommon, type Req } from './common';

/** Recipes: featured, by category, search, and one recipe with its nutrition. */
export function registerRecipeRoutes(api: FastifyInstance, { abs, data, foodByCode, foodImage, bad }: NutritionCommon): void {
  // Recipes.
  const recipeNutrition = (r: NutritionData['recipes'][number]) => {
    let kcal = 0, carb = 0, protein = 0, fat = 0;
    for (const m of r.meals) {
      for (const [code, grams] of m.foods) {
        const f = foodByCode(code);
        // An unknown code adds nothing to the sums, though the detail route still lists that food
        // under its bare code.
        if (!f) continue;
        const n = portion(f, grams);
        kcal += n.calories;
        carb += n.carbohydrates;
        protein += n.protein;
        fat += n.fat;
      }
    }
    // Energy per gram is taken as 4 kcal for carbohydrate and protein and 9 for fat. The shares
    // rest on this figure, not on kcal, which comes from the foods' own calories.
    const energy = carb * 4 + protein * 4 + fat * 9;
    const carbPercentage = energy > 0 ? Math.round((carb * 4 * 100) / energy) : 0;
    const proteinPercentage = energy > 0 ? Math.round((protein * 4 * 100) / energy) : 0;
    // Fat takes what the two rounded shares leave, so the three add up to 100. With 50 g
    // carbohydrate, 20 g protein and 10 g fat, energy is 200 + 80 + 90 = 370, giving 54, 22 and
    // 24. Without energy the shares are 0, which avoids dividing by zero.
    return {
      totalCalories: kcal,
      carbPercentage,
      proteinPercentage,
      fatPercentage: energy > 0 ? 100 - carbPercentage - proteinPercentage : 0,
      carbGrams: round1(carb),
      proteinGrams: round1(protein),
      fatGrams: round1(fat),
    };
  };

  const recipeItem = (req: Req, r: NutritionData['recipes'][number]) => ({
    id: r.id,
    recipeName: tr(req, r.recipeName),
    recipeSubtitle: tr(req, r.recipeSubtitle),
    coverImageUrl: r.cover === undefined ? null : abs(req, r.cover),
    totalCalories: recipeNutrition(r).totalCalories,
    tagList: r.tags.map((x) => tr(req, x)),
    isFeatured: r.isFeatured,
  });

  api.get('/recipes/list/featured', async (req) => ok(data().recipes.filter((r) => r.isFeatured).map((r) => recipeItem(req, r))));

  api.get('/recipes/categories', async (req) => {
    const out: Record<string, unknown[]> = {};
    for (const [group, list] of Object.entries(data().recipeCategories)) {
      out[group] = list.map((c) => ({ id: c.id, categoryCode: c.categoryCode, categoryName: tr(req, c.categoryName), categoryIcon: null, sortOrder: c.sortOrder }));
    }
    return ok(out);
  });

  api.get('/recipes/list/by-category-id', async (req, reply) => {
    // A missing or malformed id gets a 400, while a valid id that no recipe carries gives an empty
    // list.
    const id = wholeNumber(queryOf(req).categoryId);
    if (id === undefined) return bad(req, reply, '分类编号无效', 'Invalid categoryId');
    return ok(data().recipes.filter((r) => r.categoryIds.includes(id)).map((r) => recipeItem(req, r)));
  });

  api.get('/recipes/search', async (req) => {
    const keyword = (queryOf(req).keyword ?? '').trim().toLowerCase();
    // Every text includes the empty string, so without this exit a blank search would return the
    // whole catalogue.
    if (!keyword) return ok([]);
    // Both languages are searched whatever the request's own language, so an English word finds a
    // recipe that is then shown in Chinese.
    const hits = data().recipes.filter((r) =>
      [r.recipeName, r.recipeSubtitle, ...r.tags].some((x) => x.zh.toLowerCase().includes(keyword) || x.en.toLowerCase().includes(keyword)),
    );
    return ok(hits.map((r) => recipeItem(req, r)));
  });

  api.get('/recipes/:id', async (req, reply) => {
    const id = wholeNumber((req.params as { id: string }).id);
    // A malformed id is undefined by now and matches no recipe, so it ends in the same 404 as an
    // unknown one.
    const r = data().recipes.find((x) => x.id === id);
    if (!r) return fail(reply, 404, tr(req, { zh: '食谱不存在', en: 'Recipe not found' }));
    return ok({
      ...recipeItem(req, r),
      introduction: tr(req, r.introduction),
      isFavorited: r.isFavorited === true,
      nutrition: recipeNutrition(r),
      meals: r.meals.map((m) => ({
        mealTypeName: tr(req, m.mealTypeName),
        mealName: tr(req, m.mealTypeName),
        sortOrder: m.sortOrder,
        foodItems: m.foods.map(([code, grams], i) => {
          const f = foodByCode(code);
          return {
            foodName: f ? tr(req, f.foodName) : code,
            foodImageUrl: f ? foodImage(req, f) : '',
            weightText: tr(req, { zh: `${grams}克`, en: `${grams} g` }),
            sortOrder: i + 1,
          };
        }),
      })),
    });
  });
}
