/*
 * Renders the food search screen against faked food-page and category answers and checks what each
 * backend fault leaves on screen. A failed load must show an error with a retry, while a malformed
 * but accepted answer reads as an empty list. The retry tests switch the fake from broken to
 * working, press the button and expect exactly one more request.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { zhCN } from '@/core/locale';
import type { ResultMap } from '@/services/api_service';
import { LanguageService } from '@/services/language_service';
import { FAULT_KINDS } from '@/test_support/fault_answers';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { FoodLogSearchScreen } from './food_log_search_screen';

const PAGE: ResultMap = { code: 200, data: { content: [{ id: 1, foodCode: 'f1', foodName: '燕麦', calories: 150 }], hasNext: false } };
const CATEGORIES: ResultMap = { code: 200, data: [{ categoryCode: 'grains', categoryName: '谷物', sortOrder: 1 }] };

beforeEach(() => {
  LanguageService.languageNotifier.value = zhCN;
});
afterEach(() => jest.restoreAllMocks());

// Whether the food page answered with each fault is a failed load; any other fault reads as an empty page.
const FAILED_LOAD: Record<string, boolean> = {
  '500 with an HTML page': true,
  '500 with a JSON body': true,
  'a cut connection': true,
  'a time-out': true,
  '"data" null': false,
  'a text for "data"': false,
  'a list for "data"': false,
  'invalid JSON': true,
  '401 signed out': true,
};
/**
 * A fault kind missing from the table gets undefined here, which equals neither true nor false, so
 * the first test fails for it until it is classified.
 */
const PAGE_FAULTS = FAULT_KINDS.map((f) => [f.name, FAILED_LOAD[f.name], f.answer] as const);

describe('food search under backend faults', () => {
  it.each(PAGE_FAULTS)('the food page answered with %s: a failed load %s', async (_name, failed, fault) => {
    fakeApi({ getFoodCategories: CATEGORIES, getFoodPage: fault });
    renderScreen(<FoodLogSearchScreen mealFoods={[]} />);
    await flush();
    expect(screen.queryByTestId('food-search-loading')).toBeNull();
    // A failed load is not "no common foods".
    const shown = (id: string) => screen.queryByTestId(id) !== null;
    // Comparing both flags at once demands exactly one of the two views, never both and never
    // neither.
    expect([shown('food-search-failure-text'), shown('food-search-empty')]).toEqual([failed, !failed]);
  });

  it.each(PAGE_FAULTS.filter(([, failed]) => failed))('the failed load of %s says so and offers the load again', async (_name, _failed, fault) => {
    // The fake reads this flag on each request, so clearing it makes the next load succeed without
    // a new render.
    let broken = true;
    const api = fakeApi({ getFoodCategories: CATEGORIES, getFoodPage: () => (broken ? fault : PAGE) });
    renderScreen(<FoodLogSearchScreen mealFoods={[]} />);
    await flush();
    // The final dot requires at least one character after the colon, so a message with no error
    // detail fails.
    expect(screen.getByTestId('food-search-failure-text')).toHaveTextContent(/^加载失败：./);
    broken = false;
    fireEvent.press(screen.getByTestId('food-search-failure-retry'));
    await flush();
    expect(api.calls('getFoodPage')).toHaveLength(2);
    expect(screen.getByTestId('food-search-tile-0')).toHaveTextContent(/燕麦/);
  });

  // Only kinds whose answer carries an `error` are used here; the others are left out of this
  // check.
  it.each(FAULT_KINDS.filter((f) => f.answer.error !== undefined).map((f) => [f.name, f.answer] as const))(
    'the categories answered with %s offer their load again in the chip row',
    async (_name, fault) => {
      let broken = true;
      const api = fakeApi({ getFoodCategories: () => (broken ? fault : CATEGORIES), getFoodPage: PAGE });
      renderScreen(<FoodLogSearchScreen mealFoods={[]} />);
      await flush();
      expect(screen.queryByTestId('food-search-chip-0')).toBeNull();
      expect(screen.getByTestId('food-search-categories-retry')).toHaveTextContent('加载失败 · 重试');
      broken = false;
      fireEvent.press(screen.getByTestId('food-search-categories-retry'));
      await flush();
      expect(api.calls('getFoodCategories')).toHaveLength(2);
      expect(screen.getByTestId('food-search-chip-0')).toHaveTextContent('谷物');
      // The retry must give way to the loaded chips rather than stay beside them.
      expect(screen.queryByTestId('food-search-categories-retry')).toBeNull();
    },
  );
});
