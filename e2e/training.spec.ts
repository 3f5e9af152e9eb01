/*
 * Walks through course training in a browser: finding a course, doing it, giving feedback and
 * sharing the poster, along with the failures on the way. What the screen shows is checked against
 * the requests the backend logged, and the posted bodies are compared field by field. The steps of
 * a test build on each other, since a saved session leads to the completion page and its feedback
 * to the poster. Faults stay in force until they are cleared, so each recovery clears them before
 * it retries. The request log also grows through a test, which is why some checks take a count
 * first and compare with it later.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Backend, type LoggedRequest } from './fixtures';
import { signIn } from './session_helpers';

type Json = Record<string, any>;

const RECORD = '/tirno-api/api/training/course-training/record';
const FEEDBACK = '/tirno-api/api/training/feedback';
const HOME_PATHS = ['/tirno-api/api/training/schedule', '/tirno-api/api/training/course/history'];
/**
 * Date and time to the second, with no fraction and no zone: the form `toISOString` gives, ending
 * in `.000Z`, does not match.
 */
const STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/**
 * Reads the log afresh at each call and includes posts that a fault answered, so one failed
 * attempt and its retry count as two.
 */
const posts = async (backend: Backend, path: string): Promise<LoggedRequest[]> =>
  (await backend.requests()).filter((r) => r.method === 'POST' && r.path === path);

/**
 * Scoped to the courses tab, so a card name with the same test id elsewhere in the page cannot
 * enter the counts.
 */
const cardNames = (page: Page) => page.getByTestId('courses-tab').getByTestId('course-card-name');

async function openTrainingTab(page: Page): Promise<void> {
  await page.getByTestId('shell-tab-1').click();
  await expect(page.getByTestId('courses-tab')).toBeVisible();
}

/** Records what the page hands the browser's share sheet, which headless Chromium lacks. */
async function stubShareSheet(page: Page): Promise<void> {
  // Takes effect from the next navigation on, so it has to be called before `signIn` opens the
  // app. It runs again on each page load, so a reload would start with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (d: { files?: File[] }) => Array.isArray(d?.files) });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: { files: File[]; text: string; title: string }) => {
        // File objects do not survive the way from the page to the test, so their name, type and
        // size are noted as plain values.
        w.__shared.push({ files: d.files.map((f) => ({ name: f.name, type: f.type, size: f.size })), text: d.text, title: d.title });
      },
    });
  });
}

