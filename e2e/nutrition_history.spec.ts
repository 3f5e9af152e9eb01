/*
 * Drives the nutrition pages in a real browser and checks them against two sources: the backend's
 * own answers, fetched with the page's token, and the log of requests the page has sent. The first
 * test is one long story in which later steps depend on earlier ones, so its steps cannot be
 * reordered. The second injects faults and clears each one before the step that has to recover.
 * The last two fix the window height before opening the page, because the height decides whether
 * the history loads a second page by itself.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { signIn } from './session_helpers';

/**
 * Answers are read without a declared shape, so the compiler does not catch a misspelled field
 * here.
 */
type Json = Record<string, any>;

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar of the test process, not UTC, which can be a day off. getMonth counts
 * from 0, so 7 March gives month 2, then 3, then "03", and the result ends in "-03-07".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
};

/**
 * Asks the backend directly, with the token the app has stored, so the page must already be signed
 * in. The caller's path carries its own "api/" prefix, whereas requestsTo adds that prefix itself.
 * Only the data field of the answer is returned.
 */
async function answer(page: Page, request: APIRequestContext, backend: Backend, path: string): Promise<Json> {
  const token = await page.evaluate(() => localStorage.getItem('secure.auth_token'));
  const res = await request.get(`${backend.url}/tirno-api/${path}`, { headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'zh-CN' } });
  return (await res.json()).data;
}

/**
 * The path is compared whole, so "v1/intake/daily/page" does not pick up a delete on
 * "v1/intake/daily/" plus an id. Query values are not part of the path; they are read from
 * r.query.
 */
async function requestsTo(backend: Backend, path: string, method = 'GET') {
  return (await backend.requests()).filter((r) => r.path === `/tirno-api/api/${path}` && r.method === method);
}

/**
 * Page numbers in log order, repeats included. They are strings, so they compare with '0' and not
 * with 0.
 */
const pagesAsked = async (backend: Backend) => (await requestsTo(backend, 'v1/intake/daily/page')).map((r) => r.query.pageNumber);
const snack = (page: Page) => page.getByTestId('snack-bar');

/**
 * Signs in and resolves only once the title is drawn. The title is looked up inside the nutrition
 * screen because other pages use the same header test id.
 */
async function openNutrition(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('home-quick-diet').click();
  await expect(page.getByTestId('nutrition-screen').getByTestId('page-header-title')).toHaveText('营养');
}

/** Scrolls the history list to its end until `done` holds. */
async function scrollHistoryUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer is first put on a row. This
  // also waits until the list has at least one row.
  await page.getByTestId('history-day').first().hover();
  await expect
    .poll(async () => {
      // The wheel turns again on every poll, since each loaded page makes the list longer and
      // moves its end away. The condition is read after the turn, so the list scrolls at least
      // once even when the condition already holds.
      await page.mouse.wheel(0, 4000);
      return done();
    }, { timeout: 15_000 })
    .toBe(true);
}

