/*
 * Holds a small food catalogue, rankings, recipes and a demo user's diet diary, and assembles them
 * into one data object. The catalogue parts are module constants that createNutritionData clones,
 * while seedDays computes the diary anew from `now`, turning day plans into dated records. Food
 * codes link the plans and recipes to the foods, category codes link foods to rankings, and
 * numeric ids link meals and recipe categories. These links are plain strings and numbers, so the
 * type check won't notice a broken one.
 */
import type { Localized } from '../envelope';
import { localDate, utcStamp } from './time';

/** Seeded nutrition data of the local backend. Each call gives a fresh copy, so a reset starts over. */

const L = (zh: string, en: string): Localized => ({ zh, en });

/**
 * Foods and rankings refer to a category by categoryCode, not by id, so renaming a code means
 * changing FOOD_ROWS and the `from` lists too.
 */
interface SeedFoodCategory {
  id: number;
  categoryCode: string;
  categoryName: Localized;
  categoryDesc: Localized;
  sortOrder: number;
}

/** One catalogue food; nutrients are per 100 g. */
export interface SeedFood {
  id: number;
  foodCode: string;
  foodName: Localized;
  categoryCode: string;
  calories: number;
  protein: number;
  fat: number;
  carbohydrates: number;
  fiber: number;
  water: number;
  /**
   * Null where the table gives no index, as for meat, fish, eggs and black coffee. The one ranking
   * by this metric draws only from grains, whose rows all have a number.
   */
  glycemicIndex: number | null;
  /** Grams of one serving and its label. */
  servingWeight: number;
  servingSize: Localized;
  /** Thiamine, riboflavin, niacin, calcium, iron, magnesium, in mg per 100 g. */
  micros: [number, number, number, number, number, number];
  isRecommended: boolean;
  /** Served without a picture, so the app's fallbacks show. */
  noPicture?: boolean;
}

/**
 * The id is what counts elsewhere: it is the key of DietDay.meals, of the day plans and of
 * MEAL_HOURS.
 */
interface SeedMealType {
  id: number;
  mealCode: string;
  mealName: Localized;
  mealDesc: Localized;
  mealIcon: string;
  sortOrder: number;
}

/**
 * One food eaten at one meal. The weight is stored beside the serving count, and seeded records
 * keep weightGrams equal to servingCount times the food's servingWeight.
 */
export interface DietRecord {
  id: number;
  foodId: number;
  servingCount: number;
  weightGrams: number;
  createdAt: string;
}

/**
 * One user's log for one local calendar day. A meal without records has no key in `meals`, so a
 * lookup by meal type id can give undefined.
 */
export interface DietDay {
  id: number;
  userId: number;
  /**
   * Written by localDate from local midnight, whereas a record's createdAt goes through utcStamp.
   * Near midnight the two can name different days, so don't derive one from the other.
   */
  date: string;
  /** meal type id → its records. */
  meals: Record<number, DietRecord[]>;
  water: number;
  /** Logged before the server kept a calorie total: the day list answers such a day without "intakeCalories". */
  noCalorieTotal?: true;
}

/**
 * Describes a ranking by its rule alone: a metric, a direction and an optional set of categories.
 * The foods themselves are not listed, so a new food needs no change here.
 */
export interface RankingList {
  id: number;
  categoryName: Localized;
  description: Localized;
  /**
   * Each value is also the name of a SeedFood field; keep the two in step when renaming. Of these
   * fields only glycemicIndex can be null.
   */
  metric: 'protein' | 'fiber' | 'calories' | 'glycemicIndex';
  order: 'asc' | 'desc';
  /** Food categories the ranking draws from; all when absent. */
  from?: string[];
}

/**
 * A node holds either further nodes or finished lists, never a mix. In the tree below lists sit on
 * the third level, under two levels of headings.
 */
export interface RankingNode {
  categoryName: Localized;
  children: RankingNode[] | RankingList[];
}

/**
 * A recipe stores no nutrient totals, only its ingredients.
 */