test('the course road: catalogue, detail, session, completion with feedback, poster', async ({ page, backend }) => {
  // `signIn` alone may wait 20 s for the popup to close and another 20 s for the shell, before the
  // road itself begins.
  test.setTimeout(120_000);
  await stubShareSheet(page);
  await signIn(page);
  await openTrainingTab(page);

  // Catalogue: fixed chips, the merged list, a category by position, instant search.
  const chips = await Promise.all([0, 1, 2, 3, 4].map((i) => page.getByTestId(`courses-chip-${i}`).innerText()));
  // `Promise.all` keeps the order of its inputs, so the joined text checks the order of the chips
  // as well as their words.
  expect(chips.join(' ')).toBe('全部 燃脂 增肌 拉伸 新手');
  await expect(cardNames(page)).toHaveCount(10);
  await page.getByTestId('courses-chip-2').click();
  // Given an array, `toHaveText` asks for exactly these cards in this order; an additional card
  // fails it too.
  await expect(cardNames(page)).toHaveText(['核心力量', '臀腿塑形', '上肢哑铃']);
  await page.getByTestId('courses-chip-0').click();
  await expect(cardNames(page)).toHaveCount(10);
  await page.getByTestId('courses-search').fill('hiit');
  await expect(cardNames(page)).toHaveText(['HIIT 燃脂']);
  await page.getByTestId('courses-search').fill('zzz');
  await expect(page.getByTestId('courses-empty')).toHaveText('暂无课程');
  await page.getByTestId('courses-search').fill('hiit');
  await page.getByTestId('course-card-1').click();

  // Detail: video with its play symbol, facts, actions, the favourite toggle.
  const detail = page.getByTestId('course-detail-screen');
  await expect(detail.getByTestId('page-header-title')).toHaveText('HIIT 燃脂');
  await expect(detail.getByTestId('course-detail-play-symbol')).toBeVisible();
  await expect(detail.getByTestId('course-detail-duration')).toHaveText('20分钟');
  await expect(detail.getByTestId('course-detail-calories')).toHaveText('220 kcal');
  await expect(detail.getByTestId('course-detail-actions-heading')).toHaveText('训练动作 (5)');
  // The heart takes a toggle only once the check has told the state.
  await expect(detail.getByTestId('course-detail-favorite-on')).toBeVisible();
  // The course starts as a favourite, so the first press removes it and the second brings it back.
  await detail.getByTestId('course-detail-favorite').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('已取消收藏');
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 3000 });
  await detail.getByTestId('course-detail-favorite').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('收藏成功');
  const toggles = await posts(backend, '/tirno-api/api/favorite/toggle');
  // Both bodies are the same: the request names the course but not the wanted state, so sending
  // one twice would undo the change. The id is a string here, while the training record below
  // sends it as a number.
  expect(toggles.map((r) => r.body)).toEqual([
    { courseId: '1', courseCode: 'C0001' },
    { courseId: '1', courseCode: 'C0001' },
  ]);

  // Session: three of five actions, a failed save, then the saved record.
  await detail.getByTestId('course-detail-start').click();
  const session = page.getByTestId('course-training-session-screen');
  await expect(session.getByTestId('session-finish')).toHaveText('进行中');
  for (const i of [0, 1, 2]) await session.getByTestId(`session-action-toggle-${i}`).click();
  await expect(session.getByTestId('session-finish')).toHaveText('提前结束');
  // Lets more than a second of training pass before the first attempt to save.
  await page.waitForTimeout(1500);
  await backend.fault({ path: 'api/training/course-training/record', status: 500, body: '{"code":500,"message":"服务繁忙"}' });
  await session.getByTestId('session-finish').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('保存失败: 服务繁忙');
  await backend.clearFaults();
  // Counted before the save that succeeds, so that a higher number later can only come from loads
  // made after this point.
  const homeBefore = (await backend.requests()).filter((r) => HOME_PATHS.includes(r.path)).length;
  await session.getByTestId('session-finish').click();
  // The day's first posted training is rewarded.
  const reward = page.getByTestId('reward-celebration');
  // This reward belongs to the training; the one for signing in was already closed by `signIn`.
  await expect(reward).toBeVisible();
  await reward.click();

  const completion = page.getByTestId('training-completion-screen');
  await expect(completion.getByTestId('completion-title')).toHaveText('训练总结');
  await expect(completion.getByTestId('completion-sets')).toHaveText('3/5');
  await expect(completion.getByTestId('completion-insight-text')).toHaveText(/^虽然未完成所有计划组数…|^虽然未完成所有计划组数，/, { timeout: 4000 });

  const records = await posts(backend, RECORD);
  // The refused attempt and the retry are both in the log, and both bodies are held to the same
  // rules.
  expect(records).toHaveLength(2);
  for (const r of records) {
    const body = r.body as Json;
    // Three of the five actions give 3 / 5 = 60 percent, and the same share of the course's 220
    // kcal gives 220 × 0.6 = 132.
    expect(body).toMatchObject({ courseId: 1, progress: 60, completedActions: 3, actualCalories: 132 });
    expect(body.startTime).toMatch(STAMP);
    expect(body.endTime).toMatch(STAMP);
    expect(body.completedAt).toBe(body.endTime);
  }
  const [failed, saved] = records.map((r) => r.body as Json);
  // The retry has to repeat the durations of the failed attempt, so the time spent on the error
  // message does not count as training.
  expect(saved.actualDuration).toBe(failed.actualDuration);
  expect(saved.watchedDuration).toBe(failed.watchedDuration);
  // The home tab reloads behind the pages.
  await expect.poll(async () => (await backend.requests()).filter((r) => HOME_PATHS.includes(r.path)).length).toBeGreaterThan(homeBefore);

  // Feedback: exertion 9, chest and back, a failed post, then the post.
  const slider = completion.getByTestId('completion-rpe-slider');
  const box = (await slider.boundingBox())!;
  const thumb = 20;
  // The slider runs from 1 to 10, which is nine steps, and 9 lies eight steps from the start. The
  // thumb's centre travels the width less one thumb, beginning half a thumb in. With a width of
  // 320 that is 10 + 300 × 8 / 9, about 277 from the left edge; plain 320 × 8 / 9 would land near
  // 284.
  await page.mouse.click(box.x + thumb / 2 + ((box.width - thumb) * 8) / 9, box.y + box.height / 2);
  await expect(completion.getByTestId('completion-rpe-value')).toHaveText('9/10');
  await expect(completion.getByTestId('completion-reminder-title')).toHaveText('地狱通关者 🏆');
  await completion.getByTestId('completion-muscle-chest').click();
  await completion.getByTestId('completion-muscle-back').click();
  await expect(completion.getByTestId('completion-selected-muscles')).toHaveText('已选：胸部、背部');
  await backend.fault({ path: 'api/training/feedback', status: 500, body: '<h1>down</h1>', contentType: 'text/html' });
  await completion.getByTestId('completion-done').click();
  // The HTML body holds no message to show, so the text falls back to the status. The failed save
  // above had a JSON body, and its own message was shown.
  await expect(page.getByTestId('snack-bar')).toHaveText(/^反馈提交失败: Server error: 500 /);
  await backend.clearFaults();
  await completion.getByTestId('completion-done').click();

  const poster = page.getByTestId('training-share-screen');
  await expect(poster.getByTestId('share-title')).toHaveText('HIIT 燃脂');
  await expect(poster.getByTestId('share-sets')).toHaveText('3/5');
  await expect(poster.getByTestId('share-qr').locator('svg')).toBeVisible();
  const feedback = await posts(backend, FEEDBACK);
  expect(feedback).toHaveLength(2);
  const body = feedback[1].body as Json;
  // Compares the keys as a list, so a missing, additional or reordered field fails.
  // `achievementTag` has to be sent even when its value is null.
  expect(Object.keys(body)).toEqual([
    'sourceType', 'sourceId', 'trainingFeeling', 'rpeValue', 'muscleFatigueLevel', 'muscleFatigueDescription', 'bodyParts',
    'neuralFatigueLevel', 'neuralFatigueDescription', 'nextTrainingExpectation', 'achievementTag',
  ]);
  expect(body).toMatchObject({
    sourceType: 2,
    rpeValue: 9,
    bodyParts: 'chest,back',
    muscleFatigueDescription: '恰到好处的酸爽',
    neuralFatigueDescription: '大脑电量剩余: 60%',
    achievementTag: null,
  });
  // Asks the backend from inside the page with the signed-in user's token. This path is also one
  // of HOME_PATHS, so the request has to come after the poll that counts the home tab's loads.
  const history = await page.evaluate(async () => {
    const token = localStorage.getItem('secure.auth_token');
    const res = await fetch('/tirno-api/api/training/course/history', { headers: { Authorization: `Bearer ${token}` } });
    return (await res.json()).data as Json[];
  });
  // The record id is given out by the backend, so it is compared with the first history entry and
  // not with a fixed number.
  expect(body.sourceId).toBe(history[0].recordId);

  // Poster: save downloads the PNG, share hands one PNG with the text to the sheet.
  const download = page.waitForEvent('download');
  await poster.getByTestId('share-save').click();
  expect((await download).suggestedFilename()).toMatch(/^training_poster_\d+\.png$/);
  await expect(page.getByTestId('snack-bar')).toHaveText('已保存到相册');
  await poster.getByTestId('share-share').click();
  // The sheet may be called some time after the click, so the count is polled before the entry is
  // read.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
  const shared = (await page.evaluate(() => (window as unknown as { __shared: Json[] }).__shared))[0];
  expect(shared.files).toHaveLength(1);
  expect(shared.files[0]).toMatchObject({ type: 'image/png' });
  expect(shared.files[0].name).toMatch(/^training_poster_\d+\.png$/);
  expect(shared.files[0].size).toBeGreaterThan(1000);
  expect(shared.text.startsWith('我刚刚完成了「HIIT 燃脂」')).toBe(true);
  expect(shared.title).toBe('我的训练成果');

  // Closing the poster returns to the detail, which shows the course as trained.
  await poster.getByTestId('share-close').click();
  await expect(detail.getByTestId('course-detail-start')).toHaveText(/已完成训练/);
  // Opening the course, training and sharing must not have reported a visit yet; going back from
  // the detail sends the one report.
  const beforeBack = (await posts(backend, '/tirno-api/api/recommendation/browse-history')).length;
  expect(beforeBack).toBe(0);
  await detail.getByTestId('page-header-back').click();
  await expect.poll(async () => (await posts(backend, '/tirno-api/api/recommendation/browse-history')).length).toBe(1);
  const [browse] = await posts(backend, '/tirno-api/api/recommendation/browse-history');
  expect(browse.body).toMatchObject({ courseId: '1', sourcePage: '课程详情页', sourceType: 3 });

  await page.getByTestId('shell-tab-0').click();
  await expect(page.getByTestId('home-recent-course-record-name')).toHaveText('HIIT 燃脂');
  await expect(page.getByTestId('home-recent-course-record-date')).toHaveText('今天');
});

