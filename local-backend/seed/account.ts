import type { Localized } from '../envelope';
import { DAY, HOUR, MINUTE } from './time';
import type { SeedUser } from './users';

export interface Follow {
  followerId: number;
  followingId: number;
  at: number;
}

export interface RewardEntry {
  userId: number;
  kind: 'xp' | 'gems';
  eventName: Localized;
  categoryName: Localized;
  value: number;
  at: number;
}

/** One AI body-goal image job; it reports "running" until it has been polled `pollsUntilDone` times. */
export interface ImageJob {
  taskId: string;
  userId: number;
  polls: number;
  pollsUntilDone: number;
  imagePath: string;
}

export const SIGN_IN_XP = 10;
export const SIGN_IN_GEMS = 2;
/** The first training of a day earns these. */
export const TRAINING_XP = 20;
export const TRAINING_GEMS = 5;
export const IMAGE_JOB_POLLS = 3;

const SIGN_IN: { event: Localized; category: Localized } = {
  event: { zh: '每日签到', en: 'Daily check-in' },
  category: { zh: '签到', en: 'Check-in' },
};

export function signInReward(userId: number, kind: 'xp' | 'gems', at: number): RewardEntry {
  return { userId, kind, eventName: SIGN_IN.event, categoryName: SIGN_IN.category, value: kind === 'xp' ? SIGN_IN_XP : SIGN_IN_GEMS, at };
}

const TRAINING: Localized = { zh: '训练', en: 'Training' };

export function trainingReward(userId: number, kind: 'xp' | 'gems', eventName: Localized, at: number): RewardEntry {
  return { userId, kind, eventName, categoryName: TRAINING, value: kind === 'xp' ? TRAINING_XP : TRAINING_GEMS, at };
}

const EARLIER: { event: Localized; category: Localized } = {
  event: { zh: '此前累计', en: 'Earlier rewards' },
  category: { zh: '汇总', en: 'Summary' },
};

/**
 * One entry per user and kind for what the seeded totals hold beyond the seeded entries, dated at
 * registration, so each history adds up to its total.
 */
function openingEntries(users: readonly SeedUser[], rewards: readonly RewardEntry[]): RewardEntry[] {
  return users.flatMap((u) =>
    (['xp', 'gems'] as const).flatMap((kind) => {
      const listed = rewards.filter((r) => r.userId === u.userId && r.kind === kind).reduce((sum, r) => sum + r.value, 0);
      const rest = u[kind] - listed;
      const at = Date.parse(`${u.createdAt}Z`);
      return rest === 0 ? [] : [{ userId: u.userId, kind, eventName: EARLIER.event, categoryName: EARLIER.category, value: rest, at }];
    }),
  );
}

/** Seeded account data of the local backend. Each call gives a fresh copy, so a reset starts over. */
export function createAccountData(users: readonly SeedUser[], now = Date.now()) {
  const follow = (followerId: number, followingId: number, daysAgo: number): Follow => ({ followerId, followingId, at: now - daysAgo * DAY });
  const follows: Follow[] = [
    // The demo user follows four people; two of them follow back.
    follow(10001, 10003, 40),
    follow(10001, 10004, 35),
    follow(10001, 10005, 12),
    follow(10001, 10008, 3),
    follow(10003, 10001, 38),
    follow(10004, 10001, 30),
    follow(10006, 10001, 9),
    follow(10007, 10001, 1),
    follow(10005, 10003, 60),
    follow(10006, 10004, 20),
    follow(10008, 10004, 15),
    follow(10007, 10005, 5),
    follow(10003, 10004, 50),
    // The twenty members seeded after the first eight follow the demo user.
    ...Array.from({ length: 20 }, (_, i) => follow(10009 + i, 10001, 60 + i)),
  ];

  const training = TRAINING;
  const mind: Localized = { zh: '冥想', en: 'Meditation' };
  const community: Localized = { zh: '社区', en: 'Community' };
  const entry = (kind: 'xp' | 'gems', eventName: Localized, categoryName: Localized, value: number, ago: number): RewardEntry => ({
    userId: 10001,
    kind,
    eventName,
    categoryName,
    value,
    at: now - ago,
  });
  const rewards: RewardEntry[] = [];
  // The six days before today; today's sign-in comes from the first login.
  for (let d = 1; d <= 6; d++) {
    rewards.push(signInReward(10001, 'xp', now - d * DAY - 2 * HOUR));
    rewards.push(signInReward(10001, 'gems', now - d * DAY - 2 * HOUR));
  }
  rewards.push(
    entry('xp', { zh: '完成课程：核心激活 15 分钟', en: 'Course finished: 15-minute core activation' }, training, 30, 1 * DAY + 5 * HOUR),
    entry('gems', { zh: '完成课程：核心激活 15 分钟', en: 'Course finished: 15-minute core activation' }, training, 5, 1 * DAY + 5 * HOUR),
    entry('xp', { zh: '完成冥想：4-7-8 呼吸法', en: 'Meditation finished: 4-7-8 breathing' }, mind, 15, 2 * DAY + 3 * HOUR),
    entry('xp', { zh: '发布第一条动态', en: 'First moment posted' }, community, 20, 4 * DAY + 40 * MINUTE),
    entry('gems', { zh: '连续训练 3 天', en: 'Three training days in a row' }, training, 10, 3 * DAY + 6 * HOUR),
    entry('xp', { zh: '完成课程：全身燃脂 HIIT', en: 'Course finished: full-body HIIT' }, training, 40, 5 * DAY + 7 * HOUR),
  );

  rewards.push(...openingEntries(users, rewards));

  return {
    follows,
    rewards,
    /** The local day of each user's last daily sign-in; the first sign-in of a day is rewarded. */
    signedInOn: new Map<number, string>(),
    jobs: new Map<string, ImageJob>(),
    nextTaskNo: 1,
    /** The last body goals each user saved through the onboarding. */
    bodyGoals: new Map<number, Record<string, unknown>>(),
  };
}
