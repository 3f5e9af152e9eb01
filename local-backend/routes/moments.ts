/*
 * Runs the social feed: moments with their likes and comments, the notifications these cause, and
 * the upload of media. Files come first: the batch upload stores the bytes and hands out ids, and
 * posting a moment turns those ids into paths kept on the moment. Likes and comments on another
 * user's moment go through addNotification, which the notification routes then list and mark as
 * read. Rows are stored without user names or pictures; the JSON builders look these up for each
 * response and work out the flags that depend on the caller.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { loggedPartValue } from '../admin';
import { userOf, type RouteContext } from '../context';
import { fail, ok, tr } from '../envelope';
import { NOTIFICATION_TITLES, type MediaType, type NotificationKind, type SeedComment, type SeedMoment } from '../seed/moments';
import { utcStamp } from '../seed/time';
import type { Store } from '../store';
import { pageOf, pageRequest } from './paging';
import { wholeNumber } from './request';

const MOMENT_PAGE_SIZE = 10;
const NOTIFICATION_PAGE_SIZE = 20;
const MAX_CONTENT = 2000;
const MAX_COMMENT = 500;
const MAX_ATTACHMENTS = 9;
const MEDIA_TYPES: MediaType[] = ['image', 'video', 'none'];

type Abs = RouteContext['abs'];

/** Tells a user about someone else's action; nobody is told about their own. */
export function addNotification(
  store: Store,
  n: { userId: number; fromUserId: number; kind: NotificationKind; momentId: number | null; content: string },
): void {
  // Leaves before a notification id is used up, so callers can pass on every like or comment
  // without comparing the users themselves.
  if (n.userId === n.fromUserId) return;
  const data = store.moments;
  data.notifications.push({ id: data.nextNotificationId++, title: NOTIFICATION_TITLES[n.kind], createdAt: Date.now(), isRead: false, ...n });
}

/**
 * The name comes from the upload, so it is encoded to stay a single path segment: "a b/c.png"
 * becomes "a%20b%2Fc.png". Posting and uploading both build their paths here and so agree on the
 * form.
 */
function uploadPath(id: number, name: string): string {
  return `/media/uploads/${id}/${encodeURIComponent(name)}`;
}

/**
 * A null id, as on a notification without a sender, and an id with no user both give empty
 * strings, so callers need no check of their own.
 */
function author(req: FastifyRequest, abs: Abs, store: Store, userId: number | null) {
  const u = userId === null ? undefined : store.users.find((x) => x.userId === userId);
  return { nickname: u?.nickname ?? '', avatar: u?.avatar ? abs(req, u.avatar) : '' };
}

/**
 * Counts are taken from the likes and comments at the time of the call, so there is no stored
 * counter to keep in step. meId is the caller, not the author, and decides isLiked and isOwner.
 * The author's name and picture are each sent under two keys.
 */
function momentJson(req: FastifyRequest, abs: Abs, store: Store, m: SeedMoment, meId: number) {
  const a = author(req, abs, store, m.userId);
  return {
    id: m.id,
    userId: m.userId,
    authorId: m.userId,
    nickname: a.nickname,
    userNickname: a.nickname,
    avatarUrl: a.avatar,
    userAvatar: a.avatar,
    content: tr(req, m.content),
    mediaType: m.mediaType,
    mediaUrls: m.media.map((p) => abs(req, p)),
    likeCount: m.likes.length,
    commentCount: store.moments.comments.filter((c) => c.momentId === m.id).length,
    isLiked: m.likes.includes(meId),
    isOwner: m.userId === meId,
    createdAt: utcStamp(m.createdAt),
  };
}

/**
 * Comments form a flat list, so the two reply fields are always null.
 */
function commentJson(req: FastifyRequest, abs: Abs, store: Store, c: SeedComment, meId: number) {
  const a = author(req, abs, store, c.userId);
  return {
    id: c.id,
    momentId: c.momentId,
    userId: c.userId,
    content: tr(req, c.content),
    createdAt: utcStamp(c.createdAt),
    userNickname: a.nickname,
    userAvatar: a.avatar,
    isOwner: c.userId === meId,
    parentCommentId: null,
    replyToUserId: null,
  };
}

