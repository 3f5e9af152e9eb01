/*
 * Exercises the recipe library, category list, detail and search screens, plus the pure functions
 * that order and format their data. A screen test sets up its answers with fakeApi, renders,
 * flushes so that pending answers arrive, and then looks at texts and test ids. Where the answer
 * is a function reading a local variable, the test changes that variable before pressing retry.
 * Searches that overlap use deferred promises, which let a test choose the order in which answers
 * arrive.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { overlayController } from '@/core/overlay';
import type { ResultMap } from '@/services/api_service';
import { deferred } from '@/test_support/deferred';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { RecipeLibraryScreen } from './recipe_library_screen';
import { _iconForCode, readRecipeGroups, shownGroupKeys } from './recipe_library_state';
import { RecipePackageDetailScreen } from './recipe_package_detail_screen';
import { macroDonutArcs, mealFoods, mealTitle } from './recipe_package_detail_state';
import { RecipePackageListScreen } from './recipe_package_list_screen';
import { RecipeSearchScreen } from './recipe_search_screen';

// Puts the originals back behind the jest spies, so one test's fakes do not reach the next.
afterEach(() => jest.restoreAllMocks());

/** An answer the test hands out when it chooses. */
const cat = (id: unknown, name: string, sortOrder?: unknown, extra: Record<string, unknown> = {}) => ({ id, categoryName: name, categoryCode: 'x', sortOrder, ...extra });
/**
 * extra is spread last, so a test can override a default such as totalCalories 100 or the empty
 * tagList.
 */
const recipe = (id: number, recipeName: string, extra: Record<string, unknown> = {}) => ({ id, recipeName, recipeSubtitle: 's', totalCalories: 100, tagList: [], ...extra });

describe('recipe category groups', () => {
  // Each row gives the data and the group keys expected in display order. The two known keys lead
  // in a fixed order; the rest compare by code unit, where "B" is 66, "a" 97 and "b" 98.
  it.each<[string, unknown, string[]]>([
    ['all_day before single_meal, another key after both', { single_meal: [cat(1, 'a')], x: [cat(2, 'b')], all_day: [cat(3, 'c')] }, ['all_day', 'single_meal', 'x']],
    ['code units, not letters: upper case first', { b: [cat(1, 'a')], B: [cat(2, 'b')], a: [cat(3, 'c')] }, ['B', 'a', 'b']],
    ['empty groups are left out', { single_meal: [], all_day: [cat(1, 'a')] }, ['all_day']],
    ['every group empty', { single_meal: [], all_day: [] }, []],
    ['a group that is no list is empty', { all_day: 'x' }, []],
    ['data no object', [cat(1, 'a')], []],
  ])('%s', (_, data, keys) => {
    expect(shownGroupKeys(readRecipeGroups(data))).toEqual(keys);
  });

  it('sorts a group by sortOrder, ties in answer order, none after 5000, non-objects skipped', () => {
    // The text "1" is read as 1 and comes first, then the two 2s and 5000. The fraction 1.5 is not
    // used as an order, or it would stand right after "text"; it lands behind 5000 with the entry
    // that has no order, and those two keep their answer order.
    const groups = readRecipeGroups({ g: [cat(1, 'none'), cat(2, 'late', 5000), 'x', cat(3, 'tie-a', 2), cat(4, 'tie-b', 2), cat(5, 'text', '1'), cat(6, 'fraction', 1.5)] });
    expect(groups.get('g')!.map((c) => c.categoryName)).toEqual(['text', 'tie-a', 'tie-b', 'late', 'none', 'fraction']);
  });

  // "Lunch" shows that the match is case-sensitive. "toString" is a name that plain objects
  // inherit, so it makes sure a lookup does not pick up an inherited member instead of the default
  // icon.
  it.each<[string, string]>([
    ['breakfast', 'breakfast-dining'],
    ['lunch', 'lunch-dining'],
    ['dinner', 'dinner-dining'],
    ['snack', 'apple'],
    ['popular_diet', 'fitness-center'],
    ['nutrition_group', 'emoji-people'],
    ['health_effect', 'healing'],
    ['disease_mgmt', 'assignment'],
    ['Lunch', 'restaurant-menu'],
    ['toString', 'restaurant-menu'],
    ['', 'restaurant-menu'],
  ])('code %p shows %p', (code, icon) => {
    expect(_iconForCode(code)).toBe(icon);
  });
});

