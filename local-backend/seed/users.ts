/*
 * Seeds the backend's users as one in-memory array. Eight users are written out by hand, then a
 * loop that runs on import appends twenty generated ones, so an importer sees 28 entries with ids
 * 10001 to 10028. The generated users take their picture from the map of avatar initials, so that
 * map has to be defined before the loop runs. User ids and "PM" codes run in step, and the server
 * tests name some of them literally, so renumbering a user breaks those tests.
 */
import type { Localized } from '../envelope';

export interface SeedUser {
  userId: number;
  email: string;
  nickname: string;
  /** A media path ("/media/...") or the absolute address of an uploaded picture. */
  avatar: string;
  /**
   * Either a zh/en pair, as the seeded users have, or one plain string. Code that reads it has to
   * handle both forms.
   */
  bio: Localized | string;
  /** 0 male, 1 female, or not told yet. */
  gender: number | null;
  /** 1 (Aries) to 12 (Pisces), or none. */
  zodiac: number | null;
  /**
   * "PM" followed by the user id, so user 10003 has "PM10003". The share-code test parses that
   * code back to 10003, so the two must stay in step.
   */
  pemuNo: string;
  /** Registration time, UTC. */
  createdAt: string;
  /**
   * Set by hand and not derived from the profile: the generated members have true here although
   * their profile holds just an id.
   */
  hasBodyGoals: boolean;
  /**
   * The server tests add up the xp history and the gems history and expect these totals, so a
   * changed number here needs a history that still matches it.
   */
  xp: number;
  gems: number;
  /** The stored profile record (body data and goals) that "api/user/profile/me" answers. */
  profile: Record<string, unknown>;
}

/** Profile values of a user who has not been through the onboarding yet. */
export function emptyProfile(): Record<string, unknown> {
  // Each call builds a new object. A shared constant would let a change to one user's profile show
  // up in another's.
  return {};
}

/**
 * The array is const but not frozen: the loop at the end of the module pushes into it. The first
 * two users are the ones the tests sign in as, one with a full profile and one with nothing filled
 * in yet.
 */
export const users: SeedUser[] = [
  {
    userId: 10001,
    email: 'demo@example.com',
    nickname: 'Lina',
    avatar: '/media/images/avatar-1.png',
    bio: { zh: '每天进步一点点', en: 'A little better every day' },
    gender: 1,
    zodiac: 5,
    pemuNo: 'PM10001',
    createdAt: '2025-03-02T08:15:00',
    hasBodyGoals: true,
    xp: 1280,
    gems: 46,
    profile: {
      id: 5001,
      username: 'lina',
      age: 29,
      birthday: '1996-08-12',
      birthdayMonth: 8,
      birthdayDay: 12,
      height: 165,
      heightUnit: 1,
      weight: 58.5,
      weightUnit: 1,
      targetWeight: 54,
      targetWeightUnit: 1,
      fitnessExperience: 2,
      injuryRestrictions: [],
      vision: 1,
      exerciseLevel: 3,
      trainingDaysPerWeek: 4,
      trainingDurationMinutes: 45,
    },
  },
  {
    userId: 10002,
    email: 'new@example.com',
    nickname: 'Newcomer',
    // A new user: no picture, birthday, gender, height or weight yet.
    avatar: '',
    bio: { zh: '', en: '' },
    gender: null,
    zodiac: null,
    pemuNo: 'PM10002',
    createdAt: '2026-01-05T10:00:00',
    hasBodyGoals: false,
    xp: 0,
    gems: 0,
    profile: emptyProfile(),
  },
  {
    userId: 10003,
    email: 'kai@example.com',
    nickname: 'Kai',
    avatar: '/media/images/avatar-3.png',
    bio: { zh: '晨跑爱好者，目标全马', en: 'Morning runner, training for a marathon' },
    gender: 0,
    zodiac: 1,
    pemuNo: 'PM10003',
    createdAt: '2024-11-20T06:40:00',
    hasBodyGoals: true,
    xp: 5420,
    gems: 130,
    profile: { id: 5003, height: 178, heightUnit: 1, weight: 70, weightUnit: 1, targetWeight: 68, vision: 3, exerciseLevel: 4 },
  },
  {
    userId: 10004,
    email: 'mia@example.com',
    nickname: 'Mia',
    avatar: '/media/images/avatar-4.png',
    bio: { zh: '瑜伽老师 · 呼吸与伸展', en: 'Yoga teacher · breath and stretch' },
    gender: 1,
    zodiac: 7,
    pemuNo: 'PM10004',
    createdAt: '2024-09-14T12:00:00',
    hasBodyGoals: true,
    xp: 8810,
    gems: 210,
    profile: { id: 5004, height: 168, heightUnit: 1, weight: 55, weightUnit: 1, targetWeight: 54, vision: 4, exerciseLevel: 4 },
  },
  {
    userId: 10005,
    email: 'jun@example.com',
    nickname: 'Jun',
    avatar: '/media/images/avatar-5.png',
    bio: { zh: '力量训练，每周四练', en: 'Strength training, four days a week' },
    gender: 0,
    zodiac: 10,
    pemuNo: 'PM10005',
    createdAt: '2025-01-08T15:30:00',
    hasBodyGoals: true,
    xp: 3960,
    gems: 88,
    profile: { id: 5005, height: 182, heightUnit: 1, weight: 84, weightUnit: 1, targetWeight: 86, vision: 2, exerciseLevel: 5 },
  },
  {
    userId: 10006,
    email: 'sora@example.com',
    nickname: 'Sora',
    avatar: '/media/images/avatar-6.png',
    bio: { zh: '营养师，分享健康食谱', en: 'Dietitian sharing healthy recipes' },
    gender: 1,
    zodiac: 3,
    pemuNo: 'PM10006',
    createdAt: '2025-05-21T09:10:00',
    hasBodyGoals: true,
    xp: 2470,
    gems: 64,
    profile: { id: 5006, height: 160, heightUnit: 1, weight: 52, weightUnit: 1, targetWeight: 50, vision: 4, exerciseLevel: 3 },
  },
  {
    userId: 10007,
    email: 'alex@example.com',
    nickname: 'Alex',
    avatar: '/media/images/avatar-7.png',
    bio: { zh: '周末徒步，工作日撸铁', en: 'Hiking at weekends, lifting on weekdays' },
    gender: 0,
    zodiac: 9,
    pemuNo: 'PM10007',
    createdAt: '2025-07-02T18:45:00',
    hasBodyGoals: true,
    xp: 1750,
    gems: 39,
    profile: { id: 5007, height: 175, heightUnit: 1, weight: 76, weightUnit: 1, targetWeight: 72, vision: 1, exerciseLevel: 3 },
  },
  {
    userId: 10008,
    email: 'xiaoyu@example.com',
    nickname: '小雨',
    // No picture carries her initial: the app draws it.
    avatar: '',
    bio: { zh: '冥想三年，睡得更好了', en: 'Three years of meditation, sleeping better' },
    gender: 1,
    zodiac: 12,
    pemuNo: 'PM10008',
    createdAt: '2024-12-30T21:05:00',
    hasBodyGoals: true,
    xp: 4320,
    gems: 97,
    profile: { id: 5008, height: 163, heightUnit: 1, weight: 50, weightUnit: 1, targetWeight: 50, vision: 4, exerciseLevel: 2 },
  },
];

