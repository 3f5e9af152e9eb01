/*
 * Checks the two course lists reached from the training hub, one sorted by category and one
 * filtered by goal. Each test signs in, opens its list through the shared helper and compares the
 * visible rows with the queries the backend logged. Faults are set before the helper runs, since
 * the lists load as soon as they open. Two of the tests depend on timing: they wait on purpose to
 * prove that nothing more is sent or replaced.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './session_helpers';

const COURSES = '/tirno-api/api/training/courses';
const FILTER = '/tirno-api/api/training/courses/filter';

/**
 * Returns right after the click without waiting for rows, so a test can act while the first load
 * is still under way.
 */
async function openFromHub(page: Page, card: 'hub-all-courses' | 'hub-training-courses') {
  await signIn(page);
  await page.getByTestId('home-quick-training').click();
  const hub = page.getByTestId('training-hub-screen');
  for (const text of ['全部课程', '训练课程', '自由训练']) await expect(hub.getByText(text, { exact: true })).toBeVisible();
  await hub.getByTestId(card).click();
}

test('all courses: categories, rows and the category line; chips change only their text; a row opens its detail', async ({ page, backend }) => {
  await openFromHub(page, 'hub-all-courses');
  const screen = page.getByTestId('all-courses-screen');
  await expect(screen.getByTestId('page-header-title')).toHaveText('全部课程');
  await expect(screen.getByTestId('all-courses-category-0')).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByTestId('all-courses-category-0')).toContainText('燃脂减重');
  await expect(screen.getByTestId('all-courses-row-name')).toHaveText(['HIIT 燃脂', '有氧搏击']);
  await expect(screen.getByTestId('all-courses-category-line')).toHaveText('当前分类：燃脂减重 · 共 2 个课程');
  await expect(screen.getByTestId('all-courses-row-meta').first()).toHaveText('⏱ 20 min · K3 · 进阶');

  const courseRequests = async () => (await backend.requests()).filter((r) => r.path === COURSES);
  // Earlier loads use the same path, so only requests after this count belong to the category
  // pressed next.
  const before = (await courseRequests()).length;
  await screen.getByText('增肌塑形').click();
  await expect(screen.getByTestId('all-courses-category-line')).toHaveText('当前分类：增肌塑形 · 共 3 个课程');
  const sent = (await courseRequests()).slice(before);
  expect(sent.map((r) => r.query)).toEqual([{ moduleCode: 'all_courses', categoryId: '2' }]);

  // A difficulty choice changes its chip and nothing else.
  const rows = await screen.getByTestId('all-courses-row-name').allTextContents();
  // Counts requests to any path, so a load from elsewhere in the app would show up too.
  const settled = (await backend.requests()).length;
  await screen.getByTestId('all-courses-chip-difficulty').click();
  await page.getByTestId('all-courses-sheet').getByText('强化', { exact: true }).click();
  await expect(screen.getByTestId('all-courses-chip-difficulty-text')).toHaveText('难度: 强化');
  await expect(screen.getByTestId('all-courses-chip-bodyPart-text')).toHaveText('部位: 全身');
  await expect(screen.getByTestId('all-courses-row-name')).toHaveText(rows);
  await expect(screen.getByTestId('all-courses-category-line')).toHaveText('当前分类：增肌塑形 · 共 3 个课程');
  // A request set off by the choice could reach the log a little later, so the count is compared
  // only after a pause.
  await page.waitForTimeout(300);
  expect((await backend.requests()).length).toBe(settled);

  // This number is the place in the list, counted from 0: row 1 is the second of the three, 臀腿塑形.
  await screen.getByTestId('all-courses-row-1').click();
  const detail = page.getByTestId('course-detail-screen');
  await expect(detail).toBeVisible();
  await expect(detail.getByText('臀腿塑形').first()).toBeVisible();
});

