/*
 * Drives the diet tab and meal logging in a browser, comparing the screen with the backend's own
 * answers and with the requests it logged. Food goes from the search list through the serving
 * picker to a card on the record screen, and from there in one POST to the backend, after which
 * the tab reads its figures again. Other tests make chosen requests fail or answer late and check
 * that entered and logged food survives, or size the window to test when the food list asks for
 * its next page. Faults stay in force until cleared, so where they are set and cleared decides
 * which load they hit.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { signIn } from './session_helpers';

/**
 * Backend bodies are read without a declared shape, so a misspelt field gives undefined at run
 * time and no type error.
 */
type Json = Record<string, any>;

const pad2 = (n: number) => String(n).padStart(2, '0');
const today = () => {
  const d = new Date();
  // Local date, as the record screen is expected to show it and the saved meal to carry it.
  // getMonth counts from 0, hence the 1 added.
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
};

/** The backend's own answer for the signed-in user, to hold the screen against. */
async function answer(page: Page, request: APIRequestContext, backend: Backend, path: string): Promise<Json> {
  // Reads the token that the app stored at sign-in, so the page must be signed in before this is
  // called.
  const token = await page.evaluate(() => localStorage.getItem('secure.auth_token'));
  // Sends the request outside the page, as the same user and in the language the screen uses, so
  // names and numbers can be compared directly.
  const res = await request.get(`${backend.url}/tirno-api/${path}`, { headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'zh-CN' } });
  return (await res.json()).data;
}

async function requestsTo(backend: Backend, path: string, method = 'GET') {
  // The prefix here already includes /api/, so callers pass paths that begin with v1/. The result
  // covers the whole test so far, in logged order.
  return (await backend.requests()).filter((r) => r.path === `/tirno-api/api/${path}` && r.method === method);
}

async function openDietTab(page: Page): Promise<void> {
  // Signs in itself. Tests that need a fault in place for the first load do these steps on their
  // own, to set it beforehand.
  await signIn(page);
  await page.getByTestId('shell-tab-2').click();
  await expect(page.getByTestId('diet-ring-percent')).toBeVisible();
}

const snack = (page: Page) => page.getByTestId('snack-bar');

/** From the record screen: search, pick the first match of `keyword`, confirm `plus` steps up. */
async function addFood(page: Page, keyword: string, plus = 0): Promise<void> {
  await page.getByTestId('food-log-add').click();
  await expect(page.getByTestId('food-log-search-screen')).toBeVisible();
  // Types key by key with short gaps, as a person would, so the search field sees a series of
  // changes and not one filled-in value.
  await page.getByTestId('food-search-input').pressSequentially(keyword, { delay: 80 });
  // The first tile must bear the keyword itself before it is clicked. This keeps the click off the
  // unfiltered list that was there before the search answered.
  await expect(page.getByTestId('food-search-tile-0').getByTestId('food-tile-name')).toHaveText(keyword);
  await page.getByTestId('food-search-tile-0').click();
  await expect(page.getByTestId('serving-picker-input')).toHaveValue('1');
  // The picker opens at 1 and moves in half steps: the dinner test presses plus twice and gets 2
  // servings.
  for (let i = 0; i < plus; i++) await page.getByTestId('serving-picker-plus').click();
  await page.getByTestId('serving-picker-confirm').click();
  // The search screen must be gone before the caller looks at the cards beneath it.
  await expect(page.getByTestId('food-log-search-screen')).toHaveCount(0);
}

