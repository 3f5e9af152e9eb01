/*
 * Checks the food detail page at two levels. The table tests call the pure text and selection
 * helpers directly with small maps. The screen tests replace the API's getFoodDetail, render the
 * page, let pending work finish with flush, and then read the result by test id or text. The last
 * test drives the state object without a component, to hold a request open while a second load is
 * asked for.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { ResultMap } from '@/services/api_service';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { FoodDetailScreen } from './food_detail_screen';
import { FoodDetailScreenState, foodDetailTitle, glycemicIndexText, nutrientColor, nutrientSections, servingText } from './food_detail_state';

// Puts back what jest.spyOn replaced, so that one test's spies do not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Builds n entries named n0, n1 and so on, with the index as value; `common` lists the indexes to
 * flag, so entries(10, [2, 5, 9]) flags three of ten.
 */
const entries = (n: number, common: number[] = []) =>
  Array.from({ length: n }, (_, i) => ({ nutrientName: `n${i}`, value: i, unit: 'mg', nutrientGroup: 'macro', isCommon: common.includes(i) }));
/**
 * Passes undefined through, which lets a case expect that there is no full list at all.
 */
const names = (rows: { nutrientName?: unknown }[] | undefined) => rows?.map((e) => e.nutrientName);

describe('food detail texts', () => {
  // Each case gives the input list, the names shown at once, and the names in the expandable
  // section or undefined. Ten unflagged entries pass the limit of six and need the section; four
  // do not.
  it.each<[string, unknown[], string[], string[] | undefined]>([
    ['ten, none common: six and the whole list', entries(10), ['n0', 'n1', 'n2', 'n3', 'n4', 'n5'], names(entries(10)) as string[]],
    ['four, none common: all and no section', entries(4), ['n0', 'n1', 'n2', 'n3'], undefined],
    ['three of ten common', entries(10, [2, 5, 9]), ['n2', 'n5', 'n9'], names(entries(10)) as string[]],
    ['all common: no section', entries(3, [0, 1, 2]), ['n0', 'n1', 'n2'], undefined],
    ['"true" as text is not common', [{ nutrientName: 'x', isCommon: 'true' }, ...entries(6)], ['x', 'n0', 'n1', 'n2', 'n3', 'n4'], ['x', ...(names(entries(6)) as string[])]],
  ])('nutrient rows: %s', (_, list, common, all) => {
    const got = nutrientSections(list as never);
    expect(names(got.common)).toEqual(common);
    expect(names(got.all)).toEqual(all);
  });

  // A blank size must leave no leading space before the grams, and a size without grams no
  // trailing one.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ servingSize: ' ', servingGrams: 150 }, '150g'],
    [{ servingSize: ' 1块 ', servingGrams: 120 }, '1块 120g'],
    [{ servingSize: ' 1碗 ' }, '1碗'],
    [{}, undefined],
  ])('serving %p → %p', (detail, want) => {
    expect(servingText(detail)).toBe(want);
  });

  // An empty name and an absent one are told apart: the first gets the fallback title, the second
  // the dashes.
  it.each<[Record<string, unknown> | undefined, string]>([[{ foodName: '' }, '食物详情'], [{}, '--'], [undefined, '--'], [{ foodName: '苹果' }, '苹果']])('title of %p is %p', (d, want) => {
    expect(foodDetailTitle(d)).toBe(want);
  });

  // 55.9 must give "55", not the rounded "56"; "Vitamin" with a capital falls to the default
  // colour.
  it('reads the GI cut toward zero and colours groups by their exact word', () => {
    expect(glycemicIndexText({ glycemicIndex: 55.9 })).toBe('55');
    expect(glycemicIndexText({})).toBeUndefined();
    expect([nutrientColor({ nutrientGroup: 'vitamin' }), nutrientColor({ nutrientGroup: 'mineral' }), nutrientColor({ nutrientGroup: 'Vitamin' })]).toEqual([
      '#FFAB40',
      '#40C4FF',
      '#9CF0FF',
    ]);
  });
});

