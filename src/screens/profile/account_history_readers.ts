import { dataMap, isCode200 } from '@/models/answer_envelope';
import { field, isPresent, readMapList, type RowMap } from '@/models/scalar_readers';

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
