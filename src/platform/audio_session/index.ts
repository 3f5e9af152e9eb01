import { setAudioModeAsync } from 'expo-audio';

import type { AudioSession } from './types';

/**
 * The channel, icon and skip steps are applied per player when its lock-screen controls are
 * activated; the session itself only needs background playback with exclusive focus, which the
 * media notification requires.
 */
export const audioSession = {
  async configure(settings) {
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
  },
} satisfies AudioSession;
