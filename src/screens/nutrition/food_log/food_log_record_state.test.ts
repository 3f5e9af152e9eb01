/*
 * Drives FoodLogRecordScreenState directly, with no rendering, against a faked API, date picker
 * and snack bar. `open` attaches a state and lets its first load settle; a test then calls the
 * handlers inside `act`, flushes so pending answers arrive, and reads the state, the recorded API
 * calls and the collected `snacks`. Many cases guard one rule: a save replaces the whole meal, so
 * logged foods must be in the list before anything is posted. The remaining ones cover
 * preselection, failed loads and saves, and how a picked food merges into the list.
 */
import { act } from '@testing-library/react-native';

import { zhCN } from '@/core/locale';
import { overlayController } from '@/core/overlay';
import { AppLocalizations } from '@/l10n/app_localizations';
import { fakeDatePicker } from '@/platform/date_picker/fake';
import { ApiService, type ResultMap } from '@/services/api_service';
import { LanguageService } from '@/services/language_service';
import { fakeApi, flush } from '@/test_support/render';
import { ymd } from '../nutrition_dates';
import { FoodLogItem } from './food_log_models';
import { FoodLogRecordScreenState, type FoodLogRecordScreenProps } from './food_log_record_state';

/**
 * The rows come out of sortOrder (2, 1, 3), so the expected order 早餐, 午餐, 晚餐 holds only if they
 * are sorted while being read.
 */
const MEAL_TYPES: ResultMap = {
  code: 200,
  data: [
    { id: 2, mealCode: 'lunch', mealName: '午餐', sortOrder: 2 },
    { id: 1, mealCode: 'breakfast', mealName: '早餐', sortOrder: 1 },
    { id: 3, mealCode: 'dinner', mealName: '晚餐', sortOrder: 3 },
  ],
};

const record = (foodId: number, foodCode: string, foodName: string, calories: number, servingCount = 1, weightGrams = 100) => ({
  foodId,
  foodCode,
  foodName,
  calories,
  servingCount,
  weightGrams,
});

/**
 * There is no dinner entry here, so choosing meal type 3 yields an empty logged list. The fake
 * gives this same answer for whatever date is asked; the state never compares `dietDate` with its
 * own date.
 */
const DAY: ResultMap = {
  code: 200,
  data: {
    dietDate: '2025-03-08',
    mealRecords: [
      { mealTypeId: 1, mealTypeCode: 'breakfast', mealCalories: 223, records: [record(4, 'oatmeal', '燕麦', 151, 1, 40), record(9, 'egg', '鸡蛋', 72, 1, 50)] },
      { mealTypeId: 2, mealTypeCode: 'lunch', records: [record(1, 'rice', '米饭', 174, 1, 150)] },
    ],
  },
};

/**
 * The two weights differ so that the posted grams show which one counts: one serving goes out as
 * 200, the serving weight.
 */
const APPLE = FoodLogItem.fromFoodPageJson({ id: 20, foodCode: 'apple', foodName: '苹果', calories: 52, standardWeight: 100, servingWeight: 200 });

let snacks: string[] = [];

/**
 * Read while the module loads, before `beforeEach` switches the language, so that `afterEach` can
 * put the original value back.
 */
const deviceLocale = LanguageService.languageNotifier.value;

beforeEach(() => {
  // The expected snack texts and names are Chinese, so the language has to be set before a state
  // is opened.
  LanguageService.languageNotifier.value = zhCN;
  snacks = [];
  // `void` drops the new length that `push` returns, which keeps the mock's result undefined.
  jest.spyOn(overlayController, 'showSnackBar').mockImplementation((text: string) => void snacks.push(text));
  fakeDatePicker.reset();
});

afterEach(() => {
  jest.restoreAllMocks();
  LanguageService.languageNotifier.value = deviceLocale;
});

/**
 * The constructor only sets initial values; attaching starts the meal-types load, and the flush
 * lets its answer and the prefill finish. Each caller detaches its state at the end of the test.
 */
async function open(props: FoodLogRecordScreenProps = {}) {
  const state = new FoodLogRecordScreenState(props);
  state._attach();
  await flush();
  return state;
}

