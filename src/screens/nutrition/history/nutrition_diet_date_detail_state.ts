import { failed, LatestLoad, loaded } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import { readMaps, type RowMap } from '@/models/scalar_readers';
import { answerError, DATA_FORMAT_ERROR, dataMap } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';
import { _normalizeDietSummary } from './nutrition_history_models';

export interface NutritionDietDateDetailProps {
  /** The day as the history entry wrote it. */
  intakeDate: string;
  /** The day entry's id; used only to delete the day. */
  dayId: string;
}

export interface NutritionDietDateDetailViewState {
  isLoading: boolean;
  isDeleting: boolean;
  error: string | undefined;
  rawData: RowMap | undefined;
  summary: RowMap | undefined;
  refreshing: boolean;
}

/** What a delete came to: done, refused with a text, or not asked for. */
export type DeleteOutcome = { ok: true } | { ok: false; error: string } | undefined;

const errorText = (e: unknown) => (e instanceof Error ? e.message || String(e) : String(e));

/** One past diet day: its totals and meals; the whole day can be deleted. */
export class NutritionDietDateDetailScreenState extends ScreenState<NutritionDietDateDetailViewState> {
  private readonly _api = ApiService();
  private readonly _day = new LatestLoad<RowMap | undefined>((v) =>
    this.setState({ isLoading: v.loading, error: v.error, rawData: v.data, summary: _normalizeDietSummary(v.data, this.props.intakeDate) }),
  );

  constructor(readonly props: NutritionDietDateDetailProps) {
    super({ isLoading: true, isDeleting: false, error: undefined, rawData: undefined, summary: undefined, refreshing: false });
  }

  override initState(): void {
    void this._load();
  }

  override dispose(): void {
    this._day.cancel();
  }

  get _rawData(): RowMap | undefined {
    return this.state.rawData;
  }

  get _mealGroups(): RowMap[] {
    return readMaps(this.state.summary?.mealGroups);
  }

  /** The date the page shows: the answer's, else the entry's. */
  get dateText(): string {
    const d = this.state.summary?.date;
    return typeof d === 'string' ? d : this.props.intakeDate;
  }

  _load = async (): Promise<void> => {
    if (!this.mounted) return;
    await this._day.run(
      async () => {
        const answer = await this._api.getDietSummaryByDate(this.props.intakeDate);
        const error = answerError(answer);
        if (error !== undefined) return failed(error);
        // Without a "data" map the day cannot be read: "no data today" would be untrue.
        const data = dataMap(answer);
        return data ? loaded({ ...data }) : failed(DATA_FORMAT_ERROR);
      },
      { emptyOnFailure: undefined },
    );
  };

  _onRefresh = async (): Promise<void> => {
    this.setState({ refreshing: true });
    try {
      await this._load();
    } finally {
      this.setState({ refreshing: false });
    }
  };

  /** Deletes the whole day entry (the dialog has been answered yes); raises the counter on success. */
  _deleteDay = async (): Promise<DeleteOutcome> => {
    this.setState({ isDeleting: true });
    try {
      const answer = await this._api.removeIntakeDietRecord(this.props.dayId);
      if (!this.mounted) return undefined;
      const error = answerError(answer);
      if (error !== undefined) return { ok: false, error };
      this._api.notifyIntakeOverviewRefresh();
      return { ok: true };
    } catch (e) {
      return this.mounted ? { ok: false, error: errorText(e) } : undefined;
    } finally {
      this.setState({ isDeleting: false });
    }
  };
}
