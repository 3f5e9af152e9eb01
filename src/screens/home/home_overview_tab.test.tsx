/*
 * Exercises the home tab with its backend replaced by canned, held or rejected answers, and checks
 * both what is sent and what lands on the cards. Most cases render the tab and read it by test ID;
 * a few drive the state object directly, between `_attach` and `_detach`, to see fields the cards
 * do not show. Refreshes are triggered through the counters on `ApiService()`, so the listeners
 * are covered too. Overlapping loads are replayed by resolving held promises out of order. The
 * last group ties the list of first loads to the requests that a mounting tab sends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { UserProfile } from '@/models/user_profile';
import { ApiService, ApiServiceImpl, type ResultMap } from '@/services/api_service';
import { deferred } from '@/test_support/deferred';
import { fakeApi, flush, renderScreen, type FakeApi, textOf } from '@/test_support/render';
import { askHomeFirstLoads, handHomeFirstLoads } from './home_first_loads';
import { HomeOverviewMock } from './home_overview_placeholder';
import { HomeOverviewTab } from './home_overview_tab';
import { HomeOverviewTabState, PULL_REFRESH_TAIL_MS } from './home_overview_tab_state';

type Op = 'getDailyTrainingWorkoutCount' | 'getTrainingSchedule' | 'getFreeTrainingHistory' | 'getCourseTrainingHistory' | 'getTodayCourses';
/**
 * The order here fixes the order of the numbers that `callCounts` returns.
 */
const OPS: Op[] = ['getDailyTrainingWorkoutCount', 'getTrainingSchedule', 'getFreeTrainingHistory', 'getCourseTrainingHistory', 'getTodayCourses'];

/**
 * The two tasks give the 48% expected below: pooled, (0 + 15) of (1 + 30) is 15/31, about 48.4%.
 * The plain mean of 0% and 50% would be 25%, so the figure tells the two ways of counting apart.
 */
const TASKS_OK: ResultMap = {
  code: 200,
  data: {
    dailyTasks: [
      { id: 'w', title: 'Finish 1 workout', taskType: 'daily', category: 'training', status: 'active', progressCurrent: 0, progressTarget: 1 },
      { id: 'm', title: 'Train 30 minutes', taskType: 'daily', category: 'training', status: 'active', progressCurrent: 15, progressTarget: 30 },
    ],
  },
};

const DEFAULT_ANSWERS: Record<Op, ResultMap> = {
  getDailyTrainingWorkoutCount: TASKS_OK,
  getTrainingSchedule: { code: 200, data: { completedFreeTrainingRecords: [], completedCourseTrainingRecords: [] } },
  getFreeTrainingHistory: { code: 200, data: [{ trainingName: 'Morning set', actualDuration: 600, startTime: '2020-01-02T03:04:05' }] },
  getCourseTrainingHistory: { code: 200, data: [{ courseName: 'Core blast', durationText: '20分钟', startTime: '2020-01-02T03:04:05' }] },
  getTodayCourses: { code: 200, data: { fitnessCourses: [{ id: 12, courseName: 'Core blast' }] } },
};

/** Every home request answered by its override (a function per call, or a fixed map) or the default. */
function fakeBackend(overrides: Partial<Record<Op, ResultMap | (() => Promise<ResultMap>)>> = {}): FakeApi {
  // The overrides are spread last, so a test names just the request it cares about and the other
  // four still succeed.
  return fakeApi({ ...DEFAULT_ANSWERS, ...overrides });
}

/**
 * One count per entry of `OPS`, so a single comparison shows both a request sent twice and one
 * that was not sent.
 */
function callCounts(api: FakeApi): number[] {
  return OPS.map((op) => api.calls(op).length);
}

/** Answers held one per call, answered by the test in the order it chooses. */
function heldAnswers() {
  // Calls are held in the order they were made: `pending[0]` answers the mount's request and
  // `pending[1]` the first reload's. Resolving `pending[1]` first therefore replays a newer answer
  // overtaking an older one.
  const pending: ((a: ResultMap) => void)[] = [];
  const answer = () => {
    const held = deferred<ResultMap>();
    pending.push(held.resolve);
    return held.promise;
  };
  return { pending, answer };
}

