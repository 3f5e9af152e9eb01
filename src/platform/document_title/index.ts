import type { DocumentTitle } from './types';

export const documentTitle = {
  clear() {},
} satisfies DocumentTitle;
