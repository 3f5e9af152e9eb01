/*
 * Drives the full-screen image viewer with simulated input and reads the result from the rendered
 * tree. Scroll events move the counter, fake pinches and taps go through the gestures each page
 * registers under a test id, and image events take a page from spinner to picture or error symbol.
 * Closing is seen only as a call to the spied pop, which is replaced before each test and restored
 * after it. The gesture library's Jest setup is imported ahead of the viewer, whose pages build
 * real gesture objects.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import * as navigation from '@/core/navigation';
import { renderScreen } from '@/test_support/render';
import { FullScreenImageViewer } from './full_screen_image_viewer';

// Icons as their names, so a test can tell which one shows (and no font loads after the test).
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // Jest hoists this mock above the imports, and its factory may not use the file's own variables,
  // so React and Text are required in here.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, `icon:${name}`) };
});

const NOTCHED = { top: 47, bottom: 34 };

/**
 * Names count from 1 while pages count from 0, so page 2 holds p3.png.
 */
function urls(n: number): string[] {
  return Array.from({ length: n }, (_, i) => `http://media.test/images/p${i + 1}.png`);
}

function open(imageUrls: string[], initialIndex?: number) {
  return renderScreen(<FullScreenImageViewer imageUrls={imageUrls} initialIndex={initialIndex} />, { navigator: false, insets: NOTCHED });
}

/** How wide the viewer lays out each picture's page. */
const pageWidth = () => StyleSheet.flatten(screen.getAllByTestId(/^image-page-/)[0].props.style).width as number;

/**
 * Takes a zero-based page. The viewer divides the offset by its page width and rounds, so the
 * offset must be a multiple of the laid-out width: page 3 gives 3 widths, index 3 and a counter
 * starting with 4.
 */
function swipeTo(page: number) {
  const width = pageWidth();
  fireEvent.scroll(screen.getByTestId('image-pager'), {
    nativeEvent: {
      contentOffset: { x: width * page, y: 0 },
      contentSize: { width: width * 10, height: 800 },
      layoutMeasurement: { width, height: 800 },
    },
  });
}

function counter(): string | null {
  return screen.queryByTestId('image-viewer-counter')?.props.children ?? null;
}

function scaleOf(page: number): number {
  const style = StyleSheet.flatten(screen.getByTestId(`image-zoom-${page}`).props.style);
  const t = (style.transform as Record<string, number>[]).find((x) => 'scale' in x)!;
  return t.scale;
}

/**
 * The first ACTIVE event runs onStart, which records the scale the pinch begins from; the second
 * runs onUpdate with the factor, and END tells the viewer whether the page is zoomed. The factor
 * multiplies the recorded scale, so it is not the final scale once a page has been pinched before.
 */
function pinch(page: number, scale: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId(`image-pinch-${page}`), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { state: State.ACTIVE, scale },
      { state: State.END, scale },
    ]);
  });
}

let popSpy: jest.SpyInstance;
beforeEach(() => {
  popSpy = jest.spyOn(navigation, 'pop').mockImplementation(() => {});
});
afterEach(() => popSpy.mockRestore());

describe('FullScreenImageViewer counter', () => {
  // Start pages are clamped to the list: with three images, 7 becomes index 2 and shows '3 / 3',
  // while -2 becomes index 0.
  it.each<[string, number, number | undefined, string | null]>([
    ['one image has no counter', 1, 0, null],
    ['the third of four', 4, 2, '3 / 4'],
    ['the second of five', 5, 1, '2 / 5'],
    ['no start page given', 3, undefined, '1 / 3'],
    ['a start page past the end stays on the last page', 3, 7, '3 / 3'],
    ['a negative start page stays on the first page', 3, -2, '1 / 3'],
  ])('%s', (_name, n, initialIndex, text) => {
    open(urls(n), initialIndex);
    expect(counter()).toBe(text);
  });

  it('follows the page the user swipes to', () => {
    open(urls(4), 2);
    swipeTo(3);
    expect(counter()).toBe('4 / 4');
    swipeTo(0);
    expect(counter()).toBe('1 / 4');
  });
});