function renderHome() {
  return renderScreen(<HomeOverviewTab profile={new UserProfile({ name: 'Ann' })} mock={HomeOverviewMock} />, { navigator: false });
}

type Node = { children: (Node | string)[] };
const text = (testID: string) => textOf(screen.getByTestId(testID) as unknown as Node);
/**
 * Reads the seven bars as numbers, day 0 first. An empty week reads 15 on each bar, which differs
 * from the demo week, whose first three bars are 0.8, 0.6 and 0.9.
 */
const barLevels = () => [0, 1, 2, 3, 4, 5, 6].map((i) => screen.getByTestId(`home-weekly-day-${i}`).props['aria-valuenow']);

// Fake timers and spies outlive the test that set them, so both are undone here; a later test that
// waits on a real timeout would otherwise hang.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('home tab loads', () => {
  it('sends each of its five requests once when it is created, and shows their answers', async () => {
    const spies = fakeBackend();
    renderHome();
    await flush();
    expect(callCounts(spies)).toEqual([1, 1, 1, 1, 1]);
    // The percent comes from the two active tasks of `TASKS_OK`, 15 of 31, and not from the demo
    // value, which is 0.
    expect(screen.getByTestId('home-status-percent').props.children).toBe('48%');
    expect(screen.getByTestId('home-status-subtitle').props.children).toBe('另有 1 项待完成');
    expect(screen.getByTestId('home-recent-free-record-name').props.children).toBe('Morning set');
    expect(screen.getByTestId('home-recent-course-record-duration')).toBeTruthy();
  });

  // Each of the three counters must start a full round, so every count goes from 1 to 2. Raising
  // the counter again after the unmount checks that `dispose` removed the listener: a listener
  // left behind would make the counts 3.
  it.each([
    ['home', () => ApiService().notifyHomeDataRefresh()],
    ['quest', () => ApiService().notifyQuestDataRefresh()],
    ['training', () => ApiService().notifyTrainingDataRefresh()],
  ])('reloads everything when the %s counter rises, and no longer once it is gone', async (_name, raise) => {
    const spies = fakeBackend();
    const { unmount } = renderHome();
    await flush();
    act(() => raise());
    await flush();
    expect(callCounts(spies)).toEqual([2, 2, 2, 2, 2]);
    unmount();
    raise();
    expect(callCounts(spies)).toEqual([2, 2, 2, 2, 2]);
  });

  // Guards against listening too widely: these two counters belong to data that none of the five
  // requests reads, so the counts stay at the mount's single round.
  it('ignores the other counters', async () => {
    const spies = fakeBackend();
    renderHome();
    await flush();
    act(() => {
      ApiService().notifyIntakeOverviewRefresh();
      ApiService().notifyMomentsRefresh();
    });
    await flush();
    expect(callCounts(spies)).toEqual([1, 1, 1, 1, 1]);
  });

  // The expected 4 is one round from the mount plus three from the pull: one for the home counter,
  // one for the quest counter and one sent by the pull itself.
  it('on a pull sends each request three times and keeps the indicator 400 ms after the answers', async () => {
    jest.useFakeTimers();
    const spies = fakeBackend();
    renderHome();
    await flush();
    // Looked up afresh on each call, because a redraw replaces the props and a kept reference
    // would go on showing the old `refreshing`.
    const refresh = () => screen.getByTestId('home-scroll').props.refreshControl.props;
    // `void` keeps the promise from `act`. It settles only after the 400 ms tail, which the fake
    // clock has not reached yet, so waiting for it here would block the test.
    act(() => void refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    await flush();
    expect(callCounts(spies)).toEqual([4, 4, 4, 4, 4]);
    // One millisecond short of the tail, at 399 ms, the indicator must still show; the next step
    // crosses the limit.
    act(() => jest.advanceTimersByTime(PULL_REFRESH_TAIL_MS - 1));
    expect(refresh().refreshing).toBe(true);
    // Firing the timer only resolves the tail's promise. The code after that `await` runs in a
    // later microtask, hence the asynchronous `act` and the flush before the indicator is read.
    await act(async () => {
      jest.advanceTimersByTime(1);
      await Promise.resolve();
    });
    await flush();
    expect(refresh().refreshing).toBe(false);
  });
});

