/*
 * Renders the profile screen against a faked API and checks the info card, the follow button and
 * the paged list of moments. The id answered by getUserInfo decides the view: when it equals the
 * screen's userId the profile is the user's own, otherwise it is another user's, with a follow
 * check. Info, follow check and moments can fail separately, so the tests give each its own answer
 * and its own retry. Deferred answers keep a request open while a test presses, scrolls or
 * refreshes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { zhCN } from '@/core/locale';
import type { ResultMap } from '@/services/api_service';
import { LanguageService } from '@/services/language_service';
import { deferred } from '@/test_support/deferred';
import { FAULT_KINDS } from '@/test_support/fault_answers';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { UserProfileScreen } from './user_profile_screen';

/**
 * With the default of 3 total pages there is more to load after page 0; tests that want a single
 * page pass 1. Ids are positions in the list, so they start at 0 again on each page.
 */
const momentsPage = (texts: string[], totalPages = 3): ResultMap => ({ code: 200, data: { content: texts.map((content, i) => ({ id: i, content })), totalPages } });
const shown = () => screen.queryAllByTestId('profile-moment').length;
const text = (id: string) => screen.getByTestId(id).props.children;

/**
 * The offset 1000 plus the visible 800 reaches 1800 of 1900, which leaves 100 below the view. That
 * is near enough to the end to make the list ask for the next page, as the refresh test relies on.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('profile-list'), {
    nativeEvent: { contentOffset: { y: 1000 }, layoutMeasurement: { height: 800 }, contentSize: { height: 1900 } },
  });
}

// The assertions compare Chinese texts, and the notifier is shared between tests, so the language
// is set before each one.
beforeEach(() => {
  LanguageService.languageNotifier.value = zhCN;
});
afterEach(() => jest.restoreAllMocks());

describe("another user's profile", () => {
  it('shows the info with lenient counts and the gender tag, and follows once per tap while a toggle runs', async () => {
    // Held open so that the second press falls while the first toggle is still running.
    const toggle = deferred<ResultMap>();
    // The viewer has id 1 and the profile id 7, so this is another user's page. The counts arrive
    // under differently formed field names, one as text and one as a fraction; "12" stays 12 and
    // 12.7 is cut to 12. The check's code is a text and must still count as success.
    const api = fakeApi({
      getUserInfo: { code: 200, data: { userId: 1 } },
      getUserInfoById: { code: 200, data: { nickname: 'Mia', gender: 'FEMALE', followerNum: '12', followingCount: 12.7 } },
      checkFollowStatus: { code: '200', data: { isFollowing: false } },
      getUserMoments: momentsPage([], 1),
      toggleFollow: () => toggle.promise,
    });
    renderScreen(<UserProfileScreen userId="7" nickname="M" />);
    await flush();
    expect(text('user-profile-name')).toBe('Mia');
    expect(text('user-profile-followers-count')).toBe('12');
    expect(text('user-profile-following-count')).toBe('12');
    expect(screen.getByTestId('profile-gender-female')).toBeTruthy();
    expect(screen.getByTestId('profile-no-moments')).toBeTruthy();
    fireEvent.press(screen.getByTestId('user-profile-follow'));
    fireEvent.press(screen.getByTestId('user-profile-follow'));
    // Two presses, one call. The id is sent as the text the screen was given, not turned into a
    // number.
    expect(api.calls('toggleFollow')).toEqual([['7']]);
    toggle.resolve({ code: 200, data: { isFollowing: true } });
    await flush();
    expect(screen.getByText('已关注')).toBeTruthy();
    // This toggle answer carries no message, so the general success text is shown.
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('操作成功');
  });

  it('on the own profile there is no follow button and no check', async () => {
    // The answer's id is the number 7 and the screen gets the text "7"; they must still be
    // recognized as the same user.
    const api = fakeApi({ getUserInfo: { code: 200, data: { userId: 7, nickname: 'Me' } }, getUserMoments: momentsPage([], 1) });
    renderScreen(<UserProfileScreen userId="7" />);
    await flush();
    expect(screen.queryByTestId('user-profile-follow')).toBeNull();
    expect(api.calls('checkFollowStatus')).toHaveLength(0);
  });

  // The info answer gives 99 for both counts as a decoy, so a 99 on screen would show that the
  // wrong source was read. From the overview, 24.9 is cut to 24, a missing count becomes 0, and a
  // failed overview gives dashes, because an unknown count is not zero.
  it.each<[string, ResultMap, string[]]>([
    ['the account overview\'s counts', { code: 200, data: { followingCount: '4', followerCount: 24.9 } }, ['4', '24']],
    ['0 for a count the overview leaves out', { code: 200, data: { followingCount: 4 } }, ['4', '0']],
    ['"–" when the overview fails', { error: 'Server error: 503 Service Unavailable' }, ['–', '–']],
  ])('the own profile shows %s, never the info answer\'s', async (_label, overview, counts) => {
    fakeApi({
      getUserInfo: { code: 200, data: { userId: 7, nickname: 'Me', followingCount: 99, followerCount: 99 } },
      getUserOverview: overview,
      getUserMoments: momentsPage([], 1),
    });
    renderScreen(<UserProfileScreen userId="7" />);
    await flush();
    expect([text('user-profile-following-count'), text('user-profile-followers-count')]).toEqual(counts);
  });

  it('an unknown user gets the fallback card', async () => {
    // The viewer's own id loads, so 99 is known to be someone else; the user's info and the follow
    // check then both fail. No nickname is passed either, which leaves the screen only its
    // fallback name.
    fakeApi({ getUserInfo: { code: 200, data: { userId: 1 } }, getUserInfoById: { error: 'User not found' }, checkFollowStatus: { error: 'x' }, getUserMoments: momentsPage([], 1) });
    renderScreen(<UserProfileScreen userId="99" />);
    await flush();
    expect(text('user-profile-name')).toBe('用户');
    // The initial is the first character of the fallback name "用户".
    expect(screen.getByTestId('user-profile-avatar-initial').props.children).toBe('用');
    expect(text('profile-bio')).toBe('这个家伙很懒，什么都没留下');
    // Counts it never got are dashes, the failed info and the failed check each offer a retry.
    expect([text('user-profile-following-count'), text('user-profile-followers-count')]).toEqual(['–', '–']);
    expect(text('profile-info-failure-text')).toBe('加载失败：User not found');
    expect(screen.queryByTestId('user-profile-follow')).toBeNull();
    expect(screen.getByTestId('follow-check-failure-retry')).toBeTruthy();
  });

  describe.each(FAULT_KINDS.map((f) => [f.name, f.answer] as const))('under %s', (_name, fault) => {
    // The viewer is id 1 and the screens below open id 7, so the follow check applies. Each test
    // adds its own check and moments answers to this.
    const base = { getUserInfo: { code: 200, data: { userId: 1 } }, getUserInfoById: { code: 200, data: { nickname: 'Mia' } } } as const;

    it('a failing follow check never offers "关注" for a followed user; its retry shows "已关注"', async () => {
      // The first check is held open so that the waiting state can be looked at before the fault
      // arrives; checks after it answer that the user is followed.
      const check = deferred<ResultMap>();
      let checks = 0;
      const api = fakeApi({
        ...base,
        checkFollowStatus: () => (++checks === 1 ? check.promise : { code: 200, data: { isFollowing: true } }),
        getUserMoments: momentsPage(['a'], 1),
        toggleFollow: { code: 200, data: { isFollowing: false } },
      });
      renderScreen(<UserProfileScreen userId="7" />);
      await flush();
      // While the check runs the button is inert and names no state.
      expect(screen.getByTestId('user-profile-follow-pending')).toBeTruthy();
      expect(screen.getByTestId('user-profile-follow')).not.toHaveTextContent(/关注/);
      // Pressed while the state is unknown: a toggle sent here could undo a follow that already
      // exists. The count at the end proves that neither this press nor the retry sent one.
      fireEvent.press(screen.getByTestId('user-profile-follow'));
      check.resolve(fault);
      await flush();
      // After the fault the button is gone altogether and the retry takes its place, so there is
      // nothing to press by mistake.
      expect(screen.queryByTestId('user-profile-follow')).toBeNull();
      fireEvent.press(screen.getByTestId('follow-check-failure-retry'));
      await flush();
      expect(screen.getByTestId('user-profile-follow')).toHaveTextContent('已关注');
      expect(api.calls('toggleFollow')).toHaveLength(0);
    });

    it('failing moments show the failure, not "暂无动态"; the retry brings them', async () => {
      // Read at each call, so switching it to false lets the retry succeed with the same fake.
      let broken = true;
      const api = fakeApi({ ...base, checkFollowStatus: { code: 200, data: { isFollowing: false } }, getUserMoments: () => (broken ? fault : momentsPage(['hello'], 1)) });
      renderScreen(<UserProfileScreen userId="7" />);
      await flush();
      expect(screen.queryByTestId('profile-no-moments')).toBeNull();
      // Each fault kind must end here, even one without an error field. This differs from the user
      // search, where an answer without a usable list reads as no results.
      expect(text('profile-moments-failure-text')).toMatch(/^加载失败：./);
      broken = false;
      fireEvent.press(screen.getByTestId('profile-moments-failure-retry'));
      await flush();
      // The failed load must not move the paging on: the retry asks for page 0 again, hence 0, 0.
      expect(api.calls('getUserMoments').map(([q]) => (q as { page: number }).page)).toEqual([0, 0]);
      expect(shown()).toBe(1);
      expect(screen.queryByTestId('profile-moments-failure')).toBeNull();
    });
  });

  // A path with slashes and dots, an id with a space and an empty id must all be stopped before
  // any request is made.
  it.each([['1/../2'], ['a b'], ['']])('an id that is not plain (%p) sends nothing', async (userId) => {
    const api = fakeApi({});
    renderScreen(<UserProfileScreen userId={userId} nickname="Kai" />);
    await flush();
    // Looks at each spy the fake API holds, so a request of another kind would fail the test as
    // well.
    expect(Object.values(api.spies).every((s) => s.mock.calls.length === 0)).toBe(true);
    // With no info loaded, the name passed to the screen is shown. The moments read as empty
    // rather than failed, since no load was tried.
    expect(text('user-profile-name')).toBe('Kai');
    expect(screen.queryByTestId('user-profile-follow')).toBeNull();
    expect(screen.getByTestId('profile-no-moments')).toBeTruthy();
  });

  it('a refresh during a next-page load wins: the late page is dropped', async () => {
    const late = deferred<ResultMap>();
    // Counts requests other than page 1, so the first load and the refresh can be told apart: the
    // first gives ten rows, m0 to m9, and the refresh gives the single row "fresh".
    let firstPages = 0;
    const api = fakeApi({
      getUserInfo: { code: 200, data: { userId: 1 } },
      getUserInfoById: { code: 200, data: { nickname: 'Kai' } },
      checkFollowStatus: { code: 200, data: { isFollowing: true } },
      getUserMoments: ({ page }) => {
        if (page === 1) return late.promise;
        firstPages++;
        return momentsPage(firstPages > 1 ? ['fresh'] : Array.from({ length: 10 }, (_, i) => `m${i}`));
      },
    });
    renderScreen(<UserProfileScreen userId="3" />);
    await flush();
    expect(shown()).toBe(10);
    scrollToEnd();
    await flush();
    // Calls the refresh control's handler directly, inside act so that its state updates are
    // applied. Page 1 is still waiting at this moment.
    act(() => screen.getByTestId('profile-list').props.refreshControl.props.onRefresh());
    await flush();
    // The old page arrives after the refresh has finished. Appending it would give two rows and
    // mix lists from before and after the refresh.
    late.resolve(momentsPage(['late']));
    await flush();
    // The order 0, 1, 0 proves that the next page was really requested before the refresh; without
    // that the test would pass with no race at all.
    expect(api.calls('getUserMoments').map((c) => (c[0] as { page: number }).page)).toEqual([0, 1, 0]);
    expect(screen.queryAllByText('late')).toHaveLength(0);
    expect(shown()).toBe(1);
  });

  it('a video shows one tile; ten images show nine cells', async () => {
    // Info and follow check fail here, yet the moments must still be drawn. The answer also leaves
    // out totalPages, which must not keep its rows from showing.
    fakeApi({
      getUserInfo: { error: 'x' },
      getUserInfoById: { error: 'x' },
      checkFollowStatus: { error: 'x' },
      getUserMoments: {
        code: 200,
        data: {
          content: [
            { id: 1, mediaType: 'video', urls: ['v.mp4', 'w.mp4'] },
            { id: 2, mediaType: 'image', mediaUrls: Array.from({ length: 10 }, (_, i) => `i${i}.jpg`) },
            { id: 3, mediaType: 'video', urls: [] },
          ],
        },
      },
    });
    renderScreen(<UserProfileScreen userId="3" />);
    await flush();
    // Two videos are in the list: the one with two urls gives a single tile and the one with none
    // gives no tile, so the total is 1.
    expect(screen.getAllByTestId('profile-moment-video')).toHaveLength(1);
    // Ten images were sent, so nine cells show that the grid stops there and leaves the tenth out.
    expect(screen.getAllByTestId(/^profile-moment-grid-3-cell-/)).toHaveLength(9);
  });
});
