/*
 * Keeps a paged list of users, either those the user follows or the user's followers, and turns
 * server answers into view state. The first page, scrolling and the retry all go through
 * _loadUsers and share one LatestLoad, so a page asked while another runs is dropped. _onLoad
 * writes the loading and error flags, and the rows follow once the answer has landed.
 */
import { failed, LatestLoad, loaded, type Loadable } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import { firstPresent, isMap, isPresent, readMaps, wellnessSafeInt, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { failureText, hasError } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';

const FOLLOW_PAGE_SIZE = 20;
const FOLLOW_LOAD_MORE_DISTANCE = 200;

export interface FollowListScreenProps {
  /** "friends": whom the signed-in user follows; anything else: their followers. */
  mode: string;
}

/** The users of a follow-list answer and whether a further page exists. */
// @internal Its table tests read it directly.
export function readFollowPage(data: unknown): { users: RowMap[]; hasMore: boolean; page?: number } {
  // A bare list has no paging fields, so a full page counts as a sign of more: 20 raw entries give
  // true, 19 give false.
  if (Array.isArray(data)) {
    const users = readMaps(data);
    return { users, hasMore: data.length >= FOLLOW_PAGE_SIZE };
  }
  if (!isMap(data)) return { users: [], hasMore: false };
  const list = firstPresent(data, 'content', 'list', 'records');
  if (!Array.isArray(list)) return { users: [], hasMore: false };
  const users = readMaps(list);
  let hasMore: boolean;
  // A boolean hasNext wins. Otherwise pages count from 0: page 1 of totalPages 3 gives 1 < 2, so
  // more follow, and page 2 is the last.
  if (typeof data.hasNext === 'boolean') hasMore = data.hasNext;
  else if (isPresent(data.totalPages)) hasMore = wellnessSafeInt(data.page) < wellnessSafeInt(data.totalPages) - 1;
  else hasMore = list.length >= FOLLOW_PAGE_SIZE;
  return { users, hasMore };
}

interface FollowPage {
  users: RowMap[];
  page: number;
  hasMore: boolean;
}

export interface FollowListViewState {
  users: RowMap[];
  isLoading: boolean;
  /** The first page failed: shown in red with a retry. */
  error: string | undefined;
  isLoadingMore: boolean;
  /** A later page failed: the rows stay, the last row offers a retry. */
  moreError: string | undefined;
  page: number;
  hasMore: boolean;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message || String(e) : wellnessSafeString(e));

/** The signed-in user's following or follower list, 20 a page. */
export class FollowListScreenState extends ScreenState<FollowListViewState> {
  readonly mode: string;
  private readonly _load = new LatestLoad<FollowPage>((v) => this._onLoad(v));
  private _loadingPage = 0;

  constructor(props: FollowListScreenProps) {
    super({ users: [], isLoading: true, error: undefined, isLoadingMore: false, moreError: undefined, page: 0, hasMore: false });
    this.mode = props.mode;
  }

  override initState(): void {
    void this._loadUsers(0);
  }

  override dispose(): void {
    this._load.cancel();
  }

  private _onLoad(v: Loadable<FollowPage>): void {
    if (this._loadingPage === 0) this.setState({ isLoading: v.loading, error: v.error });
    else this.setState({ isLoadingMore: v.loading, moreError: v.error });
  }

  async _loadUsers(page: number): Promise<void> {
    if (this._load.loading) return;
    // Set before the run, because _onLoad reads it to choose between the first-page and the
    // later-page flags.
    this._loadingPage = page;
    const landed = await this._load.run(async () => {
      try {
        const api = ApiService();
        const answer = this.mode === 'friends' ? await api.getMyFollowingList({ page }) : await api.getMyFollowerList({ page });
        if (hasError(answer)) return failed(failureText(answer));
        const read = readFollowPage(answer.data);
        return loaded({ users: read.users, page, hasMore: read.hasMore });
      } catch (e) {
        return failed(errorText(e));
      }
    });
    const value = this._load.value;
    if (!landed || !this.mounted || value.error !== undefined || !value.data) return;
    const result = value.data;
    // The page moves on only with a success, so a failed page 2 leaves 1 here and is asked again
    // as 1 + 1. An empty page ends the list whatever the server says, which stops endless asks.
    this.setState((s) => ({
      users: result.page === 0 ? result.users : [...s.users, ...result.users],
      page: result.page,
      hasMore: result.hasMore && result.users.length > 0,
    }));
  }

  retry = (): void => {
    void this._loadUsers(this.state.users.length === 0 && this.state.error !== undefined ? 0 : this.state.page + 1);
  };

  _onScroll = (offset: number, viewport: number, contentHeight: number): void => {
    const { hasMore, moreError } = this.state;
    // A failed later page is left to the retry, or scroll events near the end would ask for it
    // over and over.
    if (!hasMore || moreError !== undefined || this._load.loading) return;
    // With 2000 of content and a viewport of 800, the next page starts from offset 1000 on.
    if (offset + viewport >= contentHeight - FOLLOW_LOAD_MORE_DISTANCE) void this._loadUsers(this.state.page + 1);
  };
}
