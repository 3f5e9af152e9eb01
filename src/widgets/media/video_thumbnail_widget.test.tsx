/*
 * Renders the thumbnail tile over the real still cache, with only the platform's frame extraction
 * and the icon font replaced. The first group follows one tile from spinner to image or
 * placeholder, including a change of address. The second checks what tiles share through the
 * cache: one extraction per address, no memory of failures, a time limit and a bounded size. The
 * cache outlives a rendered tile, so it is emptied before each test.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { videoThumbnails } from '@/platform/video_thumbnail';
import type { VideoThumbnail } from '@/platform/video_thumbnail/types';
import { deferred, type Deferred } from '@/test_support/deferred';
import { THUMBNAIL_CACHE_SIZE, THUMBNAIL_TIME_LIMIT_MS, forgetVideoStills, videoStill } from './video_thumbnail_cache';
import { VideoThumbnailWidget } from './video_thumbnail_widget';

// Jest hoists this above the imports, so the cache module already receives the mocked
// getThumbnail.
jest.mock('@/platform/video_thumbnail', () => ({ videoThumbnails: { getThumbnail: jest.fn() } }));
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // The hoisted factory cannot use the imports above, so it fetches its modules itself. Drawing
  // the icon as text such as "icon:video-collection" lets shown() read which one appeared.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, `icon:${name}`) };
});

const getThumbnail = videoThumbnails.getThumbnail as jest.Mock;
const A = 'http://media.test/videos/a.mp4';
const B = 'http://media.test/videos/b.mp4';
const still = (name: string): VideoThumbnail => ({
  uri: `file:///cache/${name}.jpg`,
  width: 320,
  height: 180,
});

/** Answers in the order the test chooses. */
function deferredAnswers() {
  // Filled in call order: pending[0] answers the first extraction, pending[1] the second.
  const pending: Deferred<VideoThumbnail | null>[] = [];
  getThumbnail.mockImplementation(() => {
    const held = deferred<VideoThumbnail | null>();
    pending.push(held);
    return held.promise;
  });
  return pending;
}

/**
 * Reduces the tile to one string: "spinner", the image's address or the icon text. It throws when
 * none of the three is on screen.
 */
function shown(): string {
  if (screen.queryByTestId('video-thumbnail-loading')) return 'spinner';
  const image = screen.queryByTestId('video-thumbnail-image');
  if (image) return image.props.source[0].uri;
  return within(screen.getByTestId('video-thumbnail-placeholder')).getByText(/^icon:/).props.children;
}

beforeEach(() => {
  // Both resets are needed: this one drops answers and recorded calls, and the next line stops a
  // still of A kept by an earlier test from being served without any extraction.
  getThumbnail.mockReset();
  forgetVideoStills();
});

describe('VideoThumbnailWidget', () => {
  it.each<[string, () => Promise<VideoThumbnail | null>, string]>([
    ['a frame', () => Promise.resolve(still('a')), 'file:///cache/a.jpg'],
    ['nothing', () => Promise.resolve(null), 'icon:video-collection'],
    ['a failure', () => Promise.reject(new Error('cannot decode')), 'icon:video-collection'],
  ])('shows the spinner, then what an answer of %s gives', async (_name, answer, after) => {
    const pending = deferredAnswers();
    render(<VideoThumbnailWidget videoUrl={A} borderRadius={10} />);
    expect(shown()).toBe('spinner');

    await act(async () => {
      // The answer is created only here and forwarded at once, so a rejected one has a handler
      // from the start.
      answer().then(pending[0].resolve, pending[0].reject);
    });

    expect(shown()).toBe(after);
    expect(getThumbnail).toHaveBeenCalledWith(A, { timeMs: 0, maxWidth: 512, quality: 60 });
  });

  it('clips to the corner radius on the grey fill and covers the tile by default', async () => {
    getThumbnail.mockResolvedValue(still('a'));
    render(<VideoThumbnailWidget videoUrl={A} borderRadius={10} />);
    // An empty async act lets the resolved promise and the state update it causes settle before
    // the checks.
    await act(async () => {});
    const tile = StyleSheet.flatten(screen.getByTestId('video-thumbnail').props.style);
    expect([tile.borderRadius, tile.overflow, tile.backgroundColor]).toEqual([
      10,
      'hidden',
      'rgba(65,72,73,0.2)',
    ]);
    expect(screen.getByTestId('video-thumbnail-image').props.contentFit).toBe('cover');
  });

  it('does not extract again when rebuilt with the same address, even after a failure', async () => {
    getThumbnail.mockRejectedValue(new Error('no frame'));
    const view = render(<VideoThumbnailWidget videoUrl={A} />);
    await act(async () => {});
    view.rerender(<VideoThumbnailWidget videoUrl={A} />);
    await act(async () => {});
    // The cache has already dropped the failed still, so asking again would show up as a second
    // call. The tile must therefore ask only when its address changes.
    expect(getThumbnail).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('icon:video-collection');
  });

  it('starts over for a new address and ignores the late answer for the old one', async () => {
    const pending = deferredAnswers();
    const view = render(<VideoThumbnailWidget videoUrl={A} />);
    await act(async () => {});
    view.rerender(<VideoThumbnailWidget videoUrl={B} />);
    await act(async () => {});
    expect(shown()).toBe('spinner');
    expect(getThumbnail.mock.calls.map((c) => c[0])).toEqual([A, B]);

    // B is answered before A, so a tile that simply took the latest answer would end up showing
    // a.jpg.
    await act(async () => pending[1].resolve(still('b')));
    await act(async () => pending[0].resolve(still('a')));

    expect(shown()).toBe('file:///cache/b.jpg');
  });
});

