/*
 * Checks what the full-screen video player shows and what it does to the underlying player, with
 * fakeVideo standing in for real playback. A test picks the outcome for an address before the load
 * that should meet it: ready, failed, or manual, which stays loading until finishLoading is
 * called. The tests then read both the screen and the fake's record of players, calls and
 * disposal. That record is shared, so it is reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import * as navigation from '@/core/navigation';
import { renderScreen } from '@/test_support/render';
import { fakeVideo, type FakeVideoOutcome } from '@/platform/video_player/fake';
import { FullScreenVideoPlayer } from './full_screen_video_player';

jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, `icon:${name}`) };
});

const URL_A = 'http://media.test/videos/sample.mp4';
const NOTCHED = { top: 47, bottom: 34 };

async function open(videoUrl: string) {
  const view = renderScreen(<FullScreenVideoPlayer videoUrl={videoUrl} />, { navigator: false, insets: NOTCHED });
  // The empty async act lets pending promises settle, so callers see the screen after the load has
  // had its outcome, not the first render.
  await act(async () => {});
  return view;
}

beforeEach(() => fakeVideo.reset());

describe('FullScreenVideoPlayer', () => {
  it.each<[string, string]>([
    ['empty', ''],
    ['blank', '   '],
  ])(
    'shows the empty-address message and retry at once for an %s address, loading nothing',
    async (_name, url) => {
      await open(url);
      expect(screen.getByTestId('video-error-message').props.children).toBe('视频地址为空');
      expect(screen.getByText('重试')).toBeTruthy();
      expect(within(screen.getByTestId('video-error')).getByText('icon:error-outline')).toBeTruthy();
      // Blank counts as empty too: the three-space address must not create a player either.
      expect(fakeVideo.players).toHaveLength(0);
    },
  );

  it.each<[string, FakeVideoOutcome, { message: string | null; controls: boolean; played: boolean }]>([
    [
      'a video that loads plays in the controls',
      { kind: 'ready' },
      { message: null, controls: true, played: true },
    ],
    [
      'a video that fails shows why',
      { kind: 'fail', message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' },
      { message: '视频加载失败: MEDIA_ERR_SRC_NOT_SUPPORTED', controls: false, played: false },
    ],
  ])('%s', async (_name, outcome, want) => {
    fakeVideo.setOutcome(URL_A, outcome);
    await open(URL_A);
    // A missing message element gives undefined, which is turned into null to match the table.
    expect(screen.queryByTestId('video-error-message')?.props.children ?? null).toBe(want.message);
    expect(screen.queryByTestId('video-controls') !== null).toBe(want.controls);
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(fakeVideo.last!.calls.includes('play')).toBe(want.played);
    expect(fakeVideo.last!.value.isLooping).toBe(false);
  });

  it('loads again on retry, with the spinner while it loads', async () => {
    fakeVideo.setOutcome(URL_A, { kind: 'fail', message: 'MEDIA_ERR_NETWORK' });
    await open(URL_A);
    // The outcome is changed between the failure and the retry, so the second load hangs and the
    // spinner can be observed before finishLoading ends it.
    fakeVideo.setOutcome(URL_A, { kind: 'manual' });

    fireEvent.press(screen.getByTestId('video-retry'));
    await act(async () => {});
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    expect(screen.queryByTestId('video-error')).toBeNull();

    await act(async () => fakeVideo.last!.finishLoading());
    expect(screen.getByTestId('video-controls')).toBeTruthy();
    // A retry makes a second player instead of reusing the failed one, which must be disposed.
    expect(fakeVideo.players).toHaveLength(2);
    expect(fakeVideo.players[0].disposed).toBe(true);
  });

  it('leaves nothing playing when closed while the video still loads', async () => {
    fakeVideo.setOutcome(URL_A, { kind: 'manual' });
    const view = await open(URL_A);
    // The player is kept in a variable because its load is finished only after the unmount. A load
    // that completes that late must not start playback.
    const loading = fakeVideo.last!;

    view.unmount();
    await act(async () => loading.finishLoading());

    expect(loading.disposed).toBe(true);
    expect(loading.calls).not.toContain('play');
  });

  it('releases a playing video when closed', async () => {
    const view = await open(URL_A);
    const video = fakeVideo.last!;
    // Confirms the video is really playing first, so the disposal below is that of a running
    // player.
    expect(video.value.isPlaying).toBe(true);

    view.unmount();
    await act(async () => {});

    expect(video.disposed).toBe(true);
  });

  it('shows the error symbol in place of a video that stops with a playback error', async () => {
    await open(URL_A);
    // This error comes after a successful load, so the symbol is looked for inside the controls'
    // own error element, not the load-failure block.
    await act(async () => fakeVideo.last!.emit({ errorDescription: 'MEDIA_ERR_DECODE' }));
    expect(within(screen.getByTestId('video-controls-error')).getByText('icon:error-outline')).toBeTruthy();
  });

  it('closes with the close button', async () => {
    // The spy is restored in finally, so a failed assertion cannot leave pop mocked for later
    // tests.
    const popSpy = jest.spyOn(navigation, 'pop').mockImplementation(() => {});
    try {
      await open(URL_A);
      fireEvent.press(screen.getByTestId('video-close'));
      expect(popSpy).toHaveBeenCalledTimes(1);
    } finally {
      popSpy.mockRestore();
    }
  });
});
