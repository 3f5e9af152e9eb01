import { showSnackBar } from '@/core/overlay';
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { field, isMap, isPresent, readTextOr, type RowMap } from '@/models/scalar_readers';
import { answerError, dataMap } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';
import { LocalMediaPlayer } from '@/widgets/media/local_media_player';

export interface CourseDetailScreenProps {
  /** The course to load, as the opener holds it. */
  courseId: string | number;
  /** Shown where the loaded detail has no name, duration or difficulty of its own. */
  courseName: string;
  durationText: string;
  difficultyText: string;
}

export interface CourseDetailView {
  loading: boolean;
  error: string | undefined;
  detail: RowMap | undefined;
  /** Whether the course is a favourite; absent until the check answers, so the heart claims nothing. */
  isFavorite: boolean | undefined;
  /** The favourite check failed: the heart asks again instead of toggling. */
  favoriteCheckFailed: boolean;
  favoriteBusy: boolean;
  videoLoading: boolean;
  videoError: boolean;
  trainingCompleted: boolean;
}

/** Played seconds after which the page reports the view once, besides the report on closing. */
const BROWSE_REPORT_PLAYED_SECONDS = 30;

const thrownText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** What the browse report says about the video and the page, from whole seconds. */
// @internal Its table tests read it directly.
export function browseFigures(durationMs: number, positionMs: number, openedAtMs: number, nowMs: number) {
  const duration = Math.trunc(durationMs / 1000);
  const position = Math.trunc(positionMs / 1000);
  const watchProgress = duration >= 1 ? Math.trunc((position * 100) / duration) : 0;
  return { watchProgress, isCompleted: watchProgress >= 95, browseDuration: Math.trunc((nowMs - openedAtMs) / 1000) };
}

export class CourseDetailScreenState extends ScreenState<CourseDetailView> {
  readonly _mediaPlayer = new LocalMediaPlayer();
  _openedAt = Date.now();
  _playedSeconds = 0;
  _browseReported = false;
  /** The page's name in the current language; the view keeps it current. */
  _sourcePage = '课程详情页';
  private _watchTimer: ReturnType<typeof setInterval> | undefined;

  constructor(readonly props: CourseDetailScreenProps) {
    super({
      loading: true,
      error: undefined,
      detail: undefined,
      isFavorite: undefined,
      favoriteCheckFailed: false,
      favoriteBusy: false,
      videoLoading: false,
      videoError: false,
      trainingCompleted: false,
    });
  }

  /** The texts of the page's language; later reports send the page's name in it. */
  l10n: AppLocalizations | undefined = AppLocalizations.current();

  setLocalizations(l10n: AppLocalizations | undefined): void {
    this.l10n = l10n;
    this._sourcePage = l10n?.sourcePageCourseDetail ?? '课程详情页';
  }

  override initState(): void {
    this._openedAt = Date.now();
    void this._loadCourseDetail();
    void this._loadFavoriteStatus();
    this._startWatchTimer();
  }

  override dispose(): void {
    if (this._watchTimer !== undefined) clearInterval(this._watchTimer);
    this._watchTimer = undefined;
    // Reads the final position before the player goes.
    void this._reportBrowseHistory();
    void this._mediaPlayer.dispose();
  }

  readonly _loadCourseDetail = async (): Promise<void> => {
    this.setState({ loading: true, error: undefined });
    try {
      const answer = await ApiService().getCourseDetail(this.props.courseId);
      if (!this.mounted) return;
      const error = answerError(answer);
      if (error !== undefined) {
        this.setState({ error, loading: false });
        return;
      }
      // Without a detail object there is nothing to show or to train: a failed load, with its retry.
      const data = field(answer, 'data');
      if (!isMap(data)) {
        this.setState({ error: this.l10n?.loadFailed ?? '加载失败', loading: false });
        return;
      }
      this.setState({ detail: data, loading: false });
      if (isPresent(data.videoUrl)) void this._initVideo(readTextOr(data.videoUrl, ''));
    } catch (e) {
      if (this.mounted) this.setState({ error: thrownText(e), loading: false });
    }
  };

