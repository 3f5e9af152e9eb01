/*
 * Renders the account tab against scripted backend answers and checks the figures, rows, failures
 * and retries it shows. A test sets its answers first, renders, flushes so that the loads can
 * settle, and then reads texts by test id. An answer given as a function is worked out at call
 * time, so changing a local variable changes what the next load receives. Deferred answers let a
 * test decide in which order overlapping loads end. Reloads are started by the retry buttons, by
 * coming back from another screen, or by the notify methods of ApiService.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { UserProfile } from '@/models/user_profile';
import { ApiService, type ResultMap } from '@/services/api_service';
import { deferred } from '@/test_support/deferred';
import { FAULT_KINDS } from '@/test_support/fault_answers';
import { fakeApi, flush, renderScreen, textOf } from '@/test_support/render';
import { AccountOverviewTab } from './account_overview_tab';

/**
 * A rendered element seen just as a tree of children, either strings or further nodes, which is
 * all that is needed to collect its text.
 */
type Node = { children: (Node | string)[] };
const text = (id: string) => textOf(screen.getByTestId(id) as unknown as Node);
/**
 * Gives null for an element that is not on screen, where `text` would throw. The fault table
 * relies on this to expect "no failure shown" as a plain null.
 */
const shownText = (id: string) => (screen.queryByTestId(id) ? text(id) : null);

/**
 * 119 seconds has to show as 1 minute; a rounded figure would read 2.
 */
const WEEKLY_OK: ResultMap = { code: 200, data: { totalDurationSeconds: 119, totalTrainingCount: 3 } };
const EMPTY_LIST: ResultMap = { code: 200, data: [] };

/**
 * A backend where all loads succeed. Overrides are spread last, so an override replaces the whole
 * answer of its operation and is not merged into the default data. The returned fake also records
 * the calls, which tests use to count loads.
 */
function answers(overrides: Parameters<typeof fakeApi>[0] = {}) {
  return fakeApi({
    getWeeklyTrainingStats: WEEKLY_OK,
    getUserOverview: { code: 200, data: { followingCount: '12', followerCount: 3.9 } },
    getUserInfo: { code: 200, data: { xp: 120, gems: 7 } },
    getFreeTrainingHistory: EMPTY_LIST,
    getIntakeDailyPage: { code: 200, data: { content: [] } },
    getPsychologyResults: { code: 200, data: { content: [] } },
    ...overrides,
  });
}

// Puts spied methods back after each test, so that a replacement made in one cannot stay in place
// for the next.
afterEach(() => jest.restoreAllMocks());

