/*
 * Checks what a failed login, a logout and a rejected stored token leave on screen and in browser
 * storage. The backend fixture also plays the login provider, so faults on its `/oidc` paths shape
 * the login and its request log shows the revocation. An empty list from storedKeys means that no
 * session entry is left.
 */
import { expect, test } from './fixtures';
import { signIn, signInThroughLogin } from './session_helpers';

/**
 * Stored under a `secure.` prefix. A new session entry has to be added here, or a leftover one
 * goes unnoticed.
 */
const SESSION_KEYS = ['auth_token', 'refresh_token', 'id_token', 'auth_expires_at'];

async function storedKeys(page: import('@playwright/test').Page): Promise<string[]> {
  // The callback runs in the browser and can't see this module, so the keys are passed in. It
  // returns names, which keeps token values out of failure messages.
  return page.evaluate((keys) => keys.filter((k) => localStorage.getItem(`secure.${k}`) !== null), SESSION_KEYS);
}

test('a token endpoint answering a page shows only its status, and nothing is stored', async ({ page, backend }) => {
  await backend.fault({ path: '/oidc/token', status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' });
  await page.goto('/');
  await signInThroughLogin(page, 'demo@example.com');
  // A plain string must match the whole text, so any piece of the HTML body in the message would
  // fail.
  await expect(page.getByTestId('snack-bar')).toHaveText('登录取消或失败: Server error: 502 Bad Gateway');
  await expect(page.getByTestId('progress-indicator')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await storedKeys(page)).toEqual([]);
});

test('a discovery document of another issuer refuses the login before the browser opens', async ({ page, backend }) => {
  await page.goto('/');
  const origin = new URL(page.url()).origin;
  // The endpoints all point at the real origin and only the issuer differs, so nothing else can
  // cause the refusal.
  await backend.fault({
    path: '/oidc/.well-known/openid-configuration',
    status: 200,
    body: JSON.stringify({
      issuer: 'https://login.example.org',
      authorization_endpoint: `${origin}/oidc/auth`,
      token_endpoint: `${origin}/oidc/token`,
      jwks_uri: `${origin}/oidc/jwks`,
    }),
  });
  let popups = 0;
  page.on('popup', () => popups++);
  await page.getByTestId('login-start').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('登录取消或失败: The login service does not match this app (wrong issuer)');
  await expect(page.getByTestId('progress-indicator')).toHaveCount(0);
  expect(popups).toBe(0);
  expect(await storedKeys(page)).toEqual([]);
});

test('logout revokes the refresh token at the provider and still ends on the login screen', async ({ page, backend }) => {
  await signIn(page);
  const refreshToken = await page.evaluate(() => localStorage.getItem('secure.refresh_token'));
  expect(refreshToken).toBeTruthy();
  await page.getByTestId('shell-tab-4').click();
  await page.getByTestId('shell-action-settings').click();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Polled because the revocation may still be on its way when the login screen appears.
  await expect
    .poll(async () => (await backend.requests()).filter((r) => r.method === 'POST' && r.path === '/oidc/token/revocation').length)
    .toBe(1);
  expect(await storedKeys(page)).toEqual([]);
});

test('the waiting frame shows no title; the app frame then names the app', async ({ page, backend }) => {
  // Holds the waiting frame up long enough to read its title.
  await backend.fault({ path: '/tirno-api/api/user/info', delayMs: 2500 });
  // Any stored token makes the app try to restore a session; this one is refused, which leads to
  // the login screen.
  await page.addInitScript(() => localStorage.setItem('secure.auth_token', 'not-a-valid-token'));
  await page.goto('/');
  await expect(page.getByTestId('waiting-frame')).toBeVisible();
  expect(await page.title()).toBe('');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect.poll(() => page.title()).toBe('PEMU');
});
