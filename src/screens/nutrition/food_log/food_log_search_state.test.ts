/*
 * Drives the food search state directly, without rendering the screen, against a fake API that
 * records its calls. Each test attaches a state, feeds it the scroll, measure, chip or typing
 * events the screen would send, and checks both the requests made and the foods, flags and error
 * left behind. Promises kept unresolved let a test choose the order in which answers arrive. The
 * typing tests also use fake timers, installed before the state is opened, to step through the
 * debounce.
 */
import { act } from '@testing-library/react-native';

import type { ResultMap } from '@/services/api_service';
import { fakeApi, flush } from '@/test_support/render';
import { FOOD_SEARCH_DEBOUNCE_MS, FoodLogSearchScreenState } from './food_log_search_state';

/**
 * Ids run upwards from the first argument, so foods(6, 2) has ids 6 and 7 and a test can tell by
 * id which answer landed.
 */
const foods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, foodCode: `f${from + i}`, foodName: `食物${from + i}`, calories: 100 }));
/**
 * Page n holds ids n * 15 onwards, so page 1 is 15 to 29. Passing another start marks the page as
 * coming from a particular chip.
 */
const page = (n: number, hasNext: boolean, from = n * 15): ResultMap => ({ code: 200, data: { content: foods(from, 15), hasNext } });

// Fake timers from a typing test would otherwise stay on for the tests that follow.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Attaching starts the category load and the first food page, and the flush lets ready answers
 * land. If a test holds the food answer back, the state is returned still loading.
 */
async function open() {
  const s = new FoodLogSearchScreenState();
  s._attach();
  await flush();
  return s;
}

const ids = (s: FoodLogSearchScreenState) => s.state.foods.map((f) => f.foodId);

