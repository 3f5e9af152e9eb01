/*
 * Serves the meditation audios with their topics, and keeps each user's session results and
 * favourites. Handlers validate the input, take store.current once, change or filter its
 * meditation data, and pass the rows through audioJson or resultJson, which localize texts and
 * make paths absolute. A posted result later feeds the weekly stats, the records by date and the
 * paged results. Favourites are lists of audio ids, newest first, while the online count sits on
 * the audio itself and is shared by all users.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { userOf, type RouteContext } from '../context';
import { fail, ok, tr } from '../envelope';
import type { SeedAudio, SeedResult } from '../seed/meditation';
import { DAY, localDate, localStamp, localWeekStart, MINUTE } from '../seed/time';
import type { Store } from '../store';
import { pageOf, pageRequest } from './paging';
import { wholeNumber } from './request';

const FAVORITES_PAGE_SIZE = 10;
const RESULTS_PAGE_SIZE = 10;
const RELATED_AUDIOS = 4;
const KCAL_PER_MINUTE = 1.2;
/**
 * Accepts years shorter than four digits, which is why the records route pads both sides before it
 * compares them.
 */
const DATE = /^\d{1,4}-\d{2}-\d{2}$/;

type Abs = RouteContext['abs'];

/** An icon is either a picture path (made absolute) or an emoji (sent as it is). */
function iconOf(req: FastifyRequest, abs: Abs, icon: string): string {
  return icon.startsWith('/') ? abs(req, icon) : icon;
}

/**
 * Returns the live list and registers an empty one for a new user, so a change made to the result
 * is a change to the store.
 */
function favoritesOf(store: Store, userId: number): number[] {
  let list = store.meditation.favorites.get(userId);
  if (!list) {
    list = [];
    store.meditation.favorites.set(userId, list);
  }
  return list;
}

/**
 * Topic names come in the order of the store's topic list, while topicIds keeps the audio's own
 * order, so the two arrays need not match index by index. The user id matters only for isFavorite.
 */
function audioJson(req: FastifyRequest, abs: Abs, store: Store, a: SeedAudio, userId: number) {
  const topics = store.meditation.topics.filter((t) => a.topicIds.includes(t.id));
  return {
    id: a.id,
    title: tr(req, a.title),
    durationMinutes: a.durationMinutes,
    introduction: tr(req, a.introduction),
    teacher: tr(req, a.teacher),
    scenarioName: tr(req, a.scenarioName),
    categoryName: tr(req, a.categoryName),
    tags: a.tags.map((t) => tr(req, t)),
    topics: topics.map((t) => tr(req, t.configName)),
    topicIds: a.topicIds,
    icon: iconOf(req, abs, a.icon),
    url: a.url === '' ? '' : abs(req, a.url),
    isFavorite: favoritesOf(store, userId).includes(a.id),
  };
}

/**
 * Only createdAt and the length are stored. The creation time counts as the end of the session and
 * the start is worked back from it: 10 minutes saved at 08:30 give a start of 08:20 and 12 kcal.
 * If the audio is gone, title and icon are sent empty and the result is still listed.
 */
function resultJson(req: FastifyRequest, abs: Abs, store: Store, r: SeedResult) {
  const a = store.meditation.audios.find((x) => x.id === r.audioId);
  return {
    id: r.id,
    audioId: r.audioId,
    audioTitle: a ? tr(req, a.title) : '',
    audioIcon: a ? iconOf(req, abs, a.icon) : '',
    meditationMinutes: r.meditationMinutes,
    completionStatus: r.completionStatus,
    calories: Math.round(r.meditationMinutes * KCAL_PER_MINUTE),
    startTime: localStamp(r.createdAt - r.meditationMinutes * MINUTE),
    endTime: localStamp(r.createdAt),
    createdAt: localStamp(r.createdAt),
  };
}

