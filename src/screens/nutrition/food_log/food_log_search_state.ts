import { wantsNextPage } from '@/core/paging';
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { field, isMap, readMaps, wellnessSafeString } from '@/models/scalar_readers';
import { failureText, hasError } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';
import { FoodLogItem, readFoodLogCategories, type FoodLogCategory } from './food_log_models';

// @internal Tests step their fake clock by it.
export const FOOD_SEARCH_DEBOUNCE_MS = 400;
export const FOOD_SEARCH_LIMIT = 15;
/** The next page loads once the list is scrolled this close to its end. */
const FOOD_LIST_LOAD_AHEAD_PX = 200;

export interface FoodLogSearchViewState {
  /** The field's text, as typed. */
  text: string;
  categories: FoodLogCategory[];
  selectedCategoryCode: string | undefined;
  recommended: boolean;
  foods: FoodLogItem[];
  loading: boolean;
  hasMore: boolean;
  page: number;
  /** The debounced text the list was loaded for. */
  query: string;
  /** Why the latest food load failed; nothing loads by itself until its retry. */
  foodsError: string | undefined;
  /** Why the category load failed; the chip row then offers it again. */
  categoriesError: string | undefined;
}

const failureOf = (answer: unknown): string | undefined => (hasError(answer) ? (failureText(answer)) : undefined);
const thrownText = (e: unknown) => (e instanceof Error ? e.message || String(e) : wellnessSafeString(e));

/** The food search: pages of foods by chip, or up to 15 matches of a typed keyword. */
export class FoodLogSearchScreenState extends ScreenState<FoodLogSearchViewState> {
  private _debounce: ReturnType<typeof setTimeout> | undefined;
  /** Numbers the food loads: only the latest started one lands, so a reset voids a pending page. */
  private _generation = 0;
  private _metrics = { offset: 0, viewport: 0, content: 0 };

  constructor() {
    super({
      text: '',
      categories: [],
      selectedCategoryCode: undefined,
      recommended: false,
      foods: [],
      loading: false,
      hasMore: true,
      page: 0,
      query: '',
      foodsError: undefined,
      categoriesError: undefined,
    });
  }

  override initState(): void {
    void this._loadCategories();
    void this._loadFoods(true);
  }

  override dispose(): void {
    if (this._debounce !== undefined) clearTimeout(this._debounce);
    this._debounce = undefined;
    this._generation++;
  }

  /** Also the chip row's retry. An answer without a list keeps only the two fixed chips; a failed one says so. */
  _loadCategories = async (): Promise<void> => {
    this.setState({ categoriesError: undefined });
    try {
      const answer = await ApiService().getFoodCategories();
      if (!this.mounted) return;
      const error = failureOf(answer);
      if (error !== undefined) {
        this.setState({ categoriesError: error });
        return;
      }
      const data = field(answer, 'data');
      if (Array.isArray(data)) this.setState({ categories: readFoodLogCategories(data) });
    } catch (e) {
      if (this.mounted) this.setState({ categoriesError: thrownText(e) });
    }
  };

  _onQueryChanged = (text: string): void => {
    this.setState({ text });
    if (this._debounce !== undefined) clearTimeout(this._debounce);
    this._debounce = setTimeout(() => {
      this._debounce = undefined;
      if (!this.mounted || text === this.state.query) return;
      this.setState({ query: text });
      void this._loadFoods(true);
    }, FOOD_SEARCH_DEBOUNCE_MS);
  };

  _onClear = (): void => {
    if (this._debounce !== undefined) clearTimeout(this._debounce);
    this._debounce = undefined;
    this.setState({ text: '', query: '' });
    void this._loadFoods(true);
  };

  _onCategoryTap(code: string | undefined, recommended: boolean): void {
    this.setState({ selectedCategoryCode: code, recommended });
    void this._loadFoods(true);
  }

