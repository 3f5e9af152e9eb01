import { failed, LatestLoad, loaded, type Loadable } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import { answerError, hasError, isMap, isPresent, wellnessParseWeeklyTrainingStats, wellnessSafeString, type RowMap, type WeeklyTrainingStatsData } from '@/models/wellness_readers';
import { ApiService } from '@/services/api_service';
import { accountCount, wholeMinutes } from './account_logic';

export interface AccountOverviewTabViewState {
  weekly: Loadable<WeeklyTrainingStatsData>;
  /** The "data" object of the latest overview answer that carried one. */
  overview: RowMap | undefined;
}

/** The account tab: this week's figures and the social counts, both loaded once at creation. */
export class AccountOverviewTabState extends ScreenState<AccountOverviewTabViewState> {
  private readonly _weekly = new LatestLoad<WeeklyTrainingStatsData>((weekly) => this.setState({ weekly }));
  private _overviewGeneration = 0;

  constructor() {
    super({ weekly: { loading: true, error: undefined, data: undefined }, overview: undefined });
  }

  initState(): void {
    void this._loadWeeklyStats();
    void this._loadUserOverview();
  }

  dispose(): void {
    this._weekly.cancel();
    this._overviewGeneration++;
  }

  /** Also the retry button's action; a missing statistics record counts as a failed load. */
  _loadWeeklyStats = async (): Promise<void> => {
    await this._weekly.run(async () => {
      const answer = await ApiService().getWeeklyTrainingStats();
      if (hasError(answer)) return failed(answerError(answer) ?? wellnessSafeString(answer.error));
      const stats = wellnessParseWeeklyTrainingStats(answer);
      return stats ? loaded(stats) : failed('parse');
    });
  };

  /** Only the latest started overview load may set the counts; one without a "data" map changes nothing. */
  _loadUserOverview = async (): Promise<void> => {
    const generation = ++this._overviewGeneration;
    try {
      const answer = await ApiService().getUserOverview();
      if (!this.mounted || generation !== this._overviewGeneration) return;
      const data = isPresent(answer.data) && isMap(answer.data) ? answer.data : undefined;
      if (data) this.setState({ overview: data });
    } catch {
      // the counts keep their last values
    }
  };

  get followingCount(): number {
    return accountCount(this.state.overview?.followingCount);
  }

  get followerCount(): number {
    return accountCount(this.state.overview?.followerCount);
  }

  get messageCount(): number {
    return accountCount(this.state.overview?.unreadNotificationCount);
  }

  get trainingCount(): number {
    return this.state.weekly.data?.totalTrainingCount ?? 0;
  }

  get activeMinutes(): number {
    return wholeMinutes(this.state.weekly.data?.totalDurationSeconds ?? 0);
  }

  /** The retry shows only after a failed weekly load, never while one runs. */
  get showRetry(): boolean {
    return !this.state.weekly.loading && this.state.weekly.error !== undefined;
  }
}