/**
 * Orders by time, then by the higher id. Ids rise as rows are added, so two rows from the same
 * millisecond still have a fixed order and do not swap between pages.
 */
const newestFirst = <T extends { createdAt: number; id: number }>(a: T, b: T) => b.createdAt - a.createdAt || b.id - a.id;

/** Moments, comments, likes, notifications and the media upload under /tirno-api/. */
export function registerMomentsRoutes(api: FastifyInstance, { abs, store }: RouteContext): void {
  const notFound = (req: FastifyRequest) => tr(req, { zh: '动态不存在', en: 'Moment not found' });

  api.get('/moment/list', async (req, reply) => {
    const me = userOf(req);
    const paging = pageRequest(req, reply, MOMENT_PAGE_SIZE);
    if (!paging) return reply;
    const s = store.current;
    // The stored array is in posting order and sort works in place, hence the copy. Every moment
    // is turned into JSON before the page is cut out.
    const all = [...s.moments.moments].sort(newestFirst).map((m) => momentJson(req, abs, s, m, me.userId));
    return ok(pageOf(all, paging));
  });

  api.get('/moment/user/:userId', async (req, reply) => {
    const me = userOf(req);
    const userId = wholeNumber((req.params as { userId: string }).userId);
    if (userId === undefined) return fail(reply, 400, tr(req, { zh: '用户 ID 无效', en: 'Invalid user id' }));
    const paging = pageRequest(req, reply, MOMENT_PAGE_SIZE);
    if (!paging) return reply;
    const s = store.current;
    // The filter already returns a new array, so no extra copy is needed before sorting.
    const own = s.moments.moments.filter((m) => m.userId === userId).sort(newestFirst);
    return ok(pageOf(own.map((m) => momentJson(req, abs, s, m, me.userId)), paging));
  });

  api.post('/moment', async (req, reply) => {
    const me = userOf(req);
    const body = req.body as Record<string, unknown> | undefined;
    // Arrays need their own test because typeof reports them as objects too.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail(reply, 400, 'The moment must be a JSON object');
    const { content, attachmentIds, mediaType } = body;
    if (content !== undefined && typeof content !== 'string') return fail(reply, 400, 'content must be a text');
    // Trimmed before it is measured, so outer spaces do not count towards the limit and a text of
    // spaces alone is treated as empty further down.
    const text = typeof content === 'string' ? content.trim() : '';
    if (text.length > MAX_CONTENT) return fail(reply, 400, `content must be at most ${MAX_CONTENT} characters`);
    if (!MEDIA_TYPES.includes(mediaType as MediaType)) return fail(reply, 400, 'mediaType must be image, video or none');
    if (attachmentIds !== undefined && !Array.isArray(attachmentIds)) return fail(reply, 400, 'attachmentIds must be a list');
    const s = store.current;
    const media: string[] = [];
    // Each id must name a stored file, and the first unknown one ends the request before anything
    // is saved. The moment keeps the resulting paths in the order given, not the ids.
    for (const raw of (attachmentIds as unknown[] | undefined) ?? []) {
      const id = wholeNumber(raw);
      const file = id === undefined ? undefined : s.files.get(id);
      if (!file) return fail(reply, 400, `Unknown attachment ${String(raw)}`);
      media.push(uploadPath(file.id, file.name));
    }
    if (media.length > MAX_ATTACHMENTS) return fail(reply, 400, `At most ${MAX_ATTACHMENTS} attachments`);
    // Compares two yes-or-no answers that must agree. An image type with no attachments is
    // refused, and so is "none" with two of them.
    if ((media.length > 0) !== (mediaType !== 'none')) return fail(reply, 400, 'mediaType does not match the attachments');
    if (text === '' && media.length === 0) return fail(reply, 400, tr(req, { zh: '内容不能为空', en: 'A moment needs text or media' }));
    // Reached only when all checks have passed, so a refused post takes no id and leaves no
    // partial moment.
    const m: SeedMoment = { id: s.moments.nextMomentId++, userId: me.userId, content: text, mediaType: mediaType as MediaType, media, createdAt: Date.now(), likes: [] };
    s.moments.moments.push(m);
    return ok(momentJson(req, abs, s, m, me.userId), tr(req, { zh: '发布成功', en: 'Posted' }));
  });

  api.delete('/moment/:momentId', async (req, reply) => {
    const me = userOf(req);
    // An id that is not a whole number comes back undefined, matches no moment and ends in the 404
    // below.
    const id = wholeNumber((req.params as { momentId: string }).momentId);
    const s = store.current;
    const m = s.moments.moments.find((x) => x.id === id);
    if (!m) return fail(reply, 404, notFound(req));
    if (m.userId !== me.userId) return fail(reply, 403, tr(req, { zh: '只能删除自己的动态', en: 'You can only delete your own moments' }));
    s.moments.moments = s.moments.moments.filter((x) => x.id !== m.id);
    // The comments go with their moment, since nothing could list them afterwards: the comment
    // route answers 404 once the moment is gone.
    s.moments.comments = s.moments.comments.filter((c) => c.momentId !== m.id);
    return ok(null, tr(req, { zh: '删除成功', en: 'Deleted' }));
  });

  api.post('/moment/like/toggle', async (req, reply) => {
    const me = userOf(req);
    const id = wholeNumber((req.body as Record<string, unknown> | undefined)?.momentId);
    const s = store.current;
    const m = s.moments.moments.find((x) => x.id === id);
    if (!m) return fail(reply, 404, notFound(req));
    // Read before the list changes, because the update, the notification and the answer all depend
    // on the earlier state.
    const liked = m.likes.includes(me.userId);
    m.likes = liked ? m.likes.filter((u) => u !== me.userId) : [...m.likes, me.userId];
    // Only adding a like notifies the owner; taking one back sends nothing.
    if (!liked) addNotification(s, { userId: m.userId, fromUserId: me.userId, kind: 'like', momentId: m.id, content: '' });
    return ok({ isLiked: !liked, likeCount: m.likes.length });
  });

  api.get('/moment/:momentId/comments', async (req, reply) => {
    const me = userOf(req);
    const id = wholeNumber((req.params as { momentId: string }).momentId);
    const s = store.current;
    if (!s.moments.moments.some((x) => x.id === id)) return fail(reply, 404, notFound(req));
    // Oldest first, the reverse of the feed, so that a conversation reads from top to bottom.
    const list = s.moments.comments
      .filter((c) => c.momentId === id)
      .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id)
      .map((c) => commentJson(req, abs, s, c, me.userId));
    return ok(list);
  });

  api.post('/moment/comment', async (req, reply) => {
    const me = userOf(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const s = store.current;
    const m = s.moments.moments.find((x) => x.id === wholeNumber(body.momentId));
    if (!m) return fail(reply, 404, notFound(req));
    const text = typeof body.content === 'string' ? body.content.trim() : '';
    // The limit applies to the trimmed text, so 500 characters pass and 501 fail.
    if (text === '' || text.length > MAX_COMMENT) {
      return fail(reply, 400, tr(req, { zh: `评论需为 1 到 ${MAX_COMMENT} 个字`, en: `A comment needs 1 to ${MAX_COMMENT} characters` }));
    }
    const c: SeedComment = { id: s.moments.nextCommentId++, momentId: m.id, userId: me.userId, content: text, createdAt: Date.now() };
    s.moments.comments.push(c);
    // Called for the owner's own comments as well; addNotification drops those.
    addNotification(s, { userId: m.userId, fromUserId: me.userId, kind: 'comment', momentId: m.id, content: text });
    return ok(commentJson(req, abs, s, c, me.userId), tr(req, { zh: '评论成功', en: 'Comment posted' }));
  });

  api.delete('/moment/comment/:commentId', async (req, reply) => {
    const me = userOf(req);
    const id = wholeNumber((req.params as { commentId: string }).commentId);
    const s = store.current;
    const c = s.moments.comments.find((x) => x.id === id);
    if (!c) return fail(reply, 404, tr(req, { zh: '评论不存在', en: 'Comment not found' }));
    // The owner of a moment may remove anyone's comment under it. If the moment cannot be found
    // this is undefined, and only the comment's author passes the check.
    const momentOwner = s.moments.moments.find((x) => x.id === c.momentId)?.userId;
    if (c.userId !== me.userId && momentOwner !== me.userId) {
      return fail(reply, 403, tr(req, { zh: '无权删除该评论', en: 'You cannot delete this comment' }));
    }
    s.moments.comments = s.moments.comments.filter((x) => x.id !== c.id);
    return ok(null, tr(req, { zh: '删除成功', en: 'Deleted' }));
  });

  api.get('/notification/list', async (req, reply) => {
    const me = userOf(req);
    const paging = pageRequest(req, reply, NOTIFICATION_PAGE_SIZE);
    if (!paging) return reply;
    const s = store.current;
    const mine = s.moments.notifications
      .filter((n) => n.userId === me.userId)
      .sort(newestFirst)
      .map((n) => {
        // With no sender, author returns empty strings; the nickname is then replaced by a fixed
        // one and the picture stays empty.
        const from = author(req, abs, s, n.fromUserId);
        return {
          id: n.id,
          type: n.kind,
          title: tr(req, n.title),
          content: tr(req, n.content),
          createdAt: utcStamp(n.createdAt),
          fromUserId: n.fromUserId,
          fromUserNickname: n.fromUserId === null ? 'PEMU' : from.nickname,
          fromUserAvatar: from.avatar,
          momentId: n.momentId,
          isRead: n.isRead,
        };
      });
    return ok(pageOf(mine, paging));
  });

  api.put('/notification/read/all', async (req, reply) => {
    const me = userOf(req);
    let updated = 0;
    // Flips the stored rows in place and counts only those that were unread, so a second call
    // straight after returns 0.
    for (const n of store.current.moments.notifications) {
      if (n.userId === me.userId && !n.isRead) {
        n.isRead = true;
        updated++;
      }
    }
    return ok({ updated });
  });

  api.post('/attachment/upload/batch', async (req, reply) => {
    if (!req.isMultipart()) return fail(reply, 400, 'Expected a multipart form');
    const s = store.current;
    const userId = userOf(req).userId;
    const stored: { id: number; url: string }[] = [];
    // This is the log entry's own array when there is one, so pushing to it fills in the request
    // log. Without a log entry the parts go into a throwaway list.
    const parts = req.logEntry?.parts ?? [];
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file') {
          parts.push({ name: part.fieldname, value: loggedPartValue(part.value) });
          continue;
        }
        // Every file is read to the end, even under a field name that is ignored below, because
        // the multipart iterator does not move on while a file is left unread. It also gives the
        // size for the log.
        const bytes = await part.toBuffer();
        parts.push({ name: part.fieldname, fileName: part.filename, contentType: part.mimetype, size: bytes.length });
        if (part.fieldname !== 'files') continue;
        const id = s.nextFileId++;
        // A file sent without a name is called after its id, for example file-12, so its path
        // still has a last segment.
        const name = part.filename || `file-${id}`;
        s.files.set(id, { id, userId, name, contentType: part.mimetype || 'application/octet-stream', bytes });
        stored.push({ id, url: abs(req, uploadPath(id, name)) });
      }
    } catch (e) {
      // Errors thrown while reading the form end up here. A 413 for an oversized upload keeps its
      // status, and anything else is reported as 400.
      const code = (e as { statusCode?: number }).statusCode;
      return fail(reply, code === 413 ? 413 : 400, e instanceof Error ? e.message : String(e));
    }
    return ok(stored);
  });
}
