import { failed, LatestLoad, loaded, type LoadOutcome } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import { ApiService } from '@/services/api_service';
import {
  filterCourses,
  mergeCourseLists,
  readCatalogList,
  sortCategories,
  TrainingCatalogCategory,
  TrainingCatalogCourse,
} from './training_catalog_models';

export interface CoursesTabView {
  selectedChip: number;
  searchQuery: string;
  loadingCategories: boolean;
  categoriesError: string | undefined;
  categories: TrainingCatalogCategory[];
  loadingCourses: boolean;
  coursesError: string | undefined;
  courses: TrainingCatalogCourse[];
}

/** The training tab: fixed chips over the catalogue's categories, and an instant name search. */
export class CoursesTabState extends ScreenState<CoursesTabView> {
  // Numbered loads: a slow answer for an earlier chip (or an earlier retry) never lands over a newer one.
  private readonly _categoryLoad = new LatestLoad<TrainingCatalogCategory[]>((v) =>
    this.setState({ loadingCategories: v.loading, categoriesError: v.error, categories: v.error ? [] : (v.data ?? []) }),
  );
  private readonly _courseLoad = new LatestLoad<TrainingCatalogCourse[]>((v) =>
    this.setState({ loadingCourses: v.loading, coursesError: v.error, courses: v.error ? [] : (v.data ?? []) }),
  );

  constructor() {
    super({
      selectedChip: 0,
      searchQuery: '',
      loadingCategories: true,
      categoriesError: undefined,
      categories: [],
      loadingCourses: false,
      coursesError: undefined,
      courses: [],
    });
  }

  override initState(): void {
    void this._loadCategories();
  }

  override dispose(): void {
    this._categoryLoad.cancel();
    this._courseLoad.cancel();
  }

  get _filteredCourses(): readonly TrainingCatalogCourse[] {
    return filterCourses(this.state.courses, this.state.searchQuery);
  }

  readonly _loadCategories = async (): Promise<void> => {
    const landed = await this._categoryLoad.run(async () => {
      const list = readCatalogList(await ApiService().getTrainingCategories(), TrainingCatalogCategory.fromJson);
      return list.ok ? loaded(sortCategories(list.items)) : failed(list.error);
    });
    if (landed && this.mounted && this.state.categoriesError === undefined) await this._reloadCoursesForCurrentChip();
  };

  readonly _reloadCoursesForCurrentChip = async (): Promise<void> => {
    const chip = this.state.selectedChip;
    const categories = this.state.categories;
    await this._courseLoad.run(() => loadChipCourses(chip, categories));
  };

  readonly onSearchChanged = (text: string): void => {
    this.setState({ searchQuery: text });
  };

  readonly onChipTap = (index: number): void => {
    if (this.state.loadingCategories || index === this.state.selectedChip) return;
    this.setState({ selectedChip: index });
    void this._reloadCoursesForCurrentChip();
  };
}

/** The courses one chip shows: 0 merges every category, 1..4 the 1st..4th by sort order; a chip past the last category shows none, without a request. */
async function loadChipCourses(
  chip: number,
  categories: readonly TrainingCatalogCategory[],
): Promise<LoadOutcome<TrainingCatalogCourse[]>> {
  const api = ApiService();
  if (chip === 0) {
    if (categories.length === 0) return loaded([]);
    const answers = await Promise.all(categories.map((c) => api.getTrainingCourses(c.id)));
    const lists: TrainingCatalogCourse[][] = [];
    // One failed category fails the whole merged list: a partial list would pass for all courses.
    for (const answer of answers) {
      const list = readCatalogList(answer, TrainingCatalogCourse.fromJson);
      if (!list.ok) return failed(list.error);
      lists.push(list.items);
    }
    return loaded(mergeCourseLists(lists));
  }
  const category = categories[chip - 1];
  if (!category) return loaded([]);
  const list = readCatalogList(await api.getTrainingCourses(category.id), TrainingCatalogCourse.fromJson);
  return list.ok ? loaded(list.items) : failed(list.error);
}
