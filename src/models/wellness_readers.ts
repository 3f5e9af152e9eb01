/**
 * Lenient readers of backend answers: the one place that turns any JSON value into a whole number,
 * a decimal, a text, a map or a list of row maps. None of them throws, so a malformed answer shows
 * as an empty state, not a crash. Screens read answers only through these.
 */

export type RowMap = Record<string, unknown>;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A JSON object (not a list, not null). */
export function isMap(v: unknown): v is RowMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Neither absent nor null. */
export function isPresent(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** The success code, as a number or as a text. */
export function isCode200(code: unknown): boolean {
  return code === 200 || code === '200';
}

/** A field of a map; undefined when `answer` is no map. */
export function field(answer: unknown, key: string): unknown {
  return isMap(answer) ? answer[key] : undefined;
}

/** The first of `keys` whose value is present in `map`. */
export function firstPresent(map: unknown, ...keys: string[]): unknown {
  if (!isMap(map)) return undefined;
  for (const k of keys) if (isPresent(map[k])) return map[k];
  return undefined;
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

/** An answer that carries no "error" and whose "code", when present, is 200. */
export function isOkAnswer(answer: unknown): boolean {
  if (!isMap(answer) || hasError(answer)) return false;
  return !isPresent(answer.code) || isCode200(answer.code);
}

/** The answer's "data" when it is a map. */
export function dataMap(answer: unknown): RowMap | undefined {
  const d = field(answer, 'data');
  return isMap(d) ? d : undefined;
}

/** The map elements of a list, each copied, in order; other elements skipped; none for a non-list. */
export function readMaps(list: unknown): RowMap[] {
  if (!Array.isArray(list)) return [];
  const rows: RowMap[] = [];
  for (const e of list) if (isMap(e)) rows.push({ ...e });
  return rows;
}

/** A map, or undefined. */
export function readMap(v: unknown): RowMap | undefined {
  return isMap(v) ? v : undefined;
}

/**
 * A whole number: a number truncated toward zero, or a text of an optional sign and digits (blanks
 * around it ignored; "0x10", "1e3" and "12.5" are not whole numbers); otherwise `fallback`.
 */
export function readInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : fallback;
  if (typeof value !== 'string') return fallback;
  const m = /^\s*([+-]?\d+)\s*$/.exec(value);
  if (!m) return fallback;
  const big = BigInt(m[1]);
  if (big < INT64_MIN || big > INT64_MAX) return fallback;
  return Number(big) || 0;
}

/** A whole number as `readInt` reads it, or undefined when there is none. */
export function readIntOrNull(value: unknown): number | undefined {
  const n = readInt(value, NaN);
  return Number.isNaN(n) ? undefined : n;
}

/** A decimal: a finite number, or a text of a plain decimal ("12", "-3.5", ".5"); otherwise `fallback`. */
export function readDouble(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string' || !/^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return fallback;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : fallback;
}

/** A decimal as `readDouble` reads it, or undefined when there is none. */
export function readDoubleOrNull(value: unknown): number | undefined {
  const n = readDouble(value, NaN);
  return Number.isNaN(n) ? undefined : n;
}

/** A text: a string as it is, a number or a boolean written out; otherwise `fallback`. */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? (Object.is(value, -0) ? '0' : String(value)) : fallback;
  if (typeof value === 'boolean') return String(value);
  return fallback;
}


/** The text form of a value, lists and maps written as "[a, b]" and "{k: v}"; cycles as "...". */
function textForm(value: unknown, seen: Set<object>): string {
  if (value === undefined || value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      // JSON cannot tell 12 from 12.0: an integral number is written as a whole number.
      return Object.is(value, -0) ? '0' : String(value);
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object': {
      if (seen.has(value)) return Array.isArray(value) ? '[...]' : '{...}';
      seen.add(value);
      try {
        if (Array.isArray(value)) return `[${value.map((e) => textForm(e, seen)).join(', ')}]`;
        const entries = Object.keys(value).map((k) => `${k}: ${textForm((value as Record<string, unknown>)[k], seen)}`);
        return `{${entries.join(', ')}}`;
      } finally {
        seen.delete(value);
      }
    }
    default:
      return typeof value === 'symbol' ? value.toString() : typeof value;
  }
}

