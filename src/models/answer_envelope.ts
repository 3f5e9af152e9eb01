/**
 * What every backend answer has (the result maps of `ApiService`: "error", "code", "data") and how a
 * screen reads it: whether it was rejected, its failure text, its "data" map, and the mark of an
 * answer of the wrong shape. None throws. The readers of one screen's answers live beside that
 * screen; what several features share lives in `models/`.
 *
 * Readers of an answer of the wrong shape give, depending on what the screen would otherwise claim:
 * - empty (no rows, no failure text) where empty is fair to show (lenient readers);
 * - undefined where empty would be untrue ("no records", no minutes): the screen shows a failed load
 *   with a retry instead, `DATA_FORMAT_ERROR` when the answer had no failure of its own (strict readers).
 * Single values inside an answer are read with `scalar_readers`.
 */

import { field, isMap, isPresent, wellnessSafeString, type RowMap } from '@/models/scalar_readers';

/** The success code, as a number or as a text. */
export function isCode200(code: unknown): boolean {
  return code === 200 || code === '200';
}

/** Whether a rejected answer carries "error" at all (tested before "code" or "data"). */
export function hasError(answer: unknown): boolean {
  return isPresent(field(answer, 'error'));
}

/**
 * What a screen shows for a rejected answer: the text of its "error" (also of an odd one such as
 * false or a map), the empty text without one.
 */
export function failureText(answer: unknown): string {
  return wellnessSafeString(field(answer, 'error'));
}

/**
 * Whether an answer was rejected with a usable text, and that text: its "error" as text, or undefined
 * when there is no usable "error" (absent, null, false or empty all count as none).
 */
export function answerError(answer: unknown): string | undefined {
  const e = field(answer, 'error');
  if (e === undefined || e === null || e === false || e === '') return undefined;
  const text = wellnessSafeString(e);
  return text === '' ? undefined : text;
}

/**
 * Why an answer failed, or undefined when it succeeded: the text of "error" when it has one; else,
 * when "code" is present and its text is not "200", the text of "message" ("Error" without one).
 */
export function answerFailureText(answer: unknown): string | undefined {
  if (hasError(answer)) return failureText(answer);
  const code = field(answer, 'code');
  if (isPresent(code) && wellnessSafeString(code) !== '200') {
    const message = field(answer, 'message');
    return isPresent(message) ? wellnessSafeString(message) : 'Error';
  }
  return undefined;
}

/** The answer's "data" when it is a map. */
export function dataMap(answer: unknown): RowMap | undefined {
  const d = field(answer, 'data');
  return isMap(d) ? d : undefined;
}

/**
 * The failure of a load whose answer had the wrong shape: the key of the "data format error" text,
 * which the view puts in its own language.
 */
export const DATA_FORMAT_ERROR = 'data_format_error';
