/*
 * Drives the community operations of the API client (moments, likes, comments, notifications)
 * against a local test backend. It checks both the request that went out and the answer that came
 * back. A test gets a client from `client()`, calls operations on it, then reads the backend's
 * request record or asks the backend again for the changed state. The paging readers are pure
 * functions, so they are also tested on hand-made answers. Seeded ids and totals are written into
 * the expectations, so the tests count on the seeded data and not on what an earlier test left
 * behind.
 */
import { expectSentAndServed, TEST_TOKENS, withTestBackend, type ContractClient, type OperationRow } from '@/test_support/local_backend';
import type { ResultMap } from '@/services/api_core';
import { ApiService, ApiServiceImpl } from '@/services/api_service';

// Under jest the phone adapter would read files natively; the standard-form builder reads Blobs.
jest.mock('@/platform/upload_form', () => jest.requireActual('../../platform/upload_form/index.web'));

/**
 * Shared by the whole file: `env.client` makes clients and `env.backend.requests()` lists what the
 * backend received, oldest first.
 */
const env = withTestBackend();

/**
 * Called without arguments this is the demo user reading Chinese, which is why some expected texts
 * below are Chinese. Tests that compare English messages pass 'en' as the second argument.
 */
const client = (token: string = TEST_TOKENS.demo, language = 'zh') => env.client(token, language);

/**
 * The route tables spell out "api/" in their paths, so the prefix handed to the checker stops just
 * before it.
 */
const P = '/tirno-api/';

/**
 * Holds just the fields the tests read from a feed item. The answers are cast to it, so it checks
 * nothing at run time.
 */
type Moment = { id: number; content: string; mediaType: string; mediaUrls: string[]; likeCount: number; commentCount: number; isLiked: boolean; isOwner: boolean };

/**
 * Reads page 0 only. A moment is found through this helper only while it is among the ten newest.
 */
async function feed(api: ContractClient): Promise<Moment[]> {
  return (await api.getMomentsList(0)).data.content as Moment[];
}

// A row holds a label, the call, and the request expected from it. Ids given as numbers must
// appear as text in the like and comment bodies, so 2 becomes '2', while in paths they are simply
// part of the URL.
describe('every moments operation reaches its route as specified and is served', () => {
  // Seeded: moment 3 is the demo user's own, comment 1 is the demo user's comment on moment 1.
  it.each<OperationRow>([
    ['getMomentsList', (a) => a.getMomentsList(1), { method: 'GET', path: 'api/moment/list', rawQuery: 'page=1&size=10' }],
    ['getUserMoments', (a) => a.getUserMoments({ page: 0, userId: 10003 }), { method: 'GET', path: 'api/moment/user/10003', rawQuery: 'page=0&size=10' }],
    ['postMoment with text only', (a) => a.postMoment({ content: 'Rest day', mediaType: 'none' }), { method: 'POST', path: 'api/moment', rawQuery: '', body: { content: 'Rest day', mediaType: 'none' } }],
    ['removeMoment', (a) => a.removeMoment(3), { method: 'DELETE', path: 'api/moment/3', rawQuery: '' }],
    ['toggleMomentLike sends the id as text', (a) => a.toggleMomentLike(2), { method: 'POST', path: 'api/moment/like/toggle', rawQuery: '', body: { momentId: '2' } }],
    ['getMomentComments', (a) => a.getMomentComments('3'), { method: 'GET', path: 'api/moment/3/comments', rawQuery: '' }],
    ['postMomentComment sends all four keys', (a) => a.postMomentComment({ content: 'Nice!', momentId: 1 }), { method: 'POST', path: 'api/moment/comment', rawQuery: '', body: { momentId: '1', content: 'Nice!', parentCommentId: null, replyToUserId: null } }],
    ['deleteMomentComment', (a) => a.deleteMomentComment(1), { method: 'DELETE', path: 'api/moment/comment/1', rawQuery: '' }],
    ['getNotificationList', (a) => a.getNotificationList(0), { method: 'GET', path: 'api/notification/list', rawQuery: 'page=0&size=20' }],
    ['markAllNotificationsAsRead sends no body', (a) => a.markAllNotificationsAsRead(), { method: 'PUT', path: 'api/notification/read/all', rawQuery: '' }],
  ])('%s', async (_label, call, sent) => {
    // The call is awaited first, so the request has already been recorded when the checker
    // compares it with `sent`.
    await expectSentAndServed(env, await call(await client()), sent, P);
  });
});

