import { Platform } from 'react-native';

import { systemBars } from './index';

// The real libraries over jest-expo's native mocks: expo-navigation-bar's iOS build warns on every call.
it('on iOS, styling the bars starts without a warning from the Android-only navigation bar', async () => {
  expect(Platform.OS).toBe('ios');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await systemBars.applyDarkStyle();
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});