// Breakfast ties the steps together: it starts with 3 items, the banana makes 4, the delete brings
// it back to 3, and the edit opens with those 3. Water goes from 800 to 1300 on the way.
test('the nutrition page, its details with water, and the history down to one meal with its edit and deletes', async ({ page, request, backend }) => {
  await openNutrition(page);
  const nutrition = page.getByTestId('nutrition-screen');
  for (const label of ['查食谱', '食物榜单', '食物对比', '今日摄入总览']) await expect(nutrition.getByText(label, { exact: true })).toBeVisible();
  const overview = await answer(page, request, backend, 'api/v1/intake/today/overview');
  // Calories are rounded but the percentage is cut: 45.9 would show as 45%, not 46%.
  await expect(page.getByTestId('nutrition-intake')).toHaveText(String(Math.round(overview.intakeCalories)));
  await expect(page.getByTestId('nutrition-ring-percent')).toHaveText(`${Math.trunc(overview.caloriesPercentage)}%`);
  await expect(page.getByTestId('nutrition-meal-subtitle').first()).toHaveText('燕麦片、牛奶 等 · 共 3 项');

  // Details: five cards, water added under the spinner, every intake view told.
  await page.getByTestId('nutrition-summary').click();
  const details = page.getByTestId('nutrition-details-screen');
  await expect(details.getByTestId('page-header-title')).toHaveText('营养详情');
  for (const key of ['calories', 'carbs', 'protein', 'fat', 'water']) await expect(details.getByTestId(`details-card-${key}-verdict`)).toBeVisible();
  await expect(details.getByTestId('details-card-water-amounts')).toHaveText('800 / 2000 毫升');
  // The delay keeps the request open long enough for the spinner to be seen. It has to be set
  // before the click that sends the request.
  await backend.fault({ path: '/v1/intake/water', method: 'POST', delayMs: 600 });
  await details.getByTestId('details-water-500').click();
  await expect(page.getByTestId('progress-indicator')).toBeVisible();
  await expect(snack(page)).toHaveText('添加成功');
  await expect(page.getByTestId('progress-indicator')).toHaveCount(0);
  await backend.clearFaults();
  await expect(details.getByTestId('details-card-water-amounts')).toHaveText('1300 / 2000 毫升');
  // Comparing the whole list proves that one tap sent exactly one request. Its 500 on top of the
  // 800 shown before gives the 1300 on the card.
  expect((await requestsTo(backend, 'v1/intake/water', 'POST')).map((r) => r.body)).toEqual([{ waterAmount: 500 }]);
  const overviewLoads = (await requestsTo(backend, 'v1/intake/today/overview')).length;
  await details.getByTestId('page-header-back').click();
  // The overview was fetched before the water was added, so the share is worked out here from the
  // new amount. With a recommended 2000, 1300 / 2000 gives 65%.
  await expect(page.getByTestId('nutrition-water-percent')).toHaveText(`${Math.trunc((1300 / overview.recommendedWater) * 100)}%`);
  expect((await requestsTo(backend, 'v1/intake/today/overview')).length).toBeGreaterThanOrEqual(overviewLoads);

  // Meal logging from the page: free date, no meal until one is picked.
  await page.getByTestId('nutrition-log-food').click();
  const record = page.getByTestId('food-log-record-screen');
  await expect(record.getByTestId('page-header-title')).toHaveText('记录饮食');
  await expect(page.getByTestId('food-log-date')).not.toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('food-log-add').click();
  await expect(snack(page)).toHaveText('请先选择一个餐次');
  await page.getByTestId('food-log-meal-1').click();
  // Cards count from 0, so card 2 is the third item. Seeing it also means the day has been loaded,
  // which lets the next line read the log without polling.
  await expect(page.getByTestId('food-log-card-2')).toBeVisible();
  expect((await requestsTo(backend, `v1/intake/diet/${today()}`)).length).toBeGreaterThan(0);
  await page.getByTestId('food-log-add').click();
  // Typed key by key, as a person would. The check on the first tile then holds the click back
  // until the top result is the banana.
  await page.getByTestId('food-search-input').pressSequentially('香蕉', { delay: 80 });
  await expect(page.getByTestId('food-search-tile-0').getByTestId('food-tile-name')).toHaveText('香蕉');
  await page.getByTestId('food-search-tile-0').click();
  await page.getByTestId('serving-picker-confirm').click();
  await page.getByTestId('food-log-save').click();
  await expect(record).toHaveCount(0);
  await expect(page.getByTestId('nutrition-meal-subtitle').first()).toHaveText('燕麦片、牛奶 等 · 共 4 项');

  // History: months, tiles, the red band, three pages and the end.
  await nutrition.getByTestId('section-title-action').click();
  const history = page.getByTestId('nutrition-history-screen');
  await expect(history.getByTestId('history-title')).toHaveText('饮食历史');
  await expect(history.getByTestId('history-day').first()).toBeVisible();
  await expect(history.getByTestId('history-day-subtitle').first()).toHaveText(/^\d餐已记录$/);
  await expect(history.getByText('KCAL').first()).toBeVisible();
  // Counted before any scrolling, so it covers only the rows loaded so far.
  await expect(history.getByTestId('history-day-kcal-label-high')).toHaveCount(1);
  await scrollHistoryUntil(page, async () => (await history.getByTestId('history-no-more').count()) > 0);
  // The exact list shows that each page was asked for once, in order, with nothing requested
  // beyond the last one.
  expect(await pagesAsked(backend)).toEqual(['0', '1', '2']);
  await expect(history.getByTestId('history-no-more')).toHaveText('没有更多了');
  expect(await history.getByTestId('history-month').count()).toBeGreaterThanOrEqual(2);

  // Today's day.
  await history.getByTestId('history-day').first().click();
  const day = page.getByTestId('diet-day-screen');
  await expect(day.getByTestId('day-title')).toHaveText('饮食详情');
  await expect(day.getByTestId('day-meal').first()).toBeVisible();
  // A snapshot from before the deletes. The banana's id and the calories expected after its
  // removal are both taken from it further down.
  const daySummary = await answer(page, request, backend, `api/v1/intake/diet/${today()}`);
  // Thousands are grouped on this page: 1234.4 is expected as "1,234".
  await expect(day.getByTestId('day-kcal')).toHaveText(Math.round(daySummary.totalCalories).toLocaleString('en-US'));
  await expect(day.getByTestId('day-macro-chip')).toHaveCount(3);
  await expect(day.getByText('每日餐次')).toBeVisible();
  await expect(day.getByTestId('day-meal-count')).toHaveText(`共 ${daySummary.mealGroups.length} 项`);

  // Breakfast: delete the banana from the sheet.
  await day.getByTestId('day-meal').first().click();
  const meal = page.getByTestId('diet-meal-screen');
  await expect(meal.getByTestId('meal-record')).toHaveCount(4);
  // The banana was logged last, so it is the fourth record of the first meal.
  const bananaId = daySummary.mealGroups[0].records[3].id;
  await meal.getByTestId('meal-delete').click();
  await page.getByTestId('meal-delete-sheet-row').filter({ hasText: '香蕉' }).click();
  await expect(page.getByText('确认删除该条记录吗？')).toBeVisible();
  await page.getByTestId('delete-confirm-delete').click();
  await expect(snack(page)).toHaveText('成功');
  await expect(meal.getByTestId('meal-record')).toHaveCount(3);
  // The sum is rounded once, at the end. Two records of 100.4 give 200.8 and so 201, while
  // rounding each one first would give 200.
  const left = (daySummary.mealGroups[0].records as Json[]).slice(0, 3).reduce((s, r) => s + r.calories, 0);
  await expect(meal.getByTestId('meal-hero-kcal')).toHaveText(Math.round(left).toLocaleString('en-US'));
  expect((await requestsTo(backend, `v1/intake/daily/${bananaId}`, 'DELETE')).length).toBe(1);

  // Edit: meal logging prefilled on the locked day; a save closes the meal and reloads the day.
  await meal.getByTestId('meal-edit').click();
  // Wait for the third card before checking that a fourth is absent; on a form still empty the
  // absence would hold at once and prove nothing.
  await expect(page.getByTestId('food-log-card-2')).toBeVisible();
  await expect(page.getByTestId('food-log-card-3')).toHaveCount(0);
  await expect(page.getByTestId('food-log-date')).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('food-log-card-0').getByTestId('food-card-plus').click();
  // Taken just before the save, so that only a load caused by the save can raise the count.
  const dayLoads = (await requestsTo(backend, `v1/intake/diet/${today()}`)).length;
  await page.getByTestId('food-log-save').click();
  await expect(meal).toHaveCount(0);
  await expect.poll(async () => (await requestsTo(backend, `v1/intake/diet/${today()}`)).length).toBeGreaterThan(dayLoads);

  // The whole day goes; the history starts over without it.
  const firstPages = (await pagesAsked(backend)).length;
  await day.getByTestId('day-delete').click();
  await expect(page.getByText('确认删除该日期的记录吗？')).toBeVisible();
  await page.getByTestId('delete-confirm-delete').click();
  await expect(snack(page)).toHaveText('成功');
  await expect(day).toHaveCount(0);
  await expect.poll(async () => (await pagesAsked(backend)).slice(firstPages)[0]).toBe('0');
  await expect(history.getByTestId('history-day').first()).toBeVisible();
  const firstEntry = (await answer(page, request, backend, 'api/v1/intake/daily/page?pageNumber=0&pageSize=10')).content[0];
  expect(firstEntry.intakeDate).not.toBe(today());
});

