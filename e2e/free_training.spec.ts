/*
 * Follows a free training from the hub through the editor, a refused and a successful save, the
 * summary and the share poster to the history, then a timed workout that must post nothing.
 * Screens are checked together with the bodies in the backend's request log. Counts taken before
 * an action serve as marks, so only later requests are judged. The order of steps matters: the
 * values entered in the editor are what the posted record and the history card are compared with.
 */
import { expect, test } from './fixtures';
import { signIn } from './session_helpers';

const RECORD = '/tirno-api/api/training/free-training/record';
const QUERY = '/tirno-api/api/fitness/action/query';
const FEEDBACK = '/tirno-api/api/training/feedback';
const COURSE_HISTORY = '/tirno-api/api/training/course/history';

test('the free-training road: hub, editor with the library, a refused and a saved finish, then the history', async ({ page, backend }) => {
  // The whole road runs in one test, so it gets two minutes.
  test.setTimeout(120_000);
  await signIn(page);
  await page.getByTestId('home-quick-training').click();
  const hub = page.getByTestId('training-hub-screen');
  await expect(hub.getByTestId('page-header-title')).toHaveText('训练中心');
  await hub.getByTestId('hub-free-training').click();

  const editor = page.getByTestId('training-record-screen');
  await expect(editor.getByText('开始创建你的自由训练')).toBeVisible();
  await editor.getByTestId('record-empty-add-exercise').click();
  const queryCount = async () => (await backend.requests()).filter((r) => r.path === QUERY).length;
  // Counted before the library opens, so queries made earlier do not disturb the comparison.
  const opened = await queryCount();
  await editor.getByTestId('record-block-0-name').click();

  const library = page.getByTestId('exercise-library-screen');
  await expect(library.getByTestId('page-header-title')).toHaveText('动作库');
  // The first query and the one after the options load, both with an empty body.
  await expect.poll(queryCount).toBe(opened + 2);
  // Marks the log before typing. The two characters are typed 30 ms apart and must lead to a
  // single query with the full keyword, not one per character.
  const before = await queryCount();
  await library.getByTestId('library-search').pressSequentially('深蹲', { delay: 30 });
  await expect(library.getByTestId('library-row-0')).toContainText('深蹲');
  const queries = (await backend.requests()).filter((r) => r.path === QUERY).slice(before);
  expect(queries.map((r) => r.body)).toEqual([{ keyword: '深蹲' }]);
  await library.getByTestId('library-row-0').click();
  await expect(editor.getByTestId('record-block-0-name')).toHaveText('深蹲');
  // These two taps account for the `setCount` of 3 checked in the posted body.
  await editor.getByTestId('record-block-0-sets-plus').click();
  await editor.getByTestId('record-block-0-sets-plus').click();

  // A circuit: one step picked, the other left empty, so Done is refused.
  await editor.getByTestId('record-add-circuit').click();
  await editor.getByTestId('record-block-1-step-0-name').click();
  await library.getByTestId('library-search').fill('俯卧撑');
  await expect(library.getByTestId('library-row-0')).toContainText('俯卧撑');
  await library.getByTestId('library-row-0').click();
  // Step 1 of the circuit still has no exercise, so the editor must refuse and stay open.
  await editor.getByTestId('record-done').click();
  await expect(page.getByTestId('snack-bar')).toContainText('存在未选择的动作，请完善后再完成');
  await editor.getByTestId('record-block-1-step-1-name').click();
  await library.getByTestId('library-search').fill('熊爬');
  // Creates the exercise from the typed name. Having no library entry, it must later be posted
  // without an `optionCode`.
  await library.getByTestId('library-create').click();
  await expect(editor.getByTestId('record-block-1-step-1-name')).toHaveText('熊爬');
  // Deleting the circuit's rest and adding it again keeps both names.
  await editor.getByTestId('record-block-1-step-2-delete').click();
  await editor.getByTestId('record-block-1-add-rest').click();
  await expect(editor.getByTestId('record-block-1-step-0-name')).toHaveText('俯卧撑');
  await expect(editor.getByTestId('record-block-1-step-1-name')).toHaveText('熊爬');
  await editor.getByTestId('record-duration-plus').click();
  // These 6 minutes return as 360 seconds in the record and as 6分钟 in the history.
  await expect(editor.getByTestId('record-duration-value')).toHaveText('6 分钟');

  // The refusal comes inside an HTTP 200 answer, so the editor has to read `code` and cannot rely
  // on the status.
  await backend.fault({ path: 'api/training/free-training/record', status: 200, body: '{"code":"500","message":"服务器繁忙"}' });
  await editor.getByTestId('record-done').click();
  await expect(page.getByTestId('snack-bar')).toContainText('服务器繁忙');
  // The refused save must keep what was entered, since the same editor is used for the next
  // attempt.
  await expect(editor.getByTestId('record-block-1-step-1-name')).toHaveText('熊爬');
  await backend.clearFaults();
  await editor.getByTestId('record-done').click();

  await expect(page.getByTestId('reward-celebration')).toContainText('5 GEM');
  // The celebration is tapped away before the summary is used.
  await page.getByTestId('reward-celebration').click();
  const completion = page.getByTestId('training-completion-screen');
  await expect(completion.getByTestId('completion-title')).toHaveText('训练总结');
  await expect(completion.getByTestId('completion-stats')).toContainText('8分27秒');
  await expect(completion.getByTestId('completion-stats')).toContainText('5/5');
  await expect(completion.getByTestId('completion-stats')).toContainText('76 kcal');
  const posted = (await backend.requests()).filter((r) => r.method === 'POST' && r.path === RECORD).map((r) => r.body as Record<string, any>);
  // The refused attempt is in the log as well; the last entry is the one that was saved.
  const body = posted.at(-1)!;
  expect(body.actualDuration).toBe(360);
  // The start is worked back from the end: 6 minutes × 60 × 1000 = 360,000 ms.
  expect(body.startTime).toBe(body.completedAt - 360_000);
  // `setOrder` counts from 1 although the array starts at 0, so the first block has order 1 and
  // the circuit order 2.
  expect(body.sets[0]).toMatchObject({ setCount: 3, restText: '60秒', setOrder: 1 });
  expect(body.sets[0].actions[0]).toMatchObject({ actionName: '深蹲', optionCode: 'squat', targetText: '12次', bodyPartName: '腿部', equipmentName: '徒手' });
  expect(body.sets[1]).toMatchObject({ setType: 2, loopCount: 2, restText: '组间休息45秒', setNote: '循环组：循环次数', setOrder: 2 });
  expect(body.sets[1].actions[1]).toMatchObject({ actionName: '熊爬' });
  expect(body.sets[1].actions[1]).not.toHaveProperty('optionCode');
  // The rest that was added again is sent as the circuit's third action, with the same 45 seconds
  // as in `restText`.
  expect(body.sets[1].actions[2]).toMatchObject({ actionType: 2, targetText: '45秒' });

  // Feedback for a free training, then its poster; closing the poster goes home.
  await completion.getByTestId('completion-done').click();
  const poster = page.getByTestId('training-share-screen');
  await expect(poster.getByTestId('share-title')).toHaveText('自由训练');
  const feedback = (await backend.requests()).filter((r) => r.method === 'POST' && r.path === FEEDBACK);
  // Leaving the summary sends feedback once, without a form being filled in.
  expect(feedback).toHaveLength(1);
  expect(feedback[0].body).toMatchObject({ sourceType: 1, achievementTag: 'PRECISION_MASTER' });
  await poster.getByTestId('share-close').click();
  // Closing the poster must take the hub and the summary with it; otherwise going back would lead
  // into the finished training.
  await expect(poster).toHaveCount(0);
  await expect(hub).toHaveCount(0);
  await expect(completion).toHaveCount(0);

  // The history lists the saved training.
  await expect(page.getByTestId('home-recent-free-view-all')).toBeVisible();
  await page.getByTestId('home-recent-free-view-all').click();
  const history = page.getByTestId('training-history-screen');
  await expect(history.getByTestId('page-header-title')).toHaveText('锻炼记录');
  const card = history.getByTestId('history-card-0-0');
  for (const text of ['自由训练', '已完成', '2组', '3次', '6分钟']) await expect(card).toContainText(text);

  // The course tab asks only once it is selected; a refusal in a 200 answer shows its message.
  const courseHistory = async () => (await backend.requests()).filter((r) => r.path === COURSE_HISTORY).length;
  // The count before the tab is selected. It must be unchanged after half a second and exactly one
  // higher after the failing load.
  const settled = await courseHistory();
  await page.waitForTimeout(500);
  expect(await courseHistory()).toBe(settled);
  // Here `code` is the number 0, where the refused save used the string "500"; both have to count
  // as refusals.
  await backend.fault({ path: 'api/training/course/history', status: 200, body: '{"code":0,"message":"暂无权限"}' });
  await history.getByTestId('history-tab-1').click();
  await expect(history.getByTestId('history-error-1-text')).toHaveText('暂无权限');
  await expect(history.getByTestId('history-error-1-retry')).toHaveText('重试');
  expect(await courseHistory()).toBe(settled + 1);
  await backend.clearFaults();
  await history.getByTestId('history-error-1-retry').click();
  await expect(history.getByTestId('history-card-1-0')).toBeVisible();
  await expect(history.getByTestId('history-error-1')).toHaveCount(0);
});

