import { failed, LatestLoad, loaded, type Loadable } from '@/core/latest_load';
import { showSnackBar } from '@/core/overlay';
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { dataMap, field, hasError, isCode200, isPresent, readMaps, wellnessSafeString, type RowMap } from '@/models/wellness_readers';
import { ApiService } from '@/services/api_service';
import { isPlainId, momentSafeInt } from './community_logic';

export interface UserProfileScreenProps {
  userId: string;
  nickname?: string;
  avatar?: string;
}

interface MomentPage {
  items: RowMap[];
  page: number;
  hasMore: boolean;
}

export interface UserProfileViewState {
  userInfo: RowMap | undefined;
  moments: RowMap[];
  isLoadingUser: boolean;
  isLoadingMoments: boolean;
  isRefreshing: boolean;
  hasMore: boolean;
  page: number;
  isFollowing: boolean;
  isSelf: boolean;
  isCheckingFollow: boolean;
  /** A follow toggle of this page is running: its button is inactive. */
  isToggling: boolean;
  /** The id is not a plain backend id: nothing is asked, the card shows what the opener knew. */
  isUnknownId: boolean;
  pulling: boolean;
}

const PROFILE_LOAD_MORE_DISTANCE = 200;

const errorText = (e: unknown) => (e instanceof Error ? e.message || String(e) : wellnessSafeString(e));

/** Another user's profile card, follow button and moments. */
export class UserProfileScreenState extends ScreenState<UserProfileViewState> {
  readonly props: UserProfileScreenProps;
  /** A refresh supersedes any moments load in flight; a next page waits for none. */
  private readonly _momentsLoad = new LatestLoad<MomentPage>((v) => this._onMomentsLoad(v));

  constructor(props: UserProfileScreenProps) {
    const plain = isPlainId(props.userId);
    super({
      userInfo: plain ? undefined : UserProfileScreenState.fallbackInfo(props),
      moments: [],
      isLoadingUser: plain,
      isLoadingMoments: false,
      isRefreshing: false,
      hasMore: plain,
      page: 0,
      isFollowing: false,
      isSelf: false,
      isCheckingFollow: false,
      isToggling: false,
      isUnknownId: !plain,
      pulling: false,
    });
    this.props = props;
  }

  static fallbackInfo(props: UserProfileScreenProps): RowMap {
    return { userId: props.userId, nickname: props.nickname ?? AppLocalizations.current().user, avatar: props.avatar };
  }

  override initState(): void {
    if (this.state.isUnknownId) return;
    void this._loadUserInfo();
    void this._loadMoments(true);
  }

  override dispose(): void {
    this._momentsLoad.cancel();
  }

  private get _l10n(): AppLocalizations {
    return AppLocalizations.current();
  }

  async _loadUserInfo(): Promise<void> {
    const { userId } = this.props;
    this.setState({ isLoadingUser: true });
    try {
      const api = ApiService();
      const own = dataMap(await api.getUserInfo());
      if (!this.mounted) return;
      if (own && isPresent(own.userId) && wellnessSafeString(own.userId) === userId) {
        this.setState({ isSelf: true, userInfo: { ...own }, isLoadingUser: false });
        return;
      }
      const info = dataMap(await api.getUserInfoById(userId));
      if (!this.mounted) return;
      this.setState({ userInfo: info ? { ...info } : UserProfileScreenState.fallbackInfo(this.props), isLoadingUser: false });
      void this._checkFollowStatus();
    } catch {
      if (this.mounted) this.setState({ isLoadingUser: false });
    }
  }

  async _checkFollowStatus(): Promise<void> {
    if (this.state.isCheckingFollow) return;
    this.setState({ isCheckingFollow: true });
    try {
      const answer = await ApiService().checkFollowStatus(this.props.userId);
      const following = field(answer.data, 'isFollowing');
      if (this.mounted && isCode200(answer.code) && isPresent(answer.data) && isPresent(following)) {
        this.setState({ isFollowing: following === true });
      }
    } catch {
      // The button stays at "follow".
    }
    if (this.mounted) this.setState({ isCheckingFollow: false });
  }

  async _toggleFollow(): Promise<void> {
    if (this.state.isToggling || this.state.isCheckingFollow || this.state.isUnknownId) return;
    const l10n = this._l10n;
    this.setState({ isToggling: true });
    try {
      const answer = await ApiService().toggleFollow(this.props.userId);
      if (!this.mounted) return;
      if (!isCode200(answer.code)) {
        const message = answer.message;
        showSnackBar(isPresent(message) ? wellnessSafeString(message) : l10n.operationFailed(wellnessSafeString(answer.error)));
        return;
      }
      const data = dataMap(answer);
      if (!data || !isPresent(data.isFollowing)) return;
      this.setState({ isFollowing: data.isFollowing === true });
      const api = ApiService();
      api.notifyMomentsRefresh();
      api.notifyFollowDataRefresh();
      showSnackBar(isPresent(data.message) ? wellnessSafeString(data.message) : l10n.operationSuccess);
    } catch (e) {
      if (this.mounted) showSnackBar(`${l10n.errorOccurred}: ${errorText(e)}`);
    } finally {
      if (this.mounted) this.setState({ isToggling: false });
    }
  }

  private _onMomentsLoad(v: Loadable<MomentPage>): void {
    this.setState({ isLoadingMoments: v.loading, ...(v.loading ? {} : { isRefreshing: false }) });
  }

  async _loadMoments(refresh: boolean): Promise<void> {
    if (this.state.isUnknownId) return;
    if (!refresh && this._momentsLoad.loading) return;
    const page = refresh ? 0 : this.state.page + 1;
    if (refresh) this.setState({ isRefreshing: true });
    const landed = await this._momentsLoad.run(async () => {
      const answer = await ApiService().getUserMoments({ page, userId: this.props.userId });
      if (hasError(answer)) return failed(wellnessSafeString(answer.error));
      const data = dataMap(answer);
      if (!data) return failed('');
      return loaded({ items: readMaps(data.content), page, hasMore: page < momentSafeInt(data.totalPages) - 1 });
    });
    const value = this._momentsLoad.value;
    if (!landed || !this.mounted || value.error !== undefined || !value.data) return;
    const result = value.data;
    this.setState((s) => ({
      moments: result.page === 0 ? result.items : [...s.moments, ...result.items],
      page: result.page,
      hasMore: result.hasMore,
    }));
  }

  _onPullRefresh = async (): Promise<void> => {
    this.setState({ pulling: true });
    await this._loadMoments(true);
    if (this.mounted) this.setState({ pulling: false });
  };

  _onScroll = (offset: number, viewport: number, contentHeight: number): void => {
    const { hasMore, isLoadingMoments, isRefreshing } = this.state;
    if (!hasMore || isLoadingMoments || isRefreshing) return;
    if (offset + viewport >= contentHeight - PROFILE_LOAD_MORE_DISTANCE) void this._loadMoments(false);
  };
}
