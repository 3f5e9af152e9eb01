/*
 * Compares the home tab in a browser with what the test's backend answers, and reads that
 * backend's request log to see which loads the tab sent. The tests start through signInToHome,
 * since the reward would otherwise cover the controls they use. Expected values come from answer,
 * which asks with the page's own token. Faults are set before the sign-in or reload they should
 * affect. Tests that count requests take a baseline first and look only at what is added after it.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { signIn } from './session_helpers';

/**
 * One load of the home tab asks for each of these once, so the list is both the filter on the log
 * and the expected number of new requests. Entries must equal the logged path exactly, prefix
 * included; a home request not listed here goes uncounted.
 */
const HOME_PATHS = [
  '/tirno-api/api/tasks/daily/training-workout-count',
  '/tirno-api/api/training/schedule',
  '/tirno-api/api/training/free/history',
  '/tirno-api/api/training/course/history',
  '/tirno-api/api/recommendation/today-courses',
];

type Json = Record<string, any>;

/** Signs in and closes the first-of-the-day reward, which covers the home tab. */
async function signInToHome(page: Page): Promise<void> {
  await signIn(page);
  const reward = page.getByTestId('reward-celebration');
  // The reward may not come up at all. A timeout of the wait counts as "no reward", while a
  // failing click still fails the test, because the second handler covers only the wait.
  await reward.waitFor({ state: 'visible', timeout: 5000 }).then(
    () => reward.click(),
    () => undefined,
  );
  await expect(reward).toHaveCount(0);
}

/** The backend's own answer for the signed-in user, to compare the screen with. */
async function answer(page: Page, request: APIRequestContext, backend: Backend, path: string, lang = 'zh-CN'): Promise<Json> {
  // The token exists only once the page has signed in, so this must run after signInToHome.
  const token = await page.evaluate(() => localStorage.getItem('secure.auth_token'));
  // `path` is given without the leading `/tirno-api/`, unlike HOME_PATHS. The language matters
  // because some answers carry finished texts, which are compared with a Chinese screen by
  // default.
  const res = await request.get(`${backend.url}/tirno-api/${path}`, { headers: { Authorization: `Bearer ${token}`, 'Accept-Language': lang } });
  return (await res.json()).data;
}

/**
 * Counts over the whole log, sign-in included, so the number is useful only as a difference from
 * an earlier count.
 */
async function homeRequestCount(backend: Backend): Promise<number> {
  return (await backend.requests()).filter((r) => HOME_PATHS.includes(r.path)).length;
}

test('the home tab shows the seeded tasks, week, recommendation and latest records', async ({ page, request, backend }) => {
  await signInToHome(page);
  const tasks = await answer(page, request, backend, 'api/tasks/daily/training-workout-count');
  const schedule = await answer(page, request, backend, 'api/training/schedule');
  const free = await answer(page, request, backend, 'api/training/free/history');
  const course = await answer(page, request, backend, 'api/training/course/history');

  // With no active task the percentage would be 0/0 and the title loop would check nothing, hence
  // the check that there is at least one.
  const active = (tasks.dailyTasks as Json[]).filter((t) => t.status === 'active');
  expect(active.length).toBeGreaterThan(0);
  const sum = (key: string) => active.reduce((s, t) => s + t[key], 0);
  // A ratio of sums, not a mean of ratios: tasks at 1/2 and 1/4 give 2/6, shown as 33%, where the
  // mean would give 38%.
  const percent = Math.round((sum('progressCurrent') / sum('progressTarget')) * 100);
  await expect(page.getByTestId('home-status-percent')).toHaveText(`${percent}%`);
  for (const t of active) await expect(page.getByTestId('home-hero').getByText(t.title)).toBeVisible();
  await expect(page.getByTestId('home-hero-start')).toHaveText('快速开始');

  // Lit bars are exactly the days of this week with a completed record.
  const [LIT_BAR, UNLIT_BAR] = ['rgba(0, 218, 243, 0.4)', 'rgb(11, 50, 56)'];
  // A set, so a free and a course workout on the same day light one bar and count as one day.
  const trained = new Set<string>(
    [...schedule.completedFreeTrainingRecords, ...schedule.completedCourseTrainingRecords].map((r: Json) => r.dateStr),
  );
  const monday = new Date();
  // `(getDay() + 6) % 7` is the number of days since Monday: Monday 1 gives 0, Sunday 0 gives 6.
  // setDate rolls back over a month's start by itself.
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  for (let i = 0; i < 7; i++) {
    // Built from calendar parts rather than by adding 24 hours, so a clock change within the week
    // can't shift a day.
    const d = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i);
    // The local date in the form of `dateStr`; toISOString would give the UTC day, which can be a
    // different one near midnight.
    const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // toHaveCSS compares the browser's computed colour, so both constants must be written the way
    // the browser prints them.
    await expect(page.getByTestId(`home-weekly-bar-${i}`)).toHaveCSS('background-color', trained.has(key) ? LIT_BAR : UNLIT_BAR);
  }
  await expect(page.getByTestId('home-weekly-count')).toHaveText(`本周 ${trained.size}/7 天`);

  await expect(page.getByTestId('home-recent-free-record-name')).toHaveText(free[0].trainingName);
  await expect(page.getByTestId('home-recent-free-record-duration')).toHaveText(free[0].durationText);
  // These day words are fixed, so the seed must place the newest free record today and the newest
  // course record yesterday.
  await expect(page.getByTestId('home-recent-free-record-date')).toHaveText('今天');
  await expect(page.getByTestId('home-recent-course-record-name')).toHaveText(course[0].courseName);
  await expect(page.getByTestId('home-recent-course-record-date')).toHaveText('昨天');

  // The start button opens the course the backend assigned for today, named after the open task.
  await page.getByTestId('home-hero-start').click();
  await expect(page.getByTestId('course-detail-screen')).toBeVisible();
  const detail = await answer(page, request, backend, `api/training/courses/${tasks.randomAssignedCourseId}`);
  await expect(page.getByTestId('course-detail-screen').getByTestId('page-header-title')).toHaveText(detail.courseName);
  const asked = (await backend.requests()).filter((r) => r.path.startsWith('/tirno-api/api/training/courses/'));
  expect(asked.map((r) => r.path)).toContain(`/tirno-api/api/training/courses/${tasks.randomAssignedCourseId}`);
  // Taken before going back, or a quick reload would already be in the baseline. "At least" below
  // lets another screen ask for the same paths too.
  const before = await homeRequestCount(backend);
  await page.getByTestId('page-header-back').click();
  // Back from the course page the home tab reloads.
  await expect.poll(() => homeRequestCount(backend)).toBeGreaterThanOrEqual(before + HOME_PATHS.length);
});

