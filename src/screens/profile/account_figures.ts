/**
 * The account tab's figures, one group per answer (this week's training, the social counts, XP and
 * gems). Each group has a strict reader here (undefined where its figures would not be true), and
 * `readFigures` turns any of them into the group's load outcome. A new figure goes into the reader of
 * the answer that carries it; a new answer gets a reader here and one `readFigures` in the tab's state.
 */

import { failed, loaded, type LoadOutcome } from '@/core/latest_load';
import { DATA_FORMAT_ERROR, answerFailureText, dataMap, failureText, hasError } from '@/models/answer_envelope';
import { wellnessSafeInt, type RowMap } from '@/models/scalar_readers';
import { accountCount } from './account_logic';

/** A group's load outcome: the answer's failure, else its figures, else the format error. */
export function readFigures<T>(answer: unknown, read: (answer: unknown) => T | undefined): LoadOutcome<T> {
  if (hasError(answer)) return failed(failureText(answer));
  const figures = read(answer);
  return figures !== undefined ? loaded(figures) : failed(DATA_FORMAT_ERROR);
}

/** The week's training totals as the backend counts them. */
export class WeeklyTrainingStatsData {
  private constructor(
    readonly totalDurationSeconds: number,
    readonly totalTrainingCount: number,
  ) {}

  /** Each field from its key; a decimal is not truncated here: 1234.5 gives 0, the text "1234" gives 1234. */
  static fromJson(json: RowMap): WeeklyTrainingStatsData {
    const whole = (v: unknown) => wellnessSafeInt(v, 0, 'exact');
    return new WeeklyTrainingStatsData(whole(json.totalDurationSeconds), whole(json.totalTrainingCount));
  }
}

/** The weekly statistics of an answer; undefined on "error", on a code whose text is not "200", or without a "data" map. */
export function wellnessParseWeeklyTrainingStats(answer: unknown): WeeklyTrainingStatsData | undefined {
  try {
    if (answerFailureText(answer) !== undefined) return undefined;
    const data = dataMap(answer);
    return data ? WeeklyTrainingStatsData.fromJson({ ...data }) : undefined;
  } catch {
    return undefined;
  }
}

/** The overview's social counts. */
export interface SocialCounts {
  following: number;
  followers: number;
  messages: number;
}

/** The social counts of an overview answer; undefined without a "data" map (its counts would read as true). */
export function readSocialCounts(answer: unknown): SocialCounts | undefined {
  const data = dataMap(answer);
  if (!data) return undefined;
  return {
    following: accountCount(data.followingCount),
    followers: accountCount(data.followerCount),
    messages: accountCount(data.unreadNotificationCount),
  };
}

export interface RewardFigures {
  xp: number;
  gems: number;
}

/** The XP and gems of a user-info answer; undefined unless both are whole numbers. */
export function readRewardFigures(answer: unknown): RewardFigures | undefined {
  const data = dataMap(answer);
  const xp = wellnessSafeInt(data?.xp, undefined);
  const gems = wellnessSafeInt(data?.gems, undefined);
  return xp === undefined || gems === undefined ? undefined : { xp, gems };
}
