/*
 * Walks the recipe feature from the home screen through library, category list, detail and search,
 * then covers a failed section and two overlapping searches. Screens stack: the library and list
 * locators made early are used again after going back from a detail. Checks pair what is visible
 * with the backend's request log, which also shows that some actions send nothing. Where a test
 * needs a fault on a screen's first load, the fault is set before that screen opens.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { signIn } from './session_helpers';

/** Home's diet quick action → the nutrition page → its recipe tile. */
async function openRecipeLibrary(page: Page): Promise<void> {
  // Signs in itself, so callers must start from a signed-out page and set faults on the library's
  // first load by another route.
  await signIn(page);
  await page.getByTestId('home-quick-diet').click();
  await expect(page.getByTestId('nutrition-screen').getByTestId('page-header-title')).toHaveText('营养');
  await page.getByTestId('nutrition-entry-recipes').click();
  await expect(page.getByTestId('recipe-library-screen').getByTestId('page-header-title')).toHaveText('食谱库');
}

/**
 * Returns the search requests in the order logged. The path is compared without its query, so any
 * keyword matches.
 */
async function searchRequests(backend: Backend) {
  return (await backend.requests()).filter((r) => r.path === '/tirno-api/api/recipes/search');
}

test('recipe library, a category list, a recipe detail and the search', async ({ page, backend }) => {
  await openRecipeLibrary(page);
  const library = page.getByTestId('recipe-library-screen');
  // This wait comes first because evaluateAll reads whatever exists at that moment and does not
  // retry.
  await expect(library.getByTestId(/^recipe-group-/)).toHaveCount(2);
  const groupIds = await library.getByTestId(/^recipe-group-/).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(groupIds).toEqual(['recipe-group-all_day', 'recipe-group-single_meal']);
  await expect(library.getByTestId('recipe-group-all_day')).toContainText('全天');
  await expect(library.getByTestId('recipe-group-single_meal')).toContainText('单餐');
  const allDay = await library.getByTestId('recipe-group-all_day').boundingBox();
  const single = await library.getByTestId('recipe-group-single_meal').boundingBox();
  // DOM order alone does not prove the layout, so the vertical positions are compared too.
  expect(allDay!.y).toBeLessThan(single!.y);
  await expect(library.getByTestId(/^recipe-tile-all_day-\d+$/)).toHaveCount(4);
  await expect(library.getByTestId(/^recipe-tile-single_meal-\d+$/)).toHaveCount(4);
  await expect(library.getByText('今日推荐')).toBeVisible();
  // The end anchor matters: without it the nested "recipe-featured-0-featured" badges would be
  // counted as cards.
  const featuredCards = library.getByTestId(/^recipe-featured-\d+$/);
  await expect(featuredCards).toHaveCount(5);
  await expect(library.getByTestId(/^recipe-featured-\d+-featured$/)).toHaveCount(5);
  await expect(library.getByTestId('recipe-featured-0-featured')).toHaveText('精选');

  // Breakfast: its list holds the recipe without a cover.
  await library.getByTestId('recipe-tile-single_meal-0').click();
  const list = page.getByTestId('recipe-list-screen');
  await expect(list.getByTestId('page-header-title')).toHaveText('早餐');
  await expect(list.getByTestId(/^recipe-card-\d+$/)).toHaveCount(2);
  await expect(list.getByTestId('recipe-card-1')).toContainText('咖啡燕麦早餐');
  await expect(list.getByTestId('recipe-card-1-cover-fallback')).toBeVisible();
  await list.getByTestId('recipe-card-1').click();
  const bare = page.getByTestId('recipe-detail-screen');
  await expect(bare.getByTestId('page-header-title')).toHaveText('咖啡燕麦早餐');
  await expect(bare.getByTestId('recipe-detail-cover-fallback')).toBeVisible();
  await expect(bare.getByTestId('recipe-meal-0-food-2')).toContainText('黑咖啡');
  await expect(bare.getByTestId('recipe-meal-0-food-2').getByTestId('recipe-food-thumb-fallback')).toBeVisible();
  // The detail opened next has the same test id, so this one is left first; the list underneath is
  // then usable again.
  await bare.getByTestId('page-header-back').click();

  await list.getByTestId('recipe-card-0').click();
  const detail = page.getByTestId('recipe-detail-screen');
  await expect(detail.getByTestId('page-header-title')).toHaveText('高蛋白早餐');
  await expect(detail.getByText('推荐搭配')).toBeVisible();
  await expect(detail.getByText('营养分析')).toBeVisible();
  await expect(detail.getByTestId('recipe-donut')).toBeVisible();
  // The trailing hyphen in the prefix leaves out the chart's own "recipe-donut" element and counts
  // just its three parts.
  await expect(detail.locator('[data-testid^="recipe-donut-"]')).toHaveCount(3);
  await expect(detail.getByTestId('recipe-meal-0')).toContainText('燕麦片');
  await expect(detail.getByTestId('recipe-meal-0')).toContainText('40克');
  // Marks the current end of the log, so that slicing from here leaves only what the bookmark tap
  // causes.
  const before = (await backend.requests()).length;
  await expect(detail.getByTestId('recipe-bookmark-outlined')).toBeVisible();
  await detail.getByTestId('recipe-bookmark').click();
  await expect(page.getByText('暂不支持收藏食谱')).toBeVisible();
  // Checked after the message has appeared, when the tap has been handled. Other paths are
  // filtered out, so only API calls count.
  expect((await backend.requests()).slice(before).filter((r) => r.path.startsWith('/tirno-api/'))).toEqual([]);
  await detail.getByTestId('page-header-back').click();
  await list.getByTestId('page-header-back').click();

  // The favourited recipe shows its filled bookmark.
  await library.getByTestId('recipe-featured-1').click();
  await expect(page.getByTestId('recipe-detail-screen').getByTestId('page-header-title')).toHaveText('三文鱼能量碗');
  await expect(page.getByTestId('recipe-bookmark-filled')).toBeVisible();
  await page.getByTestId('recipe-detail-screen').getByTestId('page-header-back').click();

  await library.getByTestId('recipe-banner-search').click();
  const search = page.getByTestId('recipe-search-screen');
  await expect(search.getByTestId('page-header-title')).toHaveText('搜索食谱');
  // Typed key by key, so a search that fires while typing would have its chance to show up.
  await search.getByTestId('recipe-search-input').pressSequentially('沙拉');
  // Absence cannot be polled for, so a fixed wait gives a delayed search time to be sent before
  // the log is read.
  await page.waitForTimeout(800);
  expect(await searchRequests(backend)).toEqual([]);
  await expect(search.getByTestId('recipe-search-prompt')).toBeVisible();
  await search.getByTestId('recipe-search-input').press('Enter');
  await expect(search.getByTestId('recipe-card-0')).toContainText('鸡胸肉沙拉');
  const sent = await searchRequests(backend);
  // Exactly one request, carrying the complete keyword, and only after Enter.
  expect(sent.map((r) => r.query.keyword)).toEqual(['沙拉']);
});

