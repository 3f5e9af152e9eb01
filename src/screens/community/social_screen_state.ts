import { failed, LatestLoad, loaded } from '@/core/latest_load';
import { showSnackBar } from '@/core/overlay';
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { field, isPresent, readMaps, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { dataMap, failureText, hasError, isCode200 } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';

export interface SocialViewState {
  query: string;
  searchResults: RowMap[];
  hasSearched: boolean;
  isSearching: boolean;
  /** Why the latest search failed; the rows of the search before stay. */
  searchError: string | undefined;
  /** Known follow state per "userId" exactly as the search answer gave it (number or text). */
  followStatus: ReadonlyMap<unknown, boolean>;
  /** Ids whose follow check failed: their rows offer the check again instead of a toggle. */
  followCheckFailed: ReadonlySet<unknown>;
  /** Ids whose follow toggle is running: their buttons are inactive. */
  toggling: ReadonlySet<unknown>;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message || String(e) : wellnessSafeString(e));

/** Finding users by nickname and following them. Nothing is searched until the field is submitted. */
export class SocialScreenState extends ScreenState<SocialViewState> {
  readonly mode: string;
  /** Only the latest search's answer applies; a cleared field drops the one in flight. */
  private readonly _search = new LatestLoad<RowMap[]>((v) =>
    this.setState({ isSearching: v.loading, searchError: v.error, ...(v.data ? { searchResults: v.data } : {}) }),
  );
  private readonly _checking = new Set<unknown>();
  /** The text of the latest search, for its retry. */
  private _lastQuery = '';

  constructor(mode = 'search') {
    super({ query: '', searchResults: [], hasSearched: false, isSearching: false, searchError: undefined, followStatus: new Map(), followCheckFailed: new Set(), toggling: new Set() });
    this.mode = mode;
  }

  override dispose(): void {
    this._search.cancel();
  }

  setQuery = (query: string): void => this.setState({ query });

  clear = (): void => {
    this.setState({ query: '' });
    void this._searchUsers('');
  };

  /** The text is sent as typed (blanks too); the empty text resets to the start. */
  async _searchUsers(query: string): Promise<void> {
    if (query === '') {
      this._search.set([]);
      this.setState({ hasSearched: false, searchResults: [], isSearching: false });
      return;
    }
    this._lastQuery = query;
    this.setState({ hasSearched: true });
    const landed = await this._search.run(async () => {
      const answer = await ApiService().searchUsers(query);
      if (hasError(answer)) return failed(failureText(answer));
      if (!isCode200(answer.code)) return failed(isPresent(answer.message) ? wellnessSafeString(answer.message) : wellnessSafeString(answer.code));
      return loaded(Array.isArray(answer.data) ? readMaps(answer.data) : []);
    });
    if (!landed || !this.mounted || this._search.value.error !== undefined) return;
    for (const user of this.state.searchResults) {
      const id = user.userId;
      if (isPresent(id) && !this.state.followStatus.has(id) && !this._checking.has(id)) void this._checkFollowStatus(id);
    }
  }

  /** The failure's retry: the latest search again. */
  retrySearch = (): void => {
    void this._searchUsers(this._lastQuery);
  };

  private _setFollow(id: unknown, following: boolean): void {
    this.setState((s) => ({ followStatus: new Map(s.followStatus).set(id, following) }));
  }

  private _setCheckFailed(id: unknown, failedCheck: boolean): void {
    this.setState((s) => {
      const set = new Set(s.followCheckFailed);
      if (failedCheck) set.add(id);
      else set.delete(id);
      return { followCheckFailed: set };
    });
  }

  /** Also a row's retry after its check failed; until a check answers, the row offers no toggle. */
  async _checkFollowStatus(userId: unknown): Promise<void> {
    if (this._checking.has(userId)) return;
    this._checking.add(userId);
    if (this.state.followCheckFailed.has(userId)) this._setCheckFailed(userId, false);
    let following: unknown;
    try {
      const answer = await ApiService().checkFollowStatus(userId as string | number);
      following = isCode200(answer.code) && !hasError(answer) ? field(answer.data, 'isFollowing') : undefined;
    } catch {
      following = undefined;
    } finally {
      this._checking.delete(userId);
    }
    if (!this.mounted) return;
    if (typeof following === 'boolean') this._setFollow(userId, following);
    else if (!this.state.followStatus.has(userId)) this._setCheckFailed(userId, true);
  }

  async _toggleFollow(userId: unknown): Promise<void> {
    // An unknown follow state offers no toggle: a tap could undo a follow the user meant to keep.
    if (this.state.toggling.has(userId) || !this.state.followStatus.has(userId)) return;
    const l10n = AppLocalizations.current();
    this.setState((s) => ({ toggling: new Set(s.toggling).add(userId) }));
    try {
      const answer = await ApiService().toggleFollow(userId as string | number);
      if (!this.mounted) return;
      if (!isCode200(answer.code)) {
        const message = answer.message;
        showSnackBar(isPresent(message) ? wellnessSafeString(message) : l10n.operationFailed(failureText(answer)));
        return;
      }
      const data = dataMap(answer);
      if (!data || !isPresent(data.isFollowing)) return;
      this._setFollow(userId, data.isFollowing === true);
      const api = ApiService();
      api.notifyMomentsRefresh();
      api.notifyFollowDataRefresh();
      showSnackBar(isPresent(data.message) ? wellnessSafeString(data.message) : l10n.operationSuccess);
    } catch (e) {
      if (this.mounted) showSnackBar(l10n.errorOccurredWithError(errorText(e)));
    } finally {
      if (this.mounted) {
        this.setState((s) => {
          const toggling = new Set(s.toggling);
          toggling.delete(userId);
          return { toggling };
        });
      }
    }
  }
}
