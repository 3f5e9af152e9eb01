import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { zhCN } from '@/core/locale';
import type { ResultMap } from '@/services/api_service';
import { LanguageService } from '@/services/language_service';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { UserProfileScreen } from './user_profile_screen';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const momentsPage = (texts: string[], totalPages = 3): ResultMap => ({ code: 200, data: { content: texts.map((content, i) => ({ id: i, content })), totalPages } });
const shown = () => screen.queryAllByTestId('profile-moment').length;
const text = (id: string) => screen.getByTestId(id).props.children;

function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('profile-list'), {
    nativeEvent: { contentOffset: { y: 1000 }, layoutMeasurement: { height: 800 }, contentSize: { height: 1900 } },
  });
}

beforeEach(() => {
  LanguageService.languageNotifier.value = zhCN;
});
afterEach(() => jest.restoreAllMocks());

describe("another user's profile", () => {
  it('shows the info with lenient counts and the gender tag, and follows once per tap while a toggle runs', async () => {
    const toggle = deferred<ResultMap>();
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
    expect(api.calls('toggleFollow')).toEqual([['7']]);
    toggle.resolve({ code: 200, data: { isFollowing: true } });
    await flush();
    expect(screen.getByText('已关注')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('操作成功');
  });

  it('on the own profile there is no follow button and no check', async () => {
    const api = fakeApi({ getUserInfo: { code: 200, data: { userId: 7, nickname: 'Me' } }, getUserMoments: momentsPage([], 1) });
    renderScreen(<UserProfileScreen userId="7" />);
    await flush();
    expect(screen.queryByTestId('user-profile-follow')).toBeNull();
    expect(api.calls('checkFollowStatus')).toHaveLength(0);
  });

  it('an unknown user gets the fallback card', async () => {
    fakeApi({ getUserInfo: { code: 200, data: { userId: 1 } }, getUserInfoById: { error: 'User not found' }, checkFollowStatus: { error: 'x' }, getUserMoments: momentsPage([], 1) });
    renderScreen(<UserProfileScreen userId="99" />);
    await flush();
    expect(text('user-profile-name')).toBe('用户');
    expect(screen.getByTestId('user-profile-avatar-initial').props.children).toBe('用');
    expect(text('profile-bio')).toBe('这个家伙很懒，什么都没留下');
    expect(screen.getByTestId('user-profile-follow')).toBeTruthy();
  });

  it.each([['1/../2'], ['a b'], ['']])('an id that is not plain (%p) sends nothing', async (userId) => {
    const api = fakeApi({});
    renderScreen(<UserProfileScreen userId={userId} nickname="Kai" />);
    await flush();
    expect(Object.values(api.spies).every((s) => s.mock.calls.length === 0)).toBe(true);
    expect(text('user-profile-name')).toBe('Kai');
    expect(screen.queryByTestId('user-profile-follow')).toBeNull();
    expect(screen.getByTestId('profile-no-moments')).toBeTruthy();
  });

  it('a refresh during a next-page load wins: the late page is dropped', async () => {
    const late = deferred<ResultMap>();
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
    screen.getByTestId('profile-list').props.refreshControl.props.onRefresh();
    await flush();
    late.resolve(momentsPage(['late']));
    await flush();
    expect(api.calls('getUserMoments').map((c) => (c[0] as { page: number }).page)).toEqual([0, 1, 0]);
    expect(screen.queryAllByText('late')).toHaveLength(0);
    expect(shown()).toBe(1);
  });

  it('a video shows one tile; ten images show nine cells', async () => {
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
    expect(screen.getAllByTestId('profile-moment-video')).toHaveLength(1);
    expect(screen.getAllByTestId(/^profile-moment-grid-3-cell-/)).toHaveLength(9);
  });
});