test('a failed featured load offers its own retry while the categories show', async ({ page, backend }) => {
  // The steps of openRecipeLibrary are repeated here because the fault has to be set between
  // sign-in and opening the library.
  await signIn(page);
  await backend.fault({ path: '/tirno-api/api/recipes/list/featured', status: 500, body: '<html>oops</html>', contentType: 'text/html' });
  await page.getByTestId('home-quick-diet').click();
  await page.getByTestId('nutrition-entry-recipes').click();
  const library = page.getByTestId('recipe-library-screen');
  await expect(library.getByTestId('recipe-featured-error')).toContainText('加载失败：Server error: 500 Internal Server Error');
  // One retry button means that only the featured section failed; the eight tiles are the four of
  // each group.
  await expect(library.getByText('重试')).toHaveCount(1);
  await expect(library.getByTestId(/^recipe-tile-/)).toHaveCount(8);
  await backend.clearFaults();
  await library.getByTestId('recipe-featured-error-retry').click();
  await expect(library.getByTestId(/^recipe-featured-\d+$/)).toHaveCount(5);
  const calls = (await backend.requests()).filter((r) => r.path.startsWith('/tirno-api/api/recipes/'));
  // Counted over the whole test, retry included: the retry must reload the featured list without
  // asking for the categories again.
  expect(calls.filter((r) => r.path.endsWith('/categories'))).toHaveLength(1);
});

test('a slow older search does not replace the newer one', async ({ page, backend }) => {
  await openRecipeLibrary(page);
  // The query condition limits the delay to this keyword, so the second search is answered first.
  await backend.fault({ path: '/tirno-api/api/recipes/search', query: 'keyword=低卡', delayMs: 2000 });
  await page.getByTestId('recipe-banner-search').click();
  const input = page.getByTestId('recipe-search-input');
  await input.fill('低卡');
  await input.press('Enter');
  // Submitted while the first answer is still held back, which creates the overlap.
  await input.fill('早餐');
  await input.press('Enter');
  const grid = page.getByTestId('recipe-search-screen').getByTestId('recipe-grid');
  await expect(grid).toContainText('高蛋白早餐');
  // The salad serves as the mark of the older search: if it appears, the late answer has taken
  // over the grid.
  await expect(grid).not.toContainText('鸡胸肉沙拉');
  // Past the slow answer: 早餐's grid is still what shows.
  await expect.poll(async () => (await searchRequests(backend)).length).toBe(2);
  // Both requests are in the log by now, and 2300 ms outlasts the 2000 ms delay by 300 ms, so the
  // late answer has had time to arrive.
  await page.waitForTimeout(2300);
  await expect(grid).toContainText('高蛋白早餐');
  await expect(grid).not.toContainText('鸡胸肉沙拉');
  // The superseded search must not leave its loading indicator behind either.
  await expect(page.getByTestId('recipe-search-loading')).toHaveCount(0);
});
