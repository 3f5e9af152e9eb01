import type { BackStack, BrowserHistory } from './types';

/** Phones have no browser history: their back button reaches the navigator and dialogs itself. */
export const browserHistory = {
  follow: (_stack: BackStack) => () => {},
} satisfies BrowserHistory;
