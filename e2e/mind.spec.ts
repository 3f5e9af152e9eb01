/*
 * Drives the meditation screens in a real browser and checks two things side by side: what the
 * page shows and which requests the backend has logged. Each test signs in, opens a clip's detail
 * page, starts the player, then follows one way a practice can go on or end: played through,
 * minimised, closed, failed, logged out or finished by the clock. The helpers read the player time
 * as seconds and the listener reports as short strings, so that both can be polled. The backend's
 * log grows through a test, so expected lists hold everything sent since its start, and the order
 * of steps matters.
 */
import type { Page } from '@playwright/test';

import { AUDIO_LOAD_TIMEOUT_MS } from '../src/platform/audio_player/types';
import { expect, test, type Backend, type LoggedRequest } from './fixtures';
import { signIn } from './session_helpers';

/**
 * The 0 minutes are part of what is tested: the saved record and the journal card are both
 * expected to carry this 0, however many seconds the clip plays.
 */
const LONG_CLIP = { id: 109, title: '半分钟呼吸', minutes: 0, path: '/media/audio/meditation-breath-long.mp3' };

function dayKey(d: Date): string {
  // Uses the local calendar fields, with 1 added because getMonth counts from 0, so 5 March 2024
  // gives 2024-03-05. An ISO string would be in UTC and could name a neighbouring day.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function thisWeek(): { monday: string; sunday: string } {
  const now = new Date();
  // (getDay() + 6) % 7 is the number of days since Monday: 0 on Monday, 2 on Wednesday, 6 on
  // Sunday. A day number of zero or less rolls back into the month before, so Wednesday the 2nd
  // gives day 0, the last day of that month.
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  // Adds the six days through the calendar and not as milliseconds, so a clock change within the
  // week cannot shift the date.
  return { monday: dayKey(monday), sunday: dayKey(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6)) };
}

async function calls(backend: Backend, path: string, method = 'GET'): Promise<LoggedRequest[]> {
  // Filters the whole log by method and exact path, in logged order. Results are cumulative: a
  // later call in the same test still includes the earlier requests.
  return (await backend.requests()).filter((r) => r.method === method && r.path === `/tirno-api/${path}`);
}

/** The operation types of the online-count reports so far. */
async function listenerOps(backend: Backend): Promise<string[]> {
  // Gives `109:1` for a start and `109:2` for an end of clip 109. The second is expected after
  // completion as well as after leaving early.
  return (await calls(backend, 'api/psychology/audio/online-count', 'POST')).map((r) => `${r.query.tutorialId}:${r.query.operationType}`);
}

async function openMeditationHome(page: Page): Promise<void> {
  // Needs the shell on screen, since the first click is on one of its tabs. The wait for the list
  // keeps callers from touching the topics too early.
  await page.getByTestId('shell-tab-0').click();
  await page.getByTestId('home-quick-meditation').click();
  await expect(page.getByTestId('meditation-home-list')).toBeVisible();
}

/** Closes pushed pages until the shell shows again. */
async function backToShell(page: Page): Promise<void> {
  // isVisible answers at once without waiting, so the loop tests before each step and stops after
  // five closes instead of running on. The assertion after it then reports a shell that never
  // came.
  for (let i = 0; i < 5 && !(await page.getByTestId('wellness-shell').isVisible()); i++) {
    // Pages underneath may still have their own back button in the document; the last one belongs
    // to the page pushed latest.
    await page.getByTestId('page-header-back').last().click();
  }
  await expect(page.getByTestId('wellness-shell')).toBeVisible();
}

async function seconds(page: Page): Promise<number> {
  // A text of 01:05 becomes 1 * 60 + 5 = 65. A missing time element makes the read wait and fail,
  // so call this while the player shows a time.
  const [m, s] = (await page.getByTestId('meditation-player-time').innerText()).split(':').map(Number);
  return m * 60 + s;
}

