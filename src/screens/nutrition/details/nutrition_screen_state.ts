import { failed, LatestLoad, loaded, type Loadable } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import { type RowMap } from '@/models/scalar_readers';
import { answerError, dataMap } from '@/models/answer_envelope';
import { ApiService, type ResultMap } from '@/services/api_service';
import type { DayOverview } from './nutrition_details_state';
import { ymd } from '../nutrition_dates';
import { leadingFoodNames } from '../history/nutrition_history_models';

export interface NutritionViewState {
  overview: Loadable<RowMap | undefined>;
  diet: Loadable<RowMap | undefined>;
}

const idle: Loadable<RowMap | undefined> = { loading: false, error: undefined, data: undefined };

/** A meal row's second line: two names, "etc", " · " and the count; else "no records" or the count. */
export function mealRowSubtitle(records: readonly RowMap[], l10n: { etc: string; noRecords: string; itemsCount(n: number): string }): string {
  const names = leadingFoodNames(records, l10n.etc);
  if (names !== undefined) return `${names} · ${l10n.itemsCount(records.length)}`;
  return records.length === 0 ? l10n.noRecords : l10n.itemsCount(records.length);
}

/** The older nutrition page: today's intake overview and today's meals, two loads each on its own. */
export class NutritionScreenState extends ScreenState<NutritionViewState> {
  private readonly _api = ApiService();
  private readonly _overview = new LatestLoad<RowMap | undefined>((v) => this.setState({ overview: v }));
  private readonly _diet = new LatestLoad<RowMap | undefined>((v) => this.setState({ diet: v }));
  private readonly _overviewRefreshListener = () => {
    if (!this.mounted) return;
    void this._loadTodayOverview();
    void this._loadTodayDiet();
  };

  constructor() {
    super({ overview: idle, diet: idle });
  }

  override initState(): void {
    this._api.intakeOverviewRefreshNotifier.addListener(this._overviewRefreshListener);
    void this._loadTodayOverview();
    void this._loadTodayDiet();
  }

  override dispose(): void {
    this._api.intakeOverviewRefreshNotifier.removeListener(this._overviewRefreshListener);
    this._overview.cancel();
    this._diet.cancel();
  }

  /** A failure drops what was shown: the half shows its error row. */
  private _run(load: LatestLoad<RowMap | undefined>, request: () => Promise<ResultMap>): Promise<boolean> {
    return load.run(
      async () => {
        const answer = await request();
        const error = answerError(answer);
        if (error !== undefined) return failed(error);
        const data = dataMap(answer);
        return loaded(data ? { ...data } : undefined);
      },
      { emptyOnFailure: undefined },
    );
  }

  /** The local day the shown overview was asked for. */
  private _overviewDay: string | undefined;

  _loadTodayOverview = async (): Promise<void> => {
    const day = ymd(new Date());
    if (await this._run(this._overview, () => this._api.getTodayIntakeOverview())) this._overviewDay = day;
  };

  /** What the details page is handed: the overview with its day, so that after midnight it is not taken for today's. */
  get overviewForDetails(): DayOverview | undefined {
    const data = this.state.overview.data;
    return data && this._overviewDay !== undefined ? { day: this._overviewDay, data } : undefined;
  }

  _loadTodayDiet = async (): Promise<void> => {
    await this._run(this._diet, () => this._api.getTodayDietSummary());
  };
}