test.describe('tab labels', () => {
  test('read in Chinese', async ({ page }) => {
    await signInToHome(page);
    const labels = await Promise.all([0, 1, 2, 3, 4].map((i) => page.getByTestId(`shell-tab-label-${i}`).innerText()));
    expect(labels).toEqual(['首页', '训练', '饮食', '朋友圈', '我的']);
  });

  test('read in English', async ({ page }) => {
    // An init script runs before the page's own code, so the app finds the language at its first
    // start. It has to be registered before the sign-in opens the page.
    await page.addInitScript(() => localStorage.setItem('app_language', 'en'));
    await signInToHome(page);
    const labels = await Promise.all([0, 1, 2, 3, 4].map((i) => page.getByTestId(`shell-tab-label-${i}`).innerText()));
    expect(labels).toEqual(['HOME', 'TRAINING', 'DIET', 'MOMENTS', 'ME']);
    await expect(page.getByTestId('home-hero-start')).toHaveText('Quick start');
  });
});

test('every header action, quick tile and view-all opens its page', async ({ page }) => {
  await signInToHome(page);
  // An undefined tab means the control sits on home, index 0.
  const cases: [tab: number | undefined, control: string, pageId: string][] = [
    [undefined, 'home-quick-training', 'training-hub-screen'],
    [undefined, 'home-quick-diet', 'nutrition-screen'],
    [undefined, 'home-quick-meditation', 'meditation-home-screen'],
    [undefined, 'home-recent-free-view-all', 'training-history-screen'],
    [undefined, 'home-recent-course-view-all', 'training-history-screen'],
    [3, 'shell-action-search', 'social-user-search-route'],
    [4, 'shell-action-share', 'profile-share-screen'],
    [4, 'shell-action-scan', 'qr-scan-screen'],
    [4, 'shell-action-settings', 'settings-screen'],
  ];
  for (const [tab, control, pageId] of cases) {
    // Selects the tab in every round, since the previous case may have left another one showing.
    await page.getByTestId(`shell-tab-${tab ?? 0}`).click();
    await page.getByTestId(control).click();
    const opened = page.getByTestId(pageId);
    await expect(opened, `${control} opens ${pageId}`).toBeVisible();
    // Both view-all links open the same page id; only the heading tells which history was chosen.
    if (control === 'home-recent-course-view-all') await expect(opened.getByTestId('training-history-tab')).toHaveText('课程训练');
    if (control === 'home-recent-free-view-all') await expect(opened.getByTestId('training-history-tab')).toHaveText('自由训练');
    await opened.getByTestId('page-header-back').click();
    // The page must be gone before the next round: the two history cases follow each other, and a
    // leftover page would satisfy the second one.
    await expect(opened).toHaveCount(0);
  }
});

