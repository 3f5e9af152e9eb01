/*
 * Checks the ranking screens at three levels. Tables feed odd input to the pure readers and to
 * number formatting; rendered screens run against a fake API and are driven by presses and
 * scrolls; and the food list's state object is attached without a screen to control the order of
 * answers and measurements. The recorded API calls serve as evidence of paging: each entry holds
 * the category id and the page asked for. Tests flush after an answer or event so that pending
 * promises settle before they assert.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { formatFixed } from '@/core/number_utils';
import { overlayController } from '@/core/overlay';
import type { ResultMap } from '@/services/api_service';
import { deferred, type Deferred } from '@/test_support/deferred';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { FoodRankingFoodsScreen } from './food_ranking_foods_screen';
import { FoodRankingFoodsScreenState, proteinValueText, rankingFoodId, readRankingPage } from './food_ranking_foods_state';
import { FoodRankingV2Screen } from './food_ranking_v2_screen';
import { level2For, level3ForSelection, rankingListId } from './food_ranking_v2_state';

// Puts back spied methods, such as showSnackBar, so that one test's spy does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The id is unknown on purpose, so that a test can pass text such as "12" or "abc" as well as
 * numbers.
 */
const list = (id: unknown, name: string) => ({ id, categoryName: name });
/**
 * The uneven split, two lists and then three, makes a mixed-up chip visible: "全部" gives five, chip
 * 1 gives two and chip 2 gives three.
 */
const TWO_THEN_THREE = [
  { categoryName: 'A', children: [list(1, 'a1'), list(2, 'a2')] },
  { categoryName: 'B', children: [list(3, 'b1'), list(4, 'b2'), list(5, 'b3')] },
];
/**
 * Three tabs with different shapes: two entries holding five lists, one entry holding one list,
 * and an entry with no children at all.
 */
const TREE = [
  { categoryName: '营养素榜', children: TWO_THEN_THREE },
  { categoryName: '减脂榜', children: [{ categoryName: '低卡', children: [list(9, 'low')] }] },
  { categoryName: '空' },
];

describe('ranking lists of a selection', () => {
  // Chip 3 over two entries looks up index 2, finds nothing and yields an empty list instead of
  // throwing. The casts let malformed children, such as the text "x", through the type checker.
  it.each<[string, unknown[], number, string[]]>([
    ['all chip joins every level-2 entry in order', TWO_THEN_THREE, 0, ['a1', 'a2', 'b1', 'b2', 'b3']],
    ['chip n is the n-th entry', TWO_THEN_THREE, 2, ['b1', 'b2', 'b3']],
    ['a chip past the end gives none', TWO_THEN_THREE, 3, []],
    ['children that are no list add nothing', [{ children: 'x' }, { children: [list(7, 'c')] }], 0, ['c']],
    ['no level-2 entries give none', [], 0, []],
  ])('%s', (_, level2, chip, names) => {
    expect(level3ForSelection(level2 as never, chip).map((e) => e.categoryName)).toEqual(names);
  });

  it('reads level-2 entries of the selected tab, none without children', () => {
    expect(level2For(TREE, 1).map((e) => e.categoryName)).toEqual(['低卡']);
    // The third tab has no "children" field, which reads as an empty list; the next check covers a
    // tree with no tabs, where index 0 points at nothing.
    expect(level2For(TREE, 2)).toEqual([]);
    expect(level2For([], 0)).toEqual([]);
  });

  // A negative id comes back unchanged. Turning it away is left to the code that opens a list,
  // which requires an id above 0.
  it.each<[unknown, number]>([['12', 12], [12, 12], [0, 0], [undefined, 0], ['abc', 0], [-3, -3]])('ranking id %p → %p', (id, want) => {
    expect(rankingListId({ id })).toBe(want);
  });
});

