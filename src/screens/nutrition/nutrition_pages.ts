/*
 * Every page (and tab) of the nutrition feature that loads lazily, in one chunk of the web build: code
 * the feature's pages share stays in that chunk instead of the one every visitor loads at start.
 * Adding a page is one line here; open it with
 * `lazyScreen(() => import('@/screens/nutrition/nutrition_pages'), 'NameOfThePage')`.
 */
export { FoodDetailScreen } from './foods/food_detail_screen';
export { FoodLogRecordScreen } from './food_log/food_log_record_screen';
export { FoodLogSearchScreen } from './food_log/food_log_search_screen';
export { NutritionDetailsScreen } from './details/nutrition_details_screen';
export { NutritionDietDateDetailScreen } from './history/nutrition_diet_date_detail_screen';
export { NutritionDietMealDetailScreen } from './history/nutrition_diet_meal_detail_screen';
export { NutritionHistoryScreen } from './history/nutrition_history_screen';
export { NutritionOverviewTab } from './diet_tab/nutrition_overview_tab';
export { NutritionScreen } from './details/nutrition_screen';
export { NutritionTodayMealDetailScreen } from './details/nutrition_today_meal_detail_screen';
export { FoodCompareDetailScreen } from './foods/food_compare_detail_screen';
export { FoodRankingFoodsScreen } from './foods/food_ranking_foods_screen';
export { FoodRankingV2Screen } from './foods/food_ranking_v2_screen';
export { RecipeLibraryScreen } from './recipes/recipe_library_screen';
export { RecipePackageDetailScreen } from './recipes/recipe_package_detail_screen';
export { RecipePackageListScreen } from './recipes/recipe_package_list_screen';
export { RecipeSearchScreen } from './recipes/recipe_search_screen';
