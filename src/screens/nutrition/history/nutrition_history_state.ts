import { failed, LatestLoad, loaded } from '@/core/latest_load';
import { wantsNextPage, type ListMetrics } from '@/core/paging';
import { ScreenState } from '@/core/screen_state';
import { readMaps, type RowMap } from '@/models/scalar_readers';
import { answerError, dataMap } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';

const HISTORY_PAGE_SIZE = 10;
/** A next page is asked for this close to the end of the list. */
const NEAR_END_PX = 280;

interface HistoryPages {
  items: RowMap[];
  hasNext: boolean;
  /** The page the next request asks for. */
  pageNumber: number;
}

export interface NutritionHistoryViewState extends HistoryPages {
  isLoading: boolean;
  error: string | undefined;
  /** The pull indicator shows. */
  refreshing: boolean;
  /** Raised after each reload: the list jumps to its top. */
  scrollToTop: number;
}

const FIRST: HistoryPages = { items: [], hasNext: true, pageNumber: 0 };

/** Where the list stands: offset, content and viewport heights. */
export type ScrollMetrics = ListMetrics;

/** The diet history: past days, ten a page, reloaded from page 0 whenever intake changes. */
export class NutritionHistoryScreenState extends ScreenState<NutritionHistoryViewState> {
  private readonly _api = ApiService();
  /**
   * Only the latest page request lands: a reload drops whatever was in flight, so two overlapping
   * reloads leave page 0 once and the page number at the next unseen page.
   */
  private readonly _pages = new LatestLoad<HistoryPages>(
    (v) => this.setState({ ...(v.data ?? FIRST), isLoading: v.loading, error: v.error }),
    FIRST,
  );
  private readonly _onRefreshNotify = () => {
    if (this.mounted) void this._reload();
  };
  private _metrics: ScrollMetrics | undefined;

  constructor() {
    super({ ...FIRST, isLoading: true, error: undefined, refreshing: false, scrollToTop: 0 });
  }

  override initState(): void {
    this._api.intakeOverviewRefreshNotifier.addListener(this._onRefreshNotify);
    void this._reload();
  }

  override dispose(): void {
    this._api.intakeOverviewRefreshNotifier.removeListener(this._onRefreshNotify);
    this._pages.cancel();
  }

  /** Starts over from page 0; after it lands the list goes back to its top. */
  _reload = async (): Promise<void> => {
    if (!this.mounted) return;
    this._pages.set(FIRST);
    const landed = await this._fetchPage(true);
    if (landed && this.mounted) this.setState((s) => ({ scrollToTop: s.scrollToTop + 1 }));
  };

  /** The pull-to-refresh action: a reload with the pull indicator. */
  _onRefresh = async (): Promise<void> => {
    this.setState({ refreshing: true });
    try {
      await this._reload();
    } finally {
      this.setState({ refreshing: false });
    }
  };

  /** Asks for the page `pageNumber` names; resolves whether its outcome landed. */
  _fetchPage = async (reset: boolean): Promise<boolean> => {
    if (!this.mounted) return false;
    const page = this._pages.value.data?.pageNumber ?? 0;
    return this._pages.run(async () => {
      const answer = await this._api.getIntakeDailyPage(page, HISTORY_PAGE_SIZE);
      const error = answerError(answer);
      if (error !== undefined) return failed(error);
      const data = dataMap(answer);
      const fresh = readMaps(data?.content);
      const hasNext = data?.hasNext === true;
      const before = reset ? [] : (this._pages.value.data?.items ?? []);
      return loaded({ items: [...before, ...fresh], hasNext, pageNumber: hasNext ? page + 1 : page });
    });
  };

  _loadMore = async (): Promise<void> => {
    if (!this.state.hasNext || this.state.isLoading) return;
    await this._fetchPage(false);
  };

  /** Every scroll event: near the end, the next page. */
  _onScroll = (metrics: Partial<ScrollMetrics>): void => {
    this._checkNextPage(metrics, true);
  };

  /**
   * Every change of the list's content or visible size: the next page only while the content does
   * not fill the list, so a first page shorter than the screen brings the next one without a
   * scroll, and one that fills it waits for a scroll.
   */
  _onResize = (metrics: Partial<ScrollMetrics>): void => {
    this._checkNextPage(metrics, false);
  };

  private _checkNextPage(metrics: Partial<ScrollMetrics>, afterScroll: boolean): void {
    const m = { ...(this._metrics ?? { offset: 0, contentHeight: 0, viewportHeight: 0 }), ...metrics };
    this._metrics = m;
    if (!this.state.hasNext || this.state.isLoading || this.state.items.length === 0) return;
    if (wantsNextPage(m, afterScroll, NEAR_END_PX)) void this._loadMore();
  }
}
