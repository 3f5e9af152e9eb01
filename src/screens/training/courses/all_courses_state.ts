/*
 * Holds the state behind the course catalogue and makes its requests. Loading runs in a chain: the
 * categories are fetched and sorted, the first one is selected, and its courses are requested; a
 * tap on another category repeats only the last step. Both loads can be overtaken, so categories
 * are guarded by a generation number and courses by LatestLoad, and an outdated answer is dropped
 * instead of shown. The chip texts live in the same view but stay apart from the loads.
 */
import { failed, LatestLoad, loaded } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { MainKey } from '@/l10n/tables';
import { ApiService } from '@/services/api_service';
import { readCatalogList, sortCategories, TrainingCatalogCategory, TrainingCatalogCourse } from './training_catalog_models';

export type ChipKey = 'difficulty' | 'bodyPart' | 'duration';

/**
 * The order here is the order in the sheet. Each first entry is also the text its chip returns to
 * on reset, so it has to agree with defaultChipValues; duration borrows difficulty_all for that.
 */
const OPTION_KEYS: Record<ChipKey, readonly MainKey[]> = {
  difficulty: ['difficulty_all', 'difficulty_beginner', 'difficulty_elementary', 'difficulty_intermediate', 'difficulty_advanced', 'difficulty_professional'],
  bodyPart: ['body_part_full_body', 'body_part_abdomen', 'body_part_back', 'body_part_glutes_legs', 'body_part_arms', 'body_part_shoulder_neck', 'body_part_cardio'],
  duration: ['difficulty_all', 'duration_10_15', 'duration_15_25', 'duration_25_40', 'duration_40_plus'],
};

type ChipTexts = Readonly<Record<ChipKey, string>>;
type ChipOptions = Readonly<Record<ChipKey, readonly string[]>>;

/** What each chip shows before a pick and after the reset chip. */
function defaultChipValues(l10n: AppLocalizations | undefined): ChipTexts {
  // Reached only through the reset chip, because _initLocalizedOptions returns before calling this
  // when there is no table.
  if (!l10n) return { difficulty: '全部', bodyPart: '全部', duration: '全部' };
  return { difficulty: l10n.translate('difficulty_all'), bodyPart: l10n.translate('body_part_full_body'), duration: l10n.translate('difficulty_all') };
}

function chipOptionTexts(l10n: AppLocalizations): ChipOptions {
  const list = (k: ChipKey) => OPTION_KEYS[k].map((key) => l10n.translate(key));
  return { difficulty: list('difficulty'), bodyPart: list('bodyPart'), duration: list('duration') };
}

export interface AllCoursesView {
  loadingCategories: boolean;
  categoriesError: string | undefined;
  categories: TrainingCatalogCategory[];
  selectedCategory: TrainingCatalogCategory | undefined;
  loadingCourses: boolean;
  coursesError: string | undefined;
  courses: TrainingCatalogCourse[];
  /** The chips only show these texts: no request and no list depends on them. */
  chipValues: ChipTexts;
  chipOptions: ChipOptions;
}

/**
 * JavaScript can throw any value, so something that is not an Error is turned into text as it is.
 */
const thrownText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The catalogue by category: a category column and the selected category's courses. */
export class AllCoursesScreenState extends ScreenState<AllCoursesView> {
  // Numbered: when the user switches faster than answers come, only the still-selected category's lands.
  private readonly _courseLoad = new LatestLoad<TrainingCatalogCourse[]>((v) =>
    this.setState({ loadingCourses: v.loading, coursesError: v.error, courses: v.data ?? [] }),
  );
  /**
   * Raised on each category load and on dispose; an answer counts only if the number it started
   * with is still current.
   */
  private _categoryGeneration = 0;

  constructor() {
    super({
      loadingCategories: false,
      categoriesError: undefined,
      categories: [],
      selectedCategory: undefined,
      loadingCourses: false,
      coursesError: undefined,
      courses: [],
      chipValues: { difficulty: '', bodyPart: '', duration: '' },
      chipOptions: { difficulty: [], bodyPart: [], duration: [] },
    });
  }

  override initState(): void {
    void this._loadCategories();
  }

  /**
   * Outdates whatever is still under way, so a late answer does not set state on a screen that is
   * gone.
   */
  override dispose(): void {
    this._categoryGeneration++;
    this._courseLoad.cancel();
  }

  /** Fills the chips from the texts once they are there; nothing without a table. */
  _initLocalizedOptions(l10n: AppLocalizations | undefined): void {
    // The three lists are filled in one step, so a filled difficulty list stands for all of them.
    // Returning here also keeps a later call from overwriting the user's picks.
    if (!l10n || this.state.chipOptions.difficulty.length > 0) return;
    this.setState({ chipValues: defaultChipValues(l10n), chipOptions: chipOptionTexts(l10n) });
  }

  readonly _loadCategories = async (): Promise<void> => {
    // Taken before the await. If a retry raises the number from 1 to 2, the answer to load 1 fails
    // the comparison below and is dropped.
    const generation = ++this._categoryGeneration;
    this.setState({ loadingCategories: true, categoriesError: undefined });
    let categories: TrainingCatalogCategory[];
    try {
      const list = readCatalogList(await ApiService().getTrainingCategories(), TrainingCatalogCategory.fromJson);
      if (!this.mounted || generation !== this._categoryGeneration) return;
      if (!list.ok) {
        // Clears the categories and the selection along with reporting the error, so nothing from
        // an earlier load remains selected.
        this.setState({ categoriesError: list.error, loadingCategories: false, categories: [], selectedCategory: undefined });
        return;
      }
      categories = sortCategories(list.items);
    } catch (e) {
      if (this.mounted && generation === this._categoryGeneration) {
        this.setState({ categoriesError: thrownText(e), loadingCategories: false, categories: [], selectedCategory: undefined });
      }
      return;
    }
    // undefined when the list is empty; then nothing is selected and no courses are requested.
    const first = categories[0];
    this.setState({ categories, selectedCategory: first, loadingCategories: false });
    if (first) void this._loadCourses(first.id);
  };

  /**
   * Failures become a value through failed, and emptyOnFailure swaps the old courses for an empty
   * list, so the count drops to 0 beside the error.
   */
  readonly _loadCourses = async (categoryId: number): Promise<void> => {
    await this._courseLoad.run(
      async () => {
        const list = readCatalogList(await ApiService().getTrainingCourses(categoryId), TrainingCatalogCourse.fromJson);
        return list.ok ? loaded(list.items) : failed(list.error);
      },
      { emptyOnFailure: [] },
    );
  };

  /** Another category loads its courses; tapping the selected one does nothing. */
  readonly _onCategoryTap = (category: TrainingCatalogCategory): void => {
    if (category.id === this.state.selectedCategory?.id) return;
    // Set before the request, so the highlight and the name move at once while the old courses
    // stay until LatestLoad reports.
    this.setState({ selectedCategory: category });
    void this._loadCourses(category.id);
  };

  readonly _retryCourses = (): void => {
    // Read at the moment of the tap, so the retry follows the current selection rather than the
    // one that failed.
    const selected = this.state.selectedCategory;
    if (selected) void this._loadCourses(selected.id);
  };

  readonly _setChip = (key: ChipKey, value: string): void => {
    // Copies the other two values, since chipValues is replaced as a whole.
    this.setState({ chipValues: { ...this.state.chipValues, [key]: value } });
  };

  readonly _resetChips = (l10n: AppLocalizations | undefined): void => {
    this.setState({ chipValues: defaultChipValues(l10n) });
  };
}
