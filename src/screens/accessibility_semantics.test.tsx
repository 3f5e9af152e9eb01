/*
 * Renders real screens and widgets over a faked API and checks what they tell a screen reader.
 * Each row of the main table has a function that brings the piece on screen and a map from test ID
 * to the semantics expected there. `semanticsOf` reduces an element's props to those semantics,
 * and the comparison is exact, so a state claimed without need fails just as a missing one does. A
 * second, smaller table checks the picture names of a media grid in two languages.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { navigatorRef } from '@/core/navigation';
import { showProgress } from '@/core/overlay';
import { UserProfile } from '@/models/user_profile';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { MediaGrid } from '@/screens/community/community_widgets';
import { MomentFeedCard } from '@/screens/community/moment_feed_card';
import { HomeOverviewMock } from '@/screens/home/home_overview_placeholder';
import { _WeeklyProgressCard } from '@/screens/home/home_cards';
import { WellnessShell } from '@/screens/shell/wellness_shell';
import { CoursesTab } from '@/screens/training/courses/courses_tab';
import { FollowListScreen } from '@/screens/community/follow_list_screen';
import { SettingsScreen } from '@/screens/profile/settings_screen';
import { FoodRankingV2Screen } from '@/screens/nutrition/foods/food_ranking_v2_screen';
import { WellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { zhCN } from '@/core/locale';

/**
 * What a screen reader is given for one element, read from the props React Native hands the
 * native views (react-native-web turns the same props into the DOM's role and aria attributes):
 * role, name (the label, else the text it holds), states and value; `hidden` when it and what it
 * holds are left out.
 */
interface Semantics {
  role?: string;
  name?: string;
  selected?: boolean;
  checked?: boolean;
  /**
   * Read from `aria-pressed` alone; there is no fallback to `accessibilityState` as for `selected`
   * and `checked`.
   */
  pressed?: boolean;
  value?: number;
  /** A modal window: the screen reader stays inside it. */
  modal?: boolean;
  /**
   * True or left out, not false. No row expects it, so a listed element that becomes hidden fails
   * its comparison.
   */
  hidden?: boolean;
}

/** The text an element holds; icon-font glyphs (private-use characters) say nothing. */
function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node.replace(/[\uE000-\uF8FF]/g, '');
  // Goes down through nested elements and joins their strings without a separator, so an icon
  // followed by a count of 3 gives "3".
  return node.children.map(textOf).join('');
}

/** Roles a screen reader names by the text they hold when they have no label. */
const NAMED_BY_CONTENT = new Set(['button', 'tab', 'link']);

/**
 * The ARIA prop wins over its React Native counterpart for each field that has both. `??` lets an
 * explicit false through, so an unselected tab reports `selected: false` and not nothing. An empty
 * label also counts as given: the held text does not replace it, and the element ends up without a
 * name.
 */
function semanticsOf(el: ReactTestInstance): Semantics {
  const p = el.props;
  const role: string | undefined = p.role ?? p.accessibilityRole;
  const out: Semantics = {
    role,
    name: p['aria-label'] ?? p.accessibilityLabel ?? (role !== undefined && NAMED_BY_CONTENT.has(role) ? textOf(el) : undefined),
    selected: p['aria-selected'] ?? p.accessibilityState?.selected,
    checked: p['aria-checked'] ?? p.accessibilityState?.checked,
    pressed: p['aria-pressed'],
    value: p['aria-valuenow'] ?? p.accessibilityValue?.now,
    modal: p['aria-modal'] ?? p.accessibilityViewIsModal,
    hidden:
      p['aria-hidden'] === true ||
      p.accessibilityElementsHidden === true ||
      p.importantForAccessibility === 'no-hide-descendants' ||
      (p.accessible === false && p.importantForAccessibility === 'no') ||
      undefined,
  };
  // Drops absent fields and empty names but keeps false and 0. An element with nothing to say
  // therefore becomes `{}`, which is what the play mark and the inner week bar are expected to
  // give.
  return Object.fromEntries(Object.entries(out).filter(([, v]) => v !== undefined && v !== '')) as Semantics;
}

const of = (testID: string) => semanticsOf(screen.getByTestId(testID));

/**
 * A successful answer without data, for requests whose content does not matter to the shell's tab
 * bar.
 */
