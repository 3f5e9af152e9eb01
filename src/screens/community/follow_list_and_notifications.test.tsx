/*
 * Tests the follow list and the notification page against a fake API, from the parsing of an
 * answer up to the rendered rows. The first group calls readFollowPage directly; the others render
 * a screen, flush pending work, then act through test ids and check both the screen and the
 * recorded API calls. Answers given as functions read a local variable at call time, so a test can
 * turn a failure into a success between two requests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { zhCN } from '@/core/locale';
import type { ResultMap } from '@/services/api_service';
import { LanguageService } from '@/services/language_service';
import { FAULT_KINDS } from '@/test_support/fault_answers';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { FollowListScreen } from './follow_list_screen';
import { readFollowPage } from './follow_list_state';
import { NotificationScreen } from './notification_screen';

const user = (id: number) => ({ userId: id, nickname: `U${id}` });
/**
 * Consecutive ids from a start: usersOf(21, 3) gives users 21, 22 and 23.
 */
const usersOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => user(from + i));

/**
 * Fakes a scroll position near the end: 1900 of content less 1000 scrolled less 800 visible leaves
 * 100. The numbers are fixed and do not depend on how many rows are rendered.
 */
function scrollToEnd(testID: string) {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: { contentOffset: { y: 1000 }, layoutMeasurement: { height: 800 }, contentSize: { height: 1900 } },
  });
}

// The expected texts below are Chinese, so the language is set before each test and does not
// depend on what ran earlier.
beforeEach(() => {
  LanguageService.languageNotifier.value = zhCN;
});
afterEach(() => jest.restoreAllMocks());

describe('follow list answers', () => {
  // Each row holds a label, the raw answer, the ids that should survive and whether another page
  // is expected. Entries that are not records are dropped, as the 2 in the first row. A bare list
  // counts as having more when it holds 20 users. Pages count from zero, so page 1 of totalPages 2
  // is the last one.
  it.each([
    ['a list', [user(1), 2, user(3)], [1, 3], false],
    ['a full list', usersOf(1, 20), usersOf(1, 20).map((u) => u.userId), true],
    ['records only', { records: [user(4)] }, [4], false],
    ['content that is no list, even with a list', { content: 'x', list: [user(5)] }, [], false],
    ['a page saying more', { content: [user(6)], hasNext: true }, [6], true],
    ['a last page by totalPages', { content: [user(7)], page: 1, totalPages: 2 }, [7], false],
    ['nothing', undefined, [], false],
  ])('%s', (_label, data, ids, hasMore) => {
    const read = readFollowPage(data);
    expect(read.users.map((u) => u.userId)).toEqual(ids);
    expect(read.hasMore).toBe(hasMore);
  });
});

