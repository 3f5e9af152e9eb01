/**
 * Lenient readers of backend answers: they turn any JSON value into a whole number, a text or a
 * list of row maps and never throw, so a malformed answer shows as an empty state, not a crash.
 */

export type RowMap = Record<string, unknown>;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function field(answer: unknown, key: string): unknown {
  return isObject(answer) ? answer[key] : undefined;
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
 * A whole number: a number truncated toward zero, or a text holding a whole number (optional sign,
 * blanks around it ignored); everything else, and anything outside 64 bits, gives 0.
 */
export function wellnessSafeInt(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return Math.trunc(value) || 0;
  }
  const m = /^\s*([+-]?\d+)\s*$/.exec(wellnessSafeString(value));
  if (!m) return 0;
  const big = BigInt(m[1]);
  if (big < INT64_MIN || big > INT64_MAX) return 0;
  return Number(big) || 0;
}

/** The object elements of a list, each copied, in order; other elements skipped. */
function copyRows(list: unknown[]): RowMap[] {
  const rows: RowMap[] = [];
  for (const e of list) if (isObject(e)) rows.push({ ...e });
  return rows;
}

function parseTrainingHistoryList(answer: unknown): RowMap[] {
  try {
    if (present(field(answer, 'error'))) return [];
    const code = field(answer, 'code');
    if (present(code) && code !== 200 && code !== '200') return [];
    const data = field(answer, 'data');
    return Array.isArray(data) ? copyRows(data) : [];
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
    if (present(field(answer, 'error'))) return [];
    const data = field(answer, 'data');
    if (!isObject(data)) return [];
    const content = data.content;
    return Array.isArray(content) ? copyRows(content) : [];
  } catch {
    return [];
  }
}