describe('the rankings screen', () => {
  it('switches tabs and chips and opens a list with a usable id only', async () => {
    // The extra tab "T" comes first and is therefore the selected one. Its lists sit at positions
    // 0, 1 and 2 with the ids "12", "abc" and 13.
    const api = fakeApi({
      getFoodRankingCategories: { code: 200, data: [{ categoryName: 'T', children: [{ categoryName: 'C', children: [list('12', '十二'), list('abc', '坏'), { id: 13, categoryName: '无描述' }] }] }, ...TREE] },
      getFoodRankingFoods: { code: 200, data: { content: [], hasNext: false } },
    });
    renderScreen(<FoodRankingV2Screen />);
    await flush();
    // The list with the unusable id is pressed first, while no food request has been made, so an
    // empty call record shows that this press asked for nothing.
    fireEvent.press(screen.getByTestId('ranking-list-1'));
    await flush();
    expect(api.calls('getFoodRankingFoods')).toEqual([]);
    fireEvent.press(screen.getByTestId('ranking-list-0'));
    // The food screen is imported lazily, which can take longer than the default wait of findBy
    // queries, hence the longer timeout.
    expect(await screen.findByTestId('food-ranking-foods-screen', {}, { timeout: 10_000 })).toBeTruthy();
    // The text "12" has become the number 12, with page 0 as the first page. The single entry also
    // confirms that the "abc" press caused no late request.
    expect(api.calls('getFoodRankingFoods')).toEqual([[12, 0]]);
    expect(screen.getByText('十二')).toBeTruthy();
  });

  it('returns to the all chip when the tab changes, and shows an empty tab', async () => {
    fakeApi({ getFoodRankingCategories: { code: 200, data: TREE } });
    renderScreen(<FoodRankingV2Screen />);
    await flush();
    // The hyphen at the end of the pattern matters: it matches the rows but not their container,
    // whose id is "ranking-lists".
    expect(screen.getAllByTestId(/^ranking-list-/)).toHaveLength(5);
    fireEvent.press(screen.getByTestId('ranking-chip-2'));
    expect(screen.getAllByTestId(/^ranking-list-/)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('ranking-tab-1'));
    // Chip 2 was selected before the tab change. Had it stayed, the new tab's single entry would
    // have no second chip to match and the list count below would be 0 instead of 1.
    expect(screen.getByTestId('ranking-chip-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getAllByTestId(/^ranking-list-/)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('ranking-tab-2'));
    // The tab without children keeps just the "全部" chip.
    expect(screen.getAllByTestId(/^ranking-chip-/)).toHaveLength(1);
    expect(screen.getByText('该分类下暂无数据')).toBeTruthy();
  });

  it('shows only the failure until data arrives, and loads again on retry', async () => {
    // The fake API reads this variable at call time, so reassigning it later changes what the
    // retry receives.
    let answer: ResultMap = { error: 'Server error: 500 Internal Server Error' };
    fakeApi({ getFoodRankingCategories: () => answer });
    renderScreen(<FoodRankingV2Screen />);
    await flush();
    expect(screen.getByText('加载失败：Server error: 500 Internal Server Error')).toBeTruthy();
    // None of these may appear beside the failure: the two empty messages would claim that there
    // is no data, and the "全部" chip belongs to the row that the failure card replaces.
    for (const empty of ['暂无分类', '暂无榜单数据', '全部']) expect(screen.queryByText(empty)).toBeNull();
    answer = { code: 200, data: TREE };
    fireEvent.press(screen.getByTestId('ranking-retry'));
    await flush();
    expect(screen.queryByTestId('ranking-error')).toBeNull();
    expect(screen.getByText('营养素榜')).toBeTruthy();
  });

  // An object where a list is expected reads as no categories, not as a failed load, so the empty
  // message appears without a retry card.
  it('shows the empty screen without an error when data is no list', async () => {
    fakeApi({ getFoodRankingCategories: { code: 200, data: { x: 1 } } });
    renderScreen(<FoodRankingV2Screen />);
    await flush();
    expect(screen.getByText('暂无分类')).toBeTruthy();
    expect(screen.queryByTestId('ranking-error')).toBeNull();
  });
});

describe('ranking pages and rows', () => {
  it.each<[string, unknown, number, { hasNext: boolean; pageNumber: number } | undefined]>([
    ['page number given', { content: [], hasNext: true, pageNumber: 3 }, 0, { hasNext: true, pageNumber: 3 }],
    ['no page number keeps the requested one', { content: [] }, 4, { hasNext: false, pageNumber: 4 }],
    ['hasNext as text is no next page', { content: [], hasNext: 'true', pageNumber: 0 }, 0, { hasNext: false, pageNumber: 0 }],
    ['data no object', [1], 0, undefined],
  ])('%s', (_, data, page, want) => {
    // The "&&" lets an undefined page through for comparison with the last row; items are left out
    // of this check.
    const got = readRankingPage(data, page);
    expect(got && { hasNext: got.hasNext, pageNumber: got.pageNumber }).toEqual(want);
  });

  // "id" is a fallback for an absent or null "foodId", not for a zero one: { foodId: 0, id: 5 }
  // stays 0. A fractional number is cut down, 7.9 to 7, and text that is no number gives 0.
  it.each<[Record<string, unknown>, number]>([
    [{ foodId: 7.9 }, 7],
    [{ foodId: '15' }, 15],
    [{ id: 42 }, 42],
    [{ foodId: null, id: '42' }, 42],
    [{ foodId: 0, id: 5 }, 0],
    [{ foodId: 'x' }, 0],
  ])('food id of %p is %p', (item, want) => {
    expect(rankingFoodId(item)).toBe(want);
  });

  // 12.125 is held exactly in binary, so its half rounds up to 12.13. 1.005 is held slightly below
  // its written value and so gives 1.00.
  it.each<[unknown, string]>([[12.125, '12.13'], [1.005, '1.00'], [undefined, '--'], [24.6, '24.60']])('protein %p shows %p', (protein, want) => {
    expect(proteinValueText({ protein })).toBe(want);
  });

  // Exact halves round away from zero, -0.5 to -1 and 2.5 to 3. A negative value that rounds to
  // nothing loses its sign: -0.001 gives "0.00", not "-0.00".
  it.each<[number, number, string]>([[12.125, 2, '12.13'], [1.005, 2, '1.00'], [-0.5, 0, '-1'], [2.5, 0, '3'], [-0.001, 2, '0.00'], [519.5, 0, '520']])(
    'formatFixed(%p, %p) is %p',
    (x, digits, want) => {
      expect(formatFixed(x, digits)).toBe(want);
    },
  );
});

/**
 * Rows with consecutive ids, so an id tells which page a row came from: foods(10, 2) gives f10 and
 * f11.
 */
const foods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ foodId: from + i, foodName: `f${from + i}`, protein: 1 }));

