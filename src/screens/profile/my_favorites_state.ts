import { failed, LatestLoad, loaded, type Loadable } from '@/core/latest_load';
import { AppLocalizations } from '@/l10n/app_localizations';
import { ScreenState } from '@/core/screen_state';
import { meditationContentItem, MEDITATION_ACCENT, type MeditationContentItem } from '@/models/meditation_models';
import {
  field,
  firstPresent,
  isPresent,
  isPictureAddress,
  readTextOr,
  wellnessSafeInt,
  wellnessSafeString,
  type RowMap,
} from '@/models/scalar_readers';
import { answerError } from '@/models/answer_envelope';
import { readFavoriteList, readFavoritePage } from './my_favorites_readers';
import { ApiService, type ResultMap } from '@/services/api_service';

/** The next meditation page is asked for this far before the end of the list. */
const MIND_PREFETCH_DISTANCE = 200;

/** A tab's entries; `data` stays undefined until an answer was read. */
export type FavoritesList = Loadable<RowMap[] | undefined>;

export interface MyFavoritesViewState {
  tabIndex: number;
  _isLoading: boolean;
  _error: string | undefined;
  training: FavoritesList;
  food: FavoritesList;
  mind: FavoritesList;
  _isLoadingMind: boolean;
  _isLoadingMoreMind: boolean;
}

const idle: FavoritesList = { loading: false, error: undefined, data: undefined };

const formatError = () => AppLocalizations.current().dataFormatError;

/** What a favourites answer holds: its entries, its failure text, or nothing readable. */
type ListAnswer = { rows: RowMap[] } | { error: string } | 'unreadable';

/** An answer with "error" fails; an absent "data" is no entries; a "data" that is no list of objects is unreadable. */
function readList(answer: ResultMap): ListAnswer {
  const error = answerError(answer);
  if (error !== undefined) return { error };
  if (!isPresent(field(answer, 'data'))) return { rows: [] };
  const rows = readFavoriteList(answer);
  return rows ? { rows } : 'unreadable';
}

/**
 * Runs one load of a tab. A failed answer keeps the entries already shown; an unreadable one
 * empties the tab, as the refresh it was meant to be would, and shows its failure with a retry
 * rather than leaving the old entries as if they were fresh.
 */
function runList(load: LatestLoad<RowMap[] | undefined>, request: () => Promise<ListAnswer>): Promise<boolean> {
  const options: { emptyOnFailure?: undefined } = {};
  return load.run(async () => {
    const read = await request();
    if (read === 'unreadable') {
      options.emptyOnFailure = undefined;
      return failed(formatError());
    }
    return 'error' in read ? failed(read.error) : loaded(read.rows);
  }, options);
}

/**
 * The user's favourite courses, foods and meditations. Meditations come in pages; a refresh
 * replaces them, and a next page still in flight is then dropped rather than appended.
 */
export class MyFavoritesScreenState extends ScreenState<MyFavoritesViewState> {
  private readonly _training = new LatestLoad<RowMap[] | undefined>((training) => this.setState({ training }));
  private readonly _food = new LatestLoad<RowMap[] | undefined>((food) => this.setState({ food }));
  private readonly _mind = new LatestLoad<RowMap[] | undefined>((mind) => this.setState({ mind }));
  _mindPage = 0;
  _mindHasMore = true;

  constructor() {
    super({ tabIndex: 0, _isLoading: true, _error: undefined, training: idle, food: idle, mind: idle, _isLoadingMind: false, _isLoadingMoreMind: false });
  }

  initState(): void {
    void this._loadFavorites();
  }

  dispose(): void {
    this._training.cancel();
    this._food.cancel();
    this._mind.cancel();
  }

  _setTab = (tabIndex: number) => this.setState({ tabIndex });

  _loadFavorites = async (): Promise<void> => {
    this.setState({ _isLoading: true, _error: undefined });
    try {
      await Promise.all([this._loadTrainingFavorites(), this._loadFoodFavorites(), this._loadMindFavorites(true)]);
      this.setState({ _isLoading: false });
    } catch (e) {
      this.setState({ _isLoading: false, _error: e instanceof Error ? e.message : String(e) });
    }
  };

  _loadTrainingFavorites = () => runList(this._training, async () => readList(await ApiService().getFavoriteCourses()));

