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

  constructor() {
    super({ records: [], flatItems: [], loading: true, loadingMore: false, hasMore: true, page: 0, error: undefined });
  }

  override initState(): void {
    void this._loadFirst();
  }

  override dispose(): void {
    this._round++;
  }

  _loadFirst = async (): Promise<void> => {
    const round = ++this._round;
    this.setState({ loading: true, loadingMore: false, error: undefined, records: [], flatItems: [], page: 0, hasMore: true });
    const answer = await this._api.getPsychologyResults(0, JOURNAL_PAGE_SIZE);
    if (!this.mounted || round !== this._round) return;
    const error = answerError(answer);
    if (error !== undefined) {
      this.setState({ error, loading: false });
      return;
    }
    const records = _parseContent(answer);
    this.setState({ records, flatItems: _buildFlatItems(records), page: 0, hasMore: _parseHasMore(answer), loading: false });
  };

  _loadMore = async (): Promise<void> => {
    if (this.state.loadingMore || !this.state.hasMore || this.state.loading) return;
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
