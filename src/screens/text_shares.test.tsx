/*
 * Checks what three share buttons hand to the share sheet and what the app says afterwards. SHARES
 * opens a screen and presses its button, OUTCOMES fixes how the sheet ends, and CASES crosses
 * them, so 3 × 4 gives 12 tests. Each test replaces shareText before the press, then compares the
 * text of its single call and the snack bar. The language is set to Chinese first, as the expected
 * messages are.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { zhCN } from '@/core/locale';
import { meditationContentItem } from '@/models/meditation_models';
import { UserProfile } from '@/models/user_profile';
import { shareSheet } from '@/platform/share';
import type { ShareOutcome, ShareSheet } from '@/platform/share/types';
import { LanguageService } from '@/services/language_service';
import { MeditationPlayerHolder } from '@/services/meditation_player_holder';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { MomentsScreen } from './community/moments_screen';
import { MeditationDetailPage } from './mind/meditation_detail_page';
import { showMeditationPlayerSheet } from './mind/meditation_player_sheet';

/**
 * Used by the detail and the player cases, which both expect its title as the shared text.
 */
const item = meditationContentItem({ id: '31', title: 'Quiet', minutes: 2 });

// [share button, what opens it and presses it, the text handed to the sheet]
const SHARES: [string, () => Promise<void>, string][] = [
  [
    'the moments card',
    async () => {
      // The expected 'Ann: Run' is this nickname and content joined.
      fakeApi({ getMomentsList: { code: 200, data: { content: [{ id: 1, userId: 21, nickname: 'Ann', content: 'Run' }], totalPages: 1 } } });
      renderScreen(<MomentsScreen profile={new UserProfile({ userId: '1' })} />);
      await flush();
      fireEvent.press(within(screen.getByTestId('feed-moment-1')).getByTestId('moment-card-share'));
    },
    'Ann: Run',
  ],
  [
    'the meditation detail',
    async () => {
      fakeApi({ getPsychologyCourseDetail: { data: { id: 31, title: 'Quiet' } } });
      renderScreen(<MeditationDetailPage item={item} />);
      await flush();
      fireEvent.press(screen.getByTestId('meditation-detail-share'));
    },
    'Quiet',
  ],
  [
    'the player sheet',
    async () => {
      fakeApi({ updatePsychologyAudioOnlineCount: { code: 200 }, savePsychologyResult: { code: 200 }, togglePsychologyFavorite: { code: 200 } });
      // The sheet is opened by a plain function call, so the page under it can be empty.
      renderScreen(<View />);
      act(() => void showMeditationPlayerSheet(item, true));
      await screen.findByTestId('meditation-player-page', {}, { timeout: 5000 });
      fireEvent.press(screen.getByTestId('meditation-player-share'));
    },
    'Quiet',
  ],
];

// [how the share ended, the snack bar it leaves (none when a sheet showed itself)]
const OUTCOMES: [string, () => Promise<ShareOutcome>, string | null][] = [
  ['no share sheet: copied', async () => 'copied', '已复制分享文案'],
  ['shared through the sheet', async () => 'shared', null],
  ['the sheet dismissed', async () => 'dismissed', null],
  ['neither shared nor copied', async () => Promise.reject(new Error('clipboard denied')), '操作失败：clipboard denied'],
];

/**
 * The two labels come first because it.each fills the %s places of the test's title from the front
 * of the row.
 */
const CASES = SHARES.flatMap(([where, press, text]) => OUTCOMES.map(([how, outcome, snack]) => [where, how, press, text, outcome, snack] as const));

beforeEach(() => {
  LanguageService.languageNotifier.value = zhCN;
});
afterEach(async () => {
  // The holder is a singleton, so playback begun in a player case would reach into the next test
  // if it were not stopped.
  await act(async () => void (await MeditationPlayerHolder.instance.stop()));
  jest.restoreAllMocks();
});

describe('text shares say what they did', () => {
  it.each(CASES)('%s, %s', async (_where, _how, press, text, outcome, snack) => {
    // The function itself is the mock's body, so the rejecting outcome creates its rejected
    // promise only when the button calls shareText, where the app can catch it.
    const share = jest.spyOn(shareSheet as ShareSheet, 'shareText').mockImplementation(outcome);
    await press();
    await flush();
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0].text).toBe(text);
    // Absence needs queryByTestId, which returns null; getByTestId would throw instead.
    if (snack === null) expect(screen.queryByTestId('snack-bar')).toBeNull();
    else expect(screen.getByTestId('snack-bar')).toHaveTextContent(snack);
  });
});
