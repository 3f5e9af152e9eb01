/*
 * Serves the signed-in user's HTTP routes of a local Fastify backend: sign-in rewards, profile
 * reads and saves, onboarding goals, image-job polling, sharing, and reward history. A handler
 * that needs the caller gets the user from `userOf`, reads or changes that object and the
 * in-memory `store.current`, and wraps its answer with `ok` or `fail`. The store is looked up
 * inside the handlers, not kept from registration, so each request works on whichever store is
 * current then. Validators return a reason text or undefined, and handlers write nothing until the
 * answer is undefined. Texts pass through `tr`, which picks the wording for the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { userOf, type RouteContext } from '../context';
import { fail, langOf, ok, tr, type Localized } from '../envelope';
import { IMAGE_JOB_POLLS, SIGN_IN_GEMS, SIGN_IN_XP, signInReward } from '../seed/account';
import {
  bodyGuidancePrimaryGoals,
  fitnessGoalsBaseConfig,
  injuryRiskOptions,
  sportEquipmentPreferenceOptions,
} from '../seed/onboarding_options';
import { localDate, localMinute } from '../seed/time';
import type { SeedUser } from '../seed/users';
import { deleteAllDataOf, type Store } from '../store';

/**
 * Order matters: a user's `zodiac` is the 1-based position here, so 1 is Aries and 12 is Pisces.
 * Moving an entry would rename the sign of existing users.
 */
const ZODIACS: Localized[] = [
  { zh: '白羊座', en: 'Aries' },
  { zh: '金牛座', en: 'Taurus' },
  { zh: '双子座', en: 'Gemini' },
  { zh: '巨蟹座', en: 'Cancer' },
  { zh: '狮子座', en: 'Leo' },
  { zh: '处女座', en: 'Virgo' },
  { zh: '天秤座', en: 'Libra' },
  { zh: '天蝎座', en: 'Scorpio' },
  { zh: '射手座', en: 'Sagittarius' },
  { zh: '摩羯座', en: 'Capricorn' },
  { zh: '水瓶座', en: 'Aquarius' },
  { zh: '双鱼座', en: 'Pisces' },
];

const SHARE_COVER = '/media/images/social-share-cover.jpg';
/**
 * Every body-goal job is created with this same picture as its result.
 */
const BODY_GOAL_PREVIEW = '/media/images/avatar-body-goal-preview.jpg';
/** The app's nickname fields stop at the same length. */
const MAX_NICKNAME = 30;
const MAX_BIO = 200;

type Abs = RouteContext['abs'];

/** How other users appear in lists: search results, follow lists. */
export function userCard(req: FastifyRequest, abs: Abs, u: SeedUser) {
  // Here a missing avatar becomes an empty string, so the field is present in every card; `infoOf`
  // and `profileOf` leave the field out instead.
  return { userId: u.userId, nickname: u.nickname, avatar: u.avatar ? abs(req, u.avatar) : '', bio: tr(req, u.bio) };
}

/**
 * Counts are taken from the follow list on each call, so there is no stored total to keep in step
 * when a follow is added or removed.
 */
export function followCounts(store: Store, userId: number) {
  const follows = store.account.follows;
  return {
    followingCount: follows.filter((f) => f.followerId === userId).length,
    followerCount: follows.filter((f) => f.followingId === userId).length,
  };
}

/**
 * `typeof` also gives "object" for null and arrays, so both are ruled out before a body is read by
 * key.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function infoOf(req: FastifyRequest, abs: Abs, u: SeedUser) {
  // An unset sign gives undefined, and then both `zodiac` and `zodiacName` are left out of the
  // answer. Gender is compared with null rather than tested for truth, because 0 is a valid
  // gender.
  const zodiac = u.zodiac ? ZODIACS[u.zodiac - 1] : undefined;
  return {
    userId: u.userId,
    email: u.email,
    nickname: u.nickname,
    // A user without a picture has no avatar at all.
    ...(u.avatar ? { avatar: abs(req, u.avatar) } : {}),
    bio: tr(req, u.bio),
    ...(u.gender === null ? {} : { gender: u.gender }),
    ...(zodiac ? { zodiac: u.zodiac, zodiacName: tr(req, zodiac) } : {}),
    pemuNo: u.pemuNo,
    createdAt: u.createdAt,
    xp: u.xp,
    gems: u.gems,
  };
}

/**
 * The free-form `u.profile` is spread first so that the account's own fields win over equal keys.
 * An unset avatar, gender or zodiac overrides nothing, which is why `applyProfileSave` keeps those
 * names out of `u.profile`.
 */
