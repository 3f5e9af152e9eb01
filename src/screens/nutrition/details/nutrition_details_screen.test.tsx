/*
 * Renders the nutrition details screen against a fake API and checks the texts a user would read.
 * The first group covers loading, retrying and adding water, including what stays on screen when a
 * load fails. The second moves a fake clock past midnight and checks that figures of the old day
 * are dropped. Answers are mostly given as functions, so a test can change what the next request
 * returns while the screen stays open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { appLifecycle } from '@/platform/app_lifecycle';
import type { LifecycleState } from '@/platform/app_lifecycle/types';
import type { RowMap } from '@/models/scalar_readers';
import { ApiService, type ResultMap } from '@/services/api_service';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { ymd } from '../nutrition_dates';
import { NutritionDetailsScreen } from './nutrition_details_screen';

// The second group installs fake timers and several tests spy on shared objects; both must be
// undone or they would leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const OVERVIEW: ResultMap = { code: 200, data: { intakeWater: 800, recommendedWater: 2000, waterPercentage: 40 } };
const FAILED: ResultMap = { error: 'timeout of 15000ms exceeded' };

/**
 * Reads the raw children of the element, so it fails when the id is missing.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Gives null for a missing element, which lets one table expect either a failure text or none.
 */
const shownText = (id: string) => (screen.queryByTestId(id) ? text(id) : null);
const water = () => [text('details-card-water-amounts'), text('details-card-water-verdict')];

