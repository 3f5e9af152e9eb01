import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './session_helpers';

const P = '/tirno-api/';

async function openAccount(page: Page): Promise<void> {
  await page.getByTestId('shell-tab-4').click();
  await expect(page.getByTestId('account-overview-tab')).toBeVisible();
}

async function back(page: Page, screen: string): Promise<void> {
  await page.getByTestId(screen).getByTestId('page-header-back').click();
  await expect(page.getByTestId(screen)).toHaveCount(0);
}

test('points history: a failed first load shows its text and the retry brings the rows; the gem tab', async ({ page, backend }) => {
  await signIn(page);
  await openAccount(page);
  await backend.fault({ path: `${P}api/gamification/xp-history`, status: 500, body: '<h1>down</h1>', contentType: 'text/html' });
  await page.getByTestId('profile-xp').click();
  const screen = page.getByTestId('points-history-screen');
  await expect(screen.getByTestId('page-header-title')).toHaveText('历史记录');
  await expect(page.getByTestId('points-xp-error')).toHaveText('加载失败：Server error: 500 Internal Server Error');
  await backend.clearFaults();
  await page.getByTestId('points-xp-retry').click();
  await expect(page.getByTestId('points-xp-row-0-amount')).toHaveText(/^\+\d+$/);
  await page.screenshot({ path: 'test-results/profile_tools_points.png' });
  await page.getByTestId('points-history-tab-1').click();
  await expect(page.getByTestId('points-history-tab-1')).toContainText('我的宝石');
  await expect(page.getByTestId('points-gems-row-0')).toBeInViewport({ ratio: 1 });
  await back(page, 'points-history-screen');
});

test('favourites: a course opens its detail; the meditation list asks for page 1 at its end', async ({ page, backend }) => {
  await signIn(page);
  await openAccount(page);
  await page.getByTestId('profile-favorites').click();
  await expect(page.getByTestId('favorites-training-card-0')).toBeVisible();
  await page.screenshot({ path: 'test-results/profile_tools_favorites.png' });
  await page.getByTestId('favorites-training-card-0').click();
  await expect(page.getByTestId('course-detail-screen')).toBeVisible();
  await back(page, 'course-detail-screen');

  await page.getByTestId('favorites-tab-2').click();
  await expect(page.getByTestId('favorites-mind-card-0')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/profile_tools_favorites_mind.png' });
  const pages = async () =>
    (await backend.requests()).filter((r) => r.path === `${P}api/psychology/favorites`).map((r) => r.query);
  expect(await pages()).toEqual([{ page: '0', size: '10' }]);
  await page.getByTestId('favorites-mind-card-9').scrollIntoViewIfNeeded();
  await expect.poll(pages).toEqual([{ page: '0', size: '10' }, { page: '1', size: '10' }]);
  await page.getByTestId('favorites-mind-card-12').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('favorites-mind-card-12')).toBeVisible();
});
