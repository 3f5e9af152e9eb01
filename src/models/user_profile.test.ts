/*
 * Fixes what a user profile holds when built from backend JSON or with no arguments. The cases
 * show which key wins when several could supply a field, which value types are accepted, and what
 * replaces a missing or unreadable value. Each case builds its own profile, so they can run in any
 * order.
 */
import { appConfig } from '@/config';
import { UserProfile } from './user_profile';

describe('UserProfile.fromJson', () => {
  it('an empty map gives the defaults, with no invented balances', () => {
    // Spreading turns the instance into a plain object of its own fields. `toEqual` treats an
    // undefined field and an absent one alike, so the three undefined entries do not prove that
    // the keys exist.
    expect({ ...UserProfile.fromJson({}) }).toEqual({
      email: appConfig.placeholderEmail,
      name: '',
      bio: '',
      gender: 'female',
      constellation: '',
      pemuNo: undefined,
      userId: undefined,
      avatarUrl: undefined,
      weight: 60,
      activityLevel: 'light',
      targetWeight: 55,
      xp: 0,
      gems: 0,
      trainingGoal: '减脂塑形',
      dietGoal: '均衡饮食',
      mindGoal: '专注冥想',
    });
  });

  it.each([
    ['gender 0 is male', { gender: 0 }, 'gender', 'male'],
    ['gender 1 is female', { gender: 1 }, 'gender', 'female'],
    ['gender "0" is female', { gender: '0' }, 'gender', 'female'],
    ['an empty nickname is present', { nickname: '', userName: 'Bo' }, 'name', ''],
    ['a null nickname is skipped', { nickname: null, userName: 'Bo' }, 'name', 'Bo'],
    ['a null userId falls to id', { userId: null, id: 42 }, 'userId', '42'],
    ['avatar from the second key', { avatar: 'https://x/a.png' }, 'avatarUrl', 'https://x/a.png'],
    ['vision 2 without a goal', { vision: 2 }, 'trainingGoal', '增加力量'],
    ['vision 2.0 counts as 2', { vision: 2.0 }, 'trainingGoal', '增加力量'],
    ['vision "2" is no number', { vision: '2' }, 'trainingGoal', '减脂塑形'],
    ['a present goal wins over vision', { vision: 3, trainingGoal: 'Run' }, 'trainingGoal', 'Run'],
    ['dietHabit stands in for dietGoal', { dietHabit: '低碳' }, 'dietGoal', '低碳'],
    ['xp and gems as given', { xp: 120, gems: 30 }, 'xp', 120],
    ['xp 120.0 is whole', { xp: 120.0 }, 'xp', 120],
    ['xp as a digit text', { xp: '120' }, 'xp', 120],
    ['xp as a decimal is truncated', { xp: 12.9 }, 'xp', 12],
    ['unreadable xp falls back to 0', { xp: 'lots' }, 'xp', 0],
    ['weight as a text', { weight: '70.5' }, 'weight', 70.5],
    ['unreadable weight falls back', { weight: {} }, 'weight', 60],
    ['a non-text e-mail falls back', { email: 5 }, 'email', appConfig.placeholderEmail],
    ['a non-text avatar is none', { avatar: 7 }, 'avatarUrl', undefined],
  ])('%s', (_label, json, field, expected) => {
    // Presence decides between keys, not content: an empty nickname beats "Bo", while a null one
    // gives way. Number handling differs by field: "120" is accepted for `xp`, but "2" is not for
    // `vision`.
    expect(UserProfile.fromJson(json)[field as keyof UserProfile]).toEqual(expected);
  });

  it.each([
    [4, 'very_active'],
    [2.9, 'light'],
    [0, 'light'],
    [6, 'light'],
    ['中等', 'moderate'],
    [' high ', 'very_active'],
    ['High', 'light'],
    ['3', 'light'],
    [undefined, 'light'],
    ['toString', 'light'],
  ])('activity %j is %j', (value, expected) => {
    // Blanks around a word are ignored but case matters, so " high " matches and "High" does not.
    // "toString" guards against finding a member that plain objects inherit.
    expect(UserProfile.fromJson({ exerciseLevel: value }).activityLevel).toBe(expected);
  });

  // The constructor without arguments is checked apart from `fromJson`, so both ways of making an
  // empty profile must start at zero.
  it('the default profile shows zero balances', () => {
    expect(new UserProfile().xp).toBe(0);
    expect(new UserProfile().gems).toBe(0);
  });
});
