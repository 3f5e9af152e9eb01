import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost, overlayController, showSnackBar, snackBarInsets } from './overlay';

describe('snack bars', () => {
  it.each([
    [800, 24, { left: 16, right: 16, top: 32, bottom: 696 }],
    [640, 0, { left: 16, right: 16, top: 8, bottom: 560 }],
    [932, 59, { left: 16, right: 16, top: 67, bottom: 793 }],
  ])('on a screen %d high with safe-area top %d the insets are %j', (h, top, expected) => {
    expect(snackBarInsets(h, top)).toEqual(expected);
  });

  it('floats 8 below the safe area, stays 4 s, then shows the next queued one', () => {
    jest.useFakeTimers();
    setWindow(390, 800);
    try {
      render(
        <SafeAreaProvider
          initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}
        >
          <OverlayHost />
        </SafeAreaProvider>,
      );
      act(() => {
        showSnackBar('first');
        showSnackBar('second');
      });
      const bar = screen.getByTestId('snack-bar');
      expect(screen.getByText('first')).toBeTruthy();
      expect(bar).toHaveStyle({ top: 32, left: 16, right: 16 });
      act(() => jest.advanceTimersByTime(3999));
      expect(screen.getByText('first')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('first')).toBeNull();
      expect(screen.getByText('second')).toBeTruthy();
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    } finally {
      act(() => overlayController.reset());
      jest.useRealTimers();
    }
  });

  it('keeps to the centred phone-width column of a wide window', () => {
    setWindow(1280, 800);
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 1280, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <OverlayHost />
      </SafeAreaProvider>,
    );
    act(() => showSnackBar('wide'));
    // (1280 - 430) / 2 beside the column, then the usual 16
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ left: 441, right: 441 });
    act(() => overlayController.reset());
  });
});

const jestWindow = Dimensions.get('window');

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

afterAll(() => {
  act(() => Dimensions.set({ window: jestWindow, screen: Dimensions.get('screen') }));
});
