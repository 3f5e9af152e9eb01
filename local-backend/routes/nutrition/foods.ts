/*
 * Answers catalogue and ranking requests from the seeded foods without changing them. List routes
 * check their paging, filter the foods, cut out a page and turn each food into JSON; the detail
 * route adds tags, tips and a nutrient table worked out from the food's values. Rankings are
 * stored as a tree whose leaves say which metric to sort by, in which direction and from which
 * categories, and the order is computed anew for each request.
 */
import type { FastifyInstance } from 'fastify';

import { fail, ok, tr, type Localized } from '../../envelope';
import type { RankingList, RankingNode, SeedFood } from '../../seed/nutrition';
import { queryOf, wholeNumber } from '../request';
import { round1, type NutritionCommon, type Req } from './common';

/** The food catalogue (categories, pages, search, a food's details) and the food rankings. */
export function registerFoodRoutes(api: FastifyInstance, { data, foodById, foodImage, categoryOf, bad, catalogueFood }: NutritionCommon): void {
  // Food catalogue.
  api.get('/v1/food/categories', async (req) => ok(data().foodCategories.map((c) => ({ id: c.id, categoryCode: c.categoryCode, categoryName: tr(req, c.categoryName), categoryIcon: null, sortOrder: c.sortOrder }))));

  api.get('/v1/food/page', async (req, reply) => {
    const q = queryOf(req);
    // Pages count from zero. A missing value takes the default, while one that is not a whole
    // number becomes undefined and is refused below.
    const page = wholeNumber(q.pageNumber ?? 0);
    const size = wholeNumber(q.pageSize ?? 15);
    if (page === undefined || page < 0 || size === undefined || size < 1 || size > 100) return bad(req, reply, '分页参数无效', 'Invalid paging');
    const code = (q.categoryCode ?? '').trim();
    const recommended = q.isRecommended === 'true';
    // Both filters are optional: a blank code lets every category through, and anything but "true"
    // leaves recommended and other foods together.
    const list = data().foods.filter((f) => (!code || f.categoryCode === code) && (!recommended || f.isRecommended));
    // With 31 foods and a size of 15 there are 3 pages, so page 2 is the last. An empty result has
    // 0 pages and no next one.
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
    // A missing or unreadable limit becomes 20 and larger ones stop at 50. The lower bound of 1 is
    // applied at the slice, so a limit of 0 still returns one food.
    const limit = Math.min(wholeNumber(q.limit) ?? 20, 50);
    // A blank keyword would otherwise match every food.
    if (!keyword) return ok([]);
    // Searches both languages whatever the request's own, so a Chinese keyword also finds a food
    // for an English reader.
    const hits = data().foods.filter((f) => [f.foodCode, f.foodName.zh, f.foodName.en].some((s) => s.toLowerCase().includes(keyword)));
    return ok(hits.slice(0, Math.max(limit, 1)).map((f) => catalogueFood(req, f)));
  });

  // An id that is not a number gets the same 404 as an unknown one. foodDetail is declared further
  // down, which works because the handler runs only after registration has finished.
  api.get('/v1/food/:id', async (req, reply) => {
    const id = wholeNumber((req.params as { id: string }).id);
    const f = id === undefined ? undefined : foodById(id);
    if (!f) return fail(reply, 404, tr(req, { zh: '食物不存在', en: 'Food not found' }));
    return ok(foodDetail(req, f));
  });

  const foodDetail = (req: Req, f: SeedFood) => {
    const cat = categoryOf(f);
    const name = tr(req, f.foodName);
    // The micronutrients are stored by position, so this order must match the seed data; a swap
    // would put values under the wrong nutrient without any error.
    const [b1, b2, nia, ca, fe, mg] = f.micros;
    const t = (zh: string, en: string) => tr(req, { zh, en });
    // The tags judge the stored per-100 g values, not a serving. The limits differ at the edge:
    // exactly 15 g of protein earns its tag, while exactly 60 kcal does not count as low calorie.
    const tags: Localized[] = [];
    if (f.protein >= 15) tags.push({ zh: '高蛋白', en: 'High protein' });
    if (f.calories < 60) tags.push({ zh: '低卡', en: 'Low calorie' });
    if (f.fiber >= 3) tags.push({ zh: '高纤维', en: 'High fibre' });
    // The null test has to come first, because JavaScript treats null as 0 in a comparison and
    // would tag foods without an index as low.
    if (f.glycemicIndex !== null && f.glycemicIndex < 55) tags.push({ zh: '低GI', en: 'Low GI' });
    const entry = (nutrientCode: string, zh: string, en: string, value: number, unit: string, nutrientGroup: string, isCommon: boolean) => ({
      nutrientCode, nutrientName: t(zh, en), value, unit, nutrientGroup, isCommon,
    });
    // Glycemic load for 100 g: an index of 50 with 20 g of carbohydrates gives 10. Without an
    // index it stays undefined and its row is left out of the table.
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
  // Flattens the tree depth first so a list can be found by id at any depth. A node with a metric
  // is a list and ends its branch; the others are only walked through.
  const rankingLists = (): RankingList[] => {
    const out: RankingList[] = [];
    const walk = (nodes: (RankingNode | RankingList)[]) => nodes.forEach((n) => (isList(n) ? out.push(n) : walk(n.children)));
    walk(data().rankingTree);
    return out;
  };

  api.get('/v1/food-ranking/categories', async (req) => {
    // Calls itself for the children and so keeps the nesting. Only lists carry an id, the one to
    // send back as categoryId; groups are just headings.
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
    // A missing or malformed id is undefined, matches no list and gives the 404.
    const list = rankingLists().find((r) => r.id === id);
    if (!list) return fail(reply, 404, tr(req, { zh: '榜单不存在', en: 'Ranking not found' }));
    const sign = list.order === 'asc' ? 1 : -1;
    // Foods without a value for the metric are removed before sorting, which is what makes the
    // casts to number valid. The sign turns the comparison round for descending lists, and foods
    // with equal values keep their catalogue order because sort is stable.
    const ranked = data()
      .foods.filter((f) => (!list.from || list.from.includes(f.categoryCode)) && f[list.metric] !== null)
      .sort((a, b) => sign * ((a[list.metric] as number) - (b[list.metric] as number)));
    const totalPages = Math.ceil(ranked.length / size);
    // Ranks run on across pages: with a size of 10, page 2 starts at rank 21. Equal values still
    // get different ranks.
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
}
