/*
 * Renders the courses tab against a faked API and checks what a user sees after the category and
 * course answers land. Each test renders, flushes so that the category load and the course load
 * that follows it settle, then presses chips, types or retries and reads the card names. The
 * request log is checked as well as the screen, because several rules are about requests that must
 * not be sent. Where the order of answers matters, a test holds the promises itself and resolves
 * them by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import type { ResultMap } from '@/services/api_service';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { CoursesTab } from './courses_tab';

/**
 * Listed out of sort order on purpose: the tab must sort them to 11, 12, 13 before chips can map
 * to them by position.
 */
const CATEGORIES: ResultMap = {
  code: 200,
  data: [
    { id: 12, categoryName: 'second', sortOrder: 2 },
    { id: 11, categoryName: 'first', sortOrder: 1 },
    { id: 13, categoryName: 'third', sortOrder: 3 },
  ],
};

const course = (id: number, courseName: string, extra: ResultMap = {}) => ({ id, courseName, videoDuration: 1200, ...extra });
/**
 * Keyed by category id. Course 2 is in both 11 and 12 under different names, which shows which
 * listing wins a merge.
 */
const COURSES: Record<number, ResultMap> = {
  11: { code: 200, data: [course(1, 'HIIT Burn', { difficultyText: 'Hard' }), course(2, 'Boxing')] },
  12: { code: 200, data: [course(3, 'Core Strength', { difficultyLevel: 2 }), course(2, 'Boxing v2')] },
  13: { code: 200, data: [course(4, 'Stretch')] },
};

/**
 * Card names in list order; the query form gives an empty array when no card is shown, so an empty
 * list can be asserted too.
 */
