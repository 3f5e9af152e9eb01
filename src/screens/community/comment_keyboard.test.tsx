import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { zhCN } from '@/core/locale';
import { push } from '@/core/navigation';
import { UserProfile } from '@/models/user_profile';
import { LanguageService } from '@/services/language_service';
import { overlayLayer, verticalBox } from '@/test_support/layout_probe';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { communityPost } from './community_post';
import { MomentsScreen } from './moments_screen';
import { PostDetailScreen } from './post_detail_screen';

const SCREEN_HEIGHT = 844;
const STATUS_BAR = 24;
const NAVIGATION_BAR = 48;

type Notice = [event: string, endCoordinates: { screenX: number; screenY: number; width: number; height: number }];

/**
 * A keyboard `height` points tall (its keys), told as each platform's native side tells it. iOS: the
 * keyboard's frame before it moves (will…), and off the screen's bottom as it hides. Android
 * (`ReactRootView`, once it is up): the top of the visible area above the keyboard as `screenY`, and
 * as `height` the keyboard's inset less the navigation bar's, which the keyboard covers too; hidden,
 * the visible area's height without the status and navigation bars.
 */
const PLATFORMS = {
  iOS: {
    show: (height: number): Notice => ['keyboardWillShow', { screenX: 0, screenY: SCREEN_HEIGHT - height, width: 390, height }],
    change: (height: number): Notice => ['keyboardWillChangeFrame', { screenX: 0, screenY: SCREEN_HEIGHT - height, width: 390, height }],
    hide: (height: number): Notice => ['keyboardWillHide', { screenX: 0, screenY: SCREEN_HEIGHT, width: 390, height }],
    /** Where the keyboard's top is on the screen. */
    top: (height: number) => SCREEN_HEIGHT - height,
  },
  Android: {
    show: (height: number): Notice => ['keyboardDidShow', { screenX: 0, screenY: SCREEN_HEIGHT - NAVIGATION_BAR - height, width: 390, height }],
    change: (height: number): Notice => ['keyboardDidShow', { screenX: 0, screenY: SCREEN_HEIGHT - NAVIGATION_BAR - height, width: 390, height }],
    hide: (): Notice => ['keyboardDidHide', { screenX: 0, screenY: SCREEN_HEIGHT - STATUS_BAR - NAVIGATION_BAR, width: 390, height: 0 }],
    top: (height: number) => SCREEN_HEIGHT - NAVIGATION_BAR - height,
  },
};

function keyboard([event, endCoordinates]: Notice) {
  act(() => {
    DeviceEventEmitter.emit(event, { duration: 0, easing: 'keyboard', endCoordinates });
  });
}

beforeEach(() => {
  LanguageService.languageNotifier.value = zhCN;
});
// A test that fails with the keyboard up leaves the next one a hidden keyboard.
afterEach(() => {
  keyboard(PLATFORMS.Android.hide());
  jest.restoreAllMocks();
});

const moment = { id: 1, userId: 21, nickname: 'User 1', content: 'Post 1', likeCount: 1, commentCount: 0, isLiked: false };

describe('the moment comment sheet rises with the keyboard', () => {
  async function openSheet() {
    fakeApi({ getMomentsList: { code: 200, data: { content: [moment], totalPages: 1 } } });
    renderScreen(<MomentsScreen profile={new UserProfile({ userId: '1' })} />);
    await flush();
    fireEvent.press(within(screen.getByTestId('feed-moment-1')).getByTestId('moment-card-comment'));
  }

  /** Where the bar with the field ends, from the screen's top. */
  const sheetBottom = () => verticalBox(screen.getByTestId('moment-comment-sheet'), overlayLayer(screen.getByTestId('sheet-barrier'), SCREEN_HEIGHT)).bottom;

  test.each(['iOS', 'Android'] as const)('%s: the bar rests on the keyboard’s top, and goes down with it', async (platform) => {
    const notices = PLATFORMS[platform];
    await openSheet();
    expect(sheetBottom()).toBe(SCREEN_HEIGHT);
    keyboard(notices.show(336));
    expect(sheetBottom()).toBe(notices.top(336));
    // A taller keyboard (another layout, suggestions shown) moves the bar again.
    keyboard(notices.change(380));
    expect(sheetBottom()).toBe(notices.top(380));
    keyboard(notices.hide(380));
    expect(sheetBottom()).toBe(SCREEN_HEIGHT);
  });

  test('Android: a sheet opened again while the keyboard is up starts above it', async () => {
    await openSheet();
    keyboard(PLATFORMS.Android.show(300));
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await flush();
    fireEvent.press(within(screen.getByTestId('feed-moment-1')).getByTestId('moment-card-comment'));
    expect(sheetBottom()).toBe(PLATFORMS.Android.top(300));
    keyboard(PLATFORMS.Android.hide());
  });
});

describe('the post detail keeps its comment bar above the keyboard', () => {
  async function openDetail() {
    fakeApi({ getMomentComments: { code: 200, data: [] } });
    renderScreen(<></>, { insets: { bottom: 34 } });
    act(() => void push(<PostDetailScreen post={communityPost({ id: '6', authorId: '10006', authorName: 'Sora', content: 'Oats', likeCount: 1, commentCount: 0, timeLabel: '昨天' })} />));
    await flush();
    // The page fills the screen.
    fireEvent(screen.getByTestId('post-detail-screen'), 'layout', { persist() {}, nativeEvent: { layout: { x: 0, y: 0, width: 390, height: SCREEN_HEIGHT } } });
    await flush();
  }

  /** Where the bar with the field and the send button ends, from the screen's top. */
  const barBottom = () => verticalBox(screen.getByTestId('comment-bar'), { node: screen.getByTestId('post-detail-screen'), box: { top: 0, bottom: SCREEN_HEIGHT } }).bottom;

  test.each(['iOS', 'Android'] as const)('%s: the bar rests on the keyboard’s top while it shows and on the screen’s bottom once it hides', async (platform) => {
    const notices = PLATFORMS[platform];
    await openDetail();
    const bar = within(screen.getByTestId('comment-bar'));
    expect(bar.getByTestId('comment-input')).toBeTruthy();
    expect(bar.getByTestId('comment-send')).toBeTruthy();
    expect(barBottom()).toBe(SCREEN_HEIGHT);
    keyboard(notices.show(336));
    await flush();
    expect(barBottom()).toBe(notices.top(336));
    keyboard(notices.hide(336));
    await flush();
    expect(barBottom()).toBe(SCREEN_HEIGHT);
  });

  test('iOS: a keyboard that grows (suggestions shown) moves the bar with it', async () => {
    await openDetail();
    keyboard(PLATFORMS.iOS.show(336));
    keyboard(PLATFORMS.iOS.change(380));
    await flush();
    expect(barBottom()).toBe(SCREEN_HEIGHT - 380);
  });
});
