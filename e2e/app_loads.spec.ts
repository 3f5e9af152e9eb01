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

/** The web build's chunk files the page asked for, by name without the hash, and how: script or link. */
function chunkRequests(page: import('@playwright/test').Page) {
  const seen: { name: string; kind: string }[] = [];
  page.on('request', (r) => {
    const m = /\/_expo\/static\/js\/web\/([\w-]+?)-[0-9a-f]{16,}\.js$/.exec(new URL(r.url()).pathname);
    if (m) seen.push({ name: m[1], kind: r.resourceType() });
  });
  return seen;
}

/** Names of the chunks that have run: the loader runs a chunk by adding its script tag. */
const ranChunks = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('script[src]')).map((s) => /\/([\w-]+?)-[0-9a-f]{16,}\.js$/.exec(s.getAttribute('src') ?? '')?.[1] ?? ''),
  );

test.describe('before sign-in', () => {
  test('the login page runs only its own code; once idle it fetches the frame, the HTTP library and shared code ahead, running none', async ({ page }) => {
    const seen = chunkRequests(page);
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect.poll(() => seen.map((s) => s.name).sort()).toEqual(['__common', '__expo-metro-runtime', 'app_frame', 'axios_module', 'index']);
    // A while longer: nothing else comes, no feature's pages, no tab.
    await page.waitForTimeout(1500);
    const ahead = { name: expect.stringMatching(/^(__common|app_frame|axios_module)$/), kind: 'other' };
    expect(seen.filter((s) => !['__expo-metro-runtime', 'index'].includes(s.name))).toEqual([ahead, ahead, ahead]);
    expect((await ranChunks(page)).sort()).toEqual(['__expo-metro-runtime', 'index']);
    await expect(page.locator('link[rel="prefetch"]')).toHaveCount(3);
  });

  test('a page that is never idle fetches the frame at the first touch of the start button', async ({ page }) => {
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    const seen = chunkRequests(page);
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await page.waitForTimeout(1000);
    expect(seen.map((s) => s.name).sort()).toEqual(['__expo-metro-runtime', 'index']);
    const box = (await page.getByTestId('login-start').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => seen.map((s) => s.name).sort()).toEqual(['__common', '__expo-metro-runtime', 'app_frame', 'axios_module', 'index']);
    expect((await ranChunks(page)).sort()).toEqual(['__expo-metro-runtime', 'index']);
  });
});

test('after sign-in the tabs load in the background and then open without a spinner', async ({ page, backend }) => {
  await page.goto('/');
  await signInThroughLogin(page);
  await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 20000 });
  await dismissRewardIfShown(page);
  // Every tab's body is mounted (hidden) once its code is in, without opening it.
  for (const i of [1, 2, 3, 4]) await expect(page.getByTestId(`shell-tab-body-${i}`)).toHaveCount(1, { timeout: 15000 });
  // Each tab's file is sent once (the script that runs it takes what was fetched ahead).
  const sent = (await backend.requests()).map((r) => /\/_expo\/static\/js\/web\/([\w-]+?)-[0-9a-f]{16,}\.js$/.exec(r.path)?.[1]);
  for (const name of ['training_pages', 'nutrition_pages', 'community_pages', 'profile_pages']) {
    expect(sent.filter((s) => s === name)).toHaveLength(1);
  }
  // From here on, any page spinner that shows up is noted.
  await page.evaluate(() => {
    const w = window as unknown as { spinnerSeen: boolean };
    w.spinnerSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="lazy-fallback"]')) w.spinnerSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  for (const [i, body] of [
    [1, 'courses-tab'],
    [2, 'nutrition-overview-tab'],
    [3, 'moments-screen'],
    [4, 'account-overview-tab'],
  ] as const) {
    await page.getByTestId(`shell-tab-${i}`).click();
    await expect(page.getByTestId(body)).toBeVisible();
  }
  expect(await page.evaluate(() => (window as unknown as { spinnerSeen: boolean }).spinnerSeen)).toBe(false);
});

test('after a restore, the training tab\'s lists go out before the other hidden tabs\' first loads', async ({ page, backend }) => {
  await page.goto('/');
  await signInThroughLogin(page);
  await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 20000 });
  await dismissRewardIfShown(page);
  await page.waitForTimeout(500);
  const before = (await backend.requests()).length;
  await page.reload();
  // The moments tab is the last to mount.
  await expect(page.getByTestId('shell-tab-body-3')).toHaveCount(1, { timeout: 20000 });
  await expect.poll(async () => (await backend.requests()).slice(before).some((r) => r.path === '/tirno-api/api/moment/list')).toBe(true);
  const order = (await backend.requests()).slice(before).map((r) => r.path);
  const lists = order.flatMap((p, i) => (p === '/tirno-api/api/training/courses' ? [i] : []));
  const others = ['/tirno-api/api/user/overview', '/tirno-api/api/training/weekly-stats', '/tirno-api/api/v1/intake/today/overview', '/tirno-api/api/moment/list'].map(
    (p) => order.indexOf(p),
  );
  expect(lists.length).toBeGreaterThan(0);
  expect(others.every((i) => i >= 0)).toBe(true);
  // The categories, then every list, and only then the account, diet and moments tabs' loads.
  expect(order.indexOf('/tirno-api/api/training/categories')).toBeLessThan(lists[0]);
  expect(Math.max(...lists)).toBeLessThan(Math.min(...others));
});
