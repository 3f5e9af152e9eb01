/*
 * Serves the signed-in user's favourites from the training data in the store. Course ids sit in
 * one list per user, in the order they were added: the toggle route changes that list, the check
 * route searches it, and the course route resolves its ids to courses when asked. Favourite foods
 * are only read here and joined with the nutrition data for their names, pictures and categories.
 */
import type { FastifyInstance } from 'fastify';

import { userOf, type RouteContext } from '../context';
import { fail, ok, tr } from '../envelope';
import type { SeedCourse } from '../seed/training';
import { bodyOf } from './request';
import { courseById, difficultyText } from './training';

/** The signed-in user's favourite courses and foods (`/favorite/*`). */
export function registerFavoriteRoutes(api: FastifyInstance, { store, abs }: RouteContext): void {
  // Looked up on each call instead of once at registration, so the handlers follow store.current
  // when it is replaced.
  const data = () => store.current.training;
  const findCourse = (id: unknown) => courseById(data(), id);
  // Stores the empty list on first use, so callers get the live array and can change it in place.
  const favIds = (userId: number) => (data().favoriteCourses[userId] ??= []);

  api.get('/favorite/check/:courseId', async (req) => {
    const user = userOf(req);
    const c = findCourse((req.params as { courseId: string }).courseId);
    return ok({ courseId: c?.id ?? null, isFavorite: !!c && favIds(user.userId).includes(c.id) });
  });

  api.post('/favorite/toggle', async (req, reply) => {
    const user = userOf(req);
    const c = findCourse(bodyOf(req).courseId);
    if (!c) return fail(reply, 404, tr(req, { zh: '课程不存在', en: 'Course not found' }));
    const ids = favIds(user.userId);
    const at = ids.indexOf(c.id);
    if (at >= 0) ids.splice(at, 1);
    else ids.push(c.id);
    // The index was taken before the change, so -1 means the course has just been added.
    const isFavorite = at < 0;
    const message = tr(req, isFavorite ? { zh: '收藏成功', en: 'Added to favourites' } : { zh: '已取消收藏', en: 'Removed from favourites' });
    return ok({ courseId: c.id, courseCode: c.courseCode, isFavorite, message });
  });

  api.get('/favorite/courses', async (req) => {
    const user = userOf(req);
    // The list is copied first because reverse works in place and would flip the stored order. Ids
    // stored as 3, 7 go out as 7, 3, and an id that no longer resolves to a course is dropped.
    return ok(
      [...favIds(user.userId)]
        .reverse()
        .map((id) => findCourse(id))
        .filter((c): c is SeedCourse => !!c)
        .map((c) => ({
          id: c.id,
          courseId: c.id,
          title: tr(req, c.courseName),
          courseName: tr(req, c.courseName),
          imageUrl: abs(req, c.cover),
          coverImage: abs(req, c.cover),
          duration: Math.round(c.videoDuration / 60),
          durationMinutes: Math.round(c.videoDuration / 60),
          difficultyLevel: c.difficultyLevel,
          difficulty: difficultyText(req, c.difficultyLevel),
        })),
    );
  });

  api.get('/favorite/foods', async (req) => {
    const user = userOf(req);
    const n = store.current.nutrition;
    const ids = data().favoriteFoods[user.userId] ?? [];
    return ok(
      ids
        .map((id) => n.foods.find((f) => f.id === id))
        .filter((f) => !!f)
        .map((f) => {
          const cat = n.foodCategories.find((x) => x.categoryCode === f.categoryCode);
          const name = tr(req, f.foodName);
          const img = f.noPicture ? null : abs(req, `/media/images/food-${f.foodCode}.jpg`);
          return { id: f.id, foodId: f.id, foodCode: f.foodCode, foodName: name, name, imageUrl: img, foodImageUrl: img, calories: f.calories, categoryName: cat ? tr(req, cat.categoryName) : '', category: f.categoryCode };
        }),
    );
  });
}