describe('the macro donut', () => {
  // Rounds to three decimals so that floating-point noise does not break the exact comparison.
  const sweeps = (c: number, p: number, f: number) => macroDonutArcs(c, p, f).map((a) => [a.key, Math.round(a.startDeg * 1000) / 1000, Math.round(a.sweepDeg * 1000) / 1000]);
  // For 25/10/15 the sum is 50, so the shares are 0.5, 0.2 and 0.3, which sweep 180, 72 and 108
  // degrees; each arc starts where the previous one ended: -90, 90, 162. In the last row the -10
  // still counts in the sum, 100, but draws no arc and does not move the angle.
  it.each<[string, [number, number, number], unknown[]]>([
    ['50/20/30 from the top', [50, 20, 30], [['carb', -90, 180], ['protein', 90, 72], ['fat', 162, 108]]],
    ['25/10/15 fills the ring the same way', [25, 10, 15], [['carb', -90, 180], ['protein', 90, 72], ['fat', 162, 108]]],
    ['no carbs: protein starts at the top', [0, 60, 40], [['protein', -90, 216], ['fat', 126, 144]]],
    ['one macro is the whole ring', [0, 0, 7], [['fat', -90, 360]]],
    ['nothing: the track only', [0, 0, 0], []],
    ['a negative share is skipped', [-10, 60, 50], [['protein', -90, 216], ['fat', 126, 180]]],
  ])('%s', (_, [c, p, f], want) => {
    expect(sweeps(c, p, f)).toEqual(want);
  });
});

describe('recipe meals', () => {
  // mealTypeName wins over mealName, a null counts as absent, and the fixed title is the last
  // resort.
  it.each<[Record<string, unknown>, string]>([
    [{ mealTypeName: '早餐', mealName: '午餐' }, '早餐'],
    [{ mealName: '午餐' }, '午餐'],
    [{ mealTypeName: null, mealName: '午餐' }, '午餐'],
    [{}, '餐次'],
  ])('%p is titled %p', (meal, title) => {
    expect(mealTitle(meal)).toBe(title);
  });

  it('orders foods by sortOrder read from its text; the rest last in answer order', () => {
    // "1" is read as 1, but "2.0" is not an exact whole number and gets 9999, like the food
    // without an order and the "x". Those three keep their answer positions 1, 2 and 4. The "x"
    // comes back as an empty map, hence the placeholder for its missing name.
    const foods = [{ foodName: 'two', sortOrder: 2 }, { foodName: 'none' }, 'x', { foodName: 'one', sortOrder: '1' }, { foodName: 'point', sortOrder: '2.0' }];
    expect(mealFoods({ foodItems: foods }).map((f) => f.foodName ?? '(not an object)')).toEqual(['one', 'two', 'none', '(not an object)', 'point']);
    // A foodItems that is not a list yields no foods instead of throwing.
    expect(mealFoods({ foodItems: 'x' })).toEqual([]);
  });
});

