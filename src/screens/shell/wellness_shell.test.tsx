/*
 * Exercises the app shell through its rendered output: tab switching, the header and its actions,
 * logging out, the meditation mini bar, the greeting name and the rule for which tabs are drawn.
 * Most tests render the whole shell over a faked backend, tap elements by test id and then look at
 * what is visible or at the shared service objects. The display name and greeting cases call their
 * functions directly, and the last group drives the useDrawnTabs hook with a small harness of its
 * own. Overlay, player and API objects are shared across tests, so the hooks around each test set
 * them up and clear them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { navigatorRef } from '@/core/navigation';
import { overlayController } from '@/core/overlay';
import { UserProfile } from '@/models/user_profile';
import { ApiService } from '@/services/api_service';
import { meditationContentItem } from '@/models/meditation_models';
import { MeditationPlayerHolder, type MeditationPlayerState } from '@/services/meditation_player_holder';
import * as playerSheet from '@/screens/mind/meditation_player_sheet';
import { HomeOverviewMock } from '@/screens/home/home_overview_placeholder';
import { enUS, zhCN } from '@/core/locale';
import { WellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { shellDisplayName } from './shell_display_name';
import { WellnessShell } from './wellness_shell';
import { useDrawnTabs, type WellnessShellViewState } from './wellness_shell_state';

/**
 * A successful answer without data, as opposed to the error that operations left out of the list
 * give.
 */
const quiet = { code: 200, data: null };

/** The home tab's requests answer empty; every other operation answers a fake error. */
function quietBackend() {
  fakeApi({
    getDailyTrainingWorkoutCount: quiet,
    getTrainingSchedule: quiet,
    getFreeTrainingHistory: quiet,
    getCourseTrainingHistory: quiet,
    getTodayCourses: quiet,
    getTrainingCategories: quiet,
  });
}

/**
 * Returns once the navigator is ready, the shell is on screen and the first answers have landed,
 * so a test can tap straight away. The language defaults to Chinese, which is why tests that
 * compare English texts pass 'en'. The onLogout default is evaluated per call, so renders do not
 * share a mock.
 */
async function renderShell({ profile = new UserProfile({ name: 'Ann' }), language = 'zh', onLogout = jest.fn() }: { profile?: UserProfile; language?: 'zh' | 'en'; onLogout?: () => void } = {}) {
  renderScreen(<WellnessShell profile={profile} onLogout={onLogout} mock={HomeOverviewMock} />, { language, insets: { top: 20 } });
  await waitFor(() => expect(navigatorRef.isReady()).toBe(true));
  await screen.findByTestId('wellness-shell');
  await settle();
}

/** Lets the home tab's answers land. */
const settle = () => flush();

/**
 * The lookup throws when the id is missing or sits in a hidden tab, so a tap also proves that its
 * target is visible.
 */
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the raw children prop, so the comparison is exact and relies on the title being a single
 * string child.
 */
const headerText = () => screen.getByTestId('shell-header-text').props.children;

beforeEach(() => quietBackend());
// Settling comes first so that outstanding answers land while the mocks are still in place. The
// overlay and the player holder outlive a render, so without the resets an open overlay or a
// playing item would carry over into the next test. Both notify mounted components, hence act.
afterEach(async () => {
  await settle();
  act(() => overlayController.reset());
  act(() => MeditationPlayerHolder.instance._setStateForTests(undefined));
  jest.restoreAllMocks();
});

