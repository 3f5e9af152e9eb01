/*
 * Checks the nutrition operations of the API client (diet log, water, foods, rankings, recipes)
 * against a local test backend with seeded data. The first groups look at the requests themselves:
 * method, path, query keys and their order, and what is trimmed, encoded or left out. The later
 * groups look at behaviour, mostly by reading a value, changing something through the client and
 * reading it again. Dates are counted back from today, because the seeded days end today. Expected
 * calories are worked out from seeded foods, so changing those foods changes the numbers here.
 */
import { format, subDays } from 'date-fns';

import { expectSentAndServed, queryKeys, TEST_TOKENS, withTestBackend, type ContractClient, type OperationRow } from '@/test_support/local_backend';

/**
 * The one backend environment of the file; it hands out the clients and keeps the received
 * requests.
 */
const env = withTestBackend();

/**
 * Always the demo user. The language defaults to Chinese, so expected names are Chinese unless a
 * test asks for 'en'.
 */
const client = (lang: 'zh' | 'en' = 'zh') => env.client(TEST_TOKENS.demo, lang);

const keysOf = queryKeys;
const onlyRequest = () => env.onlyRequest();


/**
 * A local calendar day in the form the backend expects, with month and year borders handled by
 * date-fns: on 1 March 2025, `day(1)` gives '2025-02-28'.
 */
const day = (daysAgo: number) => format(subDays(new Date(), daysAgo), 'yyyy-MM-dd');
/**
 * Computed once when the file loads, so the route table and the tests use the same text for today.
 */
const TODAY = day(0);

/**
 * Builds a log for a single meal of one day. An empty remark is added to each item, and `foodCode`
 * appears only when the caller gave it, since the spread copies just the keys that exist.
 */
const mealLog = (dietDate: string, mealTypeId: number, items: { foodId: number; foodCode?: string; servingCount: number; weightGrams: number }[]) => ({
  dietDate,
  lists: [{ mealTypeId, items: items.map((i) => ({ ...i, remark: '' })) }],
});

/**
 * The answer type is left open so that the tests can reach into "data" without a cast for every
 * shape.
 */
type Call = (api: ContractClient) => Promise<Record<string, any>>;

