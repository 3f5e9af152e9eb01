/**
 * Readers of single JSON values (numbers, texts, maps, lists) as the backend sends them: each gives
 * its kind of value or its fallback, and none throws. How a whole answer's "error", "code" and "data"
 * are read is in `answer_envelope`.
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

/** The elements of a list that holds only maps, each copied; undefined for anything else. */
export function readMapList(value: unknown): RowMap[] | undefined {
  return Array.isArray(value) && value.every(isMap) ? readMaps(value) : undefined;
}

/**
 * Which values hold a whole number. A digit text (an optional sign and digits, blanks around it
 * ignored, within 64 bits; "0x10", "1e3" and "12.5" are none) holds one under the first two rules.
 * - `cut`: also any finite number, cut toward zero (12.7 gives 12, -0.5 gives 0);
 * - `exact`: also an integral number; a decimal (12.5) holds none, as its text would not;
 * - `numbers`: only a finite number, cut toward zero; a text holds none.
 */
export type WholeNumberRule = 'cut' | 'exact' | 'numbers';

/**
 * A whole number as `rule` (`cut` when not given) reads it, else `fallback`: 0 when not given, while
 * an explicit undefined gives undefined (to tell "none" from zero).
 */
export function wellnessSafeInt(value: unknown): number;
export function wellnessSafeInt<F>(value: unknown, fallback: F, rule?: WholeNumberRule): number | F;
export function wellnessSafeInt(value: unknown, ...rest: [fallback?: unknown, rule?: WholeNumberRule]): unknown {
  const fallback = rest.length === 0 ? 0 : rest[0];
  const rule = rest[1] ?? 'cut';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    if (rule !== 'exact') return Math.trunc(value) || 0;
    return Number.isInteger(value) && value >= -(2 ** 63) && value < 2 ** 63 ? value || 0 : fallback;
  }
  if (typeof value !== 'string' || rule === 'numbers') return fallback;
  const m = /^\s*([+-]?\d+)\s*$/.exec(value);
  if (!m) return fallback;
  const big = BigInt(m[1]);
  if (big < INT64_MIN || big > INT64_MAX) return fallback;
  return Number(big) || 0;
}

/**
 * A decimal: a finite number, or a text of a plain decimal ("12", "-3.5", ".5"); otherwise
 * `fallback`: 0 when not given, while an explicit undefined gives undefined.
 */
export function readDouble(value: unknown): number;
export function readDouble<F>(value: unknown, fallback: F): number | F;
export function readDouble(value: unknown, ...rest: [fallback?: unknown]): unknown {
  const fallback = rest.length === 0 ? 0 : rest[0];
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string' || !/^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return fallback;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : fallback;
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

/** A value's text, or `fallback` when it is absent or null. */
export function readTextOr(value: unknown, fallback: string): string {
  return isPresent(value) ? wellnessSafeString(value) : fallback;
}

/** An "icon" text that names a picture rather than a symbol. */
export function isPictureAddress(text: string): boolean {
  return text.startsWith('http') || text.includes('.');
}
