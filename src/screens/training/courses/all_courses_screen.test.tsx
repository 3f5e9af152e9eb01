/*
 * Drives the course catalogue screen against a fake API and checks what a user would see: the
 * category column, the course rows, the line with the category name and count, the filter chips
 * and their sheet. Each case opens the screen with canned or overridden answers, flushes so that
 * the awaited loads land, then presses elements by testID and reads their text. The recorded API
 * calls matter as much as the texts, since several cases prove that an action sends no request.
 * Cases about timing hold promises open and settle them in a chosen order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/core/app_navigator';
import { pop } from '@/core/navigation';
import { OverlayHost, overlayController } from '@/core/overlay';
import type { ResultMap } from '@/services/api_service';
import { fakeApi, flush, PHONE_METRICS, renderScreen } from '@/test_support/render';
import { AllCoursesScreen } from './all_courses_screen';

/**
 * The category with sortOrder 2 comes first and a string sits between the two objects, so seeing
 * id 1 at position 0 proves both that entries are sorted and that non-objects are dropped.
 */
const CATEGORIES: ResultMap = {
  code: 200,
  data: [
    { id: 2, categoryCode: 'muscle', categoryName: '增肌塑形', sortOrder: 2 },
    'junk',
    { id: 1, categoryCode: 'fat_burn', categoryName: '燃脂减重', sortOrder: 1 },
  ],
};

/**
 * The defaults give "20 min" (1200 s / 60) and "K3". extra is spread last, so it can also replace
 * a default with null or undefined.
 */
const course = (id: number, courseName: string, extra: ResultMap = {}) => ({ id, courseName, videoDuration: 1200, difficultyLevel: 3, difficultyText: '进阶', ...extra });
/**
 * Keyed by category id, not by position. Just course 1 has a cover, and the 7 in the second list
 * has to be dropped, which is why that category counts 3 courses.
 */
const COURSES: Record<number, ResultMap> = {
  1: { code: 200, data: [course(1, 'HIIT 燃脂', { coverImageUrl: 'http://x/1.jpg' }), course(2, '有氧搏击', { videoDuration: 119, difficultyLevel: null, difficultyText: '' })] },
  2: { code: 200, data: [course(3, '核心力量'), course(4, '臀腿塑形'), 7, course(5, '上肢哑铃', { videoDuration: undefined })] },
};

const names = () => screen.queryAllByTestId('all-courses-row-name').map((n) => n.props.children);
const metas = () => screen.queryAllByTestId('all-courses-row-meta').map((n) => n.props.children);
const line = () => screen.getByTestId('all-courses-category-line').props.children;
const chipText = (key: string) => screen.getByTestId(`all-courses-chip-${key}-text`).props.children;
/**
 * The pattern demands digits up to the end, so the category line, whose testID shares the prefix,
 * is not taken for a category.
 */
const selectedCategories = () =>
  screen.getAllByTestId(/^all-courses-category-\d+$/).filter((c) => c.props.accessibilityState?.selected).map((c) => c.props.testID);

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Overrides are spread last and replace the canned handlers. Nothing is flushed here, so a caller
 * must flush before it expects loaded content.
 */
function open(overrides: Parameters<typeof fakeApi>[0] = {}, language: 'zh' | 'en' = 'zh') {
  const api = fakeApi({ getTrainingCategories: CATEGORIES, getTrainingCourses: (id) => COURSES[id], ...overrides });
  renderScreen(<AllCoursesScreen />, { language });
  return api;
}

