/*
 * Lets users find each other by nickname and follow or unfollow one another. The graph is a single
 * list of directed entries in store.account.follows, from followerId to followingId, and being
 * mutual is worked out from two opposite entries instead of being stored. The toggle route changes
 * that list in place; search, check and the paged lists read it.
 */
import type { FastifyInstance } from 'fastify';

import { userOf, type RouteContext } from '../context';
import { fail, ok, tr } from '../envelope';
import type { Store } from '../store';
import { addNotification } from './moments';
import { pageOf, pageRequest } from './paging';
import { wholeNumber } from './request';
import { followCounts, userCard } from './user';

/**
 * Applies when the query names no size; pageRequest accepts sizes from 1 to 100.
 */
const FOLLOW_PAGE_SIZE = 20;

/**
 * Direction matters: swapping the two ids asks whether the other user follows back.
 */
function isFollowing(store: Store, followerId: number, followingId: number): boolean {
  return store.account.follows.some((f) => f.followerId === followerId && f.followingId === followingId);
}

/** User search and the follow graph under /tirno-api/. */
export function registerSocialGraphRoutes(api: FastifyInstance, { abs, store }: RouteContext): void {

  api.get('/user/search', async (req, reply) => {
    const me = userOf(req);
    const q = String((req.query as Record<string, unknown>).nickname ?? '').trim().toLowerCase();
    if (q === '') return ok([]);
    const s = store.current;
    const found = s.users
      .filter((u) => u.userId !== me.userId && u.nickname.toLowerCase().includes(q))
      .map((u) => ({
        ...userCard(req, abs, u),
        ...followCounts(s, u.userId),
        isFollowing: isFollowing(s, me.userId, u.userId),
        isMutual: isFollowing(s, me.userId, u.userId) && isFollowing(s, u.userId, me.userId),
      }));
    return ok(found);
  });

  api.post('/follow/toggle', async (req, reply) => {
    const me = userOf(req);
    // The body may be absent altogether; the optional access turns that into an undefined id and
    // so a 400.
    const targetId = wholeNumber((req.body as Record<string, unknown> | undefined)?.userId);
    if (targetId === undefined) return fail(reply, 400, tr(req, { zh: '用户 ID 无效', en: 'Invalid user id' }));
    if (targetId === me.userId) return fail(reply, 400, tr(req, { zh: '不能关注自己', en: 'You cannot follow yourself' }));
    const s = store.current;
    const target = s.users.find((u) => u.userId === targetId);
    if (!target) return fail(reply, 404, tr(req, { zh: '用户不存在', en: 'User not found' }));
    const follows = s.account.follows;
    const at = follows.findIndex((f) => f.followerId === me.userId && f.followingId === targetId);
    // Following twice undoes the follow, so a repeated request does not keep the state. Removing
    // the entry sends no notification.
    if (at >= 0) {
      follows.splice(at, 1);
      return ok({ isFollowing: false, message: tr(req, { zh: '已取消关注', en: 'Unfollowed' }) });
    }
    // The time recorded here decides the order of the follower and following lists.
    follows.push({ followerId: me.userId, followingId: targetId, at: Date.now() });
    addNotification(s, { userId: targetId, fromUserId: me.userId, kind: 'follow', momentId: null, content: '' });
    return ok({ isFollowing: true, message: tr(req, { zh: '关注成功', en: 'Followed' }) });
  });

  api.get('/follow/check/:userId', async (req, reply) => {
    const me = userOf(req);
    const targetId = wholeNumber((req.params as { userId: string }).userId);
    if (targetId === undefined) return fail(reply, 400, tr(req, { zh: '用户 ID 无效', en: 'Invalid user id' }));
    // An id that belongs to no user answers false, not 404.
    return ok({ isFollowing: isFollowing(store.current, me.userId, targetId) });
  });

  // Registers /follow/follower/my and /follow/following/my with one handler; side picks which end
  // of an entry must be the caller.
  for (const side of ['follower', 'following'] as const) {
    api.get(`/follow/${side}/my`, async (req, reply) => {
      const me = userOf(req);
      const paging = pageRequest(req, reply, FOLLOW_PAGE_SIZE);
      // pageRequest has already answered with the 400, so returning reply tells Fastify not to
      // send a second response.
      if (!paging) return reply;
      const s = store.current;
      const rows = s.account.follows
        .filter((f) => (side === 'follower' ? f.followingId : f.followerId) === me.userId)
        .sort((a, b) => b.at - a.at)
        .flatMap((f) => {
          const other = s.users.find((u) => u.userId === (side === 'follower' ? f.followerId : f.followingId));
          // Entries whose user no longer exists are dropped before pageOf counts the rows, so
          // totalElements covers just the users that can be shown.
          if (!other) return [];
          // Looks for the opposite entry. If someone follows the caller without being followed
          // back, the follower list shows both isMutual and isFollowing as false; in the following
          // list, isFollowing is true by definition.
          const back = side === 'follower' ? isFollowing(s, me.userId, other.userId) : isFollowing(s, other.userId, me.userId);
          return [{ ...userCard(req, abs, other), isMutual: back, isFollowing: side === 'following' || back }];
        });
      return ok(pageOf(rows, paging));
    });
  }
}
