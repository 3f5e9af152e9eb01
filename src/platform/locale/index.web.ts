import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

export const deviceLocale = {
  languageCode() {
    try {
      return (getLocales()[0]?.languageCode ?? 'en').toLowerCase();
    } catch {
      return 'en';
    }
  },
} satisfies DeviceLocale;