describe('account tab', () => {
  it('loads the week, the counts and the XP and gems once at creation and shows them; the ID falls back to the user id', async () => {
    const api = answers();
    renderScreen(<AccountOverviewTab profile={new UserProfile({ name: 'Ann', userId: '10001', xp: 120, gems: 7 })} />);
    await flush();
    // Exactly one call each: a second load at creation would fail here even though the figures on
    // screen would look the same.
    for (const op of ['getWeeklyTrainingStats', 'getUserOverview', 'getUserInfo', 'getFreeTrainingHistory'] as const) expect(api.calls(op)).toHaveLength(1);
    expect(text('profile-display-id')).toBe('ID: 10001');
    // The overview sends '12' as text, 3.9 as a decimal and no unread count at all. In a
    // successful answer a missing count is 0, unlike a failed load, which shows dashes.
    expect([text('profile-following-count'), text('profile-followers-count'), text('profile-messages-count')]).toEqual(['12', '3', '0']);
    expect([text('profile-xp-value'), text('profile-gems-value')]).toEqual(['120', '7']);
    expect(text('profile-sessions-value')).toBe('3');
    expect(text('profile-active-time-value')).toBe('1 分钟');
    expect(screen.getByTestId('profile-avatar-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('profile-weekly-retry')).toBeNull();
  });

  // Three ways for the weekly load to fail: by its code, by an error text, and by data of the
  // wrong shape under code 200. The last shows that the code alone does not make an answer usable.
  it.each<[string, ResultMap]>([
    ['code 500 without "error"', { code: 500 }],
    ['an "error"', { error: 'Server error: 500 Internal Server Error' }],
    ['a list as data', { code: 200, data: [] }],
  ])('a weekly answer with %s shows dashes and the retry, which shows spinners until the next answer', async (_label, failed) => {
    // Kept open so that the state between pressing retry and getting the answer can be looked at.
    // The first call fails at once, and later ones wait on this promise.
    const next = deferred<ResultMap>();
    let calls = 0;
    answers({ getWeeklyTrainingStats: () => (++calls === 1 ? failed : next.promise) });
    renderScreen(<AccountOverviewTab profile={new UserProfile({ name: 'Ann' })} />);
    await flush();
    expect([text('profile-sessions-value'), text('profile-active-time-value')]).toEqual(['–', '–']);
    // This profile has neither a PEMU number nor a user id, so the ID falls through to 0.
    expect(text('profile-display-id')).toBe('ID: 0');
    fireEvent.press(screen.getByTestId('profile-load-failure-retry'));
    await flush();
    expect(screen.getByTestId('profile-sessions-spinner')).toBeTruthy();
    // The old failure has to go as soon as the retry starts, not when its answer comes.
    expect(screen.queryByTestId('profile-load-failure')).toBeNull();
    await act(async () => next.resolve(WEEKLY_OK));
    await flush();
    expect(text('profile-sessions-value')).toBe('3');
  });

  // Crosses each kind of fault with the table of failing parts below, so a part has to react the
  // same way however its load breaks.
  describe.each(FAULT_KINDS.map((f) => [f.name, f.answer] as const))('under %s', (_name, fault) => {
    // Each part fails alone, then all at once: one retry brings back every figure.
    const OVERVIEW_OK: ResultMap = { code: 200, data: { followingCount: 4, followerCount: 5, unreadNotificationCount: 6 } };
    const HISTORY_OK: ResultMap = { code: 200, data: [{ trainingName: 'Run', durationText: '10分钟' }] };
    const INFO_OK: ResultMap = { code: 200, data: { xp: 1290, gems: 48 } };
    const FAILED = expect.stringMatching(/^加载失败：/);
    const DASHES = ['–', '–', '–'];
    type Op = keyof ReturnType<typeof healthy>;
    // What the screen must show while the parts are broken. `retry` is the test id of the button
    // to press, and a null failure means that text must be absent. For `xp`, 1290 comes from the
    // user info and 1280 from the profile handed to the tab.
    type Shown = { retry: string; counts: string[]; sessions: string; xp: string; tabFailure: unknown; historyError: unknown };
    const COUNTS = ['4', '5', '6'];
    // In the last row the tab and the history both show a failure, yet only the tab's retry is
    // pressed. That one press has to bring the history rows back as well.
    it.each<[string, Op[], Shown]>([
      ['the overview', ['getUserOverview'], { retry: 'profile-load-failure-retry', counts: DASHES, sessions: '3', xp: '1290', tabFailure: FAILED, historyError: null }],
      ['the week', ['getWeeklyTrainingStats'], { retry: 'profile-load-failure-retry', counts: COUNTS, sessions: '–', xp: '1290', tabFailure: FAILED, historyError: null }],
      // The profile's figures stay up: they are only out of date, not unknown.
      ['the user info', ['getUserInfo'], { retry: 'profile-load-failure-retry', counts: COUNTS, sessions: '3', xp: '1280', tabFailure: FAILED, historyError: null }],
      ['the free-training history', ['getFreeTrainingHistory'], { retry: 'history-retry', counts: COUNTS, sessions: '3', xp: '1290', tabFailure: null, historyError: FAILED }],
      [
        'all four',
        ['getUserOverview', 'getWeeklyTrainingStats', 'getUserInfo', 'getFreeTrainingHistory'],
        { retry: 'profile-load-failure-retry', counts: DASHES, sessions: '–', xp: '1280', tabFailure: FAILED, historyError: FAILED },
      ],
    ])('failing %s shows the failure, no figure it could not read, and one retry brings all back', async (_part, failing, shown) => {
      const good = healthy();
      let broken = true;
      // `broken` is read when an operation is called, not when this map is built. Setting it to
      // false later therefore heals the same fake without rendering again, and the call counts run
      // on.
      const ops = Object.fromEntries((Object.keys(good) as Op[]).map((op) => [op, () => (broken && failing.includes(op) ? fault : good[op])]));
      const api = fakeApi(ops);
      renderScreen(<AccountOverviewTab profile={new UserProfile({ name: 'Ann', xp: 1280 })} />);
      await flush();
      expect([text('profile-following-count'), text('profile-followers-count'), text('profile-messages-count')]).toEqual(shown.counts);
      expect(text('profile-sessions-value')).toBe(shown.sessions);
      expect(text('profile-xp-value')).toBe(shown.xp);
      expect(shownText('profile-load-failure-text')).toEqual(shown.tabFailure);
      expect(shownText('history-error')).toEqual(shown.historyError);
      // A history that could not be read must not look like a history without records.
      expect(screen.queryByTestId('history-empty')).toBeNull();
      broken = false;
      fireEvent.press(screen.getByTestId(shown.retry));
      await flush();
      expect([text('profile-following-count'), text('profile-followers-count'), text('profile-messages-count')]).toEqual(['4', '5', '6']);
      expect(text('profile-sessions-value')).toBe('3');
      expect(text('profile-xp-value')).toBe('1290');
      expect(text('history-row-0-title')).toBe('Run');
      expect(screen.queryByTestId('profile-load-failure')).toBeNull();
      // Only what failed was asked for again.
      for (const op of Object.keys(good) as Op[]) expect(api.calls(op)).toHaveLength(failing.includes(op) ? 2 : 1);
    });

    // The four loads made at creation with their good answers. `Op` is taken from these keys and
    // the closing check loops over them, so an operation added here is also expected to be called
    // once, or twice when it fails.
    function healthy() {
      return { getUserOverview: OVERVIEW_OK, getWeeklyTrainingStats: WEEKLY_OK, getUserInfo: INFO_OK, getFreeTrainingHistory: HISTORY_OK };
    }
  });

  it('a failing reload of the counts keeps the ones already shown, with the failure and its retry', async () => {
    let calls = 0;
    // The second answer has code 200 but null data, which must count as a failed load. Taken as an
    // empty overview, it would turn the 7 into 0.
    answers({ getUserOverview: () => (++calls === 1 ? { code: 200, data: { followingCount: 7 } } : { code: 200, data: null }) });
    renderScreen(<AccountOverviewTab profile={new UserProfile({ name: 'Ann' })} />);
    await flush();
    fireEvent.press(screen.getByTestId('profile-messages'));
    expect(await screen.findByTestId('notification-screen', {}, { timeout: 10000 })).toBeTruthy();
    // Going back is what starts the second overview load; the test itself raises no refresh.
    fireEvent.press(screen.getByTestId('page-header-back'));
    await flush(10);
    expect(text('profile-following-count')).toBe('7');
    expect(text('profile-load-failure-text')).toBe('加载失败：数据格式错误');
  });

  it('returning from the notifications reloads the counts, and only the latest overview load sets them', async () => {
    // Holds the creation load open during the whole visit to the notifications, so that it can end
    // after the reload that follows it.
    const late = deferred<ResultMap>();
    let calls = 0;
    const api = answers({
      getUserOverview: () => {
        calls++;
        if (calls === 1) return late.promise;
        return { code: 200, data: { followingCount: 5, unreadNotificationCount: 2 } };
      },
    });
    renderScreen(<AccountOverviewTab profile={new UserProfile({ name: 'Ann', pemuNo: 'PM1' })} />);
    await flush();
    fireEvent.press(screen.getByTestId('profile-messages'));
    expect(await screen.findByTestId('notification-screen', {}, { timeout: 10000 })).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-header-back'));
    await flush(10);
    // One load from creation, still unanswered, and one from the return. The unread count of 2
    // below can only come from the second.
    expect(api.calls('getUserOverview')).toHaveLength(2);
    expect(text('profile-messages-count')).toBe('2');
    // The first load answers last: its counts are dropped.
    await act(async () => late.resolve({ code: 200, data: { followingCount: 99 } }));
    await flush();
    expect(text('profile-following-count')).toBe('5');
  });

  it("a tab made after the day's reward shows the XP and gems the user info holds, not the profile's read before it", async () => {
    // The answer and the profile differ on purpose in both figures, 1290 against 1280 and 48
    // against 46, so the expectation shows which source won.
    answers({ getUserInfo: { code: 200, data: { xp: 1290, gems: 48 } } });
    renderScreen(<AccountOverviewTab profile={new UserProfile({ name: 'Ann', xp: 1280, gems: 46 })} />);
    await flush();
    expect([text('profile-xp-value'), text('profile-gems-value')]).toEqual(['1290', '48']);
  });

  // Both signals run the same tests, because either one has to reload all the figures. They are
  // passed as functions so that the signal is sent when a test calls it, after its answers are
  // set.
  describe.each<[string, () => void]>([
    ['a reward', () => ApiService().notifyQuestDataRefresh()],
    ['a recorded training', () => ApiService().notifyTrainingDataRefresh()],
  ])('after %s', (_event, raise) => {
    const BEFORE: ResultMap = { code: 200, data: { xp: 1280, gems: 46 } };
    // Gems arrive as the text '48', which must be accepted as a whole number. 1320 seconds are 22
    // minutes.
    const EARNED = { info: { code: 200, data: { xp: 1290, gems: '48' } }, weekly: { code: 200, data: { totalDurationSeconds: 1320, totalTrainingCount: 4 } } };
    // Builds a new profile per call, so a change made to it in one test cannot carry over into the
    // next.
    const profile = () => new UserProfile({ name: 'Ann', xp: 1280, gems: 46 });
    // The order is XP, gems, sessions, active time; the expected lists below depend on it.
    const figures = () => [text('profile-xp-value'), text('profile-gems-value'), text('profile-sessions-value'), text('profile-active-time-value')];

    it('shows what the backend now holds: XP, gems, the week, the counts and the recent activity', async () => {
      let earned = false;
      answers({
        getUserInfo: () => (earned ? EARNED.info : BEFORE),
        getWeeklyTrainingStats: () => (earned ? EARNED.weekly : WEEKLY_OK),
        getUserOverview: () => ({ code: 200, data: { followingCount: earned ? 13 : 12 } }),
        getFreeTrainingHistory: () => (earned ? { code: 200, data: [{ trainingName: 'Run', durationText: '22分钟' }] } : EMPTY_LIST),
      });
      renderScreen(<AccountOverviewTab profile={profile()} />);
      await flush();
      expect(figures()).toEqual(['1280', '46', '3', '1 分钟']);
      earned = true;
      // Raised inside `act` so that the state changes it causes are applied before the test goes
      // on.
      act(raise);
      await flush();
      expect(figures()).toEqual(['1290', '48', '4', '22 分钟']);
      expect(text('profile-following-count')).toBe('13');
      expect(text('history-row-0-title')).toBe('Run');
      expect(screen.queryByTestId('profile-load-failure')).toBeNull();
    });

    it('a failed reload keeps the figures shown and says so; its retry brings the new ones', async () => {
      let broken = false;
      // Counts the rewards so far: 0 gives 1280 XP and 46 gems, 1 gives 1290 and 48, 2 gives 1300
      // and 50. Each successful load can thus be told from the one before it.
      let earned = 0;
      const api = answers({
        getUserInfo: () => (broken ? { error: 'timeout of 15000ms exceeded' } : { code: 200, data: { xp: 1280 + 10 * earned, gems: 46 + 2 * earned } }),
        getWeeklyTrainingStats: () => (broken ? { code: 500 } : EARNED.weekly),
      });
      renderScreen(<AccountOverviewTab profile={profile()} />);
      await flush();
      earned = 1;
      act(raise);
      await flush();
      expect(figures()).toEqual(['1290', '48', '4', '22 分钟']);
      broken = true;
      // The backend moves on while its answers fail, so the screen must stay at 1290 and 48 until
      // the retry fetches 1300 and 50.
      earned = 2;
      act(raise);
      await flush();
      expect(figures()).toEqual(['1290', '48', '4', '22 分钟']);
      expect(text('profile-load-failure-text')).toMatch(/^加载失败：/);
      broken = false;
      fireEvent.press(screen.getByTestId('profile-load-failure-retry'));
      await flush();
      expect(figures()).toEqual(['1300', '50', '4', '22 分钟']);
      expect(screen.queryByTestId('profile-load-failure')).toBeNull();
      // Creation, the good reload, the failed reload and the retry make four. A retry that asked
      // twice would show up here.
      expect(api.calls('getUserInfo')).toHaveLength(4);
    });

    it('an info answer without whole-number XP and gems is a failed reload, not a 0', async () => {
      let earned = false;
      // Only the XP is unreadable, yet the valid 48 gems must not be shown either: the answer is
      // refused as a whole and both old figures stay.
      answers({ getUserInfo: () => (earned ? { code: 200, data: { xp: 'many', gems: 48 } } : BEFORE) });
      renderScreen(<AccountOverviewTab profile={profile()} />);
      await flush();
      earned = true;
      act(raise);
      await flush();
      expect([text('profile-xp-value'), text('profile-gems-value')]).toEqual(['1280', '46']);
      expect(text('profile-load-failure-text')).toBe('加载失败：数据格式错误');
    });

    it('only the latest reload sets the figures, which stay up while it runs', async () => {
      const first = { info: deferred<ResultMap>(), weekly: deferred<ResultMap>() };
      const second = { info: deferred<ResultMap>(), weekly: deferred<ResultMap>() };
      // Reload n waits on entry n - 1, while the load at creation, with `reloads` still 0, is
      // answered at once.
      const queue = [first, second];
      let reloads = 0;
      answers({
        getUserInfo: () => (reloads === 0 ? BEFORE : queue[reloads - 1].info.promise),
        getWeeklyTrainingStats: () => (reloads === 0 ? WEEKLY_OK : queue[reloads - 1].weekly.promise),
      });
      renderScreen(<AccountOverviewTab profile={profile()} />);
      await flush();
      for (let i = 0; i < 2; i++) {
        // Has to go up before the signal is raised, since the calls that follow look up
        // `queue[reloads - 1]`. Both reloads start before either is answered, so they overlap.
        reloads++;
        act(raise);
      }
      await flush();
      expect(figures()).toEqual(['1280', '46', '3', '1 分钟']);
      // The newer reload answers first and sets the figures. The older one then ends with the
      // former values, which must not overwrite them.
      await act(async () => second.info.resolve(EARNED.info));
      await act(async () => second.weekly.resolve(EARNED.weekly));
      await flush();
      // The first reload answers last, with what the backend held before.
      await act(async () => first.info.resolve({ code: 200, data: { xp: 1280, gems: 46 } }));
      await act(async () => first.weekly.resolve(WEEKLY_OK));
      await flush();
      expect(figures()).toEqual(['1290', '48', '4', '22 分钟']);
    });
  });

  it('redraws with the shared profile only when the editor returns one', async () => {
    answers();
    const profile = new UserProfile({ name: 'Ann' });
    renderScreen(<AccountOverviewTab profile={profile} />);
    await flush();
    fireEvent.press(screen.getByTestId('profile-name'));
    expect(await screen.findByTestId('profile-personal-info-screen', {}, { timeout: 10000 })).toBeTruthy();
    // Changes the very object the tab already holds. No new reference arrives through the props,
    // so the redraw has to come from the editor's result.
    profile.name = 'Bea';
    const { pop } = await import('@/core/navigation');
    // Closes the editor with the profile as its result, as a save would.
    await act(async () => pop(profile));
    await flush(10);
    expect(screen.getByText('Bea')).toBeTruthy();
  });
});

describe('recent activity', () => {
  // Seven records, one more than the list shows, so that the cut is visible.
  const records = Array.from({ length: 7 }, (_, i) => ({ trainingName: `T${i}`, durationText: '10分钟', caloriesBurned: i }));

  it('shows six of seven records and the view-all link, which opens the free-training history', async () => {
    answers({ getFreeTrainingHistory: { code: 200, data: records } });
    renderScreen(<AccountOverviewTab profile={new UserProfile({ name: 'Ann' })} />);
    await flush();
    // The pattern is anchored at both ends so that ids inside a row, such as history-row-0-title,
    // are not counted as rows.
    expect(screen.getAllByTestId(/^history-row-\d$/)).toHaveLength(6);
    fireEvent.press(screen.getByTestId('history-view-all'));
    expect(await screen.findByTestId('training-history-screen', {}, { timeout: 10000 })).toBeTruthy();
    expect(text('training-history-tab')).toBe('自由训练');
  });

  it('loads diet and meditation at their first selection only, and diet follows the intake counter once opened', async () => {
    const api = answers();
    renderScreen(<AccountOverviewTab profile={new UserProfile({ name: 'Ann' })} />);
    await flush();
    // Sent before the diet list was ever opened, so it must not cause a load.
    act(() => ApiService().notifyIntakeOverviewRefresh());
    await flush();
    expect(api.calls('getIntakeDailyPage')).toHaveLength(0);
    // Selects diet and meditation twice each and ends on training. The second visits must use what
    // is already loaded.
    for (const tab of [1, 2, 1, 2, 0]) {
      fireEvent.press(screen.getByTestId(`history-tab-${tab}`));
      await flush();
    }
    // Checks the number of calls and their arguments together: one call, with 0 and 8.
    expect(api.calls('getIntakeDailyPage')).toEqual([[0, 8]]);
    expect(api.calls('getPsychologyResults')).toEqual([[0, 8]]);
    // Diet has been opened by now, so the same signal reloads it even though the training tab is
    // the one selected. The training list must not be loaded again.
    act(() => ApiService().notifyIntakeOverviewRefresh());
    await flush();
    expect(api.calls('getIntakeDailyPage')).toHaveLength(2);
    expect(api.calls('getFreeTrainingHistory')).toHaveLength(1);
  });

  it('only the latest diet load sets the list, and its spinner lasts until that one ends', async () => {
    const first = deferred<ResultMap>();
    const second = deferred<ResultMap>();
    let calls = 0;
    answers({ getIntakeDailyPage: () => (++calls === 1 ? first.promise : second.promise) });
    renderScreen(<AccountOverviewTab profile={new UserProfile({ name: 'Ann' })} />);
    await flush();
    fireEvent.press(screen.getByTestId('history-tab-1'));
    // Arrives while the first diet load is still open and so starts a second one beside it.
    act(() => ApiService().notifyIntakeOverviewRefresh());
    await act(async () => first.resolve({ code: 200, data: { content: [{ intakeDate: '2025-03-01', intakeCalories: 1 }] } }));
    await flush();
    // The first answer held a row, but it is outdated: it may neither fill the list nor end the
    // spinner. The empty list of the second load decides what is shown.
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    await act(async () => second.resolve({ code: 200, data: { content: [] } }));
    await flush();
    expect(screen.getByTestId('history-empty')).toBeTruthy();
  });

  it('a failed load shows its text with a retry that brings the rows', async () => {
    let calls = 0;
    answers({ getFreeTrainingHistory: () => (++calls === 1 ? { code: 500, message: 'boom', error: 'boom' } : { code: 200, data: records.slice(0, 1) }) });
    renderScreen(<AccountOverviewTab profile={new UserProfile({ name: 'Ann' })} />);
    await flush();
    expect(text('history-error')).toBe('加载失败：boom');
    // With no rows loaded, the link to the full history must be absent too.
    expect(screen.queryByTestId('history-view-all')).toBeNull();
    fireEvent.press(screen.getByTestId('history-retry'));
    await flush();
    expect(text('history-row-0-title')).toBe('T0');
  });

  // Each row names the tab, the operation behind it and the signal that reloads it. Both good
  // answers hold two entries, so the same row count serves before, during and after the failure.
  it.each<[string, number, 'getFreeTrainingHistory' | 'getIntakeDailyPage', () => void, ResultMap]>([
    ['training, after a recorded training', 0, 'getFreeTrainingHistory', () => ApiService().notifyTrainingDataRefresh(), { code: 200, data: records.slice(0, 2) }],
    ['diet, after a food log', 1, 'getIntakeDailyPage', () => ApiService().notifyIntakeOverviewRefresh(), { code: 200, data: { content: [{ intakeDate: '2025-03-01' }, { intakeDate: '2025-03-02' }] } }],
  ])('a failed reload of %s keeps its rows under the failure, and the retry brings the new ones', async (_label, tab, op, raise, good) => {
    let broken = false;
    answers({ [op]: () => (broken ? { error: 'timeout of 15000ms exceeded' } : good) });
    renderScreen(<AccountOverviewTab profile={new UserProfile({ name: 'Ann' })} />);
    await flush();
    // For diet this press makes the first load, without which the signal below would reload
    // nothing. For training it selects the tab already open.
    fireEvent.press(screen.getByTestId(`history-tab-${tab}`));
    await flush();
    expect(screen.getAllByTestId(/^history-row-\d$/)).toHaveLength(2);
    broken = true;
    act(raise);
    await flush();
    expect(text('history-error')).toBe('加载失败：timeout of 15000ms exceeded');
    // Rows and failure are shown together: a failed reload makes the rows out of date, not
    // unknown.
    expect(screen.getAllByTestId(/^history-row-\d$/)).toHaveLength(2);
    expect(screen.queryByTestId('history-empty')).toBeNull();
    broken = false;
    fireEvent.press(screen.getByTestId('history-retry'));
    await flush();
    expect(screen.queryByTestId('history-error')).toBeNull();
    expect(screen.getAllByTestId(/^history-row-\d$/)).toHaveLength(2);
  });
});