describe('every nutrition operation reaches the backend as specified and is served', () => {
  // Used both as the argument and as the expected body of the postIntakeDiet row, so the client
  // has to send it unchanged.
  const log = mealLog(TODAY, 3, [{ foodId: 8, foodCode: 'salmon', servingCount: 1.5, weightGrams: 150 }]);
  // Expected query values are text because a URL carries nothing else. The page sizes 15 for foods
  // and 10 for rankings are not passed by the calls, so they must come from the client.
  it.each<OperationRow>([
    ['getTodayIntakeOverview', (a) => a.getTodayIntakeOverview(), { method: 'GET', path: 'v1/intake/today/overview' }],
    ['getIntakeMealTypes', (a) => a.getIntakeMealTypes(), { method: 'GET', path: 'v1/intake/meal-types' }],
    ['getTodayDietSummary', (a) => a.getTodayDietSummary(), { method: 'GET', path: 'v1/intake/diet/today' }],
    ['postIntakeDiet', (a) => a.postIntakeDiet(log), { method: 'POST', path: 'v1/intake/diet', body: log }],
    ['postWaterIntake', (a) => a.postWaterIntake(200), { method: 'POST', path: 'v1/intake/water', body: { waterAmount: 200 } }],
    ['getIntakeDailyPage', (a) => a.getIntakeDailyPage(0, 8), { method: 'GET', path: 'v1/intake/daily/page', query: { pageNumber: '0', pageSize: '8' } }],
    ['getDietSummaryByDate', (a) => a.getDietSummaryByDate(day(2)), { method: 'GET', path: `v1/intake/diet/${day(2)}` }],
    ['removeIntakeDietRecord', (a) => a.removeIntakeDietRecord('20001'), { method: 'DELETE', path: 'v1/intake/daily/20001' }],
    ['getFoodCategories', (a) => a.getFoodCategories(), { method: 'GET', path: 'v1/food/categories' }],
    ['getFoodPage, every key in its order', (a) => a.getFoodPage(0, 'fruits', true),
      { method: 'GET', path: 'v1/food/page', query: { pageNumber: '0', pageSize: '15', categoryCode: 'fruits', isRecommended: 'true' } }],
    ['searchFoods', (a) => a.searchFoods('egg', 15), { method: 'GET', path: 'v1/food/search', query: { keyword: 'egg', limit: '15' } }],
    ['getFoodDetail', (a) => a.getFoodDetail(12), { method: 'GET', path: 'v1/food/12' }],
    ['getFoodRankingCategories', (a) => a.getFoodRankingCategories(), { method: 'GET', path: 'v1/food-ranking/categories' }],
    ['getFoodRankingFoods', (a) => a.getFoodRankingFoods(101, 1), { method: 'GET', path: 'v1/food-ranking/foods', query: { categoryId: '101', pageNumber: '1', pageSize: '10' } }],
    ['getFeaturedRecipes', (a) => a.getFeaturedRecipes(), { method: 'GET', path: 'recipes/list/featured' }],
    ['getRecipeCategories', (a) => a.getRecipeCategories(), { method: 'GET', path: 'recipes/categories' }],
    ['getRecipesByCategoryId', (a) => a.getRecipesByCategoryId(2), { method: 'GET', path: 'recipes/list/by-category-id', query: { categoryId: '2' } }],
    ['searchRecipes', (a) => a.searchRecipes('沙拉'), { method: 'GET', path: 'recipes/search', query: { keyword: '沙拉' } }],
    ['getRecipeDetail', (a) => a.getRecipeDetail(7), { method: 'GET', path: 'recipes/7' }],
  ])('%s', async (_name, call, sent) => {
    // No prefix is passed here, unlike in tables whose paths start with "api/"; these paths start
    // at "v1/" or "recipes/".
    await expectSentAndServed(env, await call(await client()), sent);
  });

  // Fails if 1.5 or 60.5 were sent as text or rounded on the way, because `toEqual` tells 1.5 from
  // '1.5'.
  it('a meal log keeps its decimals as JSON numbers', async () => {
    await (await client()).postIntakeDiet(mealLog(TODAY, 1, [{ foodId: 2, servingCount: 1.5, weightGrams: 60.5 }]));
    expect((await onlyRequest()).body).toEqual({ dietDate: TODAY, lists: [{ mealTypeId: 1, items: [{ foodId: 2, servingCount: 1.5, weightGrams: 60.5, remark: '' }] }] });
  });
});