  /**
   * Only the latest started load lands, and it alone ends the spinner, whatever became of earlier
   * ones. A failed load (an answer with "error") is told with a retry: a failed first page empties
   * the list, a failed next page keeps the foods shown. An answer of the wrong shape reads as an
   * empty page.
   */
  async _loadFoods(reset = false): Promise<void> {
    if (this.state.loading && !reset) return;
    if (!reset && !this.state.hasMore) return;
    const generation = ++this._generation;
    const page = reset ? 0 : this.state.page;
    this.setState(reset ? { loading: true, page: 0, hasMore: true, foodsError: undefined } : { loading: true, foodsError: undefined });
    const l10n = AppLocalizations.current();
    const keyword = this.state.query.trim();
    // The page that failed stays the next one to load, for the retry.
    const fail = (error: string) => this.setState({ loading: false, foodsError: error, hasMore: true, ...(reset ? { foods: [] } : {}) });
    try {
      if (keyword !== '') {
        const answer = await ApiService().searchFoods(keyword, FOOD_SEARCH_LIMIT);
        if (!this.mounted || generation !== this._generation) return;
        const error = failureOf(answer);
        if (error !== undefined) return fail(error);
        const data = field(answer, 'data');
        const list = Array.isArray(data) ? data : isMap(data) ? data.content : [];
        const found = readMaps(list).map((e) => FoodLogItem.fromFoodPageJson(e, l10n));
        this.setState((s) => ({
          foods: reset ? found : [...s.foods, ...found],
          hasMore: false,
          loading: false,
          page: page + 1,
        }));
      } else {
        const { selectedCategoryCode, recommended } = this.state;
        const answer = await ApiService().getFoodPage(page, selectedCategoryCode, recommended ? true : undefined);
        if (!this.mounted || generation !== this._generation) return;
        const error = failureOf(answer);
        if (error !== undefined) return fail(error);
        const data = field(answer, 'data');
        const found = readMaps(isMap(data) ? data.content : undefined).map((e) => FoodLogItem.fromFoodPageJson(e, l10n));
        const hasNext = isMap(data) && data.hasNext === true;
        this.setState((s) => ({
          foods: reset ? found : [...s.foods, ...found],
          hasMore: hasNext,
          page: hasNext ? page + 1 : page,
          loading: false,
        }));
      }
    } catch (e) {
      if (this.mounted && generation === this._generation) fail(thrownText(e));
    }
  }

  /** The failure's retry: the first page again when no food is shown, else the page that failed. */
  retryFoods = (): void => {
    void this._loadFoods(this.state.foods.length === 0);
  };

  /** Whether a next page may load by itself now: never while one runs or after a failure (only its retry). */
  private _mayLoadMore(): boolean {
    const { hasMore, loading, foodsError } = this.state;
    return hasMore && !loading && foodsError === undefined && this._metrics.viewport > 0;
  }

  /** A scroll: the next page loads once the list is scrolled to within 200 px of its end. */
  _onScroll(metrics: Partial<{ offset: number; viewport: number; content: number }>): void {
    this._metrics = { ...this._metrics, ...metrics };
    if (!this._mayLoadMore()) return;
    if (this._wantsNextPage(true)) void this._loadFoods();
  }

  /**
   * The list's size or content changed. Only a list that cannot be scrolled (its content does not
   * fill it) asks for the next page by itself; one that can waits for the user's scroll.
   */
  _onListMeasured(metrics: Partial<{ viewport: number; content: number }>): void {
    this._metrics = { ...this._metrics, ...metrics };
    if (!this._mayLoadMore()) return;
    if (this._wantsNextPage(false)) void this._loadFoods();
  }

  private _wantsNextPage(afterScroll: boolean): boolean {
    const { offset, viewport, content } = this._metrics;
    return wantsNextPage({ offset, contentHeight: content, viewportHeight: viewport }, afterScroll, FOOD_LIST_LOAD_AHEAD_PX);
  }
}
