/*
 * Tests the backend from outside, over HTTP, against one server process that is shared by the
 * whole run. Two fixed tokens stand in for the login, and a reset before each test lets it start
 * from the seeded data and an empty request log. Requests go through one helper that returns
 * refusals as ordinary answers, while a separate admin client resets the server and reads its log.
 * The tests cover sign-in checks, data deletion, points, profiles, audio ranges, cross-origin
 * headers and logging.
 */
import axios, { type AxiosRequestConfig } from 'axios';

import { adminClient } from './harness/admin_client';
import { startBackendProcess, type BackendProcess } from './harness/backend_process';
import { MAX_LOGGED_BODY, type LoggedRequest } from './admin';
import { mp3Duration } from './mp3';
import { localDate } from './seed/time';

/**
 * The demo user starts with a full profile, xp and gems. The new user starts at zero with an empty
 * profile, which suits tests that need an exact history.
 */
const DEMO = 10001;
const NEW_USER = 10002;
/**
 * Keyed by user id here, but handed to the server the other way round, as
 * "tok-demo:10001,tok-new:10002".
 */
const TOKENS = { [DEMO]: 'tok-demo', [NEW_USER]: 'tok-new' } as const;
/**
 * Prefix of the routes that need a token. The version route sits one level higher, directly under
 * /tirno-api, and needs none.
 */
const API = '/tirno-api/api';

// The real backend in its own process, logging as a developer's one does (credentials redacted).
let server: BackendProcess;

// Starting a process can take longer than jest's default limit for a hook, hence the 30 seconds
// given at the end.
beforeAll(async () => {
  server = await startBackendProcess('', {
    LOCAL_STATIC_TOKENS: `${TOKENS[DEMO]}:${DEMO},${TOKENS[NEW_USER]}:${NEW_USER}`,
    LOCAL_LOG_CREDENTIALS: '0',
  });
}, 30000);
afterAll(() => server.stop());
/**
 * The url is read inside the function because the server is not set until beforeAll has run. Axios
 * keeps its default status check here, so a failing admin call rejects and breaks the test instead
 * of passing unnoticed.
 */
const admin = adminClient(async (method, path, body) => (await axios.request({ method, url: `${server.url}${path}`, data: body })).data);
// Tests save profiles, earn points and delete data on the same server, so without this reset the
// result of one would depend on those before it.
beforeEach(() => admin.reset());

/** Any answer, whatever its status; `as` names the signed-in user, if any. */
async function call(
  method: string,
  path: string,
  opts: { as?: number; data?: unknown; headers?: Record<string, string>; responseType?: AxiosRequestConfig['responseType'] } = {},
) {
  // Without a user no Authorization header is added. Headers passed by the caller are spread last,
  // so they win over the generated token.
  const config: AxiosRequestConfig = {
    method,
    url: `${server.url}${path}`,
    data: opts.data,
    headers: opts.as
      ? { Authorization: `Bearer ${TOKENS[opts.as as keyof typeof TOKENS]}`, ...opts.headers }
      : opts.headers,
    responseType: opts.responseType,
    // Axios rejects on 4xx and 5xx by default. Accepting any status lets the tests compare 401,
    // 404 or 416 like any other answer.
    validateStatus: () => true,
  };
  return axios.request(config);
}

/**
 * Entries come oldest first. The server leaves paths under /__admin/ out of the log, so admin
 * calls do not add entries of their own.
 */
const requestLog = (): Promise<LoggedRequest[]> => admin.requests();

