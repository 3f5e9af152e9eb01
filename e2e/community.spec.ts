/*
 * Drives the moments feed, publishing, search, follows and notifications in a browser, and
 * compares what the page shows with the requests the backend logged. `calls` and `feedPages` read
 * that log; a test often notes its length before an action and then looks only at later entries,
 * so that earlier loads cannot satisfy a check. Faults are set by path and stay in force until
 * `clearFaults`, so each failure test sets one, sees the error, clears it and retries where a
 * retry exists. The long first test is one session whose steps build on each other's data.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Backend, type LoggedRequest } from './fixtures';
import { signIn } from './session_helpers';

const API = '/tirno-api/api/';
/**
 * The body is HTML, not JSON, so the screens have no message to read from it; the tests expect
 * text built from the status instead, "Server error: 500 Internal Server Error".
 */
const HTML_500 = { status: 500, body: '<html><body>down</body></html>', contentType: 'text/html' };

async function calls(backend: Backend, method: string, path: string): Promise<LoggedRequest[]> {
  // The path must match in full: asking for `moment` leaves out `moment/comment` and
  // `moment/list`.
  return (await backend.requests()).filter((r) => r.method === method && r.path === `${API}${path}`);
}

async function feedPages(backend: Backend): Promise<string[]> {
  // Gives one string per feed request in log order; a request with page=0 and size=10 becomes
  // "0/10".
  return (await calls(backend, 'GET', 'moment/list')).map((r) => `${r.query.page}/${r.query.size}`);
}

async function openMoments(page: Page): Promise<void> {
  await page.getByTestId('shell-tab-3').click();
  await expect(page.getByTestId('moments-screen')).toBeVisible();
}

const cards = (page: Page) => page.locator('[data-testid^="feed-moment-"]');

/** Scrolls the feed down until its footer says there is nothing more. */
async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it has to be over the list before any
  // scrolling.
  await page.getByTestId('moments-list').hover();
  // Bounded at 40 rounds of 150 ms, about six seconds of waiting; if the footer never shows, the
  // assertion after the loop fails the test.
  for (let i = 0; i < 40; i++) {
    if (await page.getByTestId('moments-no-more').isVisible()) return;
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(150);
  }
  await expect(page.getByTestId('moments-no-more')).toBeVisible();
}