// Says which arguments the client cleans up and which it passes on as they are; the two are easy
// to mix up.
describe('omission, trimming and path rules', () => {
  // The rules differ between similar calls. A food keyword is trimmed, a recipe keyword is not. A
  // category of blanks is dropped, but ' fruits ' keeps its blanks. False never goes out as a
  // flag, and a limit of 0 or below is left out, so the backend sees no limit at all.
  it.each<[string, Call, string, Record<string, string>]>([
    ['a blank category and no flag send only the page keys', (a) => a.getFoodPage(2, '   '), 'v1/food/page', { pageNumber: '2', pageSize: '15' }],
    ['a category is tested trimmed but sent as given', (a) => a.getFoodPage(0, ' fruits '), 'v1/food/page', { pageNumber: '0', pageSize: '15', categoryCode: ' fruits ' }],
    ['the recommended flag is only ever sent as true', (a) => a.getFoodPage(0, null, false), 'v1/food/page', { pageNumber: '0', pageSize: '15' }],
    ['the flag alone', (a) => a.getFoodPage(0, undefined, true), 'v1/food/page', { pageNumber: '0', pageSize: '15', isRecommended: 'true' }],
    ['a search keyword is trimmed', (a) => a.searchFoods('  鸡蛋 ', 20), 'v1/food/search', { keyword: '鸡蛋', limit: '20' }],
    ['a limit of 0 sends the keyword alone', (a) => a.searchFoods('egg', 0), 'v1/food/search', { keyword: 'egg' }],
    ['a negative limit sends the keyword alone', (a) => a.searchFoods('egg', -5), 'v1/food/search', { keyword: 'egg' }],
    ['a recipe keyword is sent unchanged', (a) => a.searchRecipes(' salad '), 'recipes/search', { keyword: ' salad ' }],
  ])('%s', async (_label, call, path, query) => {
    const res = await call(await client());
    expect(res.code).toBe(200);
    const req = await onlyRequest();
    expect(req.path).toBe(`/tirno-api/api/${path}`);
    expect(req.query).toEqual(query);
    // Comparing the query objects ignores order, so the keys of the raw query are compared once
    // more as a list.
    expect(keysOf(req.rawQuery)).toEqual(Object.keys(query));
  });

  // Covers values that become part of the path. Blanks around them are cut, then what is left is
  // encoded: '/' becomes %2F, '?' becomes %3F and '=' becomes %3D, while dots stay.
  it.each<[string, Call, string]>([
    ['a day with blanks around it is trimmed', (a) => a.getDietSummaryByDate(`  ${day(1)}\t`), `v1/intake/diet/${day(1)}`],
    ['an id with blanks around it is trimmed', (a) => a.removeIntakeDietRecord(' 20001 '), 'v1/intake/daily/20001'],
    ['a numeric id', (a) => a.removeIntakeDietRecord(20001), 'v1/intake/daily/20001'],
    ['an id with a slash stays one segment', (a) => a.removeIntakeDietRecord('1/../page'), 'v1/intake/daily/1%2F..%2Fpage'],
    ['a date with a query mark cannot add a query', (a) => a.getDietSummaryByDate('2025-03-08?x=1'), 'v1/intake/diet/2025-03-08%3Fx%3D1'],
  ])('%s', async (_label, call, path) => {
    // The answer is not looked at, since some of these values name no record or day; only the
    // request matters here.
    await call(await client());
    const req = await onlyRequest();
    expect(req.path).toBe(`/tirno-api/api/${path}`);
    // An empty query shows that the '?' in the date stayed inside the path segment.
    expect(req.rawQuery).toBe('');
  });

  // A blank id would leave the path without its last segment, so the client answers with an error
  // of its own.
  it.each([[''], ['   ']])('a delete with the blank id %j is refused before anything is sent', async (id) => {
    const res = await (await client()).removeIntakeDietRecord(id);
    expect(res.error).toMatch(/^Unknown error: /);
    // An empty list shows that the refusal happened in the client and not in the backend.
    expect(await env.backend.requests()).toEqual([]);
  });
});

