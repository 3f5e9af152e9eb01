/*
 * Checks that the player sheet survives the loss of its gesture code. The module is mocked to
 * throw when loaded, so the lazy drag handle fails and the sheet's error boundary puts the plain
 * grip in its place. The sheet must still open at its usual size, and the play and minimise
 * buttons must still work.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { meditationContentItem } from '@/models/meditation_models';
import { MeditationPlayerHolder } from '@/services/meditation_player_holder';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { showMeditationPlayerSheet } from './meditation_player_sheet';

// The chunk with the gesture code fails to load, as it does when the connection drops.
jest.mock('@/widgets/gesture_views', () => {
  // Jest runs this factory when the module is first asked for, which here is the sheet's dynamic
  // import, so the import rejects.
  throw new Error('Loading chunk gesture_views failed');
});

const holder = MeditationPlayerHolder.instance;

beforeEach(async () => {
  jest.useFakeTimers();
  await holder.stop();
  fakeApi({ updatePsychologyAudioOnlineCount: { code: 200 } });
  renderScreen(<View />);
});
afterEach(async () => {
  await act(async () => void (await holder.stop()));
  jest.useRealTimers();
});

it('without its gesture code the sheet still opens at full size with a working player and a still grip', async () => {
  // React logs errors that a boundary catches; silencing the console keeps the expected failure
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  act(() => void showMeditationPlayerSheet(meditationContentItem({ id: '31', title: 'Quiet', minutes: 2 }), true));
  await screen.findByTestId('meditation-player-page');
  // Gives the rejected import time to reach the boundary before the grip is looked for.
  await flush();
  expect(screen.getByTestId('meditation-player-sheet-handle')).toBeTruthy();
  const { height } = StyleSheet.flatten(screen.getByTestId('meditation-player-sheet').props.style);
  // The height comes from the panel and not from the drag handle, so it must still be 0.9 of the
  // window.
  expect((height as number) / Dimensions.get('window').height).toBeCloseTo(0.9);
  fireEvent.press(screen.getByTestId('meditation-player-toggle'));
  expect(holder.state?.playing).toBe(false);
  fireEvent.press(screen.getByTestId('meditation-player-minimize'));
  expect(screen.queryByTestId('meditation-player-page')).toBeNull();
});
