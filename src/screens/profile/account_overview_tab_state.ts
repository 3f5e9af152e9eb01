import { failed, LatestLoad, loaded, type Loadable } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import { ChangeNotifier } from '@/core/value_notifier';
import { wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { answerError, DATA_FORMAT_ERROR, dataMap, hasError, wellnessParseWeeklyTrainingStats, type WeeklyTrainingStatsData } from '@/models/wellness_readers';
import { ApiService } from '@/services/api_service';
import { accountCount, wholeMinutes } from './account_logic';

export interface AccountOverviewTabViewState {
  weekly: Loadable<WeeklyTrainingStatsData>;
  /** The "data" object of the latest overview answer that carried one, kept when a reload fails. */
  overview: Loadable<RowMap>;
}

/** The account tab: this week's figures and the social counts, both loaded once at creation. */
export class AccountOverviewTabState extends ScreenState<AccountOverviewTabViewState> {
  private readonly _weekly = new LatestLoad<WeeklyTrainingStatsData>((weekly) => this.setState({ weekly }));
  private readonly _overview = new LatestLoad<RowMap>((overview) => this.setState({ overview }));
  /** Raised by `retryFailed`: the history section reloads its own failed lists on it. */
  readonly retryRequests = new ChangeNotifier();

  constructor() {
    super({ weekly: { loading: true, error: undefined, data: undefined }, overview: { loading: true, error: undefined, data: undefined } });
  }

  initState(): void {
    void this._loadWeeklyStats();
    void this._loadUserOverview();
  }

  dispose(): void {
    this._weekly.cancel();
    this._overview.cancel();
    this.retryRequests.dispose();
  }

  /** Also the retry button's action; a missing statistics record counts as a failed load. */
  _loadWeeklyStats = async (): Promise<void> => {
    await this._weekly.run(async () => {
      const answer = await ApiService().getWeeklyTrainingStats();
      if (hasError(answer)) return failed(answerError(answer) ?? wellnessSafeString(answer.error));
      const stats = wellnessParseWeeklyTrainingStats(answer);
      return stats ? loaded(stats) : failed(DATA_FORMAT_ERROR);
    });
  };

  /**
   * Only the latest started overview load may set the counts. An answer without a "data" map is a
   * failed load: its counts would read as true. A failure keeps the counts of the last good answer.
   */
  _loadUserOverview = async (): Promise<void> => {
    await this._overview.run(async () => {
      const answer = await ApiService().getUserOverview();
      if (hasError(answer)) return failed(answerError(answer) ?? wellnessSafeString(answer.error));
      const data = dataMap(answer);
      return data ? loaded(data) : failed(DATA_FORMAT_ERROR);
    });
  };

  /** The retry's action: every part of the tab that failed loads again, the history section's lists too. */
  retryFailed = (): void => {
    if (this.state.weekly.error !== undefined && !this.state.weekly.loading) void this._loadWeeklyStats();
    if (this.state.overview.error !== undefined && !this.state.overview.loading) void this._loadUserOverview();
    this.retryRequests.notifyListeners();
  };

  private _count(key: string): number | undefined {
    const data = this.state.overview.data;
    return data ? accountCount(data[key]) : undefined;
  }

  /** The social counts; absent until an overview could be read. */
  get followingCount(): number | undefined {
    return this._count('followingCount');
  }

  get followerCount(): number | undefined {
    return this._count('followerCount');
  }

  get messageCount(): number | undefined {
    return this._count('unreadNotificationCount');
  }

  /** This week's figures; absent after a failed load. */
  get trainingCount(): number | undefined {
    return this.state.weekly.data?.totalTrainingCount;
  }

  get activeMinutes(): number | undefined {
    const seconds = this.state.weekly.data?.totalDurationSeconds;
    return seconds === undefined ? undefined : wholeMinutes(seconds);
  }

  /** The failure shown with the retry: a part that failed and is not loading again. */
  get failure(): string | undefined {
    const { weekly, overview } = this.state;
    if (weekly.error !== undefined && !weekly.loading) return weekly.error;
    if (overview.error !== undefined && !overview.loading) return overview.error;
    return undefined;
  }
}
