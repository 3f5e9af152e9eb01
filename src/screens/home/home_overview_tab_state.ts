import { ScreenState } from '@/core/screen_state';
import type { UserProfile } from '@/models/user_profile';
import { ApiService, type ResultMap } from '@/services/api_service';
import { WellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { wellnessParseCourseTrainingList, wellnessParseFreeTrainingList, wellnessSafeString } from '@/models/wellness_readers';
import type { HomeOverviewMockData } from './home_overview_mock';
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
  tasksLoaded: boolean;
  tasksLoading: boolean;
  tasksError: string | undefined;
  activeTasks: HomeTask[];
  allTasks: HomeTask[];
  assignedCourseId: string | undefined;
  freeRecords: Json[];
  courseRecords: Json[];
  freeLoading: boolean;
  courseLoading: boolean;
  freeError: string | undefined;
  courseError: string | undefined;
  recommendedCourse: Json | undefined;
  scheduleLoading: boolean;
  scheduleAnswered: boolean;
  scheduleOk: boolean;
  schedule: Json | undefined;
  /** The pull indicator is showing. */
  refreshing: boolean;
}

/** The pull indicator stays this long after the reloads, so a quick answer does not flicker. */
export const PULL_REFRESH_TAIL_MS = 400;

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || String(e) : wellnessSafeString(e);
}

/** A "code" other than 200 ("200" or 200); an absent code passes. */
function rejectedCode(answer: ResultMap): boolean {
  return present(answer.code) && wellnessSafeString(answer.code) !== '200';
}

