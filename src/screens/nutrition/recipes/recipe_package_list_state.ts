/*
 * Requests a category's recipes and publishes the outcome as view state. initState starts _load,
 * which runs the request through _latest; the callback given to _latest is what writes the state
 * after construction, and dispose cancels it.
 */
import { LatestLoad, failed, loaded } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import { failureText, hasError } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';
import { readRecipeList, type RecipeListItem } from './recipe_list_models';

export interface RecipePackageListViewState {
  loading: boolean;
  error: string | undefined;
  items: RecipeListItem[];
}

/** The recipes of one category, all in one answer. */
export class RecipePackageListScreenState extends ScreenState<RecipePackageListViewState> {
  /**
   * The fallback keeps items a list when a load reports no data, because the screen reads
   * items.length without a check.
   */
  private readonly _latest = new LatestLoad<RecipeListItem[]>((v) => this.setState({ loading: v.loading, error: v.error, items: v.data ?? [] }), []);

  constructor(private readonly _categoryId: number) {
    super({ loading: false, error: undefined, items: [] });
  }

  override initState(): void {
    void this._load();
  }

  override dispose(): void {
    this._latest.cancel();
  }

  _load = async (): Promise<void> => {
    await this._latest.run(
      async () => {
        const answer = await ApiService().getRecipesByCategoryId(this._categoryId);
        if (hasError(answer)) return failed(failureText(answer));
        return loaded(readRecipeList(answer));
      },
      { emptyOnFailure: [] },
    );
  };
}