test('the diet tab shows today, and a dinner logged through search and the serving picker shows on it', async ({ page, request, backend }) => {
  await openDietTab(page);
  const overview = await answer(page, request, backend, 'api/v1/intake/today/overview');
  const summary = await answer(page, request, backend, 'api/v1/intake/diet/today');
  const card = page.getByTestId('diet-calorie-card');
  await expect(card.getByText('剩余热量')).toBeVisible();
  // The eaten calories are rounded before the subtraction, as they can be off by one otherwise.
  // With 2000 recommended and 1450.6 eaten this is 2000 - 1451 = 549. Eating more than recommended
  // gives 0, not a negative number.
  const remaining = Math.max(0, Math.round(overview.recommendedCalories - Math.round(overview.intakeCalories)));
  await expect(page.getByTestId('diet-remaining')).toHaveText(`${remaining.toLocaleString('en-US')} kcal`);
  // The ring stops at 100% even when more than the recommended amount was eaten.
  await expect(page.getByTestId('diet-ring-percent')).toHaveText(`${Math.min(100, Math.round(overview.caloriesPercentage))}%`);
  await expect(page.getByTestId('diet-macro-water-value')).toHaveText(`${overview.intakeWater} ml / ${overview.recommendedWater} ml`);
  // The line above would also pass if backend and screen agreed on a wrong value; this one pins
  // the figures of the test data.
  await expect(page.getByTestId('diet-macro-water-value')).toHaveText('800 ml / 2000 ml');

  const names = ['早餐', '午餐', '晚餐', '加餐'];
  for (const [i, name] of names.entries()) await expect(page.getByTestId(`diet-meal-slot-${i}-name`)).toHaveText(name);
  for (const i of [0, 1]) {
    const records = summary.mealRecords[i].records as Json[];
    // One chip for each record the backend lists, with slot and meal record sharing the same
    // index.
    await expect(page.getByTestId(`diet-meal-slot-${i}-chip`)).toHaveCount(records.length);
  }
  // Dinner and the extra meal start empty, which the later check of the single dinner chip relies
  // on.
  for (const i of [2, 3]) await expect(page.getByTestId(`diet-meal-slot-${i}-chip`)).toHaveCount(0);

  // The breakfast slot's title opens what was logged.
  await page.getByTestId('diet-meal-slot-0-title').click();
  const detail = page.getByTestId('nutrition-today-meal-detail-screen');
  await expect(detail.getByTestId('meal-detail-total')).toHaveText(`总计 ${Math.round(summary.mealRecords[0].mealCalories)} 千卡`);
  await expect(detail.getByTestId('meal-detail-count')).toHaveText('共 3 项');
  await detail.getByTestId('page-header-back').click();
  await expect(detail).toHaveCount(0);

  // Dinner's add button opens meal logging for dinner, on the locked day.
  await page.getByTestId('diet-meal-slot-2-add').click();
  const record = page.getByTestId('food-log-record-screen');
  await expect(record.getByTestId('page-header-title')).toHaveText('记录饮食');
  // Slots count from 0 and meal types from 1, so dinner is slot 2 but meal 3 here and in the saved
  // body.
  await expect(page.getByTestId('food-log-meal-3')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('food-log-date')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('food-log-date-text')).toHaveText(today());
  await expect(record.getByText('还没有添加食物')).toBeVisible();

  await page.getByTestId('food-log-add').click();
  await expect(page.getByTestId('food-search-chip-all')).toHaveAttribute('aria-selected', 'true');
  // Tile 14 is the fifteenth and last of the first page. Once it is attached that page is
  // complete, so the list of requested pages can be checked before scrolling.
  await expect(page.getByTestId('food-search-tile-14')).toBeAttached();
  expect((await requestsTo(backend, 'v1/food/page')).map((r) => r.query.pageNumber)).toEqual(['0']);
  // Puts the pointer over the list, because the wheel acts on what lies under it.
  await page.getByTestId('food-search-tile-3').hover();
  await page.mouse.wheel(0, 3000);
  await expect.poll(async () => (await requestsTo(backend, 'v1/food/page')).map((r) => r.query.pageNumber)).toEqual(['0', '1']);
  await expect(page.getByTestId('food-search-more')).toHaveCount(0);

  await page.getByTestId('food-search-chip-recommended').click();
  await expect(page.getByTestId('food-search-chip-recommended')).toHaveAttribute('aria-selected', 'true');
  // Compares the whole query of the latest request: choosing the filter starts again at page 0 and
  // adds the recommended flag.
  await expect.poll(async () => (await requestsTo(backend, 'v1/food/page')).at(-1)?.query).toEqual({ pageNumber: '0', pageSize: '15', isRecommended: 'true' });

  await page.getByTestId('food-search-input').pressSequentially('鸡蛋', { delay: 80 });
  await expect(page.getByTestId('food-search-tile-0').getByTestId('food-tile-name')).toHaveText('鸡蛋');
  // Leaves time for a late search to be logged. Two characters were typed 80 ms apart, and the
  // next check allows a single search, for the full word.
  await page.waitForTimeout(600);
  const searches = await requestsTo(backend, 'v1/food/search');
  // Compares the raw query, which also pins the percent encoding of the keyword and the limit.
  expect(searches.map((r) => r.rawQuery)).toEqual([`keyword=${encodeURIComponent('鸡蛋')}&limit=15`]);
  await page.getByTestId('food-search-tile-0').click();
  await expect(page.getByTestId('serving-picker-input')).toHaveValue('1');
  await page.getByTestId('serving-picker-plus').click();
  await page.getByTestId('serving-picker-plus').click();
  // Two servings at 72 kcal each make 144.
  await expect(page.getByTestId('serving-picker-total')).toHaveText('合计 144 千卡');
  await page.getByTestId('serving-picker-confirm').click();
  await expect(page.getByTestId('food-log-card-0').getByTestId('food-card-subtitle')).toContainText('2 份');

  // The same food added again joins the existing card, 2 + 1 = 3 servings, and makes no second
  // one.
  await addFood(page, '鸡蛋');
  await expect(page.getByTestId('food-log-card-1')).toHaveCount(0);
  await expect(page.getByTestId('food-log-card-0').getByTestId('food-card-subtitle')).toContainText('3 份');

  // Counted just before saving, so a higher number afterwards must come from a reload that
  // followed. The earlier loads are in the log as well.
  const overviewLoads = (await requestsTo(backend, 'v1/intake/today/overview')).length;
  await page.getByTestId('food-log-save').click();
  await expect(snack(page)).toHaveText('提交成功');
  await expect(record).toHaveCount(0);
  await expect.poll(async () => (await requestsTo(backend, 'v1/intake/today/overview')).length).toBeGreaterThan(overviewLoads);
  await expect(page.getByTestId('diet-meal-slot-2-chip')).toHaveText('鸡蛋');
  // Three servings at 72 kcal. The tab shows this after its own reload, so the number has been
  // through the backend.
  await expect(page.getByTestId('diet-meal-slot-2-kcal')).toHaveText('216 kcal');
  const [post] = await requestsTo(backend, 'v1/intake/diet', 'POST');
  // The full body is pinned: one item with the merged count of 3, and a weight of 150 g, which is
  // 50 g for each serving.
  expect(post.body).toEqual({ dietDate: today(), lists: [{ mealTypeId: 3, items: [{ foodId: 9, foodCode: 'egg', servingCount: 3, weightGrams: 150, remark: '' }] }] });

  await page.getByTestId('diet-meal-slot-2-title').click();
  await expect(detail.getByTestId('meal-detail-total')).toHaveText('总计 216 千卡');
  await expect(detail.getByTestId('meal-detail-count')).toHaveText('共 1 项');
});