/**
 * Each field probes one rule: a category description without a category name, a GI of zero, a tag
 * that is a number, and a nutrient without a value. With the six generated entries the nutrient
 * list holds eight, none flagged.
 */
const CHICKEN = {
  foodName: '鸡胸肉',
  foodAlias: ' 鸡胸 ',
  categoryDesc: '只有描述',
  calories: 133,
  carbohydrates: 0.4,
  protein: 24.6,
  servingSize: '1块',
  servingGrams: 120,
  glycemicIndex: 0,
  tags: ['高蛋白', 3],
  nutritionList: [{ nutrientName: '维生素C', value: 0.125, unit: 'mg', nutrientGroup: 'vitamin' }, { nutrientName: '钙', unit: 'mg' }, ...entries(6)],
};

describe('the food detail screen', () => {
  it('shows the cards and expands every nutrient', async () => {
    fakeApi({ getFoodDetail: { code: 200, data: CHICKEN } });
    renderScreen(<FoodDetailScreen foodId={5} />);
    await flush();
    expect(screen.getByTestId('page-header-title').props.children).toBe('鸡胸肉');
    // 0.4 rounds to "0 g", 24.6 to "25 g" and 0.125 to "0.13"; the GI of zero still shows.
    // getAllByText is used since a text may stand more than once.
    for (const t of ['133 kcal', '0 g', '25 g', '鸡胸', '1块 120g', '0', '高蛋白', '3', '0.13', '--']) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    // The description is shown only beside a category name, which this food lacks.
    expect(screen.queryByText('只有描述')).toBeNull();
    expect(screen.getAllByTestId(/^nutrient-common-/)).toHaveLength(6);
    expect(screen.queryByTestId('nutrient-all-0')).toBeNull();
    fireEvent.press(screen.getByTestId('nutrient-expand'));
    expect(screen.getAllByTestId(/^nutrient-all-/)).toHaveLength(8);
  });

  it('shows the empty detail when data is no object', async () => {
    fakeApi({ getFoodDetail: { code: 200, data: 'x' } });
    renderScreen(<FoodDetailScreen foodId={5} />);
    await flush();
    expect(screen.getByTestId('page-header-title').props.children).toBe('--');
    expect(screen.getByTestId('food-detail-placeholder')).toBeTruthy();
    expect(screen.getByText('-- kcal')).toBeTruthy();
    // Carbohydrates and protein; the calories carry their own unit.
    expect(screen.getAllByText('-- g')).toHaveLength(2);
    expect(screen.getByText('暂无营养成分数据')).toBeTruthy();
  });

  it('shows a failure with retry, and a reload answers once when asked twice', async () => {
    let answer: ResultMap = { error: 'Server error: 500' };
    // The handler reads `answer` at each call, so assigning it later changes what the retry
    // receives.
    const api = fakeApi({ getFoodDetail: () => answer });
    renderScreen(<FoodDetailScreen foodId={5} />);
    await flush();
    expect(screen.getByText('加载失败：Server error: 500')).toBeTruthy();
    answer = { code: 200, data: { foodName: '苹果' } };
    fireEvent.press(screen.getByTestId('food-detail-error-retry'));
    await flush();
    expect(screen.getByTestId('page-header-title').props.children).toBe('苹果');
    // One call for the first load and one for the retry.
    expect(api.calls('getFoodDetail')).toEqual([[5], [5]]);
  });

  it('never overlaps loads', async () => {
    let resolve!: (v: ResultMap) => void;
    const api = fakeApi({ getFoodDetail: () => new Promise<ResultMap>((r) => (resolve = r)) });
    const state = new FoodDetailScreenState(7);
    // Starts the first load through initState, so the _loadDetail call below finds it running and
    // joins it.
    state._attach();
    const again = state._loadDetail();
    // `resolve` is set only once the API has been called, so the load must have reached it before
    // this line.
    resolve({ code: 200, data: { foodName: 'x' } });
    await again;
    expect(api.calls('getFoodDetail')).toEqual([[7]]);
    expect(state.state).toMatchObject({ loading: false, detail: { foodName: 'x' } });
    state._detach();
  });
});