describe('the ranking food list', () => {
  it('asks for further pages near the end and ends with no more data', async () => {
    const api = fakeApi({
      // Pages 0 and 1 hold ten foods and announce another page; page 2 holds five and ends the
      // list.
      getFoodRankingFoods: (_id, page) => ({ code: 200, data: { content: foods(page * 10, page < 2 ? 10 : 5), hasNext: page < 2, pageNumber: page } }),
    });
    renderScreen(<FoodRankingFoodsScreen categoryId={101} categoryName="高蛋白食物榜" description="  每100克蛋白质  " />);
    await flush();
    expect(screen.getByText('每100克蛋白质')).toBeTruthy();
    const list = screen.getByTestId('ranking-foods-list');
    // Each page of ten rows adds 1300 of content; the viewport is 800.
    const scrollTo = (offset: number, content: number) =>
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: offset }, layoutMeasurement: { height: 800 }, contentSize: { height: content } } });
    // 1400 - 800 - 100 leaves 500 below the viewport, more than the 200 at which loading starts.
    scrollTo(100, 1400);
    await flush();
    expect(api.calls('getFoodRankingFoods')).toEqual([[101, 0]]);
    // Now 150 is left, so page 1 is requested. The second event, 10 further down, arrives while
    // that page is still loading and must not request it again.
    scrollTo(450, 1400);
    scrollTo(460, 1400);
    await flush();
    expect(api.calls('getFoodRankingFoods')).toEqual([[101, 0], [101, 1]]);
    // With the second page in place the content is 2700, so offset 500 leaves 1400 and nothing is
    // requested.
    scrollTo(500, 2700);
    await flush();
    expect(api.calls('getFoodRankingFoods')).toEqual([[101, 0], [101, 1]]);
    // 2700 - 800 - 1750 leaves 150, which brings in page 2.
    scrollTo(1750, 2700);
    await flush();
    expect(api.calls('getFoodRankingFoods')).toEqual([[101, 0], [101, 1], [101, 2]]);
    // Only 50 is left, but the last answer had hasNext false, so the count stays at three.
    scrollTo(2500, 3350);
    await flush();
    expect(api.calls('getFoodRankingFoods')).toHaveLength(3);
  });

  it('shows the missing-id snack bar instead of opening a food', async () => {
    fakeApi({ getFoodRankingFoods: { code: 200, data: { content: [{ foodId: 0, foodName: '坏数据' }], hasNext: false } } });
    const snacks = jest.spyOn(overlayController, 'showSnackBar');
    renderScreen(<FoodRankingFoodsScreen categoryId={1} categoryName="榜" />);
    await flush();
    fireEvent.press(screen.getByTestId('ranking-food-0'));
    // Just the first argument of each call is compared, and comparing the whole list also proves
    // that a single message was shown.
    expect(snacks.mock.calls.map((c) => c[0])).toEqual(['缺少 foodId，无法进入「坏数据」详情']);
    expect(screen.queryByTestId('food-detail-screen')).toBeNull();
  });

  it('reads hasNext given as text as the last page', async () => {
    fakeApi({ getFoodRankingFoods: { code: 200, data: { content: foods(0, 2), hasNext: 'true', pageNumber: 0 } } });
    renderScreen(<FoodRankingFoodsScreen categoryId={1} categoryName="榜" />);
    await flush();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(screen.getAllByText('蛋白质: 1.00 克 / 100克')).toHaveLength(2);
  });

  it('shows an empty page with the header and no data', async () => {
    fakeApi({ getFoodRankingFoods: { code: 200, data: { content: [], hasNext: false } } });
    renderScreen(<FoodRankingFoodsScreen categoryId={1} categoryName="榜" description="  " />);
    await flush();
    expect(screen.getByText('榜')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('shows a failed first page with retry', async () => {
    let fail = true;
    // The flag is read on every request, so the same fake fails the first load and answers the
    // retry.
    fakeApi({ getFoodRankingFoods: () => (fail ? { error: 'boom' } : { code: 200, data: { content: foods(0, 1), hasNext: false } }) });
    renderScreen(<FoodRankingFoodsScreen categoryId={1} categoryName="榜" />);
    await flush();
    expect(screen.getByText('加载失败：boom')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByTestId('ranking-foods-retry'));
    await flush();
    expect(screen.getByText('f0')).toBeTruthy();
  });
});

describe('ranking refresh and pages in flight', () => {
  it('drops a further page that answers after a refresh, so pages never mix', async () => {
    // Collects the unanswered requests in the order they were made, which lets the test answer
    // them in a different order.
    const pending: Deferred<ResultMap>[] = [];
    fakeApi({
      getFoodRankingFoods: () => {
        const d = deferred<ResultMap>();
        pending.push(d);
        return d.promise;
      },
    });
    const state = new FoodRankingFoodsScreenState(1);
    // Attaching starts the first load, so pending[0] exists on the next line.
    state._attach();
    pending[0].resolve({ code: 200, data: { content: foods(0, 10), hasNext: true, pageNumber: 0 } });
    await flush();
    // Both calls are left unawaited so that they overlap. The further page carries generation 1,
    // and the refresh then raises the counter to 2.
    void state._loadMore();
    void state._refresh();
    expect(pending).toHaveLength(3);
    // The refresh is answered first and the older page 1 afterwards. That late answer finds its
    // generation outdated and leaves the state alone.
    pending[2].resolve({ code: 200, data: { content: foods(50, 10), hasNext: true, pageNumber: 0 } });
    await flush();
    pending[1].resolve({ code: 200, data: { content: foods(10, 10), hasNext: true, pageNumber: 1 } });
    await flush();
    // If the late page had been accepted, foods 10 to 19 would follow 50 to 59 and pageNumber
    // would be 1.
    expect(state.state.items.map((i) => i.foodId)).toEqual(foods(50, 10).map((f) => f.foodId));
    expect(state.state).toMatchObject({ pageNumber: 0, loading: false, loadingMore: false });
    state._detach();
  });

  it('loads the next page when the first one does not fill the list', async () => {
    const api = fakeApi({ getFoodRankingFoods: (_id, page) => ({ code: 200, data: { content: foods(page * 10, 10), hasNext: page < 1, pageNumber: page } }) });
    const state = new FoodRankingFoodsScreenState(1);
    state._attach();
    await flush();
    // Viewport and content arrive in separate calls, and the state merges them. Together they give
    // 900 of content in a 2000 viewport, so the list cannot be scrolled and page 1 has to load
    // without a scroll event.
    state._onResize({ viewport: 2000 });
    state._onResize({ content: 900 });
    await flush();
    expect(api.calls('getFoodRankingFoods')).toEqual([[1, 0], [1, 1]]);
    state._detach();
  });

  it('a first page that fills the list waits for a scroll, even with its end within reach', async () => {
    const api = fakeApi({ getFoodRankingFoods: (_id, page) => ({ code: 200, data: { content: foods(page * 10, 10), hasNext: page < 1, pageNumber: page } }) });
    const state = new FoodRankingFoodsScreenState(1);
    state._attach();
    await flush();
    state._onResize({ viewport: 844 });
    // The end is 944 - 844 = 100 away, within the 200 limit, yet a resize does not load because
    // the content already fills the viewport.
    state._onResize({ content: 944 });
    await flush();
    expect(api.calls('getFoodRankingFoods')).toEqual([[1, 0]]);
    // The scroll leaves 90 to the end, and the same nearness now does request page 1.
    state._onScroll({ offset: 10, viewport: 844, content: 944 });
    await flush();
    expect(api.calls('getFoodRankingFoods')).toEqual([[1, 0], [1, 1]]);
    state._detach();
  });
});