test('failures show in place, keep what was entered, and clear on a retry', async ({ page, backend }) => {
  // Set before signing in, so that even the first load of the overview fails.
  await backend.fault({ path: '/v1/intake/today/overview', status: 500, body: '<html><body>oops</body></html>', contentType: 'text/html' });
  await signIn(page);
  await page.getByTestId('shell-tab-2').click();
  // The message is made from the status; the HTML in the body must not reach the screen.
  await expect(page.getByTestId('diet-card-error')).toHaveText('Server error: 500 Internal Server Error');
  await expect(page.getByTestId('diet-card-retry')).toHaveText('重试');
  // The meal slots do not depend on the overview and stay usable beside its error.
  await expect(page.getByTestId('diet-meal-slot-3-name')).toHaveText('加餐');
  await backend.clearFaults();
  await page.getByTestId('diet-card-retry').click();
  await expect(page.getByTestId('diet-ring-percent')).toBeVisible();

  await page.getByTestId('diet-meal-slot-3-add').click();
  await addFood(page, '苹果');
  // Limited to POST, so the save fails while reads of the day's diet still work.
  await backend.fault({ path: '/v1/intake/diet', method: 'POST', status: 500, body: '<html>oops</html>', contentType: 'text/html' });
  await page.getByTestId('food-log-save').click();
  await expect(snack(page)).toHaveText('提交失败: Server error: 500 Internal Server Error');
  // After the failed save the food and the chosen meal are still there, and the second press of
  // save below needs nothing entered again.
  await expect(page.getByTestId('food-log-card-0').getByTestId('food-card-name')).toHaveText('苹果');
  await expect(page.getByTestId('food-log-meal-4')).toHaveAttribute('aria-checked', 'true');
  await backend.clearFaults();
  await page.getByTestId('food-log-save').click();
  await expect(page.getByTestId('food-log-record-screen')).toHaveCount(0);
  await expect(page.getByTestId('diet-meal-slot-3-chip')).toHaveText('苹果');

  // A slow answer for an older keyword never replaces the newer one's.
  await page.getByTestId('diet-meal-slot-2-add').click();
  await page.getByTestId('food-log-add').click();
  // The closing & ties the delay to the one-character keyword. Without it the query for 鸡蛋 would
  // match too, and both answers would be late.
  await backend.fault({ path: '/v1/food/search', query: 'keyword=鸡&', delayMs: 2000 });
  const input = page.getByTestId('food-search-input');
  await input.pressSequentially('鸡', { delay: 80 });
  // The second character may be typed only after the first search has gone out. Sooner, the two
  // would merge into one search and no old answer would exist.
  await expect.poll(async () => (await requestsTo(backend, 'v1/food/search')).length).toBe(1);
  await input.pressSequentially('蛋', { delay: 80 });
  await expect(page.getByTestId('food-search-tile-0').getByTestId('food-tile-name')).toHaveText('鸡蛋');
  // Longer than the 2000 ms delay, so the old answer has had time to arrive before the list is
  // checked.
  await page.waitForTimeout(2300);
  // An array makes this compare the full set of tiles: one tile with this name and no others.
  await expect(page.getByTestId('food-tile-name')).toHaveText(['鸡蛋']);
});

