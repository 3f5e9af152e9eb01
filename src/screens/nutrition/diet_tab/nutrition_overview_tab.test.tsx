/*
 * Drives the diet tab against faked API answers, mostly through the rendered screen and partly
 * through its state object alone. Three answers feed a load: the intake overview, the meal types
 * and the day's summary. The cases fail them singly or together and check what stays on screen,
 * what shows an error and what gets asked again. Answers given as functions are evaluated at
 * request time, so changing a local variable alters the next load. Call counts prove whether a
 * reload took place, and flush must run between an action and its assertions so that pending
 * answers can land.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { zhCN } from '@/core/locale';
import { TabShownContext } from '@/core/tab_shown';
import { ApiService, type ResultMap } from '@/services/api_service';
import { LanguageService } from '@/services/language_service';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { _slotChipNames, mealCodeIcon } from './diet_cards';
import { NutritionOverviewTab } from './nutrition_overview_tab';
import { NutritionOverviewTabState } from './nutrition_overview_tab_state';

/**
 * No caloriesPercentage is sent, so the ring falls back to intake over recommendation: 500 / 2000
 * gives 25%, and 2000 - 500 leaves 1,500 kcal. The protein target of 149.5 is there to exercise
 * rounding; the card shows it as 150g.
 */
const OVERVIEW: ResultMap = {
  code: 200,
  data: { date: '2025-03-08', intakeCalories: 500, recommendedCalories: 2000, intakeProtein: 20, recommendedProtein: 149.5, intakeWater: 800, recommendedWater: 2000 },
};
/**
 * Listed against its sortOrder on purpose: lunch comes first here, yet breakfast must take slot 0.
 * The ids are numbers and become texts when read, so record matching compares '1' with '1'.
 */
const MEAL_TYPES: ResultMap = {
  code: 200,
  data: [
    { id: 2, mealCode: 'lunch', mealName: '午餐', mealDesc: '11:30-13:00', sortOrder: 2 },
    { id: 1, mealCode: 'breakfast', mealName: '早餐', mealDesc: '', sortOrder: 1 },
  ],
};
/**
 * The record carries mealTypeCode instead of mealCode, so breakfast is matched through the second
 * of the accepted field names. Its 386.5 kcal is displayed as 387. Lunch has no record, which
 * leaves its slot to the placeholder with 0 kcal.
 */
const SUMMARY: ResultMap = {
  code: 200,
  data: { dietDate: '2025-03-08', mealRecords: [{ mealTypeCode: 'breakfast', mealTypeName: '早餐', mealCalories: 386.5, records: [{ foodName: '燕麦' }, { foodName: '牛奶' }] }] },
};

/**
 * Read once before the hooks run, so the shared language notifier can be put back after each test.
 */
const deviceLocale = LanguageService.languageNotifier.value;
// Expected texts such as 重试 depend on the language, so it is pinned whatever the device locale is.
beforeEach(() => {
  LanguageService.languageNotifier.value = zhCN;
});
afterEach(() => {
  jest.restoreAllMocks();
  LanguageService.languageNotifier.value = deviceLocale;
});

/**
 * Joins the strings below an element, walking through arrays and nested elements by their
 * children. Anything else, including a bare number, adds an empty string, so a figure must be
 * rendered as a string for these assertions to see it.
 */
const text = (id: string) => {
  const collect = (n: unknown): string =>
    typeof n === 'string' ? n : Array.isArray(n) ? n.map(collect).join('') : n && typeof n === 'object' && 'props' in n ? collect((n as { props: { children?: unknown } }).props.children) : '';
  return collect(screen.getByTestId(id).props.children);
};

