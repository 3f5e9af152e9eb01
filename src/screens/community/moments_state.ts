import { failed, LatestLoad, loaded, type Loadable } from '@/core/latest_load';
import { showSnackBar } from '@/core/overlay';
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import type { UserProfile } from '@/models/user_profile';
import { field, isMap, readMaps, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { dataMap, failureText, hasError } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';
import { momentSafeInt, Moment } from './community_logic';

export interface MomentsScreenProps {
  /** The signed-in user. */
  profile: UserProfile;
}

interface MomentPage {
  items: RowMap[];
  page: number;
  hasMore: boolean;
}

export interface MomentsViewState {
  moments: RowMap[];
  /** Index of the last page appended. */
  page: number;
  hasMore: boolean;
  isLoading: boolean;
  /** The running load is a refresh (first page). */
  isRefreshing: boolean;
  /** The pull indicator shows. */
  pulling: boolean;
  error: string | undefined;
}

/** A moment is a distance of 200 from the end, the next page loads. */
const LOAD_MORE_DISTANCE = 200;

const errorText = (e: unknown) => (e instanceof Error ? e.message || String(e) : wellnessSafeString(e));

/** The community tab: the paged feed, likes, comments, sharing, options and the pages it opens. */
export class MomentsScreenState extends ScreenState<MomentsViewState> {
  readonly profile: UserProfile;
  private readonly _loader = new LatestLoad<MomentPage>((v) => this._onLoad(v));
  /** Stable list keys; the same id twice (a page shifted by new posts) gets a suffix. */
  private _keys = new WeakMap<RowMap, string>();
  private _usedKeys = new Set<string>();
  /** A comment that failed to send, offered again in that moment's next comment sheet. */
  private readonly _drafts = new Map<string, string>();
  /** Since the last failed load, the list was scrolled away from its end (so a return there is deliberate). */
  private _leftEndSinceFailure = false;
  private readonly _refreshListener = () => {
    if (this.mounted) void this._loadMoments(true);
  };

  constructor(props: MomentsScreenProps) {
    super({ moments: [], page: 0, hasMore: true, isLoading: false, isRefreshing: false, pulling: false, error: undefined });
    this.profile = props.profile;
  }

  override initState(): void {
    ApiService().momentsRefreshNotifier.addListener(this._refreshListener);
    void this._loadMoments(true);
  }

  override dispose(): void {
    ApiService().momentsRefreshNotifier.removeListener(this._refreshListener);
    this._loader.cancel();
  }

  private get _l10n(): AppLocalizations {
    return AppLocalizations.current();
  }

  /**
   * A landed page comes in the same update as the end of its load, so each answer costs the feed
   * one render, and a page appends to the list already held instead of rebuilding it.
   */
  private _onLoad(v: Loadable<MomentPage>): void {
    const landed = !v.loading && v.error === undefined ? v.data : undefined;
    this.setState((s) => ({
      isLoading: v.loading,
      error: v.error,
      ...(v.loading ? {} : { isRefreshing: false }),
      ...(landed
        ? {
            moments: landed.page === 0 ? this._keyed(landed.items, true) : [...s.moments, ...this._keyed(landed.items, false)],
            page: landed.page,
            hasMore: landed.hasMore,
          }
        : {}),
    }));
  }

  keyOf = (m: RowMap): string => this._keys.get(m) ?? Moment.id(m);

  private _keyed(items: RowMap[], fresh: boolean): RowMap[] {
    if (fresh) this._usedKeys = new Set();
    for (const m of items) {
      const id = Moment.id(m);
      let key = id;
      for (let n = 1; this._usedKeys.has(key); n++) key = `${id}~${n}`;
      this._usedKeys.add(key);
      this._keys.set(m, key);
    }
    return items;
  }

  /**
   * A refresh loads the first page at once and supersedes a running load, whose answer is then
   * ignored; a next-page load is dropped while any load runs.
   */
  async _loadMoments(refresh: boolean): Promise<void> {
    if (!refresh && this._loader.loading) return;
    this._leftEndSinceFailure = false;
    const page = refresh || this.state.moments.length === 0 ? 0 : this.state.page + 1;
    if (refresh) this.setState({ isRefreshing: true });
    await this._loader.run(async () => {
      const answer = await ApiService().getMomentsList(page);
      if (hasError(answer)) return failed(failureText(answer));
      const data = dataMap(answer);
      if (!data) return failed(this._l10n.dataFormatError);
      const items = readMaps(data.content);
      return loaded({ items, page, hasMore: page < momentSafeInt(data.totalPages) - 1 });
    });
  }

  _onPullRefresh = async (): Promise<void> => {
    this.setState({ pulling: true });
    await this._loadMoments(true);
    if (this.mounted) this.setState({ pulling: false });
  };

  /**
   * Near the end, the next page. After a failed page the footer's retry asks again, or a scroll
   * that comes back to the end after leaving it; the scroll events at the end (one gesture sends
   * many, and a footer that changes size sends more) never do.
   */
  _onScroll = (offset: number, viewport: number, contentHeight: number): void => {
    const { hasMore, isLoading, isRefreshing, error } = this.state;
    const nearEnd = offset + viewport >= contentHeight - LOAD_MORE_DISTANCE;
    if (error !== undefined && !isLoading) {
      if (!nearEnd) this._leftEndSinceFailure = true;
      if (!this._leftEndSinceFailure) return;
    }
    if (!hasMore || isLoading || isRefreshing || !nearEnd) return;
    void this._loadMoments(false);
  };

  /** Replaces every moment with this id by a patched copy (the cards redraw from new maps only). */
  private _patch(id: string, patch: (m: RowMap) => RowMap): void {
    this.setState((s) => ({
      moments: s.moments.map((m) => {
        if (Moment.id(m) !== id) return m;
        const next = patch(m);
        const key = this._keys.get(m);
        if (key !== undefined) this._keys.set(next, key);
        return next;
      }),
    }));
  }

  /** Optimistic: flips at once, restores on a refusal. An unlike never shows a count below 0. */
  async _toggleLike(moment: RowMap): Promise<void> {
    const id = Moment.id(moment);
    const wasLiked = Moment.isLiked(moment);
    const count = Moment.likeCount(moment);
    this._patch(id, (m) => ({ ...m, isLiked: !wasLiked, likeCount: wasLiked ? Math.max(0, count - 1) : count + 1 }));
    let answer: RowMap;
    try {
      answer = await ApiService().toggleMomentLike(id);
    } catch (e) {
      answer = { error: errorText(e) };
    }
    if (!this.mounted) return;
    if (hasError(answer)) {
      this._patch(id, (m) => ({ ...m, isLiked: wasLiked, likeCount: count }));
      showSnackBar(this._l10n.operationFailed(failureText(answer)));
      return;
    }
    const data = field(answer, 'data');
    if (isMap(data) && data.isLiked !== undefined && data.isLiked !== null) {
      const liked = data.isLiked;
      this._patch(id, (m) => ({ ...m, isLiked: liked }));
    }
  }

  async _doDelete(id: string): Promise<void> {
    const answer = await ApiService().removeMoment(id);
    if (!this.mounted) return;
    if (hasError(answer)) {
      showSnackBar(`${this._l10n.deleteFailed}: ${failureText(answer)}`);
      return;
    }
    showSnackBar(this._l10n.momentDeleted);
    void this._loadMoments(true);
  }

  draftFor(id: string): string {
    return this._drafts.get(id) ?? '';
  }

  /** A refused comment keeps its text for this moment's next comment sheet. */
  async _submitComment(id: string, content: string): Promise<void> {
    const answer = await ApiService().postMomentComment({ content, momentId: id });
    if (!this.mounted) return;
    if (hasError(answer)) {
      this._drafts.set(id, content);
      showSnackBar(`${this._l10n.commentFailed}: ${failureText(answer)}`);
      return;
    }
    this._drafts.delete(id);
    showSnackBar(this._l10n.commentSuccess);
    void this._loadMoments(true);
  }
}
