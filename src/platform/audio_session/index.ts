import { setAudioModeAsync } from 'expo-audio';

import type { AudioSession } from './types';

export const audioSession = {
  async configure() {
    // Background playback with exclusive focus, which the media notification requires.
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
  },
} satisfies AudioSession;
