import { formatFixed } from '@/core/number_utils';
import { wantsNextPage } from '@/core/paging';
import { ScreenState } from '@/core/screen_state';
import { field, isMap, isPresent, readMaps, readText, wellnessSafeInt, type RowMap } from '@/models/scalar_readers';
import { failureText, hasError } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';

/** The next page loads once the list is scrolled this close to its end. */
const RANKING_LOAD_AHEAD_PX = 200;

export interface FoodRankingFoodsViewState {
  loading: boolean;
  loadingMore: boolean;
  error: string | undefined;
  pageNumber: number;
  hasNext: boolean;
  items: RowMap[];
}

interface RankingPage {
  items: RowMap[];
  hasNext: boolean;
  pageNumber: number;
}

/** One page of a ranking answer's "data"; `undefined` when "data" is no object. */
// @internal Its table tests read it directly.
export function readRankingPage(data: unknown, requestedPage: number): RankingPage | undefined {
  if (!isMap(data)) return undefined;
  return {
    items: readMaps(data.content),
    hasNext: data.hasNext === true,
    pageNumber: typeof data.pageNumber === 'number' ? wellnessSafeInt(data.pageNumber, 0, 'numbers') : requestedPage,
  };
}

/** A ranked food's id: "foodId" (else "id") as a whole number; 0 when there is none. */
export function rankingFoodId(item: RowMap): number {
  const raw = isPresent(item.foodId) ? item.foodId : item.id;
  if (typeof raw === 'number') return wellnessSafeInt(raw, 0, 'numbers');
  return wellnessSafeInt(raw, 0, 'exact');
}

/** "protein" with two decimals, "--" when missing. */
export function proteinValueText(item: RowMap): string {
  return typeof item.protein === 'number' && Number.isFinite(item.protein) ? formatFixed(item.protein, 2) : '--';
}

export function rankingFoodName(item: RowMap): string {
  return readText(item.foodName, '');
}

/** The foods of one ranking list, ten a page, the next page as the list nears its end. */
export class FoodRankingFoodsScreenState extends ScreenState<FoodRankingFoodsViewState> {
  /** Numbers the loads: a refresh voids every page still in flight, so two loads never mix. */
  private _generation = 0;
  private _metrics = { offset: 0, viewport: 0, content: 0 };

  constructor(private readonly _categoryId: number) {
    super({ loading: true, loadingMore: false, error: undefined, pageNumber: 0, hasNext: true, items: [] });
  }

  override initState(): void {
    void this._refresh();
  }

  override dispose(): void {
    this._generation++;
  }

  _refresh = async (): Promise<void> => {
    const generation = ++this._generation;
    this.setState({ loading: true, loadingMore: false, error: undefined, pageNumber: 0, hasNext: true, items: [] });
    await this._fetchPage(false, 0, generation);
  };

  async _fetchPage(append: boolean, page: number, generation: number): Promise<void> {
    const current = () => this.mounted && generation === this._generation;
    try {
      const answer = await ApiService().getFoodRankingFoods(this._categoryId, page);
      if (!current()) return;
      if (hasError(answer)) {
        this.setState({ error: failureText(answer), loading: false, loadingMore: false });
        return;
      }
      const got = readRankingPage(field(answer, 'data'), page);
      if (!got) {
        this.setState({ items: [], hasNext: false, loading: false, loadingMore: false });
      } else {
        this.setState((s) => ({
          pageNumber: got.pageNumber,
          hasNext: got.hasNext,
          items: append ? [...s.items, ...got.items] : got.items,
          loading: false,
          loadingMore: false,
        }));
      }
    } catch (e) {
      if (current()) this.setState({ error: e instanceof Error ? e.message : String(e), loading: false, loadingMore: false });
    }
  }

  async _loadMore(): Promise<void> {
    if (!this.state.hasNext) return;
    const generation = this._generation;
    this.setState({ loadingMore: true });
    await this._fetchPage(true, this.state.pageNumber + 1, generation);
  }

  /** Every scroll event: near the end, the next page. */
  _onScroll(metrics: Partial<{ offset: number; viewport: number; content: number }>): void {
    this._metrics = { ...this._metrics, ...metrics };
    this._checkNearEnd(true);
  }

  /**
   * Every change of the list's content or visible size: the next page only while the content does
   * not fill the list, so a first page that fills the screen waits for a scroll.
   */
  _onResize(metrics: Partial<{ viewport: number; content: number }>): void {
    this._metrics = { ...this._metrics, ...metrics };
    this._checkNearEnd(false);
  }

  private _checkNearEnd(afterScroll: boolean): void {
    const { hasNext, loading, loadingMore, items } = this.state;
    if (!hasNext || loading || loadingMore || items.length === 0) return;
    const { offset, viewport, content } = this._metrics;
    if (wantsNextPage({ offset, contentHeight: content, viewportHeight: viewport }, afterScroll, RANKING_LOAD_AHEAD_PX)) void this._loadMore();
  }
}
