/*
 * Reads the installed app's version name through expo-application and rejects when it has none.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './types';

export const appInfo = {
  async version(): Promise<string> {
    const v = Application.nativeApplicationVersion;
    if (!v) throw new Error('no application version');
    return v;
  },
} satisfies AppInfo;
