import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import type { SystemBars } from './types';

// The app draws edge to edge: both bars are transparent over the root view, which is painted black
// (app.config turns off Android's contrast scrim, so the navigation bar shows that black).
export const systemBars = {
  async applyDarkStyle() {
    setStatusBarStyle('light');
    await SystemUI.setBackgroundColorAsync('#000000');
    // Only Android has a navigation bar; "light" means light buttons.
    if (Platform.OS === 'android') NavigationBar.setStyle('light');
  },
} satisfies SystemBars;
