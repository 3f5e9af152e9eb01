/*
 * Checks the account calls of the API client against a local test backend, at two levels: the
 * request a call puts on the wire, and the state the backend reports afterwards. Tests over HTTP
 * get a client from the shared env, call it, then read either the answer or
 * env.backend.requests(). The expectations count on seeded data and an empty request log at the
 * start of a test: one test renames the demo user to Kite, and a later one still expects Lina.
 * Within a test the order of calls matters, since later reads check what earlier writes did.
 */
import { expectSentAndServed, TEST_TOKENS, withTestBackend, type ContractClient, type OperationRow } from '@/test_support/local_backend';
import type { ResultMap } from '@/services/api_core';
import { ApiService, ApiServiceImpl } from '@/services/api_service';

const env = withTestBackend();

/**
 * Without arguments the client is the demo user's and asks for Chinese, which is why some expected
 * texts below are Chinese.
 */
const client = (token: string = TEST_TOKENS.demo, language = 'zh') => env.client(token, language);

const P = '/tirno-api/';

const HEALTH_GOALS = {
  userId: 10001,
  gender: 1,
  age: 29,
  birthdayMonth: 8,
  birthdayDay: 12,
  height: 165.5,
  heightUnit: 1,
  weight: 58.5,
  weightUnit: 1,
  fitnessExperience: 2,
  injuryRestrictions: [1, 3],
  vision: 2,
  targetWeight: 53.5,
  targetWeightUnit: 1,
  trainingDaysPerWeek: 4,
  trainingDurationMinutes: 45,
  exerciseLevel: 3,
};

const BODY_GOALS = {
  vision: '2',
  favoriteSportTypeCodes: ['1', '9'],
  equipmentFamiliarityLevel: '2',
  currentBodyGoals: { CHEST: { score: 25 }, THIGH: { score: 50 } },
  digitalHumanBodyGoals: { CHEST: { score: 75 }, THIGH: { score: 100 } },
  currentBodyShapeStatus: '3',
  targetBodyShapeStatus: '5',
};

