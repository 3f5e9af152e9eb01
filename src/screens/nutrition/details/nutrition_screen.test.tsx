/*
 * Tests NutritionScreen against a fake API, and the details screen opened from it. The first group
 * checks how the two answers, intake and meals, become texts, and how failures, malformed data,
 * late answers and reloads are handled for each half. The second moves a fake clock around
 * midnight to check which figures the details screen may take over from the page. Most tests
 * render, flush the pending answers and then compare the texts found by test id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiService, type ResultMap } from '@/services/api_service';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { NutritionScreen } from './nutrition_screen';

// Puts spied methods back after each test, so that no replacement reaches the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * The values tell the conversions apart: 812.6 is rounded to 813 while 85.7 is cut to 85, and -3
 * and 130 lie outside 0 to 100 to show that the printed percentages are not clamped.
 */
const OVERVIEW: ResultMap = {
  code: 200,
  data: { intakeCalories: 812.6, recommendedCalories: 1800, caloriesPercentage: 85.7, carbsPercentage: 40.9, proteinPercentage: 12, fatPercentage: -3, waterPercentage: 130 },
};
/**
 * The second meal has no name, null calories and no foods, so it exercises each fallback of a meal
 * row.
 */
const DIET: ResultMap = {
  code: 200,
  data: {
    dietDate: '2025-05-02',
    mealRecords: [
      { mealTypeName: '早餐', mealCalories: 512.6, records: [{ foodName: '燕麦片' }, { foodName: '牛奶' }, { foodName: '鸡蛋' }] },
      { mealCalories: null, records: [] },
    ],
  },
};