// The changing routes get usable bodies, so a route that forgot the token check would act on them
// instead of failing on its input.
describe('the API plugins authenticate every route of their prefix', () => {
  // One route or more of each plugin, reading and changing.
  // Every row has its body (or null): a missing third value would make jest pass its `done` callback.
  const routes: [string, string, unknown][] = [
    ['GET', `${API}/user/info`, null],
    ['POST', `${API}/auth/onLoginSuccess`, null],
    ['DELETE', `${API}/user/data/delete-all`, null],
    ['POST', `${API}/follow/toggle`, { userId: 10003 }],
    ['GET', `${API}/moment/list`, null],
    ['DELETE', `${API}/moment/1`, null],
    ['GET', `${API}/training/courses`, null],
    ['POST', `${API}/favorite/toggle`, { courseId: 2 }],
    ['GET', `${API}/v1/intake/today/overview`, null],
    ['POST', `${API}/v1/intake/water`, { waterAmount: 250 }],
    ['GET', `${API}/psychology/favorites`, null],
    ['GET', `${API}/psychology/101`, null],
  ];

  /** What the refused calls could have changed, as the demo user sees it. */
  const demoState = async () =>
    Promise.all(
      [
        'user/info',
        'user/overview',
        'follow/check/10003',
        'moment/list',
        'favorite/courses',
        'v1/intake/today/overview',
        'psychology/favorites',
      ].map(async (path) => (await call('GET', `${API}/${path}`, { as: DEMO })).data),
    );

  it.each(routes)(
    '%s %s answers 401 without a known token, and changes nothing',
    async (method, path, data) => {
      // Taken with a valid token before the refused calls, to be compared with the same seven
      // answers afterwards.
      const before = await demoState();
      // No header at all, a token the server does not know, and a known token without its "Bearer
      // " scheme.
      const attempts: Record<string, string>[] = [
        {},
        { Authorization: 'Bearer not-a-token' },
        { Authorization: TOKENS[DEMO] },
      ];
      for (const headers of attempts) {
        // A null body from the table becomes undefined, so no body is sent.
        const res = await call(method, path, { data: data ?? undefined, headers });
        // The HTTP status and the code inside the envelope must both say 401, and data must be
        // null.
        expect([res.status, res.data]).toEqual([401, { code: 401, message: 'Unauthorized', data: null }]);
      }
      expect(await demoState()).toEqual(before);
    },
  );

  // Both calls go out without a token. The second answers 503 and not 401, which shows that
  // logging and faults come before the token check.
  it('logs a refused request and lets a fault answer it, as for any other request', async () => {
    await call('GET', `${API}/user/info`);
    expect((await requestLog()).map((r) => r.path)).toEqual([`${API}/user/info`]);
    // The fault names just the end of the route, yet it applies to the full path with its prefix.
    await axios.post(`${server.url}/__admin/faults`, {
      path: '/moment/list',
      status: 503,
      body: { code: 503 },
    });
    expect((await call('GET', `${API}/moment/list`)).status).toBe(503);
  });

  it('serves the signed-in user, and the version without a sign-in', async () => {
    expect((await call('GET', `${API}/user/info`, { as: NEW_USER })).data.data.userId).toBe(NEW_USER);
    const version = await call('GET', '/tirno-api/getVersionInfo');
    expect([version.status, version.data.data.version]).toEqual([200, '1.2.0']);
  });
});

describe('deleting all data', () => {
  it('leaves nothing of the user to read: records, favourites, points, uploads', async () => {
    // The day's first sign-in adds an entry to the points history, so the deletion also has to
    // remove something earned after seeding.
    await call('POST', `${API}/auth/onLoginSuccess`, { as: DEMO });
    const form = new FormData();
    form.append('files', new Blob([Buffer.from('png')], { type: 'image/png' }), 'a.png');
    const upload = await call('POST', `${API}/attachment/upload/batch`, { as: DEMO, data: form });
    // The upload answers an absolute address, so it is fetched below as it stands and without a
    // token.
    const fileUrl: string = upload.data.data[0].url;
    const lists = [
      'training/course/history',
      'training/free/history',
      'favorite/courses',
      'favorite/foods',
      'gamification/xp-history',
      'gamification/gems-history',
    ];
    // Pairs each path with whether its list has entries, so a failed comparison names the list at
    // fault.
    const read = async () =>
      Promise.all(
        lists.map(async (path) => [
          path,
          (await call('GET', `${API}/${path}`, { as: DEMO })).data.data.length > 0,
        ]),
      );
    // Each list has to hold something first, otherwise finding it empty after the deletion would
    // prove nothing.
    expect(await read()).toEqual(lists.map((path) => [path, true]));
    expect((await axios.get(fileUrl, { validateStatus: () => true })).status).toBe(200);
    // Intake days come as a page with its rows under "content", so they do not fit the plain lists
    // above.
    expect(
      (await call('GET', `${API}/v1/intake/daily/page`, { as: DEMO })).data.data.content.length,
    ).toBeGreaterThan(0);

    const res = await call('DELETE', `${API}/user/data/delete-all`, { as: DEMO });
    expect(res.data).toMatchObject({ code: 200, success: true });

    expect(await read()).toEqual(lists.map((path) => [path, false]));
    // The file itself must be gone, not just the records that point to it.
    expect((await axios.get(fileUrl, { validateStatus: () => true })).status).toBe(404);
    expect((await call('GET', `${API}/v1/intake/daily/page`, { as: DEMO })).data.data.content).toEqual([]);
    // The totals drop to zero along with the histories, which keeps the two in agreement.
    expect((await call('GET', `${API}/user/info`, { as: DEMO })).data.data).toMatchObject({ xp: 0, gems: 0 });
  });
});