const names = () => screen.queryAllByTestId('course-card-name').map((n) => n.props.children);

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('courses tab', () => {
  it('merges every category under "all" (requests sent together), one card per distinct course', async () => {
    const api = fakeApi({ getTrainingCategories: CATEGORIES, getTrainingCourses: (id) => COURSES[id] });
    renderScreen(<CoursesTab />, { language: 'en' });
    await flush();
    expect(api.calls('getTrainingCourses')).toEqual([[11], [12], [13]]);
    // Course 2 first appears in category 11, so it stays second, but its data comes from category
    // 12, read later.
    expect(names()).toEqual(['HIIT Burn', 'Boxing v2', 'Core Strength', 'Stretch']);
    // 1200 seconds / 60 = 20 minutes on each of the four cards.
    expect(screen.getAllByText('20 min')).toHaveLength(4);
    // First pill: the server's difficulty text, else the level tag.
    expect(screen.getByText('Hard')).toBeTruthy();
    // Core Strength has difficultyLevel 2 and no difficulty text, so its pill falls back to "K"
    // plus the level.
    expect(screen.getByText('K2')).toBeTruthy();
  });

  it('ties chips to categories by position; a chip past the last category is empty without a request', async () => {
    const api = fakeApi({ getTrainingCategories: CATEGORIES, getTrainingCourses: (id) => COURSES[id] });
    renderScreen(<CoursesTab />, { language: 'en' });
    await flush();
    fireEvent.press(screen.getByTestId('courses-chip-2'));
    await flush();
    // Chip 2 is the second category by sort order, id 12, although the server listed that one
    // first.
    expect(api.calls('getTrainingCourses').at(-1)).toEqual([12]);
    expect(names()).toEqual(['Core Strength', 'Boxing v2']);

    const before = api.calls('getTrainingCourses').length;
    // Pressing the selected chip returns early, and chip 4 looks up a fourth category among three,
    // so neither adds a request.
    fireEvent.press(screen.getByTestId('courses-chip-2'));
    fireEvent.press(screen.getByTestId('courses-chip-4'));
    await flush();
    expect(api.calls('getTrainingCourses')).toHaveLength(before);
    expect(screen.getByTestId('courses-empty')).toHaveTextContent('No courses');
  });

  it('searches the chip courses at once and keeps the search across chips', async () => {
    fakeApi({ getTrainingCategories: CATEGORIES, getTrainingCourses: (id) => COURSES[id] });
    renderScreen(<CoursesTab />, { language: 'en' });
    await flush();
    fireEvent.changeText(screen.getByTestId('courses-search'), '  BOX ');
    // Read without a flush: the search filters the courses already held, so the result is there
    // right after the state change. The query is trimmed and lower-cased to "box".
    expect(names()).toEqual(['Boxing v2']);
    fireEvent.press(screen.getByTestId('courses-chip-1'));
    await flush();
    // Category 11 alone is loaded now, so course 2 has its own name from that list, and the
    // earlier query still applies.
    expect(names()).toEqual(['Boxing']);
    fireEvent.changeText(screen.getByTestId('courses-search'), 'zzz');
    expect(screen.getByTestId('courses-empty')).toBeTruthy();
  });

  it('drops an earlier chip answer that arrives after a later one', async () => {
    const pending: Record<number, (a: ResultMap) => void> = {};
    fakeApi({
      getTrainingCategories: CATEGORIES,
      // Keeps one resolver per category id, the latest. Chip 1 replaces the resolver the "all"
      // load stored for 11, and chip 2 the one for 12, so pending[12] answers chip 2.
      getTrainingCourses: (id) => new Promise<ResultMap>((resolve) => (pending[id] = resolve)),
    });
    renderScreen(<CoursesTab />, { language: 'en' });
    await flush();
    fireEvent.press(screen.getByTestId('courses-chip-1'));
    fireEvent.press(screen.getByTestId('courses-chip-2'));
    await act(async () => pending[12](COURSES[12]));
    expect(names()).toEqual(['Core Strength', 'Boxing v2']);
    // Chip 1's late answer, a failure too, changes nothing.
    await act(async () => pending[11]({ error: 'late' }));
    await act(async () => pending[13](COURSES[13]));
    expect(names()).toEqual(['Core Strength', 'Boxing v2']);
    expect(screen.queryByTestId('courses-error')).toBeNull();
  });

  it('fails the merged list when one category fails, and the retry repeats the chip load', async () => {
    let fail = true;
    fakeApi({
      getTrainingCategories: CATEGORIES,
      // Only category 13 fails; 11 and 12 still answer, so an empty list shows that their courses
      // are held back.
      getTrainingCourses: (id) => (fail && id === 13 ? { error: 'Server error: 500 Internal Server Error' } : COURSES[id]),
    });
    renderScreen(<CoursesTab />);
    await flush();
    // The element's text is the message followed by the retry button's label; the server's own
    // error text is not part of it.
    expect(screen.getByTestId('courses-error')).toHaveTextContent('课程加载失败重试');
    expect(names()).toEqual([]);
    fail = false;
    fireEvent.press(screen.getByTestId('courses-retry'));
    await flush();
    expect(names()).toHaveLength(4);
  });

  it('shows the category failure with a retry, ignores chips while categories load, and recovers', async () => {
    let answer: ResultMap = { error: 'Network error: down' };
    // Set anew by each category request. The arrow reads `answer` when it is released, so the test
    // can choose the outcome after the request has started.
    let release: (() => void) | undefined;
    const api = fakeApi({
      getTrainingCategories: () => new Promise<ResultMap>((r) => (release = () => r(answer))),
      getTrainingCourses: (id) => COURSES[id],
    });
    renderScreen(<CoursesTab />);
    // The category request is still open here, so the tap must not change the selected chip.
    fireEvent.press(screen.getByTestId('courses-chip-1'));
    await act(async () => release!());
    expect(screen.getByTestId('courses-error')).toHaveTextContent('课程加载失败重试');
    expect(api.calls('getTrainingCourses')).toHaveLength(0);
    answer = CATEGORIES;
    fireEvent.press(screen.getByTestId('courses-retry'));
    // The retry has made a new promise, and this releases that one, now with the real categories.
    await act(async () => release!());
    await flush();
    // Still on chip 0: the tap during the first load was ignored.
    expect(names()).toHaveLength(4);
  });

  it('with no categories every chip is empty', async () => {
    // The fake would return courses if asked, so an empty screen means that no request was made.
    const api = fakeApi({ getTrainingCategories: { code: 200, data: [] }, getTrainingCourses: () => COURSES[11] });
    renderScreen(<CoursesTab />);
    await flush();
    expect(screen.getByTestId('courses-empty')).toHaveTextContent('暂无课程');
    fireEvent.press(screen.getByTestId('courses-chip-1'));
    await flush();
    expect(screen.getByTestId('courses-empty')).toBeTruthy();
    expect(api.calls('getTrainingCourses')).toHaveLength(0);
  });

  it('shows the built-in picture for a course without a cover or whose cover fails', async () => {
    fakeApi({
      getTrainingCategories: { code: 200, data: [{ id: 1 }] },
      getTrainingCourses: { code: 200, data: [course(1, 'a'), course(2, 'b', { coverImageUrl: 'http://x/bad.jpg' })] },
    });
    renderScreen(<CoursesTab />);
    await flush();
    expect(screen.getAllByTestId('course-card-cover-fallback')).toHaveLength(1);
    // The image component is looked up by type because the test needs its onError prop to imitate
    // a failed download.
    const own = screen.UNSAFE_getAllByType(Image).find((i) => i.props.testID === 'course-card-cover')!;
    act(() => own.props.onError({ error: 'not found' }));
    // Course 1 has no cover and course 2 has now lost its own, so both use the built-in picture.
    expect(screen.getAllByTestId('course-card-cover-fallback')).toHaveLength(2);
  });
});