export interface SeedRecipe {
  id: number;
  recipeName: Localized;
  recipeSubtitle: Localized;
  introduction: Localized;
  /** Absent for a recipe served without a cover. */
  cover?: string;
  tags: Localized[];
  isFeatured: boolean;
  isFavorited?: boolean;
  /**
   * Ids from both groups of recipeCategories, which share one run of numbers. [1, 5, 6] puts a
   * recipe under breakfast, popular and the nutrition group.
   */
  categoryIds: number[];
  /**
   * Each food is a pair of food code and grams. Day plans use the same shape with servings
   * instead: ['egg', 100] here and ['egg', 2] there both mean two 50 g eggs.
   */
  meals: { mealTypeName: Localized; sortOrder: number; foods: [string, number][] }[];
}

const foodCategories: SeedFoodCategory[] = [
  { id: 1, categoryCode: 'grains', categoryName: L('谷薯主食', 'Grains & tubers'), categoryDesc: L('提供碳水化合物与能量', 'Carbohydrates and energy'), sortOrder: 1 },
  { id: 2, categoryCode: 'meat_egg', categoryName: L('肉蛋水产', 'Meat, eggs & seafood'), categoryDesc: L('优质蛋白质来源', 'Quality protein'), sortOrder: 2 },
  { id: 3, categoryCode: 'vegetables', categoryName: L('蔬菜', 'Vegetables'), categoryDesc: L('富含膳食纤维与维生素', 'Fibre and vitamins'), sortOrder: 3 },
  { id: 4, categoryCode: 'fruits', categoryName: L('水果', 'Fruit'), categoryDesc: L('天然维生素与矿物质', 'Natural vitamins and minerals'), sortOrder: 4 },
  { id: 5, categoryCode: 'dairy_soy', categoryName: L('奶类豆制品', 'Dairy & soy'), categoryDesc: L('钙与蛋白质的好来源', 'Calcium and protein'), sortOrder: 5 },
  { id: 6, categoryCode: 'drinks', categoryName: L('饮品', 'Drinks'), categoryDesc: L('注意隐藏的糖分', 'Mind the hidden sugar'), sortOrder: 6 },
  { id: 7, categoryCode: 'nuts_snacks', categoryName: L('坚果零食', 'Nuts & snacks'), categoryDesc: L('能量密度高，适量食用', 'Energy-dense, enjoy in moderation'), sortOrder: 7 },
];

/**
 * The order of the columns is the contract with the mapping into `foods`. Neighbours such as
 * protein and fat are both numbers, so swapping them would pass the type check and silently give
 * wrong nutrients.
 */
type FoodRow = [number, string, string, string, string, number, number, number, number, number, number, number | null, number, string, string, SeedFood['micros'], boolean];

