/*
 * Keeps a diet log for the calling user, one entry per calendar date holding meals and water, and
 * answers with nutrition figures worked out on each read. Posting food or water goes through
 * ensureDay, which creates the day when needed, while reads use dayOf and store nothing. Stored
 * records hold just a food id, a serving count and a weight. recordOut turns them into calories
 * and nutrients, mealsOut groups them by meal type, and totalsOf adds up what mealsOut shows. Days
 * and records take their ids from the same nextId counter, which lets the delete route accept
 * either kind.
 */
import type { FastifyInstance } from 'fastify';

import { userOf } from '../../context';
import { fail, ok, tr } from '../../envelope';
import { RECOMMENDED, type DietDay, type DietRecord, type SeedFood } from '../../seed/nutrition';
import { localDate, utcStamp } from '../../seed/time';
import { bodyOf, queryOf, wholeNumber } from '../request';
import { round1, percent, validDate, portion, type NutritionCommon, type Req } from './common';

/** A user's diet days: the day's overview and meals, adding food and water, and the daily history. */
export function registerIntakeRoutes(api: FastifyInstance, { data, foodById, foodImage, bad }: NutritionCommon): void {
  // Diet days.
  const daysOf = (userId: number) => data().days.filter((d) => d.userId === userId);
  const dayOf = (userId: number, date: string) => data().days.find((d) => d.userId === userId && d.date === date);
  // Call this only once the request has passed its checks, because a missing day is stored at
  // once. A second call for the same user and date finds that day again, so no duplicate is added.
  const ensureDay = (userId: number, date: string): DietDay => {
    let day = dayOf(userId, date);
    if (!day) {
      day = { id: data().nextId++, userId, date, meals: {}, water: 0 };
      data().days.push(day);
    }
    return day;
  };
  // An emptied meal can remain as an empty list, so having keys in meals is not enough. A day with
  // nothing but water counts as having no meals, which keeps it out of the history.
  const hasMeals = (d: DietDay) => Object.values(d.meals).some((r) => r.length > 0);

  // The wall-clock "HH:mm" of a record's UTC stamp, as the app prints it unchanged.
  const clockOf = (stamp: string) => {
    // The stamp carries no zone, so the added Z makes it read as UTC. getHours then gives the
    // server's local hour: on a server at UTC+8, a stamp of 16:05 prints as "00:05".
    const d = new Date(`${stamp}Z`);
    return Number.isNaN(d.getTime()) ? undefined : `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  };

  const recordOut = (req: Req, r: DietRecord) => {
    const f = foodById(r.foodId);
    // A record can outlive its food. It then yields undefined, and mealsOut drops it instead of
    // failing the whole day.
    if (!f) return undefined;
    // Nutrients follow the stored weight; servingCount is passed on for display and plays no part
    // in the figures.
    const n = portion(f, r.weightGrams);
    const img = foodImage(req, f);
    return {
      id: r.id,
      recordId: r.id,
      foodId: f.id,
      foodCode: f.foodCode,
      foodName: tr(req, f.foodName),
      foodImageUrl: img,
      imageUrl: img,
      calories: n.calories,
      protein: n.protein,
      fat: n.fat,
      carbs: n.carbohydrates,
      carbohydrates: n.carbohydrates,
      servingText: tr(req, f.servingSize),
      servingCount: r.servingCount,
      weightGrams: r.weightGrams,
      servingWeight: f.servingWeight,
      recordTime: clockOf(r.createdAt),
      createdAt: r.createdAt,
    };
  };

  const mealsOut = (req: Req, day: DietDay | undefined) => {
    if (!day) return [];
    // sort works in place, so slice copies the list first and the stored order of the meal types
    // stays as it is.
    return data()
      .mealTypes.slice()
      .sort((a, b) => a.sortOrder - b.sortOrder)
      .filter((t) => (day.meals[t.id] ?? []).length > 0)
      .map((t) => {
        // Records without a known food go before the sum, so kcal matches the records sent. The
        // meal itself was chosen by its stored records and can therefore appear with an empty list
        // and 0 calories.
        const records = day.meals[t.id].map((r) => recordOut(req, r)).filter((r) => !!r);
        const kcal = records.reduce((s, r) => s + r.calories, 0);
        return {
          mealTypeId: t.id,
          mealTypeCode: t.mealCode,
          mealCode: t.mealCode,
          mealTypeName: tr(req, t.mealName),
          mealTypeIcon: t.mealIcon,
          mealCalories: kcal,
          totalCalories: kcal,
          records,
        };
      });
  };

  // Adding up the output of mealsOut, rather than the stored records, keeps the totals in step
  // with the meals shown beside them.
  const totalsOf = (req: Req, day: DietDay | undefined) => {
    const records = mealsOut(req, day).flatMap((m) => m.records);
    return {
      calories: records.reduce((s, r) => s + r.calories, 0),
      carbs: round1(records.reduce((s, r) => s + r.carbohydrates, 0)),
      protein: round1(records.reduce((s, r) => s + r.protein, 0)),
      fat: round1(records.reduce((s, r) => s + r.fat, 0)),
    };
  };

  // A date nobody has logged is not an error: day is undefined, id becomes null, the totals are 0
  // and the meal lists are empty.
  const daySummary = (req: Req, date: string, day: DietDay | undefined) => {
    const t = totalsOf(req, day);
    const meals = mealsOut(req, day);
    return {
      id: day?.id ?? null,
      date,
      dietDate: date,
      intakeDate: date,
      totalCalories: t.calories,
      totalCarbohydrates: t.carbs,
      totalCarbs: t.carbs,
      totalProtein: t.protein,
      totalFat: t.fat,
      totalWater: day?.water ?? 0,
      mealRecords: meals,
      mealGroups: meals,
    };
  };

  api.get('/v1/intake/today/overview', async (req) => {
    const user = userOf(req);
    const date = localDate(new Date());
    const day = dayOf(user.userId, date);
    const t = totalsOf(req, day);
    const water = day?.water ?? 0;
    return ok({
      date,
      intakeCalories: t.calories,
      recommendedCalories: RECOMMENDED.calories,
      caloriesPercentage: percent(t.calories, RECOMMENDED.calories),
      intakeCarbs: t.carbs,
      intakeCarbohydrates: t.carbs,
      recommendedCarbs: RECOMMENDED.carbs,
      recommendedCarbohydrates: RECOMMENDED.carbs,
      carbsPercentage: percent(t.carbs, RECOMMENDED.carbs),
      intakeProtein: t.protein,
      recommendedProtein: RECOMMENDED.protein,
      proteinPercentage: percent(t.protein, RECOMMENDED.protein),
      intakeFat: t.fat,
      recommendedFat: RECOMMENDED.fat,
      fatPercentage: percent(t.fat, RECOMMENDED.fat),
      intakeWater: water,
      recommendedWater: RECOMMENDED.water,
      waterPercentage: percent(water, RECOMMENDED.water),
    });
  });

  // The list keeps its stored order here, unlike in mealsOut; sortOrder goes along for the client
  // to use.
  api.get('/v1/intake/meal-types', async (req) => ok(data().mealTypes.map((t) => ({ id: t.id, mealCode: t.mealCode, mealName: tr(req, t.mealName), mealDesc: tr(req, t.mealDesc), mealIcon: t.mealIcon, sortOrder: t.sortOrder }))));

  api.get('/v1/intake/diet/today', async (req) => {
    const user = userOf(req);
    const date = localDate(new Date());
    return ok(daySummary(req, date, dayOf(user.userId, date)));
  });

  // Fastify matches fixed paths before parameters, so "today" reaches the route above and is not
  // read as a date.
  api.get('/v1/intake/diet/:date', async (req, reply) => {
    const user = userOf(req);
    const date = (req.params as { date: string }).date.trim();
    if (!validDate(date)) return bad(req, reply, '日期格式应为 yyyy-MM-dd', 'The date must be yyyy-MM-dd');
    return ok(daySummary(req, date, dayOf(user.userId, date)));
  });

  api.post('/v1/intake/diet', async (req, reply) => {
    const user = userOf(req);
    const b = bodyOf(req);
    const date = typeof b.dietDate === 'string' ? b.dietDate.trim() : '';
    if (!validDate(date)) return bad(req, reply, '日期格式应为 yyyy-MM-dd', 'dietDate must be yyyy-MM-dd');
    if (!Array.isArray(b.lists) || b.lists.length === 0) return bad(req, reply, '缺少餐次', 'lists is missing');
    // Check everything before changing anything, so a bad item leaves the day as it was.
    const meals: { mealTypeId: number; items: { food: SeedFood; servingCount: number; weightGrams: number }[] }[] = [];
    for (const entry of b.lists as unknown[]) {
      // Anything but an object is treated as an empty one, so a null entry ends in the 400 for
      // mealTypeId instead of throwing.
      const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
      const mealTypeId = wholeNumber(e.mealTypeId);
      if (mealTypeId === undefined || !data().mealTypes.some((t) => t.id === mealTypeId)) return bad(req, reply, '餐次不存在', 'Unknown mealTypeId');
      if (!Array.isArray(e.items)) return bad(req, reply, '缺少食物列表', 'items is missing');
      const items = [];
      for (const raw of e.items as unknown[]) {
        const it = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
        const foodId = wholeNumber(it.foodId);
        const food = foodId === undefined ? undefined : foodById(foodId);
        if (!food) return bad(req, reply, '食物不存在', 'Unknown foodId');
        // The count must be a JSON number above 0. Fractions such as 0.5 pass, but the text "2"
        // does not.
        const servingCount = typeof it.servingCount === 'number' && Number.isFinite(it.servingCount) && it.servingCount > 0 ? it.servingCount : undefined;
        if (servingCount === undefined) return bad(req, reply, '份数无效', 'Invalid servingCount');
        // A missing or unusable weight is no error; it is derived from the count. With a
        // servingWeight of 150 and 1.5 servings, that is 225 grams.
        const grams = typeof it.weightGrams === 'number' && Number.isFinite(it.weightGrams) && it.weightGrams > 0 ? it.weightGrams : food.servingWeight * servingCount;
        items.push({ food, servingCount, weightGrams: grams });
      }
      meals.push({ mealTypeId, items });
    }
    const day = ensureDay(user.userId, date);
    // Logging again sums the day anew.
    delete day.noCalorieTotal;
    const now = utcStamp(new Date());
    // Meal types absent from lists keep their records. If a type is listed twice, the later entry
    // replaces the earlier one, and an empty items list clears the meal.
    for (const m of meals) {
      // The posted list is the meal's complete list for that day.
      day.meals[m.mealTypeId] = m.items.map((it) => ({ id: data().nextId++, foodId: it.food.id, servingCount: it.servingCount, weightGrams: round1(it.weightGrams), createdAt: now }));
    }
    return ok({ dietDate: date, dayId: day.id });
  });

  api.post('/v1/intake/water', async (req, reply) => {
    const user = userOf(req);
    const amount = wholeNumber(bodyOf(req).waterAmount);
    if (amount === undefined || amount <= 0 || amount > 5000) return bad(req, reply, '饮水量无效', 'Invalid waterAmount');
    const day = ensureDay(user.userId, localDate(new Date()));
    // Water accumulates, whereas a posted meal replaces the old one, so sending the same amount
    // twice counts it twice.
    day.water += amount;
    return ok({ intakeWater: day.water });
  });

  api.get('/v1/intake/daily/page', async (req, reply) => {
    const user = userOf(req);
    const q = queryOf(req);
    const page = wholeNumber(q.pageNumber ?? 0);
    const size = wholeNumber(q.pageSize ?? 10);
    if (page === undefined || page < 0 || size === undefined || size < 1 || size > 100) return bad(req, reply, '分页参数无效', 'Invalid paging');
    // filter returns a new array, so sorting leaves the stored days alone. Comparing dates as text
    // puts the newest first because year, month and day have fixed widths.
    const days = daysOf(user.userId).filter(hasMeals).sort((a, b) => b.date.localeCompare(a.date));
    // Pages count from 0. With 25 days and a size of 10, page 2 takes the last 5, totalPages is 3
    // and hasNext is false.
    const content = days.slice(page * size, page * size + size).map((d) => {
      const t = totalsOf(req, d);
      const count = Object.values(d.meals).filter((r) => r.length > 0).length;
      // For a day flagged noCalorieTotal the field is left out altogether rather than sent as 0.
      // Posting food to that day clears the flag.
      const calories = d.noCalorieTotal ? {} : { intakeCalories: t.calories };
      return { id: d.id, intakeDate: d.date, ...calories, intakeCarbs: t.carbs, intakeProtein: t.protein, intakeFat: t.fat, intakeWater: d.water, mealTypeCount: count, mealCount: count };
    });
    const totalPages = Math.ceil(days.length / size);
    return ok({ content, pageNumber: page, pageSize: size, totalElements: days.length, totalPages, hasNext: page + 1 < totalPages });
  });

  api.delete('/v1/intake/daily/:id', async (req, reply) => {
    const user = userOf(req);
    const id = wholeNumber((req.params as { id: string }).id);
    const notFound = () => fail(reply, 404, tr(req, { zh: '记录不存在', en: 'Record not found' }));
    if (id === undefined) return notFound();
    // Searching just the caller's own days means another user's id gives the same 404 as an
    // unknown one.
    const mine = daysOf(user.userId);
    // Day ids are tried before record ids. A day without meals does not match here, so deleting
    // the same day twice ends in a 404.
    const day = mine.find((d) => d.id === id && hasMeals(d));
    if (day) {
      // A whole day: its meals go, the water log of the day stays.
      day.meals = {};
      return ok({ deleted: 'day', id });
    }
    for (const d of mine) {
      for (const [mealTypeId, records] of Object.entries(d.meals)) {
        const at = records.findIndex((r) => r.id === id);
        if (at >= 0) {
          records.splice(at, 1);
          // Object.entries gives the keys as text, hence the conversion. Dropping the emptied list
          // leaves no key behind for a meal without records.
          if (records.length === 0) delete d.meals[Number(mealTypeId)];
          return ok({ deleted: 'record', id });
        }
      }
    }
    return notFound();
  });
}