  async _initVideo(url: string): Promise<void> {
    if (url === '' || !this.mounted) return;
    if (this._mediaPlayer.currentUrl === url && this._mediaPlayer.isInitialized) return;
    this.setState({ videoLoading: true, videoError: false });
    try {
      await this._mediaPlayer.initialize(url);
      if (this.mounted) this.setState({ videoLoading: false });
    } catch {
      if (this.mounted) this.setState({ videoLoading: false, videoError: true });
    }
  }

  /**
   * Also the heart's action after a failed check. Until a check answers the heart is inert: the
   * backend toggles, so a tap on an empty heart of a favourite course would remove it.
   */
  readonly _loadFavoriteStatus = async (): Promise<void> => {
    this.setState({ favoriteCheckFailed: false });
    let data: RowMap | undefined;
    try {
      const answer = await ApiService().checkCourseFavorite(this.props.courseId);
      data = answerError(answer) === undefined ? dataMap(answer) : undefined;
    } catch {
      data = undefined;
    }
    if (!this.mounted) return;
    this.setState(data ? { isFavorite: data.isFavorite === true } : { favoriteCheckFailed: true });
  };

  _startWatchTimer(): void {
    if (this._watchTimer !== undefined) clearInterval(this._watchTimer);
    this._watchTimer = setInterval(this._onWatchTick, 1000);
  }

  readonly _onWatchTick = (): void => {
    if (this._mediaPlayer.isInitialized && this._mediaPlayer.lastIsPlaying) this._playedSeconds += 1;
    if (this._playedSeconds >= BROWSE_REPORT_PLAYED_SECONDS && !this._browseReported) {
      this._browseReported = true;
      void this._reportBrowseHistory();
    }
  };

  async _reportBrowseHistory(): Promise<void> {
    const detail = this.state.detail;
    if (!detail) return;
    const value = this._mediaPlayer.videoController?.value;
    const figures = browseFigures(value?.durationMs ?? 0, value?.positionMs ?? 0, this._openedAt, Date.now());
    const body: RowMap = {
      courseId: this.props.courseId,
      courseCode: readTextOr(detail.courseCode, ''),
      browseDuration: figures.browseDuration,
      watchProgress: figures.watchProgress,
      isCompleted: figures.isCompleted,
      sourcePage: this._sourcePage,
      sourceType: 3,
    };
    try {
      await ApiService().saveVideoBrowseHistory(body);
    } catch {
      // Reporting is best effort.
    }
  }

  private _operationFailed(error: string): string {
    return this.l10n ? this.l10n.operationFailed(error) : `操作失败：${error}`;
  }

  readonly _toggleFavorite = async (): Promise<void> => {
    if (this.state.favoriteBusy) return;
    if (this.state.isFavorite === undefined) {
      if (this.state.favoriteCheckFailed) void this._loadFavoriteStatus();
      return;
    }
    this.setState({ favoriteBusy: true });
    const detail = this.state.detail;
    const courseCode = detail && isPresent(detail.courseCode) ? readTextOr(detail.courseCode, '') : undefined;
    try {
      const answer = await ApiService().toggleCourseFavorite({ courseId: this.props.courseId, courseCode });
      if (!this.mounted) return;
      const error = answerError(answer);
      if (error !== undefined) {
        this.setState({ favoriteBusy: false });
        showSnackBar(this._operationFailed(error));
        return;
      }
      const data = dataMap(answer);
      const isFavorite = data?.isFavorite === true;
      const message = data && isPresent(data.message) ? readTextOr(data.message, '') : isFavorite ? (this.l10n?.favoriteSuccess ?? '收藏成功') : (this.l10n?.favoriteCancelled ?? '已取消收藏');
      this.setState({ isFavorite, favoriteBusy: false });
      showSnackBar(message, { durationMs: 1000 });
    } catch (e) {
      if (!this.mounted) return;
      this.setState({ favoriteBusy: false });
      showSnackBar(this._operationFailed(thrownText(e)));
    }
  };

  /** Pauses the video and runs the session; true back from it marks the course as trained here. */
  readonly _startTraining = async (open: (detail: RowMap) => Promise<unknown>): Promise<void> => {
    const detail = this.state.detail;
    if (!detail || this.state.trainingCompleted) return;
    if (this._mediaPlayer.isInitialized && this._mediaPlayer.lastIsPlaying) void this._mediaPlayer.pause();
    const result = await open(detail);
    if (result === true && this.mounted) this.setState({ trainingCompleted: true });
  };
}