// id, code, zh, en, category, kcal, protein, fat, carbs, fibre, water, GI, serving g, serving zh, serving en, micros, recommended
const FOOD_ROWS: FoodRow[] = [
  [1, 'rice', '米饭', 'Steamed rice', 'grains', 116, 2.6, 0.3, 25.9, 0.3, 70.9, 83, 150, '1碗', '1 bowl', [0.02, 0.03, 1.9, 7, 1.3, 15], true],
  [2, 'oatmeal', '燕麦片', 'Oatmeal', 'grains', 377, 13.5, 6.7, 66.9, 10.6, 9.2, 55, 40, '1份', '1 serving', [0.46, 0.07, 1.2, 58, 4.7, 177], true],
  [3, 'bread', '全麦面包', 'Wholewheat bread', 'grains', 246, 8.5, 3.4, 45.0, 6.0, 35.0, 69, 50, '2片', '2 slices', [0.26, 0.09, 3.0, 44, 2.5, 76], false],
  [4, 'sweet_potato', '红薯', 'Sweet potato', 'grains', 86, 1.6, 0.1, 20.1, 3.0, 77.3, 63, 200, '1个', '1 piece', [0.08, 0.06, 0.6, 30, 0.6, 25], true],
  [5, 'corn', '玉米', 'Sweet corn', 'grains', 112, 4.0, 1.2, 22.8, 2.9, 71.3, 52, 150, '1根', '1 cob', [0.16, 0.11, 1.8, 2, 0.5, 37], false],
  [6, 'chicken_breast', '鸡胸肉', 'Chicken breast', 'meat_egg', 133, 24.6, 1.9, 2.5, 0, 72.0, null, 120, '1块', '1 fillet', [0.07, 0.13, 10.8, 3, 0.6, 28], true],
  [7, 'beef', '瘦牛肉', 'Lean beef', 'meat_egg', 106, 20.2, 2.3, 1.2, 0, 75.2, null, 100, '1份', '1 serving', [0.07, 0.13, 6.3, 9, 2.8, 21], false],
  [8, 'salmon', '三文鱼', 'Salmon', 'meat_egg', 139, 17.2, 7.8, 0, 0, 74.1, null, 100, '1块', '1 fillet', [0.23, 0.38, 8.0, 13, 0.3, 29], true],
  [9, 'egg', '鸡蛋', 'Egg', 'meat_egg', 144, 13.3, 8.8, 2.8, 0, 74.1, null, 50, '1个', '1 egg', [0.11, 0.27, 0.2, 56, 2.0, 10], true],
  [10, 'shrimp', '虾仁', 'Shrimp', 'meat_egg', 81, 18.6, 0.8, 0.2, 0, 79.3, null, 100, '1份', '1 serving', [0.01, 0.07, 1.7, 62, 1.5, 43], false],
  [11, 'tofu', '豆腐', 'Tofu', 'dairy_soy', 84, 6.6, 5.3, 3.4, 0.4, 82.8, 15, 150, '1块', '1 block', [0.06, 0.04, 0.2, 164, 1.9, 27], true],
  [12, 'broccoli', '西兰花', 'Broccoli', 'vegetables', 36, 4.1, 0.6, 4.3, 1.6, 90.3, 15, 150, '1份', '1 serving', [0.09, 0.13, 0.9, 67, 1.0, 17], true],
  [13, 'spinach', '菠菜', 'Spinach', 'vegetables', 28, 2.6, 0.3, 4.5, 1.7, 91.2, 15, 100, '1份', '1 serving', [0.04, 0.11, 0.6, 66, 2.9, 58], false],
  [14, 'tomato', '番茄', 'Tomato', 'vegetables', 15, 0.9, 0.2, 3.3, 0.5, 94.4, 30, 150, '1个', '1 tomato', [0.03, 0.03, 0.5, 10, 0.4, 9], false],
  [15, 'cucumber', '黄瓜', 'Cucumber', 'vegetables', 16, 0.8, 0.2, 2.9, 0.5, 95.8, 15, 150, '1根', '1 cucumber', [0.02, 0.03, 0.2, 24, 0.5, 15], false],
  [16, 'apple', '苹果', 'Apple', 'fruits', 53, 0.4, 0.2, 13.7, 1.7, 85.9, 36, 200, '1个', '1 apple', [0.02, 0.02, 0.2, 4, 0.3, 4], true],
  [17, 'banana', '香蕉', 'Banana', 'fruits', 93, 1.4, 0.2, 22.0, 1.2, 75.8, 52, 120, '1根', '1 banana', [0.02, 0.04, 0.7, 7, 0.4, 43], false],
  [18, 'blueberry', '蓝莓', 'Blueberries', 'fruits', 57, 0.7, 0.3, 14.5, 2.4, 84.2, 53, 100, '1盒', '1 box', [0.04, 0.04, 0.4, 6, 0.3, 6], true],
  [19, 'orange', '橙子', 'Orange', 'fruits', 48, 0.8, 0.2, 11.1, 0.6, 87.4, 43, 200, '1个', '1 orange', [0.05, 0.04, 0.3, 20, 0.4, 14], false],
  [20, 'milk', '牛奶', 'Milk', 'dairy_soy', 65, 3.3, 3.6, 4.9, 0, 87.6, 27, 250, '1杯', '1 glass', [0.03, 0.14, 0.1, 107, 0.3, 11], true],
  [21, 'yogurt', '酸奶', 'Yogurt', 'dairy_soy', 86, 2.8, 2.7, 12.9, 0, 81.0, 36, 200, '1杯', '1 cup', [0.03, 0.15, 0.2, 118, 0.4, 12], false],
  [22, 'soy_milk', '豆浆', 'Soy milk', 'drinks', 31, 3.0, 1.6, 1.2, 1.1, 94.0, 30, 250, '1杯', '1 glass', [0.02, 0.02, 0.1, 5, 0.4, 9], false],
  [23, 'coffee', '黑咖啡', 'Black coffee', 'drinks', 2, 0.1, 0, 0.3, 0, 99.4, null, 250, '1杯', '1 cup', [0, 0.01, 0.2, 2, 0, 3], false],
  [24, 'almond', '杏仁', 'Almonds', 'nuts_snacks', 578, 21.2, 49.9, 21.7, 12.2, 4.7, 15, 25, '1小把', '1 handful', [0.21, 1.14, 3.6, 264, 3.7, 268], true],
  [25, 'dark_chocolate', '黑巧克力', 'Dark chocolate', 'nuts_snacks', 546, 4.9, 31.3, 61.2, 7.0, 1.4, 23, 20, '2块', '2 squares', [0.03, 0.08, 1.1, 73, 8.0, 228], false],
];

