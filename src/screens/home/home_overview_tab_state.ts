/*
 * Loads and holds everything the home tab shows. Five requests feed four loads, the two histories
 * being one, and each load runs through its own `LatestLoad`, whose callback turns loading,
 * failure and success into a `setState`. On mount the state uses answers handed over by a restore
 * if there are any, else it asks; counters, retries and pulls always ask again. What a failure
 * does to data already shown differs by load: tasks and course stay, the schedule is cleared, and
 * recent training is replaced group by group.
 */
import { failed, LatestLoad, loaded, type Loadable, type LoadOutcome } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import type { UserProfile } from '@/models/user_profile';
import { ApiService, type ResultMap } from '@/services/api_service';
import { WellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { isMap, isPresent, wellnessSafeString } from '@/models/scalar_readers';
import { answerError, dataMap, hasError, isCode200 } from '@/models/answer_envelope';
import { wellnessParseTrainingHistoryList } from './training_history_list';
import { askHomeFirstLoads, takeHomeFirstLoads, type HomeFirstLoads } from './home_first_loads';
import type { HomeOverviewMockData } from './home_overview_placeholder';
import {
  _fillEmptyHomeTaskTitles,
  _homeOverviewTrainingTasksProgressPercent,
  _parseDailyTrainingWorkoutCountData,
  type HomeTask,
  type ParsedDailyTasks,
} from './home_tasks';

type Json = Record<string, unknown>;

export interface HomeOverviewTabProps {
  profile: UserProfile;
  mock: HomeOverviewMockData;
}

export interface HomeOverviewViewState {
  /**
   * Turns true with the first answer, a failure included, and stays true through later reloads.
   */
  tasksLoaded: boolean;
  tasksLoading: boolean;
  /**
   * Can stand beside filled task lists, since a failed reload keeps the earlier tasks.
   */
  tasksError: string | undefined;
  activeTasks: HomeTask[];
  allTasks: HomeTask[];
  /**
   * Unlike the task lists, this is cleared when a load of the tasks fails.
   */
  assignedCourseId: string | undefined;
  freeRecords: Json[];
  courseRecords: Json[];
  freeLoading: boolean;
  courseLoading: boolean;
  freeError: string | undefined;
  courseError: string | undefined;
  recommendedCourse: Json | undefined;
  scheduleLoading: boolean;
  /**
   * True once any schedule load has ended, well or not; with `scheduleOk` it tells "not answered
   * yet" from "answered but unusable".
   */
  scheduleAnswered: boolean;
  scheduleOk: boolean;
  schedule: Json | undefined;
  /** The pull indicator is showing. */
  refreshing: boolean;
}

/** The pull indicator stays this long after the reloads, so a quick answer does not flicker. */
// @internal Tests step their fake clock by it.
export const PULL_REFRESH_TAIL_MS = 400;

interface RecentTraining {
  freeRecords: Json[];
  courseRecords: Json[];
  freeError: string | undefined;
  courseError: string | undefined;
}

/**
 * A refused answer is still a loaded value, with `ok` false; only an exception lands as a failure.
 */
interface Schedule {
  ok: boolean;
  schedule: Json | undefined;
}

function errorText(e: unknown): string {
  // An `Error` with an empty message falls back to its string form, such as "Error", so the text
  // is not blank.
  return e instanceof Error ? e.message || String(e) : wellnessSafeString(e);
}

/** A load whose exception lands as a failure with the exception's text. */
function caught<T>(load: () => Promise<LoadOutcome<T>>): () => Promise<LoadOutcome<T>> {
  // Callers start loads with `void`, so an exception that got past here would be an unhandled
  // rejection.
  return () => load().catch((e: unknown) => failed<T>(errorText(e)));
}

/** A "code" other than 200 ("200" or 200); an absent code passes. */
function rejectedCode(answer: ResultMap): boolean {
  // For example 500 and '401' are rejected, while 200, '200' and an answer without a code are not.
  return isPresent(answer.code) && !isCode200(answer.code);
}

/** The home tab: today's tasks, the week's schedule, recent training and the recommended course. */
export class HomeOverviewTabState extends ScreenState<HomeOverviewViewState> {
  readonly mock: HomeOverviewMockData;
  /**
   * Kept in a field because `removeListener` must be given the very function that was added.
   */
  private readonly _refreshListener = () => this._reloadDailyTasksRecentAndSchedule();
  private readonly _trainingRefreshListener = () => this._reloadDailyTasksRecentAndSchedule();
  // Loads of one kind overlap (three per pull, more as counters rise): only the latest one lands.
  private readonly _tasks = new LatestLoad<ParsedDailyTasks>((v) => this._showTasks(v));
  private readonly _schedule = new LatestLoad<Schedule>((v) => this._showSchedule(v));
  private readonly _recent = new LatestLoad<RecentTraining>((v) => this._showRecent(v));
  /**
   * `v.data` is written on every report, so the shown course survives a reload or a failure only
   * because the last loaded value is still carried then.
   */
  private readonly _course = new LatestLoad<Json | undefined>((v) =>
    this.setState({ recommendedCourse: v.data }),
  );
  private _tailTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Resolves the wait of a pull in its tail; set only during that tail.
   */
  private _endTail: (() => void) | undefined;

  constructor(props: HomeOverviewTabProps) {
    super({
      tasksLoaded: false,
      tasksLoading: false,
      tasksError: undefined,
      activeTasks: [],
      allTasks: [],
      assignedCourseId: undefined,
      freeRecords: [],
      courseRecords: [],
      freeLoading: true,
      courseLoading: true,
      freeError: undefined,
      courseError: undefined,
      recommendedCourse: undefined,
      scheduleLoading: false,
      scheduleAnswered: false,
      scheduleOk: false,
      schedule: undefined,
      refreshing: false,
    });
    this.mock = props.mock;
  }

  override initState(): void {
    const api = ApiService();
    api.homeDataRefreshNotifier.addListener(this._refreshListener);
    api.questDataRefreshNotifier.addListener(this._refreshListener);
    api.trainingDataRefreshNotifier.addListener(this._trainingRefreshListener);
    // A restored session's shell finds home's first answers asked with the session's.
    void this._loadAll(takeHomeFirstLoads() ?? askHomeFirstLoads(api));
  }

  override dispose(): void {
    const api = ApiService();
    api.homeDataRefreshNotifier.removeListener(this._refreshListener);
    api.questDataRefreshNotifier.removeListener(this._refreshListener);
    api.trainingDataRefreshNotifier.removeListener(this._trainingRefreshListener);
    // Cancelled so that answers still on their way do not reach a state that is gone.
    for (const load of [this._tasks, this._schedule, this._recent, this._course]) load.cancel();
    if (this._tailTimer !== undefined) clearTimeout(this._tailTimer);
    // Clearing the timer alone would leave the pull's wait pending for good, so the wait is ended
    // by hand.
    this._endTail?.();
  }

  /** Starts all four loads without waiting for them. */
  _reloadDailyTasksRecentAndSchedule = (): void => {
    void this._loadAll(askHomeFirstLoads(ApiService()));
  };

  /** The four loads on the answers asked (or handed over); settles when all have landed. */
  private _loadAll(asked: HomeFirstLoads): Promise<unknown> {
    // Each load handles its own failure, so one that fails does not cut short the wait for the
    // others.
    return Promise.all([
      this._loadTodayTrainingTasks(asked.dailyTasks),
      this._loadRecommendedCourse(asked.todayCourses),
      this._loadRecentTrainingHistory(asked.freeHistory, asked.courseHistory),
      this._loadTrainingSchedule(asked.schedule),
    ]);
  }

  private _tasksFailed(error: string): void {
    // The task lists are left out on purpose: the earlier ones stay visible beside the error.
    this.setState({ tasksError: error, assignedCourseId: undefined, tasksLoading: false, tasksLoaded: true });
  }

  private _showTasks(v: Loadable<ParsedDailyTasks>): void {
    if (v.loading) return this.setState({ tasksLoading: true, tasksError: undefined });
    // The error is tested before the data, because a failed load can still carry the value of an
    // earlier one.
    if (v.error !== undefined) return this._tasksFailed(v.error);
    const parsed = v.data!;
    this.setState({
      activeTasks: parsed.activeTasks,
      allTasks: parsed.allTasks,
      assignedCourseId: parsed.assignedCourseId,
      tasksError: undefined,
      tasksLoading: false,
      tasksLoaded: true,
    });
  }

  private _showSchedule(v: Loadable<Schedule>): void {
    if (v.loading) return this.setState({ scheduleLoading: true });
    // An exception leaves `error` set and a refused answer leaves `ok` false; both clear the
    // schedule below but count as answered.
    const ok = v.error === undefined && v.data!.ok;
    this.setState({
      scheduleOk: ok,
      schedule: ok ? v.data!.schedule : undefined,
      scheduleAnswered: true,
      scheduleLoading: false,
    });
  }

  private _showRecent(v: Loadable<RecentTraining>): void {
    if (v.loading)
      return this.setState({
        freeLoading: true,
        courseLoading: true,
        freeError: undefined,
        courseError: undefined,
      });
    // An exception cannot be pinned on one history, so both groups lose their records and share
    // its text. An error inside one answer comes through `data` and touches only its own group.
    const recent: RecentTraining =
      v.error !== undefined
        ? { freeRecords: [], courseRecords: [], freeError: v.error, courseError: v.error }
        : v.data!;
    this.setState({ ...recent, freeLoading: false, courseLoading: false });
  }

  async _loadTodayTrainingTasks(asked?: Promise<ResultMap>): Promise<void> {
    if (!this.mounted) return;
    await this._tasks.run(
      caught(async () => {
        // A promise that was passed in is already under way and is only awaited; without one the
        // request is sent here.
        const answer = await (asked ?? ApiService().getDailyTrainingWorkoutCount());
        const error = answerError(answer);
        if (error !== undefined) return failed(error);
        // Checked after the error, so an answer with both shows the error's text; `message` is
        // used only for a rejected code.
        if (rejectedCode(answer))
          return failed(isPresent(answer.message) ? wellnessSafeString(answer.message) : 'Error');
        const data = dataMap(answer);
        // An accepted answer without a data map counts as having no tasks, so it empties the lists
        // instead of keeping the old ones.
        const parsed: ParsedDailyTasks = data
          ? _parseDailyTrainingWorkoutCountData({ ...data })
          : { activeTasks: [], allTasks: [], assignedCourseId: undefined };
        // Filled in before the lists reach the state, in the language current when the answer
        // arrives.
        const defaultTitle = WellnessModuleL10n.current().homeTrainingWorkoutDefaultTitle;
        _fillEmptyHomeTaskTitles(parsed.activeTasks, defaultTitle);
        _fillEmptyHomeTaskTitles(parsed.allTasks, defaultTitle);
        return loaded(parsed);
      }),
    );
  }

  async _loadTrainingSchedule(asked?: Promise<ResultMap>): Promise<void> {
    if (!this.mounted) return;
    await this._schedule.run(
      caught(async () => {
        const answer = await (asked ?? ApiService().getTrainingSchedule());
        // `ok` does not need data: an accepted answer without a map gives `ok` true and no
        // schedule.
        const ok = !hasError(answer) && !rejectedCode(answer);
        const data = dataMap(answer);
        return loaded({ ok, schedule: ok && data ? { ...data } : undefined });
      }),
    );
  }

  async _loadRecentTrainingHistory(freeAsked?: Promise<ResultMap>, courseAsked?: Promise<ResultMap>): Promise<void> {
    if (!this.mounted) return;
    await this._recent.run(
      caught(async () => {
        const api = ApiService();
        // Both requests run side by side and land together; if either promise rejects, the whole
        // load fails.
        const [free, course] = await Promise.all([
          freeAsked ?? api.getFreeTrainingHistory(),
          courseAsked ?? api.getCourseTrainingHistory(),
        ]);
        // Only an error fails a group here. An answer with code 404 and no error goes on to the
        // list parser.
        const freeError = answerError(free);
        const courseError = answerError(course);
        return loaded({
          freeError,
          freeRecords: freeError !== undefined ? [] : wellnessParseTrainingHistoryList(free),
          courseError,
          courseRecords: courseError !== undefined ? [] : wellnessParseTrainingHistoryList(course),
        });
      }),
    );
  }

  /** The recent-training card's retry. */
  _retryRecentTraining = (): void => {
    // Without arguments both histories are asked for again; the other loads are not touched.
    void this._loadRecentTrainingHistory();
  };

  /** Only a usable first course replaces the shown one; anything else keeps it. */
  async _loadRecommendedCourse(asked?: Promise<ResultMap>): Promise<void> {
    if (!this.mounted) return;
    await this._course.run(
      caught(async () => {
        const answer = await (asked ?? ApiService().getTodayCourses());
        const courses = hasError(answer) ? undefined : dataMap(answer)?.fitnessCourses;
        const first: unknown = Array.isArray(courses) ? courses[0] : undefined;
        // The text is never shown: the callback reads only `data`, so failing is simply how the
        // previous course is kept.
        return isMap(first) ? loaded({ ...first }) : failed('no recommended course');
      }),
    );
  }

  /** Raises the home and quest counters, reloads once more and keeps the indicator a moment longer. */
  _onPullRefresh = async (): Promise<void> => {
    this.setState({ refreshing: true });
    const api = ApiService();
    // Each counter starts a full round through the listeners, so with the one below a pull sends
    // three. The awaited round starts last and is therefore the one that lands.
    api.notifyHomeDataRefresh();
    api.notifyQuestDataRefresh();
    await this._loadAll(askHomeFirstLoads(api));
    await new Promise<void>((resolve) => {
      this._endTail = resolve;
      this._tailTimer = setTimeout(resolve, PULL_REFRESH_TAIL_MS);
    });
    // Dropped once the tail is over, so that `dispose` has no finished timer or wait to end.
    this._tailTimer = undefined;
    this._endTail = undefined;
    this.setState({ refreshing: false });
  };

  /** The status card's percent: of the active tasks once they have loaded, else the demo value. */
  _displayProgressPercent(): number {
    const { tasksLoaded, tasksError, activeTasks } = this.state;
    // A failed load still counts if earlier tasks remain: with 15 of 31 done it keeps showing 48.
    // A failure with no tasks gives the demo value, while a successful empty answer is computed
    // from the empty list.
    if (tasksLoaded && (tasksError === undefined || activeTasks.length > 0)) {
      return _homeOverviewTrainingTasksProgressPercent(activeTasks);
    }
    return this.mock.progressPercent;
  }
}