test('a failed free history shows its failure and retry; the retry brings the record', async ({ page, backend }) => {
  await backend.fault({ path: 'api/training/free/history', status: 500, body: '<h1>down</h1>', contentType: 'text/html' });
  await signInToHome(page);
  const group = page.getByTestId('home-recent-free');
  // Only the prefix is checked; the reason after it is left open.
  await expect(group.getByTestId('home-recent-free-error')).toContainText('加载失败：');
  await expect(group.getByTestId('home-recent-free-retry')).toHaveText('重试');
  // The course group has its own answer and shows its record.
  await expect(page.getByTestId('home-recent-course-record-name')).toBeVisible();

  // Cleared before the retry, which would otherwise get the 500 again.
  await backend.clearFaults();
  await group.getByTestId('home-recent-free-retry').click();
  await expect(group.getByTestId('home-recent-free-record-name')).toBeVisible();
  await expect(group.getByTestId('home-recent-free-error')).toHaveCount(0);
});

test('switching back to home from another tab sends the home requests again', async ({ page, backend }) => {
  await signInToHome(page);
  await expect(page.getByTestId('home-recent-free-record-name')).toBeVisible();
  // The visible record proves only one of the loads; the pause lets the others reach the log
  // before the baseline is taken.
  await page.waitForTimeout(500);
  const settled = await homeRequestCount(backend);

  await page.getByTestId('shell-tab-2').click();
  await page.getByTestId('shell-tab-4').click();
  await page.waitForTimeout(500);
  expect(await homeRequestCount(backend)).toBe(settled);

  await page.getByTestId('shell-tab-0').click();
  await expect.poll(() => homeRequestCount(backend)).toBe(settled + HOME_PATHS.length);
  // Sorted on both sides because arrival order is free. This shows that each path was asked once,
  // not one path several times.
  const last = (await backend.requests()).filter((r) => HOME_PATHS.includes(r.path)).slice(-HOME_PATHS.length);
  expect(last.map((r) => r.path).sort()).toEqual([...HOME_PATHS].sort());

  // Tapping home while it shows sends nothing.
  await page.getByTestId('shell-tab-0').click();
  await page.waitForTimeout(500);
  expect(await homeRequestCount(backend)).toBe(settled + HOME_PATHS.length);
});

test('a restored session asks for each of the home tab\'s first loads once, with its stored token', async ({ page, backend }) => {
  await signInToHome(page);
  await expect(page.getByTestId('home-recent-free-record-name')).toBeVisible();
  const token = await page.evaluate(() => localStorage.getItem('secure.auth_token'));
  await page.waitForTimeout(500);
  const before = (await backend.requests()).length;
  // The daily sign-in's answer reloads home's quests; held back, it stays out of what is counted here.
  await backend.fault({ path: 'api/auth/onLoginSuccess', delayMs: 4000 });
  // A slow restore: home's loads go out with it, not once it has answered.
  await backend.fault({ path: 'api/user/info', delayMs: 1500 });

  // The stored token survives the reload, so the app restores the session without a login. Both
  // delays must already be in place.
  await page.reload();
  await expect(page.getByTestId('home-recent-free-record-name')).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('home-recent-course-record-name')).toBeVisible();
  await expect(page.getByTestId('home-weekly-bar-0')).toBeVisible();
  await expect(page.getByTestId('home-hero-task')).toBeVisible();
  await page.waitForTimeout(500);
  const home = (await backend.requests()).slice(before).filter((r) => HOME_PATHS.includes(r.path));
  // Asked once with the restore; the tab, when it mounts, takes those answers instead of asking again.
  // (The hidden account tab asks for the free history itself.)
  const count = (p: string) => home.filter((r) => r.path === p).length;
  // Pairing the count with its path makes a failure name the path.
  for (const p of HOME_PATHS) expect([p, count(p)]).toEqual([p, p.endsWith('/free/history') ? expect.any(Number) : 1]);
  expect(count('/tirno-api/api/training/free/history')).toBeGreaterThanOrEqual(1);
  expect(home.every((r) => r.headers.authorization === `Bearer ${token}`)).toBe(true);
  const at = (r: object) => (r as { at: number }).at;
  const info = (await backend.requests()).slice(before).find((r) => r.path === '/tirno-api/api/user/info')!;
  // The user info answer is held for 1500 ms, so a load that waited for it would arrive at least
  // that much later. A load 60 ms after the info request passes; one at 1600 ms fails. Free
  // history is left out because the account tab asks for it at a time of its own.
  expect(home.filter((r) => !r.path.endsWith('/free/history')).every((r) => at(r) - at(info) < 1000)).toBe(true);
});