/** The letter drawn on each seeded avatar picture: a user gets the picture of their own initial or none. */
export const AVATAR_INITIALS: Record<string, string> = {
  '/media/images/avatar-1.png': 'L',
  '/media/images/avatar-2.png': 'N',
  '/media/images/avatar-3.png': 'K',
  '/media/images/avatar-4.png': 'M',
  '/media/images/avatar-5.png': 'J',
  '/media/images/avatar-6.png': 'S',
  '/media/images/avatar-7.png': 'A',
  '/media/images/avatar-8.png': 'T',
};

/**
 * Scans the map for the first picture whose letter equals the name's first character, case
 * included. "Leo" gives avatar-1.png, the same picture Lina has, while "Hana" finds no "H" and
 * gets the empty string, which stands for no picture.
 */
const avatarWithInitial = (name: string) => Object.keys(AVATAR_INITIALS).find((path) => AVATAR_INITIALS[path] === name[0]) ?? '';

// Twenty more members, all following the demo user, so the follower list has a second page.
const MEMBER_NAMES = [
  'Hana', 'Leo', 'Yuko', 'Max', 'Eve', 'Ren', 'Nora', 'Omar', 'Paul', 'Quan',
  'Ruth', 'Sam', 'Tao', 'Uma', 'Val', 'Wen', 'Xu', 'Yan', 'Zoe', 'Bo',
];

// The index drives the varied values: gender alternates 0 and 1, zodiac runs 1 to 12 and starts
// again at 1 for index 12, and xp climbs from 100 to 2000. No randomness is involved, so each
// start seeds the same members.
for (const [i, nickname] of MEMBER_NAMES.entries()) {
  // Continues after the last handwritten id, 10008: Hana at index 0 gets 10009 and Bo at index 19
  // gets 10028. Another handwritten user with id 10009 would collide, so this base and the 5009 of
  // the profile ids must move along with the list above.
  const userId = 10009 + i;
  users.push({
    userId,
    email: `${nickname.toLowerCase()}@example.com`,
    nickname,
    avatar: avatarWithInitial(nickname),
    bio: { zh: '一起运动，一起进步', en: 'Moving and improving together' },
    gender: i % 2,
    zodiac: (i % 12) + 1,
    pemuNo: `PM${userId}`,
    createdAt: '2025-09-01T08:00:00',
    hasBodyGoals: true,
    xp: 100 * (i + 1),
    gems: i + 1,
    profile: { id: 5009 + i },
  });
}

