/*
 * Checks the food comparison from parsing up to the rendered screen. The first group feeds raw
 * detail and search maps to the model functions and compares the resulting texts. The next drives
 * the whole screen through its pick sheet against canned API answers. Another runs the sheet's
 * state object without rendering, holding promises open to control the order of answers. The last
 * emits keyboard events and measures where the results area ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import type { ResultMap } from '@/services/api_service';
import { overlayLayer, verticalBox } from '@/test_support/layout_probe';
import { fakeApi, flush, PHONE_METRICS, renderScreen } from '@/test_support/render';
import { FoodCompareDetailScreen } from './food_compare_detail_screen';
import { _FoodItem, searchRowFoodId, searchRowNumbers } from './food_compare_models';
import { FoodComparePickState } from './food_compare_pick_state';

// Restores jest's spies after each test so that a replaced function does not carry over into the
// next one.
afterEach(() => jest.restoreAllMocks());

/**
 * Builds one nutrient entry. The loose types let a case pass a null value or leave the unit out.
 */
const n = (nutrientCode: unknown, value: unknown, unit?: string) => ({ nutrientCode, value, unit });

describe('a compared food from its detail', () => {
  // Each row holds a title, the raw detail, the code to look up and the expected text, where
  // `undefined` means no value for that code. The order of entries matters in the b1 cases:
  // Thiamine comes first and must still lose to the more specific code. The two kcal cases differ
  // in unit because a list entry keeps its own, while the top-level field gets the localized one.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['Thiamine fills b1 when nothing better', { nutritionList: [n('Thiamine', 0.1, 'mg')] }, 'b1', '0.10 mg'],
    ['b1 beats Thiamine listed first', { nutritionList: [n('Thiamine', 0.1, 'mg'), n('b1', 0.2, 'mg')] }, 'b1', '0.20 mg'],
    ['vitamin_b1 beats Thiamine', { nutritionList: [n('THIAMINE', 0.1, 'mg'), n('vitamin_b1', 0.3, 'mg')] }, 'b1', '0.30 mg'],
    ['kcal entry when calories are missing', { nutritionList: [n('kcal', 120, 'kcal')] }, 'kcal', '120 kcal'],
    ['calories win over the entry', { calories: 120, nutritionList: [n('kcal', 99, 'kcal')] }, 'kcal', '120 千卡'],
    ['protein with two decimals', { protein: 3 }, 'protein', '3.00 克'],
    ['GI cut toward zero', { glycemicIndex: 72.6 }, 'gi', '72'],
    ['an entry without unit is the bare number', { nutritionList: [n('iron', 2.345)] }, 'fe', '2.35'],
    ['an entry without value is dropped', { nutritionList: [n('ca', null, 'mg')] }, 'ca', undefined],
    ['a missing key is dropped', {}, 'fat', undefined],
  ])('%s', (_, detail, code, want) => {
    expect(_FoodItem.fromFoodDetailJson(detail).values[code]).toBe(want);
  });

  // The alias stands in for an absent `foodName` but not for an empty one, which goes straight to
  // the placeholder name.
  it.each<[Record<string, unknown>, string]>([
    [{ foodName: '苹果', foodAlias: 'x' }, '苹果'],
    [{ foodAlias: '别名' }, '别名'],
    [{ foodName: '', foodAlias: '别名' }, '未命名食物'],
    [{}, '未命名食物'],
  ])('name of %p is %p', (detail, want) => {
    expect(_FoodItem.fromFoodDetailJson(detail).name).toBe(want);
  });

  it('reads search rows', () => {
    // The order is calories, carbohydrates, protein, fat. Calories round to a whole number (52.5
    // gives 53), the others to one decimal (13.75 gives 13.8), and the absent fat becomes '--'.
    expect(searchRowNumbers({ calories: 52.5, carbohydrates: 13.75, protein: 0.4 })).toEqual(['53', '13.8', '0.4', '--']);
    // A numeric string is accepted, `id` serves when `foodId` is absent, and 3.7 is cut to 3. An
    // explicit 0 comes back as 0, distinct from the `undefined` of a row with no id.
    expect([searchRowFoodId({ foodId: '15' }), searchRowFoodId({ id: 3.7 }), searchRowFoodId({ foodId: 0 }), searchRowFoodId({})]).toEqual([15, 3, 0, undefined]);
  });
});

