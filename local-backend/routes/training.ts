/*
 * Serves the training catalogue, records finished course and free trainings, and derives the
 * weekly schedule, statistics, daily tasks and rewards from those records. Both record routes
 * validate the body, collect the day's earlier trainings through recordsOnDays, store the new
 * record and then let grantReward decide. Times are stored as UTC stamps, but grouping into days
 * and weeks uses the server's local calendar. Nothing is cached: summaries are computed from the
 * stored records on each request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { userOf, type RouteContext } from '../context';
import { fail, ok, tr, type Localized } from '../envelope';
import {
  DIFFICULTY_NAMES,
  type CourseRecord,
  type FreeRecord,
  type SeedCourse,
  type SeedOption,
  type TrainingData,
} from '../seed/training';
import { localDate, localWeekStart, utcStamp } from '../seed/time';
import { TRAINING_GEMS, TRAINING_XP, trainingReward } from '../seed/account';
import type { SeedUser } from '../seed/users';
import { bodyOf, queryOf, wholeNumber } from './request';

type Req = FastifyRequest;
type Body = Record<string, unknown>;


/**
 * Takes seconds and cuts off the remainder, so 119 seconds reads "1 min" and anything under a
 * minute reads "0 min".
 */
const minutesText = (seconds: number): Localized => {
  const m = Math.trunc(seconds / 60);
  return { zh: `${m}分钟`, en: `${m} min` };
};

/** Parses "yyyy-MM-ddTHH:mm:ss" as the server's local time. */
function parseLocalStamp(v: unknown): Date | undefined {
  if (typeof v !== 'string') return undefined;
  // The pattern covers the whole text: seconds are required, and a trailing Z, an offset or
  // fractions make it fail. The caller then moves on to its next source for the time.
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})$/.exec(v.trim());
  if (!m) return undefined;
  // Date counts months from 0, hence the minus one.
  const d = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * Stored stamps carry no zone. Without the Z, Date would read them as local time and shift them by
 * the server's offset.
 */
const stampToDate = (s: string) => new Date(`${s}Z`);
/**
 * The local day can differ from the date in the stamp: at UTC+8, a stamp of 20:30 on 1 May belongs
 * to 2 May.
 */
const localDayOf = (s: string) => localDate(stampToDate(s));

/** The course of an id sent as a number or a text; undefined for any other value. */
export function courseById(data: TrainingData, id: unknown): SeedCourse | undefined {
  // Objects must go before the text comparison below, since String turns an array such as [3] into
  // "3", which would match a course.
  if (id === null || id === undefined || typeof id === 'object') return undefined;
  // Comparing as text lets 3, "3" and " 3 " find the same course, while "03" finds none.
  return data.courses.find((c) => String(c.id) === String(id).trim());
}

/**
 * A level without a name gives an empty text instead of failing.
 */
export const difficultyText = (req: Req, level: number) => tr(req, DIFFICULTY_NAMES[level] ?? { zh: '', en: '' });