/**
 * Joins name and count, so one comparison checks the foods, their order and their servings.
 */
const names = (s: FoodLogRecordScreenState) => s.foods.map((f) => `${f.name}×${f.servingCount}`);
/**
 * Works only once the meal types have loaded; before that it returns undefined despite the `!`,
 * and `_selectMealType` would throw on reading its id.
 */
const type = (s: FoodLogRecordScreenState, id: number) => s.state.mealTypes.find((t) => t.id === id)!;
const posted = (api: ReturnType<typeof fakeApi>) => api.calls('postIntakeDiet').map((c) => c[0] as Record<string, any>);

describe('opened bare', () => {
  it('loads the chosen meal\'s logged foods and posts them with the added one', async () => {
    const api = fakeApi({ getIntakeMealTypes: MEAL_TYPES, getDietSummaryByDate: DAY, postIntakeDiet: { code: 200, data: {} } });
    const s = await open();
    expect(s.state.mealTypes.map((t) => t.mealName)).toEqual(['早餐', '午餐', '晚餐']);
    expect(s.state.selectedMealTypeId).toBeUndefined();
    // With no meal selected there is no day-and-meal key, so no day is requested yet.
    expect(api.calls('getDietSummaryByDate')).toEqual([]);

    act(() => s._selectMealType(type(s, 1)));
    await flush();
    expect(api.calls('getDietSummaryByDate')).toEqual([[ymd(new Date())]]);
    expect(names(s)).toEqual(['燕麦×1', '鸡蛋×1']);

    act(() => s._addPicked(APPLE));
    await act(() => s._submit());
    // The body holds the whole meal, not just the new apple: logged foods first, then added ones.
    // Leaving out 4 and 9 would remove them from the day's log.
    expect(posted(api)).toEqual([
      {
        dietDate: ymd(new Date()),
        lists: [
          {
            mealTypeId: 1,
            items: [
              { foodId: 4, foodCode: 'oatmeal', servingCount: 1, weightGrams: 40, remark: '' },
              { foodId: 9, foodCode: 'egg', servingCount: 1, weightGrams: 50, remark: '' },
              { foodId: 20, foodCode: 'apple', servingCount: 1, weightGrams: 200, remark: '' },
            ],
          },
        ],
      },
    ]);
    expect(snacks).toEqual(['提交成功']);
    s._detach();
  });

  it('swaps the logged foods on a chip switch and keeps the added ones', async () => {
    fakeApi({ getIntakeMealTypes: MEAL_TYPES, getDietSummaryByDate: DAY });
    const s = await open();
    act(() => s._selectMealType(type(s, 1)));
    await flush();
    act(() => s._addPicked(APPLE));
    act(() => s._selectMealType(type(s, 2)));
    await flush();
    // 燕麦 and 鸡蛋 were marked as logged and give way to lunch's records; the apple was added on the
    // screen, so it stays and moves behind them.
    expect(names(s)).toEqual(['米饭×1', '苹果×1']);
    act(() => s._selectMealType(type(s, 3)));
    await flush();
    expect(names(s)).toEqual(['苹果×1']);
    s._detach();
  });

  // Resolvers are collected in call order: `pending[0]` belongs to breakfast, `pending[1]` to
  // lunch.
  it('keeps only the latest chip\'s answer when two day loads cross', async () => {
    const pending: ((a: ResultMap) => void)[] = [];
    fakeApi({ getIntakeMealTypes: MEAL_TYPES, getDietSummaryByDate: () => new Promise<ResultMap>((r) => pending.push(r)) });
    const s = await open();
    act(() => s._selectMealType(type(s, 1)));
    act(() => s._selectMealType(type(s, 2)));
    await act(async () => pending[1](DAY));
    // Breakfast answers last, but its load is generation 1 while the counter stands at 2, so the
    // result is dropped. Without that check 燕麦 and 鸡蛋 would replace 米饭 under the lunch chip.
    await act(async () => pending[0](DAY));
    expect(names(s)).toEqual(['米饭×1']);
    expect(s.state.dayLoading).toBe(false);
    s._detach();
  });

  it('waits with the save for the day load', async () => {
    let answerDay!: (a: ResultMap) => void;
    const api = fakeApi({
      getIntakeMealTypes: MEAL_TYPES,
      getDietSummaryByDate: () => new Promise<ResultMap>((r) => (answerDay = r)),
      postIntakeDiet: { code: 200 },
    });
    const s = await open();
    act(() => s._selectMealType(type(s, 2)));
    act(() => s._addPicked(APPLE));
    let saved!: Promise<void>;
    // The promise is stored rather than awaited, because `_submit` cannot finish until `answerDay`
    // is called further down. Awaiting it here would hang the test.
    act(() => void (saved = s._submit()));
    await flush();
    expect(s.state.submitting).toBe(true);
    expect(posted(api)).toEqual([]);
    await act(async () => answerDay(DAY));
    await act(() => saved);
    // Rice (1) comes before the apple (20) although the apple was added first, since the day's
    // answer puts logged foods ahead of added ones.
    expect(posted(api)[0].lists[0].items.map((i: { foodId: number }) => i.foodId)).toEqual([1, 20]);
    s._detach();
  });

  it('posts nothing while the day cannot be loaded, and saves after a retry', async () => {
    // The fake reads this variable on each call, so reassigning it later changes what the retry
    // receives.
    let day: ResultMap = { error: 'Server error: 500 Internal Server Error' };
    const api = fakeApi({ getIntakeMealTypes: MEAL_TYPES, getDietSummaryByDate: () => day, postIntakeDiet: { code: 200 } });
    const s = await open();
    act(() => s._selectMealType(type(s, 1)));
    await flush();
    expect(s.state.dayError).toBe('Server error: 500 Internal Server Error');
    act(() => s._addPicked(APPLE));
    await act(() => s._submit());
    // The failed load never set `_loadedFor`, so `_submit` stops and shows the load error. Posting
    // now would overwrite breakfast with the apple alone.
    expect(posted(api)).toEqual([]);
    expect(snacks).toEqual(['加载失败：Server error: 500 Internal Server Error']);
    expect(s.state.submitting).toBe(false);
    expect(names(s)).toEqual(['苹果×1']);

    day = DAY;
    // The selection still counts as not loaded, so the same call that skips a loaded day fetches
    // again here.
    act(() => s._ensureDayLoaded());
    await flush();
    expect(names(s)).toEqual(['燕麦×1', '鸡蛋×1', '苹果×1']);
    await act(() => s._submit());
    expect(posted(api)).toHaveLength(1);
    s._detach();
  });

  it('loads the new day after a date is picked, within the last 365 days', async () => {
    const api = fakeApi({ getIntakeMealTypes: MEAL_TYPES, getDietSummaryByDate: DAY });
    const s = await open();
    act(() => s._selectMealType(type(s, 1)));
    await flush();
    // Months count from zero, so this is 8 March 2025, the '2025-03-08' expected below.
    fakeDatePicker.nextAnswer = new Date(2025, 2, 8);
    await act(() => s._pickDate());
    await flush();
    const [req] = fakeDatePicker.requests;
    expect(Math.round((req.maximumDate.getTime() - req.minimumDate.getTime()) / 86_400_000)).toBe(365);
    expect(req.maximumDate.getTime()).toBeLessThanOrEqual(Date.now());
    const t = AppLocalizations.current();
    expect([req.locale, req.cancelText, req.confirmText]).toEqual([t.locale, t.cancel, t.translate('confirm_button')]);
    // The meal is unchanged, but the date is part of the loaded key, so the pick causes a second
    // request.
    expect(api.calls('getDietSummaryByDate').map((c) => c[0])).toEqual([ymd(new Date()), '2025-03-08']);
    s._detach();
  });
});

