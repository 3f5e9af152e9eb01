import { ScreenState } from '@/core/screen_state';
import { wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { answerError } from '@/models/wellness_readers';
import { ApiService } from '@/services/api_service';
import { recordDayKey } from './meditation_dates';
import { _parseContent, _parseHasMore } from './meditation_journal_parts';

const JOURNAL_PAGE_SIZE = 10;

export type _ListItem = { kind: 'header'; dateKey: string } | { kind: 'record'; record: RowMap; index: number };

/** Rows of the journal: a heading before each new day, in the backend's order. */
// @internal Its table tests read it directly.
export function _buildFlatItems(records: readonly RowMap[]): _ListItem[] {
  const rows: _ListItem[] = [];
  let last: string | undefined;
  records.forEach((record, index) => {
    const key = recordDayKey(wellnessSafeString(record.createdAt)) ?? '';
    if (key !== '' && key !== last) {
      rows.push({ kind: 'header', dateKey: key });
      last = key;
    }
    rows.push({ kind: 'record', record, index });
  });
  return rows;
}

export interface MeditationJournalViewState {
  records: RowMap[];
  flatItems: _ListItem[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  page: number;
  error: string | undefined;
}

/** All journal entries, ten at a time. */
export class MeditationJournalPageState extends ScreenState<MeditationJournalViewState> {
  private readonly _api = ApiService();
  // Each first-page load starts a new round; a page of an older round is dropped when it lands.
  private _round = 0;
  // While a first page is asked for, no further page is: it would follow the rows being replaced.
  private _firstPageInFlight = false;

  constructor() {
    super({ records: [], flatItems: [], loading: true, loadingMore: false, hasMore: true, page: 0, error: undefined });
  }

  override initState(): void {
    void this._loadFirst();
  }

  override dispose(): void {
    this._round++;
  }

  /** The first load and the retry: the spinner until the first page is in. */
  _loadFirst = async (): Promise<void> => {
    const round = ++this._round;
    this.setState({ loading: true, loadingMore: false, error: undefined, records: [], flatItems: [], page: 0, hasMore: true });
    await this._takeFirstPage(round);
  };

  /**
   * Pull-to-refresh: the rows stay (under the pull's indicator) until the first page replaces
   * them; a failure keeps them and is told above them.
   */
  _refresh = async (): Promise<void> => {
    if (this.state.records.length === 0) return this._loadFirst();
    const round = ++this._round;
    this.setState({ loadingMore: false });
    await this._takeFirstPage(round);
  };

  private async _takeFirstPage(round: number): Promise<void> {
    this._firstPageInFlight = true;
    const answer = await this._api.getPsychologyResults(0, JOURNAL_PAGE_SIZE);
    if (!this.mounted || round !== this._round) return;
    this._firstPageInFlight = false;
    const error = answerError(answer);
    if (error !== undefined) {
      this.setState({ error, loading: false });
      return;
    }
    const records = _parseContent(answer);
    this.setState({ records, flatItems: _buildFlatItems(records), page: 0, hasMore: _parseHasMore(answer), loading: false, error: undefined });
  }

  _loadMore = async (): Promise<void> => {
    if (this.state.loadingMore || !this.state.hasMore || this.state.loading || this._firstPageInFlight) return;
    const round = this._round;
    this.setState({ loadingMore: true });
    const next = this.state.page + 1;
    const answer = await this._api.getPsychologyResults(next, JOURNAL_PAGE_SIZE);
    if (!this.mounted || round !== this._round) return;
    if (answerError(answer) === undefined) {
      const records = [...this.state.records, ..._parseContent(answer)];
      this.setState({ records, flatItems: _buildFlatItems(records), page: next, hasMore: _parseHasMore(answer) });
    }
    this.setState({ loadingMore: false });
  };
}
