/*
 * Runs the training operations of the API client against a test backend and checks both ends: the
 * request that went out and the answer that came back. Table rows pair a call with the path, query
 * or body it must produce. A second group feeds buildCourseTrainingRecord directly and then posts
 * its output, so that the arithmetic and the backend's acceptance are tied together. The behaviour
 * tests keep one client through several calls, and there the order matters, because a posted
 * training or a toggled favourite changes what the next call returns.
 */
import axios from 'axios';

import { expectSentAndServed, TEST_TOKENS, withTestBackend, type ContractClient, type OperationRow } from '@/test_support/local_backend';
import { ApiService, ApiServiceImpl } from '@/services/api_service';
import { buildCourseTrainingRecord } from './training_ops';

const env = withTestBackend();

/**
 * The parameters are swapped against env.client, which takes the token first. Tests vary the
 * language more often, so it leads here; a test that needs another user must name the language
 * too, as in client('zh', TEST_TOKENS.newUser).
 */
const client = (lang: 'zh' | 'en' = 'zh', token: string = TEST_TOKENS.demo) => env.client(token, lang);

const onlyRequest = () => env.onlyRequest();


/**
 * A date-time text without a zone is parsed as local time. Expected record times can therefore be
 * written as the same wall-clock text on a machine in any time zone; adding a "Z" to these texts
 * would tie the results to the zone of the machine.
 */
const at = (iso: string) => new Date(iso);

/**
 * The figures agree with one another, so the backend can accept the record: 08:00 to 08:10 is 600
 * seconds, and 2 of 3 actions give 66 percent and 130 * 2 / 3 = 86.67, cut to 86 calories. The
 * rejection tests spread this object and spoil one field at a time.
 */
const courseRecord = {
  courseId: 3,
  trainingStatus: 2,
  progress: 66,
  watchedDuration: 600,
  startTime: '2025-03-07T08:00:00',
  endTime: '2025-03-07T08:10:00',
  completedAt: '2025-03-07T08:10:00',
  actualDuration: 600,
  completedActions: 2,
  estimatedCalories: 130,
  actualCalories: 86,
};

/**
 * Times are taken once, when the module loads, so the sent body and the expected body hold the
 * same values. The training ends a minute in the past and starts 1,200,000 ms before that, which
 * matches actualDuration 1200 seconds. The second set holds just a rest entry (actionType 2); the
 * history test relies on it, expecting totalSets 2 but totalActions 1.
 */
const freeRecord = {
  trainingName: '自由训练',
  sets: [
    {
      setOrder: 1, setType: 1, setCount: 3, loopCount: 1, restBetweenSets: 30, restText: '30秒',
      actions: [{ actionOrder: 1, actionName: '深蹲', optionCode: 'squat', actionType: 1, countType: 1, targetReps: 12, targetText: '12次', restAfter: 0 }],
    },
    { setOrder: 2, setType: 1, setCount: 1, loopCount: 1, restBetweenSets: 0, actions: [{ actionOrder: 1, actionName: '休息', actionType: 2, countType: 2, targetDuration: 60, targetText: '60秒', restAfter: 0 }] },
  ],
  trainingStatus: 2,
  actualDuration: 1200,
  completedAt: Date.now() - 60_000,
  endTime: Date.now() - 60_000,
  startTime: Date.now() - 60_000 - 1_200_000,
};

/**
 * sourceId has to point to an existing training record of the user: 5002 is accepted for the demo
 * user, while 999999 is answered with 404. Building a new object per call lets a test override a
 * field without touching another test's data.
 */
const feedbackFor = (sourceId: unknown) => ({
  sourceType: 2,
  sourceId,
  trainingFeeling: 'BULLSEYE',
  rpeValue: 7,
  muscleFatigueLevel: 3,
  muscleFatigueDescription: '恰到好处的酸爽',
  bodyParts: 'all',
  neuralFatigueLevel: 2,
  neuralFatigueDescription: '大脑电量剩余: 80%',
  nextTrainingExpectation: 'KEEP_PLAN',
  achievementTag: null,
});

/**
 * The result is unknown because the rows call operations with differing result types; the tests
 * cast it once the call has resolved.
 */