describe('opened for a meal', () => {
  // Handing in both the meal and its records makes the prefill mark that day and meal as loaded,
  // which is why no day answer is faked for these props.
  const fromTab: FoodLogRecordScreenProps = { mealCode: 'breakfast', dateLocked: true, dietDate: '2025-03-08', records: (DAY.data as any).mealRecords[0].records };

  it('selects the meal, lists its records and sends them again unchanged, without fetching the day', async () => {
    const api = fakeApi({ getIntakeMealTypes: MEAL_TYPES, postIntakeDiet: { code: 200 } });
    const s = await open(fromTab);
    expect(s.state.selectedMealTypeId).toBe(1);
    expect(names(s)).toEqual(['燕麦×1', '鸡蛋×1']);
    await act(() => s._submit());
    expect(api.calls('getDietSummaryByDate')).toEqual([]);
    expect(posted(api)[0]).toEqual({
      dietDate: '2025-03-08',
      lists: [{ mealTypeId: 1, items: [
        { foodId: 4, foodCode: 'oatmeal', servingCount: 1, weightGrams: 40, remark: '' },
        { foodId: 9, foodCode: 'egg', servingCount: 1, weightGrams: 50, remark: '' },
      ] }],
    });
    // The counter sits on the shared ApiService and may already have been raised by an earlier
    // test, so only a positive value is checked.
    expect(ApiService().intakeOverviewRefreshNotifier.value).toBeGreaterThan(0);
    s._detach();
  });

  it('ignores the date picker when the day is locked', async () => {
    fakeApi({ getIntakeMealTypes: MEAL_TYPES });
    const s = await open(fromTab);
    await act(() => s._pickDate());
    expect(fakeDatePicker.requests).toEqual([]);
    expect(ymd(s.state.date)).toBe('2025-03-08');
    s._detach();
  });

  it('selects by id when the code matches nothing', async () => {
    fakeApi({ getIntakeMealTypes: MEAL_TYPES });
    // The code is tried first and the id is the fallback. An empty `records` still counts as
    // handed in, so no day is fetched.
    const s = await open({ mealCode: 'brunch', mealTypeId: 3, records: [] });
    expect(s.state.selectedMealTypeId).toBe(3);
    s._detach();
  });

  // Without a matching type nothing is marked as loaded and no fetch starts, yet the records stay
  // listed. The save then stops at the meal check, before anything is sent.
  it('keeps the records but selects nothing when neither code nor id matches', async () => {
    fakeApi({ getIntakeMealTypes: MEAL_TYPES });
    const s = await open({ mealCode: 'brunch', records: fromTab.records });
    expect(s.state.selectedMealTypeId).toBeUndefined();
    expect(names(s)).toEqual(['燕麦×1', '鸡蛋×1']);
    await act(() => s._submit());
    expect(snacks).toEqual(['请先选择一个餐次']);
    s._detach();
  });

  it('shows a failed meal-types load with its error, and prefills after a retry', async () => {
    let types: ResultMap = { error: 'Network error: offline' };
    fakeApi({ getIntakeMealTypes: () => types });
    const s = await open(fromTab);
    expect(s.state.mealTypesError).toBe('Network error: offline');
    expect(s.state.loading).toBe(false);
    // A failed load returns before the prefill runs, so the run-once flag is still unset and the
    // retry below can select breakfast and list its records.
    expect(s.foods).toEqual([]);
    types = MEAL_TYPES;
    await act(() => s._loadMealTypes());
    expect(s.state.mealTypesError).toBeUndefined();
    expect(s.state.selectedMealTypeId).toBe(1);
    expect(names(s)).toEqual(['燕麦×1', '鸡蛋×1']);
    s._detach();
  });
});

