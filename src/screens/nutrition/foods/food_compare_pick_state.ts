/*
 * Runs the search and the detail load behind a food picker and hands the finished _FoodItem to the
 * callback given at construction. Both requests draw from one counter, so starting either makes
 * the other's late answer void. Failures end as a text in `error`, with `loading` switched off.
 */
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { field, readMaps, type RowMap } from '@/models/scalar_readers';
import { dataMap, failureText, hasError } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';
import { _FoodItem, searchRowFoodId } from './food_compare_models';

const PICK_SEARCH_LIMIT = 20;

export interface FoodComparePickViewState {
  text: string;
  /**
   * Stays true after the first search, which tells "nothing found" from "not searched yet".
   */
  searched: boolean;
  loading: boolean;
  error: string | undefined;
  results: RowMap[];
}

const thrownText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The pick sheet: searches the catalogue, then loads the chosen food's detail. */
export class FoodComparePickState extends ScreenState<FoodComparePickViewState> {
  /** Numbers searches and detail loads together: only the latest one's answer lands. */
  private _generation = 0;

  constructor(
    private readonly _close: (item: _FoodItem) => void,
    /** The sheet's texts, in the language it shows. */
    private readonly _l10n: () => AppLocalizations = () => AppLocalizations.current(),
  ) {
    super({ text: '', searched: false, loading: false, error: undefined, results: [] });
  }

  override dispose(): void {
    // Moves the counter on, so answers still under way no longer count as current.
    this._generation++;
  }

  setText = (text: string): void => this.setState({ text });

  doSearch = async (text: string): Promise<void> => {
    const keyword = text.trim();
    // A blank keyword returns before the counter moves, so a running search keeps its claim.
    if (keyword === '') return;
    const generation = ++this._generation;
    // If search 1 is slow and search 2 starts, the answer to 1 finds the counter at 2 and is
    // dropped.
    const current = () => this.mounted && generation === this._generation;
    this.setState({ searched: true, loading: true, error: undefined, results: [] });
    try {
      const answer = await ApiService().searchFoods(keyword, PICK_SEARCH_LIMIT);
      if (!current()) return;
      if (hasError(answer)) this.setState({ error: failureText(answer), loading: false, results: [] });
      else this.setState({ results: readMaps(field(answer, 'data')), loading: false });
    } catch (e) {
      if (current()) this.setState({ error: thrownText(e), loading: false, results: [] });
    }
  };

  pickAndLoadDetail = async (row: RowMap): Promise<void> => {
    const l10n = this._l10n();
    const id = searchRowFoodId(row);
    // Taken before the id check: even a row without a usable id ends a running search, and
    // `loading` is then cleared below.
    const generation = ++this._generation;
    if (id === undefined || id < 1) {
      this.setState({ error: l10n.missingFoodId, loading: false });
      return;
    }
    const current = () => this.mounted && generation === this._generation;
    // The results stay in place, so another row can be chosen after a failure.
    this.setState({ loading: true, error: undefined });
    try {
      const answer = await ApiService().getFoodDetail(id);
      if (!current()) return;
      if (hasError(answer)) {
        this.setState({ error: failureText(answer), loading: false });
        return;
      }
      const data = dataMap(answer);
      if (!data) {
        this.setState({ error: l10n.detailDataEmpty, loading: false });
        return;
      }
      // Reached only by the latest load of a mounted sheet, so a superseded choice is never handed
      // over.
      this._close(_FoodItem.fromFoodDetailJson(data));
    } catch (e) {
      if (current()) this.setState({ error: thrownText(e), loading: false });
    }
  };
}
