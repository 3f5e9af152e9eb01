import { seg, type ApiCoreCtor, type ResultMap } from '@/services/api_core';

const PSYCHOLOGY_FAVORITES_PAGE_SIZE = 10;

/** A listener joined (1) or left (2) an audio. */
export type OnlineCountOperation = 1 | 2;

/** Audio and topic ids are whole numbers on the wire; anything else is never sent. */
function invalidId(id: unknown): ResultMap | undefined {
  return typeof id === 'number' && Number.isSafeInteger(id) ? undefined : { error: `Unknown error: not a whole-number id: ${String(id)}` };
}

/** Guided-meditation operations of the backend client ("api/psychology/..."). */
export function MeditationOps<TBase extends ApiCoreCtor>(Base: TBase) {
  abstract class MeditationOperations extends Base {
    getMeditationTopicConfigs(): Promise<ResultMap> {
      return this._get('api/psychology/configs/meditation-topic');
    }

    async getPsychologyAudiosByTopic(topicId: number): Promise<ResultMap> {
      return invalidId(topicId) ?? this._get('api/psychology/audios-by-topic', { topicId });
    }

    /** "data" is the audio with "relatedAudios", "onlineCount" and "isFavorite". */
    async getPsychologyCourseDetail(id: number): Promise<ResultMap> {
      return invalidId(id) ?? this._get(`api/psychology/${seg(id)}`);
    }

    getPsychologyWeeklyStats(): Promise<ResultMap> {
      return this._get('api/psychology/stats/weekly');
    }

    /** Both days as "yyyy-MM-dd". */
    getPsychologyRecordsByDateRange(startDate: string, endDate: string): Promise<ResultMap> {
      return this._get('api/psychology/records', { startDate, endDate });
    }

    /** The journal, newest first; pages from 0, the size chosen by the caller. */
    getPsychologyResults(page: number, size: number): Promise<ResultMap> {
      return this._get('api/psychology/results', { page, size });
    }

    /** Records a practice played to its end. */
    async savePsychologyResult(audioId: number, minutes: number): Promise<ResultMap> {
      return (
        invalidId(audioId) ??
        this._post('api/psychology/results', { audioId, meditationMinutes: minutes, completionStatus: 2 })
      );
    }

    getPsychologyFavorites(page: number): Promise<ResultMap> {
      return this._get('api/psychology/favorites', { page, size: PSYCHOLOGY_FAVORITES_PAGE_SIZE });
    }

    /** `isFavorite` is the state wanted, the opposite of the one shown. */
    async togglePsychologyFavorite(id: number, isFavorite: boolean): Promise<ResultMap> {
      return invalidId(id) ?? this._post(`api/psychology/favorites/${seg(id)}`, undefined, { isFavorite });
    }

    async updatePsychologyAudioOnlineCount({
      tutorialId,
      operationType,
    }: {
      tutorialId: number;
      operationType: OnlineCountOperation;
    }): Promise<ResultMap> {
      return (
        invalidId(tutorialId) ??
        this._post('api/psychology/audio/online-count', undefined, { tutorialId, operationType })
      );
    }
  }
  return MeditationOperations;
}

/** The audio id a screen holds as text, when it is a whole number; otherwise nothing may be sent. */
function meditationIdOf(id: unknown): number | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : undefined;
  if (typeof id !== 'string' || !/^\s*[+-]?\d+\s*$/.test(id)) return undefined;
  const n = Number(id.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Whether a meditation page answer says a further page exists (only the boolean true counts). */
function psychologyHasNext(answer: ResultMap | null | undefined): boolean {
  const data: unknown = answer?.data;
  return typeof data === 'object' && data !== null && (data as ResultMap).hasNext === true;
}

/** Readers of meditation answers, reachable as `ApiService.<name>`. */
export const meditationReaders = { meditationIdOf, psychologyHasNext };