describe('saving', () => {
  it('refuses a meal of only foods without a food id', async () => {
    const api = fakeApi({ getIntakeMealTypes: MEAL_TYPES });
    // The food is listed, but the payload keeps only items with a food id, so this meal has
    // nothing to send and counts as empty.
    const s = await open({ mealCode: 'dinner', records: [{ foodName: '自制', calories: 100 }] });
    await act(() => s._submit());
    expect(snacks).toEqual(['请先添加食物再提交']);
    expect(posted(api)).toEqual([]);
    s._detach();
  });

  it('keeps everything after an "error" answer and lets the user save again', async () => {
    let answer: ResultMap = { error: 'Server error: 500 Internal Server Error' };
    const api = fakeApi({ getIntakeMealTypes: MEAL_TYPES, postIntakeDiet: () => answer });
    const s = await open({ mealCode: 'dinner', records: [] });
    const before = ApiService().intakeOverviewRefreshNotifier.value;
    act(() => s._addPicked(APPLE));
    // Same food again with a count of 2, so it merges into the first entry: 1 + 2 = 3.
    act(() => s._addPicked(APPLE.copyWith(2)));
    await act(() => s._submit());
    expect(snacks).toEqual(['提交失败: Server error: 500 Internal Server Error']);
    expect(s.state.submitting).toBe(false);
    expect(names(s)).toEqual(['苹果×3']);
    expect(s.state.selectedMealTypeId).toBe(3);
    // The refresh signal goes out only after a successful save; the second attempt raises it by
    // exactly one.
    expect(ApiService().intakeOverviewRefreshNotifier.value).toBe(before);
    answer = { code: 200 };
    await act(() => s._submit());
    expect(posted(api)).toHaveLength(2);
    expect(snacks[1]).toBe('提交成功');
    expect(ApiService().intakeOverviewRefreshNotifier.value).toBe(before + 1);
    s._detach();
  });

  // The two texts come from different stages of `_submit`: the meal is checked first, the items
  // only once the day's log is known to be loaded.
  it.each<[string, FoodLogRecordScreenProps, string]>([
    ['no meal chosen', {}, '请先选择一个餐次'],
    ['no foods', { mealCode: 'dinner', records: [] }, '请先添加食物再提交'],
  ])('names what is missing: %s', async (_name, props, text) => {
    const api = fakeApi({ getIntakeMealTypes: MEAL_TYPES });
    const s = await open(props);
    await act(() => s._submit());
    expect(snacks).toEqual([text]);
    expect(posted(api)).toEqual([]);
    s._detach();
  });
});

