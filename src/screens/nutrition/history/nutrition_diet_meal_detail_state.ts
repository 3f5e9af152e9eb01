import { ScreenState } from '@/core/screen_state';
import { isPresent, wellnessSafeInt, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { answerError } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';
import type { DeleteOutcome } from './nutrition_diet_date_detail_state';
import { mealRecordsOf, withoutRecord } from './nutrition_history_models';

export interface NutritionDietMealDetailProps {
  /** The day's date text as the day page shows it. */
  date: string;
  /** The meal group of the day summary. */
  mealGroup: RowMap;
}

export interface NutritionDietMealDetailViewState {
  mealGroup: RowMap;
  isDeleting: boolean;
}

/** What meal logging is opened with to edit this meal; undefined when the meal names nothing to edit. */
export interface MealEditArgs {
  mealCode: string | undefined;
  mealTypeId: number | undefined;
  records: RowMap[];
}

const errorText = (e: unknown) => (e instanceof Error ? e.message || String(e) : String(e));

/** One meal of a past day, on its own copy of the meal map. */
export class NutritionDietMealDetailScreenState extends ScreenState<NutritionDietMealDetailViewState> {
  private readonly _api = ApiService();

  constructor(readonly props: NutritionDietMealDetailProps) {
    super({ mealGroup: { ...props.mealGroup }, isDeleting: false });
  }

  get records(): RowMap[] {
    return mealRecordsOf(this.state.mealGroup);
  }

  editArgs(): MealEditArgs | undefined {
    const g = this.state.mealGroup;
    const records = this.records;
    const mealCode = wellnessSafeString(g.mealTypeCode).trim();
    const rawId = g.mealTypeId;
    const mealTypeId = !isPresent(rawId) ? undefined : typeof rawId === 'number' && Number.isInteger(rawId) ? rawId : wellnessSafeInt(wellnessSafeString(rawId), undefined);
    if (mealCode === '' && mealTypeId === undefined && records.length === 0) return undefined;
    return { mealCode: mealCode === '' ? undefined : mealCode, mealTypeId, records };
  }

  /** A saved edit: meal logging raised the counter once already; this page's closing is the second. */
  _onEditSaved(): void {
    this._api.notifyIntakeOverviewRefresh();
  }

  /** Deletes one food (the dialog has been answered yes); on success drops it here and raises the counter. */
  _deleteRecord = async (recordId: string): Promise<DeleteOutcome> => {
    this.setState({ isDeleting: true });
    try {
      const answer = await this._api.removeIntakeDietRecord(recordId);
      if (!this.mounted) return undefined;
      const error = answerError(answer);
      if (error !== undefined) return { ok: false, error };
      this.setState((s) => ({ mealGroup: withoutRecord(s.mealGroup, recordId) }));
      this._api.notifyIntakeOverviewRefresh();
      return { ok: true };
    } catch (e) {
      return this.mounted ? { ok: false, error: errorText(e) } : undefined;
    } finally {
      this.setState({ isDeleting: false });
    }
  };
}