export function registerTrainingRoutes(api: FastifyInstance, { store, abs }: RouteContext): void {
  // A function rather than a constant, so each request reads what store.current holds at that
  // moment.
  const data = (): TrainingData => store.current.training;

  const findCourse = (id: unknown) => courseById(data(), id);

  const courseSummary = (req: Req, c: SeedCourse) => ({
    id: c.id,
    courseCode: c.courseCode,
    courseName: tr(req, c.courseName),
    categoryId: c.categoryId,
    videoDuration: c.videoDuration,
    durationText: tr(req, minutesText(c.videoDuration)),
    difficultyLevel: c.difficultyLevel,
    difficultyText: difficultyText(req, c.difficultyLevel),
    estimatedCalories: c.estimatedCalories,
    coverImageUrl: abs(req, c.cover),
  });

  const optionOut = (req: Req, o: SeedOption) => ({
    id: o.id,
    moduleCode: o.moduleCode,
    optionType: o.optionType,
    optionCode: o.optionCode,
    optionName: tr(req, o.optionName),
    optionDesc: tr(req, o.optionDesc),
    optionIcon: o.optionIcon,
    sortOrder: o.sortOrder,
  });

  const courseRecordOut = (req: Req, r: CourseRecord) => {
    // The record holds just the course id, so name and cover come from the present catalogue. If
    // the course is gone, they are empty and the record is still listed.
    const c = findCourse(r.courseId);
    const name = c ? tr(req, c.courseName) : '';
    return {
      id: r.id,
      recordId: r.id,
      courseId: r.courseId,
      courseName: name,
      trainingName: name,
      coverImageUrl: c ? abs(req, c.cover) : '',
      actualDuration: r.actualDuration,
      durationText: tr(req, minutesText(r.actualDuration)),
      progress: r.progress,
      completedActions: r.completedActions,
      actualCalories: r.actualCalories,
      startTime: r.startTime,
      endTime: r.endTime,
      dateStr: localDayOf(r.startTime),
      trainingStatus: r.trainingStatus,
    };
  };

  // startTime and endTime go out as stored, in UTC, while dateStr is the server's local day, so
  // the two can show different dates.
  const freeRecordOut = (req: Req, r: FreeRecord) => ({
    id: r.id,
    recordId: r.id,
    trainingName: tr(req, r.trainingName),
    totalSets: r.totalSets,
    totalActions: r.totalActions,
    actualDuration: r.actualDuration,
    durationText: tr(req, minutesText(r.actualDuration)),
    caloriesBurned: r.caloriesBurned,
    startTime: r.startTime,
    endTime: r.endTime,
    dateStr: localDayOf(r.startTime),
    trainingStatus: r.trainingStatus,
    sets: r.sets,
  });

  // Newest first. Comparing as text works because the stamps share one form that runs from year
  // down to second.
  const byStartDesc = <T extends { startTime: string }>(a: T, b: T) => b.startTime.localeCompare(a.startTime);
  // filter makes a new array, so the in-place sort does not disturb the order of the stored
  // records.
  const coursesOf = (userId: number) => data().courseRecords.filter((r) => r.userId === userId).sort(byStartDesc);
  const freesOf = (userId: number) => data().freeRecords.filter((r) => r.userId === userId).sort(byStartDesc);

  // Counts a training on the local day it started, and only with trainingStatus 2. Records with
  // another status still appear in the histories but not in the schedule, statistics, daily tasks
  // or reward check.
  const recordsOnDays = (userId: number, keys: Set<string>) => ({
    course: coursesOf(userId).filter((r) => r.trainingStatus === 2 && keys.has(localDayOf(r.startTime))),
    free: freesOf(userId).filter((r) => r.trainingStatus === 2 && keys.has(localDayOf(r.startTime))),
  });

  const thisWeekKeys = () => {
    const monday = new Date(localWeekStart(Date.now()));
    // Stepping by calendar date instead of adding 24 hours keeps the seven days right when clocks
    // change. Dates past the month's end roll over: a week starting on 29 April has 29 + 2 = 31,
    // which becomes 1 May.
    return Array.from({ length: 7 }, (_, i) => localDate(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i)));
  };

  /** Today's picks rotate through the catalogue day by day. */
  const dayIndex = () => {
    const now = new Date();
    // Local midnight is rarely a whole number of UTC days, so the offset is taken out to make the
    // count change at local midnight. At UTC+6, local midnight on 2 January 1970 is 0.75 days
    // after the epoch, and subtracting -360 / 1440 gives day 1.
    return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 86_400_000 - now.getTimezoneOffset() / 1440);
  };

  /**
   * The first posted training of a day earns a reward, which the points histories list; later ones
   * that day, and seeded ones, earn nothing.
   */
  const grantReward = (user: SeedUser, before: { course: CourseRecord[]; free: FreeRecord[] }, event: Localized) => {
    // The lists in before must be collected before the new record is stored. Otherwise the record,
    // already marked posted, would be found here and no reward would ever be given.
    if ([...before.course, ...before.free].some((r) => r.posted)) return { hasReward: false, gemReward: 0, xpReward: 0 };
    // The balances change on the stored user, and the two entries pushed below explain that
    // change, so they have to stay together. Both entries share one time.
    user.gems += TRAINING_GEMS;
    user.xp += TRAINING_XP;
    const at = Date.now();
    store.current.account.rewards.push(trainingReward(user.userId, 'xp', event, at), trainingReward(user.userId, 'gems', event, at));
    return { hasReward: true, gemReward: TRAINING_GEMS, xpReward: TRAINING_XP };
  };

  // Catalogue.
  api.get('/training/categories', async (req) => {
    const moduleCode = queryOf(req).moduleCode ?? 'all_courses';
    // Another module code is answered with an empty list, not with an error.
    if (moduleCode !== 'all_courses') return ok([]);
    return ok(data().categories.map((c) => ({ id: c.id, categoryCode: c.categoryCode, categoryName: tr(req, c.categoryName), sortOrder: c.sortOrder })));
  });

  api.get('/training/courses', async (req, reply) => {
    const q = queryOf(req);
    if ((q.moduleCode ?? 'all_courses') !== 'all_courses') return ok([]);
    const categoryId = wholeNumber(q.categoryId);
    // wholeNumber gives undefined for a missing value as well as a malformed one, so the raw query
    // tells them apart. No categoryId means the whole catalogue; "abc" means a 400.
    if (q.categoryId !== undefined && categoryId === undefined) return fail(reply, 400, tr(req, { zh: '分类编号无效', en: 'Invalid categoryId' }));
    const list = data().courses.filter((c) => categoryId === undefined || c.categoryId === categoryId);
    return ok(list.map((c) => courseSummary(req, c)));
  });

  api.get('/training/courses/filter', async (req, reply) => {
    const q = queryOf(req);
    // Splits a comma-separated list and drops blanks, so "a, b,,c" becomes a, b and c, and a
    // missing parameter becomes an empty list.
    const codes = (v: string | undefined) => (v ?? '').split(',').map((s) => s.trim()).filter(Boolean);
    const goals = codes(q.trainingGoals);
    const parts = codes(q.trainingBodyParts);
    const crowds = codes(q.suitableCrowds);
    const level = wholeNumber(q.difficultyLevel);
    if (q.difficultyLevel !== undefined && level === undefined) return fail(reply, 400, tr(req, { zh: '难度无效', en: 'Invalid difficultyLevel' }));
    // Within one list a single shared code is enough, but the separate filters must hold together.
    // An empty list or a missing level restricts nothing.
    const hits = data().courses.filter(
      (c) =>
        (goals.length === 0 || goals.some((g) => c.goals.includes(g))) &&
        (parts.length === 0 || parts.some((p) => c.bodyParts.includes(p))) &&
        (crowds.length === 0 || crowds.some((p) => c.crowds.includes(p))) &&
        (level === undefined || c.difficultyLevel === level),
    );
    const crowdOptions = data().groupedOptions.suitable_crowd;
    return ok(
      hits.map((c) => {
        // Names the crowd the user asked for where possible: the first requested code that the
        // course has, or else the course's own first one. Asking for x and y shows y for a course
        // with y and z.
        const crowd = crowdOptions.find((o) => o.optionCode === (crowds.find((x) => c.crowds.includes(x)) ?? c.crowds[0]));
        // Minutes are rounded here but cut off in durationText, so a 110-second video shows as 2
        // here and as "1 min" in the course summary.
        return {
          id: c.id,
          courseCode: c.courseCode,
          courseName: tr(req, c.courseName),
          durationMinutes: Math.round(c.videoDuration / 60),
          levelName: `K${c.difficultyLevel}`,
          difficultyLevel: c.difficultyLevel,
          difficultyLevelName: difficultyText(req, c.difficultyLevel),
          suitableCrowdName: crowd ? tr(req, crowd.optionName) : '',
          coverImageUrl: abs(req, c.cover),
        };
      }),
    );
  });

  // "filter" never arrives here as a course id, because Fastify prefers the fixed path.
  api.get('/training/courses/:courseId', async (req, reply) => {
    const c = findCourse((req.params as { courseId: string }).courseId);
    if (!c) return fail(reply, 404, tr(req, { zh: '课程不存在', en: 'Course not found' }));
    // actionOrder comes from the position in the stored list, starting at 1. An action without its
    // own video has no videoUrl field at all.
    return ok({
      ...courseSummary(req, c),
      courseSubtitle: tr(req, c.courseSubtitle),
      courseIntro: tr(req, c.courseIntro),
      videoUrl: abs(req, c.video),
      actions: c.actions.map((a, i) => ({
        actionOrder: i + 1,
        actionName: tr(req, a.actionName),
        durationText: tr(req, a.durationText),
        actionImageUrl: abs(req, a.image),
        ...(a.video ? { videoUrl: abs(req, a.video) } : {}),
      })),
    });
  });

  api.get('/training/options/grouped', async (req) => {
    // The default module differs from the one the course routes use. An unknown module gives an
    // empty object here because the normal answer is grouped by key.
    if ((queryOf(req).moduleCode ?? 'training_courses') !== 'training_courses') return ok({});
    const out: Record<string, unknown[]> = {};
    for (const [group, list] of Object.entries(data().groupedOptions)) out[group] = list.map((o) => optionOut(req, o));
    return ok(out);
  });

  api.get('/training/options', async (req) => {
    if ((queryOf(req).moduleCode ?? 'free_training') !== 'free_training') return ok([]);
    return ok(data().freeOptions.map((o) => optionOut(req, o)));
  });

  api.post('/fitness/action/query', async (req) => {
    const b = bodyOf(req);
    // Numbers become text, so a difficultyLevel of 2 and of "2" filter alike. Other types count as
    // not given.
    const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string).trim() : typeof b[k] === 'number' ? String(b[k]) : '');
    const keyword = text('keyword').toLowerCase();
    const nameOf = (type: string, code: string) => {
      // The type is part of the lookup, so a code is matched only among options of its own kind;
      // an unknown one gives an empty name.
      const o = data().freeOptions.find((x) => x.optionType === type && x.optionCode === code);
      return o ? tr(req, o.optionName) : '';
    };
    // Each field that was sent must match exactly, and blank ones are ignored. The keyword needs
    // to appear in just one of the action code, the Chinese name or the English name.
    const hits = data().exercises.filter(
      (e) =>
        (!text('trainingType') || e.trainingType === text('trainingType')) &&
        (!text('bodyPart') || e.bodyPart === text('bodyPart')) &&
        (!text('equipmentType') || e.equipmentType === text('equipmentType')) &&
        (!text('posture') || e.posture === text('posture')) &&
        (!text('difficultyLevel') || String(e.difficultyLevel) === text('difficultyLevel')) &&
        (!keyword || [e.actionCode, e.actionName.zh, e.actionName.en].some((s) => s.toLowerCase().includes(keyword))),
    );
    return ok(
      hits.map((e) => {
        const names = {
          trainingTypeName: nameOf('training_type', e.trainingType),
          bodyPartName: nameOf('body_part', e.bodyPart),
          equipmentTypeName: nameOf('equipment', e.equipmentType),
          postureName: nameOf('posture', e.posture),
        };
        return {
          actionCode: e.actionCode,
          actionName: tr(req, e.actionName),
          actionDesc: tr(req, e.actionDesc),
          actionSummary: [names.trainingTypeName, names.bodyPartName, names.equipmentTypeName].join(' · '),
          trainingType: e.trainingType,
          bodyPart: e.bodyPart,
          equipmentType: e.equipmentType,
          posture: e.posture,
          difficultyLevel: String(e.difficultyLevel),
          difficultyLevelName: difficultyText(req, e.difficultyLevel),
          ...names,
        };
      }),
    );
  });

  // Schedule, history and statistics.
  api.get('/training/schedule', async (req) => {
    const user = userOf(req);
    const keys = thisWeekKeys();
    const week = recordsOnDays(user.userId, new Set(keys));
    // A set of days, so two trainings on one day count as one trained day.
    const trained = new Set([...week.course, ...week.free].map((r) => localDayOf(r.startTime)));
    return ok({
      weekStartDate: keys[0],
      weekEndDate: keys[6],
      trainedDays: trained.size,
      completedFreeTrainingRecords: week.free.map((r) => freeRecordOut(req, r)),
      completedCourseTrainingRecords: week.course.map((r) => courseRecordOut(req, r)),
    });
  });

  api.get('/training/course/history', async (req) => {
    const user = userOf(req);
    // Unlike the schedule, the histories include records of any status and from any date.
    return ok(coursesOf(user.userId).map((r) => courseRecordOut(req, r)));
  });
  api.get('/training/free/history', async (req) => {
    const user = userOf(req);
    return ok(freesOf(user.userId).map((r) => freeRecordOut(req, r)));
  });

  api.get('/training/weekly-stats', async (req) => {
    const user = userOf(req);
    const keys = thisWeekKeys();
    const week = recordsOnDays(user.userId, new Set(keys));
    // Courses and free trainings are counted together: two on Monday and one on Friday give a
    // totalTrainingCount of 3 and trainedDays of 2.
    const all = [...week.course, ...week.free];
    return ok({
      weekStartDate: keys[0],
      weekEndDate: keys[6],
      totalDurationSeconds: all.reduce((s, r) => s + r.actualDuration, 0),
      totalTrainingCount: all.length,
      trainedDays: new Set(all.map((r) => localDayOf(r.startTime))).size,
    });
  });

  // Records and feedback.
  api.post('/training/course-training/record', async (req, reply) => {
    const user = userOf(req);
    const b = bodyOf(req);
    const bad = (zh: string, en: string) => fail(reply, 400, tr(req, { zh, en }));
    const c = findCourse(b.courseId);
    if (!c) return fail(reply, 404, tr(req, { zh: '课程不存在', en: 'Course not found' }));
    // watchedDuration stands in only when actualDuration is missing or null; a duration of 0 is
    // kept and accepted.
    const duration = wholeNumber(b.actualDuration ?? b.watchedDuration);
    const progress = wholeNumber(b.progress);
    const done = wholeNumber(b.completedActions ?? 0);
    // Must be a JSON number, not text. Fractions pass here and are cut off when the record is
    // built, so 87.9 is stored as 87.
    const calories = typeof b.actualCalories === 'number' && Number.isFinite(b.actualCalories) ? b.actualCalories : undefined;
    if (duration === undefined || duration < 0) return bad('训练时长无效', 'Invalid actualDuration');
    if (progress === undefined || progress < 0 || progress > 100) return bad('训练进度无效', 'Invalid progress');
    if (done === undefined || done < 0) return bad('完成动作数无效', 'Invalid completedActions');
    if (calories === undefined || calories < 0) return bad('消耗热量无效', 'Invalid actualCalories');
    // An end time that cannot be parsed is not rejected; the next source is tried, and the present
    // moment comes last.
    const end = parseLocalStamp(b.endTime) ?? parseLocalStamp(b.completedAt) ?? new Date();
    // Without a usable start, it is counted back from the end: an end of 10:30:00 and 1800 seconds
    // give 10:00:00.
    const start = parseLocalStamp(b.startTime) ?? new Date(end.getTime() - duration * 1000);
    // Must run before the push below, since grantReward needs the day as it was without this
    // training.
    const today = recordsOnDays(user.userId, new Set([localDate(end)]));
    // The id is taken only after the checks, so a rejected post uses none. A missing status
    // becomes 2, the value recordsOnDays looks for, and posted marks the record for the reward
    // check.
    const record: CourseRecord = {
      id: data().nextId++,
      userId: user.userId,
      courseId: c.id,
      progress,
      completedActions: done,
      actualDuration: duration,
      actualCalories: Math.trunc(calories),
      estimatedCalories: b.estimatedCalories ?? 0,
      startTime: utcStamp(start),
      endTime: utcStamp(end),
      trainingStatus: wholeNumber(b.trainingStatus) ?? 2,
      posted: true,
    };
    data().courseRecords.push(record);
    const event = { zh: `完成课程：${c.courseName.zh}`, en: `Course finished: ${c.courseName.en}` };
    return ok({ recordId: record.id, courseId: c.id, trainingName: tr(req, c.courseName), ...grantReward(user, today, event) });
  });

  api.post('/training/free-training/record', async (req, reply) => {
    const user = userOf(req);
    const b = bodyOf(req);
    const bad = (zh: string, en: string) => fail(reply, 400, tr(req, { zh, en }));
    const duration = wholeNumber(b.actualDuration);
    if (duration === undefined || duration < 0) return bad('训练时长无效', 'Invalid actualDuration');
    if (!Array.isArray(b.sets)) return bad('训练组无效', 'Invalid sets');
    // This route takes times as epoch milliseconds, where the course route takes text stamps.
    // Zero, negative and non-numeric values are ignored, and the fallbacks below apply.
    const ms = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? new Date(v) : undefined);
    const end = ms(b.completedAt) ?? ms(b.endTime) ?? new Date();
    const start = ms(b.startTime) ?? new Date(end.getTime() - duration * 1000);
    // Totals the actions over the sets, leaving out those with actionType 2. Two sets with three
    // and two actions, one of them of type 2, give 4. A set without an actions list adds nothing.
    const actions = (b.sets as unknown[]).reduce<number>((n, s) => {
      const list = typeof s === 'object' && s !== null ? (s as Body).actions : undefined;
      return n + (Array.isArray(list) ? list.filter((a) => (a as Body | null)?.actionType !== 2).length : 0);
    }, 0);
    // The name is either the user's own text, kept as typed, or a two-language default. Code that
    // reads it has to handle both forms.
    const name = typeof b.trainingName === 'string' && b.trainingName.trim() ? b.trainingName.trim() : { zh: '自由训练', en: 'Free Training' };
    const today = recordsOnDays(user.userId, new Set([localDate(end)]));
    // Calories are estimated from the duration alone, at 6 per minute: 1500 seconds are 25 minutes
    // and give 150.
    const record: FreeRecord = {
      id: data().nextId++,
      userId: user.userId,
      trainingName: name,
      sets: b.sets as unknown[],
      totalSets: (b.sets as unknown[]).length,
      totalActions: actions,
      actualDuration: duration,
      caloriesBurned: Math.round((duration / 60) * 6),
      startTime: utcStamp(start),
      endTime: utcStamp(end),
      trainingStatus: wholeNumber(b.trainingStatus) ?? 2,
      posted: true,
    };
    data().freeRecords.push(record);
    // A name typed by the user appears unchanged in both languages; the default name would only
    // repeat the sentence, so it is left out.
    const event =
      typeof name === 'string'
        ? { zh: `完成自由训练：${name}`, en: `Free training finished: ${name}` }
        : { zh: '完成自由训练', en: 'Free training finished' };
    return ok({ recordId: record.id, trainingName: typeof name === 'string' ? name : tr(req, name), ...grantReward(user, today, event) });
  });

  const FEELINGS = ['EASY_WIN', 'THUMBS_UP', 'BULLSEYE', 'TOUGH_BUT_OK', 'HELL_MODE'];
  const EXPECTATIONS = ['KEEP_PLAN', 'INCREASE_INTENSITY', 'SHORTER_REST', 'REDUCE_INTENSITY', 'NEW_EXERCISE'];
  api.post('/training/feedback', async (req, reply) => {
    const user = userOf(req);
    const b = bodyOf(req);
    const bad = (key: string) => fail(reply, 400, tr(req, { zh: `反馈字段无效：${key}`, en: `Invalid feedback field: ${key}` }));
    // Both limits are included, and the value must be whole: for rpeValue, 1 and 10 pass while 7.5
    // and 11 do not.
    const inRange = (k: string, lo: number, hi: number) => {
      const n = wholeNumber(b[k]);
      return n !== undefined && n >= lo && n <= hi;
    };
    const sourceType = wholeNumber(b.sourceType);
    // The value picks the list searched below: 1 means free trainings, 2 means course trainings.
    if (sourceType !== 1 && sourceType !== 2) return bad('sourceType');
    const sourceId = wholeNumber(b.sourceId);
    if (sourceId === undefined) return bad('sourceId');
    if (!FEELINGS.includes(String(b.trainingFeeling))) return bad('trainingFeeling');
    if (!inRange('rpeValue', 1, 10)) return bad('rpeValue');
    if (!inRange('muscleFatigueLevel', 1, 5)) return bad('muscleFatigueLevel');
    if (!inRange('neuralFatigueLevel', 1, 5)) return bad('neuralFatigueLevel');
    if (!EXPECTATIONS.includes(String(b.nextTrainingExpectation))) return bad('nextTrainingExpectation');
    const records: { id: number; userId: number }[] = sourceType === 1 ? data().freeRecords : data().courseRecords;
    // The record must belong to the caller, so another user's record id answers 404 just like an
    // unknown one.
    if (!records.some((r) => r.id === sourceId && r.userId === user.userId)) {
      return fail(reply, 404, tr(req, { zh: '训练记录不存在', en: 'Training record not found' }));
    }
    const entry = { id: data().nextId++, userId: user.userId, ...b };
    data().feedback.push(entry);
    return ok({ feedbackId: entry.id });
  });

  // Recommendations and today's task.
  const todaysCourses = () => {
    const list = data().courses;
    const i = dayIndex();
    // Steps of three spread the picks, and the remainder wraps them round the catalogue. With 10
    // courses on day index 8, positions 8, 1 and 4 are chosen.
    return [0, 1, 2].map((k) => list[(i + k * 3) % list.length]);
  };

  api.get('/recommendation/today-courses', async (req) => ok({ date: localDate(new Date()), fitnessCourses: todaysCourses().map((c) => courseSummary(req, c)) }));

  api.post('/recommendation/browse-history', async (req, reply) => {
    const user = userOf(req);
    const b = bodyOf(req);
    // Checked before an id is taken, so a visit to an unknown course leaves no trace in the
    // history.
    if (!findCourse(b.courseId)) return fail(reply, 404, tr(req, { zh: '课程不存在', en: 'Course not found' }));
    const entry = { id: data().nextId++, userId: user.userId, at: Date.now(), ...b };
    data().browseHistory.push(entry);
    return ok({ id: entry.id });
  });

  api.get('/tasks/daily/training-workout-count', async (req) => {
    const user = userOf(req);
    const today = recordsOnDays(user.userId, new Set([localDate(new Date())]));
    const all = [...today.course, ...today.free];
    // Seconds are added up before the conversion, so two trainings of 50 seconds make 1 minute
    // instead of 0.
    const minutes = Math.trunc(all.reduce((s, r) => s + r.actualDuration, 0) / 60);
    // Progress is capped at the target: 45 minutes against 30 shows 30 of 30 and "completed".
    // Reaching the target exactly also completes the task.
    const task = (id: string, title: Localized, description: Localized, current: number, target: number) => ({
      id,
      title: tr(req, title),
      description: tr(req, description),
      progressCurrent: Math.min(current, target),
      progressTarget: target,
      status: current < target ? 'active' : 'completed',
      taskType: 'daily',
      category: 'training',
    });
    // Despite its name, randomAssignedCourseId is not drawn at random. It follows dayIndex, so it
    // is the same for each user and stays fixed through the local day; with 10 courses and index 8
    // it is the course at position 9.
    const list = data().courses;
    return ok({
      date: localDate(new Date()),
      completedCount: all.length,
      dailyTasks: [
        task('daily_workout', { zh: '完成 1 次训练', en: 'Finish 1 workout' }, { zh: '课程训练或自由训练均可', en: 'A course or a free training' }, all.length, 1),
        task('daily_minutes', { zh: '训练 30 分钟', en: 'Train for 30 minutes' }, { zh: '今日累计训练时长', en: "Today's total training time" }, minutes, 30),
      ],
      randomAssignedCourseId: String(list[(dayIndex() + 1) % list.length].id),
    });
  });
}