test('sharing the poster where the browser cannot share a file downloads it and says so; a cancelled share says nothing', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page);
  await openTrainingTab(page);
  await page.getByTestId('courses-search').fill('hiit');
  await page.getByTestId('course-card-1').click();
  await page.getByTestId('course-detail-screen').getByTestId('course-detail-start').click();
  const session = page.getByTestId('course-training-session-screen');
  for (const i of [0, 1, 2]) await session.getByTestId(`session-action-toggle-${i}`).click();
  await session.getByTestId('session-finish').click();
  const reward = page.getByTestId('reward-celebration');
  await expect(reward).toBeVisible();
  await reward.click();
  await page.getByTestId('training-completion-screen').getByTestId('completion-done').click();
  const poster = page.getByTestId('training-share-screen');
  await expect(poster.getByTestId('share-qr').locator('svg')).toBeVisible();

  // Plain headless Chromium has no share sheet for files.
  expect(await page.evaluate(() => typeof navigator.canShare === 'function' && navigator.canShare({ files: [new File(['x'], 'x.png', { type: 'image/png' })] }))).toBe(false);
  const download = page.waitForEvent('download');
  await poster.getByTestId('share-share').click();
  expect((await download).suggestedFilename()).toMatch(/^training_poster_\d+\.png$/);
  await expect(page.getByTestId('snack-bar')).toHaveText('此浏览器无法直接分享图片，已下载到本地');
  // The message has to be gone before the next part, which checks that a cancelled share leaves no
  // message on the screen.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 8000 });

  // A sheet the user closes: no download, no text.
  await page.evaluate(() => {
    // Replaces the functions in the open page, because an init script would need a reload and the
    // poster would be lost.
    const w = window as unknown as { __asked: number };
    w.__asked = 0;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async () => {
        // Counted before the throw, so the test can tell that the sheet was reached. `AbortError`
        // is what `share` rejects with when the user closes the sheet.
        w.__asked += 1;
        throw new DOMException('Share canceled', 'AbortError');
      },
    });
  });
  // Listens only from here on, so the download made earlier in this test is not counted.
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  await poster.getByTestId('share-share').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(1);
  await expect(poster.getByTestId('share-share')).toBeEnabled();
  // Gives an unwanted download or message time to appear; without the wait, both checks for
  // absence could pass too early.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  expect(downloads).toBe(0);
});