test('the moments road: feed, like, detail with a comment, publish with photos, search and follow, profiles, lists and notifications', async ({ page, backend }) => {
  await signIn(page);
  await openMoments(page);

  // The feed: page 0 of ten, newest first.
  await expect(cards(page)).toHaveCount(10);
  await expect(page.getByTestId('feed-moment-1').getByTestId('moment-card-time')).toHaveText('25分钟前');
  // Only the first entry is compared, because the feed may have been asked for again by now.
  expect((await feedPages(backend))[0]).toBe('0/10');
  await scrollToEnd(page);
  // Both pages must be in the log, but repeats and further pages are allowed.
  expect(await feedPages(backend)).toEqual(expect.arrayContaining(['0/10', '1/10']));
  await expect(page.getByTestId('moments-no-more')).toHaveText('没有更多动态了');
  // A distance far beyond the feed's length simply stops at the top.
  await page.mouse.wheel(0, -100000);

  // Like an unliked card: the count rises at once.
  const liked = page.getByTestId('feed-moment-4');
  await liked.scrollIntoViewIfNeeded();
  await expect(liked.getByTestId('moment-card-like-label')).toHaveText('2');
  await backend.clearFaults();
  // The answer is held back for 1500 ms while the label gets 1000 ms to go from 2 to 3, so the new
  // count cannot have come from the server.
  await backend.fault({ path: 'api/moment/like/toggle', delayMs: 1500 });
  await liked.getByTestId('moment-card-like').click();
  await expect(liked.getByTestId('moment-card-like-label')).toHaveText('3', { timeout: 1000 });
  // Comparing the whole list also proves that one tap sent one request. The id travels as a string
  // here.
  await expect.poll(async () => (await calls(backend, 'POST', 'moment/like/toggle')).map((r) => r.body)).toEqual([{ momentId: '4' }]);
  // Removes the delay, which would otherwise stay on the like route for the rest of the test.
  await backend.clearFaults();

  // A moment without comments: the detail, one comment for a double tap, back reloads page 0.
  const plain = page.getByTestId('feed-moment-6');
  await plain.scrollIntoViewIfNeeded();
  await plain.getByTestId('moment-card-content').click();
  // Screens underneath may keep their headers in the document, so `last()` takes the one opened
  // most recently.
  await expect(page.getByTestId('page-header-title').last()).toHaveText('动态详情');
  await expect(page.getByTestId('comments-empty')).toHaveText('暂无评论，快来抢沙发吧~');
  await page.getByTestId('comment-input').fill('一起加油');
  // Marks the log's length: `slice(listBefore)` later drops the first load's "0/10", so only a
  // reload made after this point can pass.
  const listBefore = (await feedPages(backend)).length;
  // Two quick clicks must still leave one comment on the page and one POST in the log; both are
  // compared as complete lists.
  await page.getByTestId('comment-send').dblclick();
  await expect(page.getByTestId('comment-content')).toHaveText(['一起加油']);
  const comments = await calls(backend, 'POST', 'moment/comment');
  expect(comments.map((r) => r.body)).toEqual([{ momentId: '6', content: '一起加油', parentCommentId: null, replyToUserId: null }]);
  await page.getByTestId('post-detail-back').click();
  await expect(page.getByTestId('post-detail-screen')).toHaveCount(0);
  await expect.poll(async () => (await feedPages(backend)).slice(listBefore)).toContain('0/10');

  // Publish two photos.
  await page.getByTestId('moments-add').click();
  await expect(page.getByTestId('page-header-title').last()).toHaveText('发布动态');
  await page.getByTestId('post-creation-input').fill('周末的两张照片');
  await page.getByTestId('post-creation-add').click();
  await page.getByTestId('pick-kind-photo').click();
  // The wait is started before the click that opens the chooser and awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-image-gallery').click();
  // Both files carry the same bytes, so only their names tell the uploaded parts apart.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
  await (await chooser).setFiles([
    { name: 'a.jpg', mimeType: 'image/jpeg', buffer: jpeg },
    { name: 'b.jpg', mimeType: 'image/jpeg', buffer: jpeg },
  ]);
  // Tiles count from 0, so tile 1 present and tile 2 absent means exactly two photos.
  await expect(page.getByTestId('post-creation-tile-1')).toBeVisible();
  await expect(page.getByTestId('post-creation-tile-2')).toHaveCount(0);
  const uploads = await calls(backend, 'POST', 'attachment/upload/batch');
  // Both photos must travel in a single batch request, as two parts that share the field name
  // `files`.
  expect(uploads).toHaveLength(1);
  expect(uploads[0].parts.map((p) => [p.name, p.fileName])).toEqual([
    ['files', 'a.jpg'],
    ['files', 'b.jpg'],
  ]);
  // Asking for a video while photos are attached is turned down. The post's body further down,
  // still an image post with two attachments, shows that the refusal left the photos alone.
  await page.getByTestId('post-creation-add').click();
  await page.getByTestId('pick-kind-video').click();
  await expect(page.getByTestId('media-conflict-text')).toHaveText('不能同时上传图片和视频。请先移除现有的图片。');
  await page.getByTestId('media-conflict-confirm').click();
  // A fresh mark, so that the reload after publishing is told apart from the one after the
  // comment.
  const before = (await feedPages(backend)).length;
  await page.getByTestId('post-creation-publish').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('动态已成功发布！');
  const posts = await calls(backend, 'POST', 'moment');
  // `calls` matches the exact path, so the earlier comment and like requests are not counted as
  // posts.
  expect(posts).toHaveLength(1);
  const body = posts[0].body as { content: string; attachmentIds: unknown[]; mediaType: string };
  expect(body.content).toBe('周末的两张照片');
  expect(body.mediaType).toBe('image');
  expect(body.attachmentIds).toHaveLength(2);
  await expect(page.getByTestId('post-creation-screen')).toHaveCount(0);
  await expect.poll(async () => (await feedPages(backend)).slice(before)).toContain('0/10');
  // The feed is newest first, so the new post must be the top card, with the two-photo grid.
  const first = cards(page).first();
  await expect(first.getByTestId('moment-card-content')).toHaveText('周末的两张照片');
  await expect(first.getByTestId('moment-card-grid-2')).toBeVisible();

  // Search and follow Sora.
  await page.getByTestId('shell-action-search').click();
  await page.getByTestId('search-input').fill('Sora');
  await page.getByTestId('search-input').press('Enter');
  await expect(page.getByTestId('search-user-10006')).toBeVisible();
  expect((await calls(backend, 'GET', 'user/search')).map((r) => r.query.nickname)).toEqual(['Sora']);
  // Following someone must reload the feed as well, and this mark isolates that reload.
  const feedBeforeFollow = (await feedPages(backend)).length;
  await page.getByTestId('search-follow-10006').click();
  await expect(page.getByTestId('search-follow-10006')).toHaveText('已关注');
  await expect(page.getByTestId('snack-bar')).toHaveText('关注成功');
  // The user id is sent as a number, unlike the moment id of the like request, which is a string.
  expect((await calls(backend, 'POST', 'follow/toggle')).map((r) => r.body)).toEqual([{ userId: 10006 }]);
  await expect.poll(async () => (await feedPages(backend)).slice(feedBeforeFollow)).toContain('0/10');
  await page.getByTestId('search-user-name').click();
  await expect(page.getByTestId('page-header-title').last()).toHaveText('用户主页');
  await expect(page.getByTestId('user-profile-followers-count')).toHaveText('1');
  await expect(page.getByTestId('user-profile-following-count')).toHaveText('2');
  await expect(page.getByTestId('user-profile-follow')).toHaveText('已关注');
  // Two steps back: the first leaves the profile, the second the search page.
  await page.getByTestId('page-header-back').last().click();
  await page.getByTestId('page-header-back').last().click();

  // The account tab's rows.
  await page.getByTestId('shell-tab-4').click();
  await page.getByTestId('profile-following').click();
  await page.getByTestId('follow-user-10006').click();
  await expect(page.getByTestId('user-profile-name')).toHaveText('Sora');
  await page.getByTestId('page-header-back').last().click();
  await page.getByTestId('page-header-back').last().click();

  await page.getByTestId('profile-followers').click();
  await expect(page.getByTestId('follow-user-10009')).toBeVisible();
  // Scrolls only until a second page has been requested, ten rounds at most. The exact comparison
  // after the loop then shows that pages 0 and 1 were each asked for once, in that order.
  for (let i = 0; i < 10 && (await calls(backend, 'GET', 'follow/follower/my')).length < 2; i++) {
    await page.getByTestId('follow-list').hover();
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(200);
  }
  expect((await calls(backend, 'GET', 'follow/follower/my')).map((r) => `${r.query.page}/${r.query.size}`)).toEqual(['0/20', '1/20']);
  await page.getByTestId('page-header-back').last().click();

  await page.getByTestId('profile-messages').click();
  await expect(page.getByTestId('notification-0')).toBeVisible();
  // Opening the page is enough to mark everything as read; nothing is tapped for it.
  await expect.poll(async () => (await calls(backend, 'PUT', 'notification/read/all')).length).toBe(1);
  // The list is asked alongside the marking: its dots show whatever that answer said (four seeded
  // unread ones when the list was served first, none otherwise).
  const log = await backend.requests();
  // `findIndex` gives the first matching entry, so the two positions tell which request was logged
  // first. A list at 50 and a marking at 51 expect four dots; the other way round expects none.
  const listAt = log.findIndex((r) => r.path === `${API}notification/list`);
  const markAt = log.findIndex((r) => r.path === `${API}notification/read/all`);
  await expect(page.getByTestId('notification-unread-dot')).toHaveCount(listAt < markAt ? 4 : 0);
});