/**
 * Turns the compact rows into named fields by position, so a column added in the middle shifts
 * every index after it. noPicture is set for coffee alone; the other foods lack the key instead of
 * holding false, which fits its optional type.
 */
const foods: SeedFood[] = FOOD_ROWS.map((r) => ({
  id: r[0], foodCode: r[1], foodName: L(r[2], r[3]), categoryCode: r[4], calories: r[5], protein: r[6], fat: r[7],
  carbohydrates: r[8], fiber: r[9], water: r[10], glycemicIndex: r[11], servingWeight: r[12], servingSize: L(r[13], r[14]),
  micros: r[15], isRecommended: r[16], ...(r[1] === 'coffee' ? { noPicture: true } : {}),
}));

/**
 * The snack is sorted last although MEAL_HOURS places it at 15:15, between lunch and dinner, so
 * the display order is not the order of time.
 */
const mealTypes: SeedMealType[] = [
  { id: 1, mealCode: 'breakfast', mealName: L('早餐', 'Breakfast'), mealDesc: L('7:00-9:00', '7:00-9:00'), mealIcon: '🍳', sortOrder: 1 },
  { id: 2, mealCode: 'lunch', mealName: L('午餐', 'Lunch'), mealDesc: L('11:30-13:00', '11:30-13:00'), mealIcon: '🍱', sortOrder: 2 },
  { id: 3, mealCode: 'dinner', mealName: L('晚餐', 'Dinner'), mealDesc: L('17:30-19:30', '17:30-19:30'), mealIcon: '🍲', sortOrder: 3 },
  { id: 4, mealCode: 'snack', mealName: L('加餐', 'Snack'), mealDesc: L('两餐之间', 'Between meals'), mealIcon: '🍎', sortOrder: 4 },
];

/**
 * A list without `from` covers the whole catalogue: for list 101 the highest protein values are
 * chicken breast with 24.6, almonds with 21.2 and beef with 20.2. List 105 is limited to grains,
 * which by ascending index gives corn 52, oatmeal 55, sweet potato 63, bread 69 and rice 83.
 */
const rankingTree: RankingNode[] = [
  {
    categoryName: L('营养素榜', 'Nutrients'),
    children: [
      {
        categoryName: L('蛋白质', 'Protein'),
        children: [
          { id: 101, categoryName: L('高蛋白食物榜', 'Highest protein'), description: L('每100克蛋白质含量由高到低', 'Protein per 100 g, highest first'), metric: 'protein', order: 'desc' },
          { id: 102, categoryName: L('植物蛋白榜', 'Plant protein'), description: L('来自谷物、豆制品与坚果的蛋白质', 'Protein from grains, soy and nuts'), metric: 'protein', order: 'desc', from: ['grains', 'dairy_soy', 'drinks', 'nuts_snacks', 'vegetables'] },
        ],
      },
      {
        categoryName: L('膳食纤维', 'Fibre'),
        children: [{ id: 103, categoryName: L('高纤维食物榜', 'Highest fibre'), description: L('帮助肠道健康与饱腹', 'For gut health and fullness'), metric: 'fiber', order: 'desc' }],
      },
    ],
  },
  {
    categoryName: L('减脂榜', 'Fat loss'),
    children: [
      {
        categoryName: L('低卡', 'Low calorie'),
        children: [{ id: 104, categoryName: L('低卡蔬果榜', 'Lightest fruit & veg'), description: L('每100克热量由低到高', 'Calories per 100 g, lowest first'), metric: 'calories', order: 'asc', from: ['vegetables', 'fruits'] }],
      },
      {
        categoryName: L('低GI', 'Low GI'),
        children: [{ id: 105, categoryName: L('低GI主食榜', 'Low-GI staples'), description: L('升糖指数由低到高', 'Glycemic index, lowest first'), metric: 'glycemicIndex', order: 'asc', from: ['grains'] }],
      },
    ],
  },
];