describe('the recipe library', () => {
  // single_meal is written first on purpose for the order check: the screen has to move all_day
  // ahead of it. The text id "12" and the fractional id 6.5 serve the tile test below.
  const CATEGORIES = { code: 200, data: { single_meal: [cat('12', '早餐', 1, { categoryCode: 'breakfast' })], all_day: [cat(5, '人气', 1), cat(6.5, '坏编号', 2)] } };

  it('shows both groups, all_day first, and featured cards with their badges', async () => {
    fakeApi({
      getRecipeCategories: CATEGORIES,
      getFeaturedRecipes: { code: 200, data: [recipe(1, 'A', { isFeatured: true, totalCalories: 249.5, tagList: ['1', '2', '3', '4', '5'] }), recipe(2, '  ', { isFeatured: 'true' })] },
    });
    renderScreen(<RecipeLibraryScreen />);
    await flush();
    // Matches come back in tree order, so comparing the list of ids checks the order on screen.
    const titles = screen.getAllByTestId(/^recipe-group-/).map((g) => g.props.testID);
    expect(titles).toEqual(['recipe-group-all_day', 'recipe-group-single_meal']);
    expect(within(screen.getByTestId('recipe-group-all_day')).getByText('全天')).toBeTruthy();
    expect(screen.getByTestId('recipe-code-icon-breakfast-dining')).toBeTruthy();
    const first = within(screen.getByTestId('recipe-featured-0'));
    // 249.5 is rounded to a whole number for display.
    expect(first.getByText('250kcal')).toBeTruthy();
    expect(first.getByText('精选')).toBeTruthy();
    // The recipe has five tags; the fourth must already be cut from the card.
    expect(first.queryByText('4')).toBeNull();
    // isFeatured is the text "true" here, and only the boolean earns the badge.
    expect(screen.queryByTestId('recipe-featured-1-featured')).toBeNull();
    // A name of blanks is shown as it stands on a featured card, while the category list replaces
    // it with 未命名食谱.
    expect(within(screen.getByTestId('recipe-featured-1')).getByText('  ')).toBeTruthy();
  });

  // The number is the category id the list request must carry: "12" becomes 12, and 6.5 becomes 0
  // instead of being rounded or cut to 6.
  it.each<[string, string, number]>([
    ['a text id', 'recipe-tile-single_meal-0', 12],
    ['a fractional id opens with 0', 'recipe-tile-all_day-1', 0],
  ])('a tile with %s opens its list', async (_, tile, id) => {
    const api = fakeApi({ getRecipeCategories: CATEGORIES, getFeaturedRecipes: { code: 200, data: [] }, getRecipesByCategoryId: { code: 200, data: [] } });
    renderScreen(<RecipeLibraryScreen />);
    await flush();
    fireEvent.press(screen.getByTestId(tile));
    // Polls until the opened screen appears, with a limit well above the library's default wait.
    expect(await screen.findByTestId('recipe-list-screen', {}, { timeout: 10_000 })).toBeTruthy();
    // The outer list holds the calls and the inner one a call's arguments, so this also proves
    // that a single request was sent.
    expect(api.calls('getRecipesByCategoryId')).toEqual([[id]]);
  });

  it('a failed featured load offers retry for that section alone', async () => {
    // The fake reads this variable at call time, so assigning a new value below changes what the
    // retry receives.
    let featured: ResultMap = { error: 'Server error: 500 Internal Server Error' };
    const api = fakeApi({ getRecipeCategories: CATEGORIES, getFeaturedRecipes: () => featured });
    renderScreen(<RecipeLibraryScreen />);
    await flush();
    expect(screen.getByText('加载失败：Server error: 500 Internal Server Error')).toBeTruthy();
    // A single retry button means that the category section did not fail along with the featured
    // one.
    expect(screen.getAllByText('重试')).toHaveLength(1);
    expect(screen.getByText('早餐')).toBeTruthy();
    featured = { code: 200, data: [recipe(1, '回来了')] };
    fireEvent.press(screen.getByTestId('recipe-featured-error-retry'));
    await flush();
    expect(screen.getByText('回来了')).toBeTruthy();
    // The counts show that retry repeated the featured request and left the categories alone.
    expect(api.calls('getRecipeCategories')).toHaveLength(1);
    expect(api.calls('getFeaturedRecipes')).toHaveLength(2);
  });

  // The second row swaps the shapes: a list where the groups object belongs, and an object where
  // the featured list belongs.
  it.each<[string, ResultMap, ResultMap, string[]]>([
    ['empty groups and no featured recipes', { code: 200, data: { single_meal: [], all_day: [] } }, { code: 200, data: [] }, ['暂无分类', '暂无推荐']],
    ['wrong shapes are empty, not failures', { code: 200, data: [] }, { code: 200, data: {} }, ['暂无分类', '暂无推荐']],
  ])('%s', async (_, categories, featured, texts) => {
    fakeApi({ getRecipeCategories: categories, getFeaturedRecipes: featured });
    renderScreen(<RecipeLibraryScreen />);
    await flush();
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    // A retry button would mean that the empty or misshapen data had been taken for a failure.
    expect(screen.queryByText('重试')).toBeNull();
  });
});