test('a card takes its final height when it enters: its photos come in without moving the feed', async ({ page }) => {
  // Each card's height at the moment it enters the document, before its photos are drawn.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the observer is in place before the
    // first card exists.
    const heights: Record<string, number> = {};
    (window as unknown as { __cardHeights: Record<string, number> }).__cardHeights = heights;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of Array.from(r.addedNodes)) {
          // Text nodes are added too, but have neither attributes nor a size to read.
          if (!(n instanceof Element)) continue;
          // A card can arrive by itself or inside a larger added subtree, so the node and its
          // matching descendants are both examined.
          for (const el of [n, ...Array.from(n.querySelectorAll('[data-testid^="feed-moment-"]'))]) {
            const id = el.getAttribute('data-testid');
            // Only the first height per card is kept; a card that leaves the document and returns
            // must not overwrite it.
            if (id?.startsWith('feed-moment-') && !(id in heights)) heights[id] = el.getBoundingClientRect().height;
          }
        }
    }).observe(document, { childList: true, subtree: true });
  });
  await signIn(page);
  await openMoments(page);
  await expect(cards(page)).toHaveCount(10);
  // Page 1 lands while the feed is on screen.
  await scrollToEnd(page);
  // Waits until a photo grid is on screen, so the comparison is not made before any media has been
  // laid out.
  await expect(page.locator('[data-testid^="feed-moment-"] [data-testid^="moment-card-grid-"]').last()).toBeVisible();
  // Cards without a recorded height above zero are left out, since there is nothing to compare
  // them with. Both heights are rounded, so 120.2 and 120.4 count as equal.
  const compared = await page.evaluate(() => {
    const entered = (window as unknown as { __cardHeights: Record<string, number> }).__cardHeights;
    return Array.from(document.querySelectorAll('[data-testid^="feed-moment-"]'))
      .filter((el) => entered[el.getAttribute('data-testid')!] > 0)
      .map((el) => ({
        id: el.getAttribute('data-testid'),
        withMedia: el.querySelector('[data-testid^="moment-card-grid-"], [data-testid="moment-card-single"], [data-testid="moment-card-video"]') !== null,
        entered: Math.round(entered[el.getAttribute('data-testid')!]),
        now: Math.round(el.getBoundingClientRect().height),
      }));
  });
  // Without at least one card holding media, the next check could pass without having tested
  // anything.
  expect(compared.filter((c) => c.withMedia).length).toBeGreaterThan(0);
  // Comparing the differing rows with an empty list makes a failure print the cards and both of
  // their heights.
  expect(compared.filter((c) => c.entered !== c.now)).toEqual([]);
});

