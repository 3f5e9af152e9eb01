/*
 * Walks the account tab against a backend that the tests can both steer and question: faults
 * replace or delay chosen answers, and the request log shows what the app really sent. The first
 * test is one long road in which later steps depend on earlier ones, through settings, language,
 * logout and deletion. The others start from their own sign-in and check failed figures and the
 * daily reward. Where a request may still be under way the tests poll the log, and a fault must be
 * in place before the step that triggers its request.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { dismissRewardIfShown, signIn, signInThroughLogin } from './session_helpers';

/**
 * Prefix of the API paths in the backend's log; `requestsTo` and the faults add the rest without a
 * leading slash.
 */
const P = '/tirno-api/';

async function openAccount(page: Page): Promise<void> {
  await page.getByTestId('shell-tab-4').click();
  await expect(page.getByTestId('account-overview-tab')).toBeVisible();
}

/** The back arrow of one page: every page on the stack has its own. */
async function back(page: Page, screen: string): Promise<void> {
  // The search for the arrow is limited to `screen`, because pages lower in the stack stay mounted
  // with arrows of their own. Waiting for a count of 0 makes sure that the page is really removed
  // before the next step clicks on.
  await page.getByTestId(screen).getByTestId('page-header-back').click();
  await expect(page.getByTestId(screen)).toHaveCount(0);
}

/**
 * Takes a snapshot of the log so far, filtered by exact path and in logged order. Requests still
 * on their way are missing from it, hence the polling in the callers.
 */
async function requestsTo(backend: Backend, path: string) {
  return (await backend.requests()).filter((r) => r.path === `${P}${path}`);
}

test('the account tab, its recent activity and the settings road to language, logout and deletion', async ({ page, backend }) => {
  await signIn(page);
  await openAccount(page);
  await expect(page.getByTestId('profile-display-id')).toHaveText('ID: PM10001');
  await expect(page.getByTestId('history-view-all')).toBeVisible();
  // The pattern is anchored at the end, so `history-row-0` counts and its child
  // `history-row-0-subtitle` does not.
  await expect(page.getByTestId(/^history-row-\d$/)).toHaveCount(6);

  // Diet and meditation load on their first selection only.
  await page.getByTestId('history-tab-1').click();
  await page.getByTestId('history-tab-2').click();
  await page.getByTestId('history-tab-1').click();
  await expect(page.getByTestId('account-history-section')).toBeVisible();
  // The poll waits until the request of the meditation tab is logged. By then the diet tab has
  // been selected twice, and the single entry expected below shows that the second selection
  // loaded nothing.
  await expect.poll(async () => (await requestsTo(backend, 'api/psychology/results')).length).toBe(1);
  const diet = await requestsTo(backend, 'api/v1/intake/daily/page');
  expect(diet.map((r) => r.query)).toEqual([{ pageNumber: '0', pageSize: '8' }]);
  // Newest first: today with its calories, the day before yesterday answered without them.
  await expect(page.getByTestId('history-row-0-subtitle')).toHaveText(/^热量 \d+(\.\d+)? kcal$/);
  await expect(page.getByTestId('history-row-2-subtitle')).toHaveText('营养');

  // Back from the messages, the counts load again.
  const overviews = (await requestsTo(backend, 'api/user/overview')).length;
  // The count is taken before leaving the tab, and the poll below asks for exactly one more, so
  // neither a missing nor a doubled reload passes.
  await page.getByTestId('profile-messages').click();
  await back(page, 'notification-screen');
  await expect.poll(async () => (await requestsTo(backend, 'api/user/overview')).length).toBe(overviews + 1);

  // Language: the whole app follows at once, later requests too.
  await page.getByTestId('shell-action-settings').click();
  await expect(page.getByTestId('settings-screen')).toContainText('隐私与安全');
  await page.getByTestId('settings-item-language_settings').click();
  await page.getByTestId('language-en').click();
  await expect(page.getByTestId('language-settings-screen').getByTestId('page-header-title')).toHaveText('Language');
  await page.getByTestId('language-apply').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Language changed, please restart the app');
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await expect(page.getByTestId('shell-tab-label-4')).toHaveText('ME');
  await page.getByTestId('shell-action-settings').click();
  await page.getByTestId('settings-item-about_pemu').click();
  await expect(page.getByTestId('about-version')).toHaveText(/^Version /);
  // The last logged request is the one sent after the switch. If there is none, `version` is
  // undefined and the header check fails.
  const version = (await requestsTo(backend, 'getVersionInfo')).at(-1);
  expect(version?.headers['accept-language']).toBe('en');
  await back(page, 'about-pemu-screen');
  await page.getByTestId('settings-item-language_settings').click();
  // Back to Chinese, since the texts checked from here on are the Chinese ones. Leaving by the
  // arrow, without `language-apply`, is enough for the choice to hold.
  await page.getByTestId('language-zh').click();
  await back(page, 'language-settings-screen');

  // Account info reads the account fresh.
  await page.getByTestId('settings-item-account_info').click();
  await expect(page.getByTestId('account-info-number')).toHaveText('PEMU号: PM10001');
  await back(page, 'account-info-screen');

  // Logout, then back in and delete the account: the next sign-in meets the consent.
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The login screen alone would not show that the session has ended; the stored token must be
  // gone as well, or a reload could restore it.
  expect(await page.evaluate(() => localStorage.getItem('secure.auth_token'))).toBeNull();

  // The provider still knows the browser: its popup closes by itself.
  const popup = page.waitForEvent('popup');
  // The wait for the popup is registered before this click, because an event fired before the
  // listener exists would be missed.
  await page.getByTestId('login-start').click();
  await (await popup).waitForEvent('close', { timeout: 20000 });
  await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 20000 });
  await openAccount(page);
  await page.getByTestId('shell-action-settings').click();
  // The failing answer is HTML instead of the usual JSON. The message expected below is built from
  // the status line, and the exact text match keeps `boom` from showing in it.
  await backend.fault({ path: `${P}api/user/data/delete-all`, status: 500, body: '<html>boom</html>', contentType: 'text/html' });
  await page.getByTestId('settings-delete-account').click();
  await page.getByTestId('delete-account-sheet-delete').click();
  await page.getByTestId('delete-account-confirm').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('失败: Server error: 500 Internal Server Error');
  // A failed deletion leaves the user signed in and on the settings page, from where the same
  // three clicks are repeated once the fault is cleared.
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await backend.clearFaults();
  await page.getByTestId('settings-delete-account').click();
  await page.getByTestId('delete-account-sheet-delete').click();
  await page.getByTestId('delete-account-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toHaveText('成功');
  // The log may hold both attempts, so the last one is taken. `?? null` lets a body logged as
  // undefined count as no body, just like null.
  const deletes = (await backend.requests()).filter((r) => r.method === 'DELETE' && r.path === `${P}api/user/data/delete-all`);
  expect(deletes.at(-1)?.body ?? null).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('secure.auth_token'))).toBeNull();
});

