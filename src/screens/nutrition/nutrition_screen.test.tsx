/*
 * Renders the nutrition page and the nutrient details against a fake API and checks the shown
 * texts and the number of requests. Each test sets its answers with fakeApi before rendering and
 * lets pending promises settle before it reads the results. Answers are fixed maps, functions
 * evaluated at each call, or promises held open to control when they land. Many expected texts are
 * Chinese, so the tests depend on the language the render helper runs in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiService, type ResultMap } from '@/services/api_service';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { NutritionDetailsScreen } from './nutrition_details_screen';
import { NutritionScreen } from './nutrition_screen';

// Some tests spy on methods of ApiService(); restoring keeps those spies out of later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The values tell the roundings apart: 812.6 calories show as 813, while 85.7 percent shows as
 * 85%. The -3 and 130 check that percentages are not clamped to the range 0 to 100.
 */
const OVERVIEW: ResultMap = {
  code: 200,
  data: { intakeCalories: 812.6, recommendedCalories: 1800, caloriesPercentage: 85.7, carbsPercentage: 40.9, proteinPercentage: 12, fatPercentage: -3, waterPercentage: 130 },
};
/**
 * The second meal has null calories and no records, which gives the two dashes and the no-records
 * text.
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
 * Reads the raw children prop, so it suits a Text whose whole content is one string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('the nutrition page', () => {
  it('shows the intake figures and the meal rows, each half from its own answer', async () => {
    fakeApi({ getTodayIntakeOverview: OVERVIEW, getTodayDietSummary: DIET });
    renderScreen(<NutritionScreen />);
    // Checked before the flush, while neither answer has landed.
    expect(screen.getByTestId('nutrition-overview-loading')).toBeTruthy();
    expect(screen.getByTestId('nutrition-diet-loading')).toBeTruthy();
    await flush();
    expect(text('nutrition-intake')).toBe('813');
    expect(text('nutrition-intake-line')).toBe('已摄入 / 推荐热量 1800 千卡');
    expect(text('nutrition-ring-percent')).toBe('85%');
    expect(['carbs', 'protein', 'fat', 'water'].map((k) => text(`nutrition-${k}-percent`))).toEqual(['40%', '12%', '-3%', '130%']);
    // Three foods are logged but only the first two are named, followed by the total.
    expect(screen.getAllByTestId('nutrition-meal-subtitle').map((n) => n.props.children)).toEqual(['燕麦片、牛奶 等 · 共 3 项', '暂无记录']);
    expect(screen.getAllByTestId('nutrition-meal-kcal').map((n) => n.props.children)).toEqual(['513', '--']);
    expect(screen.getByText('餐次')).toBeTruthy();
  });

  it('a failed half shows its error row and retry; the other half is unaffected', async () => {
    let overview: ResultMap = { error: 'Server error: 500 Internal Server Error' };
    // A function, so the retry gets whatever overview holds at that moment.
    const api = fakeApi({ getTodayIntakeOverview: () => overview, getTodayDietSummary: DIET });
    renderScreen(<NutritionScreen />);
    await flush();
    expect(text('nutrition-overview-error-text')).toBe('加载失败：Server error: 500 Internal Server Error');
    expect(text('nutrition-water-percent')).toBe('0%');
    expect(screen.getAllByTestId('nutrition-meal-row')).toHaveLength(2);
    overview = OVERVIEW;
    fireEvent.press(screen.getByTestId('nutrition-overview-error-retry'));
    await flush();
    expect(text('nutrition-ring-percent')).toBe('85%');
    // Still one call: the retry asked only for the half that failed.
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
    const held: ((a: ResultMap) => void)[] = [];
    fakeApi({ getTodayIntakeOverview: () => new Promise<ResultMap>((r) => held.push(r)), getTodayDietSummary: DIET });
    renderScreen(<NutritionScreen />);
    act(() => ApiService().notifyIntakeOverviewRefresh());
    // held[0] is the request made on opening and held[1] the one caused by the notice. Settling
    // them in reverse order must leave 813 on screen, not 1.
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
    view.unmount();
    // The unmounted page must no longer react to the notice, so the count stays at 2.
    ApiService().notifyIntakeOverviewRefresh();
    expect(api.calls('getTodayIntakeOverview')).toHaveLength(2);
  });
});

describe('the nutrient details', () => {
  it('shows the opener\'s figures at once, then its own answer; a failed load keeps them', async () => {
    let answer: ResultMap = { code: 200, data: { intakeProtein: 45, recommendedProtein: 60, proteinPercentage: 75 } };
    fakeApi({ getTodayIntakeOverview: () => answer });
    renderScreen(<NutritionDetailsScreen overview={{ recommendedProtein: 60, proteinPercentage: 50 }} />);
    // No answer has landed yet. The opener's map has no current protein, so it is derived as 60 *
    // 50 / 100 = 30, while calories have neither amount and show dashes.
    expect(text('details-card-protein-amounts')).toBe('30 / 60 克');
    expect(text('details-card-calories-amounts')).toBe('-- / -- 千卡');
    await flush();
    expect(text('details-card-protein-amounts')).toBe('45 / 60 克');
    answer = { error: 'boom' };
    // Calls the refresh control's handler directly in place of a pull gesture.
    await act(async () => screen.getByTestId('details-list').props.refreshControl.props.onRefresh());
    await flush();
    expect(text('details-card-protein-amounts')).toBe('45 / 60 克');
  });

  it('+500 ml: the spinner, "added", a reload and one raise of the counter', async () => {
    let done!: (a: ResultMap) => void;
    // The post stays open until done is called, which leaves time to see the spinner.
    const api = fakeApi({ getTodayIntakeOverview: { code: 200, data: { intakeWater: 800, recommendedWater: 2000, waterPercentage: 40 } }, postWaterIntake: () => new Promise<ResultMap>((r) => (done = r)) });
    const counter = jest.spyOn(ApiService(), 'notifyIntakeOverviewRefresh');
    renderScreen(<NutritionDetailsScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('details-water-500'));
    await flush();
    expect(screen.getByTestId('progress-indicator')).toBeTruthy();
    expect(api.calls('postWaterIntake')).toEqual([[500]]);
    await act(async () => done({ code: 200, data: { intakeWater: 1300 } }));
    await flush();
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    expect(screen.getByText('添加成功')).toBeTruthy();
    // One load on opening and one after the post; the notice does not add a third.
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
    // Only the load on opening; a failed post starts no reload.
    expect(api.calls('getTodayIntakeOverview')).toHaveLength(1);
    expect(counter).not.toHaveBeenCalled();
  });
});