describe('FullScreenImageViewer closing', () => {
  // The actions are functions because the gesture and the button can be looked up only after the
  // viewer has been rendered.
  it.each<[string, () => void]>([
    [
      'a single tap on the picture',
      () =>
        fireGestureHandler(getByGestureTestId('image-tap-0'), [{ state: State.BEGAN }, { state: State.END }]),
    ],
    ['the close button', () => fireEvent.press(screen.getByTestId('image-viewer-close'))],
  ])('%s closes the viewer', (_name, action) => {
    open(urls(1));
    act(action);
    expect(popSpy).toHaveBeenCalledTimes(1);
  });

  it('still closes on a tap while zoomed in', () => {
    open(urls(2));
    pinch(0, 3);
    expect(scaleOf(0)).toBe(3);
    // Drags now move the picture, not the pager.
    expect(screen.getByTestId('image-pager').props.scrollEnabled).toBe(false);
    // The tap is looked up again after the pinch, because a change of zoom makes the page build a
    // new set of gestures.
    act(() =>
      fireGestureHandler(getByGestureTestId('image-tap-0'), [{ state: State.BEGAN }, { state: State.END }]),
    );
    expect(popSpy).toHaveBeenCalledTimes(1);
  });
});

describe('FullScreenImageViewer zoom', () => {
  // A fresh page starts at scale 1, so the factor is the wanted scale until the limits cut in: 10
  // drops to 4 and 0.1 rises to 0.5.
  it.each<[number, number]>([
    [10, 4],
    [2.5, 2.5],
    [0.1, 0.5],
  ])('a pinch by %d ends at scale %d', (factor, scale) => {
    open(urls(1));
    pinch(0, factor);
    expect(scaleOf(0)).toBe(scale);
  });

  it('starts the next pinch from the scale the last one left', () => {
    open(urls(1));
    pinch(0, 2);
    pinch(0, 3);
    // 2 × 3 = 6 is cut to 4. Had the second pinch started from 1 again, the result would be 3.
    expect(scaleOf(0)).toBe(4);
  });
});

describe('FullScreenImageViewer loading', () => {
  it('shows a spinner until the picture arrives, and the error symbol only on a broken page', () => {
    open(urls(3));
    expect(screen.getByTestId('image-loading-0')).toBeTruthy();

    // A fresh event each time: the image component decorates the one it gets.
    const loaded = () => ({
      nativeEvent: { cacheType: 'none', source: { url: '', width: 10, height: 10, mediaType: 'image/png' } },
    });
    fireEvent(screen.getByTestId('image-0'), 'load', loaded());
    fireEvent(screen.getByTestId('image-1'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    fireEvent(screen.getByTestId('image-2'), 'load', loaded());

    expect(screen.queryByTestId('image-loading-0')).toBeNull();
    expect(screen.queryByTestId('image-error-0')).toBeNull();
    expect(within(screen.getByTestId('image-error-1')).getByText('icon:error-outline')).toBeTruthy();
    // A failed page unmounts its picture instead of leaving it under the symbol.
    expect(screen.queryByTestId('image-1')).toBeNull();
    expect(screen.queryByTestId('image-error-2')).toBeNull();
    expect(screen.getByTestId('image-2').props.source).toEqual([{ uri: 'http://media.test/images/p3.png' }]);
  });
});

describe('FullScreenImageViewer on a phone and on a wide window', () => {
  const jestWindow = Dimensions.get('window');
  function setWindow(width: number, height: number) {
    const size = { width, height, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
  }
  afterEach(() => act(() => Dimensions.set({ window: jestWindow, screen: jestWindow })));

  // [window, the page each picture is laid out in]
  it.each([
    ['a phone', 390, 844, 390],
    // The screens' column is 430 wide: the picture is laid out in it, not across the window.
    ['a 1280 × 800 window', 1280, 800, 430],
  ])('on %s each picture fills a page as wide as the column and as tall as the window, and a swipe by that width turns it', (_name, windowWidth, windowHeight, width) => {
    // The window is sized before the viewer opens, so its very first layout already uses the
    // column width.
    setWindow(windowWidth, windowHeight);
    open(urls(3));
    expect(StyleSheet.flatten(screen.getByTestId('image-page-1').props.style)).toEqual({ width, height: windowHeight });
    // Fitted whole (and so centred) inside its page.
    expect(screen.getByTestId('image-1').props.contentFit).toBe('contain');
    expect(StyleSheet.flatten(screen.getByTestId('image-1').props.style)).toMatchObject({ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 });
    // The offset is one column, not one window. On the 1280 window 430 / 430 turns to index 1,
    // whereas dividing by the window would give about 0.34, round to 0 and leave the counter at '1
    // / 3'.
    fireEvent.scroll(screen.getByTestId('image-pager'), {
      nativeEvent: { contentOffset: { x: width, y: 0 }, contentSize: { width: width * 3, height: windowHeight }, layoutMeasurement: { width, height: windowHeight } },
    });
    expect(counter()).toBe('2 / 3');
  });
});
