/*
 * Turns a loosely typed user record into a profile whose fields have defaults, except the optional
 * id, number and avatar. The static builder looks each value up under one or more keys, converts
 * it with small local readers and the two lookup tables for activity and goal, and passes the
 * result to the constructor. The constructor has defaults of its own, so a profile can also be
 * made from a few fields or none.
 */
import { appConfig } from '@/config';
import { firstPresent as firstOf, readDouble, wellnessSafeInt } from '@/models/scalar_readers';

export type Gender = 'male' | 'female';
export type ActivityLevel = 'sedentary' | 'light' | 'moderate' | 'very_active' | 'athlete';

type Json = Record<string, unknown>;


/**
 * Objects and arrays go through JSON because String would give "[object Object]"; { a: 1 } becomes
 * {"a":1}, and the number 7 becomes "7".
 */
function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** A decimal or (integral) a whole number as the shared readers read them; else undefined. */
function lenientNumber(v: unknown, integral: boolean): number | undefined {
  // The undefined handed over as fallback lets the caller tell "unreadable" from a real 0 and
  // apply its own default with ??.
  return integral ? wellnessSafeInt(v, undefined) : readDouble(v, undefined);
}

/**
 * Keys are matched after the decimals are cut off, so 3.7 finds "moderate".
 */
const ACTIVITY_BY_NUMBER: Record<number, ActivityLevel> = {
  1: 'sedentary',
  2: 'light',
  3: 'moderate',
  4: 'very_active',
  5: 'athlete',
};

/**
 * Several spellings share one level: "high" gives very_active and "heavy" gives athlete. The match
 * is exact, so case matters.
 */
const ACTIVITY_BY_TEXT: Record<string, ActivityLevel> = {
  sedentary: 'sedentary',
  久坐: 'sedentary',
  light: 'light',
  轻微: 'light',
  moderate: 'moderate',
  中等: 'moderate',
  very_active: 'very_active',
  high: 'very_active',
  大量: 'very_active',
  athlete: 'athlete',
  heavy: 'athlete',
  重度: 'athlete',
};

/**
 * Keyed by the results of _parseVision; a new vision needs an entry in both places.
 */
const VISION_LABELS: Record<string, string> = {
  lose_weight: '减脂塑形',
  build_muscle: '增加力量',
  endurance: '提升耐力',
  health: '保持健康',
};

/** The longest nickname the backend keeps; every nickname field stops there. */
export const NICKNAME_MAX_LENGTH = 30;

/** The signed-in user's profile; mutable, owned by the root. */
export class UserProfile {
  email: string;
  name: string;
  bio: string;
  gender: Gender;
  constellation: string;
  pemuNo?: string;
  userId?: string;
  avatarUrl?: string;
  weight: number;
  activityLevel: ActivityLevel;
  targetWeight: number;
  xp: number;
  gems: number;
  trainingGoal: string;
  dietGoal: string;
  mindGoal: string;

  /**
   * The ?? operator replaces just null and undefined, so a weight of 0 or an empty name given by
   * the caller is kept.
   */
  constructor(fields: Partial<UserProfile> = {}) {
    this.email = fields.email ?? appConfig.placeholderEmail;
    this.name = fields.name ?? '';
    this.bio = fields.bio ?? '';
    this.gender = fields.gender ?? 'female';
    this.constellation = fields.constellation ?? '';
    this.pemuNo = fields.pemuNo;
    this.userId = fields.userId;
    this.avatarUrl = fields.avatarUrl;
    this.weight = fields.weight ?? 60;
    this.activityLevel = fields.activityLevel ?? 'light';
    this.targetWeight = fields.targetWeight ?? 55;
    this.xp = fields.xp ?? 0;
    this.gems = fields.gems ?? 0;
    this.trainingGoal = fields.trainingGoal ?? '减脂塑形';
    this.dietGoal = fields.dietGoal ?? '均衡饮食';
    this.mindGoal = fields.mindGoal ?? '专注冥想';
  }

  /**
   * Builds a profile from the merged user-info and profile answers. Every field is read leniently:
   * one odd value falls back to its default instead of failing the whole record (which would lock
   * the user out at every start).
   */
  static fromJson(json: Json): UserProfile {
    const text = (keys: string[], fallback: string) => {
      const v = firstOf(json, ...keys);
      return v === undefined ? fallback : asText(v);
    };
    // Unlike the reader above, a value that isn't a string gives the fallback instead of being
    // converted.
    const strictText = (keys: string[], fallback: string) => {
      const v = firstOf(json, ...keys);
      return typeof v === 'string' ? v : fallback;
    };
    const optionalText = (keys: string[]) => {
      const v = firstOf(json, ...keys);
      return v === undefined ? undefined : asText(v);
    };
    const avatar = firstOf(json, ...['avatarUrl', 'avatar', 'headImg']);
    // A text goal wins over "vision". Without one, vision 3 becomes "endurance" and then the label
    // 提升耐力.
    const goal = firstOf(json, ...['trainingGoal']);
    return new UserProfile({
      email: strictText(['email'], appConfig.placeholderEmail),
      name: text(['nickname', 'userName', 'username'], ''),
      bio: text(['bio', 'introduction', 'desc'], ''),
      gender: firstOf(json, ...['gender']) === 0 ? 'male' : 'female',
      constellation: text(['constellation', 'zodiacName', 'starSign'], ''),
      pemuNo: optionalText(['pemuNo']),
      userId: optionalText(['userId', 'id']),
      avatarUrl: typeof avatar === 'string' ? avatar : undefined,
      weight: lenientNumber(firstOf(json, ...['weight']), false) ?? 60,
      activityLevel: UserProfile._parseActivityLevel(
        firstOf(json, ...['exerciseLevel', 'activityLevel', 'activityLevelCode', 'exerciseLevelCode']),
      ),
      targetWeight: lenientNumber(firstOf(json, ...['targetWeight']), false) ?? 55,
      xp: lenientNumber(firstOf(json, ...['xp']), true) ?? 0,
      gems: lenientNumber(firstOf(json, ...['gems']), true) ?? 0,
      trainingGoal:
        typeof goal === 'string' ? goal : UserProfile._parseVisionLabel(UserProfile._parseVision(json.vision)),
      dietGoal: strictText(['dietGoal', 'dietHabit'], '均衡饮食'),
      mindGoal: strictText(['mindGoal'], '专注冥想'),
    });
  }

  /**
   * Numbers are tried first, then texts. A number outside 1 to 5, such as 9, goes on as the text
   * "9", finds no entry and ends as "light".
   */
  static _parseActivityLevel(value: unknown): ActivityLevel {
    if (typeof value === 'number') {
      const hit = ACTIVITY_BY_NUMBER[Math.trunc(value)];
      if (hit && Number.isFinite(value)) return hit;
    }
    const t = value === undefined || value === null ? '' : String(value).trim();
    if (t === '') return 'light';
    // The own-property test keeps a text such as "constructor" from returning a member inherited
    // from Object.prototype.
    return Object.prototype.hasOwnProperty.call(ACTIVITY_BY_TEXT, t) ? ACTIVITY_BY_TEXT[t] : 'light';
  }

  /**
   * The comparison is strict, so just the numbers 2, 3 and 4 choose another goal; 1, an absent
   * value and the text "2" give "lose_weight".
   */
  static _parseVision(value: unknown): string {
    if (value === 2) return 'build_muscle';
    if (value === 3) return 'endurance';
    if (value === 4) return 'health';
    return 'lose_weight';
  }

  static _parseVisionLabel(vision: string): string {
    return VISION_LABELS[vision] ?? '减脂塑形';
  }
}
