import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { UserProfile } from '@/models/user_profile';
import { ApiService, type ResultMap } from '@/services/api_service';
import { deferred } from '@/test_support/deferred';
import { FAULT_KINDS } from '@/test_support/fault_answers';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { AccountOverviewTab } from './account_overview_tab';

type Node = { children: (Node | string)[] };
const textOf = (node: Node): string => node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
const text = (id: string) => textOf(screen.getByTestId(id) as unknown as Node);

const WEEKLY_OK: ResultMap = { code: 200, data: { totalDurationSeconds: 119, totalTrainingCount: 3 } };
const EMPTY_LIST: ResultMap = { code: 200, data: [] };

function answers(overrides: Parameters<typeof fakeApi>[0] = {}) {
  return fakeApi({
    getWeeklyTrainingStats: WEEKLY_OK,
    getUserOverview: { code: 200, data: { followingCount: '12', followerCount: 3.9 } },
    getFreeTrainingHistory: EMPTY_LIST,
    getIntakeDailyPage: { code: 200, data: { content: [] } },
    getPsychologyResults: { code: 200, data: { content: [] } },
    ...overrides,
  });
}

afterEach(() => jest.restoreAllMocks());

describe('account tab', () => {
  it('loads the week and the counts once at creation and shows them; the ID falls back to the user id', async () => {
    const api = answers();
    renderScreen(<AccountOverviewTab profile={new UserProfile({ name: 'Ann', userId: '10001', xp: 120, gems: 7 })} />);
    await flush();
    expect(api.calls('getWeeklyTrainingStats')).toHaveLength(1);
    expect(api.calls('getUserOverview')).toHaveLength(1);
    expect(api.calls('getFreeTrainingHistory')).toHaveLength(1);
    expect(text('profile-display-id')).toBe('ID: 10001');
    expect([text('profile-following-count'), text('profile-followers-count'), text('profile-messages-count')]).toEqual(['12', '3', '0']);
    expect([text('profile-xp-value'), text('profile-gems-value')]).toEqual(['120', '7']);
    expect(text('profile-sessions-value')).toBe('3');
    expect(text('profile-active-time-value')).toBe('1 分钟');
    expect(screen.getByTestId('profile-avatar-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('profile-weekly-retry')).toBeNull();
  });

  it.each<[string, ResultMap]>([
    ['code 500 without "error"', { code: 500 }],
    ['an "error"', { error: 'Server error: 500 Internal Server Error' }],
    ['a list as data', { code: 200, data: [] }],
  ])('a weekly answer with %s shows dashes and the retry, which shows spinners until the next answer', async (_label, failed) => {
    const next = deferred<ResultMap>();
    let calls = 0;
    answers({ getWeeklyTrainingStats: () => (++calls === 1 ? failed : next.promise) });
    renderScreen(<AccountOverviewTab profile={new UserProfile({ name: 'Ann' })} />);
    await flush();
    expect([text('profile-sessions-value'), text('profile-active-time-value')]).toEqual(['–', '–']);
    expect(text('profile-display-id')).toBe('ID: 0');
    fireEvent.press(screen.getByTestId('profile-load-failure-retry'));
    await flush();
    expect(screen.getByTestId('profile-sessions-spinner')).toBeTruthy();
    expect(screen.queryByTestId('profile-load-failure')).toBeNull();
    await act(async () => next.resolve(WEEKLY_OK));
    await flush();
    expect(text('profile-sessions-value')).toBe('3');
  });

  describe.each(FAULT_KINDS.map((f) => [f.name, f.answer] as const))('under %s', (_name, fault) => {
    // Each part fails alone, then all three at once: one retry brings back every figure.
    const OVERVIEW_OK: ResultMap = { code: 200, data: { followingCount: 4, followerCount: 5, unreadNotificationCount: 6 } };
    const HISTORY_OK: ResultMap = { code: 200, data: [{ trainingName: 'Run', durationText: '10分钟' }] };
    it.each<[string, (keyof ReturnType<typeof healthy>)[]]>([
      ['the overview', ['getUserOverview']],
      ['the week', ['getWeeklyTrainingStats']],
      ['the free-training history', ['getFreeTrainingHistory']],
      ['all three', ['getUserOverview', 'getWeeklyTrainingStats', 'getFreeTrainingHistory']],
    ])('failing %s shows the failure, no figure it could not read, and one retry brings all back', async (_part, failing) => {
      const good = healthy();
      let broken = true;
      const ops = Object.fromEntries(
        (Object.keys(good) as (keyof typeof good)[]).map((op) => [op, () => (broken && failing.includes(op) ? fault : good[op])]),
      );
      const api = fakeApi(ops);
      renderScreen(<AccountOverviewTab profile={new UserProfile({ name: 'Ann' })} />);
      await flush();
      const failure = failing.includes('getFreeTrainingHistory') && failing.length === 1 ? 'history-retry' : 'profile-load-failure-retry';
      expect(screen.getByTestId(failure)).toBeTruthy();
      if (failing.includes('getUserOverview')) {
        expect([text('profile-following-count'), text('profile-followers-count'), text('profile-messages-count')]).toEqual(['–', '–', '–']);
        expect(text('profile-load-failure-text')).toMatch(/^加载失败：/);
      }
      if (failing.includes('getWeeklyTrainingStats')) expect(text('profile-sessions-value')).toBe('–');
      if (failing.includes('getFreeTrainingHistory')) {
        expect(screen.queryByTestId('history-empty')).toBeNull();
        expect(text('history-error')).toMatch(/^加载失败：/);
      }
      broken = false;
      fireEvent.press(screen.getByTestId(failure));
      await flush();
      expect([text('profile-following-count'), text('profile-followers-count'), text('profile-messages-count')]).toEqual(['4', '5', '6']);
      expect(text('profile-sessions-value')).toBe('3');
      expect(text('history-row-0-title')).toBe('Run');
      expect(screen.queryByTestId('profile-load-failure')).toBeNull();
      // Only what failed was asked for again.
      for (const op of Object.keys(good) as (keyof typeof good)[]) expect(api.calls(op)).toHaveLength(failing.includes(op) ? 2 : 1);
    });

    function healthy() {
      return { getUserOverview: OVERVIEW_OK, getWeeklyTrainingStats: WEEKLY_OK, getFreeTrainingHistory: HISTORY_OK };
    }
  });

  it('a failing reload of the counts keeps the ones already shown, with the failure and its retry', async () => {
    let calls = 0;
    answers({ getUserOverview: () => (++calls === 1 ? { code: 200, data: { followingCount: 7 } } : { code: 200, data: null }) });
    renderScreen(<AccountOverviewTab profile={new UserProfile({ name: 'Ann' })} />);
    await flush();
    fireEvent.press(screen.getByTestId('profile-messages'));
    expect(await screen.findByTestId('notification-screen', {}, { timeout: 10000 })).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-header-back'));
    await flush(10);
    expect(text('profile-following-count')).toBe('7');
    expect(text('profile-load-failure-text')).toBe('加载失败：数据格式错误');
  });

  it('returning from the notifications reloads the counts, and only the latest overview load sets them', async () => {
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
    expect(api.calls('getUserOverview')).toHaveLength(2);
    expect(text('profile-messages-count')).toBe('2');
    // The first load answers last: its counts are dropped.
    await act(async () => late.resolve({ code: 200, data: { followingCount: 99 } }));
    await flush();
    expect(text('profile-following-count')).toBe('5');
  });

  it('redraws with the shared profile only when the editor returns one', async () => {
    answers();
    const profile = new UserProfile({ name: 'Ann' });
    renderScreen(<AccountOverviewTab profile={profile} />);
    await flush();
    fireEvent.press(screen.getByTestId('profile-name'));
    expect(await screen.findByTestId('profile-personal-info-screen', {}, { timeout: 10000 })).toBeTruthy();
    profile.name = 'Bea';
    const { pop } = await import('@/core/navigation');
    await act(async () => pop(profile));
    await flush(10);
    expect(screen.getByText('Bea')).toBeTruthy();
  });
});

describe('recent activity', () => {
  const records = Array.from({ length: 7 }, (_, i) => ({ trainingName: `T${i}`, durationText: '10分钟', caloriesBurned: i }));

  it('shows six of seven records and the view-all link, which opens the free-training history', async () => {
    answers({ getFreeTrainingHistory: { code: 200, data: records } });
    renderScreen(<AccountOverviewTab profile={new UserProfile({ name: 'Ann' })} />);
    await flush();
    expect(screen.getAllByTestId(/^history-row-\d$/)).toHaveLength(6);
    fireEvent.press(screen.getByTestId('history-view-all'));
    expect(await screen.findByTestId('training-history-screen', {}, { timeout: 10000 })).toBeTruthy();
    expect(text('training-history-tab')).toBe('自由训练');
  });

  it('loads diet and meditation at their first selection only, and diet follows the intake counter once opened', async () => {
    const api = answers();
    renderScreen(<AccountOverviewTab profile={new UserProfile({ name: 'Ann' })} />);
    await flush();
    act(() => ApiService().notifyIntakeOverviewRefresh());
    await flush();
    expect(api.calls('getIntakeDailyPage')).toHaveLength(0);
    for (const tab of [1, 2, 1, 2, 0]) {
      fireEvent.press(screen.getByTestId(`history-tab-${tab}`));
      await flush();
    }
    expect(api.calls('getIntakeDailyPage')).toEqual([[0, 8]]);
    expect(api.calls('getPsychologyResults')).toEqual([[0, 8]]);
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
    act(() => ApiService().notifyIntakeOverviewRefresh());
    await act(async () => first.resolve({ code: 200, data: { content: [{ intakeDate: '2025-03-01', intakeCalories: 1 }] } }));
    await flush();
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
    expect(screen.queryByTestId('history-view-all')).toBeNull();
    fireEvent.press(screen.getByTestId('history-retry'));
    await flush();
    expect(text('history-row-0-title')).toBe('T0');
  });
});