describe('every account operation reaches its route as specified and is served', () => {
  // Each row holds a label, the call and the request it must produce. rawQuery is the query as
  // text, so it also pins the order of the parameters: a list call without a page must give
  // page=0&size=20. toggleFollow has a row for a number and one for a text because the body must
  // keep the type it was given; 10006 and "10006" differ in JSON.
  it.each<OperationRow>([
    ['onLoginSuccess', (a) => a.onLoginSuccess(), { method: 'POST', path: 'api/auth/onLoginSuccess', rawQuery: '' }],
    ['getHasCurrentBodyGoals', (a) => a.getHasCurrentBodyGoals(), { method: 'GET', path: 'api/user/profile/hasCurrentBodyGoals', rawQuery: '' }],
    ['getUserProfile', (a) => a.getUserProfile(), { method: 'GET', path: 'api/user/profile/me', rawQuery: '' }],
    ['getUserInfo', (a) => a.getUserInfo(), { method: 'GET', path: 'api/user/info', rawQuery: '' }],
    ['getUserInfoById with a numeric id', (a) => a.getUserInfoById(10003), { method: 'GET', path: 'api/user/info/10003', rawQuery: '' }],
    ['getUserOverview', (a) => a.getUserOverview(), { method: 'GET', path: 'api/user/overview', rawQuery: '' }],
    ['saveUserProfile', (a) => a.saveUserProfile(HEALTH_GOALS), { method: 'POST', path: 'api/user/profile/save', rawQuery: '', body: HEALTH_GOALS }],
    ['updateUserInfo', (a) => a.updateUserInfo({ gender: 0, zodiac: 12, bio: 'b', nickname: 'n', avatar: 'https://x/a.png' }), { method: 'POST', path: 'api/user/profile/save', rawQuery: '', body: { avatar: 'https://x/a.png', nickname: 'n', bio: 'b', zodiac: 12, gender: 0 } }],
    ['getInjuryRiskOptions', (a) => a.getInjuryRiskOptions(), { method: 'GET', path: 'api/user/profile/injury-risk/options', rawQuery: '' }],
    ['getBodyGuidancePrimaryGoals', (a) => a.getBodyGuidancePrimaryGoals(), { method: 'GET', path: 'api/user/profile/body-guidance/primary-goals', rawQuery: '' }],
    ['getFitnessGoalsBaseConfig', (a) => a.getFitnessGoalsBaseConfig(), { method: 'GET', path: 'api/user/profile/fitness-goals/base-config', rawQuery: '' }],
    ['getSportEquipmentPreferenceOptions', (a) => a.getSportEquipmentPreferenceOptions(), { method: 'GET', path: 'api/user/profile/sport-equipment-preference/options', rawQuery: '' }],
    ['saveDigitalHumanBodyGoals', (a) => a.saveDigitalHumanBodyGoals(BODY_GOALS), { method: 'POST', path: 'api/user/profile/digital-human/body-goals', rawQuery: '', body: BODY_GOALS }],
    ['getJimengImageGenResult', (a) => a.getJimengImageGenResult('jm-7'), { method: 'GET', path: 'api/jimeng/image-gen/result', rawQuery: 'taskId=jm-7' }],
    ['getUserShareInfo', (a) => a.getUserShareInfo(), { method: 'GET', path: 'api/user/share/info', rawQuery: 'scene=profile' }],
    ['parseQRCode', (a) => a.parseQRCode('PM10003'), { method: 'GET', path: 'api/user/share/parse', rawQuery: 'qrcode=PM10003' }],
    ['deleteAllUserData', (a) => a.deleteAllUserData(), { method: 'DELETE', path: 'api/user/data/delete-all', rawQuery: '' }],
    ['searchUsers', (a) => a.searchUsers('Mi'), { method: 'GET', path: 'api/user/search', rawQuery: 'nickname=Mi' }],
    ['getVersionInfo, outside "api/"', (a) => a.getVersionInfo(), { method: 'GET', path: 'getVersionInfo', rawQuery: '' }],
    ['toggleFollow with a numeric id', (a) => a.toggleFollow(10006), { method: 'POST', path: 'api/follow/toggle', rawQuery: '', body: { userId: 10006 } }],
    ['toggleFollow with a text id, sent as text', (a) => a.toggleFollow('10006'), { method: 'POST', path: 'api/follow/toggle', rawQuery: '', body: { userId: '10006' } }],
    ['checkFollowStatus', (a) => a.checkFollowStatus(10003), { method: 'GET', path: 'api/follow/check/10003', rawQuery: '' }],
    ['getMyFollowerList without a page', (a) => a.getMyFollowerList(), { method: 'GET', path: 'api/follow/follower/my', rawQuery: 'page=0&size=20' }],
    ['getMyFollowingList of page 2', (a) => a.getMyFollowingList({ page: 2 }), { method: 'GET', path: 'api/follow/following/my', rawQuery: 'page=2&size=20' }],
    ['getXpHistory', (a) => a.getXpHistory(), { method: 'GET', path: 'api/gamification/xp-history', rawQuery: '' }],
    ['getGemsHistory', (a) => a.getGemsHistory(), { method: 'GET', path: 'api/gamification/gems-history', rawQuery: '' }],
  ])('%s', async (_label, call, sent) => {
    // The call is awaited while the arguments are being built, so the request has been made and
    // answered before the helper starts to check it against the row.
    await expectSentAndServed(env, await call(await client()), sent, P);
  });
});