/**
 * Carries `id` and no `foodId`, so picking this row also exercises the fallback between the two
 * keys.
 */
const APPLE = { id: 1, foodName: '苹果', calories: 53, carbohydrates: 13.7, protein: 0.4, fat: 0.2 };

describe('the comparison screen', () => {
  it('fills a side through the sheet, shows the rows and empties it by the badge', async () => {
    const api = fakeApi({
      searchFoods: { code: 200, data: [APPLE] },
      getFoodDetail: { code: 200, data: { foodName: '苹果', calories: 53, protein: 0.4 } },
    });
    renderScreen(<FoodCompareDetailScreen />);
    expect(screen.getByText('点击加号，添加一个食物')).toBeTruthy();
    fireEvent.press(screen.getByTestId('compare-pick-right'));
    expect(screen.getByText('输入关键词后按回车搜索')).toBeTruthy();
    // A keyword of blanks must not reach the API.
    fireEvent(screen.getByTestId('pick-input'), 'submitEditing', { nativeEvent: { text: '  ' } });
    expect(api.calls('searchFoods')).toEqual([]);
    fireEvent.changeText(screen.getByTestId('pick-input'), '苹果');
    // The submitted text is repeated in the event because the field's submit handler reads it from
    // there, not from the state.
    fireEvent(screen.getByTestId('pick-input'), 'submitEditing', { nativeEvent: { text: '苹果' } });
    await flush();
    expect(api.calls('searchFoods')).toEqual([['苹果', 20]]);
    expect(screen.getByText('热量 53kcal  碳水 13.7g  蛋白 0.4g  脂肪 0.2g')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick-row-0'));
    await flush();
    expect(screen.queryByTestId('food-pick-sheet')).toBeNull();
    // The pattern matches the row containers and not the cells, whose ids start with
    // `compare-left-` or `compare-right-`. All 13 rows appear even though the detail supplies just
    // two nutrients.
    expect(screen.getAllByTestId(/^compare-row-/)).toHaveLength(13);
    expect(screen.getByTestId('compare-right-kcal').props.children).toBe('53 千卡');
    // The side with no food shows an empty text, not a dash.
    expect(screen.getByTestId('compare-left-kcal').props.children).toBe('');
    fireEvent.press(screen.getByTestId('compare-clear-right'));
    // Clearing the one filled side leaves both empty, which brings the prompt back in place of the
    // table.
    expect(screen.getByText('点击加号，添加一个食物')).toBeTruthy();
  });

  it('shows the missing-id error in the sheet', async () => {
    // An id of 0 counts as missing when the row is picked, although the row itself is still
    // listed.
    fakeApi({ searchFoods: { code: 200, data: [{ foodId: 0, foodName: '坏' }] } });
    renderScreen(<FoodCompareDetailScreen />);
    fireEvent.press(screen.getByTestId('compare-pick-left'));
    fireEvent(screen.getByTestId('pick-input'), 'submitEditing', { nativeEvent: { text: '坏' } });
    await flush();
    fireEvent.press(screen.getByTestId('pick-row-0'));
    // No flush comes before this check, so the error has to be on screen as soon as the press
    // returns.
    expect(screen.getByText('加载失败：缺少 foodId，无法获取详情')).toBeTruthy();
  });
});

describe('pick sheet answers out of order', () => {
  it('drops an older search that answers last', async () => {
    // Keeps the resolver of each pending search under its keyword, so the test decides which
    // answer arrives first.
    const resolvers: Record<string, (v: ResultMap) => void> = {};
    fakeApi({ searchFoods: (keyword) => new Promise<ResultMap>((r) => (resolvers[keyword] = r)) });
    const sheet = new FoodComparePickState(() => {});
    // No component mounts this object, so the test attaches and detaches it by hand.
    sheet._attach();
    void sheet.doSearch('苹果');
    void sheet.doSearch('香蕉');
    resolvers['香蕉']({ code: 200, data: [{ id: 2, foodName: '香蕉' }] });
    await flush();
    resolvers['苹果']({ code: 200, data: [APPLE] });
    await flush();
    expect(sheet.state.results.map((r) => r.foodName)).toEqual(['香蕉']);
    // The late answer must not disturb the loading flag either.
    expect(sheet.state.loading).toBe(false);
    sheet._detach();
  });

  it('drops a detail load overtaken by a new search', async () => {
    let resolveDetail!: (v: ResultMap) => void;
    fakeApi({ searchFoods: { code: 200, data: [APPLE] }, getFoodDetail: () => new Promise<ResultMap>((r) => (resolveDetail = r)) });
    const close = jest.fn();
    const sheet = new FoodComparePickState(close);
    sheet._attach();
    // Started and left pending, so that the search below overtakes it.
    void sheet.pickAndLoadDetail(APPLE);
    await sheet.doSearch('苹果');
    resolveDetail({ code: 200, data: APPLE });
    await flush();
    // The detail did arrive successfully, yet closing now would pick a food the user had moved on
    // from.
    expect(close).not.toHaveBeenCalled();
    sheet._detach();
  });
});

describe('the pick sheet under the keyboard', () => {
  const SCREEN_HEIGHT = PHONE_METRICS.frame.height;
  // Wrapped in `act` so that the layout has been rendered again before the next measurement.
  const keyboard = (event: 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide', screenY: number, height: number) =>
    act(() => {
      DeviceEventEmitter.emit(event, { duration: 0, easing: 'keyboard', endCoordinates: { screenX: 0, screenY, width: 390, height } });
    });
  // The results list fills this area.
  const resultsBottom = () => verticalBox(screen.getByTestId('pick-area'), overlayLayer(screen.getByTestId('sheet-barrier'), SCREEN_HEIGHT)).bottom;

  // [platform, show, hide, the keyboard's top, its reported height, the hide notice's screenY]
  it.each([
    ['iOS', 'keyboardWillShow', 'keyboardWillHide', SCREEN_HEIGHT - 336, 336, SCREEN_HEIGHT],
    ['Android', 'keyboardDidShow', 'keyboardDidHide', SCREEN_HEIGHT - 48 - 300, 300, SCREEN_HEIGHT - 24 - 48],
  ] as const)('%s: the results end at the keyboard’s top, so the last row can be scrolled into sight', async (_platform, show, hide, keyboardTop, height, hiddenY) => {
    // On the Android row the keyboard's top is 348 above the screen's foot while its height is
    // reported as 300, so subtracting the height from the screen would land 48 too low. Its hide
    // event carries a `screenY` 72 above the foot with height 0, which must not be read as a
    // keyboard still covering that strip.
    fakeApi({ searchFoods: { code: 200, data: [APPLE, { ...APPLE, id: 2 }] } });
    renderScreen(<FoodCompareDetailScreen />);
    fireEvent.press(screen.getByTestId('compare-pick-left'));
    fireEvent(screen.getByTestId('pick-input'), 'submitEditing', { nativeEvent: { text: '苹果' } });
    await flush();
    expect(screen.getByTestId('pick-results')).toBeTruthy();
    // The starting point: without a keyboard the area reaches the screen's foot, and it must
    // return there after the hide event.
    expect(resultsBottom()).toBe(SCREEN_HEIGHT);
    keyboard(show, keyboardTop, height);
    expect(resultsBottom()).toBe(keyboardTop);
    keyboard(hide, hiddenY, 0);
    expect(resultsBottom()).toBe(SCREEN_HEIGHT);
  });
});