/**
 * The ids run on from 1 to 8 across both groups, because a recipe's categoryIds don't say which
 * group is meant. The sortOrder starts again at 1 in each group.
 */
const recipeCategories = {
  single_meal: [
    { id: 1, categoryCode: 'breakfast', categoryName: L('早餐', 'Breakfast'), sortOrder: 1 },
    { id: 2, categoryCode: 'lunch', categoryName: L('午餐', 'Lunch'), sortOrder: 2 },
    { id: 3, categoryCode: 'dinner', categoryName: L('晚餐', 'Dinner'), sortOrder: 3 },
    { id: 4, categoryCode: 'snack', categoryName: L('加餐', 'Snack'), sortOrder: 4 },
  ],
  all_day: [
    { id: 5, categoryCode: 'popular_diet', categoryName: L('人气食谱', 'Popular'), sortOrder: 1 },
    { id: 6, categoryCode: 'nutrition_group', categoryName: L('人群营养', 'For every body'), sortOrder: 2 },
    { id: 7, categoryCode: 'health_effect', categoryName: L('健康功效', 'Health effects'), sortOrder: 3 },
    { id: 8, categoryCode: 'disease_mgmt', categoryName: L('慢病管理', 'Chronic care'), sortOrder: 4 },
  ],
};

/**
 * Amounts are grams. The meal is identified by its name and position only; sortOrder is the place
 * within the recipe and not a meal type id, so a dinner recipe with a single meal has 1.
 */
const meal = (zh: string, en: string, sortOrder: number, foodsOfMeal: [string, number][]) => ({ mealTypeName: L(zh, en), sortOrder, foods: foodsOfMeal });

/**
 * Also the templates for benchRecipes, so a recipe added here changes which ones the benchmark
 * repeats. Ids must stay below 1000, where the benchmark's begin.
 */