describe('today\'s tasks', () => {
  it('shows the failure, then the tasks again once a later load succeeds', async () => {
    // The fake reads this variable at each call, so assigning it later changes the answer of the
    // next load without building a new backend.
    let answer: ResultMap = { error: 'Network error: offline' };
    fakeBackend({ getDailyTrainingWorkoutCount: () => Promise.resolve(answer) });
    renderHome();
    await flush();
    expect(screen.getByTestId('home-status-subtitle').props.children).toBe('暂时无法加载，下拉刷新重试');
    // With a failure and no earlier tasks the percent falls back to the demo value, which is 0.
    expect(screen.getByTestId('home-status-percent').props.children).toBe('0%');

    answer = TASKS_OK;
    act(() => ApiService().notifyHomeDataRefresh());
    await flush();
    expect(screen.getByTestId('home-status-subtitle').props.children).toBe('另有 1 项待完成');
  });

  // Each row gives the answer and the error text it must leave. A usable `error` wins; a null or
  // empty one is passed over, and the code then decides, with `message` as the text or 'Error'
  // when there is none. The code counts as rejected whether it is a number or text.
  it.each<[string, ResultMap, string]>([
    ['a rejected code without a message', { code: 500 }, 'Error'],
    ['a rejected code given as text', { code: '401', message: 'Sign in again' }, 'Sign in again'],
    ['a client error', { error: 'Server error: 502 Bad Gateway' }, 'Server error: 502 Bad Gateway'],
    ['a rejected code whose error is null', { error: null, code: 500 }, 'Error'],
    ['a rejected code whose error is empty', { error: '', code: 403, message: 'Forbidden' }, 'Forbidden'],
  ])('keeps the earlier tasks after %s', async (_label, failure, error) => {
    let answer: ResultMap = TASKS_OK;
    fakeBackend({ getDailyTrainingWorkoutCount: () => Promise.resolve(answer) });
    const state = new HomeOverviewTabState({ profile: new UserProfile(), mock: HomeOverviewMock });
    // Starts the state without a component. The loads return at once while the state is not
    // mounted, so calling one before this would send nothing.
    state._attach();
    await flush();
    answer = failure;
    await act(() => state._loadTodayTrainingTasks());
    expect(state.state.tasksError).toBe(error);
    // A failure changes the error but leaves the lists, so the percent is still worked out from
    // both tasks and stays at 48.
    expect(state.state.activeTasks).toHaveLength(2);
    expect(state._displayProgressPercent()).toBe(48);
    state._detach();
  });

  it('drops an answer that arrives after the tab is gone', async () => {
    // Assigned inside the promise's executor, which runs when `_attach` sends the request, so it
    // is set before the test calls it.
    let resolve!: (a: ResultMap) => void;
    fakeBackend({ getDailyTrainingWorkoutCount: () => new Promise<ResultMap>((r) => (resolve = r)) });
    const state = new HomeOverviewTabState({ profile: new UserProfile(), mock: HomeOverviewMock });
    state._attach();
    // Detaching cancels the load while its request is still open; the answer resolved next must
    // find nothing to write to.
    state._detach();
    await act(async () => resolve(TASKS_OK));
    expect(state.state.activeTasks).toEqual([]);
  });
});

