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

test('health goals: target, activity and diet goal are saved and come back after a reload', async ({ page, backend }) => {
  await signIn(page);
  await openAccount(page);
  await page.getByTestId('profile-sessions').click();
  const screen = page.getByTestId('health-goals-screen');
  await expect(screen.getByTestId('page-header-title')).toHaveText('设定健康目标');
  await expect(page.getByTestId('health-goals-weights')).toHaveText('58.5kg / 54.0kg');
  await page.screenshot({ path: 'test-results/profile_tools_health_goals.png' });
  const slider = page.getByTestId('health-goals-slider');
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.2, box.y + box.height / 2);
  await expect(page.getByTestId('health-goals-weights')).not.toHaveText('58.5kg / 54.0kg');
  await page.getByTestId('health-goals-activity-athlete').click();
  await page.getByTestId('health-goals-diet-轻断食').click();
  await page.getByTestId('health-goals-save').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('个人信息已更新');
  await expect(screen).toHaveCount(0);
  const saves = (await backend.requests()).filter((r) => r.path === `${P}api/user/profile/save`);
  expect(Object.keys(saves[0].body as object)).toHaveLength(19);
  expect(saves[0].body).toEqual(expect.objectContaining({ exerciseLevel: 5, dietGoal: '轻断食', weight: 58.5, weightUnit: 1 }));

  await page.reload();
  await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 20000 });
  await openAccount(page);
  await page.getByTestId('profile-sessions').click();
  await expect(page.getByTestId('health-goals-diet-轻断食')).toHaveAttribute('aria-checked', 'true');
});