test('the history and its pages survive failures, each said in place', async ({ page, backend }) => {
  // Set before the page opens, so the very first history request fails. The HTML body must not
  // reach the screen: the expected message carries only the status.
  await backend.fault({ path: '/v1/intake/daily/page', status: 500, body: '<html><body>oops</body></html>', contentType: 'text/html' });
  await openNutrition(page);
  await page.getByTestId('nutrition-screen').getByTestId('section-title-action').click();
  await expect(page.getByTestId('history-error-text')).toHaveText('加载失败：Server error: 500 Internal Server Error');
  await expect(page.getByTestId('history-error-retry')).toHaveText('重试');
  await backend.clearFaults();
  await page.getByTestId('history-error-retry').click();
  await expect(page.getByTestId('history-day').first()).toBeVisible();

  // Page 1 fails: the list stays, and the next scroll asks again.
  await backend.fault({ path: '/v1/intake/daily/page', query: 'pageNumber=1', status: 500, body: 'oops', contentType: 'text/html' });
  // Holds as soon as page 1 is in the log, although its answer is a failure.
  await scrollHistoryUntil(page, async () => (await pagesAsked(backend)).includes('1'));
  await expect(page.getByTestId('history-day').first()).toBeVisible();
  await backend.clearFaults();
  await scrollHistoryUntil(page, async () => (await pagesAsked(backend)).includes('2'));

  // A delete that fails keeps the day.
  await page.getByTestId('history-day').first().hover();
  await page.mouse.wheel(0, -20000);
  await page.getByTestId('history-day').first().click();
  await expect(page.getByTestId('day-meal').first()).toBeVisible();
  // Limited to DELETE and set once the day is on screen, so reading the day is not affected.
  await backend.fault({ path: '/v1/intake/daily/', method: 'DELETE', status: 500, body: '<html>oops</html>', contentType: 'text/html' });
  await page.getByTestId('day-delete').click();
  await page.getByTestId('delete-confirm-delete').click();
  await expect(snack(page)).toHaveText('失败: Server error: 500 Internal Server Error');
  await expect(page.getByTestId('diet-day-screen')).toBeVisible();
  await expect(page.getByTestId('day-meal').first()).toBeVisible();
  await backend.clearFaults();
  await page.getByTestId('day-back').click();

  // Water that fails says so.
  await page.getByTestId('history-back').click();
  await page.getByTestId('nutrition-summary').click();
  await backend.fault({ path: '/v1/intake/water', method: 'POST', status: 500, body: '<html>oops</html>', contentType: 'text/html' });
  await page.getByTestId('details-water-200').click();
  await expect(snack(page)).toHaveText('添加失败: Server error: 500 Internal Server Error');
  await expect(page.getByTestId('details-card-water-amounts')).toHaveText('800 / 2000 毫升');

  // Water that is saved while the figures cannot be read again: the amount is in the figure, and the failure is told.
  await backend.clearFaults();
  // Only the reading of the figures fails; the POST goes through. Set earlier, it would also have
  // hit the opening of the details page.
  await backend.fault({ path: '/v1/intake/today/overview', status: 500, body: '<html>oops</html>', contentType: 'text/html' });
  await page.getByTestId('details-water-200').click();
  await expect(snack(page)).toHaveText('添加成功');
  await expect(page.getByTestId('details-load-failure-text')).toHaveText('加载失败：Server error: 500 Internal Server Error');
  // Whole on a phone's screen, not below its fold.
  await expect(page.getByTestId('details-load-failure')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('details-card-water-amounts')).toHaveText('1000 / 2000 毫升');
  await backend.clearFaults();
  await page.getByTestId('details-load-failure-retry').click();
  await expect(page.getByTestId('details-load-failure')).toHaveCount(0);
  // The fresh figures also say 1000: the 200 already shown is not added a second time.
  await expect(page.getByTestId('details-card-water-amounts')).toHaveText('1000 / 2000 毫升');
});