const recipes: SeedRecipe[] = [
  { id: 1, recipeName: L('高蛋白早餐', 'Protein Breakfast'), recipeSubtitle: L('一天的好开始', 'A strong start to the day'),
    introduction: L('燕麦、鸡蛋与牛奶的经典组合，蛋白质与复合碳水兼顾，饱腹一上午。', 'Oats, eggs and milk: protein and slow carbs that keep you full all morning.'),
    cover: '/media/images/recipe-1.jpg', tags: [L('高蛋白', 'High protein'), L('10分钟', '10 min'), L('早餐', 'Breakfast')], isFeatured: true, categoryIds: [1, 5, 6],
    meals: [meal('早餐', 'Breakfast', 1, [['oatmeal', 40], ['egg', 100], ['milk', 250], ['blueberry', 50]])] },
  { id: 2, recipeName: L('三文鱼能量碗', 'Salmon Power Bowl'), recipeSubtitle: L('优质脂肪与蛋白', 'Good fats and protein'),
    introduction: L('三文鱼富含Omega-3，搭配米饭与西兰花，营养均衡。', 'Omega-3 rich salmon with rice and broccoli for a balanced plate.'),
    cover: '/media/images/recipe-2.jpg', tags: [L('Omega-3', 'Omega-3'), L('均衡', 'Balanced'), L('午餐', 'Lunch'), L('人气', 'Popular')], isFeatured: true, isFavorited: true, categoryIds: [2, 5, 7],
    meals: [meal('午餐', 'Lunch', 1, [['rice', 150], ['salmon', 120], ['broccoli', 100], ['egg', 50]])] },
  { id: 3, recipeName: L('鸡胸肉沙拉', 'Chicken Salad'), recipeSubtitle: L('清爽低卡', 'Fresh and light'),
    introduction: L('高蛋白低脂肪的鸡胸肉配上新鲜蔬菜，减脂期首选。', 'Lean chicken breast with fresh vegetables, a fat-loss favourite.'),
    cover: '/media/images/recipe-3.jpg', tags: [L('低卡', 'Low calorie'), L('减脂', 'Fat loss'), L('晚餐', 'Dinner')], isFeatured: true, categoryIds: [3, 5, 7],
    meals: [meal('晚餐', 'Dinner', 1, [['chicken_breast', 150], ['cucumber', 100], ['tomato', 100], ['corn', 50]])] },
  { id: 4, recipeName: L('家常豆腐', 'Home-style Tofu'), recipeSubtitle: L('植物蛋白之选', 'Plant protein'),
    introduction: L('豆腐与菠菜同炒，补钙又补铁。', 'Tofu stir-fried with spinach, rich in calcium and iron.'),
    cover: '/media/images/recipe-4.jpg', tags: [L('素食', 'Vegetarian'), L('高钙', 'High calcium')], isFeatured: false, categoryIds: [3, 6],
    meals: [meal('晚餐', 'Dinner', 1, [['tofu', 200], ['spinach', 100], ['rice', 100]])] },
  { id: 5, recipeName: L('牛肉饭', 'Beef Rice Bowl'), recipeSubtitle: L('增肌好帮手', 'Built for muscle'),
    introduction: L('瘦牛肉富含铁与蛋白质，训练后补充能量。', 'Lean beef brings iron and protein to refuel after training.'),
    cover: '/media/images/recipe-5.jpg', tags: [L('增肌', 'Muscle gain'), L('午餐', 'Lunch')], isFeatured: false, categoryIds: [2, 5],
    meals: [meal('午餐', 'Lunch', 1, [['rice', 200], ['beef', 120], ['broccoli', 80]])] },
  { id: 6, recipeName: L('莓果酸奶杯', 'Berry Yogurt Cup'), recipeSubtitle: L('健康加餐', 'A healthy snack'),
    introduction: L('酸奶、蓝莓与杏仁，酸甜可口又有饱腹感。', 'Yogurt, blueberries and almonds: tangy, sweet and filling.'),
    cover: '/media/images/recipe-6.jpg', tags: [L('加餐', 'Snack'), L('抗氧化', 'Antioxidants'), L('5分钟', '5 min')], isFeatured: true, categoryIds: [4, 7],
    meals: [meal('加餐', 'Snack', 1, [['yogurt', 200], ['blueberry', 80], ['almond', 15]])] },
  { id: 7, recipeName: L('一日低碳食谱', 'Low-carb Day'), recipeSubtitle: L('全天四餐搭配', 'Four meals for the whole day'),
    introduction: L('控制碳水摄入的一日三餐加一次加餐，适合控糖人群。', 'Three meals and a snack with few carbs, for steady blood sugar.'),
    cover: '/media/images/recipe-7.jpg', tags: [L('低碳水', 'Low carb'), L('控糖', 'Blood sugar'), L('全天', 'All day')], isFeatured: true, categoryIds: [5, 8],
    meals: [
      meal('早餐', 'Breakfast', 1, [['egg', 100], ['milk', 250]]),
      meal('午餐', 'Lunch', 2, [['chicken_breast', 150], ['broccoli', 150]]),
      meal('晚餐', 'Dinner', 3, [['salmon', 120], ['spinach', 150]]),
      meal('加餐', 'Snack', 4, [['almond', 20]]),
    ] },
  { id: 8, recipeName: L('虾仁全麦餐', 'Shrimp & Wholewheat'), recipeSubtitle: L('低脂高蛋白', 'Lean and protein-rich'),
    introduction: L('虾仁低脂高蛋白，搭配全麦面包与蔬菜。', 'Lean shrimp with wholewheat bread and vegetables.'),
    cover: '/media/images/recipe-8.jpg', tags: [L('低脂', 'Low fat'), L('午餐', 'Lunch')], isFeatured: false, categoryIds: [2, 6, 8],
    meals: [meal('午餐', 'Lunch', 1, [['bread', 100], ['shrimp', 150], ['tomato', 100], ['cucumber', 80]])] },
  { id: 9, recipeName: L('咖啡燕麦早餐', 'Coffee & Oats Breakfast'), recipeSubtitle: L('上班日的快手早餐', 'A quick workday breakfast'),
    introduction: L('一杯黑咖啡配燕麦和香蕉，三分钟就能出门。', 'Black coffee with oats and a banana, ready in three minutes.'),
    tags: [L('快手', 'Quick'), L('早餐', 'Breakfast')], isFeatured: false, categoryIds: [1],
    meals: [meal('早餐', 'Breakfast', 1, [['oatmeal', 50], ['banana', 120], ['coffee', 250]])] },
];

