import { answerFailureText, isCode200 } from '@/models/answer_envelope';
import { field, firstPresent, isPresent, readMaps, readTextOr, wellnessSafeString, type RowMap } from '@/models/scalar_readers';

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
