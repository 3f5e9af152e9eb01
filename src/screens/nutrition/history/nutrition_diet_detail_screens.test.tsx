/*
 * Tests the day page and the meal page against canned service answers, checking the texts shown,
 * the requests sent and the result each page closes with. A test sets the answers with fakeApi,
 * renders a page directly or from a small home screen, presses by test id and flushes so that
 * pending promises settle before it looks. The overview refresh call is spied on, because it must
 * happen once after a successful delete and not at all after a failed one. Expected texts are the
 * Chinese ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { push } from '@/core/navigation';
import { hideCurrentSnackBar } from '@/core/overlay';
import { ApiService, type ResultMap } from '@/services/api_service';
import { FAULT_KINDS } from '@/test_support/fault_answers';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { NutritionDietDateDetailScreen } from './nutrition_diet_date_detail_screen';
import { NutritionDietMealDetailScreen } from './nutrition_diet_meal_detail_screen';

// Puts the spied service methods back, so call counts and canned answers do not leak into the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * The meal's 480 is the sum of its foods, 150 + 130 + 200. The last food uses "recordId" and
 * "carbs" where the others use "id" and "carbohydrates", so both spellings are covered.
 */
const BREAKFAST = {
  mealTypeId: 1,
  mealTypeCode: 'breakfast',
  mealTypeName: '早餐',
  mealTypeIcon: '🌅',
  totalCalories: 480,
  records: [
    { id: 11, foodName: '燕麦片', calories: 150, protein: 5, carbohydrates: 27, fat: 3 },
    { id: 12, foodName: '牛奶', calories: 130, protein: 8, carbohydrates: 12, fat: 5 },
    { recordId: 13, foodName: '香蕉', calories: 200, protein: 1, carbs: 50, fat: 0 },
  ],
};

/**
 * Built to reach the fallbacks: meals under "mealRecords", no icon, calories under "mealCalories",
 * and protein as the one macro total.
 */
const DAY: ResultMap = {
  code: 200,
  data: { id: 7, date: '2025-05-02', totalCalories: 1850.4, totalProtein: 80, mealRecords: [{ ...BREAKFAST, mealTypeIcon: undefined, totalCalories: undefined, mealCalories: 612.5 }] },
};

/** Opens `page` from a first screen and keeps what it closes with. */
function openFromHome(page: React.ReactElement) {
  // The done flag separates "still open" from "closed with undefined", which the result alone
  // could not tell.
  const closed: { result?: unknown; done: boolean } = { done: false };
  const Home = () => (
    <Pressable
      testID="open"
      onPress={() =>
        void push(page).then((r) => {
          closed.result = r;
          closed.done = true;
        })
      }
    >
      <Text>open</Text>
    </Pressable>
  );
  // The page is pushed from a home screen because a pop needs a screen beneath it, and the push
  // promise is what delivers the result.
  renderScreen(<Home />);
  fireEvent.press(screen.getByTestId('open'));
  return closed;
}

/**
 * Works because ApiService() hands back the same object the pages use; a spy on a separate
 * instance would see no calls.
 */
function counterSpy() {
  return jest.spyOn(ApiService(), 'notifyIntakeOverviewRefresh');
}

