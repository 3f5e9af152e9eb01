/*
 * Writes the given tag to the root element's `lang`, replacing the former one.
 */
import type { DocumentLanguage } from './types';

export const documentLanguage = {
  set(tag: string) {
    document.documentElement.lang = tag;
  },
} satisfies DocumentLanguage;
