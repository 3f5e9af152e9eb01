import { hasError, isCode200 } from '@/models/answer_envelope';
import { field, isPresent, readMaps, type RowMap } from '@/models/scalar_readers';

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
