/*
 * Renders the record screen against a fake API and drives it by test ids, from choosing a meal to
 * the posted diet. The first test walks the whole path through search and serving picker; the
 * other two start from a failed load and recover through the retry button. The language is set to
 * Chinese before each test because the expectations compare visible text, and it is put back
 * afterwards. Answers given as functions are evaluated per request, which lets a test change the
 * outcome between the first load and the retry.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { zhCN } from '@/core/locale';
import { overlayController } from '@/core/overlay';
import type { ResultMap } from '@/services/api_service';
import { LanguageService } from '@/services/language_service';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { FoodLogRecordScreen } from './food_log_record_screen';

const MEAL_TYPES: ResultMap = { code: 200, data: [{ id: 1, mealCode: 'breakfast', mealName: '早餐', sortOrder: 1 }, { id: 3, mealCode: 'dinner', mealName: '晚餐', sortOrder: 3 }] };
/**
 * One serving is 50 / 100 × 144 = 72 kcal, the total the picker opens with.
 */
const EGG = { id: 9, foodCode: 'egg', foodName: '鸡蛋', calories: 144, standardWeight: 100, servingWeight: 50, servingGrams: 50, servingSize: '1个' };
/**
 * Breakfast already holds one food, so a save of that meal has to send it again along with
 * anything added.
 */
const DAY: ResultMap = {
  code: 200,
  data: { mealRecords: [{ mealTypeId: 1, records: [{ foodId: 4, foodCode: 'oatmeal', foodName: '燕麦', calories: 151, servingCount: 1, weightGrams: 40 }] }] },
};

/**
 * Read while the module loads, before beforeEach replaces it, so afterEach can restore the real
 * starting value.
 */
const deviceLocale = LanguageService.languageNotifier.value;
beforeEach(() => {
  LanguageService.languageNotifier.value = zhCN;
});
afterEach(() => {
  // Removes the snack bar spy, so its recorded calls do not reach the next test.
  jest.restoreAllMocks();
  LanguageService.languageNotifier.value = deviceLocale;
});

const textOf = (node: { props: { children?: unknown } }): string => {
  // Text that mixes literals and expressions has an array of children; joining it allows a
  // comparison with the whole visible string.
  const c = node.props.children;
  return Array.isArray(c) ? c.join('') : String(c);
};