const quiet = { code: 200, data: null };
const COURSES = { code: 200, data: [{ id: 1, courseName: 'HIIT Burn', coverImageUrl: 'http://x/c1.jpg', videoDuration: 1200 }] };
const CATEGORIES = { code: 200, data: [{ id: 11, categoryName: 'first', sortOrder: 1 }] };
/**
 * Liked, with three likes, one comment and two pictures: the like button's name "3" and the
 * comment button's name "1" come from these counts.
 */
const moment = { id: 7, userNickname: 'Lin', userAvatar: 'http://x/lin.png', content: 'Run', likeCount: 3, isLiked: true, commentCount: 1, urls: ['http://x/1.jpg', 'http://x/2.jpg'], mediaType: 'image' };
const noop = () => undefined;

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the shared pieces give screen readers their role, name and state', () => {
  // Listing a test ID with `{}` is a check in itself: the element must exist and must carry no
  // role, name or state.
  it.each<[string, () => Promise<void>, Record<string, Semantics>]>([
    [
      'the shell’s tab bar: a tab list whose selected tab says so',
      async () => {
        fakeApi({ getDailyTrainingWorkoutCount: quiet, getTrainingSchedule: quiet, getFreeTrainingHistory: quiet, getCourseTrainingHistory: quiet, getTodayCourses: quiet, getTrainingCategories: quiet });
        renderScreen(<WellnessShell profile={new UserProfile({ name: 'Ann', avatarUrl: 'http://x/ann.png' })} onLogout={noop} mock={HomeOverviewMock} />);
        // The shell brings its own navigator, which has to be ready before the tabs are looked up.
        await waitFor(() => expect(navigatorRef.isReady()).toBe(true));
        await flush();
      },
      {
        'shell-bottom-bar': { role: 'tablist' },
        'shell-tab-0': { role: 'tab', name: '首页', selected: true },
        'shell-tab-1': { role: 'tab', name: '训练', selected: false },
        // The avatar is named by the user's name.
        'shell-header-avatar-image': { name: 'Ann' },
      },
    ],
    [
      'the course chips and a course card: tabs in a tab list; the cover named by the title, one control per card',
      async () => {
        // The expected chip name 燃脂 is not the `categoryName` of this answer, so the row also
        // shows that the backend's text is not displayed as it stands.
        fakeApi({ getTrainingCategories: CATEGORIES, getTrainingCourses: () => COURSES });
        renderScreen(<CoursesTab />);
        await flush();
      },
      {
        'courses-chips': { role: 'tablist' },
        'courses-chip-0': { role: 'tab', name: '全部', selected: true },
        'courses-chip-1': { role: 'tab', name: '燃脂', selected: false },
        'course-card-cover': { name: 'HIIT Burn' },
        // The play mark is the card's own, not a second button.
        'course-card-play-1': {},
      },
    ],
    [
      'a spinner: named by what it waits for',
      async () => {
        // A promise that never settles holds the tab in its loading state, so the spinner is still
        // there when it is read.
        fakeApi({ getTrainingCategories: () => new Promise(() => undefined) });
        renderScreen(<CoursesTab />);
        await flush();
      },
      { 'courses-loading-spinner': { name: '正在加载课程' } },
    ],
    [
      'a pushed page’s spinner: named by what it waits for',
      async () => {
        // The request stays pending here too; an answer would replace the spinner with the list.
        fakeApi({ getMyFollowingList: () => new Promise(() => undefined) });
        renderScreen(<FollowListScreen mode="friends" />);
        await flush();
      },
      { 'follow-list-spinner': { name: '正在加载用户列表' } },
    ],
    [
      'an avatar and a moment’s pictures: the user’s name, "photo n of m"; the like is a pressed toggle',
      async () => {
        // No navigator is needed, since the card is given plain callbacks for its actions.
        renderScreen(
          <MomentFeedCard moment={moment} profile={new UserProfile({ name: 'Me' })} timeLabel="1h" onTap={noop} onAuthorTap={noop} onLike={noop} onComment={noop} onShare={noop} onMore={noop} />,
          { navigator: false },
        );
        await flush();
      },
      {
        'moment-card-avatar-image': { name: 'Lin' },
        'moment-card-like': { role: 'button', name: '3', checked: true, pressed: true },
        // Nothing but the like claims a state.
        'moment-card-comment': { role: 'button', name: '1' },
      },
    ],
    [
      'the week bars: a progress bar per day, named by the day, with its value',
      async () => {
        // The bar heights are fractions and the expected values percentages: 0.93 is announced as
        // 93 and 0.2 as 20. Role, name and value sit on the day; the bar inside it must stay
        // silent, or the day would be announced twice.
        renderScreen(<_WeeklyProgressCard l10n={WellnessModuleL10n.forLocale(zhCN)} loading={false} progress={{ barHeights: [0.93, 0.2], trainedDays: 1, totalDays: 7 }} />, { navigator: false });
      },
      {
        'home-weekly-day-0': { role: 'progressbar', name: '周一', value: 93 },
        'home-weekly-day-1': { role: 'progressbar', name: '周二', value: 20 },
        'home-weekly-bar-0': {},
      },
    ],
    [
      'the food rankings: the categories and the chips are two tab lists, and only their tabs are selected',
      async () => {
        const lists = [{ id: 1, categoryName: 'a1' }];
        // Two top categories give the two tabs. The first has one child, which gives the second
        // chip; the chip before it, 全部, is not in the answer.
        fakeApi({ getFoodRankingCategories: { code: 200, data: [{ categoryName: '营养素榜', children: [{ categoryName: '蛋白', children: lists }] }, { categoryName: '减脂榜' }] } });
        renderScreen(<FoodRankingV2Screen />);
        await flush();
      },
      {
        'ranking-tabs': { role: 'tablist' },
        'ranking-tab-0': { role: 'tab', name: '营养素榜', selected: true },
        'ranking-tab-1': { role: 'tab', name: '减脂榜', selected: false },
        'ranking-chips': { role: 'tablist' },
        'ranking-chip-0': { role: 'tab', name: '全部', selected: true },
        'ranking-chip-1': { role: 'tab', name: '蛋白', selected: false },
      },
    ],
    [
      'a dialog: a modal dialog named by its title',
      async () => {
        renderScreen(<SettingsScreen onLogout={noop} />);
        await flush();
        // The dialog exists only after this press, and the flush that follows lets it appear
        // before it is read.
        fireEvent.press(screen.getByTestId('settings-logout'));
        await flush();
      },
      { dialog: { role: 'dialog', name: '确认退出', modal: true } },
    ],
    [
      'a sheet: a modal dialog named by its title',
      async () => {
        renderScreen(<SettingsScreen onLogout={noop} />);
        await flush();
        // Only opens the sheet; nothing in it is confirmed, so no account request has to be faked.
        fireEvent.press(screen.getByTestId('settings-delete-account'));
        await flush();
      },
      { 'bottom-sheet': { role: 'dialog', name: '删除账号', modal: true } },
    ],
    [
      'the progress that stays: a modal dialog named by the wait',
      async () => {
        renderScreen(<SettingsScreen onLogout={noop} />, { navigator: false });
        // `void` makes the callback return undefined, so `act` runs synchronously and does not
        // wait for whatever `showProgress` returns.
        act(() => void showProgress());
      },
      { dialog: { role: 'dialog', name: '请稍候', modal: true }, 'progress-indicator-spinner': { name: '请稍候' } },
    ],
  ])('%s', async (_piece, draw, expected) => {
    await draw();
    // `getByTestId` throws when an ID is missing or found more than once, so each listed piece
    // must be on screen exactly once.
    const seen = Object.fromEntries(Object.keys(expected).map((id) => [id, of(id)]));
    expect(seen).toEqual(expected);
  });

  // The names are written out per language, so both the order of the numbers and the total are
  // checked.
  it.each([
    ['zh', ['第 1 张图片，共 2 张', '第 2 张图片，共 2 张']],
    ['en', ['Photo 1 of 2', 'Photo 2 of 2']],
  ] as const)('a media grid names each picture by its place, in %s', async (language, names) => {
    renderScreen(<MediaGrid testID="grid" urls={['http://x/1.jpg', 'http://x/2.jpg']} columns={2} />, { language, navigator: false });
    await flush();
    // Searching inside the cell ties each name to its position; swapped names would fail even
    // though both are on the page.
    const pictures = [0, 1].map((i) => within(screen.getByTestId(`grid-2-cell-${i}`)).getByLabelText(names[i]));
    // A label alone is not enough: the picture must also be marked `accessible` to be a stop of
    // its own for the screen reader.
    expect(pictures.map((p) => p.props.accessible)).toEqual([true, true]);
  });
});