describe('the nutrient details', () => {
  it("shows the opener's figures at once, then its own answer; a failed load keeps them, says so and retries", async () => {
    // The fake reads this variable at each request, so assigning it later changes the next answer.
    let answer: ResultMap = { code: 200, data: { intakeProtein: 45, recommendedProtein: 60, proteinPercentage: 75 } };
    const api = fakeApi({ getTodayIntakeOverview: () => answer });
    renderScreen(<NutritionDetailsScreen overview={{ day: ymd(new Date()), data: { recommendedProtein: 60, proteinPercentage: 50 } }} />);
    // The opener gave no intake, so it is worked out from the percentage: 50% of 60 is 30.
    // Calories have neither figure and show dashes.
    expect(text('details-card-protein-amounts')).toBe('30 / 60 克');
    expect(text('details-card-calories-amounts')).toBe('-- / -- 千卡');
    await flush();
    expect(text('details-card-protein-amounts')).toBe('45 / 60 克');
    expect(screen.queryByTestId('details-load-failure')).toBeNull();
    answer = { error: 'boom' };
    // Calls the pull-to-refresh handler directly, in place of a real gesture.
    await act(async () => screen.getByTestId('details-list').props.refreshControl.props.onRefresh());
    await flush();
    expect(text('details-card-protein-amounts')).toBe('45 / 60 克');
    expect(text('details-load-failure-text')).toBe('加载失败：boom');
    // Above the cards, where a phone shows it without scrolling.
    expect(screen.getAllByTestId(/^details-(load-failure|card-[a-z]+)$/)[0].props.testID).toBe('details-load-failure');
    answer = { code: 200, data: { intakeProtein: 50, recommendedProtein: 60, proteinPercentage: 83 } };
    fireEvent.press(screen.getByTestId('details-load-failure-retry'));
    await flush();
    expect(text('details-card-protein-amounts')).toBe('50 / 60 克');
    expect(screen.queryByTestId('details-load-failure')).toBeNull();
    // One request each for the opening, the pull and the retry.
    expect(api.calls('getTodayIntakeOverview')).toHaveLength(3);
  });

  it('+500 ml: the spinner, "added", a reload and one raise of the counter', async () => {
    // Keeps the water request open until the test calls done, so the spinner can be seen while it
    // is pending.
    let done!: (a: ResultMap) => void;
    const api = fakeApi({ getTodayIntakeOverview: OVERVIEW, postWaterIntake: () => new Promise<ResultMap>((r) => (done = r)) });
    const counter = jest.spyOn(ApiService(), 'notifyIntakeOverviewRefresh');
    renderScreen(<NutritionDetailsScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('details-water-500'));
    await flush();
    expect(screen.getByTestId('progress-indicator')).toBeTruthy();
    // The outer list holds the calls and the inner one the arguments: a single call with 500.
    expect(api.calls('postWaterIntake')).toEqual([[500]]);
    await act(async () => done({ code: 200, data: { intakeWater: 1300 } }));
    await flush();
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    expect(screen.getByText('添加成功')).toBeTruthy();
    // The opening load plus the reload after the entry.
    expect(api.calls('getTodayIntakeOverview')).toHaveLength(2);
    expect(counter).toHaveBeenCalledTimes(1);
  });

  it('a failed water entry says so and tells no one', async () => {
    const api = fakeApi({ getTodayIntakeOverview: OVERVIEW, postWaterIntake: { error: 'Server error: 500 Internal Server Error' } });
    const counter = jest.spyOn(ApiService(), 'notifyIntakeOverviewRefresh');
    renderScreen(<NutritionDetailsScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('details-water-200'));
    await flush();
    expect(screen.getByText('添加失败: Server error: 500 Internal Server Error')).toBeTruthy();
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    // Still the opening load alone: a failed entry triggers no reload.
    expect(api.calls('getTodayIntakeOverview')).toHaveLength(1);
    expect(counter).not.toHaveBeenCalled();
  });

  // Columns are the case, the figures shown first, the amount added, and the expected amounts and
  // verdict. 800 + 200 gives 1000. Without an intake, 90% of 2000 is 1800, and 200 more reaches
  // the target. Without a target, 300 + 500 still gives 800. With neither intake nor percentage
  // there is nothing to add to, so the dashes stay.
  it.each<[string, RowMap, 200 | 500, string[]]>([
    ['the amount the overview gives', { intakeWater: 800, recommendedWater: 2000, waterPercentage: 40 }, 200, ['1000 / 2000 毫升', '还需努力']],
    ['an amount read from the percentage', { recommendedWater: 2000, waterPercentage: 90 }, 200, ['2000 / 2000 毫升', '已达标']],
    ['no target', { intakeWater: 300, waterPercentage: 30 }, 500, ['800 / -- 毫升', '还需努力']],
    ['no amount at all', { recommendedWater: 2000 }, 500, ['-- / 2000 毫升', '还需努力']],
  ])('a water entry whose reload fails adds its amount to %s, and says the reload failed', async (_case, shown, amount, after) => {
    let broken = false;
    fakeApi({ getTodayIntakeOverview: () => (broken ? FAILED : { code: 200, data: shown }), postWaterIntake: { code: 200 } });
    renderScreen(<NutritionDetailsScreen />);
    await flush();
    // Switched after the opening load has been answered, so the reload that follows the entry is
    // the one that fails.
    broken = true;
    fireEvent.press(screen.getByTestId(`details-water-${amount}`));
    await flush();
    expect(screen.getByText('添加成功')).toBeTruthy();
    expect(water()).toEqual(after);
    expect(text('details-load-failure-text')).toBe('加载失败：timeout of 15000ms exceeded');
  });

  it('an entry drops a load that was asked before it: the older figures never replace the added amount', async () => {
    // Collects the resolver of each overview request in order: index 0 is the opening load, index
    // 1 the reload after the water entry. The test can then answer them when it chooses.
    const held: ((a: ResultMap) => void)[] = [];
    fakeApi({ getTodayIntakeOverview: () => new Promise<ResultMap>((r) => held.push(r)), postWaterIntake: { code: 200 } });
    renderScreen(<NutritionDetailsScreen overview={{ day: ymd(new Date()), data: OVERVIEW.data as RowMap }} />);
    fireEvent.press(screen.getByTestId('details-water-200'));
    await flush();
    // The late answer still says 800. Were it accepted, the 200 just added would vanish from the
    // screen.
    await act(async () => held[0](OVERVIEW));
    await flush();
    expect(water()[0]).toBe('1000 / 2000 毫升');
    // The reload after the entry decides.
    await act(async () => held[1]({ code: 200, data: { intakeWater: 1200, recommendedWater: 2000, waterPercentage: 60 } }));
    // The answer of 1200 differs from the local sum of 1000, which shows that the reload replaces
    // it.
    expect(water()[0]).toBe('1200 / 2000 毫升');
  });
});