/** Guided meditation under /tirno-api/api/psychology/. */
export function registerMeditationRoutes(api: FastifyInstance, { abs, store }: RouteContext): void {
  const noAudio = (req: FastifyRequest) => tr(req, { zh: '音频不存在', en: 'Audio not found' });
  const badId = (req: FastifyRequest) => tr(req, { zh: 'ID 无效', en: 'Invalid id' });

  api.get('/configs/meditation-topic', async (req, reply) => {
    // Sorts a copy, because sort would reorder the stored topics that audioJson also reads.
    const topics = [...store.current.meditation.topics].sort((a, b) => a.sortOrder - b.sortOrder);
    return ok(topics.map((t) => ({ id: t.id, configName: tr(req, t.configName), enabled: t.enabled, icon: t.icon, sortOrder: t.sortOrder })));
  });

  api.get('/audios-by-topic', async (req, reply) => {
    const u = userOf(req);
    const topicId = wholeNumber((req.query as Record<string, unknown>).topicId);
    if (topicId === undefined) return fail(reply, 400, badId(req));
    const s = store.current;
    return ok(s.meditation.audios.filter((a) => a.topicIds.includes(topicId)).map((a) => audioJson(req, abs, s, a, u.userId)));
  });

  api.get('/stats/weekly', async (req, reply) => {
    const u = userOf(req);
    const now = Date.now();
    const start = localWeekStart(now);
    // Only sessions with status 2 count. The window includes its start and excludes the moment
    // seven days later, so no result falls into two weeks; the end date sent is therefore the
    // start plus six days.
    const done = store.current.meditation.results.filter(
      (r) => r.userId === u.userId && r.completionStatus === 2 && r.createdAt >= start && r.createdAt < start + 7 * DAY,
    );
    return ok({
      weekStartDate: localDate(start),
      weekEndDate: localDate(start + 6 * DAY),
      count: done.length,
      totalMinutes: done.reduce((sum, r) => sum + r.meditationMinutes, 0),
    });
  });

  api.get('/records', async (req, reply) => {
    const u = userOf(req);
    const { startDate, endDate } = req.query as Record<string, unknown>;
    if (typeof startDate !== 'string' || typeof endDate !== 'string' || !DATE.test(startDate) || !DATE.test(endDate)) {
      return fail(reply, 400, 'startDate and endDate must be yyyy-MM-dd');
    }
    // Dates are compared as text, which matches calendar order only at equal width. Unpadded,
    // 999-01-02 would sort after 2024-01-02; padded to 0999-01-02 it sorts before it. Both end
    // dates are included.
    const norm = (d: string) => d.padStart(10, '0');
    const s = store.current;
    const inRange = s.meditation.results
      .filter((r) => r.userId === u.userId)
      .filter((r) => {
        const day = localDate(r.createdAt).padStart(10, '0');
        return day >= norm(startDate) && day <= norm(endDate);
      })
      .sort((a, b) => a.createdAt - b.createdAt)
      .map((r) => resultJson(req, abs, s, r));
    return ok(inRange);
  });

  api.get('/results', async (req, reply) => {
    const u = userOf(req);
    const paging = pageRequest(req, reply, RESULTS_PAGE_SIZE);
    // Returning the reply tells Fastify that the response goes out through it, not as a value from
    // this handler.
    if (!paging) return reply;
    const s = store.current;
    // The filter makes a new array, so sorting leaves the stored order alone. Results with the
    // same timestamp fall back to the higher id, which keeps pages steady between requests.
    const mine = s.meditation.results
      .filter((r) => r.userId === u.userId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((r) => resultJson(req, abs, s, r));
    return ok(pageOf(mine, paging));
  });

  api.post('/results', async (req, reply) => {
    const u = userOf(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const audioId = wholeNumber(body.audioId);
    const minutes = wholeNumber(body.meditationMinutes);
    // A status left out counts as 2, the value the weekly stats look for.
    const status = body.completionStatus === undefined ? 2 : wholeNumber(body.completionStatus);
    if (audioId === undefined || minutes === undefined || minutes < 0 || (status !== 1 && status !== 2)) {
      return fail(reply, 400, 'audioId, meditationMinutes (0 or more) and completionStatus (1 or 2) are required');
    }
    const s = store.current;
    if (!s.meditation.audios.some((a) => a.id === audioId)) return fail(reply, 404, noAudio(req));
    // Built only after every check has passed, so a refused request uses up no id. The time is the
    // server's, not the client's.
    const r: SeedResult = { id: s.meditation.nextResultId++, userId: u.userId, audioId, meditationMinutes: minutes, completionStatus: status, createdAt: Date.now() };
    s.meditation.results.push(r);
    return ok(resultJson(req, abs, s, r));
  });

  api.get('/favorites', async (req, reply) => {
    const u = userOf(req);
    const paging = pageRequest(req, reply, FAVORITES_PAGE_SIZE);
    if (!paging) return reply;
    const s = store.current;
    // Walks the ids rather than the audios to keep the newest favourite first; an id without an
    // audio yields an empty array and vanishes.
    const audios = favoritesOf(s, u.userId).flatMap((id) => s.meditation.audios.filter((a) => a.id === id));
    return ok(pageOf(audios.map((a) => audioJson(req, abs, s, a, u.userId)), paging));
  });

  api.post('/favorites/:id', async (req, reply) => {
    const u = userOf(req);
    const id = wholeNumber((req.params as { id: string }).id);
    const wanted = (req.query as Record<string, unknown>).isFavorite;
    if (id === undefined) return fail(reply, 400, badId(req));
    if (wanted !== 'true' && wanted !== 'false') return fail(reply, 400, 'isFavorite must be true or false');
    const s = store.current;
    if (!s.meditation.audios.some((a) => a.id === id)) return fail(reply, 404, noAudio(req));
    const list = favoritesOf(s, u.userId);
    const at = list.indexOf(id);
    // Repeating a request changes nothing: an audio already in the list keeps its place, and
    // removing an absent one is skipped. New ones go to the front, the order the favourites route
    // shows.
    if (wanted === 'true' && at < 0) list.unshift(id);
    if (wanted === 'false' && at >= 0) list.splice(at, 1);
    return ok({ isFavorite: wanted === 'true' });
  });

  api.post('/audio/online-count', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const id = wholeNumber(q.tutorialId);
    const op = wholeNumber(q.operationType);
    if (id === undefined || (op !== 1 && op !== 2)) return fail(reply, 400, 'tutorialId and operationType (1 or 2) are required');
    const a = store.current.meditation.audios.find((x) => x.id === id);
    if (!a) return fail(reply, 404, noAudio(req));
    // Stops at zero, so a leave without a matching join cannot make the count negative: 0 with
    // operation 2 stays 0.
    a.onlineCount = Math.max(0, a.onlineCount + (op === 1 ? 1 : -1));
    return ok({ onlineCount: a.onlineCount });
  });

  // Fastify prefers static paths to parameters, so GET requests for /records or /favorites do not
  // land here, whatever the order of registration.
  api.get('/:id', async (req, reply) => {
    const u = userOf(req);
    const id = wholeNumber((req.params as { id: string }).id);
    if (id === undefined) return fail(reply, 400, badId(req));
    const s = store.current;
    const a = s.meditation.audios.find((x) => x.id === id);
    if (!a) return fail(reply, 404, noAudio(req));
    // Related means sharing at least one topic. The audio itself is left out, and the first
    // matches in store order are taken without any ranking.
    const related = s.meditation.audios
      .filter((x) => x.id !== a.id && x.topicIds.some((t) => a.topicIds.includes(t)))
      .slice(0, RELATED_AUDIOS)
      .map((x) => audioJson(req, abs, s, x, u.userId));
    return ok({ ...audioJson(req, abs, s, a, u.userId), relatedAudios: related, onlineCount: a.onlineCount });
  });
}