/** A value's text; the empty text for none. */
export function wellnessSafeString(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return textForm(value, new Set());
  } catch {
    return '';
  }
}

/**
 * The text of the first of `keys` whose value is present (a later key is read only when the earlier
 * ones are absent or null, not when they hold an empty text), trimmed; undefined when empty.
 */
export function firstPresentText(map: unknown, ...keys: string[]): string | undefined {
  const text = wellnessSafeString(firstPresent(map, ...keys)).trim();
  return text === '' ? undefined : text;
}

/** A whole number as `readInt` reads it (an optional sign and digits, blanks ignored), else 0. */
export function wellnessSafeInt(value: unknown): number {
  if (typeof value === 'string' || typeof value === 'number') return readInt(value);
  return readInt(wellnessSafeString(value));
}

function parseTrainingHistoryList(answer: unknown): RowMap[] {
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

/** Rows of the free-training history answer ("data" list); empty on "error" or a code other than 200. */
export function wellnessParseFreeTrainingList(answer: unknown): RowMap[] {
  return parseTrainingHistoryList(answer);
}

/** Rows of the course-training history answer; the same rules as the free-training list. */
export function wellnessParseCourseTrainingList(answer: unknown): RowMap[] {
  return parseTrainingHistoryList(answer);
}

/** Rows of a paged answer ("data"."content"); empty on "error". The code is not looked at. */
export function wellnessParsePagedContent(answer: unknown): RowMap[] {
  try {
    if (hasError(answer)) return [];
    const data = field(answer, 'data');
    if (!isMap(data)) return [];
    const content = data.content;
    return Array.isArray(content) ? readMaps(content) : [];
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
    const whole = (v: unknown) => (typeof v === 'number' && !Number.isInteger(v) ? 0 : wellnessSafeInt(v));
    return new WeeklyTrainingStatsData(whole(json.totalDurationSeconds), whole(json.totalTrainingCount));
  }
}

/**
 * The failure of a load whose answer had the wrong shape: the key of the "data format error" text,
 * which the view puts in its own language.
 */
export const DATA_FORMAT_ERROR = 'data_format_error';

/** The elements of a list that holds only maps, each copied; undefined for anything else. */
export function readMapList(value: unknown): RowMap[] | undefined {
  return Array.isArray(value) && value.every(isMap) ? readMaps(value) : undefined;
}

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

/**
 * A whole number read from the value's text: 12 and "12" give 12, while a decimal (12.5, "1.5"),
 * letters or an empty text give `fallback`, where `readInt` would cut 12.5 to 12.
 */
export function readIntText(value: unknown, fallback = 0): number {
  if (!isPresent(value)) return fallback;
  return readInt(wellnessSafeString(value), fallback);
}

/** A number cut toward zero (2.9 gives 2); any other value, a digit text included, gives 0. */
export function readNumberTruncated(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
}

/** A value's text, or `fallback` when it is absent or null. */
export function readTextOr(value: unknown, fallback: string): string {
  return isPresent(value) ? wellnessSafeString(value) : fallback;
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
  if (hasError(answer)) return undefined;
  const data = field(answer, 'data');
  if (!Array.isArray(data) || !data.every(isMap)) return undefined;
  return readMaps(data);
}

/** One page of meditation favourites: the object elements of "content" and whether "hasNext" is exactly true. */
export function readFavoritePage(answer: unknown): { items: RowMap[]; more: boolean } | undefined {
  if (hasError(answer)) return undefined;
  const data = dataMap(answer);
  if (!data) return undefined;
  if (isPresent(data.content) && !Array.isArray(data.content)) return undefined;
  return { items: readMaps(data.content), more: data.hasNext === true };
}

/** An "icon" text that names a picture rather than a symbol. */
export function isPictureAddress(text: string): boolean {
  return text.startsWith('http') || text.includes('.');
}