test('training courses: a goal sends only its code and lists its courses; "none" sends no query', async ({ page, backend }) => {
  await openFromHub(page, 'hub-training-courses');
  const screen = page.getByTestId('training-courses-filter-screen');
  await expect(screen.getByTestId('page-header-title')).toHaveText('训练课程');
  await expect(screen.getByTestId('filter-course-title').first()).toBeVisible();
  const filters = async () => (await backend.requests()).filter((r) => r.path === FILTER);
  // Opening the screen sends exactly one request, with no query at all. The title seen above shows
  // that its answer has arrived.
  expect((await filters()).map((r) => r.rawQuery)).toEqual(['']);

  await expect(screen.getByTestId('filter-chip-training_goal-text')).toHaveText('目标 请选择');
  await screen.getByTestId('filter-chip-training_goal').click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.getByText('减脂燃脂', { exact: true }).click();
  await sheet.getByText('确定', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(screen.getByTestId('filter-chip-training_goal-text')).toHaveText('目标 减脂燃脂');
  await expect(screen.getByTestId('filter-course-title')).toHaveCount(4);
  // The label 减脂燃脂 goes out as its code `fat_loss`, and filters without a choice add no empty
  // parameters.
  expect((await filters()).at(-1)!.rawQuery).toBe('trainingGoals=fat_loss');

  await screen.getByTestId('filter-chip-training_goal').click();
  await sheet.getByText('不选', { exact: true }).click();
  await sheet.getByText('确定', { exact: true }).click();
  await expect(screen.getByTestId('filter-chip-training_goal-text')).toHaveText('目标 请选择');
  // The chip's text can change before the request is logged, so the third request is awaited. Read
  // too early, the last entry would still be the one with the goal.
  await expect.poll(async () => (await filters()).length).toBe(3);
  expect((await filters()).at(-1)!.rawQuery).toBe('');
  await expect(screen.getByTestId('filter-course-title')).toHaveCount(10);

  await screen.getByTestId('filter-course-card-0').click();
  await expect(page.getByTestId('course-detail-screen')).toBeVisible();
});

test('a failed course filter shows the error view with retry, not "no courses", and recovers', async ({ page, backend }) => {
  await backend.fault({ path: 'api/training/courses/filter', status: 500, body: '<h1>down</h1>', contentType: 'text/html' });
  await openFromHub(page, 'hub-training-courses');
  const screen = page.getByTestId('training-courses-filter-screen');
  const error = screen.getByTestId('filter-courses-error');
  await expect(error).toContainText('课程加载失败');
  await expect(error).toContainText('重试');
  // A failed load must not look like a filter without matches, so the text for an empty list has
  // to be absent.
  await expect(screen.getByText('暂无课程')).toHaveCount(0);
  await backend.clearFaults();
  await screen.getByTestId('filter-courses-retry').click();
  await expect(screen.getByTestId('filter-course-title')).toHaveCount(10);
  await expect(error).toHaveCount(0);
});

test('a slow first category does not replace the category chosen after it', async ({ page, backend }) => {
  // The list opens on category 1, so its first load is the slow one and is still unanswered when
  // the next category is pressed.
  await backend.fault({ path: 'api/training/courses', query: 'categoryId=1', delayMs: 1500 });
  await openFromHub(page, 'hub-all-courses');
  const screen = page.getByTestId('all-courses-screen');
  await screen.getByText('增肌塑形').click();
  await expect(screen.getByTestId('all-courses-row-name')).toHaveText(['核心力量', '臀腿塑形', '上肢哑铃']);
  // Past the slow answer's arrival the rows stay.
  await page.waitForTimeout(1800);
  // The 1800 ms wait outlasts the 1500 ms delay. Rows and category line are both checked, so
  // neither may fall back to the first category.
  await expect(screen.getByTestId('all-courses-row-name')).toHaveText(['核心力量', '臀腿塑形', '上肢哑铃']);
  await expect(screen.getByTestId('all-courses-category-line')).toHaveText('当前分类：增肌塑形 · 共 3 个课程');
});