test('a refresh whose meal types and day fail keeps the slots and their foods on the diet tab', async ({ page, backend }) => {
  const busy = { status: 503, body: '<html>busy</html>', contentType: 'text/html' };
  // The overview alone fails at first. That brings up the retry button while the slots and their
  // foods load normally, giving the refresh something to keep.
  await backend.fault({ path: '/v1/intake/today/overview', ...busy });
  await signIn(page);
  await page.getByTestId('shell-tab-2').click();
  await expect(page.getByTestId('diet-card-error')).toHaveText('Server error: 503 Service Unavailable');
  await expect(page.getByTestId('diet-meal-slot-0-chip')).toHaveCount(3);
  await backend.clearFaults();
  // Now the faults change places: the overview recovers, and the two sources of the slots fail on
  // the next load.
  await backend.fault({ path: '/v1/intake/meal-types', ...busy });
  await backend.fault({ path: '/v1/intake/diet/today', method: 'GET', ...busy });
  await page.getByTestId('diet-card-retry').click();
  await expect(page.getByTestId('diet-ring-percent')).toBeVisible();
  // The first load and the retry make two. Without this wait the checks below could pass before
  // the failing refresh had even been sent.
  await expect.poll(async () => (await backend.requests()).filter((r) => r.path.endsWith('/v1/intake/meal-types')).length).toBe(2);
  for (const [i, name] of ['早餐', '午餐', '晚餐', '加餐'].entries()) await expect(page.getByTestId(`diet-meal-slot-${i}-name`)).toHaveText(name);
  await expect(page.getByTestId('diet-meal-slot-0-chip')).toHaveCount(3);
  // Nothing is missing, so no section shows the error row that stands in for lost content.
  await expect(page.getByTestId('diet-meal-types-error')).toHaveCount(0);
  await expect(page.getByTestId('diet-summary-error')).toHaveCount(0);
});

test('a first page that does not fill a tall list loads the next one unscrolled', async ({ page, backend }) => {
  // Tall enough that fifteen tiles leave space in the list, so there is nothing to scroll and no
  // scroll event could ask for page 1.
  await page.setViewportSize({ width: 390, height: 2000 });
  await openDietTab(page);
  await page.getByTestId('diet-meal-slot-2-add').click();
  await page.getByTestId('food-log-add').click();
  await expect.poll(async () => (await requestsTo(backend, 'v1/food/page')).map((r) => r.query.pageNumber)).toEqual(['0', '1']);
  // Tile 24 lies beyond the first page's tiles 0 to 14, so the second page was added to the list
  // and not merely requested.
  await expect(page.getByTestId('food-search-tile-24')).toBeAttached();
});

