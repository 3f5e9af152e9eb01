import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, LayoutAnimation, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_METRICS } from '@/test_support/render';
import { KeyboardDialog, keyboardLift, KeyboardRoom, KeyboardSheet } from './keyboard_room';

const SCREEN_HEIGHT = PHONE_METRICS.frame.height;

type KeyboardNotice = 'keyboardWillShow' | 'keyboardWillChangeFrame' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

/** A keyboard notice as the native side sends it: the keyboard's frame on the screen. */
async function notice(event: KeyboardNotice, screenY: number, height: number, duration = 0) {
  await act(async () => {
    DeviceEventEmitter.emit(event, { duration, easing: 'keyboard', endCoordinates: { screenX: 0, screenY, width: 390, height } });
  });
}

const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;

describe('keyboardLift', () => {
  test.each([
    // [case, the box's bottom edge, the keyboard's top, lift]
    ['no keyboard', 844, undefined, 0],
    ['a box on the screen’s bottom rises by what the keyboard covers', 844, 508, 336],
    ['a box ending above the screen’s bottom rises by less', 780, 508, 272],
    ['a box above the keyboard stays', 400, 508, 0],
    ['a box not yet laid out stays', undefined, 508, 0],
  ])('%s', (_name, bottom, keyboardTop, lift) => {
    expect(keyboardLift(bottom, keyboardTop === undefined ? undefined : { screenY: keyboardTop })).toBe(lift);
  });
});

/**
 * How each platform tells: iOS before the keyboard moves; Android once it is up, and its hide notice
 * gives the visible area's height (without the status and navigation bars) where the keyboard's
 * top would be.
 */
const PLATFORMS = [
  ['iOS', 'keyboardWillShow', 'keyboardWillHide', SCREEN_HEIGHT],
  ['Android', 'keyboardDidShow', 'keyboardDidHide', SCREEN_HEIGHT - 24 - 48],
] as const;

describe('KeyboardRoom', () => {
  test.each(
    PLATFORMS.flatMap(([platform, show, hide, hiddenY]) =>
      (
        [
          // [the page's height from the screen's top, keyboard height, padding]
          ['a page filling the screen gives the keyboard its whole height', SCREEN_HEIGHT, 336, 336],
          ['a page ending above the screen’s bottom (a bar below it) gives only what the keyboard covers', 780, 336, 272],
          ['a keyboard that stays below the page takes nothing', 400, 336, 0],
        ] as const
      ).map(([name, page, keyboard, padding]) => [`${platform}: ${name}`, show, hide, hiddenY, page, keyboard, padding] as const),
    ),
  )('%s', async (_name, show, hide, hiddenY, pageHeight, keyboardHeight, expected) => {
    render(
      <KeyboardRoom testID="room">
        <Text>field</Text>
      </KeyboardRoom>,
    );
    await act(async () => {
      fireEvent(screen.getByTestId('room'), 'layout', { persist() {}, nativeEvent: { layout: { x: 0, y: 0, width: 390, height: pageHeight } } });
    });
    expect(style('room').paddingBottom).toBe(0);
    await notice(show, SCREEN_HEIGHT - keyboardHeight, keyboardHeight);
    expect(style('room').paddingBottom).toBe(expected);
    await notice(hide, hiddenY, 0);
    expect(style('room').paddingBottom).toBe(0);
  });

  test('iOS: a keyboard that changes its size while up changes the room', async () => {
    render(<KeyboardRoom testID="room">{null}</KeyboardRoom>);
    await act(async () => {
      fireEvent(screen.getByTestId('room'), 'layout', { persist() {}, nativeEvent: { layout: { x: 0, y: 0, width: 390, height: SCREEN_HEIGHT } } });
    });
    await notice('keyboardWillShow', SCREEN_HEIGHT - 291, 291);
    await notice('keyboardWillChangeFrame', SCREEN_HEIGHT - 336, 336);
    expect(style('room').paddingBottom).toBe(336);
    // Going away, iOS first moves the frame off the screen, then tells it hides.
    await notice('keyboardWillChangeFrame', SCREEN_HEIGHT, 336);
    expect(style('room').paddingBottom).toBe(0);
  });
});

test.each([
  // [platform, notice, its duration, the animation the room's change runs with]
  ['iOS', 'keyboardWillShow', 250, { duration: 250, update: { type: 'keyboard' } }],
  ['Android', 'keyboardDidShow', 0, undefined],
] as const)('%s: the room changes along with the keyboard’s own movement', async (_platform, show, duration, animation) => {
  const configure = jest.spyOn(LayoutAnimation, 'configureNext');
  try {
    render(<KeyboardRoom testID="room">{null}</KeyboardRoom>);
    await notice(show, SCREEN_HEIGHT - 336, 336, duration);
    expect(configure.mock.calls.map((c) => c[0])).toEqual(animation ? [animation] : []);
  } finally {
    configure.mockRestore();
    await notice('keyboardDidHide', SCREEN_HEIGHT, 0);
  }
});

describe('KeyboardSheet and KeyboardDialog', () => {
  function renderOnPhone(child: React.ReactElement) {
    render(<SafeAreaProvider initialMetrics={PHONE_METRICS}>{child}</SafeAreaProvider>);
  }

  test.each(PLATFORMS)('%s: a sheet on the screen’s bottom leaves what the keyboard covers empty at its foot', async (_platform, show, hide, hiddenY) => {
    renderOnPhone(
      <KeyboardSheet testID="sheet">
        <Text>field</Text>
      </KeyboardSheet>,
    );
    expect(style('sheet').paddingBottom).toBe(0);
    // On Android the keyboard's top is above its reported height: the navigation bar is under it.
    await notice(show, SCREEN_HEIGHT - 48 - 300, 300);
    expect(style('sheet').paddingBottom).toBe(348);
    await notice(hide, hiddenY, 0);
    expect(style('sheet').paddingBottom).toBe(0);
  });

  test.each(PLATFORMS)('%s: a centred dialog moves up until its foot clears the keyboard', async (_platform, show, hide, hiddenY) => {
    renderOnPhone(
      <KeyboardDialog testID="dialog">
        <Text>field</Text>
      </KeyboardDialog>,
    );
    const shift = () => (style('dialog').transform as { translateY: number }[])[0].translateY;
    fireEvent(screen.getByTestId('dialog'), 'layout', { persist() {}, nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } });
    // Centred, its foot is at 422 + 150 = 572; a 336 keyboard's top is at 508.
    await notice(show, SCREEN_HEIGHT - 336, 336);
    expect(shift()).toBe(-64);
    // A small keyboard below the dialog moves nothing.
    await notice(show, SCREEN_HEIGHT - 200, 200);
    expect(shift()).toBe(0);
    await notice(hide, hiddenY, 0);
    expect(shift()).toBe(0);
  });
});