// Null and undefined both mean "not given": the key must be missing from the body, not sent as
// null.
describe('postMoment leaves out what is not given and keeps the key order', () => {
  // The inputs name their keys in another order than the one expected. The first row passes
  // mediaType, attachmentIds, content and must still send content, attachmentIds, mediaType, so
  // passing the argument straight through would fail.
  it.each<[string, Parameters<ApiServiceImpl['postMoment']>[0], string[]]>([
    ['text and media', { mediaType: 'image', attachmentIds: [1], content: 'Run' }, ['content', 'attachmentIds', 'mediaType']],
    ['media only', { attachmentIds: [1], mediaType: 'image' }, ['attachmentIds', 'mediaType']],
    ['text only, null media', { content: 'Run', attachmentIds: null, mediaType: 'none' }, ['content', 'mediaType']],
    ['nothing but the type', { mediaType: 'none' }, ['mediaType']],
  ])('%s', async (_label, moment, keys) => {
    await (await client()).postMoment(moment);
    const [req] = await env.backend.requests();
    // Comparing the key lists checks the order too; `toEqual` on the two objects would ignore it.
    expect(Object.keys(req.body as object)).toEqual(keys);
  });
});

// The two readers see the same answer but differ in how strictly they read "totalPages".
describe('paging', () => {
  // After the answer come the page just loaded and the results expected for moments and for
  // notifications. With '4' at page 0 the moments reader gets 0 < 3, so there is more. The
  // notifications reader accepts only a whole number, falls back to one page and gets 0 < 0, so
  // there is none.
  it.each<[string, ResultMap, number, boolean, boolean]>([
    ['page 2 of 3 is the last', { data: { content: [], totalPages: 3 } }, 2, false, false],
    ['page 1 of 3 has more', { data: { content: [], totalPages: 3 } }, 1, true, true],
    ['a missing totalPages', { data: { content: [{}] } }, 0, false, false],
    ['totalPages as a digit text', { data: { totalPages: '4' } }, 0, true, false],
    ['totalPages as a decimal, whole only for notifications', { data: { totalPages: 3.9 } }, 1, true, false],
    ['an unreadable totalPages', { data: { totalPages: 'many' } }, 0, false, false],
    ['a failed load', { error: 'Network error: x' }, 0, false, false],
    ['data that is no page', { data: [1, 2] }, 0, false, false],
  ])('%s', (_label, answer, page, momentsMore, notificationsMore) => {
    expect(ApiService.hasMoreMomentPages(answer, page)).toBe(momentsMore);
    expect(ApiService.hasMoreNotificationPages(answer, page)).toBe(notificationsMore);
  });

  // The seed holds 26 moments, so the pages carry 10, 10 and 6.
  it('the seeded feed has three pages of ten, newest first, and a page past the end is empty', async () => {
    const api = await client();
    const first = await api.getMomentsList(0);
    const second = await api.getMomentsList(1);
    const third = await api.getMomentsList(2);
    expect(first.data).toMatchObject({ totalPages: 3, hasNext: true });
    expect(ApiService.hasMoreMomentPages(first, 0)).toBe(true);
    expect(ApiService.hasMoreMomentPages(second, 1)).toBe(true);
    expect(ApiService.hasMoreMomentPages(third, 2)).toBe(false);
    // The ids of all three pages go into one list; a moment served on two pages would make the set
    // smaller than the list.
    const ids = [...first.data.content, ...second.data.content, ...third.data.content].map((m: Moment) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    // A page past the end is an ordinary answer with empty content, not an error.
    expect((await api.getMomentsList(5)).data.content).toEqual([]);
  });
});

describe('moments behaviours of the local backend', () => {
  // Follows photos through the whole path: upload, posting with the returned ids, reading the
  // feed, and downloading the bytes again.
  it('uploaded photos become a moment whose media the feed serves back', async () => {
    const api = await client();
    // The two files differ in content and length, so the download at the end can tell which one
    // was stored under the first URL.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]);
    const up = await api.uploadMomentBatch([
      { uri: 'file:///DCIM/2025/run.jpg', name: 'run.jpg', mimeType: 'image/jpeg', blob: new Blob([jpeg]) },
      { uri: 'file:///cache/shots/plate.png', name: 'plate.png', mimeType: '', blob: new Blob([png]) },
    ]);
    const stored = up.data as { id: number; url: string }[];
    expect(stored).toHaveLength(2);
    // Read before anything else is sent, so the first recorded request is the upload. Both files
    // must travel under the same field name, "files", in the order given.
    const [uploadReq] = await env.backend.requests();
    expect(uploadReq.parts).toEqual([
      expect.objectContaining({ name: 'files', fileName: 'run.jpg', contentType: 'image/jpeg' }),
      expect.objectContaining({ name: 'files', fileName: 'plate.png', contentType: 'image/png' }),
    ]);

    // The client sends the text with its blanks. The backend trims it, which is why the feed is
    // expected to show 'Morning run'.
    const posted = await api.postMoment({ content: '  Morning run  ', attachmentIds: stored.map((s) => s.id), mediaType: 'image' });
    expect(posted.error).toBeUndefined();
    // The feed puts the newest moment first, so the one just posted is the first item.
    const [top] = await feed(api);
    expect(top).toMatchObject({ content: 'Morning run', mediaType: 'image', isOwner: true, likeCount: 0, mediaUrls: stored.map((s) => s.url) });
    // A download that yields nothing turns into an empty array, so the test fails on the
    // comparison and not on an exception.
    expect(Array.from((await api.downloadAbsoluteUrlBytes(top.mediaUrls[0])) ?? [])).toEqual(Array.from(jpeg));
    expect((await api.getUserMoments({ page: 0, userId: 10001 })).data.content[0].id).toBe(top.id);
  });

  // Each row breaks one rule of the backend. The client does no checking here, so the refusal has
  // to come back as the answer's error.
  it.each<[string, Parameters<ApiServiceImpl['postMoment']>[0], string]>([
    ['neither text nor media', { content: '   ', mediaType: 'none' }, 'A moment needs text or media'],
    ['an unknown attachment', { attachmentIds: [424242], mediaType: 'image' }, 'Unknown attachment 424242'],
    ['media declared without attachments', { content: 'x', mediaType: 'video' }, 'mediaType does not match the attachments'],
    ['an unknown media type', { content: 'x', mediaType: 'gif' }, 'mediaType must be image, video or none'],
  ])('a moment with %s is refused', async (_label, moment, message) => {
    const api = await client(TEST_TOKENS.demo, 'en');
    // The total is taken before and after, which shows that a refused moment leaves nothing behind
    // in the feed.
    const before = (await api.getMomentsList(0)).data.totalElements;
    expect((await api.postMoment(moment)).error).toBe(message);
    expect((await api.getMomentsList(0)).data.totalElements).toBe(before);
  });

  // Two users share one backend: the newcomer likes moment 3, and the demo user, its author, is
  // the one notified.
  it('a like toggles, shows in the feed and tells the author once', async () => {
    const newcomer = await client(TEST_TOKENS.newUser);
    const demo = await client();
    // Has to be read before the like, because the test checks a rise of exactly one.
    const unreadBefore = (await demo.getUserOverview()).data.unreadNotificationCount;

    expect((await newcomer.toggleMomentLike(3)).data).toMatchObject({ isLiked: true });
    // The seed gives moment 3 two likes, so it shows 3 after the like and 2 again once it is taken
    // back.
    const liked = (await feed(newcomer)).find((m) => m.id === 3)!;
    expect(liked).toMatchObject({ isLiked: true, likeCount: 3, isOwner: false });
    expect((await demo.getUserOverview()).data.unreadNotificationCount).toBe(unreadBefore + 1);
    const [latest] = (await demo.getNotificationList(0)).data.content;
    expect(latest).toMatchObject({ fromUserNickname: 'Newcomer', title: '赞了你的动态', isRead: false });

    // The same operation undoes the like. The id is text this time and must name the same moment
    // as the number did.
    expect((await newcomer.toggleMomentLike('3')).data.isLiked).toBe(false);
    expect((await feed(newcomer)).find((m) => m.id === 3)).toMatchObject({ isLiked: false, likeCount: 2 });
  });

  it('a comment shows under its moment and in the count; its author can delete it', async () => {
    const api = await client();
    const posted = await api.postMomentComment({ content: 'Great pace!', momentId: '2' });
    const comments = (await api.getMomentComments(2)).data as { id: number; content: string; isOwner: boolean; userNickname: string }[];
    // New comments are added at the end, so the last one must be the one just posted.
    expect(comments.at(-1)).toMatchObject({ id: posted.data.id, content: 'Great pace!', isOwner: true, userNickname: 'Lina' });
    // Moment 2 starts with one comment: the count is 2 here and the list is back to one after the
    // delete.
    expect((await feed(api)).find((m) => m.id === 2)?.commentCount).toBe(2);

    expect((await api.deleteMomentComment(posted.data.id)).error).toBeUndefined();
    expect((await api.getMomentComments(2)).data).toHaveLength(1);
  });

  // The last row would reach moment 3, which the demo user may delete, if its slashes worked as
  // path separators. Getting "Moment not found" shows that the whole text was taken as one id.
  it.each([
    ["another user's moment", (a: ContractClient) => a.removeMoment(1), 'You can only delete your own moments'],
    ["another user's comment on another's moment", (a: ContractClient) => a.deleteMomentComment(3), 'You cannot delete this comment'],
    ['an unknown moment', (a: ContractClient) => a.removeMoment(999), 'Moment not found'],
    ['a path trick as the id', (a: ContractClient) => a.removeMoment('1/../3'), 'Moment not found'],
  ])('removing %s is refused and removes nothing', async (_label, call, message) => {
    const api = await client(TEST_TOKENS.demo, 'en');
    expect((await call(api)).error).toBe(message);
    // These are the seeded totals: 26 moments, and one comment under moment 2. A refused removal
    // must leave both as they were.
    expect((await api.getMomentsList(0)).data.totalElements).toBe(26);
    expect((await api.getMomentComments(2)).data).toHaveLength(1);
  });

  it('removing an own moment takes it and its comments out of every list', async () => {
    const api = await client();
    expect((await api.removeMoment('3')).error).toBeUndefined();
    expect((await feed(api)).some((m) => m.id === 3)).toBe(false);
    // Moments 3 and 8 are the demo user's own in the seed, so only 8 remains.
    expect((await api.getUserMoments({ page: 0, userId: 10001 })).data.content.map((m: Moment) => m.id)).toEqual([8]);
    // Comments of a removed moment answer with an error, not with an empty list.
    expect((await api.getMomentComments(3)).error).toBe('动态不存在');
  });

  it('marking all read clears the unread count; the list keeps every notification', async () => {
    const api = await client();
    const before = (await api.getNotificationList(0)).data.content as { isRead: boolean }[];
    // Guards the test itself: without unread entries in the seed, marking them read would prove
    // nothing.
    expect(before.filter((n) => !n.isRead)).toHaveLength(4);
    await api.markAllNotificationsAsRead();
    const after = (await api.getNotificationList(0)).data;
    // Marking as read changes a flag and removes no entry, so the length must stay the same.
    expect(after.content).toHaveLength(before.length);
    expect(after.content.every((n: { isRead: boolean }) => n.isRead)).toBe(true);
    expect(after.totalPages).toBe(1);
    // The count in the user overview comes from another operation and must agree with the list.
    expect((await api.getUserOverview()).data.unreadNotificationCount).toBe(0);
  });

  it('the seeded feed carries a video moment and English texts on request', async () => {
    const en = await feed(await client(TEST_TOKENS.demo, 'en'));
    const video = en.find((m) => m.mediaType === 'video')!;
    // Only the end of the URL is compared, so the test does not depend on the backend's address.
    expect(video.mediaUrls[0]).toMatch(/\/media\/videos\/social-moment-clip\.mp4$/);
    expect(en[0].content).toBe('Morning yoga by the sea, breathing with the waves 🌊');
    // The same first moment is read in both languages: the backend picks the seeded text by the
    // client's language.
    expect((await feed(await client()))[0].content).toBe('海边的清晨瑜伽，呼吸跟着浪走 🌊');
  });
});