function profileOf(req: FastifyRequest, abs: Abs, u: SeedUser) {
  return {
    ...u.profile,
    userId: u.userId,
    nickname: u.nickname,
    ...(u.avatar ? { avatar: abs(req, u.avatar) } : {}),
    bio: tr(req, u.bio),
    ...(u.gender === null ? {} : { gender: u.gender }),
    ...(u.zodiac ? { zodiac: u.zodiac } : {}),
  };
}

const SHAPE_STATUS = /^[1-6]$/;

/**
 * The onboarding names six main goals ("1" to "6"); the profile, which the health-goals editor
 * reads, knows four (1 lose weight, 2 build muscle, 3 endurance, 4 maintain health). Athletic
 * performance counts as endurance, strength as building muscle, posture and rehab as health.
 */
const PROFILE_VISION_OF_GOAL: Readonly<Record<string, number>> = { '1': 1, '2': 2, '3': 3, '4': 2, '5': 4, '6': 4 };

/** Why a body-goals request is malformed, or undefined when it is sound. */
function bodyGoalsProblem(body: Record<string, unknown>): string | undefined {
  // Checks run in order and the first failure is the one reported. An empty sport list passes, and
  // so does a goals object without parts, since only entries that exist are checked.
  const { vision, favoriteSportTypeCodes, equipmentFamiliarityLevel } = body;
  if (typeof vision !== 'string' || !/^[1-6]$/.test(vision)) return 'vision must be a text "1" to "6"';
  if (!Array.isArray(favoriteSportTypeCodes) || favoriteSportTypeCodes.some((c) => typeof c !== 'string' || c.trim() === '')) {
    return 'favoriteSportTypeCodes must be a list of texts';
  }
  if (typeof equipmentFamiliarityLevel !== 'string' || equipmentFamiliarityLevel.trim() === '') return 'equipmentFamiliarityLevel must be a text';
  for (const key of ['currentBodyGoals', 'digitalHumanBodyGoals']) {
    const goals = body[key];
    if (!isObject(goals)) return `${key} must be an object`;
    for (const [part, v] of Object.entries(goals)) {
      const score = isObject(v) ? v.score : undefined;
      // An entry that is not an object yields an undefined score and fails here too.
      // `Number.isInteger` rejects fractions; 0 and 100 themselves are accepted.
      if (typeof score !== 'number' || !Number.isInteger(score) || score < 0 || score > 100) return `${key}.${part}.score must be a whole number 0 to 100`;
    }
  }
  for (const key of ['currentBodyShapeStatus', 'targetBodyShapeStatus']) {
    const status = body[key];
    if (typeof status !== 'string' || !SHAPE_STATUS.test(status)) return `${key} must be a text "1" to "6"`;
  }
  return undefined;
}

/** Applies a profile save; answers the reason when a value is not acceptable (in the user's language). */
function applyProfileSave(req: FastifyRequest, u: SeedUser, body: Record<string, unknown>): string | undefined {
  // All checks come before the first assignment, so a rejected save leaves the user untouched. A
  // field that is absent keeps its old value; null is not absent and is refused for these five
  // fields.
  const { avatar, nickname, bio, gender, zodiac } = body;
  if (avatar !== undefined && (typeof avatar !== 'string' || avatar.trim() === '')) return 'avatar must be a non-empty text';
  if (nickname !== undefined && typeof nickname !== 'string') return 'nickname must be a text';
  if (typeof nickname === 'string' && nickname.trim() === '') return tr(req, { zh: '昵称不能为空', en: 'Nickname cannot be empty' });
  // The trimmed length counts, matching what is stored below: 30 letters with a space on each side
  // are 32 characters long but pass. `length` counts UTF-16 units, so many emoji use up two.
  if (typeof nickname === 'string' && nickname.trim().length > MAX_NICKNAME) {
    return tr(req, { zh: `昵称最多 ${MAX_NICKNAME} 个字符`, en: `Nickname can have at most ${MAX_NICKNAME} characters` });
  }
  // Unlike the nickname, a bio is measured and stored untrimmed, and an empty one is allowed,
  // which clears it.
  if (bio !== undefined && (typeof bio !== 'string' || bio.length > MAX_BIO)) return `bio must be a text of at most ${MAX_BIO} characters`;
  if (gender !== undefined && gender !== 0 && gender !== 1) return 'gender must be 0 or 1';
  if (zodiac !== undefined && !(typeof zodiac === 'number' && Number.isInteger(zodiac) && zodiac >= 1 && zodiac <= 12)) {
    return 'zodiac must be 1 to 12';
  }
  if (typeof avatar === 'string') u.avatar = avatar.trim();
  if (typeof nickname === 'string') u.nickname = nickname.trim();
  if (typeof bio === 'string') u.bio = bio;
  if (gender === 0 || gender === 1) u.gender = gender;
  if (typeof zodiac === 'number') u.zodiac = zodiac;
  for (const [k, v] of Object.entries(body)) {
    // The five checked fields live on the user itself, and the ids must not be changed by a save.
    // Remaining keys go into `u.profile` as sent, replacing equal keys and leaving others alone.
    if (['avatar', 'nickname', 'bio', 'gender', 'zodiac', 'userId', 'id'].includes(k)) continue;
    u.profile[k] = v;
  }
  return undefined;
}


