import { LatestLoad, failed, loaded, type Loadable } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import { wellnessSafeInt } from '@/models/scalar_readers';
import { answerError, DATA_FORMAT_ERROR, dataMap } from '@/models/wellness_readers';
import { ApiService, type ResultMap } from '@/services/api_service';

export interface WeeklyMeditationStats {
  count: number;
  totalMinutes: number;
}

/**
 * The week's numbers of a stats answer; a failure for an error, and for an answer without a "data"
 * map, whose 0 and 0 would read as a true week without practice.
 */
// @internal Its table tests read it directly.
export function readWeeklyStats(answer: ResultMap): { ok: true; stats: WeeklyMeditationStats } | { ok: false; error: string } {
  const error = answerError(answer);
  if (error !== undefined) return { ok: false, error };
  const data = dataMap(answer);
  if (!data) return { ok: false, error: DATA_FORMAT_ERROR };
  return { ok: true, stats: { count: wellnessSafeInt(data?.count), totalMinutes: wellnessSafeInt(data?.totalMinutes) } };
}

export interface MeditationHomeViewState {
  stats: Loadable<WeeklyMeditationStats>;
  /** Counts the loads; the sections below are keyed by it, so each load builds them anew. */
  round: number;
}

export class MeditationHomeScreenState extends ScreenState<MeditationHomeViewState> {
  private readonly _api = ApiService();
  private readonly _stats = new LatestLoad<WeeklyMeditationStats>((stats) => this.setState({ stats }));

  constructor() {
    super({ stats: { loading: true, error: undefined, data: undefined }, round: 0 });
  }

  override initState(): void {
    void this._load();
  }

  override dispose(): void {
    this._stats.cancel();
  }

  /**
   * The first load, the retry and pull-to-refresh. The sections below are built anew after each
   * good answer (a new round), so each loads again and the calendar is back on this week. While a
   * reload runs, and after a failed one, the figures and sections shown stay.
   */
  _load = async (): Promise<void> => {
    const landed = await this._stats.run(async () => {
      const read = readWeeklyStats(await this._api.getPsychologyWeeklyStats());
      return read.ok ? loaded(read.stats) : failed(read.error);
    });
    if (landed && this._stats.value.error === undefined) this.setState((s) => ({ round: s.round + 1 }));
  };
}