/**
 * Meal type id to pairs of food code and number of servings, fractions allowed.
 */
type DayPlan = Record<number, [string, number][]>;

/**
 * Chosen by days ago modulo the number of plans: yesterday takes the plan at index 1, and five
 * days ago the first one. The plans differ in shape on purpose of variety: the fourth has no
 * dinner, and the first and third have no snack. Adding a plan reshuffles the whole history.
 */
const DAY_PLANS: DayPlan[] = [
  { 1: [['oatmeal', 1], ['milk', 1], ['banana', 1]], 2: [['rice', 1], ['beef', 1], ['spinach', 1]], 3: [['sweet_potato', 1], ['salmon', 1], ['broccoli', 1]] },
  { 1: [['bread', 1], ['egg', 2], ['soy_milk', 1]], 2: [['rice', 1], ['chicken_breast', 1], ['tomato', 1]], 3: [['corn', 1], ['shrimp', 1], ['cucumber', 1]], 4: [['apple', 1]] },
  { 1: [['yogurt', 1], ['blueberry', 1], ['almond', 1]], 2: [['rice', 1.5], ['tofu', 1], ['broccoli', 1]], 3: [['sweet_potato', 1], ['chicken_breast', 1], ['spinach', 1]] },
  { 1: [['oatmeal', 1], ['egg', 1], ['coffee', 1]], 2: [['bread', 1], ['salmon', 1], ['tomato', 1]], 4: [['orange', 1], ['dark_chocolate', 0.5]] },
  { 1: [['milk', 1], ['bread', 1], ['egg', 1]], 2: [['rice', 1], ['beef', 1], ['broccoli', 1]], 3: [['tofu', 1], ['cucumber', 1], ['corn', 1]], 4: [['banana', 1]] },
];

/** Well above 2800 kcal (about 3180). */
const FEAST: DayPlan = { 1: [['almond', 4], ['dark_chocolate', 5]], 2: [['rice', 4], ['beef', 4]], 3: [['rice', 3], ['salmon', 3]] };
/**
 * Lies within the unbroken run of past days, so the feast is logged whatever today is. Its parts
 * add up to 578 + 546 + 696 + 424 + 522 + 417 = 3183 kcal.
 */
const FEAST_DAY = 6;

/** Days ago whose entry in the day list carries no calorie total: one among the latest few, one older. */
const NO_CALORIE_TOTAL_DAYS = [2, 11];

/**
 * Local hour of each meal type; records are stamped a quarter past it. A meal type used in a plan
 * needs an entry here, since a missing hour would make the date invalid.
 */
const MEAL_HOURS: Record<number, number> = { 1: 8, 2: 12, 3: 18, 4: 15 };

/**
 * Builds the demo user's diary: today first, then the past days from the latest to the oldest. The
 * nested build turns one plan into one DietDay and draws every id from the shared counter, so the
 * order of the calls decides the ids.
 */
