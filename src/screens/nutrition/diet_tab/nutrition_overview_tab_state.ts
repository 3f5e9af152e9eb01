import { LatestLoad, loaded } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import { field, isMap, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { answerFailureText } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';
import {
  dietDateString,
  NutritionTodayOverviewData,
  readNutritionMealTypes,
  summaryMealRecords,
  type NutritionMealTypeItem,
} from './nutrition_overview_models';

/** What one load of the tab brings: each of its three answers, judged alone. */
export interface NutritionOverviewData {
  overview: NutritionTodayOverviewData | undefined;
  overviewError: string | undefined;
  mealTypes: NutritionMealTypeItem[];
  mealTypesError: string | undefined;
  summary: RowMap | undefined;
  summaryError: string | undefined;
}

export interface NutritionOverviewViewState extends NutritionOverviewData {
  loading: boolean;
  /** The pull indicator is showing. */
  refreshing: boolean;
}

const EMPTY: NutritionOverviewData = {
  overview: undefined,
  overviewError: undefined,
  mealTypes: [],
  mealTypesError: undefined,
  summary: undefined,
  summaryError: undefined,
};

const errorText = (e: unknown) => (e instanceof Error ? e.message || String(e) : wellnessSafeString(e));

/**
 * The three answers of a load, read into what the tab shows. A failed answer keeps what `previous`
 * held for it (the figures, the meal types, the day's meals), so a failing refresh loses nothing
 * already on screen; its error text is set all the same.
 */
// @internal Its table tests read it directly.
export function readNutritionOverviewAnswers(
  overview: unknown,
  mealTypes: unknown,
  summary: unknown,
  previous: NutritionOverviewData = EMPTY,
): NutritionOverviewData {
  const overviewError = answerFailureText(overview);
  const mealTypesError = answerFailureText(mealTypes);
  const summaryError = answerFailureText(summary);
  const overviewData = field(overview, 'data');
  const summaryData = field(summary, 'data');
  return {
    overview: overviewError !== undefined ? previous.overview : NutritionTodayOverviewData.fromJsonMap(isMap(overviewData) ? { ...overviewData } : undefined),
    overviewError,
    mealTypes: mealTypesError !== undefined ? previous.mealTypes : readNutritionMealTypes(field(mealTypes, 'data')),
    mealTypesError,
    summary: summaryError !== undefined ? previous.summary : isMap(summaryData) ? { ...summaryData } : undefined,
    summaryError,
  };
}

/** The diet tab: today's intake and one slot per meal type, reloaded whenever intake changes. */
export class NutritionOverviewTabState extends ScreenState<NutritionOverviewViewState> {
  /** Numbered loads: a slow older answer never overwrites a newer one. */
  private readonly _load = new LatestLoad<NutritionOverviewData>((v) => this.setState({ loading: v.loading, ...(v.data ?? EMPTY) }), EMPTY);
  private readonly _intakeListener = () => void this._loadAll();

  constructor() {
    super({ ...EMPTY, loading: true, refreshing: false });
  }

  override initState(): void {
    ApiService().intakeOverviewRefreshNotifier.addListener(this._intakeListener);
    void this._loadAll();
  }

  override dispose(): void {
    ApiService().intakeOverviewRefreshNotifier.removeListener(this._intakeListener);
    this._load.cancel();
  }

  _loadAll = async (): Promise<void> => {
    if (!this.mounted) return;
    // The figures stay while the answers come; only the errors go.
    const previous = this._load.value.data ?? EMPTY;
    this._load.set({ ...previous, overviewError: undefined, mealTypesError: undefined, summaryError: undefined });
    await this._load.run(async () => {
      const api = ApiService();
      try {
        const [overview, mealTypes, summary] = await Promise.all([
          api.getTodayIntakeOverview(),
          api.getIntakeMealTypes(),
          api.getTodayDietSummary(),
        ]);
        return loaded(readNutritionOverviewAnswers(overview, mealTypes, summary, this._load.value.data ?? EMPTY));
      } catch (e) {
        const kept = this._load.value.data ?? EMPTY;
        return loaded({ ...kept, overviewError: errorText(e) });
      }
    });
  };

  _onRefresh = async (): Promise<void> => {
    this.setState({ refreshing: true });
    await this._loadAll();
    this.setState({ refreshing: false });
  };

  /**
   * Shown again, or back from a page it opened: a section whose last load failed is asked again
   * (a browser has no pull), and nothing is asked while a load runs or when all is in.
   */
  _reloadIfFailed = (): void => {
    const s = this.state;
    if (s.loading) return;
    if (s.overviewError !== undefined || s.mealTypesError !== undefined || s.summaryError !== undefined) void this._loadAll();
  };

  /** The day's meals as last read; false while unread or when the latest read failed (what is shown may be stale). */
  get mealLogKnown(): boolean {
    return this.state.summary !== undefined && this.state.summaryError === undefined && !this.state.loading;
  }

  get mealRecords(): RowMap[] {
    return summaryMealRecords(this.state.summary);
  }

  _dietDateString(now = new Date()): string {
    return dietDateString(this.state.summary, this.state.overview, now);
  }
}