type Call = (api: ContractClient) => Promise<unknown>;

describe('every training operation reaches the backend as specified and is served', () => {
  // Paths are written without the /tirno-api/api/ prefix that the getCourseDetail path test spells
  // out. Query values are expected as text, since a URL carries no types: category 2 becomes '2'.
  // Bodies keep their JSON types, so a courseId given as '1' must arrive as '1' and not as 1.
  it.each<OperationRow>([
    ['getTrainingCategories', (a) => a.getTrainingCategories(), { method: 'GET', path: 'training/categories', query: { moduleCode: 'all_courses' } }],
    ['getTrainingCourses', (a) => a.getTrainingCourses(2), { method: 'GET', path: 'training/courses', query: { moduleCode: 'all_courses', categoryId: '2' } }],
    ['getCourseDetail', (a) => a.getCourseDetail('4'), { method: 'GET', path: 'training/courses/4' }],
    ['filterTrainingCourses, all four in their order', (a) => a.filterTrainingCourses({ suitableCrowds: 'fitness_lover', difficultyLevel: 4, trainingBodyParts: 'legs', trainingGoals: 'muscle_gain' }),
      { method: 'GET', path: 'training/courses/filter', query: { trainingGoals: 'muscle_gain', trainingBodyParts: 'legs', difficultyLevel: '4', suitableCrowds: 'fitness_lover' } }],
    ['getTrainingOptionsGrouped', (a) => a.getTrainingOptionsGrouped(), { method: 'GET', path: 'training/options/grouped', query: { moduleCode: 'training_courses' } }],
    ['getTrainingOptions', (a) => a.getTrainingOptions(), { method: 'GET', path: 'training/options', query: { moduleCode: 'free_training' } }],
    ['queryFitnessActions', (a) => a.queryFitnessActions({ bodyPart: 'legs', difficultyLevel: '1', keyword: 'squat' }),
      { method: 'POST', path: 'fitness/action/query', body: { bodyPart: 'legs', difficultyLevel: '1', keyword: 'squat' } }],
    ['getTrainingSchedule', (a) => a.getTrainingSchedule(), { method: 'GET', path: 'training/schedule' }],
    ['getCourseTrainingHistory', (a) => a.getCourseTrainingHistory(), { method: 'GET', path: 'training/course/history' }],
    ['getFreeTrainingHistory', (a) => a.getFreeTrainingHistory(), { method: 'GET', path: 'training/free/history' }],
    ['getWeeklyTrainingStats', (a) => a.getWeeklyTrainingStats(), { method: 'GET', path: 'training/weekly-stats' }],
    ['postCourseTrainingRecord', (a) => a.postCourseTrainingRecord(courseRecord), { method: 'POST', path: 'training/course-training/record', body: courseRecord }],
    ['post (free training)', (a) => a.post(freeRecord), { method: 'POST', path: 'training/free-training/record', body: freeRecord }],
    ['saveTrainingFeedback', (a) => a.saveTrainingFeedback(feedbackFor(5002)), { method: 'POST', path: 'training/feedback', body: feedbackFor(5002) }],
    ['getTodayCourses', (a) => a.getTodayCourses(), { method: 'GET', path: 'recommendation/today-courses' }],
    ['saveVideoBrowseHistory', (a) => a.saveVideoBrowseHistory({ courseId: '1', courseCode: 'C0001', browseDuration: 42, watchProgress: 95, isCompleted: true, sourcePage: '课程详情页', sourceType: 3 }),
      { method: 'POST', path: 'recommendation/browse-history', body: { courseId: '1', courseCode: 'C0001', browseDuration: 42, watchProgress: 95, isCompleted: true, sourcePage: '课程详情页', sourceType: 3 } }],
    ['getDailyTrainingWorkoutCount', (a) => a.getDailyTrainingWorkoutCount(), { method: 'GET', path: 'tasks/daily/training-workout-count' }],
    ['checkCourseFavorite', (a) => a.checkCourseFavorite('6'), { method: 'GET', path: 'favorite/check/6' }],
    ['toggleCourseFavorite', (a) => a.toggleCourseFavorite({ courseId: '2', courseCode: ' C0002 ' }), { method: 'POST', path: 'favorite/toggle', body: { courseId: '2', courseCode: 'C0002' } }],
    ['getFavoriteCourses', (a) => a.getFavoriteCourses(), { method: 'GET', path: 'favorite/courses' }],
    ['getFavoriteFoods', (a) => a.getFavoriteFoods(), { method: 'GET', path: 'favorite/foods' }],
  ])('%s', async (_name, call, sent) => {
    // The inner await completes the call before the helper is entered, so the request has already
    // reached the backend when it is compared.
    await expectSentAndServed(env, await call(await client()), sent);
  });
});