describe('points histories', () => {
  const history = async (userId: number, kind: 'xp' | 'gems') =>
    (await call('GET', `${API}/gamification/${kind}-history`, { as: userId })).data.data as {
      value: number;
      eventName: string;
      categoryName: string;
      rewardTime: string;
    }[];

  // The rule kept here is that a user's total equals the sum of their history. The demo user's
  // seeded 1280 xp must be backed by entries worth 1280. The new user's empty history sums to 0
  // because reduce starts from 0.
  async function expectHistoriesAddUp(userId: number) {
    const info = (await call('GET', `${API}/user/info`, { as: userId })).data.data;
    for (const kind of ['xp', 'gems'] as const) {
      const sum = (await history(userId, kind)).reduce((s, e) => s + e.value, 0);
      // The kind is compared along with the sum so that a failure tells xp from gems.
      expect([kind, sum]).toEqual([kind, info[kind]]);
    }
  }

  it.each([DEMO, NEW_USER])(
    'add up to the totals of user %d: seeded, after the sign-in and after trainings',
    async (userId) => {
      await expectHistoriesAddUp(userId);
      await call('POST', `${API}/auth/onLoginSuccess`, { as: userId });
      await expectHistoriesAddUp(userId);
      // Two rounds cover trainings with and without a reward, since a later training on the same
      // day earns none. The sums must hold in both cases.
      for (let i = 0; i < 2; i++) {
        await call('POST', `${API}/training/course-training/record`, {
          as: userId,
          data: { courseId: 1, actualDuration: 600, progress: 100, completedActions: 3, actualCalories: 80 },
        });
        await call('POST', `${API}/training/free-training/record`, {
          as: userId,
          data: { actualDuration: 300, sets: [] },
        });
        await expectHistoriesAddUp(userId);
      }
    },
  );

  // The new user has no earlier points, so the histories can be compared as whole lists: one extra
  // entry would fail the test.
  it("list the day's first training reward with the training's name, and no later one", async () => {
    const first = await call('POST', `${API}/training/course-training/record`, {
      as: NEW_USER,
      data: { courseId: 1, actualDuration: 600, progress: 100, completedActions: 3, actualCalories: 80 },
    });
    expect(first.data.data).toMatchObject({ hasReward: true, xpReward: 20, gemReward: 5 });
    const second = await call('POST', `${API}/training/free-training/record`, {
      as: NEW_USER,
      data: { actualDuration: 300, sets: [] },
    });
    // A different kind of training on the same day earns nothing either: the daily reward is
    // shared between course and free trainings.
    expect(second.data.data.hasReward).toBe(false);
    // Asked without a language, like the history below, so both names come in the same default
    // language.
    const courseName = (await call('GET', `${API}/training/courses/1`, { as: NEW_USER })).data.data
      .courseName;
    expect(await history(NEW_USER, 'xp')).toEqual([
      expect.objectContaining({ value: 20, eventName: `完成课程：${courseName}`, categoryName: '训练' }),
    ]);
    expect(await history(NEW_USER, 'gems')).toEqual([
      expect.objectContaining({ value: 5, categoryName: '训练' }),
    ]);
  });

  it.each<[string, string, Record<string, unknown>, string | undefined]>([
    ['a course, in Chinese', 'course-training', { courseId: 1, actualDuration: 600, progress: 100, completedActions: 3, actualCalories: 80 }, 'zh-CN'],
    ['a course, in English', 'course-training', { courseId: 1, actualDuration: 600, progress: 100, completedActions: 3, actualCalories: 80 }, 'en'],
    ['a named free training', 'free-training', { actualDuration: 300, sets: [], trainingName: ' 腿日 ' }, 'en'],
    ['an unnamed free training, in English', 'free-training', { actualDuration: 300, sets: [] }, 'en'],
  ])("the record answer of %s carries the training's name, with or without a reward", async (_label, kind, body, lang) => {
    const headers = lang ? { 'Accept-Language': lang } : undefined;
    // A given name is expected trimmed, so " 腿日 " becomes "腿日". An unnamed free training gets the
    // English default, and a course is expected under the name its own route gives in the same
    // language.
    const expected =
      kind === 'free-training'
        ? typeof body.trainingName === 'string' ? body.trainingName.trim() : 'Free Training'
        : (await call('GET', `${API}/training/courses/1`, { as: NEW_USER, headers })).data.data.courseName;
    // The order matters: the first record of the day earns the reward and the second does not, yet
    // both must carry the name.
    for (const hasReward of [true, false]) {
      const answer = await call('POST', `${API}/training/${kind}/record`, { as: NEW_USER, data: body, headers });
      expect(answer.data.data).toMatchObject({ hasReward, trainingName: expected, recordId: expect.any(Number) });
    }
  });

  it("hold one daily sign-in for today, made by the day's first sign-in only", async () => {
    const today = localDate(Date.now());
    // Matches on the Chinese category name, which is what the history answers when no language is
    // sent, and on the date at the start of the reward time.
    const signInsToday = async () =>
      (await history(DEMO, 'xp')).filter((e) => e.categoryName === '签到' && e.rewardTime.startsWith(today))
        .length;
    // The seed must not contain a sign-in for today, or the count of one below could not be put
    // down to the calls made here.
    expect(await signInsToday()).toBe(0);
    await call('POST', `${API}/auth/onLoginSuccess`, { as: DEMO });
    await call('POST', `${API}/auth/onLoginSuccess`, { as: DEMO });
    expect(await signInsToday()).toBe(1);
  });
});