describe('a category list', () => {
  it('shows cards with kcal and untitled names, and fails in place with a retry', async () => {
    // Starts as a failure and is replaced before the retry, so one rendered screen goes through
    // both outcomes.
    let answer: ResultMap = { error: 'Network error: down' };
    fakeApi({ getRecipesByCategoryId: () => answer });
    renderScreen(<RecipePackageListScreen categoryId={3} categoryName="晚餐" />);
    await flush();
    expect(screen.getByText('加载失败：Network error: down')).toBeTruthy();
    // The second answer packs in the edge cases: a name of blanks, calories given as text, and a
    // featured flag of 1.
    answer = { code: 200, data: [recipe(7, '   ', { totalCalories: '520.5', isFeatured: true }), recipe(8, 'B', { isFeatured: 1 })] };
    fireEvent.press(screen.getByTestId('recipe-list-error-retry'));
    await flush();
    const first = within(screen.getByTestId('recipe-card-0'));
    expect(first.getByText('未命名食谱')).toBeTruthy();
    // The text "520.5" is not read as a number, so the card falls back to 0.
    expect(first.getByText('0kcal')).toBeTruthy();
    expect(first.getByText('精选')).toBeTruthy();
    // The flag 1 is truthy but not true, so the second card has no badge.
    expect(screen.queryByTestId('recipe-card-1-featured')).toBeNull();
    // The recipe helper sets no cover, so the card has to draw its fallback.
    expect(screen.getByTestId('recipe-card-0-cover-fallback')).toBeTruthy();
  });

  // Both rows answer with code 200; data of the wrong shape counts as an empty list, not as an
  // error.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an object', {}],
  ])('%s shows 暂无数据', async (_, data) => {
    fakeApi({ getRecipesByCategoryId: { code: 200, data } });
    renderScreen(<RecipePackageListScreen categoryId={3} categoryName="晚餐" />);
    await flush();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('a recipe detail', () => {
  // Built to reach the limits: seven tags, foods listed against their sortOrder, a meal that is no
  // object, and percentages that add up to 50 instead of 100.
  const DETAIL = {
    recipeName: '一日食谱',
    isFavorited: true,
    tagList: ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
    meals: [{ mealName: '午餐', foodItems: [{ foodName: '', weightText: '', sortOrder: 2 }, { foodName: '鸡蛋', weightText: '50克', sortOrder: 1 }] }, 'x'],
    nutrition: { totalCalories: 519.5, carbPercentage: 25, proteinPercentage: 10, fatPercentage: 15, carbGrams: 12.25, proteinGrams: 3, fatGrams: 0 },
  };

  it('shows meals, the donut and the legend as the answer gives them', async () => {
    fakeApi({ getRecipeDetail: { code: 200, data: DETAIL } });
    renderScreen(<RecipePackageDetailScreen recipeId={4} />);
    // Checked before the flush, while no recipe is loaded, so the title is still the fallback.
    expect(screen.getByTestId('page-header-title').props.children).toBe('食谱详情');
    await flush();
    expect(screen.getByTestId('page-header-title').props.children).toBe('一日食谱');
    // Six of the seven tags are shown: "f" is the last one in and "g" is cut.
    expect(screen.getByText('f')).toBeTruthy();
    expect(screen.queryByText('g')).toBeNull();
    expect(screen.getByText('暂无介绍')).toBeTruthy();
    // 鸡蛋 is second in the answer but has sortOrder 1, so it takes row 0.
    expect(within(screen.getByTestId('recipe-meal-0-food-0')).getByText('鸡蛋')).toBeTruthy();
    // getByText throws on more than one match, so just one of this food's two empty texts became
    // "--". That is the weight: foodWeightText replaces an empty text, while foodNameText replaces
    // only a name that is not present.
    expect(within(screen.getByTestId('recipe-meal-0-food-1')).getByText('--')).toBeTruthy();
    // The "x" in meals became an empty map, which mealTitle gives its fixed title.
    expect(within(screen.getByTestId('recipe-meal-1')).getByText('餐次')).toBeTruthy();
    // 519.5 kcal is shown rounded to 520.
    expect(screen.getByTestId('recipe-energy').props.children).toBe('520');
    expect(within(screen.getByTestId('recipe-legend-0')).getByText('25%')).toBeTruthy();
    // Grams are shown with one decimal, so 12.25 becomes 12.3.
    expect(within(screen.getByTestId('recipe-legend-0')).getByText('12.3克')).toBeTruthy();
    expect(screen.getByTestId('recipe-donut-carb')).toBeTruthy();
    // Fat has 0 grams yet keeps its arc, because arcs are computed from the percentages and fat's
    // is 15.
    expect(screen.getByTestId('recipe-donut-fat')).toBeTruthy();
  });

  it('without nutrition shows the track only, -- and zero legend rows', async () => {
    fakeApi({ getRecipeDetail: { code: 200, data: { recipeName: 'x' } } });
    renderScreen(<RecipePackageDetailScreen recipeId={4} />);
    await flush();
    // Missing calories stay undefined and show as "--", whereas missing percentages and grams are
    // read as 0.
    expect(screen.getByTestId('recipe-energy').props.children).toBe('--');
    // With three zero percentages the sum is not above 0, so macroDonutArcs returns no arcs.
    expect(screen.queryByTestId(/^recipe-donut-/)).toBeNull();
    expect(within(screen.getByTestId('recipe-legend-2')).getByText('0%')).toBeTruthy();
    expect(within(screen.getByTestId('recipe-legend-2')).getByText('0.0克')).toBeTruthy();
    expect(screen.getByText('暂无搭配')).toBeTruthy();
  });

  it('the bookmark shows the favourite state, says it cannot save, and sends nothing', async () => {
    const api = fakeApi({ getRecipeDetail: { code: 200, data: DETAIL } });
    renderScreen(<RecipePackageDetailScreen recipeId={4} />);
    await flush();
    fireEvent.press(screen.getByTestId('recipe-bookmark'));
    expect(screen.getByText('暂不支持收藏食谱')).toBeTruthy();
    // The display time cannot be seen in the rendered text, so it is read from the overlay's
    // snapshot.
    expect(overlayController.getSnapshot().snack?.durationMs).toBe(4000);
    // The recipe came with isFavorited true, and the press must not toggle it.
    expect(screen.getByTestId('recipe-bookmark-filled')).toBeTruthy();
    // Goes through all the spies instead of one named method, so a request to another faked
    // endpoint would fail the test too.
    const sent = Object.entries(api.spies).filter(([name, spy]) => name !== 'getRecipeDetail' && spy.mock.calls.length > 0);
    expect(sent).toEqual([]);
  });

  it('a failure shows in place; retry loads again; data that is no object shows 暂无数据', async () => {
    let answer: ResultMap = { error: 'Server error: 404' };
    fakeApi({ getRecipeDetail: () => answer });
    renderScreen(<RecipePackageDetailScreen recipeId={4} />);
    await flush();
    expect(screen.getByText('加载失败：Server error: 404')).toBeTruthy();
    // A list is not an object, so the load succeeds without a recipe: the error goes away, but the
    // empty text and the fallback title remain.
    answer = { code: 200, data: [1] };
    fireEvent.press(screen.getByTestId('recipe-detail-retry'));
    await flush();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByTestId('page-header-title').props.children).toBe('食谱详情');
  });
});

describe('the recipe search', () => {
  // Changes the text first, so the field and its ref hold it, then submits an event with the same
  // text, which the screen prefers over the ref.
  const submit = (text: string) => {
    fireEvent.changeText(screen.getByTestId('recipe-search-input'), text);
    fireEvent(screen.getByTestId('recipe-search-input'), 'submitEditing', { nativeEvent: { text } });
  };

  it('typing sends nothing; submitting sends the trimmed keyword; blanks go back to the prompt', async () => {
    const api = fakeApi({ searchRecipes: { code: 200, data: [recipe(1, '沙拉'), recipe(2, '牛肉饭'), recipe(3, '豆腐')] } });
    renderScreen(<RecipeSearchScreen />);
    // Changes the text without a submit event, so the flush below would reveal a search started by
    // typing.
    fireEvent.changeText(screen.getByTestId('recipe-search-input'), '沙拉');
    await flush();
    expect(api.calls('searchRecipes')).toEqual([]);
    expect(screen.getByTestId('recipe-search-prompt')).toBeTruthy();
    submit('  沙拉 ');
    await flush();
    expect(api.calls('searchRecipes')).toEqual([['沙拉']]);
    // The pattern ends after the digits, so ids of parts inside a card, such as
    // recipe-card-0-cover-fallback, are not counted.
    expect(screen.getAllByTestId(/^recipe-card-\d+$/)).toHaveLength(3);
    submit('   ');
    await flush();
    // The count is still one from the earlier search, so the blank submission sent nothing.
    expect(api.calls('searchRecipes')).toHaveLength(1);
    expect(screen.getByTestId('recipe-search-prompt')).toBeTruthy();
  });

  it('the answer of an older search that arrives last is dropped; the newest one ends loading', async () => {
    const slow = deferred<ResultMap>();
    const fast = deferred<ResultMap>();
    // The keyword decides which promise is handed out, so each search can be settled separately.
    fakeApi({ searchRecipes: (k: string) => (k === 'A' ? slow.promise : fast.promise) });
    renderScreen(<RecipeSearchScreen />);
    submit('A');
    submit('B');
    slow.resolve({ code: 200, data: [recipe(1, 'A的结果')] });
    await flush();
    // A's answer has arrived, but B is still pending; the older answer must not end the spinner.
    expect(screen.getByTestId('recipe-search-loading')).toBeTruthy();
    fast.resolve({ code: 200, data: [recipe(2, 'B的结果')] });
    await flush();
    expect(screen.queryByTestId('recipe-search-loading')).toBeNull();
    expect(screen.getByText('B的结果')).toBeTruthy();

    // A third search checks that dropping an old answer does not block later ones.
    const late = deferred<ResultMap>();
    fakeApi({ searchRecipes: () => late.promise });
    submit('C');
    late.resolve({ code: 200, data: [recipe(3, 'C的结果')] });
    await flush();
    expect(screen.getByText('C的结果')).toBeTruthy();
  });

  it('an older answer arriving after the newest one changes nothing', async () => {
    const slow = deferred<ResultMap>();
    const fast = deferred<ResultMap>();
    fakeApi({ searchRecipes: (k: string) => (k === '低卡' ? slow.promise : fast.promise) });
    renderScreen(<RecipeSearchScreen />);
    submit('低卡');
    submit('早餐');
    fast.resolve({ code: 200, data: [recipe(2, '早餐的结果')] });
    await flush();
    // The outdated search ends in a failure this time, which must neither replace the results nor
    // bring up the error view.
    slow.resolve({ error: 'Network error: timeout' });
    await flush();
    expect(screen.getByText('早餐的结果')).toBeTruthy();
    expect(screen.queryByTestId('recipe-search-error')).toBeNull();
  });

  // The leave steps are functions because the table is built before a screen is rendered; they run
  // only once the search is pending.
  it.each<[string, () => void, ResultMap]>([
    ['clear, then a failure', () => fireEvent.press(screen.getByTestId('recipe-search-clear')), { error: 'Network error: timeout' }],
    ['clear, then results', () => fireEvent.press(screen.getByTestId('recipe-search-clear')), { code: 200, data: [recipe(1, '沙拉')] }],
    ['a blank submission, then a failure', () => submit(' '), { error: 'Network error: timeout' }],
  ])('%s of the pending search: the prompt stays', async (_, leave, answer) => {
    const pending = deferred<ResultMap>();
    const api = fakeApi({ searchRecipes: () => pending.promise });
    renderScreen(<RecipeSearchScreen />);
    submit('沙拉');
    leave();
    // The prompt has to be back at once, before the pending answer settles.
    expect(screen.getByTestId('recipe-search-prompt')).toBeTruthy();
    pending.resolve(answer);
    await flush();
    expect(screen.getByTestId('recipe-search-prompt')).toBeTruthy();
    expect(screen.queryByTestId('recipe-search-error')).toBeNull();
    // The only call is the first search, so leaving it sent no request.
    expect(api.calls('searchRecipes')).toHaveLength(1);
  });

  it('clear empties the field and shows the prompt over earlier results', async () => {
    fakeApi({ searchRecipes: { code: 200, data: [recipe(1, '沙拉')] } });
    renderScreen(<RecipeSearchScreen />);
    submit('沙拉');
    await flush();
    fireEvent.press(screen.getByTestId('recipe-search-clear'));
    // Reads the input's value, since returning to the prompt alone would not prove that the typed
    // text was emptied.
    expect(screen.getByTestId('recipe-search-input').props.value).toBe('');
    expect(screen.getByTestId('recipe-search-prompt')).toBeTruthy();
  });

  it('a failure shows with retry, which searches the edited keyword; no matches say so', async () => {
    // For other keywords than "x" the list holds only a text; it yields no recipe, so the search
    // succeeds without matches.
    const api = fakeApi({ searchRecipes: (k: string) => (k === 'x' ? { error: 'Server error: 500' } : { code: 200, data: ['no object'] }) });
    // Rendered in English to check that this failure text follows the language; the category list
    // passes chineseOnly to the same view.
    renderScreen(<RecipeSearchScreen />, { language: 'en' });
    submit('x');
    await flush();
    expect(screen.getByText('Load failed: Server error: 500')).toBeTruthy();
    // Edited but not submitted: retry has to take the new text from the field, and _search trims
    // it to "y".
    fireEvent.changeText(screen.getByTestId('recipe-search-input'), ' y ');
    fireEvent.press(screen.getByTestId('recipe-search-error-retry'));
    await flush();
    expect(api.calls('searchRecipes')).toEqual([['x'], ['y']]);
    expect(screen.getByText('No search results')).toBeTruthy();
  });
});