/**
 * Gives the bare string as long as the element has one child; text mixed with other children would
 * come back as an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('the day detail', () => {
  it('shows the day from "mealRecords" with its totals, chips and meal tiles', async () => {
    fakeApi({ getDietSummaryByDate: DAY });
    renderScreen(<NutritionDietDateDetailScreen intakeDate=" 2025-05-02 " dayId="7" />);
    // Checked before the flush, while the answer is still pending.
    expect(screen.getByTestId('day-loading')).toBeTruthy();
    await flush();
    expect(text('day-kcal')).toBe('1,850');
    expect(screen.getAllByTestId('day-macro-chip')).toHaveLength(1);
    // The meal's own 612.5 is used, rounded up to 613, and not the 480 its foods add up to.
    expect(text('day-meal-kcal')).toBe('613');
    expect(text('day-meal-subtitle')).toBe('燕麦片、牛奶 等');
    expect(screen.getByTestId('day-meal-icon')).toBeTruthy();
    expect(text('day-meal-count')).toBe('共 1 项');
  });

  // The question must appear before anything is sent, and cancelling must leave the request count
  // at zero.
  it('cancelling the delete sends nothing', async () => {
    const api = fakeApi({ getDietSummaryByDate: DAY });
    renderScreen(<NutritionDietDateDetailScreen intakeDate="2025-05-02" dayId="7" />);
    await flush();
    fireEvent.press(screen.getByTestId('day-delete'));
    await flush();
    expect(screen.getByText('确认删除该日期的记录吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-confirm-cancel'));
    await flush();
    expect(api.calls('removeIntakeDietRecord')).toHaveLength(0);
  });

  // A refused delete arrives as an answer with an error, not as a throw. The overlay must be gone,
  // the figures kept, the counter untouched and the page still open.
  it('a failed delete keeps the page and its figures, and tells no one', async () => {
    fakeApi({ getDietSummaryByDate: DAY, removeIntakeDietRecord: { error: 'Server error: 500 Internal Server Error' } });
    const counter = counterSpy();
    const closed = openFromHome(<NutritionDietDateDetailScreen intakeDate="2025-05-02" dayId="7" />);
    await flush();
    fireEvent.press(screen.getByTestId('day-delete'));
    await flush();
    fireEvent.press(screen.getByTestId('delete-confirm-delete'));
    await flush();
    expect(screen.getByText('失败: Server error: 500 Internal Server Error')).toBeTruthy();
    expect(text('day-kcal')).toBe('1,850');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(counter).not.toHaveBeenCalled();
    expect(closed.done).toBe(false);
  });

  it('a successful delete raises the counter once and closes with true', async () => {
    // Keeps the resolver of the delete request, so the test can hold the answer back and see the
    // overlay while the request is pending.
    let answer!: (a: ResultMap) => void;
    const api = fakeApi({ getDietSummaryByDate: DAY, removeIntakeDietRecord: () => new Promise<ResultMap>((r) => (answer = r)) });
    const counter = counterSpy();
    const closed = openFromHome(<NutritionDietDateDetailScreen intakeDate="2025-05-02" dayId="7" />);
    await flush();
    fireEvent.press(screen.getByTestId('day-delete'));
    await flush();
    fireEvent.press(screen.getByTestId('delete-confirm-delete'));
    await flush();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    // The day is deleted by its entry id, not by its date.
    expect(api.calls('removeIntakeDietRecord')).toEqual([['7']]);
    // Wrapped in act because answering sets state and starts the close.
    await act(async () => answer({ code: 200, data: null }));
    await flush();
    expect(screen.getByText('成功')).toBeTruthy();
    expect(counter).toHaveBeenCalledTimes(1);
    expect(closed).toEqual({ done: true, result: true });
  });

  // Each row gives an answer and the result expected from back. The load stores a shallow copy of
  // the data, so the comparison is by content and not by identity. A list under "data" counts as a
  // failed read, hence undefined.
  it.each<[string, ResultMap, unknown]>([
    ['the loaded day', DAY, DAY.data],
    ['nothing after a failed load', { error: 'boom' }, undefined],
    ['nothing when "data" is no map', { code: 200, data: [] }, undefined],
  ])('back closes with %s', async (_label, answer, result) => {
    fakeApi({ getDietSummaryByDate: answer });
    const closed = openFromHome(<NutritionDietDateDetailScreen intakeDate="2025-05-02" dayId="7" />);
    await flush();
    fireEvent.press(screen.getByTestId('day-back'));
    await flush();
    expect(closed).toEqual({ done: true, result });
  });

  // The fake reads the variable at each call, so reassigning it makes the retry succeed. Until
  // then the date comes from the entry, as there is no answer to take it from.
  it('a failed load shows its text with a retry, the entry date and no figures', async () => {
    let answer: ResultMap = { error: 'Server error: 500 Internal Server Error' };
    fakeApi({ getDietSummaryByDate: () => answer });
    renderScreen(<NutritionDietDateDetailScreen intakeDate="2025-05-02" dayId="7" />);
    await flush();
    expect(text('day-error-text')).toBe('加载失败：Server error: 500 Internal Server Error');
    expect(text('day-kcal')).toBe('--');
    expect(screen.getByText('2025-05-02')).toBeTruthy();
    answer = DAY;
    fireEvent.press(screen.getByTestId('day-retry'));
    await flush();
    expect(text('day-kcal')).toBe('1,850');
  });

  it.each(FAULT_KINDS.map((f) => [f.name, f.answer] as const))('a day answered with %s is a failure, never "no data today"; the retry loads it', async (_name, fault) => {
    let answer: ResultMap = fault;
    fakeApi({ getDietSummaryByDate: () => answer });
    renderScreen(<NutritionDietDateDetailScreen intakeDate="2025-05-02" dayId="7" />);
    await flush();
    expect(screen.queryByTestId('day-empty')).toBeNull();
    // The pattern wants at least one character after the colon, so a failure with an empty reason
    // would not pass.
    expect(text('day-error-text')).toMatch(/^加载失败：./);
    expect(text('day-kcal')).toBe('--');
    answer = DAY;
    fireEvent.press(screen.getByTestId('day-retry'));
    await flush();
    expect(text('day-kcal')).toBe('1,850');
  });
});

describe('the meal detail', () => {
  // Renders the meal page on its own, with breakfast as the default meal.
  const open = (meal: Record<string, unknown> = BREAKFAST) => renderScreen(<NutritionDietMealDetailScreen date="2025-05-02" mealGroup={meal} />);

  // No flush is needed: the meal comes in through the props, so the first render is already
  // complete.
  it('shows the hero, the macro grid and one card per food', () => {
    fakeApi();
    open();
    expect(text('meal-hero-kcal')).toBe('480');
    expect(screen.getAllByTestId('meal-macro-box')).toHaveLength(3);
    expect(screen.getAllByTestId('meal-record')).toHaveLength(3);
    expect(text('meal-record-count')).toBe('共 3 项');
  });

  it('deleting from the sheet drops the food, recomputes the hero and raises the counter once', async () => {
    const api = fakeApi({ removeIntakeDietRecord: { code: 200, data: null } });
    const counter = counterSpy();
    open();
    fireEvent.press(screen.getByTestId('meal-delete'));
    await flush();
    // The third row is the banana, whose id 13 sits under "recordId".
    fireEvent.press(screen.getAllByTestId('meal-delete-sheet-row')[2]);
    await flush();
    expect(screen.getByText('确认删除该条记录吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-confirm-delete'));
    await flush();
    expect(api.calls('removeIntakeDietRecord')).toEqual([['13']]);
    expect(screen.getByText('成功')).toBeTruthy();
    expect(screen.getAllByTestId('meal-record')).toHaveLength(2);
    // 480 less the banana's 200, which equals the 150 and 130 of the two foods left.
    expect(text('meal-hero-kcal')).toBe('280');
    expect(counter).toHaveBeenCalledTimes(1);
  });

  // With a single food there is nothing to choose, so the sheet is skipped. The hero shows the
  // meal's own 1,234 although its one food has 150, and the failed delete must not change that.
  it('with one food the delete goes straight to the question; a failure keeps everything', async () => {
    const api = fakeApi({ removeIntakeDietRecord: { error: 'boom' } });
    const counter = counterSpy();
    open({ mealCalories: 1234, records: [BREAKFAST.records[0]] });
    expect(text('meal-hero-kcal')).toBe('1,234');
    fireEvent.press(screen.getByTestId('meal-delete'));
    await flush();
    expect(screen.queryByTestId('meal-delete-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('delete-confirm-delete'));
    await flush();
    expect(api.calls('removeIntakeDietRecord')).toEqual([['11']]);
    expect(screen.getByText('失败: boom')).toBeTruthy();
    expect(text('meal-hero-kcal')).toBe('1,234');
    expect(counter).not.toHaveBeenCalled();
  });

  // The text "none" stands where a list belongs and must be treated as an empty one.
  it('a meal without records: no grid, "no records", and delete only says so', async () => {
    const api = fakeApi();
    open({ mealTypeName: '加餐', records: 'none' });
    expect(screen.queryByTestId('meal-macro-grid')).toBeNull();
    expect(screen.getByTestId('meal-no-records')).toBeTruthy();
    fireEvent.press(screen.getByTestId('meal-delete'));
    await flush();
    // Once in the page itself and once in the message that pressing delete brings up.
    expect(screen.getAllByText('暂无记录')).toHaveLength(2);
    // Clears the first message before edit is pressed. This meal has a name but neither code nor
    // type id, so edit asks for a meal to be chosen.
    act(() => hideCurrentSnackBar());
    fireEvent.press(screen.getByTestId('meal-edit'));
    await flush();
    expect(screen.getByText('请先选择一个餐次')).toBeTruthy();
    expect(api.calls('removeIntakeDietRecord')).toHaveLength(0);
  });

  it('a day without an id is refused before any request: "failed", nothing removed', async () => {
    const api = fakeApi({ getDietSummaryByDate: DAY });
    // Brings back the real method in place of the fake, so that its own check of the id runs. The
    // spy on the lower-level delete then shows that no request left.
    api.spies.removeIntakeDietRecord.mockRestore();
    const sent = jest.spyOn(ApiService() as unknown as { _delete: () => Promise<ResultMap> }, '_delete');
    const counter = counterSpy();
    renderScreen(<NutritionDietDateDetailScreen intakeDate="2025-05-02" dayId=" " />);
    await flush();
    fireEvent.press(screen.getByTestId('day-delete'));
    await flush();
    fireEvent.press(screen.getByTestId('delete-confirm-delete'));
    await flush();
    expect(screen.getByText(/^失败: .*no record id/)).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
    expect(counter).not.toHaveBeenCalled();
  });
});
