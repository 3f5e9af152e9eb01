import { setAudioModeAsync } from 'expo-audio';

import type { AudioSession, BackgroundAudioSettings } from './types';

/**
 * The channel, icon and skip steps are applied per player when its lock-screen controls are
 * activated; the session itself only needs background playback with exclusive focus, which the
 * media notification requires.
 */
export let backgroundAudioSettings: BackgroundAudioSettings | undefined;

export const audioSession = {
  async configure(settings) {
    backgroundAudioSettings = settings;
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
  },
} satisfies AudioSession;
