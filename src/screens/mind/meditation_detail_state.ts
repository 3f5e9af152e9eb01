/*
 * Loads a meditation's detail and holds the favorite flag that the user can flip. Each load goes
 * through one LatestLoad, which writes its progress into the detail field; a successful answer
 * then also sets the flag. The getters fall back to the page's own item, an empty list and 0 while
 * no detail is held, so callers need no checks.
 */
import { LatestLoad, failed, loaded, type Loadable } from '@/core/latest_load';
import { showSnackBar } from '@/core/overlay';
import { ScreenState } from '@/core/screen_state';
import { _mapToContent, readMeditationItems, type MeditationContentItem } from '@/models/meditation_models';
import { wellnessSafeInt } from '@/models/scalar_readers';
import { answerError, DATA_FORMAT_ERROR, dataMap } from '@/models/wellness_readers';
import { ApiService, type ResultMap } from '@/services/api_service';

export interface MeditationDetail {
  item: MeditationContentItem;
  related: MeditationContentItem[];
  onlineCount: number;
  isFavorite: boolean;
}

/**
 * What a detail answer gives the page; the page's own item when the answer's "data" has none. An
 * answer without a "data" map fails: its zero online count and empty heart would read as true.
 */
function readDetailAnswer(answer: ResultMap, pageItem: MeditationContentItem): { ok: true; detail: MeditationDetail } | { ok: false; error: string } {
  const error = answerError(answer);
  if (error !== undefined) return { ok: false, error };
  const data = dataMap(answer);
  if (!data) return { ok: false, error: DATA_FORMAT_ERROR };
  // An item that cannot be mapped does not fail the answer. The flag is true only for a literal
  // true; a 1 or the text "true" gives false.
  return {
    ok: true,
    detail: {
      item: _mapToContent(data) ?? pageItem,
      related: readMeditationItems(data.relatedAudios, _mapToContent),
      onlineCount: wellnessSafeInt(data.onlineCount),
      isFavorite: data.isFavorite === true,
    },
  };
}

export interface MeditationDetailViewState {
  detail: Loadable<MeditationDetail>;
  /**
   * True from the sending of a toggle until its answer; a second tap in that time is ignored.
   */
  favoriteBusy: boolean;
  /** Absent until a detail answer told it: the heart is inert then. */
  isFavorite: boolean | undefined;
}

export class MeditationDetailPageState extends ScreenState<MeditationDetailViewState> {
  private readonly _api = ApiService();
  private readonly _load = new LatestLoad<MeditationDetail>((detail) => this.setState({ detail }));

  constructor(private readonly _pageItem: MeditationContentItem) {
    // Starting as loading makes the first render a spinner, not an empty detail.
    super({ detail: { loading: true, error: undefined, data: undefined }, favoriteBusy: false, isFavorite: undefined });
  }

  /** The item shown and played: the answer's once it came, else the page's own. */
  get item(): MeditationContentItem {
    return this.state.detail.data?.item ?? this._pageItem;
  }

  get related(): MeditationContentItem[] {
    return this.state.detail.data?.related ?? [];
  }

  get onlineCount(): number {
    return this.state.detail.data?.onlineCount ?? 0;
  }

  override initState(): void {
    void this._loadDetail();
  }

  override dispose(): void {
    this._load.cancel();
  }

  _loadDetail = async (): Promise<void> => {
    // The id comes from the page's own item, not from the getter, so a retry asks for the same
    // meditation whatever item an earlier answer held.
    const id = ApiService.meditationIdOf(this._pageItem.id);
    const landed = await this._load.run(async () => {
      // Failing inside the run sends a bad id to the same error view as a failed request, without
      // calling the service.
      if (id === undefined) return failed('Invalid tutorial id');
      const read = readDetailAnswer(await this._api.getPsychologyCourseDetail(id), this._pageItem);
      if (!read.ok) return failed(read.error);
      return loaded(read.detail);
    });
    // A failed load holds no data and leaves the flag as it was.
    if (landed && this.mounted && this.state.detail.data) this.setState({ isFavorite: this.state.detail.data.isFavorite });
  };

  _toggleFavorite = async (): Promise<void> => {
    if (this.state.favoriteBusy || this.state.isFavorite === undefined) return;
    const id = ApiService.meditationIdOf(this.item.id);
    // Returning before the busy flag is set keeps the spinner from staying on.
    if (id === undefined) return;
    this.setState({ favoriteBusy: true });
    const answer = await this._api.togglePsychologyFavorite(id, !this.state.isFavorite);
    if (!this.mounted) return;
    const error = answerError(answer);
    if (error === undefined) {
      // The flag flips only after the service accepted the change, so a refusal needs no rollback.
      this.setState((s) => ({ isFavorite: !s.isFavorite, favoriteBusy: false }));
    } else {
      this.setState({ favoriteBusy: false });
      showSnackBar(error);
    }
  };
}