/** Account, profile, onboarding, sharing and reward routes under /tirno-api/api/. */
export function registerUserRoutes(api: FastifyInstance, { abs, store }: RouteContext): void {

  // Can be called repeatedly: the first call on a local day pays out, later ones that day answer
  // zero rewards with the current totals.
  api.post('/auth/onLoginSuccess', async (req, reply) => {
    const u = userOf(req);
    const account = store.current.account;
    const now = Date.now();
    const today = localDate(now);
    if (account.signedInOn.get(u.userId) === today) {
      return ok({ isFirstToday: false, xpReward: 0, gemReward: 0, totalXp: u.xp, totalGems: u.gems });
    }
    // The day is marked with no `await` since the check above, so two overlapping requests cannot
    // both be rewarded.
    account.signedInOn.set(u.userId, today);
    u.xp += SIGN_IN_XP;
    u.gems += SIGN_IN_GEMS;
    // The totals and the reward list must change together, by the same amounts, or the histories
    // would no longer add up to `u.xp` and `u.gems`.
    account.rewards.push(signInReward(u.userId, 'xp', now), signInReward(u.userId, 'gems', now));
    return ok({ isFirstToday: true, xpReward: SIGN_IN_XP, gemReward: SIGN_IN_GEMS, totalXp: u.xp, totalGems: u.gems });
  });

  api.get('/user/profile/hasCurrentBodyGoals', async (req, reply) => {
    const u = userOf(req);
    return ok(u.hasBodyGoals);
  });

  api.get('/user/profile/me', async (req, reply) => {
    const u = userOf(req);
    return ok(profileOf(req, abs, u));
  });

  api.get('/user/info', async (req, reply) => {
    const u = userOf(req);
    return ok(infoOf(req, abs, u));
  });

  api.get('/user/info/:userId', async (req, reply) => {
    const me = userOf(req);
    // A non-numeric id becomes NaN, which equals no `userId`, so it ends in the 404 below.
    const id = Number((req.params as { userId: string }).userId);
    const u = store.current.users.find((x) => x.userId === id);
    if (!u) return fail(reply, 404, tr(req, { zh: '用户不存在', en: 'User not found' }));
    const follows = store.current.account.follows;
    return ok({
      ...userCard(req, abs, u),
      ...(u.gender === null ? {} : { gender: u.gender }),
      ...followCounts(store.current, u.userId),
      momentCount: store.current.moments.moments.filter((m) => m.userId === u.userId).length,
      isFollowing: follows.some((f) => f.followerId === me.userId && f.followingId === u.userId),
    });
  });

  api.get('/user/overview', async (req, reply) => {
    const u = userOf(req);
    const { moments } = store.current;
    return ok({
      ...followCounts(store.current, u.userId),
      unreadNotificationCount: moments.notifications.filter((n) => n.userId === u.userId && !n.isRead).length,
      momentCount: moments.moments.filter((m) => m.userId === u.userId).length,
    });
  });

  api.post('/user/profile/save', async (req, reply) => {
    const u = userOf(req);
    if (!isObject(req.body)) return fail(reply, 400, 'The profile must be a JSON object');
    const problem = applyProfileSave(req, u, req.body);
    if (problem) return fail(reply, 400, problem);
    return ok(profileOf(req, abs, u), tr(req, { zh: '保存成功', en: 'Saved' }));
  });

  // This and the three option routes after it depend on the request's language alone and do not
  // look up a user.
  api.get('/user/profile/injury-risk/options', async (req, reply) => {
    return ok(injuryRiskOptions(langOf(req)));
  });

  api.get('/user/profile/body-guidance/primary-goals', async (req, reply) => {
    return ok(bodyGuidancePrimaryGoals(langOf(req)));
  });

  api.get('/user/profile/fitness-goals/base-config', async (req, reply) => {
    return ok(fitnessGoalsBaseConfig(langOf(req)));
  });

  api.get('/user/profile/sport-equipment-preference/options', async (req, reply) => {
    return ok(sportEquipmentPreferenceOptions(langOf(req)));
  });

  api.post('/user/profile/digital-human/body-goals', async (req, reply) => {
    const u = userOf(req);
    if (!isObject(req.body)) return fail(reply, 400, 'The body goals must be a JSON object');
    const problem = bodyGoalsProblem(req.body);
    if (problem) return fail(reply, 400, problem);
    const account = store.current.account;
    // Keeps one set of goals per user; a new submission replaces the previous one.
    account.bodyGoals.set(u.userId, req.body);
    u.hasBodyGoals = true;
    // The cast holds because `bodyGoalsProblem` has already limited `vision` to "1" to "6". For
    // example, onboarding goal "4" is saved as profile vision 2.
    u.profile.vision = PROFILE_VISION_OF_GOAL[req.body.vision as string];
    // The counter is shared by all users, so ids stay distinct within a store: user 10001
    // submitting first gets `jm-10001-1`, and the next submission by anyone ends in 2.
    const taskId = `jm-${u.userId}-${account.nextTaskNo++}`;
    account.jobs.set(taskId, { taskId, userId: u.userId, polls: 0, pollsUntilDone: IMAGE_JOB_POLLS, imagePath: BODY_GOAL_PREVIEW });
    return ok({ userId: u.userId, jimengSubmitTaskResult: { taskId, status: 'submitted' } });
  });

  api.get('/jimeng/image-gen/result', async (req, reply) => {
    const u = userOf(req);
    const taskId = String((req.query as Record<string, unknown>).taskId ?? '').trim();
    if (taskId === '') return fail(reply, 400, 'taskId is required');
    const job = store.current.account.jobs.get(taskId);
    // Another user's job gets the same answer as an unknown id, and its poll count does not move.
    if (!job || job.userId !== u.userId) return ok({ taskId, status: 'not_found', outputImageUrls: [] });
    // Progress is driven by polling, not by time. With `pollsUntilDone` at 3, polls 1, 2 and 3
    // answer "running" and the fourth answers "done" with the picture, as do all later ones.
    job.polls += 1;
    if (job.polls <= job.pollsUntilDone) return ok({ taskId, status: 'running', outputImageUrls: [] });
    return ok({ taskId, status: 'done', outputImageUrls: [abs(req, job.imagePath)] });
  });

  api.get('/user/share/info', async (req, reply) => {
    const u = userOf(req);
    return ok({
      userId: u.userId,
      nickname: u.nickname,
      avatar: u.avatar ? abs(req, u.avatar) : '',
      title: tr(req, { zh: `和 ${u.nickname} 一起在 PEMU 练起来`, en: `Train with ${u.nickname} on PEMU` }),
      qrcode: `pemu=${u.pemuNo}`,
      coverUrlList: [abs(req, SHARE_COVER)],
    });
  });

  api.get('/user/share/parse', async (req, reply) => {
    const raw = String((req.query as Record<string, unknown>).qrcode ?? '').trim();
    // Undoes the `pemu=` prefix that the share route puts in `qrcode`; a bare number works as
    // well. The prefix must be lower case, while the number is matched below without regard to
    // case.
    const code = raw.replace(/^pemu=/, '').trim();
    if (code === '') return fail(reply, 400, tr(req, { zh: '二维码内容为空', en: 'The QR code is empty' }));
    const u = store.current.users.find((x) => x.pemuNo.toLowerCase() === code.toLowerCase());
    if (!u) return fail(reply, 404, tr(req, { zh: '无效的二维码', en: 'Invalid QR code' }));
    return ok(u.userId);
  });

  api.delete('/user/data/delete-all', async (req, reply) => {
    const u = userOf(req);
    deleteAllDataOf(store.current, u.userId);
    return { code: 200, success: true, message: tr(req, { zh: '已删除全部数据', en: 'All your data has been deleted' }), data: null };
  });


  // Registers one history route per reward kind; each handler keeps its own `kind`.
  for (const kind of ['xp', 'gems'] as const) {
    api.get(`/gamification/${kind}-history`, async (req, reply) => {
      const u = userOf(req);
      // `filter` makes a new array, so sorting newest first leaves the stored order alone. The
      // `id` is only the position in this answer: the newest entry is 1, and older ones shift when
      // a reward is added.
      const entries = store.current.account.rewards
        .filter((r) => r.userId === u.userId && r.kind === kind)
        .sort((a, b) => b.at - a.at)
        .map((r, i) => ({
          id: i + 1,
          eventName: tr(req, r.eventName),
          categoryName: tr(req, r.categoryName),
          value: r.value,
          rewardTime: localMinute(r.at),
        }));
      return ok(entries);
    });
  }

}

/** Routes that answer without a sign-in, under /tirno-api/. */
export function registerPublicRoutes(api: FastifyInstance): void {
  // Works without a sign-in because it never calls `userOf`; the request serves only to choose the
  // language of the notes.
  api.get('/getVersionInfo', async (req) =>
    ok({
      version: '1.2.0',
      buildNumber: 120,
      forceUpdate: false,
      releaseNotes: tr(req, { zh: '冥想播放器和社区体验优化', en: 'A better meditation player and community' }),
    }),
  );
}
