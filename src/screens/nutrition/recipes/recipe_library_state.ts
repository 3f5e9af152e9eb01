import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { LatestLoad, failed, loaded, type Loadable } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import { field, isMap, isPresent, readMaps, wellnessSafeInt, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { failureText, hasError } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';
import { readRecipeList, type RecipeListItem } from './recipe_list_models';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** One category tile of the library. */
export interface RecipeCategory {
  id: number;
  categoryCode: string;
  categoryName: string;
  categoryIcon: string | undefined;
  sortOrder: number;
}

const textOf = (v: unknown): string => (isPresent(v) ? wellnessSafeString(v) : '');

function recipeCategoryFromJson(map: RowMap): RecipeCategory {
  return {
    id: wellnessSafeInt(map.id, 0, 'exact'),
    categoryCode: textOf(map.categoryCode),
    categoryName: textOf(map.categoryName),
    categoryIcon: isPresent(map.categoryIcon) ? wellnessSafeString(map.categoryIcon) : undefined,
    sortOrder: wellnessSafeInt(map.sortOrder, 9999, 'exact'),
  };
}

export type RecipeGroups = ReadonlyMap<string, RecipeCategory[]>;

/**
 * The category groups of the answer's "data" object: each group's object elements, sorted by
 * "sortOrder" (ties keep the answer's order); a value that is no list gives an empty group.
 */
// @internal Its table tests read it directly.
export function readRecipeGroups(data: unknown): RecipeGroups {
  const groups = new Map<string, RecipeCategory[]>();
  if (!isMap(data)) return groups;
  for (const [key, value] of Object.entries(data)) {
    // Array sort is stable, so equal sort orders keep the answer's order.
    groups.set(key, readMaps(value).map(recipeCategoryFromJson).sort((a, b) => a.sortOrder - b.sortOrder));
  }
  return groups;
}

/** The non-empty groups' keys, compared by UTF-16 code units ("all_day" before "single_meal"). */
export function shownGroupKeys(groups: RecipeGroups): string[] {
  return [...groups.keys()].filter((k) => (groups.get(k) ?? []).length > 0).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const CODE_ICONS: Readonly<Record<string, IconName>> = {
  breakfast: 'breakfast-dining',
  lunch: 'lunch-dining',
  dinner: 'dinner-dining',
  snack: 'apple',
  popular_diet: 'fitness-center',
  nutrition_group: 'emoji-people',
  health_effect: 'healing',
  disease_mgmt: 'assignment',
};

/** The icon of a category code, compared exactly; the menu icon for any other code. */
export function _iconForCode(code: string): IconName {
  return Object.prototype.hasOwnProperty.call(CODE_ICONS, code) ? CODE_ICONS[code] : 'restaurant-menu';
}

export interface RecipeLibraryViewState {
  categories: Loadable<RecipeGroups>;
  featured: Loadable<RecipeListItem[]>;
}

const EMPTY_GROUPS: RecipeGroups = new Map();

/** Categories and today's featured recipes: two loads side by side, each with its own failure and retry. */
export class RecipeLibraryScreenState extends ScreenState<RecipeLibraryViewState> {
  private readonly _categories = new LatestLoad<RecipeGroups>((v) => this.setState({ categories: v }), EMPTY_GROUPS);
  private readonly _featured = new LatestLoad<RecipeListItem[]>((v) => this.setState({ featured: v }), []);

  constructor() {
    super({ categories: { loading: false, error: undefined, data: EMPTY_GROUPS }, featured: { loading: false, error: undefined, data: [] } });
  }

  override initState(): void {
    void this._loadCategories();
    void this._loadFeatured();
  }

  override dispose(): void {
    this._categories.cancel();
    this._featured.cancel();
  }

  _loadCategories = async (): Promise<void> => {
    await this._categories.run(
      async () => {
        const answer = await ApiService().getRecipeCategories();
        if (hasError(answer)) return failed(failureText(answer));
        return loaded(readRecipeGroups(field(answer, 'data')));
      },
      { emptyOnFailure: EMPTY_GROUPS },
    );
  };

  _loadFeatured = async (): Promise<void> => {
    await this._featured.run(
      async () => {
        const answer = await ApiService().getFeaturedRecipes();
        if (hasError(answer)) return failed(failureText(answer));
        return loaded(readRecipeList(answer));
      },
      { emptyOnFailure: [] },
    );
  };
}
