import { LatestLoad, type Loadable } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import { ChangeNotifier } from '@/core/value_notifier';
import { ApiService } from '@/services/api_service';
import {
  readFigures,
  readRewardFigures,
  readSocialCounts,
  wellnessParseWeeklyTrainingStats,
  type RewardFigures,
  type SocialCounts,
  type WeeklyTrainingStatsData,
} from './account_figures';
import { wholeMinutes } from './account_logic';

export interface AccountOverviewTabViewState {
  weekly: Loadable<WeeklyTrainingStatsData>;
  /** The counts of the latest overview answer that carried a "data" map, kept when a reload fails. */
  overview: Loadable<SocialCounts>;
  /** XP and gems as the user's info holds them; until its first answer the shared profile's. */
  rewards: Loadable<RewardFigures>;
}

/**
 * The account tab: this week's figures, the social counts and the XP and gems, loaded at creation
 * and again whenever a reward or a recorded training raises its counter.
 */
export class AccountOverviewTabState extends ScreenState<AccountOverviewTabViewState> {
  private readonly _weekly = new LatestLoad<WeeklyTrainingStatsData>((weekly) => this.setState({ weekly }));
  private readonly _overview = new LatestLoad<SocialCounts>((overview) => this.setState({ overview }));
  private readonly _rewards = new LatestLoad<RewardFigures>((rewards) => this.setState({ rewards }));
  /** Raised by `retryFailed`: the history section reloads its own failed lists on it. */
  readonly retryRequests = new ChangeNotifier();

  constructor() {
    super({
      weekly: { loading: true, error: undefined, data: undefined },
      overview: { loading: true, error: undefined, data: undefined },
      rewards: { loading: true, error: undefined, data: undefined },
    });
  }

  /** What was just earned shows here: the figures the profile was read with are out of date. */
  private readonly _earnedListener = (): void => {
    if (!this.mounted) return;
    void this._loadWeeklyStats();
    void this._loadUserOverview();
    void this._loadRewards();
  };

  initState(): void {
    const api = ApiService();
    api.questDataRefreshNotifier.addListener(this._earnedListener);
    api.trainingDataRefreshNotifier.addListener(this._earnedListener);
    void this._loadWeeklyStats();
    void this._loadUserOverview();
    // The profile may have been read before the day's sign-in reward, which the tab may come after.
    void this._loadRewards();
  }

  dispose(): void {
    const api = ApiService();
    api.questDataRefreshNotifier.removeListener(this._earnedListener);
    api.trainingDataRefreshNotifier.removeListener(this._earnedListener);
    this._weekly.cancel();
    this._overview.cancel();
    this._rewards.cancel();
    this.retryRequests.dispose();
  }

  /** Also the retry button's action; a missing statistics record counts as a failed load. */
  _loadWeeklyStats = async (): Promise<void> => {
    await this._weekly.run(async () => {
      return readFigures(await ApiService().getWeeklyTrainingStats(), wellnessParseWeeklyTrainingStats);
    });
  };

  /**
   * Only the latest started overview load may set the counts. An answer without a "data" map is a
   * failed load: its counts would read as true. A failure keeps the counts of the last good answer.
   */
  _loadUserOverview = async (): Promise<void> => {
    await this._overview.run(async () => {
      return readFigures(await ApiService().getUserOverview(), readSocialCounts);
    });
  };

  /** The user's XP and gems from their own info; a failure keeps the figures shown. */
  _loadRewards = async (): Promise<void> => {
    await this._rewards.run(async () => {
      return readFigures(await ApiService().getUserInfo(), readRewardFigures);
    });
  };

  /** The retry's action: every part of the tab that failed loads again, the history section's lists too. */
  retryFailed = (): void => {
    const { weekly, overview, rewards } = this.state;
    if (weekly.error !== undefined && !weekly.loading) void this._loadWeeklyStats();
    if (overview.error !== undefined && !overview.loading) void this._loadUserOverview();
    if (rewards.error !== undefined && !rewards.loading) void this._loadRewards();
    this.retryRequests.notifyListeners();
  };

  /** The XP and gems shown: the latest read ones, else the profile's. */
  rewardFigures(profile: RewardFigures): RewardFigures {
    return this.state.rewards.data ?? { xp: profile.xp, gems: profile.gems };
  }

  /** The weekly tiles spin only while they have nothing to show; a reload keeps the figures up. */
  get weeklySpinning(): boolean {
    return this.state.weekly.loading && this.state.weekly.data === undefined;
  }

  /** The social counts; absent until an overview could be read. */
  get followingCount(): number | undefined {
    return this.state.overview.data?.following;
  }

  get followerCount(): number | undefined {
    return this.state.overview.data?.followers;
  }

  get messageCount(): number | undefined {
    return this.state.overview.data?.messages;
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
    for (const part of [this.state.weekly, this.state.overview, this.state.rewards]) {
      if (part.error !== undefined && !part.loading) return part.error;
    }
    return undefined;
  }
}
