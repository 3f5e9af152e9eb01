import type { AudioSession, BackgroundAudioSettings } from './types';

// Browsers keep playing a page's audio in the background on their own.
export let backgroundAudioSettings: BackgroundAudioSettings | undefined;

export const audioSession = {
  async configure(settings) {
    backgroundAudioSettings = settings;
  },
} satisfies AudioSession;