describe('the diet tab', () => {
  // The loading mark is checked before the flush, while the answers are still pending. Afterwards
  // slot 0 proves the sort and the match, and slot 1 proves that a meal without a record reads 0
  // kcal with no chips once the day is known.
  it('shows the intake card and one slot per meal type in order, with the logged foods', async () => {
    fakeApi({ getTodayIntakeOverview: OVERVIEW, getIntakeMealTypes: MEAL_TYPES, getTodayDietSummary: SUMMARY });
    renderScreen(<NutritionOverviewTab />);
    expect(screen.getByTestId('diet-card-loading')).toBeTruthy();
    await flush();
    expect(text('diet-remaining')).toBe('1,500 kcal');
    expect(text('diet-ring-percent')).toBe('25%');
    expect(text('diet-macro-protein-value')).toBe('20g / 150g');
    expect(text('diet-macro-water-value')).toBe('800 ml / 2000 ml');
    expect(screen.queryByTestId('diet-intake-line')).toBeNull();
    expect(text('diet-meal-slot-0-name')).toBe('早餐');
    expect(text('diet-meal-slot-0-kcal')).toBe('387 kcal');
    expect(screen.getAllByTestId('diet-meal-slot-0-chip')).toHaveLength(2);
    expect(text('diet-meal-slot-1-name')).toBe('午餐');
    expect(text('diet-meal-slot-1-kcal')).toBe('0 kcal');
    expect(screen.queryAllByTestId('diet-meal-slot-1-chip')).toHaveLength(0);
  });

  // The overview is a function over a local variable, so the retry receives the good answer. Two
  // overview calls are expected: the load on mount and the one from the retry button.
  it('shows a failed overview in the card with a retry, and the slots stay', async () => {
    let overview: ResultMap = { error: 'Server error: 500 Internal Server Error' };
    const api = fakeApi({ getTodayIntakeOverview: () => overview, getIntakeMealTypes: MEAL_TYPES, getTodayDietSummary: SUMMARY });
    renderScreen(<NutritionOverviewTab />);
    await flush();
    expect(text('diet-card-error')).toBe('Server error: 500 Internal Server Error');
    expect(screen.getByTestId('diet-meal-slot-1')).toBeTruthy();
    overview = OVERVIEW;
    fireEvent.press(screen.getByTestId('diet-card-retry'));
    await flush();
    expect(api.calls('getTodayIntakeOverview')).toHaveLength(2);
    expect(text('diet-ring-percent')).toBe('25%');
  });

  // Slots are built from the meal types, so without any held types there is nothing to draw them
  // from, even though the day's summary arrived.
  it('shows failed meal types with a retry and no slots; the card is unaffected', async () => {
    fakeApi({ getTodayIntakeOverview: OVERVIEW, getIntakeMealTypes: { code: 500 }, getTodayDietSummary: SUMMARY });
    renderScreen(<NutritionOverviewTab />);
    await flush();
    expect(screen.getByTestId('diet-meal-types-error')).toBeTruthy();
    expect(screen.queryByTestId('diet-meal-slot-0')).toBeNull();
    expect(text('diet-ring-percent')).toBe('25%');
  });

  // An unread day differs from an empty one. With no summary the slots get no record and show a
  // dash; once it is read, lunch falls back to the placeholder and shows 0 kcal.
  it('shows a failed summary with a retry above slots that claim no figure, and fills them on the retry', async () => {
    let summary: ResultMap = { code: 401, message: '请重新登录' };
    fakeApi({ getTodayIntakeOverview: OVERVIEW, getIntakeMealTypes: MEAL_TYPES, getTodayDietSummary: () => summary });
    renderScreen(<NutritionOverviewTab />);
    await flush();
    expect(text('diet-summary-error-text')).toBe('请重新登录');
    expect(text('diet-summary-retry')).toBe('重试');
    expect([text('diet-meal-slot-0-kcal'), text('diet-meal-slot-1-kcal')]).toEqual(['–', '–']);
    expect(screen.queryAllByTestId('diet-meal-slot-0-chip')).toHaveLength(0);
    summary = SUMMARY;
    fireEvent.press(screen.getByTestId('diet-summary-retry'));
    await flush();
    expect(screen.queryByTestId('diet-summary-error')).toBeNull();
    expect([text('diet-meal-slot-0-kcal'), text('diet-meal-slot-1-kcal')]).toEqual(['387 kcal', '0 kcal']);
  });

  // The expected counts run 1 on mount, 2 after the notifier and 3 after the pull. A notification
  // after unmount must leave the count at 3, which shows that the listener was removed.
  it('reloads on the intake counter and on a pull, and stops listening when gone', async () => {
    const api = fakeApi({ getTodayIntakeOverview: OVERVIEW, getIntakeMealTypes: MEAL_TYPES, getTodayDietSummary: SUMMARY });
    const { unmount } = renderScreen(<NutritionOverviewTab />);
    await flush();
    act(() => ApiService().notifyIntakeOverviewRefresh());
    await flush();
    expect(api.calls('getTodayDietSummary')).toHaveLength(2);
    // A function instead of a stored value, because each render produces new props and the
    // refreshing flag has to be read from the latest ones.
    const refresh = () => screen.getByTestId('nutrition-overview-tab').props.refreshControl.props;
    act(() => void refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    await flush();
    expect(refresh().refreshing).toBe(false);
    expect(api.calls('getIntakeMealTypes')).toHaveLength(3);
    unmount();
    ApiService().notifyIntakeOverviewRefresh();
    expect(api.calls('getIntakeMealTypes')).toHaveLength(3);
  });
});

describe('a failing refresh after a good load', () => {
  const FAILED: ResultMap = { error: 'Server error: 503 Service Unavailable' };
  // The last column names the error elements expected after the failed refresh. The card shows its
  // error beside held figures, while the meal-type and day errors stay hidden as long as slots or
  // records are held, hence the empty lists.
  it.each<[string, Partial<Record<'getTodayIntakeOverview' | 'getIntakeMealTypes' | 'getTodayDietSummary', ResultMap>>, string[]]>([
    ['meal types fail', { getIntakeMealTypes: FAILED }, []],
    ["today's diet fails", { getTodayDietSummary: FAILED }, []],
    ['the overview fails', { getTodayIntakeOverview: FAILED }, ['diet-card-error']],
    ['all three fail', { getTodayIntakeOverview: FAILED, getIntakeMealTypes: FAILED, getTodayDietSummary: FAILED }, ['diet-card-error']],
  ])('keeps the slots, foods and figures already shown when %s', async (_name, failing, errorsShown) => {
    let fail = false;
    // Builds an answer that is decided per call: good until fail is set, then the failing one if
    // the row names it. An endpoint missing from the row keeps succeeding.
    const answer = (name: keyof typeof failing, good: ResultMap) => () => (fail && failing[name] ? failing[name]! : good);
    fakeApi({
      getTodayIntakeOverview: answer('getTodayIntakeOverview', OVERVIEW),
      getIntakeMealTypes: answer('getIntakeMealTypes', MEAL_TYPES),
      getTodayDietSummary: answer('getTodayDietSummary', SUMMARY),
    });
    renderScreen(<NutritionOverviewTab />);
    await flush();
    fail = true;
    act(() => ApiService().notifyIntakeOverviewRefresh());
    await flush();
    expect(text('diet-meal-slot-0-name')).toBe('早餐');
    expect(text('diet-meal-slot-0-kcal')).toBe('387 kcal');
    expect(screen.getAllByTestId('diet-meal-slot-0-chip')).toHaveLength(2);
    expect(text('diet-meal-slot-1-name')).toBe('午餐');
    expect(text('diet-remaining')).toBe('1,500 kcal');
    // The meal-type and day errors only show where nothing is held in their place.
    const shown = ['diet-card-error', 'diet-meal-types-error', 'diet-summary-error'].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(errorsShown);
  });

  // The failure and the old 1,500 kcal appear together. The retry then brings 2000 - 1000 = 1,000
  // kcal and clears the error, so the figures are replaced and not merely kept.
  it('shows the held figures with the failure and a retry that renews them', async () => {
    let overview: ResultMap = OVERVIEW;
    fakeApi({ getTodayIntakeOverview: () => overview, getIntakeMealTypes: MEAL_TYPES, getTodayDietSummary: SUMMARY });
    renderScreen(<NutritionOverviewTab />);
    await flush();
    overview = { code: 500, message: '服务繁忙' };
    act(() => ApiService().notifyIntakeOverviewRefresh());
    await flush();
    expect([text('diet-remaining'), text('diet-card-error')]).toEqual(['1,500 kcal', '服务繁忙']);
    overview = { code: 200, data: { intakeCalories: 1000, recommendedCalories: 2000 } };
    fireEvent.press(screen.getByTestId('diet-card-retry'));
    await flush();
    expect(text('diet-remaining')).toBe('1,000 kcal');
    expect(screen.queryByTestId('diet-card-error')).toBeNull();
  });
});

describe('meal logging opened from a slot', () => {
  const FAILED: ResultMap = { error: 'Server error: 503 Service Unavailable' };
  // Matches breakfast by mealTypeId 1 and holds one food where SUMMARY holds two, so the names
  // listed in meal logging reveal which of the two answers was used.
  const DAY: ResultMap = { code: 200, data: { mealRecords: [{ mealTypeId: 1, records: [{ foodId: 4, foodName: '燕麦', calories: 151 }] }] } };
  // Only a day read by the latest load is handed on; otherwise meal logging reads the meal itself,
  // since its save replaces the meal's logged foods.
  it.each<[string, ResultMap[], boolean]>([
    ['the day was read', [SUMMARY], false],
    ['the day failed', [FAILED], true],
    ['a refresh of a read day failed', [SUMMARY, FAILED], true],
  ])('when %s, reads the meal itself: %s', async (_name, answers, reads) => {
    // Counts the day requests to pick an answer for each.
    let call = 0;
    const api = fakeApi({
      getTodayIntakeOverview: OVERVIEW,
      getIntakeMealTypes: MEAL_TYPES,
      // The index stops at the last answer: with [SUMMARY, FAILED] the first load reads the day
      // and any later one fails, while a single answer is repeated.
      getTodayDietSummary: () => answers[Math.min(call++, answers.length - 1)],
      getDietSummaryByDate: DAY,
      getFoodCategories: { code: 200, data: [] },
    });
    renderScreen(<NutritionOverviewTab />);
    await flush();
    // A second answer is reached only through a second load, so the refresh is skipped for the
    // rows with one answer.
    if (answers.length > 1) {
      act(() => ApiService().notifyIntakeOverviewRefresh());
      await flush();
    }
    fireEvent.press(screen.getByTestId('diet-meal-slot-0-add'));
    await screen.findByTestId('food-log-record-screen', {}, { timeout: 10_000 });
    await flush();
    // The date has two sources here. After a failed refresh it comes from the held summary's
    // dietDate; when the day never loaded it comes from the overview's date. Both give 2025-03-08.
    expect(api.calls('getDietSummaryByDate')).toEqual(reads ? [['2025-03-08']] : []);
    const names = screen.queryAllByTestId('food-card-name').map((n) => n.props.children);
    expect(names).toEqual(reads ? ['燕麦'] : ['燕麦', '牛奶']);
  });

  // The first return finds a summary error and loads again, raising the count to 2. The second
  // return, from the meal detail page, finds no error and leaves it there.
  it('asks a failed day again on the return, and not once all is in', async () => {
    let summary: ResultMap = FAILED;
    const api = fakeApi({ getTodayIntakeOverview: OVERVIEW, getIntakeMealTypes: MEAL_TYPES, getTodayDietSummary: () => summary, getDietSummaryByDate: DAY });
    renderScreen(<NutritionOverviewTab />);
    await flush();
    summary = SUMMARY;
    fireEvent.press(screen.getByTestId('diet-meal-slot-0-add'));
    await screen.findByTestId('food-log-record-screen', {}, { timeout: 10_000 });
    fireEvent.press(screen.getByTestId('page-header-back'));
    await flush();
    expect(api.calls('getTodayDietSummary')).toHaveLength(2);
    expect(text('diet-meal-slot-0-kcal')).toBe('387 kcal');
    fireEvent.press(screen.getByTestId('diet-meal-slot-0-title'));
    await screen.findByTestId('meal-detail-total', {}, { timeout: 10_000 });
    fireEvent.press(screen.getByTestId('page-header-back'));
    await flush();
    expect(api.calls('getTodayDietSummary')).toHaveLength(2);
  });
});

describe('the tab shown again', () => {
  it('asks what failed again, and nothing when all is in', async () => {
    let summary: ResultMap = { error: 'Server error: 503 Service Unavailable' };
    const api = fakeApi({ getTodayIntakeOverview: OVERVIEW, getIntakeMealTypes: MEAL_TYPES, getTodayDietSummary: () => summary });
    // Receives the setter from inside the component so the test can switch the tab's visibility.
    // It is assigned during render, hence the definite assignment mark, and must not be called
    // before renderScreen.
    let show!: (shown: boolean) => void;
    function InShell() {
      const [shown, setShown] = React.useState(true);
      show = setShown;
      return (
        <TabShownContext.Provider value={shown}>
          <NutritionOverviewTab />
        </TabShownContext.Provider>
      );
    }
    renderScreen(<InShell />);
    await flush();
    summary = SUMMARY;
    act(() => show(false));
    await flush();
    expect(api.calls('getTodayDietSummary')).toHaveLength(1);
    act(() => show(true));
    await flush();
    expect(api.calls('getTodayDietSummary')).toHaveLength(2);
    expect(text('diet-meal-slot-0-kcal')).toBe('387 kcal');
    // Hiding and showing need separate act calls. In one call React would batch both updates into
    // an unchanged true, and the tab would never see itself hidden.
    act(() => show(false));
    act(() => show(true));
    await flush();
    expect(api.calls('getTodayDietSummary')).toHaveLength(2);
  });

  // Mounting loads even while hidden, so the count is 1 before the first show. That show must not
  // repeat the failed request; hiding and showing afterwards is a real return and raises it to 2.
  it('does not count the first show of a tab mounted hidden as a return', async () => {
    const api = fakeApi({ getTodayIntakeOverview: OVERVIEW, getIntakeMealTypes: MEAL_TYPES, getTodayDietSummary: { error: 'offline' } });
    let show!: (shown: boolean) => void;
    function InShell() {
      const [shown, setShown] = React.useState(false);
      show = setShown;
      return (
        <TabShownContext.Provider value={shown}>
          <NutritionOverviewTab />
        </TabShownContext.Provider>
      );
    }
    renderScreen(<InShell />);
    await flush();
    act(() => show(true));
    await flush();
    expect(api.calls('getTodayDietSummary')).toHaveLength(1);
    act(() => show(false));
    act(() => show(true));
    await flush();
    expect(api.calls('getTodayDietSummary')).toHaveLength(2);
  });
});

describe('overlapping loads', () => {
  it('let the newer load win when the older one answers last, and keep slots during a reload', async () => {
    // Holds the resolver of each overview request in call order, so the test decides which load
    // finishes first: 0 belongs to attaching, 1 and 2 to the explicit loads.
    const held: ((a: ResultMap) => void)[] = [];
    fakeApi({
      getTodayIntakeOverview: () => new Promise<ResultMap>((r) => held.push(r)),
      getIntakeMealTypes: MEAL_TYPES,
      getTodayDietSummary: SUMMARY,
    });
    const s = new NutritionOverviewTabState();
    s._attach();
    act(() => void s._loadAll());
    await act(async () => held[1]({ code: 200, data: { intakeCalories: 900 } }));
    expect([s.state.loading, s.state.overview?.intakeCalories, s.state.mealTypes.length]).toEqual([false, 900, 2]);
    act(() => void s._loadAll());
    expect([s.state.loading, s.state.mealTypes.length]).toEqual([true, 2]);
    // The oldest load answers while the third is still pending. Its 100 must be dropped, and
    // loading must stay true, since that flag belongs to the newest load.
    await act(async () => held[0]({ code: 200, data: { intakeCalories: 100 } }));
    expect(s.state.overview?.intakeCalories).toBe(900);
    expect(s.state.loading).toBe(true);
    await act(async () => held[2]({ code: 200, data: { intakeCalories: 1200 } }));
    expect([s.state.loading, s.state.overview?.intakeCalories]).toEqual([false, 1200]);
    s._detach();
  });

  // A rejected request fails the whole Promise.all, so the other two answers of that load are not
  // used either. The state keeps what it held and reports the message as the overview error.
  it('keep the slots and show the failure in the card when a load throws', async () => {
    let fail = false;
    fakeApi({
      getTodayIntakeOverview: () => (fail ? Promise.reject(new Error('boom')) : OVERVIEW),
      getIntakeMealTypes: MEAL_TYPES,
      getTodayDietSummary: SUMMARY,
    });
    const s = new NutritionOverviewTabState();
    s._attach();
    await flush();
    fail = true;
    await act(() => s._loadAll());
    expect([s.state.overview?.intakeCalories, s.state.overviewError, s.state.mealTypes.length, s.state.summary !== undefined]).toEqual([500, 'boom', 2, true]);
    s._detach();
  });
});

describe('slot card pieces', () => {
  // Empty names are dropped before the limit applies. Cutting to six entries first would leave a,
  // b, c, d and e, whereas the expected list reaches f and leaves out g. A non-object entry is
  // skipped, and records that are not a list give no chips.
  it('chips: the first six non-empty names in record order', () => {
    const records = ['a', 'b', '', 'c', 'd', 'e', 'f', 'g'].map((foodName) => ({ foodName }));
    expect(_slotChipNames({ records: [...records, 'junk'] })).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(_slotChipNames({ records: 'none' })).toEqual([]);
  });

  // Codes match exactly and by case: 'snack' is not 'afternoon_snack', and 'BREAKFAST' is not
  // 'breakfast', so both get the restaurant icon.
  it.each([
    ['breakfast', 'wb-sunny'],
    ['lunch', 'wb-twilight'],
    ['dinner', 'nightlight-round'],
    ['afternoon_snack', 'cookie'],
    ['snack', 'restaurant'],
    ['BREAKFAST', 'restaurant'],
  ])('the icon of %p', (code, icon) => expect(mealCodeIcon(code)).toBe(icon));
});
