import { failed, LatestLoad, loaded, type Loadable } from '@/core/latest_load';
import { showSnackBar } from '@/core/overlay';
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { field, isPresent, readMapList, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { DATA_FORMAT_ERROR, dataMap, failureText, hasError, isCode200 } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';
import { accountCount } from '@/screens/profile/account_logic';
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
  /** Whether the signed-in user follows the shown one; absent until a check answers, so no label claims a state. */
  isFollowing: boolean | undefined;
  /** Why the last follow check failed; the button then offers a retry. */
  followError: string | undefined;
  /** Why the user's info could not be loaded; the card then shows what the opener knew, without counts. */
  infoError: string | undefined;
  /** Why the latest moments load failed; the moments shown before stay. */
  momentsError: string | undefined;
  isSelf: boolean;
  /** One's own following and follower counts, as the account tab reads them; absent until read. */
  ownCounts: { following: number; followers: number } | undefined;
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
      isFollowing: undefined,
      followError: undefined,
      infoError: undefined,
      momentsError: undefined,
      isSelf: false,
      ownCounts: undefined,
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

  /** Also the retry of a failed info load; the follow check runs after it unless the user is oneself. */
  _loadUserInfo = async (): Promise<void> => {
    const { userId } = this.props;
    this.setState({ isLoadingUser: true, infoError: undefined });
    let infoError: string | undefined;
    try {
      const api = ApiService();
      const own = dataMap(await api.getUserInfo());
      if (!this.mounted) return;
      if (own && isPresent(own.userId) && wellnessSafeString(own.userId) === userId) {
        this.setState({ isSelf: true, userInfo: { ...own }, isLoadingUser: false });
        void this._loadOwnCounts();
        return;
      }
      const answer = await api.getUserInfoById(userId);
      if (!this.mounted) return;
      const info = dataMap(answer);
      if (!info) infoError = hasError(answer) ? (failureText(answer)) : DATA_FORMAT_ERROR;
      this.setState({ userInfo: info ? { ...info } : (this.state.userInfo ?? UserProfileScreenState.fallbackInfo(this.props)), isLoadingUser: false, infoError });
    } catch (e) {
      if (!this.mounted) return;
      this.setState({ userInfo: this.state.userInfo ?? UserProfileScreenState.fallbackInfo(this.props), isLoadingUser: false, infoError: errorText(e) });
    }
    // Without a known follow state the button must not offer a toggle, so the check runs even when the info failed.
    if (this.state.isFollowing === undefined) void this._checkFollowStatus();
  };

  /** One's own counts come from the account overview, as on the account tab: the info answer carries none. */
  _loadOwnCounts = async (): Promise<void> => {
    let data: RowMap | undefined;
    try {
      data = dataMap(await ApiService().getUserOverview());
    } catch {
      data = undefined;
    }
    if (!this.mounted || !data) return;
    this.setState({ ownCounts: { following: accountCount(data.followingCount), followers: accountCount(data.followerCount) } });
  };

  /** Also the follow button's retry after a failed check. */
  _checkFollowStatus = async (): Promise<void> => {
    if (this.state.isCheckingFollow) return;
    this.setState({ isCheckingFollow: true, followError: undefined });
    let outcome: { isFollowing: boolean } | { error: string };
    try {
      const answer = await ApiService().checkFollowStatus(this.props.userId);
      const following = field(answer.data, 'isFollowing');
      if (hasError(answer)) outcome = { error: failureText(answer) };
      else if (isCode200(answer.code) && typeof following === 'boolean') outcome = { isFollowing: following };
      else outcome = { error: DATA_FORMAT_ERROR };
    } catch (e) {
      outcome = { error: errorText(e) };
    }
    if (!this.mounted) return;
    this.setState('error' in outcome ? { isCheckingFollow: false, followError: outcome.error } : { isCheckingFollow: false, isFollowing: outcome.isFollowing });
  };

  async _toggleFollow(): Promise<void> {
    // An unknown follow state offers no toggle: a tap could undo a follow the user meant to keep.
    if (this.state.isToggling || this.state.isCheckingFollow || this.state.isUnknownId || this.state.isFollowing === undefined) return;
    const l10n = this._l10n;
    this.setState({ isToggling: true });
    try {
      const answer = await ApiService().toggleFollow(this.props.userId);
      if (!this.mounted) return;
      if (!isCode200(answer.code)) {
        const message = answer.message;
        showSnackBar(isPresent(message) ? wellnessSafeString(message) : l10n.operationFailed(failureText(answer)));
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
    this.setState({ isLoadingMoments: v.loading, momentsError: v.error, ...(v.loading ? {} : { isRefreshing: false }) });
  }

  async _loadMoments(refresh: boolean): Promise<void> {
    if (this.state.isUnknownId) return;
    if (!refresh && this._momentsLoad.loading) return;
    const page = refresh ? 0 : this.state.page + 1;
    if (refresh) this.setState({ isRefreshing: true });
    const landed = await this._momentsLoad.run(async () => {
      const answer = await ApiService().getUserMoments({ page, userId: this.props.userId });
      if (hasError(answer)) return failed(failureText(answer));
      // An answer that cannot be read is a failure, not "no moments".
      const data = dataMap(answer);
      const items = data ? (isPresent(data.content) ? readMapList(data.content) : []) : undefined;
      if (!data || !items) return failed(DATA_FORMAT_ERROR);
      return loaded({ items, page, hasMore: page < momentSafeInt(data.totalPages) - 1 });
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

  /** The retry of a failed moments load: the first page again when none is shown, else the next one. */
  retryMoments = (): void => {
    void this._loadMoments(this.state.moments.length === 0);
  };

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