/**
 * Reads the raw children prop, which equals the visible text only where the element has one string
 * as its child.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('the nutrition page', () => {
  it('shows the intake figures and the meal rows, each half from its own answer', async () => {
    fakeApi({ getTodayIntakeOverview: OVERVIEW, getTodayDietSummary: DIET });
    renderScreen(<NutritionScreen />);
    // Checked before the flush, while neither answer has been taken in yet.
    expect(screen.getByTestId('nutrition-overview-loading')).toBeTruthy();
    expect(screen.getByTestId('nutrition-diet-loading')).toBeTruthy();
    await flush();
    expect(text('nutrition-intake')).toBe('813');
    expect(text('nutrition-intake-line')).toBe('已摄入 / 推荐热量 1800 千卡');
    expect(text('nutrition-ring-percent')).toBe('85%');
    expect(['carbs', 'protein', 'fat', 'water'].map((k) => text(`nutrition-${k}-percent`))).toEqual(['40%', '12%', '-3%', '130%']);
    expect(screen.getAllByTestId('nutrition-meal-subtitle').map((n) => n.props.children)).toEqual(['燕麦片、牛奶 等 · 共 3 项', '暂无记录']);
    expect(screen.getAllByTestId('nutrition-meal-kcal').map((n) => n.props.children)).toEqual(['513', '--']);
    expect(screen.getByText('餐次')).toBeTruthy();
  });

  it('a failed half shows its error row and retry; the other half is unaffected', async () => {
    // The fake reads this variable at each call, so assigning it later changes what the retry
    // gets.
    let overview: ResultMap = { error: 'Server error: 500 Internal Server Error' };
    const api = fakeApi({ getTodayIntakeOverview: () => overview, getTodayDietSummary: DIET });
    renderScreen(<NutritionScreen />);
    await flush();
    expect(text('nutrition-overview-error-text')).toBe('加载失败：Server error: 500 Internal Server Error');
    // The nutrient row is drawn below the error, not replaced by it, and a missing percentage
    // counts as 0.
    expect(text('nutrition-water-percent')).toBe('0%');
    expect(screen.getAllByTestId('nutrition-meal-row')).toHaveLength(2);
    overview = OVERVIEW;
    fireEvent.press(screen.getByTestId('nutrition-overview-error-retry'));
    await flush();
    expect(text('nutrition-ring-percent')).toBe('85%');
    // Still one call: the retry loads the overview half alone.
    expect(api.calls('getTodayDietSummary')).toHaveLength(1);
  });

  it('"data" that is no map shows the placeholders and the empty meals', async () => {
    fakeApi({ getTodayIntakeOverview: { code: 200, data: 'x' }, getTodayDietSummary: { code: 200, data: { mealRecords: 'x' } } });
    renderScreen(<NutritionScreen />);
    await flush();
    expect(text('nutrition-intake')).toBe('--');
    expect(text('nutrition-intake-line')).toBe('已摄入 / 推荐热量 -- 千卡');
    expect(screen.getByTestId('nutrition-diet-empty')).toBeTruthy();
  });

  it('an older answer landing after a newer one is dropped', async () => {
    // Collects the resolvers in call order: held[0] belongs to the load at opening, held[1] to the
    // one the notification starts. Resolving them in reverse makes the older answer land last.
    const held: ((a: ResultMap) => void)[] = [];
    fakeApi({ getTodayIntakeOverview: () => new Promise<ResultMap>((r) => held.push(r)), getTodayDietSummary: DIET });
    renderScreen(<NutritionScreen />);
    act(() => ApiService().notifyIntakeOverviewRefresh());
    await act(async () => held[1](OVERVIEW));
    await act(async () => held[0]({ code: 200, data: { intakeCalories: 1 } }));
    expect(text('nutrition-intake')).toBe('813');
  });

  it('the counter reloads both halves; after closing it starts nothing', async () => {
    const api = fakeApi({ getTodayIntakeOverview: OVERVIEW, getTodayDietSummary: DIET });
    const view = renderScreen(<NutritionScreen />);
    await flush();
    act(() => ApiService().notifyIntakeOverviewRefresh());
    await flush();
    expect([api.calls('getTodayIntakeOverview').length, api.calls('getTodayDietSummary').length]).toEqual([2, 2]);
    // The notification after the unmount must not raise the count, which stays at the 2 reached
    // before.
    view.unmount();
    ApiService().notifyIntakeOverviewRefresh();
    expect(api.calls('getTodayIntakeOverview')).toHaveLength(2);
  });
});

describe('the nutrition details opened from the page', () => {
  // Gives the real clock back, since the test below installs fake timers.
  afterEach(() => jest.useRealTimers());

  it.each<[string, Date, string, string | null]>([
    ['the same day shows the figures read by the page', new Date(2025, 4, 2, 23, 59, 50), '813 / 1800 千卡', '加载失败：boom'],
    ['after midnight shows only the failure, not the figures of the day before', new Date(2025, 4, 3, 0, 0, 30), '-- / -- 千卡', '加载失败：boom'],
  ])('opened with its own load failing, %s', async (_case, openedAt, calories, failure) => {
    // Starts half a minute before midnight. The listed functions stay real so that promises and
    // flushes still complete under the fake clock.
    jest.useFakeTimers({ now: new Date(2025, 4, 2, 23, 59, 30), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let broken = false;
    fakeApi({ getTodayIntakeOverview: () => (broken ? { error: 'boom' } : OVERVIEW), getTodayDietSummary: DIET });
    renderScreen(<NutritionScreen />);
    await flush();
    // Set only after the page has its figures, so the failure hits the details screen's own load.
    broken = true;
    // Moves the clock without firing timers, so the change of day is seen only through the current
    // date.
    jest.setSystemTime(openedAt);
    fireEvent.press(screen.getByTestId('nutrition-summary'));
    // The screen's code comes through a lazy import, hence the long timeout.
    expect(await screen.findByTestId('nutrition-details-screen', {}, { timeout: 10000 })).toBeTruthy();
    await flush();
    expect(text('details-card-calories-amounts')).toBe(calories);
    expect(screen.getByTestId('details-load-failure-text').props.children).toBe(failure);
  });
});
