/*
 * Runs a course session from the first tick to the saved record: it counts seconds, keeps the
 * checklist, follows the current action with the video and posts the result. Initializing starts
 * the clock and the first video load; marking the current action moves the video on; finishing
 * stops the clock, posts the record and, if it is accepted, leads to the completion page, possibly
 * after a reward celebration. One index runs through the filtered action list, the completion
 * marks and the current position. Because loading and saving are asynchronous, view updates and
 * page changes that follow them check that the state is still mounted.
 */
import type { ReactElement } from 'react';

import { pop, push } from '@/core/navigation';
import { showProgress, showSnackBar } from '@/core/overlay';
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { field, firstPresent, isMap, isPresent, readTextOr, type RowMap } from '@/models/scalar_readers';
import { answerError } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';
import { LocalMediaPlayer } from '@/widgets/media/local_media_player';
import { showTrainingReward, trainingRewardCheck } from '../training_reward';
import type { TrainingCompletionScreenProps } from '../training_completion_state';

export interface CourseTrainingSessionScreenProps {
  /** The "data" of the course detail answer, as the detail page holds it. */
  courseDetail: RowMap;
}

export interface CourseSessionView {
  /**
   * Counts unpaused timer ticks, not wall time, so it can be less than the span between the
   * record's start and end times.
   */
  elapsedSeconds: number;
  isPaused: boolean;
  completedStatus: boolean[];
  isVideoLoading: boolean;
  /**
   * Moves forward one step at a time and stops at the last action; undoing a mark does not move it
   * back.
   */
  currentActionIndex: number;
}

