import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import { systemBars } from './index';

jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => {}) }));

afterEach(() => jest.clearAllMocks());

it.each([
  ['android', [['light']]],
  ['ios', []],
])('on %s: black behind both bars, light icons', async (os, navigationBarCalls) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  await systemBars.applyDarkStyle();
  expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith('#000000');
  expect(setStatusBarStyle).toHaveBeenCalledWith('light');
  expect((NavigationBar.setStyle as jest.Mock).mock.calls).toEqual(navigationBarCalls);
});
