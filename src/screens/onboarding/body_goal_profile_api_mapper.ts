import { format } from 'date-fns/format';

import { field, isMap, isPresent, readDouble, wellnessSafeString, type RowMap } from '@/models/scalar_readers';

const CM_PER_INCH = 2.54;
export const LB_PER_KG = 2.2046226218;

/** Halves away from zero, to `digits` decimals. */
export function roundHalfAway(value: number, digits = 0): number {
  const f = 10 ** digits;
  const scaled = Math.abs(value) * f;
  // A little slack so that 67.71653... and 152.0.999... round as written on paper.
  const r = Math.round(scaled + 1e-9) / f;
  return value < 0 ? -r : r;
}

/** A non-empty text of a value, or undefined. */
function nonEmptyText(value: unknown): string | undefined {
  if (!isPresent(value)) return undefined;
  const text = typeof value === 'string' ? value : wellnessSafeString(value);
  return text === '' ? undefined : text;
}

export interface BasicProfileInput {
  avatar?: string;
  birthday: Date;
  profile?: RowMap;
  isMale: boolean;
  heightCm: number;
  nickname: string;
  imperial: boolean;
  weightKg: number;
  /** The day the age is counted on; today when absent. */
  today?: Date;
}

export const BodyGoalProfileApiMapper = {
  /** The basic profile request, keys in the backend's order. */
  buildBasicProfileSavePayload(input: BasicProfileInput): RowMap {
    const body: RowMap = {};
    if (input.profile && isPresent(input.profile.id)) body.id = input.profile.id;
    const nickname = input.nickname.trim();
    if (nickname !== '') body.nickname = nickname;
    if (input.avatar) body.avatar = input.avatar;
    body.gender = input.isMale ? 0 : 1;
    body.age = BodyGoalProfileApiMapper.ageFromBirthday(input.birthday, input.today);
    body.birthday = format(input.birthday, 'yyyy-MM-dd');
    if (input.imperial) {
      body.height = roundHalfAway(input.heightCm / CM_PER_INCH, 1);
      body.heightUnit = 2;
      body.weight = roundHalfAway(input.weightKg * LB_PER_KG, 1);
      body.weightUnit = 2;
    } else {
      body.height = input.heightCm;
      body.heightUnit = 1;
      body.weight = input.weightKg;
      body.weightUnit = 1;
    }
    return body;
  },

  ageFromBirthday(birthday: Date, today: Date = new Date()): number {
    let age = today.getFullYear() - birthday.getFullYear();
    const m = today.getMonth() - birthday.getMonth();
    if (m < 0 || (m === 0 && today.getDate() < birthday.getDate())) age -= 1;
    return Math.max(0, age);
  },

  /** "avatar", or "avatarUrl" only when "avatar" is absent; an empty "avatar" means none. */
  avatarUrlFromProfile(profile: RowMap | undefined): string | undefined {
    if (!profile) return undefined;
    const value = isPresent(profile.avatar) ? profile.avatar : profile.avatarUrl;
    return nonEmptyText(value);
  },

  firstAttachmentUrlFromBatchResponse(answer: unknown): string | undefined {
    const data = field(answer, 'data');
    if (!Array.isArray(data) || data.length === 0 || !isMap(data[0])) return undefined;
    return nonEmptyText(data[0].url);
  },

  toDouble(value: unknown): number {
    if (!isPresent(value)) return 0;
    if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
    return readDouble(wellnessSafeString(value).trim());
  },
};
