import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { showModalBottomSheet } from '@/core/overlay';
import { overlayLayer, verticalBox } from '@/test_support/layout_probe';
import { flush, PHONE_METRICS, renderScreen } from '@/test_support/render';
import { FoodLogItem } from './food_log_models';
import { FoodLogServingPickerSheet } from './food_log_serving_picker_sheet';

const SCREEN_HEIGHT = PHONE_METRICS.frame.height;
const oats = new FoodLogItem('oats', 1, 'oats', '燕麦', 72, '1 碗', 1, 40, '#00DAF3', undefined, undefined);

function keyboard(event: 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide', screenY: number, height: number) {
  act(() => {
    DeviceEventEmitter.emit(event, { duration: 0, easing: 'keyboard', endCoordinates: { screenX: 0, screenY, width: 390, height } });
  });
}

/** Where the add button, the sheet's last row under the servings field, ends from the screen's top. */
const addButtonBottom = () =>
  verticalBox(screen.getByTestId('serving-picker-confirm'), overlayLayer(screen.getByTestId('sheet-barrier'), SCREEN_HEIGHT)).bottom;

describe('the serving picker above the decimal pad', () => {
  // [platform, show, hide, the keyboard's top, its reported height, the hide notice's screenY]
  test.each([
    ['iOS', 'keyboardWillShow', 'keyboardWillHide', SCREEN_HEIGHT - 291, 291, SCREEN_HEIGHT],
    // Android's height leaves out the navigation bar under the keyboard; its hide notice gives the visible area's height.
    ['Android', 'keyboardDidShow', 'keyboardDidHide', SCREEN_HEIGHT - 48 - 250, 250, SCREEN_HEIGHT - 24 - 48],
  ] as const)('%s: the servings field and the add button end above the keyboard’s top, and go back down with it', async (_platform, show, hide, keyboardTop, height, hiddenY) => {
    renderScreen(<></>, { insets: { bottom: 34 } });
    act(() => void showModalBottomSheet<number>((close) => <FoodLogServingPickerSheet food={oats} initialServings={1} onConfirm={close} />));
    await flush();
    // At rest the sheet's foot keeps the home bar's inset and 16 under the button.
    expect(addButtonBottom()).toBe(SCREEN_HEIGHT - 34 - 16);
    keyboard(show, keyboardTop, height);
    // The field is in the row above the button.
    expect(addButtonBottom()).toBe(keyboardTop - 34 - 16);
    keyboard(hide, hiddenY, 0);
    expect(addButtonBottom()).toBe(SCREEN_HEIGHT - 34 - 16);
  });
});