describe('profile save', () => {
  it('stores every key it gets and the profile answers them back', async () => {
    // Includes a key the server has no special knowledge of, "somethingNew", which must survive
    // the save as well.
    const body = { avatar: 'http://x/new.png', nickname: 'Lina Q', bio: 'hi', zodiac: 12, gender: 0, dietGoal: '轻断食', somethingNew: [1] };
    expect((await call('POST', `${API}/user/profile/save`, { as: DEMO, data: body })).status).toBe(200);
    const me = (await call('GET', `${API}/user/profile/me`, { as: DEMO })).data.data;
    expect(me).toEqual(expect.objectContaining(body));
    // The user info is a separate answer and has to follow the save: zodiac 12 replaces the seeded
    // 5 and is named in Chinese by default.
    expect((await call('GET', `${API}/user/info`, { as: DEMO })).data.data).toEqual(expect.objectContaining({ nickname: 'Lina Q', zodiac: 12, zodiacName: '双鱼座' }));
  });

  // Spaces around the name do not count. Two spaces are an empty nickname, and 30 letters with a
  // space on each side are 32 characters but still pass, while 31 letters are refused.
  it.each<[string, string, number, string]>([
    ['an empty nickname, in Chinese', '  ', 400, '昵称不能为空'],
    ['an empty nickname, in English', '', 400, 'Nickname cannot be empty'],
    ['a nickname one over the limit', 'x'.repeat(31), 400, 'Nickname can have at most 30 characters'],
    ['a nickname at the limit', ` ${'x'.repeat(30)} `, 200, 'Saved'],
  ])('%s', async (label, nickname, status, message) => {
    // The label picks the language, so a row has to keep "Chinese" at its end to be sent as zh-CN.
    const headers = { 'Accept-Language': label.endsWith('Chinese') ? 'zh-CN' : 'en' };
    const answer = await call('POST', `${API}/user/profile/save`, { as: DEMO, data: { nickname, gender: 1 }, headers });
    expect([answer.status, answer.data.message]).toEqual([status, message]);
    const me = (await call('GET', `${API}/user/profile/me`, { as: DEMO })).data.data;
    // A refused save leaves the seeded nickname in place, and an accepted one is stored without
    // its outer spaces.
    expect(me.nickname).toBe(status === 200 ? 'x'.repeat(30) : 'Lina');
  });

  // An empty string is a value to store, not a missing one: the seeded bio must not come back.
  it('an empty bio clears the stored one', async () => {
    expect((await call('POST', `${API}/user/profile/save`, { as: DEMO, data: { nickname: 'Lina', bio: '', gender: 1 } })).status).toBe(200);
    expect((await call('GET', `${API}/user/profile/me`, { as: DEMO })).data.data.bio).toBe('');
  });

  // A code of the right form with no such user is 404, while an empty code is a bad request, 400.
  it.each([
    ['PM10003', 200, 10003],
    ['PM99999', 404, undefined],
    ['', 400, undefined],
  ])('the share code %j parses to %p', async (code, status, userId) => {
    const answer = await call('GET', `${API}/user/share/parse?qrcode=${code}`, { as: DEMO });
    // Refusals carry null data, which is turned into undefined to match the table.
    expect([answer.status, answer.data.data ?? undefined]).toEqual([status, userId]);
  });
});

