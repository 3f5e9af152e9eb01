import type { Page, Route } from '@playwright/test';

import { CODE_LOAD_LIMIT_MS } from '../src/startup/timing';
import { expect, test } from './fixtures';
import { signIn } from './session_helpers';

/** The failed-load block's text, in the app's words (the test browser's language is Chinese). */
const FAILED = '页面加载失败，请检查网络后重试。';
/** What a reopened page may take, beyond the code-load limit, to start and show the block. */
const PAGE_START_MS = 10_000;
const CODE_PATH = /^\/_expo\/static\/js\/web\/[^/]+\.js$/;

/** The page's own scripts, which it loads itself; every other code file loads on first use. */
async function entryScripts(page: Page): Promise<Set<string>> {
  const html = await (await page.request.get('/')).text();
  return new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]));
}

/** Marks the window: a reload of the page drops the mark. */
const markWindow = (page: Page) => page.evaluate(() => void ((window as unknown as { before: boolean }).before = true));
const stillMarked = (page: Page) => page.evaluate(() => (window as unknown as { before?: boolean }).before === true);

/** The failed-load block in the app's words: no file address, no loader message. */
async function expectFailedLoadBlock(page: Page, timeout: number): Promise<void> {
  await expect(page.getByTestId('lazy-failure')).toBeVisible({ timeout });
  await expect(page.getByTestId('lazy-failure-text')).toHaveText(FAILED);
  await expect(page.getByTestId('lazy-failure-retry')).toHaveText('重试');
  await expect(page.getByText(/https?:|_expo|timeout/)).toHaveCount(0);
}

/** The app as it should be once its code is here: the shell, home, and the training tab's courses. */
async function expectTheApp(page: Page): Promise<void> {
  await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: PAGE_START_MS });
  await expect(page.getByTestId('lazy-failure')).toHaveCount(0);
  await expect(page.getByTestId('home-scroll')).toBeVisible();
  await page.getByTestId('shell-tab-1').click();
  await expect(page.getByTestId('courses-tab').getByTestId('course-card-name').first()).toBeVisible({ timeout: PAGE_START_MS });
}

test('signed in and reopened where each later code file\'s first request hangs: the failed-load block by the limit, and 重试 brings the app', async ({ page }) => {
  test.setTimeout(CODE_LOAD_LIMIT_MS + 4 * PAGE_START_MS + 60_000);
  await signIn(page);
  const entry = await entryScripts(page);
  const asked = new Map<string, number>();
  const hung: string[] = [];
  const held: Route[] = [];
  // Each file's first request gets no answer; a later one for the same file (at any address) does.
  // Routing also keeps the browser's cache out, so the reopened page asks for every file.
  await page.route(
    (url) => CODE_PATH.test(url.pathname) && !entry.has(url.pathname),
    (route) => {
      const file = new URL(route.request().url()).pathname;
      const n = (asked.get(file) ?? 0) + 1;
      asked.set(file, n);
      if (n > 1) return void route.continue();
      hung.push(file);
      held.push(route);
    },
  );
  // The hung requests keep the page's load event from firing: the page is reopened once it has begun.
  await page.reload({ waitUntil: 'domcontentloaded' });
  await markWindow(page);
  await expectFailedLoadBlock(page, CODE_LOAD_LIMIT_MS + PAGE_START_MS);
  // The signed-in frame's code and the shared chunk are among the files that hung.
  expect(hung.some((f) => /\/app_frame-/.test(f))).toBe(true);
  expect(hung.some((f) => /\/__common-/.test(f))).toBe(true);

  await page.getByTestId('lazy-failure-retry').click();
  await expectTheApp(page);
  expect(await stillMarked(page)).toBe(true);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  expect(held.length).toBe(hung.length);
});

test("signed in and reopened where the frame's code is answered 404 (a newer build): the block, and 重试 reloads into the app", async ({ page }) => {
  await signIn(page);
  let gone = true;
  await page.route('**/_expo/static/js/web/app_frame-*.js', (route) =>
    gone ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }) : route.continue(),
  );
  await page.reload();
  await markWindow(page);
  await expectFailedLoadBlock(page, CODE_LOAD_LIMIT_MS + PAGE_START_MS);
  // The newer build's page names the file it has.
  gone = false;
  const reloaded = page.waitForEvent('load');
  await page.getByTestId('lazy-failure-retry').click();
  await reloaded;
  expect(await stillMarked(page)).toBe(false);
  await expectTheApp(page);
});

test('signed in and reopened with the shared chunk cut: the block, and 重试 once it comes brings the app without a reload', async ({ page }) => {
  await signIn(page);
  let cut = true;
  await page.route('**/_expo/static/js/web/__common-*.js', (route) => (cut ? route.abort('internetdisconnected') : route.continue()));
  await page.reload();
  await markWindow(page);
  await expectFailedLoadBlock(page, CODE_LOAD_LIMIT_MS + PAGE_START_MS);
  cut = false;
  await page.getByTestId('lazy-failure-retry').click();
  await expectTheApp(page);
  expect(await stillMarked(page)).toBe(true);
});
