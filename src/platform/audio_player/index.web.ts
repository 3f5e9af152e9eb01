import { ExpoAudioPlayer } from './expo_audio_player';
import type { AudioPlayerFactory } from './types';

export * from './types';

/** Browsers: expo-audio's HTML audio element; the page keeps playing in the background by itself. */
export const audioPlayerFactory = {
  create: () => new ExpoAudioPlayer(),
} satisfies AudioPlayerFactory;
