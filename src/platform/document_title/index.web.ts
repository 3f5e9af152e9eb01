import type { DocumentTitle } from './types';

export const documentTitle = {
  clear() {
    document.title = '';
  },
} satisfies DocumentTitle;
