import type { DocumentLanguage } from './types';

// On the phones each text is read in the app's language already: React Native views have no page.
export const documentLanguage = {
  set(_tag: string) {},
} satisfies DocumentLanguage;
