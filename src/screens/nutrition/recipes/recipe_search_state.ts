import { LatestLoad, failed, loaded } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import { failureText, hasError } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';
import { readRecipeList, type RecipeListItem } from './recipe_list_models';

export interface RecipeSearchViewState {
  loading: boolean;
  error: string | undefined;
  results: RecipeListItem[];
  /** From a non-blank submission until the field is cleared or a blank one is submitted. */
  searched: boolean;
}

/**
 * Searches recipes only on submission. Searches are numbered: only the latest submitted one's
 * answer is shown and ends the loading state, and clearing (or a blank submission) voids any
 * search still in flight, so a slow older answer never replaces what the user asked for last.
 */
export class RecipeSearchScreenState extends ScreenState<RecipeSearchViewState> {
  private readonly _latest = new LatestLoad<RecipeListItem[]>(
    (v) => this.setState({ loading: v.loading, error: v.error, results: v.data ?? [] }),
    [],
  );

  constructor() {
    super({ loading: false, error: undefined, results: [], searched: false });
  }

  override dispose(): void {
    this._latest.cancel();
  }

  _search = async (text: string): Promise<void> => {
    const keyword = text.trim();
    if (keyword === '') {
      this._backToPrompt();
      return;
    }
    this.setState({ searched: true });
    await this._latest.run(
      async () => {
        const answer = await ApiService().searchRecipes(keyword);
        if (hasError(answer)) return failed(failureText(answer));
        return loaded(readRecipeList(answer));
      },
      { emptyOnFailure: [] },
    );
  };

  /** The clear button: back to the prompt, sending nothing. */
  clear(): void {
    this._backToPrompt();
  }

  private _backToPrompt(): void {
    // `set` also drops the search in flight.
    this._latest.set([]);
    this.setState({ searched: false });
  }
}