test('meditation: home, a whole practice with the mini bar, its record, the journal and the history', async ({ page, backend }) => {
  // The clip plays in real time to its end, with further waits around it, so this test needs far
  // more room than the others.
  test.setTimeout(150_000);
  await signIn(page);
  await openMeditationHome(page);
  const home = page.getByTestId('meditation-home-screen');
  await expect(home.getByTestId('page-header-title')).toHaveText('我的冥想');
  await expect(home.getByTestId('page-header-back')).toBeVisible();
  await expect(home.getByText('本周冥想')).toBeVisible();
  await expect(home.getByText('近期冥想')).toBeVisible();
  const week = thisWeek();
  // The exact list means one request for the current week and no second one. Polling is needed
  // because the request may be logged after the screen has appeared.
  await expect.poll(async () => (await calls(backend, 'api/psychology/records')).map((r) => [r.query.startDate, r.query.endDate])).toEqual([[week.monday, week.sunday]]);
  // The home shows five journal cards, 0 to 4, and leaves the rest to the link below them.
  for (let i = 0; i < 5; i++) await expect(page.getByTestId(`meditation-journal-card-${i}`)).toBeVisible();
  await expect(page.getByTestId('meditation-journal-card-5')).toHaveCount(0);
  await expect(page.getByTestId('meditation-journal-more')).toHaveText(/更多记录/);
  // Read before the practice, so that the later check can ask for exactly one more, whatever
  // number the account starts with.
  const weeklyBefore = Number(await page.getByTestId('meditation-weekly-count').innerText());

  // The breathing topic's long clip: its detail, then a start.
  await page.getByTestId('meditation-topic-1').click();
  await page.getByTestId(`topic-card-${LONG_CLIP.id}`).click();
  const detail = page.getByTestId('meditation-detail-page');
  await expect(detail.getByText('导师')).toBeVisible();
  await expect(page.getByTestId('meditation-detail-caption')).toHaveText(/\d+ 人正在练习/);
  await page.getByTestId('meditation-detail-start').click();
  await expect(page.getByTestId('meditation-player-title')).toHaveText(LONG_CLIP.title);
  // Waiting for two seconds of progress proves that the audio runs, which a visible title alone
  // would not.
  await expect.poll(() => seconds(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await expect.poll(() => listenerOps(backend)).toEqual([`${LONG_CLIP.id}:1`]);

  // Minimised, the practice goes on in the mini bar across the tabs.
  await page.getByTestId('meditation-player-minimize').click();
  await backToShell(page);
  const bar = page.getByTestId('meditation-mini-bar');
  await expect(bar).toBeVisible();
  await expect(bar).toContainText(LONG_CLIP.title);
  for (const tab of ['shell-tab-1', 'shell-tab-3']) {
    await page.getByTestId(tab).click();
    await expect(bar).toBeVisible();
  }
  await bar.click();
  await expect(page.getByTestId('meditation-player-title')).toHaveText(LONG_CLIP.title);
  // A time above zero shows that reopening from the bar did not put the practice back to its
  // beginning.
  expect(await seconds(page)).toBeGreaterThan(0);

  // Paused, the time holds; played on, it runs to the end and is recorded once.
  await page.getByTestId('meditation-player-toggle').click();
  const held = await seconds(page);
  // Longer than one second, so a clock that was still running would have shown a different value
  // by now.
  await page.waitForTimeout(1500);
  expect(await seconds(page)).toBe(held);
  await page.getByTestId('meditation-player-toggle').click();
  // The timeout covers the rest of the clip, which goes on from the held time at normal speed.
  await expect.poll(async () => (await calls(backend, 'api/psychology/results', 'POST')).length, { timeout: 45_000 }).toBe(1);
  const [saved] = await calls(backend, 'api/psychology/results', 'POST');
  expect(saved.body).toEqual({ audioId: LONG_CLIP.id, meditationMinutes: LONG_CLIP.minutes, completionStatus: 2 });
  // Reaching the end reports the leave by itself, before the player is closed.
  await expect.poll(() => listenerOps(backend)).toEqual([`${LONG_CLIP.id}:1`, `${LONG_CLIP.id}:2`]);
  await expect(page.getByTestId('meditation-player-time')).toHaveText('00:00');
  await page.getByTestId('meditation-player-close').click();
  // A wait for something that should not happen needs a fixed pause: it gives a second leave
  // report from the close button time to arrive before the list is compared.
  await page.waitForTimeout(500);
  expect(await listenerOps(backend)).toEqual([`${LONG_CLIP.id}:1`, `${LONG_CLIP.id}:2`]);
  await expect(bar).toHaveCount(0);

  // The home shows the practice: one more this week, first in the journal, today marked.
  await openMeditationHome(page);
  // The home is opened afresh here, so its numbers come from after the record was saved.
  await expect(page.getByTestId('meditation-weekly-count')).toHaveText(String(weeklyBefore + 1));
  await expect(page.getByTestId('meditation-journal-title-0')).toHaveText(LONG_CLIP.title);
  await expect(page.getByTestId('meditation-journal-minutes-0')).toHaveText(`${LONG_CLIP.minutes} 分钟`);
  await expect(page.getByTestId(`meditation-day-${dayKey(new Date())}-marked`)).toBeVisible();

  // From the journal: a start closed with the cross reports the leave and records nothing.
  await page.getByTestId('meditation-journal-card-0').click();
  await page.getByTestId('meditation-detail-start').click();
  // Wait for the third report, the new start, before closing. Otherwise the leave could be under
  // way before the start was seen.
  await expect.poll(() => listenerOps(backend)).toHaveLength(3);
  await page.getByTestId('meditation-player-close').click();
  await expect.poll(() => listenerOps(backend)).toEqual([`${LONG_CLIP.id}:1`, `${LONG_CLIP.id}:2`, `${LONG_CLIP.id}:1`, `${LONG_CLIP.id}:2`]);
  // The one record is still that of the full practice above; the abandoned one added none.
  expect(await calls(backend, 'api/psychology/results', 'POST')).toHaveLength(1);
  await page.getByTestId('page-header-back').last().click();

  // The whole journal pages on as it scrolls.
  await page.getByTestId('meditation-journal-more').click();
  const journal = page.getByTestId('meditation-journal-page');
  await expect(journal.getByTestId('page-header-title')).toHaveText('冥想日记');
  await expect(journal.getByText('今天', { exact: true })).toBeVisible();
  await expect(journal.getByText('昨天', { exact: true })).toBeVisible();
  // Entry 9 is the tenth row. Bringing it into view and then turning the wheel takes the list to
  // its end, where more is loaded.
  await page.getByTestId('meditation-journal-entry-9').scrollIntoViewIfNeeded();
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 3000);
  await expect
    .poll(async () => (await calls(backend, 'api/psychology/results')).map((r) => `${r.query.page}/${r.query.size}`))
    .toContain('1/10');
  await backToShell(page);

  // The history lists the practice first, completed.
  await page.getByTestId('shell-tab-4').click();
  await page.getByTestId('history-tab-2').click();
  await page.getByTestId('history-view-all').click();
  await expect(page.getByTestId('mind-history-status-0')).toHaveText('已完成');
  await expect(page.getByTestId('mind-history-card-0')).toContainText(LONG_CLIP.title);
});

/** Presses the mouse on the sheet's handle, moves it `dy` pixels down (negative: up) and lets go. */
async function dragSheetHandle(page: Page, dy: number): Promise<void> {
  const box = await page.getByTestId('meditation-player-sheet-handle').boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here names the cause,
  // where the sums below would fail with an unclear error.
  if (!box) throw new Error('the sheet has no handle on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve intermediate moves make this a drag with a path; one jump would give the sheet a single
  // move event.
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** The sheet's height as a share of the window's, once it has come to rest. */
async function sheetShare(page: Page): Promise<number> {
  const box = await page.getByTestId('meditation-player-sheet').boundingBox();
  // A height of 422 in a window of 844 gives 0.5. Rounding to two decimals absorbs fractions of a
  // pixel, and a sheet that is not visible counts as 0. Callers poll this, since a single read may
  // catch the sheet mid-animation.
  return box ? Math.round((box.height / page.viewportSize()!.height) * 100) / 100 : 0;
}

test('meditation player sheet: dragged to half height it keeps playing; dragged away it leaves the mini bar', async ({ page, backend }) => {
  test.setTimeout(90_000);
  await signIn(page);
  await openMeditationHome(page);
  await page.getByTestId('meditation-topic-1').click();
  await page.getByTestId(`topic-card-${LONG_CLIP.id}`).click();
  await page.getByTestId('meditation-detail-start').click();
  await expect(page.getByTestId('meditation-player-title')).toHaveText(LONG_CLIP.title);
  await expect.poll(() => seconds(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  await expect.poll(() => sheetShare(page)).toBe(0.9);
  const height = page.viewportSize()!.height;

  // Half height: the player still shows and plays, its lower controls a scroll away.
  await dragSheetHandle(page, height * 0.4);
  await expect.poll(() => sheetShare(page)).toBe(0.5);
  await expect(page.getByTestId('meditation-player-title')).toBeVisible();
  const before = await seconds(page);
  // Compares with a time taken after the drag, so the progress must have been made at half height.
  await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThan(before);
  const toggle = page.getByTestId('meditation-player-toggle');
  await toggle.scrollIntoViewIfNeeded();
  await expect(toggle).toBeInViewport();
  await toggle.click();
  const held = await seconds(page);
  await page.waitForTimeout(1500);
  expect(await seconds(page)).toBe(held);
  await toggle.click();

  // Back up to full size, then down to half again.
  await dragSheetHandle(page, -height * 0.4);
  await expect.poll(() => sheetShare(page)).toBe(0.9);
  await dragSheetHandle(page, height * 0.4);
  await expect.poll(() => sheetShare(page)).toBe(0.5);

  // Dragged further down the sheet closes like the minimise button: the practice goes on in the mini bar.
  await dragSheetHandle(page, height * 0.3);
  await expect(page.getByTestId('meditation-player-page')).toHaveCount(0);
  await backToShell(page);
  const bar = page.getByTestId('meditation-mini-bar');
  await expect(bar).toBeVisible();
  await expect(bar).toContainText(LONG_CLIP.title);
  await page.waitForTimeout(500);
  // One start and no leave: closing the sheet by dragging does not end the practice. The pause
  // above gives an unwanted report time to show up.
  expect(await listenerOps(backend)).toEqual([`${LONG_CLIP.id}:1`]);
  expect(await calls(backend, 'api/psychology/results', 'POST')).toHaveLength(0);

  // The bar reopens the sheet at full size on the same practice.
  await bar.click();
  await expect(page.getByTestId('meditation-player-title')).toHaveText(LONG_CLIP.title);
  await expect.poll(() => sheetShare(page)).toBe(0.9);
  expect(await seconds(page)).toBeGreaterThan(0);
});

test('meditation faults: failed weekly numbers, then a clip that cannot load', async ({ page, backend }) => {
  test.setTimeout(90_000);
  await signIn(page);
  await backend.fault({ path: '/tirno-api/api/psychology/stats/weekly', status: 500, body: '<html><body>Internal Server Error</body></html>', contentType: 'text/html' });
  // Clicks the shortcut directly, because openMeditationHome waits for the list, while here the
  // error text is the expected result.
  await page.getByTestId('home-quick-meditation').click();
  await expect(page.getByTestId('meditation-home-error-text')).toHaveText('加载失败');
  await expect(page.getByTestId('meditation-home-error-retry')).toHaveText('重试');
  await expect(page.getByTestId('meditation-home-cumulative')).toHaveCount(0);
  await expect(page.getByTestId('meditation-home-journal')).toHaveCount(0);
  // Must come before the retry, or the second load would meet the same failure.
  await backend.clearFaults();
  await page.getByTestId('meditation-home-error-retry').click();
  await expect(page.getByTestId('meditation-home-cumulative')).toBeVisible();
  await expect(page.getByTestId('meditation-home-journal')).toBeVisible();

  // Here the audio file itself is made to fail, while the requests around the practice still
  // succeed.
  await backend.fault({ path: LONG_CLIP.path, status: 404, body: 'not found', contentType: 'text/plain' });
  await page.getByTestId('meditation-topic-1').click();
  await page.getByTestId(`topic-card-${LONG_CLIP.id}`).click();
  await page.getByTestId('meditation-detail-start').click();
  // A clip that never loads fails at the player's load limit.
  await expect(page.getByTestId('meditation-player-error')).toBeVisible({ timeout: AUDIO_LOAD_TIMEOUT_MS + 5_000 });
  await expect(page.getByTestId('meditation-player-error')).toHaveCSS('color', 'rgb(239, 68, 68)');
  await expect(page.getByTestId('meditation-player-time')).toHaveCount(0);
  await page.getByTestId('meditation-player-close').click();
  // A practice that failed to load was still reported as started, so closing it must report the
  // leave as well, without saving a record.
  await expect.poll(() => listenerOps(backend)).toEqual([`${LONG_CLIP.id}:1`, `${LONG_CLIP.id}:2`]);
  expect(await calls(backend, 'api/psychology/results', 'POST')).toHaveLength(0);
});

test('a logout ends a playing meditation: reported as left, no mini bar after the next sign-in', async ({ page, backend }) => {
  await signIn(page);
  await openMeditationHome(page);
  await page.getByTestId('meditation-topic-1').click();
  await page.getByTestId(`topic-card-${LONG_CLIP.id}`).click();
  await page.getByTestId('meditation-detail-start').click();
  await expect.poll(() => seconds(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  // The practice has to be running in the mini bar at logout, with no player page open that could
  // report the leave on closing.
  await page.getByTestId('meditation-player-minimize').click();
  await backToShell(page);
  await expect(page.getByTestId('meditation-mini-bar')).toBeVisible();

  await page.getByTestId('shell-tab-4').click();
  await page.getByTestId('shell-action-settings').click();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect.poll(() => listenerOps(backend)).toEqual([`${LONG_CLIP.id}:1`, `${LONG_CLIP.id}:2`]);
  // The leave went out as the user's, before the token was cleared.
  const [, left] = await calls(backend, 'api/psychology/audio/online-count', 'POST');
  expect(left.headers.authorization).toMatch(/^Bearer .+/);

  // The wait is set up before the click, since a popup that opened earlier than the listener would
  // be missed.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('login-start').click();
  await (await popup).waitForEvent('close', { timeout: 20000 });
  await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 20000 });
  // Gives a restored practice time to bring its bar back before its absence is checked.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('meditation-mini-bar')).toHaveCount(0);
  expect(await listenerOps(backend)).toEqual([`${LONG_CLIP.id}:1`, `${LONG_CLIP.id}:2`]);
});

/** Moves the page's clock `ms` ahead without running any timer, as a laptop lid closed and opened. */
async function jumpClock(page: Page, ms: number): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the offset is handed over as
  // an argument.
  await page.evaluate((by) => {
    const w = window as unknown as { __clockOffset?: number; __realNow?: () => number };
    // The real clock is kept once. Doing so again on a second jump would store the replacement as
    // its own source, and Date.now would call itself without end.
    if (!w.__realNow) {
      w.__realNow = Date.now.bind(Date);
      Date.now = () => w.__realNow!() + (w.__clockOffset ?? 0);
    }
    // Jumps add up: 3 minutes and then 10 leave the clock 13 minutes ahead. Date.now is all that
    // moves; new Date() and running timers keep to real time.
    w.__clockOffset = (w.__clockOffset ?? 0) + by;
  }, ms);
}

test('a timed practice keeps time by the clock: away three minutes it catches up, away past its end it ends and is recorded', async ({ page, backend }) => {
  test.setTimeout(90_000);
  const TIMER = { id: 108, minutes: 10 };
  await signIn(page);
  await openMeditationHome(page);
  await page.getByTestId('meditation-topic-4').click();
  await page.getByTestId(`topic-card-${TIMER.id}`).click();
  await page.getByTestId('meditation-detail-start').click();
  await expect.poll(() => seconds(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);

  await jumpClock(page, 3 * 60_000);
  // At least 1 second had passed before the jump, and 180 more make 181. The limit of 190 on the
  // next line leaves a few seconds for the test's own delay.
  await expect.poll(() => seconds(page), { timeout: 5_000 }).toBeGreaterThanOrEqual(181);
  expect(await seconds(page)).toBeLessThan(190);
  expect(await calls(backend, 'api/psychology/results', 'POST')).toHaveLength(0);

  // In total the clock is now 780 seconds ahead, past the 600 of this practice. The record still
  // has to say 10 minutes, the length of the practice and not the time away.
  await jumpClock(page, 10 * 60_000);
  await expect.poll(async () => (await calls(backend, 'api/psychology/results', 'POST')).length, { timeout: 5_000 }).toBe(1);
  const [saved] = await calls(backend, 'api/psychology/results', 'POST');
  expect(saved.body).toEqual({ audioId: TIMER.id, meditationMinutes: TIMER.minutes, completionStatus: 2 });
  await expect.poll(() => listenerOps(backend)).toEqual([`${TIMER.id}:1`, `${TIMER.id}:2`]);
  // Leaves time for another tick after the end, which must not save the practice a second time.
  await page.waitForTimeout(1500);
  expect(await calls(backend, 'api/psychology/results', 'POST')).toHaveLength(1);
});