describe('query and body rules', () => {
  // Blankness is judged on the trimmed text but the original text is sent, so '   ' and a tab drop
  // out while ' core ' keeps its blanks. NaN has to drop out as well, otherwise the URL would
  // carry the word "NaN" as a difficulty.
  it.each<[string, Parameters<ApiServiceImpl['filterTrainingCourses']>[0], Record<string, string>]>([
    ['nothing chosen sends no query at all', {}, {}],
    ['blank texts are left out', { trainingGoals: '   ', trainingBodyParts: '', suitableCrowds: '\t' }, {}],
    ['null values are left out', { trainingGoals: null, difficultyLevel: null }, {}],
    ['a text with blanks around it is sent untrimmed', { trainingBodyParts: ' core ' }, { trainingBodyParts: ' core ' }],
    ['a difficulty alone', { difficultyLevel: 1 }, { difficultyLevel: '1' }],
    ['a non-integral difficulty is not sent as garbage', { difficultyLevel: Number.NaN }, {}],
  ])('filterTrainingCourses: %s', async (_label, filter, query) => {
    const res = await (await client()).filterTrainingCourses(filter);
    expect(res.code).toBe(200);
    const req = await onlyRequest();
    expect(req.query).toEqual(query);
    // Compares two yes/no answers: the raw query must be empty exactly when no parameter is
    // expected. The parsed object alone would not show leftovers such as a lone "&", which parse
    // to nothing.
    expect(req.rawQuery === '').toBe(Object.keys(query).length === 0);
  });

  // The key has to be removed for null and not just passed on: JSON.stringify drops undefined
  // properties but writes null ones, so a null code would otherwise reach the backend as
  // "courseCode": null.
  it.each<[string, string | undefined | null, Record<string, unknown>]>([
    ['an absent code sends the id alone', undefined, { courseId: 7 }],
    ['a null code sends the id alone', null, { courseId: 7 }],
    ['a blank code sends the id alone', '   ', { courseId: 7 }],
    ['a code is trimmed', '  C0007\n', { courseId: 7, courseCode: 'C0007' }],
  ])('toggleCourseFavorite: %s', async (_label, courseCode, body) => {
    await (await client()).toggleCourseFavorite({ courseId: 7, courseCode });
    expect((await onlyRequest()).body).toEqual(body);
  });

  // The id is percent-encoded as one path segment. Sent raw, '1/../../user/info' would resolve to
  // /tirno-api/api/training/user/info, a different endpoint, and '1?moduleCode=x' would turn its
  // tail into a query. Encoding makes the slash %2F and the question mark %3F, and the empty raw
  // query confirms it.
  it.each([
    ['a plain id stays as it is', '12', '/tirno-api/api/training/courses/12'],
    ['a number id', 3, '/tirno-api/api/training/courses/3'],
    ['an id with a slash stays one segment', '1/../../user/info', '/tirno-api/api/training/courses/1%2F..%2F..%2Fuser%2Finfo'],
    ['an id with a query mark cannot add a query', '1?moduleCode=x', '/tirno-api/api/training/courses/1%3FmoduleCode%3Dx'],
  ])('getCourseDetail: %s', async (_label, id, path) => {
    await (await client()).getCourseDetail(id);
    const req = await onlyRequest();
    expect(req.path).toBe(path);
    expect(req.rawQuery).toBe('');
  });

  // Trimming applies to the course code in a toggle, not to ids in a path. The leading blank must
  // survive as %20, so callers have to pass ids in the exact form the backend knows.
  it('a course id is not trimmed: the favourite check sends it untouched', async () => {
    await (await client()).checkCourseFavorite(' 6');
    expect((await onlyRequest()).path).toBe('/tirno-api/api/favorite/check/%206');
  });
});

