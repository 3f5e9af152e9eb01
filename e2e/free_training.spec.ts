import { expect, test } from './fixtures';
import { signIn } from './session_helpers';

const RECORD = '/tirno-api/api/training/free-training/record';
const QUERY = '/tirno-api/api/fitness/action/query';

test('the free-training road: hub, editor with the library, a refused and a saved finish, then the history', async ({ page, backend }) => {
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
  const opened = await queryCount();
  await editor.getByTestId('record-block-0-name').click();

  const library = page.getByTestId('exercise-library-screen');
  await expect(library.getByTestId('page-header-title')).toHaveText('动作库');
  // The first query and the one after the options load, both with an empty body.
  await expect.poll(queryCount).toBe(opened + 2);
  const before = await queryCount();
  await library.getByTestId('library-search').pressSequentially('深蹲', { delay: 30 });
  await expect(library.getByTestId('library-row-0')).toContainText('深蹲');
  const queries = (await backend.requests()).filter((r) => r.path === QUERY).slice(before);
  expect(queries.map((r) => r.body)).toEqual([{ keyword: '深蹲' }]);
  await library.getByTestId('library-row-0').click();
  await expect(editor.getByTestId('record-block-0-name')).toHaveText('深蹲');
  await editor.getByTestId('record-block-0-sets-plus').click();
  await editor.getByTestId('record-block-0-sets-plus').click();

  // A circuit: one step picked, the other left empty, so Done is refused.
  await editor.getByTestId('record-add-circuit').click();
  await editor.getByTestId('record-block-1-step-0-name').click();
  await library.getByTestId('library-search').fill('俯卧撑');
  await expect(library.getByTestId('library-row-0')).toContainText('俯卧撑');
  await library.getByTestId('library-row-0').click();
  await editor.getByTestId('record-done').click();
  await expect(page.getByTestId('snack-bar')).toContainText('存在未选择的动作，请完善后再完成');
  await editor.getByTestId('record-block-1-step-1-name').click();
  await library.getByTestId('library-search').fill('熊爬');
  await library.getByTestId('library-create').click();
  await expect(editor.getByTestId('record-block-1-step-1-name')).toHaveText('熊爬');
  // Deleting the circuit's rest and adding it again keeps both names.
  await editor.getByTestId('record-block-1-step-2-delete').click();
  await editor.getByTestId('record-block-1-add-rest').click();
  await expect(editor.getByTestId('record-block-1-step-0-name')).toHaveText('俯卧撑');
  await expect(editor.getByTestId('record-block-1-step-1-name')).toHaveText('熊爬');
  await editor.getByTestId('record-duration-plus').click();
  await expect(editor.getByTestId('record-duration-value')).toHaveText('6 分钟');

  await backend.fault({ path: 'api/training/free-training/record', status: 200, body: '{"code":"500","message":"服务器繁忙"}' });
  await editor.getByTestId('record-done').click();
  await expect(page.getByTestId('snack-bar')).toContainText('服务器繁忙');
  await expect(editor.getByTestId('record-block-1-step-1-name')).toHaveText('熊爬');
  await backend.clearFaults();
  await editor.getByTestId('record-done').click();

  await expect(page.getByTestId('reward-celebration')).toContainText('5 GEM');
  await page.getByTestId('reward-celebration').click();
  const completion = page.getByTestId('training-completion-screen');
  await expect(completion.getByTestId('completion-title')).toHaveText('训练总结');
  await expect(completion.getByTestId('completion-stats')).toContainText('8分27秒');
  await expect(completion.getByTestId('completion-stats')).toContainText('5/5');
  const posted = (await backend.requests()).filter((r) => r.method === 'POST' && r.path === RECORD).map((r) => r.body as Record<string, any>);
  const body = posted.at(-1)!;
  expect(body.actualDuration).toBe(360);
  expect(body.startTime).toBe(body.completedAt - 360_000);
  expect(body.sets[0]).toMatchObject({ setCount: 3, restText: '60秒', setOrder: 1 });
  expect(body.sets[0].actions[0]).toMatchObject({ actionName: '深蹲', targetText: '12次' });
  expect(body.sets[1]).toMatchObject({ setType: 2, loopCount: 2, restText: '组间休息45秒', setNote: '循环组：循环次数', setOrder: 2 });
  expect(body.sets[1].actions[1]).toMatchObject({ actionName: '熊爬' });
  expect(body.sets[1].actions[1]).not.toHaveProperty('optionCode');

  // The history lists the saved training.
  await page.goto('/');
  await expect(page.getByTestId('home-recent-free-view-all')).toBeVisible();
  await page.getByTestId('home-recent-free-view-all').click();
  const history = page.getByTestId('training-history-screen');
  await expect(history.getByTestId('page-header-title')).toHaveText('锻炼记录');
  await expect(history.getByTestId('history-card-0-0')).toContainText('已完成');
});