describe('adding a picked food', () => {
  const item = (foodId: number | undefined, foodCode: string | undefined, count: number) =>
    FoodLogItem.fromFoodPageJson({ id: foodId, foodCode, calories: 100 }).copyWith(count);
  const withListed = async (listed: FoodLogItem) => {
    fakeApi({ getIntakeMealTypes: MEAL_TYPES });
    const s = await open({ mealCode: 'dinner', records: [] });
    act(() => s._addPicked(listed));
    return s;
  };

  // Foods match by id or by trimmed, non-empty code. Two missing ids are no match, so the
  // empty-code case stays at two entries. Counts add up and are clamped: 50 + 60 = 110 becomes 99.
  it.each<[string, FoodLogItem, FoodLogItem, number[]]>([
    ['the same id adds up', item(1, 'a', 1.5), item(1, 'a', 1), [2.5]],
    ['at most 99', item(1, 'a', 50), item(1, 'a', 60), [99]],
    ['codes differing by blanks merge', item(undefined, ' egg ', 1), item(undefined, 'egg', 2), [3]],
    ['the same code merges even with other ids', item(1, 'egg', 1), item(2, 'egg', 1), [2]],
    ['another food is appended', item(1, 'a', 1), item(2, 'b', 1), [1, 1]],
    ['an empty code never matches', item(undefined, '', 1), item(undefined, '', 1), [1, 1]],
  ])('%s', async (_name, listed, picked, counts) => {
    const s = await withListed(listed);
    act(() => s._addPicked(picked));
    expect(s.foods.map((f) => f.servingCount)).toEqual(counts);
    s._detach();
  });

  // Merging copies the listed item with a new count, so its name and 100 kcal win over the picked
  // 999, and 1 + 1 gives 2.
  it('keeps the listed food\'s fields', async () => {
    const s = await withListed(FoodLogItem.fromFoodPageJson({ id: 1, foodName: 'listed', calories: 100 }));
    act(() => s._addPicked(FoodLogItem.fromFoodPageJson({ id: 1, foodName: 'picked', calories: 999 })));
    expect(s.foods.map((f) => [f.name, f.kcal, f.servingCount])).toEqual([['listed', 100, 2]]);
    s._detach();
  });
});