describe('course training record body', () => {
  // The entries are fillers; the rows vary the length of the list, which is the divisor for
  // progress and calories.
  const actions = (n: number) => Array.from({ length: n }, (_, i) => ({ actionName: `a${i}` }));
  // From 08:00:05 to 08:10:20 is 10 minutes 15 seconds, the same 615 seconds as watchedSeconds.
  const base = { watchedSeconds: 615, startedAt: at('2025-03-07T08:00:05'), endedAt: at('2025-03-07T08:10:20') };

  // Both results are cut, not rounded: 2 of 3 is 66.67 percent and gives 66. Calories come from
  // the exact fraction and not from the cut progress: 150 * 2 / 3 is 100, whereas 66 percent of
  // 150 would be 99. An empty or unusable action list must give 0 in place of a division by zero,
  // and an estimate in text keeps its type in the record while its numeric value is used for
  // scaling, so '150' at half done gives 75.
  it.each<[string, Record<string, unknown> | null, number, Record<string, unknown>]>([
    ['3 actions, 2 done, estimate 150', { id: 3, actions: actions(3), estimatedCalories: 150 }, 2, { progress: 66, actualCalories: 100, completedActions: 2, estimatedCalories: 150 }],
    ['1 of 3 done truncates', { id: 3, actions: actions(3), estimatedCalories: 130 }, 1, { progress: 33, actualCalories: 43 }],
    ['all done', { id: 3, actions: actions(4), estimatedCalories: 130 }, 4, { progress: 100, actualCalories: 130 }],
    ['nothing done', { id: 3, actions: actions(4), estimatedCalories: 130 }, 0, { progress: 0, actualCalories: 0 }],
    ['no actions: nothing counts, never NaN', { id: 10, actions: [], estimatedCalories: 90 }, 0, { progress: 0, actualCalories: 0, estimatedCalories: 90 }],
    ['actions that are no list count as none', { id: 10, actions: 'x', estimatedCalories: 90 }, 0, { progress: 0, actualCalories: 0 }],
    ['no estimate sends 0', { id: 3, actions: actions(2) }, 1, { estimatedCalories: 0, actualCalories: 0, progress: 50 }],
    ['an estimate in text is sent as received and scaled by its value', { id: 3, actions: actions(2), estimatedCalories: '150' }, 1, { estimatedCalories: '150', actualCalories: 75 }],
    ['an unreadable estimate scales to 0', { id: 3, actions: actions(2), estimatedCalories: 'lots' }, 1, { actualCalories: 0 }],
    ['the id as the detail carried it, text or number', { id: 'c-3', actions: actions(1) }, 1, { courseId: 'c-3' }],
    ['no detail at all', null, 0, { courseId: null, progress: 0, actualCalories: 0 }],
  ])('%s', (_label, detail, done, expected) => {
    const record = buildCourseTrainingRecord({ ...base, detail, completedActions: done });
    // Matches just the keys a row lists, so a row can state the fields it is about and leave the
    // others open.
    expect(record).toMatchObject(expected);
    // Runs for rows that do not list both figures too. Number.isInteger is false for NaN, for
    // fractions and for text, so a broken division or a missing cut fails here.
    expect(Number.isInteger(record.progress) && Number.isInteger(record.actualCalories)).toBe(true);
  });

  it('carries every key in order, with local times and the watched seconds twice', () => {
    const record = buildCourseTrainingRecord({ ...base, detail: { id: 3, actions: actions(3), estimatedCalories: 150 }, completedActions: 2 });
    // Object comparisons in the test library ignore key order, so the order is checked through the
    // array of keys.
    expect(Object.keys(record)).toEqual([
      'courseId', 'trainingStatus', 'progress', 'watchedDuration', 'startTime', 'endTime', 'completedAt',
      'actualDuration', 'completedActions', 'estimatedCalories', 'actualCalories',
    ]);
    // watchedDuration and actualDuration both come from watchedSeconds, and completedAt repeats
    // the end time.
    expect(record).toMatchObject({ courseId: 3, trainingStatus: 2, watchedDuration: 615, actualDuration: 615, startTime: '2025-03-07T08:00:05', endTime: '2025-03-07T08:10:20', completedAt: '2025-03-07T08:10:20' });
    // The last minute of a year and a one-digit second expose two mistakes at once: a conversion
    // to UTC would shift the hour, and possibly the year, on machines away from UTC, and a missing
    // zero would print 9 for 09.
    expect(ApiService.formatRecordTime(at('2025-12-31T23:59:09'))).toBe('2025-12-31T23:59:09');
    // Identity, not equality: the static member has to be the very same function, so the record
    // tests above hold for callers of ApiService as well.
    expect(ApiService.buildCourseTrainingRecord).toBe(buildCourseTrainingRecord);
  });

  it('a course without actions is recorded and shows in the course history', async () => {
    const api = await client();
    // Uses the detail as the backend serves it, so the builder is fed a real empty action list and
    // its zeros are then put to the backend's own checks.
    const detail = (await api.getCourseDetail('10')).data;
    expect(detail.actions).toEqual([]);
    const record = buildCourseTrainingRecord({ detail, completedActions: 0, watchedSeconds: 300, startedAt: new Date(Date.now() - 300_000), endedAt: new Date() });
    const res = await api.postCourseTrainingRecord(record);
    expect(res.code).toBe(200);
    const history = (await api.getCourseTrainingHistory()).data as Record<string, unknown>[];
    // The history is expected newest first, so the record just saved sits at index 0; recordId
    // ties the entry to the answer of the post.
    expect(history[0]).toMatchObject({ recordId: res.data.recordId, courseId: 10, progress: 0, actualCalories: 0, actualDuration: 300 });
  });

  // JSON has no NaN: JSON.stringify writes it as null. A builder that divided by an empty list
  // would thus send the first row's body and lose the training, which is why the builder tests
  // insist on whole numbers.
  it.each([
    ['a progress that JSON turned into null', { progress: null }],
    ['a progress above 100', { progress: 150 }],
    ['calories that are no number', { actualCalories: 'NaN' }],
    ['a course that does not exist', { courseId: 999 }],
  ])('the backend rejects %s', async (_label, patch) => {
    // The patch is spread last so that it overrides the valid field. A refusal resolves with an
    // error text instead of rejecting the promise, so callers have to look at the result and
    // cannot rely on a catch.
    const res = await (await client()).postCourseTrainingRecord({ ...courseRecord, ...patch });
    expect(res.error).toEqual(expect.any(String));
    expect(res.code).not.toBe(200);
  });
});