describe('all courses', () => {
  it('selects the category with the lowest order and lists its rows with the category line', async () => {
    const api = open();
    await flush();
    // Each inner array holds the arguments of one call: a single request, for category id 1.
    expect(api.calls('getTrainingCourses')).toEqual([[1]]);
    // The number in the testID is the position after sorting, so position 0 is the category with
    // id 1.
    expect(selectedCategories()).toEqual(['all-courses-category-0']);
    expect(screen.getByTestId('all-courses-category-0')).toHaveTextContent(/燃脂减重$/);
    expect(names()).toEqual(['HIIT 燃脂', '有氧搏击']);
    // 119 s gives 1 minute; no level gives K1; an empty difficulty text leaves the trailing " · ".
    expect(metas()).toEqual(['⏱ 20 min · K3 · 进阶', '⏱ 1 min · K1 · ']);
    expect(line()).toBe('当前分类：燃脂减重 · 共 2 个课程');
    // Course 1 has a picture and course 2 has none, so one row shows a cover and the other the
    // play icon.
    expect(screen.getAllByTestId('all-courses-row-cover')).toHaveLength(1);
    expect(screen.getAllByTestId('all-courses-row-play')).toHaveLength(1);
  });

  it('tapping the selected category sends nothing; another sends one request and moves the highlight', async () => {
    const api = open();
    await flush();
    fireEvent.press(screen.getByTestId('all-courses-category-0'));
    await flush();
    // Still the one request made on opening.
    expect(api.calls('getTrainingCourses')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('all-courses-category-1'));
    await flush();
    expect(api.calls('getTrainingCourses')).toEqual([[1], [2]]);
    expect(selectedCategories()).toEqual(['all-courses-category-1']);
    expect(names()).toEqual(['核心力量', '臀腿塑形', '上肢哑铃']);
    // An undefined duration reads as 0 minutes instead of breaking the row.
    expect(metas()[2]).toBe('⏱ 0 min · K3 · 进阶');
    expect(line()).toBe('当前分类：增肌塑形 · 共 3 个课程');
  });

  it('a slow answer for a category left behind never replaces the selected one', async () => {
    // Holds the resolver of the newest request per category id; asking for the same category again
    // overwrites the older resolver.
    const pending: Record<number, (a: ResultMap) => void> = {};
    open({ getTrainingCourses: (id) => new Promise<ResultMap>((r) => (pending[id] = r)) });
    await flush();
    fireEvent.press(screen.getByTestId('all-courses-category-1'));
    // Category 2 answers first, while the request for category 1 is still open.
    await act(async () => pending[2](COURSES[2]));
    expect(names()).toEqual(['核心力量', '臀腿塑形', '上肢哑铃']);
    // The older request answers last. Its two rows must not replace the three of the selected
    // category.
    await act(async () => pending[1](COURSES[1]));
    expect(names()).toEqual(['核心力量', '臀腿塑形', '上肢哑铃']);
    expect(line()).toBe('当前分类：增肌塑形 · 共 3 个课程');
    // Nor does a late failure show.
    fireEvent.press(screen.getByTestId('all-courses-category-0'));
    fireEvent.press(screen.getByTestId('all-courses-category-1'));
    // The two presses above made new requests, so both resolvers now belong to that second round.
    await act(async () => pending[2]({ code: 200, data: [course(9, 'fresh')] }));
    await act(async () => pending[1]({ error: 'Server error: 500 Internal Server Error' }));
    expect(names()).toEqual(['fresh']);
    expect(screen.queryByTestId('all-courses-courses-error')).toBeNull();
  });

  it('while a category loads the line still counts the previous list', async () => {
    const pending: Record<number, (a: ResultMap) => void> = {};
    // Category 1 answers at once and category 2 stays open, which freezes the screen in the middle
    // of a switch.
    open({ getTrainingCourses: (id) => (id === 1 ? COURSES[1] : new Promise<ResultMap>((r) => (pending[id] = r))) });
    await flush();
    fireEvent.press(screen.getByTestId('all-courses-category-1'));
    await flush();
    expect(screen.getByTestId('all-courses-courses-loading')).toBeTruthy();
    // The name follows the selection immediately, but the two courses of category 1 stay in the
    // state until the answer lands, hence the new name with the count 2.
    expect(line()).toBe('当前分类：增肌塑形 · 共 2 个课程');
  });

  it.each<[string, ResultMap | (() => never)]>([
    ['a rejected answer', { error: 'Server error: 500 Internal Server Error' }],
    ['a thrown failure', () => {
      throw new Error('socket hang up');
    }],
  ])('%s of the courses shows the error view with retry, not the empty text, and counts 0', async (_label, failure) => {
    let fail = true;
    // fail is read on each call, so clearing it later lets the retry succeed. A failure given as a
    // function is called here so that it throws inside the request.
    const api = open({ getTrainingCourses: (id) => (fail ? (typeof failure === 'function' ? failure() : failure) : COURSES[id]) });
    await flush();
    expect(screen.getByTestId('all-courses-courses-error')).toHaveTextContent(/(Server error: 500|socket hang up).*重试$/);
    expect(screen.queryByTestId('all-courses-no-courses')).toBeNull();
    expect(line()).toBe('当前分类：燃脂减重 · 共 0 个课程');
    fail = false;
    fireEvent.press(screen.getByTestId('all-courses-courses-error-retry'));
    await flush();
    // The retry asks for the same category again and does not reload the categories.
    expect(api.calls('getTrainingCourses')).toEqual([[1], [1]]);
    expect(names()).toEqual(['HIIT 燃脂', '有氧搏击']);
  });

  // An answer without an "error" entry is not treated as a failure: when it holds no usable list,
  // it counts as an empty one.
  it.each<[string, ResultMap, string]>([
    ['a list that is no list', { code: 200, data: { a: 1 } }, '暂无相关课程'],
    ['an error object of the server without "error"', { code: 500, message: 'busy' }, '暂无相关课程'],
  ])('courses: %s shows the empty text', async (_label, answer, textContent) => {
    open({ getTrainingCourses: answer });
    await flush();
    expect(screen.getByTestId('all-courses-no-courses')).toHaveTextContent(textContent);
  });

  it('a category failure shows the page error with retry and sends no course request; the retry selects the first again', async () => {
    // Read again on every call, so assigning CATEGORIES below changes what the retry receives.
    let categories: ResultMap = { error: 'Network error: down' };
    const api = open({ getTrainingCategories: () => categories });
    await flush();
    expect(screen.getByTestId('all-courses-categories-error')).toHaveTextContent(/分类加载失败Network error: down重试$/);
    // Courses are requested only after a first category is known.
    expect(api.calls('getTrainingCourses')).toHaveLength(0);
    categories = CATEGORIES;
    fireEvent.press(screen.getByTestId('all-courses-categories-error-retry'));
    await flush();
    expect(selectedCategories()).toEqual(['all-courses-category-0']);
    expect(names()).toEqual(['HIIT 燃脂', '有氧搏击']);
  });

  it('no categories shows its text and sends no course request', async () => {
    const api = open({ getTrainingCategories: { code: 200, data: [] } });
    await flush();
    expect(screen.getByTestId('all-courses-no-categories')).toHaveTextContent('暂无分类');
    expect(api.calls('getTrainingCourses')).toHaveLength(0);
  });

  // The number is the zero-based position in the sheet: 4 is the fifth difficulty, and for
  // duration the last of five.
  it.each<[string, 'zh' | 'en', number, string, string]>([
    ['difficulty', 'zh', 4, '难度: 强化', '难度: 全部'],
    ['bodyPart', 'zh', 2, '部位: 背部', '部位: 全身'],
    ['duration', 'en', 4, 'Duration: 40min+', 'Duration: All'],
  ])('the %s chip changes only its own text; reset returns it', async (key, language, index, picked, reset) => {
    const api = open({}, language);
    await flush();
    // Rows and line are kept from before the pick, to show that a chip filters nothing.
    const rows = names();
    const before = line();
    fireEvent.press(screen.getByTestId(`all-courses-chip-${key}`));
    await flush();
    fireEvent.press(screen.getByTestId(`all-courses-option-${index}`));
    await flush();
    expect(screen.queryByTestId('all-courses-sheet')).toBeNull();
    expect(chipText(key)).toBe(picked);
    expect(names()).toEqual(rows);
    expect(line()).toBe(before);
    expect(api.calls('getTrainingCourses')).toHaveLength(1);
    expect(api.calls('getTrainingCategories')).toHaveLength(1);

    // Next time the sheet highlights and checks the chosen text; closing it changes nothing.
    fireEvent.press(screen.getByTestId(`all-courses-chip-${key}`));
    await flush();
    expect(screen.getByTestId(`all-courses-option-${index}`).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getAllByTestId('all-courses-option-check')).toHaveLength(1);
    // Leaves the sheet without tapping an option, so the picker resolves to undefined and the chip
    // keeps its text.
    act(() => pop());
    await flush();
    expect(chipText(key)).toBe(picked);

    fireEvent.press(screen.getByTestId('all-courses-chip-reset'));
    expect(chipText(key)).toBe(reset);
    expect(api.calls('getTrainingCourses')).toHaveLength(1);
  });

  // Built by hand because renderScreen takes a language; here no text table is supplied, so the
  // chip values stay at their initial empty strings.
  it('without a text table the chips show their literal labels and an empty value, and their sheets list nothing', async () => {
    fakeApi({ getTrainingCategories: CATEGORIES, getTrainingCourses: (id) => COURSES[id] });
    overlayController.reset();
    render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <AppNavigator home={<AllCoursesScreen />} />
        <OverlayHost />
      </SafeAreaProvider>,
    );
    await flush();
    expect(chipText('difficulty')).toBe('难度: ');
    expect(chipText('duration')).toBe('时长: ');
    fireEvent.press(screen.getByTestId('all-courses-chip-bodyPart'));
    await flush();
    expect(screen.getByTestId('all-courses-sheet')).toBeTruthy();
    expect(screen.queryByTestId('all-courses-option-0')).toBeNull();
  });

  it('a row opens its course detail with the catalogue labels', async () => {
    const api = open({ getCourseDetail: { code: 200, data: {} } });
    await flush();
    // Row 1 is the second course, whose 119 seconds become the "1 min" looked for on the detail.
    fireEvent.press(screen.getByTestId('all-courses-row-1'));
    await flush(10);
    expect(screen.getByTestId('course-detail-screen')).toBeTruthy();
    expect(api.calls('getCourseDetail')).toEqual([['2']]);
    // The detail falls back on the labels it was given.
    expect(screen.getByTestId('course-detail-screen')).toHaveTextContent(/1 min/);
  });
});