const thrownText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The clock as minutes and seconds, each at least two digits; minutes keep counting past 99. */
export function formatSessionClock(seconds: number): string {
  // Fractions are cut and negative input counts as 0: 65.9 becomes 65 and reads 01:05.
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** The main button's label: all done, none done, or some done. */
export function sessionFooterLabel(done: number, total: number): 'finish' | 'inProgress' | 'endEarly' {
  // Tested first so that 0 of 0 counts as finished rather than in progress.
  if (done === total) return 'finish';
  return done === 0 ? 'inProgress' : 'endEarly';
}

/**
 * The action's own video (the first present of its four keys, trimmed), else the course video;
 * empty for an index outside the list.
 */
// @internal Its table tests read it directly.
export function videoUrlForAction(detail: RowMap, actions: readonly RowMap[], index: number): string {
  if (index < 0 || index >= actions.length) return '';
  const own = firstPresent(actions[index], 'videoUrl', 'video_url', 'actionVideoUrl', 'action_video_url');
  const url = isPresent(own) ? readTextOr(own, '').trim() : '';
  if (url !== '') return url;
  return readTextOr(detail.videoUrl, '').trim();
}

/** Opens the completion page; the session passes it in so tests can stand in for it. */
export type OpenCompletion = (props: TrainingCompletionScreenProps) => ReactElement;

export class CourseTrainingSessionScreenState extends ScreenState<CourseSessionView> {
  readonly _mediaPlayer = new LocalMediaPlayer();
  readonly _actions: RowMap[];
  _startTime = new Date();
  /** The texts of the page's language; the view keeps it current. */
  l10n: AppLocalizations | undefined = AppLocalizations.current();
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly props: CourseTrainingSessionScreenProps,
    private readonly _completionPage: OpenCompletion,
  ) {
    // Needed before super() to size the completion flags; the instance cannot be used until
    // super() returns, hence the local copy assigned to _actions afterwards.
    const detail = props.courseDetail;
    // Entries that are no objects carry no action.
    const actions = Array.isArray(detail.actions) ? detail.actions.filter(isMap) : [];
    super({
      elapsedSeconds: 0,
      isPaused: false,
      completedStatus: actions.map(() => false),
      isVideoLoading: false,
      currentActionIndex: 0,
    });
    this._actions = actions;
  }

  setLocalizations(l10n: AppLocalizations | undefined): void {
    this.l10n = l10n;
  }

  private _errorOccurred(e: unknown): string {
    return this.l10n ? this.l10n.errorOccurredWithError(thrownText(e)) : `发生错误: ${thrownText(e)}`;
  }

  /**
   * Takes the start time again so that it matches the moment the clock starts. The video load is
   * not awaited, so a slow video does not delay the clock.
   */
  override initState(): void {
    this._startTime = new Date();
    this._startTimer();
    void this._loadVideoForActionIndex(this.state.currentActionIndex);
  }

  override dispose(): void {
    this._stopTimer();
    void this._mediaPlayer.dispose();
  }

  get _completedCount(): number {
    return this.state.completedStatus.filter(Boolean).length;
  }

  get _isAnyCompleted(): boolean {
    return this._completedCount >= 1;
  }

  get _hasPlaybackVideo(): boolean {
    return this._actions.length > 0 && this._videoUrlForAction(this.state.currentActionIndex) !== '';
  }

  _videoUrlForAction(index: number): string {
    return videoUrlForAction(this.props.courseDetail, this._actions, index);
  }

  /**
   * Clears a running interval first; two at once would count each second twice.
   */
  _startTimer(): void {
    this._stopTimer();
    this._timer = setInterval(() => {
      // Pausing skips ticks instead of stopping the interval: three ticks, four while paused and
      // two more give 5 seconds.
      if (!this.state.isPaused && this.mounted) this.setState((s) => ({ elapsedSeconds: s.elapsedSeconds + 1 }));
    }, 1000);
  }

  private _stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  async _loadVideoForActionIndex(index: number): Promise<void> {
    if (!this.mounted || this._actions.length === 0) return;
    const i = Math.min(Math.max(index, 0), this._actions.length - 1);
    const url = this._videoUrlForAction(i);
    const player = this._mediaPlayer;
    if (url === '') {
      this.setState({ isVideoLoading: false });
      return;
    }
    // The same address needs no reload; the video goes back to the start and is not played while
    // the session is paused.
    if (url === player.currentUrl && player.isInitialized) {
      await player.seekTo();
      if (!this.state.isPaused) await player.play();
      return;
    }
    this.setState({ isVideoLoading: true });
    try {
      await player.initialize(url, { looping: true });
      // The pause flag is read after loading, as the user may have pressed pause in the meantime.
      if (player.isInitialized) {
        if (this.state.isPaused) await player.pause();
        else await player.play();
      }
    } catch {
      // The video area stays away; the checklist and the clock go on.
    }
    if (this.mounted) this.setState({ isVideoLoading: false });
  }

  readonly _toggleAction = async (index: number): Promise<void> => {
    const wasDone = this.state.completedStatus[index] === true;
    this.setState((s) => ({ completedStatus: s.completedStatus.map((d, i) => (i === index ? !d : d)) }));
    if (!wasDone) await this._onActionMarkedComplete(index);
  };

  async _onActionMarkedComplete(index: number): Promise<void> {
    // Marking an action out of order leaves the video alone: with action 0 current, marking 2
    // changes just its flag.
    if (index !== this.state.currentActionIndex) return;
    if (index >= this._actions.length - 1) {
      if (this._mediaPlayer.isInitialized) {
        await this._mediaPlayer.seekTo();
        if (!this.state.isPaused) await this._mediaPlayer.play();
      }
      return;
    }
    if (!this.mounted) return;
    this.setState({ currentActionIndex: index + 1 });
    await this._loadVideoForActionIndex(index + 1);
  }

  readonly _togglePause = async (): Promise<void> => {
    const paused = !this.state.isPaused;
    // Set before the player is asked: a load still under way reads this flag when it completes,
    // which is why an uninitialized player can be skipped here.
    this.setState({ isPaused: paused });
    if (!this._mediaPlayer.isInitialized) return;
    if (paused) await this._mediaPlayer.pause();
    else await this._mediaPlayer.play();
  };

  readonly _finishTraining = async (): Promise<void> => {
    // The clock stops for good: a retry after a failed save sends the same seconds.
    this._stopTimer();
    // The filtered list replaces the raw one, so the progress share ignores entries that are no
    // objects: one of two real actions gives 50.
    const record = ApiService.buildCourseTrainingRecord({
      detail: { ...this.props.courseDetail, actions: this._actions },
      completedActions: this._completedCount,
      watchedSeconds: this.state.elapsedSeconds,
      startedAt: this._startTime,
      endedAt: new Date(),
    });
    const progress = showProgress();
    let answer: unknown;
    try {
      answer = await ApiService().postCourseTrainingRecord(record);
    } catch (e) {
      progress.close();
      if (this.mounted) showSnackBar(this._errorOccurred(e));
      return;
    }
    progress.close();
    try {
      const error = answerError(answer);
      if (error !== undefined) {
        if (this.mounted) showSnackBar(this.l10n ? this.l10n.saveFailedWithError(error) : `保存失败: ${error}`);
        return;
      }
      // Reached after an accepted save, so failed attempts do not raise the refresh counter.
      ApiService().notifyTrainingDataRefresh();
      // The poster names the course whether or not a reward was shown.
      const name = this.props.courseDetail.courseName;
      const courseName = isPresent(name) ? readTextOr(name, '') : undefined;
      const check = trainingRewardCheck(answer);
      if (check.kind === 'checked') {
        // The mounted check is passed as a function because its answer is needed later, after the
        // celebration's delay. This path also covers a reward of zero, where the completion page
        // opens without a celebration.
        showTrainingReward(check, () => this.mounted, () => void this._openCompletion(answer, courseName));
        return;
      }
      if (this.mounted) await this._openCompletion(answer, courseName);
    } catch (e) {
      if (this.mounted) showSnackBar(this._errorOccurred(e));
    }
  };

  private async _openCompletion(answer: unknown, courseName: string | undefined): Promise<void> {
    if (!this.mounted) return;
    // Keeps the video from playing on beneath the completion page.
    if (this._mediaPlayer.isInitialized && this._mediaPlayer.lastIsPlaying) void this._mediaPlayer.pause();
    const data = field(answer, 'data');
    const result = await push(
      this._completionPage({
        durationSeconds: this.state.elapsedSeconds,
        completedCount: this._completedCount,
        targetCount: this._actions.length,
        sourceType: 2,
        recordData: isPresent(data) ? data : undefined,
        courseName,
        returnToCaller: true,
      }),
    );
    // A completion page closed without a result counts as true for the caller; any other result,
    // false included, is passed on unchanged.
    if (this.mounted) pop(result === undefined || result === null ? true : result);
  }
}