describe('tab switching', () => {
  // Columns are the case name, the tabs tapped in order, and the expected rise. The shell starts
  // on home, so only a change from another tab to 0 counts: in [1, 0, 4, 0] the second and fourth
  // taps do, giving 2, while [0, 0] never leaves home and gives 0.
  it.each<[string, number[], number]>([
    ['another tab back to home', [2, 0], 1],
    ['two round trips', [1, 0, 4, 0], 2],
    ['home to another tab', [3], 0],
    ['between two other tabs', [1, 2, 4], 0],
    ['the home item while home shows', [0, 0], 0],
    ['the selected other tab again, then home', [1, 1, 0], 1],
  ])('raises the home counter the right number of times: %s', async (_label, taps, raised) => {
    await renderShell();
    // The counter lives on the shared API object and may not start at 0, so the test compares the
    // difference.
    const start = ApiService().homeDataRefreshNotifier.value;
    for (const i of taps) tap(`shell-tab-${i}`);
    await settle();
    expect(ApiService().homeDataRefreshNotifier.value - start).toBe(raised);
  });

  it('mounts the other four tabs once their code is here, without being opened, and keeps them while switching', async () => {
    await renderShell();
    // Nothing has been tapped yet, so four of these five are hidden and are found only with
    // includeHiddenElements. The long timeout leaves room for the tabs' code to load.
    for (const id of ['home-scroll', 'courses-tab', 'nutrition-overview-tab', 'moments-screen', 'account-overview-tab']) {
      expect(await screen.findByTestId(id, { includeHiddenElements: true }, { timeout: 15000 })).toBeTruthy();
    }
    // Mounting the other tabs must not make home ask for its data a second time.
    expect(ApiService().getDailyTrainingWorkoutCount).toHaveBeenCalledTimes(1);
    tap('shell-tab-3');
    // The two lookups belong together: home is gone from the visible tree but still present in the
    // full one, so it was hidden and not unmounted.
    expect(screen.queryByTestId('home-scroll')).toBeNull();
    expect(screen.getByTestId('home-scroll', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('moments-screen')).toBeTruthy();
    expect(screen.getByTestId('shell-tab-3').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('shell-tab-0').props.accessibilityState.selected).toBe(false);
  });
});

describe('header', () => {
  it.each<[number, 'zh' | 'en', string, string[]]>([
    [1, 'zh', '训练', []],
    [2, 'en', 'DIET', []],
    [3, 'zh', '朋友圈', ['shell-action-search']],
    [4, 'en', 'Personal Home', ['shell-action-share', 'shell-action-scan', 'shell-action-settings']],
  ])('tab %d shows its title, its actions and no avatar', async (index, language, title, actions) => {
    await renderShell({ language });
    tap(`shell-tab-${index}`);
    expect(headerText()).toBe(title);
    expect(screen.queryByTestId('shell-header-avatar')).toBeNull();
    // Goes through all four actions, not just the expected ones, so an action leaking onto the
    // wrong tab fails too. On tab 3 search must be present and the other three absent.
    for (const id of ['shell-action-search', 'shell-action-share', 'shell-action-scan', 'shell-action-settings']) {
      expect(screen.queryByTestId(id) !== null).toBe(actions.includes(id));
    }
  });

  it('the settings action is a gear outline', async () => {
    await renderShell();
    tap('shell-tab-4');
    expect(within(screen.getByTestId('shell-action-settings')).getByTestId('shell-settings-gear-outline')).toBeTruthy();
  });

  it.each([
    ['', 'shell-header-avatar-icon'],
    ['https://example.com/a.png', 'shell-header-avatar-image'],
  ])('home shows the greeting and, for the avatar %p, %s', async (avatarUrl, shown) => {
    await renderShell({ profile: new UserProfile({ name: '  Ann  ', avatarUrl }), language: 'en' });
    // The expected text comes from the greeting function itself, called without a date, so the
    // case does not pin an hour. The padded profile name must arrive as "Ann".
    expect(headerText()).toBe(WellnessModuleL10n.forLocale(enUS).greetingByTime('Ann'));
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it.each([
    ['shell-tab-3', 'shell-action-search', 'social-user-search-route'],
    ['shell-tab-4', 'shell-action-share', 'profile-share-screen'],
    ['shell-tab-4', 'shell-action-scan', 'qr-scan-screen'],
    ['shell-tab-4', 'shell-action-settings', 'settings-screen'],
  ])('on %s, %s opens its page', async (tab, action, page) => {
    await renderShell();
    tap(tab);
    tap(action);
    // Opening a page is asynchronous, so the lookup waits for it.
    expect(await screen.findByTestId(page)).toBeTruthy();
  });

  it('logs out from settings after the confirmation, back on the first route', async () => {
    const onLogout = jest.fn();
    await renderShell({ onLogout });
    tap('shell-tab-4');
    tap('shell-action-settings');
    fireEvent.press(await screen.findByTestId('settings-logout'));
    fireEvent.press(await screen.findByTestId('logout-cancel'));
    // An empty async act lets pending work run, so a logout triggered late by the cancel button
    // would be caught by the next check.
    await act(async () => {});
    expect(onLogout).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(await screen.findByTestId('logout-confirm'));
    await act(async () => {});
    expect(onLogout).toHaveBeenCalledTimes(1);
    // Checks the whole route list: Home alone means the settings page was removed, not merely
    // covered.
    await waitFor(() => expect(navigatorRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']));
  });
});

describe('meditation mini bar', () => {
  const item = meditationContentItem({ id: '42', minutes: 10, title: 'Breathe' });
  // Overrides are spread last, so a case names just the fields it changes. The total of 600
  // seconds matches the item's 10 minutes.
  const state = (over: Partial<MeditationPlayerState>): MeditationPlayerState => ({
    item,
    playing: false,
    elapsedSec: 0,
    totalSec: 600,
    loading: false,
    ...over,
  });

  it('shows only while playing, and reopens the player on the same item without restarting', async () => {
    // Replaces the real sheet, so the test sees the call and its arguments without opening a
    // player.
    const open = jest.spyOn(playerSheet, 'showMeditationPlayerSheet').mockResolvedValue(undefined);
    await renderShell();
    const holder = MeditationPlayerHolder.instance;
    // The steps run in order on one mounted shell, so the bar must disappear again when playback
    // pauses at 30 seconds and return at 31. The last step has to leave it visible, because the
    // tap below needs it.
    const steps: [MeditationPlayerState | undefined, boolean][] = [
      [undefined, false],
      [state({ loading: true }), false],
      [state({ playing: true }), true],
      [state({ playing: false, elapsedSec: 30 }), false],
      [state({ playing: true, elapsedSec: 31 }), true],
    ];
    for (const [s, shown] of steps) {
      act(() => holder._setStateForTests(s));
      expect(screen.queryByTestId('meditation-mini-bar') !== null).toBe(shown);
    }
    tap('meditation-mini-bar');
    // The second argument, false, is what stands for "without restarting" here.
    expect(open).toHaveBeenCalledWith(item, false);
  });
});

describe('display name', () => {
  it.each([
    [{ name: '  Ann  ', email: 'a@b.c' }, 'Ann'],
    [{ name: '   ', email: 'anna.lee@example.com' }, 'anna.lee'],
    [{ name: '', email: 'no-at-sign' }, 'no-at-sign'],
    [{ name: '', email: '@example.com' }, '@example.com'],
    [{ name: '', email: 'a@b@c' }, 'a'],
  ])('%p is greeted as %p', (profile, name) => {
    expect(shellDisplayName(profile)).toBe(name);
  });

  // The hours sit on both sides of each change of greeting: 4 to 5, 11 to 12, 17 to 18 and 22 to
  // 23. Passing a fixed date keeps the result independent of the clock.
  it.each([
    [4, '夜深了，Ann'],
    [5, '早上好，Ann'],
    [11, '早上好，Ann'],
    [12, '下午好，Ann'],
    [17, '下午好，Ann'],
    [18, '晚上好，Ann'],
    [22, '晚上好，Ann'],
    [23, '夜深了，Ann'],
  ])('at %d:30 the greeting reads %p', (hour, greeting) => {
    expect(WellnessModuleL10n.forLocale(zhCN).greetingByTime('Ann', new Date(2025, 2, 12, hour, 30))).toBe(greeting);
  });
});

describe('the tabs drawn', () => {
  /** Tab 1's draw while hidden hangs until `release` or until it has been shown: its transition is not through. */
  function harness() {
    // The Promise executor runs synchronously, so release is assigned before anything can call it;
    // the exclamation mark tells the type checker so.
    let release!: () => void;
    let released = false;
    const hanging = new Promise<void>((r) => (release = r)).then(() => void (released = true));
    // Stays true once set, so hiding the tab again after it was opened no longer suspends.
    let shown = false;
    function Counter({ hidden }: { hidden: boolean }) {
      // The count lives in the component, so an unmount would reset it to 0; that is how the test
      // detects a lost tab.
      const [count, setCount] = React.useState(0);
      if (!hidden) shown = true;
      // Throwing a promise suspends this render in React; it is tried again when the promise
      // resolves.
      if (hidden && !shown && !released) throw hanging;
      return <Text testID="counter" onPress={() => setCount(count + 1)}>{String(count)}</Text>;
    }
    /** What each committed render showed: the current tab, and whether tab 1 was drawn. */
    const commits: [number, boolean][] = [];
    function Tabs({ view }: { view: WellnessShellViewState }) {
      const drawn = useDrawnTabs(view);
      // Without a dependency list the effect runs after every commit of Tabs, and a render that
      // suspended before committing leaves no entry.
      React.useLayoutEffect(() => void commits.push([view.currentIndex, drawn.includes(1)]));
      return <>{drawn.includes(1) ? <Counter hidden={view.currentIndex !== 1} /> : null}</>;
    }
    return { Tabs, release: () => release(), commits };
  }

  it('a tab left before its hidden draw is through stays drawn and keeps its state', async () => {
    const { Tabs, release, commits } = harness();
    const view = (currentIndex: number): WellnessShellViewState => ({ currentIndex, mountedTabs: [0, 1] });
    const r = render(<Tabs view={{ currentIndex: 0, mountedTabs: [0] }} />);
    // Tab 1's code is here: it is drawn hidden, as a transition that hangs.
    r.rerender(<Tabs view={view(0)} />);
    await flush();
    // Hidden elements are included, so null proves the suspended draw was not committed at all.
    expect(screen.queryByTestId('counter', { includeHiddenElements: true })).toBeNull();
    // Opened meanwhile: drawn at once (in the very commit that shows it, not by a transition after
    // it); then left.
    r.rerender(<Tabs view={view(1)} />);
    const shown = commits.filter(([current]) => current === 1);
    // The length check is needed because every() is true for an empty list and would pass without
    // a single matching commit.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every(([, drawn]) => drawn)).toBe(true);
    fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByTestId('counter')).toHaveTextContent('1');
    r.rerender(<Tabs view={view(0)} />);
    // Releases the promise only after the tab was left, so a late transition finishing now must
    // neither drop the tab nor reset its count of 1.
    await act(async () => release());
    await flush();
    expect(screen.getByTestId('counter')).toHaveTextContent('1');
  });
});