describe('follow list', () => {
  it('an error shows in red with a retry that brings the rows', async () => {
    // The fake returns whatever this variable holds when it is called; reassigning it later
    // changes what the retry receives.
    let answer: ResultMap = { error: 'Server error: 500 Internal Server Error' };
    const api = fakeApi({ getMyFollowingList: () => answer });
    renderScreen(<FollowListScreen mode="friends" />);
    await flush();
    expect(screen.getByTestId('follow-list-error-text').props.children).toBe('Server error: 500 Internal Server Error');
    answer = { code: 200, data: [user(1)] };
    fireEvent.press(screen.getByTestId('follow-list-error-retry'));
    await flush();
    expect(screen.getByTestId('follow-user-1')).toBeTruthy();
    // The retry asks for page 0 again, because the first load never succeeded.
    expect(api.calls('getMyFollowingList')).toEqual([[{ page: 0 }], [{ page: 0 }]]);
  });

  it('pages of 20 follow while the answer says more; a failed later page keeps the rows and retries', async () => {
    // Governs only pages after the first; page 0 always succeeds, so there are rows to keep when
    // page 1 fails.
    let fail = true;
    const api = fakeApi({
      getMyFollowerList: (({ page = 0 }: { page?: number } = {}) =>
        page === 0
          ? { code: 200, data: { content: usersOf(1, 20), hasNext: true } }
          : fail
            ? { error: 'offline' }
            : { code: 200, data: { content: usersOf(21, 3), hasNext: false } }) as never,
    });
    renderScreen(<FollowListScreen mode="followers" />);
    await flush();
    scrollToEnd('follow-list');
    await flush();
    expect(screen.getByTestId('follow-user-1')).toBeTruthy();
    expect(screen.getByTestId('follow-list-more-text')).toHaveTextContent('加载失败：offline');
    fail = false;
    fireEvent.press(screen.getByTestId('follow-list-more-retry'));
    await flush();
    // Page 1 appears twice: the failed page is requested again, not skipped.
    expect(api.calls('getMyFollowerList').map((c) => (c[0] as { page: number }).page)).toEqual([0, 1, 1]);
    expect(screen.getByTestId('follow-list').props.data).toHaveLength(23);
    // The last answer said hasNext false, so another scroll to the end must leave the count at
    // three calls.
    scrollToEnd('follow-list');
    await flush();
    expect(api.calls('getMyFollowerList')).toHaveLength(3);
  });

  it('a user without a nickname shows "?" and "Unknown"', async () => {
    fakeApi({ getMyFollowerList: { code: 200, data: [{ userId: 1 }] } });
    renderScreen(<FollowListScreen mode="followers" />);
    await flush();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
  });
});

describe('notifications', () => {
  // Pairs of unread count and expected calls: 3 unread notifications still take one call, and 0
  // takes none.
  it.each([
    [0, 0],
    [3, 1],
  ])('an unread count of %d marks all read %d times', async (unread, marks) => {
    const api = fakeApi({ getNotificationList: { code: 200, data: { content: [] } }, markAllNotificationsAsRead: { code: 200 } });
    renderScreen(<NotificationScreen unreadCount={unread} />);
    await flush();
    expect(api.calls('markAllNotificationsAsRead')).toHaveLength(marks);
    expect(screen.getByTestId('notifications-empty')).toBeTruthy();
  });

  // Runs once for every kind of fault the test support defines, so a new kind added there is
  // covered here too.
  it.each(FAULT_KINDS.map((f) => [f.name, f.answer] as const))(
    'a first load answered with %s shows its failure and "重试", not the empty text; a good load clears it',
    async (_name, fault) => {
      let answer: ResultMap = fault;
      fakeApi({ getNotificationList: () => answer });
      renderScreen(<NotificationScreen unreadCount={0} />);
      await flush();
      expect(screen.queryByTestId('notifications-empty')).toBeNull();
      expect(screen.getByTestId('notifications-failure-text')).toHaveTextContent(/^加载失败：./);
      expect(screen.getByTestId('notifications-failure-retry')).toHaveTextContent('重试');
      answer = {
        code: 200,
        data: {
          content: [
            { fromUserNickname: 'Mia', title: '赞了你的动态', content: '', isRead: true },
            { title: '关注了你', content: '好', isRead: false },
          ],
        },
      };
      fireEvent.press(screen.getByTestId('notifications-failure-retry'));
      await flush();
      expect(screen.queryByTestId('notifications-failure')).toBeNull();
      expect(screen.getByText('神秘用户')).toBeTruthy();
      // Two rows, one match: the first record's empty content draws no content line.
      expect(screen.getAllByTestId('notification-content')).toHaveLength(1);
      // Only the record with isRead false gets a dot.
      expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(1);
    },
  );

  it('without "totalPages" there is one page only', async () => {
    const api = fakeApi({ getNotificationList: { code: 200, data: { content: [{ title: 'a' }] } } });
    renderScreen(<NotificationScreen unreadCount={0} />);
    await flush();
    scrollToEnd('notifications-list');
    await flush();
    // The scroll to the end triggers no second request; the single call asked for page 0.
    expect(api.calls('getNotificationList')).toEqual([[0]]);
  });
});