describe('the stills while the app runs', () => {
  it('tiles of one address, and a tile shown again later, share one still', async () => {
    getThumbnail.mockResolvedValue(still('a'));
    // Both tiles mount before any answer exists. They share one extraction because the cache
    // stores the pending promise, not the finished still.
    const view = render(
      <>
        <VideoThumbnailWidget videoUrl={A} testID="one" />
        <VideoThumbnailWidget videoUrl={A} testID="two" />
      </>,
    );
    await act(async () => {});
    expect(screen.getByTestId('two-image').props.source[0].uri).toBe('file:///cache/a.jpg');
    view.unmount();
    render(<VideoThumbnailWidget videoUrl={A} />);
    await act(async () => {});
    expect(shown()).toBe('file:///cache/a.jpg');
    expect(getThumbnail).toHaveBeenCalledTimes(1);
  });

  it('a failure is not kept: the next tile of that address tries again, and keeps what it gets', async () => {
    getThumbnail.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(still('a'));
    // Three tiles in turn: the first fails and is forgotten, the second extracts again, the third
    // is served from the cache. That makes two calls.
    for (const expected of ['icon:video-collection', 'file:///cache/a.jpg', 'file:///cache/a.jpg']) {
      const view = render(<VideoThumbnailWidget videoUrl={A} />);
      await act(async () => {});
      expect(shown()).toBe(expected);
      view.unmount();
    }
    expect(getThumbnail).toHaveBeenCalledTimes(2);
  });

  it('a still that does not come within the limit ends in the placeholder', async () => {
    jest.useFakeTimers();
    try {
      // Never settles, so only the time limit can end the wait.
      getThumbnail.mockReturnValue(new Promise(() => {}));
      render(<VideoThumbnailWidget videoUrl={A} />);
      // At 19,999 ms the tile still waits; the one millisecond below completes the limit of
      // 20,000.
      await act(async () => jest.advanceTimersByTime(THUMBNAIL_TIME_LIMIT_MS - 1));
      expect(shown()).toBe('spinner');
      await act(async () => jest.advanceTimersByTime(1));
      expect(shown()).toBe('icon:video-collection');
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps a bounded number: the least recently shown address is made again', async () => {
    getThumbnail.mockImplementation(async (url: string) => still(url));
    const url = (i: number) => `http://media.test/videos/${i}.mp4`;
    // Fills the cache exactly, with addresses 0 to 59 from oldest to newest. Showing 0 again moves
    // it to the end, so the 61st address pushes out 1.
    for (let i = 0; i < THUMBNAIL_CACHE_SIZE; i++) await videoStill(url(i));
    await videoStill(url(0)); // shown again: now the most recent
    await videoStill(url(THUMBNAIL_CACHE_SIZE)); // pushes out 1
    // mockClear forgets the calls but keeps the implementation, so address 1 can still be made
    // again below.
    getThumbnail.mockClear();
    await videoStill(url(0));
    await videoStill(url(1));
    expect(getThumbnail.mock.calls.map((c) => c[0])).toEqual([url(1)]);
  });
});
