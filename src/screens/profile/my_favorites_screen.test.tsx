/*
 * Tests the entry readers directly and then the favourites screen as a whole against a fake API.
 * Each screen test sets an answer per endpoint, renders, lets pending promises settle with flush
 * and looks at elements by test id. Where an endpoint must answer differently over time, a
 * counter, a flag or a deferred promise inside the test controls it. The locale is fixed to
 * Chinese for each test, because many expectations compare the visible text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { zhCN } from '@/core/locale';
import { meditationContentItem } from '@/models/meditation_models';
import type { ResultMap } from '@/services/api_service';
import { LanguageService } from '@/services/language_service';
import { deferred } from '@/test_support/deferred';
import { fakeApi, flush, renderScreen, textOf } from '@/test_support/render';
import { MyFavoritesScreen } from './my_favorites_screen';
import { _favoriteToMeditationContent, courseFavorite, foodFavorite, mindFavorite } from './my_favorites_state';

type Node = { children: (Node | string)[] };
/**
 * The cast gives textOf the small recursive shape declared above.
 */
const text = (id: string) => textOf(screen.getByTestId(id) as unknown as Node);

/**
 * mind(5, 2) gives ids 5 and 6 with the titles M5 and M6, so a title shows which page a card came
 * from.
 */
const mind = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, title: `M${from + i}`, icon: '🌙' }));
/**
 * hasNext is typed unknown so that a test can pass the text 'true' in place of the boolean.
 */
const page = (items: unknown[], hasNext: unknown): ResultMap => ({ code: 200, data: { content: items, hasNext } });

/**
 * Read once before any test changes the shared notifier, and put back after each one.
 */
const deviceLocale = LanguageService.languageNotifier.value;
beforeEach(() => {
  LanguageService.languageNotifier.value = zhCN;
});
afterEach(() => {
  jest.restoreAllMocks();
  LanguageService.languageNotifier.value = deviceLocale;
});

describe('favourite entry readers', () => {
  // The second key is used only when the first is absent: an empty id stays empty although
  // courseId holds 'c7'. Numbers come out as texts, so a duration of 20 becomes '20'.
  it.each<[string, Record<string, unknown>, ReturnType<typeof courseFavorite>]>([
    ['id and title keys', { id: 42, title: 'Core', imageUrl: 'http://x/a.png', duration: 20, difficultyLevel: 'K3' }, { id: '42', title: 'Core', imageUrl: 'http://x/a.png', duration: '20', difficulty: 'K3' }],
    ['second keys', { courseId: 'c7', courseName: 'Legs', coverImage: 'c.png', durationMinutes: 15, difficulty: 'easy' }, { id: 'c7', title: 'Legs', imageUrl: 'c.png', duration: '15', difficulty: 'easy' }],
    ['an empty first key is kept', { id: '', courseId: 'c7', title: '' }, { id: '', title: '', imageUrl: '', duration: '', difficulty: '' }],
  ])('course: %s', (_l, entry, expected) => expect(courseFavorite(entry)).toEqual(expected));

  // Calories lose their fraction without rounding, 120.9 giving 120, and an id that is no number
  // becomes 0.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['a digit text id', { id: '17', calories: 120.9 }, 17, 120],
    ['foodId', { foodId: 5 }, 5, 0],
    ['an unreadable id', { id: 'x' }, 0, 0],
  ])('food: %s', (_l, entry, id, calories) => expect([foodFavorite(entry).id, foodFavorite(entry).calories]).toEqual([id, calories]));

  it('a meditation without icon shows the figure and gets neither emoji nor cover', () => {
    // The figure is a display default of the list entry; the item for the player must not take it
    // over as an emoji.
    expect(mindFavorite({ title: 'A' }).icon).toBe('🧘');
    const item = _favoriteToMeditationContent({ id: 7, title: 'A' });
    expect([item.emoji, item.coverUrl, item.subtitle, item.tags, item.audioUrl, item.isFavorite]).toEqual([undefined, undefined, '', [], undefined, false]);
  });

  // The icon field serves two purposes: an address becomes the cover and anything like a symbol
  // becomes the emoji, with the other left undefined. Unlike the course keys, an empty
  // categoryName does fall through to scenarioName.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof _favoriteToMeditationContent>>]>([
    ['a picture icon', { id: 1, icon: ' http://h/m.png ', url: ' http://h/a.mp3 ' }, { coverUrl: 'http://h/m.png', emoji: undefined, audioUrl: 'http://h/a.mp3' }],
    ['a symbol icon', { id: 1, icon: '🌙', url: '' }, { emoji: '🌙', coverUrl: undefined }],
    ['a scenario when the category is empty', { id: 1, categoryName: '', scenarioName: '睡前' }, { subtitle: '睡前' }],
    ['tags as texts; favourite only when exactly true', { id: 1, tags: [1, 'a'], isFavorite: 'true' }, { tags: ['1', 'a'], isFavorite: false }],
    ['tags that are no list', { id: 1, tags: 'a', isFavorite: true, durationMinutes: '12' }, { tags: [], isFavorite: true, minutes: 12 }],
  ])('meditation item: %s', (_l, entry, expected) => {
    expect(_favoriteToMeditationContent(entry)).toEqual(expect.objectContaining(expected));
    // The accent is compared with the one meditationContentItem gives, so the test holds no colour
    // value of its own.
    expect(_favoriteToMeditationContent(entry)).toEqual(expect.objectContaining({ accent: meditationContentItem({ id: '' }).accent, teacher: undefined, scenarios: [] }));
  });
});

