import { ScreenState } from '@/core/screen_state';
import { pop } from '@/core/navigation';
import { showSnackBar } from '@/core/overlay';
import { AppLocalizations } from '@/l10n/app_localizations';
import { field, isMap, readMaps, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { answerFailureText, failureText, hasError } from '@/models/answer_envelope';
import { datePicker } from '@/platform/date_picker';
import { ApiService } from '@/services/api_service';
import { parseDayPrefix, ymd } from '../nutrition_dates';
import { dayMealRecords, findMealRecordForType } from '../diet_tab/nutrition_overview_models';
import {
  _isSameFoodLogEntry,
  FoodLogItem,
  FoodLogMealType,
  MAX_SERVINGS,
  MIN_SERVINGS,
  readFoodLogMealTypes,
  totalKcalOf,
} from './food_log_models';
import { clamp } from '@/core/number_utils';

export interface FoodLogRecordScreenProps {
  /** Code of the meal type to preselect. */
  mealCode?: string;
  /** Id of the meal type to preselect when none has `mealCode`. */
  mealTypeId?: number;
  /** The day is shown but cannot be changed. */
  dateLocked?: boolean;
  /** The day; its first ten characters are read as "yyyy-MM-dd". */
  dietDate?: string;
  /** The meal's logged food records of that day, the starting list. */
  records?: readonly RowMap[];
}

/** One food of the list; `logged` when it came from the day's log (not added on this screen). */
interface FoodLogEntry {
  readonly item: FoodLogItem;
  readonly logged: boolean;
}

/** The day and meal whose logged foods the list holds. */
interface LoadedFor {
  readonly date: string;
  readonly mealTypeId: number;
}

export interface FoodLogRecordViewState {
  mealTypes: FoodLogMealType[];
  mealTypesError: string | undefined;
  selectedMealTypeId: number | undefined;
  entries: FoodLogEntry[];
  loading: boolean;
  submitting: boolean;
  date: Date;
  /** The selected day and meal's logged foods are being fetched. */
  dayLoading: boolean;
  dayError: string | undefined;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const errorText = (e: unknown) => (e instanceof Error ? e.message || String(e) : wellnessSafeString(e));

const l10n = () => AppLocalizations.current();

/**
 * Meal logging: one meal of one day. The backend takes a posted meal as that day's complete list,
 * so the list always holds the selected day and meal's logged foods (loaded when the selection
 * names a day or meal the list was not loaded for) plus the foods added here.
 */
export class FoodLogRecordScreenState extends ScreenState<FoodLogRecordViewState> {
  private _prefilled = false;
  private _mealTypesGeneration = 0;
  private _dayGeneration = 0;
  private _dayLoad: Promise<void> | undefined;
  private _loadedFor: LoadedFor | undefined;

  constructor(readonly props: FoodLogRecordScreenProps) {
    super({
      mealTypes: [],
      mealTypesError: undefined,
      selectedMealTypeId: undefined,
      entries: [],
      loading: true,
      submitting: false,
      date: parseDayPrefix(props.dietDate) ?? new Date(),
      dayLoading: false,
      dayError: undefined,
    });
  }

  override initState(): void {
    void this._loadMealTypes();
  }

  override dispose(): void {
    this._mealTypesGeneration++;
    this._dayGeneration++;
  }

  get foods(): FoodLogItem[] {
    return this.state.entries.map((e) => e.item);
  }

  get selectedMealType(): FoodLogMealType | undefined {
    const id = this.state.selectedMealTypeId;
    return id === undefined ? undefined : this.state.mealTypes.find((t) => t.id === id);
  }

  get _totalKcal(): number {
    return totalKcalOf(this.foods);
  }

  _loadMealTypes = async (): Promise<void> => {
    const generation = ++this._mealTypesGeneration;
    this.setState({ loading: true, mealTypesError: undefined });
    let failure: string | undefined;
    let types: FoodLogMealType[] = [];
    try {
      const answer = await ApiService().getIntakeMealTypes();
      failure = answerFailureText(answer);
      const data = field(answer, 'data');
      if (failure === undefined && !Array.isArray(data)) failure = 'Error';
      if (failure === undefined) types = readFoodLogMealTypes(data);
    } catch (e) {
      failure = errorText(e);
    }
    if (!this.mounted || generation !== this._mealTypesGeneration) return;
    if (failure !== undefined) {
      this.setState({ loading: false, mealTypesError: failure });
      return;
    }
    this.setState({ mealTypes: types, loading: false, mealTypesError: undefined });
    this._prefillEdit();
  };

  /** Once: selects the meal the screen was opened for and lists its records. */
  _prefillEdit(): void {
    if (this._prefilled) return;
    this._prefilled = true;
    const { mealCode, mealTypeId, records } = this.props;
    const code = (mealCode ?? '').trim();
    if (code === '' && mealTypeId === undefined && records === undefined) return;
    const types = this.state.mealTypes;
    const found =
      (code !== '' ? types.find((t) => t.mealCode === code) : undefined) ??
      (mealTypeId !== undefined ? types.find((t) => t.id === mealTypeId) : undefined);
    const entries = readMaps(records ?? []).map((r) => ({ item: FoodLogItem.fromDietRecordJson(r, l10n()), logged: true }));
    const selectedMealTypeId = found?.id ?? this.state.selectedMealTypeId;
    // Records handed in are that day and meal's log; without them the day is fetched below.
    if (found && records !== undefined) this._loadedFor = { date: ymd(this.state.date), mealTypeId: found.id };
    this.setState({ selectedMealTypeId, entries });
    this._ensureDayLoaded();
  }

  _selectMealType(type: FoodLogMealType): void {
    this.setState({ selectedMealTypeId: type.id });
    this._ensureDayLoaded();
  }

  _pickDate = async (): Promise<void> => {
    if (this.props.dateLocked) return;
    const now = new Date();
    const t = l10n();
    const picked = await datePicker.pickDate({
      value: this.state.date,
      minimumDate: new Date(now.getTime() - 365 * DAY_MS),
      maximumDate: now,
      locale: t.locale,
      title: t.translate('select_date'),
      cancelText: t.cancel,
      confirmText: t.translate('confirm_button'),
    });
    if (!picked || !this.mounted) return;
    this.setState({ date: picked });
    this._ensureDayLoaded();
  };

  private _selectionKey(): LoadedFor | undefined {
    const type = this.selectedMealType;
    return type ? { date: ymd(this.state.date), mealTypeId: type.id } : undefined;
  }

  private _isLoadedForSelection(): boolean {
    const key = this._selectionKey();
    return key !== undefined && this._loadedFor?.date === key.date && this._loadedFor.mealTypeId === key.mealTypeId;
  }

  /** Fetches the selected day and meal's logged foods unless the list already holds them. */
  _ensureDayLoaded = (): void => {
    const key = this._selectionKey();
    if (!key || this._isLoadedForSelection()) {
      // Back on what is loaded (or nothing selected): a fetch still in flight no longer matters.
      this._dayGeneration++;
      this._dayLoad = undefined;
      if (this.state.dayLoading || this.state.dayError !== undefined) this.setState({ dayLoading: false, dayError: undefined });
      return;
    }
    const type = this.selectedMealType!;
    const generation = ++this._dayGeneration;
    this.setState({ dayLoading: true, dayError: undefined });
    const load = (async () => {
      let failure: string | undefined;
      let logged: FoodLogItem[] = [];
      try {
        const answer = await ApiService().getDietSummaryByDate(key.date);
        failure = answerFailureText(answer);
        if (failure === undefined) {
          const data = field(answer, 'data');
          const meal = findMealRecordForType(dayMealRecords(isMap(data) ? data : undefined), {
            id: String(type.id),
            mealCode: type.mealCode,
          });
          logged = readMaps(field(meal, 'records')).map((r) => FoodLogItem.fromDietRecordJson(r, l10n()));
        }
      } catch (e) {
        failure = errorText(e);
      }
      if (!this.mounted || generation !== this._dayGeneration) return;
      if (failure !== undefined) {
        this.setState({ dayLoading: false, dayError: failure });
        return;
      }
      this._loadedFor = key;
      // The previous meal's logged foods give way to this one's; foods added here stay.
      const added = this.state.entries.filter((e) => !e.logged);
      this.setState({
        dayLoading: false,
        dayError: undefined,
        entries: [...logged.map((item) => ({ item, logged: true })), ...added],
      });
    })();
    this._dayLoad = load;
  };

  _onServingChanged(index: number, count: number): void {
    const entries = [...this.state.entries];
    const e = entries[index];
    if (!e) return;
    entries[index] = { ...e, item: e.item.copyWith(count) };
    this.setState({ entries });
  }

  _onRemove(index: number): void {
    this.setState({ entries: this.state.entries.filter((_, i) => i !== index) });
  }

  /** Adds a picked food: merged into the same food when listed, else appended. */
  _addPicked(picked: FoodLogItem): void {
    const entries = [...this.state.entries];
    const at = entries.findIndex((e) => _isSameFoodLogEntry(e.item, picked));
    if (at < 0) entries.push({ item: picked, logged: false });
    else {
      const listed = entries[at];
      entries[at] = { ...listed, item: listed.item.copyWith(clamp(listed.item.servingCount + picked.servingCount, MIN_SERVINGS, MAX_SERVINGS)) };
    }
    this.setState({ entries });
  }

  _submit = async (): Promise<void> => {
    if (this.state.submitting) return;
    const t = l10n();
    if (!this.selectedMealType) {
      showSnackBar(t.foodLogMustSelectMeal);
      return;
    }
    this.setState({ submitting: true });
    // Nothing is posted before the list holds the meal's logged foods: the post replaces them.
    while (this._dayLoad && this.state.dayLoading) {
      const pending = this._dayLoad;
      await pending;
      if (!this.mounted) return;
      if (this._dayLoad === pending) break;
    }
    const type = this.selectedMealType;
    if (!type || !this._isLoadedForSelection()) {
      this.setState({ submitting: false });
      if (!type) showSnackBar(t.foodLogMustSelectMeal);
      else if (this.state.dayError !== undefined) showSnackBar(t.loadFailedWithError(this.state.dayError));
      return;
    }
    const foods = this.foods;
    const items = foods.filter((f) => f.foodId !== undefined).map((f) => f.toPayloadItem());
    if (items.length === 0) {
      this.setState({ submitting: false });
      showSnackBar(t.addFoodBeforeSubmit);
      return;
    }
    const body = { dietDate: ymd(this.state.date), lists: [{ mealTypeId: type.id, items }] };
    try {
      const answer = await ApiService().postIntakeDiet(body);
      if (!this.mounted) return;
      if (hasError(answer)) {
        showSnackBar(`${t.submitFailed}: ${failureText(answer)}`);
        this.setState({ submitting: false });
        return;
      }
      ApiService().notifyIntakeOverviewRefresh();
      showSnackBar(t.submitSuccess);
      pop(true);
    } catch (e) {
      if (!this.mounted) return;
      showSnackBar(`${t.submitFailed}: ${errorText(e)}`);
      this.setState({ submitting: false });
    }
  };
}