describe('overlapping loads: only the latest lands on the cards', () => {
  // `order` lists which held call is answered first: [1, 0] lets the newer success land before the
  // older failure, [0, 1] the reverse. The end state must be the same for both.
  it.each([
    ['after', [1, 0]],
    ['before', [0, 1]],
  ])("today's tasks: an older load's failure that arrives %s the newer success is dropped", async (_when, order) => {
    const held = heldAnswers();
    const api = fakeBackend({ getDailyTrainingWorkoutCount: held.answer });
    // Rendered with the navigator, unlike `renderHome`, because pressing start pushes the course's
    // detail page.
    renderScreen(<HomeOverviewTab profile={new UserProfile({ name: 'Ann' })} mock={HomeOverviewMock} />);
    await flush();
    act(() => ApiService().notifyHomeDataRefresh());
    // One request from the mount and one from the counter, both still open: the overlap this test
    // needs.
    expect(held.pending).toHaveLength(2);
    // The course ID is padded with spaces and the detail request below expects '77', so this also
    // covers the trimming. A failure that landed would clear the assigned course, which is why the
    // course is checked as well as the lists.
    const success = { ...TASKS_OK, data: { ...(TASKS_OK.data as object), randomAssignedCourseId: ' 77 ' } };
    const answers = [{ code: 500, message: 'busy' }, success];
    for (const i of order) await act(async () => held.pending[i](answers[i]));
    await flush();
    expect(screen.getByTestId('home-status-subtitle').props.children).toBe('另有 1 项待完成');
    expect(screen.getByTestId('home-status-percent').props.children).toBe('48%');
    expect(screen.getAllByTestId('home-hero-task')).toHaveLength(2);
    // The start button still opens the course assigned by the newer answer.
    fireEvent.press(screen.getByTestId('home-hero-start'));
    // The detail page's code loads first, which can take a while on a busy machine.
    await waitFor(() => expect(api.calls('getCourseDetail')).toEqual([['77']]), { timeout: 10000 });
  });

  // Three loads are in play: 0 succeeds with two tasks, 2 fails while 1 is still open, and 1 then
  // succeeds with an empty list. If that late success landed, both tasks would disappear.
  it("today's tasks: an older success that arrives after the newer failure is dropped, and the spinner waits for the newer", async () => {
    const held = heldAnswers();
    fakeBackend({ getDailyTrainingWorkoutCount: held.answer });
    renderHome();
    await act(async () => held.pending[0](TASKS_OK));
    act(() => ApiService().notifyHomeDataRefresh());
    act(() => ApiService().notifyHomeDataRefresh());
    await act(async () => held.pending[2]({ error: 'Network error: offline' }));
    // The spinner belongs to the newest load, so it is gone as soon as load 2 fails, although load
    // 1 has not answered.
    expect(screen.queryByTestId('home-status-spinner')).toBeNull();
    await act(async () => held.pending[1]({ code: 200, data: { dailyTasks: [] } }));
    await flush();
    // The lists of the first success stay beside the newest failure.
    expect(screen.getAllByTestId('home-hero-task')).toHaveLength(2);
    // The failure text is for a card without tasks; with the first lists kept, the subtitle still
    // counts the one further task.
    expect(screen.getByTestId('home-status-subtitle').props.children).toBe('另有 1 项待完成');
  });

  // Both histories form one load, so a stale failure of the free history would bring its error and
  // an empty list over the newer records. Neither may show.
  it('recent training: an older failure that arrives last leaves the newer records', async () => {
    const free = heldAnswers();
    fakeBackend({ getFreeTrainingHistory: free.answer });
    renderHome();
    act(() => ApiService().notifyHomeDataRefresh());
    await act(async () => free.pending[1](DEFAULT_ANSWERS.getFreeTrainingHistory));
    await act(async () => free.pending[0]({ error: 'Network error: offline' }));
    await flush();
    expect(screen.getByTestId('home-recent-free-record-name').props.children).toBe('Morning set');
    expect(screen.queryByTestId('home-recent-free-error')).toBeNull();
  });

  // The state is driven directly here so that the stored course can be compared exactly. Course 2
  // comes from the newer request and must survive course 1 arriving later.
  it("the hero's course: an older answer that arrives last does not replace the newer course", async () => {
    const courses = heldAnswers();
    fakeBackend({ getTodayCourses: courses.answer, getDailyTrainingWorkoutCount: { code: 200, data: { task: { id: '', status: 'done' } } } });
    const state = new HomeOverviewTabState({ profile: new UserProfile(), mock: HomeOverviewMock });
    state._attach();
    act(() => ApiService().notifyHomeDataRefresh());
    await act(async () => courses.pending[1]({ code: 200, data: { fitnessCourses: [{ id: 2, courseName: 'New' }] } }));
    await act(async () => courses.pending[0]({ code: 200, data: { fitnessCourses: [{ id: 1, courseName: 'Old' }] } }));
    expect(state.state.recommendedCourse).toEqual({ id: 2, courseName: 'New' });
    state._detach();
  });
});

