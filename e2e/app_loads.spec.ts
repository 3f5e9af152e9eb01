import { expect, test } from './fixtures';
import { dismissRewardIfShown, signInThroughLogin } from './session_helpers';

test('the waiting frame gives way to the first screen, served by the local backend', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('waiting-frame')).toHaveCount(0);
  const requests = await backend.requests();
  expect(requests.some((r) => r.path === '/' || r.path === '/index.html')).toBe(true);
});

test('the code that lazy pages share is not loaded by the page; a failed load of it is tried again', async ({ page }) => {
  let sharedRequests = 0;
  await page.route('**/__common-*.js', async (route) => {
    sharedRequests += 1;
    if (sharedRequests === 1) await route.abort('connectionreset');
    else await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.locator('script[src*="__common-"]')).toHaveCount(0);
  // Fetched right after the login screen is drawn, for the navigator and shell: this first try fails.
  await expect.poll(() => sharedRequests).toBe(1);
  await signInThroughLogin(page);
  await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 20000 });
  expect(sharedRequests).toBe(2);
  await dismissRewardIfShown(page);
  // Later lazy pages run on the same shared code, without fetching it again.
  await page.getByTestId('shell-tab-1').click();
  await expect(page.getByTestId('courses-tab').getByTestId('course-card-name').first()).toBeVisible();
  expect(sharedRequests).toBe(2);
});
