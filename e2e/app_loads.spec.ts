import { expect, test } from './fixtures';

test('the waiting frame gives way to the first screen, served by the local backend', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('waiting-frame')).toHaveCount(0);
  const requests = await backend.requests();
  expect(requests.some((r) => r.path === '/' || r.path === '/index.html')).toBe(true);
});