test('a first page that fills the list, by less than the load-ahead distance, waits for a scroll', async ({ page, backend }) => {
  await page.setViewportSize({ width: 390, height: 1250 });
  await openDietTab(page);
  await page.getByTestId('diet-meal-slot-2-add').click();
  await page.getByTestId('food-log-add').click();
  await expect(page.getByTestId('food-search-tile-14')).toBeAttached();
  // The window is sized so that the list can scroll, but by less than 200 px.
  const slack = await page.getByTestId('food-search-list').evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(slack).toBeGreaterThan(0);
  expect(slack).toBeLessThan(200);
  // Give a wrongly eager list the time to ask for more.
  await page.waitForTimeout(1000);
  expect((await requestsTo(backend, 'v1/food/page')).map((r) => r.query.pageNumber)).toEqual(['0']);
  await page.getByTestId('food-search-list').hover();
  // 600 px is more than the slack of under 200, so one turn can reach the end. It is repeated up
  // to ten times because mouse.wheel does not wait for the scroll to finish, and stops once a
  // second page is requested.
  for (let i = 0; i < 10 && (await requestsTo(backend, 'v1/food/page')).length < 2; i++) await page.mouse.wheel(0, 600);
  await expect.poll(async () => (await requestsTo(backend, 'v1/food/page')).map((r) => r.query.pageNumber)).toEqual(['0', '1']);
});

test("a meal saved while the day's diet cannot be read keeps its logged foods", async ({ page, request, backend }) => {
  const busy = { method: 'GET', status: 503, body: '<html>busy</html>', contentType: 'text/html' };
  // First every day's diet fails: today's on the tab, and the meal's own in meal logging.
  await backend.fault({ path: '/v1/intake/diet/', ...busy });
  await signIn(page);
  await page.getByTestId('shell-tab-2').click();
  await expect(page.getByTestId('diet-ring-percent')).toBeVisible();
  await expect(page.getByTestId('diet-summary-error-text')).toHaveText('Server error: 503 Service Unavailable');
  await expect(page.getByTestId('diet-summary-retry')).toHaveText('重试');
  // No slot claims a figure for a meal it could not read.
  for (const i of [0, 1, 2, 3]) await expect(page.getByTestId(`diet-meal-slot-${i}-kcal`)).toHaveText('–');
  await expect(page.getByTestId('diet-meal-slot-0-chip')).toHaveCount(0);

  await page.getByTestId('diet-meal-slot-0-add').click();
  await expect(page.getByTestId('food-log-day-error-retry')).toHaveText('重试');
  // Saving is barred while the meal's earlier foods are unknown, because a save sends the whole
  // meal and would put the new food in place of the old ones.
  await expect(page.getByTestId('food-log-save')).toHaveAttribute('aria-disabled', 'true');
  await addFood(page, '苹果');
  // With force, Playwright skips its own check that the button is enabled and sends the click
  // anyway, so the test sees whether the app itself holds the save back.
  await page.getByTestId('food-log-save').click({ force: true });
  await page.waitForTimeout(300);
  expect(await requestsTo(backend, 'v1/intake/diet', 'POST')).toEqual([]);

  // Only today's diet fails now: meal logging reads the breakfast itself and saves it whole.
  await backend.clearFaults();
  // Narrowed to the tab's own request; meal logging reads its day by another path, which works
  // again.
  await backend.fault({ path: '/v1/intake/diet/today', ...busy });
  await page.getByTestId('food-log-day-error-retry').click();
  // The three logged foods take cards 0 to 2, and the apple entered before the retry follows as
  // card 3.
  await expect(page.getByTestId('food-log-card-3')).toBeVisible();
  await expect(page.getByTestId('food-log-card-3').getByTestId('food-card-name')).toHaveText('苹果');
  await expect(page.getByTestId('food-log-save')).not.toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('food-log-save').click();
  await expect(snack(page)).toHaveText('提交成功');
  const [post] = await requestsTo(backend, 'v1/intake/diet', 'POST');
  // Three foods from before and the apple. The backend is later expected to hold 4 as well and not
  // 3 + 4 = 7, so a save replaces the meal.
  expect((post.body as Json).lists[0].items).toHaveLength(4);
  await expect(page.getByTestId('diet-summary-error')).toBeVisible();

  // With the fault gone, the day is asked again once the tab is shown again.
  await backend.clearFaults();
  // Asked after the faults are cleared, since this request uses the same path that was failing.
  const breakfast = (await answer(page, request, backend, 'api/v1/intake/diet/today')).mealRecords[0];
  expect(breakfast.records).toHaveLength(4);
  // Leaving the tab and coming back is what triggers the new read; the retry button is not pressed
  // here.
  await page.getByTestId('shell-tab-0').click();
  await page.getByTestId('shell-tab-2').click();
  await expect(page.getByTestId('diet-meal-slot-0-chip')).toHaveCount(4);
  await expect(page.getByTestId('diet-summary-error')).toHaveCount(0);
  await expect(page.getByTestId('diet-meal-slot-0-kcal')).toHaveText(`${Math.round(breakfast.mealCalories)} kcal`);
});
