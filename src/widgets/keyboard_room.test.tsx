import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { KeyboardRoom } from './keyboard_room';

const SCREEN_HEIGHT = 844;

async function showKeyboard(height: number) {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardWillShow', { duration: 0, easing: 'keyboard', endCoordinates: { screenX: 0, screenY: SCREEN_HEIGHT - height, width: 390, height } });
  });
}

const padding = () => StyleSheet.flatten(screen.getByTestId('room').props.style).paddingBottom;

describe('KeyboardRoom', () => {
  test.each([
    // [the page's height from the screen's top, keyboard height, padding]
    ['a page filling the screen gives the keyboard its whole height', SCREEN_HEIGHT, 336, 336],
    ['a page ending above the screen’s bottom (a bar below it) gives only what the keyboard covers', 780, 336, 272],
    ['a keyboard that stays below the page takes nothing', 400, 336, 0],
  ])('%s', async (_name, pageHeight, keyboardHeight, expected) => {
    render(
      <KeyboardRoom testID="room">
        <Text>field</Text>
      </KeyboardRoom>,
    );
    await act(async () => {
      fireEvent(screen.getByTestId('room'), 'layout', { persist() {}, nativeEvent: { layout: { x: 0, y: 0, width: 390, height: pageHeight } } });
    });
    expect(padding()).toBe(0);
    await showKeyboard(keyboardHeight);
    expect(padding()).toBe(expected);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillHide', { duration: 0, easing: 'keyboard', endCoordinates: { screenX: 0, screenY: SCREEN_HEIGHT, width: 390, height: 0 } });
    });
    expect(padding()).toBe(0);
  });
});