test('a tall screen loads the second history page without a scroll', async ({ page, backend }) => {
  await page.setViewportSize({ width: 390, height: 2000 });
  await openNutrition(page);
  await page.getByTestId('nutrition-screen').getByTestId('section-title-action').click();
  // Only the first two requests are compared, so a third page, if the tall list asks for one, does
  // not break the check.
  await expect.poll(async () => (await pagesAsked(backend)).slice(0, 2)).toEqual(['0', '1']);
  // The log holds a request once it arrives; its rows show once the answer is drawn.
  await expect.poll(() => page.getByTestId('history-day').count()).toBeGreaterThanOrEqual(20);
});

test('on a phone-sized window the history asks for page 0 alone until the list is scrolled', async ({ page, backend }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openNutrition(page);
  await page.getByTestId('nutrition-screen').getByTestId('section-title-action').click();
  await expect.poll(() => page.getByTestId('history-day').count()).toBeGreaterThanOrEqual(10);
  // Give a wrongly eager list time to ask for more.
  await page.waitForTimeout(1500);
  // Read once, after the wait. A poll would pass at its first look and miss a request that came
  // later.
  expect(await pagesAsked(backend)).toEqual(['0']);
  await scrollHistoryUntil(page, async () => (await pagesAsked(backend)).includes('1'));
  expect((await pagesAsked(backend)).slice(0, 2)).toEqual(['0', '1']);
});