describe('browsing', () => {
  it('loads page 0, then the next near the end, and stops when there is none', async () => {
    const api = fakeApi({ getFoodCategories: { code: 200, data: [] }, getFoodPage: (n) => page(n, n < 1) });
    const s = await open();
    expect(api.calls('getFoodPage')).toEqual([[0, undefined, undefined]]);
    expect(s.state.foods).toHaveLength(15);
    // 1500 - 800 - 100 leaves 600 px below the viewport, beyond the 200 px load-ahead.
    act(() => s._onScroll({ offset: 100, viewport: 800, content: 1500 }));
    expect(api.calls('getFoodPage')).toHaveLength(1);
    // Only the offset is sent; viewport and content are kept from the scroll before. 1500 - 800 -
    // 500 leaves exactly 200, which already counts as near the end.
    act(() => s._onScroll({ offset: 500 }));
    await flush();
    expect(api.calls('getFoodPage')[1]).toEqual([1, undefined, undefined]);
    expect(s.state.foods).toHaveLength(30);
    expect(s.state.hasMore).toBe(false);
    // This is the very end of the list, yet page 1 said there is no next page, so no request
    // follows.
    act(() => s._onScroll({ offset: 2200, content: 3000 }));
    expect(api.calls('getFoodPage')).toHaveLength(2);
    s._detach();
  });

  // Columns are the name, viewport height, content height and the pages expected. 1250 in 1900
  // cannot scroll, so page 1 is fetched unasked. 900 in 800 can scroll, so it waits, although only
  // 100 px remain and a real scroll there would load.
  it.each<[string, number, number, number[]]>([
    ['a first page that does not fill the list loads the next one without a scroll', 1900, 1250, [0, 1]],
    ['a first page that fills the list, even by a little, waits for a scroll', 800, 900, [0]],
  ])('%s', async (_name, viewport, content, pages) => {
    const api = fakeApi({ getFoodCategories: { code: 200, data: [] }, getFoodPage: (n) => page(n, true) });
    const s = await open();
    // The first measurement comes while the content height is still 0. The second case would see
    // an extra page if that alone triggered a load.
    act(() => s._onListMeasured({ viewport }));
    act(() => s._onListMeasured({ content }));
    await flush();
    expect(api.calls('getFoodPage').map((c) => c[0])).toEqual(pages);
    s._detach();
  });

  it('the spinner ends when the latest load ends, whatever the earlier ones do', async () => {
    const held: ((a: ResultMap) => void)[] = [];
    fakeApi({ getFoodCategories: { code: 200, data: [] }, getFoodPage: () => new Promise<ResultMap>((r) => held.push(r)) });
    const s = await open();
    // Resets are not held back by a running load, so with the one from opening there are now three
    // requests pending, held[0] to held[2].
    act(() => s._onCategoryTap(undefined, true));
    act(() => s._onCategoryTap('fruits', false));
    await flush();
    // The latest fails; the two before it never answer.
    await act(async () => held[2]({ error: 'Network error: connect time-out of 10000 ms exceeded' }));
    expect([s.state.loading, s.state.foodsError]).toEqual([false, 'Network error: connect time-out of 10000 ms exceeded']);
    // The oldest request answers with 15 foods, but its generation is no longer the current one,
    // so neither the list nor the spinner changes.
    await act(async () => held[0](page(0, true)));
    expect([s.state.loading, s.state.foods]).toEqual([false, []]);
    s._detach();
  });

  it('a failed next page keeps the foods, loads nothing by itself, and its retry asks for that page again', async () => {
    let failing = true;
    const api = fakeApi({ getFoodCategories: { code: 200, data: [] }, getFoodPage: (n) => (n === 1 && failing ? { error: 'boom' } : page(n, true)) });
    const s = await open();
    act(() => s._onScroll({ offset: 500, viewport: 800, content: 1500 }));
    await flush();
    expect([s.state.foods.length, s.state.foodsError]).toEqual([15, 'boom']);
    // Content of 600 in a viewport of 800 would normally ask for the next page, and so would the
    // scroll after it. The stored error blocks both until the retry.
    act(() => s._onListMeasured({ content: 600 }));
    act(() => s._onScroll({ offset: 900 }));
    expect(api.calls('getFoodPage')).toHaveLength(2);
    failing = false;
    // Foods are shown, so the retry is not a reset: it asks for page 1 again and appends its 15
    // foods to the first 15.
    act(() => s.retryFoods());
    await flush();
    expect(api.calls('getFoodPage').map((c) => c[0])).toEqual([0, 1, 1]);
    expect(s.state.foods).toHaveLength(30);
    s._detach();
  });

  it('drops a pending page when a chip resets the list', async () => {
    const held: ((a: ResultMap) => void)[] = [];
    const api = fakeApi({
      getFoodCategories: { code: 200, data: [{ categoryCode: 'fruits', categoryName: '水果', sortOrder: 2 }, { categoryCode: 'grains', categoryName: '谷物', sortOrder: 1 }] },
      // Page 1 is held back. First pages start at id 100 for a category, 200 for recommended and 0
      // otherwise.
      getFoodPage: (n, code, rec) => (n === 1 ? new Promise<ResultMap>((r) => held.push(r)) : page(0, true, code ? 100 : rec ? 200 : 0)),
    });
    const s = await open();
    expect(s.state.categories.map((c) => c.categoryCode)).toEqual(['grains', 'fruits']);
    // Only 100 px remain below the viewport, so page 1 is requested and left pending when the chip
    // is tapped.
    act(() => s._onScroll({ offset: 0, viewport: 800, content: 900 }));
    expect(api.calls('getFoodPage')).toHaveLength(2);
    act(() => s._onCategoryTap(undefined, true));
    await flush();
    expect(api.calls('getFoodPage')[2]).toEqual([0, undefined, true]);
    // The old list's page 1 arrives late. Had it landed, the recommended list would have grown to
    // 30 foods.
    await act(async () => held[0](page(1, true)));
    expect(ids(s)[0]).toBe(200);
    expect(s.state.foods).toHaveLength(15);
    act(() => s._onCategoryTap('fruits', false));
    await flush();
    expect(api.calls('getFoodPage')[3]).toEqual([0, 'fruits', undefined]);
    expect(ids(s)[0]).toBe(100);
    s._detach();
  });

  // After an error hasMore stays true, because the failed page is still to be loaded. Data that is
  // not a map yields no foods and no next page, without an error.
  it.each<[string, ResultMap, boolean, string | undefined]>([
    ['an "error" answer, as a failure that can be retried', { error: 'Server error: 500 Internal Server Error' }, true, 'Server error: 500 Internal Server Error'],
    ['data that is no page, as an empty page', { code: 200, data: [1, 2] }, false, undefined],
  ])('shows no foods after %s', async (_name, answer, hasMore, error) => {
    fakeApi({ getFoodCategories: { code: 200, data: [] }, getFoodPage: answer });
    const s = await open();
    expect([s.state.foods, s.state.loading, s.state.hasMore, s.state.foodsError]).toEqual([[], false, hasMore, error]);
    s._detach();
  });
});