describe('training backend behaviour', () => {
  it('a saved course record raises the day and week figures and rewards only the first posted training of the day', async () => {
    const api = await client();
    // The seed's training this morning was never posted: it does not use up the day's reward.
    const before = (await api.getWeeklyTrainingStats()).data;
    // 1,200,000 ms is 20 minutes and matches watchedSeconds 1200, the same length as freeRecord.
    // The sums below depend on these equal durations.
    const record = buildCourseTrainingRecord({ detail: (await api.getCourseDetail('3')).data, completedActions: 4, watchedSeconds: 1200, startedAt: new Date(Date.now() - 1_200_000), endedAt: new Date() });
    const res = await api.postCourseTrainingRecord(record);
    expect(res.data).toMatchObject({ hasReward: true, gemReward: 5, xpReward: 20 });
    // Posting the identical record again is stored as a further training; it merely earns nothing.
    // The totals below count it.
    expect((await api.postCourseTrainingRecord(record)).data).toMatchObject({ hasReward: false, gemReward: 0, xpReward: 0 });
    expect(((await api.post(freeRecord)) as Record<string, any>).data.hasReward).toBe(false);
    const after = (await api.getWeeklyTrainingStats()).data;
    expect(after.totalTrainingCount).toBe(before.totalTrainingCount + 3);
    // Two course records and one free training, 1200 seconds apiece, make 3600 seconds and a count
    // of 3.
    expect(after.totalDurationSeconds).toBe(before.totalDurationSeconds + 3600);
    const schedule = (await api.getTrainingSchedule()).data;
    expect(schedule.completedCourseTrainingRecords.map((r: { recordId: number }) => r.recordId)).toContain(res.data.recordId);
    const tasks = (await api.getDailyTrainingWorkoutCount()).data.dailyTasks;
    // The three trainings alone add 60 minutes, yet progressCurrent is expected at 30: the figure
    // stops there once the task is completed.
    expect(tasks.find((t: { id: string }) => t.id === 'daily_minutes')).toMatchObject({ status: 'completed', progressCurrent: 30 });
  });

  it('the first training of a day for a user without one is rewarded, the second is not', async () => {
    // The user must start without trainings. The history length of exactly 2 after two posts
    // depends on it, and so does the reward on the first post.
    const api = await client('zh', TEST_TOKENS.newUser);
    const first = (await api.post(freeRecord)) as Record<string, any>;
    const second = (await api.post(freeRecord)) as Record<string, any>;
    expect(first).toMatchObject({ code: 200, data: { hasReward: true, gemReward: 5, xpReward: 20 } });
    expect(second.data.hasReward).toBe(false);
    const history = (await api.getFreeTrainingHistory()).data;
    expect(history).toHaveLength(2);
    expect(history[0]).toMatchObject({ trainingName: '自由训练', totalSets: 2, totalActions: 1, actualDuration: 1200, trainingStatus: 2 });
  });

  it('a fault can be narrowed to one query and one method', async () => {
    const api = await client();
    await env.backend.fault({ path: 'api/training/courses', query: 'categoryId=1', status: 500, body: '<h1>down</h1>', contentType: 'text/html' });
    await env.backend.fault({ path: 'api/favorite/toggle', method: 'POST', status: 503, body: '{"code":503,"message":"busy"}' });
    // The faulty body is HTML with no message to read, so the error text is built from the status.
    // The JSON fault below carries a message, and that text, 'busy', becomes the error instead.
    expect((await api.getTrainingCourses(1)).error).toBe('Server error: 500 Internal Server Error');
    expect((await api.getTrainingCourses(2)).code).toBe(200);
    expect((await api.checkCourseFavorite(1)).code).toBe(200);
    expect((await api.toggleCourseFavorite({ courseId: 1 })).error).toBe('busy');
  });

  it('feedback needs a record of the user', async () => {
    const api = await client();
    expect((await api.saveTrainingFeedback(feedbackFor(999999))).code).toBe(404);
    // The source record exists here, so the refusal comes from the rating: 7 passes with the same
    // record and 11 does not.
    expect((await api.saveTrainingFeedback({ ...feedbackFor(5002), rpeValue: 11 })).code).toBe(400);
    expect((await api.saveTrainingFeedback(feedbackFor(5002))).code).toBe(200);
  });

  it('a favourite toggle shows in the check and in the favourite list, and toggles back', async () => {
    const api = await client();
    // Starting point of the sequence: a toggle flips whatever state the backend holds, so the
    // expectations below hold only if course 4 is no favourite yet.
    expect((await api.checkCourseFavorite('4')).data.isFavorite).toBe(false);
    const on = await api.toggleCourseFavorite({ courseId: '4', courseCode: 'C0004' });
    expect(on.data).toMatchObject({ isFavorite: true, message: '收藏成功' });
    expect((await api.checkCourseFavorite('4')).data.isFavorite).toBe(true);
    expect((await api.getFavoriteCourses()).data[0]).toMatchObject({ id: 4, courseName: '臀腿塑形', durationMinutes: 30 });
    // Switches off with a number id and no code what was switched on with a text id and a code, so
    // the backend has to treat '4' and 4 as the same course.
    const off = await api.toggleCourseFavorite({ courseId: 4 });
    expect(off.data.isFavorite).toBe(false);
    expect((await api.getFavoriteCourses()).data.map((c: { id: number }) => c.id)).not.toContain(4);
  });

  // Fixed words share their place in the path with an id: courses/filter has the same shape as
  // courses/7. A backend that matched the id route first would look for a course called "filter",
  // so the first row expects a list of courses and the second a single one.
  it.each<[string, Call, (data: any) => void]>([
    ['courses/filter is the finder, not a course id', (a) => a.filterTrainingCourses({ trainingGoals: 'flexibility' }), (d) => expect(d.map((c: { id: number }) => c.id)).toEqual([6, 7, 9, 10])],
    ['courses/{id} is one course', (a) => a.getCourseDetail('7'), (d) => expect(d).toMatchObject({ id: 7, courseCode: 'C0007' })],
    ['options/grouped is the grouped map', (a) => a.getTrainingOptionsGrouped(), (d) => expect(Object.keys(d)).toEqual(['training_goal', 'training_body_part', 'difficulty_level', 'suitable_crowd'])],
  ])('routes: %s', async (_label, call, check) => {
    const res = (await call(await client())) as Record<string, unknown>;
    expect(res.code).toBe(200);
    check(res.data);
  });

  it.each<[string, Call, (data: any) => unknown, string, string]>([
    ['course detail', (a) => a.getCourseDetail('1'), (d) => [d.courseName, d.difficultyText, d.actions[0].actionName], 'HIIT 燃脂|进阶|开合跳', 'HIIT Burn|Intermediate|Jumping jacks'],
    ['categories', (a) => a.getTrainingCategories(), (d) => [d[0].categoryName], '燃脂减重', 'Fat burn'],
    ['exercises', (a) => a.queryFitnessActions({ trainingType: 'stretch' }), (d) => d.map((e: { actionName: string }) => e.actionName), '腘绳肌拉伸|猫牛式', 'Hamstring stretch|Cat-cow'],
    ['today tasks', (a) => a.getDailyTrainingWorkoutCount(), (d) => [d.dailyTasks[0].title], '完成 1 次训练', 'Finish 1 workout'],
  ])('seeded %s follow Accept-Language', async (_label, call, pick, zh, en) => {
    // A new client is made per language because the language is fixed when the client is created.
    // Joining the picked texts with "|" also pins their order and number.
    const texts = async (lang: 'zh' | 'en') => ((pick(((await call(await client(lang))) as { data: unknown }).data) as string[]).join('|'));
    expect(await texts('zh')).toBe(zh);
    expect(await texts('en')).toBe(en);
  });

  it('media addresses are absolute and the course video is a playable MP4', async () => {
    const detail = (await (await client()).getCourseDetail('1')).data;
    expect(detail.coverImageUrl).toMatch(/^http:\/\/.+\/media\/images\/training-cover-1\.jpg$/);
    const video = await fetchBytes(detail.videoUrl);
    expect(video.type).toBe('video/mp4');
    // An MP4 file opens with a box made of a four-byte length followed by a four-byte type, so
    // bytes 4 to 7 must read "ftyp". This checks the content itself, which a correct content type
    // alone would not prove.
    expect(video.bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
  });

  it('a category id that is no whole number is refused, not answered with every course', async () => {
    const api = await client();
    expect((await api.getTrainingCourses(1.5)).code).toBe(400);
    // The counterpart to the refusal: a whole id narrows the list to that category's courses, in
    // this order.
    expect((await api.getTrainingCourses(3)).data.map((c: { id: number }) => c.id)).toEqual([6, 7, 10]);
  });

  it('without a token nothing is served', async () => {
    const api = new ApiServiceImpl({ baseUrl: env.backend.apiBaseUrl, defaultToken: '', debug: false });
    const res = await api.getFreeTrainingHistory();
    // A refused call still resolves, with the code and an error text side by side, so no exception
    // is expected here.
    expect(res).toMatchObject({ code: 401, error: 'Unauthorized' });
  });
});

/**
 * Fetches through axios directly, because media addresses are absolute and lie outside the API
 * client's operations. The arraybuffer response type keeps the bytes as they are; decoding them as
 * text would damage binary data. With axios defaults a status outside 2xx rejects, which fails the
 * calling test. A missing content type header would come out as the text "undefined".
 */
async function fetchBytes(url: string): Promise<{ type: string; bytes: Buffer }> {
  const res = await axios.get(url, { responseType: 'arraybuffer' });
  return { type: String(res.headers['content-type']), bytes: Buffer.from(res.data) };
}