test('catalogue and detail failures show in place and recover', async ({ page, backend }) => {
  // Set before the sign-in so that the first load of the catalogue already meets it. The query
  // limits the fault to requests for this module.
  await backend.fault({ path: 'api/training/courses', query: 'moduleCode=all_courses', status: 500, body: '<h1>down</h1>', contentType: 'text/html' });
  await signIn(page);
  await openTrainingTab(page);
  await expect(page.getByTestId('courses-error')).toContainText('课程加载失败');
  await expect(page.getByTestId('courses-retry')).toHaveText('重试');
  await backend.clearFaults();
  await page.getByTestId('courses-retry').click();
  await expect(cardNames(page)).toHaveCount(10);

  // A slow answer for an earlier chip does not replace the later chip's list.
  await backend.fault({ path: 'api/training/courses', query: 'categoryId=1', delayMs: 1500 });
  // This chip's answer is held back for 1500 ms, so the next click overtakes it.
  await page.getByTestId('courses-chip-1').click();
  await page.getByTestId('courses-chip-2').click();
  await expect(cardNames(page)).toHaveText(['核心力量', '臀腿塑形', '上肢哑铃']);
  // Waits past the 1500 ms, so the late answer has had its chance to overwrite the list before the
  // second look.
  await page.waitForTimeout(2000);
  await expect(cardNames(page)).toHaveText(['核心力量', '臀腿塑形', '上肢哑铃']);
  await backend.clearFaults();

  // The answer reports success but has no `data`. The detail must treat that as a failed load and
  // offer no start button.
  await backend.fault({ path: 'api/training/courses/3', status: 200, body: '{"code":200,"message":"success"}' });
  // The number is the course's id, not its place: this card stands first of three, and opening it
  // asks for `courses/3`.
  await page.getByTestId('course-card-3').click();
  const detail = page.getByTestId('course-detail-screen');
  await expect(detail.getByTestId('course-detail-error-text')).toHaveText('加载失败');
  await expect(detail.getByTestId('course-detail-start')).toHaveCount(0);
  await backend.clearFaults();
  await detail.getByTestId('course-detail-error-retry').click();
  await expect(detail.getByTestId('page-header-title')).toHaveText('核心力量');
  await expect(detail.getByTestId('course-detail-start')).toHaveText('开始训练');
});