describe('body goals', () => {
  // Just the goal varies between rows; the other fields are fixed filling for a complete request.
  const goals = (vision: string) => ({
    vision,
    favoriteSportTypeCodes: ['1'],
    equipmentFamiliarityLevel: '2',
    currentBodyGoals: { chest: { score: 40 } },
    digitalHumanBodyGoals: { chest: { score: 60 } },
    currentBodyShapeStatus: '2',
    targetBodyShapeStatus: '3',
  });
  // Six onboarding goals fold into four profile goals: 4 is stored as 2, and both 5 and 6 as 4.
  // The onboarding goal therefore can't be recovered from the stored number.
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    ['4', 2],
    ['5', 4],
    ['6', 4],
  ])('the onboarding goal %s is stored as the profile goal %p that the health-goals editor reads', async (goal, profileVision) => {
    // The new user's profile starts empty, so the value read back can only come from this save.
    expect((await call('POST', `${API}/user/profile/digital-human/body-goals`, { as: NEW_USER, data: goals(goal) })).status).toBe(200);
    expect((await call('GET', `${API}/user/profile/me`, { as: NEW_USER })).data.data.vision).toBe(profileVision);
  });
});

describe('meditation audio', () => {
  // The 179 in the path is the length in minutes, which makes the file long enough for the far
  // ranges tested below.
  const LONG = '/media/meditation/179/meditation-breath-long.mp3';
  const wholeOf = async (path: string) => Buffer.from((await axios.get(`${server.url}${path}`, { responseType: 'arraybuffer' })).data);

  it('a practice of five minutes plays its clip and then silence to five minutes', async () => {
    const whole = await axios.get(`${server.url}/media/meditation/5/meditation-breath.mp3`, { responseType: 'arraybuffer' });
    expect(whole.headers['content-type']).toBe('audio/mpeg');
    // Rounding down accepts 300 seconds up to just under 360, so the last frame may run slightly
    // past the five minutes but the audio may not fall short.
    expect(Math.floor(mp3Duration(Buffer.from(whole.data)) / 60)).toBe(5);
  });

  // The player seeks anywhere: in the clip, across its end into the silence, deep in the silence, the tail.
  it.each([
    ['bytes=100-199', 100, 199],
    ['bytes=98000-99999', 98000, 99999],
    ['bytes=5000000-5200000', 5000000, 5200000],
    ['bytes=-300', -300, -1],
    ['bytes=9000000-', 9000000, -1],
  ])('a long practice answers %s with those bytes of the whole', async (range, from, to) => {
    const whole = await wholeOf(LONG);
    // Negative numbers in the table count from the end. For "bytes=-300" the start is the length
    // minus 300, and an end of -1 means the last byte.
    const start = from < 0 ? whole.length + from : from;
    const end = to < 0 ? whole.length - 1 : to;
    const part = await call('GET', LONG, { headers: { Range: range }, responseType: 'arraybuffer' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes ${start}-${end}/${whole.length}`);
    // Both ends of a range are included, so 100-199 is 100 bytes. For the same reason subarray,
    // which leaves its end out, gets end + 1 below.
    expect(Number(part.headers['content-length'])).toBe(end + 1 - start);
    expect(Buffer.from(part.data).equals(whole.subarray(start, end + 1))).toBe(true);
  });

  // A player joins pieces from separate requests, which works only if each request sees the same
  // bytes.
  it('asked again, a practice gives the same bytes; past its end it answers 416', async () => {
    const first = await wholeOf(LONG);
    expect((await wholeOf(LONG)).equals(first)).toBe(true);
    // Offsets start at 0, so the length itself is the first position past the end. The 416 answer
    // still reports the full length.
    const beyond = await call('GET', LONG, { headers: { Range: `bytes=${first.length}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers['content-range']).toBe(`bytes */${first.length}`);
  });

  // An unknown clip, a clip name with an encoded slash that points to another folder, and minutes
  // that are not digits.
  it.each(['/media/meditation/5/nothing.mp3', '/media/meditation/5/..%2Fimages%2Favatar-1.png', '/media/meditation/x/meditation-breath.mp3'])('%s is not found', async (path) => {
    expect((await call('GET', path)).status).toBe(404);
  });
});

describe('CORS', () => {
  // Origins are functions because the table is built before beforeAll has started the server and
  // its url is known.
  it.each<[string, () => string, boolean]>([
    ['its own origin may read answers', () => server.url, true],
    ['another origin may not', () => 'http://evil.example', false],
    ['another port of the same host may not', () => server.url.replace(/:\d+$/, ':1'), false],
  ])('%s', async (_name, origin, allowed) => {
    const preflight = await call('OPTIONS', `${API}/user/info`, {
      headers: {
        Origin: origin(),
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    const get = await call('GET', '/tirno-api/getVersionInfo', { headers: { Origin: origin() } });
    for (const res of [preflight, get]) {
      // A refused origin still gets an answer, but without this header, and then the browser keeps
      // the answer from the page. The port is part of the origin, so the same host on port 1 is
      // refused too.
      expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin() : undefined);
    }
  });
});

describe('the request log', () => {
  // Authorization headers keep their scheme and lose the rest, while cookies are replaced as a
  // whole.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['a bearer token', { Authorization: 'Bearer tok-demo' }, { authorization: 'Bearer …' }],
    ['another scheme', { Authorization: 'Basic ZGVtbzpkZW1v' }, { authorization: 'Basic …' }],
    ['a proxy credential', { 'Proxy-Authorization': 'Bearer p' }, { 'proxy-authorization': 'Bearer …' }],
    ['session cookies', { Cookie: '_session=abc; other=1' }, { cookie: '…' }],
  ])('keeps %s redacted', async (_name, sent, logged) => {
    // Sent without a user so that the headers are just those of the row. Whether the server
    // accepts them doesn't matter, as refused requests are logged too.
    await call('GET', `${API}/user/info`, { headers: sent });
    const [entry] = await requestLog();
    expect(entry.headers).toMatchObject(logged);
    // Searches the whole entry as text, so a credential copied into any other field would also be
    // found.
    expect(JSON.stringify(entry)).not.toMatch(/tok-demo|ZGVtbzpkZW1v|abc|Bearer p\b/);
  });

  it('keeps a small body whole and cuts a large one', async () => {
    await call('POST', `${API}/v1/intake/water`, { as: DEMO, data: { waterAmount: 250 } });
    // 204800 characters, which is above the logging limit but far below the 50 MB the server
    // accepts as a body.
    const big = { note: 'x'.repeat(200 * 1024) };
    await call('POST', `${API}/training/feedback`, { as: DEMO, data: big });
    const [small, large] = await requestLog();
    expect([small.body, small.bodyTruncated]).toEqual([{ waterAmount: 250 }, undefined]);
    expect(large.bodyTruncated).toBe(true);
    // A cut body is logged as a string one character longer than the limit. If it were not a
    // string, the expression would be false and the comparison would fail.
    expect(typeof large.body === 'string' && large.body.length).toBe(MAX_LOGGED_BODY + 1);
    // Bounds both entries together, so the large body can't also be kept in full somewhere else in
    // the log.
    expect(JSON.stringify(await requestLog()).length).toBeLessThan(2 * MAX_LOGGED_BODY);
  });

  it('is empty once cleared, and then logs what comes next', async () => {
    await call('GET', `${API}/user/info`, { as: DEMO });
    await admin.clearRequests();
    // An empty list also shows that the clearing call did not log itself.
    expect(await requestLog()).toEqual([]);
    await call('GET', `${API}/user/overview`, { as: DEMO });
    expect((await requestLog()).map((r) => r.path)).toEqual([`${API}/user/overview`]);
  });
});
