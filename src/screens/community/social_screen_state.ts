import { failed, LatestLoad, loaded } from '@/core/latest_load';
import { showSnackBar } from '@/core/overlay';
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { dataMap, field, isCode200, isPresent, readMaps, wellnessSafeString, type RowMap } from '@/models/wellness_readers';
import { ApiService } from '@/services/api_service';

export interface SocialViewState {
  query: string;
  searchResults: RowMap[];
  hasSearched: boolean;
  isSearching: boolean;
  /** Known follow state per "userId" exactly as the search answer gave it (number or text). */
  followStatus: ReadonlyMap<unknown, boolean>;
  /** Ids whose follow toggle is running: their buttons are inactive. */
  toggling: ReadonlySet<unknown>;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message || String(e) : wellnessSafeString(e));

/** Finding users by nickname and following them. Nothing is searched until the field is submitted. */
export class SocialScreenState extends ScreenState<SocialViewState> {
  readonly mode: string;
  /** Only the latest search's answer applies; a cleared field drops the one in flight. */
  private readonly _search = new LatestLoad<RowMap[]>((v) =>
    this.setState({ isSearching: v.loading, ...(v.data ? { searchResults: v.data } : {}) }),
  );
  private readonly _checking = new Set<unknown>();

  constructor(mode = 'search') {
    super({ query: '', searchResults: [], hasSearched: false, isSearching: false, followStatus: new Map(), toggling: new Set() });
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
    this.setState({ hasSearched: true });
    const landed = await this._search.run(async () => {
      const answer = await ApiService().searchUsers(query);
      if (!isCode200(answer.code)) return failed(wellnessSafeString(answer.error));
      return loaded(Array.isArray(answer.data) ? readMaps(answer.data) : []);
    });
    if (!landed || !this.mounted || this._search.value.error !== undefined) return;
    for (const user of this.state.searchResults) {
      const id = user.userId;
      if (isPresent(id) && !this.state.followStatus.has(id) && !this._checking.has(id)) void this._checkFollowStatus(id);
    }
  }

  private _setFollow(id: unknown, following: boolean): void {
    this.setState((s) => ({ followStatus: new Map(s.followStatus).set(id, following) }));
  }

  async _checkFollowStatus(userId: unknown): Promise<void> {
    this._checking.add(userId);
    try {
      const answer = await ApiService().checkFollowStatus(userId as string | number);
      const following = field(answer.data, 'isFollowing');
      if (isCode200(answer.code) && isPresent(answer.data) && isPresent(following) && this.mounted) this._setFollow(userId, following === true);
    } catch {
      // The row keeps "follow".
    } finally {
      this._checking.delete(userId);
    }
  }

  async _toggleFollow(userId: unknown): Promise<void> {
    if (this.state.toggling.has(userId)) return;
    const l10n = AppLocalizations.current();
    this.setState((s) => ({ toggling: new Set(s.toggling).add(userId) }));
    try {
      const answer = await ApiService().toggleFollow(userId as string | number);
      if (!this.mounted) return;
      if (!isCode200(answer.code)) {
        const message = answer.message;
        showSnackBar(isPresent(message) ? wellnessSafeString(message) : l10n.operationFailed(wellnessSafeString(answer.error)));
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
