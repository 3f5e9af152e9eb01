/*
 * Checks in a browser how a session is made, kept over a reload, refused and ended. The tests go
 * through the hosted login or put a token into localStorage by hand, then compare what the screen
 * shows with the stored keys and the requests the backend logged. Faults and stored values are put
 * in place before the step that reads them. The first test is one chain: its reload and logout
 * steps need the sign-in that comes before them.
 */
import { expect, test } from './fixtures';
import { dismissRewardIfShown, signInThroughLogin } from './session_helpers';

const SESSION_KEYS = ['auth_token', 'refresh_token', 'id_token', 'auth_expires_at'];

/**
 * Runs in the page, where localStorage lives, so the key list is passed as an argument: the
 * callback cannot see this module's constants. The result keeps the order of SESSION_KEYS, which
 * lets a full session be compared with that list directly.
 */
async function storedKeys(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate((keys) => keys.filter((k) => localStorage.getItem(`secure.${k}`) !== null), SESSION_KEYS);
}

test('sign in, reward once a day, restore on reload, logout clears the session', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page.getByText('欢迎来到 PEMU')).toBeVisible();
  await expect(page.getByText('开始使用 (登录/注册)')).toBeVisible();
  await signInThroughLogin(page, 'demo@example.com');
  await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 20000 });
  // The first sign-in of the day is celebrated.
  await expect(page.getByTestId('reward-celebration')).toBeVisible();
  await page.getByTestId('reward-celebration').click();
  await expect(page.getByTestId('reward-celebration')).toHaveCount(0);
  expect(await storedKeys(page)).toEqual(SESSION_KEYS);

  const api = (await backend.requests()).filter((r) => r.path.startsWith('/tirno-api/'));
  // At least one request must carry a token, the whole list the language. The count also keeps the
  // `every` below from passing on an empty list.
  const signedIn = api.filter((r) => String(r.headers.authorization).startsWith('Bearer '));
  expect(signedIn.length).toBeGreaterThan(0);
  expect(api.every((r) => r.headers['accept-language'] === 'zh-CN')).toBe(true);

  // Reload: restored without a login, and no second celebration today.
  await page.reload();
  await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 20000 });
  // A check for absence passes at once, so the page first gets longer than the 500 ms after which
  // a reward opens.
  await page.waitForTimeout(1200);
  await expect(page.getByTestId('reward-celebration')).toHaveCount(0);

  await page.getByTestId('shell-tab-4').click();
  await page.getByTestId('shell-action-settings').click();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  expect(await storedKeys(page)).toEqual([]);
});

test('an unreadable body-goals answer keeps the login screen with a message at the top', async ({ page, backend }) => {
  await backend.fault({ path: 'api/user/profile/hasCurrentBodyGoals', status: 500, body: '<h1>oops</h1>', contentType: 'text/html' });
  await page.goto('/');
  await signInThroughLogin(page, 'demo@example.com');
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toHaveText('无法确认身材目标填写状态，请检查网络后重试。');
  const box = await bar.boundingBox();
  expect(box!.y).toBeLessThan(100);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('the stored language picks the texts and the Accept-Language of every request', async ({ page, backend }) => {
  for (const [code, header, text] of [
    ['zh', 'zh-CN', '开始使用 (登录/注册)'],
    ['en', 'en', 'Start Using (Login/Register)'],
  ] as const) {
    await backend.reset();
    // An init script runs before the page's own scripts, so the app's first request already has
    // the language and the token. Setting them after `goto` would miss the requests of the start.
    await page.addInitScript(
      ([c, token]) => {
        localStorage.setItem('app_language', c);
        localStorage.setItem('secure.auth_token', token);
      },
      [code, 'not-a-valid-token'] as const,
    );
    await page.goto('/');
    await expect(page.getByText(text)).toBeVisible();
    const api = (await backend.requests()).filter((r) => r.path.startsWith('/tirno-api/'));
    expect(api.length).toBeGreaterThan(0);
    expect(api.every((r) => r.headers['accept-language'] === header)).toBe(true);
    expect(api.every((r) => r.headers.authorization === 'Bearer not-a-valid-token')).toBe(true);
  }
});

test('a stored token the backend turns down ends at the login; the sign-in after it loads home with its own token', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Storage belongs to the page's origin, so the app is opened first; the planted token is read at
  // the reload.
  await page.evaluate(() => localStorage.setItem('secure.auth_token', 'not-a-valid-token'));
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20000 });
  const home = '/tirno-api/api/training/free/history';
  // The home tab's loads went out with the restore and were turned down.
  await expect.poll(async () => (await backend.requests()).filter((r) => r.path === home).length).toBe(1);

  await signInThroughLogin(page, 'demo@example.com');
  await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 20000 });
  await dismissRewardIfShown(page);
  // None of the turned-down answers shows: home has its own, asked with the new token.
  await expect(page.getByTestId('home-recent-free-record-name')).toBeVisible();
  await expect(page.getByTestId('home-recent-free-error')).toHaveCount(0);
  const token = await page.evaluate(() => localStorage.getItem('secure.auth_token'));
  // The first entry is the refused load counted above; among the later ones, at least one must
  // carry the token now stored.
  const asked = (await backend.requests()).filter((r) => r.path === home).map((r) => r.headers.authorization);
  expect(asked[0]).toBe('Bearer not-a-valid-token');
  expect(asked.slice(1)).toContain(`Bearer ${token}`);
});
