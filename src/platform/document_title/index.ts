/*
 * Fulfils the title interface with calls that do nothing, so callers need no platform check.
 */
import type { DocumentTitle } from './types';

export const documentTitle = {
  clear() {},
  set(_title: string) {},
} satisfies DocumentTitle;
