/*
 * Sends fake keyboard events to two screens and checks where their comment bars end up. The moment
 * sheet is checked through its bottom margin, the post detail through the bar's computed position
 * on a page of fixed height. Both run with the iOS and the Android event names, because the
 * platforms announce the keyboard at different moments. A screen must be open before an event is
 * sent, except where a test checks that an earlier event is remembered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { zhCN } from '@/core/locale';
import { push } from '@/core/navigation';
import { UserProfile } from '@/models/user_profile';
import { LanguageService } from '@/services/language_service';
import { verticalBox } from '@/test_support/layout_probe';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { communityPost } from './community_post';
import { MomentsScreen } from './moments_screen';
import { PostDetailScreen } from './post_detail_screen';

/**
 * Used both for the keyboard's top edge and for the page's layout, so the two share one coordinate
 * system.
 */
const SCREEN_HEIGHT = 844;

/**
 * The system's keyboard notice, as the native side sends it: the keyboard's frame on the screen.
 * `below` is what lies under the keyboard and is left out of its reported height (Android's
 * navigation bar).
 */
function keyboard(
  event: 'keyboardWillShow' | 'keyboardWillChangeFrame' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide',
  height: number,
  below = 0,
) {
  act(() => {
    // With height 336 and 48 below, the top edge is 844 − 336 − 48 = 460. The reported height
    // stays 336, so code that subtracts only the height from the screen would place the bar 48 too
    // low.
    DeviceEventEmitter.emit(event, {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: SCREEN_HEIGHT - height - below, width: 390, height },
    });
  });
}

const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;

// The language is shared between tests, so it is set again before each one.
beforeEach(() => {
  LanguageService.languageNotifier.value = zhCN;
});
afterEach(() => jest.restoreAllMocks());

const moment = { id: 1, userId: 21, nickname: 'User 1', content: 'Post 1', likeCount: 1, commentCount: 0, isLiked: false };

describe('the moment comment sheet rises with the keyboard', () => {
  async function openSheet() {
    fakeApi({ getMomentsList: { code: 200, data: { content: [moment], totalPages: 1 } } });
    renderScreen(<MomentsScreen profile={new UserProfile({ userId: '1' })} />);
    await flush();
    // Searches inside the moment's own card, since the button's test ID is not specific to one
    // moment.
    fireEvent.press(within(screen.getByTestId('feed-moment-1')).getByTestId('moment-card-comment'));
  }

  // iOS tells before the keyboard moves (will…), Android once it is up (did…).
  test.each([
    ['iOS', 'keyboardWillShow', 'keyboardWillHide'],
    ['Android', 'keyboardDidShow', 'keyboardDidHide'],
  ] as const)('%s: the room below the bar is the keyboard’s height, and goes with it', async (_platform, show, hide) => {
    await openSheet();
    expect(flat('moment-comment-sheet').marginBottom).toBe(0);
    keyboard(show, 336);
    expect(flat('moment-comment-sheet').marginBottom).toBe(336);
    // A taller keyboard (another layout, suggestions shown) moves the bar again.
    keyboard(show, 380);
    expect(flat('moment-comment-sheet').marginBottom).toBe(380);
    // A height of 0 puts the keyboard's top at the screen's bottom, 844.
    keyboard(hide, 0);
    expect(flat('moment-comment-sheet').marginBottom).toBe(0);
  });

  // No event is sent between closing and reopening, so the new sheet has to learn the 300 from
  // what is already known about the keyboard.
  test('a sheet opened again while the keyboard is up starts above it', async () => {
    await openSheet();
    keyboard('keyboardDidShow', 300);
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await flush();
    fireEvent.press(within(screen.getByTestId('feed-moment-1')).getByTestId('moment-card-comment'));
    expect(flat('moment-comment-sheet').marginBottom).toBe(300);
    // Leaves the keyboard reported as hidden, so that it does not count as up for the next test.
    keyboard('keyboardDidHide', 0);
  });
});

describe('the post detail keeps its comment bar above the keyboard', () => {
  async function openDetail() {
    fakeApi({ getMomentComments: { code: 200, data: [] } });
    // Starts from an empty screen with a bottom inset of 34, then pushes the detail as a page on
    // top of it.
    renderScreen(<></>, { insets: { bottom: 34 } });
    act(() => void push(<PostDetailScreen post={communityPost({ id: '6', authorId: '10006', authorName: 'Sora', content: 'Oats', likeCount: 1, commentCount: 0, timeLabel: '昨天' })} />));
    await flush();
    // The page fills the screen.
    fireEvent(screen.getByTestId('post-detail-screen'), 'layout', { persist() {}, nativeEvent: { layout: { x: 0, y: 0, width: 390, height: SCREEN_HEIGHT } } });
    await flush();
  }

  /** Where the bar with the field and the send button ends, from the screen's top. */
  const barBottom = () => verticalBox(screen.getByTestId('comment-bar'), { node: screen.getByTestId('post-detail-screen'), box: { top: 0, bottom: SCREEN_HEIGHT } }).bottom;

  test.each([
    ['iOS', 'keyboardWillShow', 'keyboardWillHide'],
    ['Android', 'keyboardDidShow', 'keyboardDidHide'],
  ] as const)('%s: the bar rests on the keyboard’s top while it shows and on the screen’s bottom once it hides', async (_platform, show, hide) => {
    await openDetail();
    const bar = within(screen.getByTestId('comment-bar'));
    expect(bar.getByTestId('comment-input')).toBeTruthy();
    expect(bar.getByTestId('comment-send')).toBeTruthy();
    // The bar reaches the very bottom: its box includes the inset of 34 and does not stop above
    // it.
    expect(barBottom()).toBe(SCREEN_HEIGHT);
    keyboard(show, 336);
    await flush();
    // 844 − 336 = 508. The inset of 34 must not be added on top of the keyboard's height.
    expect(barBottom()).toBe(SCREEN_HEIGHT - 336);
    keyboard(hide, 0);
    await flush();
    expect(barBottom()).toBe(SCREEN_HEIGHT);
  });

  test("Android: the bar rests on the keyboard's top, above the navigation bar its reported height leaves out", async () => {
    await openDetail();
    keyboard('keyboardDidShow', 336, 48);
    await flush();
    // Expects 460, the keyboard's real top edge, and not the 508 that its height alone would give.
    expect(barBottom()).toBe(SCREEN_HEIGHT - 336 - 48);
  });

  test('iOS: a keyboard that grows (suggestions shown) moves the bar with it', async () => {
    await openDetail();
    keyboard('keyboardWillShow', 336);
    // Only the frame change is sent, without a second show event, so the screen has to listen to
    // this event as well. The bar moves from 508 to 464.
    keyboard('keyboardWillChangeFrame', 380);
    await flush();
    expect(barBottom()).toBe(SCREEN_HEIGHT - 380);
  });
});