describe('weekly card', () => {
  // A code 200 with an empty map is a valid answer, so the mark goes away and the week shows as
  // empty, with no demo bars.
  it('shows its loading mark until the first answer, then the week', async () => {
    let resolve!: (a: ResultMap) => void;
    fakeBackend({ getTrainingSchedule: () => new Promise<ResultMap>((r) => (resolve = r)) });
    renderHome();
    await flush();
    expect(screen.getByTestId('home-weekly-spinner')).toBeTruthy();
    await act(async () => resolve({ code: 200, data: {} }));
    expect(screen.queryByTestId('home-weekly-spinner')).toBeNull();
    expect(barLevels()).toEqual([15, 15, 15, 15, 15, 15, 15]);
  });

  // The first two rows reach the card as a loaded value marked not ok, the third as a caught
  // exception. All must count as answered, or the demo week with its 3 trained days would stay
  // instead of 0/7.
  it.each<[string, ResultMap | (() => Promise<ResultMap>)]>([
    ['an error', { error: 'Network error: offline' }],
    ['a rejected code', { code: 500, message: 'down' }],
    ['an exception', () => Promise.reject(new Error('boom'))],
  ])('shows an empty week, not the demo values, after %s', async (_label, failure) => {
    fakeBackend({ getTrainingSchedule: failure });
    renderHome();
    await flush();
    expect(barLevels()).toEqual([15, 15, 15, 15, 15, 15, 15]);
    expect(text('home-weekly-count')).toBe('本周 0/7 天');
  });
});

describe('recent training', () => {
  // Each group has an error of its own, so the course group keeps its record and offers no retry.
  // The retry still asks for both histories, taking each from 1 call to 2, while the daily tasks
  // stay at 1.
  it('shows a failed group with a retry that reloads both groups, keeping the other group\'s record', async () => {
    let free: ResultMap = { error: 'Network error: offline' };
    const spies = fakeBackend({ getFreeTrainingHistory: () => Promise.resolve(free) });
    renderHome();
    await flush();
    expect(screen.getByTestId('home-recent-free-error').props.children).toBe('加载失败：Network error: offline');
    expect(screen.getByTestId('home-recent-course-record-name').props.children).toBe('Core blast');
    expect(screen.queryByTestId('home-recent-course-retry')).toBeNull();

    free = DEFAULT_ANSWERS.getFreeTrainingHistory;
    fireEvent.press(screen.getByTestId('home-recent-free-retry'));
    await flush();
    expect(spies.calls('getFreeTrainingHistory')).toHaveLength(2);
    expect(spies.calls('getCourseTrainingHistory')).toHaveLength(2);
    expect(spies.calls('getDailyTrainingWorkoutCount')).toHaveLength(1);
    expect(screen.getByTestId('home-recent-free-record-name').props.children).toBe('Morning set');
  });

  it('shows both groups empty for lists without records, and both failed after an exception', async () => {
    // The course answer has a rejected code but no `error`, and it shows as an empty group, not a
    // failed one, even though its data holds a record.
    fakeBackend({ getFreeTrainingHistory: { code: 200, data: [] }, getCourseTrainingHistory: { code: 404, data: [{ courseName: 'x' }] } });
    renderHome();
    await flush();
    expect(screen.getByTestId('home-recent-free-empty').props.children).toBe('暂无自由训练记录');
    expect(screen.getByTestId('home-recent-course-empty').props.children).toBe('暂无课程训练记录');

    // A rejected promise differs from an answer that carries an error: it fails the joint load, so
    // the free group shows the same text although its own request succeeded.
    jest.spyOn(ApiService(), 'getCourseTrainingHistory').mockRejectedValue(new Error('socket hang up'));
    act(() => ApiService().notifyHomeDataRefresh());
    await flush();
    expect(screen.getByTestId('home-recent-free-error').props.children).toBe('加载失败：socket hang up');
    expect(screen.getByTestId('home-recent-course-error').props.children).toBe('加载失败：socket hang up');
  });
});