test('figures that cannot be read are a failure, and one "重试" brings every one back', async ({ page, backend }) => {
  // The HTTP status and the `code` in the body both say success, and just the data is missing, so
  // the app has to notice the failure from the content.
  const dataNull = { status: 200, body: '{"code":200,"message":"success","data":null}' };
  // The faults go in before the sign-in, as the tab can load in the background before it is
  // opened.
  for (const path of ['api/user/overview', 'api/training/weekly-stats', 'api/training/free/history']) await backend.fault({ path: `${P}${path}`, ...dataNull });
  await signIn(page);
  await openAccount(page);
  await expect(page.getByTestId('profile-load-failure-text')).toHaveText('加载失败：数据格式错误');
  // A dash, not 0: a zero would be a believable figure, while the value here is unknown.
  for (const id of ['profile-following-count', 'profile-followers-count', 'profile-messages-count', 'profile-sessions-value']) {
    await expect(page.getByTestId(id)).toHaveText('–');
  }
  await expect(page.getByTestId('history-error')).toHaveText('加载失败：数据格式错误');
  // An empty list would claim that there is no activity, so the error must take its place and not
  // stand beside it.
  await expect(page.getByTestId('history-empty')).toHaveCount(0);

  await backend.clearFaults();
  // One click has to repeat all three failed loads: the counts, the sessions value and the history
  // rows are checked below, and no other retry is pressed.
  await page.getByTestId('profile-load-failure-retry').click();
  await expect(page.getByTestId('profile-load-failure')).toHaveCount(0);
  // Digits only, so a dash left over from the failure cannot match.
  await expect(page.getByTestId('profile-following-count')).toHaveText(/^\d+$/);
  await expect(page.getByTestId('profile-sessions-value')).toHaveText(/^\d+$/);
  await expect(page.getByTestId(/^history-row-\d$/)).toHaveCount(6);
});

test("the day's sign-in reward shows on the account tab at once", async ({ page }) => {
  // The demo account holds 1280 XP and 46 gems; the first sign-in of the day adds 10 and 2.
  await signIn(page);
  await openAccount(page);
  await expect(page.getByTestId('profile-xp-value')).toHaveText('1290');
  await expect(page.getByTestId('profile-gems-value')).toHaveText('48');
  await expect(page.getByTestId('profile-load-failure')).toHaveCount(0);
});

test('an account tab already shown follows the reward that comes after it', async ({ page, backend }) => {
  // The day's sign-in answers late, so the tab is drawn with the figures from before it.
  await backend.fault({ path: `${P}api/auth/onLoginSuccess`, delayMs: 4000 });
  await page.goto('/');
  await signInThroughLogin(page, 'demo@example.com');
  await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 20000 });
  await openAccount(page);
  // These are the figures from before the reward, and they can be seen just while the sign-in
  // answer is held back for 4000 ms; opening the tab must fit within that time.
  await expect(page.getByTestId('profile-xp-value')).toHaveText('1280');
  // The 10 seconds allow for what is left of the delay, plus the drawing of the celebration.
  await expect(page.getByTestId('reward-celebration')).toBeVisible({ timeout: 10000 });
  await dismissRewardIfShown(page);
  // No reload and no change of tab lies between the two readings, so 1280 turning into 1290 means
  // that the tab on show took up the change itself.
  await expect(page.getByTestId('profile-xp-value')).toHaveText('1290');
  await expect(page.getByTestId('profile-gems-value')).toHaveText('48');
});
