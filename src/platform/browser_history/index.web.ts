/*
 * Binds the follower to the tab's own history and window.
 */
import { followBackStack } from './history_follower';
import type { BrowserHistory } from './types';

export const browserHistory = {
  follow: (stack) => followBackStack(stack, window.history, window),
} satisfies BrowserHistory;