test('the timed workout: quick start when tasks and today\'s courses fail, the clock, feedback and its share text, nothing posted', async ({ page, backend, context }) => {
  // Reading the clipboard back from the page later needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Both faults are set before signing in, so that the home loads without tasks or courses and
  // offers the quick start.
  await backend.fault({ path: 'api/tasks/daily/training-workout-count', status: 500, body: '<h1>down</h1>', contentType: 'text/html' });
  await backend.fault({ path: 'api/recommendation/today-courses', status: 500, body: '<h1>down</h1>', contentType: 'text/html' });
  await signIn(page);
  const start = page.getByTestId('home-hero-start');
  await expect(start).toHaveText('快速开始');
  // Marks the log so that the check at the end covers the workout alone, not the sign-in.
  const requestsBefore = (await backend.requests()).length;
  await start.click();

  const workout = page.getByTestId('workout-in-progress-screen');
  await expect(workout.getByTestId('workout-title')).toHaveText('10分钟全身燃脂');
  await expect(workout.getByTestId('workout-hr')).toHaveText('--');
  // Calories follow the clock: 0.15 kcal a second, cut to a whole number.
  await expect(workout.getByTestId('workout-clock')).toHaveText('00:07', { timeout: 15_000 });
  await workout.getByTestId('workout-pause').click();
  // Read after pausing, because the clock may have ticked on since it showed 00:07.
  const clock = await workout.getByTestId('workout-clock').textContent();
  const [mm, ss] = clock!.split(':').map(Number);
  const seconds = mm * 60 + ss;
  await expect(workout.getByTestId('workout-calories')).toHaveText(`${Math.trunc(seconds * 0.15)} kcal`);
  // Two seconds would move a running clock, so an unchanged text proves the pause holds.
  await page.waitForTimeout(2000);
  await expect(workout.getByTestId('workout-clock')).toHaveText(clock!);
  await workout.getByTestId('workout-complete').click();

  const feedback = page.getByTestId('workout-feedback-screen');
  await expect(feedback.getByText('训练反馈')).toBeVisible();
  await feedback.getByText('很累', { exact: true }).click();
  await feedback.getByText('出汗很多', { exact: true }).click();
  await feedback.getByTestId('workout-notes').fill('腿酸');
  await feedback.getByText('分享结果', { exact: true }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('已复制分享文案');
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  // The minutes are written as 0 because the clock was stopped shortly after seven seconds. The
  // note goes on its own line, and the exact match keeps the chosen feedback answers out of the
  // text.
  expect(shared).toBe(`10分钟全身燃脂 · 0分${seconds}秒\n腿酸`);
  await feedback.getByTestId('workout-feedback-done').click();
  await expect(feedback).toHaveCount(0);
  await expect(workout).toHaveCount(0);
  // Only the home's reload after the page closed; nothing was posted.
  const after = (await backend.requests()).slice(requestsBefore);
  // Any method other than GET would mean that the workout or its feedback had been sent.
  expect(after.filter((r) => r.method !== 'GET')).toEqual([]);
});
