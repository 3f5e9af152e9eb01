import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import type { SystemBars } from './types';

// The app draws edge to edge on a black page, so both bars stay transparent over it;
// only their icons need to be light.
export const systemBars = {
  async applyDarkStyle() {
    StatusBar.setStyle('light');
    try {
      NavigationBar.setStyle('light');
    } catch {
      // iOS has no navigation bar.
    }
  },
} satisfies SystemBars;