function seedDays(now: Date) {
  const DEMO = 10001;
  // Records and days share this counter, raised before each use. Today's six records get 20001 to
  // 20006 and the day itself 20007; yesterday's ten records then start at 20008.
  let id = 20000;
  const days: DietDay[] = [];
  // The plans name foods by code while records store the numeric id; the map makes that step a
  // single lookup.
  const byCode = new Map(foods.map((f) => [f.foodCode, f]));
  const build = (daysAgo: number, plan: DayPlan, water: number, extra: Partial<DietDay> = {}) => {
    // Goes back by calendar day, not by 24-hour steps, so a clock change can't shift the date. A
    // day number of zero or less rolls into the month before: 3 March minus 5 days gives 26
    // February in a common year.
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
    const meals: Record<number, DietRecord[]> = {};
    // Object.entries gives the keys as text, hence the Number calls. Integer-like keys come in
    // ascending order, so the snack (4) gets its ids after dinner (3) although its time is
    // earlier.
    for (const [mealTypeId, items] of Object.entries(plan)) {
      const at = new Date(date.getFullYear(), date.getMonth(), date.getDate(), MEAL_HOURS[Number(mealTypeId)], 15);
      meals[Number(mealTypeId)] = items.map(([code, servings]) => {
        // The assertion relies on each plan using codes from FOOD_ROWS. A mistyped code would
        // throw on the next line and stop the whole seed from being built.
        const f = byCode.get(code)!;
        // Servings become grams through the food's own serving weight: 1.5 servings of rice at 150
        // g are 225 g, and half a serving of dark chocolate at 20 g is 10 g.
        return { id: ++id, foodId: f.id, servingCount: servings, weightGrams: f.servingWeight * servings, createdAt: utcStamp(at) };
      });
    }
    // The day takes its id after its records, so it is always the higher one. `extra` is spread
    // last and would override a field named before it; it is used to add noCalorieTotal.
    days.push({ id: ++id, userId: DEMO, date: localDate(date), meals, water, ...extra });
  };
  // Today: breakfast and lunch logged, some water.
  build(0, { 1: [['oatmeal', 1], ['milk', 1], ['egg', 1]], 2: [['rice', 1], ['chicken_breast', 1], ['broccoli', 1]] }, 800);
  // Past days: every day for two weeks and a half, then every other day back to five weeks ago, so
  // the history spans two calendar months and three pages whatever today is; one day is a feast.
  const past = [...Array.from({ length: 16 }, (_, i) => i + 1), ...Array.from({ length: 10 }, (_, i) => 18 + 2 * i)];
  // Runs over 26 past days, which with today makes 27 entries. The days listed in
  // NO_CALORIE_TOTAL_DAYS take effect only if they occur in this list.
  for (const d of past) {
    // The water amount varies without randomness and stays from 1200 to below 2200: d = 1 gives
    // 1550, d = 3 gives 1200 + 1050 % 1000 = 1250, and d = 14 gives 2100, above the recommended
    // 2000. The flag is left out on other days instead of being set to false.
    build(d, d === FEAST_DAY ? FEAST : DAY_PLANS[d % DAY_PLANS.length], 1200 + ((d * 350) % 1000), NO_CALORIE_TOTAL_DAYS.includes(d) ? { noCalorieTotal: true } : {});
  }
  // The counter holds the last id given out, so the next free one is a step further.
  return { days, nextId: id + 1 };
}

/**
 * The figures agree with each other at 4 kcal per gram of carbohydrate and protein and 9 per gram
 * of fat: 900 + 360 + 540 = 1800. Change them together.
 */
export const RECOMMENDED = { calories: 1800, carbs: 225, protein: 90, fat: 60, water: 2000 };

/** 200 more recipes in the first all-day category, for the grid-scrolling benchmark. */
function benchRecipes(): SeedRecipe[] {
  const out: SeedRecipe[] = [];
  for (let i = 0; i < 200; i++) {
    // Cycles through the nine seeded recipes, so i = 9 starts again with the first, now named
    // "#10". Copies of the recipe without a cover have none either.
    const base = recipes[i % recipes.length];
    const n = i + 1;
    // The spread comes first so that the fields after it replace the template's. The clone gives
    // each copy its own tags and meals. Setting isFeatured and isFavorited to false keeps the
    // copies from adding to the featured and favourite recipes.
    out.push({
      ...structuredClone(base),
      id: 1000 + i,
      recipeName: L(`${base.recipeName.zh} #${n}`, `${base.recipeName.en} #${n}`),
      isFeatured: false,
      isFavorited: false,
      categoryIds: [5],
    });
  }
  return out;
}

/**
 * Takes a Date, unlike createMomentsData, which takes milliseconds. The constants are cloned so
 * that edits to the returned data don't leak into the next call; the days need no clone because
 * seedDays builds them each time. nextId carries on the counter shared by diet records and days,
 * and has nothing to do with recipe or food ids.
 */
export function createNutritionData(now = new Date(), options: { bench?: boolean } = {}) {
  const seeded = seedDays(now);
  return {
    foodCategories: structuredClone(foodCategories),
    foods: structuredClone(foods),
    mealTypes: structuredClone(mealTypes),
    rankingTree: structuredClone(rankingTree),
    recipeCategories: structuredClone(recipeCategories),
    recipes: [...structuredClone(recipes), ...(options.bench ? benchRecipes() : [])],
    days: seeded.days,
    nextId: seeded.nextId,
  };
}

/**
 * Derived from the function, so a field added to the returned object appears here by itself.
 */
export type NutritionData = ReturnType<typeof createNutritionData>;
