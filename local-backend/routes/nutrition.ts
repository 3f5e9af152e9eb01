import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { userOf, type RouteContext } from '../context';
import { fail, ok, tr, type Localized } from '../envelope';
import { RECOMMENDED, type DietDay, type DietRecord, type NutritionData, type RankingList, type RankingNode, type SeedFood } from '../seed/nutrition';
import { localDate, utcStamp } from '../seed/time';
import { bodyOf, queryOf, wholeNumber } from './request';


type Req = FastifyRequest;

const round1 = (n: number) => Math.round(n * 10) / 10;
const percent = (part: number, whole: number) => (whole > 0 ? round1((part / whole) * 100) : 0);
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

function validDate(s: string): boolean {
  const m = DATE_RE.exec(s);
  if (!m) return false;
  const d = new Date(+m[1], +m[2] - 1, +m[3]);
  return d.getFullYear() === +m[1] && d.getMonth() === +m[2] - 1 && d.getDate() === +m[3];
}

/** Nutrients of `grams` of a food. */
function portion(f: SeedFood, grams: number) {
  const k = grams / 100;
  return {
    calories: Math.round(f.calories * k),
    protein: round1(f.protein * k),
    fat: round1(f.fat * k),
    carbohydrates: round1(f.carbohydrates * k),
  };
}

