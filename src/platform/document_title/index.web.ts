/*
 * Writes straight to `document.title`, so the latest call decides what it holds.
 */
import type { DocumentTitle } from './types';

export const documentTitle = {
  clear() {
    document.title = '';
  },
  set(title: string) {
    document.title = title;
  },
} satisfies DocumentTitle;