describe('recommended course', () => {
  // None of these answers has a usable first course. They differ in where the reading stops: at
  // the error, at the empty array, and at data that is not a map.
  it.each<[string, ResultMap]>([
    ['an error', { error: 'offline' }],
    ['an empty list', { code: 200, data: { fitnessCourses: [] } }],
    ['no list', { code: 200, data: 'none' }],
  ])('keeps the previous course after %s', async (_label, later) => {
    let answer: ResultMap = DEFAULT_ANSWERS.getTodayCourses;
    fakeBackend({ getTodayCourses: () => Promise.resolve(answer) });
    const state = new HomeOverviewTabState({ profile: new UserProfile(), mock: HomeOverviewMock });
    state._attach();
    await flush();
    answer = later;
    await act(() => state._loadRecommendedCourse());
    expect(state.state.recommendedCourse).toEqual({ id: 12, courseName: 'Core blast' });
    state._detach();
  });
});

describe("home's first loads", () => {
  /** The GETs (path and query) a client sends, none of them answered. */
  function gets(api: ApiServiceImpl): string[] {
    // Each request is recorded as text, with null for an absent query, so two clients' lists can
    // be compared. The promises stay open because only the sending matters here.
    const sent: string[] = [];
    jest.spyOn(api as unknown as { _get(p: string, q?: object): Promise<ResultMap> }, '_get').mockImplementation((p, q) => {
      sent.push(JSON.stringify([p, q ?? null]));
      return new Promise(() => {});
    });
    return sent;
  }

  it('are the GETs the tab sends when it mounts', async () => {
    const listed = new ApiServiceImpl({ baseUrl: 'http://127.0.0.1:9/', debug: false });
    const fromList = gets(listed);
    askHomeFirstLoads(listed);
    const tabs = new ApiServiceImpl({ baseUrl: 'http://127.0.0.1:9/', debug: false });
    const fromTab = gets(tabs);
    ApiService._replaceInstanceForTests(tabs);
    renderHome();
    await flush();
    // Sorted, because the set of requests has to match and not their order. A request added to the
    // tab's mount but not to the shared list would fail here, since a restore could not ask for it
    // ahead.
    expect([...fromTab].sort()).toEqual([...fromList].sort());
  });

  // All zeros prove that the first mount used the handed promises. The second mount finds nothing
  // to take and sends one full round.
  it('handed over by a restore, are taken by the first mount only: it sends none of them, a later mount asks again', async () => {
    const api = fakeBackend();
    handHomeFirstLoads({
      dailyTasks: Promise.resolve(TASKS_OK),
      freeHistory: Promise.resolve(DEFAULT_ANSWERS.getFreeTrainingHistory),
      courseHistory: Promise.resolve(DEFAULT_ANSWERS.getCourseTrainingHistory),
      schedule: Promise.resolve(DEFAULT_ANSWERS.getTrainingSchedule),
      todayCourses: Promise.resolve(DEFAULT_ANSWERS.getTodayCourses),
    });
    const first = renderHome();
    await flush();
    expect(callCounts(api)).toEqual([0, 0, 0, 0, 0]);
    expect(screen.getByText('Finish 1 workout')).toBeTruthy();
    first.unmount();
    renderHome();
    await flush();
    expect(callCounts(api)).toEqual([1, 1, 1, 1, 1]);
  });
});
