import { failed, LatestLoad, loaded, type Loadable } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import type { ChangeNotifier } from '@/core/value_notifier';
import { type RowMap } from '@/models/scalar_readers';
import { DATA_FORMAT_ERROR, failureText, hasError } from '@/models/answer_envelope';
import { readFreeTrainingRows, readPagedRows } from './account_history_readers';
import { ApiService, type ResultMap } from '@/services/api_service';

const HISTORY_ROW_LIMIT = 6;
const HISTORY_PAGE_SIZE = 8;

export interface HistorySectionViewState {
  tabIndex: number;
  training: Loadable<RowMap[]>;
  diet: Loadable<RowMap[]>;
  mind: Loadable<RowMap[]>;
  dietOpened: boolean;
  mindOpened: boolean;
}

const idle: Loadable<RowMap[]> = { loading: false, error: undefined, data: [] };

/**
 * A load's outcome: the answer's "error" fails it, and so does an answer
 * of the wrong shape, which would otherwise read as "no records yet".
 */
async function rowsOf(request: () => Promise<ResultMap>, read: (answer: ResultMap) => RowMap[] | undefined) {
  const answer = await request();
  if (hasError(answer)) return failed<RowMap[]>(failureText(answer));
  const rows = read(answer);
  return rows ? loaded(rows) : failed<RowMap[]>(DATA_FORMAT_ERROR);
}

/**
 * Recent activity of the account tab: free training loads at creation and again after a reward or a
 * recorded training, diet and meditation the first time their tab is chosen; the diet list follows
 * the intake counter once it was opened.
 */
export class WellnessAccountHistorySectionState extends ScreenState<HistorySectionViewState> {
  private readonly _training = new LatestLoad<RowMap[]>((training) => this.setState({ training }), []);
  private readonly _diet = new LatestLoad<RowMap[]>((diet) => this.setState({ diet }), []);
  private readonly _mind = new LatestLoad<RowMap[]>((mind) => this.setState({ mind }), []);

  constructor(private readonly _retryRequests?: ChangeNotifier) {
    super({ tabIndex: 0, training: { ...idle, loading: true }, diet: idle, mind: idle, dietOpened: false, mindOpened: false });
  }

  private readonly _intakeRefreshListener = () => {
    if (this.mounted && this.state.dietOpened) void this._loadDiet();
  };

  private readonly _trainingRefreshListener = () => {
    if (this.mounted) void this._loadTraining();
  };

  initState(): void {
    const api = ApiService();
    api.intakeOverviewRefreshNotifier.addListener(this._intakeRefreshListener);
    api.questDataRefreshNotifier.addListener(this._trainingRefreshListener);
    api.trainingDataRefreshNotifier.addListener(this._trainingRefreshListener);
    this._retryRequests?.addListener(this.retryFailed);
    void this._loadTraining();
  }

  dispose(): void {
    const api = ApiService();
    api.intakeOverviewRefreshNotifier.removeListener(this._intakeRefreshListener);
    api.questDataRefreshNotifier.removeListener(this._trainingRefreshListener);
    api.trainingDataRefreshNotifier.removeListener(this._trainingRefreshListener);
    this._retryRequests?.removeListener(this.retryFailed);
    this._training.cancel();
    this._diet.cancel();
    this._mind.cancel();
  }

  // A failed reload keeps the rows of the last good answer; the view says the reload failed above them.
  _loadTraining = () => this._training.run(() => rowsOf(() => ApiService().getFreeTrainingHistory(), readFreeTrainingRows));

  _loadDiet = () => this._diet.run(() => rowsOf(() => ApiService().getIntakeDailyPage(0, HISTORY_PAGE_SIZE), readPagedRows));

  _loadMind = () => this._mind.run(() => rowsOf(() => ApiService().getPsychologyResults(0, HISTORY_PAGE_SIZE), readPagedRows));

  /** Every list that failed (and is not loading again) loads again; lists never opened stay unloaded. */
  retryFailed = (): void => {
    const { training, diet, mind } = this.state;
    if (this.mounted && training.error !== undefined && !training.loading) void this._loadTraining();
    if (this.mounted && diet.error !== undefined && !diet.loading) void this._loadDiet();
    if (this.mounted && mind.error !== undefined && !mind.loading) void this._loadMind();
  };

  _onTabChanged = (index: number): void => {
    this.setState({ tabIndex: index });
    if (index === 1 && !this.state.dietOpened) {
      this.setState({ dietOpened: true });
      void this._loadDiet();
    } else if (index === 2 && !this.state.mindOpened) {
      this.setState({ mindOpened: true });
      void this._loadMind();
    }
  };

  private _current(): Loadable<RowMap[]> | undefined {
    return [this.state.training, this.state.diet, this.state.mind][this.state.tabIndex];
  }

  get _showViewAllForCurrentTab(): boolean {
    const tab = this._current();
    return !!tab && !tab.loading && (tab.data?.length ?? 0) > 0;
  }

  /** The rows the selected tab shows: its first six. */
  visibleRows(tab: Loadable<RowMap[]>): RowMap[] {
    return (tab.data ?? []).slice(0, HISTORY_ROW_LIMIT);
  }
}
