/*
 * Walks from the nutrition page through the food rankings, a ranked list, a food's detail and the
 * comparison of two foods, then covers a failed category load and a very tall window. Each test
 * enters through `openNutritionPage`, which signs in first. `rankingRequests` reads the backend's
 * log to show which pages of a ranked list were fetched, something the screen alone cannot tell.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { signIn } from './session_helpers';

/** Home's diet quick action → the nutrition page, whose tiles open the rankings and the comparison. */
async function openNutritionPage(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('home-quick-diet').click();
  await expect(page.getByTestId('nutrition-screen').getByTestId('page-header-title')).toHaveText('营养');
}

async function rankingRequests(backend: Backend) {
  // An exact path match, so requests for the categories are not counted as list pages.
  return (await backend.requests()).filter((r) => r.path === '/tirno-api/api/v1/food-ranking/foods');
}

test('rankings, a ranked food list, a food detail and the comparison', async ({ page, backend }) => {
  await openNutritionPage(page);
  await page.getByTestId('nutrition-entry-ranking').click();
  await expect(page.getByTestId('ranking-tab-0')).toHaveText('营养素榜');
  await expect(page.getByTestId('ranking-tab-1')).toHaveText('减脂榜');
  for (const [i, t] of ['全部', '蛋白质', '膳食纤维'].entries()) await expect(page.getByTestId(`ranking-chip-${i}`)).toHaveText(t);
  // The pattern counts the rankings on show: three under 全部, then two once 蛋白质 is chosen.
  await expect(page.getByTestId(/^ranking-list-/)).toHaveCount(3);
  await page.getByTestId('ranking-chip-1').click();
  await expect(page.getByTestId(/^ranking-list-/)).toHaveCount(2);
  await page.getByTestId('ranking-tab-1').click();
  // Chip 1 was chosen on the other tab; changing tabs must go back to the first chip.
  await expect(page.getByTestId('ranking-chip-0')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('ranking-tab-0').click();

  await page.getByText('高蛋白食物榜', { exact: true }).click();
  // Lookups go through this screen, so equal test ids on the screens beneath it cannot match.
  const list = page.getByTestId('food-ranking-foods-screen');
  await expect(list.getByTestId('ranking-foods-header')).toBeVisible();
  await expect(list.getByTestId('ranking-food-0')).toContainText('鸡胸肉');
  await expect(list.getByTestId('ranking-food-0')).toContainText('蛋白质: 24.60 克 / 100克');
  // Scrolls until the end marker shows, at most eight rounds of 300 ms; the assertion after the
  // loop decides if it never does.
  for (let i = 0; i < 8 && !(await list.getByText('没有更多了').isVisible()); i++) {
    await list.getByTestId('ranking-foods-list').hover();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
  }
  await expect(list.getByText('没有更多了')).toBeVisible();
  // Exact equality: the three pages were fetched in order, and none of them twice.
  expect((await rankingRequests(backend)).map((r) => r.query.pageNumber)).toEqual(['0', '1', '2']);

  await list.getByTestId('ranking-foods-list').hover();
  await page.mouse.wheel(0, -20000);
  await list.getByTestId('ranking-food-0').click();
  const detail = page.getByTestId('food-detail-screen');
  await expect(detail.getByText('133 kcal')).toBeVisible();
  await expect(detail.getByText('基础信息')).toBeVisible();
  await expect(detail.getByText('1块 120g')).toBeVisible();
  await expect(detail.getByText('营养成分', { exact: true })).toBeVisible();
  // The number of common nutrients is the lower bound for the expanded list, which must not show
  // fewer.
  const before = await detail.getByTestId(/^nutrient-common-/).count();
  await detail.getByTestId('nutrient-expand').click();
  expect(await detail.getByTestId(/^nutrient-all-/).count()).toBeGreaterThanOrEqual(before);

  await detail.getByTestId('page-header-back').click();
  await list.getByTestId('page-header-back').click();
  await page.getByTestId('food-ranking-v2-screen').getByTestId('page-header-back').click();

  await page.getByTestId('nutrition-entry-compare').click();
  const compare = page.getByTestId('food-compare-screen');
  await expect(compare.getByText('点击加号，添加一个食物')).toBeVisible();
  // Searches on one side and takes the first hit. It returns only when the sheet is gone, so the
  // next step cannot click into a closing sheet.
  const pick = async (side: 'left' | 'right', keyword: string) => {
    await compare.getByTestId(`compare-pick-${side}`).click();
    await expect(page.getByTestId('food-pick-sheet').getByText('选择食物')).toBeVisible();
    await page.getByTestId('pick-input').fill(keyword);
    await page.getByTestId('pick-input').press('Enter');
    await page.getByTestId('pick-row-0').click();
    await expect(page.getByTestId('food-pick-sheet')).toHaveCount(0);
  };
  // Done without `pick`, because the nutrient line of the result has to be read before the row is
  // chosen.
  await compare.getByTestId('compare-pick-left').click();
  await page.getByTestId('pick-input').fill('苹果');
  await page.getByTestId('pick-input').press('Enter');
  await expect(page.getByText('热量 53kcal  碳水 13.7g  蛋白 0.4g  脂肪 0.2g')).toBeVisible();
  await page.getByTestId('pick-row-0').click();
  await expect(compare.getByTestId('compare-pick-left')).toContainText('苹果');
  // All thirteen rows are there with only one food picked.
  await expect(compare.getByTestId(/^compare-row-/)).toHaveCount(13);
  await pick('right', '香蕉');
  await expect(compare.getByTestId('compare-pick-right')).toContainText('香蕉');
  await compare.getByTestId('compare-clear-left').click();
  // Clearing a side must blank its figure, not leave the old one or a zero.
  await expect(compare.getByTestId('compare-left-kcal')).toHaveText('');
});

test('a failed category load shows in place and retry brings the tree', async ({ page, backend }) => {
  await openNutritionPage(page);
  // Set before the rankings open, so their first category request fails.
  await backend.fault({ path: '/tirno-api/api/v1/food-ranking/categories', status: 500, body: '<html>oops</html>', contentType: 'text/html' });
  await page.getByTestId('nutrition-entry-ranking').click();
  await expect(page.getByText('加载失败：Server error: 500 Internal Server Error')).toBeVisible();
  // Nothing has been read: only the failure, no claim that there are no categories.
  for (const empty of ['暂无分类', '暂无榜单数据']) await expect(page.getByText(empty)).toHaveCount(0);
  await backend.clearFaults();
  await page.getByTestId('ranking-retry').click();
  await expect(page.getByTestId('ranking-tab-0')).toHaveText('营养素榜');
});

test('a tall viewport loads the next ranking page without scrolling', async ({ page, backend }) => {
  // No scrolling follows: in a window this tall, the list itself has to notice that there is room
  // and ask for page 1.
  await page.setViewportSize({ width: 390, height: 2000 });
  await openNutritionPage(page);
  await page.getByTestId('nutrition-entry-ranking').click();
  await page.getByText('高蛋白食物榜', { exact: true }).click();
  // `toContain` lets further pages load too.
  await expect.poll(async () => (await rankingRequests(backend)).map((r) => r.query.pageNumber)).toContain('1');
});