describe('the nutrient details when the day turns', () => {
  const YESTERDAY: ResultMap = { code: 200, data: { intakeWater: 1500, recommendedWater: 2000, waterPercentage: 75 } };
  const TODAY: ResultMap = { code: 200, data: { intakeWater: 0, recommendedWater: 2000, waterPercentage: 0 } };
  // Holds the handler the screen subscribed, so a test can act out a return to the app.
  let resume: (state: LifecycleState) => void;

  beforeEach(() => {
    // Months count from 0, so this is 2 May 2025, thirty seconds before midnight.
    jest.useFakeTimers({ now: new Date(2025, 4, 2, 23, 59, 30) });
    jest.spyOn(appLifecycle, 'subscribe').mockImplementation((handler) => {
      resume = handler;
      return () => {};
    });
  });

  // Opens the screen on 2 May and waits for its figures. Setting day to 3 changes just what the
  // fake answers next; the clock stays before midnight until the test moves it.
  async function openedLateAtNight(today: ResultMap) {
    let day = 2;
    const api = fakeApi({ getTodayIntakeOverview: () => (day === 2 ? YESTERDAY : today) });
    renderScreen(<NutritionDetailsScreen />);
    await flush();
    expect(water()[0]).toBe('1500 / 2000 毫升');
    day = 3;
    return api;
  }

  it.each<[string, ResultMap, string, string | null]>([
    ['the new day', TODAY, '0 / 2000 毫升', null],
    ['a failure, and no figures of yesterday', FAILED, '-- / -- 毫升', '加载失败：timeout of 15000ms exceeded'],
  ])('midnight reloads the figures; its answer shows %s', async (_case, today, amounts, failure) => {
    const api = await openedLateAtNight(today);
    // 29 seconds lead to 23:59:59, where no reload may have happened yet. The 2 seconds after that
    // cross midnight.
    await act(async () => jest.advanceTimersByTime(29_000));
    expect(api.calls('getTodayIntakeOverview')).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(2_000));
    await flush();
    expect(api.calls('getTodayIntakeOverview')).toHaveLength(2);
    expect(water()[0]).toBe(amounts);
    expect(shownText('details-load-failure-text')).toBe(failure);
  });

  it("an overview the opener read before midnight is not shown after it: a failed load of the details shows only the failure", async () => {
    fakeApi({ getTodayIntakeOverview: FAILED });
    // Thirty seconds into 3 May, while the overview passed in below carries the day 2025-05-02.
    jest.setSystemTime(new Date(2025, 4, 3, 0, 0, 30));
    renderScreen(<NutritionDetailsScreen overview={{ day: '2025-05-02', data: YESTERDAY.data as RowMap }} />);
    // Checked before the load is answered, so yesterday's 1500 is not shown even for a moment.
    expect(water()[0]).toBe('-- / -- 毫升');
    await flush();
    expect(water()[0]).toBe('-- / -- 毫升');
    expect(text('details-load-failure-text')).toBe('加载失败：timeout of 15000ms exceeded');
  });

  it('a return to the app on a new day reloads, one on the same day does not', async () => {
    const api = await openedLateAtNight(FAILED);
    // The clock still reads 2 May here, so the request count has to stay at 1.
    act(() => resume('resumed'));
    await flush();
    expect(api.calls('getTodayIntakeOverview')).toHaveLength(1);
    // The phone slept through midnight: no timer ran.
    jest.setSystemTime(new Date(2025, 4, 3, 7, 0));
    // Setting the system time moves the clock without running timers, so it is this return that
    // has to notice the new day.
    act(() => resume('resumed'));
    await flush();
    expect(api.calls('getTodayIntakeOverview')).toHaveLength(2);
    // The reload failed, and yesterday's 1500 is gone rather than kept as it would be after a
    // failure on the same day.
    expect(water()[0]).toBe('-- / -- 毫升');
    expect(text('details-load-failure-text')).toBe('加载失败：timeout of 15000ms exceeded');
  });
});
