import { dataMap, hasError } from '@/models/answer_envelope';
import { field, isPresent, readMapList, readMaps, type RowMap } from '@/models/scalar_readers';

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