test.describe('failures show in place with a retry', () => {
  test('a failed feed at shell entry shows the banner and the error; retry brings ten cards', async ({ page, backend }) => {
    // Set before signing in, because the feed is already requested when the shell opens.
    await backend.fault({ path: 'api/moment/list', ...HTML_500 });
    await signIn(page);
    await openMoments(page);
    await expect(page.getByTestId('social-plaza-title')).toHaveText('动态广场');
    await expect(page.getByTestId('moments-error')).toHaveText('加载失败: Server error: 500 Internal Server Error');
    await backend.clearFaults();
    await page.getByTestId('moments-retry').click();
    await expect(cards(page)).toHaveCount(10);
  });

  test('a failed next page is asked again by its retry or a return to the end, never by each scroll event', async ({ page, backend }) => {
    // The query restricts the fault to page 1, so page 0 still brings its ten cards. The closing
    // `&` keeps `page=1` from also being the start of `page=10`.
    await backend.fault({ path: 'api/moment/list', query: 'page=1&', ...HTML_500 });
    await signIn(page);
    await openMoments(page);
    await expect(cards(page)).toHaveCount(10);
    // Counts requests for page 1 whatever their size; the slash keeps page 10 out.
    const pageOneAsks = async () => (await feedPages(backend)).filter((p) => p.startsWith('1/')).length;
    const list = page.getByTestId('moments-list');
    await list.hover();
    await page.mouse.wheel(0, 100000);
    await expect(page.getByTestId('moments-retry')).toHaveText('重试');
    await expect(page.getByTestId('moments-error')).toHaveText('加载失败: Server error: 500 Internal Server Error');
    // Three seconds of scrolling at the end, then as long again untouched.
    for (let i = 0; i < 20; i++) {
      // Each pair of steps moves 400 down and 60 up, so the list keeps firing scroll events while
      // staying near its end.
      await page.mouse.wheel(0, i % 2 === 0 ? 400 : -60);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(3000);
    // Failed requests are logged too, so 1 means the first attempt was never repeated by itself.
    expect(await pageOneAsks()).toBe(1);

    await page.getByTestId('moments-retry').click();
    // The fault is still set, so this retry fails as well: the count rises to 2 and the button
    // comes back.
    await expect.poll(pageOneAsks).toBe(2);
    await expect(page.getByTestId('moments-retry')).toBeVisible();
    // Away from the end and back: one deliberate ask.
    await page.mouse.wheel(0, -100000);
    // Gives the list time to register that it has left the end before it returns there.
    await page.waitForTimeout(300);
    await page.mouse.wheel(0, 100000);
    await expect.poll(pageOneAsks).toBe(3);
    await expect(page.getByTestId('moments-retry')).toBeVisible();
    // The poll stops at the first sight of 3; this pause would let a surplus request show up
    // before the count is read again.
    await page.waitForTimeout(1500);
    expect(await pageOneAsks()).toBe(3);

    await backend.clearFaults();
    await page.getByTestId('moments-retry').click();
    // Ten cards from page 0 plus ten from page 1: the failed attempts neither lost nor doubled
    // any.
    await expect(cards(page)).toHaveCount(20);
  });

  test('a failing follow check never offers "关注" for a followed user; its retry shows "已关注"', async ({ page, backend }) => {
    await signIn(page);
    await page.getByTestId('shell-tab-4').click();
    // Only the follow check fails; the profile itself still opens.
    await backend.fault({ path: 'api/follow/check', ...HTML_500 });
    await page.getByTestId('profile-following').click();
    await page.getByTestId('follow-user-10003').click();
    await expect(page.getByTestId('follow-check-failure-text')).toHaveText('加载失败：Server error: 500 Internal Server Error');
    // While the check is unanswered the button is absent altogether, since either label could be
    // wrong.
    await expect(page.getByTestId('user-profile-follow')).toHaveCount(0);
    await backend.clearFaults();
    await page.getByTestId('follow-check-failure-retry').click();
    await expect(page.getByTestId('user-profile-follow')).toHaveText('已关注');
  });

  test('a failed upload adds no tile', async ({ page, backend }) => {
    await signIn(page);
    await openMoments(page);
    await backend.fault({ path: 'api/attachment/upload/batch', ...HTML_500 });
    await page.getByTestId('moments-add').click();
    await page.getByTestId('post-creation-add').click();
    await page.getByTestId('pick-kind-photo').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-image-gallery').click();
    await (await chooser).setFiles([{ name: 'a.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff]) }]);
    // Waiting for the message first ensures the upload has ended before the absence of a tile is
    // checked.
    await expect(page.getByTestId('snack-bar')).toHaveText('上传失败: Server error: 500 Internal Server Error');
    await expect(page.getByTestId('post-creation-tile-0')).toHaveCount(0);
    await expect(page.getByTestId('post-creation-add')).toBeVisible();
  });

  test('a failed follow list shows red text and retries; failed notifications tell why and retry', async ({ page, backend }) => {
    await signIn(page);
    await page.getByTestId('shell-tab-4').click();
    await backend.fault({ path: 'api/follow/following/my', ...HTML_500 });
    await page.getByTestId('profile-following').click();
    await expect(page.getByTestId('follow-list-error-text')).toHaveText('Server error: 500 Internal Server Error');
    await expect(page.getByTestId('follow-list-error-text')).toHaveCSS('color', 'rgb(239, 68, 68)');
    await backend.clearFaults();
    await page.getByTestId('follow-list-error-retry').click();
    await expect(page.getByTestId('follow-user-10003')).toBeVisible();
    await page.getByTestId('page-header-back').last().click();

    // Set before the page is opened, so that its first request for the list is the one that fails.
    await backend.fault({ path: 'api/notification/list', ...HTML_500 });
    await page.getByTestId('profile-messages').click();
    await expect(page.getByTestId('notifications-failure-text')).toHaveText('加载失败：Server error: 500 Internal Server Error');
    await backend.clearFaults();
    await page.getByTestId('notifications-failure-retry').click();
    await expect(page.getByTestId('notification-0')).toBeVisible();
  });
});
