import { seg, type ApiCoreCtor, type ResultMap } from '@/services/api_core';
import { isCode200 } from '@/models/answer_envelope';

/** Everything `updateUserInfo` may send; only `gender` is always sent. */
export interface UserInfoUpdate {
  avatar?: string | null;
  nickname?: string | null;
  bio?: string | null;
  /** 1 (Aries) to 12 (Pisces). */
  zodiac?: number | null;
  /** 0 male, 1 otherwise. */
  gender: number;
}

const FOLLOW_PAGE_SIZE = 20;

function given<T>(v: T | null | undefined): v is T {
  return v !== undefined && v !== null;
}

/** Account, profile, onboarding, sharing and social-graph operations of the backend client. */
export function AccountOps<TBase extends ApiCoreCtor>(Base: TBase) {
  abstract class AccountOperations extends Base {
    /** The daily sign-in: "data" carries "xpReward", "gemReward" and "isFirstToday". */
    onLoginSuccess(): Promise<ResultMap> {
      return this._post('api/auth/onLoginSuccess');
    }

    /** Read the answer with `ApiService.parseHasCurrentBodyGoalsResponse`. */
    getHasCurrentBodyGoals(): Promise<ResultMap> {
      return this._get('api/user/profile/hasCurrentBodyGoals');
    }

    getUserProfile(): Promise<ResultMap> {
      return this._get('api/user/profile/me');
    }

    getUserInfo(): Promise<ResultMap> {
      return this._get('api/user/info');
    }

    getUserInfoById(userId: string | number): Promise<ResultMap> {
      return this._get(`api/user/info/${seg(userId)}`);
    }

    getUserOverview(): Promise<ResultMap> {
      return this._get('api/user/overview');
    }

    /** Posts the caller's map unchanged. */
    saveUserProfile(profile: ResultMap): Promise<ResultMap> {
      return this._post('api/user/profile/save', profile);
    }

    /** Same path as `saveUserProfile`; keys in the order avatar, nickname, bio, zodiac, gender. */
    updateUserInfo({ avatar, nickname, bio, zodiac, gender }: UserInfoUpdate): Promise<ResultMap> {
      const body: ResultMap = {};
      if (given(avatar)) body.avatar = avatar;
      if (given(nickname)) body.nickname = nickname;
      if (given(bio)) body.bio = bio;
      if (given(zodiac)) body.zodiac = zodiac;
      body.gender = gender;
      return this._post('api/user/profile/save', body);
    }

    getInjuryRiskOptions(): Promise<ResultMap> {
      return this._get('api/user/profile/injury-risk/options');
    }

    getBodyGuidancePrimaryGoals(): Promise<ResultMap> {
      return this._get('api/user/profile/body-guidance/primary-goals');
    }

    getFitnessGoalsBaseConfig(): Promise<ResultMap> {
      return this._get('api/user/profile/fitness-goals/base-config');
    }

    getSportEquipmentPreferenceOptions(): Promise<ResultMap> {
      return this._get('api/user/profile/sport-equipment-preference/options');
    }

    /** Starts the AI image job; "data"."jimengSubmitTaskResult"."taskId" names it. */
    saveDigitalHumanBodyGoals(bodyGoals: ResultMap): Promise<ResultMap> {
      return this._post('api/user/profile/digital-human/body-goals', bodyGoals);
    }

    getJimengImageGenResult(taskId: string): Promise<ResultMap> {
      return this._get('api/jimeng/image-gen/result', { taskId });
    }

    getUserShareInfo(): Promise<ResultMap> {
      return this._get('api/user/share/info', { scene: 'profile' });
    }

    /** `qrcode` is the scanned text after "pemu="; "data" is the user id it stands for. */
    parseQRCode(qrcode: string): Promise<ResultMap> {
      return this._get('api/user/share/parse', { qrcode });
    }

    deleteAllUserData(): Promise<ResultMap> {
      return this._delete('api/user/data/delete-all');
    }

    searchUsers(nickname: string): Promise<ResultMap> {
      return this._get('api/user/search', { nickname });
    }

    /** The one path outside "api/". */
    getVersionInfo(): Promise<ResultMap> {
      return this._get('getVersionInfo');
    }

    /** Sends the id as given, number or text. */
    toggleFollow(userId: string | number): Promise<ResultMap> {
      return this._post('api/follow/toggle', { userId });
    }

    checkFollowStatus(userId: string | number): Promise<ResultMap> {
      return this._get(`api/follow/check/${seg(userId)}`);
    }

    getMyFollowerList({ page = 0 }: { page?: number } = {}): Promise<ResultMap> {
      return this._get('api/follow/follower/my', { page, size: FOLLOW_PAGE_SIZE });
    }

    getMyFollowingList({ page = 0 }: { page?: number } = {}): Promise<ResultMap> {
      return this._get('api/follow/following/my', { page, size: FOLLOW_PAGE_SIZE });
    }

    getXpHistory(): Promise<ResultMap> {
      return this._get('api/gamification/xp-history');
    }

    getGemsHistory(): Promise<ResultMap> {
      return this._get('api/gamification/gems-history');
    }
  }
  return AccountOperations;
}


/**
 * Whether the user has body goals: true, false, or undefined when the answer cannot be read
 * (a failure, a rejected answer, or a "data" of an unknown form).
 */
function parseHasCurrentBodyGoalsResponse(answer: ResultMap | null | undefined): boolean | undefined {
  if (!answer || typeof answer !== 'object') return undefined;
  if ('error' in answer && answer.error !== undefined && answer.error !== null) return undefined;
  if (answer.code !== undefined && answer.code !== null && !isCode200(answer.code)) return undefined;
  const data: unknown = answer.data;
  if (data === undefined || data === null) return false;
  if (typeof data === 'boolean') return data;
  if (typeof data === 'number') return data !== 0;
  if (typeof data === 'string') {
    const t = data.toLowerCase();
    if (t === 'true' || t === '1') return true;
    if (t === 'false' || t === '0') return false;
    return undefined;
  }
  return undefined;
}

/** Readers of account answers, reachable as `ApiService.<name>`. */
export const accountReaders = { parseHasCurrentBodyGoalsResponse };
