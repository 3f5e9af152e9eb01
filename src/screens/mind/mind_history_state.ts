/*
 * Loads the results page by page and holds the rows gathered so far, the next page number and the
 * error text for the view. A refresh empties the list and forces a load of page 0; later loads
 * append to it. A failed load leaves the page number alone, so the next call asks for the same
 * page again.
 */
import { ScreenState } from '@/core/screen_state';
import { type RowMap } from '@/models/scalar_readers';
import { answerError } from '@/models/wellness_readers';
import { ApiService } from '@/services/api_service';
import { _parseContent, _parseHasMore } from './meditation_journal_parts';

const HISTORY_PAGE_SIZE = 10;
/** Within this distance of the end the next page loads. */
export const HISTORY_LOAD_MORE_DISTANCE = 260;

export interface MindHistoryViewState {
  loading: boolean;
  error: string | undefined;
  hasMore: boolean;
  page: number;
  records: RowMap[];
}

/** Every meditation result, ten at a time. */
export class MindHistoryScreenState extends ScreenState<MindHistoryViewState> {
  private readonly _api = ApiService();
  // A refresh starts a new round; a page asked for in an older round is dropped when it lands.
  private _round = 0;

  constructor() {
    super({ loading: false, error: undefined, hasMore: true, page: 0, records: [] });
  }

  override initState(): void {
    void this._refresh();
  }

  override dispose(): void {
    // A request still in flight then fails its round check, so nothing is written after disposal.
    this._round++;
  }

  _refresh = async (): Promise<void> => {
    this._round++;
    this.setState({ loading: true, error: undefined, hasMore: true, page: 0, records: [] });
    await this._loadMore(true);
  };

  _loadMore = async (force = false): Promise<void> => {
    if (!this.state.hasMore) return;
    // A second call during a load would fetch the same page twice. The refresh has already set
    // loading itself, so it passes force.
    if (this.state.loading && !force) return;
    const round = this._round;
    const page = this.state.page;
    this.setState({ loading: true, error: undefined });
    let answer;
    try {
      answer = await this._api.getPsychologyResults(page, HISTORY_PAGE_SIZE);
    } catch (e) {
      if (this.mounted && round === this._round) this.setState({ error: e instanceof Error ? e.message : String(e), loading: false });
      return;
    }
    if (!this.mounted || round !== this._round) return;
    const error = answerError(answer);
    if (error !== undefined) {
      this.setState({ error, loading: false });
      return;
    }
    const hasNext = _parseHasMore(answer);
    // With more to come, page 0 becomes 1; on the last page the number stays and hasMore blocks
    // further loads until a refresh.
    this.setState((s) => ({ records: [...s.records, ..._parseContent(answer)], hasMore: hasNext, page: hasNext ? s.page + 1 : s.page, loading: false }));
  };
}