describe('paging', () => {
  // A row gives the fetcher, the expected total, the size of each page and the key that tells
  // items apart. The sizes add up to the total: 10 + 10 + 7 = 27 diet days, 15 + 10 = 25 foods, 10
  // + 10 + 5 = 25 ranked foods.
  it.each<[string, (a: ContractClient, page: number) => Promise<Record<string, any>>, number, number[], (item: any) => unknown]>([
    ['diet days, 10 a page, newest first', (a, p) => a.getIntakeDailyPage(p, 10), 27, [10, 10, 7], (d) => d.intakeDate],
    ['catalogue foods, 15 a page', (a, p) => a.getFoodPage(p), 25, [15, 10], (f) => f.id],
    ['ranked foods, 10 a page', (a, p) => a.getFoodRankingFoods(101, p), 25, [10, 10, 5], (f) => f.foodId],
  ])('%s: pages from 0 while hasNext, without gaps or repeats', async (_label, fetchPage, total, sizes, keyOf) => {
    const api = await client();
    const seen: unknown[] = [];
    const pageSizes: number[] = [];
    // `more` starts as true, so page 0 is fetched in any case. For the ranked foods, pages 0 and 1
    // report a further page and page 2 does not, which ends the loop after three fetches.
    for (let page = 0, more = true; more; page++) {
      const res = await fetchPage(api, page);
      expect(res.data.pageNumber).toBe(page);
      pageSizes.push(res.data.content.length);
      seen.push(...res.data.content.map(keyOf));
      more = res.data.hasNext === true;
      // Stops the loop if "hasNext" never turns false: the test then fails at page 10 instead of
      // running on.
      expect(page).toBeLessThan(10);
    }
    expect(pageSizes).toEqual(sizes);
    // With the sizes already checked, a smaller set can only mean that some item came twice.
    expect(new Set(seen).size).toBe(total);
  });

  it('diet days come newest first and today is the first', async () => {
    const content = (await (await client()).getIntakeDailyPage(0, 10)).data.content as { intakeDate: string }[];
    const dates = content.map((d) => d.intakeDate);
    expect(dates[0]).toBe(TODAY);
    // Dates as yyyy-MM-dd sort as text in calendar order. The list is copied first because `sort`
    // and `reverse` change the array they are called on.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  // A day entry may lack its calorie total, and a reader of the list must cope with the missing
  // key.
  it('some days come without a calorie total, the others with it; logging such a day sums it again', async () => {
    const api = await client();
    type Entry = { intakeDate: string; intakeCalories?: unknown; intakeProtein?: unknown };
    // A page of 30 holds all 27 seeded days, so one call is enough.
    const entries = async () => (await api.getIntakeDailyPage(0, 30)).data.content as Entry[];
    const first = await entries();
    // Tests for the key itself; an entry with a null total would not count as being without one.
    const without = first.filter((d) => !('intakeCalories' in d));
    // One of them among the latest eight, the days the account tab lists.
    expect(without.map((d) => d.intakeDate)).toContain(day(2));
    expect(first.slice(0, 8).filter((d) => 'intakeCalories' in d).length).toBeGreaterThan(0);
    // Protein is expected on each entry, also on those without a calorie total.
    for (const d of first) {
      if ('intakeCalories' in d) expect(d.intakeCalories).toEqual(expect.any(Number));
      expect(d.intakeProtein).toEqual(expect.any(Number));
    }
    // The day itself still sums its meals.
    const summary = (await api.getDietSummaryByDate(day(2))).data;
    expect(summary.totalCalories).toBeGreaterThan(0);

    // 200 g of apple bring 106 kcal. A saved list replaces what the meal held, so the sum below
    // works out only because meal type 4 had no calories on that day before.
    await api.postIntakeDiet(mealLog(day(2), 4, [{ foodId: 16, foodCode: 'apple', servingCount: 1, weightGrams: 200 }]));
    const relogged = (await entries()).find((d) => d.intakeDate === day(2))!;
    // The entry now has a total of its own: the sum of its meals read earlier plus the apple.
    expect(relogged.intakeCalories).toBe(summary.totalCalories + 106);
  });

  it.each<[string, Call, (f: any) => boolean]>([
    ['a category', (a) => a.getFoodPage(0, 'fruits'), (f) => f.categoryCode === 'fruits'],
    ['the recommended flag', (a) => a.getFoodPage(0, undefined, true), (f) => f.isRecommended === true],
  ])('the food page filters by %s', async (_label, call, keep) => {
    const content = (await call(await client())).data.content as unknown[];
    // Needed before the next check, because `every` is true for an empty list and a filter that
    // returned nothing would pass.
    expect(content.length).toBeGreaterThan(0);
    expect(content.every(keep)).toBe(true);
  });
});

describe('nutrition backend behaviour', () => {
  // Saving is a replacement per meal, not an addition: dinner must hold exactly the two foods
  // sent, and the other meals must not change.
  it('a saved meal shows in the next read of that day, the list replacing what the meal held', async () => {
    const api = await client();
    const yesterday = day(1);
    const before = (await api.getDietSummaryByDate(yesterday)).data;
    // `weightGrams` is the weight of the whole entry, not of one serving. Broccoli with 2 servings
    // and 300 g counts 36 × 3 = 108 kcal; the serving count does not multiply it again. With 139
    // for the salmon, dinner comes to 247.
    const res = await api.postIntakeDiet(mealLog(yesterday, 3, [
      { foodId: 8, foodCode: 'salmon', servingCount: 1, weightGrams: 100 },
      { foodId: 12, foodCode: 'broccoli', servingCount: 2, weightGrams: 300 },
    ]));
    expect(res.code).toBe(200);
    const after = (await api.getDietSummaryByDate(yesterday)).data;
    const dinner = after.mealGroups.find((m: { mealTypeCode: string }) => m.mealTypeCode === 'dinner');
    expect(dinner.records.map((r: { foodName: string; servingCount: number; weightGrams: number }) => [r.foodName, r.servingCount, r.weightGrams])).toEqual([
      ['三文鱼', 1, 100],
      ['西兰花', 2, 300],
    ]);
    // 139 kcal per 100 g of salmon, 36 per 100 g of broccoli.
    expect(dinner).toMatchObject({ mealTypeName: '晚餐', mealCalories: 139 + 108, totalCalories: 247 });
    // Reduces the other meals to their code and number of records, enough to notice one that was
    // emptied, added to or dropped.
    const otherMeals = (summary: { mealGroups: { mealTypeCode: string; records: unknown[] }[] }) =>
      summary.mealGroups.filter((m) => m.mealTypeCode !== 'dinner').map((m) => [m.mealTypeCode, m.records.length]);
    expect(otherMeals(after)).toEqual(otherMeals(before));
    // The same meals are offered under two keys, and readers of either must get the same list.
    expect(after.mealRecords).toEqual(after.mealGroups);
  });

  // Because a log replaces the meal, adding one food means sending the existing foods again
  // together with the new one. Sending the apple alone would drop the rest of the lunch.
  it("logging one more food for today's lunch resends the meal and raises today's overview", async () => {
    const api = await client();
    const lunchOf = async () => (await api.getTodayDietSummary()).data.mealRecords.find((m: { mealCode: string }) => m.mealCode === 'lunch');
    const lunch = await lunchOf();
    const kcalBefore = (await api.getTodayIntakeOverview()).data.intakeCalories;
    // Copies only the fields a log carries; the records that were read hold more, such as names.
    const items = lunch.records.map((r: { foodId: number; foodCode: string; servingCount: number; weightGrams: number }) => ({
      foodId: r.foodId, foodCode: r.foodCode, servingCount: r.servingCount, weightGrams: r.weightGrams,
    }));
    // The meal's own type id is reused, so the log lands on the lunch that was read.
    await api.postIntakeDiet(mealLog(TODAY, lunch.mealTypeId, [...items, { foodId: 16, foodCode: 'apple', servingCount: 1, weightGrams: 200 }]));
    const after = await lunchOf();
    expect(after.records).toHaveLength(lunch.records.length + 1);
    expect(after.mealCalories).toBe(lunch.mealCalories + 106);
    // The day's overview must rise by the same 106 kcal as the meal, so both are computed from the
    // same log.
    expect((await api.getTodayIntakeOverview()).data.intakeCalories).toBe(kcalBefore + 106);
  });

  // Each row has a single defect in an otherwise valid log, so the refusal can be put down to that
  // defect.
  it.each([
    ['a date that is not yyyy-MM-dd', { dietDate: '2025-3-8', lists: [{ mealTypeId: 1, items: [{ foodId: 1, servingCount: 1, weightGrams: 150, remark: '' }] }] }],
    ['an unknown meal type', { dietDate: TODAY, lists: [{ mealTypeId: 99, items: [{ foodId: 1, servingCount: 1, weightGrams: 150, remark: '' }] }] }],
    ['an unknown food', { dietDate: TODAY, lists: [{ mealTypeId: 1, items: [{ foodId: 999, servingCount: 1, weightGrams: 150, remark: '' }] }] }],
    ['a serving count of 0', { dietDate: TODAY, lists: [{ mealTypeId: 1, items: [{ foodId: 1, servingCount: 0, weightGrams: 0, remark: '' }] }] }],
  ])('a meal log with %s is rejected and changes nothing', async (_label, body) => {
    const api = await client();
    const before = (await api.getTodayDietSummary()).data;
    const res = await api.postIntakeDiet(body);
    expect(res).toMatchObject({ code: 400, error: expect.any(String) });
    // The whole summary is compared, so a log that was partly saved before being refused would
    // show up.
    expect((await api.getTodayDietSummary()).data).toEqual(before);
  });

  // Amounts are added to the day's total: 200 and 500 raise it by 700. The refused -200 and 12.5
  // must not move it.
  it('water adds up in the overview; an amount that is no whole positive number is rejected', async () => {
    const api = await client();
    const water = async () => (await api.getTodayIntakeOverview()).data.intakeWater;
    const start = await water();
    await api.postWaterIntake(200);
    await api.postWaterIntake(500);
    expect(await water()).toBe(start + 700);
    expect((await api.postWaterIntake(-200)).code).toBe(400);
    expect((await api.postWaterIntake(12.5)).code).toBe(400);
    expect(await water()).toBe(start + 700);
  });

  // The id alone decides whether a day or a single food record goes. The record is deleted first,
  // since deleting the day takes its records with it.
  it('one path deletes either a whole day or one food record', async () => {
    const api = await client();
    const page = async () => (await api.getIntakeDailyPage(0, 20)).data.content as { id: number; intakeDate: string }[];
    const target = (await page()).find((d) => d.intakeDate === day(3))!;
    const summary = (await api.getDietSummaryByDate(day(3))).data;
    const record = summary.mealGroups[0].records[0];

    // The record is deleted by `recordId`, while the check below looks for its `id` in what
    // remains.
    expect((await api.removeIntakeDietRecord(String(record.recordId))).code).toBe(200);
    const left = (await api.getDietSummaryByDate(day(3))).data.mealGroups.flatMap((m: { records: { id: number }[] }) => m.records.map((r) => r.id));
    expect(left).not.toContain(record.id);
    // Other records must still be there, which shows that the id was not taken for the whole day.
    expect(left.length).toBeGreaterThan(0);

    // The client trims the blanks, so the day is found all the same.
    expect((await api.removeIntakeDietRecord(` ${target.id} `)).code).toBe(200);
    expect((await page()).map((d) => d.intakeDate)).not.toContain(day(3));
    // A day that was deleted still reads as a valid answer with no meals, and only a second delete
    // of it gives 404.
    expect((await api.getDietSummaryByDate(day(3))).data.mealGroups).toEqual([]);
    expect((await api.removeIntakeDietRecord(String(target.id))).code).toBe(404);
  });

  // Many of these paths have the same shape as a path with a parameter: "diet/today" also fits
  // "diet/{date}", and "food/search" fits "food/{id}". If the backend matched the parameter first,
  // it would take the fixed word for a date or an id. Each check looks at something only the right
  // route returns.
  it.each<[string, Call, (data: any) => void]>([
    ['diet/today is today, not a day called "today"', (a) => a.getTodayDietSummary(), (d) => expect(d.dietDate).toBe(TODAY)],
    ['diet/{date} is that day', (a) => a.getDietSummaryByDate(day(5)), (d) => expect(d.intakeDate).toBe(day(5))],
    ['food/page is the catalogue page', (a) => a.getFoodPage(0), (d) => expect(d.content).toHaveLength(15)],
    ['food/search is the search', (a) => a.searchFoods('tofu', 5), (d) => expect(d.map((f: { foodCode: string }) => f.foodCode)).toEqual(['tofu'])],
    ['food/categories is the category list', (a) => a.getFoodCategories(), (d) => expect(d[0]).toMatchObject({ categoryCode: 'grains' })],
    ['food/{id} is one food', (a) => a.getFoodDetail(11), (d) => expect(d).toMatchObject({ foodCode: 'tofu', foodName: '豆腐' })],
    ['recipes/categories is the grouped map', (a) => a.getRecipeCategories(), (d) => expect(Object.keys(d)).toEqual(['single_meal', 'all_day'])],
    ['recipes/search is the search', (a) => a.searchRecipes('沙拉'), (d) => expect(d.map((r: { id: number }) => r.id)).toEqual([3])],
    ['recipes/list/featured is the featured list', (a) => a.getFeaturedRecipes(), (d) => expect(d.every((r: { isFeatured: boolean }) => r.isFeatured)).toBe(true)],
    ['recipes/{id} is one recipe', (a) => a.getRecipeDetail(2), (d) => expect(d).toMatchObject({ id: 2, recipeName: '三文鱼能量碗' })],
    ['intake/daily/page is the page of days', (a) => a.getIntakeDailyPage(0, 3), (d) => expect(d.content).toHaveLength(3)],
  ])('routes: %s', async (_label, call, check) => {
    const res = await call(await client());
    expect(res.code).toBe(200);
    check(res.data);
  });

  // The fixed word "today" has a route of its own; any other text in that place has to be a date.
  it('a day that is not a date is refused rather than read', async () => {
    expect((await (await client()).getDietSummaryByDate('yesterday')).code).toBe(400);
  });

  // A row holds the call, a function that picks the translated texts from the answer, and the
  // texts expected in Chinese and in English. The picks reach into nested parts, so a name left
  // untranslated deeper down is noticed too.
  it.each<[string, Call, (data: any) => string[], string[], string[]]>([
    ['food detail', (a) => a.getFoodDetail(12), (d) => [d.foodName, d.categoryName, d.nutritionList[0].nutrientName], ['西兰花', '蔬菜', '蛋白质'], ['Broccoli', 'Vegetables', 'Protein']],
    ['meal types', (a) => a.getIntakeMealTypes(), (d) => d.map((t: { mealName: string }) => t.mealName), ['早餐', '午餐', '晚餐', '加餐'], ['Breakfast', 'Lunch', 'Dinner', 'Snack']],
    ['recipe detail', (a) => a.getRecipeDetail(1), (d) => [d.recipeName, d.meals[0].mealTypeName, d.meals[0].foodItems[0].weightText], ['高蛋白早餐', '早餐', '40克'], ['Protein Breakfast', 'Breakfast', '40 g']],
    ['ranking tree', (a) => a.getFoodRankingCategories(), (d) => [d[0].categoryName, d[0].children[0].children[0].categoryName], ['营养素榜', '高蛋白食物榜'], ['Nutrients', 'Highest protein']],
  ])('seeded %s follow Accept-Language', async (_label, call, pick, zh, en) => {
    // Both clients ask the same backend for the same thing; only their language differs.
    expect(pick((await call(await client('zh'))).data)).toEqual(zh);
    expect(pick((await call(await client('en'))).data)).toEqual(en);
  });

  // The expected calories are the sum over the three foods: 172 + 46 + 87 = 305.
  it('a recipe carries nutrition computed from its foods, with energy shares adding up to 100', async () => {
    const n = (await (await client()).getRecipeDetail(6)).data.nutrition;
    // 200 g yogurt, 80 g blueberries, 15 g almonds.
    expect(n.totalCalories).toBe(172 + 46 + 87);
    // Must be exactly 100. Rounding the three shares separately could miss it: three equal shares
    // of 33 make 99.
    expect(n.carbPercentage + n.proteinPercentage + n.fatPercentage).toBe(100);
  });

  it('recipes: every category lists recipes, and the seed shows the favourite, the missing cover and a food without a picture', async () => {
    const api = await client();
    // The answer is a map from group to categories, so the groups are flattened to visit every
    // category.
    const groups = (await api.getRecipeCategories()).data as Record<string, { id: number }[]>;
    // A category without recipes would open an empty list, so the seed must fill each one.
    for (const c of Object.values(groups).flat()) expect((await api.getRecipesByCategoryId(c.id)).data.length).toBeGreaterThan(0);
    const breakfast = (await api.getRecipesByCategoryId(1)).data as { id: number; coverImageUrl: string | null }[];
    // If recipe 9 were missing, `find` would give undefined and the match would fail.
    expect(breakfast.find((r) => r.id === 9)).toMatchObject({ coverImageUrl: null });
    expect((await api.getRecipeDetail(2)).data.isFavorited).toBe(true);
    expect((await api.getRecipeDetail(1)).data.isFavorited).toBe(false);
    const bare = (await api.getRecipeDetail(9)).data;
    expect(bare.coverImageUrl).toBeNull();
    // Turns each picture into "is null or not", so the expectation names the one food without a
    // picture and does not repeat any URLs.
    expect(bare.meals[0].foodItems.map((f: { foodName: string; foodImageUrl: string | null }) => [f.foodName, f.foodImageUrl === null])).toEqual([
      ['燕麦片', false],
      ['香蕉', false],
      ['黑咖啡', true],
    ]);
    expect((await api.getRecipeDetail(99)).code).toBe(404);
  });

  it('favourite foods are real catalogue foods with pictures', async () => {
    const foods = (await (await client()).getFavoriteFoods()).data as { foodId: number; imageUrl: string }[];
    // The ids are compared in order. 8 and 12 are the salmon and broccoli used in the meal logs
    // above.
    expect(foods.map((f) => f.foodId)).toEqual([8, 12, 18]);
    // Checks the form of the picture URL only, leaving the backend's address open.
    for (const f of foods) expect(f.imageUrl).toMatch(/\/media\/images\/food-[a-z_]+\.jpg$/);
  });
});
