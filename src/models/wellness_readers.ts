/**
 * Readers of backend answers (the result maps of `ApiService`: "error", "code", "data"). None throws;
 * what an answer of the wrong shape gives depends on what the screen would otherwise claim:
 * - lenient readers (`wellnessParseTrainingHistoryList`, `answerError`, `answerFailureText`, the
 *   `pointsEntry…` texts) read it as empty (no rows, no failure text), where empty is fair to show;
 * - strict readers (`read…`, `wellnessParseWeeklyTrainingStats`) give undefined, where empty would be
 *   untrue ("no records", no minutes): the screen shows a failed load with a retry instead
 *   (`DATA_FORMAT_ERROR` when the answer had no failure of its own).
 * Single values inside an answer are read with `scalar_readers`.
 */

import {
  field,
  firstPresent,
  isMap,
  isPresent,
  readMapList,
  readMaps,
  readTextOr,
  wellnessSafeInt,
  wellnessSafeString,
  type RowMap,
} from '@/models/scalar_readers';

/** The success code, as a number or as a text. */
export function isCode200(code: unknown): boolean {
  return code === 200 || code === '200';
}

/**
 * The failure text of a rejected answer: its "error" as text, or undefined when there is no usable
 * "error" (absent, null, false or empty all count as none).
 */
export function answerError(answer: unknown): string | undefined {
  const e = field(answer, 'error');
  if (e === undefined || e === null || e === false || e === '') return undefined;
  const text = wellnessSafeString(e);
  return text === '' ? undefined : text;
}

/** Whether a rejected answer carries "error" at all (tested before "code" or "data"). */
export function hasError(answer: unknown): boolean {
  return isPresent(field(answer, 'error'));
}

/** The answer's "data" when it is a map. */
export function dataMap(answer: unknown): RowMap | undefined {
  const d = field(answer, 'data');
  return isMap(d) ? d : undefined;
}

/**
 * Rows of a training history answer, free or course ("data" list): only its map elements, copied;
 * empty on "error", on a code other than 200, or when "data" is no list.
 */
export function wellnessParseTrainingHistoryList(answer: unknown): RowMap[] {
  try {
    if (hasError(answer)) return [];
    const code = field(answer, 'code');
    if (isPresent(code) && !isCode200(code)) return [];
    const data = field(answer, 'data');
    return Array.isArray(data) ? readMaps(data) : [];
  } catch {
    return [];
  }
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

/**
 * The failure of a load whose answer had the wrong shape: the key of the "data format error" text,
 * which the view puts in its own language.
 */
export const DATA_FORMAT_ERROR = 'data_format_error';

/**
 * The free-training rows of an answer without "error", where a wrong shape must not read as "no
 * records": undefined when "data" is not a list of maps. A "code" other than 200 gives no rows.
 */
export function readFreeTrainingRows(answer: unknown): RowMap[] | undefined {
  const code = field(answer, 'code');
  if (isPresent(code) && !isCode200(code)) return [];
  return readMapList(field(answer, 'data'));
}

/** The rows of a paged answer ("data"."content"); undefined when "data" is no map or its "content" no list of maps. */
export function readPagedRows(answer: unknown): RowMap[] | undefined {
  const data = dataMap(answer);
  return data ? readMapList(data.content) : undefined;
}

/** The weekly statistics of an answer; undefined on "error", on a code whose text is not "200", or without a "data" map. */
export function wellnessParseWeeklyTrainingStats(answer: unknown): WeeklyTrainingStatsData | undefined {
  try {
    if (hasError(answer)) return undefined;
    const code = field(answer, 'code');
    if (isPresent(code) && wellnessSafeString(code) !== '200') return undefined;
    const data = dataMap(answer);
    return data ? WeeklyTrainingStatsData.fromJson({ ...data }) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Why an answer failed, or undefined when it succeeded: the text of "error" when it has one; else,
 * when "code" is present and its text is not "200", the text of "message" ("Error" without one).
 */
export function answerFailureText(answer: unknown): string | undefined {
  if (hasError(answer)) return wellnessSafeString(field(answer, 'error'));
  const code = field(answer, 'code');
  if (isPresent(code) && wellnessSafeString(code) !== '200') {
    const message = field(answer, 'message');
    return isPresent(message) ? wellnessSafeString(message) : 'Error';
  }
  return undefined;
}

// ---- Points history and favourites entries ----

/** The rows of a points-history answer: "data" (none = no rows) when "code" is 200; undefined when "data" is no list. */
export function readPointsHistory(answer: unknown): { ok: true; rows: RowMap[] | undefined } | { ok: false; error: string } {
  if (!isCode200(field(answer, 'code'))) return { ok: false, error: answerFailureText(answer) ?? 'Error' };
  const data = field(answer, 'data');
  if (!isPresent(data)) return { ok: true, rows: [] };
  return { ok: true, rows: Array.isArray(data) ? readMaps(data) : undefined };
}

/** A points row's title: "eventName", else "content", else `fallback`. */
export function pointsEntryTitle(entry: RowMap, fallback: string): string {
  const title = firstPresent(entry, 'eventName', 'content');
  return isPresent(title) ? wellnessSafeString(title) : fallback;
}

/** A points row's second line: category and time joined, the separator always there. */
export function pointsEntrySubtitle(entry: RowMap): string {
  return `${wellnessSafeString(entry.categoryName)} · ${wellnessSafeString(entry.rewardTime)}`;
}

/** A points row's amount, "+" and the value's text (0 without one). */
export function pointsEntryAmount(entry: RowMap): string {
  return `+${readTextOr(entry.value, '0')}`;
}

/** The object list of a favourites answer; undefined for an "error" or a "data" that is no list of objects. */
export function readFavoriteList(answer: unknown): RowMap[] | undefined {
  return hasError(answer) ? undefined : readMapList(field(answer, 'data'));
}

/** One page of meditation favourites: the object elements of "content" and whether "hasNext" is exactly true. */
export function readFavoritePage(answer: unknown): { items: RowMap[]; more: boolean } | undefined {
  if (hasError(answer)) return undefined;
  const data = dataMap(answer);
  if (!data) return undefined;
  if (isPresent(data.content) && !Array.isArray(data.content)) return undefined;
  return { items: readMaps(data.content), more: data.hasNext === true };
}