describe('favourites screen', () => {
  // Zero calories count as no calories here, so the food card gets no information row.
  it('loads all three at once and shows the cards; a food without calories or category has no information row', async () => {
    const api = fakeApi({
      getFavoriteCourses: { code: 200, data: [{ id: 42, title: 'Core', duration: 20, difficultyLevel: 'K3' }] },
      getFavoriteFoods: { code: 200, data: [{ id: '17', foodName: 'Oats', calories: 0 }] },
      getPsychologyFavorites: page([{ id: 1, title: 'Sleep', icon: 'http://h/m.png', durationMinutes: 10, categoryName: '助眠' }], false),
    });
    renderScreen(<MyFavoritesScreen />);
    await flush();
    // One call for each list, and the meditations start at page 0.
    expect([api.calls('getFavoriteCourses').length, api.calls('getFavoriteFoods').length, api.calls('getPsychologyFavorites')]).toEqual([1, 1, [[0]]]);
    expect(text('favorites-training-card-0-title')).toBe('Core');
    // Only the end is matched, since textOf may collect other text before it; duration and
    // difficulty follow each other without a space.
    expect(text('favorites-training-card-0-info')).toMatch(/20K3$/);
    expect(screen.queryByTestId('favorites-food-card-0-info')).toBeNull();
    expect(screen.getByTestId('favorites-mind-card-0-picture').props).toBeTruthy();
    expect(text('favorites-mind-card-0-info')).toMatch(/10 分钟助眠$/);
  });

  it.each<[string, ResultMap]>([
    ['an error', { error: 'Server error: 500 Internal Server Error' }],
  ])('a first load with %s shows the failure and a retry in its tab; the retry brings the cards', async (_l, bad) => {
    // The first course request fails and later ones succeed, so the retry has something to show.
    // The other two endpoints answer with no data and with null data, which must both appear as an
    // empty tab and not as an error.
    let calls = 0;
    fakeApi({
      getFavoriteCourses: () => (++calls === 1 ? bad : { code: 200, data: [{ id: 1, title: 'Core' }] }),
      getFavoriteFoods: { code: 200 },
      getPsychologyFavorites: { code: 200, data: null },
    });
    renderScreen(<MyFavoritesScreen />);
    await flush();
    expect(text('favorites-training-error-text')).toBe('加载失败：Server error: 500 Internal Server Error');
    expect(text('favorites-food-empty')).toBe('暂无收藏的食物');
    expect(text('favorites-mind-empty')).toBe('暂无收藏的冥想内容');
    fireEvent.press(screen.getByTestId('favorites-training-error-retry'));
    await flush();
    expect(text('favorites-training-card-0-title')).toBe('Core');
  });

  // Contrast with the unreadable answers below: a reported error during a refresh leaves the old
  // cards and shows no failure panel.
  it('a failed refresh keeps the cards', async () => {
    let calls = 0;
    fakeApi({
      getFavoriteCourses: { code: 200, data: [] },
      getFavoriteFoods: () => (++calls === 1 ? { code: 200, data: [{ id: 3, foodName: 'Rice' }] } : { error: 'Network error: down' }),
      getPsychologyFavorites: page([], false),
    });
    renderScreen(<MyFavoritesScreen />);
    await flush();
    // The refresh handler is taken from the list's refreshControl and called directly in place of
    // a pull gesture.
    await act(async () => screen.getByTestId('favorites-food-list').props.refreshControl.props.onRefresh());
    await flush();
    expect(text('favorites-food-card-0-title')).toBe('Rice');
    expect(screen.queryByTestId('favorites-food-error')).toBeNull();
  });

  type Tab = 'training' | 'food' | 'mind';
  // The readable answers, used for the first load and again for the retry.
  const good: Record<Tab, ResultMap> = {
    training: { code: 200, data: [{ id: 1, title: 'Core' }] },
    food: { code: 200, data: [{ id: 3, foodName: 'Rice' }] },
    mind: page(mind(1, 2), false),
  };
  // The food case has one good row and one text: the plain lists are refused as a whole for a
  // single wrong element, whereas a meditation page only skips it.
  it.each<[Tab, ResultMap]>([
    ['training', { code: 200, data: 'nope' }],
    ['food', { code: 200, data: [{ id: 3 }, 'x'] }],
    ['mind', { code: 200, data: ['not', 'a page'] }],
    ['mind', { code: 200, data: { content: 'x', hasNext: false } }],
  ])('a %s refresh whose answer cannot be read empties the tab and shows its failure with a retry', async (tab, unreadable) => {
    let calls = 0;
    // The counter rises only for the tab under test, because && stops at the first false part.
    // Call 1 is good, call 2 is unreadable and call 3, made by the retry, is good again.
    const answer = (t: Tab) => () => (t === tab && ++calls === 2 ? unreadable : good[t]);
    fakeApi({ getFavoriteCourses: answer('training'), getFavoriteFoods: answer('food'), getPsychologyFavorites: answer('mind') });
    renderScreen(<MyFavoritesScreen />);
    await flush();
    expect(screen.getByTestId(`favorites-${tab}-card-0`)).toBeTruthy();
    await act(async () => screen.getByTestId(`favorites-${tab}-list`).props.refreshControl.props.onRefresh());
    await flush();
    // The old cards must be gone, not merely covered by the failure text.
    expect(screen.queryByTestId(`favorites-${tab}-card-0`)).toBeNull();
    expect(text(`favorites-${tab}-error-text`)).toBe('加载失败：数据格式错误');
    expect(text(`favorites-${tab}-error-retry`)).toBe('重试');
    fireEvent.press(screen.getByTestId(`favorites-${tab}-error-retry`));
    await flush();
    expect(screen.getByTestId(`favorites-${tab}-card-0`)).toBeTruthy();
    expect(screen.queryByTestId(`favorites-${tab}-error`)).toBeNull();
  });

  // Offset 900 plus a viewport of 800 reaches past the content height of 1500, so this is at the
  // end of the list.
  const scrollToEnd = (id: string) =>
    fireEvent.scroll(screen.getByTestId(id), { nativeEvent: { contentOffset: { y: 900 }, contentSize: { height: 1500 }, layoutMeasurement: { height: 800 } } });

  it('near the end of the meditations the next page loads once and is appended; "hasNext" as a text ends paging', async () => {
    // Stays pending until the test resolves it, which leaves time to scroll twice while the page
    // is loading.
    const second = deferred<ResultMap>();
    const api = fakeApi({
      getFavoriteCourses: { code: 200, data: [] },
      getFavoriteFoods: { code: 200, data: [] },
      getPsychologyFavorites: (p) => (p === 0 ? page(mind(1, 4), true) : second.promise),
    });
    renderScreen(<MyFavoritesScreen />);
    await flush();
    // 1500 - 800 - 400 leaves 300 below the viewport, which is still too far from the end to start
    // a load.
    fireEvent.scroll(screen.getByTestId('favorites-mind-list'), { nativeEvent: { contentOffset: { y: 400 }, contentSize: { height: 1500 }, layoutMeasurement: { height: 800 } } });
    expect(api.calls('getPsychologyFavorites')).toEqual([[0]]);
    scrollToEnd('favorites-mind-list');
    // The second scroll arrives while page 1 is pending and must not request it again.
    scrollToEnd('favorites-mind-list');
    expect(api.calls('getPsychologyFavorites')).toEqual([[0], [1]]);
    expect(screen.getByTestId('favorites-mind-more-spinner')).toBeTruthy();
    // The rows of this page are still appended although its hasNext is a text; only further paging
    // stops.
    await act(async () => second.resolve(page(mind(5, 2), 'true')));
    await flush();
    // Four cards from page 0 and two from page 1 put M6 at index 5.
    expect(text('favorites-mind-card-5-title')).toBe('M6');
    expect(screen.queryByTestId('favorites-mind-more-spinner')).toBeNull();
    scrollToEnd('favorites-mind-list');
    expect(api.calls('getPsychologyFavorites')).toHaveLength(2);
  });

  it('a failed next page keeps the cards and asks for the same page again', async () => {
    let failNext = true;
    const api = fakeApi({
      getFavoriteCourses: { code: 200, data: [] },
      getFavoriteFoods: { code: 200, data: [] },
      // The comma expression clears the flag and returns the error, so page 1 fails once and
      // succeeds the next time.
      getPsychologyFavorites: (p) => (p === 0 ? page(mind(1, 4), true) : failNext ? ((failNext = false), { error: 'Network error: down' }) : page(mind(5, 1), false)),
    });
    renderScreen(<MyFavoritesScreen />);
    await flush();
    scrollToEnd('favorites-mind-list');
    await flush();
    expect(text('favorites-mind-card-3-title')).toBe('M4');
    scrollToEnd('favorites-mind-list');
    await flush();
    // Page 1 is asked for twice: the page number must not advance on a failure, or its rows would
    // be missing from the list.
    expect(api.calls('getPsychologyFavorites')).toEqual([[0], [1], [1]]);
    expect(text('favorites-mind-card-4-title')).toBe('M5');
  });

  it('a refresh drops the answer of a next page still running', async () => {
    const next = deferred<ResultMap>();
    // Tells the first load from the refresh, as both ask for page 0: the first gives M1 to M4, the
    // refresh M101 to M104.
    let firstPages = 0;
    fakeApi({
      getFavoriteCourses: { code: 200, data: [] },
      getFavoriteFoods: { code: 200, data: [] },
      getPsychologyFavorites: (p) => (p === 0 ? page(++firstPages === 1 ? mind(1, 4) : mind(101, 4), true) : next.promise),
    });
    renderScreen(<MyFavoritesScreen />);
    await flush();
    scrollToEnd('favorites-mind-list');
    // Page 1 is still pending here, so its answer will belong to the list from before the refresh.
    await act(async () => screen.getByTestId('favorites-mind-list').props.refreshControl.props.onRefresh());
    await flush();
    expect(text('favorites-mind-card-0-title')).toBe('M101');
    // The late answer carries four rows that would become cards 4 to 7 if it were appended.
    await act(async () => next.resolve(page(mind(11, 4), true)));
    await flush();
    expect(screen.queryByTestId('favorites-mind-card-4')).toBeNull();
    expect(text('favorites-mind-card-3-title')).toBe('M104');
  });

  // The entry's id is the text '17', and the detail request must receive the number 17.
  it('a tap opens the detail page with the entry values', async () => {
    const api = fakeApi({
      getFavoriteCourses: { code: 200, data: [{ courseId: 42, title: 'Core' }] },
      getFavoriteFoods: { code: 200, data: [{ id: '17', foodName: 'Oats' }] },
      getPsychologyFavorites: page([], false),
      getCourseDetail: { error: 'held' },
    } as Parameters<typeof fakeApi>[0]);
    renderScreen(<MyFavoritesScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('favorites-food-card-0'));
    await flush(20);
    // The food's own page loads it by the entry's id.
    await waitFor(() => expect(api.calls('getFoodDetail')).toEqual([[17]]), { timeout: 10000 });
  });
});