export function registerNutritionRoutes(api: FastifyInstance, { store, abs }: RouteContext): void {
  const data = (): NutritionData => store.current.nutrition;
  const foodById = (id: number) => data().foods.find((f) => f.id === id);
  const foodByCode = (code: string) => data().foods.find((f) => f.foodCode === code);
  const foodImage = (req: Req, f: SeedFood) => (f.noPicture ? null : abs(req, `/media/images/food-${f.foodCode}.jpg`));
  const categoryOf = (f: SeedFood) => data().foodCategories.find((c) => c.categoryCode === f.categoryCode);
  const bad = (req: Req, reply: FastifyReply, zh: string, en: string) => fail(reply, 400, tr(req, { zh, en }));

  const catalogueFood = (req: Req, f: SeedFood) => {
    const cat = categoryOf(f);
    return {
      id: f.id,
      foodCode: f.foodCode,
      foodName: tr(req, f.foodName),
      foodAlias: tr(req, { zh: f.foodName.en, en: f.foodName.zh }),
      categoryCode: f.categoryCode,
      categoryName: cat ? tr(req, cat.categoryName) : '',
      servingSize: tr(req, f.servingSize),
      servingGrams: f.servingWeight,
      servingWeight: f.servingWeight,
      standardWeight: 100,
      calories: f.calories,
      protein: f.protein,
      fat: f.fat,
      carbohydrates: f.carbohydrates,
      imageUrl: foodImage(req, f),
      isRecommended: f.isRecommended,
    };
  };

  // Diet days.
  const daysOf = (userId: number) => data().days.filter((d) => d.userId === userId);
  const dayOf = (userId: number, date: string) => data().days.find((d) => d.userId === userId && d.date === date);
  const ensureDay = (userId: number, date: string): DietDay => {
    let day = dayOf(userId, date);
    if (!day) {
      day = { id: data().nextId++, userId, date, meals: {}, water: 0 };
      data().days.push(day);
    }
    return day;
  };
  const hasMeals = (d: DietDay) => Object.values(d.meals).some((r) => r.length > 0);

  // The wall-clock "HH:mm" of a record's UTC stamp, as the app prints it unchanged.
  const clockOf = (stamp: string) => {
    const d = new Date(`${stamp}Z`);
    return Number.isNaN(d.getTime()) ? undefined : `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  };

  const recordOut = (req: Req, r: DietRecord) => {
    const f = foodById(r.foodId);
    if (!f) return undefined;
    const n = portion(f, r.weightGrams);
    const img = foodImage(req, f);
    return {
      id: r.id,
      recordId: r.id,
      foodId: f.id,
      foodCode: f.foodCode,
      foodName: tr(req, f.foodName),
      foodImageUrl: img,
      imageUrl: img,
      calories: n.calories,
      protein: n.protein,
      fat: n.fat,
      carbs: n.carbohydrates,
      carbohydrates: n.carbohydrates,
      servingText: tr(req, f.servingSize),
      servingCount: r.servingCount,
      weightGrams: r.weightGrams,
      servingWeight: f.servingWeight,
      recordTime: clockOf(r.createdAt),
      createdAt: r.createdAt,
    };
  };

  const mealsOut = (req: Req, day: DietDay | undefined) => {
    if (!day) return [];
    return data()
      .mealTypes.slice()
      .sort((a, b) => a.sortOrder - b.sortOrder)
      .filter((t) => (day.meals[t.id] ?? []).length > 0)
      .map((t) => {
        const records = day.meals[t.id].map((r) => recordOut(req, r)).filter((r) => !!r);
        const kcal = records.reduce((s, r) => s + r.calories, 0);
        return {
          mealTypeId: t.id,
          mealTypeCode: t.mealCode,
          mealCode: t.mealCode,
          mealTypeName: tr(req, t.mealName),
          mealTypeIcon: t.mealIcon,
          mealCalories: kcal,
          totalCalories: kcal,
          records,
        };
      });
  };

  const totalsOf = (req: Req, day: DietDay | undefined) => {
    const records = mealsOut(req, day).flatMap((m) => m.records);
    return {
      calories: records.reduce((s, r) => s + r.calories, 0),
      carbs: round1(records.reduce((s, r) => s + r.carbohydrates, 0)),
      protein: round1(records.reduce((s, r) => s + r.protein, 0)),
      fat: round1(records.reduce((s, r) => s + r.fat, 0)),
    };
  };

  const daySummary = (req: Req, date: string, day: DietDay | undefined) => {
    const t = totalsOf(req, day);
    const meals = mealsOut(req, day);
    return {
      id: day?.id ?? null,
      date,
      dietDate: date,
      intakeDate: date,
      totalCalories: t.calories,
      totalCarbohydrates: t.carbs,
      totalCarbs: t.carbs,
      totalProtein: t.protein,
      totalFat: t.fat,
      totalWater: day?.water ?? 0,
      mealRecords: meals,
      mealGroups: meals,
    };
  };

  api.get('/v1/intake/today/overview', async (req) => {
    const user = userOf(req);
    const date = localDate(new Date());
    const day = dayOf(user.userId, date);
    const t = totalsOf(req, day);
    const water = day?.water ?? 0;
    return ok({
      date,
      intakeCalories: t.calories,
      recommendedCalories: RECOMMENDED.calories,
      caloriesPercentage: percent(t.calories, RECOMMENDED.calories),
      intakeCarbs: t.carbs,
      intakeCarbohydrates: t.carbs,
      recommendedCarbs: RECOMMENDED.carbs,
      recommendedCarbohydrates: RECOMMENDED.carbs,
      carbsPercentage: percent(t.carbs, RECOMMENDED.carbs),
      intakeProtein: t.protein,
      recommendedProtein: RECOMMENDED.protein,
      proteinPercentage: percent(t.protein, RECOMMENDED.protein),
      intakeFat: t.fat,
      recommendedFat: RECOMMENDED.fat,
      fatPercentage: percent(t.fat, RECOMMENDED.fat),
      intakeWater: water,
      recommendedWater: RECOMMENDED.water,
      waterPercentage: percent(water, RECOMMENDED.water),
    });
  });

  api.get('/v1/intake/meal-types', async (req) => ok(data().mealTypes.map((t) => ({ id: t.id, mealCode: t.mealCode, mealName: tr(req, t.mealName), mealDesc: tr(req, t.mealDesc), mealIcon: t.mealIcon, sortOrder: t.sortOrder }))));

  api.get('/v1/intake/diet/today', async (req) => {
    const user = userOf(req);
    const date = localDate(new Date());
    return ok(daySummary(req, date, dayOf(user.userId, date)));
  });

  api.get('/v1/intake/diet/:date', async (req, reply) => {
    const user = userOf(req);
    const date = (req.params as { date: string }).date.trim();
    if (!validDate(date)) return bad(req, reply, '日期格式应为 yyyy-MM-dd', 'The date must be yyyy-MM-dd');
    return ok(daySummary(req, date, dayOf(user.userId, date)));
  });

  api.post('/v1/intake/diet', async (req, reply) => {
    const user = userOf(req);
    const b = bodyOf(req);
    const date = typeof b.dietDate === 'string' ? b.dietDate.trim() : '';
    if (!validDate(date)) return bad(req, reply, '日期格式应为 yyyy-MM-dd', 'dietDate must be yyyy-MM-dd');
    if (!Array.isArray(b.lists) || b.lists.length === 0) return bad(req, reply, '缺少餐次', 'lists is missing');
    // Check everything before changing anything, so a bad item leaves the day as it was.
    const meals: { mealTypeId: number; items: { food: SeedFood; servingCount: number; weightGrams: number }[] }[] = [];
    for (const entry of b.lists as unknown[]) {
      const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
      const mealTypeId = wholeNumber(e.mealTypeId);
      if (mealTypeId === undefined || !data().mealTypes.some((t) => t.id === mealTypeId)) return bad(req, reply, '餐次不存在', 'Unknown mealTypeId');
      if (!Array.isArray(e.items)) return bad(req, reply, '缺少食物列表', 'items is missing');
      const items = [];
      for (const raw of e.items as unknown[]) {
        const it = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
        const foodId = wholeNumber(it.foodId);
        const food = foodId === undefined ? undefined : foodById(foodId);
        if (!food) return bad(req, reply, '食物不存在', 'Unknown foodId');
        const servingCount = typeof it.servingCount === 'number' && Number.isFinite(it.servingCount) && it.servingCount > 0 ? it.servingCount : undefined;
        if (servingCount === undefined) return bad(req, reply, '份数无效', 'Invalid servingCount');
        const grams = typeof it.weightGrams === 'number' && Number.isFinite(it.weightGrams) && it.weightGrams > 0 ? it.weightGrams : food.servingWeight * servingCount;
        items.push({ food, servingCount, weightGrams: grams });
      }
      meals.push({ mealTypeId, items });
    }
    const day = ensureDay(user.userId, date);
    // Logging again sums the day anew.
    delete day.noCalorieTotal;
    const now = utcStamp(new Date());
    for (const m of meals) {
      // The posted list is the meal's complete list for that day.
      day.meals[m.mealTypeId] = m.items.map((it) => ({ id: data().nextId++, foodId: it.food.id, servingCount: it.servingCount, weightGrams: round1(it.weightGrams), createdAt: now }));
    }
    return ok({ dietDate: date, dayId: day.id });
  });

  api.post('/v1/intake/water', async (req, reply) => {
    const user = userOf(req);
    const amount = wholeNumber(bodyOf(req).waterAmount);
    if (amount === undefined || amount <= 0 || amount > 5000) return bad(req, reply, '饮水量无效', 'Invalid waterAmount');
    const day = ensureDay(user.userId, localDate(new Date()));
    day.water += amount;
    return ok({ intakeWater: day.water });
  });

  api.get('/v1/intake/daily/page', async (req, reply) => {
    const user = userOf(req);
    const q = queryOf(req);
    const page = wholeNumber(q.pageNumber ?? 0);
    const size = wholeNumber(q.pageSize ?? 10);
    if (page === undefined || page < 0 || size === undefined || size < 1 || size > 100) return bad(req, reply, '分页参数无效', 'Invalid paging');
    const days = daysOf(user.userId).filter(hasMeals).sort((a, b) => b.date.localeCompare(a.date));
    const content = days.slice(page * size, page * size + size).map((d) => {
      const t = totalsOf(req, d);
      const count = Object.values(d.meals).filter((r) => r.length > 0).length;
      const calories = d.noCalorieTotal ? {} : { intakeCalories: t.calories };
      return { id: d.id, intakeDate: d.date, ...calories, intakeCarbs: t.carbs, intakeProtein: t.protein, intakeFat: t.fat, intakeWater: d.water, mealTypeCount: count, mealCount: count };
    });
    const totalPages = Math.ceil(days.length / size);
    return ok({ content, pageNumber: page, pageSize: size, totalElements: days.length, totalPages, hasNext: page + 1 < totalPages });
  });

  api.delete('/v1/intake/daily/:id', async (req, reply) => {
    const user = userOf(req);
    const id = wholeNumber((req.params as { id: string }).id);
    const notFound = () => fail(reply, 404, tr(req, { zh: '记录不存在', en: 'Record not found' }));
    if (id === undefined) return notFound();
    const mine = daysOf(user.userId);
    const day = mine.find((d) => d.id === id && hasMeals(d));
    if (day) {
      // A whole day: its meals go, the water log of the day stays.
      day.meals = {};
      return ok({ deleted: 'day', id });
    }
    for (const d of mine) {
      for (const [mealTypeId, records] of Object.entries(d.meals)) {
        const at = records.findIndex((r) => r.id === id);
        if (at >= 0) {
          records.splice(at, 1);
          if (records.length === 0) delete d.meals[Number(mealTypeId)];
          return ok({ deleted: 'record', id });
        }
      }
    }
    return notFound();
  });

  // Food catalogue.
  api.get('/v1/food/categories', async (req) => ok(data().foodCategories.map((c) => ({ id: c.id, categoryCode: c.categoryCode, categoryName: tr(req, c.categoryName), categoryIcon: null, sortOrder: c.sortOrder }))));

  api.get('/v1/food/page', async (req, reply) => {
    const q = queryOf(req);
    const page = wholeNumber(q.pageNumber ?? 0);
    const size = wholeNumber(q.pageSize ?? 15);
    if (page === undefined || page < 0 || size === undefined || size < 1 || size > 100) return bad(req, reply, '分页参数无效', 'Invalid paging');
    const code = (q.categoryCode ?? '').trim();
    const recommended = q.isRecommended === 'true';
    const list = data().foods.filter((f) => (!code || f.categoryCode === code) && (!recommended || f.isRecommended));
    const totalPages = Math.ceil(list.length / size);
    return ok({
      content: list.slice(page * size, page * size + size).map((f) => catalogueFood(req, f)),
      pageNumber: page,
      pageSize: size,
      totalElements: list.length,
      totalPages,
      hasNext: page + 1 < totalPages,
    });
  });

  api.get('/v1/food/search', async (req) => {
    const q = queryOf(req);
    const keyword = (q.keyword ?? '').trim().toLowerCase();
    const limit = Math.min(wholeNumber(q.limit) ?? 20, 50);
    if (!keyword) return ok([]);
    const hits = data().foods.filter((f) => [f.foodCode, f.foodName.zh, f.foodName.en].some((s) => s.toLowerCase().includes(keyword)));
    return ok(hits.slice(0, Math.max(limit, 1)).map((f) => catalogueFood(req, f)));
  });

  api.get('/v1/food/:id', async (req, reply) => {
    const id = wholeNumber((req.params as { id: string }).id);
    const f = id === undefined ? undefined : foodById(id);
    if (!f) return fail(reply, 404, tr(req, { zh: '食物不存在', en: 'Food not found' }));
    return ok(foodDetail(req, f));
  });

  const foodDetail = (req: Req, f: SeedFood) => {
    const cat = categoryOf(f);
    const name = tr(req, f.foodName);
    const [b1, b2, nia, ca, fe, mg] = f.micros;
    const t = (zh: string, en: string) => tr(req, { zh, en });
    const tags: Localized[] = [];
    if (f.protein >= 15) tags.push({ zh: '高蛋白', en: 'High protein' });
    if (f.calories < 60) tags.push({ zh: '低卡', en: 'Low calorie' });
    if (f.fiber >= 3) tags.push({ zh: '高纤维', en: 'High fibre' });
    if (f.glycemicIndex !== null && f.glycemicIndex < 55) tags.push({ zh: '低GI', en: 'Low GI' });
    const entry = (nutrientCode: string, zh: string, en: string, value: number, unit: string, nutrientGroup: string, isCommon: boolean) => ({
      nutrientCode, nutrientName: t(zh, en), value, unit, nutrientGroup, isCommon,
    });
    const gl = f.glycemicIndex === null ? undefined : round1((f.glycemicIndex * f.carbohydrates) / 100);
    return {
      id: f.id,
      foodId: f.id,
      foodCode: f.foodCode,
      foodName: name,
      foodAlias: tr(req, { zh: f.foodName.en, en: f.foodName.zh }),
      imageUrl: foodImage(req, f),
      categoryCode: f.categoryCode,
      categoryName: cat ? tr(req, cat.categoryName) : '',
      categoryDesc: cat ? tr(req, cat.categoryDesc) : '',
      description: t(`每100克${name}约含${f.calories}千卡热量、${f.protein}克蛋白质、${f.carbohydrates}克碳水化合物。`,
        `100 g of ${name.toLowerCase()} holds about ${f.calories} kcal, ${f.protein} g of protein and ${f.carbohydrates} g of carbohydrates.`),
      introduction: t(`${name}是日常饮食中常见的${cat ? cat.categoryName.zh : '食物'}，适合搭配均衡饮食。`,
        `${name} is an everyday ${cat ? cat.categoryName.en.toLowerCase() : 'food'} that fits a balanced diet.`),
      servingSize: tr(req, f.servingSize),
      servingGrams: f.servingWeight,
      ...(f.glycemicIndex === null ? {} : { glycemicIndex: f.glycemicIndex }),
      eatingTips: f.calories > 300 ? t('能量较高，建议少量食用。', 'Energy-dense: keep portions small.') : t('可作为日常饮食的一部分，注意搭配。', 'Fine as part of a varied daily diet.'),
      tags: tags.map((x) => tr(req, x)),
      calories: f.calories,
      protein: f.protein,
      fat: f.fat,
      carbohydrates: f.carbohydrates,
      fiber: f.fiber,
      water: f.water,
      nutritionList: [
        entry('protein', '蛋白质', 'Protein', f.protein, 'g', 'macro', true),
        entry('fat', '脂肪', 'Fat', f.fat, 'g', 'macro', true),
        entry('carb', '碳水化合物', 'Carbohydrates', f.carbohydrates, 'g', 'macro', true),
        entry('fiber', '膳食纤维', 'Fibre', f.fiber, 'g', 'macro', true),
        entry('water', '水分', 'Water', f.water, 'g', 'macro', false),
        ...(gl === undefined ? [] : [entry('gl', '血糖负荷', 'Glycemic load', gl, '', 'macro', false)]),
        entry('thiamine', '维生素B1', 'Thiamine (B1)', b1, 'mg', 'vitamin', false),
        entry('riboflavin', '维生素B2', 'Riboflavin (B2)', b2, 'mg', 'vitamin', false),
        entry('niacin', '烟酸', 'Niacin', nia, 'mg', 'vitamin', false),
        entry('calcium', '钙', 'Calcium', ca, 'mg', 'mineral', true),
        entry('iron', '铁', 'Iron', fe, 'mg', 'mineral', true),
        entry('magnesium', '镁', 'Magnesium', mg, 'mg', 'mineral', false),
      ],
    };
  };

  // Rankings.
  const isList = (n: RankingNode | RankingList): n is RankingList => 'metric' in n;
  const rankingLists = (): RankingList[] => {
    const out: RankingList[] = [];
    const walk = (nodes: (RankingNode | RankingList)[]) => nodes.forEach((n) => (isList(n) ? out.push(n) : walk(n.children)));
    walk(data().rankingTree);
    return out;
  };

  api.get('/v1/food-ranking/categories', async (req) => {
    const out = (n: RankingNode | RankingList): Record<string, unknown> =>
      isList(n)
        ? { id: n.id, categoryName: tr(req, n.categoryName), description: tr(req, n.description) }
        : { categoryName: tr(req, n.categoryName), children: n.children.map(out) };
    return ok(data().rankingTree.map(out));
  });

  api.get('/v1/food-ranking/foods', async (req, reply) => {
    const q = queryOf(req);
    const id = wholeNumber(q.categoryId);
    const page = wholeNumber(q.pageNumber ?? 0);
    const size = wholeNumber(q.pageSize ?? 10);
    if (page === undefined || page < 0 || size === undefined || size < 1 || size > 100) return bad(req, reply, '分页参数无效', 'Invalid paging');
    const list = rankingLists().find((r) => r.id === id);
    if (!list) return fail(reply, 404, tr(req, { zh: '榜单不存在', en: 'Ranking not found' }));
    const sign = list.order === 'asc' ? 1 : -1;
    const ranked = data()
      .foods.filter((f) => (!list.from || list.from.includes(f.categoryCode)) && f[list.metric] !== null)
      .sort((a, b) => sign * ((a[list.metric] as number) - (b[list.metric] as number)));
    const totalPages = Math.ceil(ranked.length / size);
    return ok({
      content: ranked.slice(page * size, page * size + size).map((f, i) => ({
        rank: page * size + i + 1,
        id: f.id,
        foodId: f.id,
        foodName: tr(req, f.foodName),
        imageUrl: foodImage(req, f),
        protein: f.protein,
        calories: f.calories,
        fiber: f.fiber,
        ...(f.glycemicIndex === null ? {} : { glycemicIndex: f.glycemicIndex }),
      })),
      pageNumber: page,
      pageSize: size,
      totalPages,
      hasNext: page + 1 < totalPages,
    });
  });

  // Recipes.
  const recipeNutrition = (r: NutritionData['recipes'][number]) => {
    let kcal = 0, carb = 0, protein = 0, fat = 0;
    for (const m of r.meals) {
      for (const [code, grams] of m.foods) {
        const f = foodByCode(code);
        if (!f) continue;
        const n = portion(f, grams);
        kcal += n.calories;
        carb += n.carbohydrates;
        protein += n.protein;
        fat += n.fat;
      }
    }
    const energy = carb * 4 + protein * 4 + fat * 9;
    const carbPercentage = energy > 0 ? Math.round((carb * 4 * 100) / energy) : 0;
    const proteinPercentage = energy > 0 ? Math.round((protein * 4 * 100) / energy) : 0;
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
    const id = wholeNumber(queryOf(req).categoryId);
    if (id === undefined) return bad(req, reply, '分类编号无效', 'Invalid categoryId');
    return ok(data().recipes.filter((r) => r.categoryIds.includes(id)).map((r) => recipeItem(req, r)));
  });

  api.get('/recipes/search', async (req) => {
    const keyword = (queryOf(req).keyword ?? '').trim().toLowerCase();
    if (!keyword) return ok([]);
    const hits = data().recipes.filter((r) =>
      [r.recipeName, r.recipeSubtitle, ...r.tags].some((x) => x.zh.toLowerCase().includes(keyword) || x.en.toLowerCase().includes(keyword)),
    );
    return ok(hits.map((r) => recipeItem(req, r)));
  });

  api.get('/recipes/:id', async (req, reply) => {
    const id = wholeNumber((req.params as { id: string }).id);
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