describe('parseHasCurrentBodyGoalsResponse', () => {
  // The reader checks in this order: an error or a code other than 200 gives undefined whatever
  // data holds; missing or null data then gives false; after that only a boolean, a number or one
  // of the texts true, 1, false and 0 is readable. So { data: 'TRUE' } passes without a code, is
  // lowercased and gives true, while 'yes' gives undefined.
  it.each<[string, ResultMap, boolean | undefined]>([
    ['code 200 with data true', { code: 200, data: true }, true],
    ['code "200" with data 0', { code: '200', data: 0 }, false],
    ['no code with data "TRUE"', { data: 'TRUE' }, true],
    ['data "1"', { code: 200, data: '1' }, true],
    ['data "False"', { code: 200, data: 'False' }, false],
    ['data 3', { code: 200, data: 3 }, true],
    ['data "yes"', { code: 200, data: 'yes' }, undefined],
    ['code 500 with data true', { code: 500, data: true }, undefined],
    ['code "500"', { code: '500', data: false }, undefined],
    ['an error beside data true', { error: 'Network error: down', data: true }, undefined],
    ['code 200 without data', { code: 200 }, false],
    ['data null', { code: 200, data: null }, false],
    ['data a list', { code: 200, data: [true] }, undefined],
    ['data an object', { code: 200, data: { has: true } }, undefined],
  ])('%s', (_label, answer, expected) => {
    // toBe keeps false and undefined apart: false means no goals, undefined means the answer does
    // not tell.
    expect(ApiService.parseHasCurrentBodyGoalsResponse(answer)).toBe(expected);
  });

  // In the third row the body {} has no error, code or data, and read as it stands would give
  // false, that is, no goals. To get undefined, the client has to turn the 404 into an answer that
  // carries an error or a code other than 200.
  it.each([
    ['the demo user has body goals', TEST_TOKENS.demo, undefined, true],
    ['a new user has none', TEST_TOKENS.newUser, undefined, false],
    ['a rejected answer without code or data cannot be read', TEST_TOKENS.demo, { status: 404, body: '{}' }, undefined],
    ['a rejected answer with a message cannot be read', TEST_TOKENS.demo, { status: 500, body: '{"code":500,"message":"down","data":true}' }, undefined],
    ['an HTML error page cannot be read', TEST_TOKENS.demo, { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' }, undefined],
  ])('over HTTP: %s', async (_label, token, fault, expected) => {
    // The fault has to be in place before the call it should hit; rows without one get the
    // backend's own answer.
    if (fault) await env.backend.fault({ path: 'hasCurrentBodyGoals', ...fault });
    const api = await client(token);
    expect(ApiService.parseHasCurrentBodyGoalsResponse(await api.getHasCurrentBodyGoals())).toBe(expected);
  });
});

describe('updateUserInfo sends only the values given, gender always last', () => {
  // The client builds the key order itself and does not take it from the caller: the second row
  // passes zodiac, nickname, gender and must send nickname, zodiac, gender.
  it.each<[string, Parameters<ApiServiceImpl['updateUserInfo']>[0], Record<string, unknown>]>([
    ['gender alone', { gender: 1 }, { gender: 1 }],
    ['nickname and zodiac', { zodiac: 1, nickname: 'Kite', gender: 0 }, { nickname: 'Kite', zodiac: 1, gender: 0 }],
    ['absent values left out', { avatar: null, nickname: undefined, bio: 'hi', zodiac: null, gender: 1 }, { bio: 'hi', gender: 1 }],
    ['avatar and bio', { bio: 'x', avatar: 'https://h/a.png', gender: 1 }, { avatar: 'https://h/a.png', bio: 'x', gender: 1 }],
  ])('%s', async (_label, args, expected) => {
    await (await client()).updateUserInfo(args);
    const [req] = await env.backend.requests();
    // toEqual ignores key order in objects but not in arrays, so comparing the entry lists is what
    // checks that gender comes last.
    expect(Object.entries(req.body as object)).toEqual(Object.entries(expected));
  });

  it('a save shows in the next user info, in the asked language', async () => {
    const api = await client(TEST_TOKENS.demo, 'en');
    const saved = await api.updateUserInfo({ nickname: 'Kite', bio: 'Runner', zodiac: 12, gender: 0 });
    expect(saved.error).toBeUndefined();
    const info = (await api.getUserInfo()).data;
    // zodiacName was not part of the save; the backend supplies it for zodiac 12, here in English.
    expect(info).toMatchObject({ nickname: 'Kite', bio: 'Runner', zodiac: 12, zodiacName: 'Pisces', gender: 0 });
  });

  it('an unacceptable value is refused and changes nothing', async () => {
    const api = await client();
    // Only the zodiac is out of range, so the unchanged nickname afterwards shows that the save is
    // refused as a whole and not field by field.
    const res = await api.updateUserInfo({ zodiac: 13, nickname: 'Kite', gender: 1 });
    expect(res.error).toBe('zodiac must be 1 to 12');
    expect((await api.getUserInfo()).data.nickname).toBe('Lina');
  });
});

describe('account behaviours of the local backend', () => {
  it('the health goals save is what the next profile load reads', async () => {
    const api = await client();
    expect((await api.saveUserProfile(HEALTH_GOALS)).error).toBeUndefined();
    const profile = (await api.getUserProfile()).data;
    expect(profile).toMatchObject({ weight: 58.5, targetWeight: 53.5, vision: 2, exerciseLevel: 3, injuryRestrictions: [1, 3] });
  });

  it('a new user saves body goals, the image job runs a few polls and ends with a picture', async () => {
    const api = await client(TEST_TOKENS.newUser);
    const saved = await api.saveDigitalHumanBodyGoals(BODY_GOALS);
    // The save also starts the image job, and its id is turned into text because
    // getJimengImageGenResult takes a string.
    const taskId = String(saved.data.jimengSubmitTaskResult.taskId);
    expect(ApiService.parseHasCurrentBodyGoalsResponse(await api.getHasCurrentBodyGoals())).toBe(true);

    const statuses: string[] = [];
    let last: Awaited<ReturnType<ContractClient["getJimengImageGenResult"]>> = {} as never;
    // statuses.at(-1) is undefined on the empty list, so the first poll runs. The limit of 10
    // makes a job that does not finish fail at the comparison below instead of looping forever.
    for (let i = 0; i < 10 && statuses.at(-1) !== 'done'; i++) {
      last = await api.getJimengImageGenResult(taskId);
      statuses.push(last.data.status);
    }
    // The loop does not wait between polls, so this exact list holds only while the job moves on
    // with the number of polls and not with the clock.
    expect(statuses).toEqual(['running', 'running', 'running', 'done']);
    const [url] = last.data.outputImageUrls as string[];
    const bytes = await api.downloadAbsoluteUrlBytes(url);
    // A JPEG file starts with these three bytes. If the download gives nothing, && passes the
    // missing value on and the comparison fails, rather than slice throwing.
    expect(bytes && Array.from(bytes.slice(0, 3))).toEqual([0xff, 0xd8, 0xff]);

    expect((await api.getJimengImageGenResult('jm-unknown')).data.status).toBe('not_found');
    // Another user's job is not theirs to see.
    expect((await (await client()).getJimengImageGenResult(taskId)).data.status).toBe('not_found');
  });

  it('a follow toggles on and off and shows in the check, the list and the counts', async () => {
    const api = await client();
    const on = await api.toggleFollow(10006);
    expect(on.data).toMatchObject({ isFollowing: true });
    expect((await api.checkFollowStatus(10006)).data.isFollowing).toBe(true);
    const following = (await api.getMyFollowingList()).data.content as { userId: number; isMutual: boolean }[];
    expect(following[0]).toMatchObject({ userId: 10006, isMutual: true });
    // The seed has the demo user following four others: one more makes 5, and undoing it below
    // brings back 4.
    expect((await api.getUserOverview()).data.followingCount).toBe(5);

    // The same user, now by text id: it must find the follow made with the number 10006 and turn
    // it off, not add a second one.
    const off = await api.toggleFollow('10006');
    expect(off.data.isFollowing).toBe(false);
    expect((await api.checkFollowStatus('10006')).data.isFollowing).toBe(false);
    expect((await api.getUserOverview()).data.followingCount).toBe(4);
  });

  // The first id is the demo user's own. A refusal comes back as res.error and not as a thrown
  // exception.
  it.each([
    ['yourself', 10001, 'You cannot follow yourself'],
    ['an unknown user', 99999, 'User not found'],
    ['a malformed id', 'x1', 'Invalid user id'],
  ])('following %s is refused', async (_label, id, message) => {
    const res = await (await client(TEST_TOKENS.demo, 'en')).toggleFollow(id);
    expect(res.error).toBe(message);
  });

  it('the share card QR text leads back to its user; an unknown code gives a message and no data', async () => {
    const api = await client(TEST_TOKENS.demo, 'en');
    const share = (await api.getUserShareInfo()).data;
    expect(share.qrcode).toBe('pemu=PM10001');
    expect(share.coverUrlList).toHaveLength(1);
    // parseQRCode takes the text after the prefix: 'pemu=PM10001' loses its first 5 characters,
    // 'PM10001' is sent, and the answer must be user 10001.
    const parsed = await api.parseQRCode(String(share.qrcode).slice('pemu='.length));
    expect(parsed.data).toBe(10001);

    const unknown = await api.parseQRCode('PM0');
    expect(unknown.data).toBeNull();
    expect(unknown.message).toBe('Invalid QR code');
  });

  // These texts hold characters that have a meaning in a URL or need escaping. Unescaped, 'a&b=c'
  // would arrive as qrcode 'a' plus a second parameter b, and the + in 'x+y z' could be read as a
  // space.
  it.each(['a&b=c', 'x+y z', '50%/?#', '扫码'])('the QR text %j arrives unchanged as one query value', async (code) => {
    await (await client()).parseQRCode(code);
    const [req] = await env.backend.requests();
    expect(req.query).toEqual({ qrcode: code });
  });

  // Put into the path raw, '10003/../10001' could resolve to another user's route and '#' would
  // cut the path short. Encoded, the first becomes '10003%2F..%2F10001' and ' 42' becomes '%2042',
  // so the id remains a single segment.
  it.each(['10003/../10001', '10001?x=1', '#', ' 42'])('the outside id %j stays one path segment', async (id) => {
    const api = await client();
    const info = await api.getUserInfoById(id);
    await api.checkFollowStatus(id);
    expect(info.data ?? null).toBeNull();
    const paths = (await env.backend.requests()).map((r) => r.path);
    // Comparing the whole list also shows that the two calls sent one request each, in the order
    // they were made.
    expect(paths).toEqual([`${P}api/user/info/${encodeURIComponent(id)}`, `${P}api/follow/check/${encodeURIComponent(id)}`]);
  });

  it('the literal info path and the one with an id answer different users', async () => {
    const api = await client();
    expect((await api.getUserInfo()).data.userId).toBe(10001);
    expect((await api.getUserInfoById('10003')).data).toMatchObject({ userId: 10003, nickname: 'Kai', isFollowing: true });
  });

  it('the daily sign-in rewards the first call of a day only, and the reward shows in the histories', async () => {
    const api = await client(TEST_TOKENS.newUser);
    const first = (await api.onLoginSuccess()).data;
    expect(first).toMatchObject({ isFirstToday: true, xpReward: 10, gemReward: 2 });
    // The repeat call still succeeds, with zero rewards instead of an error. It must add nothing
    // to the histories, so each holds a single entry and the totals stay at 10 and 2.
    expect((await api.onLoginSuccess()).data).toMatchObject({ isFirstToday: false, xpReward: 0, gemReward: 0 });
    expect((await api.getXpHistory()).data).toEqual([expect.objectContaining({ value: 10, eventName: '每日签到', categoryName: '签到' })]);
    expect((await api.getGemsHistory()).data).toEqual([expect.objectContaining({ value: 2 })]);
    expect((await api.getUserInfo()).data).toMatchObject({ xp: 10, gems: 2 });
    // Each user has a day of their own: the demo user's first call today is still rewarded.
    expect((await (await client()).onLoginSuccess()).data.isFirstToday).toBe(true);
  });

  it('seeded texts follow Accept-Language', async () => {
    const zh = await client(TEST_TOKENS.demo, 'zh');
    const en = await client(TEST_TOKENS.demo, 'en');
    expect((await zh.getUserInfo()).data.bio).toBe('每天进步一点点');
    expect((await en.getUserInfo()).data.bio).toBe('A little better every day');
    const goals = (await en.getFitnessGoalsBaseConfig()).data.bodyGuidancePrimaryGoals.goals as { label: string }[];
    expect(goals[0].label).toBe('Fat Loss & Toning');
    expect((await en.getXpHistory()).data[0].eventName).toBe('Daily check-in');
  });

  it('deleting all data leaves a fresh account: no moments, follows or body goals', async () => {
    const api = await client();
    const res = await api.deleteAllUserData();
    expect(res).toMatchObject({ code: 200, success: true });
    // These reads use the same client as the deletion, so the token must still work: the account
    // is emptied, not removed.
    expect((await api.getUserOverview()).data).toMatchObject({ followingCount: 0, followerCount: 0, unreadNotificationCount: 0 });
    // false and not undefined: after the deletion the answer must still be readable and say there
    // are no goals.
    expect(ApiService.parseHasCurrentBodyGoalsResponse(await api.getHasCurrentBodyGoals())).toBe(false);
    expect((await api.getUserMoments({ page: 0, userId: 10001 })).data.content).toEqual([]);
    expect((await api.getPsychologyResults(0, 10)).data.content).toEqual([]);
  });

  it('search finds others by part of the nickname, never the user, and nothing for blanks', async () => {
    const api = await client();
    const found = (await api.searchUsers('I')).data as { userId: number; nickname: string; isMutual: boolean }[];
    expect(found.map((u) => u.nickname)).toEqual(['Kai', 'Mia']);
    expect(found.find((u) => u.nickname === 'Kai')?.isMutual).toBe(true);
    expect((await api.searchUsers('Lina')).data).toEqual([]);
    expect((await api.searchUsers('  ')).data).toEqual([]);
  });
});