/** The home tab: today's tasks, the week's schedule, recent training and the recommended course. */
export class HomeOverviewTabState extends ScreenState<HomeOverviewViewState> {
  readonly mock: HomeOverviewMockData;
  private readonly _refreshListener = () => this._reloadDailyTasksRecentAndSchedule();
  private readonly _trainingRefreshListener = () => this._reloadDailyTasksRecentAndSchedule();
  private _tailTimer: ReturnType<typeof setTimeout> | undefined;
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
    this._reloadDailyTasksRecentAndSchedule();
  }

  override dispose(): void {
    const api = ApiService();
    api.homeDataRefreshNotifier.removeListener(this._refreshListener);
    api.questDataRefreshNotifier.removeListener(this._refreshListener);
    api.trainingDataRefreshNotifier.removeListener(this._trainingRefreshListener);
    if (this._tailTimer !== undefined) clearTimeout(this._tailTimer);
    this._endTail?.();
  }

  /** Starts all four loads without waiting for them. */
  _reloadDailyTasksRecentAndSchedule = (): void => {
    void this._loadTodayTrainingTasks();
    void this._loadRecentTrainingHistory();
    void this._loadTrainingSchedule();
    void this._loadRecommendedCourse();
  };

  private _tasksFailed(error: string): void {
    this.setState({ tasksError: error, assignedCourseId: undefined, tasksLoading: false, tasksLoaded: true });
  }

  async _loadTodayTrainingTasks(): Promise<void> {
    if (!this.mounted) return;
    this.setState({ tasksLoading: true, tasksError: undefined });
    try {
      const answer = await ApiService().getDailyTrainingWorkoutCount();
      if (!this.mounted) return;
      if (present(answer.error)) return this._tasksFailed(wellnessSafeString(answer.error));
      if (rejectedCode(answer)) return this._tasksFailed(present(answer.message) ? wellnessSafeString(answer.message) : 'Error');
      const parsed: ParsedDailyTasks = isMap(answer.data)
        ? _parseDailyTrainingWorkoutCountData({ ...answer.data })
        : { activeTasks: [], allTasks: [], assignedCourseId: undefined };
      const defaultTitle = WellnessModuleL10n.current().homeTrainingWorkoutDefaultTitle;
      _fillEmptyHomeTaskTitles(parsed.activeTasks, defaultTitle);
      _fillEmptyHomeTaskTitles(parsed.allTasks, defaultTitle);
      // A success also clears an error that an overlapping load reported meanwhile: the lists are fresh.
      this.setState({
        activeTasks: parsed.activeTasks,
        allTasks: parsed.allTasks,
        assignedCourseId: parsed.assignedCourseId,
        tasksError: undefined,
        tasksLoading: false,
        tasksLoaded: true,
      });
    } catch (e) {
      if (this.mounted) this._tasksFailed(errorText(e));
    }
  }

  async _loadTrainingSchedule(): Promise<void> {
    if (!this.mounted) return;
    this.setState({ scheduleLoading: true });
    let ok = false;
    let schedule: Json | undefined;
    try {
      const answer = await ApiService().getTrainingSchedule();
      if (!this.mounted) return;
      ok = !present(answer.error) && !rejectedCode(answer);
      if (ok && isMap(answer.data)) schedule = { ...answer.data };
    } catch {
      ok = false;
    }
    if (!this.mounted) return;
    this.setState({ scheduleOk: ok, schedule: ok ? schedule : undefined, scheduleAnswered: true, scheduleLoading: false });
  }

  async _loadRecentTrainingHistory(): Promise<void> {
    if (!this.mounted) return;
    this.setState({ freeLoading: true, courseLoading: true, freeError: undefined, courseError: undefined });
    try {
      const api = ApiService();
      const [free, course] = await Promise.all([api.getFreeTrainingHistory(), api.getCourseTrainingHistory()]);
      if (!this.mounted) return;
      const freeFailed = present(free.error);
      const courseFailed = present(course.error);
      this.setState({
        freeError: freeFailed ? wellnessSafeString(free.error) : undefined,
        freeRecords: freeFailed ? [] : wellnessParseFreeTrainingList(free),
        freeLoading: false,
        courseError: courseFailed ? wellnessSafeString(course.error) : undefined,
        courseRecords: courseFailed ? [] : wellnessParseCourseTrainingList(course),
        courseLoading: false,
      });
    } catch (e) {
      if (!this.mounted) return;
      const error = errorText(e);
      this.setState({ freeError: error, courseError: error, freeRecords: [], courseRecords: [], freeLoading: false, courseLoading: false });
    }
  }

  async _loadRecommendedCourse(): Promise<void> {
    if (!this.mounted) return;
    this.setState({});
    try {
      const answer = await ApiService().getTodayCourses();
      if (!this.mounted) return;
      const data = answer.data;
      if (!present(answer.error) && isMap(data) && Array.isArray(data.fitnessCourses) && data.fitnessCourses.length > 0) {
        const first: unknown = data.fitnessCourses[0];
        if (isMap(first)) this.setState({ recommendedCourse: { ...first } });
      }
    } catch {
      // The previous recommendation stays.
    }
    if (this.mounted) this.setState({});
  }

  /** Raises the home and quest counters, reloads once more and keeps the indicator a moment longer. */
  _onPullRefresh = async (): Promise<void> => {
    this.setState({ refreshing: true });
    const api = ApiService();
    api.notifyHomeDataRefresh();
    api.notifyQuestDataRefresh();
    await Promise.all([
      this._loadTodayTrainingTasks(),
      this._loadRecommendedCourse(),
      this._loadRecentTrainingHistory(),
      this._loadTrainingSchedule(),
    ]);
    await new Promise<void>((resolve) => {
      this._endTail = resolve;
      this._tailTimer = setTimeout(resolve, PULL_REFRESH_TAIL_MS);
    });
    this._tailTimer = undefined;
    this._endTail = undefined;
    this.setState({ refreshing: false });
  };

  /** The status card's percent: of the active tasks once they have loaded, else the demo value. */
  _displayProgressPercent(): number {
    const { tasksLoaded, tasksError, activeTasks } = this.state;
    if (tasksLoaded && (tasksError === undefined || activeTasks.length > 0)) {
      return _homeOverviewTrainingTasksProgressPercent(activeTasks);
    }
    return this.mock.progressPercent;
  }
}