  _loadFoodFavorites = () => runList(this._food, async () => readList(await ApiService().getFavoriteFoods()));

  /**
   * One meditation page: a refresh asks for page 0 and replaces the list when it answers; a next
   * page appends to the list as it then stands. Paging moves only with an answer that landed.
   */
  _loadMindFavorites = async (refresh: boolean): Promise<void> => {
    if (!refresh && !this._mindHasMore) return;
    const page = refresh ? 0 : this._mindPage;
    this.setState({ _isLoadingMind: refresh, _isLoadingMoreMind: !refresh });
    let paging: { more: boolean } | undefined;
    const landed = await runList(this._mind, async () => {
      const answer = await ApiService().getPsychologyFavorites(page);
      const current = this._mind.value.data;
      const error = answerError(answer);
      if (error !== undefined) return { error };
      const read = readFavoritePage(answer);
      if (!read) {
        if (!isPresent(field(answer, 'data'))) return { rows: refresh ? [] : (current ?? []) };
        // A next page that cannot be read keeps the entries shown and asks again on the next scroll.
        return refresh ? 'unreadable' : { rows: current ?? [] };
      }
      paging = { more: read.more };
      return { rows: refresh ? read.items : [...(current ?? []), ...read.items] };
    });
    if (!landed) return;
    if (paging) {
      this._mindPage = (refresh ? 0 : page) + (paging.more ? 1 : 0);
      this._mindHasMore = paging.more;
    }
    this.setState({ _isLoadingMind: false, _isLoadingMoreMind: false });
  };

  _loadMoreMindFavorites = () => this._loadMindFavorites(false);

  /** The meditation list's scroll: near its end, the next page when none is loading. */
  _onMindScroll = (offset: number, maxExtent: number): void => {
    if (!this._mindHasMore || this.state._isLoadingMind || this.state._isLoadingMoreMind) return;
    if (offset >= maxExtent - MIND_PREFETCH_DISTANCE) void this._loadMoreMindFavorites();
  };
}

// ---- Entry readers ----

const text = (entry: RowMap, ...keys: string[]) => wellnessSafeString(firstPresent(entry, ...keys));

export const courseFavorite = (e: RowMap) => ({
  id: text(e, 'id', 'courseId'),
  title: text(e, 'title', 'courseName'),
  imageUrl: text(e, 'imageUrl', 'coverImage'),
  duration: text(e, 'duration', 'durationMinutes'),
  difficulty: text(e, 'difficultyLevel', 'difficulty'),
});

export const foodFavorite = (e: RowMap) => ({
  id: wellnessSafeInt(firstPresent(e, 'id', 'foodId')),
  name: text(e, 'foodName', 'name'),
  imageUrl: text(e, 'imageUrl', 'foodImageUrl'),
  calories: wellnessSafeInt(e.calories),
  category: text(e, 'categoryName', 'category'),
});

export const mindFavorite = (e: RowMap) => ({
  title: text(e, 'title'),
  icon: readTextOr(e.icon, '🧘'),
  minutes: wellnessSafeInt(e.durationMinutes),
  category: text(e, 'categoryName'),
});

/** The item a meditation favourite opens with. */
export function _favoriteToMeditationContent(e: RowMap): MeditationContentItem {
  const icon = wellnessSafeString(e.icon).trim();
  const picture = icon !== '' && isPictureAddress(icon);
  const category = wellnessSafeString(e.categoryName);
  const audio = wellnessSafeString(e.url).trim();
  return meditationContentItem({
    id: wellnessSafeString(e.id),
    title: wellnessSafeString(e.title),
    subtitle: category !== '' ? category : wellnessSafeString(e.scenarioName),
    minutes: wellnessSafeInt(e.durationMinutes),
    teacher: undefined,
    introduction: wellnessSafeString(e.introduction),
    scenarios: [],
    // Tags that are no list give none.
    tags: Array.isArray(e.tags) ? e.tags.map((t) => wellnessSafeString(t)) : [],
    emoji: icon !== '' && !picture ? icon : undefined,
    coverUrl: picture ? icon : undefined,
    audioUrl: audio === '' ? undefined : audio,
    accent: MEDITATION_ACCENT,
    isFavorite: e.isFavorite === true,
  });
}
