import type { AudioSession } from './types';

// Browsers keep playing a page's audio in the background on their own.
export const audioSession = {
  async configure() {},
} satisfies AudioSession;