describe('typing', () => {
  it('sends one search per pause, none for the same text, and clears at once', async () => {
    jest.useFakeTimers();
    const api = fakeApi({
      getFoodCategories: { code: 200, data: [] },
      getFoodPage: page(0, true),
      // The two answers differ in shape on purpose: one is a bare list, the other a map with the
      // list under content. Both must be read.
      searchFoods: (k) => ({ code: 200, data: k === '鸡蛋' ? foods(9, 1) : { content: foods(6, 2) } }),
    });
    const s = await open();
    act(() => s._onQueryChanged('鸡'));
    act(() => jest.advanceTimersByTime(80));
    act(() => s._onQueryChanged('鸡蛋'));
    // The second keystroke restarted the wait, so at 399 ms after it nothing has been sent; the
    // next millisecond sends a single search for the later text.
    act(() => jest.advanceTimersByTime(FOOD_SEARCH_DEBOUNCE_MS - 1));
    expect(api.calls('searchFoods')).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(api.calls('searchFoods')).toEqual([['鸡蛋', 15]]);
    expect([ids(s), s.state.hasMore]).toEqual([[9], false]);

    // The text changes and returns within one pause. When the timer fires it equals the query
    // already loaded, so no second search goes out.
    act(() => s._onQueryChanged('鸡'));
    act(() => s._onQueryChanged('鸡蛋'));
    act(() => jest.advanceTimersByTime(FOOD_SEARCH_DEBOUNCE_MS));
    expect(api.calls('searchFoods')).toHaveLength(1);

    // The blanks are trimmed before the search is sent.
    act(() => s._onQueryChanged(' 鸡 '));
    act(() => jest.advanceTimersByTime(FOOD_SEARCH_DEBOUNCE_MS));
    await flush();
    expect(api.calls('searchFoods')[1]).toEqual(['鸡', 15]);
    expect(ids(s)).toEqual([6, 7]);

    // No timer is advanced here: clearing reloads the first page immediately, the second page
    // request after the one from opening.
    act(() => s._onClear());
    await flush();
    expect(api.calls('getFoodPage')).toHaveLength(2);
    expect(s.state.query).toBe('');
    s._detach();
  });

  it('browses when the text is only blanks', async () => {
    jest.useFakeTimers();
    const api = fakeApi({ getFoodCategories: { code: 200, data: [] }, getFoodPage: page(0, true) });
    const s = await open();
    // Blanks differ from the empty query, so a load does start, but the trimmed keyword is empty
    // and it takes the browsing path.
    act(() => s._onQueryChanged('   '));
    act(() => jest.advanceTimersByTime(FOOD_SEARCH_DEBOUNCE_MS));
    await flush();
    expect(api.calls('searchFoods')).toEqual([]);
    expect(api.calls('getFoodPage')).toHaveLength(2);
    s._detach();
  });

  it('keeps only the newer keyword\'s matches when a slow answer comes last', async () => {
    jest.useFakeTimers();
    const held: Record<string, (a: ResultMap) => void> = {};
    fakeApi({
      getFoodCategories: { code: 200, data: [] },
      getFoodPage: page(0, true),
      // Each search stays pending under its keyword, so the newer one can be answered first.
      searchFoods: (k) => new Promise<ResultMap>((r) => (held[k] = r)),
    });
    const s = await open();
    act(() => s._onQueryChanged('鸡'));
    act(() => jest.advanceTimersByTime(FOOD_SEARCH_DEBOUNCE_MS));
    act(() => s._onQueryChanged('鸡蛋'));
    act(() => jest.advanceTimersByTime(FOOD_SEARCH_DEBOUNCE_MS));
    await act(async () => held['鸡蛋']({ code: 200, data: foods(9, 1) }));
    await act(async () => held['鸡']({ code: 200, data: foods(6, 3) }));
    expect(ids(s)).toEqual([9]);
    expect(s.state.loading).toBe(false);
    s._detach();
  });

  it('sends nothing once the screen is gone', async () => {
    jest.useFakeTimers();
    const api = fakeApi({ getFoodCategories: { code: 200, data: [] }, getFoodPage: page(0, true) });
    const s = await open();
    act(() => s._onQueryChanged('egg'));
    // Detaching inside the pause cancels the waiting search; advancing by two full pauses shows
    // that it does not fire late.
    s._detach();
    act(() => jest.advanceTimersByTime(FOOD_SEARCH_DEBOUNCE_MS * 2));
    expect(api.calls('searchFoods')).toEqual([]);
  });
});
