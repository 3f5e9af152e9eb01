import { expect, test } from './fixtures';

test('the app shows its first screen and its request reaches the local backend', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  await expect(page.getByText('PEMU')).toBeVisible();
  await expect
    .poll(async () => (await backend.requests()).some((r) => r.path === '/tirno-api/api/user/info'))
    .toBe(true);
});