describe('logging a meal on the screen', () => {
  it('goes from the chip through search and serving picker to the save', async () => {
    const api = fakeApi({
      getIntakeMealTypes: MEAL_TYPES,
      getDietSummaryByDate: DAY,
      getFoodCategories: { code: 200, data: [] },
      getFoodPage: { code: 200, data: { content: [EGG], hasNext: false } },
      postIntakeDiet: { code: 200, data: {} },
    });
    renderScreen(<FoodLogRecordScreen />);
    // The spy is in place before the first press, so the hint about the missing meal is recorded
    // too.
    const snacks = jest.spyOn(overlayController, 'showSnackBar');
    await flush();
    expect(screen.getByText('还没有添加食物')).toBeTruthy();

    // Without a chosen meal the press ends at the hint and opens no search page.
    fireEvent.press(screen.getByTestId('food-log-add'));
    expect(screen.getByText('请先选择一个餐次')).toBeTruthy();

    fireEvent.press(screen.getByTestId('food-log-meal-1'));
    await flush();
    expect(textOf(screen.getByTestId('food-log-card-0').findByProps({ testID: 'food-card-name' }))).toBe('燕麦');

    fireEvent.press(screen.getByTestId('food-log-add'));
    // The search page loads lazily: the first test to open it may wait for its code.
    fireEvent.press(await screen.findByTestId('food-search-tile-0', { timeout: 10_000 }));
    expect(textOf(await screen.findByTestId('serving-picker-total'))).toBe('合计 72 千卡');
    // Each plus adds half a serving: 1, 1.5, 2, so the total becomes 72 × 2 = 144.
    fireEvent.press(screen.getByTestId('serving-picker-plus'));
    fireEvent.press(screen.getByTestId('serving-picker-plus'));
    expect(textOf(screen.getByTestId('serving-picker-total'))).toBe('合计 144 千卡');
    fireEvent.press(screen.getByTestId('serving-picker-confirm'));
    await waitFor(() => expect(screen.getByTestId('food-log-card-1')).toBeTruthy());
    // 151 for the logged oatmeal plus 144 for two eggs.
    expect(textOf(screen.getByTestId('food-log-total'))).toBe('合计 295 千卡');

    // A card's delete asks first; cancelling keeps the food.
    fireEvent.press(screen.getByTestId('food-log-card-1').findByProps({ testID: 'food-card-delete' }));
    fireEvent.press(await screen.findByTestId('food-delete-cancel'));
    await flush();
    expect(screen.getByTestId('food-log-card-1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('food-log-save'));
    await waitFor(() => expect(api.calls('postIntakeDiet')).toHaveLength(1));
    // The post holds the whole meal, old food first. The egg weighs 50 g × 2 = 100, and the
    // oatmeal keeps its logged 40 g.
    expect(api.calls('postIntakeDiet')[0][0]).toMatchObject({
      lists: [{ mealTypeId: 1, items: [{ foodId: 4, servingCount: 1, weightGrams: 40 }, { foodId: 9, servingCount: 2, weightGrams: 100 }] }],
    });
    // Snack bars queue: the success follows the earlier hint.
    await waitFor(() => expect(snacks.mock.calls.map((c) => c[0])).toEqual(['请先选择一个餐次', '提交成功']));
  });

  it('offers no save while the meal\'s logged foods are unknown, and lists them after a retry', async () => {
    // The fake reads this variable on each call, so assigning DAY later makes the retry succeed.
    let day: ResultMap = { error: 'Server error: 503 Service Unavailable' };
    const api = fakeApi({ getIntakeMealTypes: MEAL_TYPES, getDietSummaryByDate: () => day, postIntakeDiet: { code: 200 } });
    renderScreen(<FoodLogRecordScreen mealCode="breakfast" dateLocked dietDate="2025-03-08" />);
    await flush();
    expect(screen.getByText('加载失败：Server error: 503 Service Unavailable')).toBeTruthy();
    expect(textOf(screen.getByTestId('food-log-day-error-retry').findByProps({ children: '重试' }))).toBe('重试');
    expect(screen.getByTestId('food-log-save').props.accessibilityState.disabled).toBe(true);
    // A failed load must not look like an empty meal, so the "no food yet" hint stays away.
    expect(screen.queryByTestId('food-log-empty')).toBeNull();
    // The press on the disabled button must send nothing; a post from here would lack the foods
    // already logged.
    fireEvent.press(screen.getByTestId('food-log-save'));
    await flush();
    expect(api.calls('postIntakeDiet')).toEqual([]);
    day = DAY;
    fireEvent.press(screen.getByTestId('food-log-day-error-retry'));
    await flush();
    expect(textOf(screen.getByTestId('food-log-card-0').findByProps({ testID: 'food-card-name' }))).toBe('燕麦');
    expect(screen.getByTestId('food-log-save').props.accessibilityState.disabled).toBe(false);
    // The retry asks for the same day again: one failed call and one good one.
    expect(api.calls('getDietSummaryByDate')).toEqual([['2025-03-08'], ['2025-03-08']]);
  });

  it('shows a failed meal-types load with a retry', async () => {
    let types: ResultMap = { error: 'Network error: offline' };
    fakeApi({ getIntakeMealTypes: () => types });
    renderScreen(<FoodLogRecordScreen mealCode="dinner" dateLocked dietDate="2025-03-08" records={[]} />);
    await flush();
    expect(screen.getByText('加载失败：Network error: offline')).toBeTruthy();
    // The date sits in the header, so it shows even while the error takes the place of the form.
    expect(textOf(screen.getByTestId('food-log-date-text'))).toBe('2025-03-08');
    types = MEAL_TYPES;
    fireEvent.press(screen.getByTestId('food-log-meal-types-error-retry'));
    await flush();
    // The requested mealCode still applies after the retry: dinner is selected, not the first meal
    // in the list.
    expect(screen.getByTestId('food-log-meal-3').props.accessibilityState.checked).toBe(true);
  });
});
