import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { field, isMap, readMaps } from '@/models/wellness_readers';
import { ApiService } from '@/services/api_service';
import { FoodLogItem, readFoodLogCategories, type FoodLogCategory } from './food_log_models';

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
}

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

  async _loadCategories(): Promise<void> {
    try {
      const answer = await ApiService().getFoodCategories();
      const data = field(answer, 'data');
      if (this.mounted && Array.isArray(data)) this.setState({ categories: readFoodLogCategories(data) });
    } catch {
      // Only the two fixed chips then.
    }
  }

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

  async _loadFoods(reset = false): Promise<void> {
    if (this.state.loading && !reset) return;
    if (!reset && !this.state.hasMore) return;
    const generation = ++this._generation;
    const page = reset ? 0 : this.state.page;
    this.setState(reset ? { loading: true, page: 0, hasMore: true } : { loading: true });
    const l10n = AppLocalizations.current();
    const keyword = this.state.query.trim();
    try {
      if (keyword !== '') {
        const answer = await ApiService().searchFoods(keyword, FOOD_SEARCH_LIMIT);
        if (!this.mounted || generation !== this._generation) return;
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
    } catch {
      if (this.mounted && generation === this._generation) this.setState({ loading: false });
    }
  }

  /**
   * The near-end test. It runs on scrolling and also when the list's content or size changes, so
   * a first page that does not fill the list loads the next one without a scroll.
   */
  _onScroll(metrics: Partial<{ offset: number; viewport: number; content: number }>): void {
    this._metrics = { ...this._metrics, ...metrics };
    const { hasMore, loading } = this.state;
    if (!hasMore || loading) return;
    const { offset, viewport, content } = this._metrics;
    if (viewport <= 0) return;
    const maxExtent = Math.max(0, content - viewport);
    if (offset >= maxExtent - FOOD_LIST_LOAD_AHEAD_PX) void this._loadFoods();
  }
}
