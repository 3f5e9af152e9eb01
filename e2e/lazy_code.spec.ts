/*
 * Checks what the diet tab shows when its separately loaded code can't be fetched, and how 重试
 * recovers. Each test intercepts DIET_CODE before signing in, opens the tab, waits for the
 * failed-load block and presses retry. A cut or stalled fetch recovers within the same page; a
 * chunk the server no longer has needs a page reload.
 */
import type { Page, Route } from '@playwright/test';

import { CODE_LOAD_LIMIT_MS } from '../src/startup/timing';
import { expect, test } from './fixtures';
import { dismissRewardIfShown, signIn } from './session_helpers';

/** The failed-load block may wait out the code-load limit, and the page a little longer to draw it. */
const FAILED_BLOCK_MS = CODE_LOAD_LIMIT_MS + 10_000;

/** The diet tab's code: the nutrition pages chunk. */
const DIET_CODE = '**/_expo/static/js/web/nutrition_pages-*.js';

async function openDietTab(page: Page): Promise<void> {
  await page.getByTestId('shell-tab-2').click();
}

test("the diet tab's code cut: the failed-load block in its place under a working tab bar; let through, 重试 shows the tab", async ({
  page,
}) => {
  // The handler reads this flag at each request, so flipping it later lets the file through
  // without registering a new route.
  let cut = true;
  await page.route(DIET_CODE, (route) => (cut ? route.abort('internetdisconnected') : route.continue()));
  await signIn(page);
  await openDietTab(page);
  const failure = page.getByTestId('lazy-failure');
  await expect(failure).toBeVisible({ timeout: FAILED_BLOCK_MS });
  await expect(page.getByTestId('lazy-failure-text')).toHaveText('页面加载失败，请检查网络后重试。');
  await expect(page.getByTestId('lazy-failure-retry')).toHaveText('重试');
  await expect(page.getByTestId('shell-header-text')).toHaveText('饮食');

  // The other tabs still open.
  await page.getByTestId('shell-tab-1').click();
  await expect(page.getByTestId('courses-tab').getByTestId('course-card-name').first()).toBeVisible();
  // Hidden rather than removed: the failed tab may stay mounted behind the one now showing.
  await expect(failure).toBeHidden();

  cut = false;
  await openDietTab(page);
  // A working network alone doesn't clear the block; it stays until retry is pressed.
  await expect(failure).toBeVisible();
  await page.getByTestId('lazy-failure-retry').click();
  await expect(page.getByTestId('diet-ring-percent')).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test("a stalled load of the diet tab's code ends in the failed-load block after the limit, and 重试 fetches the file afresh", async ({ page }) => {
  // The test sits through the whole code-load limit on top of a sign-in.
  test.setTimeout(90_000);
  // Routes kept here are neither fulfilled nor aborted, so the browser goes on waiting. The glob
  // ends in `.js`, so an address with a query after it isn't caught and reaches the server.
  const stalled: Route[] = [];
  // The first request for the file never gets an answer; one at another address does.
  await page.route(DIET_CODE, (route) => void stalled.push(route));
  const afresh: string[] = [];
  page.on('request', (r) => {
    if (/nutrition_pages-.*\?afresh=/.test(r.url())) afresh.push(r.url());
  });
  await signIn(page);
  await openDietTab(page);
  await expect(page.getByTestId('lazy-fallback')).toBeVisible();
  await expect(page.getByTestId('lazy-failure')).toBeVisible({ timeout: FAILED_BLOCK_MS });
  expect(afresh).toHaveLength(0);
  await page.getByTestId('lazy-failure-retry').click();
  await expect(page.getByTestId('diet-ring-percent')).toBeVisible({ timeout: 10000 });
  // Proves the pattern really caught the first request, so the block came from the stall.
  expect(stalled.length).toBeGreaterThan(0);
  expect(afresh).toHaveLength(1);
});

test.describe('a chunk the server no longer has (a tab left open across a new build)', () => {
  const answers: [string, (route: Route) => Promise<void>][] = [
    ['404', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' })],
    // An older server's answer for any path: the app's page, with 200.
    ['the app page', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html><body></body></html>' })],
  ];
  for (const [name, answer] of answers) {
    test(`answered with ${name}: 重试 reloads the page, and the new page opens the tab`, async ({ page }) => {
      let gone = true;
      await page.route(DIET_CODE, (route) => (gone ? answer(route) : route.continue()));
      await signIn(page);
      await openDietTab(page);
      await expect(page.getByTestId('lazy-failure')).toBeVisible({ timeout: FAILED_BLOCK_MS });

      gone = false;
      // A mark on `window` lives only as long as the document. Finding it undefined afterwards
      // proves a real reload, not a redraw in place.
      await page.evaluate(() => ((window as unknown as { before: boolean }).before = true));
      // Starts listening before the click; a fast reload could otherwise fire its load event
      // unseen.
      const reloaded = page.waitForEvent('load');
      await page.getByTestId('lazy-failure-retry').click();
      await reloaded;
      expect(await page.evaluate(() => (window as unknown as { before?: boolean }).before)).toBeUndefined();
      await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 20000 });
      // The reward may come up again after the reload and would cover the tab bar.
      await dismissRewardIfShown(page);
      await openDietTab(page);
      await expect(page.getByTestId('diet-ring-percent')).toBeVisible();
    });
  }
});
